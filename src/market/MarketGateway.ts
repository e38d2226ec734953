// The one way to the market API: the fetcher behind the market queries (marketQuery.ts). It does
// what the query cache cannot:
// - spends a request budget per minute, the screen on show first, and drops a queued request
//   whose query nobody waits for any more (its signal);
// - tries again after a rate limit, a server error, a network failure or a time-out, holding every
//   request while the service refuses this client;
// - sends the optional API key as a header only;
// - tells, per query, whether its request waits for the budget or is on its way.
// Sharing, freshness, keeping and refreshing answers are the query cache's.

import { debugLog } from '../platform/debugLog';
import { AnswerTooLarge, readBoundedBody } from './boundedBody';
import { addressText, type MarketAddress } from './marketAddress';
import { isMarketEdge, marketApiBase, marketApiKey, marketRequestHeaders } from './marketConfig';
import type { AnswerBytes, OffThreadReader } from './offThreadReading';
import { RequestBudget } from './requestBudget';
import { declaredCharset, decodeBody } from './responseText';
import {
  type AttemptFailure,
  BACKOFF_MS,
  parseRetryAfter,
  RETRY_AFTER_CAP_MS,
  retryDelayMs,
} from './retryPolicy';

/** The kinds of market request; each keeps its answers fresh for its own time. */
export type MarketKind = 'coinList' | 'markets' | 'coinDetail' | 'priceHistory' | 'supportedCurrencies';

export const FRESH_FOR_MS: Readonly<Record<MarketKind, number>> = {
  coinList: 24 * 60 * 60_000,
  markets: 60_000,
  coinDetail: 2 * 60_000,
  priceHistory: 5 * 60_000,
  // The list of quote currencies changes a few times a year: read once a day.
  supportedCurrencies: 24 * 60 * 60_000,
};

/**
 * The largest answer of each kind, well above the largest real ones: the full coin list is about
 * 1 MB (17,000 entries), a page of 250 markets rows a few hundred kilobytes, a coin's detail with
 * its descriptions in every language some hundreds of kilobytes. A larger answer is refused.
 */
export const ANSWER_LIMIT_BYTES: Readonly<Record<MarketKind, number>> = {
  coinList: 16 * 1024 * 1024,
  markets: 4 * 1024 * 1024,
  coinDetail: 4 * 1024 * 1024,
  priceHistory: 4 * 1024 * 1024,
  supportedCurrencies: 64 * 1024,
};

/** Requests a minute without a key (the keyless service allows roughly 5 to 15) and with one. */
export const KEYLESS_PER_MINUTE = 10;
export const KEYED_PER_MINUTE = 80;
/** Through the market edge, which shields the market itself and lets each client ask 120 a minute. */
export const EDGE_PER_MINUTE = 100;
/** The oldest an answer's `age` header may date it: the edge keeps lists up to two days. */
const LONGEST_AGE_MS = 2 * 24 * 60 * 60_000;
export const REQUEST_TIMEOUT_MS = 15_000;
/** The longest a screen shows only its loading state once its request is on the wire: short of 20 s. */
export const LONGEST_WAIT_MS = 18_000;
/** After this long waiting for the budget with nothing to show, a screen says it waits for the market. */
export const QUIET_WAIT_MS = 5_000;

/** A read answer and when the market gave it. */
export interface MarketAnswer<T> {
  readonly value: T;
  /** When the market sent this answer (ms since the epoch). */
  readonly updatedAt: number;
}

/** A read answer with its body as sent, decoded when first asked for (to keep it on the device). */
export interface FetchedAnswer<T> extends MarketAnswer<T> {
  readonly text: () => string;
}

/**
 * Places in the queue, most urgent first: a screen showing nothing until the answer comes, a
 * screen showing older figures meanwhile, a screen asking ahead for what it does not show yet (a
 * tab not chosen), and a refresh nobody waits for (a timer's). The last two never take the last
 * token of the budget: it is kept for a screen on show.
 */
export type RequestPriority = 'awaited' | 'refreshing' | 'ahead' | 'background';
const RANK: Readonly<Record<RequestPriority, number>> = {
  awaited: 0,
  refreshing: 1,
  ahead: 2,
  background: 3,
};
/** Tokens a request nobody looks at yet leaves for the screens on show, with a budget large enough. */
const KEPT_FOR_SCREENS = 1;

export interface MarketLoad<T> {
  readonly kind: MarketKind;
  readonly address: MarketAddress;
  /** Reads and checks the body; throws on an answer it cannot use, which then counts as failed. */
  readonly read: (body: string) => T;
  /** Reads as `read` does, off the main thread: for an answer large enough to hold the screen up. */
  readonly readOffThread?: OffThreadReader<T>;
  /** Aborted when nobody waits for the answer any more: a request still queued is dropped. */
  readonly signal?: AbortSignal;
  readonly priority?: RequestPriority;
  /** The query the request answers: its phase can be watched under this name (`phaseOf`). */
  readonly tag?: string;
  /**
   * Receives the answer of a request already on the wire when its signal aborted: it was paid
   * for, so the next one to ask may find it.
   */
  readonly onLateAnswer?: (answer: FetchedAnswer<T>) => void;
}

