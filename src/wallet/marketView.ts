// How a screen stands with one of its market loads, so that no screen waits without end: it shows
// the figures (fresh, or older ones with their time), or, once the load has failed after its
// retries or 18 s have passed with nothing to show, a message with a Retry control.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { MarketAnswer } from '../market/MarketGateway';
import type { MarketEvent } from '../market/requestTaggedStream';

/** The longest a screen shows only a spinner: short of 20 s, counted from the screen's start. */
export const LONGEST_WAIT_MS = 18_000;

export type MarketView<V> =
  | { readonly kind: 'waiting' }
  /** Nothing to show: the load failed after its retries, or is taking too long. */
  | { readonly kind: 'failed' }
  | {
      readonly kind: 'shown';
      readonly value: V;
      /** When the market sent these figures. */
      readonly updatedAt: number;
      /** False while older figures are shown and newer ones are asked for. */
      readonly fresh: boolean;
      /** The last attempt to renew them failed. */
      readonly refreshFailed: boolean;
    };

/** The view after a load's event. */
export function nextView<V>(view: MarketView<V>, event: MarketEvent<V>): MarketView<V> {
  if (event.kind === 'answer') {
    // A kept answer no newer than the figures on screen (a refresh's stale step) changes nothing.
    if (!event.fresh && view.kind === 'shown' && view.updatedAt >= event.updatedAt) return view;
    // The very answer on screen again (a request that found it kept): nothing to redraw.
    if (
      view.kind === 'shown' &&
      view.value === event.value &&
      view.updatedAt === event.updatedAt &&
      view.fresh === event.fresh &&
      !view.refreshFailed
    )
      return view;
    return {
      kind: 'shown',
      value: event.value,
      updatedAt: event.updatedAt,
      fresh: event.fresh,
      refreshFailed: false,
    };
  }
  return view.kind === 'shown' ? { ...view, refreshFailed: true } : { kind: 'failed' };
}

/**
 * The view of one market load: `begin` when a load starts (a screen with nothing shown waits at
 * most LONGEST_WAIT_MS for it), `take` each of its events. `kept` gives, at the first drawing, an
 * answer already at hand to show at once, if there is one.
 */
export function useMarketView<V>(kept?: () => MarketAnswer<V> | undefined): {
  view: MarketView<V>;
  begin: () => void;
  take: (event: MarketEvent<V>) => void;
} {
  const [view, setView] = useState<MarketView<V>>(() => {
    const answer = kept?.();
    return answer ? nextView<V>({ kind: 'waiting' }, { kind: 'answer', ...answer }) : { kind: 'waiting' };
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => stopTimer, [stopTimer]);

  const begin = useCallback(() => {
    stopTimer();
    setView((current) => (current.kind === 'shown' ? current : { kind: 'waiting' }));
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setView((current) => (current.kind === 'waiting' ? { kind: 'failed' } : current));
    }, LONGEST_WAIT_MS);
  }, [stopTimer]);

  const take = useCallback(
    (event: MarketEvent<V>) => {
      if (event.kind === 'answer' && event.fresh) stopTimer();
      setView((current) => nextView(current, event));
    },
    [stopTimer],
  );

  return { view, begin, take };
}
