// @vitest-environment node
import type { Subscription } from 'rxjs';
import { AllCoinListApiBlock, type CoinListStatus } from './AllCoinListApiBlock';
import type { AllCoinResponse } from './AllCoinResponse';
import { ApiProvider } from './ApiProvider';
import { FRESH_FOR_MS } from './MarketGateway';
import { capturedDebugLog, sampleMarketPerFile, testGateway } from './marketTestSetup';
import { Repository } from './Repository';

/**
 * This is a function, not the market itself: hooks and tests call it when they need the address,
 * the request log or a forced answer.
 */
const market = sampleMarketPerFile();
capturedDebugLog();
let block: AllCoinListApiBlock;
let published: AllCoinResponse[][];
let statuses: CoinListStatus[];
let subscriptions: Subscription[];

// Both streams are subscribed before a test acts, because allCoinList replays nothing: a list
// published earlier would be absent from published.
beforeEach(() => {
  block = new AllCoinListApiBlock(new Repository(new ApiProvider(testGateway(market().url))));
  published = [];
  statuses = [];
  subscriptions = [
    block.allCoinList.subscribe((list) => published.push(list)),
    block.coinListStatus.subscribe((status) => statuses.push(status)),
  ];
});
afterEach(() => {
  for (const subscription of subscriptions) subscription.unsubscribe();
});

/** What a plain reading of the search rule gives: name or symbol contains the query, letter case ignored. */
function naiveSearch(list: readonly AllCoinResponse[], query: string): AllCoinResponse[] {
  const needle = query.toLowerCase();
  return list.filter(
    (entry) => entry.name?.toLowerCase().includes(needle) || entry.symbol?.toLowerCase().includes(needle),
  );
}

describe('before any list has arrived', () => {
  // Search and reset return early on an empty cache, while deSelectAll has no such guard. The
  // expected [[]] is therefore one publication that holds an empty list.
  it('filterSearchResults and resetData publish nothing; deSelectAll publishes the empty cache', () => {
    block.filterSearchResults('bit');
    block.resetData();
    expect(published).toEqual([]);
    block.deSelectAll();
    expect(published).toEqual([[]]);
  });
});

