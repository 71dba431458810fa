/*
 * Drives the payment step through a rendered form: tiles first, then the chosen method's payment
 * form, then the answer written to the property and submitted. The cases share one JSON record
 * with three methods, two cards and a deposit, and each test gets a new harness. What they pin
 * down is mostly order and lifetime: the value is written before the submit, one answer is in
 * flight at a time, typed data ends with its form, and the record returns to the property on
 * unmount.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastCenter } from '../../core/notify/Toast';
import { FormProperty, FormPropertyType, OwnedAnswers } from '../../process';
import { CHOOSE_TRANSFER_METHOD, TransferPayment } from './TransferPayment';
import { NO_METHODS } from './TransferPaymentModel';
import { renderInForm, settle, setUp, type Harness } from './testSupport';

let h: Harness;
beforeEach(() => {
  h = setUp();
});
// The toast centre is a module-level object that outlives a test, so a toast left showing would
// carry over into the next one.
afterEach(() => toastCenter.dismiss());

/**
 * Each method differs in what its tile can show: the first has a fee, a limit and an empty icon,
 * the second zeros and an icon address, the third is inactive and has no icon key.
 */
const METHODS = [
  {
    transferMethodType: 'CARD_TO_CARD',
    transferMethodTitle: 'کارت به کارت',
    isActive: true,
    transferFee: 5000,
    dailyLimitRemains: 1000000000,
    icon: '',
    pinProcess: 'P',
  },
  {
    transferMethodType: 'DEPOSIT_TRANSFER',
    transferMethodTitle: 'از سپرده',
    isActive: true,
    passIsActive: false,
    transferFee: 0,
    dailyLimitRemains: 0,
    icon: 'https://static.example/d.svg',
  },
  {
    transferMethodType: 'PAYA',
    transferMethodTitle: 'پایا',
    isActive: false,
    transferFee: 0,
    dailyLimitRemains: 0,
  },
];
/**
 * The two cards carry their CVV2 differently, as empty text and as the number 123, so the form
 * tests also cover the number's change to text.
 */
const VALUE = JSON.stringify({
  sourceInstanceId: 'I1',
  initiator: 'ali',
  inputData: {
    receiverName: 'مریم',
    destinationBank: 'بانک ملت',
    destinationBankCode: '610433',
    inputDestination: '6104331055501234',
    inputType: 'CARD',
    transferAmount: 2500000,
  },
  transferMethods: METHODS,
  cardList: [
    { cardNumber: '6037991098765435', expireDate: '0612', cvv2: '', bankName: 'بانک ملی ایران', balance: 1 },
    { cardNumber: '6063731012345675', expireDate: '0508', cvv2: 123, bankName: 'بانک Kelmar' },
  ],
  depositList: [{ depositNumber: '0101.8.123.1', depositTitle: 'سپرده جاری', balance: 125000000 }],
  reasonCodeList: [],
});

/**
 * The default submit resolves to false, a commit that did not go through, so the step clears its
 * pending flag afterwards.
 */
function view(value: string | null = VALUE, submit = vi.fn(async () => false)) {
  const property = new FormProperty({
    id: 'SmartTransferWidget_Pay',
    type: new FormPropertyType('string'),
    value,
    writable: true,
  });
  const result = renderInForm(
    <TransferPayment property={property} submit={submit} instance="I1" businessKey="BK1" />,
  );
  return { property, submit, ...result };
}

const tiles = () => screen.getAllByTestId('transfer-method');
const cvv2 = () => screen.getByTestId('card-cvv2-input') as HTMLInputElement;

