/*
 * Exercises the transfer form's state without rendering anything: an offer is parsed, a tab is
 * tapped, inputs are filled and the written JSON is compared. Most tests start from `state`, which
 * loads an offer into a fresh `AllMoneyTransferState`, so nothing is shared between them. The pure
 * rules for checking a card and formatting an address are called directly. Saved destinations and
 * contacts are then applied to the same state, to show how stored numbers reach the masked inputs.
 */
import { describe, expect, it } from 'vitest';
import { valueAtEnd } from '../../core/format';
import { MyContact } from '../../core/session';
import type { Destin } from '../saved/savedDestinations';
import { checkCard, formatDestinationAddress, REQUIRED_TEXT } from './allTransferRules';
import { AllMoneyTransferState, savedListFor } from './AllMoneyTransferState';
import { parseTransferAmountValue, TransferAmountModel } from './TransferAmountModel';

/**
 * Builds a raw offer entry as the server would send it; `extra` is spread last, so it can override
 * a default, even with a value of the wrong type.
 */
const kind = (type: string, extra: Record<string, unknown> = {}) => ({
  destinitationType: type,
  destinitationTitle: `t-${type}`,
  active: true,
  inputPlaceHolder: `l-${type}`,
  amountActive: true,
  ...extra,
});

/**
 * The `order` values disagree with the list order on purpose, and "Other" is inactive, so it has a
 * label but no tab. "Deposit" is the one active kind with its amount switched off.
 */
const OFFER = JSON.stringify([
  kind('Card', { order: 3 }),
  kind('Iban', { order: 1 }),
  kind('Deposit', { order: 2, amountActive: false }),
  kind('Other', { active: false }),
]);

/**
 * Passing null is different from leaving the value out: only undefined selects the default offer.
 */
function state(value: string | null = OFFER, coreBankingType = 'standard') {
  const s = new AllMoneyTransferState({ coreBankingType, branchLength: 3 });
  s.getValue(value);
  return s;
}

/**
 * The type must be present in the loaded offer; otherwise `find` gives undefined and the `!`
 * merely hides that from the type checker.
 */
const tap = (s: AllMoneyTransferState, type: string) =>
  s.tapTab(s.models.find((m) => m.destinitationType === type)!);

const destin = (type: string, address: string | null): Destin => ({
  DestinationType: type,
  DestinationName: 'علی',
  DestinationAddress: address,
  DestinationNumber: null,
  BankName: null,
  BankLogo: null,
});

describe('TransferAmountModel', () => {
  it('writes its nine keys in order, nulls included', () => {
    expect(new TransferAmountModel({ destinitationType: 'Card', active: true }).toJson()).toBe(
      '{"destinitationType":"Card","destinitationTitle":null,"active":true,"order":null,"input":null,' +
        '"inputPlaceHolder":null,"amount":null,"amountActive":null,"icon":null}',
    );
  });

  // One bad member discards the whole offer: in the list holding a text, the valid card beside it
  // is lost too. The wrong types make `fromJson` throw, and the parser turns that into an empty
  // list.
  it.each([
    ['an empty text', ''],
    ['not JSON', 'Card'],
    ['a single object, as the view writes', JSON.stringify(kind('Card'))],
    ['a list holding a text', JSON.stringify([kind('Card'), 'Iban'])],
    ['an "active" of another type', JSON.stringify([kind('Card', { active: 'true' })])],
    ['an "order" with a fraction', JSON.stringify([kind('Card', { order: 1.5 })])],
    ['a title that is a number', JSON.stringify([kind('Card', { destinitationTitle: 7 })])],
  ])('reads %s as no offered kind', (_name, value) => {
    expect(parseTransferAmountValue(value)).toEqual([]);
    const s = state(value);
    // An unreadable offer leaves the form usable: no tabs, but still a card with an amount.
    expect([s.offered, s.chosenKind, s.amountSwitch]).toEqual([[], 'Card', true]);
  });
});

describe('reading the offer', () => {
  it('gives tabs to the active kinds in list order, whatever their "order"', () => {
    const s = state();
    expect(s.offered.map((m) => m.destinitationTitle)).toEqual(['t-Card', 't-Iban', 't-Deposit']);
    // The label for "Other" is filled although that kind is inactive, so labels are not limited to
    // the offered tabs.
    expect([s.cardLabel, s.ibanLabel, s.otherLabel]).toEqual(['l-Card', 'l-Iban', 'l-Other']);
    expect([s.chosenKind, s.index, s.amountSwitch]).toEqual(['Card', 0, true]);
  });

  it('chooses the first active kind, with its amount switch', () => {
    const s = state(
      JSON.stringify([kind('Card', { active: false }), kind('Deposit', { amountActive: null })]),
    );
    // The index is 1, not 0: it counts positions in the full list, including the inactive card
    // before it. An `amountActive` of null counts as off.
    expect([s.chosenKind, s.index, s.amountSwitch]).toEqual(['Deposit', 1, false]);
  });

  it('a null value keeps the defaults', () => {
    const s = state(null);
    expect([s.models, s.chosenKind, s.amountSwitch]).toEqual([[], 'Card', true]);
  });
});

