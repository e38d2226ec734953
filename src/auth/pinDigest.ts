// The stored form of a PIN: a PBKDF2-HMAC-SHA256 digest of its PIN text with a fresh random
// salt, kept as "pbkdf2-sha256$<iterations>$<salt>$<digest>" (salt and digest in base64url).
// The text never begins with "[", the first character of every PIN text, so a stored form and
// a PIN text kept in the clear cannot be confused.
//
// On a phone the digest is bound to the device: what is stored is an HMAC-SHA256 of the PBKDF2
// output under a random device key that is kept in the keystore only, as
// "pbkdf2-sha256-device$<iterations>$<salt>$<mac>". Four digits are too few for any digest to
// hold out offline; without the device key the stored value cannot be tested at all. A PIN
// stored before in the plain form still matches, and is then stored again in the bound form.

import { readSetting } from '../platform/buildSetting';
import { constantTimeEqual, fromBase64Url, toBase64Url } from '../platform/bytes';
import type { PreferenceBackend } from '../platform/preferences';
import { keepConfirmed, secureBackend } from '../platform/secureStorage';

const SCHEME = 'pbkdf2-sha256';
const DEVICE_SCHEME = 'pbkdf2-sha256-device';
/** The keystore key of the device key: 32 random bytes in base64url, never written elsewhere. */
export const KEY_PIN_DEVICE_KEY = 'KEY_PIN_DEVICE_KEY';
const DEVICE_KEY_BYTES = 32;
const SALT_BYTES = 16;
const DIGEST_BITS = 256;
/** OWASP's current figure for PBKDF2-HMAC-SHA256. */
export const DEFAULT_PIN_ITERATIONS = 600_000;
// A stored count above this is refused rather than run, so a damaged value cannot hang the app.
const MAX_ITERATIONS = 100_000_000;

function configuredIterations(): number {
  const raw = readSetting(() => import.meta.env.VITE_PIN_PBKDF2_ITERATIONS);
  const parsed =
    typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number.parseInt(raw.trim(), 10) : Number.NaN;
  return Number.isSafeInteger(parsed) && parsed > 0 && parsed <= MAX_ITERATIONS
    ? parsed
    : DEFAULT_PIN_ITERATIONS;
}

let iterations = configuredIterations();

/** The count used for PINs stored from now on. */
export function pinIterations(): number {
  return iterations;
}

/** Tests lower the count here; it returns the previous count. */
export function setPinIterations(next: number): number {
  if (!Number.isSafeInteger(next) || next < 1 || next > MAX_ITERATIONS) {
    throw new RangeError('iteration count must be a positive whole number');
  }
  const previous = iterations;
  iterations = next;
  return previous;
}

function decodeBase64Url(text: string): Uint8Array | null {
  try {
    return fromBase64Url(text);
  } catch {
    return null;
  }
}

async function derive(pinText: string, salt: Uint8Array, count: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pinText), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations: count },
    key,
    DIGEST_BITS,
  );
  return new Uint8Array(bits);
}

interface StoredForm {
  readonly bound: boolean;
  readonly iterations: number;
  readonly salt: Uint8Array;
  readonly digest: Uint8Array;
}

// The device key as a Web Crypto key that cannot be exported, read from the keystore once.
let deviceKey: { readonly keystore: PreferenceBackend; readonly key: Promise<CryptoKey | null> } | null =
  null;

function importDeviceKey(bytes: Uint8Array): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', bytes as BufferSource, { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
  ]);
}

async function readDeviceKey(keystore: PreferenceBackend, create: boolean): Promise<CryptoKey | null> {
  const kept = await keystore.get(KEY_PIN_DEVICE_KEY);
  if (kept !== null) {
    const bytes = decodeBase64Url(kept);
    if (!bytes || bytes.length !== DEVICE_KEY_BYTES) throw new Error('the device key does not read');
    return importDeviceKey(bytes);
  }
  if (!create) return null;
  const fresh = crypto.getRandomValues(new Uint8Array(DEVICE_KEY_BYTES));
  const text = toBase64Url(fresh);
  await keepConfirmed(keystore, KEY_PIN_DEVICE_KEY, text);
  return importDeviceKey(fresh);
}

