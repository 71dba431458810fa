/*
 * Renders the loan views on a fake platform, taps through them, then reads back the text on screen
 * and the JSON a view leaves in its property's value. Properties are built from plain data with
 * prop, and where the timing of a commit matters the test passes a submit that pendingSubmit holds
 * open. The manage-loans tests also render the navigator host, as the add-loan sheet appears
 * outside the list itself. The registry and the navigator are shared between tests, so both are
 * reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { FormProperty, FormPropertyType } from '../process';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { ManageLoansSelectList, NO_GUARANTEED_LOANS } from './manage/ManageLoansSelectList';
import { LoansSelect } from './select/LoansSelect';
import { LoansSelectListV2 } from './select/LoansSelectListV2';
import { LoanListWidget } from './types/LoanListWidget';

let platform: FakePlatform;

// The reset has to come before registerFakePlatform, or it would clear what was just registered.
// The navigator outlives a single test, so a sheet left open by one could otherwise reach the
// next.
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});

/**
 * Values are stringified because the views parse property.value themselves. Null is passed through
 * as null, since JSON.stringify would turn it into the text "null".
 */
const prop = (id: string, value: unknown) =>
  new FormProperty({
    id,
    type: new FormPropertyType('string'),
    name: 'تسهیلات',
    value: value === null ? null : JSON.stringify(value),
    writable: true,
  });

/** A submit that stays pending until `finish` is called, as a commit on its way. */
function pendingSubmit() {
  // Starts as a no-op, so finishing before a submit does nothing; a submit call replaces it with
  // the resolver of its own promise.
  let finish: (committed: boolean) => void = () => undefined;
  const submit = vi.fn(
    () =>
      new Promise<boolean>((resolve) => {
        finish = resolve;
      }),
  );
  // The inner finish is looked up when the call is made, so it settles the latest submit. act lets
  // React apply the resulting updates before the test goes on.
  return { submit, finish: async (committed: boolean) => act(async () => finish(committed)) };
}

const loan = (loanNumber: string, extra: object = {}) => ({ loanNumber, loanType: 'قرض', ...extra });

describe('loan selection lists', () => {
  it.each([
    ['no list', {}],
    ['an empty list', { loanList: [] }],
  ])('shows only the no-loans line for %s', (_name, value) => {
    render(<LoansSelectListV2 property={prop('LoansSelectListV2_A', value)} />);
    expect(screen.getByText('تسهیلاتی یافت نشد.')).toBeTruthy();
    expect(screen.queryByTestId('loan-card')).toBeNull();
  });

  it('shows the status exactly, groups the amount and commits one tap of two', async () => {
    const p = prop('LoansSelectListV2_A', {
      loanList: [
        loan('1', { loanStatus: 'ACTIVE', amount: '12500000' }),
        loan('2', { loanStatus: 'active' }),
      ],
    });
    const { submit, finish } = pendingSubmit();
    render(<LoansSelectListV2 property={p} submit={submit} />);
    const [first, second] = screen.getAllByTestId('loan-card');
    // The comparison is case-sensitive: 'ACTIVE' gives the active label, 'active' the inactive
    // one.
    expect(within(first!).getByTestId('loan-status').textContent).toBe('فعال');
    expect(within(second!).getByTestId('loan-status').textContent).toBe('غیرفعال');
    expect(first!.textContent).toContain('مبلغ تسهیلات : 12,500,000 ريال');
    fireEvent.click(second!);
    // The first submit is still pending, so this tap must neither submit again nor overwrite the
    // value.
    fireEvent.click(first!);
    expect(submit).toHaveBeenCalledTimes(1);
    // cbLoanNumber was not sent; finding it as null shows that the full row is written rather than
    // a copy of the input.
    expect(JSON.parse(p.value!)).toMatchObject({ loanNumber: '2', cbLoanNumber: null });
    // A refused commit frees the list for another choice.
    await finish(false);
    fireEvent.click(first!);
    expect(submit).toHaveBeenCalledTimes(2);
    expect(JSON.parse(p.value!)).toMatchObject({ loanNumber: '1' });
  });

  // Columns are the case name, the loan's extra fields, the expected remainder and the expected
  // currency. A remainder sent as '1,200,000' must not be grouped a second time, XAU falls back to
  // its code, and missing figures show as '-' with no currency appended.
  it.each<[string, object, string, string]>([
    ['a rial loan', { remained: '830000', currency: 'IRR' }, '830,000 ریال', 'ریال'],
    ['a remainder sent grouped', { remained: '1,200,000', currency: 'IRR' }, '1,200,000 ریال', 'ریال'],
    ['a currency with no name of its own', { remained: '500', currency: 'XAU' }, '500 XAU', 'XAU'],
    ['a loan without its figures', {}, '-', '-'],
  ])(
    'LoansSelect shows %s with its remainder grouped and its currency named',
    (_, extra, remained, currency) => {
      render(<LoansSelect property={prop('LoansSelect_A', [loan('1', extra)])} />);
      // Finds a value through its label, so it relies on the value being the label's next sibling
      // element.
      const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
      expect(value('مانده تسهیلات')).toBe(remained);
      expect(value('ارز')).toBe(currency);
    },
  );

  it('shows nothing for a null LoansSelect value and a Persian line for an unreadable one', () => {
    const { container } = render(<LoansSelect property={prop('LoansSelect_A', null)} />);
    expect(container.textContent).toBe('');
    // Valid JSON of the wrong shape: an object where a list is expected counts as unreadable. The
    // earlier render is still mounted but drew nothing, so getByText finds a single match.
    render(<LoansSelect property={prop('LoansSelect_B', { not: 'a list' })} />);
    expect(screen.getByText('اطلاعات تسهیلات قابل نمایش نیست')).toBeTruthy();
  });
});

