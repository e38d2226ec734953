/*
 * Checks the lockout arithmetic with made-up clock times, so no test really waits. Wrong PINs are
 * fed through afterWrongPin, and the resulting count and end time are read back through
 * remainingWait.
 */
import {
  afterWrongPin,
  FIRST_WAIT_MS,
  formatWait,
  LONGEST_WAIT_MS,
  NO_LOCKOUT,
  type PinLockout,
  remainingWait,
  waitLengthFor,
} from './pinLockout';

const NOW = 1_800_000_000_000;

/** The count after `wrong` wrong PINs in a row, one a second from NOW. */
function countAfter(wrong: number): PinLockout {
  // Each call builds on the previous result; the last wrong PIN falls at NOW + (wrong - 1) * 1000.
  let lockout = NO_LOCKOUT;
  for (let i = 0; i < wrong; i++) lockout = afterWrongPin(lockout, NOW + i * 1000);
  return lockout;
}

describe('PIN lockout', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, FIRST_WAIT_MS],
    [9, FIRST_WAIT_MS],
    [10, 2 * FIRST_WAIT_MS],
    [15, 4 * FIRST_WAIT_MS],
    [30, 32 * FIRST_WAIT_MS],
    [35, 64 * FIRST_WAIT_MS],
    [40, LONGEST_WAIT_MS],
    [500, LONGEST_WAIT_MS],
    [-5, 0],
    [Number.NaN, 0],
  ])('after %d wrong PINs the wait is %d ms', (failures, wait) => {
    // For 35 failures there are seven full fives, so 2^6 * 30 s = 32 minutes; 40 would give 64
    // minutes and is cut to the hour.
    expect(waitLengthFor(failures)).toBe(wait);
  });

  it('starts a wait on every fifth wrong PIN only, from the moment of that PIN', () => {
    expect(remainingWait(countAfter(4), NOW + 4000)).toBe(0);
    const fifth = countAfter(5);
    expect(fifth).toEqual({ failures: 5, waitUntil: NOW + 4000 + FIRST_WAIT_MS });
    expect(remainingWait(fifth, NOW + 4000)).toBe(FIRST_WAIT_MS);
    // Once it has run out, the sixth to ninth wrong PINs add no wait; the tenth doubles it.
    const ninth = [6, 7, 8, 9].reduce((lockout, i) => afterWrongPin(lockout, NOW + 60_000 + i), fifth);
    // These four PINs carry the old end, NOW + 34,000, which has already passed.
    expect(remainingWait(ninth, NOW + 60_010)).toBe(0);
    const tenth = afterWrongPin(ninth, NOW + 70_000);
    expect(remainingWait(tenth, NOW + 70_000)).toBe(2 * FIRST_WAIT_MS);
  });

  it.each([
    ['as time passes', NOW + 10_000, FIRST_WAIT_MS - 10_000],
    ['once it has passed', NOW + FIRST_WAIT_MS + 1, 0],
    ['with the clock set back a day: the full wait, never less', NOW - 86_400_000, FIRST_WAIT_MS],
    ['with the clock set back a second', NOW - 1000, FIRST_WAIT_MS],
  ])('counts the wait down %s', (_case, now, left) => {
    const lockout: PinLockout = { failures: 5, waitUntil: NOW + FIRST_WAIT_MS };
    // A day back, the stored end looks 86,430,000 ms off and is cut to 30,000.
    expect(remainingWait(lockout, now)).toBe(left);
  });

  it.each([
    [{ failures: 5, waitUntil: 0 }],
    [{ failures: 5, waitUntil: Number.NaN }],
    [{ failures: 3, waitUntil: NOW + 1_000_000 }],
  ])('reads %j as no wait', (lockout) => {
    // Three failures earn no wait, so even an end still ahead is ignored.
    expect(remainingWait(lockout, NOW)).toBe(0);
  });

  it.each([
    [30_000, '0:30'],
    [29_001, '0:30'],
    [600, '0:01'],
    [0, '0:00'],
    [LONGEST_WAIT_MS, '60:00'],
    [61_000, '1:01'],
  ])('shows %d ms as %s', (ms, text) => {
    expect(formatWait(ms)).toBe(text);
  });
});
