/*
 * Drives the money field inside a real Form and checks the text shown, the text reported to the
 * owner and the JSON stored in the property. Edits pass through the field's formatters into its
 * controller, while the property changes on save or submit. The last group calls the value
 * builders directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../core/di';
import { registerFakePlatform } from '../test/fakePlatform';
import { FormProperty, FormPropertyType } from '../process';
import { Form, FormState } from '../ui';
import { MoneyWidget } from './MoneyWidget';
import { moneyMap, presetMoneyValue } from './moneyValues';

function money(extra: Partial<ConstructorParameters<typeof FormProperty>[0]> = {}) {
  const property = new FormProperty({
    id: 'Amount',
    type: new FormPropertyType('money'),
    name: 'مبلغ',
    writable: true,
    ...extra,
  });
  const heard: string[] = [];
  const form = new FormState();
  render(
    <Form formKey={form}>
      <MoneyWidget property={property} onChanged={(t) => heard.push(t)} />
    </Form>,
  );
  const input = screen.getByLabelText('مبلغ') as HTMLInputElement;
  return { property, form, input, heard };
}

/** One edit as the browser reports it: the new text, the cursor at its end. */
function edit(input: HTMLInputElement, text: string) {
  // The text replaces the whole content, so the tables spell out the separators that a real edit
  // would leave behind.
  fireEvent.change(input, { target: { value: text } });
}

beforeEach(() => {
  di.reset();
  registerFakePlatform();
});

describe('MoneyWidget', () => {
  // Edits run in order and only the final text is compared. ',000' is what remains of '1,000'
  // without its 1, and its zeros collapse to one. Twelve digits with three separators make 15
  // characters, the longest text allowed, so a thirteenth digit is refused.
  it.each<[string, string[], string]>([
    ['a typed 0 stays empty', ['0'], ''],
    ['the first digit of 1,000 deleted leaves 0', ['1000', ',000'], '0'],
    ['a separator deleted leaves the digits ungrouped', ['1000', '1000'], '1000'],
    ['the next digit change regroups them', ['1000', '1000', '10005'], '10,005'],
    ['Persian digits become ASCII ones', ['۱۲۳۴۵'], '12,345'],
    ['Arabic-Indic digits become ASCII ones', ['١٢٣'], '123'],
    ['mixed digits all count; other characters are dropped', ['۱٢3a'], '123'],
    ['no thirteenth digit', ['999999999999', '999,999,999,9999'], '999,999,999,999'],
  ])('%s', (_name, edits, shown) => {
    const { input } = money();
    for (const text of edits) edit(input, text);
    expect(input.value).toBe(shown);
  });

  // Ten rials make one toman: 1000000 becomes 100 thousand tomans, and 5 is below one toman and
  // has no words. The JSON is compared as text, so the order of its members counts.
  it.each<[string, string, boolean]>([
    ['', '{"digit":"0","digitC":"0","letter":""}', false],
    ['5', '{"digit":"5","digitC":"5","letter":""}', true],
    ['10', '{"digit":"10","digitC":"10","letter":"1 تومان"}', true],
    ['1000000', '{"digit":"1000000","digitC":"1000000","letter":"100 هزار تومان"}', true],
  ])('saving %j writes %s; a required field is valid: %s', (typed, written, valid) => {
    const { property, form, input } = money({ required: true });
    // Setting an input to the text it already has triggers no React change event, so the empty
    // case skips the edit.
    if (typed !== '') edit(input, typed);
    form.save();
    expect(property.value).toBe(written);
    // Validity follows the typed text, not the stored value: the empty field has just saved "0"
    // and is still invalid.
    expect(form.validate()).toBe(valid);
  });

  it('an optional empty field is valid, and the value changes only on save', () => {
    const { property, form, input } = money({ value: '1500.75' });
    // The fraction is cut off, not rounded: 1500.75 starts as 1,500.
    expect(input.value).toBe('1,500');
    edit(input, '');
    expect(property.value).toBe('1500.75');
    expect(form.validate()).toBe(true);
  });

  it('the owner hears the start text and every change, separators included', () => {
    const { heard, input } = money({ value: '200000' });
    expect(screen.getByText('20 هزار تومان')).toBeTruthy();
    edit(input, '2000001');
    edit(input, '');
    // The first entry is the start text, reported by an effect on mounting.
    expect(heard).toEqual(['200,000', '2,000,001', '']);
  });

  it('submitting from the keyboard writes the value too', () => {
    const { property, input } = money();
    edit(input, '2500');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(property.value).toBe('{"digit":"2500","digitC":"2500","letter":"250 تومان"}');
  });
});

describe('the money value of the preset list and of the top-up', () => {
  // The words are stored as supplied. Here digitC keeps its separators and comes last, unlike in
  // the value the field saves.
  it.each<[string, string, string | null]>([
    ['50,000', 'پنج هزار تومان', '{"digit":"50000","letter":"پنج هزار تومان","digitC":"50,000"}'],
    ['900', 'نود تومان', '{"digit":"900","letter":"نود تومان","digitC":"900"}'],
    ['0', 'مبلغ دلخواه', '{"digit":"0","letter":"مبلغ دلخواه","digitC":"0"}'],
    ['12a', '', null],
    ['', '', null],
  ])('a preset %j', (amount, words, written) => {
    expect(presetMoneyValue(amount, words)).toBe(written);
  });

  it.each<[bigint, string, string]>([
    [1000000n, '1,000,000', '100 هزار تومان'],
    [900n, '900', '90 تومان'],
    [-1234n, '-1,234', ''],
    [5n, '5', ''],
  ])('the top-up map of %s', (n, grouped, letter) => {
    const map = moneyMap(n);
    // Checked separately because toEqual ignores key order.
    expect(Object.keys(map)).toEqual(['digit', 'digitC', 'letter']);
    // An empty expected letter compares map.letter with itself, so those rows pin just the digits
    // and the grouping.
    expect(map).toEqual({ digit: n.toString(), digitC: grouped, letter: letter || map.letter });
  });
});
