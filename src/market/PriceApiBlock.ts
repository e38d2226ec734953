// The coin home tab's price source. Each published price carries the request it answers, so a
// screen can take only the answers to its own request.

import { filter, map, type Observable, Subject } from 'rxjs';
import { debugLog } from '../platform/debugLog';
import { PendingWork } from './pendingWork';
import { Repository } from './Repository';

/** One price request: the coin id and the currency code it was asked in. */
export interface PriceRequest {
  readonly coinId: string;
  readonly currency: string;
}

/** A published price with the request it answers. */
export interface PriceAnswer {
  readonly request: PriceRequest;
  readonly price: string;
}

export class PriceApiBlock {
  private readonly prices = new Subject<PriceAnswer>();
  private readonly pending = new PendingWork();

  constructor(private readonly repository: Repository = new Repository()) {}

  /** Every published price, whoever asked for it; nothing is replayed to late subscribers. */
  get price(): Observable<PriceAnswer> {
    return this.prices.asObservable();
  }

  /** Only the prices that answer this very request object. */
  priceFor(request: PriceRequest): Observable<string> {
    return this.prices.pipe(
      filter((answer) => answer.request === request),
      map((answer) => answer.price),
    );
  }

  /** Starts fetching the coin's price in the currency and returns the request at once; a failure publishes nothing. */
  currencyPrice(coinId: string, currency: string): PriceRequest {
    const request: PriceRequest = Object.freeze({ coinId, currency });
    this.pending.track(
      this.repository.getPrice(coinId, currency).then(
        (price) => this.prices.next({ request, price }),
        (error: unknown) => debugLog('currencyPrice failed: ', error),
      ),
    );
    return request;
  }

  /** Resolves once every fetch started so far has settled. */
  settled(): Promise<void> {
    return this.pending.settled();
  }
}

export const priceApiBlock = new PriceApiBlock();
