/*
 * Tests the card swiper inside a real Form, with the carousel, the PIN service and the platform
 * replaced by fakes. Each test mounts an offer through show, then types, taps or swipes, and reads
 * the outcome from the property's value, which the swiper overwrites with its JSON answer. Toasts,
 * recorded requests and the typed-card stores are checked as well. The fake carousels collect in a
 * module-level array in the order they are created, so the setup before each test has to empty it.
 * Time and text messages move when a test advances the fake clock or delivers a message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { toastCenter } from '../../core/notify/Toast';
import { ServerReplyError } from '../../core/net';
import { RestResponse } from '../../core/net/RestResponse';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { FormProperty, FormPropertyType } from '../../process';
import { Form, FormState } from '../../ui';
import { expireMpg, panMpg } from '../cards/typedCard';
import { PaymentMethodServices } from '../method/PaymentMethodServices';
import { PaymentTypeListWidget } from './PaymentTypeListWidget';
import { NO_CARD_NUMBER, NOTHING_TO_PAY } from './SwiperState';

/** A carousel that swipes when the test says so. */
interface FakeCarousel {
  /**
   * 'x' for the carousel that moves between payment kinds, 'y' for the stack of cards inside one
   * kind; columns() and stack() tell them apart by this.
   */
  axis: string;
  selected: number;
  handlers: Map<string, Set<() => void>>;
  swipe(i: number): void;
}
const carousels: FakeCarousel[] = [];
// Vitest hoists this call above the imports. That works because the factory merely defines the
// hook: fake and carousels are first touched when a component renders, after the module body has
// run.
vi.mock('embla-carousel-react', async () => {
  const { useState } = await import('react');
  // Held in useState so a component keeps the same carousel across redraws; calling fake on each
  // render would add a new entry to carousels every time and lose the registered handlers.
  const useFakeCarousel = (options: { axis?: string; startIndex?: number }) =>
    useState(() => fake(options))[0];
  return { default: useFakeCarousel };
});

function fake(options: { axis?: string; startIndex?: number }) {
  const c: FakeCarousel = {
    axis: options.axis ?? 'x',
    selected: options.startIndex ?? 0,
    handlers: new Map(),
    // The index changes before the handlers run, because a handler asks selectedScrollSnap for the
    // new position.
    swipe(i) {
      this.selected = i;
      for (const h of this.handlers.get('select') ?? []) h();
    },
  };
  const api = {
    on: (e: string, h: () => void) => {
      if (!c.handlers.has(e)) c.handlers.set(e, new Set());
      c.handlers.get(e)?.add(h);
    },
    off: (e: string, h: () => void) => void c.handlers.get(e)?.delete(h),
    selectedScrollSnap: () => c.selected,
    // Moves the index without calling the 'select' handlers, so a move made by the component is
    // not reported back to it as a swipe.
    scrollTo: (i: number) => void (c.selected = i),
    slideNodes: () => [],
  };
  carousels.push(c);
  // Same shape as the real hook's result: a ref callback, here without effect, and the api.
  return [() => undefined, api] as const;
}

/**
 * Records a request before it throws, so a refused request counts in requests too.
 */
class FakeServices extends PaymentMethodServices {
  readonly requests: { key: string; body: string }[] = [];
  failure: unknown = null;
  override async requestPin(key: string, body: string): Promise<void> {
    this.requests.push({ key, body });
    if (this.failure) throw this.failure;
  }
}

const POST = { method: 'POST', url: '/prcs/x/startWithReturn' };
/**
 * Passes the Luhn check: its digit sum is 80, a multiple of ten.
 */
const SAVED = '6037991098765435';
const OTHER = '6063731012345675';
/**
 * SAVED with its last digit raised by one, which makes the Luhn sum 81 and so breaks the check
 * while the length and the bank prefix stay the same.
 */
const FAILING = '6037991098765436';
/**
 * Two stored cards and a third entry without a number, which is the one whose number and expiry
 * the user types on the face.
 */
const MPG = {
  active: 'true',
  DynamicPasswordCodeProcess: 'Process_CardPin',
  dynamicPinProcessType: 'PURCHASE',
  cardList: [
    {
      cardNumber: SAVED,
      expireDate: '0508',
      bankName: 'ملی',
      customerName: 'سارا',
      bankIcon: '',
      cvv2: '123',
    },
    {
      cardNumber: OTHER,
      expireDate: '0611',
      bankName: 'Kelmar',
      customerName: 'سارا',
      bankIcon: '',
      cvv2: '456',
    },
    { expireDate: null, customerName: 'سارا', cvv2: null },
  ],
};
const WALLET = { active: 'true', walletList: [{ pan: '9990001', balance: '2500000' }] };
/**
 * The process named here is the key under which the ticket request is expected.
 */
