// @vitest-environment node

import { recordingsForTests } from '../../sample-market/recordings';
import { startSampleMarket } from '../../sample-market/server';
import { ApiProvider } from './ApiProvider';
import { expectArray, isJsonObject, JsonTypeError, parseJson } from './jsonRead';
import { MarketGateway, MarketRequestError } from './MarketGateway';
import { marketApiBase, setMarketApiBase } from './marketConfig';
import { capturedDebugLog, sampleMarketPerFile, testGateway } from './marketTestSetup';

const sampleMarket = sampleMarketPerFile();
/**
 * Tests below compare this log exactly, down to an empty list, so they count on it holding only
 * lines written during their own run.
 */
const logged = capturedDebugLog();
const _recordings = recordingsForTests();
let market: ReturnType<typeof sampleMarket>;
/**
 * Filled in before each test; the closures in `requests` and in the tables read it when they run,
 * so they can be built at load time while it is still unset.
 */
let api: ApiProvider;

beforeAll(() => {
  market = sampleMarket();
});
beforeEach(() => {
  api = new ApiProvider(testGateway(market.url));
});

/** Each client request with the path it asks for. */
const requests = {
  'coin list': { path: '/api/v3/coins/list', run: () => api.fetchAllCoinData() },
  markets: {
    path: '/api/v3/coins/markets',
    // Two ids fit in one batch, so this sends one request per attempt. The retry test relies on
    // that when it counts exactly two requests.
    run: () => api.getSingleCoinData('usd', ['bitcoin', 'ethereum']),
  },
  'coin detail': { path: '/api/v3/coins/bitcoin', run: () => api.getCoinDetail('bitcoin') },
};
const requestNames = Object.keys(requests) as (keyof typeof requests)[];

describe('request addresses and headers', () => {
  // Each row holds a title, a call and the exact path with its query. Commas that join ids stay
  // bare while a comma within an id is escaped, so ['a&vs_currency=eth#x', 'b,c'] ends as two
  // values, the second b%2Cc. Asking for no ids still sends one request, because marketsBatches
  // adds an empty batch.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the coin list', () => api.fetchAllCoinData(), '/api/v3/coins/list'],
    [
      'markets rows, all on one page',
      () => api.getSingleCoinData('usd', ['bitcoin', 'ethereum', 'tether']),
      '/api/v3/coins/markets?vs_currency=usd&ids=bitcoin,ethereum,tether&per_page=250&page=1&sparkline=false',
    ],
    [
      'markets rows of no coins',
      () => api.getSingleCoinData('usd', []),
      '/api/v3/coins/markets?vs_currency=usd&ids=&per_page=250&page=1&sparkline=false',
    ],
    [
      'markets rows of ids with a space and brackets',
      () => api.getSingleCoinData('INR', ['1move token', 'boringdao-[old]']),
      '/api/v3/coins/markets?vs_currency=INR&ids=1move%20token,boringdao-%5Bold%5D&per_page=250&page=1&sparkline=false',
    ],
    [
      'markets rows of hostile ids and currency, each kept one value',
      () => api.getSingleCoinData('usd&x=1', ['a&vs_currency=eth#x', 'b,c']),
      '/api/v3/coins/markets?vs_currency=usd%26x%3D1&ids=a%26vs_currency%3Deth%23x,b%2Cc&per_page=250&page=1&sparkline=false',
    ],
    [
      'a coin detail',
      () => api.getCoinDetail('bitcoin'),
      '/api/v3/coins/bitcoin?developer_data=false&community_data=false&tickers=true&include_exchange_logo=true',
    ],
    [
      'a coin detail of an id with brackets',
      () => api.getCoinDetail('boringdao-[old]'),
      '/api/v3/coins/boringdao-%5Bold%5D?developer_data=false&community_data=false&tickers=true&include_exchange_logo=true',
    ],
    [
      'a coin detail of an id with a space',
      () => api.getCoinDetail('1move token'),
      '/api/v3/coins/1move%20token?developer_data=false&community_data=false&tickers=true&include_exchange_logo=true',
    ],
    [
      'a coin detail of an id that climbs the path',
      () => api.getCoinDetail('../../x'),
      '/api/v3/coins/..%2F..%2Fx?developer_data=false&community_data=false&tickers=true&include_exchange_logo=true',
    ],
    [
      'a coin detail of an id with a query and a fragment in it',
      () => api.getCoinDetail('a?tickers=false#x'),
      '/api/v3/coins/a%3Ftickers%3Dfalse%23x?developer_data=false&community_data=false&tickers=true&include_exchange_logo=true',
    ],
  ])('%s', async (_, run, path) => {
    // Only the address matters here, so a rejected answer, such as one for an id the market does
    // not know, is swallowed. If no request went out, `request` is undefined and the checks below
    // fail.
    await run().catch(() => {});
    const [request, ...others] = market.requests();
    expect(others).toEqual([]);
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe(path);
    expect(request?.headers.accept).toBe('application/json');
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves `.` and `..` as path steps,
  // so coins/.. would turn into the parent path instead of naming a coin. Slashes can be escaped,
  // which is why '../../x' in the table above is sent and these two are refused.
  it.each(['.', '..'])(
    'refuses the id "%s", which no address can carry as a name, without asking',
    async (id) => {
      await expect(api.getCoinDetail(id)).rejects.toThrow(RangeError);
      expect(market.requests()).toEqual([]);
    },
  );

  it('sends a hostile id to the server as that one id', async () => {
    market.control({ path: '/api/v3/coins/markets', body: '[]' });
    await api.getSingleCoinData('usd', ['a&vs_currency=eth#x']);
    const sent = new URL(market.requests()[0]?.path ?? '', market.url).searchParams;
    expect(sent.get('ids')).toBe('a&vs_currency=eth#x');
    // Left bare, the & in the id would start a second vs_currency, and getAll would list two
    // values.
    expect(sent.getAll('vs_currency')).toEqual(['usd']);
  });

  it('finds the rows of ids with a space or brackets, which the address keeps intact', async () => {
    const { value: rows } = await api.getSingleCoinData('usd', ['1move token', 'boringdao-[old]']);
    // Rows come in the order of the market's answer, not of the ids asked, so they are sorted
    // before comparing.
    expect(rows.map((row) => row.id).sort()).toEqual(['1move token', 'boringdao-[old]']);
  });

  it('sends every request to the base given to it', async () => {
    await api.fetchAllCoinData();
    await api.getSingleCoinData('usd', ['tether']);
    expect(market.requests().map((request) => request.path)).toEqual([
      '/api/v3/coins/list',
      '/api/v3/coins/markets?vs_currency=usd&ids=tether&per_page=250&page=1&sparkline=false',
    ]);
  });
});

