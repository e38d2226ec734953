// Browser benchmark of the whole app in Chromium at phone size, the CPU slowed 4x where timing
// is measured: the JavaScript fetched before the splash logo paints and that paint, the time from
// the last PIN digit to the overview's rows drawn, and the memory after 30 round trips
// overview -> coin -> back. The app is a production build served with the sample market.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { build } from 'vite';
import {
  BENCH_PIN,
  type CoinOpenSample,
  coinOpenOnce,
  forcedLayoutToSignIn,
  lastDigitToRows,
  OVERVIEW_ROW,
  openUnlockScreen,
  REAL_PBKDF2_ITERATIONS,
  realUnlockOnce,
  tapDigits,
  type UnlockSample,
  withPinIterations,
} from './appInteractions';
import type { Benchmark, BenchRow } from './benchmark';
import { CPU_SLOWDOWN, median, p95Text, percentile, phonePage } from './browserTiming';
import { withServedApp } from './servedApp';

const repoRoot = path.resolve(import.meta.dirname, '..');
const outDir = path.join(repoRoot, 'node_modules', '.cache', 'vantorin-app-bench');

const LOAD_RUNS = 15;
const PIN_RUNS = 12;
const REAL_PIN_RUNS = 8;
const COIN_OPEN_RUNS = 10;
const SIGN_IN_TRACES = 5;
const HEAP_SERIES = 3;
const ROUND_TRIPS = 30;
/** Few PBKDF2 rounds in the bench build, so that the PIN check does not hide the app's own work. */
const BENCH_PBKDF2_ITERATIONS = '1000';

const FIRST_LOAD_JS_TARGET_KB = 90;
const SPLASH_PAINT_P95_TARGET_MS = 400;
const PIN_TO_ROWS_MEDIAN_TARGET_MS = 350;
const HEAP_RATIO_TARGET = 1.25;
const TAP_INTERACTION_TARGET_MS = 100;
const CHART_TASK_TARGET_MS = 50;
const REAL_UNLOCK_RATIO_TARGET = 1.3;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

interface LoadSample {
  logoPaintMs: number;
  firstPaintMs: number;
  scripts: string[];
}

