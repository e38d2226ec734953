import { applySavedLanguage } from '../app/APPLIC';
import { usePreferenceStore } from '../storage/usePreferenceStore';

/** A dashboard frame's start-up, once per frame: apply the saved language. */
export function useFrameStartUp(): void {
  usePreferenceStore({
    onReady: (preferences) => applySavedLanguage(preferences.getAppLanguage()),
  });
}
