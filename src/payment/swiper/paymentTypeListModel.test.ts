/*
 * Pins down how the offer's JSON is read and written back, using short inline texts. The first
 * group covers the whole offer: which options accept loosely typed values, which reject them, and
 * the exact key order of the output. The second covers the columns and cards of the swiper, whose
 * fields read as text even when absent. Much of it turns on the difference between the text "null"
 * and a real null.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJsonObject } from '../../core/json';
import { PaymentTypeListModel } from './paymentTypeListModel';
import { PaymentTypeItems, PaymentTypeModel } from './swiperItems';

const parse = (text: string) => PaymentTypeListModel.parse(text);

describe('PaymentTypeListModel', () => {
  it('reads a lone wallet list: the option is not offered, the rest is empty', () => {
    const m = parse('{"paymentType":{"wallet":{"walletList":[{"pan":"6221","balance":"90"}]}}}');
    // A missing flag is the text "null", while a missing option or amount below is a real null.
    expect(m.paymentType?.wallet?.active).toBe('null');
    expect(m.paymentType?.wallet?.walletList).toEqual([
      expect.objectContaining({ pan: '6221', balance: '90' }),
    ]);
    expect(m.paymentType?.mpg).toBeNull();
    expect(m.amount).toBeNull();
  });

  // The first four options read the flag as any kind of value and turn it into text. The other
  // four accept only text there, so a boolean makes the whole parse throw.
  it.each([
    ['wallet', 'true'],
    ['mpg', 'true'],
    ['ipg', 'true'],
    ['deposit', 'true'],
    ['transfer', 'fails'],
    ['getCardBalance', 'fails'],
    ['getCardStatements', 'fails'],
    ['digitalCredit', 'fails'],
  ])('"active": true under %s: %s', (option, outcome) => {
    const text = `{"paymentType":{"${option}":{"active":true}}}`;
    if (outcome === 'fails') {
      expect(() => parse(text)).toThrow(TypeError);
      return;
    }
    // The cast allows a lookup by the option name from the table, which the class type does not
    // permit.
    const p = parse(text).paymentType as unknown as Record<string, { active: string }>;
    expect(p[option].active).toBe('true');
  });

  // Ordinary JSON parsing would turn 5.0 into 5 and round the long number to 12345678901234567000,
  // so this guards the reading of numbers by their source text.
  it('keeps a number under any-as-text as written', () => {
    const m = parse('{"paymentType":{"mpg":{"active":5.0,"dynamicPinProcessType":12345678901234567890}}}');
    expect(m.paymentType?.mpg?.active).toBe('5.0');
    expect(m.paymentType?.mpg?.dynamicPinProcessType).toBe('12345678901234567890');
  });

  // An empty list and a missing one must stay distinct, because only the missing one is left out
  // when writing.
  it.each([
    ['[]', []],
    ['missing', null],
  ])('"cardList" %s', (form, list) => {
    const inner = form === '[]' ? '"cardList":[]' : '"active":"true"';
    expect(parse(`{"paymentType":{"mpg":{${inner}}}}`).paymentType?.mpg?.cardList).toEqual(list);
  });

  it('an absent "DynamicPasswordCodeProcess" is "null" under mpg, empty under transfer', () => {
    // Both options are present but empty, so the results come purely from how each class treats an
    // absent key.
    const p = parse('{"paymentType":{"mpg":{},"transfer":{}}}').paymentType;
    expect(p?.mpg?.DynamicPasswordCodeProcess).toBe('null');
    expect(p?.transfer?.DynamicPasswordCodeProcess).toBeNull();
  });

  // Each failing row puts a wrong type at a different depth: the amount, the option record, a list
  // entry, a field inside a card, and the root itself.
  it.each([
    ['{"amount":5}', 'fails'],
    ['{"amount":"5"}', '5'],
    ['{"paymentType":[]}', 'fails'],
    ['{"paymentType":{"mpg":{"cardList":[1]}}}', 'fails'],
    ['{"paymentType":{"mpg":{"cardList":[{"cardNumber":6037}]}}}', 'fails'],
    ['[]', 'fails'],
  ])('%s: %s', (text, outcome) => {
    if (outcome === 'fails') expect(() => parse(text)).toThrow(TypeError);
    else expect(parse(text).amount).toBe(outcome);
  });

  it('writes back in the table orders, without the empty options but with a null amount', () => {
    // The input is out of order on purpose and mixes true with "true". The output must follow the
    // classes' own order, turn the deposit flag into text, keep inputOtherBankCard a boolean and
    // drop businessCode.
    const text =
      '{"paymentType":{"deposit":{"depositList":[{"cif":"9","depositNumber":"1"}],"active":true},' +
      '"mpg":{"cardList":[{"cvv2":"321","cardNumber":"6037"}],"active":"true","inputOtherBankCard":true},' +
      '"digitalCredit":{"active":"true","digitalCreditList":[{"businessCode":"B","pan":"5"}]}}}';
    expect(encodeJson(parse(text).toJson())).toBe(
      '{"paymentType":{' +
        '"mpg":{"active":"true","dynamicPinProcessType":"null","DynamicPasswordCodeProcess":"null","inputOtherBankCard":true,' +
        '"cardList":[{"cardNumber":"6037","expireDate":null,"default":null,"bankName":null,"customerName":null,"bankIcon":null,"cvv2":"321"}]},' +
        '"deposit":{"active":"true","securityCodeProcess":"null","securityCodeActive":"null",' +
        '"depositList":[{"depositNumber":"1","default":"null","depositTitle":null,"depositBalance":null,"cif":"9"}]},' +
        '"digitalCredit":{"active":"true","digitalCreditList":[{"dossierNumber":null,"pan":"5","title":null,"totalFund":null,"digitalCreditProvider":null,"availableFund":null}]}' +
        '},"amount":null}',
    );
  });
});

describe('swiper columns and items', () => {
  it('a card of "pan" and "balance" alone: fifteen "null"s, seventeen keys written in order', () => {
    // Two of the seventeen keys are given, which leaves fifteen to be written as the text "null".
    const item = PaymentTypeItems.fromJson(parseJsonObject('{"pan":"1","balance":"2"}'));
    const written = [...item.toJson()];
    expect(written.map(([k]) => k)).toEqual([
      'pan',
      'expireDate',
      'default',
      'bankName',
      'customerName',
      'balance',
      'depositBalance',
      'depositTitle',
      'cif',
      'bankIcon',
      'dossierNumber',
      'totalFund',
      'availableFund',
      'title',
      'digitalCreditProvider',
      'businessCode',
      'cvv2',
    ]);
    expect(written.filter(([, v]) => v === 'null')).toHaveLength(15);
    expect(item.pan).toBe('1');
    expect(item.text('balance')).toBe('2');
  });

  // Numbers, booleans and null all come back as text, so code that reads a card must compare with
  // "null" to detect absence.
  it.each([
    ['{"cif":12}', 'cif', '12'],
    ['{"cif":true}', 'cif', 'true'],
    ['{"cif":null}', 'cif', 'null'],
  ])('%s reads %s as "%s"', (text, key, value) => {
    expect(PaymentTypeItems.fromJson(parseJsonObject(text)).text(key as 'cif')).toBe(value);
  });

  it('a column without data, and one with an empty list', () => {
    // Without data the key is omitted on writing, not written as null.
    const bare = PaymentTypeModel.fromJson(parseJsonObject('{"paymentTypeState":"wallet"}'));
    expect([bare.paymentTypeState, bare.paymentTypeData]).toEqual(['wallet', null]);
    expect(encodeJson(bare.toJson())).toBe('{"paymentTypeState":"wallet"}');
    const empty = PaymentTypeModel.fromJson(
      parseJsonObject('{"paymentTypeState":"mpg","paymentTypeData":{"state":"true","paymentTypeItems":[]}}'),
    );
    expect(empty.paymentTypeData?.paymentTypeItems).toEqual([]);
    // A list entry that is not an object fails the parse instead of being skipped.
    expect(() =>
      PaymentTypeModel.fromJson(parseJsonObject('{"paymentTypeData":{"paymentTypeItems":[3]}}')),
    ).toThrow(TypeError);
  });
});
