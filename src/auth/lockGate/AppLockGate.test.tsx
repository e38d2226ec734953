/*
 * Takes a signed-in app to the background and back and checks when the gate covers it, when it
 * asks for the lock and what is there after unlocking. The replaced app-state source hands the
 * gate's listener to `emit`, which `awayFor` calls around a stretch of advanced time.
 * `renderSignedIn` prepares the preferences, renders the gate and signs in, and it must run before
 * any of this. The session lock is one object shared by the tests, so it is signed out after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, NavigatorView } from '../../app/navigator';
import { routeTable } from '../../app/routeTable';
import { TranslationsContext } from '../../i18n/Translations';
import { type AppStateListener, setAppStateSource } from '../../platform/appState';
import { type BiometricService, setBiometricService } from '../../platform/biometrics';
import { currentToastText, TOAST_DURATION_MS, ToastHost } from '../../platform/toast';
import { rootStoreTypes } from '../../state/rootStores';
import { ProvideStores } from '../../state/StoreScope';
import { obtainPreferences } from '../../storage/obtainPreferences';
import { KEY_SECURITY_LOCK } from '../../storage/PreferenceDataHelper';
import { KEY_PIN_IDENTIFIER } from '../../storage/secureKeys';
import { settleUntil } from '../../test/awaitState';
import { freshPreferences, loadTranslations } from '../../test/renderApp';
import { advance, pinScreenTestFrame, pressDigits } from '../authTestKit';
import { LoginScreenActivity } from '../login/LoginScreenActivity';
import { pinStoredForm } from '../pinDigest';
import { RELOCK_AFTER_MS, sessionLock } from '../sessionLock';
import { AppLockGate } from './AppLockGate';

pinScreenTestFrame();

/**
 * Does nothing until the gate subscribes on mounting; from then on it is the gate's own listener.
 */
let emit: AppStateListener = () => undefined;
let previousSource: ReturnType<typeof setAppStateSource>;
let previousService: BiometricService;
let fingerprintAnswers: boolean[] = [];
beforeEach(() => {
  previousSource = setAppStateSource((listener) => {
    emit = listener;
    return () => undefined;
  });
  previousService = setBiometricService({
    canCheckBiometrics: async () => true,
    getAvailableBiometrics: async () => ['fingerprint'],
    isDeviceSupported: async () => true,
    // Each prompt uses up one answer from the front of the list, and once the list is empty the
    // prompt is refused.
    authenticate: async () => fingerprintAnswers.shift() ?? false,
  });
});
// The source, the service and the lock outlive a single test. Signing out runs in `act` because it
// can notify a gate that is still mounted.
afterEach(() => {
  setAppStateSource(previousSource);
  setBiometricService(previousService);
  act(() => sessionLock.signedOut());
});

/** A screen with state of its own, to show that unlocking returns to it as it was. */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`count ${count}`}
    </button>
  );
}

async function renderSignedIn(values: Record<string, string | number | boolean>) {
  freshPreferences(values);
  // The lock reads its preferences with `peekPreferences`, which can give null and cannot wait, so
  // the store is obtained before rendering.
  await obtainPreferences();
  const translations = await loadTranslations();
  // The app's navigator has the route table by the time anyone can sign in.
  const navigator = new Navigator(<Counter />, routeTable);
  render(
    <ProvideStores types={rootStoreTypes}>
      <TranslationsContext.Provider value={translations}>
        <AppLockGate navigator={navigator}>
          <NavigatorView navigator={navigator} />
        </AppLockGate>
        <ToastHost />
      </TranslationsContext.Provider>
    </ProvideStores>,
  );
  // Signing in comes before any trip to the background. The click then moves the counter to 1, a
  // value that a newly mounted `Counter` would not show.
  act(() => sessionLock.signedIn());
  fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
  return navigator;
}

/** The app goes to the background for `ms` and comes back. */
async function awayFor(ms: number) {
  act(() => emit(false));
  await advance(ms);
  act(() => emit(true));
}