describe('switching kinds', () => {
  // The amount is not among the inputs a tab change empties, so 1,000 survives both taps while the
  // four segments and the composed number are cleared.
  it('empties the deposit on a switch to a card and shows it empty again on the way back', () => {
    const s = state();
    tap(s, 'Deposit');
    s.segments.set(['001', '002', '00012345', '001']);
    s.lastSegmentChanged('001');
    s.amount.text = '1,000';
    expect(s.depositNumber).toBe('001-002-00012345-001');
    tap(s, 'Card');
    tap(s, 'Deposit');
    expect([s.segments.texts(), s.depositNumber, s.depositMissing]).toEqual([['', '', '', ''], '', true]);
    expect(s.amount.text).toBe('1,000');
  });

  // "Loan" is none of the four known kinds, so no input is emptied and `chosenKind` stays on the
  // card, even though the selected index moves to 1.
  it('a tab of an unknown kind moves the selection and its amount switch, nothing else', () => {
    const s = state(JSON.stringify([kind('Card'), kind('Loan', { amountActive: false })]));
    s.card.text = '6037';
    tap(s, 'Loan');
    expect([s.index, s.amountSwitch, s.chosenKind, s.card.text]).toEqual([1, false, 'Card', '6037']);
  });
});

describe('writing the value', () => {
  // Builds the expected text with the keys in the model's order; the comparison is between
  // strings, so a reordered or dropped null key fails.
  const json = (o: Record<string, unknown>) =>
    JSON.stringify({
      destinitationType: o.t,
      destinitationTitle: null,
      active: true,
      order: null,
      input: o.input,
      inputPlaceHolder: null,
      amount: o.amount,
      amountActive: null,
      icon: null,
    });

  // Separators are removed for a card, an IBAN and "Other", but a deposit keeps its dashes because
  // they divide its four parts. The blank in ' 02' is trimmed, while short parts are not padded.
  it.each([
    [
      'Card',
      'standard',
      (s: AllMoneyTransferState) => (s.card.text = '6037-9912-3456-7893'),
      '6037991234567893',
    ],
    [
      'Iban',
      'standard',
      (s: AllMoneyTransferState) => (s.iban.text = 'IR 06-2960-0000-0010-0324-2000-01'),
      'IR062960000000100324200001',
    ],
    [
      'Deposit',
      'standard',
      (s: AllMoneyTransferState) => s.segments.set(['001', ' 02', '00012345', '1']),
      '001-02-00012345-1',
    ],
    ['Deposit', 'kovren', (s: AllMoneyTransferState) => (s.deposit.text = '123456789012'), '123456789012'],
    ['Other', 'standard', (s: AllMoneyTransferState) => (s.other.text = '12-34'), '1234'],
  ])('a %s (%s) is written exactly', (type, core, fill, input) => {
    const s = state(OFFER, core);
    tap(s, type === 'Other' ? 'Card' : type);
    // "Other" has no tab in this offer, so the kind is set directly after a tap on the card tab.
    if (type === 'Other') s.chosenKind = 'Other';
    fill(s);
    // Eleven digits with three separators make 14 characters, the longest amount the formatter
    // accepts.
    s.amount.text = '99,999,999,999';
    expect(s.setValue()).toBe(json({ t: type, input, amount: 99999999999 }));
  });

  it('writes a null amount when none was typed, and an amount typed before a switch to a kind without one', () => {
    const s = state();
    tap(s, 'Deposit');
    // No digits means null, not 0, so an untouched amount can be told from a typed zero.
    expect(JSON.parse(s.setValue()).amount).toBeNull();
    tap(s, 'Card');
    s.amount.text = '5,000';
    tap(s, 'Deposit');
    // The switch being off does not drop the amount: the 5,000 typed under the card is still
    // written for the deposit.
    expect(s.amountSwitch).toBe(false);
    expect(JSON.parse(s.setValue()).amount).toBe(5000);
  });
});

describe('the card check', () => {
  // The length is tested first and must be 19, that is 16 digits and three dashes. After that only
  // `true` passes; null, the answer for a kind without a completeness rule, is refused like false.
  it.each([
    ['', null, REQUIRED_TEXT],
    ['6037-9912-3456-789', null, REQUIRED_TEXT],
    ['6037-9912-3456-7893', true, null],
    ['6037-9912-3456-7893', null, REQUIRED_TEXT],
  ])('%j (complete: %s) gives %j', (text, complete, message) => {
    expect(checkCard(text, complete)).toBe(message);
  });

  // The shorter text still splits into four parts, which is all the completeness rule asks of a
  // card, so it is the length test that refuses it.
  it('a full card passes and 18 characters do not', () => {
    const s = state();
    s.card.text = '6037-9912-3456-7893';
    expect(checkCard(s.card.text, s.validateInput())).toBeNull();
    s.card.text = '6037-9912-3456-789';
    expect(checkCard(s.card.text, s.validateInput())).toBe(REQUIRED_TEXT);
  });
});

