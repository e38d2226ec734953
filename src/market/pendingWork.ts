/** Keeps track of a block's fetches in flight, so tests can wait until every one has settled. */
export class PendingWork {
  private readonly running = new Set<Promise<void>>();

  /** Runs the work; its promise never rejects (the work handles its own failure). */
  track(work: Promise<void>): void {
    this.running.add(work);
    void work.finally(() => this.running.delete(work));
  }

  /** Resolves once every fetch started so far has settled. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }
}
