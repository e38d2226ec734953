import { useCallback, useEffect, useRef, useState } from 'react';
import { afterNextPaint, whenIdle } from './idle';

/**
 * Returns `later(ms, step)`: runs `step` after `ms` milliseconds unless the calling view has
 * left the screen by then. Deferred steps of a closed screen do nothing.
 */
export function useLater(): (ms: number, step: () => void) => void {
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback((ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) step();
    }, ms);
    timers.current.add(timer);
  }, []);
}

/** A flag that reads false once the calling view has left the screen (for async steps). */
export function useAliveRef(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/**
 * False while the calling view draws its first frame, true from the task after that frame's paint:
 * a view draws its parts that can wait (a chart, a table) only once the rest of it is on screen.
 */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}

/**
 * True at once when `wait` is false; else false until the main thread is idle after the calling
 * view's first paint: for parts of a view that nobody sees at first (a closed panel's content).
 */
export function useIdleOnce(wait: boolean): boolean {
  const [idle, setIdle] = useState(!wait);
  useEffect(() => {
    if (idle) return;
    let cancelIdle: (() => void) | undefined;
    const cancelPaint = afterNextPaint(() => {
      cancelIdle = whenIdle(() => setIdle(true));
    });
    return () => {
      cancelPaint();
      cancelIdle?.();
    };
  }, [idle]);
  return idle;
}
