/*
 * Checks which texts are rewritten as slashed Jalali dates and which come back untouched, then the
 * conversion beneath that decides the calendar by the size of the year.
 */
import { describe, expect, it } from 'vitest';
import { jalaliDateText, shownDate } from './shownDate';

describe('shownDate', () => {
  it.each([
    ['a Jalali date with dashes', '1403-12-28', '1403/12/28'],
    ['with its time', '1403-12-28 10:15', '1403/12/28 10:15'],
    ['one-digit parts', '1403-2-1', '1403/02/01'],
    ['the day first', '5-11-1403', '1403/11/05'],
    ['a Gregorian day', '2023-07-20', '1402/04/29'],
    ['a Gregorian day first', '20-07-2023', '1402/04/29'],
  ])('%s: %s reads %s', (_name, text, shown) => {
    expect(shownDate(text)).toBe(shown);
  });

  // 1403-07-31 fits the year-first pattern but fails as a date, so the original text returns; the
  // other texts fit neither pattern.
  it.each([
    ['already slashed', '1403/12/28 10:15'],
    ['a day the month does not have', '1403-07-31'],
    ['a deposit number', '0101-20-5566778-1'],
    ['a masked card', '6037-99**-****-5678'],
    ['a card expiry', '05-12'],
    ['a text', 'امروز'],
    ['empty', ''],
  ])('%s stays as it is', (_name, text) => {
    expect(shownDate(text)).toBe(text);
  });

  it('writes a day of either calendar as year/month/day, null for none', () => {
    expect(jalaliDateText(1403, 11, 5)).toBe('1403/11/05');
    // 2024 is past the 1700 limit, so it is converted from Gregorian.
    expect(jalaliDateText(2024, 3, 20)).toBe('1403/01/01');
    expect(jalaliDateText(1403, 13, 1)).toBeNull();
  });
});
