/** Keeps track of a block's fetches in flight, so tests can wait until every one has settled. */
export class PendingWork {
  private readonly running = new Set<Promise<void>>();

  /** Counts the work as running until it settles. */
  track(work: Promise<void>): void {
    this.running.add(work);
    const done = () => {
      this.running.delete(work);
    };
    // Both outcomes handled here, so tracking adds no rejection of its own.
    work.then(done, done);
  }

  /** Resolves once every fetch started so far has settled. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }
}
