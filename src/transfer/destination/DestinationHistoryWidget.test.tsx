/*
 * Renders the destination field inside a real form and navigator, with server calls mocked and a
 * fake platform supplying the clock and secure storage. A test first sets the server's list and
 * any contacts, then renders the field, because the widget loads on mount. It then types, taps or
 * swipes and checks the parts, the dialogs, the toasts and the value written to the property. Time
 * passes only through the settle helper, so a step that opens a sheet or awaits a reply is
 * followed by it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestResponse } from '../../core/net';
import { Toast } from '../../core/notify';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { FormProperty, FormPropertyType, ProcessService, ProcessServiceError } from '../../process';
import { Form, FormState } from '../../ui';
import { DestinationHistoryWidget } from './DestinationHistoryWidget';

let platform: FakePlatform;
/**
 * Rows measure 300 wide, so the three-quarter limit for deleting by drag lies at 225.
 */
const ROW_WIDTH = 300;

const saved = (type: string, name: string, address: string) => ({
  DestinationType: type,
  DestinationName: name,
  DestinationAddress: address,
  BankName: 'بانک ملی',
});

/**
 * One entry for each of three kinds, so a sheet shows exactly one row and getByTestId can find it.
 * The deposit address has blanks around its dashes on purpose.
 */
const SAVED = [
  saved('Card', 'علی', '6037991234567893'),
  saved('Deposit', 'سارا', '101 - 2 - 12345678 - 1'),
  saved('Loan', 'بهار', '12.3.4567.8'),
];

// The navigator is shared through a module-level key, so it is put back to one blank route. The
// DOM used in tests does no layout and would report a width of 0, hence the fixed rectangle that
// gives swipes a width to be compared with.
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: ROW_WIDTH,
    height: 60,
    top: 0,
    left: 0,
    right: ROW_WIDTH,
    bottom: 60,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
});
// Also undoes the patch on HTMLElement.prototype, which would otherwise outlive the test.
afterEach(() => vi.restoreAllMocks());

/**
 * Answers each call with the same list, as a JSON string under FavoriteList. Call it before
 * rendering the field.
 */
function serve(list: unknown[] = SAVED) {
  return vi
    .spyOn(ProcessService, 'startProcessWithReturn')
    .mockResolvedValue(new Map([['FavoriteList', JSON.stringify(list)]]));
}

/**
 * The contacts are encoded twice: the stored JSON array holds strings that are themselves JSON
 * objects. Both numbers are present, so the same contact serves card and deposit fields.
 */
function contacts() {
  platform.secureStorage.values.set(
    'BrivanemyContacts',
    JSON.stringify([
      JSON.stringify({
        name: 'مریم',
        phoneNumber: '09121111111',
        description: 'Selected',
        cardNumber: '6219861234567894',
        depositNumber: '202-3-87654321-2',
      }),
    ]),
  );
}

/**
 * Advancing the fake clock inside act lets timers, promises and the state updates they cause
 * finish before the next assertion.
 */
async function settle(ms = 400) {
  await act(async () => platform.clock.advanceAsync(ms));
}

/**
 * Builds the property, renders it and waits for the first load. The navigator host stands beside
 * the form so that sheets and dialogs have somewhere to appear.
 */
async function field(
  id: string,
  opts: { required?: boolean; value?: string; expression?: string; writable?: boolean } = {},
) {
  const p = new FormProperty({
    id,
    name: 'مقصد',
    type: new FormPropertyType('string', null, opts.expression ?? null),
    value: opts.value ?? null,
    required: opts.required ?? false,
    writable: opts.writable ?? true,
  });
  const form = new FormState();
  render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <Form formKey={form}>
        <DestinationHistoryWidget property={p} />
      </Form>
    </>,
  );
  await settle();
  // Saves first and validates second, so a refused submit has already run the save handlers. Tests
  // that expect an old value to survive therefore check the handlers too, not just the validator.
  const submit = () => {
    act(() => form.save());
    let ok = false;
    act(() => void (ok = form.validate()));
    return ok;
  };
  return { p, submit };
}