describe('the transfer payment step', () => {
  it('lists the methods with fee and limit; an inactive tile is inert', async () => {
    view();
    // The 100px tile is the one with a fee and a limit to show.
    expect(tiles().map((t) => t.style.minHeight)).toEqual(['100px', '70px', '70px']);
    // The fee of 5000 rials is shown as 500 tomans. getByTestId throws on more than one match, so
    // this also proves that the zero fees get no line.
    expect(screen.getByTestId('method-fee').textContent).toBe('کارمزد: 500 تومان');
    expect(screen.getAllByTestId('method-limit')).toHaveLength(1);
    // Both an empty icon and a missing one count; the deposit method's address does not.
    expect(screen.getAllByTestId('method-empty-icon')).toHaveLength(2);
    fireEvent.click(tiles()[2]);
    await settle(h.platform);
    expect(tiles()).toHaveLength(3);
    expect(screen.queryByTestId('smart-payment')).toBeNull();
  });

  it('opens the deposit form for a method other than card to card', async () => {
    view();
    fireEvent.click(tiles()[1]);
    await settle(h.platform);
    expect(screen.getByTestId('deposit-selector')).toBeTruthy();
    expect(screen.getByTestId('transfer-inquiry')).toBeTruthy();
  });

  it('starts a fresh form after a change of method: the typed CVV2 is gone, a stored one comes back', async () => {
    view();
    fireEvent.click(tiles()[0]);
    await settle(h.platform);
    fireEvent.change(cvv2(), { target: { value: '456' } });
    fireEvent.click(screen.getByTestId('payment-change-method'));
    expect(tiles()).toHaveLength(3);
    fireEvent.click(tiles()[0]);
    await settle(h.platform);
    // The typed 456 lived in the form that the change of method unmounted, so the new form has no
    // trace of it.
    expect(cvv2().value).toBe('');
    fireEvent.click(screen.getByTestId('card-selector'));
    await settle(h.platform, 400);
    fireEvent.click(screen.getByText('6063 7310 1234 5675'));
    await settle(h.platform, 400);
    // The record holds this CVV2 as the number 123; parsing has made it text by now.
    expect(cvv2().value).toBe('123');
  });

  it('writes the answer before it submits, and a double tap submits once', async () => {
    // Does nothing until submit runs and swaps in the resolver of its promise, which lets the test
    // decide when the commit ends.
    let finish: (committed: boolean) => void = () => undefined;
    const seen: (string | null)[] = [];
    const submit = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          // Recording the value at the moment of the call is what proves the order: the answer
          // must already be in the property. The closure may name property before its declaration
          // below because it runs after view has returned.
          seen.push(property.value);
          finish = resolve;
        }),
    );
    const { property } = view(VALUE, submit);
    fireEvent.click(tiles()[1]);
    await settle(h.platform);
    const pay = screen.getByTestId('payment-submit');
    fireEvent.click(pay);
    // No settling between the two clicks: the step raises its pending flag before it queues the
    // microtask that submits, so a second answer finds the flag set.
    fireEvent.click(pay);
    await settle(h.platform);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(JSON.parse(seen[0]!).transferData.transferSourceData.depositNumber).toBe('0101.8.123.1');
    // The promise is still open here, so even a later tap, after everything has settled, must send
    // nothing.
    fireEvent.click(pay);
    await settle(h.platform);
    expect(submit).toHaveBeenCalledTimes(1);
    // A commit that did not go through lets the user try again.
    finish(false);
    // The flag is cleared in the promise's then callback, so that has to run before the next
    // click.
    await settle(h.platform);
    fireEvent.click(pay);
    await settle(h.platform);
    expect(submit).toHaveBeenCalledTimes(2);
  });

  it('shows a message and nothing to submit for a value it cannot pay', () => {
    // An empty inputData is still a destination record, with null fields, so the check that fails
    // is the one for methods.
    view(JSON.stringify({ inputData: {} }));
    expect(screen.getByTestId('transfer-payment-message').textContent).toBe(NO_METHODS);
    expect(screen.queryByTestId('payment-submit')).toBeNull();
  });

  it('holds the form until the payment form wrote its answer; a step it cannot pay, never', async () => {
    const { form, unmount } = view();
    expect(OwnedAnswers.of(form).missing()).toBe(CHOOSE_TRANSFER_METHOD);
    fireEvent.click(tiles()[1]);
    await settle(h.platform);
    // Choosing a method opens the form but writes no answer, so the hold stays.
    expect(OwnedAnswers.of(form).missing()).toBe(CHOOSE_TRANSFER_METHOD);
    fireEvent.click(screen.getByTestId('payment-submit'));
    await settle(h.platform);
    // The default submit resolved to false, so it is the written answer and not a successful
    // commit that lifts the hold.
    expect(OwnedAnswers.of(form).missing()).toBeNull();
    unmount();
    // Here the step passes null in place of the prompt, so the form has nothing to wait for.
    expect(OwnedAnswers.of(view(JSON.stringify({ inputData: {} })).form).missing()).toBeNull();
  });

  it('gives the property its record back when the step goes away', async () => {
    const { property, unmount } = view();
    fireEvent.click(tiles()[1]);
    await settle(h.platform);
    fireEvent.click(screen.getByTestId('payment-submit'));
    await settle(h.platform);
    // Shows that the answer did replace the record; without this the last check would pass even if
    // nothing had been written.
    expect(property.value).not.toBe(VALUE);
    unmount();
    // The cleanup on unmount restores the original whatever the pending flag says, unlike the
    // pagehide handler, which leaves a pending answer in place.
    expect(property.value).toBe(VALUE);
  });
});
