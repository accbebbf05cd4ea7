/** A calendar month in local time: its first instant and the first instant of the next month, in epoch seconds. */
export interface MonthWindow {
  startTime: number;
  endTime: number;
}

/** The local month of `date` (its day and time of day play no part); December runs into January. */
export function monthWindow(date: Date): MonthWindow {
  const start = new Date(date.getFullYear(), date.getMonth(), 1);
  const end = new Date(date.getFullYear(), date.getMonth() + 1, 1);
  return { startTime: Math.trunc(start.getTime() / 1000), endTime: Math.trunc(end.getTime() / 1000) };
}

/** "2024年03月". */
export function monthTitle(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}年${String(date.getMonth() + 1).padStart(2, '0')}月`;
}

/** The month wheel's first year. */
export const FIRST_YEAR = 2019;

/** The latest date the month wheel offers: the first day of the month after next. */
export function latestPickable(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() + 2, 1);
}

/**
 * The month sheet's range: 2019 up to the latest pickable date, whose year is next year in
 * November and December, so that every month up to it can be picked.
 */
export function monthSheetRange(now: Date): { minYear: number; maxYear: number; maxDate: Date } {
  const maxDate = latestPickable(now);
  return { minYear: FIRST_YEAR, maxYear: maxDate.getFullYear(), maxDate };
}
