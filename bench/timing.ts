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

/**
 * Medians of several kinds of work measured in turns (one run of each per round, in rotating order),
 * so that drift in the machine's speed during the benchmark affects every kind alike.
 */
export function interleavedMedians<K extends string>(
  works: Record<K, () => unknown>,
  { runs, warmup = 3 }: TimingOptions,
): Record<K, number> {
  const names = Object.keys(works) as K[];
  const times = new Map<K, number[]>(names.map((name) => [name, []]));
  for (let index = 0; index < warmup; index++) for (const name of names) works[name]();
  for (let round = 0; round < runs; round++) {
    for (let turn = 0; turn < names.length; turn++) {
      const name = names[(round + turn) % names.length] as K;
      const started = performance.now();
      works[name]();
      times.get(name)?.push(performance.now() - started);
    }
  }
  const medians = {} as Record<K, number>;
  for (const name of names) medians[name] = median(times.get(name) ?? []);
  return medians;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}
