import { expect, type Page, type Response, test } from '@playwright/test';
import { homeCard, signInWithNewPin } from './journeys';
import { MARKET, marketPrice } from './servers';

// The app on a market that behaves like the keyless public service: a few calls a minute per
// client. Screens must show figures or say what went wrong, never wait without end. The sample
// market counts every caller from this machine as one client, so the tests read its figures
// before they limit it.

interface SavedCoin {
  id: string;
  symbol: string;
  name: string;
}

async function rateLimit(page: Page, perMinute: number | null): Promise<void> {
  const answer = await page.request.post(`${MARKET}/__rate-limit`, { data: { perMinute } });
  expect(answer.ok()).toBe(true);
}

/** The paths the sample market received since the last clear. */
async function marketRequests(page: Page): Promise<string[]> {
  const answer = await page.request.get(`${MARKET}/__requests`);
  const list: unknown = await answer.json();
  if (!Array.isArray(list)) throw new Error('the request log is not a list');
  return list.map((entry: unknown) => {
    const path = typeof entry === 'object' && entry !== null ? Reflect.get(entry, 'path') : undefined;
    if (typeof path !== 'string') throw new Error('a logged request has no path');
    return path;
  });
}

async function clearMarketRequests(page: Page): Promise<void> {
  await page.request.delete(`${MARKET}/__requests`);
}

/** The coins the sample market lists first, as saved coins. */
async function listedCoins(page: Page, count: number): Promise<SavedCoin[]> {
  const answer = await page.request.get(`${MARKET}/api/v3/coins/list`);
  const list: unknown = await answer.json();
  if (!Array.isArray(list)) throw new Error('the coin list is not a list');
  return list.slice(0, count).map((entry: unknown) => {
    const field = (name: string) => {
      const value = typeof entry === 'object' && entry !== null ? Reflect.get(entry, name) : undefined;
      if (typeof value !== 'string') throw new Error(`a listed coin has no ${name}`);
      return value;
    };
    return { id: field('id'), symbol: field('symbol'), name: field('name') };
  });
}

/** Saves these coins on the device before the app first reads its preferences. */
async function withSavedCoins(page: Page, coins: readonly SavedCoin[]): Promise<void> {
  const stored = JSON.stringify(JSON.stringify(coins.map((coin) => ({ ...coin, isSelect: false }))));
  await page.addInitScript((value) => {
    if (window.localStorage.getItem('CapacitorStorage.ADDED_COIN') === null) {
      window.localStorage.setItem('CapacitorStorage.ADDED_COIN', value);
    }
  }, stored);
}

/** Every market answer the page receives with status 429. */
function watchRateLimitAnswers(page: Page): Response[] {
  const refused: Response[] = [];
  page.on('response', (response) => {
    if (response.status() === 429 && response.url().startsWith(MARKET)) refused.push(response);
  });
  return refused;
}

function totalBalance(page: Page) {
  return page.getByRole('status', { name: 'Total Balance' });
}

/**
 * How long a request may wait at 10 calls a minute before the app may send it: the budget's
 * refill, a minute, with room for the answer. A screen that waits this long still is not waiting
 * without end; a shorter figure would only measure how fast the machine is.
 */
const BUDGET_REFILL_MS = 70_000;

test.afterEach(async ({ page }) => {
  await rateLimit(page, null);
  await page.request.delete(`${MARKET}/__control`);
});

test('at 10 calls a minute the overview and three coin visits show figures, never an endless spinner', async ({
  page,
}) => {
  test.setTimeout(5 * BUDGET_REFILL_MS);
  const coins = await listedCoins(page, 3);
  await withSavedCoins(page, coins);
  const refused = watchRateLimitAnswers(page);
  await rateLimit(page, 10);
  await signInWithNewPin(page);
  await expect(page.getByRole('list', { name: 'Coins' }).getByRole('listitem')).toHaveCount(3, {
    timeout: BUDGET_REFILL_MS,
  });
  // Each row in turn (two coins may share a name).
  for (let row = 0; row < coins.length; row++) {
    await page.getByRole('list', { name: 'Coins' }).getByRole('listitem').nth(row).getByRole('button').tap();
    await expect(page.getByRole('heading', { level: 1, name: 'Home', exact: true })).toBeVisible();
    // Once the budget allows its request, the card shows the price or says it could not be
    // loaded: no endless spinner.
    const card = homeCard(page);
    await expect(card.getByText(/^\$ [\d.e-]+$/).or(card.getByRole('alert'))).toBeVisible({
      timeout: BUDGET_REFILL_MS,
    });
    await expect(card.getByRole('progressbar')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'My Wallet' })).toBeVisible();
    await expect(totalBalance(page)).toHaveText(/^\$ \d+\.\d\d$/, { timeout: BUDGET_REFILL_MS });
  }
  // The app kept to the budget: the market never had to refuse it.
  expect(refused).toEqual([]);
});

