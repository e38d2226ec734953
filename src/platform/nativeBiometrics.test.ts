import { BiometricAuth, BiometryErrorType, BiometryType } from '@aparajita/capacitor-biometric-auth';
import { nativeBiometrics } from './nativeBiometrics';

vi.mock('@aparajita/capacitor-biometric-auth', async (original) => ({
  ...(await original<typeof import('@aparajita/capacitor-biometric-auth')>()),
  BiometricAuth: { checkBiometry: vi.fn(), authenticate: vi.fn() },
}));

const checkBiometry = vi.mocked(BiometricAuth.checkBiometry);
const authenticate = vi.mocked(BiometricAuth.authenticate);

/** What the plugin reports about the device. */
function device(isAvailable: boolean, biometryTypes: BiometryType[], deviceIsSecure = false) {
  checkBiometry.mockResolvedValue({
    isAvailable,
    strongBiometryIsAvailable: isAvailable,
    biometryType: biometryTypes[0] ?? BiometryType.none,
    biometryTypes,
    deviceIsSecure,
    reason: '',
    code: BiometryErrorType.none,
  });
}

describe('nativeBiometrics', () => {
  it.each([
    ['Touch ID', [BiometryType.touchId], ['fingerprint']],
    ['Face ID', [BiometryType.faceId], ['face']],
    [
      'an Android phone with every kind, fingerprint twice',
      [
        BiometryType.fingerprintAuthentication,
        BiometryType.faceAuthentication,
        BiometryType.irisAuthentication,
        BiometryType.touchId,
      ],
      ['fingerprint', 'face', 'iris'],
    ],
    ['no kind it knows', [BiometryType.none], []],
  ])('names the kinds of %s', async (_case, types, kinds) => {
    device(true, types);
    expect(await nativeBiometrics.getAvailableBiometrics()).toEqual(kinds);
  });

  it('offers no kind when nothing is enrolled, yet a device with a screen lock can still check', async () => {
    device(false, [BiometryType.fingerprintAuthentication], true);
    expect(await nativeBiometrics.canCheckBiometrics()).toBe(false);
    expect(await nativeBiometrics.getAvailableBiometrics()).toEqual([]);
    expect(await nativeBiometrics.isDeviceSupported()).toBe(true);
  });

  it('hands the prompt to the plugin, and a cancelled prompt fails', async () => {
    authenticate.mockResolvedValueOnce(undefined);
    const prompt = {
      localizedReason: 'Unlock',
      useErrorDialogs: true,
      stickyAuth: false,
      sensitiveTransaction: true,
      biometricOnly: false,
      mayEnrol: false,
    };
    expect(await nativeBiometrics.authenticate(prompt)).toBe(true);
    expect(authenticate).toHaveBeenLastCalledWith({
      reason: 'Unlock',
      androidTitle: 'Unlock',
      allowDeviceCredential: true,
      androidConfirmationRequired: true,
    });
    authenticate.mockRejectedValueOnce(new Error('userCancel'));
    await expect(nativeBiometrics.authenticate({ ...prompt, biometricOnly: true })).rejects.toThrow(
      'userCancel',
    );
    expect(authenticate).toHaveBeenLastCalledWith(expect.objectContaining({ allowDeviceCredential: false }));
  });
});
