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

/** The bit of a letter a–z (bits 0–25) or a digit 0–9 (bits 26–35) in an entry's signs; undefined for any other. */
function signBit(code: number): number | undefined {
  if (code >= 97 && code <= 122) return code - 97;
  if (code >= 48 && code <= 57) return code - 48 + 26;
  return undefined;
}

/**
 * The lower-cased names and symbols of a coin list in one text, built once when the list arrives, so
 * that a search is the browser's own substring scan over that text rather than a test per coin: it
 * stays fast on the first keys typed, before the script engine has warmed to a loop of 17,000 coins.
 *
 * A key typed is cheaper still. The first key (one letter or digit) is answered from the signs each
 * entry holds, one bit test per entry with nothing scanned; a key that lengthens the query (the text
 * searched last stays within the new one) looks only at the entries the last search found.
 */
export class CoinSearchIndex {
  private readonly entries: readonly AllCoinResponse[];
  /** Each coin's name and symbol, each followed by a line break: "bitcoin\nbtc\n…". */
  private readonly text: string;
  /** Where each coin's name starts in the text; one more at the end, where the text ends. */
  private readonly nameStarts: Uint32Array;
  private readonly symbolStarts: Uint32Array;
  /** Per entry, which letters (bits 0–25) and digits (bits 26–35) its name or symbol holds, in two words. */
  private readonly letterSigns: Uint32Array;
  private readonly digitSigns: Uint16Array;
  /** The last search's lower-cased text and the positions of the entries it found. */
  private last: { readonly needle: string; readonly hits: Uint32Array } | undefined;

  /** The entries must already be in name-length order; search results keep that order. */
  constructor(entriesByNameLength: readonly AllCoinResponse[]) {
    this.entries = entriesByNameLength;
    const count = entriesByNameLength.length;
    this.nameStarts = new Uint32Array(count + 1);
    this.symbolStarts = new Uint32Array(count);
    this.letterSigns = new Uint32Array(count);
    this.digitSigns = new Uint16Array(count);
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
      this.noteSigns(index, name);
      this.noteSigns(index, symbol);
    }
    this.nameStarts[count] = offset;
    this.text = count === 0 ? '' : `${parts.join('\n')}\n`;
  }

  private noteSigns(index: number, part: string): void {
    let letters = this.letterSigns[index] ?? 0;
    let digits = this.digitSigns[index] ?? 0;
    for (let at = 0; at < part.length; at++) {
      const bit = signBit(part.charCodeAt(at));
      if (bit === undefined) continue;
      if (bit < 26) letters |= 1 << bit;
      else digits |= 1 << (bit - 26);
    }
    this.letterSigns[index] = letters >>> 0;
    this.digitSigns[index] = digits;
  }

  get size(): number {
    return this.entries.length;
  }

  /**
   * The entries whose name, or else whose symbol, contains the query, letter case ignored; shortest
   * names first. The coin id is not searched.
   */
  search(query: string): AllCoinResponse[] {
    const needle = query.toLowerCase();
    const count = this.entries.length;
    if (needle === '') return this.entries.slice();
    const last = this.last;
    const bit = needle.length === 1 ? signBit(needle.charCodeAt(0)) : undefined;
    const hits =
      last !== undefined && needle.includes(last.needle)
        ? this.narrowed(last.hits, needle)
        : bit !== undefined
          ? this.holdingSign(bit)
          : this.scanned(needle);
    this.last = { needle, hits };
    const found = new Array<AllCoinResponse>(hits.length);
    let kept = 0;
    for (let slot = 0; slot < hits.length; slot++) {
      const entry = this.entries[hits[slot] ?? count];
      if (entry) found[kept++] = entry;
    }
    found.length = kept;
    return found;
  }

  /** The entries whose name or symbol holds the sign of `bit`: a one-sign query needs no text. */
  private holdingSign(bit: number): Uint32Array {
    const count = this.entries.length;
    const hits = new Uint32Array(count);
    let found = 0;
    if (bit < 26) {
      const mask = 1 << bit;
      const signs = this.letterSigns;
      for (let index = 0; index < count; index++) if ((signs[index] ?? 0) & mask) hits[found++] = index;
    } else {
      const mask = 1 << (bit - 26);
      const signs = this.digitSigns;
      for (let index = 0; index < count; index++) if ((signs[index] ?? 0) & mask) hits[found++] = index;
    }
    return hits.slice(0, found);
  }

  /**
   * Of the entries `earlier` (found for a text the needle contains, so every match is among them),
   * those whose name or symbol contains the needle. The needle's places in the text and the entries
   * both come in text order: each place is looked for once, from the entry in hand, and an entry
   * whose text the next place lies beyond is passed over without a look.
   */
  private narrowed(earlier: Uint32Array, needle: string): Uint32Array {
    const { text, nameStarts, symbolStarts } = this;
    const hits = new Uint32Array(earlier.length);
    let found = 0;
    let at = -1;
    for (let slot = 0; slot < earlier.length; slot++) {
      const entry = earlier[slot] ?? 0;
      const start = nameStarts[entry] ?? 0;
      const symbolStart = symbolStarts[entry] ?? 0;
      const next = nameStarts[entry + 1] ?? text.length;
      if (at < start) at = text.indexOf(needle, start);
      // A place must lie within the name or within the symbol, not across the line break between.
      while (at >= 0 && at < next) {
        const end = at + needle.length;
        if (end < symbolStart || (at >= symbolStart && end < next)) break;
        at = text.indexOf(needle, at + 1);
      }
      if (at < 0) break;
      if (at < next) hits[found++] = entry;
    }
    return hits.slice(0, found);
  }

  /** The entries holding the needle, found by scanning the whole text. */
  private scanned(needle: string): Uint32Array {
    const { text, nameStarts, symbolStarts } = this;
    const count = this.entries.length;
    const hits = new Uint32Array(count);
    let found = 0;
    let entry = 0;
    let from = 0;
    for (;;) {
      const at = text.indexOf(needle, from);
      if (at < 0) return hits.slice(0, found);
      entry = entryHolding(nameStarts, at, entry, count);
      const end = at + needle.length;
      const symbolStart = symbolStarts[entry] ?? 0;
      const next = nameStarts[entry + 1] ?? text.length;
      // A hit must lie within the name or within the symbol, not across the line break between.
      if (end < symbolStart || (at >= symbolStart && end < next)) {
        hits[found++] = entry;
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
