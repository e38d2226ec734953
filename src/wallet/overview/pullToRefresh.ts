import { type TouchEvent, useRef, useState } from 'react';

/** How far a list at its top must be pulled down to refresh, in CSS pixels. */
export const PULL_DISTANCE = 72;

/**
 * Pull to refresh on a scrolling list: a touch that starts with the list at its top and pulls
 * down PULL_DISTANCE or more refreshes when it lets go. `pulled` is how far it is pulled now.
 */
export function usePullToRefresh(refresh: () => void): {
  pulled: number;
  handlers: {
    onTouchStart: (event: TouchEvent<HTMLElement>) => void;
    onTouchMove: (event: TouchEvent<HTMLElement>) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
  };
} {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const end = (release: boolean) => {
    if (release && pulled >= PULL_DISTANCE) refresh();
    start.current = null;
    setPulled(0);
  };
  return {
    pulled,
    handlers: {
      onTouchStart: (event) => {
        const touch = event.touches[0];
        start.current = event.currentTarget.scrollTop <= 0 && touch ? touch.clientY : null;
      },
      onTouchMove: (event) => {
        const touch = event.touches[0];
        if (start.current === null || !touch) return;
        setPulled(Math.max(0, Math.min(PULL_DISTANCE * 1.5, touch.clientY - start.current)));
      },
      onTouchEnd: () => end(true),
      onTouchCancel: () => end(false),
    },
  };
}
