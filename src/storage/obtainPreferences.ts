import { PreferenceDataHelper } from './PreferenceDataHelper';
import { getPreferenceStore } from './PreferenceStore';

/**
 * Obtains the shared preference store and a helper over it, as a screen does when it is
 * created. Answers arrive in the order they were asked for.
 */
export async function obtainPreferences(): Promise<PreferenceDataHelper> {
  return new PreferenceDataHelper(await getPreferenceStore());
}
