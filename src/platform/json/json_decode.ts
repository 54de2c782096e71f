import { JsonDouble, type JsonObject, type JsonValue } from './json_value';
import { buildObject, nextShape, ROOT_SHAPE, type ShapeNode } from './object_shapes';

/** A text that is not valid JSON, or a number this app cannot hold exactly. */
export class JsonSyntaxError extends Error {
  constructor(
    readonly reason: string,
    readonly position: number,
  ) {
    super(`invalid JSON at position ${position}: ${reason}`);
    this.name = 'JsonSyntaxError';
  }
}

/** Far beyond any reply of the service; keeps the recursion well inside the stack. */
export const MAX_JSON_DEPTH = 1000;

// The decoder is synchronous and never re-entered, so its cursor lives here.
let text = '';
let pos = 0;
let depth = 0;

/**
 * Decodes one JSON text (RFC 8259), keeping number kinds (see `JsonDouble`).
 * Throws `JsonSyntaxError` for every invalid text and for integers outside the
 * safe range of a JavaScript number.
 */
export function decodeJson(source: string): JsonValue {
  text = source;
  pos = 0;
  depth = 0;
  memberTop = 0;
  try {
    skipWhitespace();
    const value = readValue();
    skipWhitespace();
    if (pos < text.length) fail('unexpected text after the value');
    return value;
  } finally {
    text = '';
    memberKeys.length = 0;
    memberValues.length = 0;
  }
}

function fail(reason: string, at: number = pos): never {
  throw new JsonSyntaxError(reason, at);
}

/** Skips whitespace; the guard in front of most calls keeps compact JSON off this path. */
function skipWhitespace(): void {
  for (;;) {
    const c = text.charCodeAt(pos);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
    else return;
  }
}

function readValue(): JsonValue {
  const c = text.charCodeAt(pos);
  switch (c) {
    case 0x22: // "
      return readString();
    case 0x7b: // {
      return readObject();
    case 0x5b: // [
      return readArray();
    case 0x74: // t
      return readWord('true', true);
    case 0x66: // f
      return readWord('false', false);
    case 0x6e: // n
      return readWord('null', null);
    default:
      if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return readNumber();
      return fail(pos < text.length ? 'expected a value' : 'unexpected end of text');
  }
}

function readWord<T extends JsonValue>(word: string, value: T): T {
  if (!text.startsWith(word, pos)) fail('expected a value');
  pos += word.length;
  return value;
}

function enter(): void {
  if (++depth > MAX_JSON_DEPTH) fail(`nesting deeper than ${MAX_JSON_DEPTH} levels`);
}

// Keys and values of the objects being read, innermost last; each object is
// built once its closing brace is reached (see object_shapes).
const memberKeys: string[] = [];
const memberValues: JsonValue[] = [];
let memberTop = 0;

function readObject(): JsonObject {
  enter();
  pos++;
  if (text.charCodeAt(pos) <= 0x20) skipWhitespace();
  if (text.charCodeAt(pos) === 0x7d) {
    pos++;
    depth--;
    return {};
  }
  const base = memberTop;
  let shape: ShapeNode | null = ROOT_SHAPE;
  for (;;) {
    if (text.charCodeAt(pos) !== 0x22) fail(pos < text.length ? 'expected a key in double quotes' : 'unexpected end of text');
    const slot = memberTop++;
    const hint: string | null = shape === null ? null : shape.hint;
    let key: string;
    if (hint !== null && text.charCodeAt(pos + 1 + hint.length) === 0x22 && text.startsWith(hint, pos + 1)) {
      key = hint;
      pos += hint.length + 2;
    } else {
      key = readKey();
    }
    memberKeys[slot] = key;
    shape = nextShape(shape, key);
    if (text.charCodeAt(pos) <= 0x20) skipWhitespace();
    if (text.charCodeAt(pos) !== 0x3a) fail("expected ':' after a key");
    pos++;
    if (text.charCodeAt(pos) <= 0x20) skipWhitespace();
    memberValues[slot] = readValue();
    if (text.charCodeAt(pos) <= 0x20) skipWhitespace();
    const c = text.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      if (text.charCodeAt(pos) <= 0x20) skipWhitespace();
    } else if (c === 0x7d) {
      pos++;
      depth--;
      const object = buildObject(shape, memberKeys, memberValues, base, memberTop);
      memberTop = base;
      return object;
    } else {
      fail(pos < text.length ? "expected ',' or '}'" : 'unexpected end of text');
    }
  }
}

