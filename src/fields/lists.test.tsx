/*
 * Renders the package list, the card list, the version list and the cost card, and checks what
 * they draw from their input and how they treat input they cannot read. In the package and card
 * lists the property first holds the whole JSON list; a tap replaces it with the chosen entry and
 * then calls `submit`. Until that tap, the answers kept for the form name a line that holds it
 * back, unless the list has nothing to choose. Submits that stay pending on purpose show that
 * further taps are ignored meanwhile.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { registerFakePlatform } from '../test/fakePlatform';
import { FormProperty, FormPropertyType, OwnedAnswers } from '../process';
import { Form, FormState } from '../ui';
import { AmountWidget, AMOUNT_WIDGET_TITLE } from './AmountWidget';
import { ChangeListWidget } from './ChangeListWidget';
import { CHOOSE_CARD, CustomListWidget } from './CustomListWidget';
import { splitRow } from './customList';
import { CHOOSE_PACKAGE, formatDecimal, NO_PACKAGES } from './multiListSelect';
import { MultiListSelectWidget } from './MultiListSelectWidget';

/**
 * These properties are writable throughout, so the one read-only case builds its own.
 */
const prop = (id: string, value: string | null) =>
  new FormProperty({ id, type: new FormPropertyType('string'), name: 'بسته', value, writable: true });

/**
 * Without a duration the key is left out altogether. `extra` comes last and can add `durationcat`,
 * a different key from `durationCat`: the first is sent on under its own name, the second becomes
 * `name` in the written entry.
 */
const pkg = (id: string, duration: string | undefined, price = '50000', extra: object = {}) => ({
  id,
  ...(duration === undefined ? {} : { duration }),
  durationCat: `بسته ${id}`,
  description: `${id} گیگ`,
  detail: `d${id}`,
  price,
  operator: 'MCI',
  ...extra,
});

/** A submit that stays pending until `finish` is called, as a commit on its way. */
function pendingSubmit() {
  // Does nothing until `submit` runs and puts its promise's resolver here. The returned `finish`
  // reads this variable when called, so a case can take it out before the first tap and still
  // settle the latest submit.
  let finish: (committed: boolean) => void = () => undefined;
  const submit = vi.fn(
    () =>
      new Promise<boolean>((resolve) => {
        finish = resolve;
      }),
  );
  return { submit, finish: (committed = true) => finish(committed) };
}

beforeEach(() => {
  di.reset();
  registerFakePlatform();
});

