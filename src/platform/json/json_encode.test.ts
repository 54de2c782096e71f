/*
 * Checks the text the encoder writes for each kind of value, the values it refuses, and that its
 * output decodes back to an equal value. Several tests run the real decoder on one side, so a
 * change to either module can make them fail.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, MAX_JSON_DEPTH } from './json_decode';
import { encodeJson, JsonEncodeError } from './json_encode';
import { JsonDouble, type JsonValue } from './json_value';

const d = (v: number) => new JsonDouble(v);

describe('encodeJson', () => {
  // The sign of zero survives only in a JsonDouble: plain -0 becomes 0, d(-0) becomes -0.0.
  it.each<[JsonValue, string]>([
    [30, '30'],
    [-0, '0'],
    [d(30), '30.0'],
    [d(35.5), '35.5'],
    [d(-0), '-0.0'],
    [d(0.1), '0.1'],
    [d(1e21), '1e+21'],
    [d(1e-7), '1e-7'],
    [d(100000000000000000000), '100000000000000000000.0'],
    [12.5, '12.5'],
    [null, 'null'],
    [true, 'true'],
    ['a"b\\c\n\u0001中😀', '"a\\"b\\\\c\\n\\u0001中😀"'],
    [[], '[]'],
    [{}, '{}'],
    [{ b: 1, a: [d(2), 'x', null] }, '{"b":1,"a":[2.0,"x",null]}'],
  ])('%j', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it.each([
    ['a\ud800b', 'a\ufffdb'],
    ['\udc00x\ud83d', '\ufffdx\ufffd'],
    ['\ud83d\ude00', '\ud83d\ude00'],
  ])('writes a lone surrogate in %j as U+FFFD, so the text decodes again', (text, decoded) => {
    // The text serves as both key and value because the encoder has to repair both.
    expect(decodeJson(encodeJson({ [text]: text }))).toEqual({ [decoded]: decoded });
  });

  it('writes a decoded "__proto__" key back as a key', () => {
    expect(encodeJson(decodeJson('{"__proto__":1}'))).toBe('{"__proto__":1}');
  });

  it('leaves out undefined members', () => {
    expect(encodeJson({ a: 1, b: undefined as unknown as JsonValue })).toBe('{"a":1}');
  });

  // NaN takes the path for plain numbers and Infinity the one for JsonDouble, so both checks are
  // covered. 2 ** 53 is the first integer past the safe range.
  it.each<[string, JsonValue]>([
    ['NaN', NaN],
    ['Infinity', d(Infinity)],
    ['an unsafe integer', 2 ** 53],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeJson(value)).toThrow(JsonEncodeError);
  });

  it('refuses a cycle with a clear error', () => {
    const cyclic: JsonValue[] = [];
    // The encoder does not look for cycles; it descends until the depth limit stops it.
    cyclic.push(cyclic);
    expect(() => encodeJson(cyclic)).toThrow(`nesting deeper than ${MAX_JSON_DEPTH} levels`);
  });

  it.each(['0', '-1', '30.0', '35.5', '1e-7', '0.30000000000000004', '[1,1.0,{"k":-2.5e-3}]'])(
    'round-trips %s keeping each number kind',
    (text) => {
      const once = decodeJson(text);
      // Values are compared, not texts: -2.5e-3 is written back as -0.0025. In the array, 1 and
      // 1.0 must stay a number and a JsonDouble.
      expect(decodeJson(encodeJson(once))).toEqual(once);
    },
  );
});
