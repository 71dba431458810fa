/*
 * Checks two directions of the payment data: an offer's JSON text read into PaymentMethodModel,
 * and typed fields turned into an answer's JSON text. The offer cases go through the `read` and
 * `offer` helpers, so they exercise the same parse that turns a bad text into null. The answer
 * cases compare finished strings, so key order and the difference between null and an empty text
 * count as well.
 */
import { describe, expect, it } from 'vitest';
import {
  CardList,
  DigitalCredit,
  PaymentMethodModel,
  WalletList,
  type DepositList,
} from './PaymentMethodModel';
import { depositAnswer, mpgAnswer, walletAnswer } from './paymentAnswers';

/**
 * Uses parse and not fromJson, so an offer that fails comes back as null instead of a throw. Cases
 * that expect success add `!`.
 */
const read = (text: string) => PaymentMethodModel.parse(text);
/**
 * `rest` lands after the paymentType object, so it has to begin with a comma: kinds `"wallet":{}`
 * with rest `,"amount":1000` gives `{"paymentType":{"wallet":{}},"amount":1000}`.
 */
const offer = (kinds: string, rest = '') => `{"paymentType":{${kinds}}${rest}}`;

describe('the options record', () => {
  it('lists the kinds in its own order, whatever the order of the text', () => {
    const model = read(
      offer(
        '"mpg":{"active":"true"},"ipg":{"active":"true","url":"https://pay.example/x"},"wallet":{"active":"true"}',
      ),
    )!;
    // The text has mpg, ipg, wallet; the model gives wallet, mpg, ipg, because it walks its own
    // table and not the map.
    expect(model.options.map((o) => [o.type, o.title, o.icon])).toEqual([
      ['wallet', 'حساب دیجیتال', 'assets/images/kelmar/CartToCart.svg'],
      ['mpg', 'کارت', 'assets/images/kelmar/cart-payment.svg'],
      ['ipg', 'ipg', null],
    ]);
    expect(model.options[2].items).toBe('https://pay.example/x');
  });

  it.each<[string, string, Partial<Record<string, unknown>>]>([
    ['a null kind is absent', '"wallet":null,"deposit":{"active":"true"}', { types: ['deposit'] }],
    ['no "active" reads as ""', '"wallet":{"walletList":[]}', { active: '' }],
    ['"True" is kept as written', '"wallet":{"active":"True"}', { active: 'True' }],
    [
      'a deposit without its process',
      '"deposit":{"active":"true"}',
      { codeProcess: '', codeProcessType: '' },
    ],
    [
      'a transfer keeps its texts',
      '"transfer":{"active":"true","dynamicPinProcessType":"T"}',
      { active: 'true', codeProcess: '', codeProcessType: 'T' },
    ],
    [
      'a card without the flag',
      '"mpg":{"active":"true","cardList":null}',
      { inputOtherBankCard: null, items: null },
    ],
    ['an empty list', '"mpg":{"active":"true","cardList":[]}', { items: [] }],
  ])('%s', (_name, kinds, expected) => {
    const model = read(offer(kinds))!;
    // `types` is compared with the kinds of all options, while the remaining fields are matched
    // against the first option alone, which is why a row names just the fields it cares about.
    const { types, ...fields } = expected;
    if (types) expect(model.options.map((o) => o.type)).toEqual(types);
    expect(model.options[0]).toMatchObject(fields);
  });

  it('reads the digital-credit texts and the items of each list in order', () => {
    const model = read(
      offer(
        '"digitalCredit":{"active":"true","walletList":[{"active":"true","digitalCreditList":["a","b"]}]},' +
          '"deposit":{"active":"true","depositList":[{"depositNumber":"1","depositBalance":"10.5","cif":"C"},{"depositNumber":"2"}]}',
        ',"amount":"25000","paymentInquiry":{"مبلغ":"25,000"}',
      ),
    )!;
    expect(model.amount).toBe('25000');
    // The deposit kind is at index 0 although the text starts with digitalCredit, since the table
    // puts deposit first.
    const deposits = model.options[0].list<DepositList>()!;
    expect(deposits.map((d) => [d.depositNumber, d.depositBalance, d.cif])).toEqual([
      ['1', '10.5', 'C'],
      ['2', null, null],
    ]);
    // The member is called walletList here too, but under digitalCredit its entries become
    // DigitalCredit records.
    expect(model.options[1].items).toEqual([new DigitalCredit('true', ['a', 'b'])]);
  });

  it.each([
    ['not an object', '[1]'],
    ['no paymentType', '{"amount":"1"}'],
    ['a kind that is not an object', offer('"wallet":"x"')],
    ['a numeric deposit balance', offer('"deposit":{"depositList":[{"depositBalance":1000}]}')],
    ['a numeric "active"', offer('"wallet":{"active":true}')],
    ['a list entry that is not an object', offer('"mpg":{"cardList":["6037"]}')],
    ['a flag that is not a boolean', offer('"mpg":{"inputOtherBankCard":"true"}')],
    ['a credit text that is not a text', offer('"digitalCredit":{"walletList":[{"digitalCreditList":[1]}]}')],
    ['a numeric amount', offer('"wallet":{}', ',"amount":1000')],
    ['a text inquiry', offer('"wallet":{}', ',"paymentInquiry":"x"')],
  ])('fails for %s', (_name, text) => {
    // Each row spoils one thing, and the whole offer is lost for it: even a wrong entry deep
    // inside a card list gives null, not a shorter list.
    expect(read(text)).toBeNull();
  });

  it('writes its items back with their keys in order', () => {
    // A Map keeps insertion order, so spreading its keys shows the order in which toJson wrote
    // them. The isDefault field goes out as `default`.
    expect([...new CardList('6037', '0508', 'ملی', 'علی', 'true', 'https://i', '').toJson().keys()]).toEqual([
      'cardNumber',
      'expireDate',
      'bankName',
      'customerName',
      'default',
      'bankIcon',
      'cvv2',
    ]);
    expect([...new WalletList('1', '2').toJson().keys()]).toEqual(['pan', 'balance']);
  });
});

describe('the answers', () => {
  it.each([
    [
      walletAnswer('9990001', '12'),
      '{"paymentType":"wallet","paymentData":{"pan":"9990001","password":"12"}}',
    ],
    [walletAnswer(null, ''), '{"paymentType":"wallet","paymentData":{"pan":null,"password":""}}'],
    [
      depositAnswer('0101.8.1', '', 'C1'),
      '{"paymentType":"deposit","paymentData":{"depositNumber":"0101.8.1","securityCode":"","cif":"C1"}}',
    ],
    [
      mpgAnswer({
        pan: '6037 9910 9876 5435',
        pin2: '123456',
        cvv2: '456',
        expire: '07/05',
        customerName: null,
      }),
      '{"paymentType":"mpg","paymentData":{"pan":"6037991098765435","pin2":"123456","cvv2":"456","expireDate":"0705","customerName":""}}',
    ],
  ])('%s', (answer, expected) => {
    // Compared as text. In the wallet row a null pan stays null, while in the mpg row a null
    // customerName becomes an empty text. The mpg row also loses its separators: `07/05` is
    // written as `0705`.
    expect(answer).toBe(expected);
  });
});
