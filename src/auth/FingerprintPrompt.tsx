import { useEffect, useRef } from 'react';
import { colors } from '../app/theme';
import { useAliveRef } from '../app/useLater';
import { useTranslations } from '../i18n/Translations';
import { showToast, toastStyles } from '../platform/toast';
import { useReadStore } from '../state/StoreScope';
import { FingerPrintItemsProvider } from '../state/walletStores';
import { peekPreferences } from '../storage/obtainPreferences';
import { LockIcon } from '../ui/icons';
import { AuthButtonRow } from './AuthButtonRow';
import { checkFingerPrintBiometric } from './biometricChecks';
import { clearPinAttempts } from './pinAttempts';
import './auth.css';

/**
 * The fingerprint check of the fingerprint lock: asked once at once, and again on its button. A
 * refused or cancelled prompt leaves a notice and stays; a passed one clears the PIN tries, as a
 * right PIN does, then calls `onPassed`. It is no PIN try, so nothing here counts toward the PIN
 * lockout.
 */
export function FingerprintPrompt({ onPassed }: { onPassed: () => void }) {
  const t = useTranslations();
  const fingerPrint = useReadStore(FingerPrintItemsProvider);
  const alive = useAliveRef();
  const asking = useRef(false);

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
      // The store has been read: the lock asked for here was decided from it.
      const preferences = peekPreferences();
      if (preferences) clearPinAttempts(preferences);
      onPassed();
    } finally {
      asking.current = false;
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the prompt is asked once, when it shows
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
