import { ChangeNotifier } from '../state/ChangeNotifier';

/** After this long in the background, the lock is asked for again. */
export const RELOCK_AFTER_MS = 60_000;

type Phase = 'signedOut' | 'open' | 'locked';

/**
 * The signed-in session and its lock. A verified sign-in opens the session and the login floor
 * ends it.
 * An open session that comes back after RELOCK_AFTER_MS or more in the background is locked
 * until the user's lock (PIN or fingerprint) is passed again; the screens stay as they were.
 */
export class SessionLock extends ChangeNotifier {
  private phase: Phase = 'signedOut';
  private hiddenAt: { readonly wall: number; readonly mono: number } | null = null;

  get isLocked(): boolean {
    return this.phase === 'locked';
  }

  /** True while a signed-in app is in the background: its content is covered meanwhile. */
  get isCovered(): boolean {
    return this.hiddenAt !== null && this.phase !== 'signedOut';
  }

  /**
   * The user's lock has just been passed (the PIN or fingerprint verified, or a first PIN made):
   * the session opens. A lock already shown stays until it is passed itself, and time already
   * spent in the background still counts when the app comes back.
   */
  signedIn(): void {
    if (this.phase === 'signedOut') this.phase = 'open';
    this.notifyListeners();
  }

  signedOut(): void {
    this.phase = 'signedOut';
    this.hiddenAt = null;
    this.notifyListeners();
  }

  unlocked(): void {
    if (this.phase === 'locked') this.phase = 'open';
    this.notifyListeners();
  }

  wentToBackground(): void {
    this.hiddenAt ??= { wall: Date.now(), mono: performance.now() };
    this.notifyListeners();
  }

  cameBack(): void {
    const since = this.hiddenAt;
    this.hiddenAt = null;
    if (since && this.phase === 'open') {
      // The longer of the two clocks counts, so setting the device clock back cannot skip the lock.
      const away = Math.max(Date.now() - since.wall, performance.now() - since.mono);
      if (away >= RELOCK_AFTER_MS) this.phase = 'locked';
    }
    this.notifyListeners();
  }
}

/** The one session of the app. */
export const sessionLock = new SessionLock();
