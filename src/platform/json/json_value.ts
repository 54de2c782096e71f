/**
 * The app's JSON values. Unlike `JSON.parse`, they keep the kind of every
 * number: an integer lexeme ("30") decodes to a plain `number`, a lexeme with
 * a fraction or an exponent ("30.0", "1e2") to a `JsonDouble`, so that a
 * decimal can be shown and encoded back as a decimal.
 */
export class JsonDouble {
  constructor(readonly value: number) {}

  toString(): string {
    return String(this.value);
  }
}

export type JsonValue = null | boolean | number | JsonDouble | string | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * Objects made by the decoder have no `Object.prototype` in their chain, so a
 * key such as "__proto__" or "constructor" is an ordinary own key and a missing
 * key never finds an inherited member. Instances keep V8's fast property mode
 * (unlike `Object.create(null)`).
 */
const JsonObjectShape = function JsonObjectShape(this: object) {} as unknown as { new (): JsonObject };
JsonObjectShape.prototype = Object.create(null);

export function newJsonObject(): JsonObject {
  return new JsonObjectShape();
}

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
