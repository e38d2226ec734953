// Browser benchmark of the add-coin screen in Chromium with the CPU slowed 4x: the time from opening
// the screen to its first rows drawn with the full coin list (and from the list's answer to those
// rows, with the longest main-thread task between), on a cold page and again on a second visit, and the time from each keystroke of "bit" to
// the filtered rows drawn, against the same keys typed into a bare text field on the same page.
//
// With BENCH_TRACE_DIR set, DevTools traces (with profiler samples, of an unminified build) of one
// cold open and of one typing of "bit" are written there, to find where the time goes.
//
// The screen runs in a production build of a small page that holds the app's own root stores and
// navigator and opens AddCoinScreenUI on request; the list comes over HTTP from the sample market.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { themeStyles } from '../src/app/themeBuild';
import { webApp, webAppWorkerImports } from '../src/pwa/webAppBuild';
import { openSourceLicences } from '../src/settings/openSourceLicencesBuild';
import type { Benchmark, BenchRow } from './benchmark';
import { CPU_SLOWDOWN, median, p95Text, percentile, phonePage } from './browserTiming';
import { withServedApp } from './servedApp';
import { type TraceEvent, traced } from './trace';

const repoRoot = path.resolve(import.meta.dirname, '..');
// The page's sources are generated each run in a folder of the repository that git ignores: not
// below node_modules, where the licences plugin would take the page for a package of its own.
// Module resolution reaches the repository's node_modules from there.
const pageDir = path.join(repoRoot, '.bench-add-coin');
const outDir = path.join(repoRoot, 'node_modules', '.cache', 'vantorin-add-coin-bench');

/** Where to write DevTools traces of the first cold open and the last typing of "bit" (search and bare field); none when unset. */
const traceDir = process.env.BENCH_TRACE_DIR;

/** Runs `step`, traced into `name`.json in the trace folder when one is set. */
async function maybeTraced<T>(
  cdp: Parameters<typeof traced>[0],
  name: string,
  step: () => Promise<T>,
): Promise<T> {
  if (!traceDir) return step();
  let result: { value: T } | undefined;
  // With the sampling profiler's samples, so the trace tells which functions the time went to.
  const events: TraceEvent[] = await traced(cdp, async () => {
    result = { value: await step() };
  }, ['disabled-by-default-v8.cpu_profiler']);
  mkdirSync(traceDir, { recursive: true });
  writeFileSync(path.join(traceDir, `${name}.json`), JSON.stringify({ traceEvents: events }));
  if (!result) throw new Error(`the traced step ${name} gave nothing`);
  return result.value;
}

const OPEN_RUNS = 12;
const TYPING_RUNS = 20;
/** Targets: first rows within 150 ms of the list's answer (median); a keystroke's p95 within 1.5x a bare field's. */
const FIRST_ROWS_AFTER_ANSWER_TARGET_MS = 150;
const KEYSTROKE_RATIO_TARGET = 1.5;

const pageHtml = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Add coin benchmark</title>
  </head>
  <body>
    <input aria-label="bare text field" style="position: fixed; left: 0; bottom: 0; z-index: 10" />
    <div id="root"></div>
    <script type="module" src="./page.js"></script>
  </body>
</html>
`;

const src = (module: string) => JSON.stringify(path.join(repoRoot, 'src', module));

// The page: the app view over the root stores, with a plain first route; the benchmark opens and
// closes add coin through window.addCoinBench.
// Plain script without JSX, so the generated page needs no transform of its own.
const pageScript = `
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/600.css';
import '@fontsource/nunito-sans/700.css';
import 'virtual:theme.css';
import ${src('app/global.css')};
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from ${src('app/MyApp')};
import { Navigator } from ${src('app/navigator')};
import { rootStoreTypes } from ${src('state/rootStores')};
import { ProvideStores } from ${src('state/StoreScope')};
import { AddCoinScreenUI } from ${src('wallet/addCoin/AddCoinScreenUI')};

