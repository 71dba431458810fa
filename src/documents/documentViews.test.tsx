/*
 * Renders the document views that show a form property's JSON value and write the user's choice
 * back into that same property. Because the answer replaces the list it was chosen from, several
 * tests unmount a view and build it again on the same property to see that the entries and the
 * choice survive. Others give values that cannot be read and check the shown line and the form's
 * hold on the answer. The rest cover report cards and the slider's keyboard and pointer handling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { FormProperty, FormPropertyType, OwnedAnswers } from '../process';
import { Form, FormState } from '../ui';
import { registerFakePlatform } from '../test/fakePlatform';
import { SelectableTableWidget, UNREADABLE_TABLE } from './reports/SelectableTableWidget';
import { CREDIT_COLOUR, DEBIT_COLOUR, TableWidget } from './reports/TableWidget';
import { CategorySelectListWidget, UNREADABLE_ITEMS } from './select/CategorySelectListWidget';
import { PromissoryListSelectWidget } from './select/PromissoryListSelectWidget';
import { LimitedSliderWidget } from './slider/LimitedSliderWidget';

// A fresh container for each test, so nothing registered by one test reaches the next; the fake
// platform must be registered after the reset.
beforeEach(() => {
  di.reset();
  registerFakePlatform();
});

/**
 * Strings pass through as they are, which lets a test supply malformed JSON; other values are
 * serialised, and null stays null for a property without a value.
 */
const prop = (id: string, value: unknown) =>
  new FormProperty({
    id,
    type: new FormPropertyType('string'),
    name: 'گزارش',
    value: value === null ? null : typeof value === 'string' ? value : JSON.stringify(value),
    writable: true,
  });

describe('views that answer at creation', () => {
  // Equal in every field on purpose: a selection that compared contents would check both rows.
  const rows = [
    { Amount: '100', Detail: 'اول', Year: '1402' },
    { Amount: '100', Detail: 'اول', Year: '1402' },
  ];

  it('write their start answer once, also in StrictMode and when built again', () => {
    // StrictMode renders components twice in development, so a start answer written during
    // creation gets the chance to be written twice or to be read back as if it were the list.
    const p = prop('_reportSelectable_A', rows);
    const { unmount } = render(
      <StrictMode>
        <SelectableTableWidget property={p} />
      </StrictMode>,
    );
    expect(JSON.parse(p.value!)).toEqual(rows[0]);
    // This text is no list of rows. The rebuilt view must still show both rows, so they cannot
    // come from the current value, and it must not put its start answer over this one.
    p.value = 'later answer';
    unmount();
    render(<SelectableTableWidget property={p} />);
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(p.value).toBe('later answer');
  });

  it('checks only the tapped row of two equal ones, and keeps it on a second tap', () => {
    // The rows sit under `Data` here, while the test above passes them as a bare list; both shapes
    // are read.
    const p = prop('_reportSelectable_A', { Data: rows });
    render(<SelectableTableWidget property={p} />);
    const [first, second] = screen.getAllByRole('checkbox') as HTMLInputElement[];
    expect([first!.checked, second!.checked]).toEqual([true, false]);
    fireEvent.click(second!);
    // The second tap hits the row already chosen, which stays checked, so the selection cannot be
    // emptied by tapping.
    fireEvent.click(second!);
    expect([first!.checked, second!.checked]).toEqual([false, true]);
    // `Year` is in the rows but gets no column.
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'انتخاب',
      'مبلغ(ریال)',
      'توضیحات',
    ]);
  });

  it('the promissory list keeps its entries when built again after its answer', () => {
    const p = prop('_PromissoryListSelect_A', [
      { id: '1', duration: 'A', durationCat: 'x', description: 'سفته', price: '0', operator: 'op' },
    ]);
    const { unmount } = render(<PromissoryListSelectWidget property={p} />);
    unmount();
    render(<PromissoryListSelectWidget property={p} />);
    expect(screen.getAllByTestId('promissory-card')).toHaveLength(1);
    // The price is `0`, and for that no price element is drawn.
    expect(screen.queryByTestId('promissory-price')).toBeNull();
    // The answer carries the full image path made from the short operator name `op`, not the name
    // as it came.
    expect(JSON.parse(p.value!)).toMatchObject({ operator: 'assets/images/op.png' });
  });
});