/** The device key of this keystore; made on the first `create` call. A failed read is not kept. */
function deviceKeyOf(keystore: PreferenceBackend, create: boolean): Promise<CryptoKey | null> {
  if (deviceKey?.keystore === keystore) {
    return deviceKey.key.then(
      (key) => key ?? (create ? remember(keystore, readDeviceKey(keystore, true)) : null),
    );
  }
  return remember(keystore, readDeviceKey(keystore, create));
}

function remember(keystore: PreferenceBackend, key: Promise<CryptoKey | null>): Promise<CryptoKey | null> {
  const entry = { keystore, key };
  deviceKey = entry;
  key.catch(() => {
    if (deviceKey === entry) deviceKey = null;
  });
  return key;
}

async function bind(key: CryptoKey, digest: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.sign('HMAC', key, digest as BufferSource));
}

function parseStoredForm(stored: string): StoredForm | null {
  const parts = stored.split('$');
  const bound = parts[0] === DEVICE_SCHEME;
  if (parts.length !== 4 || (parts[0] !== SCHEME && !bound)) return null;
  const [, countText = '', saltText = '', digestText = ''] = parts;
  if (!/^[1-9]\d{0,8}$/.test(countText)) return null;
  const count = Number.parseInt(countText, 10);
  const salt = decodeBase64Url(saltText);
  const digest = decodeBase64Url(digestText);
  if (count > MAX_ITERATIONS || !salt || salt.length === 0 || !digest || digest.length !== DIGEST_BITS / 8)
    return null;
  return { bound, iterations: count, salt, digest };
}

/** Whether a stored value is in a stored form (rather than a PIN text kept in the clear). */
export function isPinStoredForm(stored: string): boolean {
  return stored.startsWith(`${SCHEME}$`) || stored.startsWith(`${DEVICE_SCHEME}$`);
}

/**
 * The stored form of a PIN text, with a fresh random salt: bound to the device where there is
 * a keystore (made there on first use), else the plain form. Fails when the keystore fails.
 */
export async function pinStoredForm(pinText: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const count = iterations;
  const digest = await derive(pinText, salt, count);
  const keystore = secureBackend();
  const key = keystore ? await deviceKeyOf(keystore, true) : null;
  if (!key) return `${SCHEME}$${count}$${toBase64Url(salt)}$${toBase64Url(digest)}`;
  return `${DEVICE_SCHEME}$${count}$${toBase64Url(salt)}$${toBase64Url(await bind(key, digest))}`;
}

/**
 * How an entered PIN text compares with a stored value: "match" for a stored form it
 * reproduces, "storeAgain" where it matches a value kept in an older form (a PIN text kept in
 * the clear, or on a phone a digest not yet bound to the device: the caller then stores the PIN
 * again in the current form), else "noMatch". The empty text matches nothing, and so does a
 * bound form without its device key.
 */
export type PinCheck = 'match' | 'storeAgain' | 'noMatch';

export async function checkPin(stored: string, pinText: string): Promise<PinCheck> {
  if (stored === '') return 'noMatch';
  if (isPinStoredForm(stored)) {
    const form = parseStoredForm(stored);
    if (!form) return 'noMatch';
    const keystore = secureBackend();
    const key = form.bound && keystore ? await deviceKeyOf(keystore, false) : null;
    if (form.bound && !key) return 'noMatch';
    const digest = await derive(pinText, form.salt, form.iterations);
    if (key) return constantTimeEqual(await bind(key, digest), form.digest) ? 'match' : 'noMatch';
    if (!constantTimeEqual(digest, form.digest)) return 'noMatch';
    return keystore ? 'storeAgain' : 'match';
  }
  const encoder = new TextEncoder();
  return constantTimeEqual(encoder.encode(stored), encoder.encode(pinText)) ? 'storeAgain' : 'noMatch';
}

/** Forgets the device key read from the keystore, as a restart does (tests). */
export function forgetDeviceKeyForTests(): void {
  deviceKey = null;
}
