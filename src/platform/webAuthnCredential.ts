// The browser's stored WebAuthn credential and its reader, apart from the checks of the ceremony:
// the start-up's lock decision reads it, so it is in the first load, and the checks are not.
import { expectObject, optionalText, parseJson } from '../market/jsonRead';
import { fromBase64Url } from './bytes';

export interface StoredCredential {
  /** The credential id, base64url. */
  readonly id: string;
  /** The credential's public key as DER SubjectPublicKeyInfo, base64url. */
  readonly publicKey: string;
  /** The authenticator's signature counter at its last accepted use; 0 when it keeps none. */
  readonly signCount: number;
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
