/*
 * Runs the PIN check in its three uses: unlocking, changing the PIN and changing the password.
 * `open` stores a PIN and puts the screen on top of another route; the tests then press keys, move
 * the clock and read the dots, the toast, the routes and the stored preferences. The check itself
 * is asynchronous, so a test first waits for its visible result and then advances the 100 ms that
 * follow it. The attempt-limit group works on the count kept by `pinAttempts`, across a simulated
 * restart and across two screens.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { memoryPreferenceBackend } from '../../platform/preferences';
import { setSecureBackend } from '../../platform/secureStorage';
import { currentToastText, TOAST_DURATION_MS } from '../../platform/toast';
import { ChangePwdItemsProvider } from '../../state/passwordVisibilityStores';
import { ProvideStore } from '../../state/StoreScope';
import { obtainPreferences } from '../../storage/obtainPreferences';
import { KEY_SECURITY_LOCK } from '../../storage/PreferenceDataHelper';
import { KEY_PIN_IDENTIFIER } from '../../storage/secureKeys';
import { settleUntil } from '../../test/awaitState';
import { freshPreferences, renderScreen } from '../../test/renderApp';
import {
  type AnyElement,
  advance,
  filledDots,
  isSignInDashboard,
  openPinScreen,
  PIN_TEXT,
  pastFirstPaint,
  pinScreenTestFrame,
  preferencesObtained,
  pressDelete,
  pressDigits,
} from '../authTestKit';
import { ChangePasswordScreenUI } from '../passwords/ChangePasswordScreenUI';
import { resetPinAttemptsForTests } from '../pinAttempts';
import {
  checkPin,
  forgetDeviceKeyForTests,
  isPinStoredForm,
  KEY_PIN_DEVICE_KEY,
  pinStoredForm,
} from '../pinDigest';
import { PinEntryActivity } from '../pinEntry/PinEntryActivity';
import { PinConfirmEntryActivity } from './PinConfirmEntryActivity';

const log = pinScreenTestFrame();

/**
 * The key names in page order without Delete, so that two layouts can be compared.
 */
const keyOrder = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'))
    .filter((name) => name !== 'Delete');

/** Opens the screen on top of a stand-in for the screen beneath (settings, the splash). */
async function open(flags: { isChangePassword?: boolean; isChangePin?: boolean }, storedPin?: string) {
  // An omitted `storedPin` falls back to the digest of the test PIN. The lock type starts at 1, so
  // its change to 0 is a clear sign of an unlock.
  const values = {
    [KEY_PIN_IDENTIFIER]: storedPin ?? (await pinStoredForm(PIN_TEXT)),
    [KEY_SECURITY_LOCK]: 1,
  };
  const pinScreen = (
    <PinConfirmEntryActivity
      isChangePassword={flags.isChangePassword ?? false}
      isChangePin={flags.isChangePin ?? false}
    />
  );
  // The screen lies on a plain paragraph, which makes two routes at the start of each test that
  // uses this.
  return (await openPinScreen(pinScreen, values, <p>beneath</p>)).navigator;
}

