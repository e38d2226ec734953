/*
 * Drives the sign-in screen through its button and links, and checks the resulting routes, the
 * stored values and the number of fingerprint prompts. Each test seeds the preferences, opens the
 * screen, presses a control and reads the navigator, whose routes are turned into short strings
 * for comparison. The biometric answers sit in one shared object that is replaced before each test
 * and read only when the service is called, so a test may change them up to the press.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { onAppClosed } from '../../platform/appClose';
import { currentToastText, TOAST_DURATION_MS } from '../../platform/toast';
import { SignUpItemsProvider } from '../../state/passwordVisibilityStores';
import { ProvideStore } from '../../state/StoreScope';
import { obtainPreferences } from '../../storage/obtainPreferences';
import { KEY_IS_USER_NEW, KEY_SECURITY_LOCK } from '../../storage/PreferenceDataHelper';
import { KEY_PIN_IDENTIFIER } from '../../storage/secureKeys';
import { flushPromises } from '../../test/awaitState';
import { fakeConnectivity } from '../../test/fakeConnectivity';
import { freshPreferences, renderScreen } from '../../test/renderApp';
import { advance, isSignInDashboard, signInScreenTestFrame } from '../authTestKit';
import { LockOptionScreenUI } from '../lockOption/LockOptionScreenUI';
import { ForgotPasswordScreenUI } from '../passwords/ForgotPasswordScreenUI';
import { PinConfirmEntryActivity } from '../pinConfirm/PinConfirmEntryActivity';
import { PinEntryActivity } from '../pinEntry/PinEntryActivity';
import { SignUpScreenUI } from '../signUp/SignUpScreenUI';
import { LoginScreenActivity } from './LoginScreenActivity';

type AnyElement = ReactElement<Record<string, unknown>>;

const network = fakeConnectivity();
let biometrics = { canCheck: false, authenticated: false, prompts: 0 };
const log = signInScreenTestFrame({
  biometrics: {
    canCheckBiometrics: async () => biometrics.canCheck,
    getAvailableBiometrics: async () => (biometrics.canCheck ? ['fingerprint'] : []),
    isDeviceSupported: async () => biometrics.canCheck,
    authenticate: async () => {
      biometrics.prompts += 1;
      // Cancelling is modelled as a rejection rather than as false, so these tests also cover the
      // catch in the fingerprint check, which turns the error into a failed outcome.
      if (!biometrics.authenticated) throw new Error('User cancelled');
      return true;
    },
  },
});

beforeEach(() => {
  biometrics = { canCheck: false, authenticated: false, prompts: 0 };
});

/**
 * The values are stored before the screen is rendered; an empty object stands for a first start,
 * with no PIN and the first-run flag still set.
 */
async function openLogin(values: Record<string, string | number | boolean> = {}) {
  freshPreferences(values);
  const result = await renderScreen(<LoginScreenActivity />);
  // The connection check, the biometrics and the store are stand-ins in memory: one turn answers them.
  await flushPromises();
  // Lets a full toast duration pass, so a toast already showing at this point has had its time
  // before a test reads the current one.
  await advance(TOAST_DURATION_MS);
  return result.navigator;
}

/**
 * The button does not hand back the handler's promise, so the pending promises are flushed
 * instead. The delayed opening of the dashboard is a timer and still needs the clock to be
 * advanced.
 */
const signIn = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
  await flushPromises();
};

/** A short description of a route's screen and flags. */
function describeRoute(element: ReactElement): string {
  if (isSignInDashboard(element)) return 'dashboard';
  const { type, props } = element as AnyElement;
  // The props become part of the text, so an expected string checks the screen and its flags
  // together. Key order counts, as JSON.stringify keeps the order in which the props were set.
  if (type === LockOptionScreenUI) return `lockOption ${JSON.stringify(props)}`;
  if (type === PinConfirmEntryActivity) return `pinConfirm ${JSON.stringify(props)}`;
  if (type === PinEntryActivity) return `pinEntry ${JSON.stringify(props)}`;
  if (type === LoginScreenActivity) return 'login';
  // No expectation uses this word, so landing on an unforeseen screen fails the comparison.
  return 'other';
}

const plainUnlock = 'pinConfirm {"isChangePassword":false,"isChangePin":false}';
const firstPin = 'pinEntry {"isChangePin":false,"isFromSettings":false}';

