/*
 * Checks the Jalali and Gregorian day types: conversion through Julian day numbers, validation,
 * arithmetic, comparison and today's date. Conversions are compared with the jalaali-js library
 * over the whole computable range, and again by round trips that need no outside reference.
 * Failures are checked by their exact message, which also fixes the order in which the
 * constructors test year, month and day.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { toGregorian, toJalaali } from 'jalaali-js';
import { di } from '../../core';
import { registerFakePlatform } from '../../test/fakePlatform';
import { DateException } from './errors';
import { Gregorian, Jalali } from './jalali';

/**
 * Returns the message of the DateException that the callback throws; another kind of error fails
 * the test. The final throw stands outside the try, so that the catch does not take it for the
 * expected error.
 */
function failure(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    expect(e).toBeInstanceOf(DateException);
    return (e as DateException).message;
  }
  throw new Error('did not throw');
}

/**
 * Written out again here instead of imported, so a change of wording in the calendar types makes
 * these tests fail.
 */
const JALALI_RANGE = 'Jalali date is out of computable range.';
const JALALI_MONTH = 'Jalali month is out of valid range.';
const JALALI_DAY = 'Jalali day is out of valid range.';
const GREGORIAN_RANGE = 'Gregorian date is out of computable range.';
const GREGORIAN_DAY = 'Gregorian day is out of valid range.';
const JDN_RANGE = 'Julian day number is out of computable range.';

describe('conversion', () => {
  it('round-trips every day from 1300/01/01 to 1500/12/29 and agrees with jalaali-js', () => {
    let j = new Jalali(1300, 1, 1);
    const last = new Jalali(1500, 12, 29);
    // Counted up by hand beside the dates, so a skipped or repeated day shows as a difference from
    // the computed number.
    let jdn = j.julianDayNumber;
    let days = 0;
    for (;;) {
      const g = j.toGregorian();
      const oracle = toGregorian(j.year, j.month, j.day);
      // Plain comparisons guard the expectations, which run only on a mismatch, to report it. This
      // keeps a loop over some 73,000 days quick.
      if (g.year !== oracle.gy || g.month !== oracle.gm || g.day !== oracle.gd) {
        expect(g.toString()).toBe(`Gregorian(${oracle.gy}, ${oracle.gm}, ${oracle.gd})`);
      }
      const back = g.toJalali();
      if (!back.equals(j)) expect(back.toString()).toBe(j.toString());
      if (j.julianDayNumber !== jdn) expect(j.julianDayNumber).toBe(jdn);
      days++;
      // Leaves before stepping on but after counting, so the last day is included; hence the + 1
      // in the expected total.
      if (j.equals(last)) break;
      j = j.addDays(1);
      jdn++;
    }
    expect(days).toBe(last.julianDayNumber - new Jalali(1300, 1, 1).julianDayNumber + 1);
  });

  it('agrees with jalaali-js on every day of the computable range', () => {
    // The first and last Julian day numbers that the types accept, nearly 1.2 million days in all.
    for (let jdn = 1925675; jdn <= 3108616; jdn++) {
      const g = Gregorian.fromJulianDayNumber(jdn);
      const j = g.toJalali();
      const oracle = toJalaali(g.year, g.month, g.day);
      if (j.year !== oracle.jy || j.month !== oracle.jm || j.day !== oracle.jd || j.julianDayNumber !== jdn) {
        expect({ jdn, j: j.toString() }).toEqual({
          jdn,
          j: `Jalali(${oracle.jy}, ${oracle.jm}, ${oracle.jd}, 0, 0, 0)`,
        });
      }
    }
  });

  it('maps a JDN to the same day in both calendars', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1925675, max: 3108616 }), (jdn) => {
        const j = Jalali.fromJulianDayNumber(jdn);
        const g = Gregorian.fromJulianDayNumber(jdn);
        expect(j.julianDayNumber).toBe(jdn);
        expect(g.julianDayNumber).toBe(jdn);
        // The two sides reach the Jalali day differently: one derives the Gregorian year from the
        // day number, the other takes it from an existing date. Both must agree.
        expect(g.toJalali().equals(j)).toBe(true);
        expect(j.toGregorian().equals(g)).toBe(true);
      }),
    );
  });

  it('covers the same days at both ends of the range', () => {
    expect(new Jalali(-61, 1, 1).julianDayNumber).toBe(1925675);
    expect(new Gregorian(560, 3, 20).julianDayNumber).toBe(1925675);
    expect(Jalali.fromJulianDayNumber(1925675).equals(new Jalali(-61))).toBe(true);
    // The last Jalali year ends early, on 10/11, because that day is the last one of Gregorian
    // year 3798.
    expect(new Jalali(3177, 10, 11).julianDayNumber).toBe(3108616);
    expect(new Gregorian(3798, 12, 31).julianDayNumber).toBe(3108616);
    expect(Gregorian.fromJulianDayNumber(3108616).toString()).toBe('Gregorian(3798, 12, 31)');
    // Stepping past an end fails on the day number, before a date is built, so the message differs
    // from that of the constructors below.
    expect(failure(() => new Jalali(-61, 1, 1).addDays(-1))).toBe(JDN_RANGE);
    expect(failure(() => new Jalali(3177, 10, 11).addDays(1))).toBe(JDN_RANGE);
    expect(failure(() => new Gregorian(560, 3, 20).minus(1))).toBe(JDN_RANGE);
    expect(failure(() => Jalali.fromJulianDayNumber(3108617))).toBe(JDN_RANGE);
    expect(failure(() => Gregorian.fromJulianDayNumber(1925674))).toBe(JDN_RANGE);
    // This day exists in its month, but it lies after the last computable day, so the range
    // message is expected and not the day message.
    expect(failure(() => new Jalali(3177, 10, 12))).toBe(JALALI_RANGE);
    expect(failure(() => new Jalali(3177, 11, 1))).toBe(JALALI_RANGE);
    expect(failure(() => new Jalali(-62, 12, 29))).toBe(JALALI_RANGE);
    expect(failure(() => new Gregorian(560, 3, 19))).toBe(GREGORIAN_RANGE);
    expect(failure(() => new Gregorian(3799, 1, 1))).toBe(GREGORIAN_RANGE);
  });

  it('knows the standard JDN and the Esfand of a leap year', () => {
    expect(new Gregorian(2024, 3, 20).julianDayNumber).toBe(2460390);
    expect(new Jalali(1403, 1, 1).julianDayNumber).toBe(2460390);
    // 1403 is a leap year, so Esfand has a 30th day, and 1 Farvardin 1404 falls one day later, on
    // 21 March.
    expect(new Jalali(1403, 12, 30).toGregorian().toString()).toBe('Gregorian(2025, 3, 20)');
    expect(new Gregorian(2025, 3, 20).toJalali().toString()).toBe('Jalali(1403, 12, 30, 0, 0, 0)');
  });
});

