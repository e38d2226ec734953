// The market edge's request handling: only GET and OPTIONS, only the app's questions, only the
// app's origins, each client within its limit; an answer from the cache while it is fresh, else
// one call to the market shared by every request waiting for the same entry, within the upstream
// budget, and the last good answer when the market fails.

import { type BudgetGrant, type CallPurpose, durableBudget, type UpstreamBudgetClient } from './budget';
import { FRESHNESS, type Freshness } from './freshness';
import { readMarketRows, rowAddress, rowsAnswer, rowsCallAddress } from './marketRows';
import { isRefusal, type MarketRowsQuestion, type Question, questionOf } from './routes';
import { type EdgeEnv, type EdgeSettings, readSettings } from './settings';
import { AnswerStore, type StoredAnswer } from './store';
import { askUpstream, type FailureReason, type UpstreamFetch } from './upstream';

export const MAX_ADDRESS_LENGTH = 2_000;
/** Seconds a client waits after its limit, the limit's own period. */
export const CLIENT_LIMIT_PERIOD_SECONDS = 60;
const JSON_TYPE = 'application/json; charset=utf-8';
const EXPOSED_HEADERS = 'Age, Retry-After, X-Edge-Cache, X-Edge-Stale, X-Edge-Error';

/** What the handler uses from outside; tests pass their own. */
export interface EdgeDeps {
  readonly now?: () => number;
  readonly fetchUpstream?: UpstreamFetch;
  readonly cache?: Cache;
  /** The upstream budget for these settings; by default the deployment's Durable Object. */
  readonly budget?: (env: EdgeEnv, settings: EdgeSettings) => UpstreamBudgetClient;
}

/** The result of asking the market for one entry: a kept answer, an answer passed on, or a failure. */
type Refresh =
  | { readonly outcome: 'stored'; readonly answer: StoredAnswer }
  | {
      readonly outcome: 'passed';
      readonly status: number;
      readonly body: ArrayBuffer;
      readonly contentType: string;
    }
  | { readonly outcome: 'failure'; readonly reason: FailureReason; readonly retryAfterSeconds: number };

/** The result of asking the market for rows: each asked coin's row (empty for one it left out). */
type RowsRefresh =
  | { readonly outcome: 'rows'; readonly rows: Map<string, StoredAnswer> }
  | Extract<Refresh, { outcome: 'passed' | 'failure' }>;

function baseHeaders(contentType: string, cacheControl: string): Headers {
  return new Headers({
    'content-type': contentType,
    'cache-control': cacheControl,
    'x-content-type-options': 'nosniff',
  });
}

function errorAnswer(status: number, message: string, extra: Record<string, string> = {}): Response {
  const headers = baseHeaders(JSON_TYPE, 'no-store');
  for (const [name, value] of Object.entries(extra)) headers.set(name, value);
  return new Response(JSON.stringify({ error: message }), { status, headers });
}

/** Adds the CORS headers for an allowed origin; every answer varies by Origin. */
function withCors(response: Response, origin: string | null): Response {
  response.headers.append('vary', 'Origin');
  if (origin !== null) {
    response.headers.set('access-control-allow-origin', origin);
    response.headers.set('access-control-expose-headers', EXPOSED_HEADERS);
  }
  return response;
}

function preflight(origin: string | null): Response {
  const response = new Response(null, { status: 204, headers: baseHeaders('text/plain', 'no-store') });
  if (origin !== null) {
    response.headers.set('access-control-allow-methods', 'GET, OPTIONS');
    response.headers.set('access-control-allow-headers', 'Accept, Content-Type');
    response.headers.set('access-control-max-age', '86400');
  }
  return withCors(response, origin);
}

