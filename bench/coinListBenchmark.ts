// Node-side benchmark of the add-coin screen's hot paths: reading the full coin list (with checks)
// and sorting it, against a bare JSON.parse of the same body, and one search over the full list.

import { generateCoinList } from '../sample-market/generate/coinList';
import { openRecordings } from '../sample-market/recordings';
import { AllCoinListApiBlock } from '../src/market/AllCoinListApiBlock';
import { CoinSearchIndex, sortByNameLength } from '../src/market/CoinSearchIndex';
import { readCoinList } from '../src/market/coinListReader';
import type { Benchmark, BenchRow } from './benchmark';
import { interleavedMedians, medianMs } from './timing';

/** Reading with checks may cost this many times a bare parse. */
const readTarget = 2;
/** One search must fit in a quarter of a 60 Hz frame. */
const searchTargetMs = 4;

function coinListBody(): { body: string; source: string } {
  const recorded = openRecordings()?.text('coins-list-2025-03.json');
  if (recorded !== undefined) return { body: recorded, source: 'recorded list' };
  return { body: JSON.stringify(generateCoinList()), source: 'generated list' };
}

export const coinListBenchmark: Benchmark = {
  id: 'coin-list',
  title: 'Coin list: read, sort and search (Node)',
  async run(): Promise<BenchRow[]> {
    const { body, source } = coinListBody();
    const entries = readCoinList(body).length;
    const runs = 40;
    const { bare, read, readAndSort } = interleavedMedians(
      {
        bare: () => JSON.parse(body),
        read: () => readCoinList(body),
        readAndSort: () => sortByNameLength(readCoinList(body)),
      },
      { runs },
    );
    const rows: BenchRow[] = [
      {
        name: `bare JSON.parse (${source}, ${entries} entries, ${(body.length / 1e6).toFixed(2)} MB)`,
        medianMs: bare,
        runs,
      },
      {
        name: 'read with checks (parse + AllCoinResponse.fromJson)',
        medianMs: read,
        runs,
        note: `${(read / bare).toFixed(2)}x bare parse`,
      },
      {
        name: 'read with checks + sort by name length',
        medianMs: readAndSort,
        runs,
        note: `${(readAndSort / bare).toFixed(2)}x bare parse (target <= ${readTarget}x)`,
        ok: readAndSort / bare <= readTarget,
      },
    ];

    // What filterSearchResults does on each keystroke: one pass over the precomputed index, then publish.
    const sorted = sortByNameLength(readCoinList(body));
    const indexing = medianMs(() => new CoinSearchIndex(sorted), { runs: 20 });
    rows.push({ name: 'build the search index (once per list)', medianMs: indexing, runs: 20 });
    const index = new CoinSearchIndex(sorted);
    // The add-coin source itself, with one listener, as the screen has.
    const addCoinSource = new AllCoinListApiBlock();
    addCoinSource.takeList(readCoinList(body), false);
    addCoinSource.onList(() => {});
    for (const query of ['b', 'bit', 'xyz']) {
      const found = index.search(query).length;
      const time = medianMs(() => addCoinSource.filterSearchResults(query), { runs: 200, warmup: 20 });
      rows.push({
        name: `one search "${query}" over the full list (${found} found)`,
        medianMs: time,
        runs: 200,
        note: `target < ${searchTargetMs} ms`,
        ok: time < searchTargetMs,
      });
    }
    // Typing "bit" key by key: each key is one scan of the index.
    const typed = medianMs(
      () => {
        for (const query of ['b', 'bi', 'bit']) addCoinSource.filterSearchResults(query);
      },
      { runs: 200, warmup: 20 },
    );
    rows.push({
      name: 'typing "b", "bi", "bit" (three searches)',
      medianMs: typed,
      runs: 200,
      note: `target < ${searchTargetMs} ms per key`,
      ok: typed / 3 < searchTargetMs,
    });
    return rows;
  },
};