const input = (id: string) => screen.getByTestId(`${id}-input`) as HTMLInputElement;
const part = (kind: string, n: number) => input(`${kind}-part-${n}`);

/**
 * Drags from x = 200 by dx, positive to the right and negative to the left. The vertical shift is
 * only 2, which keeps the gesture horizontal. The events go to the row's inner element whose class
 * contains "content".
 */
function swipe(row: HTMLElement, dx: number) {
  const target = row.querySelector('[class*="content"]')!;
  fireEvent.pointerDown(target, { clientX: 200, clientY: 10, pointerId: 1, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(target, { clientX: 200 + dx, clientY: 12, pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(target, { clientX: 200 + dx, clientY: 12, pointerId: 1, pointerType: 'touch' });
}

describe('DestinationHistoryWidget fields', () => {
  // With no edit in between, the value must survive splitting and joining unchanged, leading zeros
  // in "001" included.
  it('fills a deposit value of 3, 3, 8 and 1 digits into the parts and writes it back', async () => {
    serve([]);
    const { p, submit } = await field('DestinationDepositNumber', { value: '101-001-12345678-1' });
    expect([1, 2, 3, 4].map((n) => part('deposit', n).value)).toEqual(['101', '001', '12345678', '1']);
    expect(submit()).toBe(true);
    expect(p.value).toBe('101-001-12345678-1');
  });

  // Three digits fill the first part and move the focus on. Part 3 takes one digit without being
  // full, so it is focused by hand before being emptied.
  it('moves the focus on when a part is full and back when one is emptied', async () => {
    serve([]);
    await field('LoansNumber');
    part('loan', 1).focus();
    fireEvent.change(part('loan', 1), { target: { value: '123' } });
    expect(document.activeElement).toBe(part('loan', 2));
    fireEvent.change(part('loan', 3), { target: { value: '1' } });
    part('loan', 3).focus();
    fireEvent.change(part('loan', 3), { target: { value: '' } });
    expect(document.activeElement).toBe(part('loan', 2));
  });

  it('drops Persian digits typed into a part', async () => {
    serve([]);
    await field('DestinationDepositNumber');
    fireEvent.change(part('deposit', 1), { target: { value: '۱۲' } });
    expect(part('deposit', 1).value).toBe('');
  });

  // Part 4 is still empty at the first submit, so joining yields nothing and "old" stays. Filling
  // it makes the same submit pass and write 1-2-3-4.
  it('a required four-part field with an empty part blocks with its message and keeps the value', async () => {
    serve([]);
    const { p, submit } = await field('DestinationDepositNumber', { required: true, value: 'old' });
    fireEvent.change(part('deposit', 1), { target: { value: '1' } });
    fireEvent.change(part('deposit', 2), { target: { value: '2' } });
    fireEvent.change(part('deposit', 3), { target: { value: '3' } });
    expect(submit()).toBe(false);
    expect(screen.getByText('این فیلد الزامی است')).toBeTruthy();
    expect(p.value).toBe('old');
    fireEvent.change(part('deposit', 4), { target: { value: '4' } });
    expect(submit()).toBe(true);
    expect(p.value).toBe('1-2-3-4');
  });

  // Passing and writing are separate here: validation lets the gap through, but an incomplete
  // number never replaces the stored one.
  it('a non-required loan field missing a part keeps its old value and passes', async () => {
    serve([]);
    const { p, submit } = await field('LoansNumber', { value: '9.9.9.9' });
    fireEvent.change(part('loan', 4), { target: { value: '' } });
    expect(submit()).toBe(true);
    expect(p.value).toBe('9.9.9.9');
  });

  // The deposit's first part has four digits, which shows that the text is not cut or regrouped.
  // Being required must not block the form either, since the user cannot change the field.
  it.each([
    ['a deposit', 'SelectedDeposit', '0101-10-2233445-1'],
    ['a card', 'DestinationPanNumber', '6037991234567893'],
  ])('%s the form only shows is drawn read-only, as sent, and holds nothing back', async (_, id, value) => {
    serve([]);
    const { p, submit } = await field(id, { value, required: true, writable: false });
    expect(screen.queryAllByRole('textbox').filter((t) => !(t as HTMLInputElement).disabled)).toHaveLength(0);
    expect(input('destination-read-only').value).toBe(value);
    expect(input('destination-read-only').disabled).toBe(true);
    expect(submit()).toBe(true);
    expect(p.value).toBe(value);
  });

  // The mask groups digits 2-4-4-4-4-4-2, so 23 digits end in "-0" and 24 in "-01". The property
  // receives the masked text, prefix and dashes included, in Latin digits.
  it('shows a typed IBAN in its mask; 23 digits are refused, 24 written as shown', async () => {
    serve([]);
    const { p, submit } = await field('DestinationIban', { required: true });
    const persian = (digits: string) => digits.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
    fireEvent.change(input('destination'), { target: { value: persian('12057000000001234567890') } });
    expect(input('destination').value).toBe('IR 12-0570-0000-0001-2345-6789-0');
    expect(submit()).toBe(false);
    expect(p.value).toBeNull();
    fireEvent.change(input('destination'), { target: { value: persian('120570000000012345678901') } });
    expect(submit()).toBe(true);
    expect(p.value).toBe('IR 12-0570-0000-0001-2345-6789-01');
  });
});

// Emptying a required field blocks the form and opens one dialog; an optional one passes silently.
// In both rows the earlier number stays in the property, because an empty text is not written.
describe('DestinationHistoryWidget empty single field', () => {
  it.each([
    [true, 1, false],
    [false, 0, true],
  ])('required %s: %i dialog(s), submit passes: %s', async (required, dialogs, passes) => {
    serve([]);
    const { p, submit } = await field('DestinationPanNumber', { required, value: '6037991234567893' });
    fireEvent.change(input('destination'), { target: { value: '' } });
    expect(submit()).toBe(passes);
    await settle();
    expect(screen.queryAllByText('لطفا مقصد را به درستی وارد نمایید')).toHaveLength(dialogs);
    expect(p.value).toBe('6037991234567893');
  });
});

describe('DestinationHistoryWidget contacts', () => {
  it('a contact tap puts its card number in the card mask', async () => {
    serve([]);
    contacts();
    await field('DestinationPanNumber');
    fireEvent.click(await screen.findByText('مریم'));
    expect(input('destination').value).toBe('6219 - 8612 - 3456 - 7894');
  });

  it('a contact tap fills the four parts of a deposit field', async () => {
    serve([]);
    contacts();
    await field('DestinationDepositNumber');
    fireEvent.click(await screen.findByText('مریم'));
    expect([1, 2, 3, 4].map((n) => part('deposit', n).value)).toEqual(['202', '3', '87654321', '2']);
  });

  // Two separate reasons hide the strip although a contact is stored: the expression "NoContact"
  // on a card field, and the loan kind itself. The extra wait gives a late strip time to show
  // before its absence is checked.
  it.each([
    ['DestinationPanNumber', 'NoContact'],
    ['LoansNumber', null],
  ])('%s with expression %s shows no strip', async (id, expression) => {
    serve([]);
    contacts();
    await field(id, { expression: expression ?? undefined });
    await settle();
    expect(screen.queryByText('مریم')).toBeNull();
  });
});

describe('DestinationHistoryWidget saved destinations', () => {
  it('an empty list shows no card icon', async () => {
    serve([]);
    await field('DestinationPanNumber');
    expect(screen.queryByRole('button', { name: 'مقصدهای منتخب' })).toBeNull();
  });

  // Unlike the card icon, this one does not depend on the list, so its sheet can open with a title
  // and no rows.
  it('the IBAN field shows its list icon over an empty list', async () => {
    serve([]);
    await field('DestinationIban');
    fireEvent.click(screen.getByRole('button', { name: 'مقصدهای منتخب' }));
    await settle();
    expect(screen.getByText('شماره شبای مقصد')).toBeTruthy();
    expect(screen.queryAllByTestId('kind-saved-row')).toHaveLength(0);
  });

  // The saved address is "101 - 2 - 12345678 - 1"; the blanks around the dashes must not reach the
  // parts.
  it('a chosen saved deposit fills the parts without blanks', async () => {
    serve();
    await field('DestinationDepositNumber');
    fireEvent.click(screen.getByText('سپرده های پر کاربرد'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'سارا' }));
    await settle();
    expect([1, 2, 3, 4].map((n) => part('deposit', n).value)).toEqual(['101', '2', '12345678', '1']);
  });

  // 0.7 of 300 is 210, short of 225, so no request may go out and the row must stay.
  it('a swipe under three quarters deletes nothing', async () => {
    serve();
    const del = vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockResolvedValue(new Map());
    await field('DestinationPanNumber');
    fireEvent.click(screen.getByRole('button', { name: 'مقصدهای منتخب' }));
    await settle();
    swipe(screen.getByTestId('kind-saved-row'), ROW_WIDTH * 0.7);
    await settle();
    expect(del).not.toHaveBeenCalled();
    expect(screen.getByTestId('kind-saved-row')).toBeTruthy();
  });

  // The drag of 150 to the left is too short to delete, so the request comes from the click on the
  // action button. Once the only card is gone, the widget behind the sheet must drop its icon as
  // well.
  it('deleting the only card by its action names the owner and removes the list icon', async () => {
    serve();
    const del = vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockResolvedValue(new Map());
    const toast = vi.spyOn(Toast, 'showToaster');
    await field('DestinationPanNumber');
    fireEvent.click(screen.getByRole('button', { name: 'مقصدهای منتخب' }));
    await settle();
    swipe(screen.getByTestId('kind-saved-row'), -ROW_WIDTH * 0.5);
    fireEvent.click(screen.getByRole('button', { name: 'حذف علی' }));
    await settle();
    expect(del).toHaveBeenCalledWith(
      'Process_MPTorvik_UnFavoriteDestination',
      [],
      '{"DestinationAddress":"6037991234567893"}',
    );
    expect(toast).toHaveBeenCalledWith('شماره کارت علی با موفقعیت حذف شد');
    expect(screen.queryAllByTestId('kind-saved-row')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'مقصدهای منتخب' })).toBeNull();
  });

  // A drag of 240 passes 225 and sends the request, which the mock rejects. The row, the link and
  // the server's message must all remain visible to the user, with no success toast.
  it('a drag past three quarters deletes; a refusal keeps the row and says so', async () => {
    serve();
    const reply = new RestResponse(500, { message: '@@حذف ممکن نیست@@' }, {} as never);
    vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockRejectedValue(
      new ProcessServiceError('refused', 500, reply),
    );
    const toast = vi.spyOn(Toast, 'showToaster');
    await field('LoansNumber');
    // The label starts with a blank, which the default normalizer would trim from the page text,
    // so an identity normalizer keeps the match exact.
    fireEvent.click(screen.getByText(' لیست تسهیلات', { normalizer: (t) => t }));
    await settle();
    swipe(screen.getByTestId('kind-saved-row'), ROW_WIDTH * 0.8);
    await settle();
    expect(screen.getByTestId('kind-saved-row')).toBeTruthy();
    expect(toast.mock.calls[0]?.[0]).toContain('حذف ممکن نیست');
    expect(toast).not.toHaveBeenCalledWith(expect.stringContaining('با موفقعیت حذف شد'));
    expect(screen.getByText(' لیست تسهیلات', { normalizer: (t) => t })).toBeTruthy();
  });
});
