/*
 * Pins down what the JSON decoder accepts, what it refuses and at which position, and how it
 * treats nesting and object keys. Expected values are written by hand in the tables, while the
 * last group compares generated texts with JSON.parse. Since JSON.parse knows no JsonDouble, the
 * comparisons with it first unwrap each one to its plain number. The decoder keeps its key cache
 * between calls, so later cases also run against keys left by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonSyntaxError, MAX_JSON_DEPTH } from './json_decode';
import { encodeJson } from './json_encode';
import { JsonDouble, type JsonValue } from './json_value';

const d = (v: number) => new JsonDouble(v);

describe('decodeJson accepts every valid text', () => {
  // A point or an exponent makes a JsonDouble even when the value is whole: 1e2 gives d(100),
  // while 42 stays a plain number. 1e-400 underflows to d(0) and is accepted, unlike the
  // overflowing 1e400 in the table of refusals.
  it.each<[string, JsonValue]>([
    ['0', 0],
    ['-0', 0],
    ['42', 42],
    ['-42', -42],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['30.0', d(30)],
    ['35.5', d(35.5)],
    ['-0.0', d(-0)],
    ['1e2', d(100)],
    ['1E+2', d(100)],
    ['25e-1', d(2.5)],
    ['0.1', d(0.1)],
    ['1.7976931348623157e308', d(1.7976931348623157e308)],
    ['5e-324', d(5e-324)],
    ['1e-400', d(0)],
    ['12345678901234567890.0', d(12345678901234567000)],
    ['true', true],
    ['false', false],
    ['null', null],
    ['""', ''],
    ['"abc"', 'abc'],
    ['"问诊结束"', '问诊结束'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u0041\\u00e9\\u4E2D"', 'Aé中'],
    ['"\\u0000"', '\u0000'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"😀 raw pair"', '😀 raw pair'],
    ['"a\\nb 中"', 'a\nb 中'],
    ['"\u007f\u2028"', '\u007f\u2028'],
    ['[]', []],
    ['[ ]', []],
    ['{}', {}],
    [' \t\r\n{ "a" : [ 1 , 2.0 , "x" , null , true ] } \n', { a: [1, d(2), 'x', null, true] }],
    ['{"a":{"b":{"c":[]}}}', { a: { b: { c: [] } } }],
    ['{"a":1,"a":2}', { a: 2 }],
    ['{"":0}', { '': 0 }],
    ['{"a\\u0062":1,"中文":2,"😀":3,"k\\"":4}', { ab: 1, 中文: 2, '😀': 3, 'k"': 4 }],
    ['[[[[[["deep"]]]]]]', [[[[[['deep']]]]]]],
  ])('%s', (text, expected) => {
    const value = decodeJson(text);
    expect(value).toEqual(expected);
    // Object.is tells 0 from -0. The text -0 has no point, so it must give plain 0, whereas -0.0
    // keeps its sign inside a JsonDouble.
    if (typeof expected === 'number') expect(Object.is(value, expected)).toBe(true);
  });

  it('agrees with JSON.parse on a realistic reply apart from number kinds', () => {
    const text =
      '{"statusCode":200,"responseDescription":"请求成功","pageNumber":1,"totalPages":3,' +
      '"data":[{"consId":17,"patientName":"王\\u5c0f明","orderAmount":50.00,"illnessDescription":"头痛\\n三天"}]}';
    const value = decodeJson(text);
    expect(JSON.parse(JSON.stringify(value, (_k, v) => (v instanceof JsonDouble ? v.value : v)))).toEqual(JSON.parse(text));
    expect(encodeJson(value)).toBe(
      '{"statusCode":200,"responseDescription":"请求成功","pageNumber":1,"totalPages":3,' +
        '"data":[{"consId":17,"patientName":"王小明","orderAmount":50.0,"illnessDescription":"头痛\\n三天"}]}',
    );
  });
});

describe('decodeJson rejects every invalid text', () => {
  // The position depends on the fault. An unterminated string reports its opening quote, and a
  // leading zero or an oversized number reports the start of the number, so -01 gives 0. A missing
  // digit reports the place where it was expected, so 1e+ gives 3. A bad escape reports its
  // backslash.
  it.each([
    ['', 0],
    [' ', 1],
    ['{', 1],
    ['[', 1],
    ['[1,', 3],
    ['[1 2]', 3],
    ['[1,]', 3],
    ['{"a":1,}', 7],
    ['{"a" 1}', 5],
    ['{a:1}', 1],
    ["{'a':1}", 1],
    ['{"a":1', 6],
    ['{1:1}', 1],
    ['[1]]', 3],
    ['{} {}', 3],
    ['1 2', 2],
    ['nul', 0],
    ['True', 0],
    ['nulls', 4],
    ['01', 0],
    ['-01', 0],
    ['00', 0],
    ['1.', 2],
    ['.5', 0],
    ['+1', 0],
    ['-', 1],
    ['1e', 2],
    ['1e+', 3],
    ['0x10', 1],
    ['NaN', 0],
    ['Infinity', 0],
    ['-Infinity', 1],
    ['1e400', 0],
    ['-1e400', 0],
    ['9007199254740992', 0],
    ['-9007199254740993', 0],
    ['123456789012345678901234567890', 0],
    ['"abc', 0],
    ['"a\nb"', 2],
    ['"a\tb"', 2],
    ['"\u0000"', 1],
    ['"\\x41"', 1],
    ['"\\u12"', 1],
    ['"\\u12G4"', 1],
    ['"\\U0041"', 1],
    ['"\\ud800"', 1],
    ['"\\ud800x"', 1],
    ['"\\ud800\\u0041"', 1],
    ['"\\udc00"', 1],
    ['"\\ude00\\ud83d"', 1],
    ['"\ud800"', 1],
    ['"a\udc00b"', 2],
    ['"\\', 1],
    ['\ufeff{}', 0],
    ['[1]\u00a0', 3],
  ])('%j at %i', (text, position) => {
    // Stays undefined if decodeJson returns normally, and then the instance check below fails. The
    // error is caught by hand so that its position can be compared too.
    let error: unknown;
    try {
      decodeJson(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect((error as JsonSyntaxError).position).toBe(position);
  });

  it('names the reason in the message', () => {
    expect(() => decodeJson('12345678901234567890')).toThrow(/12345678901234567890 is too large/);
    expect(() => decodeJson('{"a":1} x')).toThrow('invalid JSON at position 8: unexpected text after the value');
  });
});

describe('nesting', () => {
  it(`decodes ${MAX_JSON_DEPTH} levels and refuses one more with a clear error`, () => {
    expect(decodeJson('['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH))).toBeInstanceOf(Array);
    // The objects alone use up the whole limit, so the empty array inside them is level 1001. This
    // also shows that objects and arrays share one depth count.
    const tooDeep = '{"a":'.repeat(MAX_JSON_DEPTH) + '[]' + '}'.repeat(MAX_JSON_DEPTH);
    expect(() => decodeJson(tooDeep)).toThrow(`nesting deeper than ${MAX_JSON_DEPTH} levels`);
  });

  it('refuses a hostile depth without overflowing the stack', () => {
    // The decoder gives up at bracket 1001, before it recurses further, so the length of the text
    // does not matter. A stack overflow would be a RangeError and fail this check.
    expect(() => decodeJson('['.repeat(1_000_000))).toThrow(JsonSyntaxError);
  });
});

describe('objects', () => {
  it('keep "__proto__" and "constructor" as plain keys without touching any prototype', () => {
    const value = decodeJson('{"__proto__":{"polluted":1},"constructor":"x","toString":2}') as Record<string, unknown>;
    // Object.keys lists own keys only. Storing "__proto__" by plain assignment would call the
    // inherited setter, which changes the prototype and leaves no such key here.
    expect(Object.keys(value)).toEqual(['__proto__', 'constructor', 'toString']);
    expect(value['__proto__']).toEqual({ polluted: 1 });
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((value as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('are plain objects whose own keys are exactly the keys of the text', () => {
    const value = decodeJson('{"a":1}') as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, 'toString')).toBe(false);
  });

  it('come out right when many share, repeat or exceed a key sequence', () => {
    const keys = Array.from({ length: 200 }, (_, i) => `k${i}`);
    const wide = `{${keys.map((k, i) => `"${k}":${i}`).join(',')}}`;
    // Repeating the wide object lets its second reading follow the key sequence of the first. The
    // "__proto__" pair does the same with different values, and the object with two "x" members is
    // followed by one that shares its first two keys.
    const text = `[${[wide, wide, '{"__proto__":1,"x":2}', '{"__proto__":3,"x":4}', '{"x":1,"y":2,"x":3}', '{"x":5,"y":6}'].join(',')}]`;
    const [first, second, p1, p2, dup, plain] = decodeJson(text) as Record<string, unknown>[];
    expect(Object.keys(first)).toEqual(keys);
    expect(second).toEqual(first);
    expect([p1['__proto__'], p2['__proto__'], Object.getPrototypeOf(p2)]).toEqual([1, 3, Object.prototype]);
    // A repeated key keeps its first place but takes the last value: x stays ahead of y and ends
    // as 3.
    expect([Object.keys(dup), dup.x, plain]).toEqual([['x', 'y'], 3, { x: 5, y: 6 }]);
  });

  it('read keys right when the key last seen at the same place differs a little', () => {
    // A hinted key counts only if a closing quote follows it directly. With the hint "ab", the key
    // "abc" has a c in that place and must be read in full. The escaped spelling of "ab" does not
    // match the hint's characters either, yet must give the same key.
    const text = '[{"ab":1},{"a":2},{"abc":3},{"a\\u0062":4},{"ab":5,"c":6},{"ab":7,"cd":8},{"ab":9,"c\\n":0}]';
    expect(decodeJson(text)).toEqual([{ ab: 1 }, { a: 2 }, { abc: 3 }, { ab: 4 }, { ab: 5, c: 6 }, { ab: 7, cd: 8 }, { ab: 9, 'c\n': 0 }]);
  });

  it('keep the order of their keys', () => {
    expect(Object.keys(decodeJson('{"z":1,"a":2,"m":3}') as object)).toEqual(['z', 'a', 'm']);
  });
});

describe('against JSON.parse', () => {
  // A small seeded generator of replies with recurring keys, so that the
  // shape templates and key hints are exercised in every combination.
  function randomTexts(count: number): string[] {
    // The fixed seed makes each run produce the same texts, so a failure can be repeated. next(n)
    // gives a whole number from 0 to n - 1.
    let seed = 12345;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const keys = ['id', 'name', 'n', 'na', 'names', '__proto__', '7', '中文', 'a"b', 'x\\y', ''];
    const value = (depth: number): unknown => {
      // Below depth 3 only the first five cases can be drawn, all of them scalars, so the
      // recursion ends.
      switch (next(depth > 3 ? 5 : 7)) {
        case 0:
          return next(2000) - 1000;
        case 1:
          // Gives at most two decimals. A whole result such as 5 is written without a point and so
          // decodes as a plain number.
          return (next(200000) - 100000) / 100;
        case 2:
          return ['', 'abc', '王小明', 'line\nbreak', '😀', '\u0001'][next(6)];
        case 3:
          return [true, false, null][next(3)];
        case 4:
          return 'x'.repeat(next(30));
        case 5:
          return Array.from({ length: next(4) }, () => value(depth + 1));
        default: {
          const object: Record<string, unknown> = {};
          for (let i = next(6); i > 0; i--) {
            const member = { value: value(depth + 1), enumerable: true, configurable: true, writable: true };
            // Defining the property keeps "__proto__" an own key, which an assignment would not.
            // The same key may be drawn twice; the later value then replaces the earlier one.
            Object.defineProperty(object, keys[next(keys.length)], member);
          }
          return object;
        }
      }
    };
    return Array.from({ length: count }, () => JSON.stringify(value(0)));
  }

  const plainText = (v: JsonValue): string => JSON.stringify(v, (_k, x) => (x instanceof JsonDouble ? x.value : x));

  it('decodes 300 generated texts to the same values, with the same key order', () => {
    for (const text of randomTexts(300)) {
      const ours = decodeJson(text);
      // Comparing texts instead of objects makes key order count, which toEqual ignores. The
      // expected side goes through JSON.parse as well, so the engine's early placing of the key
      // "7" affects both sides alike.
      expect(plainText(ours)).toBe(JSON.stringify(JSON.parse(text)));
    }
  });
});
