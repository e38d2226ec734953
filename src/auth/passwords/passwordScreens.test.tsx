/*
 * Drives the forgot, reset and change password screens, and the check that guards the last of
 * them, through the labels, buttons and headings a user meets. The results are read back as shown
 * messages, as the navigator's routes and as lines in the captured log. Fresh preferences and a
 * new log capture precede every test, and dialogs are closed after it. Each group has its own
 * `open`, which mounts the screen in the store or over the route it needs. The check group also
 * swaps in a scripted biometric service, whose answers come from a queue and whose prompts are
 * counted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { type BiometricService, setBiometricService } from '../../platform/biometrics';
import { closeAllDialogs } from '../../platform/dialogs';
import { currentToastText } from '../../platform/toast';
import { ChangePwdItemsProvider, ResetPwdItemsProvider } from '../../state/passwordVisibilityStores';
import { ProvideStore } from '../../state/StoreScope';
import { obtainPreferences } from '../../storage/obtainPreferences';
import { KEY_SECURITY_LOCK } from '../../storage/PreferenceDataHelper';
import { KEY_PIN_IDENTIFIER } from '../../storage/secureKeys';
import { flushPromises, settleUntil } from '../../test/awaitState';
import { freshPreferences, renderScreen } from '../../test/renderApp';
import { captureLog, PIN_TEXT } from '../authTestKit';
import { LoginScreenActivity } from '../login/LoginScreenActivity';
import { pinStoredForm } from '../pinDigest';
import { ChangePasswordScreenUI } from './ChangePasswordScreenUI';
import { ForgotPasswordScreenUI } from './ForgotPasswordScreenUI';
import { ResetPasswordScreenUI } from './ResetPasswordScreenUI';

/**
 * Lets a test read `props.type` and `props.children` of a route's element without knowing the
 * component's own prop types.
 */
type AnyElement = ReactElement<Record<string, unknown>>;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  freshPreferences();
  log = captureLog();
});
afterEach(() => {
  log.stop();
  act(() => closeAllDialogs());
});

/**
 * The change event sets the whole value at once, so a second call on the same field replaces its
 * text instead of adding to it.
 */
