/*
 * Pins down how date texts become year, month and day records, how report dates are printed and
 * how card-expiry input gets its slash. The parsing cases cover the fallback readings as well as
 * the errors that reach the caller. Only the tests that need today's date register the fake
 * platform and set its clock; the others depend on their input alone.
 */
import { describe, expect, it } from 'vitest';
import { di } from '../../core';
import { registerFakePlatform } from '../../test/fakePlatform';
import { DateRecord } from './DateRecord';
import { ReportDate } from './ReportDate';
import { ExpiryDateFormatter } from './ExpiryDateFormatter';
import type { TextEditingValue } from '../../core/format';
import { DateException, IndexError, NumberFormatError } from './errors';

function fields(r: DateRecord) {
  return [r.year, r.month, r.day];
}

describe('DateRecord', () => {
  // 31/02/2024 is no Gregorian day, so its parts are kept in written order as 31, 2, 2024.
  // 1403/01/05 takes the same fallback, since 1403 cannot be a day. Texts with neither separator
  // give 1350/1/1.
  it.each([
    ['20/03/2024', [1403, 1, 1]],
    ['1/1/2025', [1403, 10, 12]],
    ['1403/01/05', [1403, 1, 5]],
    ['31/02/2024', [31, 2, 2024]],
    ['2024-03-20', [2024, 3, 20]],
    ['', [1350, 1, 1]],
    ['20240320', [1350, 1, 1]],
  ])('fromMiladi(%j) is %j', (text, expected) => {
    expect(fields(DateRecord.fromMiladi(text))).toEqual(expected);
  });

  it('lets fromMiladi fail when neither reading works', () => {
    // The first failure is caught, but the fallback reads the same parts outside the `try`, so a
    // missing or non-numeric part still throws.
    expect(() => DateRecord.fromMiladi('20/03')).toThrow(IndexError);
    expect(() => DateRecord.fromMiladi('20/ab/2024')).toThrow(NumberFormatError);
    expect(() => DateRecord.fromMiladi('2024-03')).toThrow(IndexError);
  });

  it('converts a Gregorian day or fails with the date error', () => {
    expect(fields(DateRecord.fromMiladi2(2025, 3, 20))).toEqual([1403, 12, 30]);
    expect(() => DateRecord.fromMiladi2(2023, 2, 29)).toThrow(DateException);
  });

  it('reads a Jalali text with a time, or today when empty', () => {
    di.reset();
    const { clock } = registerFakePlatform();
    // Months of a JavaScript `Date` count from 0, so this is 25 March 2024. With 20 March as
    // 1403/1/1, that makes today 1403/1/6.
    clock.set(new Date(2024, 2, 25, 9, 0));
    expect(fields(DateRecord.fromShamsiString('1403/01/05 12:30'))).toEqual([1403, 1, 5]);
    expect(fields(DateRecord.fromShamsiString(''))).toEqual([1403, 1, 6]);
    expect(fields(DateRecord.getCurrentShamsiDate())).toEqual([1403, 1, 6]);
    expect(() => DateRecord.fromShamsiString('1403/01')).toThrow(IndexError);
  });

  it('parses year/month with a day of 0 when missing', () => {
    expect(fields(DateRecord.parse('1403/05'))).toEqual([1403, 5, 0]);
    expect(fields(DateRecord.parse('1403/05/07'))).toEqual([1403, 5, 7]);
    expect(() => DateRecord.parse('1403')).toThrow(IndexError);
    expect(() => DateRecord.parse('1403/o5')).toThrow(NumberFormatError);
  });
});

describe('ReportDate', () => {
  it('pads month and day', () => {
    expect(ReportDate.createDate(1403, 1, 5).toString()).toBe('1403/01/05');
    expect(ReportDate.createDate(1403, 11, 25).toString()).toBe('1403/11/25');
  });
});

describe('ExpiryDateFormatter', () => {
  const formatter = new ExpiryDateFormatter();
  // Builds a collapsed selection, with the cursor after the last character unless `at` is given.
  const value = (text: string, at = text.length): TextEditingValue => ({
    text,
    selection: { baseOffset: at, extentOffset: at },
  });

  // In 1205 a slash follows the 2 because more text comes after it, but none follows the final 5.
  // A lone 12 gets no slash until a third digit is typed.
  it.each([
    ['1205', '12/05'],
    ['12', '12'],
    ['123', '12/3'],
    ['1', '1'],
  ])('%s → %s with the cursor at the end', (typed, shown) => {
    expect(formatter.formatEditUpdate(value(''), value(typed))).toEqual(value(shown));
  });

  it('leaves a value whose selection starts at 0 alone', () => {
    const v = value('1205', 0);
    // `toBe` checks identity: the early return must hand back the same object, not an equal copy.
    expect(formatter.formatEditUpdate(value(''), v)).toBe(v);
  });
});
