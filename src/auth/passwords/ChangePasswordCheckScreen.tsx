import { useEffect, useRef, useState } from 'react';
import { useBackHandler, useNavigator } from '../../app/navigator';
import { colors } from '../../app/theme';
import { useAliveRef } from '../../app/useLater';
import { useTranslations } from '../../i18n/Translations';
import { showToast, toastStyles } from '../../platform/toast';
import { useReadStore } from '../../state/StoreScope';
import { FingerPrintItemsProvider } from '../../state/walletStores';
import { peekPreferences } from '../../storage/obtainPreferences';
import type { PreferenceDataHelper } from '../../storage/PreferenceDataHelper';
import { usePreferenceStore } from '../../storage/usePreferenceStore';
import { LockIcon } from '../../ui/icons';
import { AuthButtonRow } from '../AuthButtonRow';
import '../auth.css';
import { checkFingerPrintBiometric } from '../biometricChecks';

type UserLock = 'pin' | 'fingerprint';

/** The lock the user chose, as the lock shown over the app reads it. */
function userLockOf(preferences: PreferenceDataHelper): UserLock {
  return preferences.getSecurityLockType() !== 0 ? 'fingerprint' : 'pin';
}

/**
 * The fingerprint asked before the change-password screen: once at once, and again on its
 * button. A failed or cancelled prompt stays here with a notice; it is no PIN try, so it never
 * counts toward the PIN lockout.
 */
function FingerprintBeforeChange() {
  const t = useTranslations();
  const navigator = useNavigator();
  const fingerPrint = useReadStore(FingerPrintItemsProvider);
  const alive = useAliveRef();
  const asking = useRef(false);

  useBackHandler(() => {
    navigator.pop();
    return true;
  });

  const ask = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      const authenticated = await checkFingerPrintBiometric({ fingerPrint, translations: t });
      if (!alive.current) return;
      if (!authenticated) {
        showToast(t.text('wrongFingerprint'), toastStyles.redAccent);
        return;
      }
      // As after the right PIN: the change-password screen takes the place of the one beneath.
      navigator.replaceBelow({ id: 'changePassword' });
      navigator.pop();
    } finally {
      asking.current = false;
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the prompt is asked once, when the screen opens
  useEffect(() => {
    void ask();
  }, []);

  return (
    <main className="auth-pin-screen">
      <div className="auth-pin-top">
        <div className="auth-soft-square auth-pin-badge">
          <LockIcon color={colors.accent} />
        </div>
        <h1 className="auth-pin-title">{t.text('touch_finger_sensor')}</h1>
      </div>
      <div className="auth-pin-keypad">
        <AuthButtonRow onTap={() => void ask()} label={t.text('unlock')} marginTop={0} />
      </div>
    </main>
  );
}

/**
 * The check before the change-password screen, with the user's own lock: the PIN under the PIN
 * lock, the fingerprint under the fingerprint lock (where no PIN may exist to ask for).
 */
export function ChangePasswordCheckScreen() {
  const navigator = useNavigator();
  const [lock, setLock] = useState<UserLock | null>(() => {
    const preferences = peekPreferences();
    return preferences ? userLockOf(preferences) : null;
  });
  usePreferenceStore({ onReady: (preferences) => setLock(userLockOf(preferences)) });

  if (lock === null) return null;
  if (lock === 'fingerprint') return <FingerprintBeforeChange />;
  return navigator.viewOf({ id: 'pinConfirm', isChangePassword: true, isChangePin: false });
}
