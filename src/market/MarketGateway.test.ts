// @vitest-environment node
// The gateway against a scripted fetch, on fake timers: every wait is exact and instant.

import { AnswerCache, type DeviceAnswerStore, type KeptAnswer } from './answerCache';
import {
  FRESH_FOR_MS,
  type MarketAnswer,
  MarketGateway,
  type MarketKind,
  type MarketLoad,
  MarketRequestError,
} from './MarketGateway';
import type { MarketAddress } from './marketAddress';
import type { AnswerBody, OffThreadReader } from './offThreadReading';
import { decodeBody } from './responseText';

/** One answer of the scripted market: a status and a body, or a network failure, or no answer at all. */
type Scripted =
  { status: number; body?: string; headers?: Record<string, string> } | 'network-error' | 'never';

/**
 * One request as the gateway handed it to fetch. The headers are held as a Headers object, so a
 * test can look a name up in either case.
 */
interface SentRequest {
  url: string;
  headers: Headers;
}

/**
 * Both arrays are replaced before each test. Retries are recorded in `sent` as well, so its length
 * counts attempts, not loads.
 */
let sent: SentRequest[];
let script: Scripted[];

/**
 * Records the request first, then takes the next scripted answer. Once the script is used up it
 * answers 200 with a number taken from `sent`, so "answer 2" means the second request of the test,
 * whatever the first one got.
 */
function scriptedFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  sent.push({ url: String(input), headers: new Headers(init?.headers) });
  const next = script.shift() ?? { status: 200, body: `"answer ${sent.length}"` };
  if (next === 'network-error') return Promise.reject(new TypeError('fetch failed'));
  if (next === 'never') {
    // Settles on abort alone. The gateway's own time-out aborts this signal, and the rejection
    // that follows is what the gateway turns into a time-out failure.
    return new Promise((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }
  return Promise.resolve(new Response(next.body ?? '"ok"', { status: next.status, headers: next.headers }));
}

/** A device store in memory, which can be told to fail. */
class MemoryDevice implements DeviceAnswerStore {
  /**
   * Open to the tests, which seed it to stand for an earlier run and look into it to see what was
   * written.
   */
  readonly kept = new Map<string, KeptAnswer>();
  failing = false;
  async get(key: string) {
    if (this.failing) throw new Error('the device store is broken');
    return this.kept.get(key);
  }
  async set(key: string, answer: KeptAnswer) {
    // The error name is the one browsers use when storage is full, whereas a failing read throws a
    // plain Error; the cache has to survive both.
    if (this.failing) throw new DOMException('full', 'QuotaExceededError');
    this.kept.set(key, answer);
  }
  async prune() {}
  async delete(key: string) {
    this.kept.delete(key);
  }
}

/**
 * Builds a gateway whose timing can be predicted. It has its own memory-only cache, so tests share
 * no answers, and the options are spread last so that a test can replace any default.
 */
function gateway(options: ConstructorParameters<typeof MarketGateway>[0] = {}): MarketGateway {
  return new MarketGateway({
    base: 'https://market.test',
    apiKey: '',
    cache: new AnswerCache(null),
    // The middle of the ±25 % spread, so backoff waits come out at exactly 2, 4 and 8 s. With 0
    // the first wait would be 1.5 s.
    random: () => 0.5,
    ...options,
  });
}

/**
 * Accepts a JSON string and nothing else. The body `42` is valid JSON but parses to a number, so
 * it throws "not a text"; the tests use that as an answer the reader refuses.
 */
const readText = (body: string): string => {
  const value: unknown = JSON.parse(body);
  if (typeof value !== 'string') throw new TypeError('not a text');
  return value;
};

/**
 * The gateway turns this into the cache key: `bitcoin` becomes `/api/v3/coins/bitcoin`, the form
 * in which tests seed and inspect the device store.
 */
function address(name: string): MarketAddress {
  return { segments: ['coins', name] };
}

/**
 * The extras come last, so a test can swap the reader as well as add a signal or a flag.
 */
function load(market: MarketGateway, name: string, extra: Partial<MarketLoad<string>> = {}) {
  return market.load<string>({ kind: 'coinDetail', address: address(name), read: readText, ...extra });
}

/** Settles a promise without letting a rejection go unhandled, to look at it later. */
function outcome<T>(promise: Promise<T>): { value?: T; error?: unknown; settled: boolean } {
  // This one object is filled in later by the handlers, so a caller keeps the reference, moves the
  // clock on and then looks at it. Copying its fields out early would freeze them as unsettled.
  const result: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(result, { value, settled: true }),
    (error: unknown) => Object.assign(result, { error, settled: true }),
  );
  return result;
}

