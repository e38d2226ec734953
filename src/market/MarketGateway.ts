// The one way to the market API. Every market request goes through a gateway, which:
// - serves a fresh kept answer without asking, and shows a stale one at once while it asks again;
// - lets identical requests in flight share one fetch;
// - spends a request budget per minute, the screen on show first, and drops the queued requests
//   of a screen that has closed;
// - tries again after a rate limit, a server error, a network failure or a time-out;
// - sends the optional API key as a header only.

import { debugLog } from '../platform/debugLog';
import { AnswerCache, type KeptAnswer } from './answerCache';
import { addressText, type MarketAddress } from './marketAddress';
import { apiKeyHeaderFor, marketApiBase, marketApiKey } from './marketConfig';
import type { AnswerBytes, OffThreadReader } from './offThreadReading';
import { RequestBudget } from './requestBudget';
import { declaredCharset, decodedWhenRead } from './responseText';
import {
  type AttemptFailure,
  BACKOFF_MS,
  parseRetryAfter,
  RETRY_AFTER_CAP_MS,
  retryDelayMs,
} from './retryPolicy';

/** The kinds of market request; each keeps its answers fresh for its own time. */
export type MarketKind =
  'coinList' | 'markets' | 'simplePrice' | 'coinDetail' | 'priceHistory' | 'supportedCurrencies';

export const FRESH_FOR_MS: Readonly<Record<MarketKind, number>> = {
  coinList: 24 * 60 * 60_000,
  markets: 60_000,
  simplePrice: 60_000,
  coinDetail: 2 * 60_000,
  priceHistory: 5 * 60_000,
  // The list of quote currencies changes a few times a year: read once a day.
  supportedCurrencies: 24 * 60 * 60_000,
};

/** Requests a minute without a key (the keyless service allows roughly 5 to 15) and with one. */
export const KEYLESS_PER_MINUTE = 10;
export const KEYED_PER_MINUTE = 80;
export const REQUEST_TIMEOUT_MS = 15_000;

/** A read answer and when the market gave it. */
export interface MarketAnswer<T> {
  readonly value: T;
  /** When the market sent this answer (ms since the epoch). */
  readonly updatedAt: number;
  /** False for a kept answer past its freshness, shown while a new one is asked for. */
  readonly fresh: boolean;
}

export interface MarketLoad<T> {
  readonly kind: MarketKind;
  readonly address: MarketAddress;
  /** Reads and checks the body; throws on an answer it cannot use, which then counts as failed. */
  readonly read: (body: string) => T;
  /** Reads as `read` does, off the main thread: for an answer large enough to hold the screen up. */
  readonly readOffThread?: OffThreadReader<T>;
  /** Aborted when the screen that asked has closed: a request still queued is dropped. */
  readonly signal?: AbortSignal;
  /** A refresh nobody waits for (a timer): it goes after every request a screen waits for. */
  readonly background?: boolean;
  /** Asks the market even when the kept answer is still fresh (pull to refresh). */
  readonly refresh?: boolean;
  /** Receives a kept answer past its freshness at once, before the market is asked again. */
  readonly onStale?: (answer: MarketAnswer<T>) => void;
}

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

/** The error a request gets when its screen closed before it was sent. */
function droppedError(): Error {
  return new DOMException('The screen that asked has closed', 'AbortError');
}

/** Whether a request ended because its screen closed (by name: the error may come from another window). */
export function isDropped(error: unknown): boolean {
  return typeof error === 'object' && error !== null && Reflect.get(error, 'name') === 'AbortError';
}

export interface GatewayOptions {
  /** Scheme and host; by default the build setting, read at each request. */
  readonly base?: string;
  /** API key; by default the build setting. An empty text means none. */
  readonly apiKey?: string;
  /** Budget per minute; by default 10 keyless, 80 with a key. */
  readonly perMinute?: number;
  readonly cache?: AnswerCache;
  readonly timeoutMs?: number;
  readonly backoffMs?: readonly number[];
  /** The longest retry-after obeyed; by default a minute. */
  readonly retryAfterCapMs?: number;
  readonly random?: () => number;
}

/** Places in the queue, lower first: a screen showing nothing until the answer comes, a screen
 * showing a stale answer meanwhile, and a timer's refresh nobody waits for. */
const Priority = { Awaited: 0, Refreshing: 1, Background: 2 } as const;
type Priority = (typeof Priority)[keyof typeof Priority];

interface Ticket {
  priority: Priority;
  readonly order: number;
  readonly grant: () => void;
}

/** An answer as it came off the wire, before it is decoded. */
interface ArrivedAnswer {
  readonly body: AnswerBytes;
  readonly fetchedAt: number;
}

/** The readers of the load that started a flight: its answer is read once, as it arrives. */
interface FlightReader {
  readonly read: (body: string) => unknown;
  readonly offThread: OffThreadReader<unknown>;
}

