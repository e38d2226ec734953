// The stored form of a PIN: a PBKDF2-HMAC-SHA256 digest of its PIN text with a fresh random
// salt, kept as "pbkdf2-sha256$<iterations>$<salt>$<digest>" (salt and digest in base64url).
// The text never begins with "[", the first character of every PIN text, so a stored form and
// a PIN text kept in the clear cannot be confused.

import { constantTimeEqual, fromBase64Url, toBase64Url } from '../platform/bytes';

const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const DIGEST_BITS = 256;
/** OWASP's current figure for PBKDF2-HMAC-SHA256. */
export const DEFAULT_PIN_ITERATIONS = 600_000;
// A stored count above this is refused rather than run, so a damaged value cannot hang the app.
const MAX_ITERATIONS = 100_000_000;

function configuredIterations(): number {
  const raw: unknown = import.meta.env.VITE_PIN_PBKDF2_ITERATIONS;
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
  readonly iterations: number;
  readonly salt: Uint8Array;
  readonly digest: Uint8Array;
}

function parseStoredForm(stored: string): StoredForm | null {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return null;
  const [, countText = '', saltText = '', digestText = ''] = parts;
  if (!/^[1-9]\d{0,8}$/.test(countText)) return null;
  const count = Number.parseInt(countText, 10);
  const salt = decodeBase64Url(saltText);
  const digest = decodeBase64Url(digestText);
  if (count > MAX_ITERATIONS || !salt || salt.length === 0 || !digest || digest.length !== DIGEST_BITS / 8)
    return null;
  return { iterations: count, salt, digest };
}

/** Whether a stored value is in the stored form (rather than a PIN text kept in the clear). */
export function isPinStoredForm(stored: string): boolean {
  return stored.startsWith(`${SCHEME}$`);
}

/** The stored form of a PIN text, with a fresh random salt. */
export async function pinStoredForm(pinText: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const count = iterations;
  const digest = await derive(pinText, salt, count);
  return `${SCHEME}$${count}$${toBase64Url(salt)}$${toBase64Url(digest)}`;
}

/**
 * How an entered PIN text compares with a stored value: "match" for a stored form whose digest
 * it reproduces, "clearMatch" for a PIN text kept in the clear that equals it (the caller then
 * stores it again in the stored form), else "noMatch". The empty text matches nothing.
 */
export type PinCheck = 'match' | 'clearMatch' | 'noMatch';

export async function checkPin(stored: string, pinText: string): Promise<PinCheck> {
  if (stored === '') return 'noMatch';
  if (isPinStoredForm(stored)) {
    const form = parseStoredForm(stored);
    if (!form) return 'noMatch';
    const digest = await derive(pinText, form.salt, form.iterations);
    return constantTimeEqual(digest, form.digest) ? 'match' : 'noMatch';
  }
  const encoder = new TextEncoder();
  return constantTimeEqual(encoder.encode(stored), encoder.encode(pinText)) ? 'clearMatch' : 'noMatch';
}
