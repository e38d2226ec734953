import { PreferenceDataHelper } from './PreferenceDataHelper';
import { getPreferenceStore, peekPreferenceStore } from './PreferenceStore';

/**
 * Obtains the shared preference store and a helper over it, as a screen does when it is
 * created. Answers arrive in the order they were asked for.
 */
export async function obtainPreferences(): Promise<PreferenceDataHelper> {
  return new PreferenceDataHelper(await getPreferenceStore());
}

/** The helper at once if the store has been read already, else null (for code that cannot wait). */
export function peekPreferences(): PreferenceDataHelper | null {
  const store = peekPreferenceStore();
  return store ? new PreferenceDataHelper(store) : null;
}
