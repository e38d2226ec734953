/*
 * Checks the lock that a stored state leads to, one table row at a time. A row names whether the
 * biometric service keeps its own credential (the browser rows) or not (the phone rows), the
 * values in storage and the lock expected. The service and the values go in first, then storedLock
 * reads both, and the earlier service is put back after the row.
 */
import { type BiometricService, setBiometricService } from '../platform/biometrics';
import { obtainPreferences } from '../storage/obtainPreferences';
import {
  KEY_IS_LOGGED_IN,
  KEY_SECURITY_LOCK,
  KEY_WEBAUTHN_CREDENTIAL,
} from '../storage/PreferenceDataHelper';
import { KEY_PIN_IDENTIFIER } from '../storage/secureKeys';
import { freshPreferences } from '../test/renderApp';
import { type StoredLock, storedLock } from './storedLock';

/**
 * Reads as a credential, so without a PIN the browser rows holding it expect "fingerprint",
 * whether the lock type is 1, 0 or unset.
 */
const CREDENTIAL = '{"id":"AAEC","publicKey":"BAUG","signCount":3}';
/**
 * Text that is present but does not read: base64 has no spaces or "!". Being present is enough for
 * "rechoose", even without lock type 1.
 */
const DAMAGED = '{"id":"not base64 !"}';
/**
 * storedLock only compares the PIN text with the empty string, so no PIN is ever matched against
 * this digest.
 */
const PIN = 'pbkdf2-sha256$1$AAAA$BBBB';

/**
 * For a phone the property is left out, so it reads undefined and storedLock goes by the lock type
 * alone. The four methods only complete the interface.
 */
function service(keepsCredential: boolean): BiometricService {
  return {
    canCheckBiometrics: async () => true,
    getAvailableBiometrics: async () => ['fingerprint'],
    isDeviceSupported: async () => true,
    authenticate: async () => true,
    ...(keepsCredential ? { keepsCredential: true as const } : {}),
  };
}

type Values = Record<string, string | number | boolean>;

describe('storedLock', () => {
  let previous: BiometricService;
  afterEach(() => setBiometricService(previous));

  // Each row is one stored state, many of them one edit away from a real lock: what exists decides.
  it.each<[string, boolean, Values, StoredLock]>([
    ['browser: nothing stored', true, {}, 'none'],
    ['browser: a PIN', true, { [KEY_PIN_IDENTIFIER]: PIN }, 'pin'],
    [
      'browser: a PIN, the lock type set to fingerprint',
      true,
      { [KEY_PIN_IDENTIFIER]: PIN, [KEY_SECURITY_LOCK]: 1 },
      'pin',
    ],
    [
      'browser: a PIN and a damaged credential',
      true,
      { [KEY_PIN_IDENTIFIER]: PIN, [KEY_WEBAUTHN_CREDENTIAL]: DAMAGED },
      'pin',
    ],
    [
      'browser: a credential',
      true,
      { [KEY_WEBAUTHN_CREDENTIAL]: CREDENTIAL, [KEY_SECURITY_LOCK]: 1 },
      'fingerprint',
    ],
    [
      'browser: a credential, the lock type set to 0',
      true,
      { [KEY_WEBAUTHN_CREDENTIAL]: CREDENTIAL, [KEY_SECURITY_LOCK]: 0 },
      'fingerprint',
    ],
    [
      'browser: a credential, signed-in flag set',
      true,
      { [KEY_WEBAUTHN_CREDENTIAL]: CREDENTIAL, [KEY_IS_LOGGED_IN]: true },
      'fingerprint',
    ],
    ['browser: the fingerprint type, credential removed', true, { [KEY_SECURITY_LOCK]: 1 }, 'rechoose'],
    [
      'browser: a damaged credential',
      true,
      { [KEY_WEBAUTHN_CREDENTIAL]: DAMAGED, [KEY_SECURITY_LOCK]: 1 },
      'rechoose',
    ],
    [
      'browser: a damaged credential, the lock type set to 0',
      true,
      { [KEY_WEBAUTHN_CREDENTIAL]: DAMAGED },
      'rechoose',
    ],
    ['browser: unknown lock type 7', true, { [KEY_SECURITY_LOCK]: 7 }, 'none'],
    ['phone: the fingerprint type', false, { [KEY_SECURITY_LOCK]: 1 }, 'fingerprint'],
    [
      'phone: a PIN, the lock type set to fingerprint',
      false,
      { [KEY_PIN_IDENTIFIER]: PIN, [KEY_SECURITY_LOCK]: 1 },
      'pin',
    ],
    [
      'phone: unknown lock type 7 with a PIN',
      false,
      { [KEY_PIN_IDENTIFIER]: PIN, [KEY_SECURITY_LOCK]: 7 },
      'pin',
    ],
    ['phone: unknown lock type 7', false, { [KEY_SECURITY_LOCK]: 7 }, 'none'],
  ])('%s: %s', async (_case, keepsCredential, values, expected) => {
    // Kept for afterEach, which sets it again so that a row's service does not reach later tests.
    previous = setBiometricService(service(keepsCredential));
    freshPreferences(values);
    expect(storedLock(await obtainPreferences())).toBe(expected);
  });
});
