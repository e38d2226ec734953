// The market's request budget: a token bucket of `perMinute` tokens in which each spent token
// comes back a minute (and a second) after it was spent. So no minute, however it is cut, ever
// holds more than `perMinute` requests, which is how the service counts; the extra second keeps
// network delays from carrying a request into the service's previous minute. A rate-limit answer
// empties the bucket until the service says it may be asked again.

/** When a spent token comes back. */
export const TOKEN_RETURNS_AFTER_MS = 61_000;

export class RequestBudget {
  /** When each token now out was spent, oldest first. */
  private readonly spentAt: number[] = [];
  private pausedUntil = 0;

  constructor(
    readonly perMinute: number,
    private readonly now: () => number = Date.now,
    /** When a spent token comes back (tests shorten the minute). */
    private readonly returnsAfterMs: number = TOKEN_RETURNS_AFTER_MS,
  ) {
    if (!(perMinute >= 1)) throw new RangeError('a request budget needs at least one request a minute');
  }

  /** Milliseconds until a token is free; 0 when one is free now. */
  waitMs(): number {
    const now = this.now();
    while (this.spentAt.length > 0 && (this.spentAt[0] ?? 0) + this.returnsAfterMs <= now) {
      this.spentAt.shift();
    }
    const tokenWait =
      this.spentAt.length < this.perMinute ? 0 : (this.spentAt[0] ?? now) + this.returnsAfterMs - now;
    return Math.max(0, tokenWait, this.pausedUntil - now);
  }

  /** Tokens free now. */
  tokensFree(): number {
    this.waitMs();
    return Math.max(0, this.perMinute - this.spentAt.length);
  }

  /** Milliseconds until the oldest token out comes back; 0 when none is out. */
  nextReturnMs(): number {
    const oldest = this.spentAt[0];
    return oldest === undefined ? 0 : Math.max(0, oldest + this.returnsAfterMs - this.now());
  }

  /**
   * Milliseconds until the budget's minute has passed: until the last token spent has come back,
   * so that the service, counting by the minute, has forgotten every request of this client.
   */
  minuteWaitMs(): number {
    const last = this.spentAt[this.spentAt.length - 1];
    return last === undefined ? 0 : Math.max(0, last + this.returnsAfterMs - this.now());
  }

  /** Takes a token; call only when waitMs() is 0. */
  spend(): void {
    this.spentAt.push(this.now());
  }

  /** No token is handed out before this time (a rate-limit answer's retry-after). */
  pauseUntil(time: number): void {
    this.pausedUntil = Math.max(this.pausedUntil, time);
  }
}
