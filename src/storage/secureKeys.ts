// The preference keys whose values are kept in the device keystore on phones rather than with
// the other preferences. The store and the helper both need them, so they live apart from both.
export const KEY_PIN_IDENTIFIER = 'KEY_PIN_IDENTIFIER';
export const KEY_PIN_CHANGE = 'KEY_PIN_CHANGE';
/** The wrong PINs in a row and the end of the keypad's wait, as one JSON text written at once. */
export const KEY_PIN_LOCKOUT = 'pinLockout';

/** Kept in the device keystore where the platform has one: the PIN's stored forms and its lockout. */
export const SECURE_KEYS: readonly string[] = [KEY_PIN_IDENTIFIER, KEY_PIN_CHANGE, KEY_PIN_LOCKOUT];
