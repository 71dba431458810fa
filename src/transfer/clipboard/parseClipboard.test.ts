/*
 * Checks what the clipboard parser makes of copied text: which kind it finds, how it formats the
 * number, and when it gives null. The main table walks the length, checksum and keyword limits,
 * and later cases look at the full result. The functions are called directly, with no set-up or
 * shared state beyond two constants.
 */
import { describe, expect, it } from 'vitest';
import { isValidCardNumber, parseClipboard } from './parseClipboard';

/**
 * The digits of ibanText without "IR" and blanks: 2 check digits, 3 for the bank, 19 for the rest.
 */
const IBAN_DIGITS = '120570000000012345678901';
const ibanText = `IR12 057 0000000012345678901`;

describe('parseClipboard', () => {
  // Each row gives a name, the text and the expected kind, null meaning nothing found. The padded
  // rows end in "x" so that trimming cannot shorten them.
  it.each([
    ['an IBAN padded to 300 characters', ibanText + ' '.repeat(300 - ibanText.length - 1) + 'x', 'iban'],
    ['an IBAN padded to 301 characters', ibanText + ' '.repeat(301 - ibanText.length - 1) + 'x', null],
    ['16 digits with dashes, passing Luhn', '6037-9912-3456-7893', 'card'],
    ['16 digits with blanks, passing Luhn', 'کارت 6037 9912 3456 7893 به نام', 'card'],
    ['16 digits failing Luhn', '6037-9912-3456-7894', null],
    ['17 digits in a row', '12345678901234567', 'deposit'],
    ['a mobile number', '09121234567', null],
    ['10 digits', '1234567890', 'deposit'],
    ['7 digits', '1234567', null],
    ['19 digits', '1234567890123456789', null],
    ['a short text with "رمز"', 'رمز 12345678', 'deposit'],
    ['a long text with "رمز"', 'رمز عبور شما این است: 12345678', null],
    ['a long text with "پیگیری"', 'شماره پیگیری تراکنش: 12345678', null],
    ['blank', '   ', null],
  ])('%s', (_name, text, kind) => {
    // A null result has no kind, so the fallback turns undefined into the null used in the table.
    expect(parseClipboard(text)?.kind ?? null).toBe(kind);
  });

  it('takes an IBAN with "IR" and blanks as its 24 digits', () => {
    expect(parseClipboard('شبا: IR12 057 0000000012345678901')).toEqual({
      kind: 'iban',
      value: IBAN_DIGITS,
      display: 'IR12 057 0000 0000 1234 5678 901',
      bankName: 'بانک پاسارگاد',
      logo: 'assets/images/banklogo/pasargad.png',
    });
  });

  it('names an unknown IBAN bank generically, without a logo', () => {
    const found = parseClipboard('IR120990000000012345678901');
    expect(found).toMatchObject({ kind: 'iban', bankName: 'شبای بانکی', logo: null });
  });

  it('reads Persian and Arabic-Indic digits', () => {
    expect(parseClipboard('۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۳')).toMatchObject({
      kind: 'card',
      value: '6037991234567893',
      display: '6037 - 9912 - 3456 - 7893',
      bankName: 'بانک ملی ایران',
    });
    expect(parseClipboard('١٢٣٤٥٦٧٨٩٠')?.value).toBe('1234567890');
  });

  // Dots count towards the length: "123.45678.1" is 11 characters and accepted, while
  // "123.4567890.1234" has 14 digits but 16 characters.
  it('keeps dots in a deposit number and counts them', () => {
    expect(parseClipboard('123.45678.1')).toMatchObject({
      kind: 'deposit',
      value: '123.45678.1',
      display: '123.45678.1',
      bankName: 'بانک Kelmar',
      logo: 'assets/images/banklogo/kelmar.png',
    });
    // 16 characters with dots is not a deposit length.
    expect(parseClipboard('123.4567890.1234')).toBeNull();
  });
});

// The last two rows fail on form, one with 15 digits and one with a letter.
describe('isValidCardNumber', () => {
  it.each([
    ['6063731234567890', true],
    ['6063731234567891', false],
    ['6000000000000000', false],
    ['606373123456789', false],
    ['60637312345678a0', false],
  ])('%s → %s', (digits, ok) => {
    expect(isValidCardNumber(digits)).toBe(ok);
  });
});
