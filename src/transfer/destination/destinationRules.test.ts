/*
 * Checks the pure rules behind the transfer form's destination field. Ids are turned into rule
 * objects by destinationFieldRules, and those objects then feed the validator, value and contact
 * checks, so a change to how an id is read shows up in several groups at once. Other groups cover
 * four-part numbers, saved entries and the deletion toast. The cases share no mutable state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { Destin } from '../saved/savedDestinations';
import {
  contactNumbers,
  deletedToast,
  destinationFieldRules,
  IBAN_MASK,
  joinParts,
  offersContacts,
  partsError,
  REQUIRED_TEXT,
  savedByKind,
  savedParts,
  singleFieldError,
  singleFieldValue,
  SPACED_CARD_MASK,
  splitParts,
} from './destinationRules';

/**
 * Sixteen digits and three separators of three characters make 25 characters, the least
 * validateInput accepts for a card.
 */
const CARD_TEXT = '6037 - 9912 - 3456 - 7893';
/**
 * Without the blank after "IR" this still cuts into seven groups but has 32 characters, one fewer
 * than the mask, so its length alone rules it out.
 */
const IBAN_TEXT = 'IR12-0570-0000-0000-1234-5678-90';
const IBAN_FULL = 'IR 12-0570-0000-0000-1234-5678-90';

describe('kind and mask by id', () => {
  it.each([
    ['DestinationIban', 'iban', IBAN_MASK],
    ['DestinationPanNumber', 'card', SPACED_CARD_MASK],
    ['DestinationCardNumber', 'card', SPACED_CARD_MASK],
    ['DestinationDepositNumber', 'deposit', null],
    ['LoansNumber_Deposit', 'loan', null],
    ['sourcedeposit', 'deposit', null],
    ['destinationpannumber', 'card', SPACED_CARD_MASK],
    ['destinationiban', 'iban', IBAN_MASK],
    ['OtherNumber', 'card', null],
  ])('%s is a %s field', (id, kind, mask) => {
    // "LoansNumber_Deposit" holds two of the words and comes out as a loan because LoansNumber is
    // tested first. "OtherNumber" holds none in either casing, so the kind falls back to card
    // while the mask stays null.
    const rules = destinationFieldRules(id);
    expect(rules.kind).toBe(kind);
    expect(rules.mask).toBe(mask);
  });

  it('reads a cased id only case-sensitively', () => {
    // "Deposit" is present, so the lower-case "iban" is not read as a word.
    expect(destinationFieldRules('Depositiban').mask).toBeNull();
  });
});

describe('single field validator and value', () => {
  const card = destinationFieldRules('DestinationPanNumber');
  const iban = destinationFieldRules('DestinationIban');
  it.each([
    ['required card of 15 digits', card, true, '6037 - 9912 - 3456 - 789', REQUIRED_TEXT],
    ['required card of 16 digits', card, true, CARD_TEXT, null],
    ['required empty card', card, true, '', REQUIRED_TEXT],
    ['non-required card of 10 digits', card, false, '6037 - 9912 - 34', null],
    ['required IBAN of 24 digits', iban, true, IBAN_FULL, null],
    ['required IBAN of 23 digits', iban, true, IBAN_FULL.slice(0, -1), REQUIRED_TEXT],
  ])('%s', (_name, rules, required, text, error) => {
    // Dropping one digit leaves the card with four groups in 24 characters and the IBAN with seven
    // groups in 32, so it is the length test that refuses them. The non-required card passes
    // because singleFieldError returns before it looks at the text.
    expect(singleFieldError(rules, required, text)).toBe(error);
  });

  it('writes a card as its digits, whatever their number', () => {
    expect(singleFieldValue(card, CARD_TEXT)).toBe('6037991234567893');
    expect(singleFieldValue(card, '6037 - 9912 - 34')).toBe('6037991234');
  });

  it('writes a complete IBAN as shown and keeps the old value for 23 digits', () => {
    expect(singleFieldValue(iban, IBAN_FULL)).toBe(IBAN_FULL);
    // Pins the sample itself: two digits, five groups of four and two more make 24.
    expect(IBAN_FULL).toMatch(/^IR \d{2}(-\d{4}){5}-\d{2}$/);
    expect(singleFieldValue(iban, IBAN_FULL.slice(0, -1))).toBeNull();
    expect(singleFieldValue(iban, IBAN_TEXT)).toBeNull();
  });

  it('writes an unmasked id as typed', () => {
    // The blank survives because maskDigits is applied only when the rules carry a mask.
    expect(singleFieldValue(destinationFieldRules('OtherNumber'), '12 34')).toBe('12 34');
  });
});