test('a 429 on a fresh start waits for the market, saying so, and loads the figures once the limit allows', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const price = await marketPrice(page.request, 'bitcoin');
  const refused = watchRateLimitAnswers(page);
  // One call a minute, spent at once: the app's first request is refused.
  await rateLimit(page, 1);
  await page.request.get(`${MARKET}/api/v3/ping`);
  await signInWithNewPin(page);
  // Refused, the app holds its requests for the minute the service asks, and says it waits.
  await expect(page.getByRole('status').filter({ hasText: 'Waiting for the market…' })).toBeVisible({
    timeout: 25_000,
  });
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Coins' })).toHaveCount(0);
  await expect(totalBalance(page)).toHaveText(`$ ${price.toFixed(2)}`, { timeout: 80_000 });
  await expect(page.getByRole('button', { name: /^Bitcoin/ })).toBeVisible();
  // One refusal only: nothing was sent again before the service's minute had passed.
  expect(refused).toHaveLength(1);
});

test('150 saved coins show 150 rows and their total, asked in batches', async ({ page }) => {
  const coins = await listedCoins(page, 150);
  await withSavedCoins(page, coins);
  const prices = new Map<string, number>();
  for (const batch of [coins.slice(0, 100), coins.slice(100)]) {
    const ids = batch.map((coin) => encodeURIComponent(coin.id)).join(',');
    const answer = await page.request.get(
      `${MARKET}/api/v3/coins/markets?vs_currency=usd&per_page=250&ids=${ids}`,
    );
    const rows: unknown = await answer.json();
    if (!Array.isArray(rows)) throw new Error('the markets answer is not a list');
    for (const row of rows) {
      const id: unknown = Reflect.get(row, 'id');
      const current: unknown = Reflect.get(row, 'current_price');
      if (typeof id === 'string' && typeof current === 'number') prices.set(id, current);
    }
  }
  expect(prices.size).toBe(150);
  await clearMarketRequests(page);
  await signInWithNewPin(page);
  await expect(page.getByRole('list', { name: 'Coins' }).getByRole('listitem')).toHaveCount(150);
  let total = 0;
  for (const price of prices.values()) total += price;
  await expect(totalBalance(page)).toHaveText(`$ ${total.toFixed(2)}`);
  const batches = (await marketRequests(page)).filter((path) => path.startsWith('/api/v3/coins/markets'));
  expect(batches).toHaveLength(2);
  for (const path of batches) expect(path).toContain('per_page=250&page=1');
});

test('a second visit to a coin within a minute sends no request', async ({ page }) => {
  await signInWithNewPin(page);
  const openBitcoin = async () => {
    await page.getByRole('button', { name: /^Bitcoin/ }).tap();
    await expect(page.getByRole('heading', { level: 1, name: 'Home', exact: true })).toBeVisible();
    await expect(homeCard(page).getByText(/^\$ [\d.]+$/)).toBeVisible();
    const chart = page.locator('iframe[title="Chart"]').filter({ visible: true }).contentFrame();
    await expect(chart.locator('#legend strong')).toBeVisible();
  };
  await openBitcoin();
  await page.goBack();
  await expect(totalBalance(page)).toHaveText(/^\$ \d+\.\d\d$/);
  await clearMarketRequests(page);
  await openBitcoin();
  await page.goBack();
  await expect(totalBalance(page)).toHaveText(/^\$ \d+\.\d\d$/);
  expect(await marketRequests(page)).toEqual([]);
});
