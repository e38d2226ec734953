/**
 * Runs `work` when the main thread is idle (within `timeoutMs` at the latest), so that work the
 * screen does not need yet stays off the path of a tap or a key. Answers a function that cancels it.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}