describe('LoginScreenActivity sign-in decision', () => {
  // Columns are the name, the seeded preferences, whether biometrics can be checked, the expected
  // route and the values stored afterwards. In the first row nothing is stored and the flag is
  // set: the press clears the flag, the probe says yes, lock type 1 is saved and the lock choice
  // opens. In the second the probe says no, so the type stays 0 and the first PIN is made.
  it.each<
    [
      string,
      Record<string, string | number | boolean>,
      boolean,
      string,
      { pin: string; lock: number; isNew: boolean },
    ]
  >([
    [
      'first sign-in with biometrics',
      {},
      true,
      'lockOption {"isFromSettings":false}',
      { pin: '', lock: 1, isNew: false },
    ],
    ['first sign-in without biometrics', {}, false, firstPin, { pin: '', lock: 0, isNew: false }],
    // A PIN digest is asked for whatever the first-run flag says: it is never wiped on the way.
    [
      'first-run flag lost, PIN set, biometrics on offer',
      { [KEY_PIN_IDENTIFIER]: 'x' },
      true,
      plainUnlock,
      { pin: 'x', lock: 0, isNew: true },
    ],
    [
      'PIN lock with a PIN',
      { [KEY_IS_USER_NEW]: false, [KEY_PIN_IDENTIFIER]: 'x' },
      true,
      plainUnlock,
      { pin: 'x', lock: 0, isNew: false },
    ],
    [
      'PIN set and the lock type edited to fingerprint',
      { [KEY_IS_USER_NEW]: false, [KEY_PIN_IDENTIFIER]: 'x', [KEY_SECURITY_LOCK]: 1 },
      true,
      plainUnlock,
      { pin: 'x', lock: 1, isNew: false },
    ],
    // A lock type the app does not know is the PIN lock, not a fingerprint prompt that does nothing.
    [
      'unknown lock type 7 with a PIN',
      { [KEY_IS_USER_NEW]: false, [KEY_PIN_IDENTIFIER]: 'x', [KEY_SECURITY_LOCK]: 7 },
      true,
      plainUnlock,
      { pin: 'x', lock: 7, isNew: false },
    ],
    [
      'unknown lock type 7 without a PIN',
      { [KEY_IS_USER_NEW]: false, [KEY_SECURITY_LOCK]: 7 },
      true,
      firstPin,
      { pin: '', lock: 7, isNew: false },
    ],
    [
      'PIN lock without a PIN',
      { [KEY_IS_USER_NEW]: false },
      true,
      firstPin,
      { pin: '', lock: 0, isNew: false },
    ],
  ])('%s', async (_, values, canCheck, expected, after) => {
    biometrics.canCheck = canCheck;
    const navigator = await openLogin(values);
    await signIn();
    // A list of exactly one route shows that the login was replaced and not left beneath the new
    // screen.
    expect(navigator.routes.map((route) => describeRoute(route.element))).toEqual([expected]);
    // None of these cases may ask for a fingerprint, not even the one with lock type 1, because
    // its stored PIN takes precedence. Finding out whether biometrics exist is not a prompt.
    expect(biometrics.prompts).toBe(0);
    const prefs = await obtainPreferences();
    // The flag survives only in the row that has a PIN while still marked new: the PIN branch
    // returns before the flag is cleared.
    expect(prefs.getIsUserNew()).toBe(after.isNew);
    expect(prefs.getPinKey()).toBe(after.pin);
    expect(prefs.getSecurityLockType()).toBe(after.lock);
    // Reaching a lock screen is not yet a sign-in.
    expect(prefs.getIsUserLoggedIn()).toBe(false);
  });

  it('with the fingerprint lock opens the dashboard 100 ms after a successful prompt', async () => {
    // Only the prompt is made to succeed; the probe still answers that biometrics cannot be
    // checked. The fingerprint lock prompts regardless of that answer.
    biometrics.authenticated = true;
    const navigator = await openLogin({ [KEY_IS_USER_NEW]: false, [KEY_SECURITY_LOCK]: 1 });
    await signIn();
    expect(biometrics.prompts).toBe(1);
    const prefs = await obtainPreferences();
    expect(prefs.getPinKey()).toBe('');
    expect(prefs.getSecurityLockType()).toBe(1);
    // The timer started during the press, so 99 ms must leave the login in place and the hundredth
    // opens the dashboard.
    await advance(99);
    expect(describeRoute(navigator.top!.element)).toBe('login');
    await advance(1);
    expect(navigator.routes.map((route) => describeRoute(route.element))).toEqual(['dashboard']);
  });

  it('with the fingerprint lock stays after a cancelled prompt, says "Wrong FingerPrint" and writes nothing', async () => {
    const values = { [KEY_IS_USER_NEW]: false, [KEY_SECURITY_LOCK]: 1 };
    const navigator = await openLogin(values);
    await signIn();
    // Read before the clock moves on, while the toast is still up.
    expect(currentToastText()).toBe('Wrong FingerPrint');
    await advance(500);
    expect(navigator.routes.map((route) => describeRoute(route.element))).toEqual(['login']);
    const prefs = await obtainPreferences();
    // A cancelled fingerprint must not count as a failed PIN attempt, hence the zero at the end.
    expect([prefs.getSecurityLockType(), prefs.getIsUserNew(), prefs.getPinLockout().failures]).toEqual([
      1,
      false,
      0,
    ]);
    // A second press must prompt again, so the count goes from 1 to 2: a cancelled check does not
    // block the button.
    await signIn();
    expect(biometrics.prompts).toBe(2);
  });

  it('ignores what the fields hold and never shows a validation message', async () => {
    const navigator = await openLogin();
    // Neither an address nor, below, a password of reasonable length. The sign-in handler reads
    // only the stored lock and the first-run flag, so the press still leads to the first PIN.
    fireEvent.change(screen.getByRole('textbox', { name: 'Email' }), {
      target: { value: 'not an address 😀 עברית' },
    });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'x' } });
    await signIn();
    expect(screen.queryByText(/Required|Enter Valid Email|minimum/)).not.toBeInTheDocument();
    expect(navigator.routes.map((route) => describeRoute(route.element))).toEqual([firstPin]);
  });

  it('logs typed e-mail text but never the password', async () => {
    await openLogin();
    fireEvent.change(screen.getByRole('textbox', { name: 'Email' }), { target: { value: 'me@example.com' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'secret-password' } });
    expect(log.lines).toContain('onChanged me@example.com');
    // Joining the lines makes this a search through the whole log, so the password would be found
    // inside a longer line as well.
    expect(log.lines.join('\n')).not.toContain('secret-password');
  });
});

