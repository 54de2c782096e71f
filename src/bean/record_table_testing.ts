import { describe, expect, it } from 'vitest';
import { decodeJson } from '../platform/json/json_decode';
import { encodeJson } from '../platform/json/json_encode';
import { JsonDouble, type JsonObject, type JsonValue } from '../platform/json/json_value';

/**
 * One table of cases for a record reader, shared by the record tests:
 * - an empty object gives the defaults;
 * - a full object (every kept and every dropped key) gives every field;
 * - each key of the full object, given a value of another JSON type, fails naming that key;
 * - the writer, where there is one, writes its keys in order.
 */
export interface RecordTable<R extends object> {
  read: (map: JsonObject) => R;
  /** Every own field of the record read from `{}`. */
  defaults: Partial<Record<keyof R, unknown>>;
  /** JSON text of an object holding every key the reader looks at. */
  full: string;
  /** Every own field of the record read from `full`. */
  fields: Partial<Record<keyof R, unknown>>;
  /** Keys of `full` that the reader checks but does not keep (each is also tested as a wrong type). */
  dropped?: readonly string[];
  /** Keys that take an integer or a decimal; every other key holding an integer in `full` refuses a decimal. */
  numbers?: readonly string[];
  /** The writer and the exact JSON text it gives for the record read from `full`. */
  write?: { of: (r: R) => JsonObject; json: string };
}

export function decodeObject(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

/** The own fields of a record, for an exact comparison. */
export function fieldsOf(record: object): Record<string, unknown> {
  return { ...record };
}

export function dbl(value: number): JsonDouble {
  return new JsonDouble(value);
}

/** A value of another JSON type than `value`: a number for a text, a text for anything else. */
function wrongTypeFor(value: JsonValue): JsonValue {
  return typeof value === 'string' ? 1 : 'x';
}

export function describeRecord<R extends object>(name: string, table: RecordTable<R>): void {
  describe(`${name} reader`, () => {
    const full = decodeObject(table.full);

    it('gives the defaults for an empty object', () => {
      expect(fieldsOf(table.read(decodeObject('{}')))).toStrictEqual(table.defaults);
    });

    it('reads every field of a full object', () => {
      expect(fieldsOf(table.read(full))).toStrictEqual(table.fields);
    });

    it('gives the defaults for keys that hold JSON null', () => {
      const nulls = decodeObject(`{${Object.keys(full).map((k) => `${JSON.stringify(k)}:null`).join(',')}}`);
      expect(fieldsOf(table.read(nulls))).toStrictEqual(table.defaults);
    });

    it('covers every dropped key in the full object', () => {
      for (const key of table.dropped ?? []) expect(Object.keys(full)).toContain(key);
    });

    it.each(Object.keys(full))('fails naming "%s" when it holds another JSON type', (key) => {
      const bad = decodeObject(table.full);
      bad[key] = wrongTypeFor(full[key]);
      expect(() => table.read(bad)).toThrow(`"${key}"`);
    });

    const numbers = table.numbers ?? [];
    const integerKeys = Object.keys(full).filter((k) => typeof full[k] === 'number' && !numbers.includes(k));

    it.each(integerKeys)('fails naming "%s" when it holds a decimal', (key) => {
      const bad = decodeObject(table.full);
      bad[key] = dbl(1.5);
      expect(() => table.read(bad)).toThrow(`"${key}"`);
    });

    it.each(numbers)('takes an integer or a decimal under "%s"', (key) => {
      for (const value of [7, dbl(7.5)]) {
        const map = decodeObject(table.full);
        map[key] = value;
        expect(() => table.read(map)).not.toThrow();
      }
    });

    const write = table.write;
    if (write) {
      it('writes its keys in order', () => {
        expect(encodeJson(write.of(table.read(full)))).toBe(write.json);
      });
    }
  });
}
