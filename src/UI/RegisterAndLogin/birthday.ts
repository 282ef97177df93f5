/**
 * The year-month-day selection of the birthday picker: Gregorian, from 1950/1/1 to 2029/12/31,
 * reported as "year/month/day" in decimal without leading zeros.
 */
export interface YearMonthDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export type DateColumn = 'year' | 'month' | 'day';

export const FIRST_YEAR = 1950;
export const LAST_YEAR = 2029;

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const clamp = (n: number, min: number, max: number): number => Math.min(max, Math.max(min, n));

/** The local date of `now`, brought into the range. */
export function firstSelection(now: Date): YearMonthDay {
  const year = now.getFullYear();
  if (year < FIRST_YEAR) return { year: FIRST_YEAR, month: 1, day: 1 };
  if (year > LAST_YEAR) return { year: LAST_YEAR, month: 12, day: 31 };
  return { year, month: now.getMonth() + 1, day: now.getDate() };
}

/**
 * One column turned to `value` (kept in its range); a day beyond the new month's length comes down
 * to that month's last day.
 */
export function turnColumn(selection: YearMonthDay, column: DateColumn, value: number): YearMonthDay {
  const year = column === 'year' ? clamp(value, FIRST_YEAR, LAST_YEAR) : selection.year;
  const month = column === 'month' ? clamp(value, 1, 12) : selection.month;
  const day = clamp(column === 'day' ? value : selection.day, 1, daysInMonth(year, month));
  return { year, month, day };
}

/** The values a column offers for the selection. */
export function columnValues(selection: YearMonthDay, column: DateColumn): number[] {
  const [from, to] =
    column === 'year' ? [FIRST_YEAR, LAST_YEAR] : column === 'month' ? [1, 12] : [1, daysInMonth(selection.year, selection.month)];
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

export function birthdayTextOf(selection: YearMonthDay): string {
  return `${selection.year}/${selection.month}/${selection.day}`;
}
