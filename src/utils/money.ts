import { JsonNum, numberText } from './json';

/** An amount that cannot be turned into whole fen: not finite, or finer than a fen. */
export class MoneyError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = 'MoneyError';
  }
}

function valueOf(n: number | JsonNum): number {
  return typeof n === 'number' ? n : n.value;
}

/**
 * `x` rounded half away from zero to `digits` decimals, written with exactly that many.
 * It rounds the shortest decimal text of `x`, not its binary value, so 1.005 gives "1.01"
 * and 2.675 gives "2.68" where `toFixed` gives "1.00" and "2.67".
 */
export function fixedText(x: number, digits: number): string {
  if (!Number.isFinite(x)) return String(x);
  const text = numberText(Math.abs(x));
  if (/e/i.test(text)) {
    // Below 1e-7 the amount rounds to zero; above 1e21 it has no fraction.
    return Math.abs(x) < 1 ? (0).toFixed(digits) : x.toFixed(digits);
  }
  const [intPart, fracPart = ''] = text.split('.');
  let digitsText = intPart + fracPart.slice(0, digits).padEnd(digits, '0');
  if (fracPart.length > digits && fracPart.charCodeAt(digits) >= 53 /* '5' */) digitsText = increment(digitsText);
  digitsText = digitsText.padStart(digits + 1, '0');
  const whole = digitsText.slice(0, digitsText.length - digits);
  const out = digits > 0 ? `${whole}.${digitsText.slice(-digits)}` : whole;
  return x < 0 && /[1-9]/.test(out) ? `-${out}` : out;
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== '9') {
      chars[i] = String.fromCharCode(chars[i].charCodeAt(0) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

/** `x` rounded half away from zero to `digits` decimals, on its decimal value. */
export function roundHalfUp(x: number, digits: number): number {
  return Number(fixedText(x, digits));
}

/**
 * Yuan to whole fen, rounded to the nearest fen from the decimal value: 1.15 gives 115 (the
 * binary product is 114.99999999999999) and 0.1 + 0.2 gives 30. An amount that is not finite
 * or has a part below one fen (1.005) is refused with a MoneyError.
 */
export function yuanToFen(yuan: number | JsonNum): number {
  const v = valueOf(yuan);
  if (!Number.isFinite(v)) throw new MoneyError(`amount is not a finite number: ${v}`);
  const scaled = v * 100;
  const fen = Math.round(scaled);
  // What floating point adds to a two-decimal amount is a few units in the last place.
  const noise = Math.max(1e-6, Math.abs(scaled) * Number.EPSILON * 8);
  if (!Number.isSafeInteger(fen) || Math.abs(scaled - fen) > noise) {
    throw new MoneyError(`amount has more than two decimals: ${numberText(v)}`);
  }
  return fen === 0 ? 0 : fen;
}

/**
 * Fen to yuan: 0 stays the integer 0, a whole result is an integer, any other result is
 * rounded to two decimals (half away from zero on the decimal value) and is a real.
 */
export function fenToYuan(fen: number | JsonNum): JsonNum {
  const v = valueOf(fen);
  if (v === 0) return JsonNum.int(0);
  const q = v / 100;
  if (Number.isInteger(q)) return JsonNum.int(q);
  return JsonNum.real(roundHalfUp(q, 2));
}

/** An amount in 1/10000 yuan (the fleet balance, occupancy unit prices) as yuan, a real; absent counts as 0. */
export function tenThousandthsToYuan(amount: number | JsonNum | null | undefined): JsonNum {
  return JsonNum.real(amount == null ? 0 : valueOf(amount) / 10000);
}

/**
 * Yuan × 100 exactly, keeping the kind of the amount: 30 gives the integer 3000, 30.5 gives
 * the real 3050.0 and 19.99 the real 1999.0 (the binary product is 1998.9999999999998).
 * Throws a MoneyError as `yuanToFen` does.
 */
export function fenOf(yuan: JsonNum): JsonNum {
  return new JsonNum(yuanToFen(yuan), yuan.isReal);
}

/**
 * The sum of amounts in yuan, added in whole fen so that 10.1 + 20.2 gives 30.3, not
 * 30.299999999999997. It starts from the integer 0: an integer while every term is one, a
 * real once a real term is added. A term finer than a fen is added as it is.
 */
export function sumYuan(terms: readonly JsonNum[]): JsonNum {
  let real = false;
  let fen = 0;
  let exact = true;
  for (const t of terms) {
    real ||= t.isReal;
    try {
      fen += yuanToFen(t);
    } catch {
      exact = false;
    }
  }
  if (!exact) return new JsonNum(terms.reduce((s, t) => s + t.value, 0), real);
  return new JsonNum(fen / 100, real);
}
