// What every benchmark module provides to bench/run.ts.

/** One measured figure. */
export interface BenchRow {
  /** What was measured. */
  name: string;
  /** Median time of one run, in milliseconds. */
  medianMs: number;
  /** How many runs the median is taken over. */
  runs: number;
  /** A target or comparison, e.g. "1.4x bare parse (target <= 2x)". */
  note?: string;
  /** False when the figure misses its target. */
  ok?: boolean;
}

/** A group of measurements that run.ts runs and prints as one table. */
export interface Benchmark {
  /** Short name, also used to pick benchmarks: `npm run bench -- coin-list`. */
  id: string;
  title: string;
  /** Rows that another benchmark measures too: run only when picked by id, not by a bare `npm run bench`. */
  onlyWhenNamed?: boolean;
  run(): Promise<BenchRow[]>;
}
