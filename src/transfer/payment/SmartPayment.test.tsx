/*
 * Drives the payment form through the DOM on a fake platform and fake services, and checks what
 * the user sees, what is asked of the bank and what answer reaches setValue. The card tests cover
 * the PIN made from a stored record, the PIN asked from the bank, failed requests and the order of
 * the submit checks; the deposit tests cover the code, the reason and the answer's fields. Each
 * test gets a new harness and a new setValue, and then sets the card record, failure or clock it
 * needs, before the tap that reads them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestError } from '../../core/net';
import { toastCenter } from '../../core/notify/Toast';
import { SmartPayment } from './SmartPayment';
import { SmartPaymentState, TOASTS, type SmartPaymentProps } from './SmartPaymentState';
import type { CardList } from './TransferPaymentModel';
import {
  cardMethod,
  DEPOSITS,
  depositMethod,
  INPUT,
  OTHER_CARD,
  OWN_CARD,
  REASONS,
  RECORD_60,
  renderInForm,
  settle,
  setUp,
  SHORT_CARD,
  toast,
  type Harness,
} from './testSupport';

let h: Harness;
let setValue: ReturnType<typeof vi.fn<(answer: string) => void>>;

beforeEach(() => {
  h = setUp();
  setValue = vi.fn<(answer: string) => void>();
});
// The toast centre is shared by the whole module, so a toast left standing would be read by the
// next test's toast().
afterEach(() => toastCenter.dismiss());

/**
 * Defaults to a card transfer with the own bank's card. The props are spread last, so a test
 * overrides just the ones it names.
 */
function show(props: Partial<SmartPaymentProps> = {}) {
  return renderInForm(
    <SmartPayment
      setValue={setValue}
      cardList={[OWN_CARD]}
      depositList={DEPOSITS}
      reasonList={REASONS}
      onChangeMethod={() => undefined}
      inputData={INPUT}
      instance="I1"
      businessKey="BK1"
      method={cardMethod()}
      {...props}
    />,
  );
}

const field = (id: string) => screen.getByTestId(`${id}-input`) as HTMLInputElement;
const pinButton = () => screen.getByTestId('card-pin-request');
/**
 * The tap starts asynchronous work (the store is read first), so the result can be checked only
 * after settling.
 */
const tapPin = async () => {
  fireEvent.click(pinButton());
  await settle(h.platform);
};
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });

