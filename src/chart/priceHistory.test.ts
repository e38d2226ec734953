/*
 * Covers both halves of a price history: turning a market_chart body into points, and the request
 * that asks for one. The first group hands strings straight to the reader. The second sends
 * requests through a gateway to one sample market server shared by its tests, then compares the
 * paths the server recorded.
 */
import { type SampleMarket, startSampleMarket } from '../../sample-market/server';
import { MarketRequestError } from '../market/MarketGateway';
import { testGateway } from '../market/marketTestSetup';
import { priceHistoryFrom, readPriceHistory } from './priceHistory';

describe('reading a price history', () => {
  it('sorts the points by time, one per second, in seconds', () => {
    // The last two entries both floor to second 1621003519, and the one later in the list
    // overwrites the earlier, so value 2 stays. The newest point comes first here to prove the
    // sorting.
    const body = JSON.stringify({
      prices: [
        [1621004333667, 3],
        [1621003519770, 1],
        [1621003519999, 2],
      ],
      market_caps: [],
    });
    expect(readPriceHistory(body)).toEqual([
      { time: 1621003519, value: 2 },
      { time: 1621004333, value: 3 },
    ]);
  });

  // The bodies are raw text because JSON.stringify would turn Infinity into null. 1e999 is valid
  // JSON that JavaScript parses as Infinity, so only the finite-number check can refuse it.
  it.each([
    ['no prices list', '{}'],
    ['a price that is a text', '{"prices":[[1621003519770,"50675"]]}'],
    ['a point that is no pair', '{"prices":[1621003519770]}'],
    ['a price too large to hold', '{"prices":[[1621003519770,1e999]]}'],
    ['a time too large to hold', '{"prices":[[1e999,1]]}'],
    ['no JSON', '<html>'],
  ])('refuses %s', (_case, body) => {
    expect(() => readPriceHistory(body)).toThrow();
  });
});

describe('fetching a price history', () => {
  let market: SampleMarket;
  beforeAll(async () => {
    market = await startSampleMarket({ port: 0 });
  });
  // Runs after a failed test too, so a forced status or leftover requests do not spoil the exact
  // path lists of later tests.
  afterEach(() => {
    market.resetControl();
    market.clearRequests();
  });
  afterAll(() => market.close());

  it('asks the market for the coin in the currency over the chart period', async () => {
    const { value: points } = await priceHistoryFrom(testGateway(market.url))('bitcoin', 'usd', {});
    expect(points.length).toBeGreaterThan(10);
    // The comparison is strict, so two points sharing a second would fail as well.
    expect(points.every((point, i) => i === 0 || point.time > (points[i - 1]?.time ?? 0))).toBe(true);
    // Comparing the whole list also proves that a single request was made; with no span given,
    // days falls back to 30.
    expect(market.requests().map((request) => request.path)).toEqual([
      `/api/v3/coins/bitcoin/market_chart?vs_currency=usd&days=30`,
    ]);
  });

  it.each(['1', '7', '90', '365', 'max'] as const)('asks for the span %s when it is chosen', async (days) => {
    await priceHistoryFrom(testGateway(market.url))('bitcoin', 'eur', { days });
    expect(market.requests().map((request) => request.path)).toEqual([
      `/api/v3/coins/bitcoin/market_chart?vs_currency=eur&days=${days}`,
    ]);
  });

  it('fails on a status other than 200 that stays', async () => {
    market.control({ path: '/api/v3/coins/bitcoin/market_chart', status: 500 });
    await expect(priceHistoryFrom(testGateway(market.url))('bitcoin', 'usd', {})).rejects.toThrow(
      MarketRequestError,
    );
  });

  it('keeps the coin id and the currency each one value', async () => {
    // Only the recorded path matters, so a rejected load is ignored. Unencoded, the slash would
    // add a path segment and "&days=1" a second days parameter.
    await priceHistoryFrom(testGateway(market.url))('a/b c', 'usd&days=1', {}).catch(() => {});
    expect(market.requests().map((request) => request.path)).toEqual([
      `/api/v3/coins/a%2Fb%20c/market_chart?vs_currency=usd%26days%3D1&days=30`,
    ]);
  });
});
