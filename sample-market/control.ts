// Test control of the sample market: per path, answer with another status, after a delay, or with a
// broken, wrongly typed or hostile body (a huge name, a million rows, a repeated and a foreign
// row), for a number of requests or until reset.

import { isJsonObject, type JsonValue, parseJson } from '../src/market/jsonRead';

export interface ControlRule {
  /** The request path it applies to, without the query (for example "/api/v3/coins/markets"). */
  path: string;
  /** Answer with this status instead. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /**
   * "broken" (the answer cut short), "wrong-type" (one value of the answer of another JSON type),
   * "huge-name" (the first "name" of the answer `size` characters long), "many-rows" (a list of
   * `size` small markets rows), "extra-rows" (a list answer with its first row twice and a row
   * for a coin never asked for, priced 1,000,000) or a raw body.
   */
  body?: string;
  /** The length of the huge name, or the number of rows: 50,000,000 and 1,000,000 by default. */
  size?: number;
  /** Send the body in pieces without a content-length, as a stream that does not say its size. */
  chunked?: boolean;
  /** Apply to this many requests, then lapse; unlimited when absent. */
  times?: number;
}

export const HUGE_NAME_LENGTH = 50_000_000;
export const MANY_ROWS = 1_000_000;
/** The largest size a rule may ask for: a body of some hundreds of megabytes at most. */
const MAX_SIZE = 200_000_000;

/** Checks a rule sent to POST /__control; returns the rule or a message saying what is wrong. */
export function parseControlRule(value: unknown): ControlRule | string {
  if (!isJsonObject(value)) return 'expected a JSON object';
  const { path, status, delayMs, body, times, size, chunked } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a path starting with "/"';
  const rule: ControlRule = { path };
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
      return '"status" must be an HTTP status code';
    rule.status = status;
  }
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 60_000) return '"delayMs" must be 0 to 60000';
    rule.delayMs = delayMs;
  }
  if (body !== undefined) {
    if (typeof body !== 'string') return '"body" must be a text';
    rule.body = body;
  }
  if (times !== undefined) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
      return '"times" must be a whole number >= 1';
    rule.times = times;
  }
  if (size !== undefined) {
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > MAX_SIZE)
      return `"size" must be a whole number from 1 to ${MAX_SIZE}`;
    rule.size = size;
  }
  if (chunked !== undefined) {
    if (typeof chunked !== 'boolean') return '"chunked" must be true or false';
    rule.chunked = chunked;
  }
  return rule;
}

/** The rules in force, one per path; the newest rule for a path replaces the older one. */
export class ControlBoard {
  private readonly rules = new Map<string, { rule: ControlRule; remaining: number }>();

  set(rule: ControlRule): void {
    this.rules.set(rule.path, { rule, remaining: rule.times ?? Number.POSITIVE_INFINITY });
  }

  reset(): void {
    this.rules.clear();
  }

  /** The rule for a request to this path, counting it as used. */
  take(path: string): ControlRule | undefined {
    const entry = this.rules.get(path);
    if (!entry) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.rules.delete(path);
    return entry.rule;
  }
}

/** The answer cut off half-way, so it is not valid JSON. */
export function brokenBody(body: string): string {
  return body.slice(0, Math.max(1, Math.floor(body.length / 2)));
}

/**
 * The answer with its first value (in document order) changed to another JSON type: a text becomes
 * a number, a number a text, a boolean a text.
 */
export function wrongTypeBody(body: string): string {
  let parsed: JsonValue;
  try {
    parsed = parseJson(body);
  } catch {
    return '{"wrong":"type"}';
  }
  const state = { done: false };
  const flipped = flip(parsed, state);
  return JSON.stringify(state.done ? flipped : 42);
}

function flip(value: JsonValue, state: { done: boolean }): JsonValue {
  if (state.done) return value;
  if (typeof value === 'string') {
    state.done = true;
    return 12345;
  }
  if (typeof value === 'number' || typeof value === 'boolean') {
    state.done = true;
    return String(value);
  }
  if (Array.isArray(value)) return value.map((item) => flip(item, state));
  if (isJsonObject(value)) {
    const out: { [key: string]: JsonValue } = {};
    for (const [key, member] of Object.entries(value)) out[key] = flip(member, state);
    return out;
  }
  return value;
}

/** The answer with its first "name" member (in document order) `length` characters long. */
export function hugeNameBody(body: string, length: number): string {
  let parsed: JsonValue;
  try {
    parsed = parseJson(body);
  } catch {
    return JSON.stringify({ name: 'N'.repeat(length) });
  }
  const state = { done: false };
  const grown = lengthenName(parsed, length, state);
  return JSON.stringify(state.done ? grown : { name: 'N'.repeat(length) });
}

function lengthenName(value: JsonValue, length: number, state: { done: boolean }): JsonValue {
  if (state.done) return value;
  if (Array.isArray(value)) return value.map((item) => lengthenName(item, length, state));
  if (!isJsonObject(value)) return value;
  const out: { [key: string]: JsonValue } = {};
  for (const [key, member] of Object.entries(value)) {
    if (!state.done && key === 'name' && typeof member === 'string') {
      state.done = true;
      out[key] = 'N'.repeat(length);
    } else {
      out[key] = lengthenName(member, length, state);
    }
  }
  return out;
}

/** A markets answer of `count` small rows ("row-0", "row-1", ...), written without a JSON tree. */
export function manyRowsBody(count: number): string {
  const rows: string[] = [];
  for (let index = 0; index < count; index++) {
    rows.push(`{"id":"row-${index}","symbol":"r${index}","name":"Row ${index}","current_price":1}`);
  }
  return `[${rows.join(',')}]`;
}

/**
 * A list answer with its first row given twice and a row for a coin that was never asked for,
 * priced 1,000,000 (the first row's other fields kept): what a market that does not keep to the
 * ids asked for might send.
 */
export function extraRowsBody(body: string): string {
  let parsed: JsonValue;
  try {
    parsed = parseJson(body);
  } catch {
    return body;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return body;
  const first = parsed[0];
  if (!isJsonObject(first)) return body;
  const foreign = {
    ...first,
    id: 'never-asked',
    symbol: 'nva',
    name: 'Never Asked',
    current_price: 1_000_000,
  };
  return JSON.stringify([...parsed, first, foreign]);
}
