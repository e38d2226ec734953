// The app benchmark's measurements of what a person waits for after a tap, each one sample per
// call: opening a coin from the overview (the tap's interaction by the Event Timing API and the
// chart page's longest main-thread task until it has drawn), the layouts forced on the way to the
// Sign In screen (from a trace), and the unlock with a PIN stored at the real PBKDF2 count beside
// that count's digest alone on the same page.

import { pbkdf2Sync, randomBytes } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { armDrawnTimer, CPU_SLOWDOWN, drawnTime, phonePage } from './browserTiming';
import { forcedLayoutsMs, traced } from './trace';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export const OVERVIEW_ROW = 'ul[aria-label="Coins"] li';
/** The PIN every benchmark signs in with, and its text as the app digests it. */
export const BENCH_PIN = '1234';
const BENCH_PIN_TEXT = `[${[...BENCH_PIN].map((_, index) => BENCH_PIN.slice(0, index + 1)).join(', ')}]`;
/** The count the app stores new PINs with. */
export const REAL_PBKDF2_ITERATIONS = 600_000;

/** Taps each digit; the keypad's keys move after every press, so each is found by its name. */
export async function tapDigits(page: Page, digits: string): Promise<void> {
  for (const [index, digit] of [...digits].entries()) {
    await page.getByRole('button', { name: digit, exact: true }).tap();
    if (index < digits.length - 1)
      await page.getByRole('img', { name: `${index + 1} of 4 digits entered` }).waitFor();
  }
}

/** A returning user's start: splash, the login screen's sign-in, then the PIN unlock screen. */
export async function openUnlockScreen(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).tap({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'Enter 4-Digit PIN' }).waitFor();
}

/** On the unlock screen: the PIN's last digit tapped -> the first overview row painted, in ms. */
export async function lastDigitToRows(page: Page): Promise<number> {
  await tapDigits(page, BENCH_PIN.slice(0, -1));
  await page.getByRole('img', { name: '3 of 4 digits entered' }).waitFor();
  await armDrawnTimer(page, OVERVIEW_ROW, 'input');
  await page.getByRole('button', { name: BENCH_PIN.slice(-1), exact: true }).tap();
  return drawnTime(page);
}

/**
 * The signed-in device state with the PIN stored again at `iterations` (a fresh salt): the
 * stored form "pbkdf2-sha256$<count>$<salt>$<digest>" that the app reads and checks.
 */
export function withPinIterations(state: StorageState, iterations: number): StorageState {
  const salt = randomBytes(16);
  const digest = pbkdf2Sync(BENCH_PIN_TEXT, salt, iterations, 32, 'sha256');
  const stored = `pbkdf2-sha256$${iterations}$${salt.toString('base64url')}$${digest.toString('base64url')}`;
  let replaced = 0;
  const origins = state.origins.map((origin) => ({
    ...origin,
    // The preference store keeps each value as JSON text.
    localStorage: origin.localStorage.map((item) => {
      if (!item.value.startsWith('"pbkdf2-sha256$')) return item;
      replaced += 1;
      return { ...item, value: JSON.stringify(stored) };
    }),
  }));
  if (replaced !== 1) throw new Error(`expected one stored PIN in the signed-in state, found ${replaced}`);
  return { ...state, origins };
}

export interface UnlockSample {
  /** Last digit tapped -> first overview row painted. */
  pinToRowsMs: number;
  /** The same count's PBKDF2 digest alone, by Web Crypto on the same page just before. */
  digestMs: number;
}

/** One unlock with the PIN stored at `iterations`, and that digest alone on the same page. */
export async function realUnlockOnce(
  browser: Browser,
  address: string,
  state: StorageState,
  iterations: number,
): Promise<UnlockSample> {
  const { context, page, cdp } = await phonePage(browser, state);
  try {
    await openUnlockScreen(page, address);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const digestMs = await page.evaluate(async (count) => {
      const started = performance.now();
      const key = await crypto.subtle.importKey('raw', new TextEncoder().encode('[1]'), 'PBKDF2', false, [
        'deriveBits',
      ]);
      await crypto.subtle.deriveBits(
        {
          name: 'PBKDF2',
          hash: 'SHA-256',
          salt: crypto.getRandomValues(new Uint8Array(16)),
          iterations: count,
        },
        key,
        256,
      );
      return performance.now() - started;
    }, iterations);
    return { pinToRowsMs: await lastDigitToRows(page), digestMs };
  } finally {
    await context.close();
  }
}

/** The layouts script forced from a first visit's start until the Sign In screen is drawn, in ms. */
export async function forcedLayoutToSignIn(browser: Browser, address: string): Promise<number> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const events = await traced(cdp, async () => {
      await page.goto(address);
      await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ timeout: 15_000 });
      // The frame that paints it.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
    });
    return forcedLayoutsMs(events).reduce((sum, ms) => sum + ms, 0);
  } finally {
    await context.close();
  }
}