describe('the card payment form', () => {
  it("fills the own bank's card from its entry and, with a stored record, makes the PIN at once for the window's seconds", async () => {
    h.services.cardSecret = RECORD_60;
    // Twelve seconds into the minute: with the record's 60-second window, 60 - 12 leaves the 48
    // seconds expected on the button below.
    h.platform.clock.set(Date.UTC(2025, 0, 1, 10, 0, 12));
    show();
    await settle(h.platform);
    expect(screen.getByTestId('card-selector').textContent).toBe('6063 7310 1234 5675');
    expect(field('card-cvv2').value).toBe('123');
    expect(screen.getByTestId('card-expiry').textContent).toContain('05/08');
    await tapPin();
    expect(field('card-pass').value).toBe('445566');
    expect(pinButton().textContent).toBe('ارسال شد | 48');
    // The PIN came from the stored record, so no bank process was started.
    expect(h.services.starts).toHaveLength(0);
    // The window ends: the PIN goes with it and the button is idle again.
    await settle(h.platform, 49_000);
    expect(field('card-pass').value).toBe('');
    expect(pinButton().textContent).toBe('دریافت رمز پویا');
  });

  it('without a record asks the bank with the eight keys in order and counts 120', async () => {
    show();
    await settle(h.platform);
    await tapPin();
    expect(pinButton().textContent).toBe('ارسال شد | 120');
    // The body is compared as text, so the order of the keys counts as well as their values. The
    // pan is the shown card number without its spaces.
    expect(h.services.starts).toEqual([
      {
        key: 'Process_CardPin',
        body:
          '{"pan":"6063731012345675","cvv2":"123","amount":2500000,"dynamicPinProcessType":"TRANSFER",' +
          '"dynamicPinProcessDetailValue":"I1","dynamicPinProcessDetailType":"INSTANCE","instanceID":"I1","businessKey":"BK1"}',
      },
    ]);
    // The PIN arrives by SMS; a bare WebOTP code fills the field as it is.
    act(() => h.platform.smsReader.deliverCode('778899'));
    await settle(h.platform);
    expect(field('card-pass').value).toBe('778899');
  });

  // A stored record serves just the own bank's cards, so this card takes the bank's way although
  // the record is there.
  it("asks the bank for another bank's card even with a stored record, and reads the PIN from the message", async () => {
    h.services.cardSecret = RECORD_60;
    show({ cardList: [OTHER_CARD] });
    await settle(h.platform);
    expect(field('card-cvv2').value).toBe('');
    // The card brings no CVV2, so choosing it on opening moves the focus there.
    expect(document.activeElement).toBe(field('card-cvv2'));
    // Without a CVV2 the PIN request would end silently, before any process starts.
    type('card-cvv2', '456');
    await tapPin();
    expect(h.services.starts).toHaveLength(1);
    act(() => h.platform.smsReader.deliver('رمز پویا: 123456\nبانک'));
    await settle(h.platform);
    expect(field('card-pass').value).toBe('123456');
  });

  // The last column is the expected toast: an empty CVV2 stops the request without a word (null),
  // a number of the wrong length names the card number.
  it.each<[string, CardList, string, string | null]>([
    ['an empty CVV2', OTHER_CARD, '', null],
    ['a card of 15 digits', SHORT_CARD, '456', TOASTS.cardNumber],
  ])('with %s the PIN button sends nothing', async (_name, card, cvv2, message) => {
    show({ cardList: [card] });
    await settle(h.platform);
    // The short card gets a CVV2 because the CVV2 check comes first and would hide the length
    // check.
    if (cvv2) type('card-cvv2', cvv2);
    await tapPin();
    expect(h.services.starts).toHaveLength(0);
    expect(pinButton().textContent).toBe('دریافت رمز پویا');
    expect(toast()).toBe(message);
  });

  it('ignores a tap while it counts, and a second tap while the first reads the store', async () => {
    show();
    await settle(h.platform);
    // Both clicks come before anything settles: the first is still waiting for the store and no
    // countdown runs yet, so the second is held off by the pinStarting flag. The later tapPin
    // meets the running countdown instead.
    fireEvent.click(pinButton());
    fireEvent.click(pinButton());
    await settle(h.platform);
    await tapPin();
    expect(h.services.starts).toHaveLength(1);
  });

  it('a PIN request whose reply was lost: the PIN may have been sent, and a new one waits for the countdown', async () => {
    // A lost connection does not tell whether the bank acted, so the countdown has to go on and
    // block the second tap.
    h.services.failure = new RestError('Network Error', 'connectionError', { method: 'POST', url: '/x' });
    show();
    await settle(h.platform);
    await tapPin();
    expect(toast()).toBe('ممکن است رمز برای شما پیامک شده باشد؛ در صورت دریافت، آن را وارد کنید');
    expect(pinButton().textContent).not.toBe('دریافت رمز پویا');
    await tapPin();
    expect(h.services.starts).toHaveLength(1);
  });

  it('tells why a failed PIN request failed and returns the button to idle', async () => {
    // The toast shows just the text between the "@@" marks, not the JSON around it.
    h.services.failure = new Error('{"message":"ValidationError@@سرویس رمز پویا در دسترس نیست@@"}');
    show();
    await settle(h.platform);
    await tapPin();
    expect(toast()).toBe('سرویس رمز پویا در دسترس نیست');
    expect(pinButton().textContent).toBe('دریافت رمز پویا');
    // The failure stopped the countdown, so this tap goes out again at once and makes the second
    // start.
    await tapPin();
    expect(h.services.starts).toHaveLength(2);
  });

  // Each submit shows just the first missing field, so filling them one by one walks through the
  // checks: PIN, expiry, CVV2. A card is preselected, so the card check passes from the start.
  it('checks the card fields in order and sends the card with "convertedInput" null', async () => {
    show({ cardList: [OTHER_CARD] });
    await settle(h.platform);
    const submit = () => fireEvent.click(screen.getByTestId('payment-submit'));
    submit();
    expect(toast()).toBe(TOASTS.noPass);
    type('card-pass', '778899');
    submit();
    expect(toast()).toBe(TOASTS.noExpiry);
    // The picker starts on today's Jalali date (the fake clock's 1403/02).
    fireEvent.click(screen.getByTestId('card-expiry'));
    // Lets 400 ms pass on the fake clock for the sheet to open, and the same again below for it to
    // close.
    await settle(h.platform, 400);
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    await settle(h.platform, 400);
    submit();
    expect(toast()).toBe(TOASTS.noCvv2);
    type('card-cvv2', '456');
    submit();
    // The three refused submits before this one must not have reached setValue.
    expect(setValue).toHaveBeenCalledTimes(1);
    const data = JSON.parse(setValue.mock.calls[0][0]).transferData;
    expect(data.convertedInput).toBeNull();
    expect(data.transferSourceData).toMatchObject({
      cardNumber: OTHER_CARD.cardNumber,
      cvv2: '456',
      pass: '778899',
    });
    // Year 1403 and month 02 stand in the field as "03/02", and the answer drops the slash.
    expect(data.transferSourceData.expireDate).toBe('0302');
    // No reason was chosen, so the key is absent rather than null.
    expect('reasonCode' in data).toBe(false);
  });

  // Works on the state without rendering, as the fields are gone from the screen once the form
  // closes.
  it('forgets the typed secrets when the form closes', () => {
    const state = new SmartPaymentState(() => ({
      setValue,
      cardList: [OTHER_CARD],
      depositList: DEPOSITS,
      reasonList: REASONS,
      onChangeMethod: () => undefined,
      inputData: INPUT,
      instance: 'I1',
      businessKey: 'BK1',
      method: cardMethod(),
    }));
    state.selectFirstItem();
    // Fills the three controllers first, so that the empty texts at the end prove close() and not
    // the starting values.
    for (const c of [state.cvv2Controller, state.passController, state.expireController]) c.text = '12';
    state.securityCodeChanged('9988', 'IR1');
    state.close();
    const texts = [state.cvv2Controller, state.passController, state.expireController].map((c) => c.text);
    expect([...texts, state.otp]).toEqual(['', '', '', '']);
  });

  it('empties the secret fields when the page is left', async () => {
    show({ cardList: [OTHER_CARD] });
    await settle(h.platform);
    type('card-cvv2', '456');
    type('card-pass', '112233');
    // The form stays mounted here, so the fields can still be read after the event.
    act(() => void window.dispatchEvent(new Event('pagehide')));
    expect([field('card-cvv2').value, field('card-pass').value]).toEqual(['', '']);
  });
});

