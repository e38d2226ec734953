// Waiting in tests for real asynchronous work to finish, while a test may have faked the clocks.
import { act } from '@testing-library/react';

// Taken before any test fakes the clocks.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

/**
 * Waits one turn of the real event loop, so every promise callback already queued, and those
 * they queue in turn, has run: enough for work that stays in memory (test stand-ins, the memory
 * preference store). Work outside the page's thread (Web Crypto, file reads, lazy imports) needs
 * `settleUntil` with the state it brings.
 */
export async function flushPromises(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
  });
}

/** Lets real asynchronous work run until `done` holds, however busy the machine is. */
export async function settleUntil(done: () => boolean, limitMs = 5000): Promise<void> {
  const deadline = realNow() + limitMs;
  while (!done()) {
    if (realNow() > deadline) throw new Error('the awaited state did not come');
    await flushPromises();
  }
}
