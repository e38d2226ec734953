// The frame every browser benchmark runs in: the sample market, a production build made against
// it, that build served on BENCH_APP_PORT, and Chromium; all closed again whatever the outcome.

import { type Browser, chromium } from 'playwright-core';
import { preview } from 'vite';
import { type SampleMarketOptions, startSampleMarket } from '../sample-market/server';
import { portFromEnv } from './browserTiming';

export interface ServedApp {
  readonly browser: Browser;
  /** The served build's address. */
  readonly address: string;
  readonly marketUrl: string;
}

/**
 * Starts the market (on BENCH_MARKET_PORT), runs `build` with its address, serves `outDir` from
 * `root` (with the given Vite config file, or none), and hands all of it to `measure`.
 */
export async function withServedApp<T>(
  {
    market,
    build,
    root,
    outDir,
    configFile,
  }: {
    market?: Omit<SampleMarketOptions, 'port'>;
    build: (marketUrl: string) => Promise<void>;
    root: string;
    outDir: string;
    configFile: string | false;
  },
  measure: (served: ServedApp) => Promise<T>,
): Promise<T> {
  const sampleMarket = await startSampleMarket({ ...market, port: portFromEnv('BENCH_MARKET_PORT') });
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    await build(sampleMarket.url);
    const port = portFromEnv('BENCH_APP_PORT');
    server = await preview({
      configFile,
      root,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: 'localhost', port, strictPort: port !== 0 },
    });
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error('the build is not served');
    return await measure({ browser, address, marketUrl: sampleMarket.url });
  } finally {
    await browser.close();
    await server?.close();
    await sampleMarket.close();
  }
}
