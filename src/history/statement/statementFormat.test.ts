/*
 * Checks the statement records and the formatting functions with small JSON texts. Most cases
 * parse a text into a record first and then test a derived value, so parsing and formatting are
 * exercised together. The tables also pin edge cases: incomplete dates, signs in amounts, and
 * receipts that are not JSON.
 */
import { describe, expect, it } from 'vitest';
import { member, parseJsonObject } from '../../core/json';
import { CardTransactionDataModel, CardTransactionItem } from './records';
import {
  getMoneyWithSeparator,
  receiptRows,
  sortTransactions,
  statementShareText,
  transactionDatePeriod,
} from './statementFormat';

/**
 * Goes through the JSON parser, so the tests read members from the parser's own kind of object
 * rather than from a hand-made literal.
 */
const item = (json: string) => CardTransactionItem.fromJson(parseJsonObject(json));

describe('CardTransactionItem', () => {
  // Each row gives the JSON date, the expected date and time parts, and the text written back. The
  // third row shows that a third piece is lost on the way.
  it.each([
    ['"1402/05/01 14:35:10"', '1402/05/01', '14:35:10', '1402/05/01 14:35:10'],
    ['"1402/05/01"', '1402/05/01', null, '1402/05/01'],
    ['"1402/05/01 14:35 extra"', '1402/05/01', '14:35', '1402/05/01 14:35'],
    ['null', '', null, ''],
  ])('date %s → %s / %s', (date, datePart, timePart, written) => {
    const t = item(`{"date":${date}}`);
    expect([t.datePart, t.timePart]).toEqual([datePart, timePart]);
    expect(t.toJson().date).toBe(written);
  });

  it('takes numbers as their text, keeps the raw object and writes its keys in order', () => {
    // The amount and the extra value are numbers here to show the change to text, and "x" is a
    // member the class does not know, found again only in the raw object.
    const t = item('{"amount":2500000,"type":"واریز","extraData":[{"key":"ترمینال","value":12}],"x":1}');
    expect(t.amount).toBe('2500000');
    expect(t.isDeposit).toBe(true);
    expect(t.extraData.map((e) => e.toJson())).toEqual([{ key: 'ترمینال', value: '12' }]);
    expect(member(t.rawJson, 'x')).toBe(1);
    // Object.keys follows insertion order, so this fixes the order of the written keys as well as
    // their names.
    expect(Object.keys(t.toJson())).toEqual([
      'amount',
      'amountFormatted',
      'date',
      'referenceNumber',
      'traceNumber',
      'type',
      'activityType',
      'activityTypeEn',
      'status',
      'sourceCard',
      'description',
      'receiptShare',
      'extraData',
    ]);
  });
});

describe('CardTransactionDataModel', () => {
  // Each row breaks a type at a different place: in a date, in the transaction list, and inside a
  // transaction. A year given as text is refused, although a transaction's amount may be either
  // text or number.
  it.each([
    ['a text "year"', '{"fromDate":{"year":"2023"}}'],
    ['a transaction that is a list', '{"transactions":[[]]}'],
    ['an extra-data entry that is a text', '{"transactions":[{"extraData":["a"]}]}'],
    ['a month name that is a number', '{"toDate":{"month":7}}'],
  ])('refuses %s', (_, json) => {
    expect(() => CardTransactionDataModel.fromJson(parseJsonObject(json))).toThrow();
  });

  it('writes its three keys, empty when absent', () => {
    expect(new CardTransactionDataModel().toJson()).toEqual({
      fromDate: null,
      toDate: null,
      transactions: [],
    });
    // A date with nothing but a year is still written with all ten of its keys.
    const date = CardTransactionDataModel.fromJson(parseJsonObject('{"fromDate":{"year":2023}}')).toJson();
    expect(Object.keys(date.fromDate as object)).toHaveLength(10);
  });
});

