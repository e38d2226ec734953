/*
 * Runs the two biometric checks against a scripted device service and compares four outcomes: the
 * returned value, the flags left on the store, the prompts shown and the debug lines. A test first
 * installs its answers with `fakeService`, then awaits a check, then reads the results. The log
 * and the store are renewed before each test, while the English translations are loaded once and
 * shared.
 */
import { localeOf, Translations } from '../i18n/Translations';
import { type BiometricKind, type BiometricPrompt, setBiometricService } from '../platform/biometrics';
import { FingerPrintItemsProvider } from '../state/walletStores';
import { loadTranslations } from '../test/renderApp';
import { captureLog } from './authTestKit';
import { checkBiometric, checkFingerPrintBiometric } from './biometricChecks';

/**
 * An `Error` here is a scripted failure: `answer` throws it instead of returning it.
 */
type Answer<T> = T | Error;
/**
 * Being async, this turns the throw into a rejected promise, so a failure reaches the check
 * through its await, not as a synchronous throw.
 */
const answer = async <T>(value: Answer<T>): Promise<T> => {
  if (value instanceof Error) throw value;
  return value;
};

function fakeService(
  canCheck: Answer<boolean>,
  kinds: Answer<BiometricKind[]>,
  authenticated: Answer<boolean>,
) {
  // The same array is handed back and filled later by `authenticate`, so its contents mean
  // something only once the check has been awaited.
  const prompts: BiometricPrompt[] = [];
  setBiometricService({
    canCheckBiometrics: () => answer(canCheck),
    getAvailableBiometrics: () => answer(kinds),
    // Shares the answer of `canCheckBiometrics`, so an `Error` given there makes both queries
    // fail.
    isDeviceSupported: () => answer(canCheck),
    authenticate: (prompt) => {
      prompts.push(prompt);
      return answer(authenticated);
    },
  });
  return prompts;
}

let translations: Translations;
let log: ReturnType<typeof captureLog>;
let fingerPrint: FingerPrintItemsProvider;
beforeAll(async () => {
  translations = await loadTranslations('en');
});
beforeEach(() => {
  log = captureLog();
  // A new store per test keeps flags and listeners from carrying over.
  fingerPrint = new FingerPrintItemsProvider();
});
afterEach(() => log.stop());

describe('checkBiometric', () => {
  // Columns: row name, answer to the ability query, kinds listed, expected result, expected log.
  // In the failing row both rejections are logged and then count as false and as an empty list.
  it.each<[string, Answer<boolean>, Answer<BiometricKind[]>, boolean, string[]]>([
    [
      'an available fingerprint',
      true,
      ['fingerprint', 'face'],
      true,
      [
        'biometric is available: true',
        'following biometrics are available',
        '\ttech: fingerprint',
        '\ttech: face',
        'canCheckBiometrics==true',
      ],
    ],
    [
      'nothing on offer',
      false,
      [],
      false,
      [
        'biometric is available: false',
        'following biometrics are available',
        'no biometrics are available',
        'canCheckBiometrics==false',
      ],
    ],
    [
      'failing queries',
      new Error('no hardware'),
      new Error('cannot list'),
      false,
      [
        'error biome trics no hardware',
        'biometric is available: false',
        'error enumerate biometrics cannot list',
        'following biometrics are available',
        'no biometrics are available',
        'canCheckBiometrics==false',
      ],
    ],
  ])('with %s answers and publishes the ability', async (_, canCheck, kinds, expected, lines) => {
    fakeService(canCheck, kinds, true);
    // Starts from the opposite value, so the flag assertion below passes only if the check wrote
    // it: a row expecting true starts at false.
    fingerPrint.isBioMetricAvailable = !expected;
    let notified = 0;
    // Added after the flag is seeded, so the count covers the check alone.
    fingerPrint.addListener(() => notified++);
    await expect(checkBiometric({ fingerPrint, translations })).resolves.toBe(expected);
    expect(fingerPrint.isBioMetricAvailable).toBe(expected);
    expect(notified).toBe(1);
    expect(log.lines).toEqual(lines);
  });
});

describe('checkFingerPrintBiometric', () => {
  it('asks with the prompt text and the app settings, and publishes a success', async () => {
    const prompts = fakeService(true, ['fingerprint'], true);
    await expect(checkFingerPrintBiometric({ fingerPrint, translations })).resolves.toBe(true);
    const settings = {
      localizedReason: 'Touch the fingerprint sensor',
      useErrorDialogs: true,
      stickyAuth: false,
      sensitiveTransaction: true,
      biometricOnly: false,
    };
    // Only the check of a lock choice may enrol a credential.
    expect(prompts).toEqual([{ ...settings, mayEnrol: false }]);
    expect(fingerPrint.isAuthFingerPrint).toBe(true);
    expect(fingerPrint.isBioMetricAvailable).toBe(true);
    // The whole log is compared: unlike `checkBiometric`, this check ends with the outcome line
    // and writes no `canCheckBiometrics==` line.
    expect(log.lines).toEqual([
      'biometric is available: true',
      'following biometrics are available',
      '\ttech: fingerprint',
      ' FingerPrint authenticated===: true',
    ]);
  });

  it('lets only the check of a lock choice enrol a credential', async () => {
    const prompts = fakeService(true, ['fingerprint'], true);
    await checkFingerPrintBiometric({ fingerPrint, translations }, { choosingLock: true });
    expect(prompts.map((prompt) => prompt.mayEnrol)).toEqual([true]);
  });

  it('asks even when biometrics cannot be checked, and follows the outcome', async () => {
    // Ability false with a successful prompt shows that the two flags are set independently.
    const prompts = fakeService(false, [], true);
    await checkFingerPrintBiometric({ fingerPrint, translations });
    expect(prompts).toHaveLength(1);
    expect(fingerPrint.isBioMetricAvailable).toBe(false);
    expect(fingerPrint.isAuthFingerPrint).toBe(true);
  });

  it.each<[string, Answer<boolean>, string]>([
    ['a cancelled prompt', new Error('User cancelled'), 'error using biometric auth: User cancelled'],
    ['a refused check', false, ' FingerPrint authenticated===: false'],
  ])('counts %s as not authenticated', async (_, outcome, line) => {
    fakeService(true, ['fingerprint'], outcome);
    // Begins as authenticated, so a failed prompt has to clear an earlier success.
    fingerPrint.isAuthFingerPrint = true;
    await expect(checkFingerPrintBiometric({ fingerPrint, translations })).resolves.toBe(false);
    expect(fingerPrint.isAuthFingerPrint).toBe(false);
    expect(log.lines).toContain(line);
    // After a cancelled prompt the error line comes first and this outcome line still closes the
    // log; in the refused row both assertions match the same line.
    expect(log.lines.at(-1)).toBe(' FingerPrint authenticated===: false');
  });

  it('takes the prompt text from the language in use', async () => {
    const prompts = fakeService(true, [], true);
    const japanese = await Translations.load(localeOf('ja'));
    await checkFingerPrintBiometric({ fingerPrint, translations: japanese });
    expect(prompts[0]?.localizedReason).toBe(japanese.text('touch_finger_sensor'));
    expect(prompts[0]?.localizedReason).not.toBe('');
    await Translations.load(localeOf('en'));
  });
});