// Grouping needs exactly 16 digits for a card and 24 for an IBAN, counted after everything else is
// stripped, so dashes or a leading IR make no difference. With 15 or 23 digits the address is
// shown as stored, as is a deposit.
describe('_formatDestinationAddress', () => {
  it.each([
    ['Card', '6037991234567893', '6037 - 9912 - 3456 - 7893'],
    ['Card', '6037-9912-3456-7893', '6037 - 9912 - 3456 - 7893'],
    ['Card', '603799123456789', '603799123456789'],
    ['Iban', '062960000000100324200001', 'IR06 2960 0000 0010 0324 2000 01'],
    ['Iban', 'IR062960000000100324200001', 'IR06 2960 0000 0010 0324 2000 01'],
    ['Iban', 'IR06296000000010032420000', 'IR06296000000010032420000'],
    ['Deposit', '0101-001-00012345-001', '0101-001-00012345-001'],
    ['Card', null, ''],
  ])('%s %j shows as %j', (k, address, shown) => {
    expect(formatDestinationAddress(k, address)).toBe(shown);
  });
});

describe('applying a saved destination or a contact', () => {
  // Blanks around a part are trimmed and long parts are kept whole, not cut to their segment. Any
  // count other than four leaves the segments empty; the dotted address has no dash and so is a
  // single part.
  it.each([
    [
      'four parts with blanks',
      ' 0101 - 001 -00012345- 1',
      ['0101', '001', '00012345', '1'],
      '0101-001-00012345-1',
    ],
    [
      'parts longer than their segments',
      '12345-6789-1234567890-1234',
      ['12345', '6789', '1234567890', '1234'],
      '12345-6789-1234567890-1234',
    ],
    ['three parts', '0101-001-00012345', ['', '', '', ''], ''],
    ['five parts', '1-2-3-4-5', ['', '', '', ''], ''],
    ['dots', '0101.8.123456.1', ['', '', '', ''], ''],
  ])('a saved deposit of %s', (_name, address, parts, composed) => {
    const s = state();
    tap(s, 'Deposit');
    s.applySavedDestination('Deposit', destin('Deposit', address));
    expect([s.segments.texts(), s.depositNumber]).toEqual([parts, composed]);
  });

  // This core type has one deposit field instead of four segments, so the address is not split.
  it('with "kovren" a saved deposit goes whole into the single field, dashes included', () => {
    const s = state(OFFER, 'kovren');
    tap(s, 'Deposit');
    s.applySavedDestination('Deposit', destin('Deposit', '0101-001-00012345-001'));
    expect(s.deposit.value).toEqual(valueAtEnd('0101-001-00012345-001'));
  });

  // No tab is tapped first: the kind passed in, not the chosen one, decides which input is filled.
  // The stored IBAN has 26 characters and its masked form 33, the length the completeness rule
  // expects.
  it.each([
    ['Card', '6037991234567893', '6037-9912-3456-7893'],
    ['Iban', 'IR062960000000100324200001', 'IR 06-2960-0000-0010-0324-2000-01'],
  ])('a saved %s is laid into its mask, the cursor at the end', (k, address, shown) => {
    const s = state();
    s.applySavedDestination(k, destin(k, address));
    expect((k === 'Card' ? s.card : s.iban).value).toEqual(valueAtEnd(shown));
  });

  it('a contact gives the number of the chosen kind, and nothing when it has none', () => {
    const s = state();
    // The contact has no IBAN, so the pick under that tab leaves the field as it was.
    const c = new MyContact({ cardNumber: '6037991234567893', depositNumber: '0101-001-00012345-001' });
    s.pickContact(c);
    expect(s.card.text).toBe('6037-9912-3456-7893');
    tap(s, 'Iban');
    s.pickContact(c);
    expect(s.iban.text).toBe('');
    tap(s, 'Deposit');
    s.pickContact(c);
    expect(s.depositNumber).toBe('0101-001-00012345-001');
  });

  // The match is case-sensitive and exact, and "Other" does not collect unknown kinds: the loan is
  // not listed there. Removing by address takes the entry out of both its own list and the
  // combined one, from four to three.
  it('sorts the saved list by exact kind; a loan or a lower-case card is only among all', () => {
    const s = state();
    s.setSaved([destin('Card', '1'), destin('card', '2'), destin('Loan', '3'), destin('Iban', '4')]);
    expect(savedListFor(s.saved, 'Card').map((d) => d.DestinationAddress)).toEqual(['1']);
    expect(savedListFor(s.saved, 'Other')).toEqual([]);
    expect(s.saved.all).toHaveLength(4);
    s.removeSaved('1');
    expect([s.saved.card, s.saved.all.length]).toEqual([[], 3]);
  });
});