describe('the deposit payment form', () => {
  // With the password off, the code field is not rendered and nothing reports a code or
  // destination, so both keep their empty starting text in the answer.
  it('preselects the first deposit and, without a password, sends empty ticket and destination', async () => {
    show({ method: depositMethod(false, false) });
    await settle(h.platform);
    expect(screen.getByTestId('deposit-selector').textContent).toContain('0101.8.123.1');
    expect(screen.getByTestId('deposit-selector').textContent).toContain('موجودی: 125,000,000 ریال');
    expect(screen.queryByTestId('deposit-pass')).toBeNull();
    fireEvent.click(screen.getByTestId('payment-submit'));
    const data = JSON.parse(setValue.mock.calls[0][0]).transferData;
    expect(data.convertedInput).toBe('');
    expect(data.transferSourceData.securrityTicket).toBe('');
  });

  // Both the code and the reason are missing at the first submit, yet the toast names the code:
  // the reason is checked last, in the step both kinds of source share.
  it('asks for the code, then for the reason only after the source checks, and adds the chosen reason', async () => {
    show({ method: depositMethod(true, true) });
    await settle(h.platform);
    const submit = () => fireEvent.click(screen.getByTestId('payment-submit'));
    submit();
    expect(toast()).toBe(TOASTS.noPass);
    fireEvent.change(field('deposit-code'), { target: { value: '5566' } });
    submit();
    expect(toast()).toBe(TOASTS.noReason);
    fireEvent.click(screen.getByTestId('reason-selector'));
    await settle(h.platform, 400);
    fireEvent.click(screen.getByRole('button', { name: 'خرید خدمات' }));
    await settle(h.platform, 400);
    submit();
    const data = JSON.parse(setValue.mock.calls[0][0]).transferData;
    expect(data.transferSourceData.securrityTicket).toBe('5566');
    expect(data.reasonCode).toEqual({ reasonCode: '2', reasonCodeTitle: 'خرید خدمات' });
  });
});
