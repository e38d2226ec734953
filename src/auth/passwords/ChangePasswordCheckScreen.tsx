import { useEffect, useState } from 'react';
import { useBackHandler, useNavigator } from '../../app/navigator';
import { peekPreferences } from '../../storage/obtainPreferences';
import { usePreferenceStore } from '../../storage/usePreferenceStore';
import '../auth.css';
import { FingerprintPrompt } from '../FingerprintPrompt';
import { type StoredLock, storedLock } from '../storedLock';

/** The fingerprint asked before the change-password screen; back returns to settings. */
function FingerprintBeforeChange() {
  const navigator = useNavigator();

  useBackHandler(() => {
    navigator.pop();
    return true;
  });

  return (
    <FingerprintPrompt
      onPassed={() => {
        // As after the right PIN: the change-password screen takes the place of the one beneath.
        navigator.replaceBelow({ id: 'changePassword' });
        navigator.pop();
      }}
    />
  );
}

/**
 * The check before the change-password screen, with the lock the sign-in and the lock over the
 * app check: the PIN where one is stored, the fingerprint under the fingerprint lock (where no
 * PIN may exist to ask for). With nothing stored to check, the lock is chosen first.
 */
export function ChangePasswordCheckScreen() {
  const navigator = useNavigator();
  const [lock, setLock] = useState<StoredLock | null>(() => {
    const preferences = peekPreferences();
    return preferences ? storedLock(preferences) : null;
  });
  usePreferenceStore({ onReady: (preferences) => setLock(storedLock(preferences)) });
  const unlockable = lock === 'pin' || lock === 'fingerprint';

  useEffect(() => {
    if (lock === null || unlockable) return;
    navigator.replace({ id: 'lockOption', isFromSettings: true });
  }, [lock, unlockable, navigator]);

  if (lock === 'fingerprint') return <FingerprintBeforeChange />;
  if (lock !== 'pin') return null;
  return navigator.viewOf({ id: 'pinConfirm', isChangePassword: true, isChangePin: false });
}
