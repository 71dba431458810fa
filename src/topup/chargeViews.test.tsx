/*
 * Drives the two top-up views through the DOM, from typing a number and choosing an amount to
 * reading the JSON saved in the property. Both are mounted by the same helper, inside a form and
 * next to the navigator's host. Preset amounts come from a stubbed fetch that serves the asset
 * files and records each URL, so tests can also check which list was asked for. The two suites
 * differ in when a number's operator is recognised, so an expectation from one does not carry over
 * to the other.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { FormProperty, FormPropertyType } from '../process';
import { Form, FormState } from '../ui';
import { ChargeTypeContactWidget } from './ChargeTypeContactWidget';
import { ChargeTypeWidget } from './ChargeTypeWidget';

let platform: FakePlatform;
/**
 * URLs in the order they were fetched; the last one belongs to the latest list request.
 */
let asked: string[];

/**
 * A null name is passed on as it is, since a default parameter replaces only undefined; this is
 * how a test gets an unnamed property.
 */
function show(
  view: (p: FormProperty) => React.ReactNode,
  id: string,
  value: string | null = null,
  name: string | null = 'شارژ',
) {
  const property = new FormProperty({
    id,
    type: new FormPropertyType('string'),
    name,
    writable: true,
    value,
  });
  const form = new FormState();
  render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <Form formKey={form}>{view(property)}</Form>
    </>,
  );
  return { property, form };
}

/**
 * Sets the whole text in one change event instead of key by key, so a test can jump between
 * lengths, for example from 10 characters to 4.
 */
const type = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });
/**
 * An unset property fails the test here, because an empty text is not valid JSON.
 */
const saved = (p: FormProperty) => JSON.parse(p.value ?? '') as Record<string, unknown>;
/**
 * Saves first and then validates, and returns validation's answer.
 */
function submit(form: FormState): boolean {
  let ok = false;
  act(() => {
    form.save();
    ok = form.validate();
  });
  return ok;
}
/**
 * Positions of the pressed buttons in document order: with just the third one pressed the answer
 * is [2], with none it is [].
 */
const pressed = (testId: string) =>
  within(screen.getByTestId(testId))
    .getAllByRole('button')
    .map((b, i) => (b.getAttribute('aria-pressed') === 'true' ? i : -1))
    .filter((i) => i >= 0);
/**
 * Opens the amount picker and taps a row. The row text becomes a pattern matched anywhere in a
 * button's name, and the lookup throws unless exactly one button matches.
 */
