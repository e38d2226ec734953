import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';

/** Where the app goes once the splash's two seconds are over. */
export type StartRoute =
  | { readonly step: 1 | 2; readonly screen: 'login' }
  | { readonly step: 3; readonly screen: 'pinConfirm' }
  | { readonly step: 4; readonly screen: 'pinEntry' };

/** The first matching row wins: new user, not signed in, PIN set, otherwise no PIN yet. */
export function decideStartRoute(preferences: PreferenceDataHelper): StartRoute {
  if (preferences.getIsUserNew()) return { step: 1, screen: 'login' };
  if (!preferences.getIsUserLoggedIn()) return { step: 2, screen: 'login' };
  if (preferences.getPinKey() !== '') return { step: 3, screen: 'pinConfirm' };
  return { step: 4, screen: 'pinEntry' };
}
