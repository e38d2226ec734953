// What every biometric check offers, native or browser; the parts implement it and the entry
// in biometrics.ts picks one, so the parts never import the entry.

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
  /**
   * True only where the user is choosing the fingerprint lock: a service that checks against a
   * credential of the app's own may then create one. Elsewhere a missing or unreadable credential
   * fails the check: it is never replaced on the way.
   */
  mayEnrol: boolean;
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
  /**
   * Set by a service that checks against a credential the app keeps (a browser's): without that
   * credential its fingerprint lock cannot be checked. Unset, the device holds what it checks.
   */
  readonly keepsCredential?: true;
}
