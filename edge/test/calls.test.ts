/*
 * Sends requests through a harnessed edge and checks how many market calls they cost, which
 * addresses those calls carry and how each answer is marked. Most tests swap in a budget that
 * grants nothing until the test hands calls out, so a request can be parked at a known point while
 * others arrive. Time runs on two scales: `edge.advance` ages kept entries, while waits for the
 * budget pass in real milliseconds. The order of holding, asking, handing out and opening
 * therefore decides what each test proves.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BudgetGrant, CallPurpose, UpstreamBudgetClient } from '../src/budget';
import { FRESHNESS, refreshAheadMs } from '../src/freshness';
import { edgeHarness } from './edgeHarness';

/**
 * The freshness table is in seconds and `edge.advance` takes milliseconds, so freshness values are
 * multiplied by this.
 */
const SECOND = 1_000;
const DETAIL =
  '/api/v3/coins/bitcoin?developer_data=false&community_data=false&tickers=true&include_exchange_logo=true';
const markets = (ids: string, currency = 'usd') =>
  `/api/v3/coins/markets?vs_currency=${currency}&ids=${ids}&per_page=250&page=1&sparkline=false`;
/**
 * The address expected at the market. Ids must be given here already sorted, because the edge
 * sorts them before it asks.
 */
const call = (ids: string, currency = 'usd') =>
  `/api/v3/coins/markets?vs_currency=${currency}&ids=${ids}&per_page=250&page=1&sparkline=false`;

/**
 * A budget the test hands calls out of: a take is granted while the test has handed out calls,
 * else refused with a short wait; while held, every take waits until the test opens it.
 */
function handedBudget() {
  let calls = 0;
  let gate: Promise<void> | undefined;
  let open: () => void = () => {};
  const takes: CallPurpose[] = [];
  let waiting = 0;
  const budget: UpstreamBudgetClient = {
    take: async (purpose): Promise<BudgetGrant> => {
      waiting += 1;
      // With no gate set this waits for just a microtask, so `waiting` stays above zero while the
      // budget is held.
      await gate;
      waiting -= 1;
      // Recorded after the gate: a held take shows in `waiting` but not yet in `takes`.
      takes.push(purpose);
      if (calls > 0) {
        calls -= 1;
        return { granted: true, retryAfterSeconds: 0, waitMs: 0 };
      }
      // A wait of 20 ms keeps retries quick enough for several to fit into the short fill waits
      // used below.
      return { granted: false, retryAfterSeconds: 1, waitMs: 20 };
    },
  };
  return {
    budget,
    takes,
    waiting: () => waiting,
    hand: (count: number) => {
      calls += count;
    },
    hold: () => {
      gate = new Promise((resolve) => {
        open = resolve;
      });
    },
    open: () => {
      // Releases the takes already parked on the old promise; clearing the gate then lets later
      // takes straight through. Handed-out calls must be added before this, or the parked takes
      // are refused.
      open();
      gate = undefined;
    },
  };
}

/** An edge cache that counts the lookups it has answered, so a test knows requests got past them. */
async function countingCache(): Promise<{ cache: Cache; answered: () => number }> {
  // A name of its own for each cache, so entries kept by one test cannot answer another's lookups.
  const inner = await caches.open(`edge-test-${crypto.randomUUID()}`);
  let answered = 0;
  const cache: Cache = {
    match: async (request, options) => {
      const found = await inner.match(request, options);
      // Counted after the lookup has settled, so the number means finished lookups, not started
      // ones.
      answered += 1;
      return found;
    },
    put: (request, response) => inner.put(request, response),
    delete: (request, options) => inner.delete(request, options),
  };
  return { cache, answered: () => answered };
}

