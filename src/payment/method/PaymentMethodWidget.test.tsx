/*
 * Drives the payment-method view as a user would, inside a real form, and compares what is on
 * screen with the answer in the form property. The app behind the view is replaced by
 * FakeServices, registered in the container, while the clock and the SMS reader come from a fake
 * platform. `show` renders an offer and hands back the property, the form's submit and the
 * original text. Work started by a tap goes on in promises and timers, so tests call `settle` or
 * `tap` before they look at the result. The last group checks CardFormState alone, without a view.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { toastCenter } from '../../core/notify/Toast';
import { ServerReplyError } from '../../core/net';
import { RestResponse } from '../../core/net/RestResponse';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { FormProperty, FormPropertyType } from '../../process';
import { Form, FormState } from '../../ui';
import { CARD_TEXTS, CardFormState } from './CardFormState';
import { PaymentMethodServices } from './PaymentMethodServices';
import { PaymentMethodWidget, UNREADABLE_OFFER, WALLET_EMPTY } from './PaymentMethodWidget';

/**
 * A test sets the fields before it taps, and they decide how the next calls turn out; `requests`
 * collects what would have gone to the bank.
 */
class FakeServices extends PaymentMethodServices {
  readonly requests: { key: string; body: string }[] = [];
  record: string | null = null;
  /**
   * While this promise is pending, cardRecord does not answer. That holds open the moment between
   * a tap and its effect, so a test can act within it.
   */
  recordWait: Promise<void> | null = null;
  failure: unknown = null;
  scanned: string | null = null;

  override async cardRecord(): Promise<string | null> {
    if (this.recordWait) await this.recordWait;
    return this.record;
  }
  override async code(): Promise<string> {
    // A fixed code that no message in these tests carries, so finding it in the PIN field proves
    // that the phone made it.
    return '445566';
  }
  override async requestPin(key: string, body: string): Promise<void> {
    // Recorded before the failure is thrown, so a refused request is counted as sent too.
    this.requests.push({ key, body });
    if (this.failure) throw this.failure;
  }
  override async scanCard(onChange: (text: string) => void): Promise<void> {
    // With `scanned` left null the scan ends without a number, and onChange is not called.
    if (this.scanned !== null) onChange(this.scanned);
  }
}

/**
 * The request that the RestResponse of a failed start refers to.
 */
const POST = { method: 'POST', url: '/prcs/x/startWithReturn' };
const OWN = '6063731012345675';
const OTHER = '6037991098765435';
/**
 * Differs from OTHER in the last digit alone. By the Luhn sum OTHER comes to 80, a multiple of
 * ten, and this number to 81.
 */
const FAILING = '6037991098765436';
/**
 * The period is in milliseconds: 60000 is a window of one minute, which the countdown test relies
 * on.
 */
const RECORD_60 = JSON.stringify({ ActivateOtpSecretKey: 'sealed', OtpTimePeriod: 60000, OtpLengh: 6 });

/**
 * One balance has a fraction and the other has none, so both forms pass through the display.
 */
const DEPOSIT = {
  active: 'true',
  securityCodeProcess: 'Process_DepositCode',
  depositList: [
    { depositNumber: '0101.8.1', depositTitle: 'جاری', depositBalance: '1000000.75', cif: 'C1' },
    { depositNumber: '0101.2.4', depositTitle: 'کوتاه مدت', depositBalance: '4800000', cif: 'C2' },
  ],
};
/**
 * The first card brings its CVV2 and expiry and the second has neither, which leads to the two
 * different places where the focus lands after a pick.
 */
const MPG = {
  active: 'true',
  DynamicPasswordCodeProcess: 'Process_Pin',
  dynamicPinProcessType: 'PURCHASE',
  cardList: [
    { cardNumber: OWN, expireDate: '0508', bankName: 'Kelmar', cvv2: '123', customerName: 'سارا' },
    { cardNumber: OTHER, expireDate: '', bankName: 'ملی', cvv2: '' },
  ],
};
const WALLET = { active: 'true', walletList: [{ pan: '9990001', balance: '2500000' }] };

let platform: FakePlatform;
let services: FakeServices;

beforeEach(() => {
  // The container outlives a single test, so it is emptied before the fakes are registered; done
  // afterwards, it would drop them again.
  di.reset();
  toastCenter.dismiss();
  platform = registerFakePlatform();
  services = new FakeServices();
  // paymentMethodServices() asks the container first and builds the real services only when
  // nothing is registered, so this has to happen before the view is rendered.
  di.registerSingleton(PaymentMethodServices, services);
  // The navigator is shared by all tests, so each one starts again from an empty root route.
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});
afterEach(() => toastCenter.dismiss());

