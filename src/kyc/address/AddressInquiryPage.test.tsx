/*
 * Drives the postal-code page through its rendered controls and checks what lands in the form
 * property. The process calls are replaced by spies, and time moves only when a test advances the
 * fake clock, which makes the pause before the sheet testable to the millisecond. The usual path
 * is draw, typeCode, a press of the inquiry button, flush for the promises, then a clock step for
 * the sheet. Registrations and routes are global, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { FormProperty, FormPropertyType, ProcessService, ProcessServiceError } from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { Form, FormState } from '../../ui';
import { AddressInquiryController } from './AddressInquiryController';
import { AddressInquiryPage, EDIT_TEXT, postalCodeMessage, REINQUIRY_TEXT } from './AddressInquiryPage';
import { CONFIRM_TEXT, SHEET_ERROR } from './showAddressBottomSheet';

let platform: FakePlatform;
// The container and the navigator outlive a single test; without the reset, a controller or an
// open sheet from one test could show up in the next.
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Lets up to ten chained promise steps settle inside act, so React applies the resulting updates
 * before the assertions. It does not move the fake clock, so the pause before the sheet still has
 * to be advanced separately.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * One item of each kind the tests need: one without a writable flag, one required but blank, and
 * one numeric item that is already filled.
 */
const LIST = [
  { id: 'address', title: 'نشانی', value: 'همه' },
  { id: 'unit', title: 'واحد', value: '', writable: true, required: true },
  { id: 'plaque', title: 'پلاک', value: '12345', writable: true, type: 'number', length: 5 },
];
const outputs = () =>
  new Map<string, unknown>([
    ['Address', 'تهران، ولیعصر'],
    ['AddressList', JSON.stringify(LIST)],
    ['AddressDetailList', 'details'],
    ['IsAddressFromService', 'false'],
  ]);

/**
 * Renders the page next to a navigator host, where the sheet and the message dialog appear, and
 * inside a form whose state the tests can validate directly.
 */
function draw(value: string | null) {
  const property = new FormProperty({ id: 'AddressInquiry_X', type: new FormPropertyType('string'), value });
  const form = new FormState();
  const view = render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <Form formKey={form}>
        <AddressInquiryPage property={property} instance="I1" />
      </Form>
    </>,
  );
  return { property, form, view };
}

const typeCode = (code: string) =>
  fireEvent.change(screen.getByTestId('postal-code-input'), { target: { value: code } });
const inquiryButton = () => screen.getByTestId('postal-inquiry');

