// Runs the sample market until stopped: `npm run sample-market` (port from PORT, default 8787).

import { startSampleMarket } from './server';

const port = Number(process.env.PORT ?? 8787);
const market = await startSampleMarket({ port: Number.isInteger(port) ? port : 8787 });
console.log(`sample market listening on ${market.url}`);

const stop = () => {
  market.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
