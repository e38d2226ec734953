import { biometricService } from '../platform/biometrics';
import { readStoredCredential } from '../platform/webAuthnCredential';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';

/**
 * The lock a sign-in must pass, decided by what is stored rather than by a flag alone:
 * - "pin": a PIN digest is stored (also one the keystore could not read: it matches nothing);
 * - "fingerprint": a fingerprint lock that can be checked: a browser's credential that reads,
 *   or, where the device holds what it checks (phones), the fingerprint lock type;
 * - "rechoose": a fingerprint lock whose browser credential is lost or cannot be read, and no
 *   PIN: the lock must be chosen again, which enrols anew;
 * - "none": nothing to check: the PIN lock (lock type 0 or any type the app does not know)
 *   without a PIN yet.
 */
export type StoredLock = 'pin' | 'fingerprint' | 'rechoose' | 'none';

/** The lock type the fingerprint lock is kept as; 0 (and anything else) is the PIN lock. */
export const FINGERPRINT_LOCK_TYPE = 1;

export function storedLock(preferences: PreferenceDataHelper): StoredLock {
  if (preferences.getPinKey() !== '') return 'pin';
  const fingerprintType = preferences.getSecurityLockType() === FINGERPRINT_LOCK_TYPE;
  const credentialText = preferences.getWebAuthnCredential();
  if (biometricService().keepsCredential) {
    if (readStoredCredential(credentialText)) return 'fingerprint';
    return fingerprintType || credentialText !== undefined ? 'rechoose' : 'none';
  }
  return fingerprintType ? 'fingerprint' : 'none';
}
