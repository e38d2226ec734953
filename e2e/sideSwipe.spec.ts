import { expect, type Locator, type Page, test } from '@playwright/test';
import { pickEthereum, signInWithNewPin } from './journeys';

// A right swipe in a browser build must never be the browser's back gesture: the app's own
// screens and what they hold stay. The browser starts its gesture from a sideways pull past the
// edge of whatever scroller is under the finger, so every scroller must refuse to pass that
// pull on, not only the page itself, and a finger drawn sideways must not pan the page.

/** The scrollers of the page that do not say no to a sideways pull past their edge. */
function scrollersPassingSidewaysPull(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const found: string[] = [];
    const elements = [document.documentElement, document.body, ...document.querySelectorAll('body *')];
    for (const element of elements) {
      const style = getComputedStyle(element);
      if (!scrolls(style.overflowX) && !scrolls(style.overflowY) && element !== document.documentElement)
        continue;
      if (style.overscrollBehaviorX !== 'none') {
        found.push(`${element.tagName.toLowerCase()}.${element.className} ${style.overscrollBehaviorX}`);
      }
    }
    return found;
  });
}

/**
 * A finger drawn from near the left edge of `area` to its right, as a person swipes back.
 * Answers how the page saw the finger end: "pointerup" when the page kept the touch, or
 * "pointercancel" when the browser took it over for a gesture of its own (such as going back).
 */
async function swipeRight(page: Page, area: Locator): Promise<string[]> {
  const box = await area.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const y = box.y + box.height / 2;
  await page.evaluate(() => {
    const ends: string[] = [];
    Reflect.set(window, 'swipeEnds', ends);
    for (const type of ['pointerup', 'pointercancel']) {
      window.addEventListener(type, () => ends.push(type), { capture: true, once: true });
    }
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 4, y }] });
  for (let step = 1; step <= 10; step++) {
    const x = box.x + 4 + ((box.width - 8) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return page.evaluate(() => {
    const ends: unknown = Reflect.get(window, 'swipeEnds');
    return Array.isArray(ends) ? ends.map(String) : [];
  });
}

test('a right swipe on add coin keeps the screen and the coins picked', async ({ page }) => {
  await signInWithNewPin(page);
  const ethereum = await pickEthereum(page);
  await expect(page.getByRole('heading', { level: 1, name: '1 Coin Selected' })).toBeVisible();

  expect(await scrollersPassingSidewaysPull(page)).toEqual([]);
  expect(await swipeRight(page, page.getByRole('listbox'))).toEqual(['pointerup']);

  await expect(page.getByRole('heading', { level: 1, name: '1 Coin Selected' })).toBeVisible();
  await expect(ethereum).toHaveAttribute('aria-selected', 'true');
});

test('a right swipe on the transactions page keeps the coin and the page', async ({ page }) => {
  await signInWithNewPin(page);
  await page
    .getByRole('button', { name: /Bitcoin/ })
    .first()
    .tap();
  await page.getByRole('button', { name: 'Transactions', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Transactions', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  const rows = page.getByRole('listitem').filter({ hasText: 'B7cdvfdvgfdfddfvccbvbfgdfgdfg' });
  await expect(rows).toHaveCount(5);
  // The page motion has ended once the transactions page alone is left in view.
  await expect(page.locator('.coin-detail-page')).toHaveCount(1);

  expect(await scrollersPassingSidewaysPull(page)).toEqual([]);
  expect(await swipeRight(page, rows.nth(2))).toEqual(['pointerup']);

  await expect(page.getByRole('heading', { level: 1, name: 'Transactions', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Transactions', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(rows).toHaveCount(5);
});
