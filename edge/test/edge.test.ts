/*
 * Drives an edge proxy that stands between wallet clients and a market API, from the client's
 * request to the call that reaches a fake market. Most tests build an edge with `edgeHarness`, ask
 * it for addresses, then read the status, the `x-edge-*` and caching headers, and `edge.calls`,
 * the record of what went upstream. Time moves only when a test calls `advance`, so ages and
 * expiries come out as exact numbers. The sliding-window tests skip the edge and pass instants in
 * milliseconds straight to `take`, where the order of calls matters because each granted one
 * counts against the next.
 */
import { env } from 'cloudflare:workers';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SlidingWindow, TRANSIT_MARGIN_MS } from '../src/budget';
import { FRESHNESS } from '../src/freshness';
import type { QuestionKind } from '../src/routes';
import { AnswerStore } from '../src/store';
import { edgeHarness, fakeMarketCap, heldMarket, marketJson } from './edgeHarness';

/**
 * Written exactly as the edge sends it upstream, which lets tests compare it with `edge.asked()`.
 * A change to the order of parameters or ids here would break those comparisons.
 */
const MARKETS =
  '/api/v3/coins/markets?vs_currency=usd&ids=bitcoin,ethereum&per_page=250&page=1&sparkline=false';
const PRICE = '/api/v3/simple/price?ids=bitcoin&vs_currencies=usd';
const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

// The market key test replaces `console.log` with a silent spy. Without this, the tests after it
// would lose their log output.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('one entry per question', () => {
  it('shares one market call between spellings of the same question', async () => {
    const edge = await edgeHarness();
    // The variants differ in parameter order, id order, currency case, a repeated id and an
    // unknown parameter. None of these may create a second cache entry.
    const spellings = [
      MARKETS,
      '/api/v3/coins/markets?ids=ethereum,bitcoin&vs_currency=USD&per_page=250&page=1&sparkline=false',
      '/api/v3/coins/markets?sparkline=false&page=1&per_page=250&vs_currency=Usd&ids=bitcoin,ethereum,bitcoin&junk=1',
    ];
    const bodies: string[] = [];
    // Asked one after another, so the later spellings must be answered from what was kept. Sharing
    // a call still in flight is covered under coalescing.
    for (const spelling of spellings) {
      const response = await edge.ask(spelling);
      expect(response.status).toBe(200);
      bodies.push(await response.text());
    }
    expect(edge.asked()).toEqual([
      '/api/v3/coins/markets?vs_currency=usd&ids=bitcoin,ethereum&per_page=250&page=1&sparkline=false',
    ]);
    // The fake market writes the asked address into each row, so equal bodies show that the three
    // answers hold the same rows in the same order.
    expect(new Set(bodies).size).toBe(1);
  });

  it('answers a refused address without asking the market', async () => {
    const edge = await edgeHarness();
    // A case is a path, the request options and the expected status. In the third, `%26` and `%3D`
    // decode to `&` and `=`, so the id would smuggle a second `vs_currencies` into the upstream
    // address if it were accepted.
    const cases: [string, RequestInit, number][] = [
      ['/api/v3/exchanges', {}, 404],
      ['/api/v3/coins/..%2F..%2Fadmin', {}, 400],
      ['/api/v3/simple/price?ids=bitcoin%26vs_currencies%3Deth&vs_currencies=usd', {}, 400],
      [MARKETS, { method: 'POST', body: '{}' }, 405],
      [MARKETS, { method: 'PUT', body: '{}' }, 405],
      [MARKETS, { method: 'DELETE' }, 405],
      [MARKETS, { method: 'HEAD' }, 405],
      [`/api/v3/coins/markets?vs_currency=usd&ids=${'a'.repeat(2_000)}`, {}, 414],
    ];
    for (const [path, init, status] of cases) {
      const response = await edge.ask(path, init);
      // The message names the failing case, cut to 60 characters so that the 2,000-letter address
      // does not flood the report.
      expect(response.status, `${init.method ?? 'GET'} ${path.slice(0, 60)}`).toBe(status);
      expect(response.headers.get('content-type')).toContain('application/json');
      if (status === 405) expect(response.headers.get('allow')).toBe('GET, OPTIONS');
    }
    expect(edge.calls).toHaveLength(0);
  });

  it('lets an address of exactly 2,000 characters through', async () => {
    const edge = await edgeHarness();
    const prefix = '/api/v3/coins/markets?vs_currency=usd&ids=';
    let ids = 'coin-0';
    // The prefix is 42 characters long. Ids are added until the whole reaches at least 2,000, and
    // the slice below trims the excess, possibly cutting the last id short, which the fake market
    // does not mind.
    for (let index = 1; prefix.length + ids.length < 2_000; index++) ids += `,coin-${index}`;
    const path = `${prefix}${ids}`.slice(0, 2_000);
    expect(path).toHaveLength(2_000);
    expect((await edge.ask(path)).status).toBe(200);
    expect((await edge.ask(`${path}0`)).status).toBe(414);
  });
});

