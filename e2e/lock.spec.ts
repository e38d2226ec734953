import { expect, type Page, test } from '@playwright/test';
import {
  addPlatformAuthenticator,
  createPin,
  dashboardShown,
  freshStart,
  loginShown,
  pinDots,
  signIn,
  signInWithNewPin,
  tapPin,
} from './journeys';

// The lock as a person tries to get past it: through sign-up and back, with quick taps on the
// keypad, with a stored language the app has no texts for.

/** Signs in on a fresh device with the fingerprint lock chosen on the lock-choice screen. */
async function signInWithFingerprint(page: Page): Promise<void> {
  await freshStart(page);
  await addPlatformAuthenticator(page, true);
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Security Options' })).toBeVisible();
  await page.getByRole('button', { name: 'Fingerprint Lock' }).tap();
  await dashboardShown(page);
}

const PIN = '2468';

/** A new PIN, then logout and sign-in again: ends on the unlock screen asking for that PIN. */
async function toUnlockScreen(page: Page): Promise<void> {
  await signInWithNewPin(page, PIN);
  await dashboardShown(page);
  await page.getByRole('button', { name: 'Logout' }).tap();
  await loginShown(page);
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Enter 4-Digit PIN' })).toBeVisible();
}
const locks = {
  PIN: {
    start: (page: Page) => signInWithNewPin(page, PIN),
    unlock: async (page: Page) => {
      await expect(page.getByRole('heading', { name: 'Enter 4-Digit PIN' })).toBeVisible();
      await tapPin(page, PIN);
    },
  },
  fingerprint: {
    start: signInWithFingerprint,
    // The fingerprint is asked on the sign-in button itself.
    unlock: async () => undefined,
  },
} as const;

const whereFrom = {
  overview: async () => undefined,
  'a coin frame': async (page: Page) => {
    await page.getByRole('button', { name: /^Bitcoin/ }).tap();
    await expect(page.getByRole('button', { name: 'Transactions' })).toBeVisible();
  },
} as const;