describe('getAllCoinListData', () => {
  it('publishes the full list sorted by name length, ties in the order of the answer, all unselected', async () => {
    // A separate provider reads the answer in its original order, which the block's sorted list no
    // longer shows.
    const { value: answer } = await new ApiProvider(testGateway(market().url)).fetchAllCoinData();
    await block.getAllCoinListData();
    expect(published).toHaveLength(1);
    expect(statuses).toMatchObject([{ kind: 'answer', fresh: true }]);
    const list = published[0] ?? [];
    // The published list is the cache array itself, not a copy, so a later load changes what
    // published[0] holds.
    expect(list).toBe(block.tempAllCoinList);
    expect(list).toHaveLength(answer.length);
    // Maps each id to its place in the answer. Two names of 7 letters at places 3 and 9 must still
    // stand in that order after sorting, which checks that the sort is stable.
    const position = new Map(answer.map((entry, index) => [entry.id, index]));
    for (let index = 1; index < list.length; index++) {
      const previous = list[index - 1];
      const current = list[index];
      const [a, b] = [previous?.name?.length ?? 0, current?.name?.length ?? 0];
      expect(a <= b).toBe(true);
      if (a === b) expect(position.get(previous?.id ?? '')! < position.get(current?.id ?? '')!).toBe(true);
    }
    expect(list.every((entry) => entry.isSelect === false)).toBe(true);
  });

  it('clears the selections of an earlier visit', async () => {
    await block.getAllCoinListData();
    // The ticks are set straight on the shared entries. The next load gets the very same list,
    // skips sorting and only resets the flags.
    for (const entry of block.tempAllCoinList.slice(0, 5)) entry.isSelect = true;
    // The second visit is served from the kept list, without a request.
    await block.getAllCoinListData();
    expect(market().requests()).toHaveLength(1);
    expect(block.tempAllCoinList.some((entry) => entry.isSelect !== false)).toBe(false);
  });

  it('reuses the sorted list on a later visit within freshness: the same entries, searched alike', async () => {
    await block.getAllCoinListData();
    // A copy is needed: the block keeps one array for its whole life, and comparing that array
    // with itself would prove nothing.
    const first = [...block.tempAllCoinList];
    block.filterSearchResults('bit');
    const searched = published.at(-1);
    await block.getAllCoinListData();
    expect(market().requests()).toHaveLength(1);
    expect(published.at(-1)).toBe(block.tempAllCoinList);
    expect(block.tempAllCoinList).toEqual(first);
    // toEqual above would also accept equal copies; the identity check shows that the entries were
    // not built again.
    expect(block.tempAllCoinList.every((entry, index) => entry === first[index])).toBe(true);
    block.filterSearchResults('bit');
    expect(published.at(-1)).toEqual(searched);
    expect(published.at(-1)).toEqual(naiveSearch(first, 'bit'));
  });

  it.each([429, 500])(
    'answered %i, publishes the failure and keeps the cache, without an unhandled rejection',
    async (status) => {
      await block.getAllCoinListData();
      const cached = [...block.tempAllCoinList];
      // Without a times limit the status also meets the retries; with times: 1 the second attempt
      // would succeed. The refresh option below is needed too, since a list still fresh would be
      // served without a request.
      market().control({ path: '/api/v3/coins/list', status });
      await block.getAllCoinListData({ refresh: true });
      expect(published).toHaveLength(1);
      expect(statuses.map((entry) => entry.kind)).toEqual(['answer', 'failed']);
      expect(block.tempAllCoinList).toEqual(cached);
    },
  );

  it('a broken or wrongly typed list publishes nothing but the failure', async () => {
    // One bad body is enough, as a body that cannot be read fails the load at once. Nothing is
    // kept from it, so the second load asks again and meets the wrongly typed one.
    market().control({ path: '/api/v3/coins/list', body: 'broken', times: 1 });
    await block.getAllCoinListData();
    market().control({ path: '/api/v3/coins/list', body: 'wrong-type', times: 1 });
    await block.getAllCoinListData();
    expect(published).toEqual([]);
    expect(statuses.map((entry) => entry.kind)).toEqual(['failed', 'failed']);
    expect(block.tempAllCoinList).toEqual([]);
  });

  it('shows a stale list at once and keeps the picks made on it when the new list arrives', async () => {
    await block.getAllCoinListData();
    // Moves the clock on by the whole freshness period, so the kept list counts as stale.
    // shouldAdvanceTime keeps the fake clock running; otherwise timers in the load and in waitFor
    // would stand still.
    vi.useFakeTimers({ now: Date.now() + FRESH_FOR_MS.coinList, shouldAdvanceTime: true });
    try {
      market().control({ path: '/api/v3/coins/list', delayMs: 100, times: 1 });
      // Not awaited yet: the promise settles only after the new list, and the pick has to be made
      // between the two publications. The 100 ms delay holds that gap open.
      const loading = block.getAllCoinListData();
      await vi.waitFor(() => expect(published).toHaveLength(2));
      const picked = block.tempAllCoinList.find((entry) => entry.id === 'bitcoin');
      if (!picked) throw new Error('no bitcoin in the list');
      picked.isSelect = true;
      await loading;
      expect(published).toHaveLength(3);
      // The three entries are the first load, the stale list shown at once and the market's new
      // answer.
      expect(statuses.map((entry) => entry.kind === 'answer' && entry.fresh)).toEqual([true, false, true]);
      // The new list reuses the old entry object for a known id, so a reference held by a screen
      // stays valid across the swap.
      expect(block.tempAllCoinList.find((entry) => entry.id === 'bitcoin')).toBe(picked);
      expect(picked.isSelect).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a listener that subscribes after a publication receives nothing until the next one', async () => {
    await block.getAllCoinListData();
    const late: AllCoinResponse[][] = [];
    const lateSubscription = block.allCoinList.subscribe((list) => late.push(list));
    expect(late).toEqual([]);
    block.resetData();
    expect(late).toHaveLength(1);
    lateSubscription.unsubscribe();
  });
});

describe('search over the full list', () => {
  beforeEach(async () => {
    await block.getAllCoinListData();
    // Drops the load's own publication, so that published[0] is the first result of the test.
    published.length = 0;
  });

  // The queries cover one letter, capitals, characters outside ASCII and an emoji that takes two
  // UTF-16 units. A query without a match must still publish, as an empty list.
  it.each(['b', 'bit', 'BTC', 'usd', 'xyz', 'ü', '•', '🤡', 'zzzzqqq'])(
    '%j finds what the plain rule finds, in name-length order',
    (query) => {
      block.filterSearchResults(query);
      expect(published).toHaveLength(1);
      // The plain filter runs over the sorted cache and keeps its order, so equality checks the
      // order of the results as well as their content.
      expect(published[0]).toEqual(naiveSearch(block.tempAllCoinList, query));
    },
  );

  it('ignores letter case: BTC and btc publish the same entries', () => {
    block.filterSearchResults('BTC');
    block.filterSearchResults('btc');
    // Without this check two empty results would pass as equal.
    expect(published[0]?.length).toBeGreaterThan(0);
    expect(published[0]).toEqual(published[1]);
  });

  it('finds Bitcoin by its name for "bit", searches no ids, and returns a new list', () => {
    block.filterSearchResults('bit');
    const found = published[0] ?? [];
    expect(found.some((entry) => entry.name === 'Bitcoin')).toBe(true);
    // The space between name and symbol keeps a match from spanning the two, since the query has
    // no space.
    expect(found.every((entry) => `${entry.name} ${entry.symbol}`.toLowerCase().includes('bit'))).toBe(true);
    expect(found).not.toBe(block.tempAllCoinList);
    // "dao-[" is only in the id "boringdao-[old]", not in any name or symbol.
    block.filterSearchResults('dao-[');
    expect(published[1]?.some((entry) => entry.id === 'boringdao-[old]')).toBe(false);
    // Shows that the coin is in the cache, so its absence from the result comes from the search
    // rule and not from the list.
    expect(block.tempAllCoinList.some((entry) => entry.id === 'boringdao-[old]')).toBe(true);
  });

  it('shares entries with the cache: a pick on a search result shows after reset, and deSelectAll clears it', () => {
    block.filterSearchResults('bitcoin');
    // The publications follow the calls: index 0 is the search result, 1 the reset list and 2 the
    // list after deselection.
    const picked = published[0]?.[0];
    if (!picked) throw new Error('no search result');
    picked.isSelect = true;
    block.resetData();
    expect(published[1]).toBe(block.tempAllCoinList);
    expect(block.tempAllCoinList.find((entry) => entry.id === picked.id)?.isSelect).toBe(true);
    block.deSelectAll();
    expect(published[2]).toBe(block.tempAllCoinList);
    // The flag is read on the object taken from the search result, so it is cleared only if search
    // and cache share their entries.
    expect(picked.isSelect).toBe(false);
  });
});