describe('MultiListSelectWidget', () => {
  // The periods come as P, Q, P: the third package joins the first group instead of opening a new
  // one, and groups are not sorted.
  it('groups the packages by period in order of first occurrence', () => {
    const p = prop('_multilistselect_P', JSON.stringify([pkg('1', 'P'), pkg('2', 'Q'), pkg('3', 'P', '0')]));
    render(<MultiListSelectWidget property={p} submit={() => Promise.resolve(true)} />);
    const groups = screen.getAllByRole('region');
    expect(groups.map((g) => g.getAttribute('aria-label'))).toEqual(['P', 'Q']);
    expect(
      within(groups[0])
        .getAllByTestId('package-row')
        .map((r) => r.textContent),
    ).toEqual([expect.stringContaining('1 گیگ'), expect.stringContaining('3 گیگ')]);
    // A price of "0" shows no price line; another shows figures and words.
    const [first, third] = within(groups[0]).getAllByTestId('package-row');
    expect(within(third).queryByTestId('package-price')).toBeNull();
    // The price is in rials and its words in tomans, so 50,000 reads as 5 thousand tomans.
    expect(within(first).getByTestId('package-price').textContent).toBe('50,000 (5 هزار تومان)');
  });

  it('writes nothing at the start: the form is held with its line until a package is tapped', () => {
    const list = JSON.stringify([pkg('1', 'P'), pkg('2', 'Q')]);
    const p = prop('_multilistselect_P', list);
    const form = new FormState();
    const submit = vi.fn(() => Promise.resolve(true));
    render(
      <Form formKey={form}>
        <MultiListSelectWidget property={p} submit={submit} />
      </Form>,
    );
    // The property still holds the full list, which is not an answer. That is why the form is held
    // by a separate record instead of by checking the value for emptiness.
    expect(p.value).toBe(list);
    expect(OwnedAnswers.of(form).missing()).toBe(CHOOSE_PACKAGE);
    fireEvent.click(screen.getAllByTestId('package-row')[1]);
    expect(JSON.parse(p.value!)).toMatchObject({ id: '2' });
    expect(OwnedAnswers.of(form).missing()).toBeNull();
  });

  it('a tap writes the entry and submits; taps during the submit are ignored', async () => {
    const p = prop(
      '_multilistselect_P',
      JSON.stringify([pkg('1', 'P'), pkg('2', 'Q'), pkg('3', 'Q', '1000', { durationcat: 'X' })]),
    );
    const { submit, finish } = pendingSubmit();
    render(<MultiListSelectWidget property={p} submit={submit} />);
    const rows = screen.getAllByTestId('package-row');
    fireEvent.click(rows[1]);
    const written = p.value;
    // The entry is rebuilt, not copied: `durationCat` turns into `name` and `description` into
    // `desc`, and `durationcat` is written as null when the package has none.
    expect(JSON.parse(written!)).toEqual({
      id: '2',
      duration: 'Q',
      durationcat: null,
      detail: 'd2',
      name: 'بسته 2',
      price: '50000',
      operator: 'MCI',
      desc: '2 گیگ',
    });
    // `toEqual` does not look at key order, so the order of the written keys is pinned separately.
    expect(Object.keys(JSON.parse(written!) as object)).toEqual([
      'id',
      'duration',
      'durationcat',
      'detail',
      'name',
      'price',
      'operator',
      'desc',
    ]);
    // One tap is on another row and one on the same row. Neither may submit again, nor may the
    // first change the value while the earlier choice is on its way.
    fireEvent.click(rows[2]);
    fireEvent.click(rows[1]);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(p.value).toBe(written);
    // Once the commit has answered (here: not committed), a tap counts again.
    await act(async () => finish(false));
    fireEvent.click(rows[2]);
    expect(submit).toHaveBeenCalledTimes(2);
    expect(JSON.parse(p.value!)).toMatchObject({ id: '3', durationcat: 'X' });
  });

  // `JSON.stringify` drops a key whose value is undefined, so that entry really has no price. A
  // numeric price is refused too, since prices are expected as text, and a package without a
  // period is not listed even when the rest of it is complete.
  it.each([
    ['no value', null],
    ['not JSON', 'packages'],
    ['not a list', '{"a":1}'],
    ['an entry without a price', JSON.stringify([{ ...pkg('1', 'P'), price: undefined }])],
    ['a price that is a number', JSON.stringify([{ ...pkg('1', 'P'), price: 5 }])],
    ['no entry with a period', JSON.stringify([pkg('1', undefined)])],
    ['an empty list', '[]'],
  ])('%s: shows its line, writes nothing and holds the form', (_name, value) => {
    const p = prop('_multilistselect_P', value);
    const form = new FormState();
    render(
      <Form formKey={form}>
        <MultiListSelectWidget property={p} submit={() => Promise.resolve(true)} />
      </Form>,
    );
    expect(screen.queryAllByTestId('package-row')).toHaveLength(0);
    expect(screen.getByTestId('packages-none').textContent).toBe(NO_PACKAGES);
    expect(p.value).toBe(value);
    // With nothing to tap, the form is held with the line for no packages, not with the request to
    // choose one. The unreadable value stays as it came.
    expect(OwnedAnswers.of(form).missing()).toBe(NO_PACKAGES);
  });

  // The sign does not count as a digit, so "-999" gets no separator. The twenty-digit figure is
  // beyond what a number holds exactly, so it must be grouped without rounding. Text that is no
  // number comes back unchanged.
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['-999', '-999'],
    ['1000', '1,000'],
    ['-1234567', '-1,234,567'],
    ['12345678901234567890', '12,345,678,901,234,567,890'],
    ['abc', 'abc'],
  ])('formatDecimal(%j) is %j', (text, shown) => {
    expect(formatDecimal(text)).toBe(shown);
  });
});

