/*
 * Holds the fast JSON decoder to the member-by-member one: fixed texts cover number kinds, key
 * order and bad input, while generated texts must give equal trees or the same error name from
 * both. Encoding is tested through round trips and number printing through a table. Trees are
 * compared by a helper of their own, because number kind and member order count as well as values.
 */
import * as fc from 'fast-check';
import { decodeJson, encodeJson, JsonNum, losslessDecode, numberText, type JsonValue } from './json';
import { jsonText } from '../test_support/json_arbitrary';

/** Same tree: same member order, numbers with the same value and kind (an integer has no -0). */
function same(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a instanceof JsonNum || b instanceof JsonNum) {
    // An integer -0 is written back as 0, so integers compare with ===, which treats the two as
    // equal; a real -0.0 keeps its sign and needs Object.is.
    return a instanceof JsonNum && b instanceof JsonNum && a.isReal === b.isReal && (a.isReal ? Object.is(a.value, b.value) : a.value === b.value);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((e, i) => same(e, b[i]));
  }
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    // Keys are compared by position, so order counts. The prototype check catches a "__proto__"
    // member that replaced the prototype instead of being stored.
    return ka.length === kb.length && ka.every((k, i) => k === kb[i] && same(a[k], b[k])) && Object.getPrototypeOf(a) === Object.getPrototypeOf(b);
  }
  return Object.is(a, b);
}

/**
 * Reduces a decode to its value or the name of its error, so the two decoders may differ in their
 * messages.
 */
function outcome(decode: (t: string) => JsonValue, text: string): { value?: JsonValue; error?: string } {
  try {
    return { value: decode(text) };
  } catch (e) {
    return { error: e instanceof Error ? e.name : 'thrown' };
  }
}

describe('decodeJson', () => {
  it.each([
    ['2', false],
    ['2.0', true],
    ['30.0', true],
    ['1e5', true],
    ['-0', false],
    ['0.85', true],
  ])('keeps the kind of %s', (text, real) => {
    const n = decodeJson(text) as JsonNum;
    expect(n.isReal).toBe(real);
    expect(n.value).toBe(Number(text));
  });

  it('attaches kinds in document order around strings that look like JSON', () => {
    // In "a" a single backslash makes the inner quote part of the string; in "d" two backslashes,
    // an even number, leave the next quote to close it. A scan that misjudged either would assign
    // the kinds of 1, 2.0, 3.0 and 4 wrongly.
    const v = decodeJson('{"a":"x\\"1.0,[{","b":[1,2.0,{"c":3.0}],"d":"\\\\","e":4}') as Record<string, JsonValue>;
    expect(v.a).toBe('x"1.0,[{');
    expect(encodeJson(v)).toBe('{"a":"x\\"1.0,[{","b":[1,2.0,{"c":3.0}],"d":"\\\\","e":4}');
  });

  it.each([
    ['integer-like keys, which an engine lists first', '{"b":1.0,"2":2,"1":3.0}', '{"1":3.0,"2":2,"b":1.0}'],
    ['an escaped integer-like key', '{"b":1.0,"\\u0031":2}', '{"1":2,"b":1.0}'],
    ['a "__proto__" key, kept as a member', '{"__proto__":1.0,"x":2}', '{"__proto__":1.0,"x":2}'],
  ])('handles %s', (_, text, encoded) => {
    const v = decodeJson(text);
    expect(encodeJson(v)).toBe(encoded);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
  });

  it('rejects a key repeated with another value, as the member-by-member decoder does', () => {
    // The native parser keeps one "a", so the tree has two keys where the scan counted three
    // members; that mismatch hands the text to lossless-json, which throws.
    expect(() => decodeJson('{"a":"s","b":2.0,"a":[3]}')).toThrow(SyntaxError);
    expect(encodeJson(decodeJson('{"a":1.0,"a":1.0}'))).toBe('{"a":1.0}');
  });

  it('rejects bad text with a SyntaxError', () => {
    expect(() => decodeJson('{"code": 200,')).toThrow(SyntaxError);
    expect(() => decodeJson('')).toThrow(SyntaxError);
  });

  it('gives the same tree as the member-by-member decoder for any JSON text, or fails the same way', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        const fast = outcome(decodeJson, text);
        const reference = outcome(losslessDecode, text);
        expect(fast.error).toBe(reference.error);
        if (!fast.error) expect(same(fast.value, reference.value)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it('writes back what it read: kinds survive a round trip', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        const once = outcome(decodeJson, text);
        if (once.error) return;
        // Compares trees rather than texts, since the spelling may change: 1e5 is written back as
        // 100000.0.
        expect(same(decodeJson(encodeJson(once.value)), once.value!)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('numberText', () => {
  it.each([
    [JsonNum.int(30), '30'],
    [JsonNum.real(30), '30.0'],
    [JsonNum.real(0.85), '0.85'],
    [JsonNum.real(-2.5), '-2.5'],
    [JsonNum.real(1e21), '1e+21'],
    [JsonNum.real(1e20), '100000000000000000000.0'],
    [JsonNum.real(1.5e-7), '0.00000015'],
    [JsonNum.int(-0), '0'],
    [JsonNum.real(-0), '-0.0'],
    [30, '30'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p prints as %s', (n, text) => {
    expect(numberText(n)).toBe(text);
    // A template literal calls toString before valueOf, so real 30 prints as 30.0 here too.
    if (n instanceof JsonNum) expect(`${n}`).toBe(text);
  });
});
