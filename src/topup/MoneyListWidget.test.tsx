/*
 * Checks the amount list through both of its outputs, the JSON written to the property and the
 * text reported to the owner. The cases cover a preset, a freely typed amount, the change between
 * the two, and the source of the list when the property brings none. Each case draws the widget in
 * a Form beside the navigator host, and most pick a row through the sheet as a user would. Written
 * values are compared as whole strings, so key order and digit grouping count.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { registerFakePlatform } from '../test/fakePlatform';
import { FormProperty, FormPropertyType } from '../process';
import { Form, FormState } from '../ui';
import { MoneyListWidget } from './MoneyListWidget';

/**
 * The amounts are grouped text; the entry with "0" is the one that opens the free amount field.
 */
const SERVER_LIST = JSON.stringify([
  { amount: '50,000', desc: 'پنج هزار تومان' },
  { amount: '0', desc: 'مبلغ دلخواه' },
]);

/**
 * The first flag selects the new bundled list, the second allows the picker row. `heard` gathers
 * every text given to the owner, in order.
 */
function show(value: string | null, flags: boolean[] = [true, true], required = true) {
  const property = new FormProperty({
    id: '_moneyList_Amount',
    type: new FormPropertyType('string'),
    name: 'مبلغ',
    writable: true,
    required,
    value,
  });
  const heard: string[] = [];
  const form = new FormState();
  render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <Form formKey={form}>
        <MoneyListWidget property={property} onChanged={(t) => heard.push(t)} flags={flags} />
      </Form>
    </>,
  );
  return { property, heard, form };
}

/**
 * The picker is awaited because the list may still be loading. The search stays within the sheet,
 * since the picker itself may show the same text, and `row` is used as a pattern, so part of a
 * label is enough.
 */
async function choose(row: string) {
  fireEvent.click(await screen.findByTestId('picker-_moneyList_Amount'));
  const sheet = await screen.findByTestId('picker-sheet');
  fireEvent.click(within(sheet).getByRole('button', { name: new RegExp(row) }));
}

// The reset comes before the fakes are registered, as it would otherwise remove them; the
// navigator starts again from an empty root, so no sheet is left from an earlier case.
beforeEach(() => {
  di.reset();
  registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});
// Some cases replace `fetch`; the real one must be back before the next.
afterEach(() => vi.unstubAllGlobals());

describe('MoneyListWidget', () => {
  it('a preset writes "digit", "letter", "digitC" in that order, and the owner hears the same text', async () => {
    const { property, heard } = show(SERVER_LIST);
    expect((await screen.findByTestId('picker-_moneyList_Amount')).textContent).toBe('مبلغ شارژ');
    await choose('50,000');
    // "digit" loses the comma and "digitC" keeps it.
    const written = '{"digit":"50000","letter":"پنج هزار تومان","digitC":"50,000"}';
    expect(property.value).toBe(written);
    expect(heard).toEqual([written]);
    expect(screen.getByTestId('picker-_moneyList_Amount').textContent).toBe('50,000');
  });

  it('the free amount writes on every change, and emptied writes the free entry again', async () => {
    const { property, heard, form } = show(SERVER_LIST);
    await choose('مبلغ دلخواه');
    const input = (await screen.findByLabelText('مبلغ')) as HTMLInputElement;
    expect(screen.getByTestId('picker-_moneyList_Amount').textContent).toBe('مبلغ دلخواه');
    fireEvent.change(input, { target: { value: '10000' } });
    // The words are in toman, a tenth of the figures: 100000 gives 10 thousand.
    fireEvent.change(input, { target: { value: '100000' } });
    expect(input.value).toBe('100,000');
    expect(property.value).toBe('{"digit":"100000","letter":"10 هزار تومان","digitC":"100,000"}');
    // Only the last two, because picking the free entry may already have been reported.
    expect(heard.slice(-2)).toEqual([
      '{"digit":"10000","letter":"1 هزار تومان","digitC":"10,000"}',
      '{"digit":"100000","letter":"10 هزار تومان","digitC":"100,000"}',
    ]);
    // Emptying the field brings back the free entry's own "0" and description instead of an empty
    // amount.
    fireEvent.change(input, { target: { value: '' } });
    expect(property.value).toBe('{"digit":"0","letter":"مبلغ دلخواه","digitC":"0"}');
    // The free amount is no longer required, and saving writes the field's own form.
    expect(property.required).toBe(false);
    // Passes with an empty field, because choosing the free amount has dropped the requirement
    // that the property started with.
    expect(form.validate()).toBe(true);
    // Persian digits are accepted and written as Latin ones. The save puts "digitC" before
    // "letter" and leaves it ungrouped, unlike a change; 25000 is 2500 toman, hence 2 thousand and
    // 500.
    fireEvent.change(input, { target: { value: '۲۵۰۰۰' } });
    form.save();
    expect(property.value).toBe('{"digit":"25000","digitC":"25000","letter":"2 هزار و500 تومان"}');
  });

  it('a preset after a typed amount, then the free amount again, shows and writes nothing typed', async () => {
    const { property } = show(SERVER_LIST);
    await choose('مبلغ دلخواه');
    fireEvent.change(await screen.findByLabelText('مبلغ'), { target: { value: '50000' } });
    await choose('50,000');
    // The preset takes the free field away, so the 50000 typed before must not return with it.
    expect(screen.queryByLabelText('مبلغ')).toBeNull();
    await choose('مبلغ دلخواه');
    expect(((await screen.findByLabelText('مبلغ')) as HTMLInputElement).value).toBe('');
    expect(property.value).toBe('{"digit":"0","letter":"مبلغ دلخواه","digitC":"0"}');
  });

  it('"[]" gives the plain numeric field', async () => {
    show('[]');
    expect(await screen.findByTestId('picker-fallback-_moneyList_Amount')).toBeTruthy();
  });

  it.each<[boolean, string]>([
    [true, 'src/assets/images/new_amount_list.json'],
    [false, 'src/assets/images/amountList.json'],
  ])('without a value, the new-list flag %s reads %s', async (newList, file) => {
    // Keeps the requested addresses, to show that exactly one list was fetched and which one.
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      return new Response(readFileSync(file, 'utf8'));
    });
    show(null, [newList, true]);
    // Finding this row proves that the fetched file was parsed and drawn.
    await choose('مبلغ دلخواه');
    expect(asked).toHaveLength(1);
    // Only the bare file name is compared, so the rest of the address may differ.
    expect(asked[0]).toContain(file.split('/').pop()?.replace('.json', ''));
  });

  it('a list that cannot be loaded shows why', async () => {
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    show(null);
    expect((await screen.findByRole('alert')).textContent).toBe('فهرست مبلغ‌ها دریافت نشد');
  });

  it('without the row flag and no chosen id the view shows nothing', async () => {
    show(SERVER_LIST, [true, false]);
    // Lets pending work finish first; otherwise the absence checks could pass merely because
    // nothing had been drawn yet.
    await act(async () => {});
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
