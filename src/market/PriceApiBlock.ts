// The coin home tab's price source. Each published price carries the request it answers, so a
// screen can take only the answers to its own request.

import type { Observable } from 'rxjs';
import type { ScreenRequestOptions } from './ApiProvider';
import { Repository } from './Repository';
import { type MarketEvent, RequestTaggedStream, type Tagged } from './requestTaggedStream';

/** One price request: the coin id and the currency code it was asked in. */
export interface PriceRequest {
  readonly coinId: string;
  readonly currency: string;
}

export class PriceApiBlock {
  private readonly stream = new RequestTaggedStream<PriceRequest, string>();

  constructor(private readonly repository: Repository = new Repository()) {}

  /** Every published price, whoever asked for it; nothing is replayed to late subscribers. */
  get price(): Observable<Tagged<PriceRequest, string>> {
    return this.stream.all;
  }

  /** Only the prices (and the failure) that answer this very request object. */
  priceFor(request: PriceRequest): Observable<MarketEvent<string>> {
    return this.stream.for(request);
  }

  /** Starts fetching the coin's price in the currency and returns the request at once. */
  currencyPrice(coinId: string, currency: string, options: ScreenRequestOptions = {}): PriceRequest {
    const request: PriceRequest = Object.freeze({ coinId, currency });
    this.stream.run(request, 'currencyPrice', (onStale) =>
      this.repository.getPrice(coinId, currency, { ...options, onStale }),
    );
    return request;
  }

  /** Resolves once every fetch started so far has settled. */
  settled(): Promise<void> {
    return this.stream.settled();
  }
}

export const priceApiBlock = new PriceApiBlock();
