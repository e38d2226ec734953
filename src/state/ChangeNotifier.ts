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

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    this.notifications += 1;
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

  get isDisposed(): boolean {
    return this.disposed;
  }
}
