/*
 * Exercises the all-money transfer widget as a user would, from the loaded lists to the JSON
 * written into the property. A test first sets the settings and stored contacts it needs, then
 * calls view, which mocks the favourites load, renders the form and lets the first loads finish.
 * After that it works through the tabs and the inputs, found by their test ids, and checks the
 * fields, dialogs, toasts or property. Time runs on the fake platform's clock, so a step that
 * waits must go through settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestResponse } from '../../core/net';
import { Toast } from '../../core/notify';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { FormProperty, FormPropertyType, ProcessService, ProcessServiceError } from '../../process';
import { Form, FormState } from '../../ui';
import { AllMoneyTransferWidget } from './AllMoneyTransferWidget';

let platform: FakePlatform;

/**
 * The extra fields are spread last, so they override the defaults, as with active: false for the
 * kind without a tab.
 */
const kind = (type: string, extra: Record<string, unknown> = {}) => ({
  destinitationType: type,
  destinitationTitle: `t-${type}`,
  active: true,
  inputPlaceHolder: `شماره ${type}`,
  amountActive: true,
  ...extra,
});
/**
 * Card is the first active kind, so it is the one chosen after rendering, and tests of other kinds
 * must tap their tab first.
 */
const OFFER = JSON.stringify([kind('Card'), kind('Iban'), kind('Deposit'), kind('Other', { active: false })]);

const saved = (type: string, name: string, address: string) => ({
  DestinationType: type,
  DestinationName: name,
  DestinationAddress: address,
  DestinationNumber: null,
  BankName: 'بانک ملت',
  BankLogo: null,
});

/**
 * Merges into a snapshot of the present settings, so a test that changes one value keeps the
 * addresses set before it.
 */
function settings(values: Partial<typeof SpecificProcess> = {}) {
  SpecificProcess.assign({ ...SpecificProcess.snapshot(), ...values });
}

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  settings({ OcrOriginCard: 'http://ocr.test/extract_bank_card', OcrDestinationCard: 'http://ocr.test/d' });
});
// The settings are global, so without the reset a BranchLength or kovren setting would carry over
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  SpecificProcess.reset();
});

/**
 * Advances the fake clock inside act, so timers and promises that fall due also get their renders
 * done before the next check.
 */
async function settle(ms = 400) {
  await act(async () => platform.clock.advanceAsync(ms));
}

/**
 * The spy has to be in place before render, because the widget asks for the favourites in its
 * mount effect. The list is JSON text inside the returned map, under the same key that the load
 * requests.
 */
async function view(favourites: unknown[] = [], value = OFFER) {
  const load = vi
    .spyOn(ProcessService, 'startProcessWithReturn')
    .mockResolvedValue(new Map([['FavoriteList', JSON.stringify(favourites)]]));
  const p = new FormProperty({
    id: 'TransferAmountWidget_1',
    type: new FormPropertyType('string'),
    name: 'انتقال',
    value,
    writable: true,
  });
  const form = new FormState();
  render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <Form formKey={form}>
        <AllMoneyTransferWidget property={p} />
      </Form>
    </>,
  );
  await settle();
  return { p, form, load };
}

const input = (id: string) => screen.getByTestId(`${id}-input`) as HTMLInputElement;
const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });
const tab = (title: string) => fireEvent.click(screen.getByRole('tab', { name: title }));

