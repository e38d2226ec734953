// Runs the sample market until stopped: `npm run sample-market` (port from PORT, default 8787;
// SAMPLE_MARKET_RATE_LIMIT=<calls a minute> limits each client as the keyless service does).

import { rateLimitSetting } from './rateLimit';
import { serveSampleMarket } from './server';

const port = Number(process.env.PORT ?? 8787);
const market = await serveSampleMarket(
  Number.isInteger(port) ? port : 8787,
  rateLimitSetting(process.env.SAMPLE_MARKET_RATE_LIMIT),
);

const stop = () => {
  market.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
