// The checks this app makes itself on a WebAuthn platform authenticator's answers: no server
// verifies them, so the browser part accepts a fingerprint only once these hold.
import { expectObject, optionalText, parseJson } from '../market/jsonRead';
import { constantTimeEqual, fromBase64Url } from './bytes';

const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;

async function sha256(data: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', data as BufferSource));
}

/** Reads one DER INTEGER at `offset`; answers its value bytes and the offset after it. */
function readDerInteger(der: Uint8Array, offset: number): { value: Uint8Array; next: number } {
  if (der[offset] !== 0x02) throw new Error('signature: INTEGER expected');
  const length = der[offset + 1];
  if (length === undefined || length === 0 || length > 33) throw new Error('signature: bad INTEGER length');
  const start = offset + 2;
  const end = start + length;
  if (end > der.length) throw new Error('signature: truncated');
  return { value: der.subarray(start, end), next: end };
}

/** An ECDSA signature as WebAuthn gives it (DER SEQUENCE of r and s) in Web Crypto's raw r||s. */
export function derToRawSignature(der: Uint8Array, size = 32): Uint8Array {
  if (der[0] !== 0x30) throw new Error('signature: SEQUENCE expected');
  const bodyLength = der[1];
  if (bodyLength === undefined || bodyLength + 2 !== der.length) throw new Error('signature: bad length');
  const r = readDerInteger(der, 2);
  const s = readDerInteger(der, r.next);
  if (s.next !== der.length) throw new Error('signature: trailing bytes');
  const raw = new Uint8Array(size * 2);
  for (const [index, part] of [r.value, s.value].entries()) {
    let bytes = part;
    while (bytes.length > size && bytes[0] === 0) bytes = bytes.subarray(1);
    if (bytes.length > size) throw new Error('signature: integer too long');
    raw.set(bytes, index * size + (size - bytes.length));
  }
  return raw;
}

/** What both ceremonies' answers must show: our request, our page, our relying party. */
export interface CeremonyToCheck {
  readonly clientDataJSON: Uint8Array;
  readonly authenticatorData: Uint8Array;
  /** The challenge this app created for this very request. */
  readonly challenge: Uint8Array;
  readonly origin: string;
  readonly rpId: string;
}

/**
 * The client data names the ceremony, our challenge and our origin, and was not made inside a
 * frame of another origin; the authenticator data is for our relying party, with the user both
 * present and verified. Throws on data that does not read.
 */
async function ceremonyHolds(ceremony: CeremonyToCheck, type: 'webauthn.get' | 'webauthn.create') {
  const clientData = expectObject(parseJson(new TextDecoder().decode(ceremony.clientDataJSON)));
  if (optionalText(clientData, 'type') !== type) return false;
  if (optionalText(clientData, 'origin') !== ceremony.origin) return false;
  if (clientData.crossOrigin !== undefined && clientData.crossOrigin !== false) return false;
  const challenge = optionalText(clientData, 'challenge');
  if (challenge === undefined || !constantTimeEqual(fromBase64Url(challenge), ceremony.challenge))
    return false;

  const authData = ceremony.authenticatorData;
  if (authData.length < 37) return false;
  const rpIdHash = await sha256(new TextEncoder().encode(ceremony.rpId));
  if (!constantTimeEqual(authData.subarray(0, 32), rpIdHash)) return false;
  const flags = authData[32] ?? 0;
  return (flags & FLAG_USER_PRESENT) !== 0 && (flags & FLAG_USER_VERIFIED) !== 0;
}

/** The signature counter of authenticator data (bytes 33 to 36, big-endian). */
export function signCountOf(authenticatorData: Uint8Array): number {
  if (authenticatorData.length < 37) return 0;
  return new DataView(authenticatorData.buffer, authenticatorData.byteOffset + 33, 4).getUint32(0);
}

/**
 * An authenticator that keeps a counter must show a higher one at every use; one that keeps none
 * shows 0 every time. Anything else hints at a copied credential.
 */
export function signCountAccepted(stored: number, next: number): boolean {
  return (stored === 0 && next === 0) || next > stored;
}

/**
 * Checks the answer of the creation ceremony: made for our request and relying party, with the
 * user present and verified. This check counts as the first fingerprint check. Any fault answers
 * false.
 */
export async function verifyCreation(creation: CeremonyToCheck): Promise<boolean> {
  try {
    return await ceremonyHolds(creation, 'webauthn.create');
  } catch {
    return false;
  }
}

export interface AssertionToCheck extends CeremonyToCheck {
  readonly signature: Uint8Array;
  /** DER SubjectPublicKeyInfo of the stored credential. */
  readonly publicKeySpki: Uint8Array;
  /** The counter stored at the credential's last accepted use. */
  readonly storedSignCount: number;
}

/**
 * Checks a WebAuthn assertion locally: a "webauthn.get" for our challenge and origin (not from a
 * frame of another origin), made for our relying party, with the user present and verified, a
 * signature counter that grew where the authenticator keeps one, signed by the stored P-256 key
 * over authenticatorData || SHA-256(clientDataJSON). Any fault answers false.
 */
export async function verifyAssertion(assertion: AssertionToCheck): Promise<boolean> {
  try {
    if (!(await ceremonyHolds(assertion, 'webauthn.get'))) return false;
    const authData = assertion.authenticatorData;
    if (!signCountAccepted(assertion.storedSignCount, signCountOf(authData))) return false;

    const key = await crypto.subtle.importKey(
      'spki',
      assertion.publicKeySpki as BufferSource,
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    const clientDataHash = await sha256(assertion.clientDataJSON);
    const signed = new Uint8Array(authData.length + clientDataHash.length);
    signed.set(authData, 0);
    signed.set(clientDataHash, authData.length);
    return await crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      derToRawSignature(assertion.signature) as BufferSource,
      signed as BufferSource,
    );
  } catch {
    return false;
  }
}
