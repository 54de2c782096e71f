import { JsonDouble, isJsonObject, jsonTypeName, type JsonObject, type JsonValue } from '../platform/json/json_value';

/**
 * The typed readers every record uses. A missing key or a JSON null gives the
 * record's default (or `null` in the `...OrNull` forms); a value of another JSON
 * type throws `JsonReadError` naming the key. A whole number is accepted where a
 * decimal is expected (a backend may send 30 for a price); a decimal where an
 * integer is expected fails.
 */
export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: JsonKind,
    readonly found: string,
  ) {
    super(`"${key}": expected ${KIND_WORD[expected]}, found ${found}`);
    this.name = 'JsonReadError';
  }
}

/** What a key may hold: `num` is an integer or a decimal, keeping its kind. */
export type JsonKind = 'int' | 'double' | 'num' | 'string' | 'bool' | 'list' | 'object';

const KIND_WORD: Record<JsonKind, string> = {
  int: 'an integer',
  double: 'a decimal',
  num: 'a number',
  string: 'a text',
  bool: 'a boolean',
  list: 'a list',
  object: 'an object',
};

/** The value under a key, `undefined` for a missing key; never an inherited member. */
function valueAt(map: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function wrongType(key: string, expected: JsonKind, value: JsonValue | undefined): never {
  throw new JsonReadError(key, expected, jsonTypeName(value));
}

export function intOrNull(map: JsonObject, key: string): number | null {
  const v = valueAt(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return v;
  return wrongType(key, 'int', v);
}

export function int(map: JsonObject, key: string, def: number): number {
  return intOrNull(map, key) ?? def;
}

/** A decimal as a plain number; a whole number is taken as that decimal. */
export function doubleOrNull(map: JsonObject, key: string): number | null {
  const v = valueAt(map, key);
  if (v === undefined || v === null) return null;
  if (v instanceof JsonDouble) return v.value;
  if (typeof v === 'number') return v;
  return wrongType(key, 'double', v);
}

export function double(map: JsonObject, key: string, def: number): number {
  return doubleOrNull(map, key) ?? def;
}

/** An integer or a decimal, keeping its kind (`number` or `JsonDouble`). */
export function numOrNull(map: JsonObject, key: string): number | JsonDouble | null {
  const v = valueAt(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' || v instanceof JsonDouble) return v;
  return wrongType(key, 'num', v);
}

export function num(map: JsonObject, key: string, def: number | JsonDouble): number | JsonDouble {
  return numOrNull(map, key) ?? def;
}

export function stringOrNull(map: JsonObject, key: string): string | null {
  const v = valueAt(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  return wrongType(key, 'string', v);
}

export function string(map: JsonObject, key: string, def: string): string {
  return stringOrNull(map, key) ?? def;
}

export function boolOrNull(map: JsonObject, key: string): boolean | null {
  const v = valueAt(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  return wrongType(key, 'bool', v);
}

export function bool(map: JsonObject, key: string, def: boolean): boolean {
  return boolOrNull(map, key) ?? def;
}

export function listOrNull(map: JsonObject, key: string): JsonValue[] | null {
  const v = valueAt(map, key);
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return v;
  return wrongType(key, 'list', v);
}

export function list(map: JsonObject, key: string, def: JsonValue[]): JsonValue[] {
  return listOrNull(map, key) ?? def;
}

export function objectOrNull(map: JsonObject, key: string): JsonObject | null {
  const v = valueAt(map, key);
  if (v === undefined || v === null) return null;
  if (isJsonObject(v)) return v;
  return wrongType(key, 'object', v);
}

export function object(map: JsonObject, key: string, def: JsonObject): JsonObject {
  return objectOrNull(map, key) ?? def;
}

const CHECKERS: Record<JsonKind, (map: JsonObject, key: string) => unknown> = {
  int: intOrNull,
  double: doubleOrNull,
  num: numOrNull,
  string: stringOrNull,
  bool: boolOrNull,
  list: listOrNull,
  object: objectOrNull,
};

/** Checks the type of a key that a record reads and drops. */
export function check(map: JsonObject, key: string, kind: JsonKind): void {
  CHECKERS[kind](map, key);
}

/** Checks several read-and-dropped keys at once, e.g. `checkKeys(map, { consId: 'int', dob: 'string' })`. */
export function checkKeys(map: JsonObject, kinds: Readonly<Record<string, JsonKind>>): void {
  for (const key of Object.keys(kinds)) CHECKERS[kinds[key]](map, key);
}

/**
 * Each element of a list handed to a reader: an object, or `null` for a JSON
 * null; any other element throws `JsonReadError` naming `what` and its index.
 */
export function mapList<T>(items: readonly JsonValue[], what: string, read: (item: JsonObject | null) => T): T[] {
  return items.map((item, i) => read(asObjectOrNull(item, `${what}[${i}]`)));
}

/** A top-level value (a reply body, a stored record) that must be an object. */
export function asObject(value: JsonValue, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonReadError(what, 'object', jsonTypeName(value));
}

export function asObjectOrNull(value: JsonValue, what: string): JsonObject | null {
  return value === null ? null : asObject(value, what);
}
