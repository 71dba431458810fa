/*
 * Pins down the pure rules behind the bills view, with no rendering and no mocks. The first groups
 * cover how a bill is built and classified from an id, a phone number or a name; the next cover
 * reading and writing bills as JSON; the last cover how history text becomes rows grouped by day.
 * Inputs are mostly edge cases, where a simpler rule would give a different result.
 */
import { describe, expect, it } from 'vitest';
import {
  billOfFields,
  billOfId,
  billOfPhone,
  billValueText,
  getBillImageId,
  getBillTypeName,
  groupByDay,
  historyRows,
  isHistoryTextEmpty,
  readMyBills,
  titleParts,
} from './billRules';

describe('bill ids', () => {
  // The digit before the last one matters, but so does the length. A 0 there means RAHAVAR in an
  // id of 8 digits and GAS in one of 12; a 7 means RAHAVAR with 9 digits and ELECTRICITY with 13.
  // A single digit still gets a type.
  it.each([
    ['1234567890123'.slice(0, 11) + '21', 'ELECTRICITY', 'قبض برق'],
    ['12345678901' + '11', 'WATER', 'قبض آب'],
    ['12345678901' + '81', 'Maliat', 'سازمان امور مالیاتی'],
    ['123456' + '01', 'RAHAVAR', 'جرائم راهنمایی و رانندگی'],
    ['1234567' + '71', 'RAHAVAR', 'جرائم راهنمایی و رانندگی'],
    ['1234567890' + '01', 'GAS', 'قبض گاز'],
    ['12345678901' + '71', 'ELECTRICITY', 'قبض برق'],
    ['5', 'ELECTRICITY', 'قبض برق'],
  ])('%s is %s', (id, type, name) => {
    // The id is passed with a space on both sides and must come back without them.
    expect(billOfId(` ${id} `)).toEqual({
      billId: id,
      billPaymentId: '',
      billType: type,
      billName: name,
      amount: '0',
    });
  });

  it('an empty id is nothing', () => {
    expect(billOfId('   ')).toBeNull();
  });
});

describe('phones', () => {
  // The mobile number is recognised with or without its leading zero, and billId keeps it exactly
  // as typed.
  it.each([
    ['09121234567', 'MOBILE', 'قبض موبایل'],
    ['9121234567', 'MOBILE', 'قبض موبایل'],
    ['02188776655', 'TELEPHONE', 'قبض تلفن ثابت'],
  ])('%s is %s', (phone, type, name) => {
    expect(billOfPhone(phone)).toMatchObject({ billId: phone, billType: type, billName: name, amount: '0' });
  });
});

describe('names and icons', () => {
  // When a name mentions both water and electricity, WATER wins in either word order, so rank
  // decides and not position. The two names that share a first word are told apart by the second.
  it.each([
    ['آب منزل', 'WATER'],
    ['برق و آب', 'WATER'],
    ['آب و برق', 'WATER'],
    ['عوارض خودرو', 'RAHAVAR'],
    ['عوارض شهرداری', 'Avarez'],
    ['قسط', 'OTHER'],
    [null, 'OTHER'],
  ])('%s is %s', (name, type) => {
    expect(getBillTypeName(name)).toBe(type);
  });

  // The name "constructor" exists on every plain object, so a bare property look-up would return a
  // function instead of falling back to the default icon.
  it.each([
    ['WATER', 'assets/images/bills/bill-water.svg'],
    ['MOBILE', 'assets/images/bills/bill-smartphone.svg'],
    ['RAHAVAR', 'assets/images/bills/bill-trafic.svg'],
    ['Avarez', 'assets/images/bills/bill-with-id.svg'],
    ['constructor', 'assets/images/bills/bill-with-id.svg'],
    [null, 'assets/images/bills/bill-with-id.svg'],
  ])('the icon of %s', (type, icon) => {
    expect(getBillImageId(type)).toBe(icon);
  });
});

