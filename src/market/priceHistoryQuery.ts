// The price history of one coin in one currency over one span: the query, and the source the chart
// page in the home tab's frame asks through, so that the page's request shares the app's cache and
// request budget.

import { hashKey, type QueryClient } from '@tanstack/react-query';
import { type ChartRange, DEFAULT_CHART_RANGE } from '../chart/chartRanges';
import {
  type HistoryAnswer,
  type PriceHistorySource,
  type PricePoint,
  watchSent,
} from '../chart/priceHistory';
import { ApiProvider } from './ApiProvider';
import { FRESH_FOR_MS, marketGateway, untilAborted } from './MarketGateway';
import type { MarketData } from './marketData';
import { type MarketQuery, marketQueryOptions } from './marketQuery';
import { marketQueryClient } from './marketQueryClient';

export function priceHistoryQuery(
  coinId: string,
  currency: string,
  range: ChartRange,
): MarketQuery<PricePoint[]> {
  return {
    kind: 'priceHistory',
    key: ['market', 'priceHistory', coinId, currency, range],
    fetch: (options) => new ApiProvider().getPriceHistory(coinId, currency, range, options),
  };
}

function answerOf(data: MarketData<PricePoint[]>, fresh: boolean): HistoryAnswer {
  return { value: data.value, updatedAt: data.updatedAt, fresh };
}

/**
 * The chart page's source over the app's query cache: a fresh kept answer at once; else older
 * prices to `onStale` while the market is asked (one fetch for every reader of the same key),
 * then the answer. Nothing of the page is kept once its answer is given: the page lives in a
 * frame of its own, and whatever the app kept of it would keep the whole page.
 */
export function priceHistorySource(client: QueryClient = marketQueryClient()): PriceHistorySource {
  return async (coinId, currency, { days, signal, onStale, onSent }) => {
    const query = priceHistoryQuery(coinId, currency, days ?? DEFAULT_CHART_RANGE);
    const options = marketQueryOptions(query);
    const kept = client.getQueryData(options.queryKey);
    const state = client.getQueryState(options.queryKey);
    const fresh =
      kept !== undefined &&
      state !== undefined &&
      Date.now() - state.dataUpdatedAt < FRESH_FOR_MS.priceHistory;
    if (kept && fresh) return answerOf(kept, true);
    if (kept) onStale?.(answerOf(kept, false));
    const stopWatching = watchSent(marketGateway(), hashKey(query.key), onSent);
    try {
      const asked = client.fetchQuery(options);
      const answer = signal ? await untilAborted(asked, signal) : await asked;
      return answerOf(answer, true);
    } finally {
      stopWatching();
    }
  };
}
