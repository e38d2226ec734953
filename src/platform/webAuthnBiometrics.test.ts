/*
 * Runs webAuthnBiometrics against a fake platform authenticator that signs with real P-256 keys,
 * so the service's own checks decide each result. fakeAuthenticator puts its classes and its
 * credentials object where the service looks for the browser's, and afterEach takes them out
 * again. A check with CHOOSING enrols and fills the in-memory store; a check with PROMPT then
 * signs in with what was stored. A Fault spoils the sign-in alone, so the enrolment before it
 * still succeeds.
 */
import { fromBase64Url, toBase64Url } from './bytes';
import { type CredentialStore, webAuthnBiometrics } from './webAuthnBiometrics';
import { readStoredCredential } from './webAuthnCredential';
import { rawToDer, sha256 } from './webAuthnTestKit';

/**
 * Of these fields the service's authenticate reads mayEnrol alone: when it is false and no
 * credential can be read, the check throws instead of creating one.
 */
const PROMPT = {
  localizedReason: 'Unlock',
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: false,
  biometricOnly: false,
  mayEnrol: false,
};
/** The check made while the fingerprint lock is being chosen. */
const CHOOSING = { ...PROMPT, mayEnrol: true };

function bytes(source: BufferSource): Uint8Array {
  // A view may cover just part of its buffer, so its offset and length are carried over; wrapping
  // the whole buffer could add bytes outside the view.
  return ArrayBuffer.isView(source)
    ? new Uint8Array(source.buffer, source.byteOffset, source.byteLength)
    : new Uint8Array(source);
}

// The browser's classes, as far as the browser part uses them.
class FakeCredential {
  static isUserVerifyingPlatformAuthenticatorAvailable = () => Promise.resolve(true);
  constructor(
    readonly rawId: Uint8Array,
    readonly response: object,
  ) {}
}
class FakeAttestation {
  constructor(
    readonly clientDataJSON: Uint8Array,
    private readonly authData: Uint8Array,
    private readonly spki: Uint8Array,
  ) {}
  getPublicKeyAlgorithm() {
    // Has to equal the service's ES256 constant, or createCredential throws and stores nothing.
    return -7;
  }
  getPublicKey() {
    return this.spki;
  }
  getAuthenticatorData() {
    return this.authData;
  }
}
class FakeAssertion {
  constructor(
    readonly clientDataJSON: Uint8Array,
    readonly authenticatorData: Uint8Array,
    readonly signature: Uint8Array,
  ) {}
}

/** How the stand-in authenticator misbehaves at a sign-in. */
interface Fault {
  /** Signs with a key other than the credential's. */
  otherKey?: boolean;
  /** Added to the counter at each use; a real one adds 1. */
  counterStep?: number;
  /** Names an origin other than the page's at sign-in. */
  origin?: string;
}

/** A platform authenticator with one credential, made with Web Crypto, as the browser offers it. */
function fakeAuthenticator(fault: Fault = {}) {
  const id = crypto.getRandomValues(new Uint8Array(16));
  let keys: CryptoKeyPair | null = null;
  let counter = 0;
  const calls = { create: 0, get: 0, allowed: [] as string[] };
  const generate = () =>
    crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);

  async function answer(type: string, challenge: BufferSource, rpId: string) {
    // The fault's origin is used for webauthn.get alone; a creation reports the page's own origin
    // and passes.
    const clientDataJSON = new TextEncoder().encode(
      JSON.stringify({
        type,
        challenge: toBase64Url(bytes(challenge)),
        origin: (type === 'webauthn.get' && fault.origin) || location.origin,
      }),
    );
    // Bytes 0 to 31 hold the relying party's hash, byte 32 the flags and bytes 33 to 36 the
    // big-endian counter: a counter of 2 ends the array with 0, 0, 0, 2.
    const authData = new Uint8Array(37);
    authData.set(await sha256(new TextEncoder().encode(rpId)), 0);
    // 0x01 for user presence plus 0x04 for user verification; the checks refuse an answer with
    // just one of them.
    authData[32] = 0x05;
    new DataView(authData.buffer).setUint32(33, counter);
    return { clientDataJSON, authData };
  }

  const credentials = {
    async create(options: CredentialCreationOptions) {
      calls.create += 1;
      const publicKey = options.publicKey;
      if (!publicKey?.rp.id) throw new Error('no relying party');
      // Kept in the closure because get signs with this pair later; a get before any create
      // throws.
      keys = await generate();
      counter = 1;
      const { clientDataJSON, authData } = await answer(
        'webauthn.create',
        publicKey.challenge,
        publicKey.rp.id,
      );
      const spki = new Uint8Array(await crypto.subtle.exportKey('spki', keys.publicKey));
      return new FakeCredential(id, new FakeAttestation(clientDataJSON, authData, spki));
    },
    async get(options: CredentialRequestOptions) {
      calls.get += 1;
      const publicKey = options.publicKey;
      if (!publicKey?.rpId || !keys) throw new Error('no credential');
      calls.allowed = (publicKey.allowCredentials ?? []).map((entry) => toBase64Url(bytes(entry.id)));
      // A step of 0 is kept by ??, so the counter stays at the 1 stored at enrolment and the
      // sign-in is refused as not grown.
      counter += fault.counterStep ?? 1;
      const { clientDataJSON, authData } = await answer('webauthn.get', publicKey.challenge, publicKey.rpId);
      const signer = fault.otherKey ? (await generate()).privateKey : keys.privateKey;
      // The signature covers the authenticator data followed by the hash of the client data, 37 +
      // 32 = 69 bytes, so a change to either part breaks it.
      const signed = Uint8Array.of(...authData, ...(await sha256(clientDataJSON)));
      // Web Crypto answers r and s as 64 plain bytes, while WebAuthn carries them in DER, hence
      // rawToDer below.
      const raw = new Uint8Array(
        await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, signer, signed as BufferSource),
      );
      return new FakeCredential(id, new FakeAssertion(clientDataJSON, authData, rawToDer(raw)));
    },
  };
  // The service tests answers with instanceof against these global names, so they must be the same
  // classes that create and get construct.
  vi.stubGlobal('PublicKeyCredential', FakeCredential);
  vi.stubGlobal('AuthenticatorAttestationResponse', FakeAttestation);
  vi.stubGlobal('AuthenticatorAssertionResponse', FakeAssertion);
  // vi.unstubAllGlobals does not undo this property; configurable lets afterEach delete it and the
  // next test define it anew.
  Object.defineProperty(navigator, 'credentials', { value: credentials, configurable: true });
  return { id: toBase64Url(id), calls };
}

