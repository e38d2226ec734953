import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { type Navigator, NavigatorProvider } from '../../app/navigator';
import { listenToAppState } from '../../platform/appState';
import { peekPreferences } from '../../storage/obtainPreferences';
import { FingerprintPrompt } from '../FingerprintPrompt';
import { showLoginFloor } from '../loginFloor';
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

  if (fingerprint) return <FingerprintPrompt onPassed={() => sessionLock.unlocked()} />;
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
