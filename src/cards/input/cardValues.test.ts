/*
 * Checks the pure helpers behind the card views, without rendering anything. Tables of cases cover
 * the dot colours, the bank and error logic of the number field, the JSON of an edited card, and
 * the texts for expiry, number groups and fee. The model's reading of malformed values is tested
 * here too, since the edited card is built from it.
 */
import { describe, expect, it } from 'vitest';
import { CardsListModel } from './CardsListModel';
import {
  _getPaletteColor,
  bankAfterTyping,
  CARD_INCOMPLETE,
  cardNumberError,
  editCardValue,
  feeLine,
  slashedExpiry,
  spreadGroups,
} from './cardValues';

describe('_getPaletteColor', () => {
  // Six digits get an opaque FF in front, while other lengths are taken as they are, so "FFF"
  // becomes 0x00000fff with an alpha of zero. With no readable code, the first entry of the word
  // table found anywhere in the name wins, whatever the order of words in the name.
  it.each([
    ['#1E3A8A with its hash', '#1E3A8A', 'طرح', 0xff1e3a8a],
    ['eight digits keep their alpha', '801E1E1E', 'طرح', 0x801e1e1e],
    ['hashes anywhere are dropped', '#FF#DC2626', '', 0xffdc2626],
    ['another length is read as it stands', 'FFF', '', 0x00000fff],
    ['an unreadable code falls back to the name', 'blue', 'کارت قرمز', 0xffdc2626],
    ['"مشکی" is tested before "سفید"', null, 'سفید و مشکی', 0xff1e1e1e],
    ['an empty code reads the name', '', 'طرح سرمه‌ای', 0xff1e3a8a],
    ['"سبز" is the accent', null, 'سبز', 0xffd6ff00],
    ['no colour word', null, 'طرح ساده', 0xffebebeb],
    ['no name', null, null, 0xffebebeb],
  ])('%s', (_case, colorCode, name, argb) => {
    expect(_getPaletteColor({ colorCode, name })).toBe(argb);
  });
});

describe('the card-number field', () => {
  // Lengths count the blank: "6037 9" has six characters and keeps the bank passed in, "6037 99"
  // has seven and looks one up. A lookup that finds nothing returns an empty text, so the old bank
  // does not linger.
  it.each([
    ['four digits leave the bank empty', '6037', '', ''],
    ['five digits keep the bank shown', '6037 9', 'بانک ملت', 'بانک ملت'],
    ['the sixth digit names the bank', '6037 99', '', 'بانک ملی ایران'],
    ['back to five keeps the last bank', '6037 9', 'بانک ملی ایران', 'بانک ملی ایران'],
    ['an unknown prefix clears it', '1234 56', 'بانک ملی ایران', ''],
    ['all deleted clears it', '', 'بانک ملی ایران', ''],
  ])('%s', (_case, text, shown, bank) => {
    expect(bankAfterTyping(text, shown)).toBe(bank);
  });

  // The two 16-digit numbers differ in their last digit alone, which shows that length is not
  // enough. Fifteen digits with blanks make 18 characters and fail on length.
  it.each([
    ['16 digits that check', '6037 9912 3456 7893', null],
    ['16 digits that do not', '6037 9912 3456 7890', CARD_INCOMPLETE],
    ['15 digits', '6037 9912 3456 789', CARD_INCOMPLETE],
    ['nothing', '', CARD_INCOMPLETE],
  ])('%s', (_case, text, error) => {
    expect(cardNumberError(text)).toBe(error);
  });
});

describe('the edited card', () => {
  // All seven members are filled, so the expected texts below prove that the id and the two
  // dynamic members are left out.
  const card = CardsListModel.fromJson({
    id: 3,
    cardNumber: '6063731012345675',
    expireDate: '0511',
    bankName: 'Kelmar',
    customerName: 'سارا',
    dynamicPasswordCodeProcess: 'P',
    dynamicPinProcessType: 'OTP',
  });
  // The helper writes the expiry and name exactly as given: with an empty expiry it does not fall
  // back to the card's "0511". Keeping the old name is up to the caller, as the last case does by
  // passing card.customerName.
  it.each([
    [
      'expiry then name',
      '05/08',
      'علی',
      '{"expireDate":"05/08","cardNumber":"6063731012345675","bankName":"Kelmar","customerName":"علی"}',
    ],
    [
      'name alone',
      '',
      'علی',
      '{"expireDate":"","cardNumber":"6063731012345675","bankName":"Kelmar","customerName":"علی"}',
    ],
    [
      'expiry alone',
      '05/08',
      card.customerName,
      '{"expireDate":"05/08","cardNumber":"6063731012345675","bankName":"Kelmar","customerName":"سارا"}',
    ],
  ])('%s', (_case, expiry, name, value) => {
    expect(editCardValue(card, expiry, name)).toBe(value);
  });

  // "[1]" is valid JSON but not an object, so it counts as no card. Inside an object, a wrong type
  // costs just that member, and a card number sent as a number is still read as its digits.
  it('reads a value that is not a card as none, and mistyped members as absent', () => {
    expect(CardsListModel.fromValue('[1]')).toBeNull();
    expect(CardsListModel.fromValue('not json')).toBeNull();
    expect(
      CardsListModel.fromValue('{"id":"x","cardNumber":6063731012345675,"bankName":{}}')?.toJson(),
    ).toEqual({
      id: null,
      cardNumber: '6063731012345675',
      expireDate: null,
      bankName: null,
      customerName: null,
      dynamicPasswordCodeProcess: null,
      dynamicPinProcessType: null,
    });
  });
});

describe('the single card', () => {
  it.each([
    ['0511', '05/11'],
    ['1', '1'],
    ['', ''],
  ])('expiry %j shows as %j', (expire, shown) => {
    // A text shorter than two characters has no complete first pair to put the slash after, so it
    // is returned as it is.
    expect(slashedExpiry(expire)).toBe(shown);
  });

  it('lays the groups out reversed, so they read left to right on a right-to-left row', () => {
    // Splitting at each blank leaves empty pieces between the double blanks; they are dropped
    // before the order is reversed.
    expect(spreadGroups('6063  7310  1234  5675')).toEqual(['5675', '1234', '7310', '6063']);
  });
});

it('groups the fee by thousands before the unit', () => {
  // The expected text has two blanks between the amount and the unit, so the comparison fails if
  // the spacing changes.
  expect(feeLine('1500000')).toBe('کارمزد : 1,500,000  ریال');
});
