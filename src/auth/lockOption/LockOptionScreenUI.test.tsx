import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { obtainPreferences } from '../../storage/obtainPreferences';
import { KEY_SECURITY_LOCK } from '../../storage/PreferenceDataHelper';
import { KEY_PIN_IDENTIFIER } from '../../storage/secureKeys';
import { flushPromises, settleUntil } from '../../test/awaitState';
import { fakeConnectivity } from '../../test/fakeConnectivity';
import { freshPreferences, renderScreen } from '../../test/renderApp';
import { advance, isSignInDashboard, pastFirstPaint, signInScreenTestFrame } from '../authTestKit';
import { PinConfirmEntryActivity } from '../pinConfirm/PinConfirmEntryActivity';
import { PinEntryActivity } from '../pinEntry/PinEntryActivity';
import { LockOptionScreenUI } from './LockOptionScreenUI';

type AnyElement = ReactElement<Record<string, unknown>>;

const network = fakeConnectivity();
let authenticated = false;
let enrolments: boolean[] = [];
const log = signInScreenTestFrame({
  biometrics: {
    canCheckBiometrics: async () => true,
    getAvailableBiometrics: async () => ['fingerprint'],
    isDeviceSupported: async () => true,
    authenticate: async (prompt) => {
      // Keeps the enrolment flag of every prompt, so a test can check both how often the user was
      // asked and whether a credential could have been created.
      enrolments.push(prompt.mayEnrol);
      return authenticated;
    },
  },
});

beforeEach(() => {
  authenticated = false;
  enrolments = [];
});

/**
 * The paragraph beneath makes the route count telling: after the push there are two routes, a
 * replace keeps two, another push would make three, and the back arrow leaves one.
 */
async function open(isFromSettings: boolean, pin: string) {
  freshPreferences({ [KEY_PIN_IDENTIFIER]: pin, [KEY_SECURITY_LOCK]: 0 });
  const { navigator } = await renderScreen(<p>beneath</p>);
  act(() => navigator.push(<LockOptionScreenUI isFromSettings={isFromSettings} />));
  // The connection check and the store are stand-ins in memory: one turn answers both.
  await flushPromises();
  return navigator;
}

describe('LockOptionScreenUI', () => {
  // Columns are opened from settings, stored PIN, expected screen and its exact props. With a PIN
  // stored, coming from settings turns into isChangePin true; without one, the origin is passed on
  // as isFromSettings and isChangePin stays false.
  it.each([
    [true, 'pin', PinConfirmEntryActivity, { isChangePassword: false, isChangePin: true }],
    [true, '', PinEntryActivity, { isChangePin: false, isFromSettings: true }],
    [false, 'pin', PinConfirmEntryActivity, { isChangePassword: false, isChangePin: false }],
    [false, '', PinEntryActivity, { isChangePin: false, isFromSettings: false }],
  ])(
    'from settings %s with PIN %j: the PIN button puts the right PIN screen in its place',
    async (fromSettings, pin, type, props) => {
      const navigator = await open(fromSettings, pin);
      fireEvent.click(screen.getByRole('button', { name: 'PIN Lock' }));
      expect(navigator.routes).toHaveLength(2);
      const top = navigator.top!.element as AnyElement;
      expect(top.type).toBe(type);
      expect(top.props).toEqual(props);
      // The PIN button only navigates, so the seeded lock type is still there.
      expect((await obtainPreferences()).getSecurityLockType()).toBe(0);
    },
  );

  it('shows no back arrow during sign-in', async () => {
    await open(false, '');
    expect(screen.getByRole('heading', { name: 'Security Options' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it('says in a browser what the lock does not protect against', async () => {
    await open(true, '');
    expect(
      screen.getByText(
        /does not protect your wallet from someone who can use this computer's browser profile/,
      ),
    ).toBeVisible();
  });

  it('goes back with its arrow when opened from settings', async () => {
    const navigator = await open(true, '');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes).toHaveLength(1);
  });

  it('after a successful fingerprint clears the PIN, writes lock type 1 and opens the dashboard 100 ms later', async () => {
    authenticated = true;
    const navigator = await open(false, 'pin');
    fireEvent.click(screen.getByRole('button', { name: 'Fingerprint Lock' }));
    const prefs = await obtainPreferences();
    // The click does not wait for the handler, so the test waits for its write. The PIN is cleared
    // before the type is saved, so once the type reads 1 the PIN must already be gone.
    await settleUntil(() => prefs.getSecurityLockType() === 1);
    expect(prefs.getPinKey()).toBe('');
    // Choosing the lock is where a browser may enrol its credential.
    expect(enrolments).toEqual([true]);
    // The delay is pinned from both sides: after 99 ms the choice screen is still on top, and one
    // more millisecond opens the dashboard.
    await advance(99);
    expect(navigator.routes).toHaveLength(2);
    expect(isSignInDashboard(navigator.top!.element)).toBe(false);
    await advance(1);
    expect(isSignInDashboard(navigator.top!.element)).toBe(true);
    // The dashboard's back never leaves it, so the routes beneath it are let go once it is painted.
    await pastFirstPaint();
    expect(navigator.routes).toHaveLength(1);
    expect(isSignInDashboard(navigator.top!.element)).toBe(true);
  });

  it('after a failed fingerprint stays as it was, with nothing written', async () => {
    const navigator = await open(false, 'pin');
    fireEvent.click(screen.getByRole('button', { name: 'Fingerprint Lock' }));
    // A failed check writes nothing to the preferences, so its log line is the only sign here that
    // the prompt has been answered.
    await settleUntil(() => log.lines.includes(' FingerPrint authenticated===: false'));
    // Five times the 100 ms delay, so a dashboard scheduled in spite of the failure would have
    // appeared by now.
    await advance(500);
    expect((navigator.top!.element as AnyElement).type).toBe(LockOptionScreenUI);
    const prefs = await obtainPreferences();
    expect(prefs.getPinKey()).toBe('pin');
    expect(prefs.getSecurityLockType()).toBe(0);
    expect(log.lines).toContain(' FingerPrint authenticated===: false');
  });

  it('offline: the buttons do nothing until "Dismiss" finds the connection again', async () => {
    // Set before the screen opens, because the connection is checked as it mounts.
    network.connection = 'none';
    const navigator = await open(false, '');
    expect(screen.getByRole('alertdialog', { name: 'No Internet Connection' })).toBeInTheDocument();
    // Without a connection there is no preference store yet, and the handler returns before it
    // navigates.
    fireEvent.click(screen.getByRole('button', { name: 'PIN Lock' }));
    expect((navigator.top!.element as AnyElement).type).toBe(LockOptionScreenUI);
    network.connection = 'wifi';
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await flushPromises();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'PIN Lock' }));
    expect((navigator.top!.element as AnyElement).type).toBe(PinEntryActivity);
  });
});
