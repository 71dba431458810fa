/*
 * Exercises the form's payment hand-off from submit to the answer that reaches the owner. A form
 * built from bill or card fields is submitted against a fake gateway, whose result decides whether
 * the form enters wait mode. From there a test brings the app back to the foreground, taps on the
 * wait screen or advances the fake clock, then counts the calls to `onSubmit`. The rule checked
 * throughout is that a payment sends its answer at most once, and not at all after a cancel, a
 * close or a gateway that did not open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import type { JsonValue } from '../../core/json';
import type { FakePlatform } from '../../platform/fake';
import { PaymentGatewayPage, type GatewayRequest } from './controllers';
import { flush, form, prop, seatForm, sent } from './formFixture';
import { WaitScreen, WAIT_SECONDS } from './WaitScreen';

let platform: FakePlatform;

/**
 * Records each request and answers with whatever `result` holds at the time of the call, so a test
 * can change the outcome between two submits. The default carries `done`, which the wait depends
 * on.
 */
class FakeGateway extends PaymentGatewayPage {
  readonly requests: GatewayRequest[] = [];
  result: string | undefined = '{"OrderId":"IPG-1","token":"TOKEN-1","done":true}';
  async open(request: GatewayRequest) {
    this.requests.push(request);
    return this.result;
  }
}

beforeEach(() => {
  // Outer hooks run before nested ones, so the platform is seated before the gateway is registered
  // below.
  platform = seatForm();
});

afterEach(() => vi.restoreAllMocks());

