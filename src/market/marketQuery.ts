// How a market answer is asked for and read: a query definition per kind of answer (its key,
// naming exactly what was asked, and its fetch through the gateway), and the one hook screens
// read answers with. The hook answers the value, when the market sent it, and where the request
// stands: loading, waiting for the budget, refreshing, or failed after its retries.

import { hashKey, type QueryClient, type QueryKey, queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReadAnswer, RequestOptions } from './ApiProvider';
import {
  FRESH_FOR_MS,
  LONGEST_WAIT_MS,
  type MarketKind,
  marketGateway,
  QUIET_WAIT_MS,
  REQUEST_TIMEOUT_MS,
  type RequestPriority,
} from './MarketGateway';
import { MarketData } from './marketData';
import { marketQueryClient } from './marketQueryClient';

/** A query key: "market", the kind, and what was asked, each part a text or a list of texts. */
export type MarketQueryKey = readonly ['market', MarketKind, ...(string | readonly string[])[]];

/** One kind of market answer for one question: its key and how to fetch it. */
export interface MarketQuery<T> {
  readonly kind: MarketKind;
  readonly key: MarketQueryKey;
  readonly fetch: (options: RequestOptions<T>) => Promise<ReadAnswer<T>>;
}

/** Keys whose next fetch is a refresh nobody waits for (a timer's), going after every other request. */
const inBackground = new Set<string>();

function dataOf<T>(answer: ReadAnswer<T>): MarketData<T> {
  return new MarketData(answer.value, answer.updatedAt, answer.texts);
}

/** The options of a market query, for `useQuery` and for the client's own calls. */
export function marketQueryOptions<T>(query: MarketQuery<T>) {
  return queryOptions({
    queryKey: query.key as QueryKey,
    staleTime: FRESH_FOR_MS[query.kind],
    queryFn: async ({ signal, queryKey, client, meta }): Promise<MarketData<T>> => {
      const tag = hashKey(queryKey);
      const shown = client.getQueryData(queryKey) !== undefined;
      // A screen that asks ahead for what it does not show yet goes after those that show theirs.
      const priority: RequestPriority = inBackground.delete(tag)
        ? 'background'
        : shown
          ? 'refreshing'
          : meta?.notShown === true
            ? 'ahead'
            : 'awaited';
      const answer = await query.fetch({
        signal,
        priority,
        tag,
        // An answer that arrives after everyone stopped waiting is kept for the next reader.
        onLateAnswer: (late) => keepLateAnswer(client, queryKey, dataOf(late)),
      });
      return dataOf(answer);
    },
  });
}

function keepLateAnswer<T>(client: QueryClient, queryKey: QueryKey, data: MarketData<T>): void {
  const kept = client.getQueryData(queryKey);
  if (kept instanceof MarketData && kept.updatedAt >= data.updatedAt) return;
  client.setQueryData(queryKey, data, { updatedAt: data.updatedAt });
}

/** The answer to a query: kept when fresh, else asked for (shared with any fetch already running). */
export async function fetchMarketAnswer<T>(
  query: MarketQuery<T>,
  client: QueryClient = marketQueryClient(),
): Promise<MarketData<T>> {
  return client.fetchQuery(marketQueryOptions(query));
}

/** Asks for a query's answer ahead of the screen that will read it, unless a fresh one is kept. */
export function prefetchMarketAnswer<T>(
  query: MarketQuery<T>,
  client: QueryClient = marketQueryClient(),
): void {
  void client.prefetchQuery(marketQueryOptions(query));
}

/**
 * Asks again for a query's answer, at the lowest priority of the budget, whatever its freshness:
 * a timer's refresh nobody waits for. Joins a fetch already running instead.
 */
export function refreshInBackground<T>(
  query: MarketQuery<T>,
  client: QueryClient = marketQueryClient(),
): void {
  const tag = hashKey(query.key as QueryKey);
  if (client.isFetching({ queryKey: query.key as QueryKey, exact: true }) > 0) return;
  inBackground.add(tag);
  void client
    .fetchQuery({ ...marketQueryOptions(query), staleTime: 0 })
    .catch(() => undefined)
    .finally(() => inBackground.delete(tag));
}

/** Where a screen's answer stands. */
export type MarketStatus =
  /** Nothing to show yet, the request on its way (or the device being read). */
  | 'loading'
  /** Nothing to show yet, the request waiting for the budget: that is not a failure. */
  | 'waitingForBudget'
  /** An answer shown while a newer one is asked for. */
  | 'refreshing'
  /** Nothing to show: the request failed after its retries, or is on the wire for too long. */
  | 'failed'
  /** An answer shown, nothing asked. */
  | 'ready';

