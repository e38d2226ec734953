// Test control of the sample market: per path, answer with another status, after a delay, or with a
// broken or wrongly typed body, for a number of requests or until reset.

import { isJsonObject, type JsonValue, parseJson } from '../src/market/jsonRead';

export interface ControlRule {
  /** The request path it applies to, without the query (for example "/api/v3/coins/markets"). */
  path: string;
  /** Answer with this status instead. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** "broken" (the answer cut short), "wrong-type" (one value of the answer of another JSON type) or a raw body. */
  body?: string;
  /** Apply to this many requests, then lapse; unlimited when absent. */
  times?: number;
}

/** Checks a rule sent to POST /__control; returns the rule or a message saying what is wrong. */
export function parseControlRule(value: unknown): ControlRule | string {
  if (!isJsonObject(value)) return 'expected a JSON object';
  const { path, status, delayMs, body, times } = value;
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
