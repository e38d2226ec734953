import { expect, type Page, test } from '@playwright/test';
import { signInWithNewPin } from './journeys';

// Round trips overview -> coin -> back open a new overview each time; the routes that back can no
// longer reach are let go, so memory stays flat however often a person goes round.

const ROUND_TRIPS = 30;

interface MemoryPoint {
  heapBytes: number;
  domNodes: number;
  /** Chart frames in the app's screens: a coin's. */
  chartFrames: number;
  /** Chart frames loaded ahead for the next coin, out of sight. */
  waitingFrames: number;
}

async function memoryNow(page: Page): Promise<MemoryPoint> {
  // The overview loads the next coin's chart frame ahead while idle: measured with it there, its
  // page loaded and its chart built.
  await expect(page.locator('body > :not(#root) iframe')).toHaveCount(1);
  await expect(
    page.frameLocator('body > :not(#root) iframe').locator('#chart canvas').first(),
  ).toBeAttached();
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice: the first collection can leave objects that only a second one frees.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const counters = await cdp.send('Memory.getDOMCounters');
    const chartFrames = await page.locator('#root iframe').count();
    const waitingFrames = await page.locator('body > :not(#root) iframe').count();
    return { heapBytes: heap.usedSize, domNodes: counters.nodes, chartFrames, waitingFrames };
  } finally {
    await cdp.detach();
  }
}

async function roundTrip(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Bitcoin/ }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Home', exact: true })).toBeVisible();
  await expect(page.getByTitle('Chart')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'My Wallet' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Bitcoin/ })).toBeVisible();
}

// The first trips fill what is made once per run (the market answers' cache, the code the engine
// compiles for the coin pages): measured from there, what grows is what each trip leaves behind.
const WARM_UP_TRIPS = 3;

test(`memory stays flat over ${ROUND_TRIPS} round trips overview -> coin -> back`, async ({ page }) => {
  test.setTimeout(180_000);
  await signInWithNewPin(page);
  for (let trip = 1; trip <= WARM_UP_TRIPS; trip++) await roundTrip(page);
  const first = await memoryNow(page);
  for (let trip = 1; trip <= ROUND_TRIPS; trip++) await roundTrip(page);
  const last = await memoryNow(page);

  expect(last.heapBytes).toBeLessThanOrEqual(first.heapBytes * 1.25);
  // Each trip used to leave a whole overview and coin frame behind, some 250 nodes.
  expect(last.domNodes).toBeLessThanOrEqual(first.domNodes + 100);
  expect(first.chartFrames).toBe(0);
  expect(last.chartFrames).toBe(0);
  expect(last.waitingFrames).toBe(1);

  // The overview on screen is the only route: its back asks whether to exit.
  await page.goBack();
  await expect(page.getByRole('alertdialog', { name: 'Vantorin Wallet' })).toBeVisible();
});

test('the chart frame exists only while its coin is on screen, and comes back with it', async ({ page }) => {
  await signInWithNewPin(page);
  await page.getByRole('button', { name: /^Bitcoin/ }).tap();
  await expect(page.getByTitle('Chart')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page
    .getByRole('complementary', { name: 'Navigation' })
    .getByRole('button', { name: 'Settings' })
    .tap();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Home', exact: true })).toBeVisible();
  await expect(page.getByTitle('Chart')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(1);
});
