/*
 * Drives the PIN creation and change screen through its keypad and checks the dots, headings,
 * toasts, routes and stored values that result. A run types four digits, waits until their digest
 * is stored, lets the 20 ms pause pass and types the confirmation; digits typed during the pause
 * would be dropped. Hashing and comparing finish asynchronously, so tests poll for their effects,
 * while the screen's fixed delays are stepped with `advance`.
 */
import { act, screen } from '@testing-library/react';
import type { Navigator } from '../../app/navigator';
import { currentToastText } from '../../platform/toast';
import { obtainPreferences } from '../../storage/obtainPreferences';
import { KEY_SECURITY_LOCK } from '../../storage/PreferenceDataHelper';
import { preferenceWritesSettled } from '../../storage/PreferenceStore';
import { KEY_PIN_CHANGE, KEY_PIN_IDENTIFIER } from '../../storage/secureKeys';
import { settleUntil } from '../../test/awaitState';
import {
  advance,
  filledDots,
  isSignInDashboard,
  openPinScreen,
  PIN_TEXT,
  pastFirstPaint,
  pinScreenTestFrame,
  pressDelete,
  pressDigits,
} from '../authTestKit';
import { checkPin, pinStoredForm } from '../pinDigest';
import { PinEntryActivity } from './PinEntryActivity';

const log = pinScreenTestFrame();

function open(isChangePin: boolean, values: Record<string, string | number | boolean> = {}) {
  return openPinScreen(<PinEntryActivity isChangePin={isChangePin} isFromSettings={false} />, values);
}

/** Waits until the created PIN's digest is stored (under the change key when changing). */
async function createdPinStored(isChangePin = false) {
  const prefs = await obtainPreferences();
  // Hashing starts on the fourth digit and ends later, so the key is polled instead of read once.
  await settleUntil(() => (isChangePin ? prefs.getChangePinKey() : prefs.getPinKey()) !== '');
  return prefs;
}

async function dashboardOpened(navigator: Navigator) {
  await settleUntil(() => navigator.top !== undefined && isSignInDashboard(navigator.top.element));
}

/**
 * Returns as soon as the confirmation is typed, before it has been compared. Callers must then
 * wait for the toast or the dashboard.
 */
async function createAndConfirm(pin: string, confirmation = pin) {
  pressDigits(pin);
  await createdPinStored();
  // The keypad ignores digits until the delayed emptying of the entry clears `checking`; without
  // this step the confirmation would be lost.
  await advance(20);
  pressDigits(confirmation);
}

