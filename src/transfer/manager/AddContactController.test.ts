/*
 * Exercises the saved-destination controller without a view, with `ProcessService` replaced by
 * spies that answer, refuse or fail. The list tests go from the loaded entries through search to
 * the grouped result. The deletion tests check that entries leave the list after an accepted start
 * and stay after a refusal. The adding tests follow a typed number into the form property and
 * through the submit, where the order of microtasks matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { registerFakePlatform } from '../../test/fakePlatform';
import { FormProperty, FormPropertyType, ProcessService, ProcessServiceError } from '../../process';
import type { Destin } from '../saved/savedDestinations';
import { AddContactController, addedValue, descriptionOf } from './AddContactController';

const d = (name: string | null, address: string, type: string | null = 'Card'): Destin => ({
  DestinationType: type,
  DestinationName: name,
  DestinationAddress: address,
  DestinationNumber: null,
  BankName: null,
  BankLogo: null,
});

/**
 * The first and fifth names differ only in Arabic and Persian yeh and must share a group. The
 * absent name and the one made of blanks both belong to the nameless group.
 */
const LIST = [
  d('علي رضايي', '6037991234567893'),
  d(null, '6104331234567892'),
  d('کاوه', '101-1-12345678-1', 'Deposit'),
  d('   ', 'IR120570000000012345678901', 'IBAN'),
  d('علی رضایی', '6063731234567890', 'card'),
  d('بهار', '6219861234567894', 'Loan'),
];

beforeEach(() => {
  di.reset();
  registerFakePlatform();
});
// The spies replace methods on the shared `ProcessService`, so without this they would carry over
// into the next test.
afterEach(() => vi.restoreAllMocks());

async function loaded(list: Destin[] = LIST) {
  // The server's reply holds the list as JSON text under `FavoriteList`. The spy has to be in
  // place before the load starts.
  vi.spyOn(ProcessService, 'startProcessWithReturn').mockResolvedValue(
    new Map([['FavoriteList', JSON.stringify(list)]]),
  );
  const c = new AddContactController();
  // Called directly rather than through `onInit`, which drops the promise and would give the test
  // nothing to await.
  await c.loadHistoryDestination();
  return c;
}

describe('AddContactController list', () => {
  it('groups the two yehs together and puts blank and absent names last under "بدون نام"', async () => {
    const c = await loaded();
    // By its letters "بدون نام" would sort before "بهار", so its last place comes from a rule of
    // its own and not from the sorting.
    expect(c.groupKeys).toEqual(['بهار', 'علی رضایی', 'کاوه', 'بدون نام']);
    const [, ali, , none] = c.groupedCards;
    expect(ali!.items.map((x) => x.DestinationAddress)).toEqual(['6037991234567893', '6063731234567890']);
    expect(none!.items).toHaveLength(2);
  });

  // Queries are matched whatever the form of kaf or yeh, the outer blanks or the letter case. A
  // match in the address counts as well: "ir12057" finds an entry without a usable name, so the
  // nameless group appears.
  it.each([
    ['ك', ['کاوه']],
    ['  علي ', ['علی رضایی']],
    ['991234', ['علی رضایی']],
    ['ir12057', ['بدون نام']],
    ['nobody', []],
  ])('a search for "%s" finds %j', async (query, keys) => {
    const c = await loaded();
    c.onSearchChanged(query);
    expect(c.groupKeys).toEqual(keys);
    expect(c.searching).toBe(true);
  });

  it('shows 16 digits in groups of four and an IBAN as stored', async () => {
    const c = await loaded();
    expect(c.formatCardNumber('6037-9912-3456-7893')).toBe('6037 - 9912 - 3456 - 7893');
    expect(c.formatCardNumber('IR120570000000012345678901')).toBe('IR120570000000012345678901');
  });

  it.each([
    ['Card', 'کارت'],
    ['CARD', 'کارت'],
    ['iban', 'شبا'],
    ['Deposit', 'سپرده'],
    ['Loan', null],
    [null, null],
  ])('the type %s carries the tag %s', async (type, label) => {
    const c = await loaded([]);
    expect(c.destinationTypeLabel(type)).toBe(label);
  });

  it('a failed load leaves the list empty and clears the loading flag', async () => {
    vi.spyOn(ProcessService, 'startProcessWithReturn').mockRejectedValue(new Error('down'));
    const c = new AddContactController();
    // The controller's load has no catch of its own: it relies on `loadSavedDestinations` to turn
    // the failure into an empty list. A rejection there would leave `loading` set.
    await c.loadHistoryDestination();
    expect(c.loading).toBe(false);
    expect(c.filtered).toEqual([]);
  });
});

