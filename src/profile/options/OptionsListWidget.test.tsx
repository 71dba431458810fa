/*
 * Tests the options list in two settings: alone, where rows, toggle and written value are checked,
 * and inside a form, where it can hold the form back until a choice is made. Property values are
 * JSON texts as the widget expects them, and `submit` is a mock, so a test can count submits or
 * keep one pending. The value written on a tap is compared as exact text, which fixes key order
 * and number spelling as well.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { FormProperty, OwnedAnswers } from '../../process';
import { registerFakePlatform } from '../../test/fakePlatform';
import { Form, FormState } from '../../ui';
import { CHOOSE_OPTION, OptionsListWidget } from './OptionsListWidget';

beforeEach(() => {
  di.reset();
  registerFakePlatform();
});

/**
 * An omitted `primary` vanishes when the item is turned into JSON, so such an item arrives without
 * the key and not with false.
 */
const item = (name: string, primary?: boolean, description = 'توضیح') => ({
  name,
  description,
  id: name,
  primary,
  extraData: { n: name },
});
const prop = (value: unknown) =>
  new FormProperty({ id: 'OptionsListWidget_x', name: 'گزینه‌ها', value: JSON.stringify(value) });
const names = () =>
  screen.queryAllByTestId('option-row').map((r) => r.querySelector('span span')?.textContent);
/**
 * Looks for the toggle in both its states, closed first; null means there is none.
 */
const expand = () =>
  screen.queryByRole('button', { expanded: false }) ?? screen.queryByRole('button', { expanded: true });
const arrow = () => (screen.getByTestId('expand-arrow') as HTMLImageElement).src;

describe('OptionsListWidget', () => {
  it('shows two primaries and opens and closes the three others', () => {
    // "b" and "e" have no `primary` and "c" has false, and all three count as others. Opening adds
    // them below the primaries, so the rows read a, d, b, c, e and not in list order.
    const items = [item('a', true), item('b'), item('c', false), item('d', true), item('e')];
    render(
      <OptionsListWidget
        property={prop({ hasPriority: true, optionalFieldsTitle: 'سایر', items })}
        submit={vi.fn()}
      />,
    );
    expect(names()).toEqual(['a', 'd']);
    expect(expand()?.textContent).toBe('سایر');
    expect(arrow()).toContain('arrow_down');
    fireEvent.click(expand()!);
    expect(names()).toEqual(['a', 'd', 'b', 'c', 'e']);
    expect(arrow()).toContain('arrow_up');
    fireEvent.click(expand()!);
    expect(names()).toEqual(['a', 'd']);
  });

  // The toggle needs items in both groups. Without priority or without a primary, everything goes
  // into the other group, opened from the start; with only primaries the other group is empty.
  it.each([
    ['no priority', { items: [item('a', true), item('b')] }, ['a', 'b']],
    ['all primary', { hasPriority: true, items: [item('a', true), item('b', true)] }, ['a', 'b']],
    ['priority without a primary', { hasPriority: true, items: [item('a'), item('b')] }, ['a', 'b']],
    ['an empty value', '', []],
  ])('%s: every row, no expand button', (_, value, shown) => {
    // `prop('')` would hold a quoted empty string, which is two characters long, so the empty
    // value is built directly.
    const property =
      value === '' ? new FormProperty({ id: 'OptionsListWidget_x', name: 'x', value: '' }) : prop(value);
    render(<OptionsListWidget property={property} submit={vi.fn()} />);
    expect(names()).toEqual(shown);
    expect(expand()).toBeNull();
  });

  it('shows the header only when not empty, and a name alone without a description', () => {
    const { unmount } = render(
      <OptionsListWidget property={prop({ header: '', items: [item('a', false, '')] })} submit={vi.fn()} />,
    );
    // An exact match on the whole text proves that neither an empty header nor an empty
    // description leaves anything behind.
    expect(screen.getByTestId('options-list').textContent).toBe('a');
    unmount();
    render(<OptionsListWidget property={prop({ header: 'سرتیتر', items: [] })} submit={vi.fn()} />);
    expect(screen.getByTestId('options-list').textContent).toContain('سرتیتر');
  });

  it('writes the tapped choice and submits once while the submit runs', async () => {
    let finish: (ok: boolean) => void = () => undefined;
    // The submit stays pending until the test calls `finish`, which keeps the widget busy during
    // the next clicks.
    const submit = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const property = prop({ items: [item('a'), { name: 'b' }] });
    render(<OptionsListWidget property={property} submit={submit} />);
    const rows = screen.getAllByTestId('option-row');
    fireEvent.click(rows[1]);
    fireEvent.click(rows[1]);
    fireEvent.click(rows[0]);
    expect(submit).toHaveBeenCalledTimes(1);
    // The later tap on "a" was dropped together with its write, so the value still holds "b".
    // Fields the item did not have are written as null.
    expect(property.value).toBe('{"name":"b","description":null,"id":null,"primary":null,"extraData":null}');
    // A submit that ends with false also frees the widget: the next tap writes and submits again.
    await act(async () => finish(false));
    fireEvent.click(rows[0]);
    expect(submit).toHaveBeenCalledTimes(2);
    expect(property.value).toBe(
      '{"name":"a","description":"توضیح","id":"a","primary":null,"extraData":{"n":"a"}}',
    );
  });

  it("hands back a choice's extra data as the server wrote it", () => {
    // Each part would be altered by a plain `JSON.parse` and `JSON.stringify`: the key "1" would
    // move before "2", 1.0 would become 1, and the long number would lose its last digits.
    const extra = '{"2":"b","1":"a","amount":1.0,"ref":12345678901234567890}';
    // Put together as text, because `JSON.stringify` would already change the extra data before
    // the widget saw it.
    const property = new FormProperty({
      id: 'OptionsListWidget_x',
      name: 'گزینه‌ها',
      value: `{"items":[{"name":"a","extraData":${extra}}]}`,
    });
    render(<OptionsListWidget property={property} submit={vi.fn(() => Promise.resolve(true))} />);
    fireEvent.click(screen.getByTestId('option-row'));
    expect(property.value).toBe(
      `{"name":"a","description":null,"id":null,"primary":null,"extraData":${extra}}`,
    );
  });
});

describe('OptionsListWidget in a form', () => {
  // Renders the widget inside a form and returns the answers kept for that form, whose `missing()`
  // gives the message of an open question or null.
  const inForm = (value: unknown, writable = true) => {
    const form = new FormState();
    const property = new FormProperty({ id: 'OptionsListWidget_x', writable, value: JSON.stringify(value) });
    render(
      <Form formKey={form}>
        <OptionsListWidget property={property} submit={vi.fn()} />
      </Form>,
    );
    return OwnedAnswers.of(form);
  };

  it('holds the form until a row is tapped; read-only or without a row, never', () => {
    const value = { items: [item('a'), item('b')] };
    const answers = inForm(value);
    expect(answers.missing()).toBe(CHOOSE_OPTION);
    fireEvent.click(screen.getAllByTestId('option-row')[1]);
    expect(answers.missing()).toBeNull();
    // Unmounts the earlier list, so that one widget is on the page at a time.
    cleanup();
    expect(inForm(value, false).missing()).toBeNull();
    cleanup();
    // With no row to tap the question could never be answered, so it must not hold the form.
    expect(inForm({ hasPriority: true, items: [] }).missing()).toBeNull();
  });
});
