// Browser benchmark of the add-coin screen in Chromium with the CPU slowed 4x: the time from opening
// the screen to its first rows drawn with the full coin list (and from the list's answer to those
// rows), and the time from each keystroke of "bit" to the filtered rows drawn.
//
// The screen runs in a production build of a small page that holds the app's own root stores and
// navigator and opens AddCoinScreenUI on request; the list comes over HTTP from the sample market.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { type CDPSession, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { startSampleMarket } from '../sample-market/server';
import type { Benchmark, BenchRow } from './benchmark';

const repoRoot = path.resolve(import.meta.dirname, '..');
// Generated each run below node_modules, which git ignores and module resolution reaches.
const workDir = path.join(repoRoot, 'node_modules', '.cache', 'vantorin-add-coin-bench');
const pageDir = path.join(workDir, 'page');
const outDir = path.join(workDir, 'out');

const CPU_SLOWDOWN = 4;
const OPEN_RUNS = 12;
const TYPING_RUNS = 20;
/** Targets: first rows within 300 ms of the list's answer; every keystroke drawn within 50 ms. */
const FIRST_ROWS_AFTER_ANSWER_TARGET_MS = 300;
const KEYSTROKE_TARGET_MS = 50;

const pageHtml = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Add coin benchmark</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./page.js"></script>
  </body>
</html>
`;

const src = (module: string) => JSON.stringify(path.join(repoRoot, 'src', module));

// The page: the app view over the root stores, with a plain first route; the benchmark opens and
// closes add coin through window.addCoinBench.
// Plain script without JSX: files below node_modules get no JSX transform.
const pageScript = `
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/700.css';
import ${src('app/global.css')};
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from ${src('app/MyApp')};
import { Navigator } from ${src('app/navigator')};
import { rootStoreTypes } from ${src('state/rootStores')};
import { ProvideStores } from ${src('state/StoreScope')};
import { AddCoinScreenUI } from ${src('wallet/AddCoinScreenUI')};

