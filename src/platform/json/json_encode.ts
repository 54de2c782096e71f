import { MAX_JSON_DEPTH } from './json_decode';
import { decimalText } from './decimal_text';
import { JsonDouble, type JsonValue } from './json_value';

/** A value that has no JSON text: NaN or an infinity, a cycle, or nesting past the limit. */
export class JsonEncodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonEncodeError';
  }
}

/**
 * Encodes a value as compact JSON text. A whole plain `number` is written without
 * a point; a `JsonDouble` (and a plain number with a fraction) in the shortest
 * form that always shows a point or an exponent (30.0, 35.5, 1e-7), so that it
 * decodes back as a decimal. Keys whose value is `undefined` are left out.
 */
export function encodeJson(value: JsonValue): string {
  const parts: string[] = [];
  write(value, parts, 0);
  return parts.join('');
}

function write(value: JsonValue, out: string[], depth: number): void {
  if (value === null) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(stringText(value));
  } else if (typeof value === 'number') {
    out.push(integerText(value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (value instanceof JsonDouble) {
    out.push(decimalJsonText(value.value));
  } else {
    if (depth >= MAX_JSON_DEPTH) throw new JsonEncodeError(`nesting deeper than ${MAX_JSON_DEPTH} levels (or a cycle)`);
    if (Array.isArray(value)) {
      out.push('[');
      for (let i = 0; i < value.length; i++) {
        if (i > 0) out.push(',');
        write(value[i], out, depth + 1);
      }
      out.push(']');
    } else {
      out.push('{');
      let first = true;
      for (const key of Object.keys(value)) {
        const item = value[key];
        if (item === undefined) continue;
        if (!first) out.push(',');
        first = false;
        out.push(stringText(key), ':');
        write(item, out, depth + 1);
      }
      out.push('}');
    }
  }
}

const SURROGATE = /[\ud800-\udfff]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * A JSON string. A lone surrogate (half an emoji cut off in an input) becomes
 * U+FFFD, as it would on its way to UTF-8 anyway, so the text decodes again.
 */
function stringText(value: string): string {
  const wellFormed = SURROGATE.test(value) ? value.replace(LONE_SURROGATE, '\ufffd') : value;
  return JSON.stringify(wellFormed);
}

function integerText(value: number): string {
  if (!Number.isInteger(value)) {
    if (Number.isFinite(value)) return decimalJsonText(value);
    throw new JsonEncodeError(`${value} has no JSON form`);
  }
  if (!Number.isSafeInteger(value)) throw new JsonEncodeError(`integer ${value} is too large to write exactly`);
  return Object.is(value, -0) ? '0' : String(value);
}

function decimalJsonText(value: number): string {
  if (!Number.isFinite(value)) throw new JsonEncodeError(`${value} has no JSON form`);
  return decimalText(value);
}
