// The price history of one coin in one currency over one span: the query, its hook
// `usePriceHistory`, and the source the chart page in the home tab's frame asks through, so that
// the page's request shares the app's cache and request budget.

import { hashKey, type QueryClient, QueryObserver, type QueryObserverResult } from '@tanstack/react-query';
import { type ChartRange, DEFAULT_CHART_RANGE } from '../chart/chartRanges';
import {
  type HistoryAnswer,
  type PriceHistorySource,
  type PricePoint,
  priceHistoryAddress,
  readPriceHistory,
  watchSent,
} from '../chart/priceHistory';
import type { ReadAnswer } from './ApiProvider';
import { marketGateway } from './MarketGateway';
import type { MarketData } from './marketData';
import { type MarketQuery, type MarketRead, marketQueryOptions, useMarketQuery } from './marketQuery';
import { marketQueryClient } from './marketQueryClient';

export function priceHistoryQuery(
  coinId: string,
  currency: string,
  range: ChartRange,
): MarketQuery<PricePoint[]> {
  return {
    kind: 'priceHistory',
    key: ['market', 'priceHistory', coinId, currency, range],
    fetch: async (options): Promise<ReadAnswer<PricePoint[]>> => {
      const answer = await marketGateway().load({
        kind: 'priceHistory',
        address: priceHistoryAddress(coinId, currency, range),
        read: readPriceHistory,
        ...options,
      });
      return { value: answer.value, updatedAt: answer.updatedAt, texts: () => [answer.text()] };
    },
  };
}

/** The price history of a coin in a currency over a span; an empty coin id asks nothing. */
export function usePriceHistory(
  coinId: string,
  currency: string,
  range: ChartRange,
): MarketRead<PricePoint[]> {
  return useMarketQuery(priceHistoryQuery(coinId, currency, range), { enabled: coinId !== '' });
}

function answerOf(data: MarketData<PricePoint[]>, fresh: boolean): HistoryAnswer {
  return { value: data.value, updatedAt: data.updatedAt, fresh };
}

/**
 * The chart page's source over the app's query cache: a fresh kept answer at once; else older
 * prices to `onStale` while the market is asked (one fetch for every reader of the same key),
 * then the answer. The page stopping (its signal) stops reading, which lets the query cancel a
 * request still waiting for the budget.
 */
export function priceHistorySource(client: QueryClient = marketQueryClient()): PriceHistorySource {
  return (coinId, currency, { days, signal, onStale, onSent }) => {
    const query = priceHistoryQuery(coinId, currency, days ?? DEFAULT_CHART_RANGE);
    const observer = new QueryObserver(client, marketQueryOptions(query));
    const stopWatching = watchSent(marketGateway(), hashKey(query.key), onSent);
    return new Promise<HistoryAnswer>((resolve, reject) => {
      let staleShown = false;
      let stop = () => {};
      const end = () => {
        stop();
        stopWatching();
        signal?.removeEventListener('abort', abort);
      };
      const abort = () => {
        end();
        reject(new DOMException('The chart no longer waits', 'AbortError'));
      };
      const look = (result: QueryObserverResult<MarketData<PricePoint[]>>) => {
        if (result.data !== undefined && result.fetchStatus === 'idle' && !result.isError) {
          end();
          resolve(answerOf(result.data, !result.isStale || !staleShown));
        } else if (result.fetchStatus === 'idle' && result.isError) {
          end();
          reject(result.error);
        } else if (result.data !== undefined && !staleShown) {
          staleShown = true;
          onStale?.(answerOf(result.data, false));
        }
      };
      if (signal?.aborted) {
        abort();
        return;
      }
      signal?.addEventListener('abort', abort, { once: true });
      stop = observer.subscribe(look);
      look(observer.getCurrentResult());
    });
  };
}