describe('promissory-note selection', () => {
  // Number and group are the varying parts; description and second line carry the number, so a
  // card's text tells which note it shows.
  const note = (id: string, duration: string) => ({
    id,
    duration,
    durationCat: `زیر ${id}`,
    description: `سفته ${id}`,
    price: '0',
    operator: 'op',
  });
  /** The cards that carry the chosen mark, by their text. */
  const marked = () => screen.getAllByTestId('chosen-mark').map((m) => m.closest('button')!.textContent);

  it('draws the preselected note as chosen, and the tapped one once tapped, also when built again', async () => {
    // The submit reports false, and the tapped note must still stay chosen and remain the answer.
    const submit = vi.fn(() => Promise.resolve(false));
    const p = prop('_PromissoryListSelect_A', [
      note('1', 'A'),
      note('2', 'B'),
      note('3', 'A'),
      note('4', 'C'),
    ]);
    const { unmount } = render(<PromissoryListSelectWidget property={p} submit={submit} />);
    // group A shows its later note first: the preselected first note is the second card
    expect(screen.getAllByTestId('promissory-card').map((c) => c.getAttribute('aria-current'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
    expect(marked()).toEqual(['سفته 1زیر 1']);
    expect(JSON.parse(p.value!)).toMatchObject({ id: '1' });
    fireEvent.click(screen.getByRole('button', { name: /سفته 4/ }));
    // Lets the promise from the submit settle inside `act`, so the resulting state updates are
    // applied before the marks are read.
    await act(async () => undefined);
    expect(marked()).toEqual(['سفته 4زیر 4']);
    expect(JSON.parse(p.value!)).toMatchObject({ id: '4' });
    unmount();
    // The property now holds the answer for note 4 instead of the four notes, so the mark must be
    // restored from the choice made before.
    render(<PromissoryListSelectWidget property={p} submit={submit} />);
    expect(marked()).toEqual(['سفته 4زیر 4']);
  });
});

describe('category selection', () => {
  it('ignores a tap while its submit runs', async () => {
    // The placeholder is replaced when the submit is called, since a promise runs its executor at
    // once; the test then decides when that submit ends.
    let finish: (ok: boolean) => void = () => undefined;
    const submit = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    const p = prop('_categoryselectlist_A', {
      Items: [
        { durationCat: '3', name: 'سرویس فعال', id: '1' },
        { durationCat: '2', name: 'دیگر', id: '2' },
      ],
    });
    render(<CategorySelectListWidget property={p} submit={submit} />);
    const [active, other] = screen.getAllByTestId('category-row');
    fireEvent.click(other!);
    // Comes while the first submit is pending, so it must neither submit again nor change the
    // answer from note 2.
    fireEvent.click(active!);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(JSON.parse(p.value!)).toMatchObject({ id: '2' });
    // Even an unsuccessful submit ends the waiting, after which the next tap is accepted.
    await act(async () => finish(false));
    fireEvent.click(active!);
    expect(JSON.parse(p.value!)).toMatchObject({ id: '1' });
  });
});

describe('a value the list cannot read', () => {
  // Draws the view inside a form and returns the line the form gives for an answer it is missing,
  // or null when nothing is held back.
  const held = (view: ReactElement) => {
    const formKey = new FormState();
    render(<Form formKey={formKey}>{view}</Form>);
    return OwnedAnswers.of(formKey).missing();
  };

  // [value, whether it is unreadable]: the line shows and the form keeps the value back.
  it.each<[string | null, boolean]>([
    ['{oops', true],
    ['"a text"', true],
    ['{"Rows":[{"Amount":"1"}]}', true],
    ['[{"Amount":"1"},"x"]', true],
    [null, false],
    ['[]', false],
  ])('the selectable table, %j: unreadable %s', (value, unreadable) => {
    const p = prop('_reportSelectable_A', value);
    const line = held(<SelectableTableWidget property={p} />);
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(unreadable ? UNREADABLE_TABLE : null);
    expect(line).toBe(unreadable ? UNREADABLE_TABLE : null);
    // The value stays as it was in every case, so neither an unreadable nor an empty list gets a
    // start answer written over it.
    expect(p.value).toBe(value);
  });

  // This list needs an object with an `Items` list: a bare list, which the table above accepts, is
  // unreadable here, and so is a name that is not text.
  it.each<[string | null, string | null]>([
    ['{oops', UNREADABLE_ITEMS],
    ['[{"name":"a"}]', UNREADABLE_ITEMS],
    ['{"Items":{"name":"a"}}', UNREADABLE_ITEMS],
    ['{"Items":[{"name":5}]}', UNREADABLE_ITEMS],
    [null, null],
    ['{"Items":[]}', null],
  ])('the category list, %j: its line %j', (value, shown) => {
    const p = prop('_categoryselectlist_A', value);
    const line = held(<CategorySelectListWidget property={p} submit={vi.fn()} />);
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(shown);
    // For readable values just the absence of the alert is checked; the form's own line is left
    // open.
    if (shown !== null) expect(line).toBe(shown);
  });
});

describe('report cards', () => {
  it('colours a credit green and a debit red', () => {
    render(
      <TableWidget
        property={prop('_report_A', [
          { a: '1000', t: 'واریز حقوق', 'نوع تراکنش': 'واریز' },
          { a: '500', t: 'خرید', 'نوع تراکنش': 'برداشت' },
        ])}
      />,
    );
    const [credit, debit] = screen.getAllByTestId('statement-amount');
    // The style reads back in rgb form: `#068758` is 6, 135, 88 and `#F14924` is 241, 73, 36.
    expect(credit!.style.color).toBe('rgb(6, 135, 88)');
    expect(debit!.style.color).toBe('rgb(241, 73, 36)');
    expect([CREDIT_COLOUR, DEBIT_COLOUR]).toEqual(['#068758', '#F14924']);
  });

  // No value and a malformed value are told apart: the first shows the text for an empty list, the
  // second the text for a failed load.
  it.each([
    [null, 'لیست صورت حساب خالی است'],
    ['{oops', 'دریافت لیست صورت حساب با خطا مواجه شده است'],
  ])('shows its text for %s', (value, text) => {
    render(<TableWidget property={prop('_report_A', value)} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('bounded slider', () => {
  // The step does not divide the range evenly. Thirds of 10 are 3.33 and 6.67, which without their
  // fractions are the 3 and 6 expected below.
  const value = { title: 'مبلغ', min: '0', max: '10', step: '3', unit: 'ریال' };

  it('moves by division with the keys and answers each move', () => {
    const p = prop('LimitedSlider_A', value);
    render(<LimitedSliderWidget property={p} />);
    const slider = screen.getByRole('slider');
    // Without a given value the slider starts at its maximum and answers that at once. The unit is
    // not part of the answer, though it is shown beside the number.
    expect(JSON.parse(p.value!)).toEqual({ title: 'مبلغ', min: '0', max: '10', step: '3', value: '10' });
    // The slider runs from right to left, so the right arrow lowers the value, here from 10 to 6,
    // and the left arrow raises it.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(JSON.parse(p.value!).value).toBe('6');
    fireEvent.keyDown(slider, { key: 'Home' });
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    expect(JSON.parse(p.value!).value).toBe('3');
    expect(screen.getByTestId('slider-value').textContent).toBe('3 ریال');
  });

  it('snaps a pointer to the nearest division, measured from the right', () => {
    const p = prop('LimitedSlider_A', value);
    render(<LimitedSliderWidget property={p} />);
    const slider = screen.getByRole('slider');
    // The test DOM does no layout and would report a width of zero, so a track 300 wide is
    // supplied for the pointer arithmetic.
    slider.getBoundingClientRect = () => ({
      left: 0,
      right: 300,
      width: 300,
      top: 0,
      bottom: 44,
      height: 44,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    // Measured from the right edge this is (300 - 200) / 300, one third of the track, which is the
    // first division above the minimum.
    fireEvent.pointerDown(slider, { clientX: 200, buttons: 1, pointerId: 1 });
    expect(JSON.parse(p.value!).value).toBe('3');
    // Here the share is 290 / 300, about 0.97, nearer to the full track than to two thirds, so it
    // snaps to the maximum. The pressed button marks the move as a drag.
    fireEvent.pointerMove(slider, { clientX: 10, buttons: 1, pointerId: 1 });
    expect(JSON.parse(p.value!).value).toBe('10');
  });
});