const DEPOSIT = {
  active: 'true',
  securityCodeActive: 'true',
  securityCodeProcess: 'Process_Ticket',
  depositList: [{ depositNumber: '0101.8.1', depositTitle: 'جاری', depositBalance: '1500.75', cif: 'C1' }],
};

let platform: FakePlatform;
let services: FakeServices;

// The container is reset before anything is registered, otherwise the reset would drop the new
// fakes. The navigator and the toast center are shared by the whole module, so they are brought
// back to a known state as well.
beforeEach(() => {
  di.reset();
  carousels.length = 0;
  toastCenter.dismiss();
  platform = registerFakePlatform();
  services = new FakeServices();
  di.registerSingleton(PaymentMethodServices, services);
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});
afterEach(() => toastCenter.dismiss());

/**
 * Mounts the offer as the property's JSON value. The amount sits beside the offer and comes back
 * later in the body of the PIN request.
 */
function show(paymentType: Record<string, unknown>) {
  const property = new FormProperty({
    id: 'payment_type_list_Pay',
    type: new FormPropertyType('string'),
    value: JSON.stringify({ paymentType, amount: '250000' }),
  });
  const form = new FormState();
  const view = render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <Form formKey={form}>
        <PaymentTypeListWidget property={property} instance="I1" businessKey="BK1" />
      </Form>
    </>,
  );
  // Saves before it validates, and saves even when validation then fails, so the property may hold
  // an incomplete answer.
  const valid = () => {
    let ok = false;
    act(() => {
      form.save();
      ok = form.validate();
    });
    return ok;
  };
  return { property, view, valid };
}

/**
 * The second argument is ms capped at 1000, with 1 in place of zero: settle() passes 0 and 1,
 * settle(121_000) passes 121000 and 1000. The async act also lets pending promises finish before
 * the test goes on.
 */
const settle = async (ms = 0) => act(async () => platform.clock.advanceAsync(ms, Math.min(ms, 1000) || 1));
const input = (id: string) => screen.getByTestId(`${id}-input`) as HTMLInputElement;
/**
 * Replaces the field's whole text in one change, so the formatters see the complete string and not
 * single keystrokes.
 */
const type = (id: string, text: string) =>
  act(() => void fireEvent.change(input(id), { target: { value: text } }));
const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
/**
 * Throws if the property has no value, since an empty string is not JSON; a test using it
 * therefore also proves that something was written.
 */
const answer = (p: FormProperty) => JSON.parse(p.value ?? '') as { paymentType: string; paymentData: object };
const columns = () => carousels.filter((c) => c.axis === 'x').at(-1) as FakeCarousel;
/**
 * Stacks follow the order of the columns: with a wallet and cards on offer, stack(0) is the
 * wallet's and stack(1) the cards'.
 */
const stack = (i: number) => carousels.filter((c) => c.axis === 'y')[i];
const swipe = (c: FakeCarousel, i: number) => act(() => c.swipe(i));

