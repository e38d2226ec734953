import { BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth';
import { expectObject, optionalText, parseJson } from '../market/jsonRead';
import { getPreferenceStore } from '../storage/PreferenceStore';
import { constantTimeEqual, fromBase64Url, toBase64Url } from './bytes';
import { isNativePlatform } from './runtime';

/** A kind of check the device offers; printed as it is in diagnostic lines. */
export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'platformAuthenticator';

export interface BiometricPrompt {
  /** The text the prompt shows, where the platform shows one. */
  localizedReason: string;
  /** Whether the platform may show its own error dialogs. */
  useErrorDialogs: boolean;
  /** False: a prompt in progress is abandoned when the app goes to the background. */
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
  /** False: the device's own screen-lock credential is accepted where the platform offers it. */
  biometricOnly: boolean;
}

/** The device's biometric authentication service. Every operation may fail with an error. */
export interface BiometricService {
  /** Whether the device has biometric hardware that can be used. */
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /** Whether the device can authenticate its user at all (biometrics or its screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** True when the user has just authenticated; a cancelled or failed prompt is false or an error. */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}

// ---- Phones: the Capacitor biometric plugin -------------------------------------------------

function kindOf(type: BiometryType): BiometricKind | null {
  switch (type) {
    case BiometryType.touchId:
    case BiometryType.fingerprintAuthentication:
      return 'fingerprint';
    case BiometryType.faceId:
    case BiometryType.faceAuthentication:
      return 'face';
    case BiometryType.irisAuthentication:
      return 'iris';
    default:
      return null;
  }
}

const nativeBiometrics: BiometricService = {
  async canCheckBiometrics() {
    return (await BiometricAuth.checkBiometry()).isAvailable;
  },
  async getAvailableBiometrics() {
    const result = await BiometricAuth.checkBiometry();
    if (!result.isAvailable) return [];
    const kinds = result.biometryTypes.map(kindOf).filter((kind): kind is BiometricKind => kind !== null);
    return [...new Set(kinds)];
  },
  async isDeviceSupported() {
    const result = await BiometricAuth.checkBiometry();
    return result.isAvailable || result.deviceIsSecure;
  },
  async authenticate(prompt) {
    // A cancelled or failed prompt rejects with the plugin's error; success resolves.
    await BiometricAuth.authenticate({
      reason: prompt.localizedReason,
      androidTitle: prompt.localizedReason,
      allowDeviceCredential: !prompt.biometricOnly,
      androidConfirmationRequired: prompt.sensitiveTransaction,
    });
    return true;
  },
};

// ---- Browsers: a WebAuthn platform authenticator --------------------------------------------

/** Where the browser keeps the credential it created: public data only (id and public key). */
export const WEBAUTHN_CREDENTIAL_KEY = 'webauthn_credential';

const ES256 = -7;
const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;
const PROMPT_TIMEOUT_MS = 60_000;

export interface StoredCredential {
  /** The credential id, base64url. */
  readonly id: string;
  /** The credential's public key as DER SubjectPublicKeyInfo, base64url. */
  readonly publicKey: string;
  /** The authenticator's signature counter at its last accepted use; 0 when it keeps none. */
  readonly signCount: number;
}

function bytesOf(buffer: ArrayBuffer | ArrayBufferView): Uint8Array {
  return buffer instanceof ArrayBuffer
    ? new Uint8Array(buffer)
    : new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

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
interface CeremonyToCheck {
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

/** Reads the stored credential; anything that does not read as one counts as none. */
export function readStoredCredential(text: string | undefined): StoredCredential | null {
  if (text === undefined || text === '') return null;
  try {
    const object = expectObject(parseJson(text));
    const id = optionalText(object, 'id');
    const publicKey = optionalText(object, 'publicKey');
    if (!id || !publicKey) return null;
    fromBase64Url(id);
    fromBase64Url(publicKey);
    // A credential stored before the counter was kept reads as one that has shown none yet.
    const count = object.signCount;
    const signCount = typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 ? count : 0;
    return { id, publicKey, signCount };
  } catch {
    return null;
  }
}

function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

async function platformAuthenticatorAvailable(): Promise<boolean> {
  if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
  return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
}

async function storeCredential(credential: StoredCredential): Promise<void> {
  const store = await getPreferenceStore();
  store.setString(WEBAUTHN_CREDENTIAL_KEY, JSON.stringify(credential));
}

/**
 * Creates this device's credential with user verification required and keeps its public part
 * once the creation's own answer checks out: that answer is the first use's fingerprint check,
 * so the user is asked once, not twice. Answers whether it checked out.
 */
async function createCredential(rpId: string): Promise<boolean> {
  const challenge = randomBytes(32);
  const credential = await navigator.credentials.create({
    publicKey: {
      rp: { id: rpId, name: 'Vantorin Wallet' },
      user: { id: randomBytes(16) as BufferSource, name: 'vantorin-wallet', displayName: 'Vantorin Wallet' },
      challenge: challenge as BufferSource,
      pubKeyCredParams: [{ type: 'public-key', alg: ES256 }],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      attestation: 'none',
      timeout: PROMPT_TIMEOUT_MS,
    },
  });
  if (!(credential instanceof PublicKeyCredential)) throw new Error('no credential was created');
  const response = credential.response;
  if (!(response instanceof AuthenticatorAttestationResponse))
    throw new Error('unexpected credential response');
  if (response.getPublicKeyAlgorithm() !== ES256) throw new Error('credential does not use P-256');
  const spki = response.getPublicKey();
  if (!spki) throw new Error('credential has no public key');
  const authenticatorData = bytesOf(response.getAuthenticatorData());
  const verified = await verifyCreation({
    clientDataJSON: bytesOf(response.clientDataJSON),
    authenticatorData,
    challenge,
    origin: window.location.origin,
    rpId,
  });
  if (!verified) return false;
  await storeCredential({
    id: toBase64Url(bytesOf(credential.rawId)),
    publicKey: toBase64Url(bytesOf(spki)),
    signCount: signCountOf(authenticatorData),
  });
  return true;
}

/** Asks the platform authenticator for an assertion over a fresh challenge and checks it here. */
async function assertWithCredential(stored: StoredCredential, rpId: string): Promise<boolean> {
  const challenge = randomBytes(32);
  const credentialId = fromBase64Url(stored.id);
  const credential = await navigator.credentials.get({
    publicKey: {
      challenge: challenge as BufferSource,
      rpId,
      allowCredentials: [{ type: 'public-key', id: credentialId as BufferSource, transports: ['internal'] }],
      userVerification: 'required',
      timeout: PROMPT_TIMEOUT_MS,
    },
  });
  if (!(credential instanceof PublicKeyCredential)) return false;
  const response = credential.response;
  if (!(response instanceof AuthenticatorAssertionResponse)) return false;
  if (!constantTimeEqual(bytesOf(credential.rawId), credentialId)) return false;
  const authenticatorData = bytesOf(response.authenticatorData);
  const verified = await verifyAssertion({
    clientDataJSON: bytesOf(response.clientDataJSON),
    authenticatorData,
    signature: bytesOf(response.signature),
    challenge,
    origin: window.location.origin,
    rpId,
    publicKeySpki: fromBase64Url(stored.publicKey),
    storedSignCount: stored.signCount,
  });
  if (verified) await storeCredential({ ...stored, signCount: signCountOf(authenticatorData) });
  return verified;
}

const webBiometrics: BiometricService = {
  canCheckBiometrics: platformAuthenticatorAvailable,
  async getAvailableBiometrics() {
    // A browser does not say which check its platform authenticator makes.
    return (await platformAuthenticatorAvailable()) ? ['platformAuthenticator'] : [];
  },
  isDeviceSupported: platformAuthenticatorAvailable,
  async authenticate() {
    if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) {
      throw new Error('this browser has no WebAuthn');
    }
    const rpId = window.location.hostname;
    const store = await getPreferenceStore();
    const stored = readStoredCredential(store.getString(WEBAUTHN_CREDENTIAL_KEY));
    return stored ? assertWithCredential(stored, rpId) : createCredential(rpId);
  },
};

let service: BiometricService | null = null;

/** The biometric service of the platform the app runs on. */
export function biometricService(): BiometricService {
  service ??= isNativePlatform() ? nativeBiometrics : webBiometrics;
  return service;
}

/** Tests swap the service here; it returns the previous one. */
export function setBiometricService(next: BiometricService): BiometricService {
  const previous = biometricService();
  service = next;
  return previous;
}
