// What the edge's tests share: an edge with its own clock, its own edge cache and budget, and a
// fake market that records every call and answers as the test says.

import { env } from 'cloudflare:workers';
import { durableBudget, type UpstreamBudgetClient } from '../src/budget';
import { createEdge } from '../src/edge';
import type { EdgeEnv } from '../src/settings';

export type MarketBehaviour = (request: Request) => Response | Promise<Response>;

export const START = Date.UTC(2026, 5, 1, 12, 0, 0);

/** A market answer with a JSON body. */
export function marketJson(body: unknown, init: ResponseInit = {}): Response {
  return new Response(JSON.stringify(body), {
    status: 200,
    ...init,
    headers: { 'content-type': 'application/json; charset=utf-8', ...(init.headers ?? {}) },
  });
}

/** A coin's market cap in the fake market: fixed per coin, so rows have one order. */
export function fakeMarketCap(id: string): number {
  let cap = 0;
  for (const char of id) cap = (cap * 31 + char.charCodeAt(0)) % 1_000_003;
  return cap;
}

/**
 * The answer a well market gives: markets rows for the asked ids (an id starting "unknown" has
 * none), each saying which call it came in; any other question echoed, so answers differ.
 */
export const echoMarket: MarketBehaviour = (request) => {
  const url = new URL(request.url);
  const asked = `${url.pathname}${url.search}`;
  if (url.pathname === '/api/v3/coins/markets') {
    const ids = (url.searchParams.get('ids') ?? '')
      .split(',')
      .filter((id) => id !== '' && !id.startsWith('unknown'));
    return marketJson(ids.map((id) => ({ id, market_cap: fakeMarketCap(id), asked })));
  }
  return marketJson({ asked });
};

export interface Harness {
  /** A request to the edge from this harness's client (its own address). */
  ask(path: string, init?: RequestInit): Promise<Response>;
  /** Every request the fake market received. */
  readonly calls: Request[];
  /** The addresses (path and query) of the market calls. */
  readonly asked: () => string[];
  advance(ms: number): void;
  setMarket(behaviour: MarketBehaviour): void;
  readonly cache: Cache;
  readonly env: EdgeEnv;
  readonly client: string;
  /** Settles once every piece of work the edge left running after its answers has. */
  idle(): Promise<void>;
}

let clients = 0;

export async function edgeHarness(
  settings: Partial<Record<Exclude<keyof EdgeEnv, 'CLIENT_LIMIT' | 'UPSTREAM_BUDGET'>, string>> & {
    CLIENT_LIMIT?: RateLimit;
  } = {},
  options: { cache?: Cache; budgetName?: string; now?: () => number; budget?: UpstreamBudgetClient } = {},
): Promise<Harness> {
  let clock = START;
  let market: MarketBehaviour = echoMarket;
  const calls: Request[] = [];
  const cache = options.cache ?? (await caches.open(`edge-test-${crypto.randomUUID()}`));
  const budgetName = options.budgetName ?? crypto.randomUUID();
  const edgeEnv: EdgeEnv = {
    MARKET_UPSTREAM: 'https://market.test',
    UPSTREAM_BUDGET_PER_MINUTE: '1000',
    // A miss with nothing kept is answered at once unless a test gives it time to wait.
    FILL_WAIT_MS: '0',
    ALLOWED_ORIGINS: 'https://wallet.test,capacitor://localhost',
    CLIENT_LIMIT: env.CLIENT_LIMIT,
    UPSTREAM_BUDGET: env.UPSTREAM_BUDGET,
    ...settings,
  };
  const edge = createEdge({
    now: options.now ?? (() => clock),
    cache,
    fetchUpstream: async (request) => {
      calls.push(request);
      return market(request);
    },
    budget: (e, s) => options.budget ?? durableBudget(e.UPSTREAM_BUDGET, s.budgetPerMinute, budgetName),
  });
  const background: Promise<unknown>[] = [];
  clients += 1;
  const client = `client-${clients}-${crypto.randomUUID()}`;
  return {
    ask: (path, init = {}) => {
      const headers = new Headers(init.headers);
      if (!headers.has('cf-connecting-ip')) headers.set('cf-connecting-ip', client);
      return edge.fetch(new Request(`https://edge.test${path}`, { ...init, headers }), edgeEnv, {
        waitUntil: (promise) => background.push(promise),
      });
    },
    calls,
    asked: () =>
      calls.map((request) => {
        const url = new URL(request.url);
        return `${url.pathname}${url.search}`;
      }),
    advance: (ms) => {
      clock += ms;
    },
    setMarket: (behaviour) => {
      market = behaviour;
    },
    cache,
    env: edgeEnv,
    client,
    idle: async () => {
      while (background.length > 0) await Promise.all(background.splice(0));
    },
  };
}

/** A market that holds every answer until `release` is called, to keep requests in flight. */
export function heldMarket(behaviour: MarketBehaviour = echoMarket): {
  behaviour: MarketBehaviour;
  release: () => void;
  waiting: () => number;
} {
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  let waiting = 0;
  return {
    behaviour: async (request) => {
      waiting += 1;
      await gate;
      return behaviour(request);
    },
    release: () => open(),
    waiting: () => waiting,
  };
}
