// The sample market: a real HTTP server on 127.0.0.1 that answers the market API's requests in the
// real service's shapes and status codes, from recorded answers where there are some and generated
// data for every other coin. Tests steer it through /__control and read /__requests.

import { createServer, type IncomingMessage, type ServerResponse, STATUS_CODES } from 'node:http';
import { isJsonObject, type JsonObject } from '../src/market/jsonRead';
import {
  brokenBody,
  ControlBoard,
  type ControlRule,
  extraRowsBody,
  HUGE_NAME_LENGTH,
  hugeNameBody,
  MANY_ROWS,
  manyRowsBody,
  parseControlRule,
  wrongTypeBody,
} from './control';
import { knownCurrencies, rateOf } from './generate/currencies';
import { SampleMarketData, type SortOrder } from './marketData';
import { ClientRateLimit } from './rateLimit';
import { openRecordings, type Recordings, recordingsDir } from './recordings';

export interface SampleMarketOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** Folder of recorded answers; null or "" serves generated data only. Default: the shared folder when present. */
  recordingsDir?: string | null;
  /** The clock that dates generated answers. */
  now?: () => number;
  /** Calls a minute each client may make before it gets 429; unlimited when absent. */
  rateLimitPerMinute?: number;
}

/** The longest request address (path and query) answered; longer ones get 414, as the service does. */
export const MAX_ADDRESS_LENGTH = 2_000;

/**
 * One call as logged by `handle`, before the rate limit and the address length check, so refused
 * calls are listed too. Preflights and calls handled by the control paths are left out.
 */
export interface RecordedRequest {
  method: string;
  /** Path and query exactly as received. */
  path: string;
  /**
   * Names are in lower case as Node gives them; a header that Node holds as a list is joined with
   * ", " by `flatHeaders`.
   */
  headers: Record<string, string>;
}

export interface SampleMarket {
  url: string;
  port: number;
  close(): Promise<void>;
  /** Same as POST /__control. */
  control(rule: ControlRule): void;
  /** Same as DELETE /__control. */
  resetControl(): void;
  /** Same as GET /__requests. */
  requests(): RecordedRequest[];
  /** Same as DELETE /__requests. */
  clearRequests(): void;
  /** Same as POST /__rate-limit: a limit per client per minute (counts start afresh), or null for none. */
  rateLimit(perMinute: number | null): void;
  /** Same as POST /__price: a coin's price in usd from now on, or null for its normal price. */
  setPrice(coinId: string, usd: number | null): void;
}

/**
 * An answer before it is sent. The body is already text, so a control rule can damage or replace
 * it without knowing which endpoint made it, and `headers` win over the defaults that `send` sets.
 */
interface Answer {
  status: number;
  body: string;
  headers?: Record<string, string>;
}

const jsonType = 'application/json; charset=utf-8';

function json(status: number, value: unknown, headers?: Record<string, string>): Answer {
  return headers ? { status, body: JSON.stringify(value), headers } : { status, body: JSON.stringify(value) };
}

/**
 * Turns a method and URL into an `Answer` and knows nothing of rules, limits or sockets. It keeps
 * no state beyond the data and recordings given to it, so what changes between two equal calls
 * comes from those or from the clock.
 */
class MarketAnswers {
  constructor(
    private readonly data: SampleMarketData,
    private readonly recordings: Recordings | null,
  ) {}

  /** A recorded error body when the folder has it, else the same shape written here. */
  private errorBody(file: string, fallback: string): string {
    // The fallback is used for a missing text, not for an empty one: `??` lets an empty string
    // through.
    return this.recordings?.text(file)?.trim() ?? fallback;
  }

  /** 422 for a missing query parameter, with the recorded body where the folder has one for it. */
  missing(parameter: string, recordedFile?: string): Answer {
    const written = JSON.stringify({ error: `Missing parameter ${parameter}` });
    return { status: 422, body: recordedFile ? this.errorBody(recordedFile, written) : written };
  }

