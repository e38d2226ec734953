// `npm run demo`: builds the app against the local sample market, then serves the sample market on
// http://127.0.0.1:8787 and the built app on http://localhost:4173, so the app works with no network.
// `npm run demo -- --rate-limit 10` (or SAMPLE_MARKET_RATE_LIMIT=10) lets the market answer each
// client only 10 calls a minute, as the keyless service does. Ctrl-C stops both.

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { rateLimitSetting } from '../sample-market/rateLimit';
import { startSampleMarket } from '../sample-market/server';

function rateLimitOption(args: readonly string[]): string | undefined {
  const at = args.findIndex((arg) => arg === '--rate-limit' || arg.startsWith('--rate-limit='));
  if (at < 0) return process.env.SAMPLE_MARKET_RATE_LIMIT;
  const arg = args[at] ?? '';
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[at + 1];
}
const rateLimitPerMinute = rateLimitSetting(rateLimitOption(process.argv.slice(2)));

const marketPort = 8787;
const marketBase = `http://127.0.0.1:${marketPort}`;
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

const build = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_MARKET_API_BASE: marketBase },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const market = await startSampleMarket({
  port: marketPort,
  ...(rateLimitPerMinute === undefined ? {} : { rateLimitPerMinute }),
});
console.log(
  `sample market listening on ${market.url}${rateLimitPerMinute ? `, ${rateLimitPerMinute} calls a minute per client` : ''}`,
);

const preview: ChildProcess = spawn(
  process.execPath,
  [vite, 'preview', '--host', 'localhost', '--port', '4173', '--strictPort'],
  { stdio: 'inherit' },
);

let stopping = false;
async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  if (preview.exitCode === null) preview.kill('SIGTERM');
  await market.close();
  process.exit(code);
}

preview.on('exit', (code) => void stop(code ?? 0));
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
console.log('app on http://localhost:4173 (Ctrl-C stops both)');