/** A credential store in memory, in place of the preference store. */
function memoryCredentials(initial?: string): CredentialStore & { text: string | undefined } {
  return {
    text: initial,
    async read() {
      return this.text;
    },
    async save(text) {
      this.text = text;
    },
  };
}

// Without this cleanup the fake would outlive its test, and the last test needs a browser without
// WebAuthn.
afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'credentials');
});

describe('webAuthnBiometrics', () => {
  it('creates the credential at the check of the lock choice, keeps its public part, and signs in with it next', async () => {
    const authenticator = fakeAuthenticator();
    const store = memoryCredentials();
    const service = webAuthnBiometrics(store);

    expect(await service.authenticate(CHOOSING)).toBe(true);
    const created = readStoredCredential(store.text);
    expect(created).toMatchObject({ id: authenticator.id, signCount: 1 });
    expect(fromBase64Url(created?.publicKey ?? '').length).toBeGreaterThan(60);
    // "d" is the private member of an EC key written as a JWK, so this catches a private key saved
    // in that form.
    expect(store.text).not.toMatch(/private|"d"/);

    expect(await service.authenticate(PROMPT)).toBe(true);
    expect(authenticator.calls).toEqual({ create: 1, get: 1, allowed: [authenticator.id] });
    // The counter went from 1 at creation to 2 at the sign-in, and the service saved it with id
    // and key unchanged.
    expect(readStoredCredential(store.text)).toEqual({ ...created, signCount: 2 });
  });

  it.each<[string, Fault]>([
    ['signed by another key', { otherKey: true }],
    ['whose counter did not grow', { counterStep: 0 }],
    ['for another origin', { origin: 'http://evil.localhost' }],
  ])('refuses a sign-in %s and keeps the stored credential as it was', async (_case, fault) => {
    fakeAuthenticator(fault);
    const store = memoryCredentials();
    const service = webAuthnBiometrics(store);
    expect(await service.authenticate(CHOOSING)).toBe(true);
    const kept = store.text;
    expect(await service.authenticate(PROMPT)).toBe(false);
    // A refused answer must not move the stored counter, since the credential is saved after a
    // successful check alone.
    expect(store.text).toBe(kept);
  });

  it.each([
    ['missing', undefined],
    ['damaged', '{"id":"not base64 !"}'],
  ])(
    'fails a sign-in check with the credential %s and makes none; only the lock choice enrols anew',
    async (_case, text) => {
      const authenticator = fakeAuthenticator();
      const store = memoryCredentials(text);
      const service = webAuthnBiometrics(store);
      // A missing credential rejects, unlike a refused signature, which resolves to false.
      await expect(service.authenticate(PROMPT)).rejects.toThrow('no readable credential');
      expect(authenticator.calls.create).toBe(0);
      expect(store.text).toBe(text);

      expect(await service.authenticate(CHOOSING)).toBe(true);
      expect(authenticator.calls.create).toBe(1);
      expect(readStoredCredential(store.text)?.id).toBe(authenticator.id);
    },
  );

  // No fakeAuthenticator call here: authenticate throws before it reads the store.
  it('offers nothing in a browser without WebAuthn, and its check fails without touching the store', async () => {
    const store = memoryCredentials();
    const service = webAuthnBiometrics(store);
    expect(await service.canCheckBiometrics()).toBe(false);
    expect(await service.getAvailableBiometrics()).toEqual([]);
    await expect(service.authenticate(PROMPT)).rejects.toThrow('no WebAuthn');
    expect(store.text).toBeUndefined();
  });
});
