// The coin detail's page view: a position between pages that only the bottom bar moves, animated
// over 500 ms on the standard ease curve, reporting every page whose middle it passes.

import { useCallback, useEffect, useRef, useState } from 'react';

/** The page animation's length. */
export const PAGE_ANIMATION_MS = 500;

// The ease curve: a cubic Bézier from (0, 0) to (1, 1) through the control points (0.25, 0.1)
// and (0.25, 1).
const X1 = 0.25;
const Y1 = 0.1;
const X2 = 0.25;
const Y2 = 1;

function bezier(s: number, p1: number, p2: number): number {
  const inverse = 1 - s;
  return 3 * inverse * inverse * s * p1 + 3 * inverse * s * s * p2 + s * s * s;
}

/** The eased progress (0 to 1) at the share `t` (0 to 1) of the animation's time. */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(s) rises monotonically on [0, 1]: find s with x(s) = t by bisection.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i += 1) {
    const middle = (low + high) / 2;
    if (bezier(middle, X1, X2) < t) low = middle;
    else high = middle;
  }
  return bezier((low + high) / 2, Y1, Y2);
}

/** The pages passed when the rounded page goes from `before` to `after`, in order (after included). */
export function pagesPassed(before: number, after: number): number[] {
  const passed: number[] = [];
  const step = after > before ? 1 : -1;
  for (let page = before; page !== after; ) {
    page += step;
    passed.push(page);
  }
  return passed;
}

type CancelFrame = () => void;

function nextFrame(step: () => void): CancelFrame {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(step, 16);
  return () => clearTimeout(id);
}

export interface PageView {
  /** The page position: whole at rest, in between while animating. */
  readonly position: number;
  /** Animates to `page` from wherever the view is now (an animation under way is taken over). */
  animateToPage(page: number): void;
}

/**
 * A page view starting at `initialPage`. `onPageChanged` is called each time the page at the
 * centre of the view changes, once for every page passed on the way.
 */
export function usePageView(initialPage: number, onPageChanged: (page: number) => void): PageView {
  const [position, setPosition] = useState(initialPage);
  const current = useRef(initialPage);
  const cancel = useRef<CancelFrame | null>(null);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  useEffect(
    () => () => {
      cancel.current?.();
      cancel.current = null;
    },
    [],
  );

  const animateToPage = useCallback((page: number) => {
    cancel.current?.();
    const from = current.current;
    const start = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / PAGE_ANIMATION_MS);
      const next = t >= 1 ? page : from + (page - from) * ease(t);
      const before = Math.round(current.current);
      current.current = next;
      setPosition(next);
      for (const passed of pagesPassed(before, Math.round(next))) changed.current(passed);
      cancel.current = t < 1 ? nextFrame(step) : null;
    };
    cancel.current = nextFrame(step);
  }, []);

  return { position, animateToPage };
}