describe('the market API base', () => {
  // The base is module-wide state; putting it back after each test, even a failed one, keeps a
  // changed address from reaching the tests that follow.
  afterEach(() => setMarketApiBase(undefined));

  it('is the build setting, or the public host, without a trailing slash', () => {
    const configured = import.meta.env.VITE_MARKET_API_BASE;
    expect(marketApiBase()).toBe(
      typeof configured === 'string' && configured !== ''
        ? configured.replace(/\/+$/, '')
        : 'https://api.coingecko.com',
    );
  });

  it('can be pointed elsewhere and restored; a client without its own base reads it at each request', async () => {
    const original = marketApiBase();
    setMarketApiBase(`${market.url}/`);
    expect(marketApiBase()).toBe(market.url);
    // This gateway gets no base of its own, so it reaches the sample market only through the
    // module's setting.
    await new ApiProvider(new MarketGateway({ apiKey: '' })).getSingleCoinData('usd', ['bitcoin']);
    expect(market.requests().map((request) => request.path)).toEqual([
      '/api/v3/coins/markets?vs_currency=usd&ids=bitcoin&per_page=250&page=1&sparkline=false',
    ]);
    setMarketApiBase(undefined);
    expect(marketApiBase()).toBe(original);
  });
});

describe('answers other than 200', () => {
  const cases = requestNames.flatMap((name) => [429, 500].map((status) => [name, status] as const));

  it.each(cases)('%s answered %i fails with "Failed to load post"', async (name, status) => {
    // With no `times`, the status holds for every attempt, so the retries run out. It also covers
    // the second `run` below, which is a request of its own.
    market.control({ path: requests[name].path, status });
    await expect(requests[name].run()).rejects.toThrow(MarketRequestError);
    await expect(requests[name].run()).rejects.toThrow('Failed to load post');
  });

  it.each(cases)('%s answered %i once is tried again and succeeds', async (name, status) => {
    // `times: 1` spoils only the first attempt; the retry then gets the market's normal answer,
    // which makes two requests in total.
    market.control({ path: requests[name].path, status, times: 1 });
    await expect(requests[name].run()).resolves.toMatchObject({ updatedAt: expect.any(Number) });
    expect(market.requests()).toHaveLength(2);
  });

  it('a 404 for an unknown coin fails the coin detail the same way, without a retry', async () => {
    await expect(api.getCoinDetail('no-such-coin')).rejects.toThrow('Failed to load post');
  });

  it('a transport failure, after its retries, fails the request as a network failure', async () => {
    // Starting a server and closing it yields a well-formed address where nothing listens any
    // more, so connecting fails without an HTTP status.
    const closed = await startSampleMarket({ recordingsDir: null });
    await closed.close();
    const failure = new ApiProvider(testGateway(closed.url)).getSingleCoinData('usd', ['bitcoin']);
    await expect(failure).rejects.toThrow(MarketRequestError);
    await expect(failure).rejects.toMatchObject({ failure: { kind: 'network' } });
  });
});

