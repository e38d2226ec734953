/*
 * Exercises the making and checking of stored PIN forms, first without a keystore, where the plain
 * digest form results, then with an in-memory keystore, where the digest is bound to a device key.
 * Most tests make a form with pinStoredForm and hand it back to checkPin, sometimes after changing
 * the PIN text, the iteration count or the keystore in between. The count, the keystore and the
 * remembered device key are module-wide state, so both groups set them before each test and put
 * them back afterwards.
 */
import { fromBase64Url } from '../platform/bytes';
import { memoryPreferenceBackend, type PreferenceBackend } from '../platform/preferences';
import { setSecureBackend } from '../platform/secureStorage';
import {
  checkPin,
  DEFAULT_PIN_ITERATIONS,
  forgetDeviceKeyForTests,
  KEY_PIN_DEVICE_KEY,
  pinIterations,
  pinStoredForm,
  setPinIterations,
} from './pinDigest';

/**
 * The PIN text lists the successive prefixes of 1234, not just its four digits. It is digested as
 * one string, so a change in spacing alone would already stop a match.
 */
const PIN = '[1, 12, 123, 1234]';

describe('PIN stored form', () => {
  let previous: number;
  beforeEach(() => {
    // Ten iterations keep each derivation quick; the returned count is what afterEach restores.
    previous = setPinIterations(10);
  });
  afterEach(() => {
    setPinIterations(previous);
  });

  it('defaults to OWASP figure when no build setting is given', () => {
    // `previous` was read before the count dropped to 10, so it is the count the module loaded
    // with. This holds only while earlier tests restore it.
    expect(previous).toBe(DEFAULT_PIN_ITERATIONS);
    expect(DEFAULT_PIN_ITERATIONS).toBe(600_000);
  });

  it('names the function and count and keeps a 16-byte salt and a 32-byte digest', async () => {
    const stored = await pinStoredForm(PIN);
    const [scheme, count, salt, digest, ...rest] = stored.split('$');
    expect(scheme).toBe('pbkdf2-sha256');
    expect(count).toBe(String(pinIterations()));
    expect(rest).toEqual([]);
    // Unpadded base64url carries 6 bits per character: 16 bytes are 128 bits, hence 22 characters,
    // and 32 bytes are 256 bits, hence 43.
    expect(salt).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(digest).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(stored.startsWith('[')).toBe(false);
    expect(stored).not.toContain('1234');
  });

  it('salts every stored PIN afresh', async () => {
    const first = await pinStoredForm(PIN);
    const second = await pinStoredForm(PIN);
    expect(first).not.toBe(second);
    expect(await checkPin(first, PIN)).toBe('match');
    expect(await checkPin(second, PIN)).toBe('match');
  });

  it('matches only the PIN text it was made from', async () => {
    const stored = await pinStoredForm(PIN);
    expect(await checkPin(stored, '[1, 12, 123, 1235]')).toBe('noMatch');
    expect(await checkPin(stored, '[1, 12, 123]')).toBe('noMatch');
    expect(await checkPin(stored, '')).toBe('noMatch');
  });

  it('checks with the count kept in the stored text, not the current setting', async () => {
    const stored = await pinStoredForm(PIN);
    // The form holds 10 while the setting is now 11; deriving with 11 would give another digest
    // and no match.
    setPinIterations(11);
    expect(await checkPin(stored, PIN)).toBe('match');
  });

  it('matches a stored digest recomputed independently', async () => {
    // The published PBKDF2-HMAC-SHA256 test vector: password "password", salt "salt", 1 iteration.
    const salt = btoa('salt').replace(/=+$/, '');
    const digest = '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b';
    // Each pair of hex digits becomes one byte ("12" gives 18, "0f" gives 15), 32 in all, the only
    // digest length the parser accepts.
    const bytes = Uint8Array.from(digest.match(/../g) ?? [], (hex) => Number.parseInt(hex, 16));
    const digestText = btoa(String.fromCharCode(...bytes))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
    expect(await checkPin(`pbkdf2-sha256$1$${salt}$${digestText}`, 'password')).toBe('match');
    expect(await checkPin(`pbkdf2-sha256$1$${salt}$${digestText}`, 'passwore')).toBe('noMatch');
  });

  // Malformed forms must give an answer, not throw. The twelve-digit count fails the parser's
  // nine-digit limit, so no derivation is started with it.
  it.each([
    ['', 'noMatch'],
    [PIN, 'storeAgain'],
    ['[1, 12, 123, 1235]', 'noMatch'],
    ['pbkdf2-sha256$abc$AAAA$AAAA', 'noMatch'],
    ['pbkdf2-sha256$10$$', 'noMatch'],
    [
      'pbkdf2-sha256$999999999999$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
      'noMatch',
    ],
    ['pbkdf2-sha256$10$!!!$???', 'noMatch'],
  ])('stored %j against the PIN gives %s', async (stored, result) => {
    expect(await checkPin(stored, PIN)).toBe(result);
  });

  it('refuses a count that is not a positive whole number', () => {
    expect(() => setPinIterations(0)).toThrow(RangeError);
    expect(() => setPinIterations(1.5)).toThrow(RangeError);
  });
});

