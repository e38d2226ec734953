// Shared pieces of the browser benchmarks: ports from the environment, the phone-sized Chromium
// context, percentiles, and waits for "drawn" (the frame after an element enters the page).

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

/** A port from the environment (so two runs can stand side by side); 0 lets the system choose. */
export function portFromEnv(name: 'BENCH_MARKET_PORT' | 'BENCH_APP_PORT' | 'BENCH_EDGE_PORT'): number {
  const value = Number(process.env[name] ?? '0');
  return Number.isInteger(value) && value >= 0 && value < 65536 ? value : 0;
}

/** A 390x844 phone context with touch, its page and a DevTools session on that page. */
export async function phonePage(
  browser: Browser,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    storageState,
  });
  const page = await context.newPage();
  // tsx keeps function names with a helper that functions sent to the page call; give the page one.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** "p95 12.3 ms" */
export const p95Text = (values: readonly number[]) => `p95 ${percentile(values, 0.95).toFixed(1)} ms`;

/**
 * Arms a timer in the page that stops when the first element matching `selector` is painted on
 * show (not hidden), started by the next touch or key (or at once when `from` is 'now').
 * `drawnTime` answers it.
 */
export async function armDrawnTimer(page: Page, selector: string, from: 'input' | 'now'): Promise<void> {
  await page.evaluate(
    ({ selector, from }) => {
      const timer = new Promise<number>((resolve) => {
        let started = from === 'now' ? performance.now() : Number.NaN;
        if (from === 'input') {
          const mark = (event: Event) => {
            if (Number.isNaN(started)) started = event.timeStamp;
          };
          for (const type of ['touchstart', 'pointerdown', 'keydown'])
            window.addEventListener(type, mark, { capture: true, once: true });
        }
        const look = () => {
          // Only a shown element counts: a route beneath another is hidden, and one built ahead
          // is laid out but neither visible nor opaque.
          const found = document.querySelector(selector);
          if (
            !Number.isNaN(started) &&
            found?.checkVisibility({ visibilityProperty: true, opacityProperty: true })
          ) {
            // Found in this frame's callbacks, it is painted in this frame: the task after them
            // runs once that paint is done.
            setTimeout(() => resolve(performance.now() - started), 0);
            return;
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      Object.assign(window, { benchDrawnTimer: timer });
    },
    { selector, from },
  );
}

/** The armed timer's answer, in ms. */
export async function drawnTime(page: Page): Promise<number> {
  const value: unknown = await page.evaluate(() => Reflect.get(window, 'benchDrawnTimer'));
  if (typeof value !== 'number') throw new Error('no drawn timer was armed');
  return value;
}
