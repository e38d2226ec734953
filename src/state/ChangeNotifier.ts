/** A listener is called synchronously on every notification. */
export type Listener = () => void;

/**
 * Change-notification base of every view-state store: setters always notify, even when the
 * value is unchanged, so observing views redraw after every write.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;
  /** Increases on every notification; observing hooks use it as their snapshot. */
  private notifications = 0;

  /**
   * A listener added while the store is disposed is kept but not called, so that a view which
   * subscribes again before its scope revives the store (React's StrictMode mounts, unmounts and
   * mounts again, children before their parents) is heard once the store is back.
   */
  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    this.notifications += 1;
    if (this.disposed) return;
    // A listener may remove itself while we walk the list.
    for (const listener of [...this.listeners]) listener();
  }

  get version(): number {
    return this.notifications;
  }

  /** Drops every listener; called when the view that created the store leaves the screen. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  /** Undoes `dispose` for a scope that comes back on screen with the same instance. */
  revive(): void {
    this.disposed = false;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
