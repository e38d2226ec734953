// @vitest-environment node
import {
  expectArray,
  expectObject,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseJson,
} from '../src/market/jsonRead';
import { marketsRowKeys } from './answerFormat';
import { recordingsForTests, recordingsMissingMessage } from './recordings';
import { type SampleMarket, startSampleMarket } from './server';

/**
 * The clock stands still for both servers, so answers that depend on the time can be compared
 * between requests and between servers. Months count from zero in Date.UTC, so the 2 means March.
 */
const fixedNow = () => Date.UTC(2025, 2, 4, 15, 0, 0);
/**
 * Opened here apart from the servers, so a test can compare an answer with the file it came from.
 * It is null when there is no folder, and the tests that need a file then skip themselves.
 */
const recordings = recordingsForTests();
/**
 * Both servers are assigned in beforeAll, so they are still undefined while the describe blocks
 * are being collected. Read them only inside a test or a hook.
 */
let recorded: SampleMarket;
let generated: SampleMarket;

beforeAll(async () => {
  // The two servers share the clock and differ only in their recordings setting. An explicit null
  // is not the same as leaving it out: openRecordings falls back to the default folder for
  // undefined, but takes null as no recordings.
  [recorded, generated] = await Promise.all([
    startSampleMarket({ now: fixedNow }),
    startSampleMarket({ recordingsDir: null, now: fixedNow }),
  ]);
});
// Returning the promise makes the runner wait until both servers have closed.
afterAll(() => Promise.all([recorded.close(), generated.close()]));
// All tests share the two servers, so rules and logged requests left by one test would reach the
// next. The rate limit and price groups add clean-ups of their own for the state they change.
afterEach(() => {
  for (const market of [recorded, generated]) {
    market.resetControl();
    market.clearRequests();
  }
});

/**
 * Sends a request and reads the whole body as text, without judging the status, so tests of
 * refusals can use it as well as tests of good answers.
 */
async function get(
  market: SampleMarket,
  path: string,
  init?: RequestInit,
): Promise<{ status: number; headers: Headers; text: string }> {
  const response = await fetch(`${market.url}${path}`, init);
  return { status: response.status, headers: response.headers, text: await response.text() };
}

async function getJson(market: SampleMarket, path: string): Promise<JsonValue> {
  const { status, text } = await get(market, path);
  // The path is passed as the message, so a failure in a test that makes several requests names
  // the one that went wrong.
  expect(status, path).toBe(200);
  return parseJson(text);
}

function rows(value: JsonValue): JsonObject[] {
  return expectArray(value).map((row) => expectObject(row));
}