describe('four parts', () => {
  it.each([
    ['101-001-12345678-1', '-', ['101', '001', '12345678', '1']],
    ['101-001', '-', ['', '', '', '']],
    ['', '-', ['', '', '', '']],
    [null, '-', ['', '', '', '']],
    ['1.2.3.4', '.', ['1', '2', '3', '4']],
    ['1.2.3.4', '-', ['', '', '', '']],
  ])('initial fill of %s cut at "%s"', (value, sep, parts) => {
    expect(splitParts(value, sep)).toEqual(parts);
  });

  it.each([
    [['1', '2', '3', '4'], '-', '1-2-3-4'],
    [['1', '2', '3', '4'], '.', '1.2.3.4'],
    [[' 1', '2 ', '3', '4'], '-', '1-2-3-4'],
    [['1', '2', '3', ''], '-', null],
    [['1', '2', '3', ''], '.', null],
  ])('%j joined by "%s" gives %s', (parts, sep, value) => {
    // Blanks around a part are dropped in the joined text, while an empty part gives null, so a
    // half-filled "1-2-3-" is not produced.
    expect(joinParts(parts, sep)).toBe(value);
  });

  it('a required field with an empty part is refused; a non-required one is not', () => {
    expect(partsError(true, ['1', '', '3', '4'])).toBe(REQUIRED_TEXT);
    expect(partsError(true, ['1', '2', '3', '4'])).toBeNull();
    expect(partsError(false, ['', '', '', ''])).toBeNull();
  });

  it('cuts a saved deposit at "-" and a loan at ".", blanks removed', () => {
    expect(savedParts('101 - 1 - 12345678 - 1', 'deposit')).toEqual(['101', '1', '12345678', '1']);
    expect(savedParts('12.3.4567.8', 'loan')).toEqual(['12', '3', '4567', '8']);
    // Cut at "-", the loan address stays in one piece, and the answer is null rather than the four
    // empty strings splitParts would give.
    expect(savedParts('12.3.4567.8', 'deposit')).toBeNull();
  });
});

describe('contacts', () => {
  const contact = { depositNumber: '1-2-3-4', cardNumber: '6037991234567893', ibanNumber: null };
  it.each([
    ['DestinationDepositNumber', ['1-2-3-4']],
    ['DestinationPanNumber', ['6037991234567893']],
    ['DestinationIban', []],
  ])('a tap on %s hands %j', (id, numbers) => {
    // The IBAN case gives an empty list because the contact's null number is filtered out.
    expect(contactNumbers(destinationFieldRules(id), contact)).toEqual(numbers);
  });

  it.each([
    ['DestinationPanNumber', null, true],
    ['DestinationPanNumber', 'x;NoContact', false],
    ['LoansNumber', null, false],
  ])('%s with expression %s offers contacts: %s', (id, expression, offered) => {
    expect(offersContacts(destinationFieldRules(id), expression)).toBe(offered);
  });
});

describe('saved destinations by kind', () => {
  const d = (type: string | null, address: string): Destin => ({
    DestinationType: type,
    DestinationName: 'علی',
    DestinationAddress: address,
    DestinationNumber: null,
    BankName: null,
    BankLogo: null,
  });

  it('keeps each kind by its exact type; a lower-case "card" is in no list', () => {
    const lists = savedByKind([
      d('Card', '1'),
      d('Iban', '2'),
      d('Deposit', '3'),
      d('Loan', '4'),
      d('card', '5'),
    ]);
    // Object.values follows the key order of the object savedByKind returns, so moving those keys
    // breaks this check even if the filtering is right.
    expect(Object.values(lists).map((l) => l.map((e) => e.DestinationAddress))).toEqual([
      ['1'],
      ['2'],
      ['3'],
      ['4'],
    ]);
  });

  it('names the owner in the deletion toast', () => {
    expect(deletedToast('card', 'علی')).toBe('شماره کارت علی با موفقعیت حذف شد');
    // A null name becomes an empty string between two blanks, hence the double space in the
    // expected text.
    expect(deletedToast('loan', null)).toBe('شماره تسهیلات  با موفقعیت حذف شد');
  });
});
