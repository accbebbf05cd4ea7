import type { JsonNum } from './json';

// Twelve significant digits hold every amount of yuan the app shows, and drop the binary
// noise that subtraction leaves behind (0.3 − 0.1 is 0.19999999999999998).
const SIGNIFICANT = 12;

/**
 * An amount of yuan with two decimals: 0 as "0", otherwise cut (never rounded) after the
 * second decimal: 12.349 gives "12.34", 12.5 gives "12.50", 0.3 − 0.1 gives "0.20".
 */
export function formatNum(value: number | JsonNum): string {
  const v = typeof value === 'number' ? value : value.value;
  if (v === 0) return '0';
  if (!Number.isFinite(v)) return String(v);
  const clean = Number(v.toPrecision(SIGNIFICANT));
  const t = String(clean);
  // Exponent forms only appear for magnitudes no amount reaches; write them as fixed.
  if (t.includes('e')) return clean.toFixed(2);
  const dot = t.indexOf('.');
  if (dot < 0 || t.length - dot - 1 < 2) return clean.toFixed(2);
  return t.slice(0, dot + 3);
}
