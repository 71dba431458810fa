/*
 * Pins down the values that both statement formats share: date and clock stamp, file name, layout
 * choice, header fields and the source of the rows. The functions are called directly with small
 * inputs, and only the cases for unreadable report data go through `readStatement`.
 */
import { describe, expect, it } from 'vitest';
import {
  layoutOf,
  readHeader,
  readStatement,
  resolveReportData,
  statementDate,
  statementFileName,
} from './statement';
import { jalaaliConverter, statementInput } from './testFixtures';

describe('statement values', () => {
  it('names the file from the Jalali date and the clock stamp: 9 May 2024 at 14:07', () => {
    // `Date` counts months from 0, so 4 is May; `statementDate` adds 1 before it calls the
    // converter.
    const { today, stamp } = statementDate(new Date(2024, 4, 9, 14, 7, 59), jalaaliConverter);
    expect(today).toBe('1403/02/20');
    expect(stamp).toBe('1407');
    expect(statementFileName(today, stamp, 'pdf')).toBe('صورت حساب Brivane 1403-02-20_1407.pdf');
    expect(statementFileName(today, stamp, 'xlsx')).toBe('صورت حساب Brivane 1403-02-20_1407.xlsx');
  });

  it('writes month, day, hour and minute with two digits', () => {
    // 21 March 2025 is the first day of 1404, so month, day, hour and minute all need a leading
    // zero.
    expect(statementDate(new Date(2025, 2, 21, 9, 5), jalaaliConverter)).toEqual({
      today: '1404/01/01',
      stamp: '0905',
    });
  });

  // The title must match exactly: a trailing blank, or an Arabic yeh in place of the Persian one,
  // already selects the deposit layout.
  it.each([
    ['نمایش صورتحساب کارت', 'card'],
    ['نمایش صورتحساب کارت ', 'deposit'],
    ['نمايش صورتحساب کارت', 'deposit'],
    ['صورتحساب سپرده', 'deposit'],
    ['', 'deposit'],
  ])('title %j gives the %s layout', (title, layout) => {
    expect(layoutOf(title)).toBe(layout);
  });

  // Card and deposit numbers share one field, so "0101" replaces "6037" because it comes later in
  // the list. A null value reads as "".
  it('reads the header values in form order, the later number winning and missing ones empty', () => {
    expect(
      readHeader([
        { id: 'Hiden_Pan', value: '6037' },
        { id: 'Hiden_FullName', value: null },
        { id: 'Hiden_DepoNo', value: '0101' },
      ]),
    ).toEqual({ number: '0101', fromDate: '', toDate: '', fullName: '' });
  });

  // "[]" is a valid report without rows, not an empty text, so it must not be replaced by the
  // property's rows.
  it('falls back to the card statement property only when reportData is empty', () => {
    const properties = [{ id: '_report_CardStatement', value: '[{"a":1}]' }];
    expect(resolveReportData('', properties)).toBe('[{"a":1}]');
    expect(resolveReportData('[]', properties)).toBe('[]');
    expect(resolveReportData('', [])).toBe('');
  });

  it('fails on report data that is not a list of rows', () => {
    expect(() => readStatement(statementInput({ reportData: '' }))).toThrow();
    expect(() => readStatement(statementInput({ reportData: '{"rows":[]}' }))).toThrow();
    expect(readStatement(statementInput({ reportData: '[]' })).rows).toEqual([]);
  });
});