export interface CoinOpenSample {
  /** The tap's interaction: its longest event's duration, input to the next paint (Event Timing API). */
  interactionMs: number;
  /** Tap -> the chart's price drawn in its page. */
  chartDrawnMs: number;
  /** The longest main-thread task from the tap until the chart page has drawn and gone quiet. */
  longestTaskMs: number;
  /** How many of those tasks ran past 50 ms. */
  longTasks: number;
}

// Kept by the page from before the tap: every event-timing entry of an interaction, and every long
// task with its start and length.
const OBSERVE_INTERACTIONS = `
  window.benchEvents = [];
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId > 0)
        window.benchEvents.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

interface KeptEvent {
  id: number;
  start: number;
  duration: number;
}

/** The members of a kept entry that are numbers: `fields` each, or null when one is missing. */
function numbersOf<K extends string>(value: unknown, fields: readonly K[]): Record<K, number> | null {
  if (typeof value !== 'object' || value === null) return null;
  const read = {} as Record<K, number>;
  for (const field of fields) {
    const member: unknown = Reflect.get(value, field);
    if (typeof member !== 'number') return null;
    read[field] = member;
  }
  return read;
}

/** The page's kept list `name`, each entry checked to hold the number members `fields`. */
async function keptList<K extends string>(
  page: Page,
  name: string,
  fields: readonly K[],
): Promise<Record<K, number>[]> {
  const kept: unknown = await page.evaluate((global) => Reflect.get(window, global), name);
  if (!Array.isArray(kept)) throw new Error(`the page kept no ${name}`);
  return kept.flatMap((entry: unknown) => {
    const read = numbersOf(entry, fields);
    return read ? [read] : [];
  });
}

/** Waits for a stretch of `quietMs` in which the page ran no task of 50 ms or more. */
async function quietFor(page: Page, quietMs: number): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const tasks: unknown = Reflect.get(window, 'benchLongTasks');
      if (!Array.isArray(tasks)) return false;
      const ends = tasks.map((task: unknown) => {
        const start: unknown = Reflect.get(Object(task), 'start');
        const duration: unknown = Reflect.get(Object(task), 'duration');
        return typeof start === 'number' && typeof duration === 'number' ? start + duration : 0;
      });
      return performance.now() - Math.max(0, ...ends) >= quiet;
    },
    quietMs,
    { polling: 100 },
  );
}

/**
 * Playwright reads a frame through a script of its own, which it puts into the frame on its first
 * look: run in the page's main thread, that script (some 30-60 ms with the CPU slowed) would count
 * as the page's own task. Once the page is idle and its frames (one loaded ahead for the chart)
 * have loaded, each is looked at once, so that none of that runs while the page is measured.
 */
async function lookIntoEveryFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(true), { timeout: 5_000 })),
  );
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('iframe')].every(
          (frame) => frame.contentDocument?.readyState === 'complete',
        ),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  for (const frame of page.frames()) await frame.locator('body').count();
}

/** Unlocks at full speed, then taps the overview's Bitcoin row with the CPU slowed. */
export async function coinOpenOnce(
  browser: Browser,
  address: string,
  state: StorageState,
): Promise<CoinOpenSample> {
  const { context, page, cdp } = await phonePage(browser, state);
  try {
    await page.addInitScript({ content: `if (window === window.top) {${OBSERVE_INTERACTIONS}}` });
    await openUnlockScreen(page, address);
    await tapDigits(page, BENCH_PIN);
    const row = page.getByRole('button', { name: /^Bitcoin/ });
    await row.waitFor();
    await quietFor(page, 500);
    await lookIntoEveryFrame(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const tappedAt: number = await page.evaluate(() => performance.now());
    await row.tap();
    await page.getByRole('heading', { level: 1, name: 'Home', exact: true }).waitFor();
    const chart = page.locator('iframe[title="Chart"]').contentFrame();
    await chart.locator('#legend strong').filter({ hasText: /\d/ }).waitFor({ timeout: 20_000 });
    const chartDrawnMs = (await page.evaluate(() => performance.now())) - tappedAt;
    await quietFor(page, 1_000);
    const events: KeptEvent[] = await keptList(page, 'benchEvents', ['id', 'start', 'duration']);
    const tasks = await keptList(page, 'benchLongTasks', ['start', 'duration']);
    // The tap is the last interaction begun after the timer started.
    const tapEvents = events.filter((event) => event.start >= tappedAt);
    const tapId = Math.min(...tapEvents.map((event) => event.id));
    // Entries under the 16 ms threshold are not reported: an interaction without any took less.
    const interactionMs = Math.max(
      16,
      ...tapEvents.filter((event) => event.id === tapId).map((event) => event.duration),
    );
    const after = tasks.filter((task) => task.start + task.duration > tappedAt);
    return {
      interactionMs,
      chartDrawnMs,
      longestTaskMs: Math.max(0, ...after.map((task) => task.duration)),
      longTasks: after.filter((task) => task.duration > 50).length,
    };
  } finally {
    await context.close();
  }
}