describe('validity', () => {
  // When several parts are wrong the year is reported first, then the month: 3178/13/40 gives the
  // range message. Fractions and NaN fail the integer check of their own part.
  it.each([
    [1402, 12, 30, JALALI_DAY],
    [1403, 13, 1, JALALI_MONTH],
    [1403, 0, 1, JALALI_MONTH],
    [1403, 1, 32, JALALI_DAY],
    [1403, 7, 31, JALALI_DAY],
    [1403, 1, 0, JALALI_DAY],
    [3178, 13, 40, JALALI_RANGE],
    [1403.5, 1, 1, JALALI_RANGE],
    [1403, Number.NaN, 1, JALALI_MONTH],
  ])('Jalali(%s, %s, %s) fails with "%s"', (y, m, d, message) => {
    expect(failure(() => new Jalali(y, m, d))).toBe(message);
  });

  // 1900 is divisible by 100 but not by 400, so it has no 29 February; 559 is before the first
  // computable year.
  it.each([
    [1900, 2, 29, GREGORIAN_DAY],
    [2023, 2, 29, GREGORIAN_DAY],
    [2024, 4, 31, GREGORIAN_DAY],
    [2024, 13, 1, 'Gregorian month is out of valid range.'],
    [559, 12, 31, GREGORIAN_RANGE],
  ])('Gregorian(%s, %s, %s) fails with "%s"', (y, m, d, message) => {
    expect(failure(() => new Gregorian(y, m, d))).toBe(message);
  });

  it('accepts the leap days and defaults a missing month and day to 1', () => {
    expect(new Gregorian(2000, 2, 29).monthLength).toBe(29);
    expect(new Jalali(1403, 12, 30).monthLength).toBe(30);
    expect(new Jalali(1403).toString()).toBe('Jalali(1403, 1, 1, 0, 0, 0)');
    expect(new Jalali(1403, 1, 5).toString()).toBe('Jalali(1403, 1, 5, 0, 0, 0)');
  });

  it('marks the leap years of the 33-year cycle', () => {
    const leap: number[] = [];
    for (let y = 1390; y <= 1420; y++) if (new Jalali(y).isLeapYear) leap.push(y);
    // Leap years come every four years, except for one gap of five in the cycle, here from 1403 to
    // 1408.
    expect(leap).toEqual([1391, 1395, 1399, 1403, 1408, 1412, 1416, 1420]);
  });

  it('prints the text form of its error', () => {
    expect(String(new DateException('x'))).toBe('DateException: x');
  });
});

