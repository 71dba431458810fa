/*
 * Checks the digit conversion and the JSON form of the picker entries with plain values, without
 * any platform setup.
 */
import { describe, expect, it } from 'vitest';
import { CardTransaction, DepositTransaction, NumberConverter } from './records';

describe('Persian digits', () => {
  it.each([
    ['', ''],
    ['1402/05/09', '۱۴۰۲/۰۵/۰۹'],
    ['۱۲۳ ٤٥ متن - *', '۱۲۳ ٤٥ متن - *'],
    ['A1-b2', 'A۱-b۲'],
  ])('%j → %j', (text, persian) => {
    expect(NumberConverter.toPersianNumbers(text)).toBe(persian);
    // Digits are swapped one for one, so the length must hold. Digits that are already Persian or
    // Arabic stay as they are.
    expect(NumberConverter.toPersianNumbers(text)).toHaveLength(text.length);
  });
});

describe('picker entries', () => {
  it('write their two fields in order, a missing one as null', () => {
    expect(JSON.stringify(new CardTransaction(null, '6037').toJson())).toBe(
      '{"CardTitle":null,"CardNumber":"6037"}',
    );
    expect(JSON.stringify(new DepositTransaction('جاری', null).toJson())).toBe(
      '{"DepositTitle":"جاری","DepositNumber":null}',
    );
  });
});