/**
 * Looks the wrapper up afresh on each call and accepts any one-digit count, so it works before and
 * after the click in `renderSignedIn`. Inert content is still found, because the query goes by
 * text and not by role.
 */
const content = () => screen.getByText(/^count \d$/).closest('.app-lock-content');

describe('AppLockGate', () => {
  it('covers the app while it is away and shows nothing new after less than a minute', async () => {
    await renderSignedIn({ [KEY_PIN_IDENTIFIER]: await pinStoredForm('[4, 40, 409, 4093]') });
    act(() => emit(false));
    expect(content()).toHaveAttribute('inert');
    expect(content()).toHaveClass('app-lock-hidden');
    // One millisecond short of the limit. The next test stays away for exactly `RELOCK_AFTER_MS`
    // and is locked, so the limit itself already counts as too long.
    await advance(RELOCK_AFTER_MS - 1);
    act(() => emit(true));
    expect(content()).not.toHaveAttribute('inert');
    expect(screen.queryByRole('heading', { name: 'Enter 4-Digit PIN' })).toBeNull();
  });

  it('asks the PIN over the current screen after a minute; the right PIN returns to it as it was', async () => {
    // The list holds what has been typed after each digit: 4, then 40, 409 and 4093. Its stored
    // form is therefore the one that the keypad entry 4093 has to match.
    await renderSignedIn({ [KEY_PIN_IDENTIFIER]: await pinStoredForm('[4, 40, 409, 4093]') });
    await awayFor(RELOCK_AFTER_MS);
    await settleUntil(() => screen.queryByRole('heading', { name: 'Enter 4-Digit PIN' }) !== null);
    expect(content()).toHaveAttribute('inert');
    expect(content()).toHaveClass('app-lock-hidden');

    pressDigits('1111');
    await settleUntil(() => currentToastText() === 'Invalid Your Pin');
    // Lets the toast's time run out before the next entry; the lock must still be on after a wrong
    // PIN.
    await advance(TOAST_DURATION_MS);
    expect(sessionLock.isLocked).toBe(true);
    pressDigits('4093');
    const preferences = await obtainPreferences();
    // The right PIN clears the count of wrong ones as soon as it has matched.
    await settleUntil(() => preferences.getPinLockout().failures === 0);
    await advance(100);
    expect(screen.queryByRole('heading', { name: 'Enter 4-Digit PIN' })).toBeNull();
    expect(content()).not.toHaveAttribute('inert');
    // A count of 1 proves the screen stayed mounted under the lock, since remounting would start
    // its state again at 0.
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('asks the fingerprint at once with the fingerprint lock, and again on its button', async () => {
    // The refusal goes to the prompt asked when the lock appears, the success to the one asked by
    // the button. Lock type 1 selects the fingerprint because any type other than 0 does.
    fingerprintAnswers = [false, true];
    await renderSignedIn({ [KEY_SECURITY_LOCK]: 1 });
    await awayFor(RELOCK_AFTER_MS);
    // The button is pressed only after the first prompt has ended: while one is pending, a further
    // request is dropped and the second answer would stay unused.
    await settleUntil(() => currentToastText() === 'Wrong FingerPrint');
    expect(screen.getByRole('heading', { name: 'Touch the fingerprint sensor' })).toBeInTheDocument();
    expect(sessionLock.isLocked).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    await settleUntil(() => !sessionLock.isLocked);
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('leads to a fresh sign-in when the PIN lock has no PIN to check', async () => {
    const navigator = await renderSignedIn({});
    await awayFor(RELOCK_AFTER_MS);
    // With lock type 0 and no PIN, nothing can be entered here. The lock ends only because the way
    // to the login signs the session out, and the counter's route is gone with it.
    await settleUntil(() => !sessionLock.isLocked);
    expect(navigator.routes.map((route) => route.element.type)).toEqual([LoginScreenActivity]);
  });
});
