// The add-coin screen's source: the full coin list (the query `allCoinListQuery`, read with
// `useCoinList`), sorted by name length, plus local search, reset and deselection over it.

import { whenIdle } from '../app/idle';
import type { AllCoinResponse } from './AllCoinResponse';
import { ApiProvider } from './ApiProvider';
import { CoinSearchIndex, sortByNameLength } from './CoinSearchIndex';
import { type MarketQuery, type MarketRead, useMarketQuery } from './marketQuery';

/** The market's full coin list: one answer, kept for a day. */
export function allCoinListQuery(): MarketQuery<AllCoinResponse[]> {
  return {
    kind: 'coinList',
    key: ['market', 'coinList'],
    fetch: (options) => new ApiProvider().fetchAllCoinData(options),
  };
}

/** The full coin list as the market gave it (in the order of its answer). */
export function useCoinList(): MarketRead<AllCoinResponse[]> {
  return useMarketQuery(allCoinListQuery());
}

export class AllCoinListApiBlock {
  private readonly listeners = new Set<(list: AllCoinResponse[]) => void>();
  /** Built in idle time after a list arrives, or at the first search, whichever comes first. */
  private searcher: CoinSearchIndex | undefined;
  private cancelIndexing: (() => void) | undefined;
  /** The list last put in the cache, as the market answer's reading gave it. */
  private source: readonly AllCoinResponse[] | undefined;
  private sorted: AllCoinResponse[] = [];

  /**
   * The full list, sorted by name length. Its entries are the ones every published list shares; a
   * new list the market gives takes its place as a new array.
   */
  get tempAllCoinList(): AllCoinResponse[] {
    return this.sorted;
  }

  /** Calls `listener` with every published list; nothing is replayed. Answers the way to stop. */
  onList(listener: (list: AllCoinResponse[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private publish(list: AllCoinResponse[]): void {
    for (const listener of [...this.listeners]) listener(list);
  }

  /**
   * Takes a list the market gave, sorted into the cache, and publishes it. The first list of a
   * visit clears every selection (`keepPicks` false); a later one (a newer answer after a kept one)
   * keeps the entries, and so the picks, of coins still listed.
   */
  takeList(list: readonly AllCoinResponse[], keepPicks: boolean): void {
    if (list === this.source) {
      // The very list already sorted and indexed (a kept answer on a later visit): reuse it.
      if (!keepPicks) for (const entry of this.sorted) entry.isSelect = false;
      this.publish(this.sorted);
      return;
    }
    this.source = list;
    const previous = keepPicks ? new Map(this.sorted.map((entry) => [entry.id, entry])) : undefined;
    // A kept entry takes the new name, so sorting before the swap gives the order sorting after it
    // would. The sorted array is the source's own from here: its slots are filled in place.
    const sorted = sortByNameLength(list);
    for (let slot = 0; slot < sorted.length; slot++) {
      const entry = sorted[slot];
      if (!entry) continue;
      const kept = previous?.get(entry.id);
      if (kept) {
        kept.symbol = entry.symbol;
        kept.name = entry.name;
        sorted[slot] = kept;
      } else if (entry.isSelect !== false) {
        entry.isSelect = false;
      }
    }
    this.sorted = sorted;
    this.searcher = undefined;
    this.cancelIndexing?.();
    this.publish(sorted);
    this.cancelIndexing = whenIdle(() => this.searcherNow());
  }

  private searcherNow(): CoinSearchIndex {
    this.searcher ??= new CoinSearchIndex(this.tempAllCoinList);
    return this.searcher;
  }

  /** Publishes the cached entries whose name or symbol contains the query; nothing while the cache is empty. */
  filterSearchResults(query: string): void {
    if (this.tempAllCoinList.length === 0) return;
    this.publish(this.searcherNow().search(query));
  }

  /** Publishes the full cached list again; nothing while it is empty. */
  resetData(): void {
    if (this.tempAllCoinList.length === 0) return;
    this.publish(this.tempAllCoinList);
  }

  /** Clears every selection and publishes the cached list, even when it is empty. */
  deSelectAll(): void {
    for (const entry of this.tempAllCoinList) entry.isSelect = false;
    this.publish(this.tempAllCoinList);
  }
}

export const allCoinListApiBlock = new AllCoinListApiBlock();
