// When a failed market request is tried again. A rate-limit answer (429) waits for its
// retry-after (at most a minute) or, when it has none the page can read, until the budget's
// minute has passed; a server error (5xx), a network failure or a time-out is tried twice more
// after 2 and 4 s; any other answer is final, and so is one refused for its size.

/** What one attempt ended with, short of a good answer. */
export type AttemptFailure =
  | { readonly kind: 'status'; readonly status: number; readonly retryAfterMs?: number }
  | { readonly kind: 'network' }
  | { readonly kind: 'timeout' }
  /** An answer past its kind's size limit: not read further, not asked again. */
  | { readonly kind: 'tooLarge' };

export const RETRY_AFTER_CAP_MS = 60_000;
export const BACKOFF_MS: readonly number[] = [2_000, 4_000, 8_000];
const RATE_LIMIT_RETRIES = 3;
const TRANSIENT_RETRIES = 2;

/** A backoff step spread over ±25 %, so that many clients do not come back at the same moment. */
function withJitter(ms: number, random: () => number): number {
  return Math.round(ms * (0.75 + 0.5 * random()));
}

/**
 * How long to wait before the next attempt, after `retriesDone` retries; undefined when the
 * request has failed for good. `minuteWaitMs` is how long until the budget's minute has passed:
 * a refusal without a readable retry-after waits that long (a short backoff would only be refused
 * again by a service that counts by the minute).
 */
export function retryDelayMs(
  failure: AttemptFailure,
  retriesDone: number,
  random: () => number = Math.random,
  backoffMs: readonly number[] = BACKOFF_MS,
  minuteWaitMs = 0,
): number | undefined {
  const backoff = backoffMs[Math.min(retriesDone, backoffMs.length - 1)] ?? 0;
  if (failure.kind === 'status' && failure.status === 429) {
    if (retriesDone >= RATE_LIMIT_RETRIES) return undefined;
    return failure.retryAfterMs ?? Math.max(minuteWaitMs, backoff);
  }
  if (failure.kind === 'tooLarge') return undefined;
  const transient = failure.kind !== 'status' || failure.status >= 500;
  if (!transient || retriesDone >= TRANSIENT_RETRIES) return undefined;
  return withJitter(backoff, random);
}

/**
 * Reads a retry-after header: whole seconds or an HTTP date, capped at a minute; undefined when
 * absent or unreadable.
 */
export function parseRetryAfter(
  header: string | null,
  now: number = Date.now(),
  capMs: number = RETRY_AFTER_CAP_MS,
): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const text = header.trim();
  const ms = /^\d+$/.test(text) ? Number(text) * 1000 : Date.parse(text) - now;
  if (!Number.isFinite(ms)) return undefined;
  return Math.min(capMs, Math.max(0, ms));
}
