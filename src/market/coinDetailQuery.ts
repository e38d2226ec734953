// The full detail of one coin (its exchange tickers for the home tab's market table): the query
// and its hook `useCoinDetail`.

import { ApiProvider } from './ApiProvider';
import type { MarketApiResponse } from './MarketApiResponse';
import { type MarketQuery, type MarketRead, useMarketQuery } from './marketQuery';

export function coinDetailQuery(id: string): MarketQuery<MarketApiResponse> {
  return {
    kind: 'coinDetail',
    key: ['market', 'coinDetail', id],
    fetch: (options) => new ApiProvider().getCoinDetail(id, options),
  };
}

/**
 * The detail of the coin `id`; undefined: not known yet, nothing asked. `shown` false: asked
 * ahead of its table, after the answers on show.
 */
export function useCoinDetail(id: string | undefined, shown = true): MarketRead<MarketApiResponse> {
  return useMarketQuery(coinDetailQuery(id ?? ''), { enabled: id !== undefined && id !== '', shown });
}
