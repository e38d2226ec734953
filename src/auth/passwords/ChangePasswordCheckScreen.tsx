import { useEffect, useRef, useState } from 'react';
import { useBackHandler, useNavigator } from '../../app/navigator';
import { colors } from '../../app/theme';
import { useAliveRef } from '../../app/useLater';
import { useTranslations } from '../../i18n/Translations';
import { showToast, toastStyles } from '../../platform/toast';
import { useReadStore } from '../../state/StoreScope';
import { FingerPrintItemsProvider } from '../../state/walletStores';
import { peekPreferences } from '../../storage/obtainPreferences';
import { usePreferenceStore } from '../../storage/usePreferenceStore';
import { LockIcon } from '../../ui/icons';
import { AuthButtonRow } from '../AuthButtonRow';
import '../auth.css';
import { checkFingerPrintBiometric } from '../biometricChecks';
import { clearPinAttempts } from '../pinAttempts';
import { type StoredLock, storedLock } from '../storedLock';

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
      const preferences = peekPreferences();
      if (preferences) clearPinAttempts(preferences);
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
