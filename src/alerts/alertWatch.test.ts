/*
 * Tests both ways alerts get checked while the app runs: against an answer that arrives, and by
 * timed rounds that ask for coins no answer covered lately. The two meet in `AnswerTimes`, which
 * `checkAnswer` fills and the rounds read, so tests of their interplay must hand the same instance
 * to both. The rounds run on a fake clock, and their requests are only recorded, never answered,
 * unless a test calls `checkAnswer` itself.
 */
import { AlertBook } from './alertBook';
import { savedAlerts } from './alertsTestKit';
import {
  AnswerTimes,
  BACKGROUND_CHECK_EVERY_MS,
  type BackgroundAsk,
  checkAnswer,
  FIRST_BACKGROUND_CHECK_AFTER_MS,
  startBackgroundChecks,
} from './alertWatch';
import type { PriceAlert } from './priceAlert';

const MINUTE = 60_000;

/**
 * Waiting by default with a level of 100 from below, so a price of 101 fires it and 50 leaves it
 * waiting.
 */
function alert(coinId: string, changes: Partial<PriceAlert> = {}): PriceAlert {
  return {
    coinId,
    currency: 'usd',
    direction: 'above',
    price: '100',
    createdAt: 1,
    firedAt: null,
    ...changes,
  };
}

/**
 * The store must be filled before the book is built, because the book is handed no list of its
 * own.
 */
async function bookOf(alerts: readonly PriceAlert[], on = true): Promise<AlertBook> {
  await savedAlerts({ alerts, on });
  return new AlertBook();
}

describe('checkAnswer', () => {
  it('marks the alerts an answer reaches as fired in the book and answers them for their notices', async () => {
    const book = await bookOf([alert('bitcoin'), alert('ethereum')]);
    // The answer's time, 5, becomes bitcoin's `firedAt`; ethereum is not in the answer and stays
    // null.
    const fired = checkAnswer(
      book,
      new AnswerTimes(),
      'usd',
      [{ coinId: 'bitcoin', name: 'Bitcoin', price: 101 }],
      5,
    );
    expect(fired.map((f) => [f.alert.coinId, f.price])).toEqual([['bitcoin', 101]]);
    expect(book.current.alerts.map((a) => a.firedAt)).toEqual([5, null]);
  });

  it('checks nothing while the switch is off', async () => {
    const book = await bookOf([alert('bitcoin')], false);
    // 500 is well past the level of 100, so only the switch can hold this alert back.
    expect(
      checkAnswer(book, new AnswerTimes(), 'usd', [{ coinId: 'bitcoin', name: 'Bitcoin', price: 500 }], 5),
    ).toEqual([]);
    expect(book.current.alerts[0]?.firedAt).toBeNull();
  });
});

describe('the background check', () => {
  let asked: { at: number; request: BackgroundAsk }[];
  let foreground: boolean;
  let stop: () => void;

  function start(book: AlertBook, times: AnswerTimes) {
    stop = startBackgroundChecks({
      book,
      times,
      ask: (request) => asked.push({ at: Date.now(), request }),
      // Read anew in each round through the closure, not fixed at the start.
      active: () => foreground,
    });
  }

  beforeEach(() => {
    // Starting at 0 makes each recorded time a plain count from the start of the checks. The clock
    // must be faked before `start`, which picks up `Date.now` and sets its first timer.
    vi.useFakeTimers({ now: 0 });
    asked = [];
    foreground = true;
  });
  afterEach(() => {
    // Stopped while the timers are still fake, since the pending round was set with the fake
    // `setTimeout`.
    stop();
    vi.useRealTimers();
  });

  it('asks one batch of the waiting coins a minute after the start, then at most every 5 minutes', async () => {
    const book = await bookOf([alert('bitcoin'), alert('solana'), alert('algorand', { firedAt: 3 })]);
    start(book, new AnswerTimes());
    vi.advanceTimersByTime(FIRST_BACKGROUND_CHECK_AFTER_MS - 1);
    expect(asked).toEqual([]);
    // This reaches minute 31 exactly, so the seventh round is included. Nothing answers the
    // requests, so the coins stay due and every round asks again; algorand has already fired and
    // is left out.
    vi.advanceTimersByTime(1 + 30 * MINUTE);
    expect(asked.map((a) => a.at)).toEqual([1, 6, 11, 16, 21, 26, 31].map((m) => m * MINUTE));
    expect(asked[0]?.request).toEqual({ currency: 'usd', coinIds: ['bitcoin', 'solana'] });
    // In any hour, at most 12 of the budget's 600 requests: 2 %.
    const perHour = asked.filter((a) => a.at <= 60 * MINUTE).length;
    expect(perHour).toBeLessThanOrEqual(60 / 5);
  });

  it('asks nothing for coins a screen has answered for in the last 5 minutes', async () => {
    const times = new AnswerTimes();
    const book = await bookOf([alert('bitcoin'), alert('solana')]);
    start(book, times);
    // The home card answers for bitcoin every minute: only solana is left to ask for.
    const answerBitcoin = () =>
      checkAnswer(book, times, 'usd', [{ coinId: 'bitcoin', name: 'Bitcoin', price: 50 }], Date.now());
    answerBitcoin();
    const refresh = setInterval(answerBitcoin, MINUTE);
    vi.advanceTimersByTime(FIRST_BACKGROUND_CHECK_AFTER_MS);
    expect(asked.map((a) => a.request.coinIds)).toEqual([['solana']]);
    // The overview answers for solana as well: the next rounds ask nothing.
    checkAnswer(book, times, 'usd', [{ coinId: 'solana', name: 'Solana', price: 50 }], Date.now());
    // The clock now stands at minute 5. The round at minute 6 counts only answers later than
    // minute 1, so solana's answer at minute 1 itself would not be enough; the one given next, at
    // minute 5, is what covers it.
    vi.advanceTimersByTime(4 * MINUTE);
    checkAnswer(book, times, 'usd', [{ coinId: 'solana', name: 'Solana', price: 50 }], Date.now());
    vi.advanceTimersByTime(5 * MINUTE);
    expect(asked).toHaveLength(1);
    clearInterval(refresh);
  });

  it('takes the currencies in turns, one request per round', async () => {
    const book = await bookOf([alert('bitcoin'), alert('ethereum', { currency: 'eur' })]);
    start(book, new AnswerTimes());
    // Rounds fall at minutes 1, 6 and 11 with both currencies still due, so the turn picks entries
    // 0, 1 and 2 % 2 = 0.
    vi.advanceTimersByTime(FIRST_BACKGROUND_CHECK_AFTER_MS + 2 * BACKGROUND_CHECK_EVERY_MS);
    expect(asked.map((a) => a.request.currency)).toEqual(['usd', 'eur', 'usd']);
  });

  // Each row breaks just one condition for asking; the last two columns are the switch and the
  // foreground.
  it.each([
    ['the app is in the background', [alert('bitcoin')], true, false],
    ['the switch is off', [alert('bitcoin')], false, true],
    ['every alert has fired', [alert('bitcoin', { firedAt: 2 })], true, true],
    ['there are no alerts', [], true, true],
  ])('asks nothing while %s', async (_case, alerts, on, inForeground) => {
    foreground = inForeground;
    start(await bookOf(alerts, on), new AnswerTimes());
    // Twelve rounds pass in this hour, as a round that asks nothing still sets the next one.
    vi.advanceTimersByTime(60 * MINUTE);
    expect(asked).toEqual([]);
  });
});
