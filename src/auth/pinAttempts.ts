import { useEffect, useReducer } from 'react';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';
import { afterWrongPin, NO_LOCKOUT, remainingWait, WRONG_PINS_PER_WAIT, waitLengthFor } from './pinLockout';

// The wait is read from the preference store once per run (so a restart keeps it) and from then
// on counted on the monotonic clock, which changing the device's clock does not move. Every PIN
// screen of the run shares it, whichever of them the wrong PINs were typed on.
let deadline: number | null = null;

/** The milliseconds the keypad must still wait; 0 when it is free. */
export function pinWaitLeft(preferences: PreferenceDataHelper): number {
  deadline ??= performance.now() + remainingWait(preferences.getPinLockout(), Date.now());
  return Math.max(0, deadline - performance.now());
}

/** Counts one more wrong PIN; every fifth in a row starts a wait. */
export function recordWrongPin(preferences: PreferenceDataHelper): void {
  pinWaitLeft(preferences);
  const next = afterWrongPin(preferences.getPinLockout(), Date.now());
  preferences.savePinLockout(next);
  if (next.failures % WRONG_PINS_PER_WAIT === 0) deadline = performance.now() + waitLengthFor(next.failures);
}

/** A right PIN or fingerprint: the count starts again from nothing. */
export function clearPinAttempts(preferences: PreferenceDataHelper): void {
  preferences.savePinLockout(NO_LOCKOUT);
  deadline = performance.now();
}

/** Forgets the run's wait so that the next screen reads it from the store again (tests). */
export function resetPinAttemptsForTests(): void {
  deadline = null;
}

/**
 * The milliseconds the keypad must still wait (0 when it is free), redrawn as the wait runs
 * down; 0 until the preference store is there. Call `changed` after recording a wrong PIN.
 */
export function usePinWait(preferences: PreferenceDataHelper | null): {
  waitLeft: number;
  changed: () => void;
} {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const waitLeft = preferences ? pinWaitLeft(preferences) : 0;
  useEffect(() => {
    if (waitLeft <= 0) return;
    // Wake at the next whole second of the countdown, or at its end.
    const timer = setTimeout(redraw, waitLeft % 1000 || 1000);
    return () => clearTimeout(timer);
  });
  return { waitLeft, changed: redraw };
}
