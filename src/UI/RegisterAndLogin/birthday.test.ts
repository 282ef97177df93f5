/*
 * Checks the date rules behind the birthday picker on plain values, without a page or dialog. A
 * selection goes through a column turn or a column listing, and the result is compared as unpadded
 * year/month/day text. Today is passed in as a value, so the results do not depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { birthdayTextOf, columnValues, firstSelection, turnColumn, type YearMonthDay } from './birthday';

/**
 * Months count from 1 here, unlike in Date.
 */
const date = (year: number, month: number, day: number): YearMonthDay => ({ year, month, day });
/** The day the picker is opened: nothing after it is offered. */
const TODAY = date(2026, 12, 26);

describe('the birthday selection', () => {
  // Date months count from 0: month 2 is March, hence 2024/3/7.
  it.each<[string, Date, string]>([
    ['today inside the range', new Date(2024, 2, 7, 23, 30), '2024/3/7'],
    ['a year far ahead stays today', new Date(2031, 5, 1), '2031/6/1'],
    ['a year before the range', new Date(1949, 5, 1), '1950/1/1'],
  ])('first selection, %s', (_name, now, text) => {
    expect(birthdayTextOf(firstSelection(now))).toBe(text);
  });

  // A turn can move the other parts too: 1990/12/30 turned to 2026 lies past today, so the day
  // drops from 30 to 26.
  it.each<[string, YearMonthDay, Parameters<typeof turnColumn>[1], number, string]>([
    ['day 31, then February 2001', date(2001, 1, 31), 'month', 2, '2001/2/28'],
    ['29 February, then a year that is no leap year', date(2000, 2, 29), 'year', 2001, '2001/2/28'],
    ['day 31, then April', date(1990, 3, 31), 'month', 4, '1990/4/30'],
    ['a day that fits stays', date(1990, 1, 15), 'month', 2, '1990/2/15'],
    ['a year beyond today stops at this year', date(1990, 1, 1), 'year', 2040, '2026/1/1'],
    ['this year with a later month comes down to today', date(1990, 12, 30), 'year', 2026, '2026/12/26'],
    ['a month after this one in this year stops at this month', date(2026, 1, 5), 'month', 12, '2026/12/5'],
    ['a day after today stops at today', date(2026, 12, 1), 'day', 31, '2026/12/26'],
  ])('%s', (_name, from, column, value, text) => {
    expect(birthdayTextOf(turnColumn(from, column, value, TODAY))).toBe(text);
  });

  // The month's length sets the end, unless today comes sooner, as in December 2026.
  it.each<[YearMonthDay, number]>([
    [date(2000, 2, 1), 29],
    [date(2024, 2, 1), 29],
    [date(2001, 2, 1), 28],
    [date(1990, 12, 1), 31],
    [date(2026, 12, 1), 26],
  ])('the day column of %j ends at %i', (selection, last) => {
    const days = columnValues(selection, 'day', TODAY);
    expect([days[0], days.at(-1)]).toEqual([1, last]);
  });

  it.each<[YearMonthDay, YearMonthDay, number]>([
    [date(1990, 1, 1), TODAY, 12],
    [date(2026, 3, 1), date(2026, 3, 9), 3],
  ])('the month column of %j with today %j ends at %i', (selection, today, last) => {
    expect(columnValues(selection, 'month', today).at(-1)).toBe(last);
  });

  // Both ends count: 2026 - 1950 + 1 = 77.
  it('the year column runs from 1950 to this year', () => {
    const years = columnValues(date(1990, 1, 1), 'year', TODAY);
    expect([years[0], years.at(-1), years.length]).toEqual([1950, 2026, 77]);
  });
});
