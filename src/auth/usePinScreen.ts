import { useEffect, useReducer, useRef } from 'react';
import { useAliveRef } from '../app/useLater';
import { debugLog } from '../platform/debugLog';
import { obtainPreferences } from '../storage/obtainPreferences';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';

/**
 * What both PIN screens need besides their own state: a redraw trigger, a flag that reads false
 * once the screen has closed, and the preference store, obtained once when the screen is created
 * (null until then; the keypad ignores presses until it is there).
 */
export function usePinScreen() {
  const alive = useAliveRef();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const preferences = useRef<PreferenceDataHelper | null>(null);
  useEffect(() => {
    obtainPreferences().then(
      (helper) => {
        if (!alive.current) return;
        preferences.current = helper;
        redraw();
      },
      (error: unknown) => debugLog('preference store could not be obtained: ', error),
    );
  }, [alive]);
  return { redraw, alive, preferences };
}
