/*
 * Pins down the amount and destination checks, the live formatting of a typed amount and the exact
 * JSON of the answer. Models are made by parsing offer texts with parseSmartTransferValue, so the
 * reader is exercised along with the rules. Where key order matters, the answer is compared as a
 * string and not as a parsed object.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '../../core/json';
import {
  ABOVE_MAX_TEXT,
  BELOW_MIN_TEXT,
  buildAnswer,
  checkAmount,
  checkDestination,
  formatAmountInput,
  REQUIRED_TEXT,
} from './amountRules';
import { Data, parseSmartTransferValue } from './SmartTransferModel';

/**
 * The maximum is written as 5000.0 so that a number with a decimal point also passes through the
 * reader.
 */
const limits = parseSmartTransferValue('{"minAmount":1000,"maxAmount":5000.0}');

describe('checkAmount', () => {
  // The rows sit on both sides of the limits: 999 is below 1000, while 1,000 and 5,000 equal a
  // limit and pass. The commas are removed before the comparison.
  it.each([
    ['', REQUIRED_TEXT],
    ['999', BELOW_MIN_TEXT],
    ['1,000', null],
    ['5,000', null],
    ['5,001', ABOVE_MAX_TEXT],
  ])('%j → %j', (text, message) => {
    expect(checkAmount(text, limits)).toBe(message);
  });

  // The unreadable text gives an empty model whose limits are null, so both comparisons are
  // skipped and even 1 passes.
  it('has no limits for an offer it could not read', () => {
    expect(checkAmount('1', parseSmartTransferValue('not json'))).toBeNull();
  });
});

describe('checkDestination', () => {
  // Seven characters is the shortest length that passes. A destination that is too short gets the
  // same message as an empty one.
  it.each([
    ['', REQUIRED_TEXT],
    ['123456', REQUIRED_TEXT],
    ['1234567', null],
  ])('%j → %j', (text, message) => {
    expect(checkDestination(text)).toBe(message);
  });
});

describe('formatAmountInput', () => {
  // Leading zeros go first, so "0" leaves nothing. In the last row twelve digits would group to
  // 123,456,789,012, which is 15 characters against a maximum of 14, so the previous text stays.
  it.each([
    ['', '0', ''],
    ['', '1234567', '1,234,567'],
    ['', '۱۲۳۴۵', '12,345'],
    ['', '012', '12'],
    ['12,345,678,901', '12,345,678,9012', '12,345,678,901'],
  ])('%j then %j → %j', (previous, typed, shown) => {
    expect(formatAmountInput(previous, typed)).toBe(shown);
  });
});

/**
 * Lists the keys in the order fromDepositToJson writes them, because its JSON text is compared
 * character by character below.
 */
const deposit = {
  depositNumber: '0101.8.123.1',
  depositTitle: 'جاری',
  balance: 12345678901234,
  availableBalance: null,
  depositStatus: true,
  iban: null,
  cardNumber: null,
  depositTypeCode: null,
  branchCode: null,
  inaugurationDate: null,
  isCommercialDeposit: false,
  extraData: null,
};

/**
 * Leaves out the deposit keys that are null in the constant above, so the reader has to fill them
 * in.
 */
const offer = JSON.stringify({
  minAmount: 1000,
  maxAmount: 5000,
  // The panel is hidden; the server's values are written all the same.
  OptionalFieldsView: false,
  fromDeposit: {
    depositTitle: 'جاری',
    depositNumber: '0101.8.123.1',
    balance: 12345678901234,
    depositStatus: true,
    isCommercialDeposit: false,
  },
  OptionalFields: [
    {
      id: 'reason',
      type: 'dropDown',
      enable: true,
      value: '',
      data: [{ reasonCode: '1', reasonCodeTitle: 'خرید کالا' }],
    },
    { id: 'note', type: 'text', enable: true, value: '' },
    { id: 'hiddenRef', type: 'text', enable: false, value: 'REF-7' },
    { id: 'serverMap', enable: true, value: { a: 1 } },
  ],
});

describe('buildAnswer', () => {
  it('writes destination and amount only, without a source deposit', () => {
    // The limit in the offer must not show up in the answer. "IR" and the spaces are stripped from
    // the destination, and the commas from the amount.
    const model = parseSmartTransferValue('{"minAmount":1000}');
    expect(buildAnswer('IR 1205 7000', '1,234,567', model)).toBe(
      '{"destinationValue":"12057000","amount":"1234567"}',
    );
  });

  it('writes the source deposit with all its keys, a choice as a map, and keeps disabled values', () => {
    const model = parseSmartTransferValue(offer);
    const [reason] = model.optionalFields ?? [];
    // Stands for the user's choice in the drop-down: the empty value is replaced by a Data item.
    reason!.value = new Data('1', 'خرید کالا');
    const answer = parseJsonObject(buildAnswer('6037991234567893', '2,000', model));
    // The note field is missing because its value is still "", while hiddenRef is present although
    // it is disabled.
    expect([...answer.keys()]).toEqual([
      'destinationValue',
      'amount',
      'defaultDeposit',
      'reason',
      'hiddenRef',
      'serverMap',
    ]);
    // Parsing would hide how nested values are written, so the raw text is checked too: the choice
    // and the server's map both become JSON objects.
    expect(buildAnswer('6037991234567893', '2,000', model)).toBe(
      `{"destinationValue":"6037991234567893","amount":"2000","defaultDeposit":${JSON.stringify(deposit)},` +
        `"reason":{"reasonCode":"1","reasonCodeTitle":"خرید کالا"},"hiddenRef":"REF-7","serverMap":{"a":1}}`,
    );
  });

  it('writes a chosen source deposit', () => {
    const model = parseSmartTransferValue(offer);
    // The spread makes a new object, so the constant that other expectations use is not changed.
    model.fromDeposit = { ...deposit, depositNumber: '0202.1.1.1', balance: 5 };
    const answer = parseJsonObject(buildAnswer('1234567', '1000', model));
    expect((answer.get('defaultDeposit') as Map<string, unknown>).get('depositNumber')).toBe('0202.1.1.1');
  });

  it('reads a wrongly typed offer as an empty one', () => {
    // The balance is a text where a number is expected, which discards the whole offer and not
    // just that one key.
    expect(parseSmartTransferValue('{"fromDeposit":{"balance":"12"}}').fromDeposit).toBeNull();
    expect(buildAnswer('1234567', '1000', parseSmartTransferValue('{'))).toBe(
      '{"destinationValue":"1234567","amount":"1000"}',
    );
  });
});