function show(kinds: Record<string, unknown>, extra: Record<string, unknown> = { amount: '250000' }) {
  // A string is used as the whole property text, unchanged, which lets a test hand over broken
  // JSON. An object is wrapped as paymentType, with the amount beside it unless `extra` says
  // otherwise.
  const text = typeof kinds === 'string' ? kinds : JSON.stringify({ paymentType: kinds, ...extra });
  const property = new FormProperty({
    id: 'PaymentMethod_Pay',
    type: new FormPropertyType('string'),
    value: text,
  });
  const form = new FormState();
  const view = render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <Form formKey={form}>
        <PaymentMethodWidget property={property} instance="I1" businessKey="BK1" />
      </Form>
    </>,
  );
  /** The form's submit: save every field, then check them. */
  const submit = () => {
    let ok = false;
    // Both calls change what React shows, so they run inside act; the verdict leaves through `ok`.
    act(() => {
      form.save();
      ok = form.validate();
    });
    return ok;
  };
  return { property, form, view, submit, text };
}

/**
 * Moves the fake clock inside act, so that timers, promises and the renders they cause are done
 * when it returns. The second argument is never 0: it is 1 for settle() and 1000 for
 * settle(49_000).
 */
const settle = async (ms = 0) => act(async () => platform.clock.advanceAsync(ms, Math.min(ms, 1000) || 1));
const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Sets the whole value in one change event, so a typed text counts as a single edit and not as one
 * per character.
 */
const type = (id: string, text: string) =>
  act(() => void fireEvent.change(input(id), { target: { value: text } }));
/**
 * Waits after the click. Tests that need two actions close together use fireEvent directly.
 */
const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
const pinButton = () => screen.getByTestId('card-pin-request');
const toast = () => toastCenter.current?.text ?? null;
/**
 * For cases where an answer has been written; those that expect an emptied or untouched property
 * compare its value directly.
 */
const answer = (p: FormProperty) => JSON.parse(p.value ?? '') as unknown;

