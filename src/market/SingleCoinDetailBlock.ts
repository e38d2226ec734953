// Market rows for the wallet overview and the coin home tab. The stream is shared by every screen,
// so each publication carries the request it answers; a screen takes only its own answers through
// singleCoinDataFor.

import { filter, map, type Observable, Subject } from 'rxjs';
import { debugLog } from '../platform/debugLog';
import { PendingWork } from './pendingWork';
import { Repository } from './Repository';
import type { SingleCoinDetailResponse } from './SingleCoinDetailResponse';

/** One markets request: the currency code and the coin ids asked for. */
export interface MarketRowsRequest {
  readonly currency: string;
  readonly ids: readonly string[];
}

/** A published list of market rows with the request it answers. */
export interface MarketRowsAnswer {
  readonly request: MarketRowsRequest;
  readonly rows: SingleCoinDetailResponse[];
}

/** One chart point: time in milliseconds since the epoch and the value at that time. */
export type ChartPoint = readonly [time: number, value: number];

export class SingleCoinDetailBlock {
  private readonly answers = new Subject<MarketRowsAnswer>();
  private readonly points = new Subject<ChartPoint[]>();
  private readonly pending = new PendingWork();

  constructor(private readonly repository: Repository = new Repository()) {}

  /** Every published list of rows, whoever asked for it; nothing is replayed to late subscribers. */
  get singleCoinData(): Observable<MarketRowsAnswer> {
    return this.answers.asObservable();
  }

  /** Only the rows that answer this very request object. */
  singleCoinDataFor(request: MarketRowsRequest): Observable<SingleCoinDetailResponse[]> {
    return this.answers.pipe(
      filter((answer) => answer.request === request),
      map((answer) => answer.rows),
    );
  }

  /** Lists of chart points given to updateData. */
  get chartPoints(): Observable<ChartPoint[]> {
    return this.points.asObservable();
  }

  /** Starts fetching the coins' rows in the currency and returns the request at once; a failure publishes nothing. */
  singleCoinDetail(currency: string, ids: readonly string[]): MarketRowsRequest {
    const request: MarketRowsRequest = Object.freeze({ currency, ids: Object.freeze([...ids]) });
    this.pending.track(
      this.repository.getSingleCoinData(currency, request.ids).then(
        (rows) => this.answers.next({ request, rows }),
        (error: unknown) => debugLog('singleCoinDetail failed: ', error),
      ),
    );
    return request;
  }

  /** Publishes the points on the chart-points stream at once. */
  updateData(points: ChartPoint[]): void {
    this.points.next(points);
  }

  /** Resolves once every fetch started so far has settled. */
  settled(): Promise<void> {
    return this.pending.settled();
  }
}

export const singleCoinApiBlock = new SingleCoinDetailBlock();