/**
 * Where a query's requests stand: `held` while one waits for the budget (or for the service to
 * take requests again after refusing), `sent` from the moment one went on the wire (`sentAt`).
 */
export type RequestPhase =
  { readonly kind: 'held'; readonly since: number } | { readonly kind: 'sent'; readonly sentAt: number };

/** A market request that failed after its retries. */
export class MarketRequestError extends Error {
  constructor(
    readonly failure: AttemptFailure,
    options?: { cause?: unknown },
  ) {
    super('Failed to load post', options);
    this.name = 'MarketRequestError';
  }
}

/** The error a request gets when nobody waits for it any more. */
function droppedError(): Error {
  return new DOMException('Nobody waits for this answer any more', 'AbortError');
}

/** Whether a request ended because nobody waits for it (by name: the error may come from another window). */
export function isDropped(error: unknown): boolean {
  return typeof error === 'object' && error !== null && Reflect.get(error, 'name') === 'AbortError';
}

export interface GatewayOptions {
  /** Scheme and host; by default the build setting, read at each request. */
  readonly base?: string;
  /** API key; by default the build setting. An empty text means none. */
  readonly apiKey?: string;
  /** Budget per minute; by default 10 keyless, 80 with a key, 100 through the market edge. */
  readonly perMinute?: number;
  /** Whether the base is the market edge (no key sent); by default the build setting. */
  readonly edge?: boolean;
  /** When a spent token comes back; by default a minute and a second (tests shorten it). */
  readonly minuteMs?: number;
  readonly timeoutMs?: number;
  readonly backoffMs?: readonly number[];
  /** The longest retry-after obeyed; by default a minute. */
  readonly retryAfterCapMs?: number;
  readonly random?: () => number;
}

interface Ticket {
  /** The query it serves, so that a screen coming into view can move it up. */
  readonly tag: string | undefined;
  rank: number;
  readonly order: number;
  readonly grant: () => void;
  readonly drop: () => void;
}

/** One request's place in its query's phase. */
interface Flight {
  readonly tag: string | undefined;
  readonly since: number;
  phase: RequestPhase;
}

/** An answer as it came off the wire, before it is decoded. */
interface ArrivedAnswer {
  readonly body: AnswerBytes;
  readonly fetchedAt: number;
}