describe('LoginScreenActivity controls', () => {
  it('shows and hides the password with the eye', async () => {
    await openLogin();
    // The label is matched as a whole and by case, so the eye button named "Show password" is not
    // picked up. The same element is checked after each toggle, which also shows that the field is
    // not rebuilt.
    const password = screen.getByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it('pushes the forgot-password screen and replaces itself with sign-up in its own store', async () => {
    const navigator = await openLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(navigator.routes).toHaveLength(2);
    expect((navigator.top!.element as AnyElement).type).toBe(ForgotPasswordScreenUI);
    // Returns to the login, whose sign-up link is needed next; that link replaces the login, so
    // the count is then one where the forgot-password link made two.
    act(() => navigator.pop());

    fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(navigator.routes).toHaveLength(1);
    // The route's element is the store provider, and the sign-up screen is its child, so the type
    // is checked on both levels.
    const scope = navigator.top!.element as AnyElement;
    expect(scope.type).toBe(ProvideStore);
    expect(scope.props.type).toBe(SignUpItemsProvider);
    expect((scope.props.children as AnyElement).type).toBe(SignUpScreenUI);
  });

  it('closes the app on the back action, without asking', async () => {
    const navigator = await openLogin();
    let closed = 0;
    // Subscribing returns the function that unsubscribes; it is called right after the back action
    // so the counter does not outlive this test.
    const stop = onAppClosed(() => closed++);
    act(() => navigator.back());
    stop();
    expect(closed).toBe(1);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('names its social icons and leaves them without effect', async () => {
    const navigator = await openLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Facebook' }));
    // Google is a plain picture and is therefore looked up as an image, while Facebook is a real
    // button with an empty handler.
    expect(screen.getByRole('img', { name: 'Google' })).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
  });

  it('offline: shows the alert, checks again on "Dismiss", and signs in only once connected', async () => {
    network.connection = 'none';
    const navigator = await openLogin();
    expect(screen.getByRole('alertdialog', { name: 'No Internet Connection' })).toBeInTheDocument();
    // With no preference store obtained, the press returns at once and the login stays the only
    // route.
    await signIn();
    expect(navigator.routes.map((route) => describeRoute(route.element))).toEqual(['login']);

    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await flushPromises();
    // One check ran on opening and one on dismissing. The device is still offline, so the alert is
    // shown again.
    expect(network.checks).toBe(2);
    expect(screen.getByRole('alertdialog', { name: 'No Internet Connection' })).toBeInTheDocument();

    network.connection = 'wifi';
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await flushPromises();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // The same press that did nothing offline now finds the store and, with no lock stored and no
    // biometrics, goes on to the first PIN.
    await signIn();
    expect(navigator.routes.map((route) => describeRoute(route.element))).toEqual([firstPin]);
  });
});
