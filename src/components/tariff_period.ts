import type { BillPrices } from '../interface_model/pile_billing_rule';

/** Minutes since midnight of a clock text "HH:mm" or "HH:mm:ss" (seconds play no part); NaN when malformed. */
function clockMinutes(text: string | undefined): number {
  const m = /^(\d{2}):?(\d{2})/.exec(text ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
}

/**
 * Whether a period holds the local time `now`. Periods do not wrap over midnight: one whose
 * end is not after its start (22:00 ~ 06:00, an end of 00:00) is never current; an end of
 * 24:00 stands for the end of the day. A malformed time makes the period never current.
 */
export function isCurrentPeriod(bill: BillPrices, now: Date, endIncluded: boolean): boolean {
  const start = clockMinutes(bill.start_time);
  const end = clockMinutes(bill.end_time);
  if (!(end > start)) return false;
  const t = now.getHours() * 60 + now.getMinutes();
  return start <= t && (endIncluded ? t <= end : t < end);
}

/** "08:00 ~ 12:00": the first five characters of each end, seconds dropped. */
export function periodText(bill: BillPrices): string {
  return `${(bill.start_time ?? '').slice(0, 5)} ~ ${(bill.end_time ?? '').slice(0, 5)}`;
}