  /**
   * The rate limiter passes the wait it worked out; the default serves a 429 forced by a control
   * rule, where there is no wait to report.
   */
  rateLimited(retryAfterSeconds = 119): Answer {
    const body = this.errorBody(
      'error-429-rate-limit.json',
      JSON.stringify({ status: { error_code: 429, error_message: "You've exceeded the Rate Limit." } }),
    );
    return { status: 429, body, headers: { 'retry-after': String(retryAfterSeconds) } };
  }

  coinNotFound(): Answer {
    return json(404, { error: 'coin not found' });
  }

  /**
   * Routes by path, and the order matters: `coins/list` and `coins/markets` must be tested before
   * the one-segment coin pattern, which would otherwise take "list" and "markets" for coin ids.
   * HEAD is routed like GET, and `send` leaves out its body.
   */
  answer(method: string, url: URL): Answer {
    if (method !== 'GET' && method !== 'HEAD') return json(404, { error: 'Not Found' });
    // Trailing slashes are dropped here, so `/api/v3/ping/` is answered like `/api/v3/ping`. The
    // control paths and rules are looked up with the pathname as received.
    const path = url.pathname.replace(/\/+$/, '');
    const query = url.searchParams;
    if (path === '/api/v3/ping') return json(200, { gecko_says: '(V3) To the Moon!' });
    if (path === '/api/v3/coins/list') return { status: 200, body: this.data.coinListBody };
    if (path === '/api/v3/simple/price') return this.simplePrice(query);
    if (path === '/api/v3/simple/supported_vs_currencies') return json(200, knownCurrencies);
    if (path === '/api/v3/coins/markets') return this.markets(query);
    // Matched before decoding, so an id with an encoded slash (`%2F`) stays one segment and is
    // decoded afterwards. A malformed escape makes `decodeURIComponent` throw, which the server
    // answers with 500.
    const chart = /^\/api\/v3\/coins\/([^/]+)\/market_chart$/.exec(path);
    if (chart?.[1]) return this.marketChart(decodeURIComponent(chart[1]), query);
    const detail = /^\/api\/v3\/coins\/([^/]+)$/.exec(path);
    if (detail?.[1]) return this.coinDetail(decodeURIComponent(detail[1]), query);
    return json(404, { error: 'Not Found' });
  }

  /**
   * Unknown coins and currencies are left out instead of refused, so a query naming only unknown
   * coins gets 200 with `{}`. A known coin asked for in unknown currencies still gets its own,
   * possibly empty, object.
   */
  private simplePrice(query: URLSearchParams): Answer {
    const ids = query.get('ids');
    if (!ids) return this.missing('ids', 'error-422-simple-price-missing-params.json');
    const currencies = query.get('vs_currencies');
    if (!currencies) return this.missing('vs_currencies');
    const flag = (name: string) => query.get(name) === 'true';
    const codes = splitList(currencies).map((code) => code.toLowerCase());
    const result: JsonObject = {};
    for (const id of splitList(ids)) {
      if (!this.data.coin(id)) continue;
      const prices: JsonObject = {};
      for (const code of codes) {
        // The currency is checked first, so the data is asked for a price only in a currency that
        // has a rate.
        const price = rateOf(code) === undefined ? undefined : this.data.price(id, code);
        if (price === undefined) continue;
        prices[code] = price;
        const row = this.data.marketsRow(id, code);
        // An asked-for column is present even without a figure: it is then null, not missing.
        if (flag('include_market_cap')) prices[`${code}_market_cap`] = row?.market_cap ?? null;
        if (flag('include_24hr_vol')) prices[`${code}_24h_vol`] = row?.total_volume ?? null;
        if (flag('include_24hr_change'))
          prices[`${code}_24h_change`] = row?.price_change_percentage_24h ?? null;
      }
      if (flag('include_last_updated_at')) prices.last_updated_at = Math.floor(Date.now() / 1000);
      result[id] = prices;
    }
    return json(200, result);
  }