export class MarketGateway {
  private readonly budget: RequestBudget;
  private readonly queue: Ticket[] = [];
  private readonly flights = new Set<Flight>();
  private readonly phaseListeners = new Set<() => void>();
  private order = 0;
  private pumpTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: GatewayOptions = {}) {
    this.budget = new RequestBudget(
      options.perMinute ??
        (this.throughEdge() ? EDGE_PER_MINUTE : this.apiKey() ? KEYED_PER_MINUTE : KEYLESS_PER_MINUTE),
      Date.now,
      options.minuteMs,
    );
  }

  /** The full address of a request, as sent (the key is never part of it). */
  urlOf(address: MarketAddress): string {
    return `${this.base()}${addressText(address)}`;
  }

  /**
   * Where the requests of a query stand: `sent` when one of them is on its way (from the
   * earliest send), else `held` when one waits, else undefined (none running).
   */
  phaseOf(tag: string): RequestPhase | undefined {
    let since: number | undefined;
    let sentAt: number | undefined;
    for (const flight of this.flights) {
      if (flight.tag !== tag) continue;
      if (flight.phase.kind === 'held') since = Math.min(since ?? flight.since, flight.since);
      else sentAt = Math.min(sentAt ?? flight.phase.sentAt, flight.phase.sentAt);
    }
    if (sentAt !== undefined) return { kind: 'sent', sentAt };
    return since === undefined ? undefined : { kind: 'held', since };
  }

  /**
   * Moves the queued requests of a query up to `priority` (never down): a screen asked ahead for
   * what it did not show yet, and now shows it.
   */
  raise(tag: string, priority: RequestPriority): void {
    let moved = false;
    for (const ticket of this.queue) {
      if (ticket.tag !== tag || ticket.rank <= RANK[priority]) continue;
      ticket.rank = RANK[priority];
      moved = true;
    }
    if (moved) this.pump();
  }

  /** Calls `listener` whenever a request's phase changes; answers the way to stop. */
  onPhaseChange(listener: () => void): () => void {
    this.phaseListeners.add(listener);
    return () => {
      this.phaseListeners.delete(listener);
    };
  }

  /**
   * The market's answer to a request, read. Rejects with MarketRequestError after the retries,
   * with the reader's error for an unusable answer, or with an AbortError when the signal aborts
   * first.
   */
  async load<T>(load: MarketLoad<T>): Promise<FetchedAnswer<T>> {
    if (load.signal?.aborted) throw droppedError();
    const since = Date.now();
    const flight: Flight = { tag: load.tag, since, phase: { kind: 'held', since } };
    this.flights.add(flight);
    this.phaseChanged();
    // The reader gets ready while the request waits and travels.
    load.readOffThread?.prepare();
    try {
      const arrived = await this.fly(flight, this.urlOf(load.address), load);
      return await readArrived(arrived, load);
    } finally {
      this.flights.delete(flight);
      this.phaseChanged();
    }
  }

  private phaseChanged(): void {
    for (const listener of [...this.phaseListeners]) listener();
  }

  private setPhase(flight: Flight, phase: RequestPhase): void {
    flight.phase = phase;
    this.phaseChanged();
  }

  private base(): string {
    return (this.options.base ?? marketApiBase()).replace(/\/+$/, '');
  }

  private throughEdge(): boolean {
    return this.options.edge ?? isMarketEdge();
  }

  private apiKey(): string | undefined {
    if (this.throughEdge()) return undefined;
    const key = this.options.apiKey ?? marketApiKey();
    return key === undefined || key === '' ? undefined : key;
  }

  /** Attempts until a good answer, a final failure, or nobody waits any more. */
  private async fly<T>(flight: Flight, url: string, load: MarketLoad<T>): Promise<ArrivedAnswer> {
    const { signal } = load;
    let sentAt: number | undefined;
    for (let retries = 0; ; retries++) {
      this.setPhase(flight, { kind: 'held', since: flight.since });
      await this.turn(RANK[load.priority ?? 'awaited'], signal, load.tag);
      sentAt ??= Date.now();
      this.setPhase(flight, { kind: 'sent', sentAt });
      const attempt = this.attempt(url, ANSWER_LIMIT_BYTES[load.kind]);
      const outcome = signal
        ? await untilAborted(attempt, signal, () => keepLateAnswer(attempt, load, url))
        : await attempt;
      if ('body' in outcome) return outcome;
      const refused = outcome.kind === 'status' && outcome.status === 429;
      const delay = retryDelayMs(
        outcome,
        retries,
        this.options.random,
        this.options.backoffMs ?? BACKOFF_MS,
        refused ? this.budget.minuteWaitMs() : 0,
      );
      if (refused) {
        // The service refuses this client for a while: nothing is sent before then.
        this.budget.pauseUntil(Date.now() + (delay ?? outcome.retryAfterMs ?? this.budget.minuteWaitMs()));
        this.setPhase(flight, { kind: 'held', since: flight.since });
      }
      debugLog(
        `market request failed (${describe(outcome)}); `,
        delay === undefined ? 'giving up' : `again in ${delay} ms`,
      );
      if (delay === undefined) throw new MarketRequestError(outcome);
      await pause(delay, signal);
    }
  }

  /** Waits in the queue for a token of the budget; an aborted signal drops the place. */
  private turn(rank: number, signal: AbortSignal | undefined, tag: string | undefined): Promise<void> {
    if (signal?.aborted) return Promise.reject(droppedError());
    return new Promise<void>((resolve, reject) => {
      const leave = () => ticket.drop();
      const ticket: Ticket = {
        tag,
        rank,
        order: this.order++,
        grant: () => {
          signal?.removeEventListener('abort', leave);
          resolve();
        },
        drop: () => {
          const at = this.queue.indexOf(ticket);
          if (at >= 0) this.queue.splice(at, 1);
          reject(droppedError());
        },
      };
      signal?.addEventListener('abort', leave, { once: true });
      this.queue.push(ticket);
      this.pump();
    });
  }

  /** Hands out tokens to the queue, most urgent first, as the budget allows. */
  private pump(): void {
    if (this.pumpTimer !== undefined) {
      clearTimeout(this.pumpTimer);
      this.pumpTimer = undefined;
    }
    while (this.queue.length > 0) {
      const wait = this.budget.waitMs();
      if (wait > 0) {
        this.pumpTimer = setTimeout(() => {
          this.pumpTimer = undefined;
          this.pump();
        }, wait);
        return;
      }
      let best = 0;
      this.queue.forEach((ticket, at) => {
        const chosen = this.queue[best];
        if (
          chosen &&
          (ticket.rank < chosen.rank || (ticket.rank === chosen.rank && ticket.order < chosen.order))
        )
          best = at;
      });
      const bestRank = this.queue[best]?.rank ?? 0;
      if (
        bestRank >= RANK.ahead &&
        this.budget.perMinute > 2 * KEPT_FOR_SCREENS + 1 &&
        this.budget.tokensFree() <= KEPT_FOR_SCREENS
      ) {
        // The last token waits for a screen on show; try again when another one comes back.
        this.pumpTimer = setTimeout(
          () => {
            this.pumpTimer = undefined;
            this.pump();
          },
          Math.max(1, this.budget.nextReturnMs()),
        );
        return;
      }
      const [ticket] = this.queue.splice(best, 1);
      this.budget.spend();
      ticket?.grant();
    }
  }

  /** One request on the wire, with its time-out; a body past `limitBytes` is refused unread. */
  private async attempt(url: string, limitBytes: number): Promise<ArrivedAnswer | AttemptFailure> {
    const headers = marketRequestHeaders(this.base(), this.apiKey());
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), this.options.timeoutMs ?? REQUEST_TIMEOUT_MS);
    try {
      const response = await fetch(url, { headers, signal: timeout.signal });
      if (response.status !== 200) {
        await discardBody(response);
        return {
          kind: 'status',
          status: response.status,
          retryAfterMs: parseRetryAfter(
            response.headers.get('retry-after'),
            Date.now(),
            this.options.retryAfterCapMs ?? RETRY_AFTER_CAP_MS,
          ),
        };
      }
      const charset = declaredCharset(response.headers.get('content-type'));
      const bytes = await readBoundedBody(response, limitBytes);
      return { body: { bytes, charset }, fetchedAt: Date.now() - ageMs(response.headers.get('age')) };
    } catch (error) {
      if (error instanceof AnswerTooLarge) return { kind: 'tooLarge' };
      return timeout.signal.aborted ? { kind: 'timeout' } : { kind: 'network' };
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * How old an answer already was when it arrived, from its `age` header (a cache between the app
 * and the market, such as the market edge, keeps answers for a while): whole seconds, else none.
 */
function ageMs(header: string | null): number {
  const text = header?.trim() ?? '';
  if (!/^\d{1,9}$/.test(text)) return 0;
  return Math.min(Number(text) * 1000, LONGEST_AGE_MS);
}

/** An arrived answer read by the load's reader (off the main thread where it has one). */
async function readArrived<T>(arrived: ArrivedAnswer, load: MarketLoad<T>): Promise<FetchedAnswer<T>> {
  let decoded: string | undefined;
  const text = () => {
    decoded ??= decodeBody(arrived.body.bytes, arrived.body.charset);
    return decoded;
  };
  const value = load.readOffThread ? await load.readOffThread.read(arrived.body) : load.read(text());
  return { value, updatedAt: arrived.fetchedAt, text };
}

/**
 * The promise's outcome, or an AbortError as soon as the signal aborts (after `onAbort` has run):
 * whoever waited stops waiting; the work itself goes on.
 */
export function untilAborted<T>(promise: Promise<T>, signal: AbortSignal, onAbort?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const leave = () => {
      reject(droppedError());
      onAbort?.();
    };
    if (signal.aborted) {
      leave();
      return;
    }
    signal.addEventListener('abort', leave, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', leave);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', leave);
        reject(error);
      },
    );
  });
}

