// The price history the chart page draws: the market API's market_chart answer for one coin in
// one currency, read into time-ordered points. In the app's frame the page asks through the app's
// query cache (market/priceHistoryQuery.ts); opened on its own, straight through a gateway.

import { expectArray, expectFiniteNumber, expectObject, parseJson } from '../market/jsonRead';
import type { MarketAnswer, MarketGateway } from '../market/MarketGateway';
import { addressText, type MarketAddress } from '../market/marketAddress';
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

/** The prices the chart page draws and when the market sent them; not fresh: older ones shown meanwhile. */
export interface HistoryAnswer extends MarketAnswer<PricePoint[]> {
  readonly fresh: boolean;
}

/** How the chart page takes part in its request. */
export interface PriceHistoryOptions {
  /** The span asked for; the usual 30 days when left out. */
  readonly days?: ChartRange;
  /** Aborted when the page no longer waits for the answer (a new span, a new coin). */
  readonly signal?: AbortSignal;
  /** Receives older prices kept from before, at once, while newer ones are asked for. */
  readonly onStale?: (answer: HistoryAnswer) => void;
  /** Told when the request goes on the wire: until then it waits for the request budget. */
  readonly onSent?: () => void;
}

/** Where the chart page gets its prices: the app's query cache when the page is in the app's frame. */
export type PriceHistorySource = (
  coinId: string,
  currency: string,
  options: PriceHistoryOptions,
) => Promise<HistoryAnswer>;

/** Calls `onSent` once the gateway has sent a request of `tag`; answers the way to stop watching. */
export function watchSent(gateway: MarketGateway, tag: string, onSent: (() => void) | undefined): () => void {
  if (!onSent) return () => {};
  let told = false;
  const look = () => {
    if (told || gateway.phaseOf(tag)?.kind !== 'sent') return;
    told = true;
    onSent();
  };
  const stop = gateway.onPhaseChange(look);
  look();
  return stop;
}

/** The price history source straight over a gateway, for the page opened on its own. */
export function priceHistoryFrom(gateway: MarketGateway): PriceHistorySource {
  return async (coinId, currency, { days, signal, onSent }) => {
    const address = priceHistoryAddress(coinId, currency, days);
    const tag = addressText(address);
    const stop = watchSent(gateway, tag, onSent);
    try {
      const answer = await gateway.load({
        kind: 'priceHistory',
        address,
        read: readPriceHistory,
        signal,
        tag,
      });
      return { value: answer.value, updatedAt: answer.updatedAt, fresh: true };
    } finally {
      stop();
    }
  };
}