beforeEach(() => {
  // Fakes the date along with the timers. The gateway judges freshness by Date.now() and waits
  // with setTimeout, so both have to move together.
  vi.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
  sent = [];
  script = [];
  // The gateway looks up the global fetch at each attempt, so the stub serves gateways built later
  // in the test.
  vi.stubGlobal('fetch', scriptedFetch);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('coalescing', () => {
  it('lets identical requests in flight share one fetch, and keeps different ones apart', async () => {
    const market = gateway();
    const [a, b, c] = await Promise.all([
      load(market, 'bitcoin'),
      load(market, 'bitcoin'),
      load(market, 'ether'),
    ]);
    expect(sent.map((request) => request.url)).toEqual([
      'https://market.test/api/v3/coins/bitcoin',
      'https://market.test/api/v3/coins/ether',
    ]);
    expect(a.value).toBe(b.value);
    expect(c.value).not.toBe(a.value);
  });

  it('keeps the fetch going for the callers still waiting when one of them leaves', async () => {
    const market = gateway();
    // The first attempt fails, which leaves the shared flight in its 2 s backoff when one caller
    // goes.
    script = [{ status: 500 }];
    const leaving = new AbortController();
    const left = outcome(load(market, 'bitcoin', { signal: leaving.signal }));
    const staying = outcome(load(market, 'bitcoin'));
    // Moves no time, but lets both loads get past the cache look-up and join the flight before the
    // abort.
    await vi.advanceTimersByTimeAsync(0);
    leaving.abort();
    // Leaving brought the waiters from 2 to 1, and a flight is abandoned at 0. The retry therefore
    // goes out at 2,000 ms as the second request, hence "answer 2".
    await vi.advanceTimersByTimeAsync(2_000);
    expect(left.error).toMatchObject({ name: 'AbortError' });
    expect(staying.value?.value).toBe('answer 2');
    expect(sent).toHaveLength(2);
  });
});

describe('freshness and stale-while-revalidate', () => {
  it.each<[MarketKind, number]>([
    ['coinList', 24 * 60 * 60_000],
    ['markets', 60_000],
    ['simplePrice', 60_000],
    ['coinDetail', 2 * 60_000],
    ['priceHistory', 5 * 60_000],
  ])(
    'serves a %s answer without asking for %i ms, then shows it stale while it asks again',
    async (kind, freshFor) => {
      // The times are written out in the table and compared here, so changing a freshness time has
      // to be done in both places.
      expect(FRESH_FOR_MS[kind]).toBe(freshFor);
      const market = gateway();
      const ask = (onStale?: (answer: MarketAnswer<string>) => void) =>
        market.load({ kind, address: address('bitcoin'), read: readText, onStale });
      const first = await ask();
      // An answer is fresh while its age is below the limit. For 60,000 ms, an age of 59,999 is
      // still served and 60,000 is already stale, which the single millisecond added further down
      // shows.
      await vi.advanceTimersByTimeAsync(freshFor - 1);
      // A throwing onStale makes the load reject, so a wrong call to it cannot go unnoticed.
      const fromCache = await ask(() => {
        throw new Error('a fresh answer is not stale');
      });
      expect(fromCache).toEqual({ value: 'answer 1', updatedAt: first.updatedAt, fresh: true });
      expect(sent).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(1);
      const stale: MarketAnswer<string>[] = [];
      const renewed = await ask((answer) => stale.push(answer));
      expect(stale).toEqual([{ value: 'answer 1', updatedAt: first.updatedAt, fresh: false }]);
      expect(renewed).toEqual({ value: 'answer 2', updatedAt: Date.now(), fresh: true });
      expect(sent).toHaveLength(2);
    },
  );

  it('asks again for a fresh answer on a refresh', async () => {
    const market = gateway();
    await load(market, 'bitcoin');
    expect((await load(market, 'bitcoin', { refresh: true })).value).toBe('answer 2');
  });

  it('gives the stale answer, then the failure, when asking again fails', async () => {
    const market = gateway({ backoffMs: [1] });
    await load(market, 'bitcoin');
    await vi.advanceTimersByTimeAsync(FRESH_FOR_MS.coinDetail);
    // A 404 is final, so the load rejects without a timer. A status that is tried again would
    // leave the await below hanging, as nothing moves the fake clock on.
    script = [{ status: 404 }];
    const stale: MarketAnswer<string>[] = [];
    await expect(load(market, 'bitcoin', { onStale: (answer) => stale.push(answer) })).rejects.toThrow(
      MarketRequestError,
    );
    expect(stale.map((answer) => answer.value)).toEqual(['answer 1']);
  });

  it('peeks at a fresh answer kept in memory, read once, and at nothing else, without asking', async () => {
    const device = new MemoryDevice();
    // Kept as of now, so it would count as fresh; peeking must miss it because it is on the
    // device, not because of its age.
    device.kept.set('/api/v3/coins/ether', { body: '"kept on the device"', fetchedAt: Date.now() });
    const market = gateway({ cache: new AnswerCache(device) });
    // Makes a new object at each reading. That lets the identity check below tell a reused reading
    // from an equal one read again.
    const readBox = (body: string) => ({ text: readText(body) });
    const peek = (name: string, read: (body: string) => { text: string } = readBox) =>
      market.peekFresh({ kind: 'coinDetail', address: address(name), read });
    expect(peek('bitcoin')).toBeUndefined();
    const loaded = await market.load({ kind: 'coinDetail', address: address('bitcoin'), read: readBox });
    expect(peek('bitcoin')).toEqual({
      value: { text: 'answer 1' },
      updatedAt: loaded.updatedAt,
      fresh: true,
    });
    // The same reading as the load's: a screen drawing it finds the very rows on screen.
    expect(peek('bitcoin')?.value).toBe(loaded.value);
    // Only memory counts: the device is for loads, which may wait.
    expect(peek('ether')).toBeUndefined();
    // An answer the reader refuses is left for the next load to deal with.
    expect(
      peek('bitcoin', () => {
        throw new Error('unreadable');
      }),
    ).toBeUndefined();
    // The age is now exactly the limit, where peeking stops. The single request counted below is
    // the load's, so none of the peeks asked the market.
    await vi.advanceTimersByTimeAsync(FRESH_FOR_MS.coinDetail);
    expect(peek('bitcoin')).toBeUndefined();
    expect(sent).toHaveLength(1);
  });

  it('does not keep an answer its reader refuses', async () => {
    const market = gateway();
    // The request itself succeeds; the reader then throws, and the load forgets the answer and
    // passes on the reader's own error. The next load finds nothing kept and sends request 2.
    script = [{ status: 200, body: '42' }];
    await expect(load(market, 'bitcoin')).rejects.toThrow('not a text');
    expect((await load(market, 'bitcoin')).value).toBe('answer 2');
  });
});

describe('the device store', () => {
  it('keeps answers for the next run once the page is idle, without any key', async () => {
    const device = new MemoryDevice();
    await load(gateway({ cache: new AnswerCache(device), apiKey: 'secret-key' }), 'bitcoin');
    // The copy to the device waits until nothing else is to be done.
    expect(device.kept.size).toBe(0);
    // Runs the postponed copy without moving the clock, so the answer is still fresh for the
    // second gateway.
    await vi.advanceTimersByTimeAsync(0);
    expect([...device.kept.keys()]).toEqual(['/api/v3/coins/bitcoin']);
    expect(JSON.stringify([...device.kept])).not.toContain('secret-key');
    // A new cache over the same device starts with an empty memory, as after a page reload, so
    // "answer 1" can come only from the device.
    const nextRun = gateway({ cache: new AnswerCache(device) });
    expect((await load(nextRun, 'bitcoin')).value).toBe('answer 1');
    expect(sent).toHaveLength(1);
  });

  it('falls back to memory when the device store is broken or full', async () => {
    const device = new MemoryDevice();
    // Set before the first load, so both the look-up on the device and the later copy to it fail.
    // The second load must then be served from memory, which the single request proves.
    device.failing = true;
    const market = gateway({ cache: new AnswerCache(device) });
    expect((await load(market, 'bitcoin')).value).toBe('answer 1');
    expect((await load(market, 'bitcoin')).value).toBe('answer 1');
    expect(sent).toHaveLength(1);
  });
});

describe('the request budget', () => {
  it('sends 10 requests a minute without a key, the rest when tokens come back a second later', async () => {
    const market = gateway();
    // Twelve different names, since equal ones would share a flight and spend one token between
    // them.
    const answers = Array.from({ length: 12 }, (_, index) => outcome(load(market, `coin-${index}`)));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(10);
    // All ten tokens were spent at 0 ms and come back after 61,000 ms. Nothing may go at 60,999;
    // one millisecond later both waiting requests go together.
    await vi.advanceTimersByTimeAsync(60_999);
    expect(sent).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(12);
    expect(answers.every((answer) => answer.settled)).toBe(true);
  });

  it('allows 80 a minute with a key', async () => {
    const market = gateway({ apiKey: 'k' });
    // One more than the budget, so the last load stays queued and its promise is left pending on
    // purpose.
    for (let index = 0; index < 81; index++) void load(market, `coin-${index}`);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(80);
  });

  it('sends the requests a screen waits for before refreshes, and drops those of a closed screen', async () => {
    // With one token a minute, requests go out one at a time and the order of the queue shows in
    // `sent`.
    const market = gateway({ perMinute: 1 });
    await load(market, 'spends-the-token');
    const closed = new AbortController();
    // Queued before the awaited load on purpose: if the queue went by arrival alone, this one
    // would be sent first.
    const background = outcome(load(market, 'background', { background: true }));
    const ofClosedScreen = outcome(load(market, 'closed-screen', { signal: closed.signal }));
    const awaited = outcome(load(market, 'awaited'));
    // The tickets have to be in the queue before the abort, since the test is about removing one
    // from it.
    await vi.advanceTimersByTimeAsync(0);
    closed.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(ofClosedScreen.error).toMatchObject({ name: 'AbortError' });
    // The first returned token goes to the awaited load and the second, 61 s later, to the
    // background one. The closed screen's ticket was taken out and costs no token.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(awaited.settled).toBe(true);
    expect(background.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(background.settled).toBe(true);
    expect(sent.map((request) => new URL(request.url).pathname)).toEqual([
      '/api/v3/coins/spends-the-token',
      '/api/v3/coins/awaited',
      '/api/v3/coins/background',
    ]);
  });
});

describe('retries', () => {
  /** The times (ms after the start) at which each attempt was sent. */
  async function attemptTimes(
    market: MarketGateway,
    until: number,
  ): Promise<{ times: number[]; result: ReturnType<typeof outcome> }> {
    const start = Date.now();
    const times: number[] = [];
    // Requests sent before this load are left out of the times.
    const counted = sent.length;
    const result = outcome(load(market, 'bitcoin'));
    // Moves in steps of 250 ms and notes an attempt at the end of the step it fell in, so expected
    // times must be multiples of 250. The first step moves no time and catches the attempt sent at
    // once.
    for (let at = 0; at <= until; at += 250) {
      await vi.advanceTimersByTimeAsync(at === 0 ? 0 : 250);
      while (counted + times.length < sent.length) times.push(Date.now() - start);
    }
    return { times, result };
  }

  // Each row gives a name, the scripted answers, the times of the attempts and whether the load
  // succeeds. Times add up from the start: waits of 2, 4 and 8 s give 2,000, 6,000 and 14,000, and
  // a 15 s time-out plus a 2 s wait gives 17,000. Rows that succeed do so because the script has
  // run out and the default 200 follows.
  it.each<[string, Scripted[], number[], boolean]>([
    [
      'a 429 with retry-after waits for it',
      [{ status: 429, headers: { 'retry-after': '5' } }],
      [0, 5_000],
      true,
    ],
    [
      'a 429 with a long retry-after waits a minute at most',
      [{ status: 429, headers: { 'retry-after': '119' } }],
      [0, 60_000],
      true,
    ],
    [
      'a 429 without retry-after backs off 2, 4 and 8 s, then fails',
      [{ status: 429 }, { status: 429 }, { status: 429 }, { status: 429 }],
      [0, 2_000, 6_000, 14_000],
      false,
    ],
    [
      'a 500 is tried twice more, then fails',
      [{ status: 500 }, { status: 503 }, { status: 502 }],
      [0, 2_000, 6_000],
      false,
    ],
    ['a network failure is tried again', ['network-error'], [0, 2_000], true],
    ['a 404 is not tried again', [{ status: 404 }], [0], false],
    ['a 422 is not tried again', [{ status: 422 }], [0], false],
    ['a time-out after 15 s is tried again', ['never'], [0, 17_000], true],
  ])('%s', async (_, answers, expected, succeeds) => {
    // A copy, because the scripted fetch shifts answers off the array and would empty the table's
    // own.
    script = [...answers];
    const { times, result } = await attemptTimes(gateway(), 80_000);
    expect(times).toEqual(expected);
    expect(result.settled).toBe(true);
    if (succeeds) expect(result.value).toMatchObject({ fresh: true });
    else expect(result.error).toBeInstanceOf(MarketRequestError);
  });

  it('spreads backoff over ±25 %', async () => {
    script = [{ status: 500 }];
    // A random value of 0 is the low end of the spread: 2,000 ms less 25 % is 1,500.
    const { times } = await attemptTimes(gateway({ random: () => 0 }), 5_000);
    expect(times).toEqual([0, 1_500]);
  });

  it('fails three time-outs after 15 s each, with backoff between them', async () => {
    script = ['never', 'never', 'never'];
    const { times, result } = await attemptTimes(gateway(), 60_000);
    // The second attempt goes at 15 + 2 = 17 s and the third at 17 + 15 + 4 = 36 s. That one times
    // out at 51 s, inside the 60 s watched, so the failure has arrived by now.
    expect(times).toEqual([0, 17_000, 36_000]);
    expect(result.error).toMatchObject({ failure: { kind: 'timeout' } });
  });

  it('holds every request back while the service refuses this client', async () => {
    const market = gateway();
    script = [{ status: 429, headers: { 'retry-after': '30' } }];
    const first = outcome(load(market, 'bitcoin'));
    await vi.advanceTimersByTimeAsync(0);
    // Nine tokens are left, so this would go at once if the 429 had not paused the whole budget.
    const second = outcome(load(market, 'ether'));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The refused attempt, its retry and the held-back second request: the last two both go when
    // the 30 s are over.
    expect(sent).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(0);
    expect([first.settled, second.settled]).toEqual([true, true]);
  });

  it('stops trying for a screen that has closed', async () => {
    const closing = new AbortController();
    script = [{ status: 500 }];
    const result = outcome(load(gateway(), 'bitcoin', { signal: closing.signal }));
    // Halfway through the 2 s backoff, so no attempt is on the wire and no ticket is queued when
    // the screen closes.
    await vi.advanceTimersByTimeAsync(1_000);
    closing.abort();
    // Well past the moment the retry was due. The backoff timer still fires, but the flight finds
    // itself abandoned and stops before asking for another token.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(result.error).toMatchObject({ name: 'AbortError' });
    expect(sent).toHaveLength(1);
  });
});

describe('the API key', () => {
  it.each([
    ['https://api.coingecko.com', 'x-cg-demo-api-key'],
    ['https://pro-api.coingecko.com', 'x-cg-pro-api-key'],
  ])('on %s goes in the header %s and nowhere in the address', async (base, header) => {
    await load(gateway({ base, apiKey: 'secret-key' }), 'bitcoin');
    // The host in `base` decides the header name, so the same key travels under a different name
    // in each row.
    expect(sent[0]?.headers.get(header)).toBe('secret-key');
    expect(sent[0]?.url).not.toContain('secret-key');
  });

  it('is not sent when none is set', async () => {
    await load(gateway(), 'bitcoin');
    // Compares the complete list of names, so an extra header would fail the test too. Headers
    // gives names in lower case, hence `accept` for the gateway's `Accept`.
    expect([...(sent[0]?.headers.keys() ?? [])]).toEqual(['accept']);
  });
});

describe('reading off the main thread', () => {
  /** An off-thread reader that reads as readText does, recording what it is handed and when it is readied. */
  function offThreadReader() {
    const handed: AnswerBody[] = [];
    const calls: string[] = [];
    const reader: OffThreadReader<string> = {
      prepare: () => {
        calls.push('prepare');
      },
      read: async (body) => {
        calls.push('read');
        handed.push(body);
        // An answer straight from the market arrives as bytes with a character set, one kept on
        // the device as text; both end in the same reading.
        return readText('text' in body ? body.text : decodeBody(body.bytes, body.charset));
      },
    };
    return { reader, handed, calls };
  }
  /** The page's own reader, counting its readings: none is wanted. */
  function countedRead() {
    const counted = {
      calls: 0,
      // Counts through `counted` rather than `this`, because the tests pass the function on its
      // own.
      read: (body: string) => {
        counted.calls += 1;
        return readText(body);
      },
    };
    // Returns the object itself, so `calls` read later is the current count.
    return counted;
  }

  it('reads an answer there once, with its bytes and character set, and keeps its text', async () => {
    const device = new MemoryDevice();
    const market = gateway({ cache: new AnswerCache(device) });
    const off = offThreadReader();
    const page = countedRead();
    script = [
      { status: 200, body: '"café"', headers: { 'content-type': 'application/json; charset=utf-8' } },
    ];
    // The flight stores the off-thread reading under the page's reader, and the load then finds it
    // there instead of calling that reader. Both loads must pass the same `page.read` for this to
    // hold.
    expect((await load(market, 'list', { read: page.read, readOffThread: off.reader })).value).toBe('café');
    expect((await load(market, 'list', { read: page.read, readOffThread: off.reader })).value).toBe('café');
    // Readied as the request set out, so the answer does not wait for it; read once.
    expect(off.calls).toEqual(['prepare', 'read']);
    expect(off.handed[0]).toMatchObject({ charset: 'utf-8' });
    expect(page.calls).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    // The device gets the body as text, JSON quotes included, not the value read from it.
    expect(device.kept.get('/api/v3/coins/list')?.body).toBe('"café"');
  });

  it('reads an answer kept on the device there too', async () => {
    const device = new MemoryDevice();
    // One millisecond past its freshness, so the load must show it as stale and still ask the
    // market.
    device.kept.set('/api/v3/coins/list', {
      body: '"kept"',
      fetchedAt: Date.now() - FRESH_FOR_MS.coinDetail - 1,
    });
    const off = offThreadReader();
    const page = countedRead();
    const stale: string[] = [];
    const answer = await load(gateway({ cache: new AnswerCache(device) }), 'list', {
      read: page.read,
      readOffThread: off.reader,
      onStale: (kept) => stale.push(kept.value),
    });
    expect(stale).toEqual(['kept']);
    expect(answer.value).toBe('answer 1');
    // The kept text is read first, before the market's bytes reach the same reader.
    expect(off.handed[0]).toEqual({ text: '"kept"' });
    expect(page.calls).toBe(0);
  });

  it('fails the load with the reader’s error for an answer it refuses, and keeps nothing of it', async () => {
    const device = new MemoryDevice();
    const market = gateway({ cache: new AnswerCache(device) });
    const off = offThreadReader();
    // The refusal happens inside the flight, before anything is put in the cache, so the load
    // rejects with the reader's error and not a MarketRequestError.
    script = [{ status: 200, body: '42' }];
    await expect(load(market, 'list', { readOffThread: off.reader })).rejects.toThrow('not a text');
    // Gives a postponed copy to the device its chance to run; checking straight away would find
    // the store empty in either case.
    await vi.advanceTimersByTimeAsync(0);
    expect(device.kept.size).toBe(0);
    expect((await load(market, 'list', { readOffThread: off.reader })).value).toBe('answer 2');
  });
});
