// Conversion rules for the market API's records, written once. A record is declared as a table of
// field name -> (JSON key, rule); readFields/writeFields walk the table in order, so every record
// reads and writes its keys the same way and the long records stay tables.

import { parseIsoDate } from './isoDate';
import {
  expectArray,
  expectBoolean,
  expectFiniteNumber,
  expectInteger,
  expectObject,
  expectText,
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  TEXT_LIMITS,
} from './jsonRead';

/** A JSON value other than null. */
export type PresentJson = Exclude<JsonValue, null>;

/** How one present JSON value is checked and converted, and how the result is written back. */
export interface Rule<T> {
  read(value: PresentJson, key: string): T;
  write(value: T): JsonValue;
}

/** A finite JSON number kept as the number it is. */
export const decimal: Rule<number> = {
  read: (value, key) => expectFiniteNumber(value, key),
  write: (value) => value,
};

/** A whole JSON number. */
export const integer: Rule<number> = {
  read: (value, key) => expectInteger(value, key),
  write: (value) => value,
};

export const text: Rule<string> = {
  read: (value, key) => expectText(value, key),
  write: (value) => value,
};

/** A text of at most `maxLength` characters (see TEXT_LIMITS). */
export function textUpTo(maxLength: number): Rule<string> {
  return { read: (value, key) => expectText(value, key, maxLength), write: (value) => value };
}

/** The texts that name a coin or point somewhere, each with its limit. */
export const idText = textUpTo(TEXT_LIMITS.id);
export const symbolText = textUpTo(TEXT_LIMITS.symbol);
export const nameText = textUpTo(TEXT_LIMITS.name);
export const addressText = textUpTo(TEXT_LIMITS.address);

export const boolean: Rule<boolean> = {
  read: (value, key) => expectBoolean(value, key),
  write: (value) => value,
};

/** Any JSON value, kept unconverted. */
export const raw: Rule<PresentJson> = {
  read: (value) => value,
  write: (value) => value,
};

/** An ISO-8601 text as a Date; written back as ISO-8601 text. */
export const date: Rule<Date> = {
  read: (value, key) => parseIsoDate(text.read(value, key), key),
  write: (value) => value.toISOString(),
};

/** One member of a map or a list, which may not be null. */
function readMember<T>(element: Rule<T>, member: JsonValue, key: string): T {
  if (member === null) throw new JsonTypeError(key, 'a value', member);
  return element.read(member, key);
}

function mapOf<T>(element: Rule<T>): Rule<ReadonlyMap<string, T>> {
  return {
    read(value, key) {
      const object = expectObject(value, key);
      const result = new Map<string, T>();
      for (const [code, member] of Object.entries(object))
        result.set(code, readMember(element, member, `${key}.${code}`));
      return result;
    },
    write(value) {
      const object: JsonObject = {};
      for (const [code, member] of value) object[code] = element.write(member);
      return object;
    },
  };
}

function listOf<T>(element: Rule<T>): Rule<readonly T[]> {
  return {
    read(value, key) {
      return expectArray(value, key).map((member, index) => readMember(element, member, `${key}[${index}]`));
    },
    write: (value) => value.map((member) => element.write(member)),
  };
}

/** Currency code -> number, in the object's order. */
export const currencyMap: Rule<ReadonlyMap<string, number>> = mapOf(decimal);

/** Currency code -> date, in the object's order. */
export const currencyDateMap: Rule<ReadonlyMap<string, Date>> = mapOf(date);

export const textList: Rule<readonly string[]> = listOf(text);

/** An array whose elements are kept unconverted (nulls included). */
export const anyList: Rule<readonly JsonValue[]> = {
  read: (value, key) => expectArray(value, key),
  write: (value) => [...value],
};

/** A record type built from a field table. */
export interface RecordKind<R> {
  fromJson(json: JsonObject): R;
  toJson(record: R): JsonObject;
}

/** A nested object read by its record's reader. */
export function record<R>(kind: RecordKind<R>): Rule<R> {
  return {
    read: (value, key) => kind.fromJson(expectObject(value, key)),
    write: (value) => kind.toJson(value),
  };
}

/** An array of nested objects, each read by the record's reader. */
export function recordList<R>(kind: RecordKind<R>): Rule<readonly R[]> {
  return listOf(record(kind));
}

/** A JSON text mapped to an enumeration member; a text with no member yields none. */
export function enumeration<E>(values: {
  map: ReadonlyMap<string, E>;
  reverse: ReadonlyMap<E, string>;
}): Rule<E | undefined> {
  return {
    read: (value, key) => values.map.get(text.read(value, key)),
    write: (value) => (value === undefined ? null : (values.reverse.get(value) ?? null)),
  };
}

/** One member of a record: its JSON key, its rule and what it holds when the key is absent or null. */
export interface Field<T> {
  readonly key: string;
  read(object: JsonObject): T;
  write(value: T): JsonValue;
}

/** A field that holds undefined when its key is absent or null. */
export function field<T>(key: string, rule: Rule<T>): Field<T | undefined> {
  return {
    key,
    read(object) {
      const value = object[key];
      return value === undefined || value === null ? undefined : rule.read(value, key);
    },
    write: (value) => (value === undefined ? null : rule.write(value)),
  };
}

/** A number field that holds the given substitute when its key is absent or null. */
export function numberOr<S extends number | string>(key: string, substitute: S): Field<number | S> {
  return {
    key,
    read(object) {
      const value = object[key];
      return value === undefined || value === null ? substitute : decimal.read(value, key);
    },
    write: (value) => value,
  };
}

/** Field name -> field. Field methods compare bivariantly, so any Field<T> fits Field<unknown>. */
export type FieldTable = Record<string, Field<unknown>>;

/** The typed values a field table reads. */
type FieldValues<T extends FieldTable> = {
  readonly [K in keyof T]: T[K] extends Field<infer V> ? V : never;
};

/** Reads every field of the table from the object, in table order. */
export function readFields<T extends FieldTable>(table: T, object: JsonObject): FieldValues<T> {
  const values: Record<string, unknown> = {};
  for (const name of Object.keys(table)) values[name] = table[name]?.read(object);
  // Each member was produced by its own field's reader, which is what FieldValues<T> describes.
  return values as FieldValues<T>;
}

/** Writes every field of the table under its JSON key, in table order. */
export function writeFields<T extends FieldTable>(table: T, values: FieldValues<T>): JsonObject {
  const object: JsonObject = {};
  for (const name of Object.keys(table) as (keyof T & string)[]) {
    const member = table[name];
    if (member) object[member.key] = member.write(values[name]);
  }
  return object;
}

/** A record type declared by its field table: a reader and a writer over plain typed data. */
export function recordKind<T extends FieldTable>(
  table: T,
): RecordKind<FieldValues<T>> & { readonly fields: T } {
  return {
    fields: table,
    fromJson: (json) => readFields(table, json),
    toJson: (values) => writeFields(table, values),
  };
}

/** The typed record a record kind reads: `export type X = RecordOf<typeof X>` beside its kind. */
export type RecordOf<K> = K extends RecordKind<infer R> ? R : never;
