// `npm run edge`: the market edge on this machine, `wrangler dev` on http://127.0.0.1:8788 in the
// Workers runtime, in front of the sample market (http://127.0.0.1:8787) as its upstream.
// Ports: --edge-port / EDGE_PORT and --market-port / MARKET_PORT (the runtime's inspector takes a free
// one, or EDGE_INSPECTOR_PORT); `--rate-limit 30` (or
// SAMPLE_MARKET_RATE_LIMIT) limits the sample market as the keyed service does; `--upstream <url>`
// puts the edge in front of another market instead of starting the sample one. Ctrl-C stops all.

import { rateLimitSetting } from '../sample-market/rateLimit';
import { type SampleMarket, serveSampleMarket } from '../sample-market/server';
import { startLocalEdge } from './localEdge';
import { EDGE_PORT, ensurePortsFree, MARKET_PORT, optionValue, portOf, runCommand } from './ports';

await runCommand(async () => {
  const args = process.argv.slice(2);
  const edgePort = portOf(EDGE_PORT, args, process.env);
  const upstreamOption = optionValue(args, '--upstream');
  const marketPort = portOf(MARKET_PORT, args, process.env);
  await ensurePortsFree(
    upstreamOption
      ? [[EDGE_PORT, edgePort]]
      : [
          [EDGE_PORT, edgePort],
          [MARKET_PORT, marketPort],
        ],
  );

  let market: SampleMarket | undefined;
  if (!upstreamOption) {
    const rateLimitPerMinute = rateLimitSetting(
      optionValue(args, '--rate-limit') ?? process.env.SAMPLE_MARKET_RATE_LIMIT,
    );
    market = await serveSampleMarket(marketPort, rateLimitPerMinute);
  }
  const upstream = upstreamOption ?? market?.url ?? '';
  const origins = optionValue(args, '--origins');
  const edge = await startLocalEdge({
    port: edgePort,
    inspectorPort: Number(process.env.EDGE_INSPECTOR_PORT ?? 0) || 0,
    upstream,
    ...(origins ? { allowedOrigins: origins.split(',') } : {}),
  });
  console.log(`market edge on ${edge.url}, in front of ${upstream} (Ctrl-C stops it)`);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await edge.close();
    await market?.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
});
