/*
 * Checks the SMS parser with fixed messages and with random text around the code word. The fixed
 * rows separate an empty result (a second "رمز" line was read but had no digit) from null (no line
 * to read).
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { otpFromSms } from './smsCode';

describe('otpFromSms', () => {
  it.each([
    ['the digits of the first "رمز" line', 'بانک کلمار\nرمز: 482913\nمبلغ: 5000', '482913'],
    ['the first of several "رمز" lines', 'رمز 111111\nرمز 222222', '111111'],
    [
      'the next "رمز" line when the first has no digit',
      'رمز یکبار مصرف شما\nبانک\nرمز: 654321\n۱۲',
      '654321',
    ],
    ['Latin digits only', 'رمز: ۱۲۳ 45-6', '456'],
    ['to the end without a line feed', 'کد رمز 7a8b9', '789'],
    ['nothing when neither "رمز" line has a digit', 'رمز\nرمز جدید', ''],
    ['no code without "رمز"', 'کد شما 123456', null],
    ['no code when the second search finds no "رمز"', 'رمز یکبار\n123456', null],
    ['no code for the platform error text', 'خطا در گرفتن پیام', null],
  ])('reads %s', (_name, text, code) => {
    expect(otpFromSms(text)).toBe(code);
  });

  it('gives Latin digits or nothing, for any text', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (before, after) => {
        // Null remains possible although the word is present: without a digit on its line the
        // parser needs a second "رمز".
        const code = otpFromSms(`${before}رمز${after}`);
        expect(code === null || /^[0-9]*$/.test(code)).toBe(true);
        expect(otpFromSms(before.replaceAll('رمز', ''))).toBeNull();
      }),
    );
  });
});
