import type { ReactElement } from 'react';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';
import { PinConfirmEntryActivity } from './PinConfirmEntryActivity';
import { PinEntryActivity } from './PinEntryActivity';

/** The PIN screen a sign-in leads to: unlock when a PIN is set, else the first PIN's creation. */
export function pinScreenFor(preferences: PreferenceDataHelper): ReactElement {
  return preferences.getPinKey() !== '' ? (
    <PinConfirmEntryActivity isChangePassword={false} isChangePin={false} />
  ) : (
    <PinEntryActivity isChangePin={false} />
  );
}
