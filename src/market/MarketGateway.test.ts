// @vitest-environment node
// The gateway against a scripted fetch, on fake timers: every wait is exact and instant.

import { MarketGateway, type MarketLoad, MarketRequestError } from './MarketGateway';
import type { MarketAddress } from './marketAddress';
import type { AnswerBody, OffThreadReader } from './offThreadReading';
import { decodeBody } from './responseText';

/** One answer of the scripted market: a status and a body, or a network failure, or no answer at all. */
type Scripted =
  { status: number; body?: string; headers?: Record<string, string> } | 'network-error' | 'never';

/**
 * What scriptedFetch keeps of a request, enough to check its order, address and headers after the
 * load has settled.
 */
interface SentRequest {
  url: string;
  headers: Headers;
}

/**
 * One item per attempt in the order sent, so a retry counts again and a load still held by the
 * gateway does not appear.
 */
let sent: SentRequest[];
/**
 * Answers yet to be given, taken from the front, one per attempt. Once it is empty, each further
 * attempt succeeds, so a test scripts just the failures that come before the success.
 */
let script: Scripted[];

/**
 * Stands in for the global fetch. The request is recorded before its answer is chosen, so the
 * default body carries the request's own number: the first gets "answer 1", the second "answer 2".
 */
function scriptedFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  sent.push({ url: String(input), headers: new Headers(init?.headers) });
  const next = script.shift() ?? { status: 200, body: `"answer ${sent.length}"` };
  if (next === 'network-error') return Promise.reject(new TypeError('fetch failed'));
  if (next === 'never') {
    return new Promise((_, reject) => {
      // This promise ends through the abort signal alone, as a real fetch would with a silent
      // server. The gateway's own time-out has to abort it, or the load would hang.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }
  // The default body is a JSON string with its quotes, because readText refuses anything else. An
  // error status gets it too.
  return Promise.resolve(new Response(next.body ?? '"ok"', { status: next.status, headers: next.headers }));
}

/**
 * Builds a gateway whose timing can be predicted; a test's own options are spread last and so
 * replace these defaults.
 */
function gateway(options: ConstructorParameters<typeof MarketGateway>[0] = {}): MarketGateway {
  return new MarketGateway({
    base: 'https://market.test',
    apiKey: '',
    // The middle of the random range leaves a backoff unchanged: 2 s stays exactly 2,000 ms, where
    // 0 would shorten it to 1,500 ms.
    random: () => 0.5,
    ...options,
  });
}

/**
 * Accepts a JSON string and throws for any other JSON value, so a body of `42` is valid JSON that
 * the reader still refuses.
 */
const readText = (body: string): string => {
  const value: unknown = JSON.parse(body);
  if (typeof value !== 'string') throw new TypeError('not a text');
  return value;
};

/**
 * The gateway turns these segments into a path: 'bitcoin' is requested as /api/v3/coins/bitcoin.
 */
function address(name: string): MarketAddress {
  return { segments: ['coins', name] };
}

/**
 * Loads a coin detail with readText; `extra` comes last, so a test can add a signal, tag or
 * priority, or replace the reader.
 */
function load(market: MarketGateway, name: string, extra: Partial<MarketLoad<string>> = {}) {
  return market.load<string>({ kind: 'coinDetail', address: address(name), read: readText, ...extra });
}

/** Settles a promise without letting a rejection go unhandled, to look at it later. */
function outcome<T>(promise: Promise<T>): { value?: T; error?: unknown; settled: boolean } {
  // The same object is returned at once and filled in later, so a test can read `settled` before
  // and after moving the clock. It changes in a microtask, which is why tests advance the timers,
  // even by 0, before looking.
  const result: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(result, { value, settled: true }),
    (error: unknown) => Object.assign(result, { error, settled: true }),
  );
  return result;
}

beforeEach(() => {
  // The clock starts at a fixed instant, which the age header test relies on when it computes
  // updatedAt.
  vi.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
  sent = [];
  script = [];
  vi.stubGlobal('fetch', scriptedFetch);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('one request per load', () => {
  it('sends each load on its own (sharing is the query cache’s), each to its own address', async () => {
    const market = gateway();
    // Both loads fit within the budget and leave in the order asked, so bitcoin gets "answer 1"
    // and ether "answer 2".
    const [a, b] = await Promise.all([load(market, 'bitcoin'), load(market, 'ether')]);
    expect(sent.map((request) => request.url)).toEqual([
      'https://market.test/api/v3/coins/bitcoin',
      'https://market.test/api/v3/coins/ether',
    ]);
    expect([a.value, b.value]).toEqual(['answer 1', 'answer 2']);
    // text() gives the body as received, quotes included, while value is what the reader made of
    // it.
    expect(a.text()).toBe('"answer 1"');
  });

  it('hands an answer that arrives after its signal aborted to onLateAnswer, the load rejecting at once', async () => {
    const market = gateway();
    script = [{ status: 200, body: '"late"' }];
    const stopped = new AbortController();
    const late: string[] = [];
    // Holds the fetch open until the test resolves it, so that the abort falls between sending the
    // request and its answer.
    const fetchGate = Promise.withResolvers<void>();
    // Replaces fetch after the gateway was made, which works because the gateway looks up the
    // global at each request. This version waits at the gate whatever the signal does, so an
    // answer still arrives after the abort.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      await fetchGate.promise;
      return scriptedFetch(input, init);
    });
    const result = outcome(
      load(market, 'bitcoin', { signal: stopped.signal, onLateAnswer: (answer) => late.push(answer.value) }),
    );
    // Lets the request set out first. An abort while it was still queued would drop it unsent, and
    // no late answer could follow.
    await vi.advanceTimersByTimeAsync(0);
    stopped.abort();
    await vi.advanceTimersByTimeAsync(0);
    // Checked before the gate opens: the load rejects on the abort itself and does not wait for
    // the fetch to end.
    expect(result.error).toMatchObject({ name: 'AbortError' });
    fetchGate.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toEqual(['late']);
  });

  it('refuses an answer its reader cannot read', async () => {
    script = [{ status: 200, body: '42' }];
    await expect(load(gateway(), 'bitcoin')).rejects.toThrow('not a text');
  });
});

describe('where a query’s requests stand', () => {
  it('is held while it waits for the budget, sent from the moment it is on the wire, and gone once answered', async () => {
    const market = gateway({ perMinute: 1 });
    await load(market, 'spends-the-token');
    const phases: string[] = [];
    // The callback reads `start`, declared further down. That works because no phase changes until
    // the tagged load is made, after `start` has been set.
    const stop = market.onPhaseChange(() => {
      const phase = market.phaseOf('bitcoin-query');
      phases.push(phase ? `${phase.kind}@${Date.now() - start}` : 'none');
    });
    const start = Date.now();
    const answer = outcome(load(market, 'bitcoin', { tag: 'bitcoin-query' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(market.phaseOf('bitcoin-query')).toEqual({ kind: 'held', since: start });
    expect(market.phaseOf('another-query')).toBeUndefined();
    // A token comes back 61 s after it was spent: the minute plus one second. The held request is
    // sent and answered at that instant.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(answer.settled).toBe(true);
    expect(market.phaseOf('bitcoin-query')).toBeUndefined();
    // The set drops repeated notices of the same phase and keeps the order of first appearance.
    expect([...new Set(phases)]).toEqual(['held@0', 'sent@61000', 'none']);
    stop();
  });

  it('is held again after a refusal, until the service takes requests again', async () => {
    const market = gateway();
    script = [{ status: 429, headers: { 'retry-after': '30' } }];
    const start = Date.now();
    const answer = outcome(load(market, 'bitcoin', { tag: 'q' }));
    await vi.advanceTimersByTimeAsync(0);
    // The request went out and was refused without the clock moving, so it counts as held from the
    // start, although it has been on the wire in between.
    expect(market.phaseOf('q')).toEqual({ kind: 'held', since: start });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(answer.settled).toBe(true);
  });
});

describe('the request budget', () => {
  it('sends 10 requests a minute without a key, the rest when tokens come back a second later', async () => {
    const market = gateway();
    // Two more than the budget of ten, all asked at the same instant. The ten tokens also return
    // together, so the remaining two leave in the same millisecond, at 61,000.
    const answers = Array.from({ length: 12 }, (_, index) => outcome(load(market, `coin-${index}`)));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(60_999);
    expect(sent).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(12);
    expect(answers.every((answer) => answer.settled)).toBe(true);
  });

  it('allows 80 a minute with a key', async () => {
    const market = gateway({ apiKey: 'k' });
    // The 81st load stays queued when the test ends; its promise is dropped on purpose.
    for (let index = 0; index < 81; index++) void load(market, `coin-${index}`);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(80);
  });

  it('sends the requests a screen waits for before refreshes, and drops those of a closed screen', async () => {
    const market = gateway({ perMinute: 1 });
    await load(market, 'spends-the-token');
    const closed = new AbortController();
    // Asked in the reverse of the order expected, so that priority and not arrival decides. With
    // one token per minute, the awaited load goes at 61 s and the background one at 122 s.
    const background = outcome(load(market, 'background', { priority: 'background' }));
    const ofClosedScreen = outcome(load(market, 'closed-screen', { signal: closed.signal }));
    const awaited = outcome(load(market, 'awaited'));
    await vi.advanceTimersByTimeAsync(0);
    closed.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(ofClosedScreen.error).toMatchObject({ name: 'AbortError' });
    await vi.advanceTimersByTimeAsync(61_000);
    expect(awaited.settled).toBe(true);
    expect(background.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(background.settled).toBe(true);
    // The list of paths also shows that the closed screen's request left the queue without
    // spending a token.
    expect(sent.map((request) => new URL(request.url).pathname)).toEqual([
      '/api/v3/coins/spends-the-token',
      '/api/v3/coins/awaited',
      '/api/v3/coins/background',
    ]);
  });
});

describe('moving a request up', () => {
  it('keeps the last token of the minute for a screen on show', async () => {
    const market = gateway({ perMinute: 4 });
    // Spends three of the four tokens. The one left is withheld from 'ahead' and 'background'
    // loads, so the next two wait although the budget is not used up.
    for (const name of ['a', 'b', 'c']) await load(market, name);
    const ahead = outcome(load(market, 'table', { priority: 'ahead' }));
    const background = outcome(load(market, 'timer', { priority: 'background' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(3);
    // The chart, on show, asks a moment later and takes the last token.
    const onShow = outcome(load(market, 'chart'));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(4);
    // The others go as tokens come back, each leaving one for the screens on show.
    await vi.advanceTimersByTimeAsync(61_000);
    // By now all four tokens are back. The table takes one and the timer the next, which still
    // leaves two, so neither has to wait for a further minute.
    expect([onShow.settled, ahead.settled, background.settled]).toEqual([true, true, true]);
    expect(sent.map((request) => new URL(request.url).pathname.split('/').at(-1))).toEqual([
      'a',
      'b',
      'c',
      'chart',
      'table',
      'timer',
    ]);
  });

  it('serves a request asked ahead for a screen not shown after those on show, until it is shown', async () => {
    const market = gateway({ perMinute: 1 });
    await load(market, 'spends-the-token');
    // The tag is what raise uses below to find this request in the queue.
    const ahead = outcome(load(market, 'table', { priority: 'ahead', tag: 'table' }));
    const onShow = outcome(load(market, 'chart'));
    const later = outcome(load(market, 'later'));
    // The next token goes to the chart on show, though the table was asked first.
    await vi.advanceTimersByTimeAsync(61_000);
    expect([ahead.settled, onShow.settled]).toEqual([false, true]);
    // The table comes into view: it goes before the request asked after it.
    market.raise('table', 'awaited');
    // Two more tokens, one per 61 s: the raised table takes the first at 122 s. It keeps its
    // earlier place in the queue, so 'later' follows at 183 s.
    await vi.advanceTimersByTimeAsync(2 * 61_000);
    expect([ahead.settled, onShow.settled, later.settled]).toEqual([true, true, true]);
    expect(sent.map((request) => new URL(request.url).pathname.split('/').at(-1))).toEqual([
      'spends-the-token',
      'chart',
      'table',
      'later',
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
    // Requests sent before this call are left out of the times.
    const counted = sent.length;
    const result = outcome(load(market, 'bitcoin'));
    // The clock moves in steps of 250 ms and new requests are noted after each step, so a time is
    // exact when it falls on a multiple of 250 and would otherwise be rounded up. The first step
    // is 0, to catch the attempt sent at once.
    for (let at = 0; at <= until; at += 250) {
      await vi.advanceTimersByTimeAsync(at === 0 ? 0 : 250);
      while (counted + times.length < sent.length) times.push(Date.now() - start);
    }
    return { times, result };
  }

  // Each row gives a title, the scripted answers, the expected send times and whether the load
  // succeeds. Backoff is 2 s and then 4 s, so three server errors are sent at 0, 2,000 and 6,000
  // ms. A time-out adds its 15 s before the backoff: 15,000 + 2,000 = 17,000.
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
      'a 500 is tried twice more, then fails',
      [{ status: 500 }, { status: 503 }, { status: 502 }],
      [0, 2_000, 6_000],
      false,
    ],
    ['a network failure is tried again', ['network-error'], [0, 2_000], true],
    ['a 404 is not tried again', [{ status: 404 }], [0], false],
    ['a 422 is not tried again', [{ status: 422 }], [0], false],
    ['a time-out after 15 s is tried again', ['never'], [0, 17_000], true],
    // A coin detail past 4 MB: refused unread, and not asked again.
    [
      'an answer past its size limit is not tried again',
      [{ status: 200, body: `"${'N'.repeat(4 * 1024 * 1024)}"` }],
      [0],
      false,
    ],
  ])('%s', async (_, answers, expected, succeeds) => {
    // Copied because scriptedFetch removes answers from the script as it goes, which would
    // otherwise empty the row of the table.
    script = [...answers];
    // Runs past the longest wait in the table, 60 s, and far enough to show that no extra attempt
    // follows.
    const { times, result } = await attemptTimes(gateway(), 80_000);
    expect(times).toEqual(expected);
    expect(result.settled).toBe(true);
    if (succeeds) expect(result.value).toMatchObject({ value: expect.any(String) });
    else expect(result.error).toBeInstanceOf(MarketRequestError);
  });

  it('refuses an answer whose declared length is past the limit, and reads one just within it', async () => {
    // The first answer declares 65,537 bytes but carries three, so the header alone decides. The
    // second holds 65,534 letters and two quotes, exactly 65,536 bytes, and is read.
    const limit = 64 * 1024;
    script = [
      { status: 200, body: '"x"', headers: { 'content-length': String(limit + 1) } },
      { status: 200, body: `"${'x'.repeat(limit - 2)}"` },
    ];
    const refused = outcome(
      gateway().load({ kind: 'supportedCurrencies', address: address('a'), read: readText }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(refused.error).toMatchObject({ failure: { kind: 'tooLarge' } });
    const read = await gateway().load({ kind: 'supportedCurrencies', address: address('b'), read: readText });
    expect(read.value).toHaveLength(limit - 2);
  });

  it('spreads backoff over ±25 %', async () => {
    script = [{ status: 500 }];
    // With random at 0 the wait is 2,000 × 0.75 = 1,500 ms, the lower edge of the spread.
    const { times } = await attemptTimes(gateway({ random: () => 0 }), 5_000);
    expect(times).toEqual([0, 1_500]);
  });

  it('fails three time-outs after 15 s each, with backoff between them', async () => {
    script = ['never', 'never', 'never'];
    const { times, result } = await attemptTimes(gateway(), 60_000);
    // The second attempt times out at 32,000 ms and waits 4 s, hence 36,000. The third ends at
    // 51,000 ms, within the 60 s watched.
    expect(times).toEqual([0, 17_000, 36_000]);
    expect(result.error).toMatchObject({ failure: { kind: 'timeout' } });
  });

  it('holds every request back while the service refuses this client', async () => {
    const market = gateway();
    script = [{ status: 429, headers: { 'retry-after': '30' } }];
    const first = outcome(load(market, 'bitcoin'));
    // The refusal must have arrived before the second load is made, or that load would be sent at
    // once.
    await vi.advanceTimersByTimeAsync(0);
    const second = outcome(load(market, 'ether'));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The retry and the load held behind it leave together at 30 s, making three with the refused
    // attempt.
    expect(sent).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(0);
    expect([first.settled, second.settled]).toEqual([true, true]);
  });

  it('sends nothing more after a 429 without a readable retry-after until the budget’s minute has passed', async () => {
    const market = gateway();
    // Three requests of this minute, the last one refused without a retry-after.
    await load(market, 'a');
    await vi.advanceTimersByTimeAsync(10_000);
    await load(market, 'b');
    script = [{ status: 429 }];
    const refused = outcome(load(market, 'bitcoin'));
    await vi.advanceTimersByTimeAsync(0);
    const refusedAt = Date.now();
    const other = outcome(load(market, 'ether'));
    // The wait runs from the refusal at 10 s, not from the first request. Just three of the ten
    // requests allowed have been made, so it is the refusal that holds these two back.
    await vi.advanceTimersByTimeAsync(61_000 - 1);
    expect(sent).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(Date.now() - refusedAt).toBe(61_000);
    expect(sent).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(0);
    expect([refused.settled, other.settled]).toEqual([true, true]);
  });

  it('fails after a 429 without retry-after three times, a minute apart', async () => {
    script = [{ status: 429 }, { status: 429 }, { status: 429 }, { status: 429 }];
    const { times, result } = await attemptTimes(gateway(), 200_000);
    // A 429 is allowed three retries where a server error gets two. The fourth refusal, at 183,000
    // ms, fails the load without another wait, as it has settled by 200,000.
    expect(times).toEqual([0, 61_000, 122_000, 183_000]);
    expect(result.error).toBeInstanceOf(MarketRequestError);
  });

  it('stops trying for a screen that has closed', async () => {
    const closing = new AbortController();
    script = [{ status: 500 }];
    const result = outcome(load(gateway(), 'bitcoin', { signal: closing.signal }));
    // One second into the 2 s backoff, so the abort has to cancel a waiting retry and not a
    // request on the wire.
    await vi.advanceTimersByTimeAsync(1_000);
    closing.abort();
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
    // The base address decides the header's name; the same key option is used for both hosts.
    await load(gateway({ base, apiKey: 'secret-key' }), 'bitcoin');
    expect(sent[0]?.headers.get(header)).toBe('secret-key');
    expect(sent[0]?.url).not.toContain('secret-key');
  });

  it('is not sent when none is set', async () => {
    await load(gateway(), 'bitcoin');
    expect([...(sent[0]?.headers.keys() ?? [])]).toEqual(['accept']);
  });
});

describe('through the market edge', () => {
  it('sends no key, even one that is set, and allows 100 requests a minute', async () => {
    const market = gateway({ edge: true, apiKey: 'secret-key' });
    // One more than the edge's budget. The key set here does not bring the limit down to the 80
    // that apply with a key when going direct.
    for (let index = 0; index < 101; index++) void load(market, `coin-${index}`);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(100);
    expect(
      sent.filter(({ headers }) => [...headers.keys()].some((name) => name.includes('api-key'))),
    ).toEqual([]);
  });

  it.each([
    ['42', 42_000],
    ['0', 0],
    [' 7 ', 7_000],
    ['-5', 0],
    ['1.5', 0],
    ['soon', 0],
    ['999999999', 2 * 24 * 60 * 60_000],
  ])('dates an answer whose age header is "%s" that much before it arrived', async (age, ms) => {
    // The age is in seconds. Headers strips the spaces around ' 7 ', text that is not a whole
    // number of zero or more counts as 0, and a huge age is capped at two days, 172,800,000 ms.
    script = [{ status: 200, body: '"kept"', headers: { age } }];
    const answer = await load(gateway({ edge: true }), 'bitcoin');
    // The load takes no time on the fake clock, so the moment of arrival is still the one set in
    // beforeEach.
    expect(answer.updatedAt).toBe(Date.UTC(2026, 0, 1) - ms);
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
        // The body comes either as text already decoded or as bytes with their character set; both
        // end up in readText.
        return readText('text' in body ? body.text : decodeBody(body.bytes, body.charset));
      },
    };
    return { reader, handed, calls };
  }
  /** The page's own reader, counting its readings: none is wanted. */
  function countedRead() {
    // `read` refers to `counted` by name and not through `this`, so it still counts when passed on
    // its own as page.read.
    const counted = {
      calls: 0,
      read: (body: string) => {
        counted.calls += 1;
        return readText(body);
      },
    };
    return counted;
  }

  it('reads an answer there once, with its bytes and character set, and decodes its text only when asked', async () => {
    const market = gateway();
    const off = offThreadReader();
    const page = countedRead();
    script = [
      { status: 200, body: '"café"', headers: { 'content-type': 'application/json; charset=utf-8' } },
    ];
    // Both readers are given, so the counts below show which one the gateway used.
    const answer = await load(market, 'list', { read: page.read, readOffThread: off.reader });
    // The é takes two bytes in UTF-8, so decoding with another character set would show up here.
    expect(answer.value).toBe('café');
    // Readied as the request set out, so the answer does not wait for it; read once.
    expect(off.calls).toEqual(['prepare', 'read']);
    expect(off.handed[0]).toMatchObject({ charset: 'utf-8' });
    expect(page.calls).toBe(0);
    expect(answer.text()).toBe('"café"');
  });

  it('fails the load with the reader’s error for an answer it refuses', async () => {
    const off = offThreadReader();
    script = [{ status: 200, body: '42' }];
    await expect(load(gateway(), 'list', { readOffThread: off.reader })).rejects.toThrow('not a text');
  });
});
