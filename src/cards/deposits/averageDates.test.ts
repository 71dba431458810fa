/*
 * Pins down the date arithmetic behind the average view: leap years, month lengths, steps by days
 * and months, and the allowed to-dates. Dates are written as texts and converted both ways, so
 * each table row reads as input and expected day. Most rows sit on a month or year border, where
 * clamping and carrying matter.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  calculateToDate,
  earliestToDate,
  isLeapYear,
  maxDayInMonth,
  paddedText,
  parseDateParts,
  subtractDays,
  subtractMonths,
  type Ymd,
} from './averageDates';

/**
 * Takes well-formed test texts only; nothing is validated here, unlike in parseDateParts.
 */
const d = (text: string): Ymd => {
  const [year, month, day] = text.split('/').map(Number);
  return { year, month, day };
};
const t = (date: Ymd) => paddedText(date);

describe('the average view’s calendar', () => {
  it.each([
    [1399, true],
    [1403, true],
    [1400, false],
    [1404, false],
    [-32, true],
  ])('%i leap: %s', (year, leap) => {
    // The negative year checks the remainder: -32 % 33 is -32 in JavaScript, and adding 33 gives
    // 1, a leap remainder.
    expect(isLeapYear(year)).toBe(leap);
  });

  it('month 12 has 30 days in 1403 and 29 in 1404; months 1-6 have 31, 7-11 have 30', () => {
    expect(maxDayInMonth(1403, 12)).toBe(30);
    expect(maxDayInMonth(1404, 12)).toBe(29);
    expect(maxDayInMonth(1404, 6)).toBe(31);
    expect(maxDayInMonth(1404, 7)).toBe(30);
  });

  it.each([
    ['1404/05/10', 10, '1404/04/31'],
    ['1404/01/01', 1, '1403/12/30'],
    ['1405/01/01', 1, '1404/12/29'],
    ['1404/08/05', 31, '1404/07/04'],
  ])('subtractDays(%s, %i) is %s', (from, n, expected) => {
    // Last row: 5 days use up month 8, leaving 26; month 7 starts from its day 30, and 30 - 26
    // gives day 4.
    expect(t(subtractDays(d(from), n))).toBe(expected);
  });

  it.each([
    ['1404/01/15', '1404/02/14'],
    ['1404/01/01', '1404/01/31'],
    ['1403/12/20', '1404/01/20'],
  ])('addDays(%s) is %s', (from, expected) => {
    // From 1403/12/20, a leap year, 11 days lead to 1404/01/01 and the remaining 19 to day 20.
    expect(t(addDays(d(from)))).toBe(expected);
  });

  it('subtractMonths goes back 36 months', () => {
    expect(t(subtractMonths(d('1404/08/05')))).toBe('1401/08/05');
    // the target month's length comes from the calendar type: 1400/12 has 29 days
    expect(t(subtractMonths(d('1403/12/30')))).toBe('1400/12/29');
  });

  it.each([
    ['1404/08/05', '1403/05/20', '1404/07/20'],
    ['1404/08/05', '1403/06/31', '1404/07/30'],
    ['1404/08/05', '1404/07/20', '1404/07/20'],
    ['1404/08/05', '1404/08/05', '1404/08/04'],
    ['1404/08/05', '1404/08/02', '1404/08/02'],
    ['1404/08/01', '1404/08/01', '1404/07/30'],
    ['1404/01/01', '1404/01/01', '1403/12/30'],
  ])('today %s, from %s: the latest to-date is %s', (today, from, expected) => {
    // The day is clamped afresh from the from-date each month, so day 31 becomes 30 in month 7. A
    // from-date of today or later in the current month gives yesterday instead, across the year
    // border if need be.
    expect(t(calculateToDate(d(from), d(today)))).toBe(expected);
  });

  it.each([
    ['1403/05/20', '1403/06/01'],
    ['1404/01/01', '1404/01/31'],
  ])('the earliest to-date from %s is %s', (from, expected) => {
    // Thirty days after 1403/05/20 is 1403/06/19, which lies in another month and so moves to its
    // first day. 1404/01/31 is still in the same month and stays.
    expect(t(earliestToDate(d(from)))).toBe(expected);
  });

  it('a date text gives numbers only with three parts', () => {
    expect(parseDateParts('1404/8/05')).toEqual([1404, 8, 5]);
    // An unreadable part becomes undefined in its own place, while a wrong number of parts makes
    // the whole result null.
    expect(parseDateParts('1404/xx/05')).toEqual([1404, undefined, 5]);
    expect(parseDateParts('1404/08')).toBeNull();
  });
});
