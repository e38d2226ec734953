import type { Translations } from '../i18n/Translations';
import { biometricService } from '../platform/biometrics';
import { debugLog } from '../platform/debugLog';
import type { FingerPrintItemsProvider } from '../state/walletStores';

/** What the routines find through the calling screen: the app-wide store and the texts. */
/** The toast after a fingerprint check that did not pass. */
export const WRONG_FINGERPRINT_TOAST = 'Wrong FingerPrint';

export interface BiometricContext {
  readonly fingerPrint: FingerPrintItemsProvider;
  readonly translations: Translations;
}

/** Asks whether biometrics can be checked, publishes it, and lists the kinds on offer. */
async function probe(fingerPrint: FingerPrintItemsProvider): Promise<boolean> {
  const service = biometricService();
  let canCheckBiometrics = false;
  try {
    canCheckBiometrics = await service.canCheckBiometrics();
  } catch (error) {
    debugLog('error biome trics ', error);
  }
  debugLog('biometric is available: ', canCheckBiometrics);
  fingerPrint.isBioMetricAvailable = canCheckBiometrics;

  let kinds: readonly string[] = [];
  try {
    kinds = await service.getAvailableBiometrics();
  } catch (error) {
    debugLog('error enumerate biometrics ', error);
    kinds = [];
  }
  debugLog('following biometrics are available');
  if (kinds.length > 0) {
    for (const kind of kinds) debugLog('\ttech: ', kind);
  } else {
    debugLog('no biometrics are available');
  }
  return canCheckBiometrics;
}

/** Whether the device can check biometrics; also sets `isBioMetricAvailable`. Never fails. */
export async function checkBiometric(context: BiometricContext): Promise<boolean> {
  const canCheckBiometrics = await probe(context.fingerPrint);
  debugLog('canCheckBiometrics==', canCheckBiometrics);
  return canCheckBiometrics;
}

/**
 * Probes as `checkBiometric` does, then asks the user to authenticate (even when the probe said
 * no). Sets `isAuthFingerPrint` to the outcome; a cancelled or failed prompt is false.
 * `choosingLock`: the user is choosing the fingerprint lock, so a browser may enrol its
 * credential; everywhere else a lost credential fails the check.
 */
export async function checkFingerPrintBiometric(
  context: BiometricContext,
  { choosingLock = false }: { choosingLock?: boolean } = {},
): Promise<boolean> {
  await probe(context.fingerPrint);
  let authenticated = false;
  try {
    authenticated = await biometricService().authenticate({
      localizedReason: context.translations.text('touch_finger_sensor'),
      useErrorDialogs: true,
      stickyAuth: false,
      sensitiveTransaction: true,
      biometricOnly: false,
      mayEnrol: choosingLock,
    });
  } catch (error) {
    debugLog('error using biometric auth: ', error);
  }
  context.fingerPrint.isAuthFingerPrint = authenticated;
  debugLog(' FingerPrint authenticated===: ', context.fingerPrint.isAuthFingerPrint ? 'true' : 'false');
  return authenticated;
}