describe('PinEntryActivity', () => {
  it('creates a PIN, confirms it and opens the dashboard on top, storing only a digest', async () => {
    const { navigator, backend } = await open(false);
    expect(screen.getByRole('heading', { name: 'Create PIN' })).toBeInTheDocument();

    pressDigits('4093');
    expect(screen.getByRole('heading', { name: 'Confirm PIN' })).toBeInTheDocument();
    expect(filledDots()).toBe(4);
    // 19 ms and then 1 ms pin the exact edge of CONFIRM_PHASE_DELAY_MS: the dots are still full
    // just before 20 ms and gone at it.
    await advance(19);
    expect(filledDots()).toBe(4);
    await advance(1);
    expect(filledDots()).toBe(0);

    const prefs = await createdPinStored();
    const stored = prefs.getPinKey();
    expect(stored).toMatch(/^pbkdf2-sha256\$2\$/);
    // What is hashed is the list of growing prefixes, "[4, 40, 409, 4093]" for this PIN, not the
    // bare four digits.
    expect(await checkPin(stored, PIN_TEXT)).toBe('match');

    pressDigits('4093');
    await dashboardOpened(navigator);
    // Pushed on top; the PIN screen beneath, which its back can never reach again, is let go
    // once the dashboard is painted.
    await pastFirstPaint();
    expect(navigator.routes).toHaveLength(1);
    expect(isSignInDashboard(navigator.routes[0]!.element)).toBe(true);
    expect(prefs.getSecurityLockType()).toBe(0);

    // The backend is read only after pending writes have landed; otherwise the search for the
    // plain digits could pass simply because nothing was written yet.
    await preferenceWritesSettled();
    const kept = [...backend.data.values()].join(' ');
    expect(kept).not.toContain('4093');
    expect(log.lines.join('\n')).not.toMatch(/4093|pbkdf2/);
  });

  it('keeps the confirm phase after a wrong confirmation and accepts the right one afterwards', async () => {
    const { navigator } = await open(false);
    // Differs from the PIN in the last digit only, so the first three prefixes agree and the
    // fourth must decide.
    await createAndConfirm('4093', '4094');
    await settleUntil(() => currentToastText() === 'Password not match');
    expect(filledDots()).toBe(4);
    await advance(100);
    expect(filledDots()).toBe(0);
    expect(screen.getByRole('heading', { name: 'Confirm PIN' })).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);

    pressDigits('4093');
    await dashboardOpened(navigator);
  });

  it('takes no key while a confirmation is checked, so a quick Delete cannot drop the answer', async () => {
    await open(false);
    pressDigits('4093');
    // The fourth digit sets `checking` in the same call, so this Delete is already refused and all
    // four dots stay.
    pressDelete();
    expect(filledDots()).toBe(4);
    await createdPinStored();
    await advance(20);
    pressDigits('4094');
    // If this Delete were taken, it would raise `revision`, and the comparison would drop its
    // answer without showing the toast awaited below.
    pressDelete();
    expect(filledDots()).toBe(4);
    await settleUntil(() => currentToastText() === 'Password not match');
    await advance(100);
    expect(filledDots()).toBe(0);
  });

  it('ignores a fifth digit pressed within 100 ms of a wrong fourth one', async () => {
    const { navigator } = await open(false);
    await createAndConfirm('4093', '1111');
    await settleUntil(() => currentToastText() === 'Password not match');
    // The mismatch has already cleared `checking`, so this press gets past that guard. It is
    // refused because the entry still holds four digits, and for the same reason starts no second
    // comparison.
    pressDigits('4');
    expect(filledDots()).toBe(4);
    await advance(100);
    expect(filledDots()).toBe(0);
    // The ignored digit did not start an entry of its own.
    pressDigits('093');
    expect(filledDots()).toBe(3);
    expect(navigator.routes).toHaveLength(1);
  });

  it('still empties the entry when a digit of a wrong PIN is deleted before the 100 ms are over', async () => {
    const { navigator } = await open(false);
    await createAndConfirm('4093', '4094');
    await settleUntil(() => currentToastText() === 'Password not match');
    // Delete works again once the mismatch is shown, leaving 409 in the entry and three prefixes
    // in the list. The pending timer skips only an entry that is already empty, so it still clears
    // these.
    pressDelete();
    expect(filledDots()).toBe(3);
    await advance(100);
    expect(filledDots()).toBe(0);
    // The list was emptied with the entry: the right PIN now confirms.
    pressDigits('4093');
    await dashboardOpened(navigator);
  });

  it('never compares three digits', async () => {
    await open(false);
    pressDigits('4093');
    await createdPinStored();
    await advance(20);
    pressDigits('111');
    // 200 ms outlasts both the 20 ms and the 100 ms delay, so a timer wrongly started by three
    // digits would have shown itself by now.
    await advance(200);
    expect(currentToastText()).toBeNull();
    expect(filledDots()).toBe(3);
    // No check was running: the keypad takes a fourth digit, and only that one is compared.
    pressDigits('1');
    expect(filledDots()).toBe(4);
    await settleUntil(() => currentToastText() === 'Password not match');
  });

  it('deletes digits one by one before anything else', async () => {
    const { navigator } = await open(false);
    pressDigits('12');
    pressDelete();
    expect(filledDots()).toBe(1);
    pressDelete();
    expect(filledDots()).toBe(0);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['at start, over the splash', false, false, 'delete', 'Create PIN'],
    ['at start, over the splash', false, false, 'back', 'Create PIN'],
    ['from settings', false, true, 'delete', 'beneath'],
    ['from settings', false, true, 'back', 'beneath'],
    ['for a PIN change', true, true, 'delete', 'beneath'],
    ['for a PIN change', true, true, 'back', 'beneath'],
  ])(
    'opened %s (change %s, settings %s): %s on an empty entry shows %s',
    async (_, isChangePin, isFromSettings, action, shown) => {
      const { navigator } = await openPinScreen(
        <PinEntryActivity isChangePin={isChangePin} isFromSettings={isFromSettings} />,
        {},
        <h1>beneath</h1>,
      );
      if (action === 'delete') pressDelete();
      else act(() => navigator.back());
      expect(screen.getByRole('heading', { name: shown })).toBeVisible();
      // The screen starts with one route beneath it. Leaving pops it and gives 1; at start neither
      // flag is set, so Delete and back change nothing and both routes remain.
      expect(navigator.routes).toHaveLength(shown === 'beneath' ? 1 : 2);
    },
  );

  it('keeps the PIN created when the confirmation is abandoned', async () => {
    const { navigator } = await open(false);
    pressDigits('4093');
    const prefs = await createdPinStored();
    // The digest was saved on the fourth digit, before any confirmation, so removing the screen
    // must not undo it. Another route is pushed first, so the navigator still has one to show.
    act(() => {
      navigator.push(<p>elsewhere</p>);
      navigator.remove(navigator.routes[0]!.id);
    });
    await preferenceWritesSettled();
    expect(await checkPin(prefs.getPinKey(), PIN_TEXT)).toBe('match');
  });

  it('changes the PIN: the old one stays in force until the new one is confirmed', async () => {
    // The old PIN 1111 is given in the same prefix form the screen hashes, so it is stored just as
    // a created one would be.
    const oldPin = await pinStoredForm('[1, 11, 111, 1111]');
    const { navigator, backend } = await open(true, { [KEY_PIN_IDENTIFIER]: oldPin, [KEY_SECURITY_LOCK]: 0 });
    pressDigits('4093');
    const prefs = await createdPinStored(true);
    expect(prefs.getPinKey()).toBe(oldPin);
    expect(await checkPin(prefs.getChangePinKey(), PIN_TEXT)).toBe('match');

    await advance(20);
    pressDigits('4093');
    await dashboardOpened(navigator);
    // Confirming copies the new digest to the main key and clears the change key before the
    // dashboard is pushed, so both can be read at once; only the backend needs the wait below.
    expect(await checkPin(prefs.getPinKey(), PIN_TEXT)).toBe('match');
    expect(prefs.store.get(KEY_PIN_CHANGE)).toBeUndefined();
    await preferenceWritesSettled();
    expect(backend.data.has(KEY_PIN_CHANGE)).toBe(false);
  });

  it('reorders the keypad after every digit and shows 1 to 9 with 0 below at first', async () => {
    await open(false);
    const keyOrder = () =>
      screen
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label'))
        .filter((name) => name !== 'Delete');
    expect(keyOrder()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);
    for (let press = 0; press < 6; press++) {
      pressDigits('7');
      // Sorted, because the order is random and may even repeat; what must hold is that no digit
      // is lost or doubled. Four presses fall in the create phase and two in the confirm phase,
      // too few to start a comparison.
      expect([...keyOrder()].sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
      await advance(100);
    }
  });
});
