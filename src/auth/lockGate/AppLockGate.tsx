import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { type Navigator, NavigatorProvider } from '../../app/navigator';
import { colors } from '../../app/theme';
import { useAliveRef } from '../../app/useLater';
import { useTranslations } from '../../i18n/Translations';
import { listenToAppState } from '../../platform/appState';
import { showToast, toastStyles } from '../../platform/toast';
import { useReadStore } from '../../state/StoreScope';
import { FingerPrintItemsProvider } from '../../state/walletStores';
import { peekPreferences } from '../../storage/obtainPreferences';
import { usePreferenceStore } from '../../storage/usePreferenceStore';
import { LockIcon } from '../../ui/icons';
import { AuthButtonRow } from '../AuthButtonRow';
import { checkFingerPrintBiometric } from '../biometricChecks';
import { showLoginFloor } from '../loginFloor';
import { clearPinAttempts } from '../pinAttempts';
import { sessionLock } from '../sessionLock';
import { storedLock } from '../storedLock';

function useSessionLock() {
  useSyncExternalStore(
    (onChange) => {
      sessionLock.addListener(onChange);
      return () => sessionLock.removeListener(onChange);
    },
    () => sessionLock.version,
  );
  return sessionLock;
}

/** The fingerprint lock shown again: asks once at once, and again on its button. */
function FingerprintRelock() {
  const t = useTranslations();
  const fingerPrint = useReadStore(FingerPrintItemsProvider);
  const alive = useAliveRef();
  const asking = useRef(false);
  const store = usePreferenceStore();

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
      store.run((preferences) => {
        clearPinAttempts(preferences);
        sessionLock.unlocked();
      });
    } finally {
      asking.current = false;
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the prompt is asked once, when the lock shows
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

/** The user's lock, drawn over the app: the PIN entry or the fingerprint prompt. */
function Relock({ navigator }: { navigator: Navigator }) {
  const preferences = peekPreferences();
  const lock = preferences ? storedLock(preferences) : 'none';
  const fingerprint = lock === 'fingerprint';
  const pinSet = lock === 'pin';
  const checkable = fingerprint || pinSet;

  // A lock with nothing stored to check against cannot be passed here: a fresh sign-in is asked.
  useEffect(() => {
    if (checkable) return;
    // The lock stays over the app until the login is the only route (which also signs out).
    showLoginFloor(navigator);
  }, [checkable, navigator]);

  if (fingerprint) return <FingerprintRelock />;
  if (!pinSet) return null;
  // The PIN screen comes from the route table, with the screens after the splash: the lock shows
  // only once a sign-in has opened the dashboard, by when the table has arrived.
  return navigator.viewOf({
    id: 'pinConfirm',
    isChangePassword: false,
    isChangePin: false,
    onUnlock: () => sessionLock.unlocked(),
  });
}

/**
 * Covers the app while it is in the background and, when a signed-in app comes back after a
 * minute or more, shows the lock over the current screen, which stays as it was (mounted, not
 * shown, not reachable) until the lock is passed.
 */
export function AppLockGate({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  const lock = useSessionLock();

  useEffect(
    () =>
      listenToAppState((isActive) => {
        // Drawn at once, so nothing of the app shows before the lock on the way back.
        flushSync(() => {
          if (isActive) sessionLock.cameBack();
          else sessionLock.wentToBackground();
        });
      }),
    [],
  );

  const hidden = lock.isLocked || lock.isCovered;
  return (
    <>
      <div className={hidden ? 'app-lock-content app-lock-hidden' : 'app-lock-content'} inert={hidden}>
        {children}
      </div>
      {lock.isLocked && (
        <div className="app-relock">
          <NavigatorProvider navigator={navigator}>
            <Relock navigator={navigator} />
          </NavigatorProvider>
        </div>
      )}
    </>
  );
}
