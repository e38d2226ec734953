// A process-wide stream of market answers in which every publication carries the request it
// answers, so that screens sharing the stream each take only their own. A request publishes a
// stale kept answer at once (when there is one), then the market's answer, or its failure after
// the retries. A request dropped because its screen closed publishes nothing.

import { filter, map, type Observable, Subject } from 'rxjs';
import { debugLog } from '../platform/debugLog';
import { isDropped, type MarketAnswer } from './MarketGateway';
import { PendingWork } from './pendingWork';

/** How a load stands: an answer (fresh, or stale while a new one is asked for), or a failure. */
export type MarketEvent<V> =
  ({ readonly kind: 'answer' } & MarketAnswer<V>) | { readonly kind: 'failed'; readonly error: unknown };

/** A publication with the request it answers. */
export interface Tagged<R, V> {
  readonly request: R;
  readonly event: MarketEvent<V>;
}

export class RequestTaggedStream<R, V> {
  private readonly events = new Subject<Tagged<R, V>>();
  private readonly pending = new PendingWork();

  /** Every publication, whoever asked; nothing is replayed to late subscribers. */
  get all(): Observable<Tagged<R, V>> {
    return this.events.asObservable();
  }

  /** Only the publications that answer this very request object. */
  for(request: R): Observable<MarketEvent<V>> {
    return this.events.pipe(
      filter((tagged) => tagged.request === request),
      map((tagged) => tagged.event),
    );
  }

  /**
   * Starts the load of a request; it gets the callback for a stale answer. Publications come
   * later, never during this call, so a screen may subscribe right after it.
   */
  run(
    request: R,
    name: string,
    load: (onStale: (answer: MarketAnswer<V>) => void) => Promise<MarketAnswer<V>>,
  ): void {
    const publish = (event: MarketEvent<V>) => this.events.next({ request, event });
    const work = Promise.resolve()
      .then(() => load((stale) => publish({ kind: 'answer', ...stale })))
      .then(
        (answer) => publish({ kind: 'answer', ...answer }),
        (error: unknown) => {
          if (isDropped(error)) return;
          debugLog(`${name} failed: `, error);
          publish({ kind: 'failed', error });
        },
      );
    this.pending.track(work);
  }

  /** Resolves once every load started so far has settled. */
  settled(): Promise<void> {
    return this.pending.settled();
  }
}
