import { describe, expect, it } from 'vitest';
import { birthdayTextOf, columnValues, firstSelection, turnColumn, type YearMonthDay } from './birthday';

const date = (year: number, month: number, day: number): YearMonthDay => ({ year, month, day });

describe('the birthday selection', () => {
  it.each<[string, Date, string]>([
    ['today inside the range', new Date(2024, 2, 7, 23, 30), '2024/3/7'],
    ['a year after the range', new Date(2031, 5, 1), '2029/12/31'],
    ['a year before the range', new Date(1949, 5, 1), '1950/1/1'],
  ])('first selection, %s', (_name, now, text) => {
    expect(birthdayTextOf(firstSelection(now))).toBe(text);
  });

  it.each<[string, YearMonthDay, Parameters<typeof turnColumn>[1], number, string]>([
    ['day 31, then February 2001', date(2001, 1, 31), 'month', 2, '2001/2/28'],
    ['29 February, then a year that is no leap year', date(2000, 2, 29), 'year', 2001, '2001/2/28'],
    ['day 31, then April', date(1990, 3, 31), 'month', 4, '1990/4/30'],
    ['a day that fits stays', date(1990, 1, 15), 'month', 2, '1990/2/15'],
    ['a year beyond the range stops at its end', date(1990, 1, 1), 'year', 2040, '2029/1/1'],
  ])('%s', (_name, from, column, value, text) => {
    expect(birthdayTextOf(turnColumn(from, column, value))).toBe(text);
  });

  it.each<[YearMonthDay, number]>([
    [date(2000, 2, 1), 29],
    [date(2024, 2, 1), 29],
    [date(2001, 2, 1), 28],
    [date(1990, 12, 1), 31],
  ])('the day column of %j ends at %i', (selection, last) => {
    const days = columnValues(selection, 'day');
    expect([days[0], days.at(-1)]).toEqual([1, last]);
  });

  it('the year column runs from 1950 to 2029', () => {
    const years = columnValues(date(1990, 1, 1), 'year');
    expect([years[0], years.at(-1), years.length]).toEqual([1950, 2029, 80]);
  });
});