export interface MarketRead<T> {
  readonly value: T | undefined;
  /** When the market sent the answer shown. */
  readonly updatedAt: number | undefined;
  readonly status: MarketStatus;
  /** An answer is shown, but the last attempt to renew it failed. */
  readonly refreshFailed: boolean;
  /** The answer shown is older than its freshness (kept from an earlier visit, or not renewed). */
  readonly old: boolean;
  /** Waiting for the budget for a while with nothing to show: worth a quiet word. */
  readonly longWait: boolean;
  /** Asks again now (Retry, pull to refresh, the Refresh action), whatever the freshness. */
  readonly refresh: () => void;
  /** Asks again at the lowest priority (the minute's refresh). */
  readonly refreshInBackground: () => void;
}

function phaseText(tag: string): string {
  const phase = marketGateway().phaseOf(tag);
  if (!phase) return '';
  return phase.kind === 'held' ? `held:${phase.since}` : `sent:${phase.sentAt}`;
}

/** The gateway's phase for a key, redrawing the caller on every change. */
function usePhase(tag: string): { held?: number; sentAt?: number } {
  const subscribe = useCallback((changed: () => void) => marketGateway().onPhaseChange(changed), []);
  const text = useSyncExternalStore(subscribe, () => phaseText(tag));
  const [kind, time] = text.split(':');
  if (kind === 'held') return { held: Number(time) };
  if (kind === 'sent') return { sentAt: Number(time) };
  return {};
}

/** Redraws the caller once `at` (ms since the epoch) has passed. */
function useRedrawAt(at: number | undefined): void {
  const [, redraw] = useState(0);
  useEffect(() => {
    if (at === undefined) return;
    const wait = at - Date.now();
    if (wait <= 0) return;
    const timer = setTimeout(() => redraw((count) => count + 1), wait);
    return () => clearTimeout(timer);
  }, [at]);
}

export interface MarketQueryUse<T> {
  /** False: ask nothing (the question is not known yet). */
  readonly enabled?: boolean;
  /**
   * False while the screen asks ahead for an answer it does not show yet (a tab not chosen): its
   * request goes after those of answers on show, and moves up when it is shown.
   */
  readonly shown?: boolean;
  /** An answer at hand for this very key (another query's row of the same coin and currency). */
  readonly initial?: () => MarketData<T> | undefined;
}

/** Reads a market query's answer: the one way a screen reaches market data. */
export function useMarketQuery<T>(query: MarketQuery<T>, use: MarketQueryUse<T> = {}): MarketRead<T> {
  const client = marketQueryClient();
  const options = marketQueryOptions(query);
  const initial = use.initial;
  const result = useQuery(
    {
      ...options,
      enabled: use.enabled ?? true,
      meta: { notShown: use.shown === false },
      initialData: initial ? () => initial() : undefined,
      initialDataUpdatedAt: initial ? () => initial()?.updatedAt : undefined,
    },
    client,
  );
  const tag = hashKey(query.key as QueryKey);
  const phase = usePhase(tag);
  const shownNow = use.shown !== false;
  useEffect(() => {
    if (shownNow) marketGateway().raise(tag, 'awaited');
  }, [shownNow, tag]);
  // A Retry starts the clock again, even when the request it retries is still on its way.
  const retriedAt = useRef(0);
  const data = result.data;
  const now = Date.now();
  const clockFrom = phase.sentAt === undefined ? undefined : Math.max(phase.sentAt, retriedAt.current);
  useRedrawAt(data === undefined && clockFrom !== undefined ? clockFrom + LONGEST_WAIT_MS : undefined);
  useRedrawAt(data === undefined && phase.held !== undefined ? phase.held + QUIET_WAIT_MS : undefined);
  const fresh = FRESH_FOR_MS[query.kind];
  let status: MarketStatus;
  if (data !== undefined) status = result.isFetching ? 'refreshing' : 'ready';
  else if (result.isError) status = 'failed';
  else if (phase.held !== undefined && phase.sentAt === undefined) status = 'waitingForBudget';
  else if (clockFrom !== undefined && now - clockFrom >= LONGEST_WAIT_MS) status = 'failed';
  else status = 'loading';

  const enabled = use.enabled ?? true;
  const { refetch } = result;
  const refresh = useCallback(() => {
    if (!enabled) return;
    retriedAt.current = Date.now();
    void refetch();
  }, [enabled, refetch]);
  const background = useCallback(() => {
    if (enabled) refreshInBackground(query, client);
  }, [enabled, query, client]);
  return {
    value: data?.value,
    updatedAt: data?.updatedAt,
    status,
    refreshFailed: data !== undefined && result.isError,
    // Renewing takes a moment: figures are old once they outlive their freshness by a request's time.
    old: data !== undefined && now - data.updatedAt >= fresh + REQUEST_TIMEOUT_MS,
    longWait: status === 'waitingForBudget' && phase.held !== undefined && now - phase.held >= QUIET_WAIT_MS,
    refresh,
    refreshInBackground: background,
  };
}
