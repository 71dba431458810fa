/*
 * Exercises the deposit password widget through its button and code field, with fake services,
 * clock and message reader supplied by the harness. A test sets the fake reply, failure or stored
 * record first, then renders, taps and lets pending work settle. Results are read from the
 * requests made, the toast, the button's text and the last onChange call.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '../../core/json';
import { RestError } from '../../core/net';
import { toastCenter } from '../../core/notify/Toast';
import { CODE_SENT } from './SmartPassDepositState';
import { SmartPassDepositWidget } from './SmartPassDepositWidget';
import type { DepositList, TransferMethods } from './TransferPaymentModel';
import {
  DEPOSITS,
  depositMethod,
  INPUT,
  RECORD_60,
  renderInForm,
  settle,
  setUp,
  toast,
  type Harness,
} from './testSupport';

/**
 * Rebuilt before each test, so requests, clock time and recorded calls do not carry over.
 */
let h: Harness;
let onChange: ReturnType<typeof vi.fn<(code: string, destination: string) => void>>;
const CONVERTED = 'IR610600000000006104331055';

beforeEach(() => {
  h = setUp();
  onChange = vi.fn<(code: string, destination: string) => void>();
  // The name appears twice on purpose of the check: the first value must win, and x would show up
  // in onChange if the last one did.
  h.services.reply = parseJsonObject(
    `{"variables":{"details":[{"name":"InputDestination","value":"${CONVERTED}"},{"name":"InputDestination","value":"x"}]}}`,
  );
});
// The toast center is shared by the whole module, so a toast left open would be seen by the next
// test.
afterEach(() => toastCenter.dismiss());

function view(method: TransferMethods = depositMethod(true, false), deposit: DepositList = DEPOSITS[0]) {
  const props = { onChange, inputData: INPUT, method, deposit };
  const result = renderInForm(<SmartPassDepositWidget {...props} />);
  return {
    ...result,
    // Renders the same widget with only the deposit changed, so it keeps its state and sees a
    // change rather than a fresh mount.
    pick: (next: DepositList) => result.rerenderChild(<SmartPassDepositWidget {...props} deposit={next} />),
  };
}

const button = () => screen.getByTestId('deposit-code-request');
const codeField = () => screen.getByTestId('deposit-code-input') as HTMLInputElement;
/**
 * Settling after the click lets the promises behind the request finish before anything is checked.
 */
const tap = async () => {
  fireEvent.click(button());
  await settle(h.platform);
};
/**
 * Undefined when onChange has not been called yet.
 */
const lastChange = () => onChange.mock.calls.at(-1);

