// How long the PIN keypad stays locked after wrong PINs in a row: 30 s after the fifth, and the
// wait doubles with each further five (60 s after the tenth, 120 s after the fifteenth, ...), up
// to one hour. A right PIN or fingerprint clears the count.

export const WRONG_PINS_PER_WAIT = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 60 * 60_000;

/** What the preference store keeps: the wrong PINs in a row and when the wait ends (0: none). */
export interface PinLockout {
  readonly failures: number;
  /** Wall-clock milliseconds. */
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
 * How much of the wait is left at wall-clock `now`. Never more than the wait's own length: a
 * clock set back (which makes the stored end look far off) restarts the wait at most, and so
 * can neither shorten it nor stretch it without bound.
 */
export function remainingWait(lockout: PinLockout, now: number): number {
  const length = waitLengthFor(lockout.failures);
  if (length === 0 || !Number.isFinite(lockout.waitUntil) || lockout.waitUntil <= 0) return 0;
  return Math.min(Math.max(lockout.waitUntil - now, 0), length);
}

/** The wait as the screen shows it: minutes and seconds, "0:30", "59:59", rounded up. */
export function formatWait(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
