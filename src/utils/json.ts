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

/** Decodes JSON text keeping each number's kind. Throws SyntaxError on bad text. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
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
  if (Number.isInteger(value)) return Math.abs(value) < 1e21 ? `${plainDigits(value)}.0` : String(value);
  return shortestDecimal(value);
}

function plainDigits(v: number): string {
  // Integers up to 1e21 print without an exponent.
  return Math.abs(v) < 1e21 ? v.toFixed(0) : String(v);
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
