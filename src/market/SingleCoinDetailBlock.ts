// Market rows (the markets request) for the wallet overview, the coin home tab, send and receive:
// the query definition `SingleCoinDetailBlock` and its hook `useMarketRows`. The key names the
// currency and the coin ids, sorted and each once, so every reader of the same question shares
// one answer. A single coin's rows start from any kept answer in that currency that has its row
// (the overview's), so a coin opened from the overview shows that very price at once.

import type { QueryClient } from '@tanstack/react-query';
import { ApiProvider } from './ApiProvider';
import { MarketData } from './marketData';
import {
  fetchMarketAnswer,
  type MarketQuery,
  type MarketRead,
  prefetchMarketAnswer,
  refreshInBackground,
  useMarketQuery,
} from './marketQuery';
import { marketQueryClient } from './marketQueryClient';
import type { SingleCoinDetailResponse } from './SingleCoinDetailResponse';

export type MarketRows = readonly SingleCoinDetailResponse[];

/** The ids of a question as its key holds them: sorted, each once. */
export function keyIds(ids: readonly string[]): string[] {
  return [...new Set(ids)].sort();
}

/** The markets rows of `ids` in `currency` (a lower-case code), one answer per question. */
export function SingleCoinDetailBlock(
  currency: string,
  ids: readonly string[],
): MarketQuery<SingleCoinDetailResponse[]> {
  const asked = keyIds(ids);
  return {
    kind: 'markets',
    key: ['market', 'markets', currency, asked],
    fetch: (options) => new ApiProvider().getSingleCoinData(currency, asked, options),
  };
}

/**
 * The row of one coin in a currency from the newest kept markets answer in that currency that has
 * it, as that coin's own answer: undefined when none has it.
 */
export function keptRowOf(
  id: string,
  currency: string,
  client: QueryClient = marketQueryClient(),
): MarketData<SingleCoinDetailResponse[]> | undefined {
  let found: MarketData<SingleCoinDetailResponse[]> | undefined;
  for (const [, data] of client.getQueriesData({ queryKey: ['market', 'markets', currency] })) {
    if (!(data instanceof MarketData) || !Array.isArray(data.value)) continue;
    const rows: unknown[] = data.value;
    const row = rows.find(
      (entry): entry is SingleCoinDetailResponse => Reflect.get(Object(entry), 'id') === id,
    );
    if (row && (!found || data.updatedAt > found.updatedAt)) found = new MarketData([row], data.updatedAt);
  }
  return found;
}

/** The rows of no coins: none, at once. */
const noRows = (): MarketRead<SingleCoinDetailResponse[]> => ({
  value: [],
  updatedAt: Date.now(),
  status: 'ready',
  refreshFailed: false,
  old: false,
  longWait: false,
  refresh: () => {},
  refreshInBackground: () => {},
});

/**
 * The markets rows of `ids` in `currency`; undefined ids: not known yet, nothing asked. No ids
 * ask nothing either: the market would answer an empty id list with coins the wallet does not hold.
 */
export function useMarketRows(
  ids: readonly string[] | undefined,
  currency: string,
): MarketRead<SingleCoinDetailResponse[]> {
  const query = SingleCoinDetailBlock(currency, ids ?? []);
  const [single] = ids?.length === 1 ? ids : [];
  const read = useMarketQuery(query, {
    enabled: ids !== undefined && ids.length > 0,
    initial: single === undefined ? undefined : () => keptRowOf(single, currency),
  });
  return ids !== undefined && ids.length === 0 ? noRows() : read;
}

/** Asks for the rows ahead of the screen that will read them (the overview, as the sign-in is confirmed). */
export function prefetchMarketRows(ids: readonly string[], currency: string): void {
  if (ids.length > 0) prefetchMarketAnswer(SingleCoinDetailBlock(currency, ids));
}

/** The rows, kept when fresh, else asked for. */
export function fetchMarketRows(
  ids: readonly string[],
  currency: string,
  client: QueryClient = marketQueryClient(),
): Promise<MarketData<SingleCoinDetailResponse[]>> {
  return fetchMarketAnswer(SingleCoinDetailBlock(currency, ids), client);
}

/** Asks again for the rows at the lowest priority of the budget (a refresh nobody waits for). */
export function refreshMarketRowsInBackground(ids: readonly string[], currency: string): void {
  if (ids.length > 0) refreshInBackground(SingleCoinDetailBlock(currency, ids));
}

/** A markets answer that has just come into the cache: the question and its rows. */
export interface ArrivedRows {
  readonly currency: string;
  readonly ids: readonly string[];
  readonly rows: MarketRows;
  readonly updatedAt: number;
}

/** Calls `listener` with every markets answer as it comes into the cache; answers the way to stop. */
export function onMarketRows(
  listener: (arrived: ArrivedRows) => void,
  client: QueryClient = marketQueryClient(),
): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const [scope, kind, currency, ids] = event.query.queryKey;
    const data: unknown = event.query.state.data;
    if (scope !== 'market' || kind !== 'markets' || typeof currency !== 'string' || !Array.isArray(ids))
      return;
    if (!(data instanceof MarketData) || !Array.isArray(data.value)) return;
    listener({ currency, ids: ids.map(String), rows: data.value, updatedAt: data.updatedAt });
  });
}