const typeInto = (name: string, value: string) =>
  fireEvent.change(screen.getByLabelText(name), { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Finds validation messages by words they contain, in page order, so `toEqual` checks their order
 * and number as well. A new message with none of these words would go unnoticed here, and
 * `toEqual([])` would still pass.
 */
const messages = () =>
  screen.queryAllByText(/Required|Valid|minimum|match|OTP/).map((node) => node.textContent);

describe('ForgotPasswordScreenUI', () => {
  // The screen is pushed over a plain paragraph, so there are two routes and a place for back to
  // return to.
  async function open() {
    const { navigator } = await renderScreen(<p>login</p>);
    act(() => navigator.push(<ForgotPasswordScreenUI />));
    await flushPromises();
    return navigator;
  }

  it.each([
    ['', 'Email is Required'],
    ['not-an-address', 'Enter Valid Email'],
  ])('stays with %j and shows %s', async (value, message) => {
    const navigator = await open();
    typeInto('Email', value);
    press('NEXT');
    expect(messages()).toEqual([message]);
    expect((navigator.top!.element as AnyElement).type).toBe(ForgotPasswordScreenUI);
    // `onSaved` is logged when a field is saved, so its absence shows that the failed validation
    // stopped the form before that step.
    expect(log.lines).not.toContain('onSaved');
  });

  it('with a valid address saves and puts the reset screen, in its own store, in its place', async () => {
    const navigator = await open();
    // The spaces around the address are deliberate input: they must not make the address invalid.
    typeInto('Email', ' me@example.com ');
    press('NEXT');
    expect(log.lines).toContain('onSaved');
    // Still two routes: the reset screen replaced the forgot screen. A push would have made three.
    expect(navigator.routes).toHaveLength(2);
    // The top element is the store provider and the screen is its child, so the store type and the
    // screen are checked one level apart.
    const scope = navigator.top!.element as AnyElement;
    expect(scope.type).toBe(ProvideStore);
    expect(scope.props.type).toBe(ResetPwdItemsProvider);
    expect((scope.props.children as AnyElement).type).toBe(ResetPasswordScreenUI);
    expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeInTheDocument();
    // Back lands on the paragraph, which shows that the forgot screen was not left beneath the
    // reset screen.
    act(() => navigator.back());
    expect((navigator.top!.element as AnyElement).type).toBe('p');
  });

  it('leaves a fresh login screen as the only route from its sign-in link', async () => {
    const navigator = await open();
    press('Sign In');
    // Waits until the bottom route is the login screen; the comparison after it then rules out any
    // further route on top.
    await settleUntil(() => navigator.routes[0]?.element.type === LoginScreenActivity);
    expect(navigator.routes.map((route) => route.element.type)).toEqual([LoginScreenActivity]);
  });
});

describe('ResetPasswordScreenUI', () => {
  async function open() {
    // The screen is mounted inside its visibility store, just as the forgot screen hands it over.
    await renderScreen(
      <ProvideStore type={ResetPwdItemsProvider}>
        <ResetPasswordScreenUI />
      </ProvideStore>,
    );
  }

  it('reports a short new password under both password fields', async () => {
    await open();
    // Seven characters, one short of the minimum of eight. Both fields hold the same text so that
    // no mismatch message mixes in, and the three-character code brings no message of its own.
    typeInto('Enter new password', 'seven77');
    typeInto('Confirm password', 'seven77');
    typeInto('Enter OTP', '123');
    press('NEXT');
    expect(messages()).toEqual([
      'Password must minimum eight characters',
      'Password must minimum eight characters',
    ]);
  });

  it('asks for the code and passes equal long passwords with a code, nothing visible following', async () => {
    await open();
    typeInto('Enter new password', 'long-enough');
    typeInto('Confirm password', 'long-enough');
    press('NEXT');
    expect(messages()).toEqual(["OTP cant't be empty!"]);
    typeInto('Enter OTP', '123456');
    press('NEXT');
    expect(messages()).toEqual([]);
    // Counted over both presses: three lines fit one for each of the three fields on the passing
    // press, and none from the press that lacked the code.
    expect(log.lines.filter((line) => line === 'onSaved')).toHaveLength(3);
    expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeInTheDocument();
  });

  it('stops the code at six characters and shows the counter', async () => {
    await open();
    // Seven characters go in; the field keeps the first six and the counter reads 6/6.
    typeInto('Enter OTP', '1234567');
    expect(screen.getByLabelText('Enter OTP')).toHaveValue('123456');
    expect(screen.getByText('6/6')).toBeInTheDocument();
  });

  it('works its two eyes independently', async () => {
    await open();
    // The eye buttons share one name, so page order tells them apart: the first belongs to the new
    // password.
    const [first] = screen.getAllByRole('button', { name: 'Show password' });
    fireEvent.click(first!);
    expect(screen.getByLabelText('Enter new password')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Confirm password')).toHaveAttribute('type', 'password');
  });
});

describe('ChangePasswordScreenUI', () => {
  async function open() {
    await renderScreen(
      <ProvideStore type={ChangePwdItemsProvider}>
        <ChangePasswordScreenUI />
      </ProvideStore>,
    );
  }

  it('asks for the old password and compares the confirmation letter for letter', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Change Password' })).toBeInTheDocument();
    typeInto('Enter New Password', 'Password1');
    // Differs from the new password just in the case of its first letter. The old password stays
    // empty, so two messages are due, in field order.
    typeInto('Enter Confirm Password', 'password1');
    press('NEXT');
    expect(messages()).toEqual(['Value is Required', 'Confirm Password should match password']);
  });

  it('passes any old password with matching new ones and logs no password', async () => {
    await open();
    // Every value typed here contains "secret", so one pattern over the log catches a leak from
    // any of the three fields.
    typeInto('Enter Old Password', 'old-secret');
    typeInto('Enter New Password', 'new-secret-1');
    typeInto('Enter Confirm Password', 'new-secret-1');
    press('NEXT');
    expect(messages()).toEqual([]);
    expect(log.lines.join('\n')).not.toMatch(/secret/);
    expect(log.lines.filter((line) => line === 'onSaved')).toHaveLength(3);
  });

  it('works its three eyes independently', async () => {
    await open();
    const eyes = screen.getAllByRole('button', { name: 'Show password' });
    expect(eyes).toHaveLength(3);
    // Index 1 is the middle field; the ones before and after it must stay hidden.
    fireEvent.click(eyes[1]!);
    expect(screen.getByLabelText('Enter Old Password')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Enter New Password')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Enter Confirm Password')).toHaveAttribute('type', 'password');
  });

  it('takes any text without failing', async () => {
    await open();
    // Very long text, emoji, right-to-left script and a line break. The new password stays empty,
    // so each press runs the validation and ends at its message.
    for (const text of ['x'.repeat(10_000), '🔐🔑🗝️😀', 'كلمة المرور', 'line\nbreak']) {
      typeInto('Enter Old Password', text);
      press('NEXT');
    }
    expect(messages()).toContain('Password is Required');
  });
});

describe('the check before Change Password', () => {
  // Answers for the coming prompts, taken from the front; each `open` call sets them anew.
  let fingerprintAnswers: boolean[] = [];
  let prompts = 0;
  let previousService: BiometricService;
  beforeEach(() => {
    prompts = 0;
    // The setter hands back the service it replaces, which `afterEach` puts back so that no later
    // test meets the scripted one.
    previousService = setBiometricService({
      canCheckBiometrics: async () => true,
      getAvailableBiometrics: async () => ['fingerprint'],
      isDeviceSupported: async () => true,
      authenticate: async () => {
        prompts += 1;
        // An emptied queue counts as a failed fingerprint, so an unplanned extra prompt cannot
        // pass by accident.
        return fingerprintAnswers.shift() ?? false;
      },
    });
  });
  afterEach(() => {
    setBiometricService(previousService);
  });

  /** Opens the check over a stand-in for the settings screen. */
  async function open(values: Record<string, string | number | boolean>, answers: boolean[]) {
    // The answers must be in place before the push, because the fingerprint is asked as soon as
    // the check opens.
    fingerprintAnswers = answers;
    freshPreferences(values);
    const { navigator } = await renderScreen(<h1>settings</h1>);
    act(() => navigator.push({ id: 'changePasswordCheck' }));
    return navigator;
  }

  it('under the fingerprint lock asks the fingerprint at once and opens Change Password on a pass', async () => {
    const navigator = await open({ [KEY_SECURITY_LOCK]: 1 }, [true]);
    await settleUntil(() => screen.queryByRole('heading', { name: 'Change Password' }) !== null);
    expect(prompts).toBe(1);
    // No digit key on the page means that the PIN screen was not opened.
    expect(screen.queryByRole('button', { name: '1' })).toBeNull();
    // Change Password took the place of settings beneath the check, and the check then removed
    // itself: two routes become one.
    expect(navigator.routes).toHaveLength(1);
  });

  it('under the fingerprint lock stays on a failed fingerprint, counts no PIN try and asks again on its button', async () => {
    // Six failures and then a pass: one prompt on opening, five from the button in the loop, and
    // the seventh from the last press. Six is more than the five wrong PINs that start a wait, so
    // a fingerprint counted as a PIN try would show.
    const navigator = await open({ [KEY_SECURITY_LOCK]: 1 }, [
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    await settleUntil(() => currentToastText() === 'Wrong FingerPrint');
    expect(screen.getByRole('heading', { name: 'Touch the fingerprint sensor' })).toBeVisible();
    for (let tries = 2; tries <= 6; tries++) {
      fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
      // Waiting for each prompt keeps the presses from overlapping, so each one uses up one
      // answer.
      await settleUntil(() => prompts === tries);
    }
    // The count rises before the answer is handed back, so the sixth answer needs this to reach
    // the screen.
    await flushPromises();
    expect((await obtainPreferences()).getPinLockout().failures).toBe(0);
    expect(screen.queryByRole('timer')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    await settleUntil(() => screen.queryByRole('heading', { name: 'Change Password' }) !== null);
    expect(navigator.routes).toHaveLength(1);
  });

  it('under the fingerprint lock goes back to settings on back', async () => {
    const navigator = await open({ [KEY_SECURITY_LOCK]: 1 }, [false]);
    await settleUntil(() => prompts === 1);
    act(() => navigator.back());
    expect(screen.getByRole('heading', { name: 'settings' })).toBeVisible();
  });

  it('with no lock stored to check opens the lock choice in its place, never Change Password', async () => {
    // A passing answer is queued although no prompt is due: a fingerprint asked by mistake would
    // open Change Password and fail the test.
    const navigator = await open({ [KEY_SECURITY_LOCK]: 0 }, [true]);
    await settleUntil(() => screen.queryByRole('button', { name: 'PIN Lock' }) !== null);
    expect(screen.queryByRole('heading', { name: 'Change Password' })).toBeNull();
    // Settings and the lock choice: the check was replaced, not covered.
    expect(navigator.routes).toHaveLength(2);
    expect(prompts).toBe(0);
  });

  it('under the PIN lock asks the PIN and never the fingerprint', async () => {
    const stored = await pinStoredForm(PIN_TEXT);
    // The same lock type 0 as in the test before; the stored PIN is what turns it into a PIN lock.
    await open({ [KEY_SECURITY_LOCK]: 0, [KEY_PIN_IDENTIFIER]: stored }, [true]);
    await settleUntil(() => screen.queryByRole('heading', { name: 'Enter 4-Digit PIN' }) !== null);
    for (const digit of '4093') fireEvent.click(screen.getByRole('button', { name: digit }));
    await settleUntil(() => screen.queryByRole('heading', { name: 'Change Password' }) !== null);
    expect(prompts).toBe(0);
  });
});