describe('CustomListWidget', () => {
  // Two parts make a label and a value. "ساعت:10:30" splits into three, so its value is shown as
  // "-", just like a row with no colon. An empty first part hides the row, which also covers the
  // empty text.
  it.each([
    ['مبلغ:5000', { label: 'مبلغ', value: '5000' }],
    ['وضعیت', { label: 'وضعیت', value: '-' }],
    ['ساعت:10:30', { label: 'ساعت', value: '-' }],
    [':5000', null],
    ['', null],
  ])('the row %j', (value, shown) => {
    expect(splitRow(value)).toEqual(shown);
  });

  // The first entry carries nested extra data and the second a row with an empty label, so both
  // kinds of hidden content are present. Without an argument the `config` key is absent, not null.
  const list = (config?: unknown) =>
    JSON.stringify({
      listItems: [
        { H1Item: 'شماره:12', amount: 'مبلغ:5000', ExtraData: { ref: 7, tags: ['a'] } },
        { H1Item: 'شماره:13', note: ':hidden' },
      ],
      ...(config === undefined ? {} : { config }),
    });

  it('draws a card per entry, "ExtraData" and rows without a label hidden', () => {
    render(
      <CustomListWidget property={prop('customListWidget_L', list())} submit={() => Promise.resolve(true)} />,
    );
    const cards = screen.getAllByTestId('custom-list-card');
    expect(cards).toHaveLength(2);
    // Label and value are separate pieces of the row, so the colon is gone from the joined text.
    // The extra data adds no third row.
    expect(
      within(cards[0])
        .getAllByTestId('custom-list-row')
        .map((r) => r.textContent),
    ).toEqual(['شماره12', 'مبلغ5000']);
    expect(within(cards[1]).getAllByTestId('custom-list-row')).toHaveLength(1);
  });

  it('a clickable card sends its entry as it came, once while the submit runs', async () => {
    const p = prop('customListWidget_L', list({ clickable: true }));
    const { submit, finish } = pendingSubmit();
    render(<CustomListWidget property={p} submit={submit} />);
    const cards = screen.getAllByTestId('custom-list-card');
    fireEvent.click(cards[0]);
    // This tap falls within the pending submit, so the value below must still be the first card's.
    fireEvent.click(cards[1]);
    expect(submit).toHaveBeenCalledTimes(1);
    // The exact string shows that the original entry is sent, with its key order and the nested
    // `ExtraData` that the card never displays.
    expect(p.value).toBe('{"H1Item":"شماره:12","amount":"مبلغ:5000","ExtraData":{"ref":7,"tags":["a"]}}');
    // Settles the pending submit inside `act`, so the view's last update is applied before the
    // case ends.
    await act(async () => finish());
  });

  // Just the boolean true makes cards clickable: the text "true", an empty config and no config at
  // all leave the list for display, and a tap neither submits nor alters the value.
  it.each([[undefined], [{ clickable: 'true' }], [{ clickable: false }], [{}]])(
    'config %j ignores taps',
    (config) => {
      const p = prop('customListWidget_L', list(config));
      const submit = vi.fn();
      render(<CustomListWidget property={p} submit={submit} />);
      fireEvent.click(screen.getAllByTestId('custom-list-card')[0]);
      expect(submit).not.toHaveBeenCalled();
      expect(p.value).toBe(list(config));
    },
  );

  // The same tap ends both rows. It releases the clickable list, while the displayed one was not
  // holding the form before it and still is not afterwards.
  it.each([
    ['a clickable list holds the form until a card is tapped', { clickable: true }, CHOOSE_CARD],
    ['a list only shown never holds it', undefined, null],
  ])('%s', (_, config, line) => {
    const form = new FormState();
    render(
      <Form formKey={form}>
        <CustomListWidget property={prop('customListWidget_L', list(config))} submit={vi.fn()} />
      </Form>,
    );
    expect(OwnedAnswers.of(form).missing()).toBe(line);
    fireEvent.click(screen.getAllByTestId('custom-list-card')[1]);
    expect(OwnedAnswers.of(form).missing()).toBeNull();
  });

  // Nobody could tap a card here, so holding the form would block it for good, even though the
  // config says clickable.
  it('a read-only clickable list never holds the form', () => {
    const form = new FormState();
    const p = new FormProperty({
      id: 'customListWidget_L',
      type: new FormPropertyType('string'),
      writable: false,
      value: list({ clickable: true }),
    });
    render(
      <Form formKey={form}>
        <CustomListWidget property={p} submit={vi.fn()} />
      </Form>,
    );
    expect(OwnedAnswers.of(form).missing()).toBeNull();
  });

  // A list in place of the object, entries that are no list, and an entry that is no object make
  // `readCustomList` return null, as does a null value, so the view stays empty instead of
  // throwing.
  it.each([[null], ['[]'], ['{"listItems":"x"}'], ['{"listItems":[1]}']])('%j shows nothing', (value) => {
    const { container } = render(<CustomListWidget property={prop('customListWidget_L', value)} />);
    expect(container.textContent).toBe('');
  });
});