  /**
   * Refuses a missing or unknown currency before it looks at the order, so a query with both wrong
   * reports the currency. A bad page or page size is not refused but brought into range.
   */
  private markets(query: URLSearchParams): Answer {
    const currency = query.get('vs_currency')?.toLowerCase();
    if (!currency) return this.missing('vs_currency', 'error-422-markets-missing-vs-currency.json');
    if (rateOf(currency) === undefined) return json(422, { error: 'invalid vs_currency' });
    const idsText = query.get('ids');
    // Without `ids`, or with an empty one, this is undefined; `ids=,` gives an empty list instead,
    // and `marketsIds` is told the two apart.
    const ids = idsText ? splitList(idsText) : undefined;
    const order = query.get('order') ?? 'market_cap_desc';
    if (!isSortOrder(order)) return json(422, { error: 'invalid order' });
    // For example `per_page=500` gives 250, `per_page=0` gives 1 and `per_page=abc` gives 100.
    const perPage = clampInt(query.get('per_page'), 100, 1, 250);
    const page = clampInt(query.get('page'), 1, 1, 100_000);
    const chosen = this.data.marketsIds(ids, order);
    const rows: JsonObject[] = [];
    // Page 2 of 100 takes positions 100 to 199. A page past the end is an empty array with status
    // 200, and an id without a row is skipped, which makes its page shorter.
    for (const id of chosen.slice((page - 1) * perPage, page * perPage)) {
      const row = this.data.marketsRow(id, currency);
      if (!row) continue;
      rows.push(this.withExtras(id, row, currency, query));
    }
    // `total` counts the chosen ids over all pages, not the rows sent, so a client can work out
    // how many pages there are.
    return json(200, rows, { 'per-page': String(perPage), total: String(chosen.length) });
  }

  /** The optional sparkline and price-change columns of a markets row. */
  private withExtras(id: string, row: JsonObject, currency: string, query: URLSearchParams): JsonObject {
    const sparkline = query.get('sparkline') === 'true';
    const changes = splitList(query.get('price_change_percentage') ?? '');
    if (!sparkline && changes.length === 0) return row;
    // The columns go on a shallow copy, so the row object that the data handed out stays as it
    // was.
    const extended: JsonObject = { ...row };
    if (sparkline) extended.sparkline_in_7d = { price: this.data.sparkline(id, currency) };
    const base = typeof row.price_change_percentage_24h === 'number' ? row.price_change_percentage_24h : 0;
    // Each span's change is the 24-hour one times a fixed factor, which keeps it the same from
    // call to call as long as the base is. A base of 2 gives 0.2 for 1h, 3.6 for 7d and -4.2 for
    // 14d; with no base, 0 is used. An unlisted span such as `2d` adds no column.
    const factors: Record<string, number> = {
      '1h': 0.1,
      '24h': 1,
      '7d': 1.8,
      '14d': -2.1,
      '30d': 3.3,
      '200d': 6.5,
      '1y': 9.1,
    };
    for (const span of changes) {
      const factor = factors[span];
      if (factor !== undefined) extended[`price_change_percentage_${span}_in_currency`] = base * factor;
    }
    return extended;
  }

  private coinDetail(id: string, query: URLSearchParams): Answer {
    // A missing parameter takes its default, but one that is present counts as on only when it is
    // exactly `true`: `tickers=1` turns the tickers off.
    const on = (name: string, byDefault: boolean) => {
      const value = query.get(name);
      return value === null ? byDefault : value === 'true';
    };
    const detail = this.data.coinDetail(id, {
      localization: on('localization', true),
      tickers: on('tickers', true),
      marketData: on('market_data', true),
      communityData: on('community_data', true),
      developerData: on('developer_data', true),
      exchangeLogo: on('include_exchange_logo', false),
    });
    return detail ? json(200, detail) : this.coinNotFound();
  }

  /**
   * The order of checks decides the status: missing parameters give 422 first, then an unknown
   * coin gives 404, and only then are the currency and the days judged. An unknown coin with a bad
   * currency is therefore a 404.
   */
  private marketChart(id: string, query: URLSearchParams): Answer {
    const currency = query.get('vs_currency')?.toLowerCase();
    if (!currency) return this.missing('vs_currency', 'error-422-market-chart-missing-params.json');
    const daysText = query.get('days');
    if (!daysText) return this.missing('days');
    if (!this.data.coin(id)) return this.coinNotFound();
    if (rateOf(currency) === undefined) return json(422, { error: 'invalid vs_currency' });
    // `max` stands for 1825 days. Fractions such as `0.5` pass, while `abc` (NaN), `0` and
    // negative numbers get 422.
    const days = daysText === 'max' ? 365 * 5 : Number(daysText);
    if (!Number.isFinite(days) || days <= 0) return json(422, { error: 'invalid days' });
    const body = this.data.marketChart(id, currency, days);
    return body === undefined ? this.coinNotFound() : { status: 200, body };
  }
}

