// Market rows for the wallet overview and the coin home tab. The stream is shared by every screen,
// so each publication carries the request it answers; a screen takes only its own answers through
// singleCoinDataFor.

import { type Observable, Subject } from 'rxjs';
import type { ScreenRequestOptions } from './ApiProvider';
import type { MarketAnswer } from './MarketGateway';
import { Repository } from './Repository';
import { type MarketEvent, RequestTaggedStream, type Tagged } from './requestTaggedStream';
import type { SingleCoinDetailResponse } from './SingleCoinDetailResponse';

/** One markets request: the currency code and the coin ids asked for. */
export interface MarketRowsRequest {
  readonly currency: string;
  readonly ids: readonly string[];
}

/** One chart point: time in milliseconds since the epoch and the value at that time. */
export type ChartPoint = readonly [time: number, value: number];

export class SingleCoinDetailBlock {
  private readonly stream = new RequestTaggedStream<MarketRowsRequest, SingleCoinDetailResponse[]>();
  private readonly points = new Subject<ChartPoint[]>();

  constructor(private readonly repository: Repository = new Repository()) {}

  /** Every published list of rows, whoever asked for it; nothing is replayed to late subscribers. */
  get singleCoinData(): Observable<Tagged<MarketRowsRequest, SingleCoinDetailResponse[]>> {
    return this.stream.all;
  }

  /** Only the rows (and the failure) that answer this very request object. */
  singleCoinDataFor(request: MarketRowsRequest): Observable<MarketEvent<SingleCoinDetailResponse[]>> {
    return this.stream.for(request);
  }

  /** Lists of chart points given to updateData. */
  get chartPoints(): Observable<ChartPoint[]> {
    return this.points.asObservable();
  }

  /** Starts fetching the coins' rows in the currency and returns the request at once. */
  singleCoinDetail(
    currency: string,
    ids: readonly string[],
    options: ScreenRequestOptions = {},
  ): MarketRowsRequest {
    const request: MarketRowsRequest = Object.freeze({ currency, ids: Object.freeze([...ids]) });
    this.stream.run(request, 'singleCoinDetail', (onStale) =>
      this.repository.getSingleCoinData(currency, request.ids, { ...options, onStale }),
    );
    return request;
  }

  /**
   * The rows of the coins in the currency if a fresh answer is already kept in memory, without
   * asking: a screen opening just after the same request can draw them in its first frame.
   */
  keptRows(currency: string, ids: readonly string[]): MarketAnswer<SingleCoinDetailResponse[]> | undefined {
    return this.repository.keptSingleCoinData(currency, ids);
  }

  /** Publishes the points on the chart-points stream at once. */
  updateData(points: ChartPoint[]): void {
    this.points.next(points);
  }

  /** Resolves once every fetch started so far has settled. */
  settled(): Promise<void> {
    return this.stream.settled();
  }
}

export const singleCoinApiBlock = new SingleCoinDetailBlock();
