/*
 * Drives the wallet screens in a real browser and checks what they show against the market server
 * the app reads from. Each test signs in with a new PIN; listeners, routes and market rules that
 * must catch the first requests are set up before that. Expected prices are asked of the market
 * during the run, so no figure is fixed here. Rules posted to the market's control path live in
 * that server and outlast the page, which is why a hook clears them after each test.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  addEthereum,
  drawer,
  expectPicturesShown,
  homeCard,
  motionEnded,
  openDrawer,
  savedSymbols,
  signInWithNewPin,
  touchHold,
} from './journeys';
import { MARKET, marketPrice } from './servers';

// The wallet screens as a person reaches them: a fresh start, sign-in and a new PIN, then the
// overview, the drawer and add coin. The app's market is the sample market.

// The sample market the app was built against (E2E_MARKET_URL when a run uses another one).

async function controlMarket(page: Page, rule: { path: string; status?: number; times?: number }) {
  const answer = await page.request.post(`${MARKET}/__control`, { data: rule });
  // A request that gets an error status still resolves, so without this check a refused rule would
  // leave the market answering as usual and the test would fail later for an unclear reason.
  expect(answer.ok()).toBe(true);
}

/** Holds the main mouse button down on the element. */
async function mouseHold(page: Page, target: Locator, ms = 700): Promise<void> {
  // The hover scrolls the element into view and places the pointer on it; the press that follows
  // acts wherever the pointer is, so it has to come second.
  await target.hover();
  await page.mouse.down();
  // This pause is what turns the press into a hold, so it must last longer than the time the app
  // asks of a long press.
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

// Runs after failed tests as well, so a 404 rule or an 8 s delay set by one test does not carry
// over into the next.
test.afterEach(async ({ page }) => {
  await page.request.delete(`${MARKET}/__control`);
});

test('the overview lists the saved coin with its figures and the total of its price', async ({ page }) => {
  await signInWithNewPin(page);
  await expect(page.getByRole('heading', { level: 1, name: 'My Wallet' })).toBeVisible();
  const price = await marketPrice(page.request, 'bitcoin');
  const row = page.getByRole('button', { name: /^Bitcoin/ });
  await expect(row).toBeVisible();
  await expect(row).toContainText(`$ ${price}`);
  await expect(row).toContainText('1 BTC');
  await expect(row).toContainText('24h High');
  // Two decimals with an optional M: both "Volume$ 12.34M" and "Volume$ 12.34" match.
  await expect(row).toContainText(/Volume\$ \d+\.\d\dM?/);
  // One BTC is held, so the total equals the price, but with two decimals: a price of 65000.5
  // reads "$ 65000.5" in the row and "$ 65000.50" here.
  await expect(page.getByRole('status', { name: 'Total Balance' })).toHaveText(`$ ${price.toFixed(2)}`);
  // A screen reader says the total as one figure with its label, and a change with its sign.
  await expect(page.getByRole('status', { name: 'Total Balance' })).toHaveAccessibleName(
    `Total Balance $ ${price.toFixed(2)}`,
  );
  await expect(row).toHaveAccessibleName(/ [+\u2212]\d[\d.]* M\.Cap 24h /);
  await expect(row).not.toHaveAccessibleName(/-\d[\d.]* M\.Cap 24h/);
});

test('a coin picture that fails to load shows the round badge with its first letter', async ({ page }) => {
  // The markets answer comes from the sample market as it is, but names a picture that is not there.
  await page.route(
    (url) => url.pathname.endsWith('/api/v3/coins/markets'),
    async (route) => {
      const answer = await route.fetch();
      const rows: unknown = await answer.json();
      // Only the picture of each row is replaced, so the figures stay real; an answer that is not
      // a list passes through unchanged.
      const broken = Array.isArray(rows)
        ? rows.map((row: unknown) =>
            typeof row === 'object' && row !== null ? { ...row, image: '/assets/no-such-picture.png' } : row,
          )
        : rows;
      await route.fulfill({ response: answer, json: broken });
    },
  );
  // Sign-in comes after the route is in place, because the overview asks for the markets as soon
  // as it opens.
  await signInWithNewPin(page);
  const row = page.getByRole('button', { name: /^Bitcoin/ });
  await expect(row).toBeVisible();
  const badge = row.locator('.market-picture-badge');
  await expect(badge).toHaveAttribute('data-letter', 'B');
  await expect(badge).toBeVisible();
  expect(await badge.evaluate((element) => getComputedStyle(element).borderRadius)).toBe('50%');
  // The letter is drawn by a pseudo-element, which a text locator can't find. Its computed content
  // includes the quotation marks, hence the doubled quotes.
  expect(await badge.evaluate((element) => getComputedStyle(element, '::after').content)).toBe('"B"');
  await expect(row.locator('img')).toHaveCount(0);
});

test('the drawer folds in over the overview and out again with a tap beside it', async ({ page }) => {
  await signInWithNewPin(page);
  await openDrawer(page);
  await expect(drawer(page).getByText('Crypto Wallet')).toBeVisible();
  await expect(savedSymbols(page)).toHaveText(['BTC']);
  await expect(drawer(page).getByText('Version : 1.0.2')).toBeVisible();
  for (const name of ['Web site', 'WhatsApp', 'Facebook', 'Twitter', 'Instagram', 'LinkedIn']) {
    await expect(drawer(page).getByRole('button', { name })).toBeVisible();
  }
  await expectPicturesShown(drawer(page));
  const width = page.viewportSize()?.width ?? 390;
  const panel = await drawer(page).boundingBox();
  // Precision 0 allows a difference of less than half a pixel: at a width of 390 the panel must
  // measure about 234.
  expect(panel?.width).toBeCloseTo(width * 0.6, 0);
  // The tap waits for the drawer to settle, so that it meets the finished layout. At a width of
  // 390 it lands at x 370, beyond the 234 the panel covers.
  await motionEnded(page);
  await page.touchscreen.tap(width - 20, 400);
  await expect(drawer(page)).toBeHidden();
  await expect(page.getByRole('button', { name: /^Bitcoin/ })).toBeVisible();
});

test('add coin: search, long press by touch and by mouse, save, and the drawer lists the new coins', async ({
  page,
}) => {
  // The coin list answer is read in a worker of the app's own origin.
  const workers: string[] = [];
  // Listening starts before sign-in because a worker that started earlier would not be reported
  // afterwards.
  page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
  await signInWithNewPin(page);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Add Coin' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Select Coins' })).toBeVisible();
  await expect(page.getByText('* Please long press for select and add coin')).toBeVisible();
  await expect(page.getByRole('option').first()).toBeVisible();
  expect(workers).toEqual([expect.stringMatching(/^\/assets\/coinListWorker-[\w-]+\.js$/)]);

  const search = page.getByRole('textbox', { name: 'search here' });
  await search.fill('ethereum');
  const ethereum = page.getByRole('option', { name: 'Ethereum ETH', exact: true });
  // A short tap comes first to show that it leaves the row unselected; only the hold that follows
  // may select it.
  await ethereum.tap();
  await expect(ethereum).toHaveAttribute('aria-selected', 'false');
  await touchHold(page, ethereum);
  await expect(ethereum).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { level: 1, name: '1 Coin Selected' })).toBeVisible();
  // Holding a row neither selects its text nor leaves a context menu behind.
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');

  await search.fill('tether');
  const tether = page.getByRole('option', { name: 'Tether USDT', exact: true });
  await mouseHold(page, tether);
  await expect(tether).toHaveAttribute('aria-selected', 'true');
  // Ethereum is no longer among the rows found for "tether", yet it still counts: a selection
  // outlives a change of search.
  await expect(page.getByRole('heading', { level: 1, name: '2 Coins Selected' })).toBeVisible();
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');

  await search.fill('');
  // With the search emptied, the Tether row is not in the page at all, so the save must work from
  // the kept selection and not from the rows on screen.
  await expect(page.getByRole('option', { name: 'Tether USDT', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Add selected coins' }).tap();

  await expect(page.getByRole('heading', { level: 1, name: 'My Wallet' })).toBeVisible();
  // An array compares the number and order of the symbols too, so a missing, doubled or misplaced
  // coin fails.
  await expect(savedSymbols(page)).toHaveText(['BTC', 'ETH', 'USDT']);
  // The drawer was left open; a new overview from its wallet row asks for the three coins.
  await drawer(page).getByRole('button', { name: 'My Wallet' }).tap();
  await expect(page.getByRole('button', { name: /^Ethereum/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Tether/ })).toBeVisible();
});

test('the add-coin list scrolls to its last coin and back, and a search shows its first match at the top', async ({
  page,
}) => {
  await signInWithNewPin(page);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Add Coin' }).tap();
  const list = page.getByRole('listbox', { name: 'Coins' });
  const options = list.getByRole('option');
  await expect(options.first()).toBeVisible();
  // The total comes from the attribute, since counting the rows in the page would only give those
  // drawn at that moment.
  const count = await options.first().getAttribute('aria-setsize');

  // The list is as long as all its coins: End brings the very last one into view, Home the first.
  await options.first().focus();
  await page.keyboard.press('End');
  const last = list.locator(`[role="option"][aria-posinset="${count}"]`);
  await expect(last).toBeFocused();
  await expect(last).toBeInViewport({ ratio: 1 });
  await page.keyboard.press('Home');
  await expect(list.locator('[role="option"][aria-posinset="1"]')).toBeInViewport({ ratio: 1 });

  // Scrolled far down, a search starts the shorter list at its top, the first match in view.
  await page.keyboard.press('End');
  await expect(last).toBeInViewport();
  await page.getByRole('textbox', { name: 'search here' }).fill('bitcoin');
  // Locators are looked up afresh at each use, so position 1 now means the first match and no
  // longer the first coin of the whole list.
  const first = list.locator('[role="option"][aria-posinset="1"]');
  await expect(first).toHaveAccessibleName(/bitcoin/i);
  // A changed set size proves that the list was really narrowed, and not merely scrolled back to
  // its top.
  await expect(first).not.toHaveAttribute('aria-setsize', count ?? '');
  await expect(first).toBeInViewport({ ratio: 1 });
});

test('deleting a coin in the drawer takes it off the list at once, and a new overview holds nothing', async ({
  page,
}) => {
  await signInWithNewPin(page);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Delete BTC' }).tap();
  // Checked before the wallet row is tapped, so the drawer itself has to drop the coin without
  // help from a new overview.
  await expect(savedSymbols(page)).toHaveCount(0);
  await drawer(page).getByRole('button', { name: 'My Wallet' }).tap();
  await expect(page.getByRole('status', { name: 'Total Balance' })).toHaveText('$ 0.00');
  await expect(page.getByRole('button', { name: /^Bitcoin/ })).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('a coin row of the drawer opens that coin; back opens a new overview, whose back asks whether to exit', async ({
  page,
}) => {
  await signInWithNewPin(page);
  await addEthereum(page);

  // Without an exact match, "ETH" would also fit a button named "Delete ETH", and a tap on two
  // matches fails.
  await drawer(page).getByRole('button', { name: 'ETH', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Home', exact: true })).toBeVisible();
  await expect(drawer(page)).toBeHidden();
  const card = homeCard(page);
  await expect(card.getByText('ETH 1.00000000', { exact: true })).toBeVisible();
  await expect(card.getByText(/^\$ [\d.]+$/)).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'My Wallet' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Ethereum/ })).toBeVisible();
  // The second back must raise the exit question, not return to the coin or add-coin screens
  // visited before.
  await page.goBack();
  await expect(page.getByRole('alertdialog', { name: 'Vantorin Wallet' })).toBeVisible();
});

test('back on the overview asks whether to exit; "No" stays, "Yes" closes the app', async ({ page }) => {
  await signInWithNewPin(page);
  await expect(page.getByRole('button', { name: /^Bitcoin/ })).toBeVisible();

  await page.goBack();
  const dialog = page.getByRole('alertdialog', { name: 'Vantorin Wallet' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Are you sure you want to exit application?');
  await dialog.getByRole('button', { name: 'No' }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: 'My Wallet' })).toBeVisible();

  await page.goBack();
  await expect(dialog).toBeVisible();
  // Back while the question is open counts as "No": it closes the dialog and leaves the overview
  // in place.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: 'My Wallet' })).toBeVisible();

  await page.goBack();
  await dialog.getByRole('button', { name: 'Yes' }).tap();
  await expect(page.getByText('Vantorin Wallet is closed.')).toBeVisible();
});

test('a market that keeps failing shows the retry message, with no crash, and the screen still answers', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Set before sign-in, so that the overview's very first request for figures already fails.
  await controlMarket(page, { path: '/api/v3/coins/markets', status: 404 });
  await signInWithNewPin(page);
  await expect(page.getByRole('heading', { level: 1, name: 'My Wallet' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(/Market figures could not be loaded\./);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Bitcoin/ })).toHaveCount(0);
  await expect(page.getByText('Failed to load post')).toHaveCount(0);
  // The screen still answers: the drawer opens.
  await openDrawer(page);
  // Read last, so that uncaught errors from the failed load and from opening the drawer both
  // count.
  expect(errors).toEqual([]);
});

test('a second coin opened while its own row is slow never shows the first coin’s symbol, and shows the overview’s price', async ({
  page,
}) => {
  await signInWithNewPin(page);
  await addEthereum(page);
  await drawer(page).getByRole('button', { name: 'BTC', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Home', exact: true })).toBeVisible();
  await page.goBack();
  const ethereumRow = page.getByRole('button', { name: /^Ethereum/ });
  await expect(ethereumRow).toBeVisible();
  // Bitcoin is opened first so that its holding line has been on the coin screen, where it could
  // wrongly linger when Ethereum opens.
  await page.getByRole('button', { name: /^Bitcoin/ }).tap();
  const card = homeCard(page);
  await expect(card.getByText('BTC 1.00000000', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(ethereumRow).toBeVisible();
  const ethPrice = await marketPrice(page.request, 'ethereum');
  await expect(ethereumRow).toContainText(`$ ${String(ethPrice)}`);

  // From now on every markets answer takes 8 s.
  const slow = await page.request.post(`${MARKET}/__control`, {
    data: { path: '/api/v3/coins/markets', delayMs: 8_000 },
  });
  expect(slow.ok()).toBe(true);
  // Record whether the first coin's holding line ever shows while the second coin is on screen.
  await page.evaluate(() => {
    // The observer keeps this same object and sets its flag, so even a brief flash of the first
    // coin is remembered, which a check made now and then could miss.
    const seen = { firstCoin: false };
    Reflect.set(window, '__seen', seen);
    new MutationObserver(() => {
      // biome-ignore lint/performance/useDomNodeTextContent: only the text on show counts, as a person sees it
      if (document.body.innerText.includes('BTC 1.00000000')) seen.firstCoin = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The tap follows the observer and the delay. A fresh markets answer is 8 s away, so a price
  // shown promptly has to come from what the overview already holds.
  await ethereumRow.tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Home', exact: true })).toBeVisible();
  await expect(card.getByText('ETH 1.00000000', { exact: true })).toBeVisible();
  // The very price of the overview's row, at once, not another request's.
  await expect(card.getByText(`$ ${String(ethPrice)}`, { exact: true })).toBeVisible();
  // The flag lives in the page's window; had the page reloaded in between, the object would be
  // gone and this read would throw instead of passing.
  expect(await page.evaluate(() => Reflect.get(Reflect.get(window, '__seen'), 'firstCoin'))).toBe(false);
});
