// Median timing of repeated runs, after a few warm-up runs.

export interface TimingOptions {
  runs: number;
  warmup?: number;
}

/** The median time in milliseconds of `runs` calls of `work`, after `warmup` untimed calls. */
export function medianMs(work: () => unknown, { runs, warmup = 3 }: TimingOptions): number {
  for (let index = 0; index < warmup; index++) work();
  const times: number[] = [];
  for (let index = 0; index < runs; index++) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const middle = Math.floor(times.length / 2);
  return times.length % 2 === 1
    ? (times[middle] ?? 0)
    : ((times[middle - 1] ?? 0) + (times[middle] ?? 0)) / 2;
}