describe('answers that are not the expected JSON', () => {
  it.each(requestNames)('%s with a broken body is rejected', async (name) => {
    market.control({ path: requests[name].path, body: 'broken' });
    await expect(requests[name].run()).rejects.toThrow(SyntaxError);
  });

  it.each(requestNames)('%s with a wrongly typed value is rejected', async (name) => {
    // `wrong-type` names a kind of body for the sample market to serve. Sent literally it would
    // not parse as JSON, and the error would be a SyntaxError, not the JsonTypeError expected
    // here.
    market.control({ path: requests[name].path, body: 'wrong-type' });
    await expect(requests[name].run()).rejects.toThrow(JsonTypeError);
  });

  // JSON.parse accepts 1e999 and turns it into Infinity, so an oversized number passes parsing and
  // has to be caught by the row reader. The first case shows that one bad entry rejects the answer
  // even though a good row precedes it.
  it.each<[string, string]>([
    ['a row that is not an object', '[{"id":"bitcoin"},7]'],
    ['a text price', '[{"id":"bitcoin","current_price":"79847"}]'],
    ['a date that is not ISO-8601', '[{"id":"bitcoin","ath_date":"Nov 10, 2021"}]'],
    ['a price too large to hold', '[{"id":"bitcoin","current_price":1e999}]'],
    ['a substituted figure too large to hold', '[{"id":"bitcoin","market_cap":-1e999}]'],
    ['a roi too large to hold', '[{"id":"bitcoin","roi":{"times":1e400,"currency":"usd","percentage":1}}]'],
    ['an object instead of a list', '{"id":"bitcoin"}'],
  ])('markets answer with %s is rejected whole', async (_, body) => {
    market.control({ path: '/api/v3/coins/markets', body });
    await expect(api.getSingleCoinData('usd', ['bitcoin'])).rejects.toThrow(JsonTypeError);
  });
});

describe('failed attempts and prices', () => {
  it('logs each failed attempt by its status, not its body', async () => {
    market.control({ path: '/api/v3/coins/markets', status: 429 });
    await expect(api.getSingleCoinData('usd', ['bitcoin'])).rejects.toThrow('Failed to load post');
    // One first attempt and three retries make four lines; the last says it gives up, as no wait
    // follows it.
    expect(logged).toEqual([
      'market request failed (status 429); again in 1 ms',
      'market request failed (status 429); again in 1 ms',
      'market request failed (status 429); again in 1 ms',
      'market request failed (status 429); giving up',
    ]);
  });

  it('reads the price of a coin in the currency asked, in any letter case', async () => {
    // A missing row or price becomes 0, which the check on `usd` turns into a failure before it is
    // used as a divisor.
    const price = async (currency: string) =>
      (await api.getSingleCoinData(currency, ['ethereum'])).value[0]?.currentPrice ?? 0;
    const usd = await price('usd');
    const inr = await price('INR');
    expect(usd).toBeGreaterThan(0);
    // The sample market quotes INR at 83.25 times USD. Six digits allow a difference below
    // 0.0000005, room for floating-point rounding only.
    expect(inr / usd).toBeCloseTo(83.25, 6);
  });
});

describe('markets rows', () => {
  it('fills absent figures with their substitutes', async () => {
    market.control({
      path: '/api/v3/coins/markets',
      body: '[{"id":"bitcoin","symbol":"btc","current_price":null}]',
    });
    const [row] = (await api.getSingleCoinData('usd', ['bitcoin'])).value;
    // The null price becomes the number 0, while the other missing amounts become the text '0.0'.
    // Rank, roi and athDate have no substitute and stay undefined, so a caller can tell that they
    // were absent.
    expect(row).toMatchObject({
      id: 'bitcoin',
      currentPrice: 0,
      marketCap: '0.0',
      totalVolume: '0.0',
      high24H: '0.0',
      low24H: '0.0',
      priceChange24H: '0.0',
      priceChangePercentage24H: '0.0',
      marketCapChangePercentage24H: '0.0',
      totalSupply: '0.0',
      maxSupply: '0.0',
      marketCapRank: undefined,
      roi: undefined,
      athDate: undefined,
    });
  });

  it('accepts a whole number under roi times and percentage', async () => {
    market.control({
      path: '/api/v3/coins/markets',
      body: '[{"id":"a","roi":{"times":3,"currency":"usd","percentage":300}},{"id":"b","roi":null}]',
    });
    const { value: rows } = await api.getSingleCoinData('usd', ['a', 'b']);
    expect(rows.map((row) => row.roi)).toEqual([{ times: 3, currency: 'usd', percentage: 300 }, undefined]);
  });

  it('keeps the order of the answer and logs its body', async () => {
    const { value: rows } = await api.getSingleCoinData('usd', ['tether', 'bitcoin', 'ethereum']);
    // tether was asked first but comes last: the rows keep the answer's order, and the caller has
    // to match them by id.
    expect(rows.map((row) => row.id)).toEqual(['bitcoin', 'ethereum', 'tether']);
    expect(logged).toHaveLength(1);
    expect(logged[0]?.startsWith('getSingleCoinData [{"id":"bitcoin"')).toBe(true);
  });
});

