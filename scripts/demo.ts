// `npm run demo`: builds the app against the local sample market, then serves the sample market on
// http://127.0.0.1:8787 and the built app on http://localhost:4173, so the app works with no network.
// `npm run demo -- --rate-limit 10` (or SAMPLE_MARKET_RATE_LIMIT=10) lets the market answer each
// client only 10 calls a minute, as the keyless service does. `npm run demo -- --edge` puts the
// market edge (http://127.0.0.1:8788) between the app and the sample market, and builds the app
// to ask the edge. Ports: --app-port / APP_PORT, --market-port / MARKET_PORT, --edge-port /
// EDGE_PORT. Ctrl-C stops everything.

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { DEFAULT_ORIGINS } from '../edge/src/origins';
import { rateLimitSetting } from '../sample-market/rateLimit';
import { serveSampleMarket } from '../sample-market/server';
import { type LocalEdge, startLocalEdge } from './localEdge';
import {
  EDGE_PORT,
  ensurePortsFree,
  MARKET_PORT,
  optionValue,
  type PortSetting,
  portOf,
  runCommand,
} from './ports';

const APP_PORT: PortSetting = {
  what: 'the app',
  option: '--app-port',
  variable: 'APP_PORT',
  fallback: 4173,
  host: 'localhost',
};

await runCommand(async () => {
  const args = process.argv.slice(2);
  const withEdge = args.includes('--edge');
  const appPort = portOf(APP_PORT, args, process.env);
  const marketPort = portOf(MARKET_PORT, args, process.env);
  const edgePort = portOf(EDGE_PORT, args, process.env);
  const rateLimitPerMinute = rateLimitSetting(
    optionValue(args, '--rate-limit') ?? process.env.SAMPLE_MARKET_RATE_LIMIT,
  );
  // Checked before the build, so a taken port stops the demo at once.
  await ensurePortsFree([
    [APP_PORT, appPort],
    [MARKET_PORT, marketPort],
    ...(withEdge ? [[EDGE_PORT, edgePort] as const] : []),
  ]);

  const marketBase = `http://127.0.0.1:${marketPort}`;
  const edgeBase = `http://127.0.0.1:${edgePort}`;
  const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
  const build = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_MARKET_API_BASE: withEdge ? edgeBase : marketBase,
      ...(withEdge ? { VITE_MARKET_EDGE: 'true' } : {}),
    },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);

  const market = await serveSampleMarket(marketPort, rateLimitPerMinute);
  let edge: LocalEdge | undefined;
  if (withEdge) {
    edge = await startLocalEdge({
      port: edgePort,
      upstream: market.url,
      allowedOrigins: [`http://localhost:${appPort}`, ...DEFAULT_ORIGINS],
    });
    console.log(`market edge on ${edge.url}, in front of the sample market`);
  }

  const preview: ChildProcess = spawn(
    process.execPath,
    [vite, 'preview', '--host', 'localhost', '--port', String(appPort), '--strictPort'],
    { stdio: 'inherit' },
  );

  let stopping = false;
  async function stop(code: number): Promise<void> {
    if (stopping) return;
    stopping = true;
    if (preview.exitCode === null) preview.kill('SIGTERM');
    await edge?.close();
    await market.close();
    process.exit(code);
  }

  preview.on('exit', (code) => void stop(code ?? 0));
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  console.log(`app on http://localhost:${appPort} (Ctrl-C stops ${withEdge ? 'all three' : 'both'})`);
});
