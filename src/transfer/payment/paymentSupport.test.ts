/*
 * Checks the payment helpers on plain values: which SMS texts yield a code, how a card number is
 * grouped in fours, and how much of a code's period remains.
 */
import { describe, expect, it } from 'vitest';
import { _extractCodeFromMessage, maskCardNumber, secondsLeftInPeriod } from './paymentSupport';

describe('_extractCodeFromMessage', () => {
  it.each([
    ['رمز پویا: 123456', '123456'],
    ['رمز پویا: 123456\nبانک Kelmar', '123456'],
    ['کد تایید انتقال: 9876', null],
    ['کد تایید: 987654\nانتقال وجه', '987654'],
    ['کد تایید: 98765', '98765'],
    ['رمز 123', null],
    ['مبلغ 250000 ریال', null],
  ])('%j → %s', (text, code) => {
    expect(_extractCodeFromMessage(text)).toBe(code);
  });
});

describe('the card mask and the code window', () => {
  it.each([
    ['6063731012345675', '6063 7310 1234 5675'],
    ['606373101234567', '6063 7310 1234 567'],
    ['', ''],
  ])('%s under the mask is %s', (number, masked) => {
    expect(maskCardNumber(number)).toBe(masked);
  });

  // Whole seconds are rounded down: at 29500 of 30000 ms, 500 ms remain and give 0. A time past
  // the first period wraps, so 61000 is 1000 into the second one and leaves 59.
  it.each([
    [30000, 0, 30],
    [30000, 12000, 18],
    [30000, 29500, 0],
    [60000, 61000, 59],
  ])('a %d ms step at %d ms has %d whole seconds left', (period, now, left) => {
    expect(secondsLeftInPeriod(period, now)).toBe(left);
  });
});