for (const [lockName, lock] of Object.entries(locks)) {
  for (const [placeName, openPlace] of Object.entries(whereFrom)) {
    test(`${lockName} lock: logout from ${placeName}, sign up, back shows a fresh login and the lock still holds`, async ({
      page,
    }) => {
      await lock.start(page);
      await dashboardShown(page);
      await openPlace(page);
      await page.getByRole('button', { name: 'Logout' }).tap();
      await loginShown(page);
      await page.getByRole('textbox', { name: 'Email' }).fill('left@example.com');
      await page.getByRole('button', { name: 'Sign Up', exact: true }).tap();
      await expect(page.getByRole('heading', { name: 'Sign Up', exact: true })).toBeVisible();

      await page.goBack();
      await loginShown(page);
      await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('');
      await expect(page.getByRole('heading', { name: 'Create PIN' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);

      // Nothing lies beneath the login: one more back closes the app.
      await page.goBack();
      await expect(page.getByText('Vantorin Wallet is closed.')).toBeVisible();

      await page.reload();
      await loginShown(page);
      await signIn(page);
      await lock.unlock(page);
      await dashboardShown(page);
    });
  }
}

test('a Delete tapped right after a wrong fourth digit still ends in the notice and an empty entry', async ({
  page,
}) => {
  await toUnlockScreen(page);
  await tapPin(page, '246');
  await page.getByRole('button', { name: '9', exact: true }).tap();
  await page.getByRole('button', { name: 'Delete' }).tap();
  await expect(page.getByText('Invalid Your Pin')).toBeVisible();
  await expect(pinDots(page, 0)).toBeVisible();
  await tapPin(page, PIN);
  await dashboardShown(page);
});

test('while a PIN is checked the overview built ahead is neither seen nor read; a wrong PIN lets it go', async ({
  page,
}) => {
  // The PIN digests are held back on request, so that the page can be looked at during a check.
  await page.addInitScript(() => {
    const subtle = window.crypto.subtle;
    const derive = subtle.deriveBits.bind(subtle);
    let release: (() => void) | undefined;
    Object.assign(window, {
      holdDigests: () => {
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        subtle.deriveBits = async (...args: Parameters<SubtleCrypto['deriveBits']>) => {
          const bits = await derive(...args);
          await held;
          return bits;
        };
      },
      releaseDigests: () => release?.(),
    });
  });
  await toUnlockScreen(page);
  const builtRows = page.locator('ul[aria-label="Coins"] li');
  for (const [pin, right] of [
    ['1357', false],
    [PIN, true],
  ] as const) {
    await page.evaluate(() => Reflect.get(window, 'holdDigests')());
    await tapPin(page, pin);
    // The overview with its rows and total is in the page, laid out but not shown.
    await expect(builtRows.first()).toBeAttached();
    await expect(builtRows.first()).toBeHidden();
    await expect(page.getByText('Total Balance')).toBeHidden();
    await expect(page.getByRole('list', { name: 'Coins' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Bitcoin/ })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Enter 4-Digit PIN' })).toBeVisible();
    await page.evaluate(() => Reflect.get(window, 'releaseDigests')());
    if (right) break;
    await expect(page.getByText('Invalid Your Pin')).toBeVisible();
    await expect(builtRows).toHaveCount(0);
    await expect(pinDots(page, 0)).toBeVisible();
  }
  await dashboardShown(page);
  await expect(page.getByRole('button', { name: /^Bitcoin/ })).toBeVisible();
});

test('a stored language the app has no texts for shows every text in English', async ({ page }) => {
  await freshStart(page);
  await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.appLan', '"xx"'));
  await page.reload();
  await loginShown(page);
  await expect(page.getByRole('button', { name: 'Forgot Password?' })).toBeVisible();
  await signIn(page);
  await createPin(page, PIN);
  await dashboardShown(page);

  // The settings row that repairs the choice is there, and the list marks no language.
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Settings', exact: true }).tap();
  await page.getByRole('button', { name: /^Select Language/ }).tap();
  await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();
  for (const name of ['English', 'Indonesia', 'Français']) {
    await expect(page.getByRole('button', { name })).not.toHaveAttribute('aria-current', 'true');
  }
  await page.getByRole('button', { name: 'Français' }).tap();
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
});

test('five wrong PINs lock the keypad with a countdown that a reload keeps; then the right PIN opens', async ({
  page,
}) => {
  await page.clock.install();
  await toUnlockScreen(page);
  for (let attempt = 0; attempt < 5; attempt++) {
    await tapPin(page, '1357');
    await expect(page.getByText('Invalid Your Pin')).toBeVisible();
    await expect(pinDots(page, 0)).toBeVisible();
  }
  await expect(page.getByRole('alert').filter({ hasText: 'Too many wrong PINs' })).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText(/^Try again in 0:(30|2\d)$/);
  await expect(page.getByRole('button', { name: '2', exact: true })).toBeDisabled();

  // A restart keeps the wait: the splash leads to the login, the sign-in to the same locked keypad.
  await page.reload();
  await loginShown(page);
  await signIn(page);
  await expect(page.getByRole('timer')).toHaveText(/^Try again in 0:(30|[0-2]\d)$/);
  await expect(page.getByRole('button', { name: '2', exact: true })).toBeDisabled();

  await page.clock.fastForward(31_000);
  await expect(page.getByRole('timer')).toHaveCount(0);
  await tapPin(page, PIN);
  await dashboardShown(page);
});

/**
 * Hides or shows the page as the browser does when the person switches away and back. A
 * headless browser never hides its pages, so the page's visibility is set and announced here;
 * the app's own listener takes it from there.
 */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function awayFor(page: Page, ms: number): Promise<void> {
  await setPageHidden(page, true);
  await page.clock.fastForward(ms);
  await setPageHidden(page, false);
}

test('back after 60 s away the PIN is asked over the same screen; after 5 s it is not', async ({ page }) => {
  await page.clock.install();
  await signInWithNewPin(page, PIN);
  await dashboardShown(page);
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Add Coin', exact: true }).tap();
  const search = page.getByRole('textbox', { name: 'search here' });
  await search.fill('eth');

  await awayFor(page, 5_000);
  await expect(search).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Enter 4-Digit PIN' })).toHaveCount(0);

  await awayFor(page, 60_000);
  await expect(page.getByRole('heading', { name: 'Enter 4-Digit PIN' })).toBeVisible();
  await expect(search).toBeHidden();
  // Back reaches nothing beneath the lock.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Enter 4-Digit PIN' })).toBeVisible();
  await tapPin(page, '1357');
  await expect(page.getByText('Invalid Your Pin')).toBeVisible();
  await expect(pinDots(page, 0)).toBeVisible();
  await tapPin(page, PIN);
  await expect(page.getByRole('heading', { name: 'Enter 4-Digit PIN' })).toHaveCount(0);
  await expect(search).toBeVisible();
  await expect(search).toHaveValue('eth');
});

test('back after 60 s away the fingerprint is asked; a refused check keeps the lock', async ({ page }) => {
  await page.clock.install();
  await freshStart(page);
  const { cdp, authenticatorId } = await addPlatformAuthenticator(page, true);
  await signIn(page);
  await page.getByRole('button', { name: 'Fingerprint Lock' }).tap();
  await dashboardShown(page);
  await page.getByRole('button', { name: /^Bitcoin/ }).tap();
  const transactions = page.getByRole('button', { name: 'Transactions' });
  await expect(transactions).toBeVisible();

  // The check asked at once on the way back does not verify the person: the lock stays.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await awayFor(page, 61_000);
  await expect(page.getByRole('heading', { name: 'Touch the fingerprint sensor' })).toBeVisible();
  await expect(page.getByText('Wrong FingerPrint')).toBeVisible();
  await expect(transactions).toBeHidden();

  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
  await page.getByRole('button', { name: 'Unlock', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Touch the fingerprint sensor' })).toHaveCount(0);
  await expect(transactions).toBeVisible();
});

/** Five wrong PINs on the unlock screen of `page`: ends with the keypad's wait on show. */
async function fiveWrongPins(page: Page, from = 0): Promise<void> {
  for (let attempt = from; attempt < 5; attempt++) {
    await tapPin(page, '1357');
    await expect(page.getByText('Invalid Your Pin')).toBeVisible();
    await expect(pinDots(page, 0)).toBeVisible();
  }
  await expect(page.getByRole('timer')).toBeVisible();
}

test('a second page of the same browser cannot reset the wait: both count on what the device holds', async ({
  page,
  context,
}) => {
  await toUnlockScreen(page);
  // The second page is opened before the wrong PINs, with its own copy of the preferences.
  const other = await context.newPage();
  await other.goto('/');
  await loginShown(other);
  await signIn(other);
  await expect(other.getByRole('heading', { name: 'Enter 4-Digit PIN' })).toBeVisible();

  for (let attempt = 0; attempt < 4; attempt++) {
    await tapPin(page, '1357');
    await expect(page.getByText('Invalid Your Pin')).toBeVisible();
    await expect(pinDots(page, 0)).toBeVisible();
  }
  // The other page's wrong PIN is the fifth on this device: both pages wait, the first one
  // without a press, having heard the other page's write.
  await tapPin(other, '1357');
  await expect(other.getByRole('timer')).toHaveText(/^Try again in 0:(30|2\d)$/);
  await expect(page.getByRole('timer')).toHaveText(/^Try again in 0:(30|2\d)$/);
  await expect(page.getByRole('button', { name: '2', exact: true })).toBeDisabled();

  // A restart of either page keeps the wait.
  await page.reload();
  await loginShown(page);
  await signIn(page);
  await expect(page.getByRole('timer')).toBeVisible();
  await expect(page.getByRole('button', { name: '2', exact: true })).toBeDisabled();
  await other.close();
});

test('a clock moved forward an hour plus a restart serves the wait in full', async ({ page }) => {
  await page.clock.install();
  await toUnlockScreen(page);
  await fiveWrongPins(page);

  const anHourOn = Date.now() + 3_600_000;
  await page.clock.setSystemTime(anHourOn);
  await page.reload();
  await page.clock.setSystemTime(anHourOn);
  await loginShown(page);
  await signIn(page);
  await expect(page.getByRole('timer')).toHaveText('Try again in 0:30');
  await expect(page.getByRole('button', { name: '2', exact: true })).toBeDisabled();

  await page.clock.fastForward(31_000);
  await expect(page.getByRole('timer')).toHaveCount(0);
  await tapPin(page, PIN);
  await dashboardShown(page);
});

test('a page hidden right after the right PIN comes back locked after 61 s', async ({ page }) => {
  await page.clock.install();
  await toUnlockScreen(page);
  await tapPin(page, PIN);
  await setPageHidden(page, true);
  // Verified while hidden: the app covers itself, as a signed-in app does in the background.
  await expect(page.getByRole('heading', { name: 'Enter 4-Digit PIN' })).toBeHidden();
  await page.clock.fastForward(61_000);
  await setPageHidden(page, false);

  await expect(page.getByRole('heading', { name: 'Enter 4-Digit PIN' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeHidden();
  await tapPin(page, PIN);
  await dashboardShown(page);
});

test('clearing the lockout keys does not end the wait', async ({ page }) => {
  await toUnlockScreen(page);
  await fiveWrongPins(page);
  await page.evaluate(() => {
    for (const key of ['pinLockout', 'pinFailedAttempts', 'pinWaitUntil']) {
      window.localStorage.removeItem(`CapacitorStorage.${key}`);
    }
  });
  await page.reload();
  await loginShown(page);
  await signIn(page);
  await expect(page.getByRole('timer')).toBeVisible();
  await expect(page.getByRole('button', { name: '2', exact: true })).toBeDisabled();
});

/** Sets (a text) or removes (null) one key of the device's preference store. */
async function editPreference(page: Page, key: string, value: string | null): Promise<void> {
  await page.evaluate(
    ([name, text]) => {
      if (text === null) window.localStorage.removeItem(`CapacitorStorage.${name}`);
      else window.localStorage.setItem(`CapacitorStorage.${name}`, text);
    },
    [key, value] as const,
  );
}

// One plain preference edit each, as someone with the browser's storage tools might make it: the
// lock that is stored is still asked for, and nothing leads to "Create PIN".
const pinUserEdits: readonly [string, string, string | null][] = [
  ['the first-run flag removed', 'IsUserNew', null],
  ['the lock type set to fingerprint', 'app_security_lock', '1'],
  ['an unknown lock type 7', 'app_security_lock', '7'],
];
for (const [edit, key, value] of pinUserEdits) {
  test(`PIN lock with ${edit} still asks for the PIN`, async ({ page }) => {
    await toUnlockScreen(page);
    // Biometrics on offer too: before, a lost first-run flag wiped the PIN for the lock choice.
    await addPlatformAuthenticator(page, true);
    await editPreference(page, key, value);
    await page.reload();
    await loginShown(page);
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Enter 4-Digit PIN' })).toBeVisible();
    await tapPin(page, PIN);
    await dashboardShown(page);
  });
}

const fingerprintUserEdits: readonly [string, string, string | null, 'fingerprint' | 'choose again'][] = [
  ['the lock type set to 0', 'app_security_lock', '0', 'fingerprint'],
  ['the signed-in flag set', 'isLoggedIn', 'true', 'fingerprint'],
  ['the first-run flag removed', 'IsUserNew', null, 'fingerprint'],
  ['the credential removed', 'webauthn_credential', null, 'choose again'],
  ['the credential damaged', 'webauthn_credential', '"{\\"id\\":\\"not base64 !\\"}"', 'choose again'],
];
for (const [edit, key, value, asked] of fingerprintUserEdits) {
  test(`fingerprint lock with ${edit}: ${asked === 'fingerprint' ? 'the fingerprint is still asked' : 'the lock must be chosen again'}`, async ({
    page,
  }) => {
    await freshStart(page);
    const { cdp, authenticatorId } = await addPlatformAuthenticator(page, true);
    await signIn(page);
    await page.getByRole('button', { name: 'Fingerprint Lock' }).tap();
    await dashboardShown(page);
    await page.getByRole('button', { name: 'Logout' }).tap();
    await loginShown(page);

    // The person at the keyboard cannot pass the fingerprint check.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await editPreference(page, key, value);
    await page.reload();
    await loginShown(page);
    await signIn(page);
    if (asked === 'fingerprint') {
      await expect(page.getByText('Wrong FingerPrint')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Sign In', exact: true })).toBeVisible();
    } else {
      // No credential is made on the way: the lock is chosen again, which enrols anew.
      await expect(
        page.getByText('The fingerprint lock can no longer be checked. Choose the lock again.'),
      ).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Security Options' })).toBeVisible();
    }
    await expect(page.getByRole('heading', { name: 'Create PIN' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  });
}
