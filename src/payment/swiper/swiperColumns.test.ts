/*
 * Checks which columns an offer yields and what their cards hold, then which answer SwiperState
 * writes and whether it accepts that answer. The column tests pass an offer through JSON and
 * PaymentTypeListModel.parse into buildColumns. The answer tests put the same kind of JSON into a
 * FormProperty, let SwiperState build from it and read the answer back from that property, which
 * first held the offer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../core/di';
import { registerFakePlatform } from '../../test/fakePlatform';
import { FormProperty, FormPropertyType } from '../../process';
import { PaymentTypeListModel } from './paymentTypeListModel';
import { buildColumns } from './swiperColumns';
import { SwiperState } from './SwiperState';

const CARD = { cardNumber: '6037991098765435', expireDate: '0508', bankName: 'ملی', cvv2: '123' };
const MPG = { active: 'true', cardList: [CARD] };
const WALLET = { active: 'true', walletList: [{ pan: '9990001', balance: '2500000' }] };
const DEPOSIT = {
  active: 'true',
  depositList: [{ depositNumber: '0101', depositTitle: 'جاری', depositBalance: '10' }],
};

const columnsOf = (paymentType: object) =>
  buildColumns(PaymentTypeListModel.parse(JSON.stringify({ paymentType })));
/**
 * Reduces an offer to its column kinds in order; a gateway column shows here as "wallet", and
 * transfer, balance and statements columns as "mpg".
 */
const kinds = (paymentType: object) => columnsOf(paymentType).columns.map((c) => c.paymentTypeState);

beforeEach(() => {
  di.reset();
  registerFakePlatform();
});

describe('the swiper columns', () => {
  // In the last case the wallet step runs before the card step and throws because walletList is
  // missing, so the valid card option behind it is never reached and the result is empty.
  it.each<[string, object, string[]]>([
    [
      'deposit, wallet and card whatever the key order',
      { mpg: MPG, wallet: WALLET, deposit: DEPOSIT },
      ['deposit', 'wallet', 'mpg'],
    ],
    ['ipg and wallet: two wallet columns', { ipg: { active: 'true' }, wallet: WALLET }, ['wallet', 'wallet']],
    [
      'card, balance and statements: three card columns',
      { mpg: MPG, getCardBalance: { active: 'true' }, getCardStatements: { active: 'true' } },
      ['mpg', 'mpg', 'mpg'],
    ],
    ['a card-only offer: its one column', { mpg: MPG }, ['mpg']],
    ['an option not offered adds nothing', { mpg: MPG, wallet: { ...WALLET, active: 'false' } }, ['mpg']],
    ['a running step without its list ends the building', { wallet: { active: 'true' }, mpg: MPG }, []],
  ])('%s', (_name, offer, expected) => {
    expect(kinds(offer)).toEqual(expected);
  });

  it('the card columns carry the card option cards; the statements cards no CVV2', () => {
    const { columns, firstCvv2 } = columnsOf({
      mpg: MPG,
      transfer: { active: 'true', cardList: [{ cardNumber: '5022291234567890' }] },
      getCardStatements: { active: 'true' },
    });
    expect(firstCvv2).toBe('123');
    // The transfer column shows its own card, while the statements column reuses the card
    // option's. Both read "null" for the CVV2, one because the source card has none, the other
    // because the key is left out.
    expect(columns.map((c) => c.cards.map((card) => [card.pan, card.text('cvv2')]))).toEqual([
      [['6037991098765435', '123']],
      [['5022291234567890', 'null']],
      [['6037991098765435', 'null']],
    ]);
  });

  it('a first card without "cvv2" leaves the CVV2 empty and keeps the card column', () => {
    const { columns, firstCvv2 } = columnsOf({ mpg: { active: 'true', cardList: [{ cardNumber: '1' }] } });
    expect([columns.length, firstCvv2]).toEqual([1, '']);
  });

  it('an empty deciding list gives a column without cards', () => {
    const { columns } = columnsOf({ mpg: { active: 'true', cardList: [] } });
    // An empty list is not a missing one: it skips the card data and still gives a column, where a
    // null list would throw.
    expect(columns[0].paymentTypeData).toBeNull();
    expect(columns[0].cards).toEqual([]);
  });
});

/**
 * The property starts as the offer and buildArea replaces it with the answer, so value() parses
 * the property on each call instead of keeping an early copy.
 */
function state(paymentType: object) {
  const property = new FormProperty({
    id: 'payment_type_list_Pay',
    type: new FormPropertyType('string'),
    value: JSON.stringify({ paymentType, amount: '1000' }),
  });
  const s = new SwiperState({ property });
  s.buildArea();
  return { s, value: () => JSON.parse(property.value ?? '') as { paymentData: Record<string, unknown> } };
}

describe('the swiper answers', () => {
  // Each answer here contains "null" somewhere, as a JSON null or as the text "null" of a missing
  // key, and that alone makes the guard refuse it.
  it.each<[string, object, Record<string, unknown>]>([
    ['a deposit without "cif"', { deposit: DEPOSIT }, { depositNumber: '0101', securityCode: '', cif: null }],
    [
      'a credit without "businessCode"',
      {
        digitalCredit: {
          active: 'true',
          digitalCreditList: [
            {
              dossierNumber: 'D1',
              pan: '5',
              title: 'وام',
              totalFund: '9',
              availableFund: '3',
              digitalCreditProvider: 'P',
            },
          ],
        },
      },
      {
        dossierNumber: 'D1',
        pan: '5',
        totalFund: '9',
        availableFund: '3',
        title: 'وام',
        digitalCreditProvider: 'P',
        businessCode: 'null',
      },
    ],
    [
      'a typed card before a valid number',
      { mpg: { active: 'true', cardList: [{ customerName: 'سارا' }] } },
      { pan: null, pin2: '', cvv2: '', expireDate: null, customerName: 'سارا' },
    ],
  ])('%s is written and refused', (_name, offer, data) => {
    const { s, value } = state(offer);
    expect(value().paymentData).toEqual(data);
    // toEqual ignores key order, so the written order is compared separately.
    expect(Object.keys(value().paymentData)).toEqual(Object.keys(data));
    expect(s.validate()).toBe(false);
  });

  it('a complete credit answer passes the guard', () => {
    const { s } = state({
      digitalCredit: {
        active: 'true',
        digitalCreditList: [
          {
            dossierNumber: 'D1',
            pan: '5',
            title: 'وام',
            totalFund: '9',
            availableFund: '3',
            digitalCreditProvider: 'P',
            businessCode: 'B7',
          },
        ],
      },
    });
    // With businessCode "B7" no key falls back to "null", which is the only difference from the
    // refused credit above.
    expect(s.validate()).toBe(true);
  });

  // Without paymentType no column is built, so no answer overwrites the offer text, and validate()
  // still has to refuse it.
  it('an unreadable offer builds nothing and is never sent', () => {
    const property = new FormProperty({
      id: 'payment_type_list_Pay',
      type: new FormPropertyType('string'),
      value: '{"amount":5}',
    });
    const s = new SwiperState({ property });
    s.buildArea();
    expect([s.columns.length, property.value, s.validate()]).toEqual([0, '{"amount":5}', false]);
  });
});
