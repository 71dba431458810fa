/*
 * Drives the one-time-password field through a fake platform, whose clock, SMS reader and
 * lifecycle the tests control, and real decryption and code generation. Each test renders the
 * widget, lets the asynchronous store read finish, then advances the fake clock or delivers a
 * message and checks field, countdown, toast and process starts. Two kinds of time are in play:
 * the countdown follows the fake clock, while promises and WebCrypto need real ticks, so a test
 * has to settle before it reads the result. The cases cover the SMS route, the offline generator's
 * route, message parsing, closing, and the field inside a form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { bytesToBase64 } from '../../core/format';
import { toastCenter } from '../../core/notify/Toast';
import { AppGlobals, SecurityContextHolder, UserInfo } from '../../core/session';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { Form, FormState } from '../field/Form';
import { OtpCryptoService } from '../../auth';
import { hexOf, sealForGenerator } from '../../auth/otp/otpFixture';
import { OneTimePassServices } from './OneTimePassServices';
import { CODE_SENT, WAIT_FOR_RESEND } from './OneTimePassState';
import { OneTimePassSingleWidget } from './OneTimePassSingleWidget';
import { Engine } from '../../../sandbox/engine';
import { sendVerificationOtp } from '../../../sandbox/processes/sendVerificationOtp';

/**
 * Sets the id that `request` reads when the button is pressed, so it may be called before or after
 * the widget is rendered.
 */
function setVerificationProcess(id: string) {
  runInAction(() => (SpecificProcess.verificationProcess = id));
}

/**
 * Mixes a spy with real cryptography: `startProcess` is recorded and can be made to fail, while
 * decryption and code generation run for real, so the expected codes prove the whole local path.
 */
class TestServices extends OneTimePassServices {
  private readonly crypto = new OtpCryptoService('secp256r1');
  readonly startProcess = vi.fn(async (_id: string, _answer: string): Promise<unknown> => null);
  decrypt(text: string, key: Uint8Array) {
    return this.crypto.decrypt(text, key);
  }
  generateOtpFinal(digits: number, periodMs: number, secret: string) {
    return this.crypto.generateOtpFinal(digits, periodMs, secret);
  }
  /**
   * The field's state builds its local code from `decrypt` and `generateOtpFinal`, so a call here
   * would mean that path had changed.
   */
  codeOfRecord(): Promise<string> {
    return Promise.reject(new Error('not used here'));
  }
}

/**
 * Sixteen bytes counting down from 200 to 185.
 */
const sharedKey = new Uint8Array(16).map((_, i) => 200 - i);
let platform: FakePlatform;
let services: TestServices;
let onChanged: ReturnType<typeof vi.fn<(text: string) => void>>;

// The order matters: the container is emptied first, then the fake platform and the services are
// registered. The widget's state resolves its clock while it is constructed, so both must be in
// place before a render.
beforeEach(() => {
  di.reset();
  AppGlobals.reset();
  toastCenter.dismiss();
  SpecificProcess.reset();
  platform = registerFakePlatform();
  services = new TestServices();
  di.registerSingleton(OneTimePassServices, services);
  onChanged = vi.fn<(text: string) => void>();
});

afterEach(() => toastCenter.dismiss());

/** Stores the offline generator's record for the RFC 6238 secret, sealed as the server seals it. */
async function storeGenerator(periodMs: number, digits: number, key = sharedKey) {
  // The record is sealed with `key`, but the stored shared key is `sharedKey`. Passing a different
  // `key` therefore produces a record that is well formed yet cannot be opened.
  const encrypted = await sealForGenerator(hexOf('12345678901234567890'), key);
  await SecurityContextHolder.saveOtpSharedKeyModern(bytesToBase64(sharedKey));
  // The property names must match those the state looks up, including the spelling `OtpLengh`; a
  // missing one makes the record count as unreadable.
  await SecurityContextHolder.saveOtpSecretKeyModern(
    JSON.stringify({ ActivateOtpSecretKey: encrypted, OtpTimePeriod: periodMs, OtpLengh: digits }),
  );
}

async function open() {
  const view = render(
    <OneTimePassSingleWidget processId="inst-7" issuer="InqueryWidget" onChanged={onChanged} />,
  );
  // The countdown starts after the stored secret was read, so without this wait the first
  // assertions would run too early.
  await settle();
  return view;
}

