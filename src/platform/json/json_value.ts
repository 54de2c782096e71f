import { decimalText } from './decimal_text';

/**
 * The app's JSON values. Unlike `JSON.parse`, they keep the kind of every
 * number: an integer lexeme ("30") decodes to a plain `number`, a lexeme with
 * a fraction or an exponent ("30.0", "1e2") to a `JsonDouble`, so that a
 * decimal can be shown and encoded back as a decimal.
 */
export class JsonDouble {
  constructor(readonly value: number) {
    // The decoder hands out one instance for equal decimals, so none may change.
    Object.freeze(this);
  }

  /** The shortest text with a point: 30.0, 35.5. */
  toString(): string {
    return decimalText(this.value);
  }
}

export type JsonValue = null | boolean | number | JsonDouble | string | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * Decoded objects are plain objects; a key such as "__proto__" is an ordinary
 * own member. Read them only through their own keys (`Object.hasOwn`, or the
 * typed readers of bean/json_read), never through inherited members. Keys keep
 * the order of the text, except that the engine lists integer-like keys ("7")
 * first, in ascending order, as it does for every object.
 */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble);
}

/** The JSON type of a value, as error messages name it. */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'number') return 'integer';
  if (value instanceof JsonDouble) return 'decimal';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (Array.isArray(value)) return 'list';
  return 'object';
}
