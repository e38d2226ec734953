/*
 * Tests the WebAuthn checks directly, without a browser prompt. makeAssertion and authDataOf build
 * a sound answer by default, and a Partial<Made> changes chosen parts of it, so a refusal can be
 * traced to that change. The answers are signed with real P-256 keys, and verifyAssertion receives
 * the matching public key and a stored counter. verifyCreation gets the same kind of data without
 * a signature. The last groups cover the two parsers beneath: DER signatures and the stored
 * credential's text.
 */
import { toBase64Url } from './bytes';
import {
  derToRawSignature,
  signCountAccepted,
  signCountOf,
  verifyAssertion,
  verifyCreation,
} from './webAuthnChecks';
import { readStoredCredential } from './webAuthnCredential';
import { rawToDer, sha256 } from './webAuthnTestKit';

const ORIGIN = 'http://localhost:4173';
const RP_ID = 'localhost';

/**
 * What a test may change in an answer; a field left out falls back to a value that the checks
 * accept.
 */
interface Made {
  clientData: Record<string, unknown>;
  rpId: string;
  /**
   * 0x01 marks the user present and 0x04 the user verified; the default 0x05 sets both.
   */
  flags: number;
  signWith?: CryptoKey;
  /**
   * Runs after signing, so the signature no longer matches the data it changes.
   */
  tamper?: (authData: Uint8Array) => void;
  signCount?: number;
}

/** Authenticator data: our relying party's hash, the flags and the signature counter. */
async function authDataOf(made: Partial<Made>): Promise<Uint8Array> {
  const authData = new Uint8Array(37);
  authData.set(await sha256(new TextEncoder().encode(made.rpId ?? RP_ID)), 0);
  authData[32] = made.flags ?? 0x05;
  // Big-endian in bytes 33 to 36; the default 7 is one above the 6 that check passes as stored, so
  // it counts as grown.
  new DataView(authData.buffer).setUint32(33, made.signCount ?? 7);
  return authData;
}

/** An authenticator's answer, signed as a platform authenticator signs it. */
async function makeAssertion(keys: CryptoKeyPair, challenge: Uint8Array, made: Partial<Made> = {}) {
  // The overrides come last and win; a challenge set to undefined is dropped by JSON.stringify,
  // which gives client data without that key.
  const clientData = {
    type: 'webauthn.get',
    challenge: toBase64Url(challenge),
    origin: ORIGIN,
    ...made.clientData,
  };
  const clientDataJSON = new TextEncoder().encode(JSON.stringify(clientData));
  const authData = await authDataOf(made);
  // Built before tamper runs, and as a copy of the bytes, so the later change to authData does not
  // reach what was signed.
  const signed = Uint8Array.of(...authData, ...(await sha256(clientDataJSON)));
  const raw = new Uint8Array(
    await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, made.signWith ?? keys.privateKey, signed),
  );
  made.tamper?.(authData);
  return { clientDataJSON, authenticatorData: authData, signature: rawToDer(raw) };
}

const generate = () =>
  crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
    'sign',
    'verify',
  ]) as Promise<CryptoKeyPair>;