export function createEdge(deps: EdgeDeps = {}) {
  const now = deps.now ?? (() => Date.now());
  const fetchUpstream: UpstreamFetch = deps.fetchUpstream ?? ((request) => fetch(request));
  const budgetOf =
    deps.budget ??
    ((env: EdgeEnv, settings: EdgeSettings) => durableBudget(env.UPSTREAM_BUDGET, settings.budgetPerMinute));
  let keyOrigin = 'https://edge.invalid';
  let store: AnswerStore | undefined;
  /** Settings read once per environment (an isolate's env object stays the same between requests). */
  const settingsRead = new WeakMap<EdgeEnv, EdgeSettings>();
  const settingsOf = (env: EdgeEnv): EdgeSettings => {
    let settings = settingsRead.get(env);
    if (!settings) {
      settings = readSettings(env);
      settingsRead.set(env, settings);
    }
    return settings;
  };
  /** The call to the market in flight for each entry: every miss of that entry waits for it. */
  const inFlight = new Map<string, Promise<Refresh>>();
  const rowsInFlight = new Map<string, Promise<RowsRefresh>>();

  function storeOf(): AnswerStore {
    store ??= new AnswerStore(deps.cache ?? caches.default, () => keyOrigin);
    return store;
  }

  /**
   * One call to the market within the budget: the answer with status 200, one to pass on (a 404
   * for an unknown coin, a 422), or why there is none.
   */
  async function call(
    address: string,
    kind: Question['kind'],
    settings: EdgeSettings,
    budget: UpstreamBudgetClient,
    purpose: CallPurpose,
  ): Promise<
    | { readonly outcome: 'answer'; readonly body: ArrayBuffer; readonly contentType: string }
    | Extract<Refresh, { outcome: 'passed' | 'failure' }>
  > {
    let grant: BudgetGrant;
    try {
      grant = await budget.take(purpose);
    } catch {
      // The budget cannot be counted: no call, so it is never passed.
      grant = { granted: false, retryAfterSeconds: 1 };
    }
    if (!grant.granted)
      return { outcome: 'failure', reason: 'budget', retryAfterSeconds: grant.retryAfterSeconds };
    const result = await askUpstream(address, settings, fetchUpstream);
    if (result.outcome === 'failure') {
      console.log(`market call failed (${result.reason}) for ${kind}`);
      return { outcome: 'failure', reason: result.reason, retryAfterSeconds: result.retryAfterSeconds ?? 30 };
    }
    if (result.status !== 200) {
      return { outcome: 'passed', status: result.status, body: result.body, contentType: result.contentType };
    }
    return { outcome: 'answer', body: result.body, contentType: result.contentType };
  }

  async function refresh(
    question: Question,
    settings: EdgeSettings,
    budget: UpstreamBudgetClient,
    purpose: CallPurpose,
  ): Promise<Refresh> {
    const result = await call(question.address, question.kind, settings, budget, purpose);
    if (result.outcome !== 'answer') return result;
    const answer: StoredAnswer = { body: result.body, contentType: result.contentType, storedAt: now() };
    await storeOf().put(question.address, answer, FRESHNESS[question.kind]);
    return { outcome: 'stored', answer };
  }

  /** One call to the market per address at a time: every miss of it waits for that call. */
  function shared<T>(calls: Map<string, Promise<T>>, address: string, start: () => Promise<T>): Promise<T> {
    const pending = calls.get(address);
    if (pending) return pending;
    const started = start().finally(() => calls.delete(address));
    calls.set(address, started);
    return started;
  }

  /** An answer from kept bytes, dated by the oldest part it is made of. */
  function keptResponse(
    body: BodyInit,
    contentType: string,
    oldestStoredAt: number,
    freshness: Freshness,
    state: 'HIT' | 'MISS' | 'STALE',
  ): Response {
    const ageSeconds = Math.max(0, Math.floor((now() - oldestStoredAt) / 1000));
    const freshLeft = Math.max(0, freshness.freshSeconds - ageSeconds);
    const headers = baseHeaders(contentType, state === 'STALE' ? 'no-cache' : `public, max-age=${freshLeft}`);
    headers.set('age', String(ageSeconds));
    headers.set('x-edge-cache', state);
    // A Response takes a copy of the bytes it is built from, so a kept answer stays whole.
    return new Response(body, { status: 200, headers });
  }

  function passedOn(result: Extract<Refresh, { outcome: 'passed' }>): Response {
    const headers = baseHeaders(result.contentType, 'no-cache');
    headers.set('x-edge-cache', 'PASS');
    return new Response(result.body, { status: result.status, headers });
  }

  function unavailable(failure: Extract<Refresh, { outcome: 'failure' }>): Response {
    return errorAnswer(503, 'the market cannot answer now', {
      'retry-after': String(failure.retryAfterSeconds),
      'x-edge-error': failure.reason,
    });
  }

  function isFresh(answer: StoredAnswer | undefined, freshness: Freshness): boolean {
    return answer !== undefined && now() - answer.storedAt < freshness.freshSeconds * 1000;
  }

  function isUsable(answer: StoredAnswer | undefined, freshness: Freshness): boolean {
    return (
      answer !== undefined &&
      now() - answer.storedAt < (freshness.freshSeconds + freshness.staleIfErrorSeconds) * 1000
    );
  }

  async function answer(question: Question, env: EdgeEnv, settings: EdgeSettings): Promise<Response> {
    if (question.rows) return answerRows(question, question.rows, env, settings);
    const freshness = FRESHNESS[question.kind];
    const kept = await storeOf().get(question.address);
    if (kept && isFresh(kept, freshness)) {
      return keptResponse(kept.body, kept.contentType, kept.storedAt, freshness, 'HIT');
    }
    const result = await shared(inFlight, question.address, () =>
      refresh(question, settings, budgetOf(env, settings), isUsable(kept, freshness) ? 'refresh' : 'fill'),
    );
    if (result.outcome === 'stored') {
      const stored = result.answer;
      return keptResponse(stored.body, stored.contentType, stored.storedAt, freshness, 'MISS');
    }
    if (result.outcome === 'passed') return passedOn(result);
    if (kept && isUsable(kept, freshness)) {
      const response = keptResponse(kept.body, kept.contentType, kept.storedAt, freshness, 'STALE');
      response.headers.set('x-edge-stale', result.reason);
      return response;
    }
    return unavailable(result);
  }

  /**
   * A markets question answered from its coins' rows: the fresh ones as kept, the others asked of
   * the market in one call; when that call fails, rows kept within their stale-if-error time
   * stand in, and only a coin with no usable row makes the answer 503.
   */
  async function answerRows(
    question: Question,
    rows: MarketRowsQuestion,
    env: EdgeEnv,
    settings: EdgeSettings,
  ): Promise<Response> {
    const freshness = FRESHNESS[question.kind];
    const store = storeOf();
    const kept = await Promise.all(rows.ids.map((id) => store.get(rowAddress(rows, id))));
    const wanted = rows.ids.filter((_, index) => !isFresh(kept[index], freshness));
    let fetched = new Map<string, StoredAnswer>();
    let failure: Extract<Refresh, { outcome: 'failure' }> | undefined;
    if (wanted.length > 0) {
      const purpose = rows.ids.some((_, index) => !isUsable(kept[index], freshness)) ? 'fill' : 'refresh';
      const address = rowsCallAddress(rows, wanted);
      const result = await shared(rowsInFlight, address, () =>
        refreshRows(rows, wanted, address, settings, budgetOf(env, settings), purpose),
      );
      if (result.outcome === 'passed') return passedOn(result);
      if (result.outcome === 'failure') failure = result;
      else fetched = result.rows;
    }
    const parts: StoredAnswer[] = [];
    for (const [index, id] of rows.ids.entries()) {
      const part = fetched.get(id) ?? kept[index];
      if (
        !part ||
        !isUsable(part, freshness) ||
        (!failure && !fetched.has(id) && !isFresh(part, freshness))
      ) {
        return unavailable(failure ?? { outcome: 'failure', reason: 'server-error', retryAfterSeconds: 30 });
      }
      parts.push(part);
    }
    const decoder = new TextDecoder();
    const body = rowsAnswer(
      parts
        .map((part, index) => ({ id: rows.ids[index] ?? '', text: decoder.decode(part.body) }))
        .filter((row) => row.text !== ''),
    );
    const oldest = Math.min(...parts.map((part) => part.storedAt));
    const state = failure ? 'STALE' : fetched.size > 0 ? 'MISS' : 'HIT';
    const response = keptResponse(body, 'application/json; charset=utf-8', oldest, freshness, state);
    if (failure) response.headers.set('x-edge-stale', failure.reason);
    return response;
  }

  /** Asks the market for the rows of `ids` and keeps each, an empty one for a coin it left out. */
  async function refreshRows(
    rows: MarketRowsQuestion,
    ids: readonly string[],
    address: string,
    settings: EdgeSettings,
    budget: UpstreamBudgetClient,
    purpose: CallPurpose,
  ): Promise<RowsRefresh> {
    const result = await call(address, 'markets', settings, budget, purpose);
    if (result.outcome !== 'answer') return result;
    const read = readMarketRows(new TextDecoder().decode(result.body));
    if (!read) {
      console.log('market call answered no rows for markets');
      return { outcome: 'failure', reason: 'server-error', retryAfterSeconds: 30 };
    }
    const storedAt = now();
    const encoder = new TextEncoder();
    const byId = new Map(read.map((row) => [row.id, row.text]));
    const fetched = new Map<string, StoredAnswer>();
    for (const id of ids) {
      const text = byId.get(id) ?? '';
      fetched.set(id, { body: encoder.encode(text).buffer, contentType: 'application/json', storedAt });
    }
    const store = storeOf();
    await Promise.all(
      [...fetched].map(([id, row]) => store.put(rowAddress(rows, id), row, FRESHNESS.markets)),
    );
    return { outcome: 'rows', rows: fetched };
  }

  async function handle(request: Request, env: EdgeEnv): Promise<Response> {
    const settings = settingsOf(env);
    const origin = request.headers.get('origin');
    const allowedOrigin = origin !== null && settings.allowedOrigins.has(origin) ? origin : null;
    if (origin !== null && allowedOrigin === null) return errorAnswer(403, 'origin not allowed');
    if (request.method === 'OPTIONS') return preflight(allowedOrigin);
    if (request.method !== 'GET') {
      return withCors(errorAnswer(405, 'method not allowed', { allow: 'GET, OPTIONS' }), allowedOrigin);
    }
    const url = new URL(request.url);
    if (url.pathname.length + url.search.length > MAX_ADDRESS_LENGTH) {
      return withCors(errorAnswer(414, 'address too long'), allowedOrigin);
    }
    const client = request.headers.get('cf-connecting-ip') ?? 'unknown';
    const { success } = await env.CLIENT_LIMIT.limit({ key: client });
    if (!success) {
      return withCors(
        errorAnswer(429, 'too many requests', { 'retry-after': String(CLIENT_LIMIT_PERIOD_SECONDS) }),
        allowedOrigin,
      );
    }
    const question = questionOf(url);
    if (isRefusal(question)) return withCors(errorAnswer(question.status, question.reason), allowedOrigin);
    keyOrigin = url.origin;
    return withCors(await answer(question, env, settings), allowedOrigin);
  }

  return {
    fetch: (request: Request, env: EdgeEnv): Promise<Response> =>
      handle(request, env).catch((error: unknown) => {
        console.log(`edge error: ${error instanceof Error ? error.name : 'unknown'}`);
        return errorAnswer(500, 'edge error');
      }),
  };
}
