// The add-coin screen's source: the full coin list sorted by name length, plus local search,
// reset and deselection over the cached list.

import { type Observable, Subject } from 'rxjs';
import { debugLog } from '../platform/debugLog';
import type { AllCoinResponse } from './AllCoinResponse';
import { CoinSearchIndex, sortByNameLength, TypingSearch } from './CoinSearchIndex';
import { PendingWork } from './pendingWork';
import { Repository } from './Repository';

export class AllCoinListApiBlock {
  private readonly coinList = new Subject<AllCoinResponse[]>();
  private readonly pending = new PendingWork();
  private searcher = new TypingSearch(new CoinSearchIndex([]));
  /** The full list, sorted by name length. Its entries are the ones every published list shares. */
  readonly tempAllCoinList: AllCoinResponse[] = [];

  constructor(private readonly repository: Repository = new Repository()) {}

  /** Every published list; nothing is replayed to late subscribers. */
  get allCoinList(): Observable<AllCoinResponse[]> {
    return this.coinList.asObservable();
  }

  /** Fetches the coin list; on success refreshes the cache, clears every selection and publishes it. */
  getAllCoinListData(): Promise<void> {
    const work = this.repository.getAllCoinData().then(
      (list) => {
        const sorted = sortByNameLength(list);
        this.tempAllCoinList.length = 0;
        for (const entry of sorted) {
          entry.isSelect = false;
          this.tempAllCoinList.push(entry);
        }
        this.searcher = new TypingSearch(new CoinSearchIndex(sorted));
        this.coinList.next(this.tempAllCoinList);
      },
      (error: unknown) => debugLog('getAllCoinListData failed: ', error),
    );
    this.pending.track(work);
    return work;
  }

  /** Publishes the cached entries whose name or symbol contains the query; nothing while the cache is empty. */
  filterSearchResults(query: string): void {
    if (this.tempAllCoinList.length === 0) return;
    this.coinList.next(this.searcher.search(query));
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
    return this.pending.settled();
  }
}

export const allCoinListApiBlock = new AllCoinListApiBlock();
