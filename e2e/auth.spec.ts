/*
 * Checks the PIN and fingerprint locks, the sign-up and password forms and the look of the login
 * screens, each test starting from its own fresh page. The tests tap controls by their accessible
 * names and wait for what should appear next. The fingerprint tests steer a virtual authenticator
 * over a DevTools session, and must use the session and id that addPlatformAuthenticator returned.
 * There the order counts: the authenticator is added after the fresh start but before sign-in,
 * because sign-in decides whether to offer the lock choice or go straight to a PIN.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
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

// Sign-in and security as a person walks them in Chromium. Fingerprint checks run against
// Chromium's virtual platform authenticator; without one the browser offers no biometrics.

async function setUserVerified(cdp: CDPSession, authenticatorId: string, isUserVerified: boolean) {
  // Sets how later checks on this authenticator turn out, so one test can have a fingerprint
  // refused and then accepted without registering again.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
}

/**
 * Counts the platform authenticator's answers (created or refused credentials) in the page, so
 * that a test can wait for a fingerprint check to be over. Call before the page loads.
 */
async function countAuthenticatorAnswers(page: Page): Promise<() => Promise<unknown>> {
  // Runs ahead of the app's scripts in every new document, so the app calls the wrapped functions;
  // the count starts at zero again on each load.
  await page.addInitScript(() => {
    let answers = 0;
    // A getter, so each read gives the current count and not the value at definition time.
    Object.defineProperty(window, 'authenticatorAnswers', { get: () => answers });
    const container = navigator.credentials;
    // The originals are taken before they are replaced, or the wrappers would call themselves.
    // They are bound because the browser rejects these methods when they are called without their
    // container.
    const create = container.create.bind(container);
    const get = container.get.bind(container);
    // finally counts a success and a refusal alike and passes the result or the error on
    // unchanged, so the app notices no difference.
    container.create = (options) => create(options).finally(() => (answers += 1));
    container.get = (options) => get(options).finally(() => (answers += 1));
  });
  // Reads undefined if the init script did not run in this page, which is why the caller checks
  // for a number.
  return () => page.evaluate(() => Reflect.get(window, 'authenticatorAnswers'));
}

test('first sign-in without a platform authenticator creates a PIN and opens the dashboard', async ({
  page,
}) => {
  await freshStart(page);
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Create PIN' })).toBeVisible();
  // Two digits stay short of the four that complete a PIN. Each delete takes one away, from two
  // dots to one to none, which leaves the entry empty for 4093.
  await tapPin(page, '40');
  await page.getByRole('button', { name: 'Delete' }).tap();
  await expect(pinDots(page, 1)).toBeVisible();
  await page.getByRole('button', { name: 'Delete' }).tap();
  await expect(pinDots(page, 0)).toBeVisible();
  await createPin(page, '4093');
  await dashboardShown(page);

  // The PIN is kept only as a salted digest.
  const stored = await page.evaluate(() =>
    Object.entries(window.localStorage).map(([key, value]) => `${key}=${value}`),
  );
  // All stored entries are joined, keys included, so the PIN would be found under whichever key it
  // was kept.
  expect(stored.join('\n')).not.toContain('4093');
  // The quote after the equals sign belongs to the value, which is stored as a JSON string.
  expect(stored.join('\n')).toMatch(/KEY_PIN_IDENTIFIER="pbkdf2-sha256\$\d+\$/);
});

test('a wrong confirmation says so and lets the person try again', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await tapPin(page, '1234');
  await expect(page.getByRole('heading', { name: 'Confirm PIN' })).toBeVisible();
  await expect(pinDots(page, 0)).toBeVisible();
  await tapPin(page, '4321');
  await expect(page.getByText('Password not match')).toBeVisible({ timeout: 15_000 });
  // Only the confirmation is asked again: the entry empties, and 1234 typed once matches the first
  // PIN, which is still held.
  await expect(pinDots(page, 0)).toBeVisible();
  await tapPin(page, '1234');
  await dashboardShown(page);
});

