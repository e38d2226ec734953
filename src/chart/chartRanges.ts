// The spans the price chart offers, as the market's market_chart request takes them ("days"):
// 24 hours, 7, 30 and 90 days, a year, and everything the market has.

export type ChartRange = '1' | '7' | '30' | '90' | '365' | 'max';

export const CHART_RANGES: readonly ChartRange[] = Object.freeze(['1', '7', '30', '90', '365', 'max']);

/** The span the chart has always shown, until the user picks another. */
export const DEFAULT_CHART_RANGE: ChartRange = '30';

export function isChartRange(value: unknown): value is ChartRange {
  return typeof value === 'string' && (CHART_RANGES as readonly string[]).includes(value);
}

/** The translation keys of each span: its short button text and its full name. */
export const chartRangeTexts: Readonly<
  Record<ChartRange, { readonly short: string; readonly name: string }>
> = {
  '1': { short: 'range24h', name: 'range24hName' },
  '7': { short: 'range7d', name: 'range7dName' },
  '30': { short: 'range30d', name: 'range30dName' },
  '90': { short: 'range90d', name: 'range90dName' },
  '365': { short: 'range1y', name: 'range1yName' },
  max: { short: 'rangeMax', name: 'rangeMaxName' },
};