// The first route shows text in the app's weights, as every screen before add coin does in the app,
// so that a cold open measures the screen and not the browser's first lookup of the fonts.
const navigator = new Navigator(
  createElement(
    'main',
    null,
    'Benchmark page',
    ...[400, 600, 700].map((weight) =>
      createElement('p', { key: weight, style: { fontWeight: weight } }, 'Bitcoin BTC 0123456789'),
    ),
  ),
);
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
  /** The longest main-thread task (50 ms or more) between the answer and those rows; 0 when none. */
  longestTaskMs: number;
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
  rmSync(pageDir, { recursive: true, force: true });
  mkdirSync(pageDir, { recursive: true });
  writeFileSync(path.join(pageDir, 'index.html'), pageHtml);
  writeFileSync(path.join(pageDir, 'page.js'), pageScript);
  await build({
    configFile: false,
    root: pageDir,
    publicDir: path.join(repoRoot, 'public'),
    logLevel: 'warn',
    // The app's palette, type scale and font come from the theme stylesheet, as on the app page; the
    // app view asks for the web app's update offer and its routes reach the licences screen, whose
    // modules those plugins provide.
    plugins: [react(), themeStyles(), webApp(), openSourceLicences(webAppWorkerImports)],
    define: { __APP_VERSION__: JSON.stringify('bench') },
    // A traced run keeps the functions' own names, for the profiler's samples to be read.
    build: { outDir, emptyOutDir: true, target: 'es2022', minify: !traceDir },
  });
  // Only the build is served: the generated sources go again.
  rmSync(pageDir, { recursive: true, force: true });
}