async function buildApp(marketUrl: string): Promise<void> {
  process.env.VITE_MARKET_API_BASE = marketUrl;
  process.env.VITE_PIN_PBKDF2_ITERATIONS = BENCH_PBKDF2_ITERATIONS;
  await build({ root: repoRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/** One cold load: when the splash logo and the first content were painted, and the scripts fetched before. */
async function loadOnce(browser: Browser, address: string): Promise<LoadSample> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    // Largest-paint and element entries are only handed to observers, so they are set up before
    // the page starts. The logo in index.html paints before the script runs; the app then draws
    // its own copy in its place, and the browser drops a largest-paint entry whose element has
    // gone by the time its frame is shown. Its element-timing entry stays, so the first paint of
    // either logo counts.
    await page.addInitScript({
      content: `window.benchLargestPaints = [];
        const keep = (list) => window.benchLargestPaints.push(...list.getEntries());
        new PerformanceObserver(keep).observe({ type: 'largest-contentful-paint', buffered: true });
        new PerformanceObserver(keep).observe({ type: 'element', buffered: true });`,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(address);
    const measured = await page.waitForFunction(() => {
      const paints: unknown = Reflect.get(window, 'benchLargestPaints');
      if (!Array.isArray(paints)) return null;
      const logoPaints = paints.flatMap((entry) => {
        if (entry instanceof LargestContentfulPaint && entry.url.includes('logo'))
          return [entry.renderTime || entry.startTime];
        // Element timing has no type in the DOM library: its members are read and checked.
        if (!(entry instanceof PerformanceEntry) || entry.entryType !== 'element') return [];
        const renderTime: unknown = Reflect.get(entry, 'renderTime');
        const marked = Reflect.get(entry, 'identifier') === 'splash-logo';
        return marked && typeof renderTime === 'number' && renderTime > 0 ? [renderTime] : [];
      });
      if (logoPaints.length === 0) return null;
      const logoPaintMs = Math.min(...logoPaints);
      const firstPaint = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < logoPaintMs && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      return { logoPaintMs, firstPaintMs: firstPaint?.startTime ?? Number.NaN, scripts };
    });
    const sample = await measured.jsonValue();
    if (!sample) throw new Error('the splash logo was not painted');
    return sample;
  } finally {
    await context.close();
  }
}

const gzipKb = (files: readonly string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(path.join(outDir, file))).length, 0) / 1024;

/** Signs in once with a new PIN at full speed; answers the signed-in device state. */
async function signedInState(browser: Browser, address: string): Promise<StorageState> {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(address);
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).tap({ timeout: 15_000 });
    for (const heading of ['Create PIN', 'Confirm PIN']) {
      await page.getByRole('heading', { name: heading }).waitFor();
      await tapDigits(page, BENCH_PIN);
    }
    await page.locator(OVERVIEW_ROW).first().waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** From the tap of the last digit on the unlock screen to the first overview row painted. */
async function pinToRowsOnce(browser: Browser, address: string, state: StorageState): Promise<number> {
  const { context, page, cdp } = await phonePage(browser, state);
  try {
    await openUnlockScreen(page, address);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await lastDigitToRows(page);
  } finally {
    await context.close();
  }
}

interface MemoryPoint {
  heapMb: number;
  domNodes: number;
  frames: number;
}

/** 30 round trips overview -> coin -> back; the memory after the first and after the last. */
async function heapSeries(
  browser: Browser,
  address: string,
  state: StorageState,
): Promise<{ first: MemoryPoint; last: MemoryPoint }> {
  const { context, page, cdp } = await phonePage(browser, state);
  const measure = async (): Promise<MemoryPoint> => {
    // The overview's idle work done (it loads the next coin's chart frame ahead) and every frame's
    // page loaded, so that each measure sees the overview the same.
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(true), { timeout: 5_000 })),
    );
    await page.waitForFunction(() =>
      [...document.querySelectorAll('iframe')].every(
        (frame) => frame.contentDocument?.readyState === 'complete',
      ),
    );
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const counters = await cdp.send('Memory.getDOMCounters');
    // Frames in the app's screens: a coin's; one loaded ahead for the next coin stands outside them.
    const frames = await page.evaluate(() => document.querySelectorAll('#root iframe').length);
    return { heapMb: heap.usedSize / 1e6, domNodes: counters.nodes, frames };
  };
  try {
    await openUnlockScreen(page, address);
    await tapDigits(page, BENCH_PIN);
    let first: MemoryPoint | undefined;
    for (let trip = 1; trip <= ROUND_TRIPS; trip++) {
      await page.getByRole('button', { name: /^Bitcoin/ }).tap();
      await page.getByRole('heading', { level: 1, name: 'Home', exact: true }).waitFor();
      await page.getByTitle('Chart').filter({ visible: true }).waitFor();
      await page.goBack();
      await page.getByRole('heading', { level: 1, name: 'My Wallet' }).waitFor();
      await page.getByRole('button', { name: /^Bitcoin/ }).waitFor();
      if (trip === 1) first = await measure();
    }
    const last = await measure();
    if (!first) throw new Error('no round trip was made');
    return { first, last };
  } finally {
    await context.close();
  }
}

/** COIN_OPEN_RUNS openings of Bitcoin from the overview, each in a fresh signed-in page. */
async function coinOpens(browser: Browser, address: string, state: StorageState): Promise<CoinOpenSample[]> {
  const opens: CoinOpenSample[] = [];
  for (let run = 0; run < COIN_OPEN_RUNS; run++) opens.push(await coinOpenOnce(browser, address, state));
  return opens;
}

