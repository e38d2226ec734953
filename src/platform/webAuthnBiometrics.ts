import type { BiometricService } from './biometricService';
import { constantTimeEqual, fromBase64Url, toBase64Url } from './bytes';
import { signCountOf, verifyAssertion, verifyCreation } from './webAuthnChecks';
import { readStoredCredential, type StoredCredential } from './webAuthnCredential';

/**
 * Where the browser's credential is kept between uses, as the text `webAuthnBiometrics` writes:
 * public data only (its id, public key and signature counter). Passed in, so that tests can keep
 * it in memory.
 */
export interface CredentialStore {
  /** The text saved last; undefined when none has been saved. */
  read(): Promise<string | undefined>;
  save(text: string): Promise<void>;
}

const ES256 = -7;
const PROMPT_TIMEOUT_MS = 60_000;

function bytesOf(buffer: ArrayBuffer | ArrayBufferView): Uint8Array {
  return buffer instanceof ArrayBuffer
    ? new Uint8Array(buffer)
    : new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

function saveCredential(credentials: CredentialStore, credential: StoredCredential): Promise<void> {
  return credentials.save(JSON.stringify(credential));
}

function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

async function platformAuthenticatorAvailable(): Promise<boolean> {
  if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
  return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
}

/**
 * Creates this device's credential with user verification required and keeps its public part
 * once the creation's own answer checks out: that answer is the first use's fingerprint check,
 * so the user is asked once, not twice. Answers whether it checked out.
 */
async function createCredential(credentials: CredentialStore, rpId: string): Promise<boolean> {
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
  await saveCredential(credentials, {
    id: toBase64Url(bytesOf(credential.rawId)),
    publicKey: toBase64Url(bytesOf(spki)),
    signCount: signCountOf(authenticatorData),
  });
  return true;
}

/** Asks the platform authenticator for an assertion over a fresh challenge and checks it here. */
async function assertWithCredential(
  credentials: CredentialStore,
  stored: StoredCredential,
  rpId: string,
): Promise<boolean> {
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
  if (verified) await saveCredential(credentials, { ...stored, signCount: signCountOf(authenticatorData) });
  return verified;
}

/**
 * Browsers: a WebAuthn platform authenticator, with the credential it creates kept in
 * `credentials`. The check made while the fingerprint lock is chosen creates the credential;
 * later ones ask for an assertion over a fresh challenge and check it here.
 */
export function webAuthnBiometrics(credentials: CredentialStore): BiometricService {
  return {
    canCheckBiometrics: platformAuthenticatorAvailable,
    async getAvailableBiometrics() {
      // A browser does not say which check its platform authenticator makes.
      return (await platformAuthenticatorAvailable()) ? ['platformAuthenticator'] : [];
    },
    isDeviceSupported: platformAuthenticatorAvailable,
    keepsCredential: true,
    async authenticate(prompt) {
      if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) {
        throw new Error('this browser has no WebAuthn');
      }
      const rpId = window.location.hostname;
      const stored = readStoredCredential(await credentials.read());
      if (stored) return assertWithCredential(credentials, stored, rpId);
      // A credential lost or damaged is never made again on the way: only a lock choice enrols.
      if (!prompt.mayEnrol) throw new Error('no readable credential: the lock must be chosen again');
      return createCredential(credentials, rpId);
    },
  };
}