/** Lets every step that is only waiting for promises already settled run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const idsOf = async (response: Response): Promise<unknown[]> => {
  const rows: unknown = await response.json();
  return Array.isArray(rows) ? rows.map((row) => Reflect.get(Object(row), 'id')) : [];
};

describe('calls for missing markets rows', () => {
  it('asks once per currency for every row the waiting requests miss', async () => {
    const handed = handedBudget();
    // Held before the first request, so no call can leave with just some of the rows.
    handed.hold();
    const counted = await countingCache();
    const edge = await edgeHarness({}, { budget: handed.budget, cache: counted.cache });
    // Lookups add up to 2 + 1 + 2 + 1 = 6: ethereum counts twice, and bitcoin in eur is a row
    // apart from bitcoin in usd.
    const asks = [
      markets('bitcoin,ethereum'),
      markets('tether'),
      markets('ethereum,solana'),
      markets('bitcoin', 'eur'),
    ];
    const pending = asks.map((path) => edge.ask(path));
    // Six rows looked up, none kept: every request is waiting for its currency’s call.
    await vi.waitUntil(() => counted.answered() === 6);
    // The count rises just before the result gets back to the edge, so the requests need one more
    // turn to reach the budget.
    await flush();
    // Exactly one call for usd and one for eur; a third take would be refused.
    handed.hand(2);
    handed.open();
    const answers = await Promise.all(pending);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    // Sorted because the two currencies' calls may go out in either order; "eur" sorts before
    // "usd".
    expect(edge.asked().sort()).toEqual([call('bitcoin', 'eur'), call('bitcoin,ethereum,solana,tether')]);
    const ids = await Promise.all(answers.map(idsOf));
    expect(ids.map((list) => [...list].sort())).toEqual([
      ['bitcoin', 'ethereum'],
      ['tether'],
      ['ethereum', 'solana'],
      ['bitcoin'],
    ]);
  });

  it('carries the rows of a request served stale in the call a waiting request is granted', async () => {
    const handed = handedBudget();
    const edge = await edgeHarness({ FILL_WAIT_MS: '5000' }, { budget: handed.budget });
    handed.hand(1);
    await edge.ask(markets('bitcoin'));
    // 120 s on, the row is past its 60 s of freshness but well within the further hour it may be
    // served stale.
    edge.advance(2 * FRESHNESS.markets.freshSeconds * SECOND);
    // Nothing to hand out: the request with a kept row gets it at once, the other one waits.
    const waiting = edge.ask(markets('solana'));
    const stale = await edge.ask(markets('bitcoin'));
    expect(stale.headers.get('x-edge-cache')).toBe('STALE');
    expect(stale.headers.get('x-edge-stale')).toBe('budget');
    // A single call has to serve both: solana's waiting request and bitcoin's stale row.
    handed.hand(1);
    const filled = await waiting;
    expect(filled.status).toBe(200);
    expect(await idsOf(filled)).toEqual(['solana']);
    expect(edge.asked()).toEqual([call('bitcoin'), call('bitcoin,solana')]);
    // A hit shows bitcoin's row was renewed although its own request had long been answered.
    expect((await edge.ask(markets('bitcoin'))).headers.get('x-edge-cache')).toBe('HIT');
  });
});

describe('waiting for the budget', () => {
  it('lets a miss with nothing kept wait for the next call the budget frees', async () => {
    const handed = handedBudget();
    const edge = await edgeHarness({ FILL_WAIT_MS: '5000' }, { budget: handed.budget });
    const pending = edge.ask(DETAIL);
    // Three refused takes prove the request keeps trying rather than giving up at the first
    // refusal.
    await vi.waitUntil(() => handed.takes.length >= 3);
    expect(edge.calls).toHaveLength(0);
    handed.hand(1);
    const answer = await pending;
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-edge-cache')).toBe('MISS');
    expect(edge.calls).toHaveLength(1);
    expect(new Set(handed.takes)).toEqual(new Set(['fill']));
  });

  it('answers 503 once the wait is over, and only then', async () => {
    const handed = handedBudget();
    const edge = await edgeHarness({ FILL_WAIT_MS: '300' }, { budget: handed.budget });
    const started = Date.now();
    const answer = await edge.ask(DETAIL);
    // Ten milliseconds below the 300 ms setting, as slack for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(503);
    expect(answer.headers.get('x-edge-error')).toBe('budget');
    expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(handed.takes.length).toBeGreaterThan(1);
    expect(edge.calls).toHaveLength(0);
  });

  it('fills an entry its requests stopped waiting for with a spare call, for the next request', async () => {
    const handed = handedBudget();
    const edge = await edgeHarness({ FILL_WAIT_MS: '100' }, { budget: handed.budget });
    expect((await edge.ask(DETAIL)).status).toBe(503);
    // Handed out after the 503, so the call that follows cannot belong to a request still waiting.
    handed.hand(1);
    await vi.waitUntil(() => edge.calls.length === 1);
    await edge.idle();
    // Asked as a refresh: nobody waits, so not with a call kept for requests that do.
    expect(handed.takes.at(-1)).toBe('refresh');
    expect((await edge.ask(DETAIL)).headers.get('x-edge-cache')).toBe('HIT');
  });

  it('never waits with an answer kept, and never passes the budget', async () => {
    const edge = await edgeHarness({ FILL_WAIT_MS: '5000', UPSTREAM_BUDGET_PER_MINUTE: '1' });
    await edge.ask(DETAIL);
    edge.advance(2 * FRESHNESS.coinDetail.freshSeconds * SECOND);
    const started = Date.now();
    const stale = await edge.ask(DETAIL);
    expect(stale.headers.get('x-edge-stale')).toBe('budget');
    // Far below the 5 s fill wait, so a request that had waited for the budget would fail here.
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(edge.calls).toHaveLength(1);
  });
});

describe('refreshing ahead of staleness', () => {
  const detailFresh = FRESHNESS.coinDetail.freshSeconds * SECOND;
  const rowsFresh = FRESHNESS.markets.freshSeconds * SECOND;

  it('asks again for an entry being asked shortly before it goes stale, so it stays a hit', async () => {
    const edge = await edgeHarness();
    await edge.ask(DETAIL);
    // Not yet close to stale: nothing is asked.
    edge.advance(detailFresh - refreshAheadMs(FRESHNESS.coinDetail) - SECOND);
    // The entry is 107 s old: it is fresh for 120 s and refreshed in its last 12 s (a tenth), so
    // this is 1 s too early.
    expect((await edge.ask(DETAIL)).headers.get('x-edge-cache')).toBe('HIT');
    await edge.idle();
    expect(edge.calls).toHaveLength(1);
    edge.advance(2 * SECOND);
    // Now 109 s old and inside the window; two requests at once must still lead to one refresh.
    const hits = await Promise.all([edge.ask(DETAIL), edge.ask(DETAIL)]);
    expect(hits.map((hit) => hit.headers.get('x-edge-cache'))).toEqual(['HIT', 'HIT']);
    await edge.idle();
    expect(edge.calls).toHaveLength(2);
    // 121 s after the first fill, this can be a hit only because the refresh restarted the entry's
    // age, now 12 s.
    edge.advance(refreshAheadMs(FRESHNESS.coinDetail));
    const later = await edge.ask(DETAIL);
    expect(later.headers.get('x-edge-cache')).toBe('HIT');
    expect(edge.calls).toHaveLength(2);
  });

  it('refreshes in one call the rows of a currency asked while close to stale', async () => {
    const handed = handedBudget();
    handed.hand(10);
    const edge = await edgeHarness({}, { budget: handed.budget });
    await edge.ask(markets('bitcoin,ethereum'));
    await edge.ask(markets('tether'));
    // At 59 s the rows are within the last 6 s of their 60 s, so asking for one starts a refresh.
    edge.advance(rowsFresh - SECOND);
    handed.hold();
    expect((await edge.ask(markets('bitcoin'))).headers.get('x-edge-cache')).toBe('HIT');
    // Bitcoin's refresh must be parked at the budget before ethereum is asked, so that ethereum's
    // row can still join the same call.
    await vi.waitUntil(() => handed.waiting() === 1);
    expect((await edge.ask(markets('ethereum'))).headers.get('x-edge-cache')).toBe('HIT');
    handed.open();
    await edge.idle();
    // Tether was not asked for since its row came close to stale: it is left to go stale.
    expect(edge.asked().slice(2)).toEqual([call('bitcoin,ethereum')]);
    edge.advance(2 * SECOND);
    const refreshed = await edge.ask(markets('bitcoin,ethereum'));
    expect(refreshed.headers.get('x-edge-cache')).toBe('HIT');
    // The rows of the new call, not the answer made from the old ones.
    const rows: unknown = await refreshed.json();
    // Each row's `asked` names the call it came from, which tells new rows from old ones with the
    // same ids.
    expect(Array.isArray(rows) && rows.map((row) => Reflect.get(Object(row), 'asked'))).toEqual([
      call('bitcoin,ethereum'),
      call('bitcoin,ethereum'),
    ]);
    // Tether's row is 61 s old and was never refreshed, so it has to be fetched anew.
    expect((await edge.ask(markets('tether'))).headers.get('x-edge-cache')).toBe('MISS');
    expect(edge.asked().slice(3)).toEqual([call('tether')]);
  });

  it('uses only calls the budget has to spare, never those kept for entries with nothing kept', async () => {
    const edge = await edgeHarness({ UPSTREAM_BUDGET_PER_MINUTE: '3' });
    await edge.ask(DETAIL);
    await edge.ask('/api/v3/coins/list');
    // Two of three calls spent: the third is kept for an entry with nothing kept.
    edge.advance(detailFresh - SECOND);
    // At 119 s the entry is due for a refresh, yet the count below must stay at two.
    expect((await edge.ask(DETAIL)).headers.get('x-edge-cache')).toBe('HIT');
    await edge.idle();
    expect(edge.calls).toHaveLength(2);
    // Nothing is kept for this address, so it may take the third call that the refresh was denied.
    const filled = await edge.ask('/api/v3/simple/supported_vs_currencies');
    expect(filled.headers.get('x-edge-cache')).toBe('MISS');
    expect(edge.calls).toHaveLength(3);
  });
});
