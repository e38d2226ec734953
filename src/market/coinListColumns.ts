// The coin list in a compact form that crosses from a worker to the page without a copy of 17,000
// objects: every entry's id, symbol and name in one text, where each one ends in a typed array,
// what is absent in flags, and the entries' order by name length. The page checks it and builds the
// entries from it in one pass.

import { AllCoinResponse } from './AllCoinResponse';
import { nameLengthOrder } from './CoinSearchIndex';

/** The coin list as columns, entries in the order of the answer. */
export interface CoinListColumns {
  /** Each entry's id, symbol and name, one after another, with nothing between. */
  readonly text: string;
  /** Where each entry's id, symbol and name end in the text: three for each entry. */
  readonly ends: Uint32Array;
  /** For each entry, which members are present (see the Member bits) and the pick's value. */
  readonly flags: Uint8Array;
  /** The positions of the entries, ordered by name length as sortByNameLength orders them. */
  readonly byNameLength: Uint32Array;
}

const Member = { id: 1, symbol: 2, name: 4, isSelect: 8, selected: 16 } as const;

/** Packs read entries (in the order of the answer) into columns. */
export function packCoinList(entries: readonly AllCoinResponse[]): CoinListColumns {
  const count = entries.length;
  const ends = new Uint32Array(count * 3);
  const flags = new Uint8Array(count);
  const parts: string[] = [];
  let offset = 0;
  for (let index = 0; index < count; index++) {
    const entry = entries[index];
    if (!entry) continue;
    const { id, symbol, name, isSelect } = entry;
    let flag = 0;
    if (id !== undefined) {
      flag |= Member.id;
      parts.push(id);
      offset += id.length;
    }
    ends[index * 3] = offset;
    if (symbol !== undefined) {
      flag |= Member.symbol;
      parts.push(symbol);
      offset += symbol.length;
    }
    ends[index * 3 + 1] = offset;
    if (name !== undefined) {
      flag |= Member.name;
      parts.push(name);
      offset += name.length;
    }
    ends[index * 3 + 2] = offset;
    if (isSelect !== undefined) flag |= Member.isSelect | (isSelect ? Member.selected : 0);
    flags[index] = flag;
  }
  return { text: parts.join(''), ends, flags, byNameLength: nameLengthOrder(entries) };
}

/**
 * The entries that columns from elsewhere (a worker's message) hold, in the order of the answer and
 * by name length (the very same entries), built in one pass that checks the columns as it goes: the
 * right kinds of arrays, of matching lengths, ends that never go back nor past the text, members
 * absent where flagged so, and an order that names every entry once, shortest names first.
 */
export function readCoinListColumns(value: unknown): {
  entries: AllCoinResponse[];
  byNameLength: AllCoinResponse[];
} {
  if (typeof value !== 'object' || value === null) throw new TypeError('coin list columns: not an object');
  const text: unknown = Reflect.get(value, 'text');
  const ends: unknown = Reflect.get(value, 'ends');
  const flags: unknown = Reflect.get(value, 'flags');
  const order: unknown = Reflect.get(value, 'byNameLength');
  if (
    typeof text !== 'string' ||
    !(ends instanceof Uint32Array) ||
    !(flags instanceof Uint8Array) ||
    !(order instanceof Uint32Array)
  ) {
    throw new TypeError('coin list columns: a member of the wrong type');
  }
  const count = flags.length;
  if (ends.length !== count * 3 || order.length !== count || (ends[count * 3 - 1] ?? 0) !== text.length) {
    throw new TypeError('coin list columns: lengths do not match');
  }
  const entries = new Array<AllCoinResponse>(count);
  const byNameLength = new Array<AllCoinResponse>(count);
  let shorter = 0;
  // Entries are built in name-length order, each checked against the one before it in the text, so
  // that every pair of neighbouring ends is compared once and the text's end bounds them all.
  for (let slot = 0; slot < count; slot++) {
    const position = order[slot] ?? count;
    if (position >= count || entries[position] !== undefined) {
      throw new TypeError('coin list columns: a bad order');
    }
    const at = position * 3;
    const start = position === 0 ? 0 : (ends[at - 1] ?? 0);
    const idEnd = ends[at] ?? 0;
    const symbolEnd = ends[at + 1] ?? 0;
    const nameEnd = ends[at + 2] ?? 0;
    const flag = flags[position] ?? 0;
    if (
      idEnd < start ||
      symbolEnd < idEnd ||
      nameEnd < symbolEnd ||
      (!(flag & Member.id) && idEnd !== start) ||
      (!(flag & Member.symbol) && symbolEnd !== idEnd) ||
      (!(flag & Member.name) && nameEnd !== symbolEnd)
    ) {
      throw new TypeError('coin list columns: an end out of place');
    }
    if (nameEnd - symbolEnd < shorter) throw new TypeError('coin list columns: not in name length order');
    shorter = nameEnd - symbolEnd;
    const entry = new AllCoinResponse(
      flag & Member.id ? text.slice(start, idEnd) : undefined,
      flag & Member.symbol ? text.slice(idEnd, symbolEnd) : undefined,
      flag & Member.name ? text.slice(symbolEnd, nameEnd) : undefined,
      flag & Member.isSelect ? (flag & Member.selected) !== 0 : undefined,
    );
    entries[position] = entry;
    byNameLength[slot] = entry;
  }
  return { entries, byNameLength };
}
