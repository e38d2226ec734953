// Runs the benchmarks and prints one table each: `npm run bench`, or `npm run bench -- <id> ...`
// to pick some. Add a benchmark by writing a module that exports a Benchmark and listing it here.

import { addCoinBrowserBenchmark } from './addCoinBrowser';
import { appBrowserBenchmark, coinOpenBenchmark, unlockBenchmark } from './appBrowser';
import type { Benchmark } from './benchmark';
import { coinListBenchmark } from './coinListBenchmark';
import { edgeLoadBenchmark } from './edgeLoad';
import { lighthouseBenchmark } from './lighthouse';
import { marketVisitBenchmark } from './marketVisit';
import { printTable } from './table';

const benchmarks: Benchmark[] = [
  coinListBenchmark,
  appBrowserBenchmark,
  coinOpenBenchmark,
  unlockBenchmark,
  addCoinBrowserBenchmark,
  marketVisitBenchmark,
  lighthouseBenchmark,
  edgeLoadBenchmark,
];

const wanted = process.argv.slice(2);
const chosen =
  wanted.length === 0
    ? benchmarks.filter((benchmark) => !benchmark.onlyWhenNamed)
    : benchmarks.filter((benchmark) => wanted.includes(benchmark.id));
if (chosen.length === 0) {
  console.error(
    `no benchmark named ${wanted.join(', ')}; known: ${benchmarks.map((benchmark) => benchmark.id).join(', ')}`,
  );
  process.exit(2);
}

let missed = 0;
for (const benchmark of chosen) {
  const rows = await benchmark.run();
  printTable(benchmark.title, rows);
  missed += rows.filter((row) => row.ok === false).length;
}
if (missed > 0) console.log(`\n${missed} figure(s) missed their target`);
