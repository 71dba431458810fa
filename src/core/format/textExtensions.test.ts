/*
 * Exercises four text helpers: two JSON readers that strip slash marks before decoding, a check
 * for Persian-only text, and an exact lookup of payment type names.
 */
import { describe, expect, it } from 'vitest';
import { DetectPaymentTypes, PersianDetector, StringToMap, StringToMapModule } from './textExtensions';
import { PaymentTypes } from './PaymentTypes';

describe('JSON text to map', () => {
  it('strips "/n" and then every "/" before decoding', () => {
    // The "/n" pass has to run first: "x/ny" gives "xy", while stripping slashes first would leave
    // "xny".
    expect(StringToMap.convertToMap('{"a":"x/ny","b/":"c/d"}')).toEqual({ a: 'xy', b: 'cd' });
    expect(StringToMapModule.convertToMapModule('{"a":"x/ny","u":"c/d"}')).toEqual({ a: 'xy', u: 'c/d' });
    expect(StringToMap.convertToMap('null')).toBeNull();
  });

  it.each(['[1,2]', '"text"', '{bad'])('%s reaches the caller as an error', (text) => {
    expect(() => StringToMap.convertToMap(text)).toThrow();
    expect(() => StringToMapModule.convertToMapModule(text)).toThrow();
  });
});

describe('PersianDetector.isEntirelyPersian', () => {
  // Persian digits lie in the accepted block and Latin ones do not, so "۱۲۳" passes and "5" fails.
  it.each([
    ['', false],
    ['   ', false],
    ['سلام، حال شما چطور است؟', true],
    ['می\u200cخواهم «انتقال» بدهم.', true],
    ['شماره ۱۲۳', true],
    ['سلام a', false],
    ['مبلغ 5', false],
  ])('"%s" is %s', (text, persian) => {
    expect(PersianDetector.isEntirelyPersian(text)).toBe(persian);
  });
});

describe('DetectPaymentTypes', () => {
  // "toString" gives null because the lookup accepts own keys only, not members inherited from
  // Object.prototype.
  it.each([
    ['mpg', PaymentTypes.mpg],
    ['wallet', PaymentTypes.wallet],
    ['deposit', PaymentTypes.deposit],
    ['transfer', PaymentTypes.transfer],
    ['digitalCredit', PaymentTypes.digitalCredit],
    ['ipg', null],
    ['Wallet', null],
    ['getCardBalance', null],
    ['toString', null],
    ['', null],
  ])('%s → %s', (text, type) => {
    expect(DetectPaymentTypes.detectPaymentTypes(text)).toBe(type);
  });
});