/** One fetch shared by every caller asking for the same address. */
interface Flight {
  readonly key: string;
  readonly reader: FlightReader | undefined;
  priority: Priority;
  waiters: number;
  abandoned: boolean;
  ticket?: Ticket;
  readonly done: Promise<KeptAnswer>;
  readonly fail: (error: unknown) => void;
}

export class MarketGateway {
  private readonly cache: AnswerCache;
  private readonly budget: RequestBudget;
  private readonly flights = new Map<string, Flight>();
  private readonly queue: Ticket[] = [];
  private order = 0;
  private pumpTimer: ReturnType<typeof setTimeout> | undefined;
  /** Every request sent, for diagnostics and tests. */
  private sent = 0;

  constructor(private readonly options: GatewayOptions = {}) {
    this.cache = options.cache ?? new AnswerCache();
    this.budget = new RequestBudget(
      options.perMinute ?? (this.apiKey() ? KEYED_PER_MINUTE : KEYLESS_PER_MINUTE),
    );
  }

  /** Requests sent to the market so far (retries included). */
  get requestsSent(): number {
    return this.sent;
  }

  /** The full address of a request, as sent (the key is never part of it). */
  urlOf(address: MarketAddress): string {
    return `${this.base()}${addressText(address)}`;
  }

  /**
   * The answer to a request: a fresh kept one at once, else the market's (after a stale kept one
   * has gone to onStale). Rejects with MarketRequestError after the retries, with the reader's
   * error for an unusable answer, or with an AbortError when the signal aborts first.
   */
  async load<T>(load: MarketLoad<T>): Promise<MarketAnswer<T>> {
    const key = addressText(load.address);
    if (load.signal?.aborted) throw droppedError();
    const kept = await this.cache.get(key);
    let priority: Priority = load.background ? Priority.Background : Priority.Awaited;
    if (kept) {
      const fresh = Date.now() - kept.fetchedAt < FRESH_FOR_MS[load.kind];
      let reading: { readonly value: T } | undefined;
      try {
        reading = {
          value: load.readOffThread
            ? await this.cache.readOffThread(key, kept, load.read, load.readOffThread)
            : this.cache.read(key, kept, load.read),
        };
      } catch (error) {
        debugLog('market answer cache: a kept answer is unreadable: ', error);
        this.cache.forget(key);
      }
      if (reading) {
        const shown = reading.value;
        if (fresh && !load.refresh) return { value: shown, updatedAt: kept.fetchedAt, fresh: true };
        if (load.signal?.aborted) throw droppedError();
        // A refresh of a fresh answer asks again without showing it anew: it is on screen already.
        if (!fresh) load.onStale?.({ value: shown, updatedAt: kept.fetchedAt, fresh: false });
        if (priority === Priority.Awaited) priority = Priority.Refreshing;
      }
    }
    const reader = load.readOffThread ? { read: load.read, offThread: load.readOffThread } : undefined;
    const answer = await this.join(key, this.urlOf(load.address), priority, load.signal, reader);
    try {
      return { value: this.cache.read(key, answer, load.read), updatedAt: answer.fetchedAt, fresh: true };
    } catch (error) {
      this.cache.forget(key);
      throw error;
    }
  }

  /**
   * A fresh answer already kept in memory, read, or undefined: for a screen's first drawing, which
   * cannot wait for a promise. Nothing is asked and nothing is spent; an unreadable answer is left
   * for `load` to deal with.
   */
  peekFresh<T>(load: Pick<MarketLoad<T>, 'kind' | 'address' | 'read'>): MarketAnswer<T> | undefined {
    const key = addressText(load.address);
    const kept = this.cache.peek(key);
    if (!kept || Date.now() - kept.fetchedAt >= FRESH_FOR_MS[load.kind]) return undefined;
    try {
      return { value: this.cache.read(key, kept, load.read), updatedAt: kept.fetchedAt, fresh: true };
    } catch {
      return undefined;
    }
  }

  private base(): string {
    return (this.options.base ?? marketApiBase()).replace(/\/+$/, '');
  }

  private apiKey(): string | undefined {
    const key = this.options.apiKey ?? marketApiKey();
    return key === undefined || key === '' ? undefined : key;
  }

  /** Joins the fetch in flight for the address, or starts one; leaves it when the signal aborts. */
  private join(
    key: string,
    url: string,
    priority: Priority,
    signal?: AbortSignal,
    reader?: FlightReader,
  ): Promise<KeptAnswer> {
    let flight = this.flights.get(key);
    if (!flight || flight.abandoned) {
      flight = this.startFlight(key, url, priority, reader);
    } else if (priority < flight.priority) {
      flight.priority = priority;
      if (flight.ticket) {
        flight.ticket.priority = priority;
        this.pump();
      }
    }
    const joined = flight;
    joined.waiters += 1;
    return new Promise<KeptAnswer>((resolve, reject) => {
      const leave = () => {
        joined.waiters -= 1;
        reject(droppedError());
        if (joined.waiters === 0) this.abandon(joined);
      };
      signal?.addEventListener('abort', leave, { once: true });
      joined.done.then(
        (answer) => {
          signal?.removeEventListener('abort', leave);
          resolve(answer);
        },
        (error: unknown) => {
          signal?.removeEventListener('abort', leave);
          reject(error);
        },
      );
    });
  }

