// The market edge's request handling: only GET and OPTIONS, only the app's questions, only the
// app's origins, each client within its limit; an answer from the cache while it is fresh, else
// one call to the market shared by every request waiting for the same entry, within the upstream
// budget, and the last good answer when the market fails.

import { type BudgetGrant, type CallPurpose, durableBudget, type UpstreamBudgetClient } from './budget';
import { FRESHNESS, type Freshness } from './freshness';
import { isRefusal, type Question, questionOf } from './routes';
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

  function storeOf(): AnswerStore {
    store ??= new AnswerStore(deps.cache ?? caches.default, () => keyOrigin);
    return store;
  }

  async function refresh(
    question: Question,
    settings: EdgeSettings,
    budget: UpstreamBudgetClient,
    purpose: CallPurpose,
  ): Promise<Refresh> {
    let grant: BudgetGrant;
    try {
      grant = await budget.take(purpose);
    } catch {
      // The budget cannot be counted: no call, so it is never passed.
      grant = { granted: false, retryAfterSeconds: 1 };
    }
    if (!grant.granted)
      return { outcome: 'failure', reason: 'budget', retryAfterSeconds: grant.retryAfterSeconds };
    const result = await askUpstream(question.address, settings, fetchUpstream);
    if (result.outcome === 'failure') {
      console.log(`market call failed (${result.reason}) for ${question.kind}`);
      return { outcome: 'failure', reason: result.reason, retryAfterSeconds: result.retryAfterSeconds ?? 30 };
    }
    if (result.status !== 200) {
      return { outcome: 'passed', status: result.status, body: result.body, contentType: result.contentType };
    }
    const answer: StoredAnswer = { body: result.body, contentType: result.contentType, storedAt: now() };
    await storeOf().put(question.address, answer, FRESHNESS[question.kind]);
    return { outcome: 'stored', answer };
  }

  /** One shared call to the market per entry at a time. */
  function sharedRefresh(
    question: Question,
    settings: EdgeSettings,
    budget: UpstreamBudgetClient,
    purpose: CallPurpose,
  ): Promise<Refresh> {
    const pending = inFlight.get(question.address);
    if (pending) return pending;
    const started = refresh(question, settings, budget, purpose).finally(() =>
      inFlight.delete(question.address),
    );
    inFlight.set(question.address, started);
    return started;
  }

  function storedAnswer(
    answer: StoredAnswer,
    freshness: Freshness,
    state: 'HIT' | 'MISS' | 'STALE',
  ): Response {
    const ageSeconds = Math.max(0, Math.floor((now() - answer.storedAt) / 1000));
    const freshLeft = Math.max(0, freshness.freshSeconds - ageSeconds);
    const headers = baseHeaders(
      answer.contentType,
      state === 'STALE' ? 'no-cache' : `public, max-age=${freshLeft}`,
    );
    headers.set('age', String(ageSeconds));
    headers.set('x-edge-cache', state);
    // A Response takes a copy of the bytes it is built from, so the kept answer stays whole.
    return new Response(answer.body, { status: 200, headers });
  }

  async function answer(question: Question, env: EdgeEnv, settings: EdgeSettings): Promise<Response> {
    const freshness = FRESHNESS[question.kind];
    const kept = await storeOf().get(question.address);
    if (kept && now() - kept.storedAt < freshness.freshSeconds * 1000)
      return storedAnswer(kept, freshness, 'HIT');
    const usable = (answer: StoredAnswer | undefined): answer is StoredAnswer =>
      answer !== undefined &&
      now() - answer.storedAt < (freshness.freshSeconds + freshness.staleIfErrorSeconds) * 1000;
    const result = await sharedRefresh(
      question,
      settings,
      budgetOf(env, settings),
      usable(kept) ? 'refresh' : 'fill',
    );
    if (result.outcome === 'stored') return storedAnswer(result.answer, freshness, 'MISS');
    if (result.outcome === 'passed') {
      const headers = baseHeaders(result.contentType, 'no-cache');
      headers.set('x-edge-cache', 'PASS');
      return new Response(result.body, { status: result.status, headers });
    }
    if (usable(kept)) {
      const response = storedAnswer(kept, freshness, 'STALE');
      response.headers.set('x-edge-stale', result.reason);
      return response;
    }
    return errorAnswer(503, 'the market cannot answer now', {
      'retry-after': String(result.retryAfterSeconds),
      'x-edge-error': result.reason,
    });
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
