// The one entry to the device's biometric check: the native part on a phone, the browser part
// elsewhere. The browser part keeps its credential with the other preferences, handed in here.

import { obtainPreferences } from '../storage/obtainPreferences';
import type { BiometricService } from './biometricService';
import { nativeBiometrics } from './nativeBiometrics';
import { isNativePlatform } from './runtime';
import { type CredentialStore, webAuthnBiometrics } from './webAuthnBiometrics';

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

let service: BiometricService | null = null;

/** The biometric service of the platform the app runs on. */
export function biometricService(): BiometricService {
  service ??= isNativePlatform() ? nativeBiometrics : webAuthnBiometrics(savedCredential);
  return service;
}

/** Tests swap the service here; it returns the previous one. */
export function setBiometricService(next: BiometricService): BiometricService {
  const previous = biometricService();
  service = next;
  return previous;
}
