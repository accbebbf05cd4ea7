/*
 * Tests typed reads of JSON objects, first one read at a time, then with generated texts fed to a
 * probe model and two application models. The rule throughout is that a read either yields a model
 * with fields of the expected types or throws JsonTypeError. Texts go through decodeJson first,
 * because the reader tells 2 from 2.0 by the number kinds it attaches.
 */
import * as fc from 'fast-check';
import { UserProfileState } from '../api_model/user_profile_state';
import { MsgState } from '../api_model/msg_state';
import { decodeJson, JsonNum, type JsonObject } from './json';
import { jsonText, objectText } from '../test_support/json_arbitrary';
import { JsonReader, JsonTypeError } from './json_reader';

/** A model that uses every read of the kit. */
class Probe {
  i?: number;
  d?: JsonNum;
  n?: JsonNum;
  t?: string;
  b?: boolean;
  l?: unknown[];
  o?: JsonObject;
  items?: Probe[];
  req!: number;

  static fromJson(json: JsonObject): Probe {
    const r = new JsonReader(json, 'Probe');
    const p = new Probe();
    p.i = r.int('i');
    p.d = r.double('d');
    p.n = r.num('n');
    p.t = r.text('t');
    p.b = r.bool('b');
    p.l = r.list('l');
    p.o = r.object('o');
    // The value is not kept, yet a wrong type here still fails the whole read.
    r.test('tested', 'int');
    // Recursive: each element needs an integer "req" of its own, so {"req": 1, "items": [{}]}
    // fails although the outer object is complete. The method can be passed unbound because it
    // refers to Probe, not to this.
    p.items = r.listOf('items', Probe.fromJson);
    // The non-null assertion holds because a required read throws on an absent or null key instead
    // of giving undefined.
    p.req = r.int('req', true)!;
    return p;
  }
}
/**
 * Repeats the keys that fromJson reads; a read added there needs its key here for the generator to
 * aim at it.
 */
const PROBE_KEYS = ['i', 'd', 'n', 't', 'b', 'l', 'o', 'tested', 'items', 'req'];

/** The decoded value of a text; texts that are not JSON (a repeated key) are skipped. */
function valueOf(text: string): JsonObject {
  let v: unknown;
  try {
    v = decodeJson(text);
  } catch {
    // Throws to make fast-check discard this run, so the return below is not reached with v
    // undefined.
    fc.pre(false);
  }
  // The cast checks nothing: a list or a bare number passes through, and the JsonReader
  // constructor is what rejects it.
  return v as JsonObject;
}

/**
 * Only the read sits inside the try block, so a failed expectation in check reaches fast-check
 * instead of being judged as a read error.
 */
function readsOrTypeError<T>(read: () => T, check: (m: T) => void): void {
  let model: T;
  try {
    model = read();
  } catch (e) {
    expect(e).toBeInstanceOf(JsonTypeError);
    return;
  }
  check(model);
}

const isInt = (v: unknown) => v === undefined || Number.isInteger(v);
/**
 * Without a second argument either kind passes; with true, an integer such as 2 is refused and 2.0
 * accepted.
 */
const isNum = (v: unknown, real?: boolean) => v === undefined || (v instanceof JsonNum && (real === undefined || v.isReal === real));

describe('JsonReader', () => {
  it.each([
    ['int', '{"k": 2}', (r: JsonReader) => r.int('k'), 2],
    ['int from null', '{"k": null}', (r: JsonReader) => r.int('k'), undefined],
    ['double', '{"k": 2.0}', (r: JsonReader) => String(r.double('k')), '2.0'],
    ['num from an integer', '{"k": 2}', (r: JsonReader) => String(r.num('k')), '2'],
    ['text', '{"k": "2"}', (r: JsonReader) => r.text('k'), '2'],
  ])('reads %s', (_, text, read, expected) => {
    // The double and num rows compare printed text, which keeps 2.0 and 2 apart where the numeric
    // values would be equal.
    expect(read(new JsonReader(decodeJson(text), 'M'))).toEqual(expected);
  });

  it.each([
    ['a real as int', '{"k": 2.0}', (r: JsonReader) => r.int('k')],
    ['an integer as double', '{"k": 2}', (r: JsonReader) => r.double('k')],
    ['text as num', '{"k": "2"}', (r: JsonReader) => r.num('k')],
    ['a list as object', '{"k": []}', (r: JsonReader) => r.object('k')],
    ['an absent required key', '{}', (r: JsonReader) => r.int('k', true)],
    ['a wrong type in a tested key', '{"k": "x"}', (r: JsonReader) => r.test('k', 'bool')],
    ['a null element of a list of models', '{"k": [null]}', (r: JsonReader) => r.listOf('k', Probe.fromJson)],
  ])('fails on %s', (_, text, read) => {
    expect(() => read(new JsonReader(decodeJson(text), 'M'))).toThrow(JsonTypeError);
  });

  it('any JSON value reads into the model or fails with a type error, nothing else', () => {
    const texts = fc.oneof(objectText(PROBE_KEYS), jsonText);
    fc.assert(
      fc.property(texts, (text) => {
        const value = valueOf(text);
        readsOrTypeError(
          () => Probe.fromJson(value),
          (p) => {
            // No allowance for undefined here, unlike the optional fields: a model without an
            // integer "req" is never returned.
            expect(Number.isInteger(p.req)).toBe(true);
            expect(isInt(p.i) && isNum(p.d, true) && isNum(p.n)).toBe(true);
            expect(p.t === undefined || typeof p.t === 'string').toBe(true);
            expect(p.b === undefined || typeof p.b === 'boolean').toBe(true);
            expect(p.l === undefined || Array.isArray(p.l)).toBe(true);
            expect(p.items === undefined || p.items.every((e) => e instanceof Probe)).toBe(true);
          },
        );
      }),
      { numRuns: 3000 },
    );
  });

  it('holds for the profile and notice models too', () => {
    const profileKeys = ['id', 'mobile', 'nick_name', 'balance', 'coupon_count', 'user_type', 'send_money_able', 'charging_type', 'status', 'uuid'];
    fc.assert(
      fc.property(objectText(profileKeys), (text) => {
        const value = valueOf(text);
        readsOrTypeError(
          () => UserProfileState.fromJson(value),
          (s) => expect(isInt(s.id) && isInt(s.coupon_count) && isNum(s.balance) && typeof s.mobile === 'string').toBe(true),
        );
      }),
      { numRuns: 1500 },
    );
    fc.assert(
      fc.property(objectText(['content', 'created_date', 'title', 'notice_type', 'user_id']), (text) => {
        const value = valueOf(text);
        readsOrTypeError(
          () => MsgState.fromJson(value),
          (m) => expect(m.created_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        );
      }),
      { numRuns: 1500 },
    );
  });
});
