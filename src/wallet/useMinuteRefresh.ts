import { useEffect, useRef } from 'react';
import { isInForeground, onForegroundChange } from '../platform/foreground';

export const REFRESH_EVERY_MS = 60_000;

/**
 * Calls `refresh` 60 s after the last answer arrived (`updatedAt`), whatever its freshness, while
 * `onScreen` holds and the app is in the foreground; coming back after the minute has passed
 * refreshes at once. With no answer yet (or none coming) it asks a minute after it last asked.
 */
export function useMinuteRefresh(
  onScreen: boolean,
  updatedAt: number | undefined,
  refresh: () => void,
): void {
  const latest = useRef(refresh);
  latest.current = refresh;
  /** When this screen last asked; 0: not yet. */
  const askedAt = useRef(0);
  const mountedAt = useRef(Date.now());
  useEffect(() => {
    if (!onScreen) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (!isInForeground()) return;
      const last = Math.max(updatedAt ?? mountedAt.current, askedAt.current);
      const due = last + REFRESH_EVERY_MS - Date.now();
      if (due > 0) {
        timer = setTimeout(schedule, due);
        return;
      }
      askedAt.current = Date.now();
      latest.current();
      timer = setTimeout(schedule, REFRESH_EVERY_MS);
    };
    schedule();
    const stopWatching = onForegroundChange(schedule);
    return () => {
      stopWatching();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [onScreen, updatedAt]);
}
