// The upstream budget: calls to the market per minute over every user of the edge together. One
// Durable Object counts them for the whole deployment (each isolate asking it before a call), so
// the budget holds however many isolates and places serve; only misses ask it, never hits.

import { DurableObject } from 'cloudflare:workers';

export interface BudgetGrant {
  readonly granted: boolean;
  /** Seconds until a call is free again (0 when granted). */
  readonly retryAfterSeconds: number;
  /** Milliseconds until a call of the same purpose fits (0 when granted). */
  readonly waitMs: number;
}

/**
 * Why a call is wanted: to fill an entry nothing is kept for (its users get an error without it),
 * to refresh one that can still be served stale, or to refresh ahead one that is still fresh.
 */
export type CallPurpose = 'fill' | 'refresh' | 'ahead';

/** The more urgent of two purposes. */
export function moreUrgent(a: CallPurpose, b: CallPurpose): CallPurpose {
  const rank: Record<CallPurpose, number> = { fill: 2, refresh: 1, ahead: 0 };
  return rank[a] >= rank[b] ? a : b;
}

/** Takes one call from the budget if the last minute leaves room for it. */
export interface UpstreamBudgetClient {
  /**
   * @param waitingMs for a fill, how long its requests will wait for a call: while one waits, the
   *   calls that free up go to fills before refreshes.
   */
  take(purpose: CallPurpose, waitingMs?: number): Promise<BudgetGrant>;
}

const WINDOW_MS = 60_000;
/**
 * A call reaches the market a moment after its grant, and calls granted close together do not
 * always arrive in the order granted; each call is counted for a minute and this much more, so
 * that the market's own count of any minute stays within the budget too.
 */
export const TRANSIT_MARGIN_MS = 1_000;

/** The span over which refreshes are spread: no more than their share of a minute in it. */
const PACE_MS = 6_000;

/**
 * The calls of the last minute; a call is granted only while fewer than `perMinute` were. The last
 * third of the minute's calls is kept for fills and a refresh ahead takes none past half of them;
 * refreshes are spread over the minute, and while a refused fill is still waiting for a call no
 * refresh is granted: when calls are scarce, an entry whose users would get nothing goes before
 * one that can be served stale a while longer, and that one before one still fresh.
 */
export class SlidingWindow {
  private calls: number[] = [];
  /** Until when a refused fill waits for a call. */
  private fillsWaitUntil = 0;

  constructor(
    private readonly perMinute: number,
    private readonly windowMs: number = WINDOW_MS,
  ) {}

  take(now: number, purpose: CallPurpose = 'fill', waitingMs = 0): BudgetGrant {
    this.calls = this.calls.filter((at) => now - at < this.windowMs);
    const refresh = purpose !== 'fill';
    const room =
      purpose === 'fill'
        ? this.perMinute
        : purpose === 'refresh'
          ? this.perMinute - Math.floor(this.perMinute / 3)
          : Math.floor(this.perMinute / 2);
    // The call that has to leave the minute before this one fits.
    let freeAt = now;
    if (this.calls.length >= room) {
      freeAt = (this.calls[this.calls.length - room] ?? now) + this.windowMs;
    }
    if (refresh) {
      if (now < this.fillsWaitUntil) freeAt = Math.max(freeAt, this.fillsWaitUntil);
      // Refreshes are spread over the minute, so that calls keep freeing up for fills.
      const pace = Math.max(2, Math.ceil((room * PACE_MS) / this.windowMs));
      const recent = this.calls.filter((at) => now - at < PACE_MS);
      if (recent.length >= pace) {
        freeAt = Math.max(freeAt, (recent[recent.length - pace] ?? now) + PACE_MS);
      }
    }
    if (freeAt <= now) {
      this.calls.push(now);
      return { granted: true, retryAfterSeconds: 0, waitMs: 0 };
    }
    if (!refresh) this.fillsWaitUntil = Math.max(this.fillsWaitUntil, now + waitingMs);
    const waitMs = Math.max(1, freeAt - now);
    return { granted: false, retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)), waitMs };
  }

  get recent(): readonly number[] {
    return this.calls;
  }

  restore(calls: readonly number[]): void {
    this.calls = [...calls];
  }
}

export class UpstreamBudget extends DurableObject {
  private window: SlidingWindow | undefined;
  private perMinute = 0;

  /** Takes one call from a budget of `perMinute`; the calls stay counted across restarts. */
  async take(perMinute: number, purpose: CallPurpose, waitingMs = 0): Promise<BudgetGrant> {
    if (!this.window || this.perMinute !== perMinute) {
      const window = new SlidingWindow(perMinute, WINDOW_MS + TRANSIT_MARGIN_MS);
      const kept = await this.ctx.storage.get<number[]>('calls');
      if (Array.isArray(kept)) window.restore(kept.filter((at) => typeof at === 'number'));
      this.window = window;
      this.perMinute = perMinute;
    }
    const grant = this.window.take(Date.now(), purpose, waitingMs);
    if (grant.granted) await this.ctx.storage.put('calls', [...this.window.recent]);
    return grant;
  }
}

/** The deployment's one budget object (`name` lets tests have one each). */
export function durableBudget(
  namespace: DurableObjectNamespace<UpstreamBudget>,
  perMinute: number,
  name = 'upstream',
): UpstreamBudgetClient {
  const stub = namespace.get(namespace.idFromName(name));
  return { take: (purpose, waitingMs) => stub.take(perMinute, purpose, waitingMs) };
}
