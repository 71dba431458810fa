/*
 * Drives the smart transfer form as a user would and checks the JSON it leaves in the form
 * property. A fake platform supplies the clipboard, clock, lifecycle, camera and permissions, so
 * pauses and delays are stepped by hand. Most cases render through one helper, act on the fields,
 * save the form and read the property back. The number last offered from the clipboard is shared
 * by the whole module, so it has to be cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { TextRecognizer } from '../../platform/textRecognizer';
import { blockOf, FakeTextRecognizer } from '../../platform/textRecognizer/fake';
import { FormProperty, FormPropertyType, ProcessService } from '../../process';
import { Form, FormState } from '../../ui';
import { choiceSheetHeight } from './OptionalFieldsPanel';
import { _forgetClipboardOffer, SmartTransferAmountWidget } from './SmartTransferAmountWidget';
// The card camera page, whose code the scan button loads on demand, loaded with this file: the test
// waits for the page, never for its code, however busy the machine.
import '../../kyc/ocr/OcrDestinationCardWidget';

let platform: FakePlatform;
/**
 * The uneven spacing is deliberate: the offer must find the number despite it and show it in its
 * own grouping.
 */
const IBAN = 'IR12 057 0000000012345678901';

beforeEach(async () => {
  // The container is emptied before the fakes are registered, so nothing that an earlier test
  // registered, such as its text recognizer, is left for the widget to find.
  di.reset();
  platform = registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  // A sheet the last test left open closes with the reset and remembers its number; a fresh run.
  await new Promise((resolve) => setTimeout(resolve, 0));
  _forgetClipboardOffer();
});

/**
 * The default of 400 ms is longer than the widget's 250 ms wait after a return to the foreground,
 * so one call is enough to bring up an offer that is due.
 */
async function settle(ms = 400) {
  await act(async () => platform.clock.advanceAsync(ms));
}

/**
 * Renders the widget inside a real form and hands back the property, where the answer lands, and
 * the form state, which triggers saving and validating. The default value carries amount limits
 * and no optional parts.
 */
async function view(value = '{"minAmount":1000,"maxAmount":50000000}') {
  const p = new FormProperty({
    id: 'InputSmartTransferWidget_1',
    type: new FormPropertyType('string'),
    name: 'انتقال',
    value,
    writable: true,
  });
  const form = new FormState();
  const result = render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <Form formKey={form}>
        <SmartTransferAmountWidget property={p} />
      </Form>
    </>,
  );
  // The clipboard check made on mounting is over after this, so a caller can look for the offer at
  // once.
  await settle();
  return { p, form, result };
}

const input = (id: string) => screen.getByTestId(`${id}-input`) as HTMLInputElement;
/**
 * The confirm button stands for the whole offer sheet.
 */
const offerShown = () => screen.queryByRole('button', { name: 'تایید' }) !== null;

