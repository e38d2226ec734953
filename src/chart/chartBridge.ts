// How the coin home tab talks to the chart page in its frame: the page defines a global
// function `add`, and the tab calls that function itself with the three values.

/** The name of the chart page's global drawing function. */
export const CHART_ADD = 'add';

/** Draws the price history of a coin (market API id) in a currency code, with texts of a language code. */
export type ChartAdd = (coinId: string, currency: string, language: string) => void;

/**
 * Calls the chart page's `add` in `frame` with the three values as arguments (no script text
 * is built from them). Answers false when the page has not defined it.
 */
export function callChartAdd(frame: Window, coinId: string, currency: string, language: string): boolean {
  const add: unknown = Reflect.get(frame, CHART_ADD);
  if (typeof add !== 'function') return false;
  Reflect.apply(add, frame, [coinId, currency, language]);
  return true;
}

/** The address of the chart page, as the app ships it. */
export const CHART_PAGE_PATH = 'assets/images/test.html';