describe('markets rows of many coins', () => {
  it('asks in batches of at most 100 ids and 1,800 address characters and merges them in batch order', async () => {
    const { value: list } = await api.fetchAllCoinData();
    // Long ids first, so the address length, not the id count, cuts some batches.
    const ids = list
      .flatMap((entry) => (entry.id === undefined ? [] : [entry.id]))
      .sort((a, b) => b.length - a.length || a.localeCompare(b))
      .slice(0, 300);
    market.clearRequests();
    const { value: rows } = await api.getSingleCoinData('usd', ids);
    expect(rows).toHaveLength(300);
    const batches = market.requests().map((request) => new URL(request.path, market.url));
    // By count alone 300 ids would need three batches of 100, so a fourth proves that the address
    // length cut at least one short.
    expect(batches.length).toBeGreaterThan(3);
    // Position in `ids` where the current batch begins. It advances by the size of the batch, so
    // the slices must follow one another without gap or overlap.
    let start = 0;
    for (const batch of batches) {
      expect(batch.href.length).toBeLessThanOrEqual(1800);
      expect(batch.searchParams.get('per_page')).toBe('250');
      expect(batch.searchParams.get('page')).toBe('1');
      // searchParams has already undone the escaping, so this split works only for ids without a
      // comma of their own.
      const asked = (batch.searchParams.get('ids') ?? '').split(',');
      expect(asked.length).toBeLessThanOrEqual(100);
      expect(asked).toEqual(ids.slice(start, start + asked.length));
      const answered = rows.slice(start, start + asked.length).map((row) => row.id);
      // Within a batch the market picks the order, so both sides are sorted; only the boundaries
      // between batches must line up.
      expect([...answered].sort()).toEqual([...asked].sort());
      start += asked.length;
    }
    expect(start).toBe(300);
  });

  it('fails when one batch fails for good', async () => {
    // The short ids stay well under the address limit, so the count decides: 150 ids become
    // batches of 100 and 50.
    const ids = Array.from({ length: 150 }, (_, index) => `coin-${index}`);
    market.control({ path: '/api/v3/coins/markets', status: 404 });
    // Promise.all rejects at the first failed batch and does not stop the other one.
    await expect(api.getSingleCoinData('usd', ids)).rejects.toThrow(MarketRequestError);
    // The other batch ends on its own; wait for it so that it does not end in the next test.
    await expect.poll(() => logged.length).toBe(2);
  });
});

describe('coin list and coin detail', () => {
  it('reads the full coin list in the order of the answer, with no selection', async () => {
    const { value: list } = await api.fetchAllCoinData();
    const answer = expectArray(parseJson(await (await fetch(`${market.url}/api/v3/coins/list`)).text()));
    // A large list keeps the comparison below from passing on two empty ones.
    expect(list.length).toBeGreaterThan(17_000);
    expect(list.map((entry) => entry.id)).toEqual(
      answer.map((entry) => (isJsonObject(entry) ? entry.id : null)),
    );
    // Undefined, not false: AllCoinListApiBlock sets the flag to false when it takes the list.
    expect(list.every((entry) => entry.isSelect === undefined)).toBe(true);
    expect(logged).toEqual([]);
  });

  it('reads a coin detail with its tickers and exchange logos', async () => {
    const { value: detail } = await api.getCoinDetail('bitcoin');
    expect(detail.name).toBe('Bitcoin');
    expect(detail.tickers?.length).toBeGreaterThan(0);
    const logos = detail.tickers?.map((ticker) => ticker.market?.logo) ?? [];
    // `every` below holds for an empty list too, so this check makes sure at least one logo was
    // read.
    expect(logos.some((logo) => logo !== undefined)).toBe(true);
    expect(logos.every((logo) => logo === undefined || logo.startsWith('data:image/'))).toBe(true);
    expect(detail.marketData?.currentPrice?.get('usd')).toBeGreaterThan(0);
  });
});
