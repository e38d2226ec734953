import { useEffect, useRef } from 'react';
import { isInForeground, onForegroundChange } from '../platform/foreground';

export const REFRESH_EVERY_MS = 60_000;

/**
 * Calls `refresh` every minute while `onScreen` holds and the app is in the foreground; coming
 * back after a minute or more away refreshes at once.
 */
export function useMinuteRefresh(onScreen: boolean, refresh: () => void): void {
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(() => {
    if (!onScreen) return;
    let last = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (!isInForeground()) return;
      const due = last + REFRESH_EVERY_MS - Date.now();
      if (due > 0) {
        timer = setTimeout(schedule, due);
        return;
      }
      last = Date.now();
      latest.current();
      timer = setTimeout(schedule, REFRESH_EVERY_MS);
    };
    schedule();
    const stopWatching = onForegroundChange(schedule);
    return () => {
      stopWatching();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [onScreen]);
}
