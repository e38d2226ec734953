import { expect, type Locator, type Page, test } from '@playwright/test';
import { freshStart, motionEnded, pinDots, signInWithNewPin } from './journeys';

// The app used with a keyboard alone: Tab walks the controls in the order a person reads them,
// each focused control shows its ring, the PIN keypad takes the number keys, Escape closes
// dialogs and the drawer, and a closed dialog or drawer gives the focus back.

/** Presses Tab once per control and checks that each in turn has the focus and shows its ring. */
async function expectTabOrder(page: Page, controls: readonly Locator[]): Promise<void> {
  for (const control of controls) {
    await page.keyboard.press('Tab');
    await expect(control).toBeFocused();
    // A control shows a ring of its own; a text field underlines its row in its stead.
    const mark = await control.evaluate((element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.outlineStyle !== 'none') return Number.parseFloat(style.outlineWidth);
        if (at !== element && at.matches(':focus-within') && style.borderBottomStyle !== 'none') {
          return Number.parseFloat(style.borderBottomWidth);
        }
      }
      return 0;
    });
    expect(mark).toBeGreaterThanOrEqual(2);
  }
}

function drawer(page: Page): Locator {
  return page.getByRole('complementary', { name: 'Navigation' });
}

test('login, PIN creation and the overview work from the keyboard alone', async ({ page }) => {
  await freshStart(page);
  await expectTabOrder(page, [
    page.getByRole('textbox', { name: 'Email' }),
    page.getByLabel('Password', { exact: true }),
    page.getByRole('button', { name: 'Show password' }),
    page.getByRole('button', { name: 'Forgot Password?' }),
    page.getByRole('button', { name: 'SIGN IN', exact: true }),
    page.getByRole('button', { name: 'Sign in with Facebook' }),
    page.getByRole('button', { name: 'Sign Up', exact: true }),
  ]);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');

  // The number keys type the PIN, Backspace takes a digit away.
  await expect(page.getByRole('heading', { name: 'Create PIN' })).toBeVisible();
  await page.keyboard.press('1');
  await expect(pinDots(page, 1)).toBeVisible();
  await page.keyboard.press('2');
  await expect(pinDots(page, 2)).toBeVisible();
  await page.keyboard.press('Backspace');
  await expect(pinDots(page, 1)).toBeVisible();
  await page.keyboard.type('234');
  await expect(page.getByRole('heading', { name: 'Confirm PIN' })).toBeVisible();
  await expect(pinDots(page, 0)).toBeVisible();
  await page.keyboard.type('1234');
  await expect(page.getByRole('heading', { level: 1, name: 'My Wallet' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: /^Bitcoin/ })).toBeVisible();

  const menu = page.getByRole('button', { name: 'Menu' });
  await expectTabOrder(page, [
    menu,
    page.getByRole('button', { name: 'Refresh' }),
    page.getByRole('button', { name: 'Logout' }),
    page.getByRole('button', { name: 'Hide balances' }),
    page.getByRole('button', { name: /^Bitcoin/ }),
  ]);

  // Escape closes the drawer and the focus goes back to the menu icon.
  await menu.focus();
  await page.keyboard.press('Enter');
  await expect(drawer(page)).toBeInViewport({ ratio: 1 });
  await page.keyboard.press('Tab');
  await expect(drawer(page).getByRole('button', { name: 'My Wallet' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
  await expect(menu).toBeFocused();

  // The exit dialog takes the focus, closes on Escape and hands the focus back.
  await page.goBack();
  const dialog = page.getByRole('alertdialog', { name: 'Vantorin Wallet' });
  await expect(dialog.getByRole('button', { name: 'No' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(menu).toBeFocused();
});

test('the menu icon stays above the open drawer and folds it out again', async ({ page }) => {
  await signInWithNewPin(page);
  const menu = page.getByRole('button', { name: 'Menu', expanded: false });
  await expect(menu).toBeVisible({ timeout: 15_000 });
  // Measured once the overview has slid into place.
  await motionEnded(page);
  const closedPlace = await menu.boundingBox();

  await menu.tap();
  await expect(drawer(page)).toBeInViewport({ ratio: 1 });
  // What a person finds where the menu icon was is still the menu icon, reachable, and a tap
  // on it folds the drawer out.
  if (!closedPlace) throw new Error('no menu icon');
  const x = closedPlace.x + closedPlace.width / 2;
  const y = closedPlace.y + closedPlace.height / 2;
  const found = await page.evaluate(
    ([px, py]) => {
      const button = document.elementFromPoint(px ?? 0, py ?? 0)?.closest('button');
      return {
        name: button?.getAttribute('aria-label'),
        expanded: button?.getAttribute('aria-expanded'),
        inert: button?.closest('[inert]') !== null,
      };
    },
    [x, y],
  );
  expect(found).toEqual({ name: 'Menu', expanded: 'true', inert: false });
  await motionEnded(page);
  await page.touchscreen.tap(x, y);
  await expect(drawer(page)).toBeHidden();
  await expect(menu).toBeVisible();

  await menu.tap();
  await expect(drawer(page)).toBeInViewport({ ratio: 1 });
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
});

test('the country picker opens from the keyboard, closes on Escape and gives the focus back', async ({
  page,
}) => {
  await freshStart(page);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).tap();
  const picker = page.getByRole('button', { name: /^Country code:/ });
  await picker.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Country code' });
  await expect(dialog.getByRole('button', { name: 'India +91' })).toBeVisible();
  await expect(picker).not.toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(picker).toBeFocused();
  await expect(picker).toHaveAccessibleName('Country code: Afghanistan +93');
});
