import { expect, type Page, test } from '@playwright/test';
import { dashboardShown, loginShown, signIn, signInWithNewPin, tapPin } from './journeys';
import { MARKET } from './servers';

// A hostile or broken market: a coin name of 50 MB, a million rows, a row twice and a row for a
// coin never asked for. The app refuses what is too large without freezing, never keeps it for the
// next start, and counts only the coins it asked for.

const MARKETS = '/api/v3/coins/markets';
const PIN = '1234';

test.afterEach(async ({ page }) => {
  await page.request.delete(`${MARKET}/__control`);
  await page.request.delete(`${MARKET}/__price`);
});

async function controlMarkets(page: Page, rule: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post(`${MARKET}/__control`, { data: { path: MARKETS, ...rule } });
  expect(answer.ok()).toBe(true);
}

/** From the next page load on, the page notes its longest task (the main thread busy at a stretch). */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Reflect.set(window, '__longestTask', 0);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const longest: unknown = Reflect.get(window, '__longestTask');
        if (typeof longest === 'number' && entry.duration > longest)
          Reflect.set(window, '__longestTask', entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

async function longestTask(page: Page): Promise<number> {
  const longest: unknown = await page.evaluate(() => Reflect.get(window, '__longestTask'));
  if (typeof longest !== 'number') throw new Error('the long-task watch is not installed');
  return longest;
}

const totalBalance = (page: Page) =>
  page.getByRole('status', { name: 'Total Balance' }).filter({ visible: true });
const marketFailed = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'Market figures could not be loaded.' });

test('a markets answer with a row twice and a coin never asked for: the total is of the asked coin only', async ({
  page,
}) => {
  await page.request.post(`${MARKET}/__price`, { data: { coinId: 'bitcoin', usd: 100 } });
  await controlMarkets(page, { body: 'extra-rows' });
  await signInWithNewPin(page, PIN);
  await dashboardShown(page);
  await expect(totalBalance(page)).toHaveText('$ 100.00');
  await expect(page.getByRole('button', { name: /^Bitcoin/ })).toHaveCount(1);
  await expect(page.getByRole('button', { name: /^Never Asked/ })).toHaveCount(0);
});

const oversized: readonly [string, Record<string, unknown>][] = [
  ['a 50 MB coin name', { body: 'huge-name' }],
  ['a 50 MB coin name sent without a content-length', { body: 'huge-name', chunked: true }],
  ['a million rows', { body: 'many-rows' }],
];
for (const [name, rule] of oversized) {
  test(`${name} is refused with no task over 200 ms, and not kept for the next start`, async ({ page }) => {
    await watchLongTasks(page);
    await controlMarkets(page, rule);
    await signInWithNewPin(page, PIN);
    await dashboardShown(page);
    await expect(marketFailed(page)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: /^Bitcoin/ })).toHaveCount(0);
    expect(await longestTask(page)).toBeLessThan(200);

    // The next start with the market down: nothing of the refused answer was kept to show.
    await controlMarkets(page, { status: 500 });
    await page.reload();
    await loginShown(page);
    await signIn(page);
    await tapPin(page, PIN);
    await dashboardShown(page);
    await expect(marketFailed(page)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(/N{200}/)).toHaveCount(0);
    expect(await longestTask(page)).toBeLessThan(200);
  });
}