describe('markets rows', () => {
  const markets = (ids: string, currency = 'usd') =>
    `/api/v3/coins/markets?vs_currency=${currency}&ids=${ids}&per_page=250&page=1&sparkline=false`;
  // Returns a body that is not a list unchanged, so a failed comparison shows what actually came
  // back. It consumes the response body and can be used once per response.
  const idsOf = async (response: Response) => {
    const rows: unknown = await response.json();
    return Array.isArray(rows)
      ? rows.map((row) => (typeof row === 'object' && row ? Reflect.get(row, 'id') : row))
      : rows;
  };

  it('answers each user’s own set of coins from rows others asked for, asking only for the rest', async () => {
    const edge = await edgeHarness();
    await edge.ask(markets('bitcoin,ethereum,tether'));
    const single = await edge.ask(markets('ethereum'));
    expect(single.headers.get('x-edge-cache')).toBe('HIT');
    expect(await idsOf(single)).toEqual(['ethereum']);
    // Tether and bitcoin are kept from the first question, so only solana goes upstream. The
    // answer still counts as a MISS because part of it had to be fetched.
    const overlapping = await edge.ask(markets('solana,tether,bitcoin'));
    expect(overlapping.headers.get('x-edge-cache')).toBe('MISS');
    expect(edge.asked()).toEqual([
      '/api/v3/coins/markets?vs_currency=usd&ids=bitcoin,ethereum,tether&per_page=250&page=1&sparkline=false',
      '/api/v3/coins/markets?vs_currency=usd&ids=solana&per_page=250&page=1&sparkline=false',
    ]);
    // Rows of two calls, in the market's own order: largest market cap first.
    const expected = ['solana', 'tether', 'bitcoin'].sort((a, b) => fakeMarketCap(b) - fakeMarketCap(a));
    expect(await idsOf(overlapping)).toEqual(expected);
  });

  it('keeps rows apart by currency', async () => {
    const edge = await edgeHarness();
    await edge.ask(markets('bitcoin'));
    // The upper-case code also has to be normalised, but to a different currency from the first
    // question, so the bitcoin row already kept in usd must not answer it.
    await edge.ask(markets('bitcoin', 'EUR'));
    expect(edge.calls).toHaveLength(2);
  });

  it('remembers a coin the market has no row for, for as long as a row would stay fresh', async () => {
    const edge = await edgeHarness();
    // The fake market leaves out ids starting with "unknown", so two coins are asked for and one
    // row comes back. The next question gets an empty list with no second call, which shows that
    // the absence itself was kept.
    expect(await idsOf(await edge.ask(markets('bitcoin,unknown-coin')))).toEqual(['bitcoin']);
    expect(await idsOf(await edge.ask(markets('unknown-coin')))).toEqual([]);
    expect(edge.calls).toHaveLength(1);
  });

  it('dates an answer by its oldest row and serves kept rows when the market fails', async () => {
    const edge = await edgeHarness();
    await edge.ask(markets('bitcoin'));
    edge.advance(30 * SECOND);
    await edge.ask(markets('ethereum'));
    // Bitcoin's row is 30 s old and ethereum's is new. The older one decides both headers: age 30,
    // and 60 - 30 = 30 s of freshness left. Dating by the newer row would let clients hold the
    // bitcoin figure too long.
    const both = await edge.ask(markets('bitcoin,ethereum'));
    expect(both.headers.get('age')).toBe('30');
    expect(both.headers.get('cache-control')).toBe('public, max-age=30');

    edge.setMarket(() => new Response('', { status: 502 }));
    // The rows are now 90 s and 60 s old, so the edge turns to the market, gets a 502 and falls
    // back on what it kept.
    edge.advance(MINUTE);
    const stale = await edge.ask(markets('bitcoin,ethereum'));
    expect(stale.headers.get('x-edge-cache')).toBe('STALE');
    expect(await idsOf(stale)).toHaveLength(2);
    // A coin never kept cannot be stood in for: the whole answer is 503.
    expect((await edge.ask(markets('bitcoin,solana'))).status).toBe(503);
  });

  // Both bodies arrive with status 200, so the refusal has to come from checking their shape.
  // Nothing is kept in a new edge, hence 503 and not a stale answer.
  it.each([
    ['not a list', { rows: [] }],
    ['a row without an id', [{ name: 'Bitcoin' }]],
  ])('refuses a markets answer that is %s', async (_, body) => {
    const edge = await edgeHarness();
    edge.setMarket(() => marketJson(body));
    const response = await edge.ask(markets('bitcoin'));
    expect(response.status).toBe(503);
    expect(response.headers.get('x-edge-error')).toBe('server-error');
  });

  it('keeps a question whole when its rows do not all fit its page', async () => {
    const edge = await edgeHarness();
    // Three ids with two rows a page: which coins fall on the page depends on the market's order,
    // so the answer cannot be put together from single rows. The second request must be met by the
    // kept whole answer.
    const paged = '/api/v3/coins/markets?vs_currency=usd&ids=a,b,c&per_page=2&page=1&sparkline=false';
    await edge.ask(paged);
    await edge.ask(paged);
    expect(edge.asked()).toEqual([paged]);
  });
});