describe('verifyAssertion', () => {
  let keys: CryptoKeyPair;
  let spki: Uint8Array;
  const challenge = crypto.getRandomValues(new Uint8Array(32));

  // Key generation is asynchronous and a describe body is not, so the keys exist only once the
  // tests run; the it.each tables are built earlier and cannot use them.
  beforeAll(async () => {
    keys = await generate();
    spki = new Uint8Array(await crypto.subtle.exportKey('spki', keys.publicKey));
  });

  // The defaults describe the request that makeAssertion answers; tests pass another challenge or
  // stored counter to make the expectation differ instead of the answer.
  const check = (
    assertion: Awaited<ReturnType<typeof makeAssertion>>,
    expected = challenge,
    storedSignCount = 6,
  ) =>
    verifyAssertion({
      ...assertion,
      challenge: expected,
      origin: ORIGIN,
      rpId: RP_ID,
      publicKeySpki: spki,
      storedSignCount,
    });

  it('accepts a user-verified assertion over our challenge signed by the stored key', async () => {
    expect(await check(await makeAssertion(keys, challenge))).toBe(true);
  });

  // Each row spoils one thing and leaves the rest sound. The tampered row turns the counter from 7
  // into 9, which still exceeds the stored 6, so the signature has to be what refuses it.
  it.each<[string, Partial<Made>]>([
    ['made for creation, not for a sign-in', { clientData: { type: 'webauthn.create' } }],
    ['from another origin', { clientData: { origin: 'http://evil.localhost:4173' } }],
    ['for an older challenge', { clientData: { challenge: toBase64Url(new Uint8Array(32)) } }],
    ['without a challenge', { clientData: { challenge: undefined } }],
    ['for another relying party', { rpId: 'example.com' }],
    ['with user presence only, the user not verified', { flags: 0x01 }],
    ['with the user verified but not present', { flags: 0x04 }],
    ['made inside a frame of another origin', { clientData: { crossOrigin: true } }],
    ['with a cross-origin mark that is not false', { clientData: { crossOrigin: 'false' } }],
    ['with authenticator data changed after signing', { tamper: (data) => data.set([9], 36) }],
  ])('refuses an assertion %s', async (_, made) => {
    expect(await check(await makeAssertion(keys, challenge, made))).toBe(false);
  });

  // Together with the rows for true and the text 'false' above, this pins the mark to the boolean
  // false when it is given; the default answers leave it out.
  it('accepts the same-origin mark set to false', async () => {
    expect(await check(await makeAssertion(keys, challenge, { clientData: { crossOrigin: false } }))).toBe(
      true,
    );
  });

  // Columns are shown, stored, accepted. A counter must grow, so 7 against 7 fails and 9 against 7
  // passes; 0 against 0 is the exception, but 0 after a stored 3 is refused.
  it.each([
    ['a counter that did not grow', 7, 7, false],
    ['a counter that went back', 7, 8, false],
    ['a counter that stopped where one was kept', 0, 3, false],
    ['no counter from an authenticator that keeps none', 0, 0, true],
    ['a counter that grew', 9, 7, true],
  ])('with %s (shown %i, stored %i) answers %s', async (_, shown, stored, accepted) => {
    const assertion = await makeAssertion(keys, challenge, { signCount: shown });
    expect(signCountOf(assertion.authenticatorData)).toBe(shown);
    // Takes the stored counter first, the reverse of the table's column order. The next line runs
    // the same pair through verifyAssertion, to show that it applies the rule.
    expect(signCountAccepted(stored, shown)).toBe(accepted);
    expect(await check(assertion, challenge, stored)).toBe(accepted);
  });

  it('refuses a signature made by another key', async () => {
    const other = await generate();
    expect(await check(await makeAssertion(keys, challenge, { signWith: other.privateKey }))).toBe(false);
  });

  // The answer is left intact here and the expected challenge changes, so a validly signed answer
  // to one request cannot serve another.
  it('refuses an answer for a challenge other than the one asked', async () => {
    const assertion = await makeAssertion(keys, challenge);
    expect(await check(assertion, crypto.getRandomValues(new Uint8Array(32)))).toBe(false);
  });

  // Malformed input must resolve to false rather than reject, so callers handle one kind of
  // refusal. Ten bytes of authenticator data, for example, end inside the 32-byte hash.
  it.each([
    ['client data that is not JSON', { clientDataJSON: new TextEncoder().encode('not json') }],
    ['a signature that is not DER', { signature: Uint8Array.of(1, 2, 3) }],
    ['short authenticator data', { authenticatorData: new Uint8Array(10) }],
  ])('refuses %s without failing', async (_, change) => {
    expect(await check({ ...(await makeAssertion(keys, challenge)), ...change })).toBe(false);
  });
});