describe('the card swiper', () => {
  it('writes the first card of the first column at once, the stored CVV2 filled, and lets it through when complete', () => {
    const { property, valid } = show({ mpg: MPG });
    // Compared as text, not as an object, so the order of the keys is checked too.
    expect(property.value).toBe(
      `{"paymentType":"mpg","paymentData":{"pan":"${SAVED}","pin2":"","cvv2":"123","expireDate":"0508","customerName":"سارا"}}`,
    );
    expect(input('swiper-cvv2').value).toBe('123');
    type('swiper-pin2', '9876');
    // Typing the PIN rewrites the answer without customerName, which the first write did include.
    expect(Object.keys(answer(property).paymentData)).toEqual(['pan', 'pin2', 'cvv2', 'expireDate']);
    expect(valid()).toBe(true);
  });

  it('a swipe writes the next card, empties the PIN and keeps the password', () => {
    const { property } = show({ wallet: WALLET, mpg: MPG });
    type('swiper-wallet-password', '1111');
    expect(answer(property)).toEqual({
      paymentType: 'wallet',
      paymentData: { pan: '9990001', password: '1111' },
    });
    swipe(columns(), 1);
    type('swiper-pin2', '5555');
    swipe(stack(1), 1);
    // The 5555 typed for the first card is gone, and the CVV2 is the second card's stored 456.
    expect(answer(property).paymentData).toEqual({
      pan: OTHER,
      pin2: '',
      cvv2: '456',
      expireDate: '0611',
      customerName: 'سارا',
    });
    // Back to the wallet without typing anything: the 1111 entered before the swipes must still be
    // in the answer.
    swipe(columns(), 0);
    expect(answer(property)).toEqual({
      paymentType: 'wallet',
      paymentData: { pan: '9990001', password: '1111' },
    });
    // The card stacks went back to their first card with the column change.
    expect(stack(1).selected).toBe(0);
  });

  it('the deposit ticket: one process for two taps within 120 s, again after; a refusal says so and goes idle', async () => {
    const { property, valid } = show({ deposit: DEPOSIT });
    expect(answer(property)).toEqual({
      paymentType: 'deposit',
      paymentData: { depositNumber: '0101.8.1', securityCode: '', cif: 'C1' },
    });
    // The ticket is still empty here, so the form must not pass yet.
    expect(valid()).toBe(false);
    type('swiper-ticket', '8080');
    expect(answer(property).paymentData).toEqual({
      depositNumber: '0101.8.1',
      securityCode: '8080',
      cif: 'C1',
    });
    expect(valid()).toBe(true);
    await tap('swiper-ticket-button');
    await tap('swiper-ticket-button');
    expect(services.requests).toEqual([{ key: 'Process_Ticket', body: '{}' }]);
    // The clock has not moved since the first tap, so the countdown still stands at its full 120.
    expect(screen.getByTestId('swiper-ticket-button').textContent).toBe('ارسال شد | 120');
    // One second past the 120, so the next tap is free to send again.
    await settle(121_000);
    // The toast is expected to show just the part between the "@@" marks.
    services.failure = new ServerReplyError(
      'ValidationError@@بلیط ارسال نشد@@',
      new RestResponse(400, '', POST),
    );
    await tap('swiper-ticket-button');
    // The refused request is the second one, as the fake records it before throwing.
    expect(services.requests).toHaveLength(2);
    expect(toastCenter.current?.text).toBe('بلیط ارسال نشد');
    expect(screen.getByTestId('swiper-ticket-button').textContent).toBe('بلیط امنیتی');
  });

  it('"درخواست رمز" without a CVV2 only moves the focus; with one it sends the ordered body once and waits for the message', async () => {
    // The first card loses its stored CVV2 so that the field starts out empty.
    show({ mpg: { ...MPG, cardList: [{ ...MPG.cardList[0], cvv2: null }, MPG.cardList[1]] } });
    expect(input('swiper-cvv2').value).toBe('');
    await tap('swiper-pin-button');
    // The focus lands on the PIN field, while no request goes out and the message reader is not
    // started.
    expect(document.activeElement).toBe(input('swiper-pin2'));
    expect(services.requests).toHaveLength(0);
    expect(platform.smsReader.started).toBe(0);

    type('swiper-cvv2', '777');
    await tap('swiper-pin-button');
    await tap('swiper-pin-button');
    // Two taps, one request. The body is compared as text, which fixes its key order, and it
    // carries the typed 777.
    expect(services.requests).toEqual([
      {
        key: 'Process_CardPin',
        body: `{"pan":"${SAVED}","cvv2":"777","amount":"250000","dynamicPinProcessType":"PURCHASE","instanceID":"I1","businessKey":"BK1"}`,
      },
    ]);
    expect(platform.smsReader.listening).toBe(1);
    // Three lines with digits in two of them: the 482913 must come from the line with "رمز", not
    // the 250000 from the amount line.
    act(() => platform.smsReader.deliver('بانک\nرمز دوم: 482913\nمبلغ 250000'));
    await settle();
    expect(input('swiper-pin2').value).toBe('482913');
  });

  // The last column is the PIN expected afterwards: 'kept' means the earlier text stays, and an
  // empty string means the field is cleared. Persian digits are never taken as the PIN; whether
  // they clear the field or leave it depends on a second "رمز" line following. In the first row
  // the 1234 beside the bank's name is passed over.
  it.each([
    ['the "رمز" line of three', 'بانک 1234\nرمز دوم: 482913\nمبلغ 250000', '482913'],
    ['the next "رمز" line when the first has no digit', 'رمز دوم شما\nرمز: 7310', '7310'],
    ['an empty PIN of Persian digits', 'رمز: ۴۸۲۹۱۳\nرمز پویا', ''],
    ['no fill of Persian digits alone', 'رمز: ۴۸۲۹۱۳', 'kept'],
    ['no fill without "رمز"', 'کد 123456', 'kept'],
  ])('the texted PIN: %s', async (_name, message, pin) => {
    show({ mpg: MPG });
    // Something has to be in the field beforehand, or a cleared field could not be told from an
    // untouched one.
    type('swiper-pin2', '11');
    await tap('swiper-pin-button');
    act(() => platform.smsReader.deliver(message));
    await settle();
    expect(input('swiper-pin2').value).toBe(pin === 'kept' ? '11' : pin);
  });

  it('an unclear PIN request keeps counting', async () => {
    show({ mpg: MPG });
    // A 502 with no message doesn't tell whether the PIN was sent, so the countdown goes on; the
    // ticket test's 400 with a message returns its button to idle.
    services.failure = new ServerReplyError('', new RestResponse(502, '', POST));
    await tap('swiper-pin-button');
    expect(screen.getByTestId('swiper-pin-button').getAttribute('data-counting')).toBe('true');
  });

  it('a typed PIN writes four keys, an eye five', () => {
    const { property } = show({ mpg: MPG });
    type('swiper-pin2', '4321');
    expect(Object.keys(answer(property).paymentData)).toEqual(['pan', 'pin2', 'cvv2', 'expireDate']);
    // Nothing is typed here: toggling the eye alone rewrites the answer, this time with
    // customerName.
    fireEvent.click(screen.getByRole('button', { name: 'نمایش رمز دوم' }));
    expect(answer(property).paymentData).toEqual({
      pan: SAVED,
      pin2: '4321',
      cvv2: '123',
      expireDate: '0508',
      customerName: 'سارا',
    });
  });

  it('a typed card: the face shows the bank, checks the number and the answer follows it', async () => {
    const { property, valid, view } = show({ mpg: MPG });
    // Index 2 is the entry without a card number, so the number and the expiry are null until
    // typed.
    swipe(stack(0), 2);
    expect(answer(property).paymentData).toEqual({
      pan: null,
      pin2: '',
      cvv2: '',
      expireDate: null,
      customerName: 'سارا',
    });
    expect(valid()).toBe(false);
    // With the CVV2 filled in, the request gets as far as the missing card number, which is what
    // the toast reports.
    type('swiper-cvv2', '999');
    await tap('swiper-pin-button');
    expect(toastCenter.current?.text).toBe(NO_CARD_NUMBER);
    expect(services.requests).toHaveLength(0);

    const bank = () => screen.getByTestId('face-bank').textContent;
    // Six digits are enough to name the bank. It stays when the text is cut back to five, and goes
    // once the field is empty.
    type('typed-card-number', '603799');
    expect(bank()).toBe('بانک ملی ایران');
    type('typed-card-number', '6037 9910 98');
    expect(bank()).toBe('بانک ملی ایران');
    type('typed-card-number', '6037 9');
    expect(bank()).toBe('بانک ملی ایران');
    type('typed-card-number', '');
    expect(bank()).toBe('');

    // Full length but failing the check: the face shows the error, and the shared store stays
    // empty.
    type('typed-card-number', FAILING);
    expect(input('typed-card-number').value).toBe('6037 9910 9876 5436');
    expect(screen.getByTestId('face-invalid').textContent).toBe('لطفا شماره کارت را به درستی وارد نمایید');
    expect(panMpg.get()).toBe('');
    type('typed-card-number', SAVED);
    expect(screen.queryByTestId('face-invalid')).toBeNull();
    expect(panMpg.get()).toBe(SAVED);
    // Seventeen digits are cut to sixteen, so the last 6 is dropped and the field shows the valid
    // number again.
    type('typed-card-number', '6037 9910 9876 54356');
    expect(input('typed-card-number').value).toBe('6037 9910 9876 5435');
    type('typed-card-number', '1205');
    type('typed-card-expire', '1205');
    // The field shows a slash after the month and drops a fifth digit, while the store keeps the
    // bare 1205.
    expect(input('typed-card-expire').value).toBe('12/05');
    type('typed-card-expire', '12/056');
    expect(input('typed-card-expire').value).toBe('12/05');
    expect(expireMpg.get()).toBe('1205');
    // Needed again because the number field was overwritten with 1205 above.
    type('typed-card-number', SAVED);
    // What the face shows is what the commit carries.
    expect(answer(property).paymentData).toMatchObject({ pan: SAVED, expireDate: '1205' });
    // Fifteen digits count as unfinished, not as wrong: no error is shown, but the store is
    // emptied and the answer's number falls back to null.
    type('typed-card-number', '6037 9910 9876 543');
    expect(panMpg.get()).toBe('');
    expect(screen.queryByTestId('face-invalid')).toBeNull();
    expect(answer(property).paymentData).toMatchObject({ pan: null });

    // Fills the number store once more, so that finding both stores empty after the unmount proves
    // they were cleared by it.
    type('typed-card-number', SAVED);
    view.unmount();
    expect([panMpg.get(), expireMpg.get()]).toEqual(['', '']);
  });

  // Where the third column is not null, it is the offer that gets mounted: in the first row both
  // kinds are inactive. The second row has an active wallet with an empty list, which must end the
  // same way.
  it.each([
    ['no column', { mpg: MPG }, { deposit: { active: 'false' }, mpg: { ...MPG, active: 'false' } }],
    ['a column without cards', { wallet: { active: 'true', walletList: [] } }, null],
  ])('%s: a line, nothing written, and the form is not sent', (_name, offer, other) => {
    const { property, valid } = show(other ?? offer);
    const text = property.value;
    expect(screen.getByTestId('swiper-nothing').textContent).toBe(NOTHING_TO_PAY);
    expect(property.value).toBe(text);
    expect(valid()).toBe(false);
  });
});