const navigator = new Navigator(createElement('main', null, 'Benchmark page'));
window.addCoinBench = {
  open: () => navigator.push(createElement(AddCoinScreenUI)),
  close: () => navigator.pop(),
};
createRoot(document.getElementById('root')).render(
  createElement(ProvideStores, { types: rootStoreTypes }, createElement(MyApp, { navigator })),
);
`;

interface OpenSample {
  /** From the call that opens the screen to the first rows painted. */
  openMs: number;
  /** From the coin list's answer (its last byte) to the first rows painted. */
  afterAnswerMs: number;
  rows: number;
}

declare global {
  interface Window {
    addCoinBench: { open(): void; close(): void };
  }
}

async function buildPage(marketUrl: string): Promise<void> {
  // The build reads VITE_* settings from the environment.
  process.env.VITE_MARKET_API_BASE = marketUrl;
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(pageDir, { recursive: true });
  writeFileSync(path.join(pageDir, 'index.html'), pageHtml);
  writeFileSync(path.join(pageDir, 'page.js'), pageScript);
  await build({
    configFile: false,
    root: pageDir,
    publicDir: path.join(repoRoot, 'public'),
    logLevel: 'warn',
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify('bench') },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** Opens add coin and answers when its first rows have been painted. */
function openOnce(page: Page): Promise<OpenSample> {
  return page.evaluate(
    () =>
      new Promise<OpenSample>((resolve) => {
        performance.clearResourceTimings();
        const started = performance.now();
        const painted = () => {
          const finished = performance.now();
          const answer = performance
            .getEntriesByType('resource')
            .find((entry) => entry.name.includes('/api/v3/coins/list'));
          const rows = document.querySelectorAll('[role="option"]').length;
          resolve({
            openMs: finished - started,
            afterAnswerMs:
              answer instanceof PerformanceResourceTiming ? finished - answer.responseEnd : Number.NaN,
            rows,
          });
        };
        const look = () => {
          if (document.querySelector('[role="option"]')) {
            // The frame after the rows are in the page is the one that paints them.
            requestAnimationFrame(() => setTimeout(painted, 0));
            return;
          }
          requestAnimationFrame(look);
        };
        window.addCoinBench.open();
        requestAnimationFrame(look);
      }),
  );
}

/** Records, for each key pressed into the search field, the time to the next paint after it. */
function recordKeystrokes(page: Page): Promise<void> {
  return page.evaluate(() => {
    Object.assign(window, { keystrokeSamples: [] });
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.key.length !== 1) return;
        const pressedAt = event.timeStamp;
        // After the key's input event has been handled and the next frame painted.
        requestAnimationFrame(() =>
          setTimeout(() => {
            const samples: unknown = Reflect.get(window, 'keystrokeSamples');
            if (Array.isArray(samples)) samples.push(performance.now() - pressedAt);
          }, 0),
        );
      },
      { capture: true },
    );
  });
}

function keystrokeSamples(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const samples: unknown = Reflect.get(window, 'keystrokeSamples');
    return Array.isArray(samples)
      ? samples.filter((value): value is number => typeof value === 'number')
      : [];
  });
}

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

async function measure(page: Page, cdp: CDPSession): Promise<BenchRow[]> {
  const search = page.getByRole('textbox', { name: 'search here' });

  // Warm-up: one opening at full speed, so that the page's code is loaded and compiled.
  await openOnce(page);
  await page.evaluate(() => window.addCoinBench.close());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const opens: OpenSample[] = [];
  for (let run = 0; run < OPEN_RUNS; run++) {
    opens.push(await openOnce(page));
    await page.evaluate(() => window.addCoinBench.close());
    await page.waitForTimeout(100);
  }

  await openOnce(page);
  await recordKeystrokes(page);
  await search.focus();
  const typingSamples: number[][] = [[], [], []];
  for (let run = 0; run < TYPING_RUNS; run++) {
    await page.evaluate(() => Object.assign(window, { keystrokeSamples: [] }));
    await search.pressSequentially('bit', { delay: 120 });
    await page.waitForTimeout(150);
    const samples = await keystrokeSamples(page);
    for (const [index, sample] of samples.entries()) typingSamples[index]?.push(sample);
    await search.fill('');
    await page.waitForTimeout(150);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const openTimes = opens.map((sample) => sample.openMs);
  const afterAnswer = opens.map((sample) => sample.afterAnswerMs);
  const allKeys = typingSamples.flat();
  const rows: BenchRow[] = [
    {
      name: `open add coin -> first rows drawn (full list, ${opens[0]?.rows ?? 0} rows drawn)`,
      medianMs: median(openTimes),
      runs: opens.length,
      note: `p95 ${percentile(openTimes, 0.95).toFixed(1)} ms; includes fetching the list`,
    },
    {
      name: 'coin list answer received -> first rows drawn',
      medianMs: median(afterAnswer),
      runs: opens.length,
      note: `p95 ${percentile(afterAnswer, 0.95).toFixed(1)} ms (target <= ${FIRST_ROWS_AFTER_ANSWER_TARGET_MS} ms)`,
      ok: percentile(afterAnswer, 0.95) <= FIRST_ROWS_AFTER_ANSWER_TARGET_MS,
    },
  ];
  ['b', 'bi', 'bit'].forEach((typed, index) => {
    const samples = typingSamples[index] ?? [];
    rows.push({
      name: `keystroke -> drawn rows, search "${typed}"`,
      medianMs: median(samples),
      runs: samples.length,
      note: `p95 ${percentile(samples, 0.95).toFixed(1)} ms`,
    });
  });
  rows.push({
    name: 'keystroke -> drawn rows, every key of "bit"',
    medianMs: median(allKeys),
    runs: allKeys.length,
    note: `p95 ${percentile(allKeys, 0.95).toFixed(1)} ms (target every key <= ${KEYSTROKE_TARGET_MS} ms)`,
    ok: percentile(allKeys, 0.95) <= KEYSTROKE_TARGET_MS,
  });
  return rows;
}

export const addCoinBrowserBenchmark: Benchmark = {
  id: 'add-coin-browser',
  title: `Add coin in Chromium, CPU slowed ${CPU_SLOWDOWN}x`,
  async run(): Promise<BenchRow[]> {
    const market = await startSampleMarket({ port: 0 });
    let server: Awaited<ReturnType<typeof preview>> | undefined;
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    });
    try {
      await buildPage(market.url);
      server = await preview({
        configFile: false,
        root: pageDir,
        logLevel: 'warn',
        build: { outDir },
        preview: { host: 'localhost', port: 0, strictPort: false },
      });
      const address = server.resolvedUrls?.local[0];
      if (!address) throw new Error('the benchmark page is not served');
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      // tsx keeps function names with a helper that functions sent to the page call; give the page one.
      await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
      const cdp = await context.newCDPSession(page);
      await page.goto(address);
      await page.getByText('Benchmark page').waitFor();
      return await measure(page, cdp);
    } finally {
      await browser.close();
      await server?.close();
      await market.close();
    }
  },
};
