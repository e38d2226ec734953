import { debugLog } from '../platform/debugLog';

/** The change hook of the sign-in and password screens' plain fields. */
export function logChanged(text: string): void {
  debugLog('onChanged ', text);
}

/** The change hook of password fields: writes nothing, so no password reaches the log. */
export function passwordChanged(_text: string): void {}

/** The save hook every form screen passes. */
export function logSaved(): void {
  debugLog('onSaved');
}