/** The coin-open rows: the tap's interaction, the chart page's longest task and its drawing. */
function coinOpenRows(opens: readonly CoinOpenSample[]): BenchRow[] {
  const interactions = opens.map((sample) => sample.interactionMs);
  const chartTasks = opens.map((sample) => sample.longestTaskMs);
  const chartDrawn = opens.map((sample) => sample.chartDrawnMs);
  return [
    {
      name: 'tap on an overview row -> next paint (Event Timing interaction)',
      medianMs: median(interactions),
      runs: interactions.length,
      note: `${p95Text(interactions)} (target median <= ${TAP_INTERACTION_TARGET_MS} ms)`,
      ok: median(interactions) <= TAP_INTERACTION_TARGET_MS,
    },
    {
      name: 'longest main-thread task, coin tapped -> chart drawn and quiet',
      medianMs: median(chartTasks),
      runs: chartTasks.length,
      note:
        `${p95Text(chartTasks)}; ${median(opens.map((sample) => sample.longTasks))} tasks past 50 ms ` +
        `(median); 0 when none took 50 ms (target <= ${CHART_TASK_TARGET_MS} ms)`,
      ok: percentile(chartTasks, 0.95) <= CHART_TASK_TARGET_MS,
    },
    {
      name: 'coin tapped -> chart price drawn',
      medianMs: median(chartDrawn),
      runs: chartDrawn.length,
      note: p95Text(chartDrawn),
    },
  ];
}

interface PinSamples {
  /** Last digit -> rows, PIN stored at the bench build's few rounds. */
  pinToRows: number[];
  /** The same with the PIN stored at the real count, each beside that count's digest alone. */
  unlocks: UnlockSample[];
}

/** PIN_RUNS unlocks at the bench build's count, then REAL_PIN_RUNS at the real count. */
async function pinUnlocks(browser: Browser, address: string, state: StorageState): Promise<PinSamples> {
  const pinToRows: number[] = [];
  for (let run = 0; run < PIN_RUNS; run++) pinToRows.push(await pinToRowsOnce(browser, address, state));
  const realState = withPinIterations(state, REAL_PBKDF2_ITERATIONS);
  const unlocks: UnlockSample[] = [];
  for (let run = 0; run < REAL_PIN_RUNS; run++)
    unlocks.push(await realUnlockOnce(browser, address, realState, REAL_PBKDF2_ITERATIONS));
  return { pinToRows, unlocks };
}

/** The unlock rows: last PIN digit -> rows, at both counts, and the real count's digest alone. */
function pinUnlockRows({ pinToRows, unlocks }: PinSamples): BenchRow[] {
  const realPinToRows = unlocks.map((sample) => sample.pinToRowsMs);
  const digestAlone = unlocks.map((sample) => sample.digestMs);
  const unlockRatio = median(realPinToRows) / median(digestAlone);
  return [
    {
      name: 'last PIN digit -> overview rows drawn',
      medianMs: median(pinToRows),
      runs: pinToRows.length,
      note: `${p95Text(pinToRows)} (target median <= ${PIN_TO_ROWS_MEDIAN_TARGET_MS} ms)`,
      ok: median(pinToRows) <= PIN_TO_ROWS_MEDIAN_TARGET_MS,
    },
    {
      name: `last PIN digit -> overview rows drawn, PIN stored at ${REAL_PBKDF2_ITERATIONS.toLocaleString('en')} PBKDF2 rounds`,
      medianMs: median(realPinToRows),
      runs: realPinToRows.length,
      note:
        `${p95Text(realPinToRows)}; ${unlockRatio.toFixed(2)}x the digest alone ` +
        `(target <= ${REAL_UNLOCK_RATIO_TARGET}x)`,
      ok: unlockRatio <= REAL_UNLOCK_RATIO_TARGET,
    },
    {
      name: `PBKDF2 digest alone, ${REAL_PBKDF2_ITERATIONS.toLocaleString('en')} rounds, same pages`,
      medianMs: median(digestAlone),
      runs: digestAlone.length,
      note: `${p95Text(digestAlone)}; Web Crypto, just before each unlock above`,
    },
  ];
}