describe('ChangeListWidget', () => {
  // The versions arrive oldest first, as A, B, C, and are shown reversed; the changes inside one
  // version keep their order.
  it('shows the versions newest first, the newest dot filled and the others faded', () => {
    const value = JSON.stringify([
      { Version: 'A', ChangeList: ['a1'] },
      { Version: 'B', ChangeList: ['b1', 'b2'] },
      { Version: 'C', ChangeList: ['c1'] },
    ]);
    render(<ChangeListWidget property={prop('ChangeList', value)} />);
    const tiles = screen.getAllByTestId('change-list-tile');
    expect(tiles.map((t) => t.querySelector('h4')!.textContent)).toEqual(['نسخه  C', 'نسخه  B', 'نسخه  A']);
    expect(
      within(tiles[1])
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['b1', 'b2']);
    // The fading sits on the block around the heading, not on the tile, so the dot beside it is
    // checked on its own.
    const content = (t: HTMLElement) => t.querySelector('h4')!.parentElement!;
    expect(content(tiles[0]).style.opacity).toBe('');
    expect(content(tiles[1]).style.opacity).toBe('0.7');
    // The filled dot is recognised by carrying more than one class, which avoids depending on the
    // class names.
    const filled = tiles.map((t) => t.firstElementChild!.className.split(' ').length > 1);
    expect(filled).toEqual([true, false, false]);
  });

  // A missing `ChangeList` counts as an empty one, whereas the case below has one of the wrong
  // type and shows nothing.
  it('a version without changes shows its tile with none', () => {
    render(<ChangeListWidget property={prop('ChangeList', '[{"Version":"A"}]')} />);
    expect(screen.getByTestId('change-list-tile').querySelectorAll('li')).toHaveLength(0);
  });

  it.each([[null], ['{}'], ['[1]'], ['[{"ChangeList":"x"}]']])('%j shows nothing', (value) => {
    const { container } = render(<ChangeListWidget property={prop('ChangeList', value)} />);
    expect(container.textContent).toBe('');
  });
});

describe('AmountWidget', () => {
  it('shows each cost and the total with separators and the rial unit', () => {
    // The total is passed in beside the amounts: 1000 + 1234567 = 1235567.
    render(<AmountWidget titles={['صدور کارت', 'پست']} amounts={['1000', '1234567']} total="1235567" />);
    const card = screen.getByTestId('amount-widget');
    expect(card.textContent).toContain(AMOUNT_WIDGET_TITLE);
    expect(AMOUNT_WIDGET_TITLE).toBe('جزئیات هزینه‌های صدور و خدمات');
    // The title contains exactly one zero-width non-joiner, which splits it in two. It is
    // invisible in an editor, so losing it would be hard to notice otherwise.
    expect(AMOUNT_WIDGET_TITLE.split('\u200C')).toHaveLength(2);
    const rows = within(card)
      .getAllByRole('listitem')
      .map((r) => r.textContent);
    expect(rows).toEqual(['صدور کارت1,000 ریال', 'پست1,234,567 ریال']);
    expect(card.textContent).toContain('مبلغ نهایی پرداختی1,235,567 ریال');
  });
});