describe('transactionDatePeriod', () => {
  // Takes both ends as JSON texts, so a row can pass "null" or leave out single members.
  const period = (from: string, to: string) =>
    transactionDatePeriod(
      CardTransactionDataModel.fromJson(parseJsonObject(`{"fromDate":${from},"toDate":${to}}`)),
    );
  // The hour of 23 in the first row must not shift the day. A missing day or a null end gives an
  // empty text. Year 99999 has all its parts and fits a JavaScript date, so its empty result comes
  // from a conversion that throws and is caught.
  it.each([
    [
      '{"year":2023,"monthValue":7,"dayOfMonth":23,"hour":23}',
      '{"year":2023,"monthValue":8,"dayOfMonth":22}',
      'از تاریخ 1402/05/01 تا 1402/05/31',
    ],
    ['{"year":2023,"monthValue":7,"dayOfMonth":23}', '{"year":2023,"monthValue":8}', ''],
    ['null', '{"year":2023,"monthValue":8,"dayOfMonth":22}', ''],
    // 2023-02-31 rolls over to 2023-03-03, month 13 of 2023 to January 2024
    [
      '{"year":2023,"monthValue":2,"dayOfMonth":31}',
      '{"year":2023,"monthValue":13,"dayOfMonth":1}',
      'از تاریخ 1401/12/12 تا 1402/10/11',
    ],
    ['{"year":99999,"monthValue":1,"dayOfMonth":1}', '{"year":2023,"monthValue":8,"dayOfMonth":22}', ''],
  ])('%s → %s: %s', (from, to, expected) => {
    expect(period(from, to)).toBe(expected);
  });
});

describe('getMoneyWithSeparator', () => {
  // Grouping counts characters, not digits: "-250" has four, so a comma falls after the minus
  // sign. An empty amount leaves a space and the sign.
  it.each([
    ['2500000', true, '2,500,000 +'],
    ['750', false, '750 -'],
    ['', true, ' +'],
    ['-250', false, '-,250 -'],
  ])('%s, %s → %s', (amount, deposit, expected) => {
    expect(getMoneyWithSeparator(amount, deposit)).toBe(expected);
  });
});

describe('sortTransactions', () => {
  it('lists the newest date first, then the latest time', () => {
    // The rows start out of order, and the 08:00 entry of the later day must still come before
    // 14:00 of the earlier one: time decides only between equal dates. Text comparison works
    // because the parts are zero-padded.
    const rows = ['1402/05/01 09:00', '1402/05/02 08:00', '1402/05/01 14:00'].map((d) =>
      item(`{"date":"${d}"}`),
    );
    expect(sortTransactions(rows).map((t) => `${t.datePart} ${t.timePart}`)).toEqual([
      '1402/05/02 08:00',
      '1402/05/01 14:00',
      '1402/05/01 09:00',
    ]);
  });
});

describe('receiptRows', () => {
  it('titles, the first ":" splits, left to right by label or value, blank lines dropped', () => {
    // The two date labels differ in one letter, the Persian and the Arabic yeh, and both must be
    // recognised. "14:35" keeps its colon because only the first one splits, and the amount in
    // Persian digits gains a separator and the currency word.
    const text =
      'رسید کارت به کارت\n\n  تاریخ : 1402/05/01  \nکارت مبدا: 6037**1234\nساعت: 14:35\nمبلغ: ۲۵۰۰۰\nتاريخ ثبت: x\nکد: ABC';
    expect(receiptRows(text)).toEqual([
      { kind: 'title', text: 'رسید کارت به کارت' },
      { kind: 'pair', label: 'تاریخ', value: '1402/05/01', ltr: true },
      { kind: 'pair', label: 'کارت مبدا', value: '6037**1234', ltr: true },
      { kind: 'pair', label: 'ساعت', value: '14:35', ltr: false },
      { kind: 'pair', label: 'مبلغ', value: '۲۵,۰۰۰ ریال', ltr: false },
      { kind: 'pair', label: 'تاريخ ثبت', value: 'x', ltr: true },
      { kind: 'pair', label: 'کد', value: 'ABC', ltr: true },
    ]);
  });
});

describe('statementShareText', () => {
  // Must equal the receipt header used by the formatter, followed by a line break; it is expected
  // only where the receipt decodes to an object.
  const H = 'Brivane - دیجیتال بانک Kelmar\n';
  // Removing the brackets turns the one-element list into a plain object, which is why the first
  // row gets a header. Text that is no JSON object gets neither header nor line break, so the
  // footer "F" touches its last character.
  it.each([
    ['an object in a one-element list', '[{"مبلغ":"1000","شماره":12}]', `${H}مبلغ : 1000\nشماره : 12\nF`],
    ['a date with hyphens inside quotes', '{"تاریخ":"2023-07-23"}', `${H}تاریخ : 2023-07-23\nF`],
    ['a masked card inside quotes', '{"کارت":"6037-99**-****-5678"}', `${H}کارت : 6037-99**-****-5678\nF`],
    ['a negative outside quotes', '{"مانده":-250}', `${H}مانده : -250\nF`],
    ['plain lines', 'کارت: 6037**1234\nمبلغ: 1-2', 'کارت: 6037**1234\nمبلغ: 1-2F'],
    ['nothing', '', 'F'],
  ])('%s', (_, receipt, expected) => {
    expect(statementShareText(receipt, 'F')).toBe(expected);
  });
});
