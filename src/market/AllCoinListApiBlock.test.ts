// @vitest-environment node
import { AllCoinListApiBlock } from './AllCoinListApiBlock';
import type { AllCoinResponse } from './AllCoinResponse';
import { ApiProvider } from './ApiProvider';
import { capturedDebugLog, sampleMarketPerFile, testGateway } from './marketTestSetup';

/**
 * This is a function, so the market's url is read only when marketList runs, not while the file
 * loads.
 */
const market = sampleMarketPerFile();
capturedDebugLog();
let block: AllCoinListApiBlock;
/**
 * Keeps each published list by reference, so toBe can tell the block's own cache from a new list.
 */
let published: AllCoinResponse[][];
let stopListening: () => void;

beforeEach(() => {
  block = new AllCoinListApiBlock();
  published = [];
  // Listening starts before any call on the block, since a late listener is not sent earlier
  // publications.
  stopListening = block.onList((list) => published.push(list));
});
afterEach(() => stopListening());

/** The market's full list, as the coin list query reads it. */
async function marketList(): Promise<AllCoinResponse[]> {
  return (await new ApiProvider(testGateway(market().url)).fetchAllCoinData()).value;
}

/** What a plain reading of the search rule gives: name or symbol contains the query, letter case ignored. */
function naiveSearch(list: readonly AllCoinResponse[], query: string): AllCoinResponse[] {
  const needle = query.toLowerCase();
  // An entry without a name or symbol simply fails that half of the test. The filter keeps the
  // order of its input, so comparing with it checks order as well as content.
  return list.filter(
    (entry) => entry.name?.toLowerCase().includes(needle) || entry.symbol?.toLowerCase().includes(needle),
  );
}

describe('before any list has arrived', () => {
  it('filterSearchResults and resetData publish nothing; deSelectAll publishes the empty cache', () => {
    block.filterSearchResults('bit');
    block.resetData();
    expect(published).toEqual([]);
    block.deSelectAll();
    // One publication holding an empty list, which differs from no publication at all.
    expect(published).toEqual([[]]);
  });
});

describe('takeList', () => {
  it('publishes the full list sorted by name length, ties in the order of the answer, all unselected', async () => {
    const answer = await marketList();
    block.takeList(answer, false);
    expect(published).toHaveLength(1);
    const list = published[0] ?? [];
    // The published list is the cache itself, so a pick made on it is a pick in the block.
    expect(list).toBe(block.tempAllCoinList);
    expect(list).toHaveLength(answer.length);
    const position = new Map(answer.map((entry, index) => [entry.id, index]));
    for (let index = 1; index < list.length; index++) {
      const previous = list[index - 1];
      const current = list[index];
      // A missing name counts as length 0 and so belongs at the front.
      const [a, b] = [previous?.name?.length ?? 0, current?.name?.length ?? 0];
      expect(a <= b).toBe(true);
      // Two names of 3 letters at places 10 and 40 of the answer must stay in that order.
      if (a === b) expect(position.get(previous?.id ?? '')! < position.get(current?.id ?? '')!).toBe(true);
    }
    expect(list.every((entry) => entry.isSelect === false)).toBe(true);
  });

  it('reuses the sorted list for the same answer on a later visit, its picks cleared, searched alike', async () => {
    const answer = await marketList();
    block.takeList(answer, false);
    // A copy, so that later changes to the cached array cannot alter what the second visit is
    // compared with.
    const first = [...block.tempAllCoinList];
    for (const entry of block.tempAllCoinList.slice(0, 5)) entry.isSelect = true;
    block.filterSearchResults('bit');
    const searched = published.at(-1);
    block.takeList(answer, false);
    expect(published.at(-1)).toBe(block.tempAllCoinList);
    // Compares by identity: the second visit must reuse the same entry objects in the same order,
    // not build equal ones.
    expect(block.tempAllCoinList.every((entry, index) => entry === first[index])).toBe(true);
    expect(block.tempAllCoinList.some((entry) => entry.isSelect !== false)).toBe(false);
    block.filterSearchResults('bit');
    // The earlier result shares its entries with the cache, so the picks cleared since then are
    // cleared in it too and cause no difference.
    expect(published.at(-1)).toEqual(searched);
    expect(published.at(-1)).toEqual(naiveSearch(first, 'bit'));
  });

  it('keeps the picks of coins still listed when a newer list replaces the one shown in this visit', async () => {
    block.takeList(await marketList(), false);
    const picked = block.tempAllCoinList.find((entry) => entry.id === 'bitcoin');
    if (!picked) throw new Error('no bitcoin in the list');
    picked.isSelect = true;
    // With true as the second argument the picks survive; the case above passes false and sees
    // them cleared.
    block.takeList(await marketList(), true);
    expect(published).toHaveLength(2);
    // The old entry object itself moves into the new list, so a reference taken before the refresh
    // still points at the listed coin.
    expect(block.tempAllCoinList.find((entry) => entry.id === 'bitcoin')).toBe(picked);
    expect(picked.isSelect).toBe(true);
  });

  it('a listener that starts after a publication receives nothing until the next one', async () => {
    block.takeList(await marketList(), false);
    const late: AllCoinResponse[][] = [];
    const stop = block.onList((list) => late.push(list));
    expect(late).toEqual([]);
    // Resetting publishes the cached list again, which is the first thing the late listener hears.
    block.resetData();
    expect(late).toHaveLength(1);
    stop();
  });
});

