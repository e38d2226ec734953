import { useEffect, useRef } from 'react';
import { debugLog } from '../platform/debugLog';
import { obtainPreferences } from './obtainPreferences';
import type { PreferenceDataHelper } from './PreferenceDataHelper';

export type PreferenceStep = (preferences: PreferenceDataHelper) => void;

/** A screen's hold on the preference store. */
export interface PreferenceAccess {
  /** The helper once it has arrived while the screen is open; null until then. */
  readonly current: PreferenceDataHelper | null;
  /**
   * Runs `step` at once when the store is there, else as soon as it arrives, even if the screen
   * has closed by then, so that a choice made in the first moments is still saved.
   */
  run(step: PreferenceStep): void;
}

/**
 * Decides when the screen obtains the store: it calls `obtain` once the screen may have it (for
 * instance once the device is online; the connection check has this shape). `isOpen` reads false
 * once the screen has closed. Calls of `obtain` after the first do nothing.
 */
export type PreferenceStart = (isOpen: () => boolean, obtain: () => Promise<void>) => void | Promise<void>;

export interface PreferenceStoreOptions {
  /** Runs with the store once it has arrived, while the screen is open. */
  readonly onReady?: PreferenceStep;
  /** When to obtain the store; at once by default. */
  readonly start?: PreferenceStart;
}

const obtainAtOnce: PreferenceStart = (_isOpen, obtain) => obtain();

class ScreenPreferences implements PreferenceAccess {
  current: PreferenceDataHelper | null = null;
  private arrived: PreferenceDataHelper | null = null;
  private readonly waiting: PreferenceStep[] = [];

  run(step: PreferenceStep): void {
    if (this.arrived) step(this.arrived);
    else this.waiting.push(step);
  }

  /** Steps asked for while the store was on its way go first, so later reads find their writes. */
  deliver(helper: PreferenceDataHelper): void {
    this.arrived = helper;
    for (const step of this.waiting.splice(0)) step(helper);
  }
}

/**
 * The one way a screen reaches the preference store: obtained once each time the screen opens
 * (when `start` lets it, at once by default), then `onReady` runs with it, but only while that
 * opening of the screen is still on screen. Under StrictMode's mount, unmount and mount, only
 * the second mount's answer counts, so `onReady` runs once.
 */
export function usePreferenceStore({
  onReady,
  start = obtainAtOnce,
}: PreferenceStoreOptions = {}): PreferenceAccess {
  const access = useRef<ScreenPreferences | null>(null);
  access.current ??= new ScreenPreferences();
  const ready = useRef(onReady);
  ready.current = onReady;
  const starter = useRef(start);
  starter.current = start;

  useEffect(() => {
    const screen = access.current;
    if (!screen) return;
    let open = true;
    let obtaining = false;
    const obtain = async () => {
      if (obtaining) return;
      obtaining = true;
      const helper = await obtainPreferences();
      screen.deliver(helper);
      if (!open) return;
      screen.current = helper;
      ready.current?.(helper);
    };
    Promise.resolve(starter.current(() => open, obtain)).catch((error: unknown) =>
      debugLog('preference store could not be obtained: ', error),
    );
    return () => {
      open = false;
    };
  }, []);

  return access.current;
}
