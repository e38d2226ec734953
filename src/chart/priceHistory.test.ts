import { type SampleMarket, startSampleMarket } from '../../sample-market/server';
import { setMarketApiBase } from '../market/marketConfig';
import { CHART_DAYS, fetchPriceHistory, priceHistoryUrl, readPriceHistory } from './priceHistory';

describe('reading a price history', () => {
  it('sorts the points by time, one per second, in seconds', () => {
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

  it.each([
    ['no prices list', '{}'],
    ['a price that is a text', '{"prices":[[1621003519770,"50675"]]}'],
    ['a point that is no pair', '{"prices":[1621003519770]}'],
    ['no JSON', '<html>'],
  ])('refuses %s', (_case, body) => {
    expect(() => readPriceHistory(body)).toThrow();
  });
});

describe('fetching a price history', () => {
  let market: SampleMarket;
  beforeAll(async () => {
    market = await startSampleMarket({ port: 0 });
    setMarketApiBase(market.url);
  });
  afterEach(() => market.resetControl());
  afterAll(async () => {
    setMarketApiBase(undefined);
    await market.close();
  });

  it('asks the configured host for the coin in the currency over the chart period', async () => {
    market.clearRequests();
    const points = await fetchPriceHistory('bitcoin', 'usd');
    expect(points.length).toBeGreaterThan(10);
    expect(points.every((point, i) => i === 0 || point.time > (points[i - 1]?.time ?? 0))).toBe(true);
    expect(market.requests().map((request) => request.path)).toEqual([
      `/api/v3/coins/bitcoin/market_chart?vs_currency=usd&days=${CHART_DAYS}`,
    ]);
  });

  it('fails on any status other than 200', async () => {
    market.control({ path: '/api/v3/coins/bitcoin/market_chart', status: 500 });
    await expect(fetchPriceHistory('bitcoin', 'usd')).rejects.toThrow('500');
  });

  it('keeps the coin id inside its path segment', () => {
    expect(priceHistoryUrl('a/b c', 'usd', 1)).toBe(
      `${market.url}/api/v3/coins/a%2Fb%20c/market_chart?vs_currency=usd&days=1`,
    );
  });
});