async function choose(row: string) {
  fireEvent.click(await screen.findByTestId('picker-_moneyList_operator'));
  const sheet = await screen.findByTestId('picker-sheet');
  fireEvent.click(within(sheet).getByRole('button', { name: new RegExp(row) }));
}

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  // The navigator is shared by the whole module, so routes left by one test would otherwise reach
  // the next.
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  asked = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    // Any URL that does not name the newer list gets the older file. The path is relative, so the
    // tests must run from the project root.
    const file = url.includes('new_amount_list') ? 'new_amount_list' : 'amountList';
    return new Response(readFileSync(`src/assets/images/${file}.json`, 'utf8'));
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('ChargeTypeWidget', () => {
  const topUp = () => {
    // The starting value is a marker: finding it unchanged proves that a refused submit wrote
    // nothing.
    const shown = show((p) => <ChargeTypeWidget property={p} />, '_chargeData_Charge', '{"server":"value"}');
    const input = screen.getByLabelText(/تلفن همراه/) as HTMLInputElement;
    return { ...shown, input, tiles: () => pressed('switch2-_dynaBool_operator') };
  };

  // Follows recognition by length: 3 characters mark a tile, a fourth leaves it alone, and 11
  // recognise again. A tile tapped afterwards wins and is what gets saved, until the number
  // reaches 11 characters once more.
  it('091 marks the first tile; 0930 with the third tile saves "RITL" and "3"; back to 11 characters "MTNI"', async () => {
    const { input, form, property, tiles } = topUp();
    expect(tiles()).toEqual([]);
    type(input, '091');
    expect(tiles()).toEqual([0]);
    type(input, '0930');
    expect(tiles()).toEqual([0]);
    type(input, '09301234567');
    expect(tiles()).toEqual([1]);
    fireEvent.click(screen.getByRole('button', { name: 'رایتل' }));
    expect(tiles()).toEqual([2]);
    await choose('10,000');
    expect(submit(form)).toBe(true);
    expect(saved(property)).toMatchObject({
      mobileNo: '09301234567',
      operatorName: 'RITL',
      operatorId: '3',
      chargeType: '0',
    });
    // The text has to get shorter first, because React reports no change when an input is given
    // the value it already has.
    type(input, '0930123456');
    type(input, '09301234567');
    expect(tiles()).toEqual([1]);
  });

  it('with no amount chosen the form refuses the submit and keeps the server value', () => {
    const { input, form, property } = topUp();
    type(input, '09121234567');
    expect(submit(form)).toBe(false);
    expect(property.value).toBe('{"server":"value"}');
    type(input, '0912123456');
    expect(submit(form)).toBe(false);
  });

  it('an unknown prefix blocks until a tile is chosen', async () => {
    const { input, form, property } = topUp();
    type(input, '09411234567');
    // The amount is chosen before the first submit, so the refusal can come only from the unknown
    // operator.
    await choose('10,000');
    expect(submit(form)).toBe(false);
    expect(screen.getByText('شماره همراه معتبر نیست')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'همراه اول' }));
    expect(submit(form)).toBe(true);
    expect(saved(property)).toMatchObject({ operatorName: 'IRTC', operatorId: '1' });
  });

  // Dropping from 10 characters to 4 keeps both tile and picker; at 2 characters both are gone.
  it('down to 2 characters the picker row hides; 10 to 4 changes nothing', async () => {
    const { input, tiles } = topUp();
    expect(screen.queryByTestId('picker-_moneyList_operator')).toBeNull();
    type(input, '091');
    type(input, '0912345678');
    expect(await screen.findByTestId('picker-_moneyList_operator')).toBeTruthy();
    type(input, '0912');
    expect(tiles()).toEqual([0]);
    expect(screen.getByTestId('picker-_moneyList_operator')).toBeTruthy();
    type(input, '09');
    expect(tiles()).toEqual([]);
    expect(screen.queryByTestId('picker-_moneyList_operator')).toBeNull();
  });

  it('"RITL" takes the older preset list, every other code the newer one', async () => {
    const { input } = topUp();
    type(input, '092');
    await choose('مبلغ دلخواه');
    // Tells the lists apart, since "new_amount_list" does not contain "amountList".
    expect(asked.at(-1)).toContain('amountList');
    // Going back to 2 characters clears the operator, so the next third character is recognised
    // afresh.
    type(input, '09');
    type(input, '094');
    await choose('مبلغ دلخواه');
    expect(asked.at(-1)).toContain('new_amount_list');
  });

  it('a picked "912-…" number fills "0912…"; the own number fills the user\'s; clear empties all', async () => {
    const { input, tiles } = topUp();
    // Two answers are queued: a contact whose number lacks the leading zero and has dashes, then
    // null for a pick without a choice. The second shows a message and leaves the filled number in
    // place.
    platform.contacts.picks.push({ fullName: 'مریم', phoneNumbers: ['912-345-6789'] }, null);
    fireEvent.click(screen.getByRole('button', { name: 'انتخاب از مخاطبین' }));
    await screen.findByDisplayValue('09123456789');
    expect(tiles()).toEqual([0]);
    fireEvent.click(screen.getByRole('button', { name: 'انتخاب از مخاطبین' }));
    expect(await screen.findByText('شماره ای انتخاب نشد')).toBeTruthy();
    expect(input.value).toBe('09123456789');
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(input.value).toBe('');
    expect(tiles()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'پاک کردن' })).toBeNull();
  });

  // The same 10,000 splits in two ways. For 0935 the 9% goes on top: 10000 + 900 = 10900, with the
  // charge still 10000. For 0912 it comes out of the amount: 10000 - 900 = 9100, with the total
  // still 10000.
  it.each([
    ['0935', '10900', '10000'],
    ['0912', '10000', '9100'],
  ])('%s with 10,000 Rials: total %s, charge %s', async (prefix, total, charge) => {
    const { input, form, property } = topUp();
    type(input, prefix.slice(0, 3));
    type(input, `${prefix}1234567`);
    await choose('10,000');
    expect(submit(form)).toBe(true);
    expect(saved(property)).toMatchObject({
      amount: { digit: '10000' },
      totalAmount: { digit: total },
      chargeAmount: { digit: charge },
    });
  });
});

