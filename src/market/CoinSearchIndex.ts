import type { AllCoinResponse } from './AllCoinResponse';

/** Lists whose order by name length came with them (a worker sorted them as it read them). */
const knownNameLengthOrders = new WeakMap<readonly AllCoinResponse[], readonly AllCoinResponse[]>();

/** Remembers `sorted` as the name-length order of `entries`, which must not change afterwards. */
export function rememberNameLengthOrder(
  entries: readonly AllCoinResponse[],
  sorted: readonly AllCoinResponse[],
): void {
  knownNameLengthOrders.set(entries, sorted);
}

/**
 * Sorts by the length of each entry's name, shortest first; equal lengths keep their order. Entries
 * without a name count as length 0. Lengths are UTF-16 code units, as String.length counts them.
 */
export function sortByNameLength(entries: readonly AllCoinResponse[]): AllCoinResponse[] {
  const known = knownNameLengthOrders.get(entries);
  if (known) return [...known];
  const order = nameLengthOrder(entries);
  const sorted = new Array<AllCoinResponse>(entries.length);
  for (let slot = 0; slot < order.length; slot++) {
    const entry = entries[order[slot] ?? 0];
    if (entry) sorted[slot] = entry;
  }
  return sorted;
}

/** The positions of the entries in the order sortByNameLength puts them. */
export function nameLengthOrder(entries: readonly AllCoinResponse[]): Uint32Array {
  // Counting sort: name lengths are small whole numbers, so this is linear and stable.
  const lengths = new Uint32Array(entries.length);
  let longest = 0;
  for (let index = 0; index < entries.length; index++) {
    const length = entries[index]?.name?.length ?? 0;
    lengths[index] = length;
    if (length > longest) longest = length;
  }
  const starts = new Uint32Array(longest + 2);
  for (const length of lengths) starts[length + 1] = (starts[length + 1] ?? 0) + 1;
  for (let length = 1; length < starts.length; length++) {
    starts[length] = (starts[length] ?? 0) + (starts[length - 1] ?? 0);
  }
  const order = new Uint32Array(entries.length);
  for (let index = 0; index < entries.length; index++) {
    const length = lengths[index] ?? 0;
    const slot = starts[length] ?? 0;
    starts[length] = slot + 1;
    order[slot] = index;
  }
  return order;
}

/**
 * The lower-cased names and symbols of a coin list in one text, built once when the list arrives, so
 * that a search is the browser's own substring scan over that text rather than a test per coin: it
 * stays fast on the first keys typed, before the script engine has warmed to a loop of 17,000 coins.
 */
export class CoinSearchIndex {
  private readonly entries: readonly AllCoinResponse[];
  /** Each coin's name and symbol, each followed by a line break: "bitcoin\nbtc\n…". */
  private readonly text: string;
  /** Where each coin's name starts in the text; one more at the end, where the text ends. */
  private readonly nameStarts: Uint32Array;
  private readonly symbolStarts: Uint32Array;

  /** The entries must already be in name-length order; search results keep that order. */
  constructor(entriesByNameLength: readonly AllCoinResponse[]) {
    this.entries = entriesByNameLength;
    const count = entriesByNameLength.length;
    this.nameStarts = new Uint32Array(count + 1);
    this.symbolStarts = new Uint32Array(count);
    const parts: string[] = [];
    let offset = 0;
    for (let index = 0; index < count; index++) {
      const entry = entriesByNameLength[index];
      const name = entry?.name?.toLowerCase() ?? '';
      const symbol = entry?.symbol?.toLowerCase() ?? '';
      this.nameStarts[index] = offset;
      this.symbolStarts[index] = offset + name.length + 1;
      offset += name.length + symbol.length + 2;
      parts.push(name, symbol);
    }
    this.nameStarts[count] = offset;
    this.text = count === 0 ? '' : `${parts.join('\n')}\n`;
  }

  get size(): number {
    return this.entries.length;
  }

  /**
   * The entries whose name, or else whose symbol, contains the query, letter case ignored; shortest
   * names first. The coin id is not searched.
   */
  search(query: string): AllCoinResponse[] {
    const { text, nameStarts, symbolStarts, entries } = this;
    const needle = query.toLowerCase();
    const count = entries.length;
    if (needle === '') return entries.slice();
    // The entries themselves are gathered as hits are found: one array per key, nothing between.
    const found: AllCoinResponse[] = [];
    let entry = 0;
    let from = 0;
    for (;;) {
      const at = text.indexOf(needle, from);
      if (at < 0) return found;
      entry = entryHolding(nameStarts, at, entry, count);
      const end = at + needle.length;
      const symbolStart = symbolStarts[entry] ?? 0;
      const next = nameStarts[entry + 1] ?? text.length;
      // A hit must lie within the name or within the symbol, not across the line break between.
      if (end < symbolStart || (at >= symbolStart && end < next)) {
        const hit = entries[entry];
        if (hit) found.push(hit);
        from = next;
      } else {
        from = at + 1;
      }
    }
  }
}

/**
 * The entry whose text holds `offset`, looked for from `low` on, as hits come in text order: steps
 * that double from `low` find a span holding it, then a binary search within. Hits close together
 * (a one-letter query) cost a step or two each, far-apart ones a few dozen.
 */
function entryHolding(starts: Uint32Array, offset: number, low: number, count: number): number {
  let first = low;
  let step = 1;
  let last = low + step;
  while (last < count && (starts[last] ?? 0) <= offset) {
    first = last;
    step *= 2;
    last = first + step;
  }
  last = Math.min(last, count) - 1;
  while (first < last) {
    const middle = (first + last + 1) >>> 1;
    if ((starts[middle] ?? 0) <= offset) first = middle;
    else last = middle - 1;
  }
  return first;
}