/** Lets store reads, decryption and hashing finish. */
async function settle() {
  // These are real zero-delay timers, separate from the fake clock, so settling does not move the
  // countdown. Each round runs in `act` to flush the renders it causes.
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

/**
 * Takes seconds and runs the due ticks inside `act`, so the countdown on screen is current
 * afterwards.
 */
const advance = (seconds: number) => act(() => platform.clock.advance(seconds * 1000));
const field = () => screen.getByTestId('one-time-pass-input') as HTMLInputElement;
/**
 * Null means the request button has taken the countdown's place.
 */
const countdown = () => screen.queryByTestId('one-time-pass-countdown')?.textContent ?? null;
const requestButton = () => screen.queryByTestId('one-time-pass-request');
const toast = () => toastCenter.current?.text ?? null;

async function pressRequest() {
  fireEvent.click(requestButton()!);
  await settle();
}

describe('OneTimePassSingleWidget without the offline generator', () => {
  it('counts two minutes, then offers a new code and clears the field', async () => {
    await open();
    expect(countdown()).toBe('02:00');
    expect(toast()).toBe(CODE_SENT);
    expect(services.startProcess).not.toHaveBeenCalled();
    // Persian digits typed by the user reach the callback as Latin ones.
    fireEvent.change(field(), { target: { value: '۴۲' } });
    expect(onChanged).toHaveBeenLastCalledWith('42');

    // 120 - 65 = 55 seconds remain, and the next 55 bring the display to zero without ending the
    // countdown.
    await advance(65);
    expect(countdown()).toBe('00:55');
    await advance(55);
    expect(countdown()).toBe('00:00');
    expect(requestButton()).toBeNull();
    // The countdown button has an empty press handler, so this click must change nothing. The
    // switch to the request button comes with the tick after zero, the 121st.
    fireEvent.click(screen.getByTestId('one-time-pass-countdown'));
    await advance(1);
    expect(countdown()).toBeNull();
    expect(requestButton()?.textContent).toBe('دریافت رمز');
    expect(field().value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  it('asks the verification process for an SMS and says so once it was sent', async () => {
    setVerificationProcess('MP_SendOtp:3:77');
    AppGlobals.userInfo = new UserInfo({ deviceID: 'dev-1', vMobileNumber: '09120000000' });
    await open();
    // 120 ticks reach zero and one more brings up the request button, hence 121 here and in the
    // tests below.
    await advance(121);
    // Removes the toast shown on opening, so the one checked below can only come from the request.
    toastCenter.dismiss();

    await pressRequest();
    expect(services.startProcess).toHaveBeenCalledTimes(1);
    const [definitionId, answer] = services.startProcess.mock.calls[0];
    expect(definitionId).toBe('MP_SendOtp:3:77');
    // Compares the exact text, so the order of the properties counts as well as their values.
    expect(answer).toBe(
      '{"processId":"inst-7","deviceId":"dev-1","issuer":"InqueryWidget","user":"09120000000"}',
    );
    expect(toast()).toBe(CODE_SENT);
    expect(countdown()).toBe('02:00');
    // One listener was started on opening and one by the request; the first was stopped, which
    // leaves a single active one.
    expect(platform.smsReader.started).toBe(2);
    expect(platform.smsReader.listening).toBe(1);
  });

  it('fills the code the sandbox bank sent by SMS', async () => {
    const bank = new Engine([sendVerificationOtp]);
    const [definition] = bank.definitionsOf('MP_SendVerificationOtp');
    // Passes the widget's answer on to the sandbox engine, so the SMS results from the same JSON
    // the field would send.
    services.startProcess.mockImplementation(async (id: string, answer: string) => {
      bank.start(id, 'bk', '', JSON.parse(answer) as Record<string, unknown>);
      return null;
    });
    setVerificationProcess(definition.id);
    AppGlobals.userInfo = new UserInfo({ deviceID: 'dev-1', vMobileNumber: '09120000000' });
    await open();
    await advance(121);
    await pressRequest();
    const sent = bank.sms.at(-1)!;
    expect(sent.to).toBe('09120000000');
    await act(async () => platform.smsReader.deliver(sent.text));
    expect(field().value).toMatch(/^\d{4,8}$/);
    // The expected code is not known in advance, so it is checked for its shape and then against
    // the message that carried it.
    expect(sent.text).toContain(field().value);
  });

  it('says nothing when the SMS request failed', async () => {
    setVerificationProcess('MP_SendOtp:3:77');
    services.startProcess.mockRejectedValueOnce(new Error('خطای اتصال به سرور'));
    await open();
    await advance(121);
    toastCenter.dismiss();

    await pressRequest();
    expect(services.startProcess).toHaveBeenCalledTimes(1);
    expect(toast()).toBeNull();
    // The countdown restarts before the process is started, so a failed start still makes the user
    // wait the full two minutes.
    expect(countdown()).toBe('02:00');
  });

  it('only restarts the countdown and the listener without a verification process', async () => {
    await open();
    await advance(121);
    toastCenter.dismiss();

    // With no process id set, the request stops after restarting the countdown and the listener,
    // before the toast.
    await pressRequest();
    expect(services.startProcess).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
    expect(countdown()).toBe('02:00');
    expect(platform.smsReader.started).toBe(2);
  });

  it('answers a second press before the countdown shows with the waiting message', async () => {
    setVerificationProcess('MP_SendOtp:3:77');
    await open();
    await advance(121);
    // No settling between the clicks: the first has already withdrawn the permission to resend but
    // is still reading the store, so the request button is still shown for the second.
    fireEvent.click(requestButton()!);
    fireEvent.click(requestButton()!);
    expect(toast()).toBe(WAIT_FOR_RESEND);
    await settle();
    expect(services.startProcess).toHaveBeenCalledTimes(1);
  });
});

describe('OneTimePassSingleWidget with the offline generator', () => {
  it('fills the local code and counts one period', async () => {
    // At 59 seconds with a 30-second period the time step is floor(59 / 30) = 1, for which RFC
    // 6238 lists the SHA-1 code 94287082.
    platform.clock.set(59_000);
    await storeGenerator(30_000, 8);
    await open();
    // Decryption and HMAC run on WebCrypto, which may take longer than a few ticks on a busy machine.
    await waitFor(() => expect(field().value).toBe('94287082'));
    expect(onChanged).toHaveBeenLastCalledWith('94287082');
    expect(countdown()).toBe('00:30');
    expect(toast()).toBeNull();

    // After 30 seconds the display is at zero and the code still stands; the following tick clears
    // it.
    await advance(30);
    expect(field().value).toBe('94287082');
    await advance(1);
    expect(field().value).toBe('');

    // Another RFC 6238 test time. Its code begins with a zero, which shows that codes are kept as
    // text and padded to their length.
    platform.clock.set(1111111109_000);
    await pressRequest();
    await waitFor(() => expect(field().value).toBe('07081804'));
    expect(countdown()).toBe('00:30');
    expect(services.startProcess).not.toHaveBeenCalled();
  });

  it('leaves the field as it was when the secret cannot be opened', async () => {
    // Decryption fails, but the period of 60,000 ms is readable without it, so the countdown still
    // starts at one minute.
    await storeGenerator(60_000, 6, new Uint8Array(16));
    await open();
    expect(field().value).toBe('');
    expect(countdown()).toBe('01:00');
    expect(toast()).toBeNull();
  });
});

describe('OneTimePassSingleWidget SMS fill', () => {
  it.each([
    ['the first "رمز" line', 'بانک کلمار\nرمز: 482913\nمبلغ: 5000', '482913'],
    ['the next "رمز" line', 'رمز یکبار مصرف شما\nرمز: 654321', '654321'],
    ['nothing without "رمز"', 'کد شما 123456', '77'],
  ])('reads %s', async (_name, text, shown) => {
    await open();
    // A typed value makes an untouched field distinguishable from a cleared one, which the last
    // row relies on.
    fireEvent.change(field(), { target: { value: '77' } });
    await act(async () => platform.smsReader.deliver(text));
    expect(field().value).toBe(shown);
  });

  it('keeps the field when the platform fails', async () => {
    await open();
    fireEvent.change(field(), { target: { value: '77' } });
    // A rejected listener is treated as a message with the error text, which holds no "رمز" and so
    // yields no code.
    await act(async () => platform.smsReader.fail());
    expect(field().value).toBe('77');
  });

  it('stops listening and counting when the view closes', async () => {
    const view = await open();
    expect(platform.smsReader.listening).toBe(1);
    toastCenter.dismiss();
    // Unmounting runs the effect's cleanup, which must clear the interval and stop the listener.
    view.unmount();
    expect(platform.smsReader.listening).toBe(0);
    expect(platform.clock.pending).toBe(0);
  });
});

describe('OneTimePassSingleWidget field', () => {
  it('hides the code until the eye is pressed', async () => {
    await open();
    expect(screen.getByTestId('one-time-pass-label').textContent).toBe(' رمز یکبار مصرف ');
    expect(field().type).toBe('password');
    expect(field().getAttribute('inputmode')).toBe('numeric');
    fireEvent.click(screen.getByTestId('one-time-pass-eye'));
    expect(field().type).toBe('text');
  });

  it('hands its text over when the form is saved', async () => {
    const form = new FormState();
    render(
      <Form formKey={form}>
        <OneTimePassSingleWidget processId="inst-7" issuer="CopyInquiryWidget" onChanged={onChanged} />
      </Form>,
    );
    await settle();
    // Forgets earlier calls, so the empty text below must come from saving the form.
    onChanged.mockClear();
    form.save();
    expect(onChanged).toHaveBeenCalledWith('');
  });
});
