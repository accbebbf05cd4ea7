import { parse, stringify } from 'lossless-json';

// The stand-in's own JSON codec, kept apart from the app's: what the stand-in sends and reads
// is the wire format as the operator writes it, so a fault in the app's codec shows in tests.

/**
 * A number that keeps how the wire writes it: 2 is an integer, 2.0 a real, and a real whole
 * value goes out as "30.0". `value` is the number for arithmetic.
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

/**
 * An integer as its digits; a real as JavaScript's shortest form, with ".0" when that has no
 * fraction ("23.129110" in a fixture goes out as "23.12911", 30 as a real as "30.0").
 */
export function numberText({ value, isReal }: JsonNum): string {
  const text = String(value);
  if (!isReal) return text;
  if (Object.is(value, -0)) return '-0.0';
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Decodes JSON text; a literal with a fraction or an exponent is a real. Throws SyntaxError on bad text. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, (literal) => new JsonNum(Number(literal), /[.eE]/.test(literal))) as JsonValue;
}

const NUMBER_TEXT = [{ test: (v: unknown) => v instanceof JsonNum, stringify: (v: unknown) => numberText(v as JsonNum) }];

/** Encodes a value; a JsonNum keeps its kind, a plain number is written as JavaScript does. */
export function encodeJson(value: unknown): string {
  return stringify(value, undefined, undefined, NUMBER_TEXT) ?? 'null';
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNum);
}
