import type { Route } from '../../app/routes';
import type { PreferenceDataHelper } from '../../storage/PreferenceDataHelper';

/** The PIN screen a sign-in leads to: unlock when a PIN is set, else the first PIN's creation. */
export function pinRouteFor(preferences: PreferenceDataHelper): Route {
  return preferences.getPinKey() !== ''
    ? { id: 'pinConfirm', isChangePassword: false, isChangePin: false }
    : { id: 'pinEntry', isChangePin: false, isFromSettings: false };
}
