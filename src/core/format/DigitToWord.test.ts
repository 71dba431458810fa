/*
 * Covers both entry points: the rial one, which drops a digit, strips commas and limits the
 * length, and the toman one beneath it, which validates and spells.
 */
import { describe, expect, it } from 'vitest';
import { DigitToWord, _NumWord } from './DigitToWord';

describe('DigitToWord', () => {
  // Amounts are typed in rials and spelled in tomans: the last digit is dropped.
  it.each([
    [null, ''],
    ['', ''],
    ['5', ''],
    ['00', 'صفر'],
    ['10', '1 تومان'],
    ['1,000', '100 تومان'],
    ['98,765,430', '9 میلیون و876 هزار و543 تومان'],
    ['10,000,000', '1 میلیون تومان'],
    ['10,000,050', '1 میلیون و5 تومان'],
    ['20000000000', '2 میلیارد تومان'],
    ['12345678901234', '1 تریلیون و234 میلیارد و567 میلیون و890 هزار و123 تومان'],
    ['100000000000000', 'طول عدد باید کمتر از 16 رقم باشد.'],
    ['10,000,000,000,000', '1 تریلیون تومان'],
    ['12a4', 'فرمت ورودی اشتباه است.'],
    ['-500', 'فرمت ورودی اشتباه است.'],
    ['۱۲۳۴', 'فرمت ورودی اشتباه است.'],
  ])('%s → %s', (input, words) => {
    expect(DigitToWord.toWord(input)).toBe(words);
  });

  it('spells tomans directly, keeping the space-less joins after "و"', () => {
    expect(_NumWord.toWord('1001')).toBe('1 هزار و1 تومان');
    // The zero billion and million groups are skipped, and the zero units remove the joining "و"
    // after the thousands.
    expect(_NumWord.toWord('1000000001000')).toBe('1 تریلیون و1 هزار تومان');
    expect(_NumWord.toWord('0')).toBe('صفر');
    // Empty text fails the digits pattern here, while the rial entry point returns empty text
    // before reaching that check.
    expect(_NumWord.toWord('')).toBe('فرمت ورودی اشتباه است.');
  });
});