test('with a verifying platform authenticator the first sign-in offers the lock choice and the fingerprint works', async ({
  page,
}) => {
  await freshStart(page);
  // true makes the authenticator verify its user, which is what brings up the lock choice at
  // sign-in instead of the PIN screen.
  const { cdp, authenticatorId } = await addPlatformAuthenticator(page, true);
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Security Options' })).toBeVisible();
  // On the first sign-in a lock has to be chosen, so there is no way back; the same screen opened
  // from the settings does have a Back button.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Fingerprint Lock' }).tap();
  await dashboardShown(page);

  // The next sign-in asks the fingerprint again; a check that does not verify is refused.
  await page.reload();
  // The reload ends the session but keeps the stored lock choice, so signing in now asks for the
  // fingerprint directly.
  await loginShown(page);
  await setUserVerified(cdp, authenticatorId, false);
  await signIn(page);
  await expect(page.getByText('Wrong FingerPrint')).toBeVisible();
  // A refused check leaves the person on the sign-in screen, from where they can try again.
  await expect(page.getByRole('heading', { name: 'Sign In', exact: true })).toBeVisible();

  await setUserVerified(cdp, authenticatorId, true);
  await signIn(page);
  await dashboardShown(page);
});

test('with a platform authenticator that does not verify the user the fingerprint choice fails', async ({
  page,
}) => {
  // Must come before freshStart, since an init script affects only documents loaded after it was
  // added.
  const authenticatorAnswers = await countAuthenticatorAnswers(page);
  await freshStart(page);
  await addPlatformAuthenticator(page, false);
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Security Options' })).toBeVisible();
  // Taken just before the tap, so that answers given earlier, during sign-in, are not mistaken for
  // the one awaited.
  const answersBefore = await authenticatorAnswers();
  if (typeof answersBefore !== 'number') throw new Error('the authenticator answers are not counted');
  await page.getByRole('button', { name: 'Fingerprint Lock' }).tap();
  // The check is over once the authenticator has answered the fingerprint request.
  await expect.poll(authenticatorAnswers).toBeGreaterThan(answersBefore);
  // This heading was already there before the tap, so it proves something only after the poll has
  // seen an answer. The missing Menu button shows that the dashboard did not open.
  await expect(page.getByRole('heading', { name: 'Security Options' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);

  // The PIN lock is still open to them.
  await page.getByRole('button', { name: 'PIN Lock' }).tap();
  await createPin(page);
  await dashboardShown(page);
});

test('sign-up: the country picker search "91" keeps +91 and +291, and a pick changes the code', async ({
  page,
}) => {
  await freshStart(page);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Sign Up', exact: true })).toBeVisible();
  // Matched by its beginning only, because the rest changes with the choice; the same locator
  // still finds the button after India is picked.
  const picker = page.getByRole('button', { name: /^Country code:/ });
  await expect(picker).toHaveAccessibleName('Country code: Afghanistan +93');
  await picker.tap();
  const dialog = page.getByRole('alertdialog', { name: 'Country code' });
  await expect(dialog.getByRole('button', { name: 'India +91' })).toBeVisible();
  // The list opens without the search field focused, so no on-screen keyboard covers it.
  await expect(dialog.getByRole('textbox', { name: 'Search your country code' })).not.toBeFocused();
  await dialog.getByRole('textbox', { name: 'Search your country code' }).fill('91');
  // The search matches inside the code: 91 is part of +91 and of +291 but not of +93. Waiting for
  // Afghanistan to go shows that the filter has been applied.
  await expect(dialog.getByRole('button', { name: 'Afghanistan +93' })).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: 'India +91' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Eritrea +291' })).toBeVisible();
  await dialog.getByRole('button', { name: 'India +91' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(picker).toHaveAccessibleName('Country code: India +91');

  // The phone field shows no message of its own; the eyes work one by one; the button does nothing.
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('12');
  await page.getByLabel('Enter password').fill('secret-one');
  // Both password fields have such a button; the first belongs to the upper field, and the type
  // checks show that the lower one stays hidden.
  await page.getByRole('button', { name: 'Show password' }).first().tap();
  await expect(page.getByLabel('Enter password')).toHaveAttribute('type', 'text');
  await expect(page.getByLabel('Confirm password')).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'SIGN UP', exact: true }).tap();
  await expect(page.getByText(/Please enter a valid phone number|Required|minimum/)).toHaveCount(0);

  await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Sign In', exact: true })).toBeVisible();
});

test('the header picture shows whole at screen width; a typed phone number reads like the other fields', async ({
  page,
}) => {
  await freshStart(page);
  const width = page.viewportSize()?.width ?? 390;
  // Each pair is a screen to check and the button that leads to the next, so the second round
  // starts where the first one's tap ends.
  for (const [title, next] of [
    ['Sign In', 'Sign Up'],
    ['Sign Up', 'Sign In'],
  ] as const) {
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    const picture = page.locator('.auth-login-picture').filter({ visible: true });
    // Measured once the screen has slid into place.
    await expect.poll(async () => (await picture.boundingBox())?.x).toBeCloseTo(0, 0);
    const box = await picture.boundingBox();
    // Zero digits of precision allows a difference of less than half a pixel. At a width of 390
    // the height expected below is 390 * 400 / 780 = 200.
    expect(box?.width).toBeCloseTo(width, 0);
    // The picture's own proportions, 780 by 400, drawn whole into its box.
    expect(box?.height).toBeCloseTo((width * 400) / 780, 0);
    // This size stretches the picture to its box on both axes, so it keeps its shape only because
    // the box has the same proportions.
    expect(await picture.evaluate((element) => getComputedStyle(element).backgroundSize)).toBe('100% 100%');
    if (title === 'Sign Up') {
      const phone = page.getByRole('textbox', { name: 'Phone Number' });
      await phone.fill('701234567');
      // Compares computed colours, so it does not matter which style rule sets them.
      const colour = (field: typeof phone) => field.evaluate((element) => getComputedStyle(element).color);
      expect(await colour(phone)).toBe(await colour(page.getByLabel('Enter password')));
      // Not the grey of the hints (#A2A2A2).
      expect(await colour(phone)).not.toBe('rgb(162, 162, 162)');
    }
    await page.getByRole('button', { name: next, exact: true }).tap();
  }
});

test('forgot and reset password validate only when asked and lead back to login', async ({ page }) => {
  await freshStart(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).tap();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await page.getByRole('button', { name: 'NEXT' }).tap();
  await expect(page.getByText('Email is Required')).toBeVisible();
  await page.getByRole('textbox', { name: 'Email' }).fill('not-an-address');
  await page.getByRole('button', { name: 'NEXT' }).tap();
  await expect(page.getByText('Enter Valid Email')).toBeVisible();
  // The spaces around the address must not count against it: this entry is accepted where the one
  // before was refused.
  await page.getByRole('textbox', { name: 'Email' }).fill('  me@example.com ');
  await page.getByRole('button', { name: 'NEXT' }).tap();

  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  // Seven characters, one short of the minimum. The message is expected twice because the
  // confirmation, still empty, is too short as well.
  await page.getByLabel('Enter new password').fill('seven77');
  await page.getByRole('button', { name: 'NEXT' }).tap();
  await expect(page.getByText('Password must minimum eight characters')).toHaveCount(2);
  await expect(page.getByText("OTP cant't be empty!")).toBeVisible();
  await page.getByLabel('Enter new password').fill('long-enough');
  await page.getByLabel('Confirm password').fill('long-enough');
  // Eight digits go in and six stay, so the field cuts 12345678 to 123456.
  await page.getByRole('textbox', { name: 'Enter OTP' }).fill('12345678');
  await expect(page.getByRole('textbox', { name: 'Enter OTP' })).toHaveValue('123456');
  await page.getByRole('button', { name: 'NEXT' }).tap();
  await expect(page.getByText(/Required|minimum|match|OTP cant/)).toHaveCount(0);
  // Valid entries clear the messages, but the screen stays; going back is what leads to login.
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Sign In', exact: true })).toBeVisible();
});

test('change password sits behind the PIN and checks its three fields', async ({ page }) => {
  // The helper returns the PIN it set, so the prompt further down is answered with the same one.
  const pin = await signInWithNewPin(page, '2580');
  await dashboardShown(page);
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Settings', exact: true }).tap();
  await page.getByRole('button', { name: 'Change Password' }).tap();
  await expect(page.getByRole('heading', { name: 'Enter 4-Digit PIN' })).toBeVisible();
  await tapPin(page, pin);

  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible({ timeout: 15_000 });
  // The two entries differ only in the case of their first letter, which shows that the comparison
  // respects case. The old password is left empty to bring up the required message in the same
  // round.
  await page.getByLabel('Enter New Password').fill('Password1');
  await page.getByLabel('Enter Confirm Password').fill('password1');
  await page.getByRole('button', { name: 'NEXT' }).tap();
  await expect(page.getByText('Value is Required')).toBeVisible();
  await expect(page.getByText('Confirm Password should match password')).toBeVisible();
  await page.getByLabel('Enter Old Password').fill('anything');
  await page.getByLabel('Enter Confirm Password').fill('Password1');
  await page.getByRole('button', { name: 'NEXT' }).tap();
  await expect(page.getByText(/Required|match|minimum/)).toHaveCount(0);

  // Back from here returns to the dashboard that lay beneath the settings.
  await page.goBack();
  await dashboardShown(page);
});
