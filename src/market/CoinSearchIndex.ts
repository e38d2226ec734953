import type { AllCoinResponse } from './AllCoinResponse';

/**
 * Sorts by the length of each entry's name, shortest first; equal lengths keep their order. Entries
 * without a name count as length 0. Lengths are UTF-16 code units, as String.length counts them.
 */
export function sortByNameLength(entries: readonly AllCoinResponse[]): AllCoinResponse[] {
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
  const sorted = new Array<AllCoinResponse>(entries.length);
  for (let index = 0; index < entries.length; index++) {
    const length = lengths[index] ?? 0;
    const slot = starts[length] ?? 0;
    starts[length] = slot + 1;
    const entry = entries[index];
    if (entry) sorted[slot] = entry;
  }
  return sorted;
}

/**
 * The lower-cased names and symbols of a coin list, computed once when the list arrives, so that a
 * search over the full list is one pass of substring tests.
 */
export class CoinSearchIndex {
  private readonly entries: readonly AllCoinResponse[];
  private readonly names: readonly string[];
  private readonly symbols: readonly string[];

  /** The entries must already be in name-length order; search results keep that order. */
  constructor(entriesByNameLength: readonly AllCoinResponse[]) {
    this.entries = entriesByNameLength;
    this.names = entriesByNameLength.map((entry) => entry.name?.toLowerCase() ?? '');
    this.symbols = entriesByNameLength.map((entry) => entry.symbol?.toLowerCase() ?? '');
  }

  get size(): number {
    return this.entries.length;
  }

  /**
   * The entries whose name, or else whose symbol, contains the query, letter case ignored; shortest
   * names first. The coin id is not searched.
   */
  search(query: string): AllCoinResponse[] {
    return this.entriesAt(this.matchingPositions(query.toLowerCase()));
  }

  /** Positions of the entries matching a lower-cased needle, among `within` when given. */
  matchingPositions(needle: string, within?: readonly number[]): number[] {
    const { names, symbols } = this;
    const matches: number[] = [];
    const count = within ? within.length : names.length;
    for (let at = 0; at < count; at++) {
      const index = within ? (within[at] ?? 0) : at;
      if (names[index]?.includes(needle) || symbols[index]?.includes(needle)) matches.push(index);
    }
    return matches;
  }

  entriesAt(positions: readonly number[]): AllCoinResponse[] {
    const found: AllCoinResponse[] = [];
    for (const index of positions) {
      const entry = this.entries[index];
      if (entry) found.push(entry);
    }
    return found;
  }
}

/**
 * Searches as a person types: a query that contains the previous one can only match what the
 * previous one matched, so typing on narrows the last result instead of walking the whole list.
 */
export class TypingSearch {
  private lastNeedle: string | null = null;
  private lastMatches: readonly number[] = [];

  constructor(readonly index: CoinSearchIndex) {}

  search(query: string): AllCoinResponse[] {
    const needle = query.toLowerCase();
    const within =
      this.lastNeedle !== null && needle.includes(this.lastNeedle) ? this.lastMatches : undefined;
    this.lastMatches = this.index.matchingPositions(needle, within);
    this.lastNeedle = needle;
    return this.index.entriesAt(this.lastMatches);
  }
}
