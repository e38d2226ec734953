// Checking alerts while the app runs. Every markets answer the app receives is checked against
// the alerts of its coins and currency as it arrives, so a coin on screen costs no request of its
// own. Alerts of coins no answer has covered for 5 minutes are checked by one batched markets
// request at most every 5 minutes, asked in the budget's background lane, behind every screen.

import type { AlertBook } from './alertBook';
import { type CoinQuote, checkAlerts, type FiredAlert, waitingCoins } from './alertCrossing';

/** How often the coins of waiting alerts are asked for when no screen asks for them. */
export const BACKGROUND_CHECK_EVERY_MS = 5 * 60_000;
/** The first round waits this long after the start, so the screens' own first requests go first. */
export const FIRST_BACKGROUND_CHECK_AFTER_MS = 60_000;

/** A coin's row in a markets answer, as the check needs it. */
export interface AnsweredCoin extends CoinQuote {
  readonly name: string;
}

/** When each coin was last covered by a markets answer, by currency. */
export class AnswerTimes {
  private readonly times = new Map<string, number>();

  seen(currency: string, coinIds: readonly string[], at: number): void {
    for (const id of coinIds) this.times.set(`${currency.toLowerCase()}|${id}`, at);
  }

  /** Whether an answer covered the coin in `currency` in the last 5 minutes. */
  coveredSince(currency: string, coinId: string, since: number): boolean {
    return (this.times.get(`${currency}|${coinId}`) ?? Number.NEGATIVE_INFINITY) > since;
  }
}

/**
 * Checks one markets answer, sent by the market at `answeredAt`: with the switch on, alerts it
 * reaches are marked fired in the book and answered, for their notices. The answer's coins count
 * as covered from the time it was sent either way.
 */
export function checkAnswer(
  book: AlertBook,
  times: AnswerTimes,
  currency: string,
  coins: readonly AnsweredCoin[],
  answeredAt: number,
): readonly FiredAlert[] {
  times.seen(
    currency,
    coins.map((coin) => coin.coinId),
    answeredAt,
  );
  const { alerts, on } = book.current;
  if (!on || alerts.length === 0) return [];
  const checked = checkAlerts(alerts, currency, coins, answeredAt);
  if (checked.fired.length > 0) book.replace(checked.alerts);
  return checked.fired;
}

/** The one request a background round asks: a batch of coins in one currency. */
export interface BackgroundAsk {
  readonly currency: string;
  readonly coinIds: readonly string[];
}

/**
 * What a background round asks for, if anything: the waiting alerts' coins of one currency that
 * no answer covered in the last 5 minutes. Currencies take turns from round to round, so alerts
 * set in several currencies are all checked in time; `turn` counts the rounds.
 */
function backgroundAskFor(
  book: AlertBook,
  times: AnswerTimes,
  now: number,
  turn: number,
): BackgroundAsk | undefined {
  if (!book.current.on) return undefined;
  const since = now - BACKGROUND_CHECK_EVERY_MS;
  const due = [...waitingCoins(book.current.alerts)]
    .map(([currency, ids]) => ({
      currency,
      coinIds: ids.filter((id) => !times.coveredSince(currency, id, since)),
    }))
    .filter((ask) => ask.coinIds.length > 0);
  return due.length === 0 ? undefined : due[turn % due.length];
}

/**
 * Runs a background round a minute after the start and then every 5 minutes while `active()`
 * holds (the app in the foreground): at most one request per round, none when every alert's coin
 * was covered by a screen's answer. Answers the function that stops it.
 */
export function startBackgroundChecks(options: {
  readonly book: AlertBook;
  readonly times: AnswerTimes;
  readonly ask: (request: BackgroundAsk) => void;
  readonly active: () => boolean;
  readonly now?: () => number;
}): () => void {
  const now = options.now ?? Date.now;
  let turn = 0;
  const round = () => {
    timer = setTimeout(round, BACKGROUND_CHECK_EVERY_MS);
    if (!options.active()) return;
    const request = backgroundAskFor(options.book, options.times, now(), turn);
    if (request === undefined) return;
    turn += 1;
    options.ask(request);
  };
  let timer = setTimeout(round, FIRST_BACKGROUND_CHECK_AFTER_MS);
  return () => clearTimeout(timer);
}
