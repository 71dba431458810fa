/*
 * Pins the pure functions behind the mobile-number and top-up views: recognising an operator,
 * cleaning numbers, splitting an amount into tax, total and charge, and building the JSON that is
 * written. The last group runs the earlier steps together, since a written value combines a
 * cleaned number, an operator's keys and the computed money maps. The tables hold many inputs that
 * look alike but are treated differently, so a small change to a prefix or a replacement shows up
 * as a failed row.
 */
import { describe, expect, it } from 'vitest';
import { DigitToWord } from '../core/format';
import {
  chipOf,
  cleanPicked,
  cleanPickedForTopUp,
  cleanWritten,
  codeOfChip,
  getOperator,
  getOperatorId,
  getOperatorName,
  interimValue,
  numberValue,
  operatorIdOf,
  operatorList,
  ownNumber,
  topUpAmounts,
  topUpValue,
} from './operators';

describe('operator by prefix', () => {
  // Prefixes are compared with the raw text. A leading blank, "0098", "98" without its plus or a
  // blank after "+98" therefore gives "NON", although the cleaned number would be known. "090" and
  // "099" belong to different operators, so two digits don't decide.
  it.each<[string, string, string]>([
    ['09351234567', 'MTNI', '2'],
    ['+989351234567', 'MTNI', '2'],
    ['+9890', 'MTNI', '2'],
    ['090', 'MTNI', '2'],
    ['09901234567', 'IRTC', '1'],
    ['09121234567', 'IRTC', '1'],
    ['091', 'IRTC', '1'],
    ['+9899', 'IRTC', '1'],
    ['09211234567', 'RITL', '3'],
    ['+98921', 'RITL', '3'],
    ['09411234567', 'NON', '0'],
    ['09', 'NON', '0'],
    ['9121234567', 'NON', '0'],
    ['00989121234567', 'NON', '0'],
    ['989121234567', 'NON', '0'],
    ['+98 9121234567', 'NON', '0'],
    [' 0912', 'NON', '0'],
    ['', 'NON', '0'],
  ])('%j is %s with id %s', (number, code, id) => {
    expect(getOperatorName(number)).toBe(code);
    expect(getOperatorId(number)).toBe(id);
  });

  it('names, numbers and draws the operators in chip order', () => {
    expect([0, 1, 2].map(codeOfChip)).toEqual(['IRTC', 'MTNI', 'RITL']);
    expect(['', 'NON', 'IRTC', 'MTNI', 'RITL'].map(chipOf)).toEqual([-1, -1, 0, 1, 2]);
    // Codes are matched by exact case: "irtc" gets "0" like any unknown text.
    expect(['IRTC', 'MTNI', 'RITL', 'NON', '', 'irtc'].map(operatorIdOf)).toEqual([
      '1',
      '2',
      '3',
      '0',
      '0',
      '0',
    ]);
    expect(getOperator('0935')).toBe('assets/images/MTNI.png');
    expect(getOperator('0941')).toBeNull();
    // The toggle's ids are the operator codes, not the numbers 1 to 3.
    expect(JSON.parse(operatorList())).toEqual([
      { id: 'IRTC', caption: 'همراه اول', value: 'true' },
      { id: 'MTNI', caption: 'ایرانسل', value: 'true' },
      { id: 'RITL', caption: 'رایتل', value: 'true' },
    ]);
  });
});

