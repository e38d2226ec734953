// A scripted visit of the whole app in Chromium against the sample market limited to 10 calls a
// minute, as the keyless public service is: a fresh start, sign-in with a new PIN, the overview of
// 7 coins, six coins opened (home card, chart, market data) and closed, add coin opened twice, the
// currency changed and changed back, over about three minutes. It counts the requests sent, the
// 429 answers, the screens that showed figures (or said they could not) and those left on a
// spinner for more than 20 s, and checks that a second visit to a coin within a minute sends
// nothing. Its goal: no screen on the retry message or a spinner, at most 10 requests in any
// minute, none answered 429. Ports: BENCH_APP_PORT and BENCH_MARKET_PORT (free ones when unset).

import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { build } from 'vite';
import type { Benchmark, BenchRow } from './benchmark';
import { median, phonePage } from './browserTiming';
import { withServedApp } from './servedApp';

const repoRoot = path.resolve(import.meta.dirname, '..');
const outDir = path.join(repoRoot, 'node_modules', '.cache', 'vantorin-market-visit-bench');

const CALLS_PER_MINUTE = 10;
const LONGEST_SPINNER_MS = 20_000;
/** How long a person looks at each screen before moving on; sets the visit to about 3 minutes. */
const LOOK_MS = 5_500;
const SAVED_COINS = [
  { id: 'bitcoin', symbol: 'btc', name: 'Bitcoin' },
  { id: 'ethereum', symbol: 'eth', name: 'Ethereum' },
  { id: 'tether', symbol: 'usdt', name: 'Tether' },
  { id: 'ripple', symbol: 'xrp', name: 'XRP' },
  { id: 'solana', symbol: 'sol', name: 'Solana' },
  { id: 'cardano', symbol: 'ada', name: 'Cardano' },
  { id: 'dogecoin', symbol: 'doge', name: 'Dogecoin' },
];

/** `waiting`: no figures after 20 s, but the screen says it waits for the market's budget. */
type Outcome = 'figures' | 'retry' | 'waiting' | 'spinner';

interface ScreenSample {
  screen: string;
  outcome: Outcome;
  ms: number;
}

/** The quiet note of a screen whose request waits for the market's budget. */
const WAITING_TEXT = 'Waiting for the market…';

/**
 * Waits for the screen to show figures or its retry message; past 20 s it counts as waiting when
 * it says so (`waiting`), else as a spinner.
 */
async function watchScreen(
  screen: string,
  figures: Locator,
  retry: Locator,
  waiting?: Locator,
): Promise<ScreenSample> {
  const started = Date.now();
  try {
    await figures.or(retry).first().waitFor({ state: 'visible', timeout: LONGEST_SPINNER_MS });
  } catch {
    const said = waiting ? await waiting.first().isVisible() : false;
    return { screen, outcome: said ? 'waiting' : 'spinner', ms: Date.now() - started };
  }
  const outcome: Outcome = (await retry.first().isVisible()) ? 'retry' : 'figures';
  return { screen, outcome, ms: Date.now() - started };
}

const visible = (locator: Locator) => locator.filter({ visible: true });

async function signIn(page: Page, appUrl: string): Promise<void> {
  const saved = JSON.stringify(JSON.stringify(SAVED_COINS.map((coin) => ({ ...coin, isSelect: false }))));
  await page.goto(appUrl);
  await page.evaluate((coins) => {
    window.localStorage.clear();
    window.localStorage.setItem('CapacitorStorage.ADDED_COIN', coins);
  }, saved);
  await page.reload();
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).tap({ timeout: 20_000 });
  for (let round = 0; round < 2; round++) {
    for (const digit of '1234') await page.getByRole('button', { name: digit, exact: true }).tap();
    await page.waitForTimeout(400);
  }
  await page.getByRole('heading', { level: 1, name: 'My Wallet' }).waitFor({ timeout: 30_000 });
}

function retryOf(page: Page): Locator {
  return visible(page.getByRole('alert').filter({ hasText: 'could not be loaded' }));
}

