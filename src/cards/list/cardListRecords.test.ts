/*
 * Pins down the card list records: strict reading that rejects a value as a whole, writing with
 * nulls in a fixed member order, the members handed to an action, and the sort order. Most cases
 * build JSON text through `groups` and pass it to `read`, so they cover the same path from text to
 * records that the form takes.
 */
import { describe, expect, it } from 'vitest';
import { CardListBank, CardsList, readValue, sortActions, CardsAction } from './cardListRecords';

/**
 * Typed as plain `object` so that the failing cases can pass malformed groups without type errors.
 */
const groups = (own: object, other: object) =>
  JSON.stringify({ mayCards: { torvikBankCards: own, otherBanksCards: other } });
/**
 * Has no add-card key, so as the other-banks group it also shows that an absent key reads as null.
 */
const empty = { cardsActions: [], cardsList: [] };
const read = (text: string) => readValue(text, CardListBank.fromJson);

describe('CardListBank', () => {
  it('reads two empty groups with no add-card key', () => {
    const list = read(groups(empty, empty))!;
    expect(list.mayCards.torvikBankCards.cardsList).toEqual([]);
    expect(list.mayCards.otherBanksCards.addCardActionProcessKey).toBeNull();
    expect(list.toJson()).toEqual({
      mayCards: {
        torvikBankCards: { cardsActions: [], cardsList: [] },
        otherBanksCards: { addCardActionProcessKey: null, cardsActions: [], cardsList: [] },
      },
    });
  });

  it('writes absent members as null, in table order', () => {
    const list = read(
      groups(
        {
          cardsActions: [{ title: 'مسدودی', processKey: 'P', order: 2 }],
          cardsList: [{ cardNumber: '6037' }],
        },
        { ...empty, addCardActionProcessKey: 'ADD' },
      ),
    )!;
    const own = list.mayCards.torvikBankCards;
    // Compares entries as a list because `toEqual` on two objects ignores key order, which is part
    // of what is checked here.
    expect(Object.entries(own.cardsList[0].toJson())).toEqual([
      ['id', null],
      ['cardNumber', '6037'],
      ['expireDate', null],
      ['bankName', null],
      ['customerName', null],
      ['bankIcon', null],
      ['depositNumber', null],
      ['iban', null],
    ]);
    expect(Object.entries(own.cardsActions[0].toJson())).toEqual([
      ['action', null],
      ['title', 'مسدودی'],
      ['processKey', 'P'],
      ['order', 2],
      ['active', null],
    ]);
    expect(Object.keys(list.mayCards.otherBanksCards.toJson())).toEqual([
      'addCardActionProcessKey',
      'cardsActions',
      'cardsList',
    ]);
  });

  // Each row breaks one rule and leaves the rest valid. The 1.0 case is written out as raw text
  // because `JSON.stringify` would turn the number into `1` and lose the difference.
  it.each([
    ['not JSON', '{mayCards'],
    ['a list at the top', '[]'],
    ['no mayCards', '{}'],
    ['no otherBanksCards', JSON.stringify({ mayCards: { torvikBankCards: empty } })],
    ['a group without its list', groups({ cardsActions: [] }, empty)],
    ['a list of another kind', groups({ cardsActions: {}, cardsList: [] }, empty)],
    ['a list element that is no object', groups({ cardsActions: [], cardsList: [3] }, empty)],
    [
      'a card number written as a number',
      groups({ cardsActions: [], cardsList: [{ cardNumber: 6037 }] }, empty),
    ],
    [
      'an order of 1.0',
      '{"mayCards":{"torvikBankCards":{"cardsActions":[{"order":1.0}],"cardsList":[]},' +
        '"otherBanksCards":{"cardsActions":[],"cardsList":[]}}}',
    ],
    ['an order of 1.5', groups({ cardsActions: [{ order: 1.5 }], cardsList: [] }, empty)],
    ['an active written as a text', groups({ cardsActions: [{ active: 'true' }], cardsList: [] }, empty)],
    ['an add-card key of another kind', groups(empty, { ...empty, addCardActionProcessKey: 5 })],
  ])('fails as a whole: %s', (_name, text) => {
    expect(read(text)).toBeNull();
  });

  it('reads a card without bankIcon or iban and an action without active', () => {
    const list = read(
      groups({ cardsActions: [{ processKey: 'P' }], cardsList: [{ cardNumber: '1' }] }, empty),
    )!;
    const card = list.mayCards.torvikBankCards.cardsList[0];
    expect([card.bankIcon, card.iban]).toEqual([null, null]);
    // Null is not the same as true here: such an action reads without error, but `offeredActions`
    // leaves it out.
    expect(list.mayCards.torvikBankCards.cardsActions[0].active).toBeNull();
  });

  it('hands an action five of the card members', () => {
    const card = CardsList.fromJson({
      id: '1',
      cardNumber: '6037',
      expireDate: '0512',
      bankName: 'B',
      customerName: 'C',
      bankIcon: 'u',
      depositNumber: 'd',
      iban: 'i',
    });
    // All eight members are filled in, so the missing three are left out by `entity()` and not
    // merely absent from the input.
    expect([...card.entity().keys()]).toEqual(['id', 'cardNumber', 'expireDate', 'bankName', 'customerName']);
  });
});

describe('sortActions', () => {
  it('orders 3, 1, 2 as 1, 2, 3; one without an order goes last; equals keep their places', () => {
    // Each action is named after its starting index, which makes ties visible: indexes 2 and 4
    // both have order 1 and must stay in that sequence, followed by 3 (order 2), 0 (order 3) and 1
    // (none).
    const actions = [3, null, 1, 2, 1].map((order, i) => new CardsAction(String(i), null, null, order));
    sortActions(actions);
    expect(actions.map((a) => a.action)).toEqual(['2', '4', '3', '0', '1']);
  });
});