describe('verifyCreation', () => {
  const challenge = crypto.getRandomValues(new Uint8Array(32));

  // No signature is made or checked for a creation, so signWith and tamper have no effect here;
  // clientData, rpId and flags are what the rows vary.
  async function check(made: Partial<Made> = {}, expected = challenge) {
    const clientData = {
      type: 'webauthn.create',
      challenge: toBase64Url(challenge),
      origin: ORIGIN,
      ...made.clientData,
    };
    return verifyCreation({
      clientDataJSON: new TextEncoder().encode(JSON.stringify(clientData)),
      authenticatorData: await authDataOf(made),
      challenge: expected,
      origin: ORIGIN,
      rpId: RP_ID,
    });
  }

  it('counts a creation with the user present and verified for our request as the check', async () => {
    expect(await check()).toBe(true);
  });

  it.each<[string, Partial<Made>]>([
    ['made for a sign-in', { clientData: { type: 'webauthn.get' } }],
    ['from another origin', { clientData: { origin: 'http://evil.localhost:4173' } }],
    ['made inside a frame of another origin', { clientData: { crossOrigin: true } }],
    ['for another relying party', { rpId: 'example.com' }],
    ['without user verification', { flags: 0x01 }],
    ['without user presence', { flags: 0x04 }],
  ])('refuses a creation %s', async (_, made) => {
    expect(await check(made)).toBe(false);
  });

  it('refuses a creation for another challenge, and client data that does not read', async () => {
    expect(await check({}, crypto.getRandomValues(new Uint8Array(32)))).toBe(false);
    // Called directly because check encodes its client data as JSON and so cannot produce text
    // that fails to parse.
    expect(
      await verifyCreation({
        clientDataJSON: new TextEncoder().encode('not json'),
        authenticatorData: await authDataOf({}),
        challenge,
        origin: ORIGIN,
        rpId: RP_ID,
      }),
    ).toBe(false);
  });
});

describe('derToRawSignature', () => {
  it('pads short integers and drops the sign byte of long ones', () => {
    // DER integers are signed: a first byte of 0x80 would read as negative, so a zero byte goes
    // before it, and the conversion must drop it again.
    const r = Uint8Array.of(0x00, 0x80, ...new Array(31).fill(1)); // 33 bytes: sign byte + 32
    const s = Uint8Array.of(5); // 1 byte
    // The sequence length is 2 + 33 + 2 + 1 = 38, counting a tag and a length byte for each
    // integer; below 128 it fits in one byte.
    const der = Uint8Array.of(0x30, 2 + r.length + 2 + s.length, 0x02, r.length, ...r, 0x02, s.length, ...s);
    const raw = derToRawSignature(der);
    // r and s take 32 bytes each whatever their DER length, so s = 5 becomes 31 zeros and then 5.
    expect(raw).toHaveLength(64);
    expect([...raw.subarray(0, 32)]).toEqual([0x80, ...new Array(31).fill(1)]);
    expect([...raw.subarray(32)]).toEqual([...new Array(31).fill(0), 5]);
  });

  // The second row announces 9 bytes where 3 follow. In the third the two integers fill 6 of the 7
  // announced bytes, and the one left over is refused.
  it.each([
    ['not a sequence', Uint8Array.of(0x31, 0)],
    ['a length that does not fit', Uint8Array.of(0x30, 9, 0x02, 1, 1)],
    ['trailing bytes inside', Uint8Array.of(0x30, 7, 0x02, 1, 1, 0x02, 1, 1, 0)],
  ])('refuses %s', (_, der) => {
    // This parser throws, while verifyAssertion answers false for a signature that is not DER.
    expect(() => derToRawSignature(der)).toThrow();
  });
});

// Null makes authenticate treat the credential as absent, so id and publicKey must both be present
// and well formed. A missing or negative signCount reads as 0 instead, which keeps the credential
// usable.
describe('readStoredCredential', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['not json', null],
    ['[]', null],
    ['{"id":"abc"}', null],
    ['{"id":"ab c","publicKey":"xyz"}', null],
    ['{"id":"abc","publicKey":"xyz"}', { id: 'abc', publicKey: 'xyz', signCount: 0 }],
    ['{"id":"abc","publicKey":"xyz","signCount":12}', { id: 'abc', publicKey: 'xyz', signCount: 12 }],
    ['{"id":"abc","publicKey":"xyz","signCount":-1}', { id: 'abc', publicKey: 'xyz', signCount: 0 }],
  ])('%j reads as %j', (text, expected) => {
    expect(readStoredCredential(text)).toEqual(expected);
  });
});
