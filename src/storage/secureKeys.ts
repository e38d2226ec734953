// The preference keys whose values are kept in the device keystore on phones rather than with
// the other preferences: everything private or that the lock depends on. Only what is not private
// (language, currency, the chosen coin on show) stays in the plain preference store. The store and
// the helper both need them, so they live apart from both.
export const KEY_PIN_IDENTIFIER = 'KEY_PIN_IDENTIFIER';
export const KEY_PIN_CHANGE = 'KEY_PIN_CHANGE';
/** The wrong PINs in a row and the end of the keypad's wait, as one JSON text written at once. */
export const KEY_PIN_LOCKOUT = 'pinLockout';
/** The lock type: 0 the PIN lock, 1 the fingerprint lock. */
export const KEY_SECURITY_LOCK = 'app_security_lock';
/** The first-run flag. */
export const KEY_IS_USER_NEW = 'IsUserNew';
/** The saved coins: a JSON list of coin entries. */
export const KEY_ADDED_COIN = 'ADDED_COIN';
/** The amount held of each saved coin: a JSON object of coin id to decimal text ("0.5"). */
export const KEY_HOLDINGS = 'HOLDINGS';

/** Kept in the device keystore where the platform has one. */
export const SECURE_KEYS: readonly string[] = [
  KEY_PIN_IDENTIFIER,
  KEY_PIN_CHANGE,
  KEY_PIN_LOCKOUT,
  KEY_SECURITY_LOCK,
  KEY_IS_USER_NEW,
  KEY_ADDED_COIN,
  KEY_HOLDINGS,
];
