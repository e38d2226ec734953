// The price history the chart page draws: the market API's market_chart answer for one coin in
// one currency, read into time-ordered points.

import { expectArray, expectObject, JsonTypeError, parseJson } from '../market/jsonRead';
import { marketApiBase } from '../market/marketConfig';
import { responseText } from '../market/responseText';

/** How far back the chart reaches, in days. */
export const CHART_DAYS = 30;

/** One price: seconds since the epoch (UTC) and the price at that moment. */
export interface PricePoint {
  readonly time: number;
  readonly value: number;
}

/** The address of the price history of `coinId` in `currency` over `days` days. */
export function priceHistoryUrl(coinId: string, currency: string, days: number = CHART_DAYS): string {
  const url = new URL(`${marketApiBase()}/api/v3/coins/${encodeURIComponent(coinId)}/market_chart`);
  url.search = new URLSearchParams([
    ['vs_currency', currency],
    ['days', String(days)],
  ]).toString();
  return url.toString();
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
    const [millis, value] = pair;
    if (typeof millis !== 'number') throw new JsonTypeError(`prices[${index}][0]`, 'number', millis);
    if (typeof value !== 'number') throw new JsonTypeError(`prices[${index}][1]`, 'number', value);
    bySecond.set(Math.floor(millis / 1000), value);
  });
  return [...bySecond.entries()].sort(([a], [b]) => a - b).map(([time, value]) => ({ time, value }));
}

/** Fetches the coin's price history; any status other than 200 fails. */
export async function fetchPriceHistory(
  coinId: string,
  currency: string,
  signal?: AbortSignal,
): Promise<PricePoint[]> {
  const response = await fetch(priceHistoryUrl(coinId, currency), {
    headers: { Accept: 'application/json' },
    signal,
  });
  if (response.status !== 200) throw new Error(`price history answered ${response.status}`);
  return readPriceHistory(await responseText(response));
}
