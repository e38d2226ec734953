// How the coin home tab talks to the chart page in its frame: the page defines a global
// function `add`, and the tab calls that function itself with the three values and the app's
// own price history source, so the page's request shares the app's cache and request budget.

import type { ChartRange } from './chartRanges';
import type { PriceHistorySource } from './priceHistory';

/** The name of the chart page's global drawing function. */
export const CHART_ADD = 'add';

/**
 * Draws the price history of a coin (market API id) in a currency code, with texts of a language
 * code, asking `history` for the prices (the page's own gateway when none is given), over the
 * span `days` (30 days when none is given).
 */
export type ChartAdd = (
  coinId: string,
  currency: string,
  language: string,
  history?: PriceHistorySource,
  days?: ChartRange,
) => void;

/**
 * Calls the chart page's `add` in `frame` with the values as arguments (no script text is
 * built from them). Answers false when the page has not defined it.
 */
export function callChartAdd(
  frame: Window,
  coinId: string,
  currency: string,
  language: string,
  history?: PriceHistorySource,
  days?: ChartRange,
): boolean {
  const add: unknown = Reflect.get(frame, CHART_ADD);
  if (typeof add !== 'function') return false;
  const args: unknown[] = [coinId, currency, language];
  if (history || days) args.push(history);
  if (days) args.push(days);
  Reflect.apply(add, frame, args);
  return true;
}

/** The address of the chart page, as the app ships it. */
export const CHART_PAGE_PATH = 'assets/images/test.html';