describe('PinConfirmEntryActivity', () => {
  it('shows its title only once the preference store is there', async () => {
    freshPreferences({ [KEY_PIN_IDENTIFIER]: await pinStoredForm(PIN_TEXT) });
    // Rendered directly and not through `open`, to catch the moment before the preferences are
    // there, when the heading exists but is empty.
    await renderScreen(<PinConfirmEntryActivity isChangePassword={false} isChangePin={false} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^$/);
    await settleUntil(() => screen.getByRole('heading', { level: 1 }).textContent !== '');
    expect(screen.getByRole('heading', { name: 'Enter 4-Digit PIN' })).toBeInTheDocument();
  });

  it('unlocks with the right PIN: lock type 0, then the dashboard in its place 100 ms later', async () => {
    const navigator = await open({});
    pressDigits('4093');
    const prefs = await obtainPreferences();
    // The lock type is saved when the PIN has matched, so this marks the start of the 100 ms
    // counted next.
    await settleUntil(() => prefs.getSecurityLockType() === 0);
    await advance(99);
    // At 99 ms both routes are still there; the last millisecond brings the dashboard.
    expect(navigator.routes).toHaveLength(2);
    await advance(1);
    expect(isSignInDashboard(navigator.top!.element)).toBe(true);
    // The dashboard's back never leaves it, so the routes beneath it are let go once it is painted.
    await pastFirstPaint();
    expect(navigator.routes).toHaveLength(1);
    expect(isSignInDashboard(navigator.top!.element)).toBe(true);
    // Neither the typed digits nor the start of a stored digest may appear in the log.
    expect(log.lines.join('\n')).not.toMatch(/4093|pbkdf2/);
  });

  it('builds the dashboard hidden while a PIN is typed, lets it go when the PIN is not right, and shows that one on the right PIN', async () => {
    // The frames are faked too: the dashboard is built once the first dot has been drawn.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'Date',
        'performance',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    const navigator = await open({});
    // Finds the dashboard while it is being held ready; once shown, it is looked up by its route
    // id instead.
    const built = () => document.querySelector('section[data-prepared]');
    pressDigits('4');
    expect(built()).toBeNull();
    // Long enough for an animation frame to pass, after which the hidden dashboard is there.
    await advance(20);
    // Out of sight and out of reach: not on the stack, not in the accessibility tree.
    expect(built()).toHaveAttribute('aria-hidden', 'true');
    expect(built()).toHaveAttribute('inert');
    expect(built()?.querySelector('.wallet-screen')).not.toBeNull();
    expect(screen.queryByRole('heading', { name: 'My Wallet' })).toBeNull();
    // The prepared view is in the document but is not a route, so the count stays at two.
    expect(navigator.routes).toHaveLength(2);
    pressDelete();
    // Deleting the one digit empties the entry, and the prepared dashboard goes with it.
    expect(built()).toBeNull();

    pressDigits('4094');
    await settleUntil(() => currentToastText() === 'Invalid Your Pin');
    expect(built()).toBeNull();
    // Lets the wrong entry be emptied before new digits are typed.
    await advance(100);

    pressDigits('409');
    await advance(20);
    // Keeps the node itself, so that the later comparisons prove identity and not just an equal
    // look.
    const dashboard = built();
    expect(dashboard).not.toBeNull();
    pressDigits('3');
    const prefs = await obtainPreferences();
    await settleUntil(() => prefs.getSecurityLockType() === 0);
    await advance(99);
    expect(navigator.routes).toHaveLength(2);
    // Through the 100 ms before the change of screen, the prepared view has to stay the same node.
    expect(built()).toBe(dashboard);
    await advance(1);
    expect(isSignInDashboard(navigator.top!.element)).toBe(true);
    await pastFirstPaint();
    expect(navigator.routes).toHaveLength(1);
    // The same view, now shown: nothing was built again.
    expect(document.querySelector(`section[data-route-id="${navigator.top!.id}"]`)).toBe(dashboard);
    expect(dashboard).not.toHaveAttribute('aria-hidden');
    expect(screen.getByRole('heading', { name: 'My Wallet' })).toBeInTheDocument();
  });

  it('says "Invalid Your Pin" for a wrong PIN and empties the entry 100 ms later', async () => {
    const navigator = await open({});
    pressDigits('4094');
    await settleUntil(() => currentToastText() === 'Invalid Your Pin');
    // The four dots stay filled while the answer appears and are emptied 100 ms later.
    expect(filledDots()).toBe(4);
    await advance(100);
    expect(filledDots()).toBe(0);
    const prefs = await obtainPreferences();
    // Still the starting value: a wrong PIN must not touch the lock type.
    expect(prefs.getSecurityLockType()).toBe(1);
    // The right PIN straight afterwards shows that the failed try left nothing behind that blocks
    // the keypad.
    pressDigits('4093');
    await settleUntil(() => prefs.getSecurityLockType() === 0);
    await advance(100);
    expect(isSignInDashboard(navigator.top!.element)).toBe(true);
  });

  it('takes no key while four digits are checked, so a quick Delete cannot drop the answer', async () => {
    await open({});
    pressDigits('4094');
    // Taken after the fourth digit, while the check is still running.
    const keysDuringCheck = keyOrder();
    pressDelete();
    pressDigits('1');
    // One digit removed and one added would also give four dots, so the key order and the answer
    // for the first four digits are checked as well.
    expect(filledDots()).toBe(4);
    expect(keyOrder()).toEqual(keysDuringCheck);
    await settleUntil(() => currentToastText() === 'Invalid Your Pin');
    await advance(100);
    expect(filledDots()).toBe(0);
  });

  it('accepts a PIN kept in the clear once and stores it again as a digest', async () => {
    await open({}, PIN_TEXT);
    pressDigits('4093');
    const prefs = await obtainPreferences();
    // The stored value changes form after the match, so the test waits for the digest instead of a
    // fixed time.
    await settleUntil(() => isPinStoredForm(prefs.getPinKey()));
    const stored = prefs.getPinKey();
    // The new digest has to accept the same PIN, or the next unlock would lock the user out.
    expect(await checkPin(stored, PIN_TEXT)).toBe('match');
  });

  it('on a phone, stores a digest kept from before again bound to the device at the right PIN', async () => {
    // Made before the keystore is set, so this digest is not yet bound to the device.
    const plain = await pinStoredForm(PIN_TEXT);
    const keystore = memoryPreferenceBackend({ [KEY_PIN_IDENTIFIER]: JSON.stringify(plain) });
    const previous = setSecureBackend(keystore);
    // Forgets a device key remembered from an earlier run, so that the key used here belongs to
    // this keystore.
    forgetDeviceKeyForTests();
    try {
      await open({}, plain);
      pressDigits('4093');
      // The bound form is told by its prefix. The keystore holds JSON text, so the prefix is
      // searched for inside it, and the value is parsed before it is checked.
      const keptBound = () => (keystore.data.get(KEY_PIN_IDENTIFIER) ?? '').includes('pbkdf2-sha256-device$');
      await settleUntil(keptBound);
      const bound: unknown = JSON.parse(keystore.data.get(KEY_PIN_IDENTIFIER) ?? '""');
      expect(await checkPin(String(bound), PIN_TEXT)).toBe('match');
      // The device key must be kept in the keystore next to the digest: without it the bound
      // digest could not be checked after a restart.
      expect(keystore.data.has(KEY_PIN_DEVICE_KEY)).toBe(true);
    } finally {
      // Put back even when an expectation fails, so that later tests do not run against this
      // keystore.
      setSecureBackend(previous);
      forgetDeviceKeyForTests();
    }
  });

  it('matches nothing when no PIN is set', async () => {
    await open({}, '');
    pressDigits('4093');
    await settleUntil(() => currentToastText() === 'Invalid Your Pin');
  });

  it('asks for the old PIN, then puts the new-PIN screen in place of itself and the screen beneath', async () => {
    const navigator = await open({ isChangePin: true });
    expect(screen.getByRole('heading', { name: 'Enter Old PIN' })).toBeInTheDocument();
    pressDigits('4093');
    // From two routes to one: the new-PIN screen stands in place of both the check and the screen
    // beneath.
    await settleUntil(() => navigator.routes.length === 1);
    const only = navigator.routes[0]!.element as AnyElement;
    expect(only.type).toBe(PinEntryActivity);
    expect(only.props).toEqual({ isChangePin: true, isFromSettings: true });
    // The old-PIN check is no unlock, so the lock type keeps its starting value.
    expect((await obtainPreferences()).getSecurityLockType()).toBe(1);
  });

  it('leads to the change-password screen in a fresh show/hide store', async () => {
    const navigator = await open({ isChangePassword: true });
    expect(screen.getByRole('heading', { name: 'Enter 4-Digit PIN' })).toBeInTheDocument();
    pressDigits('4093');
    await settleUntil(() => navigator.routes.length === 1);
    const scope = navigator.routes[0]!.element as AnyElement;
    // The route's element is the store provider, and the screen is its child; a new provider means
    // that all passwords start hidden.
    expect(scope.type).toBe(ProvideStore);
    expect(scope.props.type).toBe(ChangePwdItemsProvider);
    expect((scope.props.children as AnyElement).type).toBe(ChangePasswordScreenUI);
    expect(screen.getByRole('heading', { name: 'Change Password' })).toBeInTheDocument();
  });

  // The last column is the number of routes left. Unlocking cannot be left, so both stay; the two
  // checks opened from settings close and leave the one beneath.
  it.each([
    ['unlock', {}, 'delete', 2],
    ['unlock', {}, 'back', 2],
    ['change PIN', { isChangePin: true }, 'delete', 1],
    ['change PIN', { isChangePin: true }, 'back', 1],
    ['change password', { isChangePassword: true }, 'delete', 1],
    ['change password', { isChangePassword: true }, 'back', 1],
  ])('%s: %j, %s on an empty entry leaves %i route(s)', async (_, flags, action, left) => {
    const navigator = await open(flags);
    if (action === 'delete') pressDelete();
    else act(() => navigator.back());
    expect(navigator.routes).toHaveLength(left);
  });

  it('deletes typed digits before it would leave', async () => {
    const navigator = await open({ isChangePin: true });
    pressDigits('40');
    pressDelete();
    // Two digits and two deletes: the second empties the entry but does not leave, which would
    // take a third press.
    pressDelete();
    expect(filledDots()).toBe(0);
    expect(navigator.routes).toHaveLength(2);
  });

  describe('attempt limit', () => {
    /** Types a wrong PIN and lets its notice and 100 ms run out. */
    async function wrongPin() {
      pressDigits('1111');
      await settleUntil(() => currentToastText() === 'Invalid Your Pin');
      // The old notice has to be gone before the next try, or the wait for its text would end at
      // once on the earlier one.
      await advance(TOAST_DURATION_MS);
    }
    const lockNotice = () => screen.queryByRole('timer');
    const digitKey = (digit: string) => screen.getByRole('button', { name: digit });

    it('locks the digits for 30 s after five wrong PINs, then the right PIN opens and clears the count', async () => {
      const navigator = await open({});
      for (let i = 0; i < 4; i++) await wrongPin();
      // Four wrong PINs are still free; the fifth starts the wait.
      expect(lockNotice()).toBeNull();
      await wrongPin();
      expect(screen.getByRole('alert')).toHaveTextContent('Too many wrong PINs');
      // The notice of the fifth try has already run out, so the 30 seconds have dropped into the
      // twenties.
      expect(lockNotice()).toHaveTextContent(/^Try again in 0:2\d$/);
      expect(digitKey('4')).toBeDisabled();
      pressDigits('4093');
      expect(filledDots()).toBe(0);
      const prefs = await obtainPreferences();
      // Keys pressed during the wait are not taken, so the count stays at five.
      expect(prefs.getPinLockout().failures).toBe(5);

      // The wait began with the fifth answer, one notice ago.
      await advance(30_000 - TOAST_DURATION_MS - 500);
      // Half a second is left and shows as 0:01: the countdown rounds up, so it does not read zero
      // while the digits are still locked.
      expect(lockNotice()).toHaveTextContent('Try again in 0:01');
      await advance(500);
      expect(lockNotice()).toBeNull();
      expect(digitKey('4')).toBeEnabled();
      pressDigits('4093');
      // The count falls to zero with the right PIN, which marks the start of the 100 ms before the
      // dashboard.
      await settleUntil(() => prefs.getPinLockout().failures === 0);
      await advance(100);
      expect(isSignInDashboard(navigator.top!.element)).toBe(true);
      expect(prefs.getPinLockout()).toEqual({ failures: 0, waitUntil: 0 });
    });

    it('serves the wait in full after a restart with the clock moved on an hour, and doubles it after the tenth', async () => {
      await open({});
      for (let i = 0; i < 5; i++) await wrongPin();
      const prefs = await obtainPreferences();
      // Read before the restart, because the next store is built from its wait end.
      const kept = prefs.getPinLockout();

      // A new run, with the wall clock moved past the wait's end, reads the count from the store
      // (here as the two keys of earlier versions) and counts the whole wait again.
      cleanup();
      // Without this the module would go on with the deadline it already counts, and the restart
      // would not be tested.
      resetPinAttemptsForTests();
      vi.setSystemTime(Date.now() + 3_600_000);
      freshPreferences({
        [KEY_PIN_IDENTIFIER]: prefs.getPinKey(),
        pinFailedAttempts: 5,
        pinWaitUntil: kept.waitUntil,
      });
      await renderScreen(<PinConfirmEntryActivity isChangePassword={false} isChangePin={false} />);
      await settleUntil(() => lockNotice() !== null);
      // The full 30 seconds again, although the wall clock is an hour past the stored end.
      expect(lockNotice()).toHaveTextContent('Try again in 0:30');
      await advance(30_000);
      for (let i = 0; i < 5; i++) await wrongPin();
      // The tenth failure gives 60 seconds, and the notice that has run out since brings the
      // display into the fifties.
      expect(lockNotice()).toHaveTextContent(/^Try again in 0:5\d$/);
    });

    it('counts wrong PINs on the change-password check with those on the unlock screen', async () => {
      await open({});
      for (let i = 0; i < 4; i++) await wrongPin();
      // Takes the unlock screen away but resets neither the preferences nor the count, so four
      // failures carry over.
      cleanup();
      const { navigator } = await renderScreen(<p>settings</p>);
      act(() => navigator.push(<PinConfirmEntryActivity isChangePassword={true} isChangePin={false} />));
      // The PIN can be checked once the preferences are there, so the keys are pressed after that.
      await preferencesObtained();
      await wrongPin();
      // One wrong PIN here is the fifth in all, and the wait begins.
      expect(lockNotice()).not.toBeNull();
      // Leaving the check stays possible while the digits wait.
      pressDelete();
      // Delete on the empty entry closed the check and left settings: the wait holds back the
      // digits, not the way out.
      expect(navigator.routes).toHaveLength(1);
    });
  });
});
