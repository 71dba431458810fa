/*
 * Pins the texts and numbers that the calendar helpers and the Jalali formatters produce, with
 * hand-checked dates around month ends and leap years. The error cases fix which class is thrown
 * as well as, in places, its message. The last block ties both directions together: a date written
 * by formatCompactDate must be read back by parseCompactDate as an equal date.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DateException, IndexError, NumberFormatError, StateError } from './errors';
import { Jalali } from './jalali';
import {
  addMonthsToMonthDate,
  firstDayOffset,
  formatDecimal,
  formatFullDate,
  formatMonthYear,
  formatYear,
  getDaysInMonth,
  parseCompactDate,
} from './pdateUtils';

const d1403 = new Jalali(1403, 1, 5);

describe('formats of a Jalali date', () => {
  it('writes the compact, month-year and year forms', () => {
    expect(d1403.formatCompactDate()).toBe('1403/01/05');
    // The method and the imported function share the name formatMonthYear but differ in result:
    // year first with a slash here, month and two-digit year with a space below.
    expect(d1403.formatMonthYear()).toBe('1403/01');
    expect(formatMonthYear(d1403)).toBe('01 03');
    expect(formatYear(d1403)).toBe('03');
    expect(new Jalali(1410, 11, 25).formatCompactDate()).toBe('1410/11/25');
  });

  it('names week days and months', () => {
    const first = new Jalali(1403, 1, 1);
    expect(first.formatMediumDate()).toBe('۴شنبه 1 فروردین');
    expect(first.formatFullDate()).toBe('چهار شنبه 1 فروردین 1403');
    expect(formatFullDate(first)).toBe('چهار شنبه, 1 1, 1403');
    expect(new Jalali(1403, 1, 5).formatMediumDate()).toBe('۱شنبه 5 فروردین');
    expect(new Jalali(1402, 12, 29).formatFullDate()).toBe('سه شنبه 29 اسفند 1402');
    expect(new Jalali(1403, 1, 3).formatter.wN).toBe('جمعه');
  });

  it('pads or refuses years the fields cannot print', () => {
    // The yyyy field pads and refuses only negative years, so 999 prints as 0999, while yy refuses
    // a year below 1000.
    expect(new Jalali(5).formatter.yyyy).toBe('0005');
    expect(() => new Jalali(999).formatter.yy).toThrow(new StateError('date.year = 999 < 1000'));
    expect(() => new Jalali(999).formatter.yy).toThrow(StateError);
    expect(() => new Jalali(-1).formatCompactDate()).toThrow(new StateError('date.year = -1 < 0'));
    expect(() => formatYear(new Jalali(999))).toThrow(StateError);
    expect(() => formatMonthYear(new Jalali(999))).toThrow(StateError);
    expect(new Jalali(999, 3, 7).formatCompactDate()).toBe('0999/03/07');
  });
});

describe('month helpers', () => {
  it('counts the blank cells before day 1 and the days of a month', () => {
    // 1403/1/1 is a Wednesday, so Saturday to Tuesday leave four blanks; 1402 began 365 days
    // earlier, one week day back, hence 3.
    expect(firstDayOffset(1403, 1)).toBe(4);
    expect(firstDayOffset(1402, 1)).toBe(3);
    expect(getDaysInMonth(1403, 12)).toBe(30);
    expect(getDaysInMonth(1402, 12)).toBe(29);
    expect(getDaysInMonth(1402, 6)).toBe(31);
    expect(getDaysInMonth(1402, 7)).toBe(30);
  });

  it('moves day 1 of a month by whole months', () => {
    // The day is set to 1 before the months are added, so day 31 never meets month 7, which has 30
    // days.
    expect(addMonthsToMonthDate(new Jalali(1403, 6, 31), 1).toString()).toBe('Jalali(1403, 7, 1, 0, 0, 0)');
    expect(addMonthsToMonthDate(new Jalali(1403, 1, 20), -1).toString()).toBe('Jalali(1402, 12, 1, 0, 0, 0)');
  });
});

// For -1234567 the sign goes first and is not counted as a digit; commas follow the digits that
// leave 6 and 3 to come.
describe('formatDecimal', () => {
  it.each([
    [999, '999'],
    [-999, '-999'],
    [0, '0'],
    [1000, '1,000'],
    [-1000, '-1,000'],
    [1234, '1,234'],
    [-1234567, '-1,234,567'],
    [100000, '100,000'],
  ])('%i → %s', (n, text) => expect(formatDecimal(n)).toBe(text));
});

describe('parseCompactDate', () => {
  it('reads a date and fails as each kind of bad text requires', () => {
    expect(parseCompactDate('1403/12/30').toString()).toBe('Jalali(1403, 12, 30, 0, 0, 0)');
    expect(parseCompactDate('1403/01/05').equals(d1403)).toBe(true);
    expect(() => parseCompactDate('1402/12/30')).toThrow(
      new DateException('Jalali day is out of valid range.'),
    );
    expect(() => parseCompactDate('1403/13/01')).toThrow(DateException);
    // Parts are read as numbers before they are counted, so two valid numbers get as far as the
    // count and fail there.
    expect(() => parseCompactDate('1403/1')).toThrow(IndexError);
    expect(() => parseCompactDate('1403/1')).toThrow(RangeError);
    expect(() => parseCompactDate('1403/x/01')).toThrow(NumberFormatError);
    expect(() => parseCompactDate('')).toThrow(NumberFormatError);
    // Number() alone would take 0x1 as 1; the digits-only pattern refuses it.
    expect(() => parseCompactDate('1403/0x1/01')).toThrow(NumberFormatError);
  });

  it('reads back what formatCompactDate writes', () => {
    // The range starts in year 0 because formatCompactDate throws for negative years.
    fc.assert(
      fc.property(fc.integer({ min: new Jalali(0).julianDayNumber, max: 3108616 }), (jdn) => {
        const date = Jalali.fromJulianDayNumber(jdn);
        expect(parseCompactDate(date.formatCompactDate()).equals(date)).toBe(true);
      }),
    );
  });
});
