/**
 * The year-month-day selection of the birthday picker: Gregorian, from 1950/1/1 to today (no
 * birthday lies ahead), reported as "year/month/day" in decimal without leading zeros.
 */
export interface YearMonthDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export type DateColumn = 'year' | 'month' | 'day';

export const FIRST_YEAR = 1950;

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const clamp = (n: number, min: number, max: number): number => Math.min(max, Math.max(min, n));

/** The local date of `now` (never before 1950/1/1): the first selection and the last one offered. */
export function firstSelection(now: Date): YearMonthDay {
  const year = now.getFullYear();
  if (year < FIRST_YEAR) return { year: FIRST_YEAR, month: 1, day: 1 };
  return { year, month: now.getMonth() + 1, day: now.getDate() };
}

const NO_END: YearMonthDay = { year: Number.MAX_SAFE_INTEGER, month: 12, day: 31 };

/** The ranges of the three columns for a year and month, none of them past `last`. */
function ranges(year: number, month: number, last: YearMonthDay): Record<DateColumn, readonly [number, number]> {
  const lastMonth = year === last.year ? last.month : 12;
  const monthDays = daysInMonth(year, month);
  const lastDay = year === last.year && month === last.month ? Math.min(monthDays, last.day) : monthDays;
  return { year: [FIRST_YEAR, last.year], month: [1, lastMonth], day: [1, lastDay] };
}

/**
 * One column turned to `value` (kept in its range); a month or day beyond what the new year and
 * month offer comes down to the last one they offer.
 */
export function turnColumn(selection: YearMonthDay, column: DateColumn, value: number, last: YearMonthDay = NO_END): YearMonthDay {
  const turned = { ...selection, [column]: value };
  const year = clamp(turned.year, ...ranges(turned.year, 1, last).year);
  const month = clamp(turned.month, ...ranges(year, 1, last).month);
  const day = clamp(turned.day, ...ranges(year, month, last).day);
  return { year, month, day };
}

/** The values a column offers for the selection. */
export function columnValues(selection: YearMonthDay, column: DateColumn, last: YearMonthDay): number[] {
  const [from, to] = ranges(selection.year, selection.month, last)[column];
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

export function birthdayTextOf(selection: YearMonthDay): string {
  return `${selection.year}/${selection.month}/${selection.day}`;
}
