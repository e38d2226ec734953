/*
 * Answers the app's questions about biometrics from what the plugin reports of the device, and
 * runs the prompt itself. The three queries each call checkBiometry afresh, so no answer is cached
 * here. The plugin's types pass through one mapping to the app's own kinds, and a type without a
 * counterpart is dropped.
 */
import { BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth';
import type { BiometricKind, BiometricService } from './biometricService';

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

/** Phones: the Capacitor biometric plugin (Android BiometricPrompt, iOS Touch ID and Face ID). */
export const nativeBiometrics: BiometricService = {
  async canCheckBiometrics() {
    return (await BiometricAuth.checkBiometry()).isAvailable;
  },
  async getAvailableBiometrics() {
    const result = await BiometricAuth.checkBiometry();
    if (!result.isAvailable) return [];
    const kinds = result.biometryTypes.map(kindOf).filter((kind): kind is BiometricKind => kind !== null);
    // Several plugin types map to one kind, so the set drops repeats and keeps first-seen order:
    // touchId after fingerprintAuthentication adds nothing.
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