  private startFlight(
    key: string,
    url: string,
    priority: Priority,
    reader: FlightReader | undefined,
  ): Flight {
    let fail: (error: unknown) => void = () => {};
    let succeed: (answer: KeptAnswer) => void = () => {};
    const done = new Promise<KeptAnswer>((resolve, reject) => {
      succeed = resolve;
      fail = reject;
    });
    // A flight nobody waits for any more rejects with nobody listening: that is expected.
    done.catch(() => {});
    const flight: Flight = { key, reader, priority, waiters: 0, abandoned: false, done, fail };
    this.flights.set(key, flight);
    // The reader gets ready while the request waits and travels.
    reader?.offThread.prepare();
    this.fly(flight, url).then(succeed, fail);
    void done
      .catch(() => {})
      .then(() => {
        if (this.flights.get(key) === flight) this.flights.delete(key);
      });
    return flight;
  }

  /** Nobody waits for the flight any more: drop it from the queue; an attempt on the wire may finish. */
  private abandon(flight: Flight): void {
    flight.abandoned = true;
    if (this.flights.get(flight.key) === flight) this.flights.delete(flight.key);
    if (flight.ticket) {
      const at = this.queue.indexOf(flight.ticket);
      if (at >= 0) this.queue.splice(at, 1);
      flight.ticket = undefined;
    }
    flight.fail(droppedError());
  }

  /** Attempts until a good answer, a final failure, or nobody waits any more. */
  private async fly(flight: Flight, url: string): Promise<KeptAnswer> {
    for (let retries = 0; ; retries++) {
      await this.turn(flight);
      const outcome = await this.attempt(url);
      if ('body' in outcome) return this.keep(flight, outcome);
      const delay = retryDelayMs(outcome, retries, this.options.random, this.options.backoffMs ?? BACKOFF_MS);
      if (outcome.kind === 'status' && outcome.status === 429) {
        // The service refuses this client for a while: nothing is sent before then.
        this.budget.pauseUntil(Date.now() + (delay ?? outcome.retryAfterMs ?? 0));
      }
      debugLog(
        `market request failed (${describe(outcome)}); `,
        delay === undefined ? 'giving up' : `again in ${delay} ms`,
      );
      if (delay === undefined) throw new MarketRequestError(outcome);
      await new Promise((resolve) => setTimeout(resolve, delay));
      if (flight.abandoned) throw droppedError();
    }
  }

  /**
   * Keeps an answer, even when every screen that asked has closed: the next one to ask finds it. A
   * flight with an off-thread reader has the answer read there first and keeps that reading too;
   * an answer it cannot read fails the flight with the reader's error, and is not kept.
   */
  private async keep(flight: Flight, arrived: ArrivedAnswer): Promise<KeptAnswer> {
    const answer = decodedWhenRead(arrived.body, arrived.fetchedAt);
    const { reader } = flight;
    const value = reader ? await reader.offThread.read(arrived.body) : undefined;
    this.cache.put(flight.key, answer);
    if (reader) this.cache.keepReading(flight.key, answer, reader.read, value);
    return answer;
  }

  /** Waits in the queue for a token of the budget. */
  private turn(flight: Flight): Promise<void> {
    if (flight.abandoned) return Promise.reject(droppedError());
    return new Promise<void>((resolve) => {
      const ticket: Ticket = {
        priority: flight.priority,
        order: this.order++,
        grant: () => {
          flight.ticket = undefined;
          resolve();
        },
      };
      flight.ticket = ticket;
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
          (ticket.priority < chosen.priority ||
            (ticket.priority === chosen.priority && ticket.order < chosen.order))
        )
          best = at;
      });
      const [ticket] = this.queue.splice(best, 1);
      this.budget.spend();
      this.sent += 1;
      ticket?.grant();
    }
  }

  /** One request on the wire, with its time-out. */
  private async attempt(url: string): Promise<ArrivedAnswer | AttemptFailure> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const key = this.apiKey();
    if (key) headers[apiKeyHeaderFor(this.base())] = key;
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
      return { body: { bytes: await response.arrayBuffer(), charset }, fetchedAt: Date.now() };
    } catch {
      return timeout.signal.aborted ? { kind: 'timeout' } : { kind: 'network' };
    } finally {
      clearTimeout(timer);
    }
  }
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

/** The app's one gateway: every screen's requests share its cache, budget and queue. */
export function marketGateway(): MarketGateway {
  appGateway ??= new MarketGateway();
  return appGateway;
}

/** Puts another gateway in the app's place (tests: a fresh cache and budget each); undefined starts anew. */
export function setMarketGateway(next: MarketGateway | undefined): void {
  appGateway = next;
}
