// @vitest-environment node
import { FRESH_FOR_MS, setMarketGateway } from './MarketGateway';
import { newMarketQueryClient } from './marketQueryClient';
import { releaseMarket, sampleMarketPerFile, testGateway } from './marketTestSetup';
import { priceHistorySource } from './priceHistoryQuery';

const market = sampleMarketPerFile();

function chartRequests(): number {
  return market()
    .requests()
    .filter((request) => request.path.startsWith('/api/v3/coins/bitcoin/market_chart')).length;
}

// The source asks through the gateway in effect, so it must point at the sample market before a
// test asks. Each test also makes its own query client, so no kept history carries over.
beforeEach(() => setMarketGateway(testGateway(market().url)));
afterEach(() => {
  vi.useRealTimers();
  releaseMarket();
});

describe('the chart page’s price history source', () => {
  it('asks once, tells when the request is sent, and answers a fresh kept history at once', async () => {
    const source = priceHistorySource(newMarketQueryClient(null));
    const sent = vi.fn();
    const first = await source('bitcoin', 'usd', { days: '7', onSent: sent });
    expect(first.fresh).toBe(true);
    expect(first.value.length).toBeGreaterThan(10);
    expect(sent).toHaveBeenCalledTimes(1);
    const stale = vi.fn();
    const again = await source('bitcoin', 'usd', { days: '7', onStale: stale, onSent: sent });
    expect(again).toEqual(first);
    expect(stale).not.toHaveBeenCalled();
    expect(chartRequests()).toBe(1);
  });

  it('shows the kept prices while it asks again after their freshness, then the new ones', async () => {
    const client = newMarketQueryClient(null);
    const source = priceHistorySource(client);
    const first = await source('bitcoin', 'usd', {});
    // The kept answer is now at least one millisecond past its freshness, and the source counts
    // only a strictly smaller age as fresh. `shouldAdvanceTime` keeps the faked clock running, so
    // timers the second request relies on can still fire.
    vi.useFakeTimers({ now: Date.now() + FRESH_FOR_MS.priceHistory + 1, shouldAdvanceTime: true });
    const stale = vi.fn();
    const renewed = await source('bitcoin', 'usd', { onStale: stale });
    expect(stale).toHaveBeenCalledWith({ ...first, fresh: false });
    expect(renewed.fresh).toBe(true);
    expect(renewed.updatedAt).toBeGreaterThan(first.updatedAt);
    expect(chartRequests()).toBe(2);
  });

  it('stops waiting as soon as the page does, and fails with the market’s failure', async () => {
    const source = priceHistorySource(newMarketQueryClient(null));
    market().control({ path: '/api/v3/coins/bitcoin/market_chart', delayMs: 2_000 });
    const stopped = new AbortController();
    const waiting = source('bitcoin', 'usd', { signal: stopped.signal });
    // The source runs up to its wait on the signal before it hands back the promise, so this abort
    // reaches a request already being waited for, held open by the two-second delay.
    stopped.abort();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    market().control({ path: '/api/v3/coins/bitcoin/market_chart', status: 404 });
    // Another currency makes another query key, so this call starts its own fetch instead of
    // joining the delayed `usd` one. A 404 is final under the retry policy, so no backoff is
    // waited out.
    await expect(source('bitcoin', 'eur', {})).rejects.toThrow('Failed to load post');
  });
});
