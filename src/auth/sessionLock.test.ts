import { RELOCK_AFTER_MS, SessionLock } from './sessionLock';

describe('SessionLock', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  /** A session that goes to the background, spends `awayMs` there (the wall clock moved by `wallMs`) and comes back. */
  function away(awayMs: number, options: { wallMs?: number; signedIn?: boolean } = {}) {
    const lock = new SessionLock();
    if (options.signedIn ?? true) lock.signedIn();
    lock.wentToBackground();
    expect(lock.isCovered).toBe(options.signedIn ?? true);
    vi.advanceTimersByTime(awayMs);
    // Advancing the timers moved both clocks; this takes the wall clock back to its start and adds
    // wallMs, leaving performance.now() alone.
    if (options.wallMs !== undefined) vi.setSystemTime(Date.now() - awayMs + options.wallMs);
    lock.cameBack();
    expect(lock.isCovered).toBe(false);
    return lock;
  }

  it.each([
    ['under a minute', RELOCK_AFTER_MS - 1, {}, false],
    ['a minute', RELOCK_AFTER_MS, {}, true],
    ['an hour', 3_600_000, {}, true],
    ['a minute with the clock set back an hour', RELOCK_AFTER_MS, { wallMs: -3_600_000 }, true],
    ['5 s with the clock set forward an hour', 5000, { wallMs: 3_600_000 }, true],
    ['an hour while signed out', 3_600_000, { signedIn: false }, false],
  ])('after %s away it is locked: %s', (_case, ms, options, locked) => {
    expect(away(ms, options).isLocked).toBe(locked);
  });

  it('stays locked until unlocked, and a sign-out ends the lock', () => {
    const lock = away(RELOCK_AFTER_MS);
    // A second trip of no length must not reopen the session: cameBack only ever moves it from
    // open to locked.
    lock.wentToBackground();
    lock.cameBack();
    expect(lock.isLocked).toBe(true);
    lock.unlocked();
    expect(lock.isLocked).toBe(false);
    const again = away(RELOCK_AFTER_MS);
    again.signedOut();
    expect(again.isLocked).toBe(false);
  });

  it('a sign-in verified while hidden keeps the time away; one finishing late never lifts a shown lock', () => {
    // Hidden right after the PIN was typed, the check answering meanwhile: back 61 s later, locked.
    const lock = new SessionLock();
    lock.wentToBackground();
    lock.signedIn();
    expect(lock.isCovered).toBe(true);
    vi.advanceTimersByTime(61_000);
    lock.cameBack();
    expect(lock.isLocked).toBe(true);
    // A sign-in step that finishes now (a delayed route, a second check) leaves the lock shown.
    lock.signedIn();
    expect(lock.isLocked).toBe(true);
    lock.unlocked();
    expect(lock.isLocked).toBe(false);
  });
});