describe('the saved bills', () => {
  // In the second bill both id keys are present and 222 beats 999. A type that is absent is
  // derived from the name, while an explicit null stays null.
  it('reads the Persian keys, and the Latin ones before them', () => {
    const answer = readMyBills(
      JSON.stringify({
        myBills: [
          { 'شناسه قبض': '111', 'عنوان قبض': 'آب منزل' },
          { billId: '222', 'شناسه قبض': '999', billName: 'گاز', billType: null },
        ],
        editBillProcessKey: 'EditBill',
        deleteBillProcessKey: null,
      }),
    );
    expect(answer).toEqual({
      bills: [
        { billId: '111', billName: 'آب منزل', billType: 'WATER', billPaymentId: '', amount: '' },
        { billId: '222', billName: 'گاز', billType: null, billPaymentId: '', amount: '' },
      ],
      editBillProcessKey: 'EditBill',
      deleteBillProcessKey: null,
    });
  });

  // Null and a throw mean different things to the caller: no answer, or an answer of the wrong
  // shape, such as an object for the list or a number for an id.
  it('"null" is no answer; a broken one throws so that the list stays', () => {
    expect(readMyBills('null')).toBeNull();
    expect(readMyBills(undefined)).toBeNull();
    expect(() => readMyBills('{"myBills":{}}')).toThrow();
    expect(() => readMyBills('{"myBills":[{"billId":5}]}')).toThrow();
  });

  // Compares the text itself, because toEqual on parsed objects would not notice a changed key
  // order.
  it('a GAS bill writes its value in key order', () => {
    expect(
      billValueText({ billId: '123', billPaymentId: '', billType: 'GAS', billName: 'گاز', amount: '0' }),
    ).toBe('{"billId":"123","billPaymentId":"","billType":"GAS","billName":"گاز","amount":"0"}');
  });

  it('the bill-id fields give a bill without amount; an unreadable text nothing', () => {
    expect(billOfFields('{"type":"OTHER","bill":"1234567","payment":"12"}')).toEqual({
      billId: '1234567',
      billPaymentId: '12',
      billType: 'OTHER',
      billName: 'با شناسه دستی',
      amount: '',
    });
    expect(billOfFields('{')).toBeNull();
  });
});

function history(rows: Record<string, string>[]): string {
  return JSON.stringify({ Data: rows });
}

function row(at: string, title = 'قبض (آب)'): Record<string, string> {
  return { مبلغ: '1000', شناسه: '1', 'تاریخ تراکنش': at, x: '', شرح: title, 'وضعیت تراکنش': 'موفق' };
}

describe('the history order', () => {
  // Flattens the day groups into one list of times, so a single comparison checks the order of
  // days and the order within each day.
  const order = (text: string) =>
    groupByDay(historyRows(text)!).flatMap((d) => d.rows.map((r) => r.dateTime));

  it('newest day first, latest time first', () => {
    expect(
      order(history([row('1402/12/28 09:15'), row('1403/01/05 08:00'), row('1403/01/05 17:40')])),
    ).toEqual(['1403/01/05 17:40', '1403/01/05 08:00', '1402/12/28 09:15']);
  });

  // The first two rows are the same day written in two ways, so they must share a group, with
  // 10:00 ahead of 9:05. Day 12 must also beat day 5, although as text "1/5" ranks above "1/12".
  it('unpadded times and days count by their numbers', () => {
    expect(
      order(
        history([row('1403/1/5 9:05'), row('1403/01/05 10:00'), row('1403/1/12 7:00'), row('1403/2/1 0:30')]),
      ),
    ).toEqual(['1403/2/1 0:30', '1403/1/12 7:00', '1403/01/05 10:00', '1403/1/5 9:05']);
  });

  it('columns keep the server order, integer-like keys too', () => {
    // Written out as text because a JavaScript object lists integer-like keys in ascending order;
    // building it with JSON.stringify, or reading the order after JSON.parse, would put "1" before
    // "2".
    const text = '{"Data":[{"2":"b","1":"a","تاریخ تراکنش":"1403/01/01 10:00"}]}';
    const [first] = historyRows(text)!;
    expect(first!.columns).toEqual(['2', '1', 'تاریخ تراکنش']);
    expect(first!.column(0)).toBe('b');
  });

  // Unreadable text counts as empty instead of throwing, yet a single row without columns already
  // counts as history.
  it.each([
    ['', true],
    ['not json', true],
    ['{"Data":null}', true],
    ['{"Other":[]}', true],
    ['{"Data":[]}', true],
    ['{"Data":[{}]}', false],
  ])('%j is empty: %s', (text, empty) => {
    expect(isHistoryTextEmpty(text)).toBe(empty);
  });

  it('title and subtitle', () => {
    // Text after the closing bracket is dropped, and the space before the opening one is trimmed.
    expect(titleParts('پرداخت قبض (آب منزل) اضافه')).toEqual(['پرداخت قبض', 'آب منزل']);
    expect(titleParts('بدون پرانتز')).toEqual(['بدون پرانتز', '']);
  });
});