async function measure(browser: Browser, address: string): Promise<BenchRow[]> {
  const loads: LoadSample[] = [];
  for (let run = 0; run < LOAD_RUNS; run++) loads.push(await loadOnce(browser, address));
  const firstLoadKb = loads.map((sample) => gzipKb(sample.scripts));
  const logoPaint = loads.map((sample) => sample.logoPaintMs);
  const firstPaint = loads.map((sample) => sample.firstPaintMs);

  const state = await signedInState(browser, address);
  const pins = await pinUnlocks(browser, address, state);
  const opens = await coinOpens(browser, address, state);

  const forcedLayouts: number[] = [];
  for (let run = 0; run < SIGN_IN_TRACES; run++)
    forcedLayouts.push(await forcedLayoutToSignIn(browser, address));

  const series: { first: MemoryPoint; last: MemoryPoint }[] = [];
  for (let run = 0; run < HEAP_SERIES; run++) series.push(await heapSeries(browser, address, state));
  const ratios = series.map(({ first, last }) => last.heapMb / first.heapMb);
  const nodeGrowth = series.map(({ first, last }) => last.domNodes - first.domNodes);
  const typical = series[0];

  return [
    {
      name: 'JS fetched before the splash logo paints, gzip KB',
      medianMs: median(firstLoadKb),
      runs: loads.length,
      note: `${loads[0]?.scripts.length ?? 0} files; max ${Math.max(...firstLoadKb).toFixed(1)} KB (target <= ${FIRST_LOAD_JS_TARGET_KB} KB)`,
      ok: Math.max(...firstLoadKb) <= FIRST_LOAD_JS_TARGET_KB,
    },
    {
      name: 'first contentful paint',
      medianMs: median(firstPaint),
      runs: loads.length,
      note: p95Text(firstPaint),
    },
    {
      name: 'splash logo painted',
      medianMs: median(logoPaint),
      runs: loads.length,
      note: `${p95Text(logoPaint)} (target p95 <= ${SPLASH_PAINT_P95_TARGET_MS} ms)`,
      ok: percentile(logoPaint, 0.95) <= SPLASH_PAINT_P95_TARGET_MS,
    },
    ...pinUnlockRows(pins),
    ...coinOpenRows(opens),
    {
      name: 'layout forced by script, first visit -> Sign In screen drawn',
      medianMs: median(forcedLayouts),
      runs: forcedLayouts.length,
      note: `${p95Text(forcedLayouts)}; from a trace (target: none)`,
      ok: Math.max(...forcedLayouts) === 0,
    },
    {
      name: `heap after ${ROUND_TRIPS} round trips / after 1, ratio`,
      medianMs: median(ratios),
      runs: series.length,
      note:
        `${typical?.first.heapMb.toFixed(1)} MB -> ${typical?.last.heapMb.toFixed(1)} MB; max ratio ` +
        `${Math.max(...ratios).toFixed(2)} (target <= ${HEAP_RATIO_TARGET})`,
      ok: Math.max(...ratios) <= HEAP_RATIO_TARGET,
    },
    {
      name: `DOM nodes added by trips 2..${ROUND_TRIPS}`,
      medianMs: median(nodeGrowth),
      runs: series.length,
      note: `${typical?.first.domNodes} -> ${typical?.last.domNodes} nodes; chart frames ${typical?.first.frames} -> ${typical?.last.frames}`,
    },
  ];
}

/** The app's production build, served for each of the benchmarks below. */
const appBuild = {
  build: buildApp,
  root: repoRoot,
  outDir,
  configFile: path.join(repoRoot, 'vite.config.ts'),
};

export const appBrowserBenchmark: Benchmark = {
  id: 'app-browser',
  title: `The app in Chromium, CPU slowed ${CPU_SLOWDOWN}x for timings (sizes in KB, ratios, counts)`,
  run: () => withServedApp(appBuild, ({ browser, address }) => measure(browser, address)),
};

/** The coin-open rows of app-browser alone, for work on opening a coin: `npm run bench -- coin-open`. */
export const coinOpenBenchmark: Benchmark = {
  id: 'coin-open',
  title: `Opening a coin in Chromium, CPU slowed ${CPU_SLOWDOWN}x`,
  onlyWhenNamed: true,
  run: () =>
    withServedApp(appBuild, async ({ browser, address }) =>
      coinOpenRows(await coinOpens(browser, address, await signedInState(browser, address))),
    ),
};

/** The unlock rows of app-browser alone, for work on the PIN unlock: `npm run bench -- unlock`. */
export const unlockBenchmark: Benchmark = {
  id: 'unlock',
  title: `The PIN unlock in Chromium, CPU slowed ${CPU_SLOWDOWN}x`,
  onlyWhenNamed: true,
  run: () =>
    withServedApp(appBuild, async ({ browser, address }) =>
      pinUnlockRows(await pinUnlocks(browser, address, await signedInState(browser, address))),
    ),
};