// The table holds functions rather than servers because it is evaluated before beforeAll has run.
// Each test calls market() when it runs and gets the started server.
describe.each([
  ['with recordings', () => recorded],
  ['generated only', () => generated],
])('sample market %s', (_, market) => {
  // The rows also fix which missing parameter is reported first. With neither parameter given,
  // simple price names ids and market_chart names vs_currency; the second one is named only once
  // the first is there.
  it.each<[string, number, string]>([
    ['/api/v3/coins/no-such-coin', 404, '{"error":"coin not found"}'],
    ['/api/v3/coins/no-such-coin/market_chart?vs_currency=usd&days=1', 404, '{"error":"coin not found"}'],
    ['/api/v3/simple/price', 422, '{"error":"Missing parameter ids"}'],
    ['/api/v3/simple/price?ids=bitcoin', 422, '{"error":"Missing parameter vs_currencies"}'],
    ['/api/v3/coins/markets', 422, '{"error":"Missing parameter vs_currency"}'],
    ['/api/v3/coins/bitcoin/market_chart', 422, '{"error":"Missing parameter vs_currency"}'],
    ['/api/v3/coins/bitcoin/market_chart?vs_currency=usd', 422, '{"error":"Missing parameter days"}'],
  ])('answers %s with %i %s', async (path, status, body) => {
    const answer = await get(market(), path);
    expect(answer.status).toBe(status);
    // The body is compared as text, so spacing and key order count too, not just the parsed value.
    expect(answer.text).toBe(body);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('lists every quote currency it prices in, and prices in each one it lists', async () => {
    const codes = expectArray(await getJson(market(), '/api/v3/simple/supported_vs_currencies'));
    expect(codes).toEqual(expect.arrayContaining(['usd', 'inr', 'eur', 'btc', 'sats']));
    // All listed codes go into one request. A code that is listed but cannot be priced would be
    // absent from the inner object, and the comparison of keys below would fail.
    const prices = expectObject(
      expectObject(
        await getJson(market(), `/api/v3/simple/price?ids=bitcoin&vs_currencies=${codes.join(',')}`),
      ).bitcoin,
    );
    // Both sides are sorted because the test is about which codes appear, not their order.
    expect(Object.keys(prices).sort()).toEqual(codes.map(String).sort());
  });

  it('answers an unknown currency on simple price with 200 and an empty inner object', async () => {
    // The two unknowns differ: an unknown currency leaves the coin's key with an empty object,
    // while an unknown coin has no key at all.
    expect(await getJson(market(), '/api/v3/simple/price?ids=bitcoin&vs_currencies=xyz')).toEqual({
      bitcoin: {},
    });
    expect(await getJson(market(), '/api/v3/simple/price?ids=no-such-coin&vs_currencies=usd')).toEqual({});
  });

  it('reads currency codes in any letter case and quotes inr at a fixed rate to usd', async () => {
    const prices = expectObject(
      expectObject(await getJson(market(), '/api/v3/simple/price?ids=bitcoin&vs_currencies=USD,Inr')).bitcoin,
    );
    // Keys come back in lower case and in the order asked for, whatever the case of the request.
    expect(Object.keys(prices)).toEqual(['usd', 'inr']);
    // The second argument is a number of decimals: the ratio may differ from 83.25 by less than
    // 0.0000005. That leaves room for the rounding of each price.
    expect(Number(prices.inr) / Number(prices.usd)).toBeCloseTo(83.25, 6);
    const upper = await getJson(market(), '/api/v3/coins/markets?vs_currency=USD&ids=ethereum');
    const lower = await getJson(market(), '/api/v3/coins/markets?vs_currency=usd&ids=ethereum');
    expect(upper).toEqual(lower);
  });

  it('answers markets rows of the ids asked for, largest market cap first, unknown ids left out', async () => {
    const answer = rows(
      await getJson(
        market(),
        '/api/v3/coins/markets?vs_currency=usd&ids=tether,no-such-coin,bitcoin,ethereum',
      ),
    );
    // The request names tether first, so this order can't come from the query. marketsIds drops
    // ids that coin() doesn't know, then sorts an explicit id list by market cap as well.
    expect(answer.map((row) => row.id)).toEqual(['bitcoin', 'ethereum', 'tether']);
    for (const row of answer) {
      // Object.keys keeps insertion order, so this checks the order of the fields along with their
      // names, for recorded and generated rows alike.
      expect(Object.keys(row)).toEqual(marketsRowKeys);
      expect(String(row.image)).toMatch(/^data:image\/svg\+xml;base64,/);
    }
  });

  it('pages markets rows without ids by market cap', async () => {
    const first = rows(await getJson(market(), '/api/v3/coins/markets?vs_currency=usd&per_page=5'));
    const second = rows(await getJson(market(), '/api/v3/coins/markets?vs_currency=usd&per_page=5&page=2'));
    const caps = [...first, ...second].map((row) => Number(row.market_cap));
    // The sort works on a copy because sort changes its array in place; sorting caps itself would
    // compare the array with itself and pass for any order.
    expect(caps).toEqual([...caps].sort((a, b) => b - a));
    expect(first[0]?.id).toBe('bitcoin');
    // Two pages of five must give ten different ids. A paging step off by one would repeat a coin
    // at the border and give nine.
    expect(new Set([...first, ...second].map((row) => row.id)).size).toBe(10);
  });

  it('answers 100 markets rows a page by default and at most 250', async () => {
    const page = (query: string) => get(market(), `/api/v3/coins/markets?vs_currency=usd${query}`);
    const byDefault = await page('');
    expect(rows(parseJson(byDefault.text))).toHaveLength(100);
    expect(byDefault.headers.get('per-page')).toBe('100');
    // A page size above the limit is cut to 250, not refused, and the per-page header tells the
    // size used rather than the size asked for.
    const capped = await page('&per_page=1000');
    expect(rows(parseJson(capped.text))).toHaveLength(250);
    expect(capped.headers.get('per-page')).toBe('250');
  });

  it('answers an address longer than 2,000 characters with 414, marked not to be kept', async () => {
    // Builds a filler id that makes path and query together exactly the given length. The fixed
    // part has 42 characters, so 2,000 takes 1,958 letters. The host is not counted.
    const ids = (length: number) => 'x'.repeat(length - '/api/v3/coins/markets?vs_currency=usd&ids='.length);
    const fits = await get(market(), `/api/v3/coins/markets?vs_currency=usd&ids=${ids(2000)}`);
    // The filler is no known coin, yet the answer is 200, because unknown ids are left out of the
    // rows and cause no error.
    expect(fits.status).toBe(200);
    const tooLong = await get(market(), `/api/v3/coins/markets?vs_currency=usd&ids=${ids(2001)}`);
    expect(tooLong.status).toBe(414);
    expect(tooLong.headers.get('cache-control')).toBe('no-cache');
    expect(fits.headers.get('cache-control')).not.toBe('no-cache');
  });

  it('gives markets rows in inr as the usd figures times the fixed rate', async () => {
    const path = (currency: string) => `/api/v3/coins/markets?vs_currency=${currency}&ids=01coin,solana`;
    const usd = rows(await getJson(market(), path('usd')));
    const inr = rows(await getJson(market(), path('inr')));
    // The loop below pairs rows by index, so both answers must have the same coins in the same
    // order first.
    expect(inr.map((row) => row.id)).toEqual(usd.map((row) => row.id));
    usd.forEach((row, index) => {
      const other = inr[index] ?? {};
      expect(Number(other.current_price) / Number(row.current_price)).toBeCloseTo(83.25, 6);
      // This tolerance is looser because scaleRow rounds a recorded volume to a whole number. That
      // shifts it by up to 0.5, which moves the ratio by less than 0.0005 once the usd volume is
      // above 1,000.
      expect(Number(other.total_volume) / Number(row.total_volume)).toBeCloseTo(83.25, 3);
      // Percentages carry no currency, so they are compared for equality and must not be
      // multiplied by the rate.
      expect(other.price_change_percentage_24h).toBe(row.price_change_percentage_24h);
    });
  });

  it('writes figures in another currency to the rate’s precision, without a float product’s tail', async () => {
    const eur = rows(
      await getJson(market(), '/api/v3/coins/markets?vs_currency=eur&ids=bitcoin,ethereum,solana,01coin'),
    );
    const figures = eur.flatMap((row) =>
      ['current_price', 'high_24h', 'low_24h', 'ath', 'atl'].map((key) => ({
        name: `${String(row.id)} ${key}`,
        value: row[key],
      })),
    );
    for (const { name, value } of figures) {
      expect(typeof value, name).toBe('number');
      // Rounding to 12 significant digits must leave the figure as it was. A raw product such as
      // 0.1 * 3 prints as 0.30000000000000004, comes back as 0.3 and would fail here.
      expect(String(value), name).toBe(String(Number(Number(value).toPrecision(12))));
    }
  });

  it('answers a coin detail with tickers, honouring tickers=false and the exchange logos', async () => {
    const detail = expectObject(
      await getJson(
        market(),
        '/api/v3/coins/ethereum?community_data=false&developer_data=false&tickers=true&include_exchange_logo=true',
      ),
    );
    // Parts that were turned off must be gone as keys; a null or empty value in their place would
    // fail. trimDetail deletes them for recorded details.
    expect(detail).not.toHaveProperty('community_data');
    expect(detail).not.toHaveProperty('developer_data');
    const tickers = expectArray(detail.tickers).map((ticker) => expectObject(ticker));
    expect(tickers.length).toBeGreaterThan(0);
    for (const ticker of tickers) {
      expect(Object.keys(expectObject(ticker.converted_last))).toContain('usd');
      expect(Object.keys(expectObject(ticker.converted_volume))).toContain('usd');
      const logo = expectObject(ticker.market).logo;
      // A ticker may come without a logo, but one that is present must be a data: picture, not an
      // address to fetch.
      if (logo !== undefined) expect(String(logo)).toMatch(/^data:image\//);
    }
    const withoutTickers = expectObject(await getJson(market(), '/api/v3/coins/ethereum?tickers=false'));
    expect(withoutTickers).not.toHaveProperty('tickers');
    expect(withoutTickers.market_data).toBeDefined();
  });

  it('answers market charts with 5-minute points for a day and hourly points for a month', async () => {
    for (const [days, step] of [
      [1, 5 * 60_000],
      [30, 60 * 60_000],
    ] as const) {
      const chart = expectObject(
        await getJson(market(), `/api/v3/coins/solana/market_chart?vs_currency=usd&days=${days}`),
      );
      const prices = expectArray(chart.prices).map((point) => expectArray(point).map(Number));
      expect(Object.keys(chart)).toEqual(['prices', 'market_caps', 'total_volumes']);
      // One day in 5-minute steps needs at least 288 points, and 30 days in hourly steps at least
      // 720. It is a lower bound, so extra points are allowed.
      expect(prices.length).toBeGreaterThanOrEqual((days * 24 * 60 * 60_000) / step);
      // Only the first two points are measured; the spacing of the rest is not checked here.
      const gap = Number(prices[1]?.[0]) - Number(prices[0]?.[0]);
      expect(gap).toBe(step);
      expect(prices.every(([, price]) => Number(price) > 0)).toBe(true);
    }
  });

  it('sends CORS headers for the page origin and answers preflights, the Accept header included', async () => {
    // Node's fetch lets a caller set Origin, which a browser does not allow. That is why this can
    // be tested from the node environment.
    const simple = await get(market(), '/api/v3/coins/list', {
      headers: { Origin: 'http://localhost:4173' },
    });
    expect(simple.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
    // The allowed origin repeats the one in the request, so a cache has to keep answers for
    // different origins apart. Vary tells it to.
    expect(simple.headers.get('vary')).toBe('Origin');
    expect((await get(market(), '/api/v3/ping')).headers.get('access-control-allow-origin')).toBe('*');
    // Browsers send the text "null" as the origin of pages without one of their own, such as a
    // page opened from disk. It has to be echoed like any other origin.
    const preflight = await get(market(), '/api/v3/coins/bitcoin', {
      method: 'OPTIONS',
      headers: {
        Origin: 'null',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'accept',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('null');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('accept');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('GET');
  });
});

describe('recorded answers', () => {
  it('serves the recorded coin list byte for byte', async (context) => {
    const body = recordings?.text('coins-list-2025-03.json');
    if (body === undefined) return context.skip(recordingsMissingMessage);
    // The raw text is compared, so parsing the list and writing it out again would fail even if
    // the data stayed equal.
    expect((await get(recorded, '/api/v3/coins/list')).text).toBe(body);
  });

  it('serves recorded markets rows for the ids the recordings hold', async (context) => {
    const body = recordings?.text('markets-usd-top30-2025-03.json');
    if (body === undefined) return context.skip(recordingsMissingMessage);
    const source = rows(parseJson(body)).find((row) => row.id === 'ripple');
    const [row] = rows(await getJson(recorded, '/api/v3/coins/markets?vs_currency=usd&ids=ripple'));
    // The picture is blanked on both sides because localRow replaces the recorded address with a
    // badge. All other fields must match the file, since usd rows are not scaled.
    expect({ ...row, image: null }).toEqual({ ...source, image: null });
  });

  it('serves the recorded market chart for bitcoin in usd over one day', async (context) => {
    const body = recordings?.text('market-chart-bitcoin-usd-1d-2021-05.json');
    if (body === undefined) return context.skip(recordingsMissingMessage);
    // A recorded chart is found by coin, currency and days together, so this request must match
    // all three. Its recorded times are served as they are, not moved to the fixed clock.
    expect((await get(recorded, '/api/v3/coins/bitcoin/market_chart?vs_currency=usd&days=1')).text).toBe(
      body,
    );
  });
});

describe('generated data', () => {
  it('is the same on every start', async () => {
    const other = await startSampleMarket({ recordingsDir: null, now: fixedNow });
    try {
      for (const path of [
        '/api/v3/coins/list',
        '/api/v3/coins/markets?vs_currency=inr&ids=bitcoin,01coin',
        '/api/v3/coins/zus?tickers=true',
      ]) {
        const [a, b] = await Promise.all([get(generated, path), get(other, path)]);
        // An empty list or object is two characters long. Without this check, two empty answers
        // would count as equal and prove nothing.
        expect(a.text.length).toBeGreaterThan(2);
        expect(a.text, path).toBe(b.text);
      }
    } finally {
      // afterAll closes only the two shared servers, so this one has to be closed here, even when
      // a comparison fails.
      await other.close();
    }
  });

  it('points no address at an outside host', async () => {
    const list = rows(await getJson(generated, '/api/v3/coins/list'));
    for (const entry of list.slice(0, 40)) {
      const { text } = await get(
        generated,
        `/api/v3/coins/${encodeURIComponent(String(entry.id))}?include_exchange_logo=true`,
      );
      for (const address of text.match(/https?:\/\/[^"\s]+/g) ?? []) {
        // Host names ending in .example are reserved and never belong to a real site. The SVG
        // namespace is a name that is not fetched, so it is allowed too.
        expect(
          new URL(address).hostname.endsWith('.example') || address.startsWith('http://www.w3.org/2000/svg'),
        ).toBe(true);
      }
    }
  });

  it('has trade addresses that are mostly http(s) and sometimes null', async () => {
    const detail = expectObject(await getJson(generated, '/api/v3/coins/bitcoin?include_exchange_logo=true'));
    const urls = expectArray(detail.tickers).map((ticker) =>
      isJsonObject(ticker) ? ticker.trade_url : undefined,
    );
    // More than half must match, so 6 of 10 pass and 5 do not. An empty list fails as well,
    // because 0 is not greater than 0.
    expect(urls.filter((url) => typeof url === 'string' && /^https?:\/\//.test(url)).length).toBeGreaterThan(
      urls.length / 2,
    );
    expect(urls.every((url) => url === null || typeof url === 'string')).toBe(true);
  });
});

describe('rate limit', () => {
  // Without this, a limit left over from a failed test would make later requests to the shared
  // server answer 429.
  afterEach(() => generated.rateLimit(null));

  it('answers a client past its calls a minute with 429, retry-after and the service body, until counts start afresh', async () => {
    generated.rateLimit(2);
    const statuses = [];
    for (let call = 0; call < 3; call++) statuses.push((await get(generated, '/api/v3/ping')).status);
    expect(statuses).toEqual([200, 200, 429]);
    // A different path is refused too, because requests are counted for each client and not for
    // each path.
    const refused = await get(generated, '/api/v3/coins/list');
    expect(refused.status).toBe(429);
    const retryAfter = Number(refused.headers.get('retry-after'));
    // The wait runs until the oldest counted request is a minute old, rounded up to whole seconds.
    // If that request was 40 ms ago the answer is 60; after 1,200 ms it is 59.
    expect(retryAfter).toBeGreaterThanOrEqual(59);
    expect(retryAfter).toBeLessThanOrEqual(60);
    expect(refused.headers.get('cache-control')).toBe('no-cache');
    expect(expectObject(expectObject(parseJson(refused.text)).status).error_code).toBe(429);
    // Setting the same limit again starts the counts afresh, so the next ping passes without
    // waiting out the minute. The control call itself is answered although the client is past its
    // limit.
    const reset = await fetch(`${generated.url}/__rate-limit`, {
      method: 'POST',
      body: JSON.stringify({ perMinute: 2 }),
    });
    expect(reset.status).toBe(200);
    expect((await get(generated, '/api/v3/ping')).status).toBe(200);
    await fetch(`${generated.url}/__rate-limit`, { method: 'DELETE' });
    for (let call = 0; call < 3; call++) expect((await get(generated, '/api/v3/ping')).status).toBe(200);
  });

  it('refuses a malformed limit', async () => {
    const refused = await fetch(`${generated.url}/__rate-limit`, {
      method: 'POST',
      body: JSON.stringify({ perMinute: 0 }),
    });
    expect(refused.status).toBe(400);
  });
});

describe('price control', () => {
  // The two servers are cleaned in different ways: the DELETE drops every set price on the
  // recorded one, while null in process clears just solana on the generated one.
  afterEach(async () => {
    await fetch(`${recorded.url}/__price`, { method: 'DELETE' });
    generated.setPrice('solana', null);
  });

  const marketsPrice = async (market: SampleMarket, id: string, currency: string) => {
    const rows = expectArray(
      await getJson(market, `/api/v3/coins/markets?vs_currency=${currency}&ids=${id}`),
    );
    return isJsonObject(rows[0]) ? rows[0].current_price : undefined;
  };

  it("sets a coin's price for every later markets row and simple price, in every currency, until cleared", async () => {
    // Read before the price is set, so the end of the test can check that clearing brings back
    // exactly this value.
    const normal = await marketsPrice(recorded, 'bitcoin', 'usd');
    const set = await fetch(`${recorded.url}/__price`, {
      method: 'POST',
      body: JSON.stringify({ coinId: 'bitcoin', usd: 61_234.5 }),
    });
    expect(set.status).toBe(200);
    expect(await marketsPrice(recorded, 'bitcoin', 'usd')).toBe(61_234.5);
    // The set price is kept in usd and converted for each answer: 61,234.5 times 83.25 gives
    // 5,097,772.125.
    expect(await marketsPrice(recorded, 'bitcoin', 'inr')).toBeCloseTo(61_234.5 * 83.25, 6);
    const simple = expectObject(
      await getJson(recorded, '/api/v3/simple/price?ids=bitcoin&vs_currencies=usd'),
    );
    expect(expectObject(simple.bitcoin).usd).toBe(61_234.5);
    expect(await marketsPrice(recorded, 'ethereum', 'usd')).not.toBe(61_234.5);

    await fetch(`${recorded.url}/__price`, {
      method: 'POST',
      body: JSON.stringify({ coinId: 'bitcoin', usd: null }),
    });
    expect(await marketsPrice(recorded, 'bitcoin', 'usd')).toBe(normal);
  });

  it('sets the price of a generated coin in process as well', async () => {
    generated.setPrice('solana', 12.5);
    expect(await marketsPrice(generated, 'solana', 'usd')).toBe(12.5);
  });

  it.each([
    ['no coin', { usd: 1 }],
    ['a price of 0', { coinId: 'bitcoin', usd: 0 }],
    ['a price that is text', { coinId: 'bitcoin', usd: '1' }],
  ])('refuses %s', async (_case, body) => {
    const refused = await fetch(`${recorded.url}/__price`, { method: 'POST', body: JSON.stringify(body) });
    expect(refused.status).toBe(400);
  });
});

describe('control', () => {
  it('answers a path with 429, the recorded body and a retry-after header, until reset', async () => {
    // A rule names the path without its query, so it applies to both markets requests below,
    // though their queries differ. With no times given, it lasts until the reset.
    recorded.control({ path: '/api/v3/coins/markets', status: 429 });
    const first = await get(recorded, '/api/v3/coins/markets?vs_currency=usd&ids=bitcoin');
    expect(first.status).toBe(429);
    expect(first.headers.get('retry-after')).toBe('119');
    // Exposed to pages of another origin on a refusal only.
    expect(first.headers.get('access-control-expose-headers')).toBe('link, per-page, total, retry-after');
    expect((await get(recorded, '/api/v3/ping')).headers.get('access-control-expose-headers')).toBe(
      'link, per-page, total',
    );
    expect(expectObject(expectObject(parseJson(first.text)).status).error_code).toBe(429);
    expect((await get(recorded, '/api/v3/coins/markets?vs_currency=usd')).status).toBe(429);
    expect((await get(recorded, '/api/v3/coins/list')).status).toBe(200);
    await fetch(`${recorded.url}/__control`, { method: 'DELETE' });
    expect((await get(recorded, '/api/v3/coins/markets?vs_currency=usd')).status).toBe(200);
  });

  it('lapses after the given number of requests', async () => {
    const set = await fetch(`${recorded.url}/__control`, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/v3/simple/price', status: 500, times: 1 }),
    });
    expect(set.status).toBe(200);
    const path = '/api/v3/simple/price?ids=bitcoin&vs_currencies=usd';
    // The rule is used up by the first request it answers, so the same request succeeds right
    // after, without a reset.
    expect((await get(recorded, path)).status).toBe(500);
    expect((await get(recorded, path)).status).toBe(200);
  });

  it('delays an answer', async () => {
    recorded.control({ path: '/api/v3/ping', delayMs: 200 });
    const started = performance.now();
    await get(recorded, '/api/v3/ping');
    // The limit is 10 ms below the delay asked for, which leaves room for timers and clocks that
    // round differently.
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
  });

  // Each row gives the body setting, the request and a check of the text received. A setting that
  // is not one of the named kinds, such as the raw JSON here, is sent word for word.
  it.each<[string, string, (text: string) => void]>([
    [
      'broken',
      '/api/v3/simple/price?ids=bitcoin&vs_currencies=usd',
      (text) => expect(() => parseJson(text)).toThrow(SyntaxError),
    ],
    [
      'wrong-type',
      '/api/v3/simple/price?ids=bitcoin&vs_currencies=usd',
      (text) => expect(typeof expectObject(expectObject(parseJson(text)).bitcoin).usd).toBe('string'),
    ],
    [
      'wrong-type',
      '/api/v3/coins/markets?vs_currency=usd&ids=bitcoin',
      (text) => expect(rows(parseJson(text))[0]?.id).toBe(12345),
    ],
    ['{"raw":true}', '/api/v3/coins/markets?vs_currency=usd', (text) => expect(text).toBe('{"raw":true}')],
    [
      'extra-rows',
      '/api/v3/coins/markets?vs_currency=usd&ids=bitcoin',
      (text) => {
        const answer = rows(parseJson(text));
        // The answer holds the asked coin, then the same id again, then an id that was not
        // requested, so a reader has to cope with both duplicates and strangers.
        expect(answer.map((row) => row.id)).toEqual(['bitcoin', 'bitcoin', 'never-asked']);
        expect(answer[2]?.current_price).toBe(1_000_000);
      },
    ],
  ])('answers with a %s body', async (body, path, check) => {
    // Rules match on the path alone, so the query is cut off here, while the request below keeps
    // it.
    recorded.control({ path: new URL(path, recorded.url).pathname, body });
    const answer = await get(recorded, path);
    expect(answer.status).toBe(200);
    check(answer.text);
  });

  it.each([
    ['with its content-length', false],
    ['in pieces without a content-length', true],
  ])('sends a huge name and many rows %s', async (_case, chunked) => {
    // The size means the length of the name for huge-name and the number of rows for many-rows.
    // Being valid once, this rule is spent before the next one is set.
    recorded.control({ path: '/api/v3/coins/markets', body: 'huge-name', size: 300_000, chunked, times: 1 });
    const huge = await fetch(`${recorded.url}/api/v3/coins/markets?vs_currency=usd&ids=bitcoin`);
    const text = await huge.text();
    // The header counts bytes, not characters, hence byteLength. An answer sent in pieces has no
    // such header, so it reads as null.
    expect(huge.headers.get('content-length')).toBe(chunked ? null : String(Buffer.byteLength(text)));
    const named = rows(parseJson(text));
    expect(named[0]?.name).toBe('N'.repeat(300_000));
    expect(named[0]?.id).toBe('bitcoin');

    recorded.control({ path: '/api/v3/coins/markets', body: 'many-rows', size: 20_000, chunked, times: 1 });
    const many = rows(
      parseJson(await (await fetch(`${recorded.url}/api/v3/coins/markets?vs_currency=usd`)).text()),
    );
    expect(many).toHaveLength(20_000);
    // Rows are numbered from 0, so the last of 20,000 is row 19,999.
    expect(many[19_999]).toEqual({ id: 'row-19999', symbol: 'r19999', name: 'Row 19999', current_price: 1 });
  });

  it('refuses a malformed rule', async () => {
    // Each rule breaks one thing: no path, a status as text, no JSON at all, zero uses, a size of
    // zero, a size far too large, and a flag as text.
    for (const rule of [
      '{"status":500}',
      '{"path":"/x","status":"500"}',
      'not json',
      '{"path":"/x","times":0}',
      '{"path":"/x","body":"many-rows","size":0}',
      '{"path":"/x","body":"huge-name","size":1e12}',
      '{"path":"/x","chunked":"yes"}',
    ]) {
      const answer = await fetch(`${recorded.url}/__control`, { method: 'POST', body: rule });
      expect(answer.status, rule).toBe(400);
    }
  });

  it('lists the requests it received, and clears the list', async () => {
    await get(recorded, '/api/v3/coins/markets?vs_currency=usd&ids=bitcoin,ethereum&sparkline=false', {
      headers: { Accept: 'application/json' },
    });
    const listed = expectArray(await getJson(recorded, '/__requests')).map((entry) => expectObject(entry));
    // Just one entry is expected: afterEach emptied the log after the previous test, and reading
    // the log is not logged itself.
    expect(listed).toHaveLength(1);
    // fetch adds headers of its own, so this matches only the named fields. The logged path
    // includes the query, and header names are in lower case.
    expect(listed[0]).toMatchObject({
      method: 'GET',
      path: '/api/v3/coins/markets?vs_currency=usd&ids=bitcoin,ethereum&sparkline=false',
      headers: { accept: 'application/json' },
    });
    await fetch(`${recorded.url}/__requests`, { method: 'DELETE' });
    expect(await getJson(recorded, '/__requests')).toEqual([]);
    expect(recorded.requests()).toEqual([]);
  });
});
