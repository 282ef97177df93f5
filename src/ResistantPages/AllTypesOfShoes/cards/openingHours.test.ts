/*
 * Checks the opening-hours rules layer by layer: reading a date-time text, writing today's date,
 * deciding whether an instant lies inside a span, and turning a shop record into a card state.
 * Each later function builds on the earlier ones, so a failure in the parsing cases usually
 * explains failures further down. `at` builds the instants in local time, as the parser does, and
 * they are passed in as `now`, so results depend neither on the real clock nor on the machine's
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { cardState, isOpenNow, parseUsDateTime, TimeFormatError, todayText, withinHours } from './openingHours';

/** 7 March 2025 at the given local time of day. */
const at = (h: number, m: number, s = 0, ms = 0) => new Date(2025, 2, 7, h, m, s, ms);

describe('parseUsDateTime', () => {
  // The pattern is anchored at the start only, so text after the marker is ignored, even when it
  // touches it as in "PMX". Hour 12 counts as 0 before PM adds 12: "12:30 PM" gives 0 + 12 =
  // 12:30.
  it.each([
    ['3/7/2025 8:05 AM', at(8, 5)],
    ['3/7/2025 08:05 AM', at(8, 5)],
    ['03/07/2025 8:05 PM', at(20, 5)],
    ['3/7/2025 12:00 AM', at(0, 0)],
    ['3/7/2025 12:00 PM', at(12, 0)],
    ['3/7/2025 12:30 PM', at(12, 30)],
    ['3/7/2025 8:75 AM', at(9, 15)],
    ['3/7/2025 8:05 PM and then some', at(20, 5)],
    ['3/7/2025 8:05 PMX', at(20, 5)],
    ['3/7/2025 11:59 PM', at(23, 59)],
  ])('reads %j', (text, expected) => {
    expect(parseUsDateTime(text)).toEqual(expected);
  });

  it('carries values out of range over as calendar arithmetic does', () => {
    // 30 February 2025 carries over to 2 March, and 13 PM is hour 13 + 12 = 25, which is 1:00 on
    // the following day: 3 March.
    expect(parseUsDateTime('2/30/2025 13:00 PM')).toEqual(new Date(2025, 2, 3, 1, 0));
    // Year 99 must not become 1999, which is what passing it to the `Date` constructor would give.
    expect(parseUsDateTime('1/1/0099 1:00 AM').getFullYear()).toBe(99);
  });

  // All but the last text fail the pattern. The last one matches it, but its minute count is
  // beyond what a `Date` can hold, so the check for an invalid date refuses it. "3/7/2025 " is the
  // text `withinHours` builds for a missing time.
  it.each([
    '3/7/2025 8:05 am',
    '3/7/2025 8:05AM',
    '3/7/2025 8.05 AM',
    '3/7/2025  8:05 AM',
    '3/7/2025 8:05',
    '3/7/2025 :05 AM',
    '3/7/2025 8:05 ص',
    '3/7/2025 ٨:٠٥ AM',
    '3/7/2025 ',
    '3/7/2025 8:99999999999999999999999 AM',
  ])('refuses %j', (text) => {
    expect(() => parseUsDateTime(text)).toThrow(TimeFormatError);
  });
});

describe('todayText', () => {
  // `getMonth` counts from 0, so month 2 is written as 3 and 11 as 12. The instants sit at the
  // edges of the day, where reading UTC fields instead of local ones could give a neighbouring
  // date.
  it.each([
    [new Date(2025, 2, 7, 23, 59), '3/7/2025'],
    [new Date(2024, 11, 31, 0, 0), '12/31/2024'],
  ])('writes %s as %s', (now, text) => {
    expect(todayText(now)).toBe(text);
  });
});