describe('the payment gateway', () => {
  let gateway: FakeGateway;
  beforeEach(() => {
    gateway = new FakeGateway();
    di.registerSingleton(PaymentGatewayPage, gateway);
  });

  // The bill fields are not writable; they feed the gateway request and stay out of the answer
  // that is sent.
  const billForm = (token = 'TK') =>
    form([
      prop('Description', 'string', { value: 'قبض' }),
      prop('Hiden_cvcardcontainer_bill_Pay', 'string', { value: '{}' }),
      prop('Hiden_OrderId', 'string', { value: 'ORD-9.1', writable: false }),
      prop('Hiden_Token', 'string', { value: token, writable: false }),
      prop('Hiden_Amount', 'string', { value: '250000', writable: false }),
      prop('Hiden_BillId', 'string', { value: 'B-5', writable: false }),
      prop('Hiden_PayId', 'string', { value: 'P-7', writable: false }),
    ]);

  // Both steps are needed: the form reacts to a return to the foreground, so the app has to leave
  // it first.
  const leaveAndReturn = () =>
    act(() => {
      platform.lifecycle.set('background');
      platform.lifecycle.set('foreground');
    });

  it('hands a bill to the gateway, waits, and sends the result once when the user comes back', async () => {
    const { c, onSubmit } = billForm();
    await act(() => c._submitForm());
    expect(gateway.requests).toEqual([
      { amount: '250000', processDefinitionId: 'D1', billId: 'B-5', payId: 'P-7' },
    ]);
    // The order id keeps only what precedes the dot, so "ORD-9.1" gives "ORD-9". The hand-off ends
    // the submit early, hence no call to the owner yet.
    expect([c.orderId, c.ipgWaitMode, onSubmit.mock.calls.length]).toEqual(['ORD-9', true, 0]);

    await leaveAndReturn();
    await flush();
    // The gateway's result is nested as a JSON object under `PaymentResult`, not as quoted text.
    expect(onSubmit.mock.calls[0][1]).toBe(
      '{"Description":"قبض","Hiden_cvcardcontainer_bill_Pay":"{}","deviceID":"hw-D",' +
        '"PaymentResult":{"OrderId":"IPG-1","token":"TOKEN-1","done":true}}',
    );
    // A second return and the whole countdown must both find the answer already sent.
    await leaveAndReturn();
    await act(() => platform.clock.advanceAsync(WAIT_SECONDS * 1000, 1000));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('with the token "NULL" does nothing', async () => {
    const { c, onSubmit } = billForm('NULL');
    await act(() => c._submitForm());
    expect([gateway.requests.length, c.ipgWaitMode, onSubmit.mock.calls.length]).toEqual([0, false, 0]);
  });

  it.each<[string, JsonValue, boolean]>([
    ['a card of type 0 and a result with "done"', 0, true],
    ['the type as the text "0"', '0', true],
    ['a card of another type', 1, false],
  ])('pays on the card gateway for %s', async (_label, cardType, pays) => {
    const { c } = form([
      prop('_cvcardcontainer_Card', 'string', { value: JSON.stringify({ cardType }) }),
      prop('Hiden_Token', 'string', { value: 'TK', writable: false }),
    ]);
    await act(() => c._submitForm());
    // A card payment has no bill, so both ids go out as "0".
    expect(gateway.requests.map((r) => [r.billId, r.payId])).toEqual(pays ? [['0', '0']] : []);
    expect(c.ipgWaitMode).toBe(pays);
  });

  it('a bill whose gateway did not open commits nothing and waits for nothing', async () => {
    gateway.result = '{"OrderId":"IPG-1","billId":"B-5","payId":"P-7"}';
    const { c, onSubmit } = billForm();
    await act(() => c._submitForm());
    expect(c.ipgWaitMode).toBe(false);
    // Runs past the full wait to show that no countdown was left behind.
    await act(() => platform.clock.advanceAsync(WAIT_SECONDS * 1000 + 1000));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('stays on the form when the card gateway returns without "done"', async () => {
    gateway.result = '{"OrderId":"IPG-1"}';
    const { c } = form([prop('_cvcardcontainer_Card', 'string', { value: '{"cardType":0}' })]);
    await act(() => c._submitForm());
    expect(c.ipgWaitMode).toBe(false);
  });

  it('sends once from the wait screen however often it is drawn; the countdown sends nothing more', async () => {
    const { c, onSubmit } = billForm();
    await act(() => c._submitForm());
    const first = render(<WaitScreen ctrl={c} />);
    fireEvent.click(screen.getByTestId('ipg-submit'));
    await flush();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    first.unmount();
    // A second mount must not start another send, either by its countdown or by the app's return.
    render(<WaitScreen ctrl={c} />);
    await act(() => platform.clock.advanceAsync(WAIT_SECONDS * 1000, 1000));
    await leaveAndReturn();
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('after 200 seconds in the app the answer goes without a tap', async () => {
    const { c, onSubmit } = billForm();
    await act(() => c._submitForm());
    render(<WaitScreen ctrl={c} />);
    expect(screen.getByRole('timer').textContent).toBe('0');
    // Stops one second short of the limit, so the next second alone triggers the send.
    await act(() => platform.clock.advanceAsync(WAIT_SECONDS * 1000 - 1000, 1000));
    expect(onSubmit).not.toHaveBeenCalled();
    await act(() => platform.clock.advanceAsync(1000));
    await flush();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('timer').textContent).toBe(String(WAIT_SECONDS));
  });

  it('"انصراف از پرداخت", or a closed page, no longer hears the app come back', async () => {
    const { c, onSubmit } = billForm();
    await act(() => c._submitForm());
    render(<WaitScreen ctrl={c} />);
    fireEvent.click(screen.getByTestId('ipg-cancel'));
    expect(c.ipgWaitMode).toBe(false);
    await leaveAndReturn();

    // Wait mode is entered again so that closing the page is tested apart from the cancel; the
    // final check covers both.
    await act(() => c._submitForm());
    c.onClose();
    await leaveAndReturn();
    await flush();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('opening the gateway again waits with its new result and sends once per return', async () => {
    const { c, onSubmit } = billForm();
    await act(() => c._submitForm());
    // The second hand-off replaces the first: one return sends one answer, carrying IPG-2 and
    // nothing of IPG-1.
    gateway.result = '{"OrderId":"IPG-2","done":true}';
    await act(() => c._submitForm());
    await leaveAndReturn();
    await flush();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(sent(onSubmit).get('PaymentResult')).toEqual(
      new Map<string, JsonValue>([
        ['OrderId', 'IPG-2'],
        ['done', true],
      ]),
    );
  });
});