async function watchOverview(page: Page, screen: string): Promise<ScreenSample> {
  const rows = visible(page.getByRole('list', { name: 'Coins' }).getByRole('listitem'));
  return watchScreen(screen, rows, retryOf(page), visible(page.getByText(WAITING_TEXT)));
}

async function openCoin(page: Page, name: string, samples: ScreenSample[]): Promise<void> {
  await visible(page.getByRole('button', { name: new RegExp(`^${name}`) }))
    .first()
    .tap();
  await page.getByRole('heading', { level: 1, name: 'Home', exact: true }).waitFor();
  const card = visible(page.getByText('Balance', { exact: true })).locator('..');
  const chartSample = (async () => {
    await visible(page.getByRole('button', { name: 'Chart', exact: true })).tap();
    const frame = visible(page.locator('iframe[title="Chart"]')).contentFrame();
    return watchScreen(
      `${name}: chart`,
      frame.locator('#legend strong'),
      frame.locator('#retry'),
      frame.getByText(WAITING_TEXT),
    );
  })();
  samples.push(
    await watchScreen(
      `${name}: home card`,
      card.getByText(/^\$ [\d.e-]+$/),
      card.getByRole('alert'),
      card.getByText(WAITING_TEXT),
    ),
  );
  samples.push(await chartSample);
  await page.waitForTimeout(LOOK_MS / 2);
  await visible(page.getByRole('button', { name: 'Market Data', exact: true })).tap();
  const table = visible(page.getByRole('table', { name: 'Market Data' }));
  samples.push(
    await watchScreen(
      `${name}: market data`,
      table
        .getByRole('row')
        .nth(1)
        .filter({ hasNotText: 'could not be loaded' })
        .filter({ hasNot: page.getByRole('progressbar') }),
      table.getByRole('alert'),
      table.getByText(WAITING_TEXT),
    ),
  );
  await page.waitForTimeout(LOOK_MS / 2);
  await page.goBack();
  await page.getByRole('heading', { level: 1, name: 'My Wallet' }).waitFor();
}

async function openDrawerButton(page: Page, name: string): Promise<void> {
  const drawer = page.getByRole('complementary', { name: 'Navigation' });
  // The drawer stays open under a screen it opened.
  const open = await drawer.waitFor({ state: 'visible', timeout: 1_500 }).then(
    () => true,
    () => false,
  );
  if (!open) await visible(page.getByRole('button', { name: 'Menu' })).tap();
  await drawer.getByRole('button', { name, exact: true }).tap();
}

async function changeCurrency(page: Page, from: string, to: string, samples: ScreenSample[]): Promise<void> {
  await openDrawerButton(page, 'Settings');
  await page.getByRole('button', { name: `Select Currency (${from})` }).tap();
  // A currency's row is named by its code and then its full name ("INR Indian Rupee").
  await page.getByRole('button', { name: new RegExp(`^${to}( |$)`) }).tap();
  await page.getByRole('button', { name: `Select Currency (${to})` }).waitFor();
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'My Wallet', exact: true }).tap();
  samples.push(await watchOverview(page, `overview in ${to}`));
  await page.waitForTimeout(LOOK_MS);
}

/** The largest number of requests sent within any 60 s. */
function mostInAMinute(times: readonly number[]): number {
  let most = 0;
  for (let first = 0; first < times.length; first++) {
    let count = 0;
    for (const time of times) if (time >= (times[first] ?? 0) && time < (times[first] ?? 0) + 60_000) count++;
    most = Math.max(most, count);
  }
  return most;
}