describe('ChargeTypeContactWidget', () => {
  const prefilled = (value: string | null, name: string | null = 'شارژ') => {
    const shown = show((p) => <ChargeTypeContactWidget property={p} />, '_contactChargeData', value, name);
    const input = screen.getByLabelText('شماره همراه') as HTMLInputElement;
    return { ...shown, input, segments: () => pressed('switch-_dynaBool_operator') };
  };

  it('0935 opens with "ایرانسل", its logo and the amounts', async () => {
    const { input, segments } = prefilled('09351234567');
    // Lets pending promises and the updates they cause settle before the assertions.
    await act(async () => {});
    expect(input.value).toBe('09351234567');
    expect(segments()).toEqual([1]);
    expect(screen.getByTestId('operator-logo').dataset.logo).toBe('assets/images/MTNI.png');
    expect(await screen.findByTestId('picker-_moneyList_operator')).toBeTruthy();
  });

  // Unlike the other view, a full 11-character number does not recognise again here: 0935 leaves
  // the first segment selected, and so does shortening to 2 characters.
  it('empty, unnamed: named "شماره همراه", no list; 091 selects "همراه اول" and shows it; only the 3rd character recognises', async () => {
    const { property, input, segments } = prefilled(null, null);
    await act(async () => {});
    expect(property.name).toBe('شماره همراه');
    expect(screen.queryByTestId('picker-_moneyList_operator')).toBeNull();
    type(input, '091');
    expect(segments()).toEqual([0]);
    expect(await screen.findByTestId('picker-_moneyList_operator')).toBeTruthy();
    type(input, '09351234567');
    expect(segments()).toEqual([0]);
    type(input, '09');
    expect(segments()).toEqual([0]);
  });

  // The last column is the expected message; an empty one means the field is marked invalid
  // without any alert being shown.
  it.each<[string, string, string | null]>([
    ['0912', 'short', 'شماره همراه را وارد نمایید'],
    ['09411234567', 'unknown operator', 'شماره همراه معتبر نیست'],
    ['09121234567', 'no amount', ''],
  ])('%s (%s) refuses the submit with %j', async (number, _, message) => {
    const { form, property } = prefilled(number);
    await act(async () => {});
    expect(submit(form)).toBe(false);
    // A refused submit leaves the plain number in the property, not a JSON answer.
    expect(property.value).toBe(number);
    const field = screen.getByLabelText('شماره همراه');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an emptied free amount refuses; a typed one is saved', async () => {
    const { form, property } = prefilled('09121234567');
    await act(async () => {});
    await choose('مبلغ دلخواه');
    const amount = await screen.findByTestId('money-_moneyList_operator-input');
    type(amount, '50000');
    // An amount is typed before it is emptied, so that clearing the input is a real change the
    // view gets to see.
    type(amount, '');
    expect(submit(form)).toBe(false);
    type(amount, '50000');
    expect(submit(form)).toBe(true);
    expect(saved(property)).toMatchObject({
      mobileNo: '09121234567',
      operatorName: 'IRTC',
      amount: { digit: '50000' },
    });
  });
});
