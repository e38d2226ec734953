// Steps the sign-in tests share: opening a PIN screen, pressing keys as a person does, waiting
// for a screen's preference store and naming the screen a route shows.
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { setMarketApiBase } from '../market/marketConfig';
import { type BiometricService, setBiometricService } from '../platform/biometrics';
import { setDebugLogSink } from '../platform/debugLog';
import { closeAllDialogs } from '../platform/dialogs';
import { TOAST_DURATION_MS } from '../platform/toast';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { ProvideStore } from '../state/StoreScope';
import { obtainPreferences } from '../storage/obtainPreferences';
import { settleUntil } from '../test/awaitState';
import { freshPreferences, renderScreen } from '../test/renderApp';
import { DashBoardScreenUI } from '../wallet/overview/DashBoardScreenUI';
import { resetPinAttemptsForTests } from './pinAttempts';
import { setPinIterations } from './pinDigest';

/**
 * Waits until the screen rendered before this call holds its preference store: stores are
 * handed out in the order they were asked for, so the screen's arrives before this one.
 */
export async function preferencesObtained(): Promise<void> {
  await act(async () => {
    await obtainPreferences();
  });
}

/** PIN 4093 as the PIN screens keep it: the PIN text of its growing prefixes. */
export const PIN_TEXT = '[4, 40, 409, 4093]';

/**
 * Opens a PIN screen over a fresh store holding `values`: as the only route, or pushed on top of
 * `beneath` (a stand-in for settings or the splash). Waits for the screen's store and lets a
 * notice left over from an earlier test run out. Answers the navigator and the device store.
 */
export async function openPinScreen(
  pinScreen: ReactElement,
  values: Record<string, string | number | boolean> = {},
  beneath?: ReactElement,
) {
  const backend = freshPreferences(values);
  const { navigator } = await renderScreen(beneath ?? pinScreen);
  if (beneath) act(() => navigator.push(pinScreen));
  await preferencesObtained();
  await advance(TOAST_DURATION_MS);
  return { navigator, backend };
}

/** Moves the fake clock on by `ms`, running what falls due. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Moves the fake clock past the frame that paints a newly opened dashboard: its back never
 * leaves it, and it lets go of the routes beneath once it has been painted.
 */
export async function pastFirstPaint(): Promise<void> {
  // The frame runs on whichever clock the test left real: a faked one within the advance, a real
  // one once the loop has turned; the task after it is on the faked timers.
  let framed = false;
  requestAnimationFrame(() => {
    framed = true;
  });
  await advance(20);
  await settleUntil(() => framed);
  await advance(1);
}

/** Taps the keypad keys of `digits` one after another. */
export function pressDigits(digits: string): void {
  for (const digit of digits) fireEvent.click(screen.getByRole('button', { name: digit }));
}

export function pressDelete(): void {
  fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
}

/** The number of filled progress dots, as the dots announce it. */
export function filledDots(): number {
  const label = screen.getByRole('img', { name: /of 4 digits entered/ }).getAttribute('aria-label') ?? '';
  return Number.parseInt(label, 10);
}

/** Collects debug lines until `stop` is called. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const previous = setDebugLogSink((line) => lines.push(line));
  return { lines, stop: () => setDebugLogSink(previous) };
}

/** The clocks a test fakes, as vi.useFakeTimers names them. */
type FakeClocks = NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake'];

/**
 * The common frame of the sign-in screen tests: the clocks in `toFake` faked, a market that
 * answers nothing, `biometrics` as the device's biometric check when given, the debug log
 * captured, and dialogs closed after each test. Answers the captured log of the running test.
 */
export function signInScreenTestFrame({
  toFake = ['setTimeout', 'clearTimeout'],
  biometrics,
}: {
  toFake?: FakeClocks;
  biometrics?: BiometricService;
} = {}): { readonly lines: string[] } {
  let log: ReturnType<typeof captureLog> | null = null;
  let previousBiometrics: BiometricService | undefined;
  beforeEach(() => {
    vi.useFakeTimers({ toFake });
    setMarketApiBase('http://127.0.0.1:9');
    if (biometrics) previousBiometrics = setBiometricService(biometrics);
    log = captureLog();
  });
  afterEach(() => {
    log?.stop();
    act(() => closeAllDialogs());
    if (previousBiometrics) setBiometricService(previousBiometrics);
    setMarketApiBase(undefined);
    vi.useRealTimers();
  });
  return {
    get lines() {
      return log?.lines ?? [];
    },
  };
}

/**
 * The frame of the PIN screen tests: the sign-in frame with every clock faked (so that tests can
 * run the keypad's wait out), a cheap digest and no failed attempts counted.
 */
export function pinScreenTestFrame(): { readonly lines: string[] } {
  let iterations = 0;
  beforeEach(() => {
    resetPinAttemptsForTests();
    iterations = setPinIterations(2);
  });
  afterEach(() => {
    setPinIterations(iterations);
  });
  return signInScreenTestFrame({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
}

/** An element whose props a test reads. */
export type AnyElement = ReactElement<Record<string, unknown>>;

/** Whether `element` is the dashboard as a sign-in screen opens it: in its own dashboard store. */
export function isSignInDashboard(element: ReactElement): boolean {
  const scope = element as AnyElement;
  if (scope.type !== ProvideStore || scope.props.type !== DashboardItemsProvider) return false;
  const child = scope.props.children as AnyElement | undefined;
  return child?.type === DashBoardScreenUI;
}