describe('freshness', () => {
  const kinds: [QuestionKind, string][] = [
    ['coinList', '/api/v3/coins/list'],
    ['supportedCurrencies', '/api/v3/simple/supported_vs_currencies'],
    ['markets', MARKETS],
    ['simplePrice', '/api/v3/simple/price?ids=bitcoin&vs_currencies=usd'],
    [
      'coinDetail',
      '/api/v3/coins/bitcoin?developer_data=false&community_data=false&tickers=true&include_exchange_logo=true',
    ],
    ['marketChart', '/api/v3/coins/bitcoin/market_chart?vs_currency=usd&days=30'],
  ];

  it.each(kinds)(
    'serves %s from the cache while fresh, with its age, then asks again',
    async (kind, path) => {
      // Read from the table the edge's settings live in, so changing a freshness there needs no
      // change here. For markets, with 60 s, the steps below land on ages 59 and 61.
      const fresh = FRESHNESS[kind].freshSeconds;
      const edge = await edgeHarness();
      const first = await edge.ask(path);
      expect(first.headers.get('x-edge-cache')).toBe('MISS');
      expect(first.headers.get('age')).toBe('0');
      expect(first.headers.get('cache-control')).toBe(`public, max-age=${fresh}`);
      const body = await first.text();

      edge.advance((fresh - 1) * SECOND);
      const hit = await edge.ask(path);
      expect(hit.headers.get('x-edge-cache')).toBe('HIT');
      expect(hit.headers.get('age')).toBe(String(fresh - 1));
      expect(hit.headers.get('cache-control')).toBe('public, max-age=1');
      expect(await hit.text()).toBe(body);
      expect(edge.calls).toHaveLength(1);

      // Goes from one second before expiry to one second after it, leaving the exact boundary
      // untested.
      edge.advance(2 * SECOND);
      const again = await edge.ask(path);
      expect(again.headers.get('x-edge-cache')).toBe('MISS');
      expect(again.headers.get('age')).toBe('0');
      expect(edge.calls).toHaveLength(2);
    },
  );

  it('serves an entry kept in the edge cache to an isolate that has not seen it', async () => {
    const first = await edgeHarness();
    await first.ask(MARKETS);
    // The second harness has its own edge, budget and call record and shares nothing but the
    // cache. Both clocks begin at `START`, so the entry is still fresh when it is read.
    const other = await edgeHarness({}, { cache: first.cache });
    const response = await other.ask(MARKETS);
    expect(response.headers.get('x-edge-cache')).toBe('HIT');
    expect(other.calls).toHaveLength(0);
  });

  it('keeps no answer other than 200 and passes it on', async () => {
    const edge = await edgeHarness();
    edge.setMarket(() => marketJson({ error: 'coin not found' }, { status: 404 }));
    const path = '/api/v3/coins/nope/market_chart?vs_currency=usd&days=1';
    // Two rounds are needed: the second call upstream proves that the 404 was not kept. Unlike the
    // market's 429 and 5xx answers, a 404 reaches the client with its own status and body.
    for (let round = 0; round < 2; round++) {
      const response = await edge.ask(path);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ error: 'coin not found' });
      expect(response.headers.get('cache-control')).toBe('no-cache');
    }
    expect(edge.calls).toHaveLength(2);
  });
});