describe('AllMoneyTransferWidget', () => {
  it('loads the saved list of the all-money transfer and shows only the kinds that have entries', async () => {
    // The second entry is typed "card" in lower case. Kinds are matched exactly, so it lands in no
    // kind's list and the Card button stays away.
    const { load } = await view([
      saved('Iban', 'علی', 'IR062960000000100324200001'),
      saved('card', 'x', '1'),
    ]);
    expect(load).toHaveBeenCalledWith('Process_MPTorvik_GetFavoriteDestination', ['FavoriteList'], '{}');
    expect(screen.queryByTestId('saved-Card')).toBeNull();
    tab('t-Iban');
    expect(screen.getByTestId('saved-Iban')).toBeTruthy();
  });

  it.each([
    ['an address and a destination service', 'http://ocr.test/o', 'http://ocr.test/d', true],
    ['no address', '', 'http://ocr.test/d', false],
    ['the destination service turned off', 'http://ocr.test/o', 'NULL', false],
  ])('with %s the IBAN scan button follows the settings', async (_name, origin, destination, shown) => {
    // Set before view, since the widget reads these addresses while rendering.
    settings({ OcrOriginCard: origin, OcrDestinationCard: destination });
    await view();
    tab('t-Iban');
    expect(screen.queryByTestId('iban-scan') !== null).toBe(shown);
    // The card scan button is shown in all three cases; only the IBAN one depends on the
    // addresses.
    tab('t-Card');
    expect(screen.getByRole('button', { name: 'اسکن کارت' })).toBeTruthy();
  });

  it.each([
    [3, '012', '0123'],
    [4, '0123', '01234'],
  ])(
    'with BranchLength %i the first segment holds that many digits, zeros kept',
    async (length, full, typed) => {
      settings({ BranchLength: length });
      await view();
      tab('t-Deposit');
      input('deposit-segment-1').focus();
      // One digit short of the branch length, "01" for length 3, must leave the focus where it is;
      // the full "012" moves it on to segment 2.
      type('deposit-segment-1', typed.slice(0, length - 1));
      expect(document.activeElement).toBe(input('deposit-segment-1'));
      type('deposit-segment-1', full);
      expect(document.activeElement).toBe(input('deposit-segment-2'));
      // One digit too many is cut off: "0123" with length 3 leaves "012", with the leading zero
      // kept.
      type('deposit-segment-1', typed);
      expect(input('deposit-segment-1').value).toBe(full);
    },
  );

  it('composes the deposit from its segments and drops the red line once all four hold text', async () => {
    const { p, form } = await view();
    tab('t-Deposit');
    // The line stands before anything is typed, because an empty deposit number does not have four
    // parts.
    expect(screen.getByText('وارد کردن این فیلد الزامی است')).toBeTruthy();
    type('deposit-segment-1', '001');
    type('deposit-segment-2', '002');
    type('deposit-segment-3', '00012345');
    // Segment 4 comes last on purpose: its change is what composes the number while typing, and it
    // does so only when the other three already hold text.
    type('deposit-segment-4', '001');
    expect(screen.queryByText('وارد کردن این فیلد الزامی است')).toBeNull();
    type('amount', '1000');
    let valid = false;
    act(() => {
      form.save();
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(JSON.parse(p.value!)).toMatchObject({
      destinitationType: 'Deposit',
      input: '001-002-00012345-001',
      amount: 1000,
    });
  });

  it.each([
    ['a leading zero', '0', ''],
    ['eleven nines', '99999999999', '99,999,999,999'],
    ['a twelfth digit', '999999999999', '99,999,999,999'],
  ])('the amount field takes %s as %j', async (_name, typed, shown) => {
    await view();
    type('amount', '99999999999');
    type('amount', '');
    // Types one digit at a time with the commas the field would show, so 1234 arrives as 1,234. In
    // the last case the twelfth digit is refused and the eleven-digit text stays.
    for (let i = 1; i <= typed.length; i++)
      type('amount', typed.slice(0, i).replace(/\B(?=(\d{3})+(?!\d))/g, ','));
    expect(input('amount').value).toBe(shown);
  });

  it.each([
    ['Persian digits with text', 'مبلغ ۰۰۱۲۳۴۵ ریال', '12,345'],
    ['twelve digits', '123456789012', ''],
  ])('a pasted amount of %s gives %j', async (_name, pasted, shown) => {
    await view();
    // A paste arrives as one change on an empty field. Text around the digits and leading zeros
    // are dropped, while twelve digits are refused as a whole, which leaves the field empty
    // instead of cut to eleven.
    type('amount', pasted);
    expect(input('amount').value).toBe(shown);
  });

  it('with "kovren" the single deposit field drops a leading zero and takes 24 digits', async () => {
    settings({ coreBankingType: 'kovren' });
    await view();
    tab('t-Deposit');
    type('deposit', '0');
    expect(input('deposit').value).toBe('');
    type('deposit', '1'.repeat(25));
    expect(input('deposit').value).toBe('1'.repeat(24));
  });

  it('an incomplete IBAN opens one dialog at a save and marks the field', async () => {
    const { p, form } = await view();
    tab('t-Iban');
    type('iban', '0629');
    // Two saves in a row, with no time for the dialog to close, must still leave a single dialog.
    act(() => form.save());
    act(() => form.save());
    act(() => void form.validate());
    await settle();
    expect(screen.getAllByText('لطفاشماره Iban را به درستی وارد نمایید')).toHaveLength(1);
    expect(screen.getAllByText('این فیلد الزامی است').length).toBeGreaterThan(0);
    // An incomplete IBAN is not saved, so the property still holds the offer it was created with.
    expect(p.value).toBe(OFFER);
  });

  it('a contact tile puts its card number into the card mask', async () => {
    // Stored before view because the contacts are read on mount. The stored text is a JSON list
    // whose items are themselves JSON texts, hence the nested stringify.
    platform.secureStorage.values.set(
      'BrivanemyContacts',
      JSON.stringify([
        JSON.stringify({
          name: 'مریم',
          phoneNumber: '0912',
          description: 'Selected',
          cardNumber: '6037991234567893',
        }),
      ]),
    );
    await view();
    fireEvent.click(await screen.findByRole('button', { name: /مریم/ }));
    expect(input('card').value).toBe('6037-9912-3456-7893');
  });

  // Goes from the closed sheet to a confirmed deletion: opens the saved cards, taps the entry's
  // name to reach its delete button, and answers yes. The outcome depends on how the caller mocked
  // the deletion process.
  async function deleteOnly(card: string) {
    fireEvent.click(screen.getByTestId('saved-Card'));
    await settle();
    fireEvent.click(screen.getByText('علی'));
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    await settle();
    expect(screen.getByText('آیا از حذف این کارت اطمینان دارید؟')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'بله' }));
    await settle();
    return card;
  }

  it('deleting the last saved card removes its button, with the toast', async () => {
    const deletion = vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockResolvedValue(new Map());
    const toast = vi.spyOn(Toast, 'showToaster');
    // The IBAN entry has another address, so it must survive the deletion and keep its own button.
    await view([
      saved('Card', 'علی', '6037991234567893'),
      saved('Iban', 'علی', 'IR062960000000100324200001'),
    ]);
    await deleteOnly('6037991234567893');
    expect(deletion).toHaveBeenCalledWith(
      'Process_MPTorvik_UnFavoriteDestination',
      [],
      '{"DestinationAddress":"6037991234567893"}',
    );
    expect(toast).toHaveBeenCalledWith('حذف با موفقیت انجام شد');
    // With its last entry gone, the sheet itself closes as well.
    expect(screen.queryByText('شماره کارت مقصد را انتخاب کنید')).toBeNull();
    expect(screen.queryByTestId('saved-Card')).toBeNull();
    tab('t-Iban');
    expect(screen.getByTestId('saved-Iban')).toBeTruthy();
  });

  it('a refused deletion keeps the entry and closes only the confirmation, without a toast', async () => {
    // The deletion is rejected with a server reply. The removal from the lists and the toast both
    // hang on the sheet's onDeleted callback, so neither may happen.
    const reply = new RestResponse(500, { message: '@@حذف ممکن نیست@@' }, {} as never);
    vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockRejectedValue(
      new ProcessServiceError('refused', 500, reply),
    );
    const toast = vi.spyOn(Toast, 'showToaster');
    await view([saved('Card', 'علی', '6037991234567893')]);
    await deleteOnly('6037991234567893');
    expect(screen.queryByText('آیا از حذف این کارت اطمینان دارید؟')).toBeNull();
    expect(screen.getByText('شماره کارت مقصد را انتخاب کنید')).toBeTruthy();
    expect(screen.getByText('6037 - 9912 - 3456 - 7893')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  it('picking a saved card fills the field and closes the sheet', async () => {
    await view([saved('Card', 'علی', '6037991234567893')]);
    fireEvent.click(screen.getByTestId('saved-Card'));
    await settle();
    fireEvent.click(screen.getByText('علی'));
    // Tapping the number, not the name, picks the entry. The sheet shows it with spaced dashes,
    // while the field gets the stored digits run through the card mask, without spaces.
    fireEvent.click(screen.getByText('6037 - 9912 - 3456 - 7893'));
    await settle();
    expect(input('card').value).toBe('6037-9912-3456-7893');
    expect(screen.queryByText('شماره کارت مقصد را انتخاب کنید')).toBeNull();
  });
});