describe('SmartTransferAmountWidget', () => {
  it('with both fields empty shows one dialog and both fields ask for a value', async () => {
    const { p, form } = await view();
    // Saving calls both fields' save handlers, the destination's first. Its message opens the
    // dialog, and the amount's message is dropped because a dialog is already open, which is why
    // one text is found and the other is not.
    act(() => form.save());
    act(() => void form.validate());
    await settle();
    expect(screen.getAllByText('لطفا' + 'انتقال به' + ' را به درستی وارد نمایید')).toHaveLength(1);
    expect(screen.queryByText('لطفا مبلغ  را به درستی وارد نمایید')).toBeNull();
    expect(screen.getAllByText('این فیلد الزامی است')).toHaveLength(2);
    // An empty destination writes no answer, so the offer that came in is still there.
    expect(p.value).toBe('{"minAmount":1000,"maxAmount":50000000}');
  });

  it('writes the answer with the grouped amount as digits', async () => {
    const { p, form } = await view();
    fireEvent.change(input('input'), { target: { value: '6037991234567893' } });
    // The amount is typed in Persian digits, shown in Latin ones with separators, and saved
    // without separators.
    fireEvent.change(input('amount'), { target: { value: '۱۲۳۴۵۶۷' } });
    expect(input('amount').value).toBe('1,234,567');
    expect(screen.getByTestId('amount-words').textContent).not.toBe('');
    act(() => form.save());
    expect(form.validate()).toBe(true);
    expect(p.value).toBe('{"destinationValue":"6037991234567893","amount":"1234567"}');
  });

  it('offers a copied IBAN once, and puts its 24 digits into the field', async () => {
    platform.clipboard.text = IBAN;
    await view();
    expect(offerShown()).toBe(true);
    // The display keeps the IR prefix, then groups the digits as 2, 3, four groups of 4 and a
    // final 3, which makes 24.
    expect(screen.getByText('IR12 057 0000 0000 1234 5678 901')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    await settle();
    expect(input('input').value).toBe('120570000000012345678901');
  });

  it('offers again after cancel only when the app was paused in between', async () => {
    platform.clipboard.text = IBAN;
    await view();
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    await settle();
    // Cancelling also records the number as offered, so it does not come back by itself.
    expect(offerShown()).toBe(false);

    // Away without a pause: nothing new.
    act(() => platform.lifecycle.set('inactive'));
    // The inactive state does not clear the remembered number, so the check after this return
    // finds the same number and stops.
    act(() => platform.lifecycle.set('foreground'));
    await settle();
    expect(offerShown()).toBe(false);

    // Going to the background forgets the number, which makes the same IBAN new again.
    act(() => platform.lifecycle.set('background'));
    act(() => platform.lifecycle.set('foreground'));
    // After 100 ms the 250 ms timer is still pending; the further 300 ms below take it past its
    // end.
    await settle(100);
    expect(offerShown()).toBe(false);
    await settle(300);
    expect(offerShown()).toBe(true);
  });

  it('offers a number once per run: not to a new view, nor twice while its sheet is open', async () => {
    platform.clipboard.text = IBAN;
    const first = await view();
    expect(screen.getAllByRole('button', { name: 'تایید' })).toHaveLength(1);
    // A return from a switch while the sheet is open shows no second sheet.
    act(() => platform.lifecycle.set('inactive'));
    // The number is recorded only once the sheet closes, so here it is the open-sheet flag that
    // prevents a second one.
    act(() => platform.lifecycle.set('foreground'));
    await settle();
    expect(screen.getAllByRole('button', { name: 'تایید' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    await settle();
    first.result.unmount();

    // The new view starts with fresh flags and an empty field, so only the module-wide memory of
    // the number can hold the offer back.
    await view();
    expect(offerShown()).toBe(false);
    expect(input('input').value).toBe('');
  });

  it('never offers while the destination holds text', async () => {
    await view();
    fireEvent.change(input('input'), { target: { value: '12' } });
    platform.clipboard.text = IBAN;
    act(() => platform.lifecycle.set('background'));
    act(() => platform.lifecycle.set('foreground'));
    await settle();
    expect(offerShown()).toBe(false);
    // The single read is the one made on mounting. With text in the field, the return to the
    // foreground does not even start the timer.
    expect(platform.clipboard.reads).toBe(1);
  });
});

it('puts the number the card camera page read into the field without its dashes', async () => {
  const recognizer = new FakeTextRecognizer();
  // One recognised block holds the card number as four separate pieces, as printed in groups on a
  // card.
  recognizer.script = [[blockOf([['6362', '1410', '1234', '5675']])]];
  di.registerSingleton(TextRecognizer, recognizer);
  platform.camera.frames = [document.createElement('canvas')];
  platform.permissions.answers.set('camera', 'granted');
  SpecificProcess.assign({ ...SpecificProcess.snapshot(), OcrDestinationCard: 'http://ocr.test/card' });
  try {
    const { p, form } = await view();
    // The scan button opens the camera page; when that page has its number it closes and passes
    // the text back to the widget.
    fireEvent.click(screen.getByRole('button', { name: 'اسکن کارت' }));
    await screen.findByTestId('ocr-destination-card');
    await settle();
    await settle();
    expect(screen.queryByTestId('ocr-destination-card')).toBeNull();
    expect(input('input').value).toBe('6362141012345675');
    fireEvent.change(input('amount'), { target: { value: '5000' } });
    act(() => form.save());
    expect(p.value).toBe('{"destinationValue":"6362141012345675","amount":"5000"}');
  } finally {
    vi.unstubAllGlobals();
    // The process settings are shared between tests, so they are put back even when an expectation
    // fails.
    SpecificProcess.reset();
  }
});

describe('the optional fields', () => {
  it.each([
    [10, 0.4],
    [11, 0.8],
  ])('a drop-down of %i choices opens at %f of the screen', (n, share) => {
    // The comparison is approximate because the shares are decimal fractions in floating point.
    expect(choiceSheetHeight(n, 1000)).toBeCloseTo(1000 * share);
  });

  it.each([
    [10, 0.4],
    [11, 0.8],
  ])('the choice sheet of a drop-down with %i choices opens at %f of the screen', async (n, share) => {
    // Ten and eleven choices sit on either side of the limit, and numbered titles let the test
    // count the buttons by pattern.
    const data = Array.from({ length: n }, (_, i) => ({
      reasonCode: String(i),
      reasonCodeTitle: `دلیل ${i}`,
    }));
    await view(
      JSON.stringify({
        OptionalFieldsView: true,
        OptionalFields: [{ id: 'reason', name: 'دلیل', enable: true, type: 'dropDown', value: '', data }],
      }),
    );
    fireEvent.click(screen.getByText('نمایش فیلدهای اختیاری'));
    fireEvent.click(screen.getByText('انتخاب کنید'));
    await settle();
    expect(screen.getAllByRole('button', { name: /^دلیل \d+$/ })).toHaveLength(n);
    // This ties the helper to the real sheet: the height must come from the window and the number
    // of choices, not just from the function tested above.
    expect(screen.getByTestId('modal-draggable-body').style.height).toBe(`${window.innerHeight * share}px`);
  });

  it('a chosen reason and a typed text go into the answer; a hidden server value stays', async () => {
    // The three fields cover the three routes into the answer: picked in a sheet, typed, and never
    // shown because it is disabled.
    const offer = {
      OptionalFieldsView: true,
      OptionalFields: [
        {
          id: 'reason',
          name: 'دلیل',
          enable: true,
          type: 'dropDown',
          value: '',
          data: [{ reasonCode: '7', reasonCodeTitle: 'اجاره' }],
        },
        { id: 'note', name: 'توضیحات', enable: true, type: 'text', value: '' },
        { id: 'ref', name: 'کد', enable: false, type: 'text', value: 'SBX-1' },
      ],
    };
    const { p, form } = await view(JSON.stringify(offer));
    fireEvent.click(screen.getByText('نمایش فیلدهای اختیاری'));
    fireEvent.click(screen.getByText('انتخاب کنید'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'اجاره' }));
    await settle();
    fireEvent.change(input('optional-note'), { target: { value: 'کرایه' } });
    fireEvent.change(input('input'), { target: { value: '1234567' } });
    fireEvent.change(input('amount'), { target: { value: '5000' } });
    act(() => form.save());
    // The drop-down contributes its whole code and title object, the text field a plain string,
    // and the disabled field its server value. Each is keyed by the field's id, after destination
    // and amount.
    expect(p.value).toBe(
      '{"destinationValue":"1234567","amount":"5000","reason":{"reasonCode":"7","reasonCodeTitle":"اجاره"},"note":"کرایه","ref":"SBX-1"}',
    );
  });
  // Closing the panel destroys the text box and its controller. The new controller is filled from
  // the field object, which is where the typing was stored.
  it('a typed text is still in its field when the panel is closed and opened again', async () => {
    await view(
      JSON.stringify({
        OptionalFieldsView: true,
        OptionalFields: [{ id: 'note', name: 'توضیحات', enable: true, type: 'text', value: '' }],
      }),
    );
    const header = screen.getByText('نمایش فیلدهای اختیاری');
    fireEvent.click(header);
    fireEvent.change(input('optional-note'), { target: { value: 'کرایه' } });
    fireEvent.click(header);
    expect(screen.queryByTestId('optional-note-input')).toBeNull();
    fireEvent.click(header);
    expect(input('optional-note').value).toBe('کرایه');
  });
});

describe('the source deposit', () => {
  const deposit = (n: string) => ({ depositNumber: n, depositTitle: `سپرده ${n}`, balance: 1000 });

  it('is absent without a proposed source, and a chosen one goes into the answer', async () => {
    const { result } = await view('{}');
    expect(screen.queryByTestId('source-deposit')).toBeNull();
    // The first view is removed before the second is rendered, or the queries below could match
    // either of them.
    result.unmount();

    // Deposit 1 is proposed and deposit 2 is picked, so finding 2 in the answer shows that the
    // choice replaced the proposal.
    const { p, form } = await view(
      JSON.stringify({ fromDeposit: deposit('1'), otherDepositList: [deposit('1'), deposit('2')] }),
    );
    expect(screen.getByTestId('source-deposit').textContent).toContain('سپرده 1');
    fireEvent.click(screen.getByTestId('source-deposit'));
    await settle();
    fireEvent.click(screen.getByText('سپرده 2'));
    await settle();
    fireEvent.change(input('input'), { target: { value: '1234567' } });
    fireEvent.change(input('amount'), { target: { value: '5000' } });
    act(() => form.save());
    // Only the deposit's number and balance are compared; the other keys of the answer are left
    // open.
    expect(JSON.parse(p.value ?? '')).toMatchObject({
      defaultDeposit: { depositNumber: '2', balance: 1000 },
    });
  });
});

// The flag decides, not the text: the link is absent when it is false and opens the items when it
// is true.
it('opens the transfer guide only when the offer asks for it', async () => {
  const { result } = await view('{"isInfoView":false}');
  expect(screen.queryByText(/راهنمای انتقال وجه/)).toBeNull();
  result.unmount();
  await view('{"isInfoView":true,"info":[{"title":"سقف","description":"پنجاه میلیون"}]}');
  fireEvent.click(screen.getByText(/راهنمای انتقال وجه/));
  await settle();
  expect(screen.getByText('پنجاه میلیون')).toBeTruthy();
});

it('takes destination and amount from a value it cannot read, without limits', async () => {
  const { p, form } = await view('not json');
  expect(screen.queryByTestId('source-deposit')).toBeNull();
  expect(screen.queryByText('نمایش فیلدهای اختیاری')).toBeNull();
  fireEvent.change(input('input'), { target: { value: '1234567' } });
  fireEvent.change(input('amount'), { target: { value: '1' } });
  act(() => form.save());
  // An amount of 1 would fall below the usual minimum of 1000; it passes here because an
  // unreadable value brings no limits.
  expect(form.validate()).toBe(true);
  expect(p.value).toBe('{"destinationValue":"1234567","amount":"1"}');
});

describe('the saved destinations', () => {
  // The entry leaves out the destination number and the bank logo, which the list reader has to
  // accept.
  const only = {
    DestinationType: 'Card',
    DestinationName: 'علی',
    DestinationAddress: '6037991234567893',
    BankName: 'بانک ملی ایران',
  };

  it('deleting the only one closes the sheet and hides its button', async () => {
    // Loading and deleting use different calls of the process service, so each gets its own spy. A
    // resolved checked call counts as an accepted deletion.
    vi.spyOn(ProcessService, 'startProcessWithReturn').mockResolvedValue(
      new Map([['FavoriteList', JSON.stringify([only])]]),
    );
    const remove = vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockResolvedValue(new Map());
    try {
      await view();
      fireEvent.click(screen.getByRole('button', { name: 'مقصدهای منتخب' }));
      await settle();
      // The entry is opened by its name first, then deleted, and the deletion runs after the
      // confirmation.
      fireEvent.click(screen.getByText('علی'));
      fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'بله' }));
      await settle();
      expect(remove).toHaveBeenCalledWith(
        'Process_MPTorvik_UnFavoriteDestination',
        [],
        '{"DestinationAddress":"6037991234567893"}',
      );
      expect(screen.queryByText('شماره مقصد را انتخاب کنید')).toBeNull();
      // The emptied list has travelled from the sheet back to the widget, which draws the button
      // only while the list has entries.
      expect(screen.queryByRole('button', { name: 'مقصدهای منتخب' })).toBeNull();
    } finally {
      // The spies sit on the shared service object and would otherwise answer for later tests too.
      vi.restoreAllMocks();
    }
  });
});