describe('stale-if-error', () => {
  // A case is a name, the way the fake market fails, and the reason expected in `x-edge-stale`. A
  // thrown fetch and an oversized body must end in the same fallback as an error status.
  const failures: [string, () => Response | Promise<Response>, string][] = [
    [
      'a 429',
      () => marketJson({ status: { error_code: 429 } }, { status: 429, headers: { 'retry-after': '45' } }),
      'rate-limited',
    ],
    ['a 500', () => marketJson({ error: 'boom' }, { status: 500 }), 'server-error'],
    ['a 503', () => new Response('down', { status: 503 }), 'server-error'],
    ['a network failure', () => Promise.reject(new TypeError('connection refused')), 'network'],
    ['an answer past the size limit', () => marketJson({ big: 'x'.repeat(5_000) }), 'too-large'],
  ];

  it.each(failures)('serves the last good answer, marked, on %s', async (_, failure, reason) => {
    // The limit must lie between the two bodies used: the good answer of two short rows fits,
    // while the filler of 5,000 characters does not.
    const edge = await edgeHarness({ UPSTREAM_MAX_BYTES: '4096' });
    const good = await (await edge.ask(MARKETS)).text();
    edge.setMarket(failure);
    // Markets figures are fresh for 60 s and kept an hour beyond that, 3,660 s in all. At 3,600 s
    // the entry can still stand in; the later step of 61 s takes it to 3,661 s and it is gone.
    edge.advance(HOUR);
    const stale = await edge.ask(MARKETS);
    expect(stale.status).toBe(200);
    expect(await stale.text()).toBe(good);
    expect(stale.headers.get('x-edge-cache')).toBe('STALE');
    expect(stale.headers.get('x-edge-stale')).toBe(reason);
    expect(stale.headers.get('age')).toBe(String(HOUR / SECOND));
    // A stale answer must not be held by the client, or it would go on showing the old figure
    // after the market recovers.
    expect(stale.headers.get('cache-control')).toBe('no-cache');

    // Past an hour beyond its freshness a figure is no longer served.
    edge.advance(MINUTE + SECOND);
    const gone = await edge.ask(MARKETS);
    expect(gone.status).toBe(503);
    expect(Number(gone.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('keeps a list a day past its freshness', async () => {
    const edge = await edgeHarness();
    await edge.ask('/api/v3/coins/list');
    edge.setMarket(() => new Response('', { status: 502 }));
    // The list lasts 48 hours in total, a day fresh and a day stale. The two steps land at 47:59
    // and 48:01, one minute either side of the end.
    edge.advance(2 * 24 * HOUR - MINUTE);
    expect((await edge.ask('/api/v3/coins/list')).headers.get('x-edge-cache')).toBe('STALE');
    edge.advance(2 * MINUTE);
    expect((await edge.ask('/api/v3/coins/list')).status).toBe(503);
  });

  it('answers 503 with Retry-After when nothing is kept, passing on the market’s wait', async () => {
    const edge = await edgeHarness();
    edge.setMarket(() => new Response('', { status: 429, headers: { 'retry-after': '45' } }));
    const response = await edge.ask(MARKETS);
    expect(response.status).toBe(503);
    expect(response.headers.get('retry-after')).toBe('45');
    expect(response.headers.get('x-edge-error')).toBe('rate-limited');
    expect(await response.json()).toEqual({ error: 'the market cannot answer now' });
  });

  it('gives up on a market that does not answer in time', async () => {
    const edge = await edgeHarness({ UPSTREAM_TIMEOUT_MS: '50' });
    await edge.ask(MARKETS);
    // This promise settles only when the request's signal aborts, so the test would hang if the
    // edge stopped waiting without aborting its fetch. The 50 ms pass in real time, since the
    // harness clock stands still during the request.
    edge.setMarket(
      (request) =>
        new Promise<Response>((_, reject) => {
          request.signal.addEventListener('abort', () => reject(request.signal.reason));
        }),
    );
    edge.advance(2 * MINUTE);
    const response = await edge.ask(MARKETS);
    expect(response.headers.get('x-edge-cache')).toBe('STALE');
    expect(response.headers.get('x-edge-stale')).toBe('timeout');
  });

  it('refuses an answer whose declared length is past the limit before reading it', async () => {
    const edge = await edgeHarness({ UPSTREAM_MAX_BYTES: '100' });
    // The body is two bytes, well under the limit of 100, so only the declared length can cause
    // the refusal.
    edge.setMarket(() => new Response('{}', { headers: { 'content-length': '1000000' } }));
    expect((await edge.ask(MARKETS)).status).toBe(503);
  });
});

describe('coalescing', () => {
  it('sends concurrent misses of one entry to the market once', async () => {
    const edge = await edgeHarness();
    const held = heldMarket();
    edge.setMarket(held.behaviour);
    const spellings = [
      MARKETS,
      '/api/v3/coins/markets?vs_currency=USD&ids=ethereum,bitcoin&per_page=250&page=1&sparkline=false',
    ];
    // Requests alternate between the two spellings, so they must be joined by the normalised
    // question and not by the raw address. The fallback to `MARKETS` only satisfies the type of an
    // indexed read.
    const pending = Array.from({ length: 20 }, (_, index) => edge.ask(spellings[index % 2] ?? MARKETS));
    // Waits until a call is in flight before opening the gate. Releasing earlier would let the
    // first answer be kept before the others had a chance to join it.
    await vi.waitUntil(() => held.waiting() === 1);
    held.release();
    const answers = await Promise.all(pending);
    expect(answers.map((answer) => answer.status)).toEqual(Array(20).fill(200));
    expect(new Set(await Promise.all(answers.map((answer) => answer.text()))).size).toBe(1);
    expect(edge.calls).toHaveLength(1);
  });

  it('shares a failure too, then asks again on the next miss', async () => {
    const edge = await edgeHarness();
    const held = heldMarket(() => new Response('', { status: 500 }));
    edge.setMarket(held.behaviour);
    const pending = Array.from({ length: 5 }, () => edge.ask(MARKETS));
    await vi.waitUntil(() => held.waiting() === 1);
    held.release();
    // The market's 500 becomes a 503 for all five callers, because nothing is kept to serve in its
    // place.
    expect((await Promise.all(pending)).map((answer) => answer.status)).toEqual(Array(5).fill(503));
    expect(edge.calls).toHaveLength(1);
    // The gate stays open once released, so this call is answered at once. A second upstream call
    // shows that the failure was shared only among those waiting and was not remembered.
    await edge.ask(MARKETS);
    expect(edge.calls).toHaveLength(2);
  });
});

describe('the upstream budget', () => {
  it('is never passed, even by concurrent misses of different entries', async () => {
    const edge = await edgeHarness({ UPSTREAM_BUDGET_PER_MINUTE: '3' });
    // Six different ids make six entries, so coalescing cannot lower the number of calls. The
    // harness sets `FILL_WAIT_MS` to 0, so the three requests beyond the budget are refused
    // without waiting for a free call.
    const answers = await Promise.all(
      ['bitcoin', 'ethereum', 'tether', 'ripple', 'solana', 'cardano'].map((id) =>
        edge.ask(`/api/v3/simple/price?ids=${id}&vs_currencies=usd`),
      ),
    );
    expect(edge.calls).toHaveLength(3);
    const refused = answers.filter((answer) => answer.status === 503);
    expect(refused).toHaveLength(3);
    for (const answer of refused) expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('serves a kept entry stale once the budget is spent', async () => {
    const edge = await edgeHarness({ UPSTREAM_BUDGET_PER_MINUTE: '1' });
    await edge.ask(MARKETS);
    // This ages the entry past its freshness but does not free the budget: `durableBudget` is not
    // given the harness clock, so the first call still counts.
    edge.advance(2 * MINUTE);
    const stale = await edge.ask(MARKETS);
    expect(stale.status).toBe(200);
    expect(stale.headers.get('x-edge-stale')).toBe('budget');
    expect(edge.calls).toHaveLength(1);
  });

  it('grants calls again as the minute moves on', () => {
    const window = new SlidingWindow(2);
    expect(window.take(0).granted).toBe(true);
    expect(window.take(20 * SECOND).granted).toBe(true);
    // The call made at 0 leaves the window at 60 s, hence a wait of 30 s. The refused attempt is
    // not counted itself, or the next take would fail too.
    expect(window.take(30 * SECOND)).toEqual({ granted: false, retryAfterSeconds: 30, waitMs: 30 * SECOND });
    // A call exactly one minute old no longer counts. The window then holds the calls at 20 s and
    // 60 s, so at 61 s the wait is 80 - 61 = 19 s.
    expect(window.take(MINUTE).granted).toBe(true);
    expect(window.take(MINUTE + SECOND)).toEqual({
      granted: false,
      retryAfterSeconds: 19,
      waitMs: 19 * SECOND,
    });
  });

  it('counts a call for a minute and its time in transit', () => {
    // The second argument lengthens the window, so a call at 0 still counts at a full minute and
    // leaves only when the margin has passed as well. The wait in seconds is rounded up, so a
    // client never returns too early.
    const window = new SlidingWindow(1, MINUTE + TRANSIT_MARGIN_MS);
    expect(window.take(0).granted).toBe(true);
    expect(window.take(MINUTE)).toEqual({
      granted: false,
      retryAfterSeconds: Math.ceil(TRANSIT_MARGIN_MS / SECOND),
      waitMs: TRANSIT_MARGIN_MS,
    });
    expect(window.take(MINUTE + TRANSIT_MARGIN_MS).granted).toBe(true);
  });

  it('gives calls that free up to entries with nothing kept while one waits, before refreshes', () => {
    const window = new SlidingWindow(6);
    // Fills the window with calls between 0 and 2.5 s, so that they leave it one by one from 60 s
    // on.
    for (let call = 0; call < 6; call++) expect(window.take(call * 500).granted).toBe(true);
    // A fill finds the minute's calls spent and will wait 8 s for one.
    expect(window.take(55 * SECOND, 'fill', 8 * SECOND).granted).toBe(false);
    // Four calls have left the minute: room for a refresh, but the fill goes first.
    expect(window.take(62 * SECOND, 'refresh')).toEqual({
      granted: false,
      retryAfterSeconds: 1,
      waitMs: SECOND,
    });
    expect(window.take(62 * SECOND, 'fill').granted).toBe(true);
    expect(window.take(63 * SECOND, 'refresh').granted).toBe(true);
  });

  it('spreads refreshes over the minute, leaving calls free for fills at any moment', () => {
    const window = new SlidingWindow(30);
    expect(window.take(0, 'refresh').granted).toBe(true);
    expect(window.take(SECOND, 'refresh').granted).toBe(true);
    // The figures match a pace of two calls in six seconds, fills included. At 2 s the calls at 0
    // and 1 s fill it until 6 s; at 6 s those at 1 and 2 s do; at 7 s only the fill at 2 s remains
    // and a refresh passes.
    expect(window.take(2 * SECOND, 'refresh')).toEqual({
      granted: false,
      retryAfterSeconds: 4,
      waitMs: 4 * SECOND,
    });
    expect(window.take(2 * SECOND, 'fill').granted).toBe(true);
    expect(window.take(6 * SECOND, 'refresh').granted).toBe(false);
    expect(window.take(7 * SECOND, 'refresh').granted).toBe(true);
  });

  it('refreshes a fresh entry ahead only within half of the minute’s calls', () => {
    const window = new SlidingWindow(30);
    // Fifteen calls, the last at 42 s, all still count at 49 s. That is half of 30, so refreshing
    // ahead is refused, while an ordinary refresh may go up to two thirds, or 20.
    for (let call = 0; call < 15; call++) expect(window.take(call * 3 * SECOND).granted).toBe(true);
    expect(window.take(49 * SECOND, 'ahead').granted).toBe(false);
    expect(window.take(49 * SECOND, 'refresh').granted).toBe(true);
  });

  it('keeps the last third of a minute’s calls for entries nothing is kept for', () => {
    const window = new SlidingWindow(3);
    expect(window.take(0, 'refresh').granted).toBe(true);
    expect(window.take(SECOND, 'refresh').granted).toBe(true);
    // Refreshes may use two of the three calls. The next chance comes when the call at 0 leaves
    // the window, 60 - 2 = 58 s later, even though one call is still free for a fill.
    expect(window.take(2 * SECOND, 'refresh')).toEqual({
      granted: false,
      retryAfterSeconds: 58,
      waitMs: 58 * SECOND,
    });
    expect(window.take(3 * SECOND, 'fill').granted).toBe(true);
    expect(window.take(4 * SECOND, 'fill')).toEqual({
      granted: false,
      retryAfterSeconds: 56,
      waitMs: 56 * SECOND,
    });
  });

  it('refreshes a kept entry within two thirds of the budget, filling an empty one with the rest', async () => {
    const edge = await edgeHarness({ UPSTREAM_BUDGET_PER_MINUTE: '3' });
    await edge.ask('/api/v3/simple/price?ids=bitcoin&vs_currencies=usd');
    edge.advance(2 * MINUTE);
    // A refresh finds two calls of three already spent: it waits, the entry served stale.
    await edge.ask('/api/v3/simple/price?ids=ethereum&vs_currencies=usd');
    const stale = await edge.ask('/api/v3/simple/price?ids=bitcoin&vs_currencies=usd');
    expect(stale.headers.get('x-edge-stale')).toBe('budget');
    // Nothing is kept for tether, so it may take the third call, which the bitcoin refresh was
    // just denied.
    const filled = await edge.ask('/api/v3/simple/price?ids=tether&vs_currencies=usd');
    expect(filled.headers.get('x-edge-cache')).toBe('MISS');
    expect(edge.calls).toHaveLength(3);
  });
});

describe('the per-client limit', () => {
  // Stands in for the platform's rate limit with counts that never reset, so the outcome does not
  // depend on when the test runs. With 2 allowed, a key's third request fails.
  function countingLimit(allowed: number): RateLimit {
    const counts = new Map<string, number>();
    return {
      limit: async ({ key }) => {
        const count = (counts.get(key) ?? 0) + 1;
        counts.set(key, count);
        return { success: count <= allowed };
      },
    };
  }

  it('answers 429 with Retry-After, readable by the app, past a client’s limit only', async () => {
    const limit = countingLimit(2);
    const edge = await edgeHarness({ CLIENT_LIMIT: limit });
    const origin = { origin: 'https://wallet.test' };
    expect((await edge.ask(MARKETS, { headers: origin })).status).toBe(200);
    expect((await edge.ask(MARKETS, { headers: origin })).status).toBe(200);
    // The answer is already cached and fresh, yet the request is refused: the limit applies to
    // hits as well as to calls that would go upstream.
    const limited = await edge.ask(MARKETS, { headers: origin });
    expect(limited.status).toBe(429);
    expect(limited.headers.get('retry-after')).toBe('60');
    expect(limited.headers.get('access-control-allow-origin')).toBe('https://wallet.test');
    // A browser hides `Retry-After` from scripts on another origin unless it is exposed, so the
    // app could not tell how long to wait.
    expect(limited.headers.get('access-control-expose-headers')).toContain('Retry-After');
    // Clients are told apart by this header. The harness otherwise sends a unique one of its own,
    // which keeps counts from mixing between tests.
    const other = await edge.ask(MARKETS, { headers: { ...origin, 'cf-connecting-ip': '203.0.113.9' } });
    expect(other.status).toBe(200);
    expect(edge.calls).toHaveLength(1);
  });

  it('counts with the platform binding of wrangler.toml', async () => {
    const edge = await edgeHarness({ CLIENT_LIMIT: env.CLIENT_LIMIT });
    await edge.ask(MARKETS);
    // 120 a minute in windows on the minute: 241 requests meet the limit even across a window's end.
    const statuses: number[] = [];
    // Two windows together allow 2 × 120 = 240 requests, so the 241st, counting the one above,
    // must be refused wherever the boundary falls. Hits keep the upstream budget out of the
    // result.
    for (let round = 0; round < 240; round++) statuses.push((await edge.ask(MARKETS)).status);
    expect(statuses).toContain(429);
    expect(statuses.filter((status) => status !== 200 && status !== 429)).toEqual([]);
  });
});

describe('origins and headers', () => {
  // Both origins come from the harness's `ALLOWED_ORIGINS`. The second has a scheme other than
  // http, so origins must be compared as whole strings.
  it.each(['https://wallet.test', 'capacitor://localhost'])(
    'lets the listed origin %s read answers',
    async (origin) => {
      const edge = await edgeHarness();
      const response = await edge.ask(MARKETS, { headers: { origin } });
      expect(response.status).toBe(200);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      // Without this, a shared cache could hand one origin's grant to another, and the browser
      // would block the answer.
      expect(response.headers.get('vary')).toContain('Origin');
      expect(response.headers.get('access-control-expose-headers')).toContain('Age');

      const preflight = await edge.ask(MARKETS, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, OPTIONS');
    },
  );

  it('refuses an unlisted origin, answered and preflighted alike', async () => {
    const edge = await edgeHarness();
    for (const method of ['GET', 'OPTIONS']) {
      const response = await edge.ask(MARKETS, { method, headers: { origin: 'https://evil.test' } });
      expect(response.status).toBe(403);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    }
    expect(edge.calls).toHaveLength(0);
  });

  it('sends no CORS grant without an origin, and no cookie ever', async () => {
    const edge = await edgeHarness();
    // The fake market sets a cookie so that an edge copying upstream headers wholesale would fail
    // here. In the other direction, the client's own cookie must not reach the market.
    edge.setMarket(() => marketJson([], { headers: { 'set-cookie': '__cf_bm=abc; HttpOnly' } }));
    const response = await edge.ask(MARKETS, { headers: { cookie: 'session=1' } });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('set-cookie')).toBeNull();
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(edge.calls[0]?.headers.get('cookie')).toBeNull();
  });
});

describe('the market key', () => {
  const KEY = 'CG-secret-key-0123456789';

  it.each([
    ['demo', 'x-cg-demo-api-key'],
    ['pro', 'x-cg-pro-api-key'],
  ])('goes upstream in the %s header and nowhere else', async (kind, header) => {
    const logged: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      logged.push(parts.map(String).join(' '));
    });
    const edge = await edgeHarness({ MARKET_API_KEY: KEY, MARKET_KEY_KIND: kind });
    // Echoes header names without their values. If it returned the values, the key would appear in
    // the body through the fake market's own doing.
    edge.setMarket((request) => marketJson({ headers: [...request.headers.keys()] }));
    // The client sends a key header of its own. In the demo case it must be replaced by the
    // configured key, and in the pro case dropped.
    const response = await edge.ask(PRICE, {
      headers: { origin: 'https://wallet.test', 'x-cg-demo-api-key': 'client-supplied' },
    });
    const call = edge.calls[0];
    expect(call?.headers.get(header)).toBe(KEY);
    expect(
      call?.headers.get(header === 'x-cg-demo-api-key' ? 'x-cg-pro-api-key' : 'x-cg-demo-api-key'),
    ).toBeNull();
    expect(call?.url).not.toContain(KEY);

    const text = await response.text();
    expect(text).not.toContain(KEY);
    expect([...response.headers].flat().join('\n')).not.toContain(KEY);

    // A failure is logged, never with the key.
    edge.setMarket(() => new Response('', { status: 500 }));
    // Moves past the price's freshness so that the next request really reaches the failing market
    // and something is logged. The length check below keeps the search for the key from passing on
    // an empty log.
    edge.advance(2 * MINUTE);
    await edge.ask(PRICE);
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain(KEY);

    // A second store over the same cache works out the key of the kept entry. Finding the entry
    // with `match` proves that this is the key the edge really used, which gives the check on its
    // text its meaning.
    const store = new AnswerStore(edge.cache, () => 'https://edge.test');
    const cacheKey = store.cacheKeyOf('/simple/price?ids=bitcoin&vs_currencies=usd');
    expect(cacheKey).not.toContain(KEY);
    expect(await edge.cache.match(cacheKey)).toBeDefined();
  });

  it('sends no key header when none is set', async () => {
    const edge = await edgeHarness();
    // The harness configures no market key by default, so a key header seen upstream could only
    // have come from the client.
    await edge.ask(MARKETS, { headers: { 'x-cg-pro-api-key': 'client-supplied' } });
    expect(edge.calls[0]?.headers.get('x-cg-demo-api-key')).toBeNull();
    expect(edge.calls[0]?.headers.get('x-cg-pro-api-key')).toBeNull();
  });
});
