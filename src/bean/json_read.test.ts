/*
 * Defines the contract that the record classes rely on when they read JSON. Missing keys and nulls
 * give the default, while a present value of the wrong kind throws a `JsonReadError` that names
 * the key. One decoded object with a value of each kind serves the reader tests; the last group
 * covers values that are not looked up by key, namely whole replies and list elements.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../platform/json/json_decode';
import { JsonDouble, type JsonObject } from '../platform/json/json_value';
import {
  asObject,
  asObjectOrNull,
  bool,
  check,
  checkKeys,
  double,
  int,
  intOrNull,
  JsonReadError,
  list,
  mapList,
  num,
  numOrNull,
  object,
  string,
  stringOrNull,
} from './json_read';

/**
 * "d" and "w" have the same value but different kinds, 30.0 and 30. The map comes from
 * `decodeJson` because a JavaScript literal could not express that difference. "constructor" is an
 * own key that shares its name with an inherited member.
 */
const map = decodeJson(
  '{"i":7,"d":30.0,"w":30,"s":"x","b":true,"l":[1],"o":{"k":1},"n":null,"constructor":5}',
) as JsonObject;

describe('typed readers', () => {
  // A key holding null counts as missing: "n" gives the default 4 through `int` and null through
  // `intOrNull`.
  it('read their own kind and give the default for a missing key or null', () => {
    expect([int(map, 'i', 0), int(map, 'missing', 3), int(map, 'n', 4), intOrNull(map, 'n')]).toEqual([7, 3, 4, null]);
    expect([double(map, 'd', 0), double(map, 'n', 1.5)]).toEqual([30, 1.5]);
    expect([string(map, 's', ''), stringOrNull(map, 'missing')]).toEqual(['x', null]);
    expect([bool(map, 'b', false), list(map, 'l', []), object(map, 'o', {})]).toEqual([true, [1], { k: 1 }]);
  });

  // `double` gives a plain number for both kinds, whereas `num` returns a `JsonDouble` for 30.0
  // and the number 30 for 30.
  it('take a whole number as a decimal, and num keeps the kind', () => {
    expect(double(map, 'w', 0)).toBe(30);
    expect(num(map, 'd', 0)).toEqual(new JsonDouble(30));
    expect(num(map, 'w', 0)).toBe(30);
    expect(numOrNull(map, 'missing')).toBeNull();
  });

  // A bare property lookup would find `toString` on the prototype of an empty object and take it
  // for a value. An own key with an inherited name must still be read, hence "constructor" giving
  // 5.
  it('never read an inherited member', () => {
    expect(intOrNull({} as JsonObject, 'toString')).toBeNull();
    expect(int(map, 'constructor', 0)).toBe(5);
  });

  // Each read is wrapped in a function so that it throws inside `expect` and not while the table
  // is built. In the last row "i" passes and "s" fails, which shows that the check goes on past
  // the first key.
  it.each<[string, () => unknown, string]>([
    ['a decimal as an integer', () => int(map, 'd', 0), '"d": expected an integer, found decimal'],
    ['a text as an integer', () => int(map, 's', 0), '"s": expected an integer, found text'],
    ['a text as a decimal', () => double(map, 's', 0), '"s": expected a decimal, found text'],
    ['a boolean as a number', () => num(map, 'b', 0), '"b": expected a number, found boolean'],
    ['a number as a text', () => string(map, 'i', ''), '"i": expected a text, found integer'],
    ['a list as an object', () => object(map, 'l', {}), '"l": expected an object, found list'],
    ['an object as a list', () => list(map, 'o', []), '"o": expected a list, found object'],
    ['an integer as a boolean', () => bool(map, 'i', false), '"i": expected a boolean, found integer'],
    ['a dropped key', () => check(map, 'i', 'string'), '"i": expected a text, found integer'],
    ['one of several dropped keys', () => checkKeys(map, { i: 'int', s: 'int' }), '"s": expected an integer, found text'],
  ])('fail on %s, naming the key', (_name, read, message) => {
    // The read runs twice, once to check the error class and once to check its message.
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });

  it('pass dropped keys that are missing, null or of their kind', () => {
    // "w" passes as 'num' although it is a whole number, and "n" passes as 'string' because null
    // fits whatever kind is asked for.
    expect(() => checkKeys(map, { i: 'int', d: 'double', w: 'num', n: 'string', missing: 'object' })).not.toThrow();
  });
});

describe('top-level values and list elements', () => {
  it('asObject accepts an object and names what it read otherwise', () => {
    expect(asObject({ a: 1 }, 'reply')).toEqual({ a: 1 });
    expect(() => asObject([], 'reply')).toThrow('"reply": expected an object, found list');
    expect(asObjectOrNull(null, 'reply')).toBeNull();
  });

  it('mapList hands objects and nulls to the reader and fails on other elements', () => {
    // The null element reaches the callback, which decides what it becomes, here 0; the result
    // keeps the list's length and order.
    expect(mapList([{ a: 1 }, null], 'data', (o) => (o === null ? 0 : int(o, 'a', 0)))).toEqual([1, 0]);
    // The callback ignores its argument, so the error must come from `mapList` itself. The message
    // adds the zero-based position to the given name: "data[1]" is the second element.
    expect(() => mapList([{}, 3], 'data', () => 0)).toThrow('"data[1]": expected an object, found integer');
  });
});
