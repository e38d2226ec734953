// The add-coin screen's source: the full coin list sorted by name length, plus local search,
// reset and deselection over the cached list.

import { type Observable, Subject } from 'rxjs';
import { whenIdle } from '../app/idle';
import type { AllCoinResponse } from './AllCoinResponse';
import type { ScreenRequestOptions } from './ApiProvider';
import { CoinSearchIndex, sortByNameLength } from './CoinSearchIndex';
import type { MarketAnswer } from './MarketGateway';
import { Repository } from './Repository';
import { type MarketEvent, RequestTaggedStream } from './requestTaggedStream';

/** How the last coin list load stands: when its list was sent and whether it is fresh, or its failure. */
export type CoinListStatus = MarketEvent<undefined>;

export class AllCoinListApiBlock {
  private readonly coinList = new Subject<AllCoinResponse[]>();
  private readonly loads = new RequestTaggedStream<object, undefined>();
  private readonly request = {};
  /** Built in idle time after a list arrives, or at the first search, whichever comes first. */
  private searcher: CoinSearchIndex | undefined;
  private cancelIndexing: (() => void) | undefined;
  /** The list last put in the cache, as the market answer's reading gave it. */
  private source: readonly AllCoinResponse[] | undefined;
  /** The full list, sorted by name length. Its entries are the ones every published list shares. */
  readonly tempAllCoinList: AllCoinResponse[] = [];

  constructor(private readonly repository: Repository = new Repository()) {}

  /** Every published list; nothing is replayed to late subscribers. */
  get allCoinList(): Observable<AllCoinResponse[]> {
    return this.coinList.asObservable();
  }

  /** How each load stands: a list's time and freshness when it is published, or the load's failure. */
  get coinListStatus(): Observable<CoinListStatus> {
    return this.loads.for(this.request);
  }

  /**
   * Fetches the coin list; each list that arrives (a stale kept one first, when there is one)
   * refreshes the cache, clears every selection and is published. A failure is published on
   * coinListStatus and leaves the cache as it was.
   */
  getAllCoinListData(options: ScreenRequestOptions = {}): Promise<void> {
    let shown = false;
    const take = (answer: MarketAnswer<AllCoinResponse[]>): MarketAnswer<undefined> => {
      this.replaceCache(answer.value, shown);
      shown = true;
      return { value: undefined, updatedAt: answer.updatedAt, fresh: answer.fresh };
    };
    this.loads.run(this.request, 'getAllCoinListData', async (onStale) =>
      take(await this.repository.getAllCoinData({ ...options, onStale: (stale) => onStale(take(stale)) })),
    );
    return this.loads.settled();
  }

  /**
   * Puts a new list in the cache. A list that replaces one shown in this same load (the market's
   * answer after a stale kept one) keeps the entries, and so the picks, of coins already listed.
   */
  private replaceCache(list: readonly AllCoinResponse[], keepPicks: boolean): void {
    if (list === this.source) {
      // The very list already sorted and indexed (a kept answer on a later visit): reuse it.
      if (!keepPicks) for (const entry of this.tempAllCoinList) entry.isSelect = false;
      this.coinList.next(this.tempAllCoinList);
      return;
    }
    this.source = list;
    const previous = keepPicks ? new Map(this.tempAllCoinList.map((entry) => [entry.id, entry])) : undefined;
    // A kept entry takes the new name, so sorting before the swap gives the order sorting after it would.
    const sorted = sortByNameLength(list);
    this.tempAllCoinList.length = 0;
    for (const entry of sorted) {
      const kept = previous?.get(entry.id);
      if (kept) {
        kept.symbol = entry.symbol;
        kept.name = entry.name;
        this.tempAllCoinList.push(kept);
      } else {
        entry.isSelect = false;
        this.tempAllCoinList.push(entry);
      }
    }
    this.searcher = undefined;
    this.cancelIndexing?.();
    this.coinList.next(this.tempAllCoinList);
    this.cancelIndexing = whenIdle(() => this.searcherNow());
  }

  private searcherNow(): CoinSearchIndex {
    this.searcher ??= new CoinSearchIndex(this.tempAllCoinList);
    return this.searcher;
  }

  /** Publishes the cached entries whose name or symbol contains the query; nothing while the cache is empty. */
  filterSearchResults(query: string): void {
    if (this.tempAllCoinList.length === 0) return;
    this.coinList.next(this.searcherNow().search(query));
  }

  /** Publishes the full cached list again; nothing while it is empty. */
  resetData(): void {
    if (this.tempAllCoinList.length === 0) return;
    this.coinList.next(this.tempAllCoinList);
  }

  /** Clears every selection and publishes the cached list, even when it is empty. */
  deSelectAll(): void {
    for (const entry of this.tempAllCoinList) entry.isSelect = false;
    this.coinList.next(this.tempAllCoinList);
  }

  /** Resolves once every fetch started so far has settled. */
  settled(): Promise<void> {
    return this.loads.settled();
  }
}

export const allCoinListApiBlock = new AllCoinListApiBlock();