function readArray(): JsonValue[] {
  enter();
  pos++;
  const array: JsonValue[] = [];
  if (text.charCodeAt(pos) <= 0x20) skipWhitespace();
  if (text.charCodeAt(pos) === 0x5d) {
    pos++;
    depth--;
    return array;
  }
  for (;;) {
    array.push(readValue());
    if (text.charCodeAt(pos) <= 0x20) skipWhitespace();
    const c = text.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      if (text.charCodeAt(pos) <= 0x20) skipWhitespace();
    } else if (c === 0x5d) {
      pos++;
      depth--;
      return array;
    } else {
      fail(pos < text.length ? "expected ',' or ']'" : 'unexpected end of text');
    }
  }
}

// Replies repeat the same keys thousands of times. Reusing one string per key
// (already internalised by the engine) makes each property store far cheaper.
const KEY_CACHE_SIZE = 4096;
const keyCache: string[] = new Array<string>(KEY_CACHE_SIZE).fill('');

function readKey(): string {
  const start = pos + 1;
  let end = start;
  let hash = 0;
  for (;;) {
    const c = text.charCodeAt(end);
    if (c === 0x22) break;
    if (c === 0x5c || c < 0x20 || (c >= 0xd800 && c <= 0xdfff) || c !== c) return readString();
    hash = (hash * 31 + c) | 0;
    end++;
  }
  pos = end + 1;
  const length = end - start;
  // Two candidate slots, so that two keys of one reply that collide do not evict each other.
  const first = (hash ^ (hash >>> 12) ^ length) & (KEY_CACHE_SIZE - 1);
  const cached = keyCache[first];
  if (cached.length === length && text.startsWith(cached, start)) return cached;
  const second = (first + 1 + ((hash >>> 20) & 63)) & (KEY_CACHE_SIZE - 1);
  const other = keyCache[second];
  if (other.length === length && text.startsWith(other, start)) return other;
  const key = text.slice(start, end);
  keyCache[cached === '' ? first : second] = key;
  return key;
}

// A run of string characters that need no attention: no quote, backslash,
// control character or surrogate. The regex engine scans it far faster than a loop.
// eslint-disable-next-line no-control-regex -- control characters end the run on purpose
const PLAIN_RUN = /[^"\\\x00-\x1f\ud800-\udfff]*/y;

function readString(): string {
  const start = ++pos;
  PLAIN_RUN.lastIndex = start;
  PLAIN_RUN.test(text);
  pos = PLAIN_RUN.lastIndex;
  if (text.charCodeAt(pos) === 0x22) {
    pos++;
    return text.slice(start, pos - 1);
  }
  return readStringSlow(start);
}

/** Strings with escapes, surrogate pairs or faults. */
function readStringSlow(start: number): string {
  let out = text.slice(start, pos);
  for (;;) {
    if (pos >= text.length) fail('unterminated string', start - 1);
    const c = text.charCodeAt(pos);
    if (c === 0x22) {
      pos++;
      return out;
    }
    if (c < 0x20) fail('control character in a string');
    if (c === 0x5c) {
      out += readEscape();
      continue;
    }
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(pos + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) fail('lone surrogate in a string');
      out += text.slice(pos, pos + 2);
      pos += 2;
      continue;
    }
    if (c >= 0xdc00 && c <= 0xdfff) fail('lone surrogate in a string');
    const runStart = pos;
    pos++;
    for (;;) {
      const d = text.charCodeAt(pos);
      if (d === 0x22 || d === 0x5c || d < 0x20 || (d >= 0xd800 && d <= 0xdfff) || d !== d) break;
      pos++;
    }
    out += text.slice(runStart, pos);
  }
}