/** Reads an answer that arrived after nobody waited any more and hands it to `onLateAnswer`. */
function keepLateAnswer<T>(
  attempt: Promise<ArrivedAnswer | AttemptFailure>,
  load: MarketLoad<T>,
  url: string,
): void {
  const { onLateAnswer } = load;
  if (!onLateAnswer) return;
  void attempt.then(async (outcome) => {
    if (!('body' in outcome)) return;
    try {
      onLateAnswer(await readArrived(outcome, load));
    } catch (error) {
      debugLog(`a late market answer for ${url} is unreadable: `, error);
    }
  });
}

/** Waits `ms`; rejects with an AbortError as soon as the signal aborts. */
function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(droppedError());
      return;
    }
    const leave = () => {
      clearTimeout(timer);
      reject(droppedError());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', leave);
      resolve();
    }, ms);
    signal?.addEventListener('abort', leave, { once: true });
  });
}

function describe(failure: AttemptFailure): string {
  return failure.kind === 'status' ? `status ${failure.status}` : failure.kind;
}

/** Lets an unread body go, so the connection is released. */
async function discardBody(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // Nothing to release.
  }
}

let appGateway: MarketGateway | undefined;

/** The app's one gateway: every query's requests share its budget and queue. */
export function marketGateway(): MarketGateway {
  appGateway ??= new MarketGateway();
  return appGateway;
}

/** Puts another gateway in the app's place (tests: a fresh budget each); undefined starts anew. */
export function setMarketGateway(next: MarketGateway | undefined): void {
  appGateway = next;
}
