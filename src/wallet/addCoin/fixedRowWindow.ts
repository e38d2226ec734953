// Which rows of a long list of equal-height rows to draw: those in the scroller's view plus a few
// on each side. Every row's place is its index times the row height, so finding them costs the
// same for 10 rows as for 17,000, and a list that changes (a search) costs nothing to re-measure.

import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';

/** The rows in view, by index, first and last included; last is below first when none is. */
export interface SeenRows {
  readonly first: number;
  readonly last: number;
}

/** The rows that meet a view `height` pixels tall scrolled `top` pixels down. */
export function seenRows(top: number, height: number, rowHeight: number): SeenRows {
  if (height <= 0 || rowHeight <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(top / rowHeight));
  return { first, last: Math.max(first, Math.ceil((top + height) / rowHeight) - 1) };
}

/** The rows to draw: those seen, widened by `overscan` on each side, kept within the list. */
export function drawnRows(seen: SeenRows, count: number, overscan: number): SeenRows {
  if (count === 0 || seen.last < seen.first) return { first: 0, last: -1 };
  const first = Math.min(count - 1, Math.max(0, seen.first - overscan));
  return { first, last: Math.min(count - 1, seen.last + overscan) };
}

/** The scroll offset that brings row `index` fully into view while moving as little as possible. */
export function offsetShowing(index: number, rowHeight: number, top: number, height: number): number {
  const rowTop = index * rowHeight;
  if (rowTop < top) return rowTop;
  const rowBottom = rowTop + rowHeight;
  return rowBottom > top + height ? Math.max(0, rowBottom - height) : top;
}

export interface RowWindow extends SeenRows {
  /** The height of every row together, for the element that gives the scroller its length. */
  readonly totalHeight: number;
  /** Scrolls as little as needed to show row `index` whole. */
  scrollToIndex(index: number): void;
  /** Back to the first row; nothing is touched when the list is already there. */
  scrollToTop(): void;
}

/**
 * The window of rows to draw in `scroller`, following its scrolling and its size. The scroll
 * offset is the one the last scroll event gave, so drawing never reads layout.
 */
export function useFixedRowWindow(
  scroller: RefObject<HTMLElement | null>,
  { count, rowHeight, overscan }: { count: number; rowHeight: number; overscan: number },
): RowWindow {
  const view = useRef({ top: 0, height: 0 });
  const [seen, setSeen] = useState<SeenRows>({ first: 0, last: -1 });

  const show = useCallback(
    (top: number, height: number) => {
      view.current = { top, height };
      const next = seenRows(top, height, rowHeight);
      // The same rows seen: no new render for a scroll within a row.
      setSeen((current) => (current.first === next.first && current.last === next.last ? current : next));
    },
    [rowHeight],
  );

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    show(element.scrollTop, element.clientHeight);
    const onScroll = () => show(element.scrollTop, view.current.height);
    element.addEventListener('scroll', onScroll, { passive: true });
    const resizes =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => show(view.current.top, element.clientHeight))
        : undefined;
    resizes?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      resizes?.disconnect();
    };
  }, [scroller, show]);

  const scrollTo = useCallback(
    (top: number) => {
      const element = scroller.current;
      if (!element || top === view.current.top) return;
      element.scrollTop = top;
      // Drawn at once from the offset asked for; the scroll event that follows agrees with it.
      show(top, view.current.height);
    },
    [scroller, show],
  );

  const scrollToIndex = useCallback(
    (index: number) => scrollTo(offsetShowing(index, rowHeight, view.current.top, view.current.height)),
    [scrollTo, rowHeight],
  );
  const scrollToTop = useCallback(() => scrollTo(0), [scrollTo]);
  return { ...drawnRows(seen, count, overscan), totalHeight: count * rowHeight, scrollToIndex, scrollToTop };
}
