import * as fc from 'fast-check';

// Test-only: JSON texts that stress the decoders (number kinds, escapes, awkward keys).

const intText = fc.oneof(fc.integer({ min: -1000, max: 1000 }).map(String), fc.constantFrom('0', '-0', '9007199254740993', '123456789012345678901234'));
const realText = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }).map((d) => (Number.isInteger(d) ? `${d}.0` : String(d))),
  fc.constantFrom('2.0', '30.0', '-0.0', '0.85', '1e5', '1E-3', '-2.5e+2', '100.00', '1.7976931348623157e308'),
);
const strText = fc.oneof(
  fc.string({ maxLength: 6 }).map((s) => JSON.stringify(s)),
  fc.constantFrom('"a\\"b"', '"\\\\"', '"x\\\\\\"y"', '"\\u0031"', '"{[,:]}"', '"12.5"', '"南山"', '""', '"\\ud800"'),
);
const keyText = fc.oneof(
  { arbitrary: fc.constantFrom('"id"', '"code"', '"data"', '"a b"', '"price"', '"x\\"y"', '""'), weight: 6 },
  { arbitrary: fc.constantFrom('"1"', '"10"', '"-1"', '"__proto__"', '"\\u0031"', '"07"'), weight: 1 },
);
const ws = fc.constantFrom('', '', ' ', '\n  ', '\t');

/** A JSON text; about one object in twenty repeats a key. */
export const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    intText,
    realText,
    strText,
    fc.constantFrom('true', 'false', 'null'),
    fc.array(fc.tuple(ws, tie('value')), { maxLength: 4 }).map((items) => `[${items.map(([w, v]) => w + v).join(',')}]`),
    fc
      .tuple(fc.array(fc.tuple(keyText, ws, tie('value')), { maxLength: 4 }), fc.integer({ min: 0, max: 19 }))
      .map(([members, dup]) => {
        const all = dup === 0 && members.length > 0 ? [...members, members[0]] : members;
        return `{${all.map(([k, w, v]) => `${k}${w}:${w}${v}`).join(',')}}`;
      }),
  ),
})).value;

/** A JSON text of an object whose keys are taken from `keys` (and a few others). */
export function objectText(keys: readonly string[]): fc.Arbitrary<string> {
  const key = fc.oneof({ arbitrary: fc.constantFrom(...keys), weight: 5 }, { arbitrary: fc.constantFrom('other', 'x'), weight: 1 });
  return fc.uniqueArray(fc.tuple(key, fc.oneof({ arbitrary: intText, weight: 3 }, { arbitrary: realText, weight: 2 }, { arbitrary: strText, weight: 2 }, { arbitrary: jsonText, weight: 1 })), {
    selector: ([k]) => k,
    maxLength: keys.length + 2,
  }).map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);
}
