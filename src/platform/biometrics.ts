// The one entry to the device's biometric check: the native part on a phone, the browser part
// elsewhere. The browser part keeps its credential with the other preferences, handed in here.

import { obtainPreferences } from '../storage/obtainPreferences';
import type { BiometricService } from './biometricService';
import { nativeBiometrics } from './nativeBiometrics';
import { isNativePlatform } from './runtime';
import type { CredentialStore } from './webAuthnBiometrics';

export type { BiometricKind, BiometricPrompt, BiometricService } from './biometricService';

/** The browser's credential, kept under its own preference key. */
const savedCredential: CredentialStore = {
  async read() {
    return (await obtainPreferences()).getWebAuthnCredential();
  },
  async save(text) {
    (await obtainPreferences()).saveWebAuthnCredential(text);
  },
};

/**
 * The browser part with its checks (CBOR, signatures) is fetched apart from the first load: the
 * fetch starts as soon as the service is first asked for, when the sign-in screens decide the
 * lock, so it is there before a person can tap for a check.
 */
function browserBiometrics(credentials: CredentialStore): BiometricService {
  const part = import('./webAuthnBiometrics').then((loaded) => loaded.webAuthnBiometrics(credentials));
  // A failed fetch is reported by the check that needed the part, not here.
  part.catch(() => undefined);
  return {
    keepsCredential: true,
    canCheckBiometrics: async () => (await part).canCheckBiometrics(),
    getAvailableBiometrics: async () => (await part).getAvailableBiometrics(),
    isDeviceSupported: async () => (await part).isDeviceSupported(),
    authenticate: async (prompt) => (await part).authenticate(prompt),
  };
}

let service: BiometricService | null = null;

/** The biometric service of the platform the app runs on. */
export function biometricService(): BiometricService {
  service ??= isNativePlatform() ? nativeBiometrics : browserBiometrics(savedCredential);
  return service;
}

/** Tests swap the service here; it returns the previous one. */
export function setBiometricService(next: BiometricService): BiometricService {
  const previous = biometricService();
  service = next;
  return previous;
}