describe('PIN stored form on a phone', () => {
  let previousIterations: number;
  let previousKeystore: PreferenceBackend | null;
  // Replaced before each test. The table callbacks further down read this variable when they run,
  // so they act on the current test's keystore.
  let keystore = memoryPreferenceBackend();
  beforeEach(() => {
    previousIterations = setPinIterations(10);
    keystore = memoryPreferenceBackend();
    previousKeystore = setSecureBackend(keystore);
    forgetDeviceKeyForTests();
  });
  afterEach(() => {
    setPinIterations(previousIterations);
    setSecureBackend(previousKeystore);
    forgetDeviceKeyForTests();
  });

  /** What an attacker with a copy of the stored value can compute: PBKDF2 alone. */
  async function pbkdf2Of(stored: string, pinText: string): Promise<string> {
    const [, count = '', salt = ''] = stored.split('$');
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pinText), 'PBKDF2', false, [
      'deriveBits',
    ]);
    const bits = await crypto.subtle.deriveBits(
      {
        name: 'PBKDF2',
        hash: 'SHA-256',
        salt: fromBase64Url(salt) as BufferSource,
        iterations: Number(count),
      },
      key,
      256,
    );
    // Encoded the same way as the stored part, so that the inequality checked later comes from
    // different bytes and not from a different notation.
    return btoa(String.fromCharCode(...new Uint8Array(bits)))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  }

  it('binds the digest to a random device key made in the keystore: the stored value alone tests nothing', async () => {
    const stored = await pinStoredForm(PIN);
    const [scheme, , , mac] = stored.split('$');
    expect(scheme).toBe('pbkdf2-sha256-device');
    expect(fromBase64Url(keystore.data.get(KEY_PIN_DEVICE_KEY) ?? '')).toHaveLength(32);
    expect(await checkPin(stored, PIN)).toBe('match');
    expect(await checkPin(stored, '[1, 12, 123, 1235]')).toBe('noMatch');
    // Offline, trying every PIN with PBKDF2 never reproduces what is stored.
    expect(await pbkdf2Of(stored, PIN)).not.toBe(mac);

    // After a restart the same key is read back; one PIN and the next share it.
    forgetDeviceKeyForTests();
    // With the remembered key dropped, a match here requires reading it from the keystore.
    expect(await checkPin(stored, PIN)).toBe('match');
    const key = keystore.data.get(KEY_PIN_DEVICE_KEY);
    await pinStoredForm(PIN);
    // A replaced key would leave forms bound under the earlier one unable to match.
    expect(keystore.data.get(KEY_PIN_DEVICE_KEY)).toBe(key);
  });

  it.each([
    ['the device key is gone', () => keystore.data.delete(KEY_PIN_DEVICE_KEY)],
    ['the value is copied to a browser, which has no keystore', () => setSecureBackend(null)],
  ])('matches nothing when %s', async (_case, lose) => {
    const stored = await pinStoredForm(PIN);
    // Must come before the check: a key still remembered for this keystore would match even after
    // its entry was deleted.
    forgetDeviceKeyForTests();
    lose();
    expect(await checkPin(stored, PIN)).toBe('noMatch');
  });

  it('still matches a digest stored before it was bound, and asks for it to be stored again', async () => {
    // Without a keystore pinStoredForm falls back to the plain form, which stands in for a PIN
    // kept before binding.
    setSecureBackend(null);
    const plain = await pinStoredForm(PIN);
    setSecureBackend(keystore);
    expect(plain.startsWith('pbkdf2-sha256$')).toBe(true);
    expect(await checkPin(plain, PIN)).toBe('storeAgain');
    expect(await checkPin(plain, '[1, 12, 123, 1235]')).toBe('noMatch');
  });

  it('fails to store a PIN when the keystore does not keep the device key', async () => {
    // Only `set` fails; reads still work and find no key, so one has to be made. The rejection
    // reaches the caller instead of yielding a plain form.
    setSecureBackend({ ...keystore, set: () => Promise.reject(new Error('keystore full')) });
    await expect(pinStoredForm(PIN)).rejects.toThrow('keystore full');
    // Not remembered: once the keystore works again the key is made.
    setSecureBackend(keystore);
    expect((await pinStoredForm(PIN)).startsWith('pbkdf2-sha256-device$')).toBe(true);
  });
});
