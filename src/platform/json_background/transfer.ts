import { JsonDouble, type JsonObject, type JsonValue } from '../json/json_value';

/**
 * A decoded JSON value in a form that survives a worker's structured clone.
 * Objects, lists and plain numbers clone as they are; a decimal travels as a
 * `Number` object, which no decoded value ever is, and `fromTransfer` turns it
 * back into a `JsonDouble` on the receiving side. A value without decimals
 * needs no rebuilding at all.
 */
export interface Transfer {
  value: unknown;
  hasDecimals: boolean;
}

export function toTransfer(value: JsonValue): Transfer {
  const state = { hasDecimals: false };
  return { value: encode(value, state), hasDecimals: state.hasDecimals };
}

function encode(value: JsonValue, state: { hasDecimals: boolean }): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof JsonDouble) {
    state.hasDecimals = true;
    return new Number(value.value);
  }
  if (Array.isArray(value)) return value.map((item) => encode(item, state));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) setOwn(out, key, encode(value[key], state));
  return out;
}

export function fromTransfer(transfer: Transfer): JsonValue {
  return transfer.hasDecimals ? decode(transfer.value) : (transfer.value as JsonValue);
}

function decode(value: unknown): JsonValue {
  if (value === null || typeof value !== 'object') return value as JsonValue;
  if (value instanceof Number) return new JsonDouble(value.valueOf());
  if (Array.isArray(value)) return value.map(decode);
  const source = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(source)) setOwn(out, key, decode(source[key]));
  return out as JsonObject;
}

// A key such as "__proto__" must stay an own member, never set the prototype.
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}