/**
 * One row per tab, so getByTestId finds exactly one card. The guaranteed row has a numeric branch
 * code, an amount that is already grouped and a Gregorian date under persianBeginDate.
 */
const payload = {
  loanList: [loan('own-1', { loanStatus: 'ACTIVE', amount: '150000000', loanRemainder: '1000' })],
  loansGuarantor: [
    {
      loanNumber: 'g-1',
      fullName: 'مریم',
      branchCode: 27,
      amount: '1,200,000',
      persianBeginDate: '2023-03-21',
    },
  ],
  favoriteOtherLoan: [{ loanNumber: 'o-1', bankName: 'بانک نمونه' }],
};

/**
 * The host stands next to the list because the sheet is shown through the navigator. The property
 * is returned so that a test can read the answer written into its value.
 */
function renderManage(value: unknown, submit?: () => Promise<boolean>) {
  const p = prop('ManageLoansSelectList_A', value);
  render(
    <>
      <ManageLoansSelectList property={p} submit={submit} />
      <NavigatorHost navigator={navigatorKey.currentState} />
    </>,
  );
  return p;
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('manage loans', () => {
  it('shows each tab’s empty text for a payload without lists', () => {
    renderManage({});
    expect(screen.getByRole('tabpanel').textContent).toBe('تسهیلاتی یافت نشد.');
    fireEvent.click(tab('ضمانت شده'));
    expect(screen.getByRole('tabpanel').textContent).toBe(NO_GUARANTEED_LOANS);
    fireEvent.click(tab('تسهیلات دیگران'));
    // textContent joins the inquiry bar and the empty line without a space; this tab keeps the bar
    // even when it has no rows.
    expect(screen.getByRole('tabpanel').textContent).toBe('استعلام تسهیلات دیگرانتسهیلاتی یافت نشد.');
  });

  it('keeps the panel when the selected tab is tapped again', () => {
    renderManage(payload);
    const panel = screen.getByRole('tabpanel');
    fireEvent.click(tab('تسهیلات من'));
    // toBe compares the DOM node itself: the same node means the panel was kept, and the different
    // node below means that switching tabs mounts a new one.
    expect(screen.getByRole('tabpanel')).toBe(panel);
    fireEvent.click(tab('ضمانت شده'));
    expect(screen.getByRole('tabpanel')).not.toBe(panel);
  });

  // Columns are the tab, the card's test id, the expected isOtherLoan and the expected loan
  // number. A guaranteed loan counts as someone else's, so the first tab alone gives false.
  it.each([
    ['تسهیلات من', 'loan-card', false, 'own-1'],
    ['ضمانت شده', 'guaranteed-loan-card', true, 'g-1'],
    ['تسهیلات دیگران', 'other-loan-card', true, 'o-1'],
  ])('answers a card of %s with its row', (tabName, testId, isOtherLoan, loanNumber) => {
    const submit = vi.fn(() => Promise.resolve(true));
    const p = renderManage(payload, submit);
    fireEvent.click(tab(tabName));
    fireEvent.click(screen.getByTestId(testId));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(JSON.parse(p.value!)).toMatchObject({ loan: { loanNumber }, isOtherLoan });
  });

  it('draws a guaranteed loan’s amount once grouped and its Gregorian date in Jalali', () => {
    renderManage(payload);
    fireEvent.click(tab('ضمانت شده'));
    const card = screen.getByTestId('guaranteed-loan-card');
    expect(card.textContent).toContain('مبلغ تسهیلات : 1,200,000 ريال');
    // 2023-03-21 is the first day of the Jalali year 1402, hence 1402/01/01.
    expect(card.textContent).toContain('تاریخ شروع تسهیلات: 1402/01/01');
    expect(card.textContent).toContain('کد شعبه : 27');
  });
});

describe('the add-loan sheet', () => {
  // Goes through the third tab, the one with the inquiry bar, and waits for the sheet to appear.
  // input counts the fields from 1, as their test ids do.
  async function openSheet(submit?: () => Promise<boolean>) {
    const p = renderManage(payload, submit);
    fireEvent.click(tab('تسهیلات دیگران'));
    fireEvent.click(screen.getByText('استعلام تسهیلات دیگران'));
    await screen.findByTestId('add-loan-sheet');
    const input = (i: number) => screen.getByTestId(`loan-part-${i}-input`) as HTMLInputElement;
    return { p, input };
  }

  it('spreads a pasted number over the four fields after the frame and focuses the last', async () => {
    const { input } = await openSheet();
    fireEvent.change(input(1), { target: { value: '02731540918273506' } });
    // Right after the paste the first field holds just the branch code; the other three are filled
    // once the fake clock runs the deferred step.
    expect(input(1).value).toBe('027');
    act(() => platform.clock.advance(0));
    expect([1, 2, 3, 4].map((i) => input(i).value)).toEqual(['027', '315', '40918273', '506']);
    expect(document.activeElement).toBe(input(4));
  });

  it('moves back to field 2 when field 3 loses its last digit', async () => {
    const { input } = await openSheet();
    input(3).focus();
    // A digit goes in first so that clearing it is a real change; setting an already empty field
    // to '' would fire no change event.
    fireEvent.change(input(3), { target: { value: '4' } });
    fireEvent.change(input(3), { target: { value: '' } });
    expect(document.activeElement).toBe(input(2));
  });

  it('does nothing with an empty part; closes after an accepted inquiry, stays after a refused one', async () => {
    const { submit, finish } = pendingSubmit();
    const { p, input } = await openSheet(submit);
    const inquiry = screen.getByTestId('loan-inquiry');
    ['1', '2', '3'].forEach((v, i) => fireEvent.change(input(i + 1), { target: { value: v } }));
    // The fourth part is still empty, so joinLoanNumber gives null and nothing is submitted.
    fireEvent.click(inquiry);
    expect(submit).not.toHaveBeenCalled();
    fireEvent.change(input(4), { target: { value: '4' } });
    fireEvent.click(inquiry);
    // A second tap while the commit is pending is dropped.
    fireEvent.click(inquiry);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(JSON.parse(p.value!)).toMatchObject({ loan: { loanNumber: '1.2.3.4' }, isOtherLoan: true });
    await finish(false);
    expect(screen.getByTestId('add-loan-sheet')).toBeTruthy();
    expect(input(4).value).toBe('4');
    // The refusal has released the guard, so this tap starts a new submit, whose promise the next
    // line accepts.
    fireEvent.click(inquiry);
    await finish(true);
    // Moves the fake clock on so that the closing of the sheet can finish before the sheet is
    // looked for.
    await act(async () => platform.clock.advance(400));
    expect(screen.queryByTestId('add-loan-sheet')).toBeNull();
  });
});

describe('loan types', () => {
  // order defaults to '1'; the Guarantor headers pass '2' to come second in their row.
  const h = (HeaderId: string, HeaderName: string, value: string, order = '1') => ({
    HeaderId,
    HeaderName,
    value,
    order,
    show: 'true',
  });
  const types = [
    { Header: [h('T', 'نوع', 'الف'), h('Guarantor', 'ضامن', 'X', '2')] },
    { Header: [h('T', 'نوع', 'ب'), h('Guarantor', 'ضامن', 'Y', '2')] },
    { Header: [h('T', 'نوع', 'پ'), h('Guarantor', 'ضامن', 'X', '2')] },
  ];

  it('filters by a chip and keeps every chip’s count', () => {
    render(<LoanListWidget property={prop('_LoanType_A', types)} />);
    const chips = () => screen.getAllByTestId('loan-type-chip').map((c) => c.textContent);
    // A chip's text is its label and count run together: 3 rows in total, guarantor X on the first
    // and third, Y on the second.
    expect(chips()).toEqual(['همه3', 'ضامن X2', 'ضامن Y1']);
    fireEvent.click(screen.getByRole('button', { name: /ضامن X/ }));
    // Two true entries check both the number of cards and which rows they are; the card of
    // guarantor Y would add a third entry.
    expect(
      screen
        .getAllByTestId('loan-type-card')
        .map((c) => c.textContent?.includes('الف') || c.textContent?.includes('پ')),
    ).toEqual([true, true]);
    // Counts come from the full list, so filtering by X leaves Y at 1 instead of 0.
    expect(chips()).toEqual(['همه3', 'ضامن X2', 'ضامن Y1']);
  });

  it('shows no chips and the empty view for an empty list', () => {
    render(<LoanListWidget property={prop('_LoanType_A', [])} />);
    expect(screen.queryByTestId('loan-type-chip')).toBeNull();
    expect(screen.getByText('موردی یافت نشد')).toBeTruthy();
  });
});
