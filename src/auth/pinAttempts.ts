import { useEffect, useReducer } from 'react';
import { listenToOutsideChange } from '../platform/preferences';
import { secureBackend } from '../platform/secureStorage';
import { sideStore } from '../platform/sideStore';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';
import { KEY_PIN_LOCKOUT } from '../storage/secureKeys';
import {
  afterWrongPin,
  hasUnservedWait,
  lockoutText,
  NO_LOCKOUT,
  type PinLockout,
  readLockoutText,
  strongerLockout,
  waitLengthFor,
} from './pinLockout';

// The lockout is kept in the preference store, and in a browser also in a side store, so that
// neither the loss nor the edit of one copy lowers it. Before every PIN check and every wrong-PIN
// write both are read again from the device (another page of the same profile may have written
// them), and pages hear each other's writes through the storage event.
//
// How long a wait has left is counted on the monotonic clock only: a run that meets a wait it did
// not see begin (after a restart, or begun on another page) serves it in full, and the wait is
// marked served once a run has counted it down to its end. Setting the device clock forward
// therefore shortens nothing.

/** The wait this run counts down: which wait it is, and its end on the monotonic clock. */
let counted: { readonly lockout: PinLockout; readonly deadline: number } | null = null;
/** The strongest lockout this run has read or written: a later reading never lowers it. */
let highest: PinLockout = NO_LOCKOUT;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

function sameWait(a: PinLockout, b: PinLockout): boolean {
  return a.failures === b.failures && a.waitUntil === b.waitUntil;
}

/** The side copy, where the preference store is not the keystore (in a browser). */
function sideCopy() {
  return secureBackend() ? null : sideStore();
}

/** One change of the lockout at a time, across the pages of the profile where the browser can. */
async function exclusively<T>(step: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return step();
  return locks.request('vantorin-pin-lockout', step);
}

function save(preferences: PreferenceDataHelper, lockout: PinLockout): void {
  preferences.savePinLockout(lockout);
  const side = sideCopy();
  side?.set(KEY_PIN_LOCKOUT, lockoutText(lockout)).catch(() => {
    // The preference copy stands alone until the next write.
  });
}

/** Reads both copies again from the device; the stronger one, never below this run's, holds. */
async function reread(preferences: PreferenceDataHelper): Promise<PinLockout> {
  await preferences.rereadPinLockout();
  const side = sideCopy();
  let sideValue: PinLockout = NO_LOCKOUT;
  try {
    const text = await side?.get(KEY_PIN_LOCKOUT);
    sideValue = (text === undefined ? undefined : readLockoutText(text)) ?? NO_LOCKOUT;
  } catch {
    // An unreadable side copy counts as lost: the preference copy holds.
  }
  const stored = preferences.getPinLockout();
  const strongest = strongerLockout(strongerLockout(stored, sideValue), highest);
  highest = strongest;
  // A copy behind the other is brought level, so that it holds on its own again.
  if (!sameWait(strongest, stored) || (side && !sameWait(strongest, sideValue))) save(preferences, strongest);
  return strongest;
}

/** The lockout as this run knows it: the preference store's, never below this run's strongest. */
function known(preferences: PreferenceDataHelper): PinLockout {
  return strongerLockout(preferences.getPinLockout(), highest);
}

/** The milliseconds the keypad must still wait; 0 when it is free. */
export function pinWaitLeft(preferences: PreferenceDataHelper): number {
  const lockout = known(preferences);
  if (!hasUnservedWait(lockout)) return 0;
  if (!counted || !sameWait(counted.lockout, lockout)) {
    // A wait this run did not see begin: served in full from now.
    counted = { lockout, deadline: performance.now() + waitLengthFor(lockout.failures) };
  }
  return Math.max(0, counted.deadline - performance.now());
}

/** Marks a wait this run has counted down to its end as served, keeping the count. */
function markServedIfOver(preferences: PreferenceDataHelper): void {
  const lockout = known(preferences);
  if (!hasUnservedWait(lockout) || pinWaitLeft(preferences) > 0) return;
  const served = { failures: lockout.failures, waitUntil: 0 };
  highest = served;
  save(preferences, served);
}

/**
 * Reads the lockout again from the device before a PIN is checked. Answers the milliseconds the
 * keypad must still wait: a PIN must not be checked while it is above 0.
 */
export async function refreshPinWait(preferences: PreferenceDataHelper): Promise<number> {
  await exclusively(async () => {
    await reread(preferences);
    markServedIfOver(preferences);
  });
  notify();
  return pinWaitLeft(preferences);
}

/** Counts one more wrong PIN on what the device holds now; every fifth in a row starts a wait. */
export async function recordWrongPin(preferences: PreferenceDataHelper): Promise<void> {
  await exclusively(async () => {
    const current = await reread(preferences);
    const next = afterWrongPin(current, Date.now());
    highest = next;
    if (hasUnservedWait(next) && !sameWait(next, current)) {
      counted = { lockout: next, deadline: performance.now() + waitLengthFor(next.failures) };
    }
    save(preferences, next);
  });
  notify();
}

/** A right PIN or fingerprint: the count starts again from nothing. */
export function clearPinAttempts(preferences: PreferenceDataHelper): void {
  highest = NO_LOCKOUT;
  counted = null;
  save(preferences, NO_LOCKOUT);
  notify();
}

/** Forgets what this run counted so that the next screen reads it from the store again (tests). */
export function resetPinAttemptsForTests(): void {
  counted = null;
  highest = NO_LOCKOUT;
}

/**
 * The milliseconds the keypad must still wait (0 when it is free), redrawn as the wait runs
 * down and when another page changes the lockout; 0 until the preference store is there. Call
 * `changed` after recording a wrong PIN.
 */
export function usePinWait(preferences: PreferenceDataHelper | null): {
  waitLeft: number;
  changed: () => void;
} {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const waitLeft = preferences ? pinWaitLeft(preferences) : 0;

  useEffect(() => {
    if (!preferences) return;
    listeners.add(redraw);
    // What another page wrote meanwhile counts at once, not only at the next check.
    const stopListening = listenToOutsideChange(KEY_PIN_LOCKOUT, () => void refreshPinWait(preferences));
    void refreshPinWait(preferences);
    return () => {
      listeners.delete(redraw);
      stopListening();
    };
  }, [preferences]);

  useEffect(() => {
    if (!preferences) return;
    if (waitLeft <= 0) {
      markServedIfOver(preferences);
      return;
    }
    // Wake at the next whole second of the countdown, or at its end.
    const timer = setTimeout(redraw, waitLeft % 1000 || 1000);
    return () => clearTimeout(timer);
  });
  return { waitLeft, changed: redraw };
}
