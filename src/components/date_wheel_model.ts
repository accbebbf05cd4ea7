/** The wheels of the date picker and the date-time picker, and the date they show. */

export type DateWheelMode = 'date' | 'datetime';
export type WheelPart = 'year' | 'month' | 'day' | 'hour' | 'minute';

export interface WheelItem {
  value: number;
  label: string;
}

export interface WheelBounds {
  lo: Date;
  hi: Date;
}

export interface WheelRange {
  minYear?: number;
  maxYear?: number;
  /** Earliest selectable moment (its day in date mode). */
  minDate?: Date;
  /** Latest selectable moment (its day in date mode). */
  maxDate?: Date;
}

const DEFAULT_YEARS_BACK = 10;
const DEFAULT_YEARS_AHEAD = 10;

const LABEL: Record<WheelPart, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

export const PARTS: Record<DateWheelMode, readonly WheelPart[]> = {
  date: ['year', 'month', 'day'],
  datetime: ['year', 'month', 'day', 'hour', 'minute'],
};

/** Seconds dropped; in date mode the start of the day. */
export function truncate(d: Date, mode: DateWheelMode): Date {
  return mode === 'date'
    ? new Date(d.getFullYear(), d.getMonth(), d.getDate())
    : new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes());
}

function later(a: Date, b: Date): Date {
  return a.getTime() >= b.getTime() ? a : b;
}
function earlier(a: Date, b: Date): Date {
  return a.getTime() <= b.getTime() ? a : b;
}

/** The selectable span: the years and the earliest and latest dates together. */
export function wheelBounds(range: WheelRange, mode: DateWheelMode, now: Date = new Date()): WheelBounds {
  const y = now.getFullYear();
  const minYear = range.minYear ?? range.minDate?.getFullYear() ?? y - DEFAULT_YEARS_BACK;
  const maxYear = range.maxYear ?? range.maxDate?.getFullYear() ?? y + DEFAULT_YEARS_AHEAD;
  let lo = new Date(minYear, 0, 1);
  let hi = new Date(maxYear, 11, 31, 23, 59);
  if (range.minDate) lo = later(lo, truncate(range.minDate, mode));
  if (range.maxDate) hi = earlier(hi, truncate(range.maxDate, mode));
  hi = truncate(hi, mode);
  // Contradicting limits leave one selectable moment rather than none.
  if (hi.getTime() < lo.getTime()) hi = lo;
  return { lo, hi };
}

export function clampDate(d: Date, { lo, hi }: WheelBounds, mode: DateWheelMode): Date {
  return earlier(later(truncate(d, mode), lo), hi);
}

function daysIn(year: number, month0: number): number {
  return new Date(year, month0 + 1, 0).getDate();
}

/** The wheel part's value of `d` (months from 1). */
export function partOf(d: Date, part: WheelPart): number {
  switch (part) {
    case 'year':
      return d.getFullYear();
    case 'month':
      return d.getMonth() + 1;
    case 'day':
      return d.getDate();
    case 'hour':
      return d.getHours();
    case 'minute':
      return d.getMinutes();
  }
}

/** True while every part before `part` equals that of `edge`. */
function onEdge(d: Date, edge: Date, part: WheelPart): boolean {
  const order = PARTS.datetime;
  for (const p of order.slice(0, order.indexOf(part))) if (partOf(d, p) !== partOf(edge, p)) return false;
  return true;
}

function items(from: number, to: number, part: WheelPart): WheelItem[] {
  const out: WheelItem[] = [];
  for (let v = from; v <= to; v++) out.push({ value: v, label: `${part === 'year' ? v : String(v).padStart(2, '0')}${LABEL[part]}` });
  return out;
}

/** The entries of one wheel for the shown date: only what lies inside the bounds. */
export function wheelItems(d: Date, part: WheelPart, b: WheelBounds): WheelItem[] {
  const full: Record<WheelPart, [number, number]> = {
    year: [b.lo.getFullYear(), b.hi.getFullYear()],
    month: [1, 12],
    day: [1, daysIn(d.getFullYear(), d.getMonth())],
    hour: [0, 23],
    minute: [0, 59],
  };
  let [from, to] = full[part];
  if (onEdge(d, b.lo, part)) from = Math.max(from, partOf(b.lo, part));
  if (onEdge(d, b.hi, part)) to = Math.min(to, partOf(b.hi, part));
  return items(from, to, part);
}

/** The shown date after one wheel moved to `value`; the day follows a shorter month; kept in bounds. */
export function withPart(d: Date, part: WheelPart, value: number, b: WheelBounds, mode: DateWheelMode): Date {
  const y = part === 'year' ? value : d.getFullYear();
  const m0 = part === 'month' ? value - 1 : d.getMonth();
  const day = Math.min(part === 'day' ? value : d.getDate(), daysIn(y, m0));
  const h = part === 'hour' ? value : d.getHours();
  const min = part === 'minute' ? value : d.getMinutes();
  return clampDate(new Date(y, m0, day, h, min), b, mode);
}