describe('AddContactController deletion', () => {
  it('removes every entry of the address only after an accepted start', async () => {
    const c = await loaded([d('a', '1'), d('b', '1'), d('c', '2')]);
    const del = vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockResolvedValue(new Map());
    await c.deleteCard(c.all[0]!);
    expect(del).toHaveBeenCalledWith(
      'Process_MPTorvik_UnFavoriteDestination',
      [],
      '{"DestinationAddress":"1"}',
    );
    // Entries go by address, not by identity: "a" and "b" share address 1, so deleting "a" removes
    // both.
    expect(c.all.map((x) => x.DestinationName)).toEqual(['c']);
    expect(c.filtered.map((x) => x.DestinationName)).toEqual(['c']);
    expect(c.loading).toBe(false);
  });

  it('keeps the list when the server refuses', async () => {
    const c = await loaded([d('a', '1')]);
    vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockRejectedValue(
      new ProcessServiceError('refused', 500),
    );
    await c.deleteCard(c.all[0]!);
    expect(c.all).toHaveLength(1);
    // `deleteCard` returns at once while `loading` is set, so a flag left on after a refusal would
    // block later deletions.
    expect(c.loading).toBe(false);
  });
});

describe('AddContactController adding', () => {
  // Length alone decides the kind: 16 characters are a card, 20 are still a deposit and 21 already
  // an IBAN.
  it.each([
    ['6037991234567893', { card: '6037991234567893', iban: '', deposit: '' }],
    ['1011123456781', { card: '', iban: '', deposit: '1011123456781' }],
    ['120570000000012345678901', { card: '', iban: '120570000000012345678901', deposit: '' }],
    ['12345678901234567890', { card: '', iban: '', deposit: '12345678901234567890' }],
    ['123456789012345678901', { card: '', iban: '123456789012345678901', deposit: '' }],
  ])('%s is written as %j', (typed, extraData) => {
    // The comparison is on text, so the order card, iban, deposit is fixed along with the values.
    expect(addedValue(typed)).toBe(JSON.stringify({ extraData }));
  });

  it('writes the value and submits on the next microtask, ignoring taps while the submit runs', async () => {
    const p = new FormProperty({
      id: 'FavoriteContactDestination_1',
      type: new FormPropertyType('string'),
      value: '{}',
    });
    // `finish` does nothing until `submit` has been called and its promise has replaced it.
    // Holding that promise open keeps the submit running while further taps are tried.
    let finish: (ok: boolean) => void = () => undefined;
    const submit = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const c = new AddContactController();
    c.init(p, submit);
    c.add.text = '6037991234567893';
    expect(c.addContact()).toBe(true);
    expect(p.value).toBe('{}');
    expect(submit).not.toHaveBeenCalled();
    // Microtasks run in order, and the controller queued its own first, so the value is written
    // and the submit called before the test goes on.
    await Promise.resolve();
    expect(p.value).toBe('{"extraData":{"card":"6037991234567893","iban":"","deposit":""}}');
    expect(submit).toHaveBeenCalledTimes(1);
    c.add.text = '1011123456781';
    // A refused tap returns before the field is cleared, so the second number is still there for
    // the attempt that succeeds at the end.
    expect(c.addContact()).toBe(false);
    await Promise.resolve();
    expect(submit).toHaveBeenCalledTimes(1);
    finish(false);
    // The flag falls after several chained promise steps, so one awaited microtask might not
    // suffice. It falls for a false result as well, which leaves the user free to try again.
    await vi.waitFor(() => expect(c.submitting).toBe(false));
    expect(c.addContact()).toBe(true);
  });

  it('takes a scanned card without its dashes', () => {
    const c = new AddContactController();
    // The dashes must go because the kind is chosen by length: with them the text has 19
    // characters and would be written as a deposit.
    c.onChangeOcr('6037-9912-3456-7893');
    expect(c.add.text).toBe('6037991234567893');
  });

  // Three paths end in the empty text: a missing key, valid JSON that is no object such as [1],
  // and text that fails to parse.
  it.each([
    ['{"description":"حداکثر ده مقصد"}', 'حداکثر ده مقصد'],
    ['{}', ''],
    [null, ''],
    ['[1]', ''],
    ['not json', ''],
  ])('the description of %s is "%s"', (value, text) => {
    expect(descriptionOf(value)).toBe(text);
  });
});