describe('AddressInquiryPage', () => {
  // The rows follow the order of the checks: blank, wrong length, then right length but
  // unconfirmed. Only the last row passes.
  it.each([
    ['  ', false, 'کد پستی را وارد کنید'],
    ['123456789', false, 'کد پستی باید ۱۰ رقم باشد'],
    ['1234567890', false, 'لطفاً دکمه استعلام را بزنید'],
    ['1234567890', true, null],
  ])('the code field checks %j (confirmed %s)', (text, confirmed, message) => {
    expect(postalCodeMessage(text, confirmed)).toBe(message);
  });

  it('takes Persian digits and no eleventh digit', () => {
    draw('');
    // Eleven Persian digits go in; the field keeps the first ten and shows them as Latin digits,
    // which is enough to enable the button.
    typeCode('۱۲۳۴۵۶۷۸۹۰۱');
    expect((screen.getByTestId('postal-code-input') as HTMLInputElement).value).toBe('1234567890');
    expect((inquiryButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('opens the sheet 100 ms after the reply, ignores a press while loading, and a dismissed sheet changes nothing', async () => {
    // Holds the resolver of the pending call, so the test decides when the reply arrives and can
    // press the button again before that.
    let answer: (m: Map<string, unknown>) => void = () => undefined;
    const start = vi
      .spyOn(ProcessService, 'startProcessWithReturnChecked')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve as never)));
    const { property, form } = draw('');
    typeCode('۱۲۳۴۵۶۷۸۹۰');
    // Ten digits alone do not satisfy the form; the address has to be confirmed as well.
    expect(form.validate()).toBe(false);
    fireEvent.click(inquiryButton());
    fireEvent.click(inquiryButton());
    expect(start).toHaveBeenCalledTimes(1);
    // An empty property value names no process, so the default key is used. The digits typed in
    // Persian are sent in Latin form.
    expect(start).toHaveBeenCalledWith(
      'MP_App_PostInquiry',
      ['Address', 'AddressList', 'AddressDetailList', 'IsAddressFromService'],
      '{"PostalCode":"1234567890"}',
    );
    answer(outputs());
    await flush();
    // The two steps pin the limit of the pause: no sheet at 99 ms, an open sheet at 100 ms.
    await act(async () => platform.clock.advanceAsync(99));
    expect(screen.queryByTestId('address-sheet')).toBeNull();
    await act(async () => platform.clock.advanceAsync(1));
    expect(screen.getByTestId('address-sheet')).toBeTruthy();
    // The address item has no writable flag, so the sheet offers no input for it.
    expect(screen.queryByTestId('address-item-address-input')).toBeNull();

    fireEvent.click(screen.getByTestId('modal-draggable-close'));
    await flush();
    expect(screen.queryByTestId('address-sheet')).toBeNull();
    // Closing the sheet skips the confirmation, so the value is still the empty text the page was
    // drawn with.
    expect(property.value).toBe('');
    expect(inquiryButton()).toBeTruthy();
  });

  it('a required blank item blocks the confirmation; a confirmed one writes the answer and shows the card', async () => {
    vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockResolvedValue(outputs() as never);
    // This value is a configuration and not an answer, so the page starts with the code input and
    // not with the card.
    const { property, form } = draw('{"processkeyInquiry":"MP_Mine"}');
    typeCode('1234567890');
    fireEvent.click(inquiryButton());
    await flush();
    await act(async () => platform.clock.advanceAsync(100));
    // The unit is required and still blank, so the first press shows both the sheet's general
    // error and the item's own message.
    fireEvent.click(screen.getByRole('button', { name: CONFIRM_TEXT }));
    expect(screen.getByText(SHEET_ERROR)).toBeTruthy();
    expect(screen.getByText('وارد کردن واحد الزامی است')).toBeTruthy();

    fireEvent.change(screen.getByTestId('address-item-unit-input'), { target: { value: ' 4 ' } });
    // Typing into the item removes the general error at once, before the second press.
    expect(screen.queryByText(SHEET_ERROR)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: CONFIRM_TEXT }));
    await flush();
    const answer = JSON.parse(property.value!) as Record<string, unknown>;
    // Compares the keys as an ordered list, so a change in the order of the written members fails
    // here too.
    expect(Object.keys(answer)).toEqual(['PostalCode', 'Address', 'AddressList', 'AddressDetailList']);
    // The entry ' 4 ' appears trimmed in the address. With IsAddressFromService 'false', the text
    // is built from the unit and the plaque and leaves out the address item.
    expect(answer).toMatchObject({
      PostalCode: '1234567890',
      Address: 'واحد 4، پلاک 12345',
      AddressDetailList: 'details',
    });
    expect(screen.getByTestId('address-card').textContent).toContain('کد پستی: 1234567890');
    expect(form.validate()).toBe(true);
  });

  it('a prior answer shows the card, offers its values to edit and starts over with an empty value', async () => {
    // Here AddressList is a real array, while the inquiry delivers it as JSON text; a stored
    // answer must be readable in this form.
    const prior = JSON.stringify({
      PostalCode: '9876543210',
      Address: 'واحد 9',
      AddressList: [
        { id: 'unit', title: 'واحد', value: '9', writable: true, required: true, type: 'string' },
      ],
      AddressDetailList: 'kept',
    });
    const { property } = draw(prior);
    expect(screen.getByTestId('address-card').textContent).toContain('واحد 9');
    fireEvent.click(screen.getByRole('button', { name: EDIT_TEXT }));
    await flush();
    expect((screen.getByTestId('address-item-unit-input') as HTMLInputElement).value).toBe('9');
    fireEvent.change(screen.getByTestId('address-item-unit-input'), { target: { value: '10' } });
    fireEvent.click(screen.getByRole('button', { name: CONFIRM_TEXT }));
    await flush();
    // An edit makes no new inquiry, so the code and the detail list must come through unchanged
    // from the earlier answer.
    expect(JSON.parse(property.value!)).toMatchObject({
      PostalCode: '9876543210',
      AddressDetailList: 'kept',
    });

    fireEvent.click(screen.getByRole('button', { name: REINQUIRY_TEXT }));
    expect(property.value).toBe('');
    expect((screen.getByTestId('postal-code-input') as HTMLInputElement).value).toBe('');
  });

  // In the first case the text between the @@ marks is what the user sees. A null text means that
  // only the dialog's title is checked.
  it.each([
    ['a refused start', new ProcessServiceError('@@کد پستی یافت نشد@@', 400), 'کد پستی یافت نشد'],
    ['no definition', new ProcessServiceError('No process definition for MP_App_PostInquiry', 404), null],
  ])('an inquiry that did not happen (%s) shows the mapped message', async (_, error, text) => {
    vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockRejectedValue(error);
    draw('');
    typeCode('1234567890');
    fireEvent.click(inquiryButton());
    await flush();
    expect(screen.getByText('پیام کاربر')).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    // The button is usable again after a failure, which shows that the loading state was ended.
    expect((inquiryButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('a reply without the four outputs shows nothing and the input stays', async () => {
    vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockResolvedValue(new Map() as never);
    draw('');
    typeCode('1234567890');
    fireEvent.click(inquiryButton());
    await flush();
    // Goes well past the 100 ms pause, so a sheet that was merely delayed would be noticed.
    await act(async () => platform.clock.advanceAsync(200));
    expect(screen.queryByTestId('address-sheet')).toBeNull();
    expect(screen.queryByText('پیام کاربر')).toBeNull();
  });

  it('a definition id starts that definition and reads its details', async () => {
    const start = vi
      .spyOn(ProcessService, 'startProcessWithResult')
      .mockResolvedValue(
        new Map([
          ['variables', new Map([['details', [{ name: 'AddressList', value: JSON.stringify(LIST) }]]])],
        ]) as never,
      );
    draw('{"processkeyInquiry":"K","deploymentid":"Def:1:x"}');
    typeCode('1234567890');
    fireEvent.click(inquiryButton());
    await flush();
    await act(async () => platform.clock.advanceAsync(100));
    expect(start).toHaveBeenCalledWith('Def:1:x', '{"PostalCode":"1234567890"}');
    expect(screen.getByTestId('address-sheet')).toBeTruthy();
  });

  it('keeps its controller under instance and property id until the view goes', () => {
    const { view } = draw('');
    // The tag joins instance and property id with an underscore; unmounting the view must also
    // remove the registration.
    expect(di.isRegistered(AddressInquiryController, 'I1_AddressInquiry_X')).toBe(true);
    view.unmount();
    expect(di.isRegistered(AddressInquiryController, 'I1_AddressInquiry_X')).toBe(false);
  });
});
