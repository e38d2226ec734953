import { useCallback, useEffect, useRef } from 'react';
import { obtainPreferences } from '../storage/obtainPreferences';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';

export type PreferenceStep = (preferences: PreferenceDataHelper) => void;

/**
 * Obtains the preference store once, when the calling screen is created, and runs `onReady`
 * with it while the screen is still open. Answers `withPreferences(step)`: runs `step` at once
 * when the store is there, else as soon as it arrives, even if the screen has closed by then,
 * so that a choice made in the first moments is still saved.
 */
export function usePreferences(onReady: PreferenceStep): (step: PreferenceStep) => void {
  const helper = useRef<PreferenceDataHelper | null>(null);
  const waiting = useRef<PreferenceStep[]>([]);
  const ready = useRef(onReady);
  ready.current = onReady;

  useEffect(() => {
    let open = true;
    void obtainPreferences().then((preferences) => {
      helper.current = preferences;
      // Choices made while the store was on its way go first, so that reading the saved
      // values afterwards finds them.
      for (const step of waiting.current.splice(0)) step(preferences);
      if (open) ready.current(preferences);
    });
    return () => {
      open = false;
    };
  }, []);

  return useCallback((step: PreferenceStep) => {
    if (helper.current) step(helper.current);
    else waiting.current.push(step);
  }, []);
}