describe('the deposit one-time password', () => {
  it('without a record asks the bank with the five keys, keeps its destination and counts 02:00 down', async () => {
    view();
    await tap();
    // The body is compared as text, so the order of the keys counts as well as their values.
    expect(h.services.starts).toEqual([
      {
        key: 'Process_DepositOtp',
        body:
          '{"deviceId":"dev-1","user":"09121234567","inputData":{"receiverName":"مریم احمدی","destinationBank":"بانک ملت",' +
          '"destinationBankCode":"610433","inputDestination":"6104331055501234","inputType":"CARD","transferAmount":2500000},' +
          '"transferMethodType":"DEPOSIT_TRANSFER","depositSource":{"depositNumber":"0101.8.123.1","depositTitle":"سپرده جاری","balance":125000000}}',
      },
    ]);
    expect(toast()).toBe(CODE_SENT);
    expect(button().textContent).toBe('02:00');
    fireEvent.change(codeField(), { target: { value: '5566' } });
    // The typed code travels with the destination from the bank's reply, not the one the user
    // entered.
    expect(lastChange()).toEqual(['5566', CONVERTED]);
    await settle(h.platform, 120_000);
    expect(button().textContent).toBe('00:00');
    // One tick after 0 the button is idle and the field empty; the form keeps the code it was given.
    await settle(h.platform, 1000);
    expect(button().textContent).toBe('دریافت رمز');
    expect(codeField().value).toBe('');
    expect(lastChange()).toEqual(['5566', CONVERTED]);
  });

  it("with a stored record makes the code at once and counts only the window's seconds", async () => {
    h.services.modernSecret = RECORD_60;
    // At 45 seconds past the minute, a 60-second window has 15 left, hence 00:15 below.
    h.platform.clock.set(Date.UTC(2025, 0, 1, 10, 0, 45));
    view();
    await tap();
    expect(h.services.starts).toHaveLength(0);
    expect(codeField().value).toBe('445566');
    // No request was made, so there is no converted destination to pass on.
    expect(lastChange()).toEqual(['445566', '']);
    expect(button().textContent).toBe('00:15');
    // Fifteen seconds to reach 00:00 and one more tick for the button to turn idle.
    await settle(h.platform, 16_000);
    expect(button().textContent).toBe('دریافت رمز');
  });

  it('with an empty pin process sends nothing and shows no toast, yet counts', async () => {
    // The last argument empties the pin process. The countdown starts before that is checked,
    // which is why it still runs.
    view(depositMethod(true, false, ''));
    await tap();
    expect(h.services.starts).toHaveLength(0);
    expect(toast()).toBeNull();
    expect(button().textContent).toBe('02:00');
  });

  it('sends nothing for a second tap while the first request is on its way', async () => {
    let release = () => undefined as void;
    // The executor runs at once, so release already points to the resolver when the taps begin.
    h.services.hold = new Promise<void>((r) => (release = r));
    view();
    fireEvent.click(button());
    await settle(h.platform);
    fireEvent.click(button());
    await settle(h.platform);
    act(() => release());
    await settle(h.platform);
    expect(h.services.starts).toHaveLength(1);
  });

  it('tells why a failed request failed and is idle again at once', async () => {
    // Only the part between the @@ marks reaches the user.
    h.services.failure = new Error('{"message":"ValidationError@@سپرده مبدا معتبر نیست@@"}');
    view();
    await tap();
    expect(toast()).toBe('سپرده مبدا معتبر نیست');
    expect(button().textContent).toBe('دریافت رمز');
  });

  it('a request whose reply was lost: the code may have been sent, the field stays open and a resend waits', async () => {
    // A connection error leaves open whether the request arrived, so it is handled unlike the
    // refusal above: the countdown goes on.
    h.services.failure = new RestError('Network Error', 'connectionError', { method: 'POST', url: '/x' });
    view();
    await tap();
    expect(toast()).toBe('ممکن است رمز برای شما پیامک شده باشد؛ در صورت دریافت، آن را وارد کنید');
    expect(button().textContent).toBe('02:00');
    // A tap during the countdown must not send a second request.
    fireEvent.click(button());
    await settle(h.platform);
    expect(h.services.starts).toHaveLength(1);
    // Listening for the message goes on after this kind of failure, so a late code still fills the
    // field.
    act(() => h.platform.smsReader.deliver('کد تایید: 987654\nانتقال وجه'));
    await settle(h.platform);
    expect(codeField().value).toBe('987654');
  });

  it('fills the code from the shared message', async () => {
    view();
    await tap();
    act(() => h.platform.smsReader.deliver('کد تایید: 987654\nانتقال وجه'));
    await settle(h.platform);
    expect(codeField().value).toBe('987654');
    // The reply has settled before the message arrives, so the code is passed on with the
    // converted destination.
    expect(lastChange()).toEqual(['987654', CONVERTED]);
  });

  it('empties the code and the destination when another deposit is chosen', async () => {
    const { pick } = view();
    await tap();
    fireEvent.change(codeField(), { target: { value: '5566' } });
    pick(DEPOSITS[1]);
    await settle(h.platform);
    expect(codeField().value).toBe('');
    expect(lastChange()).toEqual(['', '']);
    // Typing again shows that the old destination was really dropped and not just reported empty
    // once.
    fireEvent.change(codeField(), { target: { value: '1' } });
    expect(lastChange()).toEqual(['1', '']);
  });

  it('stops ticking when it goes away', async () => {
    const { unmount } = view();
    await tap();
    // Dismissed first so that the toast's own timer is not counted; the one left is the countdown.
    toastCenter.dismiss();
    expect(h.platform.clock.pending).toBe(1);
    unmount();
    expect(h.platform.clock.pending).toBe(0);
  });

  it('empties the code field when the page is left', async () => {
    view();
    fireEvent.change(codeField(), { target: { value: '5566' } });
    // The widget stays mounted here, so the field is emptied by the event itself. The void keeps
    // act from receiving dispatchEvent's boolean.
    act(() => void window.dispatchEvent(new Event('pagehide')));
    expect(codeField().value).toBe('');
  });
});
