// Small checked readers for JSON values. Every record reader in the app builds on these, so a
// value of the wrong type is refused in one place with one kind of error.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Thrown when a JSON value does not have the type its reader accepts. */
export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${describe(value)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === 'a longer text') return value;
  if (value === null) return 'null';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses text as JSON; the result is typed as a JSON value, never `any`. */
export function parseJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

export function expectObject(value: unknown, key = '(root)'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'object', value);
  return value;
}

export function expectArray(value: unknown, key = '(root)'): JsonValue[] {
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'array', value);
  return value;
}

/**
 * The longest texts an answer may hold where it names a coin or points somewhere, well above the
 * real ones (the coin list's longest id is 70 characters, its longest symbol 38, its longest name
 * 71): a longer one, such as a hostile market's 50 MB name, refuses the answer it is in.
 */
export const TEXT_LIMITS = { id: 200, symbol: 64, name: 200, address: 2048 } as const;

export function expectText(value: unknown, key: string, maxLength = Number.POSITIVE_INFINITY): string {
  if (typeof value !== 'string') throw new JsonTypeError(key, 'string', value);
  if (value.length > maxLength)
    throw new JsonTypeError(key, `a text of at most ${maxLength} characters`, 'a longer text');
  return value;
}

export function expectBoolean(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'boolean', value);
  return value;
}

/** A whole number. */
export function expectInteger(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonTypeError(key, 'integer', value);
  return value;
}

/** A member read by `expect`, or undefined when absent or null. */
function optionalMember<T>(
  object: JsonObject,
  key: string,
  expect: (value: unknown, key: string) => T,
): T | undefined {
  const value = object[key];
  return value === undefined || value === null ? undefined : expect(value, key);
}

/** A text member (of at most `maxLength` characters), or undefined when absent or null. */
export function optionalText(
  object: JsonObject,
  key: string,
  maxLength = Number.POSITIVE_INFINITY,
): string | undefined {
  return optionalMember(object, key, (value, name) => expectText(value, name, maxLength));
}

/** A boolean member, or undefined when absent or null. */
export function optionalBoolean(object: JsonObject, key: string): boolean | undefined {
  return optionalMember(object, key, expectBoolean);
}

/**
 * A finite number. JSON.parse turns a number too large to hold (such as 1e999) into Infinity,
 * which no figure may show, so it is refused like a value of the wrong type.
 */
export function expectFiniteNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new JsonTypeError(key, 'finite number', value);
  return value;
}
