// Lighthouse on the start page of a production build served with the sample market, in the system
// Chromium: three runs of its mobile preset (simulated throttling) for the median category scores,
// and three runs with DevTools throttling (the slow phone link applied to the real load). Every run
// is a first visit (Lighthouse empties the origin's storage first). The browser resolves no host
// but loopback, so nothing outside this machine is reached.
//
// The Sign In screen slides in from beside the screen, and the browser takes no element first
// painted outside the viewport as a largest paint, so Lighthouse's largest paint may be the
// splash's logo or the Sign In screen's background, by when that is painted in view within the
// run. The time the Sign In screen is complete is measured here as well, under the same slow link
// and CPU: its pictures arrived, its slide over, and the frame after painted.

import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { SIGN_IN_PICTURES } from '../src/auth/signInPictures';
import type { Benchmark, BenchRow } from './benchmark';
import { CPU_SLOWDOWN, median, p95Text, phonePage } from './browserTiming';
import { withServedApp } from './servedApp';

const repoRoot = path.resolve(import.meta.dirname, '..');
const outDir = path.join(repoRoot, 'node_modules', '.cache', 'vantorin-lighthouse-bench');

const RUNS = 3;
/** Longer than the splash's two seconds after the store is read. */
const SETTLE_MS = 4_000;
const SIGN_IN_COMPLETE_TARGET_MS = 2_500;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

async function buildApp(marketUrl: string): Promise<void> {
  process.env.VITE_MARKET_API_BASE = marketUrl;
  delete process.env.VITE_PIN_PBKDF2_ITERATIONS;
  await build({ root: repoRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

async function runLighthouse(address: string, flags: Flags): Promise<Result> {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      // Only this machine: every other host name fails to resolve.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
  try {
    const result = await lighthouse(address, {
      ...flags,
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

const numericValue = (report: Result, audit: string) => report.audits[audit]?.numericValue ?? Number.NaN;

/** The render-blocking finding: the files it names and the time it says they hold up the paint. */
function renderBlocking(report: Result): string {
  const audit = report.audits['render-blocking-insight'] ?? report.audits['render-blocking-resources'];
  if (!audit) return 'no render-blocking audit';
  const details: unknown = audit.details;
  const items: unknown = typeof details === 'object' && details !== null ? Reflect.get(details, 'items') : [];
  const files = Array.isArray(items)
    ? items.flatMap((item: unknown) => {
        const url: unknown = typeof item === 'object' && item !== null ? Reflect.get(item, 'url') : undefined;
        return typeof url === 'string' ? [new URL(url).pathname] : [];
      })
    : [];
  return files.length === 0 ? 'none' : files.join(', ');
}

/** Lighthouse's slow phone link for DevTools throttling: 562.5 ms a request, 1.47 Mbit/s down. */
const SLOW_LINK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

/** One first visit on the slow link: from the start of navigation to the Sign In screen complete. */
async function signInCompleteOnce(browser: Browser, address: string): Promise<number> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(address);
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ timeout: 30_000 });
    const complete: unknown = await page.evaluate(
      async (pictures) => {
        const arrived = () =>
          pictures.map((picture) =>
            performance
              .getEntriesByType('resource')
              .find(
                (entry) => entry.name.endsWith(`/${picture}`) && entry instanceof PerformanceResourceTiming,
              ),
          );
        while (
          arrived().some(
            (entry) =>
              entry === undefined || !(entry instanceof PerformanceResourceTiming) || entry.responseEnd === 0,
          )
        )
          await new Promise((resolve) => setTimeout(resolve, 20));
        await Promise.all(
          document.getAnimations().map((animation) => animation.finished.catch(() => undefined)),
        );
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        return performance.now();
      },
      SIGN_IN_PICTURES.slice(0, 2),
    );
    if (typeof complete !== 'number') throw new Error('the Sign In screen was not timed');
    return complete;
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, address: string): Promise<BenchRow[]> {
  const simulated: Result[] = [];
  for (let run = 0; run < RUNS; run++) simulated.push(await runLighthouse(address, {}));
  const devtools: Result[] = [];
  // Lighthouse ends a run once the network and the CPU have been quiet for a while; the splash's
  // two seconds are quiet, so a run would end before the Sign In screen shows. These runs wait
  // longer than the splash before they take the network or the CPU as settled.
  for (let run = 0; run < RUNS; run++)
    devtools.push(
      await runLighthouse(address, {
        throttlingMethod: 'devtools',
        pauseAfterLoadMs: SETTLE_MS,
        networkQuietThresholdMs: SETTLE_MS,
        cpuQuietThresholdMs: SETTLE_MS,
      }),
    );

  const rows: BenchRow[] = CATEGORIES.map((category) => {
    const scores = simulated.map((report) => (report.categories[category]?.score ?? Number.NaN) * 100);
    return {
      name: `Lighthouse ${category} score (mobile preset), x100`,
      medianMs: median(scores),
      runs: scores.length,
      note: `runs ${scores.map((score) => score.toFixed(0)).join(', ')}`,
    };
  });
  const simulatedPaint = simulated.map((report) => numericValue(report, 'largest-contentful-paint'));
  const paint = devtools.map((report) => numericValue(report, 'largest-contentful-paint'));
  const signIn: number[] = [];
  for (let run = 0; run < RUNS; run++) signIn.push(await signInCompleteOnce(browser, address));
  const firstPaint = devtools.map((report) => numericValue(report, 'first-contentful-paint'));
  rows.push(
    {
      name: 'largest contentful paint, mobile preset (simulated)',
      medianMs: median(simulatedPaint),
      runs: simulatedPaint.length,
      note: p95Text(simulatedPaint),
    },
    {
      name: 'first contentful paint, slow phone link (DevTools throttling)',
      medianMs: median(firstPaint),
      runs: firstPaint.length,
      note: p95Text(firstPaint),
    },
    {
      name: 'largest contentful paint, slow phone link (DevTools throttling)',
      medianMs: median(paint),
      runs: paint.length,
      note: `${p95Text(paint)}; element: ${lcpElement(devtools[0]) ?? 'unknown'}`,
    },
    {
      name: 'first visit -> Sign In screen complete, same slow link and CPU (Playwright)',
      medianMs: median(signIn),
      runs: signIn.length,
      note: `${p95Text(signIn)}; pictures arrived, slide over, painted (target median <= ${SIGN_IN_COMPLETE_TARGET_MS} ms)`,
      ok: median(signIn) <= SIGN_IN_COMPLETE_TARGET_MS,
    },
    {
      name: 'render-blocking requests named (mobile preset)',
      medianMs: median(simulated.map((report) => numericValue(report, 'render-blocking-insight') || 0)),
      runs: simulated.length,
      note: simulated[0] ? renderBlocking(simulated[0]) : '',
    },
  );
  return rows;
}

/** The largest paint's element as Lighthouse names it, when it does. */
function lcpElement(report: Result | undefined): string | undefined {
  const details: unknown = report?.audits['lcp-breakdown-insight']?.details;
  const text = JSON.stringify(details ?? null);
  const match = /"snippet":"((?:[^"\\]|\\.)*)"/.exec(text);
  return match?.[1]?.replace(/\\"/g, '"').slice(0, 80);
}

export const lighthouseBenchmark: Benchmark = {
  id: 'lighthouse',
  title: `Lighthouse, start page, ${RUNS} runs each (scores x100, times in ms)`,
  run: () =>
    withServedApp(
      { build: buildApp, root: repoRoot, outDir, configFile: path.join(repoRoot, 'vite.config.ts') },
      ({ browser, address }) => measure(browser, address),
    ),
};
