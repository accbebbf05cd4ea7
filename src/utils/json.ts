import { parse, stringify } from 'lossless-json';

/**
 * A JSON number that remembers whether it was written as an integer or as a real:
 * 2 and 2.0 differ, and 30.0 prints as "30.0". `value` is the number for arithmetic;
 * printing (`String(n)`, template literals) gives the number text form.
 */
export class JsonNum {
  constructor(
    readonly value: number,
    readonly isReal: boolean,
  ) {}

  static int(value: number): JsonNum {
    return new JsonNum(value, false);
  }
  static real(value: number): JsonNum {
    return new JsonNum(value, true);
  }

  toString(): string {
    return numberText(this);
  }
  valueOf(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | string | JsonNum | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/** True when the literal is written as a real (with a fraction part or an exponent). */
function isRealLiteral(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 /* . */ || c === 101 /* e */ || c === 69 /* E */) return true;
  }
  return false;
}

function parseNumber(text: string): JsonNum {
  return new JsonNum(Number(text), isRealLiteral(text));
}

// Written back as it came: an integer as digits, a real with its decimal point.
const JSON_NUM_STRINGIFIER = [{ test: (v: unknown) => v instanceof JsonNum, stringify: (v: unknown) => numberText(v as JsonNum) }];

/**
 * Decodes JSON text keeping each number's kind. Throws SyntaxError on bad text.
 *
 * The native parser builds the tree (it is several times faster than any parser written in
 * script); one pass over the text then finds, in document order, which number literals are
 * written as reals, and a walk of the tree in the same order attaches the kinds. The walk
 * checks that both orders agree (every object has as many members as the text wrote, and no
 * key that the engine would move to the front); where they might not (duplicate or
 * integer-like keys) the text is decoded again, member by member, by lossless-json.
 */
export function decodeJson(text: string): JsonValue {
  const tree: unknown = JSON.parse(text);
  const kinds = scanKinds(text);
  if (kinds) {
    try {
      const out = attach(tree, kinds);
      if (kinds.num === kinds.reals.length && kinds.obj === kinds.members.length) return out;
    } catch (e) {
      if (!(e instanceof OrderMismatch)) throw e;
    }
  }
  return losslessDecode(text);
}

/** The member-by-member decoder; also the reference the fast path is tested against. */
export function losslessDecode(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
}

class OrderMismatch extends Error {}

interface Kinds {
  /** Per number literal in document order: 1 when written as a real. */
  reals: number[];
  /** Per object in document order: the number of members written. */
  members: number[];
  num: number;
  obj: number;
}

/** Scans text that JSON.parse accepted; undefined when an integer-like key may reorder members. */
function scanKinds(text: string): Kinds | undefined {
  const reals: number[] = [];
  const members: number[] = [];
  const stack: number[] = [];
  let top = -1; // index in `members` of the innermost object, -1 inside an array
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      let j = text.indexOf('"', i + 1);
      while (escaped(text, j)) j = text.indexOf('"', j + 1);
      let k = j + 1;
      let d = text.charCodeAt(k);
      while (d === 32 || d === 10 || d === 13 || d === 9) d = text.charCodeAt(++k);
      if (d === 58 /* : */) {
        // Integer-like keys come first in an engine's member order, whatever the text said.
        const f = text.charCodeAt(i + 1);
        if ((f >= 48 && f <= 57) || f === 92 /* \ */) return undefined;
        members[top]++;
        i = k;
      } else {
        i = j;
      }
    } else if (c === 123 /* { */) {
      stack.push(top);
      top = members.length;
      members.push(0);
    } else if (c === 91 /* [ */) {
      stack.push(top);
      top = -1;
    } else if (c === 125 /* } */ || c === 93 /* ] */) {
      top = stack.pop() as number;
    } else if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      let real = 0;
      let j = i + 1;
      for (; j < n; j++) {
        const d = text.charCodeAt(j);
        if (d >= 48 && d <= 57) continue;
        if (d === 46 || d === 101 || d === 69) real = 1;
        else if (d !== 43 && d !== 45) break;
      }
      reals.push(real);
      i = j - 1;
    }
  }
  return { reals, members, num: 0, obj: 0 };
}

/** True when the quote at `j` is preceded by an odd number of backslashes. */
function escaped(text: string, j: number): boolean {
  let b = 0;
  while (text.charCodeAt(j - 1 - b) === 92) b++;
  return (b & 1) === 1;
}

function attach(v: unknown, k: Kinds): JsonValue {
  if (typeof v === 'number') {
    const real = k.reals[k.num++];
    if (real === undefined) throw new OrderMismatch();
    return new JsonNum(v, real === 1);
  }
  if (v === null || typeof v !== 'object') return v as JsonValue;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const e: unknown = v[i];
      if (typeof e === 'number' || (typeof e === 'object' && e !== null)) v[i] = attach(e, k);
    }
    return v as JsonValue[];
  }
  const o = v as Record<string, unknown>;
  const keys = Object.keys(o);
  if (keys.length !== k.members[k.obj++]) throw new OrderMismatch();
  for (let i = 0; i < keys.length; i++) {
    const e = o[keys[i]];
    if (typeof e === 'number' || (typeof e === 'object' && e !== null)) o[keys[i]] = attach(e, k);
  }
  return o as JsonObject;
}

/** Encodes a value; JsonNum keeps its kind, plain numbers are written as JavaScript does. */
export function encodeJson(value: unknown): string {
  return stringify(value, undefined, undefined, JSON_NUM_STRINGIFIER) ?? 'null';
}

/**
 * The number text form: an integer as its digits; a real in the shortest decimal form that
 * reads back to the same value, with ".0" for a whole value. A plain number counts as an
 * integer when it is whole.
 */
export function numberText(n: JsonNum | number): string {
  const value = typeof n === 'number' ? n : n.value;
  const real = typeof n === 'number' ? !Number.isInteger(n) : n.isReal;
  if (!Number.isFinite(value)) return String(value);
  if (!real) return Number.isInteger(value) ? plainDigits(value) : String(value);
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value)) return Math.abs(value) < 1e21 ? `${plainDigits(value)}.0` : String(value);
  return shortestDecimal(value);
}

/** An integer value in digits, however large (it reads back as the same integer). */
function plainDigits(v: number): string {
  return Math.abs(v) < 1e21 ? v.toFixed(0) : BigInt(v).toString();
}

/** Shortest round-tripping decimal without exponent for moderate magnitudes. */
function shortestDecimal(v: number): string {
  const s = String(v);
  if (!/e/i.test(s)) return s;
  const abs = Math.abs(v);
  if (abs >= 1e-7 && abs < 1e21) {
    for (let digits = 1; digits <= 100; digits++) {
      const t = v.toFixed(digits);
      if (Number(t) === v) return t;
    }
  }
  return s;
}
