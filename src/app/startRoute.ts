import { storedLock } from '../auth/storedLock';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';

/** Where the app goes once the splash's two seconds are over. */
export type StartRoute =
  | { readonly step: 1 | 2; readonly screen: 'login' }
  | { readonly step: 3; readonly screen: 'pinConfirm' }
  | { readonly step: 4; readonly screen: 'pinEntry' };

/**
 * The first matching row wins: new user, not signed in, PIN set, no lock yet. A fingerprint lock
 * (or one to choose again) leads to the login, whose sign-in button asks for it: a first PIN is
 * offered only where no lock of any kind is stored, whatever the flags say.
 */
export function decideStartRoute(preferences: PreferenceDataHelper): StartRoute {
  if (preferences.getIsUserNew()) return { step: 1, screen: 'login' };
  if (!preferences.getIsUserLoggedIn()) return { step: 2, screen: 'login' };
  const lock = storedLock(preferences);
  if (lock === 'pin') return { step: 3, screen: 'pinConfirm' };
  if (lock === 'none') return { step: 4, screen: 'pinEntry' };
  return { step: 2, screen: 'login' };
}
