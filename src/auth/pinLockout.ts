// How long the PIN keypad stays locked after wrong PINs in a row: 30 s after the fifth, and the
// wait doubles with each further five (60 s after the tenth, 120 s after the fifteenth, ...), up
// to one hour. A right PIN or fingerprint clears the count; nothing else lowers it.

import { isJsonObject } from '../market/jsonRead';

export const WRONG_PINS_PER_WAIT = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 60 * 60_000;

/** What the preference store keeps: the wrong PINs in a row and when the wait ends (0: none). */
export interface PinLockout {
  readonly failures: number;
  /**
   * Wall-clock milliseconds when the wait was due to end; 0 once it has been served. It names the
   * wait: how long is left is counted on the monotonic clock, never from this figure.
   */
  readonly waitUntil: number;
}

export const NO_LOCKOUT: PinLockout = Object.freeze({ failures: 0, waitUntil: 0 });

function wholeCount(value: number): number {
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** The length of the wait that the last full five of `failures` earned (0 before the fifth). */
export function waitLengthFor(failures: number): number {
  const fives = Math.floor(wholeCount(failures) / WRONG_PINS_PER_WAIT);
  if (fives === 0) return 0;
  // 2^7 * 30 s is past the hour already; the exponent is capped so the figure stays finite.
  return Math.min(FIRST_WAIT_MS * 2 ** Math.min(fives - 1, 7), LONGEST_WAIT_MS);
}

/** The count after one more wrong PIN at `now`; every fifth starts a new wait. */
export function afterWrongPin(lockout: PinLockout, now: number): PinLockout {
  const failures = wholeCount(lockout.failures) + 1;
  const startsWait = failures % WRONG_PINS_PER_WAIT === 0;
  return { failures, waitUntil: startsWait ? now + waitLengthFor(failures) : lockout.waitUntil };
}

/**
 * Whether the lockout holds a wait not yet served: a wait ends only once a run of the app has
 * counted it down in full, and it then stays in the record as `waitUntil` 0 with the count kept.
 */
export function hasUnservedWait(lockout: PinLockout): boolean {
  return waitLengthFor(lockout.failures) > 0 && lockout.waitUntil > 0;
}

/**
 * The stronger of two readings of the lockout: more wrong PINs wins, and at the same count a
 * wait not yet served wins over a served one. A copy that was lost or edited back cannot lower
 * what the other copy holds.
 */
export function strongerLockout(a: PinLockout, b: PinLockout): PinLockout {
  const countA = wholeCount(a.failures);
  const countB = wholeCount(b.failures);
  if (countA !== countB) return countA > countB ? a : b;
  return hasUnservedWait(b) && !hasUnservedWait(a) ? b : a;
}

/** The lockout as the one text that keeps it: count and end written together. */
export function lockoutText(lockout: PinLockout): string {
  return JSON.stringify({ failures: wholeCount(lockout.failures), waitUntil: wholeCount(lockout.waitUntil) });
}

/** Reads `lockoutText`'s text; parts that are not whole numbers read as 0, other text as undefined. */
export function readLockoutText(text: string): PinLockout | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(parsed)) return undefined;
  const { failures, waitUntil } = parsed;
  return {
    failures: typeof failures === 'number' ? wholeCount(failures) : 0,
    waitUntil: typeof waitUntil === 'number' ? wholeCount(waitUntil) : 0,
  };
}

/** The wait as the screen shows it: minutes and seconds, "0:30", "59:59", rounded up. */
export function formatWait(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