async function visit(page: Page, appUrl: string, marketUrl: string): Promise<BenchRow[]> {
  const started = Date.now();
  const sentAt: number[] = [];
  const sentPaths: string[] = [];
  let refused = 0;
  page.on('request', (request) => {
    if (!request.url().startsWith(marketUrl) || request.method() !== 'GET') return;
    sentAt.push(Date.now());
    sentPaths.push(`${Math.round((Date.now() - started) / 1000)}s ${new URL(request.url()).pathname}`);
  });
  page.on('response', (response) => {
    if (response.url().startsWith(marketUrl) && response.status() === 429) refused += 1;
  });
  const samples: ScreenSample[] = [];

  await signIn(page, appUrl);
  samples.push(await watchOverview(page, 'overview'));
  await page.waitForTimeout(LOOK_MS);

  const opened = SAVED_COINS.slice(0, 6);
  let secondVisitRequests = Number.NaN;
  for (const [index, coin] of opened.entries()) {
    await openCoin(page, coin.name, samples);
    samples.push(await watchOverview(page, `overview after ${coin.name}`));
    if (index === 0) {
      // The same coin again within the minute: everything it shows is kept and fresh.
      const before = sentAt.length;
      await openCoin(page, coin.name, samples);
      samples.push(await watchOverview(page, `overview after ${coin.name} again`));
      secondVisitRequests = sentAt.length - before;
    }
  }

  for (let round = 0; round < 2; round++) {
    await openDrawerButton(page, 'Add Coin');
    samples.push(
      await watchScreen(
        `add coin ${round + 1}`,
        visible(page.getByRole('option')),
        retryOf(page),
        visible(page.getByText(WAITING_TEXT)),
      ),
    );
    await page.waitForTimeout(LOOK_MS);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('heading', { level: 1, name: 'My Wallet' }).waitFor();
  }

  await changeCurrency(page, 'USD', 'INR', samples);
  await changeCurrency(page, 'INR', 'USD', samples);
  const durationMs = Date.now() - started;

  const withFigures = samples.filter((sample) => sample.outcome === 'figures');
  const withRetry = samples.filter((sample) => sample.outcome === 'retry');
  const spinning = samples.filter((sample) => sample.outcome === 'spinner');
  const waited = samples.filter((sample) => sample.outcome === 'waiting');
  const shownTimes = [...withFigures, ...withRetry].map((sample) => sample.ms);
  const peak = mostInAMinute(sentAt);
  if (process.env.BENCH_VERBOSE) console.log(sentPaths.join('\n'));
  return [
    {
      name: `visit: ${samples.length} screens -> figures or retry message`,
      medianMs: median(shownTimes),
      runs: samples.length,
      note: `${withFigures.length} with figures, ${withRetry.length} with the retry message, ${spinning.length} on a spinner > 20 s (target 0 and 0), ${waited.length} still waiting for the budget after 20 s and saying so; slowest ${Math.max(...shownTimes).toFixed(0)} ms${spinning.length > 0 ? `; spinning: ${spinning.map((sample) => sample.screen).join(', ')}` : ''}${waited.length > 0 ? `; waiting: ${waited.map((sample) => sample.screen).join(', ')}` : ''}`,
      ok: spinning.length === 0 && withRetry.length === 0,
    },
    {
      name: 'visit: requests sent',
      medianMs: durationMs,
      runs: sentAt.length,
      note: `${sentAt.length} requests over the visit (the ms column), at most ${peak} in any minute (budget ${CALLS_PER_MINUTE}), ${refused} answered 429 (target 0)`,
      ok: peak <= CALLS_PER_MINUTE && refused === 0,
    },
    {
      name: 'visit: second visit to a coin within 60 s',
      medianMs: 0,
      runs: 1,
      note: `${secondVisitRequests} requests sent (target 0)`,
      ok: secondVisitRequests === 0,
    },
  ];
}

const viteConfig = path.join(repoRoot, 'vite.config.ts');

async function buildApp(marketUrl: string): Promise<void> {
  process.env.VITE_MARKET_API_BASE = marketUrl;
  await build({
    configFile: viteConfig,
    root: repoRoot,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

export const marketVisitBenchmark: Benchmark = {
  id: 'market-visit',
  title: `A visit under the keyless limit: sample market at ${CALLS_PER_MINUTE} calls a minute`,
  run: () =>
    withServedApp(
      {
        market: { rateLimitPerMinute: CALLS_PER_MINUTE },
        build: buildApp,
        root: repoRoot,
        outDir,
        configFile: viteConfig,
      },
      async ({ browser, address, marketUrl }) => {
        const { page } = await phonePage(browser);
        return visit(page, address, marketUrl);
      },
    ),
};