describe('the payment-method view', () => {
  it('chooses the first deposit at once; another kind empties the answer and back chooses it again', async () => {
    // mpg is named first, but the table lists deposit before it, so the view opens on the deposit.
    const { property } = show({ mpg: MPG, deposit: DEPOSIT });
    const first = {
      paymentType: 'deposit',
      paymentData: { depositNumber: '0101.8.1', securityCode: 'Process_DepositCode', cif: 'C1' },
    };
    expect(answer(property)).toEqual(first);
    // The text "1000000.75" loses its fraction and is then grouped by thousands.
    expect(screen.getByTestId('deposit-balance').textContent).toBe('موجودی: 1,000,000 ریال');

    await tap('payment-tab-mpg');
    // Leaving the deposit empties the property, and the card kind puts nothing there by being
    // selected.
    expect(property.value).toBe('');
    type('card-number', '6037 9910');
    await tap('payment-tab-deposit');
    // The change of tab had cleared the choice, so coming back takes the first deposit of the list
    // once more.
    expect(answer(property)).toEqual(first);
    // The number typed stays across the change; the other card fields do not.
    await tap('payment-tab-mpg');
    expect(input('card-number').value).toBe('6037 9910');
  });

  it('shows the deposits with their whole balances and writes the one picked', async () => {
    const { property } = show({ deposit: DEPOSIT });
    // With a single kind there is nothing to switch between, so no row of tabs appears.
    expect(screen.queryByTestId('payment-method-tabs')).toBeNull();
    await tap('deposit-box');
    const sheet = screen.getByTestId('deposits-sheet');
    // textContent joins title, number and balance without spaces, hence "0101.8.1" running
    // straight into "1,000,000".
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['جاری0101.8.11,000,000 ریال', 'کوتاه مدت0101.2.44,800,000 ریال']);
    fireEvent.click(within(sheet).getByText('کوتاه مدت'));
    await settle();
    expect(answer(property)).toMatchObject({ paymentData: { depositNumber: '0101.2.4', cif: 'C2' } });
  });

  it('a tap on the selected tab empties only the second PIN', async () => {
    show({ wallet: WALLET, mpg: MPG });
    await tap('payment-tab-mpg');
    type('card-number', OTHER);
    type('card-cvv2', '456');
    type('card-pin2', '99');
    // The tab is already selected, so no reset follows; the card number and the CVV2 stay while
    // the second PIN is cleared.
    await tap('payment-tab-mpg');
    expect([input('card-number').value, input('card-cvv2').value, input('card-pin2').value]).toEqual([
      '6037 9910 9876 5435',
      '456',
      '',
    ]);
  });

  it("writes the digital account's answer on every keystroke and refuses an empty password", async () => {
    const { property, text, submit } = show({ wallet: WALLET });
    // Opening on the digital account writes nothing: the property holds the offer until the first
    // change of the password.
    expect(property.value).toBe(text);
    expect(screen.getByTestId('wallet-balance').textContent).toBe('2,500,000 ریال');
    type('wallet-password-input', '12');
    expect(answer(property)).toEqual({
      paymentType: 'wallet',
      paymentData: { pan: '9990001', password: '12' },
    });
    type('wallet-password-input', '');
    expect(submit()).toBe(false);
    // The identity normalizer turns off the trimming and collapsing of whitespace that getByText
    // does by default, so the message is compared character by character.
    expect(screen.getByText(WALLET_EMPTY, { normalizer: (t) => t })).toBeTruthy();
  });

  it.each([
    ['an offer that is not JSON', '{"paymentType":'],
    [
      'a numeric balance',
      JSON.stringify({ paymentType: { deposit: { depositList: [{ depositBalance: 1 }] } } }),
    ],
  ])('%s: a Persian message, and the form is not sent', (_name, text) => {
    // The cast gets a plain string past the parameter's type; `show` then uses it as the
    // property's text.
    const { submit, property } = show(text as unknown as Record<string, unknown>);
    expect(screen.getByTestId('payment-method-unreadable').textContent).toBe(UNREADABLE_OFFER);
    // An unreadable offer blocks the form. An offer that is readable but has nothing to show does
    // not, as the next cases demonstrate.
    expect(submit()).toBe(false);
    expect(property.value).toBe(text);
  });

  it.each([
    ['the gateway alone', { ipg: { active: 'true', url: 'https://pay.example/' } }],
    ['nothing active', { wallet: { active: 'True' }, mpg: {} }],
  ])('an offer of %s keeps its text and blocks nothing', (_name, kinds) => {
    const { property, text, submit } = show(kinds);
    // Two ways to an empty view: the gateway kind is active but shows nothing, and in the other
    // row "True" and a missing "active" both fail the exact comparison with "true".
    expect(screen.getByTestId('payment-method').textContent).toBe('');
    expect(submit()).toBe(true);
    expect(property.value).toBe(text);
  });
});

