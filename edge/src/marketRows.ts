// A markets answer kept row by row: each coin's row in a currency is an entry of its own, so every
// user's own set of saved coins is answered from the rows that everyone shares, and the market is
// asked only for the rows no one has asked for lately, in one call.

import type { MarketRowsQuestion } from './routes';

/** One coin's row of a markets answer: its id, its JSON text, and the market cap it is ordered by. */
export interface MarketRow {
  readonly id: string;
  readonly text: string;
}

/** Which rows: a currency, with or without the sparkline. */
type RowsOf = Pick<MarketRowsQuestion, 'currency' | 'sparkline'>;

/** Where a row is kept: its own address, apart from every question the market is asked. */
export function rowAddress(question: RowsOf, id: string): string {
  return `/~rows/markets/${question.currency}/${question.sparkline}/${encodeURIComponent(id)}`;
}

/** The market call for the rows of `ids`, on one page. */
export function rowsCallAddress(question: RowsOf, ids: readonly string[]): string {
  const list = ids.map((id) => encodeURIComponent(id)).join(',');
  return `/coins/markets?vs_currency=${question.currency}&ids=${list}&per_page=250&page=1&sparkline=${question.sparkline}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rows of a markets answer, or undefined when it is not a list of rows with ids. */
export function readMarketRows(text: string): MarketRow[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const rows: MarketRow[] = [];
  for (const row of parsed) {
    if (!isRecord(row) || typeof row.id !== 'string') return undefined;
    rows.push({ id: row.id, text: JSON.stringify(row) });
  }
  return rows;
}

function marketCapOf(text: string): number {
  try {
    const row: unknown = JSON.parse(text);
    const cap = isRecord(row) ? row.market_cap : undefined;
    return typeof cap === 'number' && Number.isFinite(cap) ? cap : -1;
  } catch {
    return -1;
  }
}

/** A kept row as text with its market cap, read once per kept row rather than at every answer. */
interface ReadRow {
  readonly text: string;
  readonly cap: number;
}

const readRows = new WeakMap<ArrayBuffer, ReadRow>();

/** The text and market cap of a kept row's bytes (empty text for a coin the market has no row for). */
export function readKeptRow(body: ArrayBuffer): ReadRow {
  let read = readRows.get(body);
  if (!read) {
    const text = new TextDecoder().decode(body);
    read = { text, cap: text === '' ? -1 : marketCapOf(text) };
    readRows.set(body, read);
  }
  return read;
}

/** A markets answer of kept rows, largest market cap first (the market's own order), ties by id. */
export function rowsAnswer(rows: readonly { readonly id: string; readonly body: ArrayBuffer }[]): string {
  const ordered = rows
    .map((row) => ({ id: row.id, ...readKeptRow(row.body) }))
    .filter((row) => row.text !== '')
    .sort((a, b) => b.cap - a.cap || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return `[${ordered.map((row) => row.text).join(',')}]`;
}
