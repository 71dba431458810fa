/*
 * Pins down three helpers: splitting a pasted loan number into four fields, joining typed parts,
 * and turning a Gregorian date text into a Jalali one. The date tests also switch the process time
 * zone, because a written calendar day must not shift with the machine's zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { distributeLoanNumber, joinLoanNumber, miladiToShamsi } from './loanNumber';

describe('distributeLoanNumber', () => {
  // Columns after the name are the pasted text, the branch length, the expected fields and the
  // index of the field to focus. With a branch length of 3 the cuts fall after 3, 6, 14 and 17
  // digits, so what follows the 17th is dropped.
  it.each([
    ['17 digits', '02731540918273506', 3, ['027', '315', '40918273', '506'], 3],
    ['16 digits', '0273154091827350', 3, ['027', '315', '40918273', '50'], 3],
    ['20 digits drop the last 3', '02731540918273506999', 3, ['027', '315', '40918273', '506'], 3],
    ['dots', '027.315.40918273.506', 3, ['027', '315', '40918273', '506'], 3],
    ['dashes', '027-315-40918273-506', 3, ['027', '315', '40918273', '506'], 3],
    ['12345', '12345', 3, ['123', '45', '', ''], 2],
    ['a fifth digit with a 4-digit branch', '12345', 4, ['1234', '5', '', ''], 2],
    ['only the branch code', '1234', 4, ['1234', '', '', ''], 1],
  ] as const)('%s', (_name, text, branchLength, fields, focus) => {
    expect(distributeLoanNumber(text, branchLength)).toEqual({ fields, focus });
  });

  it('changes nothing for fewer digits than a branch code', () => {
    expect(distributeLoanNumber('12', 3)).toBeNull();
    // Five characters but three digits: separators are removed before the length is compared with
    // 4.
    expect(distributeLoanNumber('1-2-3', 4)).toBeNull();
  });
});

describe('joinLoanNumber', () => {
  it('joins short parts by dots and refuses an empty part', () => {
    expect(joinLoanNumber(['1', '2', '3', '4'])).toBe('1.2.3.4');
    expect(joinLoanNumber(['027', '315', '40918273', '506'])).toBe('027.315.40918273.506');
    expect(joinLoanNumber(['027', '', '40918273', '506'])).toBeNull();
  });
});

describe('miladiToShamsi', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['Asia/Tehran', 'UTC', 'America/Los_Angeles'])('reads the written day in %s', (tz) => {
    process.env.TZ = tz;
    expect(miladiToShamsi('2023-03-21')).toBe('1402/01/01');
    expect(miladiToShamsi('2023-03-21T23:30:00')).toBe('1402/01/01');
    expect(miladiToShamsi(' 2024-01-05 ')).toBe('1402/10/15');
  });

  // Text that is no valid Gregorian date comes back unchanged. In the offset row, 22:00 at -03:00
  // is 01:00 UTC on 21 March, hence 1402/01/01.
  it.each([
    ['a Jalali text stays as sent', '1402/05/01', '1402/05/01'],
    ['blank', '   ', ''],
    ['null', null, ''],
    ['a day the calendar lacks', '2023-02-30', '2023-02-30'],
    ['an offset moves to its UTC day', '2023-03-20T22:00:00-03:00', '1402/01/01'],
  ])('%s', (_name, text, expected) => {
    expect(miladiToShamsi(text)).toBe(expected);
  });
});
