// Shared steps of the wallet screens' tests: a sample market over real HTTP, and small readers of
// the route stack.

import { type SampleMarket, startSampleMarket } from '../../sample-market/server';
import type { Navigator } from '../app/navigator';
import { setMarketGateway } from '../market/MarketGateway';
import { setMarketApiBase } from '../market/marketConfig';
import { testGateway } from '../market/marketTestSetup';
import { setDebugLogSink } from '../platform/debugLog';

/** Starts a sample market for the test file and points the market client at it. */
export function withSampleMarket(): { readonly current: SampleMarket } {
  const holder: { current: SampleMarket | null } = { current: null };
  let restoreSink: ((line: string) => void) | undefined;
  beforeAll(async () => {
    holder.current = await startSampleMarket({ port: 0 });
    setMarketApiBase(holder.current.url);
    restoreSink = setDebugLogSink(() => {});
  });
  beforeEach(() => {
    if (holder.current) setMarketGateway(testGateway(holder.current.url));
  });
  afterEach(() => {
    setMarketGateway(undefined);
    holder.current?.resetControl();
    holder.current?.clearRequests();
  });
  afterAll(async () => {
    setMarketApiBase(undefined);
    if (restoreSink) setDebugLogSink(restoreSink);
    await holder.current?.close();
  });
  return {
    get current(): SampleMarket {
      if (!holder.current) throw new Error('the sample market has not started');
      return holder.current;
    },
  };
}

/** The component types on the route stack, bottom first. */
export function routeTypes(navigator: Navigator): unknown[] {
  return navigator.routes.map((route) => route.element.type);
}

/** The markets requests the sample market received, as URLs. */
export function marketsRequests(market: SampleMarket): URL[] {
  return market
    .requests()
    .map((request) => new URL(request.path, 'http://127.0.0.1'))
    .filter((url) => url.pathname === '/api/v3/coins/markets');
}

/** One markets row with the figures the overview shows; the rest of the keys are left out. */
export function marketsRow(
  id: string,
  figures: Partial<
    Record<
      | 'current_price'
      | 'market_cap'
      | 'total_volume'
      | 'high_24h'
      | 'low_24h'
      | 'market_cap_change_percentage_24h',
      number
    >
  >,
): Record<string, string | number> {
  return {
    id,
    symbol: id.slice(0, 3),
    name: id.charAt(0).toUpperCase() + id.slice(1),
    image: `http://127.0.0.1/${id}.png`,
    ...figures,
  };
}
