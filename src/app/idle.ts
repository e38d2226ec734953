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

/**
 * Runs `work` in a task of its own once the next frame has been painted, so that what a tap
 * shows first is not held back by work that can follow it. Answers a function that cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const handle = setTimeout(work, 0);
    return () => clearTimeout(handle);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
