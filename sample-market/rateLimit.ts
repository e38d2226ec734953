// The sample market's rate limit, as the keyless service has one: at most `perMinute` requests in
// any minute from one client (one address); past that, 429 with a retry-after of the seconds until
// the oldest request of the minute leaves it.

const MINUTE_MS = 60_000;

export class ClientRateLimit {
  private readonly seen = new Map<string, number[]>();

  constructor(
    readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a request from the client: undefined when allowed, else the seconds to wait. */
  take(client: string): number | undefined {
    const now = this.now();
    const times = (this.seen.get(client) ?? []).filter((time) => time + MINUTE_MS > now);
    this.seen.set(client, times);
    if (times.length < this.perMinute) {
      times.push(now);
      return undefined;
    }
    return Math.max(1, Math.ceil(((times[0] ?? now) + MINUTE_MS - now) / 1000));
  }
}

/** Reads SAMPLE_MARKET_RATE_LIMIT: a whole number of calls a minute, or none when unset or empty. */
export function rateLimitSetting(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const perMinute = Number(value);
  if (!Number.isInteger(perMinute) || perMinute < 1) {
    throw new Error(`SAMPLE_MARKET_RATE_LIMIT must be a whole number of calls a minute, not "${value}"`);
  }
  return perMinute;
}