/**
 * Blank items are dropped and duplicates kept: `" a,,b, a"` gives `a`, `b`, `a`.
 */
function splitList(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * Text with no leading number gives the fallback, which is not clamped itself. `parseInt` stops at
 * the first character that does not fit, so `25x` counts as 25.
 */
function clampInt(text: string | null, fallback: number, min: number, max: number): number {
  const value = text === null ? Number.NaN : Number.parseInt(text, 10);
  return Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : fallback;
}

/**
 * Must agree with `SortOrder`: `isSortOrder` vouches for the type from this list, and the compiler
 * does not compare the two.
 */
const sortOrders: readonly string[] = [
  'market_cap_desc',
  'market_cap_asc',
  'volume_desc',
  'volume_asc',
  'id_asc',
  'id_desc',
];
function isSortOrder(order: string): order is SortOrder {
  return sortOrders.includes(order);
}

/**
 * Echoing the caller's origin needs `vary: Origin`, or a cache could hand one site's answer to
 * another. Each call builds a new object, which `send` relies on when it appends to a header.
 */
function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  return origin
    ? {
        'access-control-allow-origin': origin,
        vary: 'Origin',
        'access-control-expose-headers': 'link, per-page, total',
      }
    : { 'access-control-allow-origin': '*', 'access-control-expose-headers': 'link, per-page, total' };
}

// The piece size of a body sent without a content-length.
const CHUNK_BYTES = 64 * 1024;

/**
 * Sends the answer, with its content-length, or with `chunked` in pieces without one (as a
 * stream that does not say its size), stopping early when the client goes away.
 */
function send(
  request: IncomingMessage,
  response: ServerResponse,
  answer: Answer,
  { chunked = false }: { chunked?: boolean } = {},
): void {
  const body = request.method === 'HEAD' ? '' : answer.body;
  const cors = corsHeaders(request);
  // A refusal's retry-after is readable by a page of another origin, which must wait for it.
  if (answer.status === 429) cors['access-control-expose-headers'] += ', retry-after';
  // Later spreads win, so an answer's own headers replace the defaults. The length is counted in
  // bytes, not characters: "é" counts as 2.
  response.writeHead(answer.status, {
    'content-type': jsonType,
    // An error must not be kept by a cache on the way: the next request may well succeed.
    'cache-control': answer.status >= 400 ? 'no-cache' : 'max-age=30, public, must-revalidate, s-maxage=30',
    ...cors,
    ...answer.headers,
    ...(chunked ? {} : { 'content-length': String(Buffer.byteLength(body)) }),
  });
  if (!chunked) {
    response.end(body);
    return;
  }
  const bytes = Buffer.from(body, 'utf8');
  let offset = 0;
  // Writes until the socket's buffer is full, then goes on at the next `drain`; `offset` lives
  // outside so that it picks up where it stopped. A body of 150,000 bytes leaves in pieces of
  // 65,536, 65,536 and 18,928.
  const writeMore = () => {
    while (offset < bytes.length && !response.destroyed) {
      const piece = bytes.subarray(offset, offset + CHUNK_BYTES);
      // Moved on before the write result is known: when `write` returns false it has still taken
      // the piece, and sending it again would repeat data.
      offset += CHUNK_BYTES;
      if (!response.write(piece)) {
        response.once('drain', writeMore);
        return;
      }
    }
    if (!response.destroyed) response.end();
  };
  writeMore();
}

/**
 * The pieces are joined before decoding, since a character of several bytes may be split between
 * two of them.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Starts the sample market on 127.0.0.1. */
