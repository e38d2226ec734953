// The market edge's request handling: only GET and OPTIONS, only the app's questions, only the
// app's origins, each client within its limit; an answer from the cache while it is fresh, else
// one call to the market shared by every request waiting for the same entry, within the upstream
// budget, and the last good answer when the market fails. An entry that is being asked is asked
// again shortly before it goes stale, with calls the budget has to spare, so that steady traffic
// finds it fresh.

import { durableBudget, type UpstreamBudgetClient } from './budget';
import { BudgetedCall, type BudgetRefusal, realSleep, type Sleep, type Waiter } from './calls';
import { FRESHNESS, type Freshness, refreshAheadMs } from './freshness';
import { readMarketRows, rowAddress, rowsAnswer, rowsCallAddress } from './marketRows';
import { setNewest } from './newest';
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
  /** How a call waits for the budget to free a call; real time by default. */
  readonly sleep?: Sleep;
}

/** What the handler may leave running after its answer: a refresh ahead of staleness. */
export interface BackgroundWork {
  waitUntil(promise: Promise<unknown>): void;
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

type Failure = Extract<Refresh, { outcome: 'failure' }>;
type Passed = Extract<Refresh, { outcome: 'passed' }>;

/** The result of asking the market for rows: each asked coin's row (empty for one it left out). */
type RowsRefresh = { readonly outcome: 'rows'; readonly rows: Map<string, StoredAnswer> } | Passed | Failure;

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

/** The most rows one markets call asks for: the market's largest page. */
export const ROWS_PER_CALL = 250;
/** The most coins per currency whose recent asking the edge remembers, to refresh them ahead. */
const ASKED_ROWS_KEPT = 1_000;
/** The most entries whose last refresh-ahead attempt the edge remembers. */
const AHEAD_TRIES_KEPT = 1_000;
/** The most markets answers made from kept rows that the edge keeps made, for the next hit. */
const ASSEMBLED_KEPT = 64;
/** The least time between two refresh-ahead attempts for one entry (or one currency's rows). */
const AHEAD_RETRY_MS = 1_000;

/** The calls to the market for one currency's markets rows. */
interface RowGroup {
  readonly question: Pick<MarketRowsQuestion, 'currency' | 'sparkline'>;
  /** The call still taking rows: the next to go out. */
  open: RowsCall | undefined;
  /** The call each row is asked in, waiting for the budget or on the wire. */
  readonly calling: Map<string, RowsCall>;
  /** When each coin's row was last asked for and fetched: which rows are being asked. */
  readonly asked: Map<string, { askedAt: number; storedAt: number | undefined }>;
  /** Real time before which no refresh ahead is tried for this currency's rows. */
  aheadNotBefore: number;
}

interface RowsCall {
  readonly ids: Set<string>;
  readonly call: BudgetedCall<RowsRefresh>;
}

export function createEdge(deps: EdgeDeps = {}) {
  const now = deps.now ?? (() => Date.now());
  const sleep = deps.sleep ?? realSleep;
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
  /** The call to the market waiting or in flight for each entry: every miss of that entry joins it. */
  const calls = new Map<string, BudgetedCall<Refresh>>();
  const rowGroups = new Map<string, RowGroup>();
  /** Real time before which no refresh ahead is tried for an entry. */
  const aheadNotBefore = new Map<string, number>();
  /** The markets answers made lately from kept rows, by question, with the rows they were made of. */
  const assembled = new Map<string, { parts: readonly StoredAnswer[]; body: string }>();

  function storeOf(): AnswerStore {
    store ??= new AnswerStore(deps.cache ?? caches.default, () => keyOrigin);
    return store;
  }

  /**
   * One call to the market, its budget already granted: the answer with status 200, one to pass
   * on (a 404 for an unknown coin, a 422), or why there is none.
   */
  async function ask(
    address: string,
    kind: Question['kind'],
    settings: EdgeSettings,
  ): Promise<
    | { readonly outcome: 'answer'; readonly body: ArrayBuffer; readonly contentType: string }
    | Extract<Refresh, { outcome: 'passed' | 'failure' }>
  > {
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

  async function refresh(question: Question, settings: EdgeSettings): Promise<Refresh> {
    const result = await ask(question.address, question.kind, settings);
    if (result.outcome !== 'answer') return result;
    const answer: StoredAnswer = { body: result.body, contentType: result.contentType, storedAt: now() };
    await storeOf().put(question.address, answer, FRESHNESS[question.kind]);
    return { outcome: 'stored', answer };
  }

  /** The call for one entry: the one waiting or in flight, else a new one. */
  function entryCall(
    question: Question,
    env: EdgeEnv,
    settings: EdgeSettings,
    waiter: Waiter,
  ): BudgetedCall<Refresh> {
    const pending = calls.get(question.address);
    // A call that gave up on the budget is no call to join, even before it is cleared away.
    if (pending && (pending.open || pending.sent)) return pending;
    const call = new BudgetedCall(budgetOf(env, settings), () => refresh(question, settings), waiter, sleep);
    calls.set(question.address, call);
    void call.done.finally(() => {
      if (calls.get(question.address) === call) calls.delete(question.address);
    });
    return call;
  }

  /** How a request waits for the budget: not at all past its first answer when it has a fallback. */
  function waiterFor(hasFallback: boolean, settings: EdgeSettings): Waiter {
    return hasFallback
      ? { purpose: 'refresh', patienceMs: 0 }
      : { purpose: 'fill', patienceMs: settings.fillWaitMs };
  }

  /** Whether a refresh ahead may be tried for `key` now; remembers the try. */
  function mayTryAhead(key: string): boolean {
    const realNow = Date.now();
    if ((aheadNotBefore.get(key) ?? 0) > realNow) return false;
    setNewest(aheadNotBefore, key, realNow + AHEAD_RETRY_MS, AHEAD_TRIES_KEPT);
    return true;
  }

  /** Whether a fresh answer of this age is close enough to stale to be asked again ahead. */
  function isDueAhead(storedAt: number, freshness: Freshness): boolean {
    return now() - storedAt >= freshness.freshSeconds * 1000 - refreshAheadMs(freshness);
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

  function unavailable(failure: Failure | BudgetRefusal): Response {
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

  /** What the cache keeps for a question: its one entry, or each of its rows. */
  type Kept =
    | { readonly kind: 'entry'; readonly answer: StoredAnswer | undefined }
    | { readonly kind: 'rows'; readonly rows: readonly (StoredAnswer | undefined)[] };

  async function lookUp(question: Question): Promise<Kept> {
    const store = storeOf();
    const rows = question.rows;
    if (!rows) return { kind: 'entry', answer: await store.get(question.address) };
    return { kind: 'rows', rows: await Promise.all(rows.ids.map((id) => store.get(rowAddress(rows, id)))) };
  }

  async function answer(
    question: Question,
    kept: Kept,
    env: EdgeEnv,
    settings: EdgeSettings,
    background: BackgroundWork | undefined,
  ): Promise<Response> {
    if (question.rows && kept.kind === 'rows') {
      return answerRows(question, question.rows, kept.rows, env, settings, background);
    }
    const entry = kept.kind === 'entry' ? kept.answer : undefined;
    const freshness = FRESHNESS[question.kind];
    if (entry && isFresh(entry, freshness)) {
      if (
        isDueAhead(entry.storedAt, freshness) &&
        !calls.has(question.address) &&
        mayTryAhead(question.address)
      ) {
        background?.waitUntil(entryCall(question, env, settings, { purpose: 'ahead', patienceMs: 0 }).done);
      }
      return keptResponse(entry.body, entry.contentType, entry.storedAt, freshness, 'HIT');
    }
    const waiter = waiterFor(isUsable(entry, freshness), settings);
    const call = entryCall(question, env, settings, waiter);
    // The call may outlive this request's answer (a request with a fallback does not wait for
    // the budget): the runtime keeps its work going until it has settled.
    background?.waitUntil(call.done);
    const result = await call.join(waiter);
    if (result.outcome === 'stored') {
      const stored = result.answer;
      return keptResponse(stored.body, stored.contentType, stored.storedAt, freshness, 'MISS');
    }
    if (result.outcome === 'passed') return passedOn(result);
    if (entry && isUsable(entry, freshness)) {
      const response = keptResponse(entry.body, entry.contentType, entry.storedAt, freshness, 'STALE');
      response.headers.set('x-edge-stale', result.reason);
      return response;
    }
    return unavailable(result);
  }

  function rowGroupOf(rows: MarketRowsQuestion): RowGroup {
    const key = `${rows.currency}/${rows.sparkline}`;
    let group = rowGroups.get(key);
    if (!group) {
      group = {
        question: { currency: rows.currency, sparkline: rows.sparkline },
        open: undefined,
        calling: new Map(),
        asked: new Map(),
        aheadNotBefore: 0,
      };
      rowGroups.set(key, group);
    }
    return group;
  }

  /** Notes that a coin's row was asked for now, and when the kept one was fetched. */
  function noteAsked(group: RowGroup, id: string, storedAt: number | undefined): void {
    setNewest(group.asked, id, { askedAt: now(), storedAt }, ASKED_ROWS_KEPT);
  }

  /**
   * A new call for a currency's rows. When the budget grants it, it also takes, up to a page, the
   * rows of that currency asked for lately while stale or close to it, so that one call keeps a
   * currency's rows in use fresh.
   */
  function newRowsCall(group: RowGroup, env: EdgeEnv, settings: EdgeSettings, waiter: Waiter): RowsCall {
    const ids = new Set<string>();
    const freshness = FRESHNESS.markets;
    const send = async (): Promise<RowsRefresh> => {
      if (group.open === rowsCall) group.open = undefined;
      for (const [id, seen] of group.asked) {
        if (ids.size >= ROWS_PER_CALL) break;
        if (ids.has(id) || group.calling.has(id)) continue;
        // Asked within its freshness, and since it came close to stale: a row no one asks for
        // any more is not kept fresh, and no row is asked for more than once per refresh.
        const askedLately = now() - seen.askedAt < freshness.freshSeconds * 1000;
        const dueWhenAsked =
          seen.storedAt === undefined ||
          seen.askedAt - seen.storedAt >= freshness.freshSeconds * 1000 - refreshAheadMs(freshness);
        if (askedLately && dueWhenAsked) {
          ids.add(id);
          group.calling.set(id, rowsCall);
        }
      }
      const asked = [...ids].sort();
      return refreshRows(group, asked, rowsCallAddress(group.question, asked), settings);
    };
    const rowsCall: RowsCall = { ids, call: new BudgetedCall(budgetOf(env, settings), send, waiter, sleep) };
    void rowsCall.call.done.finally(() => {
      if (group.open === rowsCall) group.open = undefined;
      for (const id of ids) if (group.calling.get(id) === rowsCall) group.calling.delete(id);
    });
    return rowsCall;
  }

  /**
   * Asks for the rows of `ids`: each joins the call it is already asked in, else the currency's
   * call still taking rows (a new one when there is none or it is full). Answers the rows fetched
   * for them, or why some could not be.
   */
  async function requestRows(
    group: RowGroup,
    ids: readonly string[],
    env: EdgeEnv,
    settings: EdgeSettings,
    waiter: Waiter,
    background: BackgroundWork | undefined,
  ): Promise<{ fetched: Map<string, StoredAnswer>; failure?: Failure; passed?: Passed }> {
    const joined = new Set<RowsCall>();
    for (const id of ids) {
      let rowsCall = group.calling.get(id);
      if (rowsCall && !rowsCall.call.open && !rowsCall.call.sent) rowsCall = undefined;
      if (!rowsCall) {
        if (!group.open?.call.open || group.open.ids.size >= ROWS_PER_CALL) {
          group.open = newRowsCall(group, env, settings, waiter);
        }
        rowsCall = group.open;
        rowsCall.ids.add(id);
        group.calling.set(id, rowsCall);
      }
      joined.add(rowsCall);
    }
    for (const rowsCall of joined) background?.waitUntil(rowsCall.call.done);
    const results = await Promise.all([...joined].map((rowsCall) => rowsCall.call.join(waiter)));
    const fetched = new Map<string, StoredAnswer>();
    let failure: Failure | undefined;
    for (const result of results) {
      if (result.outcome === 'rows') for (const [id, row] of result.rows) fetched.set(id, row);
      else if (result.outcome === 'passed') return { fetched, passed: result };
      else failure ??= result;
    }
    return failure ? { fetched, failure } : { fetched };
  }

  /**
   * A markets question answered from its coins' rows: the fresh ones as kept, the others asked of
   * the market in the currency's next call; when that call fails, rows kept within their
   * stale-if-error time stand in, and only a coin with no usable row makes the answer 503.
   */
  async function answerRows(
    question: Question,
    rows: MarketRowsQuestion,
    kept: readonly (StoredAnswer | undefined)[],
    env: EdgeEnv,
    settings: EdgeSettings,
    background: BackgroundWork | undefined,
  ): Promise<Response> {
    const freshness = FRESHNESS[question.kind];
    const group = rowGroupOf(rows);
    for (const [index, id] of rows.ids.entries()) noteAsked(group, id, kept[index]?.storedAt);
    const wanted = rows.ids.filter((_, index) => !isFresh(kept[index], freshness));
    let fetched = new Map<string, StoredAnswer>();
    let failure: Failure | BudgetRefusal | undefined;
    if (wanted.length > 0) {
      const hasFallback = rows.ids.every((_, index) => isUsable(kept[index], freshness));
      const waiter = waiterFor(hasFallback, settings);
      const result = await requestRows(group, wanted, env, settings, waiter, background);
      if (result.passed) return passedOn(result.passed);
      fetched = result.fetched;
      failure = result.failure;
    } else {
      const due = rows.ids.filter((id, index) => {
        const row = kept[index];
        return row !== undefined && isDueAhead(row.storedAt, freshness) && !group.calling.has(id);
      });
      const realNow = Date.now();
      if (due.length > 0 && group.aheadNotBefore <= realNow) {
        group.aheadNotBefore = realNow + AHEAD_RETRY_MS;
        const waiter: Waiter = { purpose: 'ahead', patienceMs: 0 };
        background?.waitUntil(requestRows(group, due, env, settings, waiter, background));
      }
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
    const body = assembledRows(question.address, rows.ids, parts);
    const oldest = Math.min(...parts.map((part) => part.storedAt));
    const state = failure ? 'STALE' : fetched.size > 0 ? 'MISS' : 'HIT';
    const response = keptResponse(body, JSON_TYPE, oldest, freshness, state);
    if (failure) response.headers.set('x-edge-stale', failure.reason);
    return response;
  }

  /**
   * The answer made of `parts` (the rows of `ids`, in order): the one made last time for the same
   * question from the very same kept rows, else made now and kept for the next request.
   */
  function assembledRows(address: string, ids: readonly string[], parts: readonly StoredAnswer[]): string {
    const made = assembled.get(address);
    if (
      made &&
      made.parts.length === parts.length &&
      made.parts.every((part, index) => part === parts[index])
    ) {
      return made.body;
    }
    const body = rowsAnswer(parts.map((part, index) => ({ id: ids[index] ?? '', body: part.body })));
    setNewest(assembled, address, { parts, body }, ASSEMBLED_KEPT);
    return body;
  }

  /** Asks the market for the rows of `ids` and keeps each, an empty one for a coin it left out. */
  async function refreshRows(
    group: RowGroup,
    ids: readonly string[],
    address: string,
    settings: EdgeSettings,
  ): Promise<RowsRefresh> {
    const result = await ask(address, 'markets', settings);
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
      const seen = group.asked.get(id);
      if (seen) group.asked.set(id, { askedAt: seen.askedAt, storedAt });
    }
    const store = storeOf();
    await Promise.all(
      [...fetched].map(([id, row]) => store.put(rowAddress(group.question, id), row, FRESHNESS.markets)),
    );
    return { outcome: 'rows', rows: fetched };
  }

  async function handle(
    request: Request,
    env: EdgeEnv,
    background: BackgroundWork | undefined,
  ): Promise<Response> {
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
    // The client's limit is counted while the question is read and its entry looked up; nothing
    // is asked of the market, and nothing answered, before the limit has said yes.
    const limited = env.CLIENT_LIMIT.limit({ key: client });
    const question = questionOf(url);
    let lookup: Promise<Kept> | undefined;
    if (!isRefusal(question)) {
      keyOrigin = url.origin;
      lookup = lookUp(question);
      // Settled here too, so a lookup left unread after a refusal is no unhandled rejection.
      lookup.catch(() => {});
    }
    const { success } = await limited;
    if (!success) {
      return withCors(
        errorAnswer(429, 'too many requests', { 'retry-after': String(CLIENT_LIMIT_PERIOD_SECONDS) }),
        allowedOrigin,
      );
    }
    if (isRefusal(question) || !lookup) {
      const refusal = isRefusal(question) ? question : { status: 404, reason: 'not found' };
      return withCors(errorAnswer(refusal.status, refusal.reason), allowedOrigin);
    }
    return withCors(await answer(question, await lookup, env, settings, background), allowedOrigin);
  }

  return {
    fetch: (request: Request, env: EdgeEnv, background?: BackgroundWork): Promise<Response> =>
      handle(request, env, background).catch((error: unknown) => {
        console.log(`edge error: ${error instanceof Error ? error.name : 'unknown'}`);
        return errorAnswer(500, 'edge error');
      }),
  };
}
