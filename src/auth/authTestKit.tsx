// Steps the sign-in tests share: pressing keys as a person does, waiting for the digest work
// (which runs outside the fake clock) and naming the screen a route shows.
import { act, fireEvent, screen } from '@testing-library/react';
import { setDebugLogSink } from '../platform/debugLog';

const realSetTimeout = globalThis.setTimeout;

/** Lets real asynchronous work (Web Crypto, file reads) finish while the fake clock stands still. */
export async function settle(ms = 25): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => realSetTimeout(resolve, ms));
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
