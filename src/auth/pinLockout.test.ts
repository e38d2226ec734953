/*
 * Checks the lockout arithmetic: how a count of wrong PINs becomes a wait, which of two records
 * wins, and how a record is kept as text and shown. The functions take the time as an argument, so
 * fixed numbers stand in for a clock.
 */
import {
  afterWrongPin,
  FIRST_WAIT_MS,
  formatWait,
  hasUnservedWait,
  LONGEST_WAIT_MS,
  lockoutText,
  NO_LOCKOUT,
  type PinLockout,
  readLockoutText,
  strongerLockout,
  waitLengthFor,
} from './pinLockout';

const NOW = 1_800_000_000_000;

/** The count after `wrong` wrong PINs in a row, one a second from NOW. */
function countAfter(wrong: number): PinLockout {
  let lockout = NO_LOCKOUT;
  // The first wrong PIN falls at NOW itself, so the fifth comes at NOW + 4000, the offset expected
  // below.
  for (let i = 0; i < wrong; i++) lockout = afterWrongPin(lockout, NOW + i * 1000);
  return lockout;
}

describe('PIN lockout', () => {
  // 35 wrong PINs are seven fives: 30 s * 2^6 is 32 minutes. 40 would give 64 minutes and is cut
  // to the hour. Negative counts and NaN are taken as 0.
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
    expect(waitLengthFor(failures)).toBe(wait);
  });

  it('starts a wait on every fifth wrong PIN only, named by its end at that PIN', () => {
    expect(hasUnservedWait(countAfter(4))).toBe(false);
    const fifth = countAfter(5);
    expect(fifth).toEqual({ failures: 5, waitUntil: NOW + 4000 + FIRST_WAIT_MS });
    expect(hasUnservedWait(fifth)).toBe(true);
    // Once served, the sixth to ninth wrong PINs add no wait; the tenth starts a longer one.
    const served = { failures: 5, waitUntil: 0 };
    // Between multiples of five `waitUntil` is carried over, so the served 0 survives four more
    // wrong PINs.
    const ninth = [6, 7, 8, 9].reduce((lockout, i) => afterWrongPin(lockout, NOW + 60_000 + i), served);
    expect(hasUnservedWait(ninth)).toBe(false);
    const tenth = afterWrongPin(ninth, NOW + 70_000);
    expect(tenth).toEqual({ failures: 10, waitUntil: NOW + 70_000 + 2 * FIRST_WAIT_MS });
  });

  const waiting: PinLockout = { failures: 5, waitUntil: NOW };
  const served: PinLockout = { failures: 5, waitUntil: 0 };
  it.each([
    ['more wrong PINs win', { failures: 6, waitUntil: 0 }, waiting, { failures: 6, waitUntil: 0 }],
    ['a lost copy never lowers the other', NO_LOCKOUT, waiting, waiting],
    ['at the same count a wait not served wins', served, waiting, waiting],
    ['at the same count a wait not served wins, either way round', waiting, served, waiting],
    ['two served copies stay served', served, { ...served }, served],
  ])('of two readings the stronger holds: %s', (_case, a, b, stronger) => {
    expect(strongerLockout(a, b)).toEqual(stronger);
  });

  // An object always yields a record, with each unusable or absent part read as 0; an array or
  // broken JSON yields undefined instead.
  it.each([
    ['{"failures":5,"waitUntil":1800000030000}', { failures: 5, waitUntil: 1_800_000_030_000 }],
    ['{"failures":-3,"waitUntil":"soon"}', NO_LOCKOUT],
    ['{"failures":2.5}', NO_LOCKOUT],
    ['[5, 1]', undefined],
    ['not json', undefined],
  ])('reads the kept text %s', (text, lockout) => {
    expect(readLockoutText(text)).toEqual(lockout);
  });

  it('writes count and end as one text that reads back the same', () => {
    const lockout = countAfter(10);
    expect(readLockoutText(lockoutText(lockout))).toEqual(lockout);
  });

  // Part seconds round up, so 600 ms still shows 0:01 and 0:00 appears only when nothing is left.
  // Minutes do not roll over into hours.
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