function readEscape(): string {
  const c = text.charCodeAt(pos + 1);
  pos += 2;
  switch (c) {
    case 0x22:
      return '"';
    case 0x5c:
      return '\\';
    case 0x2f:
      return '/';
    case 0x62:
      return '\b';
    case 0x66:
      return '\f';
    case 0x6e:
      return '\n';
    case 0x72:
      return '\r';
    case 0x74:
      return '\t';
    case 0x75: {
      const unit = readHex4(pos);
      pos += 4;
      if (unit >= 0xdc00 && unit <= 0xdfff) fail('lone surrogate in an escape', pos - 6);
      if (unit >= 0xd800 && unit <= 0xdbff) {
        if (text.charCodeAt(pos) !== 0x5c || text.charCodeAt(pos + 1) !== 0x75) {
          fail('lone surrogate in an escape', pos - 6);
        }
        const low = readHex4(pos + 2);
        if (!(low >= 0xdc00 && low <= 0xdfff)) fail('lone surrogate in an escape', pos - 6);
        pos += 6;
        return String.fromCharCode(unit, low);
      }
      return String.fromCharCode(unit);
    }
    default:
      return fail('invalid escape', pos - 2);
  }
}

function readHex4(at: number): number {
  let unit = 0;
  for (let i = at; i < at + 4; i++) {
    const c = text.charCodeAt(i);
    let digit: number;
    if (c >= 0x30 && c <= 0x39) digit = c - 0x30;
    else if (c >= 0x61 && c <= 0x66) digit = c - 0x57;
    else if (c >= 0x41 && c <= 0x46) digit = c - 0x37;
    else return fail('invalid \\u escape', at - 2);
    unit = unit * 16 + digit;
  }
  return unit;
}

// Prices, rates and vital signs repeat all over a reply. A `JsonDouble` is
// immutable, so equal decimals can share one instance: far less garbage.
const DOUBLE_CACHE_SIZE = 1024;
const doubleCache: (JsonDouble | undefined)[] = new Array<JsonDouble | undefined>(DOUBLE_CACHE_SIZE).fill(undefined);

function sharedDouble(value: number): JsonDouble {
  const slot = ((value * 100) | 0) & (DOUBLE_CACHE_SIZE - 1);
  const cached = doubleCache[slot];
  if (cached !== undefined && Object.is(cached.value, value)) return cached;
  return (doubleCache[slot] = new JsonDouble(value));
}

// Powers of ten that a double holds exactly.
const EXACT_POWERS_OF_TEN = Array.from({ length: 23 }, (_, i) => 10 ** i);

function readNumber(): number | JsonDouble {
  const start = pos;
  let negative = false;
  if (text.charCodeAt(pos) === 0x2d) {
    negative = true;
    pos++;
  }
  let c = text.charCodeAt(pos);
  let digits = 0; // every digit of the integer and fraction parts, as one integer
  if (c === 0x30) {
    pos++;
    c = text.charCodeAt(pos);
    if (c >= 0x30 && c <= 0x39) fail('leading zero in a number', start);
  } else if (c >= 0x31 && c <= 0x39) {
    do {
      digits = digits * 10 + (c - 0x30);
      c = text.charCodeAt(++pos);
    } while (c >= 0x30 && c <= 0x39);
  } else {
    fail('expected a digit', pos);
  }
  if (c !== 0x2e && c !== 0x65 && c !== 0x45) {
    if (!Number.isSafeInteger(digits)) fail(`integer ${text.slice(start, pos)} is too large to hold exactly`, start);
    return negative ? (digits === 0 ? 0 : -digits) : digits;
  }
  let fractionDigits = 0;
  if (c === 0x2e) {
    c = text.charCodeAt(++pos);
    if (!(c >= 0x30 && c <= 0x39)) fail('expected a digit after the point', pos);
    do {
      digits = digits * 10 + (c - 0x30);
      fractionDigits++;
      c = text.charCodeAt(++pos);
    } while (c >= 0x30 && c <= 0x39);
  }
  if (c === 0x65 || c === 0x45) {
    c = text.charCodeAt(++pos);
    if (c === 0x2b || c === 0x2d) c = text.charCodeAt(++pos);
    if (!(c >= 0x30 && c <= 0x39)) fail('expected a digit in the exponent', pos);
    do c = text.charCodeAt(++pos);
    while (c >= 0x30 && c <= 0x39);
  } else if (digits <= Number.MAX_SAFE_INTEGER && fractionDigits <= 22) {
    // Both operands are exact, so one division rounds correctly.
    const value = digits / EXACT_POWERS_OF_TEN[fractionDigits];
    return sharedDouble(negative ? -value : value);
  }
  const value = Number(text.slice(start, pos));
  if (!Number.isFinite(value)) fail('decimal number out of range', start);
  return new JsonDouble(value);
}