export async function startSampleMarket(options: SampleMarketOptions = {}): Promise<SampleMarket> {
  // Only undefined selects the default folder; null and "" both end up as null, meaning no
  // recordings.
  const dir = options.recordingsDir === undefined ? recordingsDir() : options.recordingsDir || null;
  const recordings = openRecordings(dir);
  const data = new SampleMarketData(recordings, options.now ?? Date.now);
  const answers = new MarketAnswers(data, recordings);
  const board = new ControlBoard();
  const received: RecordedRequest[] = [];
  // Replaced as a whole when the limit changes, which is what starts the counts afresh. `handle`
  // reads the variable on each request, so a change holds from the next call on.
  let limit =
    options.rateLimitPerMinute === undefined ? undefined : new ClientRateLimit(options.rateLimitPerMinute);
  const setRateLimit = (perMinute: number | null) => {
    limit = perMinute === null ? undefined : new ClientRateLimit(perMinute);
  };

  // The status is applied first and the body second, so the body change works on the answer that
  // the status produced: a rule with status 500 and body `broken` breaks the 500's error text. A
  // status equal to the normal one keeps the normal answer.
  const applyRule = (rule: ControlRule, normal: Answer): Answer => {
    let answer = normal;
    if (rule.status !== undefined && rule.status !== normal.status) {
      answer =
        rule.status === 429
          ? answers.rateLimited()
          : rule.status === 404
            ? answers.coinNotFound()
            : json(rule.status, { error: STATUS_CODES[rule.status] ?? 'Error' });
    }
    if (rule.body === 'broken') return { ...answer, body: brokenBody(answer.body) };
    if (rule.body === 'wrong-type') return { ...answer, body: wrongTypeBody(answer.body) };
    if (rule.body === 'huge-name')
      return { ...answer, body: hugeNameBody(answer.body, rule.size ?? HUGE_NAME_LENGTH) };
    if (rule.body === 'many-rows') return { ...answer, body: manyRowsBody(rule.size ?? MANY_ROWS) };
    if (rule.body === 'extra-rows') return { ...answer, body: extraRowsBody(answer.body) };
    // Any text other than the keywords above is sent word for word as the body.
    if (rule.body !== undefined) return { ...answer, body: rule.body };
    return answer;
  };

  // The test controls, each on its own path: DELETE puts back what it sets, POST takes a JSON body.
  const controls = new Map<string, { reset(): void; post?(body: unknown): Answer; get?(): Answer }>([
    [
      '/__control',
      {
        reset: () => board.reset(),
        post: (body) => {
          const rule = parseControlRule(body);
          // `parseControlRule` reports a bad rule by returning the error text, so a string here
          // means refusal and the board stays unchanged.
          if (typeof rule === 'string') return json(400, { error: rule });
          board.set(rule);
          return json(200, rule);
        },
      },
    ],
    [
      '/__rate-limit',
      {
        reset: () => setRateLimit(null),
        post: (body) => {
          if (!isJsonObject(body)) return json(400, { error: 'body is not a JSON object' });
          // A missing `perMinute` is undefined, not null, so it gets 400 instead of lifting the
          // limit.
          const { perMinute } = body;
          if (perMinute === null) setRateLimit(null);
          else if (typeof perMinute === 'number' && Number.isInteger(perMinute) && perMinute >= 1)
            setRateLimit(perMinute);
          else return json(400, { error: '"perMinute" must be a whole number >= 1 or null' });
          return json(200, { perMinute });
        },
      },
    ],
    [
      '/__price',
      {
        reset: () => data.resetPrices(),
        post: (body) => {
          const coinId: unknown = isJsonObject(body) ? body.coinId : undefined;
          const usd: unknown = isJsonObject(body) ? body.usd : undefined;
          if (typeof coinId !== 'string' || coinId === '')
            return json(400, { error: '"coinId" must be a coin id' });
          if (usd !== null && (typeof usd !== 'number' || !Number.isFinite(usd) || usd <= 0))
            return json(400, { error: '"usd" must be a price above 0 or null' });
          // Null passed the check above and becomes undefined here, the form in which `setPrice`
          // is told to go back to the normal price.
          data.setPrice(coinId, usd ?? undefined);
          return json(200, { coinId, usd });
        },
      },
    ],
    [
      '/__requests',
      {
        reset: () => {
          // Emptied in place, because the other closures hold this same array.
          received.length = 0;
        },
        get: () => json(200, received),
      },
    ],
  ]);

  // The order of steps is the contract: preflights and control calls return first, so they are
  // neither logged nor counted against the limit and a test can still steer a market that refuses
  // calls. Then come the log, the limit, the address length, the normal answer and last the rule.
  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const method = request.method ?? 'GET';
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (method === 'OPTIONS') {
      response.writeHead(204, {
        ...corsHeaders(request),
        'access-control-allow-methods': 'GET, HEAD, POST, DELETE, OPTIONS',
        'access-control-allow-headers':
          request.headers['access-control-request-headers'] ??
          'Origin, X-Requested-With, Content-Type, Accept, Authorization',
        'access-control-max-age': '600',
      });
      response.end();
      return;
    }
    // A control path called with a method it does not offer, such as GET on `/__control`, falls
    // through and is treated as an ordinary market call.
    const control = controls.get(url.pathname);
    if (control && method === 'DELETE') {
      control.reset();
      return send(request, response, { status: 204, body: '' });
    }
    if (control?.post && method === 'POST') {
      let body: unknown;
      try {
        body = JSON.parse(await readBody(request));
      } catch {
        return send(request, response, json(400, { error: 'body is not JSON' }));
      }
      return send(request, response, control.post(body));
    }
    if (control?.get && method === 'GET') return send(request, response, control.get());
    received.push({ method, path: request.url ?? '/', headers: flatHeaders(request) });
    // Undefined means the call may go on; a number is the wait sent as `retry-after`. A refused
    // call returns before `board.take`, so no rule is taken for it.
    const wait = limit?.take(request.socket.remoteAddress ?? '');
    if (wait !== undefined) return send(request, response, answers.rateLimited(wait));
    if ((request.url ?? '').length > MAX_ADDRESS_LENGTH) {
      return send(request, response, json(414, { error: 'URI Too Long' }));
    }
    // Answer and rule are both fixed before the delay, so a price or rule set while this call
    // waits does not change it.
    const normal = answers.answer(method, url);
    const rule = board.take(url.pathname);
    if (rule?.delayMs) await delay(rule.delayMs);
    send(request, response, rule ? applyRule(rule, normal) : normal, { chunked: rule?.chunked === true });
  };

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      // Once the headers are out the status can no longer change, so a late failure can only be
      // shown by cutting the connection.
      if (!response.headersSent) send(request, response, json(500, { error: String(error) }));
      else response.destroy();
    });
  });
  // Without the error listener a port already in use would leave this promise pending instead of
  // rejecting the start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  // Asked from the server because port 0 lets the system choose; the real number is known only
  // after listening has begun.
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('sample market: no port');
  const { port } = address;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // `close` calls back once the open connections have ended, so they are cut right after it;
        // a kept-alive client could otherwise hold up the promise.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
    control: (rule) => board.set(rule),
    resetControl: () => board.reset(),
    // Copies down to the headers, so a test that edits what it got does not alter the log.
    requests: () => received.map((entry) => ({ ...entry, headers: { ...entry.headers } })),
    clearRequests: () => {
      received.length = 0;
    },
    rateLimit: setRateLimit,
    setPrice: (coinId, usd) => data.setPrice(coinId, usd ?? undefined),
  };
}

/**
 * Starts the sample market for a command run by hand (`npm run sample-market`, the demo, the
 * local edge) and says where it listens, with its rate limit when it has one.
 */
export async function serveSampleMarket(
  port: number,
  rateLimitPerMinute: number | undefined,
): Promise<SampleMarket> {
  const market = await startSampleMarket({
    port,
    ...(rateLimitPerMinute === undefined ? {} : { rateLimitPerMinute }),
  });
  console.log(
    `sample market listening on ${market.url}${rateLimitPerMinute ? `, ${rateLimitPerMinute} calls a minute per client` : ''}`,
  );
  // The caller owns the running market and must call `close` to stop it; until then the listening
  // server keeps the process alive.
  return market;
}

function flatHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}