describe('search over the full list', () => {
  beforeEach(async () => {
    block.takeList(await marketList(), false);
    // Drops the publication made by takeList, so published[0] is the first one a case causes
    // itself.
    published.length = 0;
  });

  it.each(['b', 'bit', 'BTC', 'usd', 'xyz', 'ü', '•', '🤡', 'zzzzqqq'])(
    '%j finds what the plain rule finds, in name-length order',
    (query) => {
      block.filterSearchResults(query);
      // A query that matches nothing must still publish once, with an empty list.
      expect(published).toHaveLength(1);
      expect(published[0]).toEqual(naiveSearch(block.tempAllCoinList, query));
    },
  );

  it('ignores letter case: BTC and btc publish the same entries', () => {
    block.filterSearchResults('BTC');
    block.filterSearchResults('btc');
    // Without this check two empty results would also count as equal.
    expect(published[0]?.length).toBeGreaterThan(0);
    expect(published[0]).toEqual(published[1]);
  });

  it('finds Bitcoin by its name for "bit", searches no ids, and returns a new list', () => {
    block.filterSearchResults('bit');
    const found = published[0] ?? [];
    expect(found.some((entry) => entry.name === 'Bitcoin')).toBe(true);
    // The blank between name and symbol stops "bit" from matching across the two.
    expect(found.every((entry) => `${entry.name} ${entry.symbol}`.toLowerCase().includes('bit'))).toBe(true);
    expect(found).not.toBe(block.tempAllCoinList);
    // "dao-[" is only in the id "boringdao-[old]", not in any name or symbol.
    block.filterSearchResults('dao-[');
    expect(published[1]?.some((entry) => entry.id === 'boringdao-[old]')).toBe(false);
    // Proves the coin is in the cache, so its absence from the result comes from ids not being
    // searched.
    expect(block.tempAllCoinList.some((entry) => entry.id === 'boringdao-[old]')).toBe(true);
  });

  it('shares entries with the cache: a pick on a search result shows after reset, and deSelectAll clears it', () => {
    block.filterSearchResults('bitcoin');
    const picked = published[0]?.[0];
    if (!picked) throw new Error('no search result');
    picked.isSelect = true;
    block.resetData();
    expect(published[1]).toBe(block.tempAllCoinList);
    expect(block.tempAllCoinList.find((entry) => entry.id === picked.id)?.isSelect).toBe(true);
    block.deSelectAll();
    expect(published[2]).toBe(block.tempAllCoinList);
    // The entry picked in the search result is the cached object, so clearing the cache clears it
    // here too.
    expect(picked.isSelect).toBe(false);
  });
});