describe('withinHours', () => {
  // Both ends are excluded. A closing time earlier than the opening one switches the test from
  // "and" to "or": with 6:00 PM to 2:00 AM, 15:00 is neither after 18:00 nor before 2:00, so it is
  // closed. Equal times stay on the "and" side, which no instant can satisfy.
  it.each([
    ['exactly at opening', '8:00 AM', '10:00 PM', at(8, 0), false],
    ['one second after opening', '8:00 AM', '10:00 PM', at(8, 0, 1), true],
    ['one millisecond after opening', '8:00 AM', '10:00 PM', at(8, 0, 0, 1), true],
    ['one second before closing', '8:00 AM', '10:00 PM', at(21, 59, 59), true],
    ['exactly at closing', '8:00 AM', '10:00 PM', at(22, 0), false],
    ['after closing', '8:00 AM', '10:00 PM', at(23, 0), false],
    ['before opening', '8:00 AM', '10:00 PM', at(7, 59, 59), false],
    ['closing 12:00 AM: open until midnight', '10:00 AM', '12:00 AM', at(23, 59, 59), true],
    ['closing 12:00 AM: closed before the opening', '10:00 AM', '12:00 AM', at(9, 0), false],
    ['closing 12:00 AM: closed at midnight itself', '10:00 AM', '12:00 AM', at(0, 0), false],
    ['closing 12:00 PM is noon', '8:00 AM', '12:00 PM', at(11, 59, 59), true],
    ['after noon with closing 12:00 PM', '8:00 AM', '12:00 PM', at(12, 0, 1), false],
    ['opening 12:00 AM is midnight', '12:00 AM', '6:00 AM', at(0, 0, 1), true],
    ['8:75 AM opens at 9:15', '8:75 AM', '10:00 PM', at(9, 0), false],
    ['8:75 AM is open after 9:15', '8:75 AM', '10:00 PM', at(9, 15, 1), true],
    ['trailing text after the marker', '8:00 AM', '8:05 PM مساء', at(20, 4), true],
    ['a span over midnight, in the evening', '6:00 PM', '2:00 AM', at(23, 0), true],
    ['a span over midnight, after midnight', '6:00 PM', '2:00 AM', at(1, 0), true],
    ['a span over midnight, exactly at closing', '6:00 PM', '2:00 AM', at(2, 0), false],
    ['a span over midnight, in the afternoon gap', '6:00 PM', '2:00 AM', at(15, 0), false],
    ['a span over midnight, exactly at opening', '6:00 PM', '2:00 AM', at(18, 0), false],
    ['equal opening and closing is never open, just after', '9:00 AM', '9:00 AM', at(9, 0, 0, 1), false],
    ['equal opening and closing is never open, at that very instant', '9:00 AM', '9:00 AM', at(9, 0), false],
    ['equal opening and closing is never open, half a day later', '9:00 AM', '9:00 AM', at(21, 0), false],
    ['midnight to midnight is never open', '12:00 AM', '12:00 AM', at(12, 0), false],
  ])('%s', (_label, start, end, now, open) => {
    expect(withinHours(start, end, now)).toBe(open);
  });

  // One unreadable end is enough to throw, whichever it is; an undefined time is read as empty
  // text after the date and fails the same way.
  it.each([
    ['lower-case marker', '8:05 am', '10:00 PM'],
    ['no space before the marker', '8:00 AM', '10:00PM'],
    ['a point instead of the colon', '8.05 AM', '10:00 PM'],
    ['no opening time', undefined, '10:00 PM'],
    ['no closing time', '8:00 AM', undefined],
  ])('a %s cannot be read', (_label, start, end) => {
    expect(() => withinHours(start, end, at(12, 0))).toThrow(TimeFormatError);
  });

  it('reads the same times anew for each day, and a time that failed fails again', () => {
    // Parsed instants are kept by their full text, date included. The third day proves it: 9 March
    // 9:00 would lie after the closing instant of 7 March if that were reused.
    const days = [new Date(2025, 2, 7, 9, 0), new Date(2025, 2, 8, 7, 0), new Date(2025, 2, 9, 9, 0), new Date(2025, 2, 10, 11, 0)];
    expect(days.map((now) => withinHours('8:00 AM', '10:00 AM', now))).toEqual([true, false, true, false]);
    // Run twice because a failed parse stores nothing, so the second call has to throw as well.
    for (let i = 0; i < 2; i++) expect(() => withinHours('8:00 AM', '10:00', at(9, 0))).toThrow(TimeFormatError);
  });
});

describe('cardState', () => {
  // Every row is judged at noon, so 1:00 PM has not come yet and 6:00 PM to 2:00 AM is in its gap.
  // The flag is compared exactly: a trailing space makes it count as closed.
  it.each([
    [{ close: 'مفتوح', workTimestart: '8:00 AM', workTimeend: '10:00 PM' }, 'open'],
    [{ close: 'مفتوح', workTimestart: '1:00 PM', workTimeend: '10:00 PM' }, 'outsideHours'],
    [{ close: 'مفتوح', workTimestart: '10:00 AM', workTimeend: '12:00 AM' }, 'open'],
    [{ close: 'مفتوح', workTimestart: '6:00 PM', workTimeend: '2:00 AM' }, 'outsideHours'],
    [{ close: 'مغلق', workTimestart: '8:00 AM', workTimeend: '10:00 PM' }, 'temporarilyClosed'],
    [{ workTimestart: '8:00 AM', workTimeend: '10:00 PM' }, 'temporarilyClosed'],
    [{ close: 'مفتوح ', workTimestart: '8:00 AM', workTimeend: '10:00 PM' }, 'temporarilyClosed'],
    // A closed shop's times are never read, so unreadable ones do not matter.
    [{ close: 'مغلق', workTimestart: '8:00 am', workTimeend: 'x' }, 'temporarilyClosed'],
  ] as const)('%j is %s', (store, state) => {
    expect(cardState(store, at(12, 0))).toBe(state);
    expect(isOpenNow(store, at(12, 0))).toBe(state === 'open');
  });

  // Counterpart of the closed shop with unreadable times: here the flag lets the times be read,
  // and "8:00AM" lacks the space before its marker.
  it('throws for an open-flagged shop whose times cannot be read', () => {
    expect(() => cardState({ close: 'مفتوح', workTimestart: '8:00AM', workTimeend: '10:00 PM' }, at(12, 0))).toThrow(
      TimeFormatError,
    );
  });
});