/** Opens add coin and answers when its first rows have been painted. */
function openOnce(page: Page): Promise<OpenSample> {
  return page.evaluate(
    () =>
      new Promise<OpenSample>((resolve) => {
        performance.clearResourceTimings();
        const longTasks: PerformanceEntry[] = [];
        const observer = new PerformanceObserver((found) => longTasks.push(...found.getEntries()));
        observer.observe({ type: 'longtask' });
        const started = performance.now();
        const painted = () => {
          const finished = performance.now();
          longTasks.push(...observer.takeRecords());
          observer.disconnect();
          const answer = performance
            .getEntriesByType('resource')
            .find((entry) => entry.name.includes('/api/v3/coins/list'));
          const answeredAt = answer instanceof PerformanceResourceTiming ? answer.responseEnd : Number.NaN;
          const rows = document.querySelectorAll('[role="option"]').length;
          const during = longTasks.filter(
            (task) => task.startTime + task.duration > answeredAt && task.startTime < finished,
          );
          resolve({
            openMs: finished - started,
            afterAnswerMs: finished - answeredAt,
            longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
            rows,
          });
        };
        // Looks at the start of each frame. Rows found there entered the page in an earlier task,
        // so this very frame paints them, and a task queued now runs once it has been drawn.
        const look = () => {
          if (document.querySelector('[role="option"]')) {
            setTimeout(painted, 0);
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

/** A fresh page of the benchmark, its fonts loaded, the CPU slowed: nothing of an earlier visit is kept. */
async function freshPage(browser: Browser, address: string) {
  const opened = await phonePage(browser);
  await opened.page.goto(address);
  await opened.page.getByText('Benchmark page').waitFor();
  await opened.page.evaluate(() => document.fonts.ready);
  await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return opened;
}

/** Types "bit" into `field` key by key; answers the time from each key to the next paint. */
async function typeBit(page: Page, field: ReturnType<Page['getByRole']>): Promise<number[]> {
  await field.focus();
  await page.evaluate(() => Object.assign(window, { keystrokeSamples: [] }));
  await field.pressSequentially('bit', { delay: 120 });
  await page.waitForFunction(() => {
    const samples: unknown = Reflect.get(window, 'keystrokeSamples');
    return Array.isArray(samples) && samples.length === 3;
  });
  const samples = await keystrokeSamples(page);
  await field.fill('');
  return samples;
}

async function measure(browser: Browser, address: string): Promise<BenchRow[]> {
  const opens: OpenSample[] = [];
  const secondOpens: number[] = [];
  for (let run = 0; run < OPEN_RUNS; run++) {
    const { context, page, cdp } = await freshPage(browser, address);
    try {
      opens.push(run === 0 ? await maybeTraced(cdp, 'open', () => openOnce(page)) : await openOnce(page));
      await page.evaluate(() => window.addCoinBench.close());
      secondOpens.push((await openOnce(page)).openMs);
    } finally {
      await context.close();
    }
  }

  const { context, page, cdp } = await freshPage(browser, address);
  const search = page.getByRole('textbox', { name: 'search here' });
  const bare = page.getByRole('textbox', { name: 'bare text field' });
  const typingSamples: number[][] = [[], [], []];
  const bareSamples: number[] = [];
  try {
    await openOnce(page);
    await recordKeystrokes(page);
    for (let run = 0; run < TYPING_RUNS; run++) {
      bareSamples.push(
        ...(run === TYPING_RUNS - 1
          ? await maybeTraced(cdp, 'typing-bare', () => typeBit(page, bare))
          : await typeBit(page, bare)),
      );
      const samples =
        run === TYPING_RUNS - 1
          ? await maybeTraced(cdp, 'typing', () => typeBit(page, search))
          : await typeBit(page, search);
      for (const [index, sample] of samples.entries()) typingSamples[index]?.push(sample);
    }
  } finally {
    await context.close();
  }

  const openTimes = opens.map((sample) => sample.openMs);
  const afterAnswer = opens.map((sample) => sample.afterAnswerMs);
  const longestTasks = opens.map((sample) => sample.longestTaskMs);
  const allKeys = typingSamples.flat();
  const keyRatio = percentile(allKeys, 0.95) / percentile(bareSamples, 0.95);
  const rows: BenchRow[] = [
    {
      name: `open add coin -> first rows drawn (full list, ${opens[0]?.rows ?? 0} rows drawn)`,
      medianMs: median(openTimes),
      runs: opens.length,
      note: `${p95Text(openTimes)}; cold page, includes fetching the list`,
    },
    {
      name: 'coin list answer received -> first rows drawn',
      medianMs: median(afterAnswer),
      runs: opens.length,
      note: `${p95Text(afterAnswer)} (target median <= ${FIRST_ROWS_AFTER_ANSWER_TARGET_MS} ms)`,
      ok: median(afterAnswer) <= FIRST_ROWS_AFTER_ANSWER_TARGET_MS,
    },
    {
      name: 'longest main-thread task, list answer -> first rows',
      medianMs: median(longestTasks),
      runs: opens.length,
      note: `${p95Text(longestTasks)}; 0 where no task took 50 ms`,
    },
    {
      name: 'second visit: open add coin -> first rows drawn',
      medianMs: median(secondOpens),
      runs: secondOpens.length,
      note: p95Text(secondOpens),
    },
    {
      name: 'keystroke -> next paint, bare text field',
      medianMs: median(bareSamples),
      runs: bareSamples.length,
      note: p95Text(bareSamples),
    },
  ];
  ['b', 'bi', 'bit'].forEach((typed, index) => {
    const samples = typingSamples[index] ?? [];
    rows.push({
      name: `keystroke -> drawn rows, search "${typed}"`,
      medianMs: median(samples),
      runs: samples.length,
      note: p95Text(samples),
    });
  });
  rows.push({
    name: 'keystroke -> drawn rows, every key of "bit"',
    medianMs: median(allKeys),
    runs: allKeys.length,
    note: `${p95Text(allKeys)}, ${keyRatio.toFixed(2)}x the bare field's p95 (target <= ${KEYSTROKE_RATIO_TARGET}x)`,
    ok: keyRatio <= KEYSTROKE_RATIO_TARGET,
  });
  return rows;
}

export const addCoinBrowserBenchmark: Benchmark = {
  id: 'add-coin-browser',
  title: `Add coin in Chromium, CPU slowed ${CPU_SLOWDOWN}x`,
  run: () =>
    withServedApp({ build: buildPage, root: pageDir, outDir, configFile: false }, ({ browser, address }) =>
      measure(browser, address),
    ),
};
