// How long an answer of each kind counts as fresh, and how much longer it may stand in for the
// market when the market fails (stale-if-error): up to a day for the lists, an hour for figures.

import type { QuestionKind } from './routes';

export interface Freshness {
  /** Seconds an answer is served as it is, without asking the market again. */
  readonly freshSeconds: number;
  /** Seconds past that during which it is served, marked stale, when the market cannot answer. */
  readonly staleIfErrorSeconds: number;
}

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const FRESHNESS: Readonly<Record<QuestionKind, Freshness>> = {
  coinList: { freshSeconds: DAY, staleIfErrorSeconds: DAY },
  supportedCurrencies: { freshSeconds: DAY, staleIfErrorSeconds: DAY },
  markets: { freshSeconds: MINUTE, staleIfErrorSeconds: HOUR },
  simplePrice: { freshSeconds: MINUTE, staleIfErrorSeconds: HOUR },
  coinDetail: { freshSeconds: 2 * MINUTE, staleIfErrorSeconds: HOUR },
  marketChart: { freshSeconds: 5 * MINUTE, staleIfErrorSeconds: HOUR },
  ping: { freshSeconds: MINUTE, staleIfErrorSeconds: HOUR },
};

/**
 * How long before it goes stale an entry that is being asked is asked again: a tenth of its
 * freshness, at most 30 s.
 */
export function refreshAheadMs(freshness: Freshness): number {
  return Math.min(freshness.freshSeconds * 100, 30_000);
}
