// Steps the sign-in tests share: pressing keys as a person does, waiting for a screen's
// preference store and naming the screen a route shows.
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { setMarketApiBase } from '../market/marketConfig';
import { setDebugLogSink } from '../platform/debugLog';
import { closeAllDialogs } from '../platform/dialogs';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { ProvideStore } from '../state/StoreScope';
import { obtainPreferences } from '../storage/obtainPreferences';
import { DashBoardScreenUI } from '../wallet/DashBoardScreenUI';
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

/** Moves the fake clock on by `ms`, running what falls due. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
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

/**
 * The common frame of the PIN screen tests: fake timers, a cheap digest, a market that answers
 * nothing, and the debug log captured. Answers the captured log of the running test.
 */
export function pinScreenTestFrame(): { readonly lines: string[] } {
  let iterations = 0;
  let log: ReturnType<typeof captureLog> | null = null;
  beforeEach(() => {
    // The clocks are faked too, so that tests can run the keypad's wait out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
    resetPinAttemptsForTests();
    iterations = setPinIterations(2);
    setMarketApiBase('http://127.0.0.1:9');
    log = captureLog();
  });
  afterEach(() => {
    log?.stop();
    act(() => closeAllDialogs());
    setPinIterations(iterations);
    setMarketApiBase(undefined);
    vi.useRealTimers();
  });
  return {
    get lines() {
      return log?.lines ?? [];
    },
  };
}

type AnyElement = ReactElement<Record<string, unknown>>;

/** Whether `element` is the dashboard as a sign-in screen opens it: in its own dashboard store. */
export function isSignInDashboard(element: ReactElement): boolean {
  const scope = element as AnyElement;
  if (scope.type !== ProvideStore || scope.props.type !== DashboardItemsProvider) return false;
  const child = scope.props.children as AnyElement | undefined;
  return child?.type === DashBoardScreenUI;
}
