// Shared set-up of the market tests: a sample market over real HTTP, and the captured debug log.

import { type SampleMarket, startSampleMarket } from '../../sample-market/server';
import { setDebugLogSink } from '../platform/debugLog';
import { type GatewayOptions, MarketGateway, setMarketGateway } from './MarketGateway';
import { newMarketQueryClient, setMarketQueryClient } from './marketQueryClient';

/**
 * A gateway of its own for one test: a budget that never holds a request back, and retries a
 * millisecond apart; `options` change any of it.
 */
export function testGateway(base: string, options: GatewayOptions = {}): MarketGateway {
  return new MarketGateway({
    base,
    apiKey: '',
    perMinute: 10_000,
    minuteMs: 1,
    backoffMs: [1, 1, 1],
    retryAfterCapMs: 1,
    random: () => 0.5,
    ...options,
  });
}

/** Starts a sample market for the test file; rules and the request list are cleared after each test. */
export function sampleMarketPerFile(): () => SampleMarket {
  let market: SampleMarket | undefined;
  beforeAll(async () => {
    market = await startSampleMarket();
  });
  afterAll(() => market?.close());
  afterEach(() => {
    market?.resetControl();
    market?.clearRequests();
  });
  return () => {
    if (!market) throw new Error('the sample market has not started');
    return market;
  };
}

/** The debug lines written during the current test. */
export function capturedDebugLog(): string[] {
  const lines: string[] = [];
  let restore: ((line: string) => void) | undefined;
  beforeEach(() => {
    lines.length = 0;
    restore = setDebugLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    if (restore) setDebugLogSink(restore);
  });
  return lines;
}

/** Puts a fresh gateway on `base` and a fresh memory-only query client in the app's place. */
export function freshMarket(base: string): void {
  setMarketGateway(testGateway(base));
  setMarketQueryClient(newMarketQueryClient(null));
}

/** Lets the app build its own gateway and query client again. */
export function releaseMarket(): void {
  setMarketGateway(undefined);
  setMarketQueryClient(undefined);
}