describe('cleaning numbers', () => {
  // Blanks go first, so "0098 912…" becomes "0098912…" and then "0912…". The views part at
  // "912-345-6789": the top-up view drops the dashes, finds ten characters starting with 9 and
  // adds "0", while the number fields keep it as picked. Country codes are replaced wherever they
  // stand, so "0912+98" turns into "09120".
  it.each<[string, string, string]>([
    ['+98 912 345 6789', '09123456789', '09123456789'],
    ['0098 9123456789', '09123456789', '09123456789'],
    ['912-345-6789', '09123456789', '912-345-6789'],
    ['9123456789', '09123456789', '9123456789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '۰۹۱۲۳۴۵۶۷۸۹', '۰۹۱۲۳۴۵۶۷۸۹'],
    ['0912+98', '09120', '09120'],
  ])('a picked %j: %j in the top-up view, %j in the number fields', (picked, topUp, fields) => {
    expect(cleanPickedForTopUp(picked)).toBe(topUp);
    expect(cleanPicked(picked)).toBe(fields);
  });

  it('a picked number in Persian digits keeps them and is no known operator', () => {
    expect(getOperatorName(cleanPicked('۰۹۱۲۳۴۵۶۷۸۹'))).toBe('NON');
  });

  it('the own number loses its blanks; a written number its first "+098" and every blank', () => {
    expect(ownNumber('0912 345 6789')).toBe('09123456789');
    expect(ownNumber(null)).toBe('');
    // The first "+098" goes and the second stays, leaving "912+098".
    expect(cleanWritten('+098 912 +098')).toBe('912+098');
  });
});

describe('tax and totals', () => {
  // For 12345 the tax is 1111.05, rounded to 1111. Id "2" adds it on top: total 13456, charge
  // 12345. Other ids keep the total at 12345 and take the tax out, leaving 11234. The row with 50
  // covers a half, as 4.5 rounds to 5.
  it.each<[number, string, number, number, number]>([
    [12345, '1', 1111, 12345, 11234],
    [12345, '2', 1111, 13456, 12345],
    [10000, '2', 900, 10900, 10000],
    [10000, '3', 900, 10000, 9100],
    [50, '1', 5, 50, 45],
    [55555, '2', 5000, 60555, 55555],
    [55555, '0', 5000, 55555, 50555],
  ])('amount %d with id %s: tax %d, total %d, charge %d', (amount, id, tax, total, chargeAmount) => {
    expect(topUpAmounts(amount, id)).toEqual({ tax, total, chargeAmount });
  });
});

/**
 * "words" is no real wording of the amount, so finding it in the result shows that the amount is
 * copied and not built anew.
 */
const AMOUNT = '{"digit":"12345","letter":"words","digitC":"12,345"}';

describe('the written values', () => {
  it('the top-up value carries the amount as written and the money maps of its tax and totals', () => {
    const value = JSON.parse(topUpValue('+098 0935 123 4567', 'MTNI', AMOUNT) ?? '') as Record<
      string,
      unknown
    >;
    expect(value).toEqual({
      mobileNo: '09351234567',
      operatorId: '2',
      operatorName: 'MTNI',
      icon: 'MTNI.png',
      chargeType: '0',
      amount: { digit: '12345', letter: 'words', digitC: '12,345' },
      tax: { digit: '1111', digitC: '1,111', letter: '111 تومان' },
      totalAmount: { digit: '13456', digitC: '13,456', letter: DigitToWord.toWord('13456') },
      chargeAmount: { digit: '12345', digitC: '12,345', letter: DigitToWord.toWord('12345') },
    });
    // "+98" becomes "0" in the top-up value, and operator "1" has the tax taken out of the charge.
    expect(JSON.parse(topUpValue('+989121234567', 'IRTC', AMOUNT) ?? '')).toMatchObject({
      mobileNo: '09121234567',
      chargeAmount: { digit: '11234' },
    });
  });

  // The amount must be a JSON object whose "digit" is text holding a whole number. A bare number,
  // a grouped "12,345" and an unquoted 12345 each miss one of these conditions.
  it.each([null, '', '12345', '{"digit":"12,345"}', '{"digit":12345}'])(
    'no top-up value over the amount %j',
    (amount) => {
      expect(topUpValue('09121234567', 'IRTC', amount)).toBeNull();
    },
  );

  it('without an operator the values name none', () => {
    // An empty code gives an empty id, whereas "NON" gives "0"; the two cases stay apart in the
    // written value.
    expect(JSON.parse(topUpValue('', '', AMOUNT) ?? '')).toMatchObject({
      operatorId: '',
      operatorName: '',
      icon: '.png',
    });
    expect(JSON.parse(numberValue('09411234567'))).toEqual({
      mobileNo: '09411234567',
      operatorId: '0',
      operatorName: 'NON',
      icon: 'NON.png',
    });
  });

  it('the number value keeps "+98"; the interim value names the chosen operator and the charge type', () => {
    expect(JSON.parse(numberValue('+98 935 123 4567'))).toMatchObject({
      mobileNo: '+989351234567',
      operatorId: '2',
    });
    // A given code wins over the prefix: "0935" alone would give MTNI.
    expect(JSON.parse(numberValue('09351234567', 'RITL'))).toMatchObject({
      operatorId: '3',
      icon: 'RITL.png',
    });
    expect(JSON.parse(interimValue('0935 1234567', 2))).toEqual({
      mobileNo: '09351234567',
      operatorId: '3',
      operatorName: 'RITL',
      icon: 'RITL.png',
      chargeType: '0',
    });
  });
});
