// A call to the market waiting for the upstream budget. Every request that needs the same call
// joins it instead of asking the budget again: a request with something kept to fall back on
// waits for no more than the budget's first answer, one with nothing kept waits up to its own
// patience for the next call the budget frees, and the call goes out as soon as a call is granted,
// carrying whatever the requests that joined it meanwhile need.

import { type BudgetGrant, type CallPurpose, moreUrgent, type UpstreamBudgetClient } from './budget';

/** The budget gave no call within a request's patience. */
export interface BudgetRefusal {
  readonly outcome: 'failure';
  readonly reason: 'budget';
  readonly retryAfterSeconds: number;
}

/** What a request brings to a call: why it needs it, and how long it may wait for the budget. */
export interface Waiter {
  readonly purpose: CallPurpose;
  /** 0: only the budget's first answer is awaited; more: up to this long for a later call. */
  readonly patienceMs: number;
}

/** Waits `ms` of real time (the budget frees calls in real time, whatever clock the edge uses). */
export type Sleep = (ms: number) => Promise<void>;

export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The grant a call holds until the budget answers, and takes when the budget cannot be counted. */
const NO_GRANT: BudgetGrant = { granted: false, retryAfterSeconds: 1, waitMs: 1_000 };

function refusal(grant: BudgetGrant): BudgetRefusal {
  return { outcome: 'failure', reason: 'budget', retryAfterSeconds: Math.max(1, grant.retryAfterSeconds) };
}

async function safeTake(
  budget: UpstreamBudgetClient,
  purpose: CallPurpose,
  waitingMs: number,
): Promise<BudgetGrant> {
  try {
    return await budget.take(purpose, waitingMs);
  } catch {
    // The budget cannot be counted: no call, so it is never passed.
    return NO_GRANT;
  }
}

/**
 * How long a call for an entry nothing is kept for keeps asking for a spare call once its
 * requests have stopped waiting, so that the next request for the entry finds it kept. With the
 * requests' own wait and the market's time-out it stays within the 30 s the runtime lets work go
 * on after the answer of the request that started it.
 */
export const FILL_LINGER_MS = 15_000;

export class BudgetedCall<T> {
  private purpose: CallPurpose;
  /** Until when (real ms) the call keeps asking the budget: the most patient waiter's end. */
  private deadline: number;
  /** Until when it keeps asking for a spare call once no request waits. */
  private lingerUntil = 0;
  /** The latest it may ask, however many requests join: the runtime's bound on work past an answer. */
  private readonly lastAsk: number;
  private grantedState: 'asking' | 'sent' | 'refused' = 'asking';
  private lastGrant: BudgetGrant = NO_GRANT;
  private readonly firstAnswer: Promise<BudgetGrant>;
  private readonly decided: Promise<boolean>;
  /** The call's result, or the budget's refusal once no waiter is patient any longer. */
  readonly done: Promise<T | BudgetRefusal>;

  constructor(
    private readonly budget: UpstreamBudgetClient,
    private readonly send: () => Promise<T>,
    first: Waiter,
    private readonly sleep: Sleep = realSleep,
  ) {
    this.purpose = first.purpose;
    this.deadline = Date.now() + first.patienceMs;
    this.lastAsk = this.deadline + FILL_LINGER_MS;
    this.waitFor(first);
    let answerFirst: (grant: BudgetGrant) => void = () => {};
    let decide: (sent: boolean) => void = () => {};
    this.firstAnswer = new Promise((resolve) => {
      answerFirst = resolve;
    });
    this.decided = new Promise((resolve) => {
      decide = resolve;
    });
    this.done = this.run(answerFirst, decide);
  }

  /** True until the call has gone out or given up: until then a request may add to what it asks. */
  get open(): boolean {
    return this.grantedState === 'asking';
  }

  /** True once the budget granted the call and it went out. */
  get sent(): boolean {
    return this.grantedState === 'sent';
  }

  /** Extends how long the call asks for `waiter`'s sake: its patience, then a fill's linger. */
  private waitFor(waiter: Waiter): void {
    if (waiter.patienceMs <= 0) return;
    const end = Date.now() + waiter.patienceMs;
    this.deadline = Math.min(this.lastAsk, Math.max(this.deadline, end));
    if (waiter.purpose === 'fill') {
      this.lingerUntil = Math.min(this.lastAsk, Math.max(this.lingerUntil, end + FILL_LINGER_MS));
    }
  }

  /** How much longer the most patient waiter waits. */
  private waitingMs(): number {
    return Math.max(0, this.deadline - Date.now());
  }

  private async run(answerFirst: (grant: BudgetGrant) => void, decide: (sent: boolean) => void) {
    // Requests arriving in this same moment join before the budget is asked.
    await Promise.resolve();
    let grant = await safeTake(this.budget, this.purpose, this.waitingMs());
    answerFirst(grant);
    while (!grant.granted) {
      this.lastGrant = grant;
      const now = Date.now();
      if (now >= this.deadline && now >= this.lingerUntil) {
        this.grantedState = 'refused';
        decide(false);
        return refusal(grant);
      }
      const until = now < this.deadline ? this.deadline : this.lingerUntil;
      await this.sleep(Math.min(grant.waitMs, until - now));
      // No request waits any longer: only a call the budget has to spare.
      const purpose = Date.now() < this.deadline ? this.purpose : 'refresh';
      grant = await safeTake(this.budget, purpose, this.waitingMs());
    }
    this.grantedState = 'sent';
    decide(true);
    return this.send();
  }

  /**
   * Waits, as `waiter`, for the call's result: the result once the call went out, the budget's
   * refusal when no call was granted within the waiter's patience.
   */
  async join(waiter: Waiter): Promise<T | BudgetRefusal> {
    if (this.grantedState === 'sent') return this.done;
    if (this.grantedState === 'refused') return refusal(this.lastGrant);
    this.purpose = moreUrgent(this.purpose, waiter.purpose);
    if (waiter.patienceMs <= 0) {
      const first = await this.firstAnswer;
      // Refused at first, or joined once the first answer was a refusal: no waiting for a later call.
      return this.sent ? this.done : refusal(first.granted ? this.lastGrant : first);
    }
    this.waitFor(waiter);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const impatient = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), waiter.patienceMs);
    });
    const sent = await Promise.race([this.decided, impatient]);
    if (timer !== undefined) clearTimeout(timer);
    return sent ? this.done : refusal(this.lastGrant);
  }
}
