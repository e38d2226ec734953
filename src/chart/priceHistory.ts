// The price history the chart page draws: the market API's market_chart answer for one coin in
// one currency, read into time-ordered points, asked through the market gateway.

import { expectArray, expectFiniteNumber, expectObject, parseJson } from '../market/jsonRead';
import type { MarketAnswer, MarketGateway } from '../market/MarketGateway';
import type { MarketAddress } from '../market/marketAddress';
import { type ChartRange, DEFAULT_CHART_RANGE } from './chartRanges';

/** One price: seconds since the epoch (UTC) and the price at that moment. */
export interface PricePoint {
  readonly time: number;
  readonly value: number;
}

/** The request of the price history of `coinId` in `currency` over the span `days`. */
export function priceHistoryAddress(
  coinId: string,
  currency: string,
  days: ChartRange = DEFAULT_CHART_RANGE,
): MarketAddress {
  return {
    segments: ['coins', coinId, 'market_chart'],
    query: [
      ['vs_currency', currency],
      ['days', days],
    ],
  };
}

/**
 * Reads the "prices" list of a market_chart answer: pairs of milliseconds and price. The points
 * come out sorted by time with one point per second (the chart needs strictly rising times).
 */
export function readPriceHistory(body: string): PricePoint[] {
  const prices = expectArray(expectObject(parseJson(body)).prices, 'prices');
  const bySecond = new Map<number, number>();
  prices.forEach((entry, index) => {
    const pair = expectArray(entry, `prices[${index}]`);
    const millis = expectFiniteNumber(pair[0], `prices[${index}][0]`);
    const value = expectFiniteNumber(pair[1], `prices[${index}][1]`);
    bySecond.set(Math.floor(millis / 1000), value);
  });
  return [...bySecond.entries()].sort(([a], [b]) => a - b).map(([time, value]) => ({ time, value }));
}

/** How the chart page takes part in its request: see MarketLoad. */
export interface PriceHistoryOptions {
  /** The span asked for; the usual 30 days when left out. */
  readonly days?: ChartRange;
  readonly signal?: AbortSignal;
  readonly refresh?: boolean;
  readonly onStale?: (answer: MarketAnswer<PricePoint[]>) => void;
}

/** Where the chart page gets its prices: the app's gateway when the page is in the app's frame. */
export type PriceHistorySource = (
  coinId: string,
  currency: string,
  options: PriceHistoryOptions,
) => Promise<MarketAnswer<PricePoint[]>>;

/** The price history source over a gateway. */
export function priceHistoryFrom(gateway: MarketGateway): PriceHistorySource {
  return (coinId, currency, { days, ...options }) =>
    gateway.load({
      kind: 'priceHistory',
      address: priceHistoryAddress(coinId, currency, days),
      read: readPriceHistory,
      ...options,
    });
}