describe('the card form', () => {
  // With mpg as the sole kind the card form is selected on opening, so these tests need no tap on
  // a tab.
  async function cardForm(kinds: Record<string, unknown> = { mpg: MPG }) {
    const shown = show(kinds);
    await settle();
    return shown;
  }

  it("makes the own bank's PIN on the phone for the seconds left in its window and sends nothing", async () => {
    services.record = RECORD_60;
    // Twelve seconds into a minute: with a window of 60 seconds, 48 remain, and that is the number
    // the button shows. The clock has to be set before the tap.
    platform.clock.set(Date.UTC(2025, 0, 1, 10, 0, 12));
    await cardForm();
    type('card-number', OWN);
    type('card-cvv2', '123');
    await tap('card-pin-request');
    expect(input('card-pin2').value).toBe('445566');
    expect(pinButton().textContent).toBe('ارسال شد | 48');
    expect(services.requests).toEqual([]);
    // One second more than the 48 left. The code is no longer valid by then, so the field is
    // emptied and the button offers a new request.
    await settle(49_000);
    expect(input('card-pin2').value).toBe('');
    expect(pinButton().textContent).toBe('دریافت رمز پویا');
  });

  it.each<[string, string, string | null]>([
    ['own card, unreadable record', OWN, 'Error'],
    ['own card, no record', OWN, null],
    ["another bank's card with a record", OTHER, RECORD_60],
  ])('%s: asks the bank, counts 120 and takes the code from the message', async (_n, pan, record) => {
    // Each row misses one condition for making the PIN on the phone: a readable record, any
    // record, or a card of the own bank. All three must end in the same request to the bank.
    services.record = record;
    await cardForm();
    type('card-number', pan);
    type('card-cvv2', '456');
    await tap('card-pin-request');
    expect(pinButton().textContent).toBe('ارسال شد | 120');
    expect(platform.smsReader.listening).toBe(1);
    // The body is compared as text, so the order of its keys counts. The card number goes out
    // without the spaces shown in the field.
    expect(services.requests).toEqual([
      {
        key: 'Process_Pin',
        body: `{"pan":"${pan}","cvv2":"456","amount":"250000","dynamicPinProcessType":"PURCHASE","instanceID":"I1","businessKey":"BK1"}`,
      },
    ]);
    // Hands over a bare code; the test after this one delivers a whole message and so covers
    // picking the digits out of it.
    act(() => platform.smsReader.deliverCode('778899'));
    await settle();
    expect(input('card-pin2').value).toBe('778899');
  });

  it.each([
    ['رمز پویا: 123456\nبانک', '123456'],
    ['رمز پویا: 123', ''],
  ])('reads the message %j', async (message, filled) => {
    await cardForm();
    type('card-number', OTHER);
    type('card-cvv2', '456');
    await tap('card-pin-request');
    // The first row has six digits followed by a line break and fills the field. The second has
    // just three, so the field stays empty.
    act(() => platform.smsReader.deliver(message));
    await settle();
    expect(input('card-pin2').value).toBe(filled);
  });

  it('marks a number that fails the check and asks nothing; a tap while counting does nothing', async () => {
    await cardForm();
    type('card-number', FAILING);
    // The mark appears as soon as the full number is typed, before any tap.
    expect(screen.getByTestId('card-box').dataset.state).toBe('error');
    expect(screen.getByTestId('card-error').textContent).toBe(CARD_TEXTS.invalid);
    await tap('card-pin-request');
    expect(toast()).toBe(CARD_TEXTS.toastInvalid);
    // A refused tap must not start the countdown.
    expect(pinButton().textContent).toBe('دریافت رمز پویا');

    type('card-number', OTHER);
    expect(screen.getByTestId('card-error').textContent).toBe('');
    // A complete number that passes the check moves the focus on to the CVV2 by itself.
    expect(document.activeElement).toBe(input('card-cvv2'));
    await tap('card-pin-request');
    // The number is in order now, so the next thing missing is named.
    expect(toast()).toBe(CARD_TEXTS.toastCvv2);
    type('card-cvv2', '456');
    await tap('card-pin-request');
    // This second tap falls into the running countdown, which is why one request is all that is
    // counted below.
    await tap('card-pin-request');
    expect(services.requests).toHaveLength(1);
  });

  it('taps while the secure store is still read start one request', async () => {
    let open = () => undefined as void;
    // The promise runs its callback at once, so `open` already holds the resolver when the test
    // calls it later.
    services.recordWait = new Promise<void>((r) => (open = r));
    await cardForm();
    type('card-number', OTHER);
    type('card-cvv2', '456');
    // Clicked without settling in between, so both taps arrive while the record is still being
    // read.
    fireEvent.click(pinButton());
    fireEvent.click(pinButton());
    open();
    await settle();
    // A third tap, now after the request has gone out and the countdown runs. It must not add a
    // request or a second SMS listener.
    fireEvent.click(pinButton());
    await settle();
    expect(services.requests).toHaveLength(1);
    expect(platform.smsReader.started).toBe(1);
  });

  it('a PIN asked for just before another tab is tapped starts nothing', async () => {
    let open = () => undefined as void;
    services.recordWait = new Promise<void>((r) => (open = r));
    show({ wallet: WALLET, mpg: MPG });
    await tap('payment-tab-mpg');
    type('card-number', OTHER);
    type('card-cvv2', '456');
    // No waiting here: the tab has to change while the read of the record is still pending.
    fireEvent.click(pinButton());
    await tap('payment-tab-wallet');
    open();
    await settle();
    // The read ended after the change of tab. If it still carried on, a PIN would be requested for
    // a card form the user has left.
    expect(services.requests).toEqual([]);
    expect(platform.smsReader.started).toBe(0);
    await tap('payment-tab-mpg');
    expect(pinButton().textContent).toBe('دریافت رمز پویا');
  });

  it.each<[string, unknown, string]>([
    [
      'a refusal says why and is idle at once',
      new ServerReplyError('ValidationError@@کارت معتبر نیست@@', new RestResponse(400, '', POST)),
      'دریافت رمز پویا',
    ],
    [
      'an unclear outcome keeps counting',
      new ServerReplyError('', new RestResponse(502, '', POST)),
      'ارسال شد | 120',
    ],
  ])('%s', async (_n, failure, button) => {
    // A 400 with a message says that nothing was started, so the user may try again at once. After
    // a 502 the process may have started all the same, so the view keeps counting and shows no
    // toast.
    services.failure = failure;
    await cardForm();
    type('card-number', OTHER);
    type('card-cvv2', '456');
    await tap('card-pin-request');
    expect(pinButton().textContent).toBe(button);
    if (button === 'دریافت رمز پویا') {
      // The toast shows the part of the reply between the @@ marks, without the error name in
      // front of it.
      expect(toast()).toBe('کارت معتبر نیست');
      expect(platform.smsReader.listening).toBe(0);
    } else expect(toast()).toBeNull();
  });

  it('a saved card without a CVV2 puts the focus on the CVV2', async () => {
    await cardForm();
    await tap('card-list');
    // The list shows card numbers in groups of four, so the card is found by its spaced form.
    fireEvent.click(screen.getByText('6037 9910 9876 5435'));
    await settle();
    expect(input('card-number').value).toBe('6037 9910 9876 5435');
    // This saved card has an empty CVV2, so the focus goes to the field the user has to fill next.
    expect(document.activeElement).toBe(input('card-cvv2'));
  });

  it('a saved card with its CVV2 fills it and the expiry, and puts the focus on the second PIN', async () => {
    const { property, submit } = await cardForm();
    await tap('card-list');
    fireEvent.click(screen.getByText('6063 7310 1234 5675'));
    await settle();
    expect(input('card-cvv2').value).toBe('123');
    // The stored "0508" is shown with a slash and goes into the answer below as "0508" again.
    expect(screen.getByTestId('card-expiry').textContent).toBe('05/08');
    // CVV2 and expiry came with the card, so the second PIN is all that is left to type.
    expect(document.activeElement).toBe(input('card-pin2'));
    type('card-pin2', '889900');
    expect(submit()).toBe(true);
    // customerName is taken from the picked card; the user never typed it.
    expect(answer(property)).toEqual({
      paymentType: 'mpg',
      paymentData: { pan: OWN, pin2: '889900', cvv2: '123', expireDate: '0508', customerName: 'سارا' },
    });
  });

  it('masks and checks a scanned number', async () => {
    // Arrives as bare digits; the field has to apply the same grouping and check as for a typed
    // number.
    services.scanned = '6037991098765435';
    await cardForm();
    await tap('card-scan');
    expect(input('card-number').value).toBe('6037 9910 9876 5435');
    expect(screen.getByTestId('card-mark').querySelector('img')).not.toBeNull();
    expect(document.activeElement).toBe(input('card-cvv2'));
  });

  it('everything but the expiry: nothing written, no focus moved, the submit refused', async () => {
    const { property, submit } = await cardForm();
    type('card-number', OTHER);
    type('card-cvv2', '456');
    type('card-pin2', '123456');
    // Takes the focus away first, so that a focus moved by the submit would be noticed.
    act(() => (document.activeElement as HTMLElement).blur());
    const before = property.value;
    expect(submit()).toBe(false);
    // Saving runs before the check, so it must itself hold back an incomplete answer; otherwise
    // the property would change although the form is refused.
    expect(property.value).toBe(before);
    expect(document.activeElement).toBe(document.body);
  });

  it('forgets the secrets when the view goes', async () => {
    const { view } = await cardForm();
    type('card-number', OTHER);
    type('card-cvv2', '456');
    await tap('card-pin-request');
    // Goes while the countdown and the SMS listener are running, so a listener left behind would
    // show in the count below.
    view.unmount();
    expect(platform.smsReader.listening).toBe(0);
  });
});

describe('the card check', () => {
  it('names the first missing or wrong field: card, cvv2, expire, pin2', () => {
    // Built without a view and with no option selected; the check looks at the controllers alone.
    const card = new CardFormState({
      option: () => null,
      amount: () => null,
      processInstanceId: () => 'I1',
      businessKey: () => '',
      write: () => undefined,
    });
    // The first entry is taken with every field empty. Each later step sets one text more, so the
    // list shows how the complaint moves on.
    const seen: (string | null)[] = [card._mpgFieldError()];
    card.panController.text = FAILING;
    seen.push(card._mpgFieldError());
    for (const [controller, text] of [
      [card.panController, OTHER],
      [card.cvv2Controller, '456'],
      [card.expireController, '07/05'],
      [card.pin2Controller, '1'],
    ] as const) {
      // Sets the controller's text directly, without going through an input of the view.
      controller.text = text;
      seen.push(card._mpgFieldError());
    }
    // Empty and FAILING both name the card. OTHER moves the complaint to cvv2, "456" to expire and
    // "07/05" to pin2; then "1" is enough for null, so this check accepts a second PIN of one
    // digit.
    expect(seen).toEqual(['card', 'card', 'cvv2', 'expire', 'pin2', null]);
  });
});
