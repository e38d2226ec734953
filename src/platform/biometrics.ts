// The one entry to the device's biometric check: the native part on a phone, the browser part
// elsewhere. The browser part keeps its credential with the other preferences, handed in here.
import { obtainPreferences } from '../storage/obtainPreferences';
import { nativeBiometrics } from './nativeBiometrics';
import { isNativePlatform } from './runtime';
import { type CredentialStore, webAuthnBiometrics } from './webAuthnBiometrics';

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