describe('arithmetic and comparison', () => {
  // Null marks a move that must throw: 1403/12/30 less 12 months would be 30 Esfand 1402, which
  // has 29 days. Going back 25 months from 1400/05 gives month index 4 - 25 = -21, which is index
  // 3 two years earlier, so 1398/04.
  it.each([
    [[1403, 1, 15], -1, [1402, 12, 15]],
    [[1402, 11, 10], 14, [1404, 1, 10]],
    [[1403, 12, 30], -12, null],
    [[1403, 1, 31], 5, [1403, 6, 31]],
    [[1400, 5, 10], -25, [1398, 4, 10]],
  ])('%j plus %i months is %j', ([y, m, d], months, expected) => {
    const run = () => new Jalali(y, m, d).addMonths(months);
    if (expected === null) expect(failure(run)).toBe(JALALI_DAY);
    else expect(run().equals(new Jalali(expected[0], expected[1], expected[2]))).toBe(true);
  });

  it('does not clamp a month-end day to a shorter month', () => {
    // Month 6 has 31 days and month 7 has 30, so the move throws; callers that want the last day
    // of the month must shorten the day themselves.
    expect(failure(() => new Jalali(1403, 6, 31).addMonths(1))).toBe(JALALI_DAY);
  });

  it('steps days across years and returns the same value for zero', () => {
    const d = new Jalali(1402, 12, 29);
    // Checks identity, not just equality: a step of zero hands back the same object.
    expect(d.addDays(0)).toBe(d);
    expect(d.addMonths(0)).toBe(d);
    expect(d.plus(1).equals(new Jalali(1403, 1, 1))).toBe(true);
    expect(new Jalali(1403, 1, 1).minus(1).equals(d)).toBe(true);
    expect(new Gregorian(2024, 2, 28).plus(1).toString()).toBe('Gregorian(2024, 2, 29)');
  });

  it('numbers week days from Saturday', () => {
    expect(new Jalali(1402, 1, 1).weekDay).toBe(4);
    // (2460390 + 2) % 7 + 1 = 5, a Wednesday. Two days later is Friday, 7, and the day after wraps
    // round to 1.
    expect(new Jalali(1403, 1, 1).weekDay).toBe(5);
    expect(new Jalali(1403, 1, 3).weekDay).toBe(7);
    expect(new Jalali(1403, 1, 4).weekDay).toBe(1);
  });

  it('orders and compares by year, month and day', () => {
    const a = new Jalali(1403, 1, 5);
    const b = new Jalali(1403, 1, 5);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The same three numbers in the other calendar are a different day, so equals also checks the
    // class.
    expect(a.equals(new Gregorian(1403, 1, 5))).toBe(false);
    expect(a.compareTo(b)).toBe(0);
    expect(a.compareTo(new Jalali(1403, 2, 1))).toBe(-1);
    expect(new Jalali(1404).compareTo(new Jalali(1403, 12, 29))).toBe(1);
    expect(a.isBefore(new Jalali(1403, 1, 6))).toBe(true);
    expect(a.isAfter(new Jalali(1402, 12, 29))).toBe(true);
    expect(new Gregorian(2024, 3, 20).compareTo(new Gregorian(2024, 3, 19))).toBe(1);
  });
});

describe('today', () => {
  it('reads the local date from the clock', () => {
    // Today is read from the registered clock, so the fake platform must be in place before now()
    // is called.
    di.reset();
    const { clock } = registerFakePlatform();
    // Date months count from 0, so this is 20 March, one minute before local midnight. Reading the
    // local fields keeps the result the same in every time zone.
    clock.set(new Date(2024, 2, 20, 23, 59));
    expect(Gregorian.now().toString()).toBe('Gregorian(2024, 3, 20)');
    expect(Jalali.now().toString()).toBe('Jalali(1403, 1, 1, 0, 0, 0)');
    // One minute crosses midnight, which shows that today is read anew on each call.
    clock.advance(60_000);
    expect(Jalali.now().toString()).toBe('Jalali(1403, 1, 2, 0, 0, 0)');
    expect(Jalali.fromDateTime(new Date(2025, 2, 20)).toString()).toBe('Jalali(1403, 12, 30, 0, 0, 0)');
  });
});
