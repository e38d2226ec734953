// Steps a person takes that several browser tests share. Keys are tapped by the names a person
// (or a screen reader) finds them by.
import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

/** Waits for the dashboard, known by its menu button; opening it may follow a slow check. */
export const dashboardShown = (page: Page) =>
  expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 15_000 });

/** Waits for the login screen, which the splash opens after about two seconds. */
export const loginShown = (page: Page) =>
  expect(page.getByRole('heading', { name: 'Sign In', exact: true })).toBeVisible({ timeout: 10_000 });

/** Taps the login screen's sign-in button. */
export const signIn = (page: Page) => page.getByRole('button', { name: 'SIGN IN', exact: true }).tap();

/** Opens the app on a fresh device: the splash, then after about two seconds the login screen. */
export async function freshStart(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Solbrant Vantorin' })).toBeVisible();
  await loginShown(page);
}

/** How the PIN dots announce how many digits are in, in the languages the tests use. */
const DOTS_NAMES = {
  en: (filled: number) => `${filled} of 4 digits entered`,
  fr: (filled: number) => `${filled} ${filled <= 1 ? 'chiffre saisi' : 'chiffres saisis'} sur 4`,
} as const;
export type TestLanguage = keyof typeof DOTS_NAMES;

/** The progress dots of the PIN screen on top, as they announce how many digits are in. */
export function pinDots(page: Page, filled: number, language: TestLanguage = 'en') {
  return page.getByRole('img', { name: DOTS_NAMES[language](filled) });
}

/**
 * Taps the digits of `pin` on the PIN screen's keypad, whose keys move after every press, with
 * `from` digits already in. Each tap waits for its dot; the fourth digit's dots may empty at
 * once, so that one is not awaited.
 */
export async function tapPin(
  page: Page,
  pin: string,
  { language = 'en', from = 0 }: { language?: TestLanguage; from?: number } = {},
): Promise<void> {
  for (const [index, digit] of [...pin].entries()) {
    await page.getByRole('button', { name: digit, exact: true }).tap();
    const filled = from + index + 1;
    if (filled < 4) await expect(pinDots(page, filled, language)).toBeVisible();
  }
}

/** Creates `pin` on the PIN creation screen: four digits, then the same four to confirm. */
export async function createPin(page: Page, pin = '1234'): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Create PIN' })).toBeVisible();
  await tapPin(page, pin);
  await expect(page.getByRole('heading', { name: 'Confirm PIN' })).toBeVisible();
  await expect(pinDots(page, 0)).toBeVisible();
  await tapPin(page, pin);
  // The dashboard opens on top of the PIN screen once the confirmation has been checked.
  await expect(page.getByRole('heading', { name: 'Confirm PIN' })).toBeHidden({ timeout: 15_000 });
}

/**
 * A fresh start, the sign-in button on a browser without a platform authenticator, then the new
 * PIN created and confirmed: ends the moment the dashboard has been opened. Answers the PIN.
 */
export async function signInWithNewPin(page: Page, pin = '1234'): Promise<string> {
  await freshStart(page);
  await signIn(page);
  await createPin(page, pin);
  return pin;
}

/** A text a person sees: the routes beneath the top one are hidden and do not count. */
export function seen(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

/**
 * Restarts the app and signs in again: the splash leads to the login screen, whose sign-in
 * button leads, with a PIN set, to the PIN screen.
 */
export async function restartAndSignIn(
  page: Page,
  pin: string,
  texts: { signIn: RegExp; prompt: string; language?: TestLanguage },
): Promise<void> {
  await page.reload();
  await page.getByRole('button', { name: texts.signIn }).click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: texts.prompt })).toBeVisible();
  await tapPin(page, pin, { language: texts.language });
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
}

/**
 * Waits until every picture in `area` has arrived with pixels: a file that is missing or that the
 * browser cannot read shows as a broken picture, whose natural width stays 0.
 */
export async function expectPicturesShown(area: Locator): Promise<void> {
  const pictures = area.locator('img');
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        images
          .filter(
            (image) => !(image instanceof HTMLImageElement) || !image.complete || image.naturalWidth === 0,
          )
          .map((image) => image.getAttribute('src')),
      ),
    )
    .toEqual([]);
}

/**
 * Waits until every motion of the page that ends (a route sliding in, the drawer folding, a fade)
 * has ended, so that a tap aimed at a point lands on what is meant to stand there; a spinner's
 * endless turn does not count.
 */
export async function motionEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (motion) =>
                motion.playState === 'running' &&
                motion.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
            ).length,
      ),
    )
    .toBe(0);
}

/** The home card of the coin detail on show. */
export function homeCard(page: Page): Locator {
  return page.getByText('Balance', { exact: true }).filter({ visible: true }).locator('..');
}

export function drawer(page: Page): Locator {
  return page.getByRole('complementary', { name: 'Navigation' });
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page)).toBeInViewport({ ratio: 1 });
}

export function savedSymbols(page: Page): Locator {
  return drawer(page).getByRole('list', { name: 'Saved coins' }).getByRole('listitem');
}

/** Opens a screen of the drawer by its row (Settings unless told), from the menu button. */
export async function openSettings(page: Page, rowName = 'Settings'): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: rowName, exact: true }).click();
  await expect(page.getByRole('heading', { name: rowName, exact: true })).toBeVisible();
}

/** Presses and holds a finger on the element, as a person picks a coin. */
export async function touchHold(page: Page, target: Locator, ms = 700): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens add coin from the drawer and picks Ethereum by a long press; answers its row. */
export async function pickEthereum(page: Page): Promise<Locator> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Add Coin' }).tap();
  // A person types once the coin list shows.
  await expect(page.getByRole('option').first()).toBeVisible();
  await page.getByRole('textbox', { name: 'search here' }).fill('ethereum');
  const ethereum = page.getByRole('option', { name: 'Ethereum ETH', exact: true });
  await touchHold(page, ethereum);
  await expect(ethereum).toHaveAttribute('aria-selected', 'true');
  return ethereum;
}

/** Adds Ethereum through the drawer's add-coin screen to a wallet holding Bitcoin; the drawer stays open. */
export async function addEthereum(page: Page): Promise<void> {
  await pickEthereum(page);
  await page.getByRole('button', { name: 'Add selected coins' }).tap();
  await expect(savedSymbols(page)).toHaveText(['BTC', 'ETH']);
}

/** Adds Chromium's virtual platform authenticator; without one the browser offers no biometrics. */
export async function addPlatformAuthenticator(
  page: Page,
  isUserVerified: boolean,
): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
    },
  });
  return { cdp, authenticatorId };
}
