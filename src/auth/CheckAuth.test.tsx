/*
 * Drives the approval page as a form does, from CheckAuth.open to the promise it returns, with a
 * spy in place of the server and the fake platform's clock in place of time. openWith stores the
 * default method, opens the page and mounts the navigator and toast hosts; the tests then type,
 * tap or move the clock and read the spy's calls. The container, session, process names and
 * navigator are global, so the setup rebuilds them before each test.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialSpecificProcess, SpecificProcess } from '../core/config';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { ToastHost } from '../core/notify';
import { AppGlobals, SecurityContextHolder, UserContext, UserStatus } from '../core/session';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { CheckAuth, ProcessService } from '../process';
import { registerCheckAuth } from './CheckAuth';
import { VALIDATE_OTP_PROCESS } from './security/OtpCodeController';

// Passwords are kept as slow hashes: on a busy machine a store or a check takes seconds.
configure({ asyncUtilTimeout: 15_000 });
// Has to stay well above the 15-second limit of a single wait, because a test makes several: 60
// seconds leave room for four full ones.
vi.setConfig({ testTimeout: 60_000 });

let platform: FakePlatform;

beforeEach(() => {
  // Must come first: registerCheckAuth registers nothing when a CheckAuth is already there, and
  // the fake platform needs an empty container to fill.
  di.reset();
  platform = registerFakePlatform();
  AppGlobals.reset();
  // The device id and mobile number come back in the exact request bodies expected below.
  AppGlobals.userContext = new UserContext('D-7', 't', UserStatus.RegisteredInDeviceActiveInServer, 'ali', {
    mobileNumber: '09121234567',
  });
  // Without verificationProcess the page asks for no code, as a later test shows, so most tests
  // need it set.
  SpecificProcess.assign({
    ...initialSpecificProcess(),
    verificationProcess: 'V:1',
    sendOtpProcess: 'MP_Send',
  });
  // Gives the navigator a fresh bottom page, so that the approval page is pushed over something
  // and can close.
  navigatorKey.currentState.reset({ name: '/', builder: () => <p>form</p> });
  registerCheckAuth();
});

afterEach(() => {
  vi.restoreAllMocks();
  SpecificProcess.reset();
});

async function openWith(method: string) {
  // Stored before opening, because the page takes the method it shows from here.
  await SecurityContextHolder.setDefaultMethod('approve', method);
  // Not awaited: the promise settles only when the page closes, and the page has not even been
  // rendered yet.
  const result = di.get(CheckAuth).open('ConfirmApprove');
  render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <ToastHost />
    </>,
  );
  await screen.findByTestId('check-auth');
  await act(() => platform.clock.advanceAsync(0));
  // The promise is wrapped in an object because an async function that returned it bare would
  // adopt it, and awaiting openWith would then wait for the page to close.
  return { result };
}

/** The server's answers: a sent code, then the given validation results in turn. */
function serverAnswers(...results: (string | Error)[]) {
  // Requests other than the validation get a plain reply and use up no result. Each validation
  // takes the next one, and an Error is thrown. Once the list is empty the answer is 'true', so
  // serverAnswers() accepts any code.
  return vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockImplementation(async (key) => {
    if (key !== VALIDATE_OTP_PROCESS) return new Map([['', 'sent']]);
    const next = results.shift();
    if (next instanceof Error) throw next;
    return new Map([['result', next ?? 'true']]);
  });
}

const boxes = () => screen.getByTestId('otp-boxes').querySelectorAll('input');
/**
 * The first argument of a call is the process key and the third the JSON body, so this lists the
 * bodies of the validations in order.
 */
const validations = (spy: ReturnType<typeof serverAnswers>) =>
  spy.mock.calls.filter((c) => c[0] === VALIDATE_OTP_PROCESS).map((c) => c[2]);

async function typeCode(code: string) {
  await act(async () => {
    // The whole code goes into the first box in a single change, as a paste would, and the page
    // has to spread it over the rest.
    fireEvent.change(boxes()[0], { target: { value: code } });
    await platform.clock.advanceAsync(0);
  });
}

describe('the approval page', () => {
  it('asks for a code itself, checks it on the sixth digit and stores "OTP" as the approval default', async () => {
    const spy = serverAnswers('false', 'true');
    const { result } = await openWith('OTP');
    // The body is compared as a string, so the order of its keys matters too.
    expect(spy.mock.calls[0]).toEqual([
      'MP_Send',
      [''],
      '{"approveOtp":"true","deviceId":"D-7","issuer":"OTPAuth","user":"09121234567"}',
    ]);
    await screen.findByText('رمز یکبار مصرف ارسال شد ،');
    expect(screen.getByTestId('otp-resend').hasAttribute('disabled')).toBe(true);

    // Takes the first answer, 'false': the page shows the error and stays open for the second
    // code, which gets 'true' and closes it.
    await typeCode('111111');
    await screen.findByText('کد وارد شده نامعتبر است');
    expect(screen.getByTestId('check-auth')).toBeTruthy();

    await typeCode('123456');
    await expect(result).resolves.toBe('true');
    expect(validations(spy)).toEqual([
      '{"otp":"111111","deviceId":"D-7"}',
      '{"otp":"123456","deviceId":"D-7"}',
    ]);
    expect(await SecurityContextHolder.getDefaultApproveMethod()).toBe('OTP');
    // Only the page's own request: the code was never asked for again.
    expect(spy.mock.calls.filter((c) => c[0] === 'MP_Send')).toHaveLength(1);
  });

  it('a refused code request shows no "sent" toast and no countdown; resend stays enabled', async () => {
    vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockRejectedValue(new Error('500'));
    await openWith('OTP');
    // A second is enough for a wrongly started countdown to show; the label must still read 0.
    await act(() => platform.clock.advanceAsync(1000));
    expect(screen.queryByText('رمز یکبار مصرف ارسال شد ،')).toBeNull();
    expect(screen.getByTestId('otp-resend').textContent).toContain('ارسال مجدد کد  0');
    expect(screen.getByTestId('otp-resend').hasAttribute('disabled')).toBe(false);
  });

  it('the resend button opens again when the countdown shows 1', async () => {
    serverAnswers();
    await openWith('OTP');
    // The countdown starts from 30: after 28 seconds it shows 2 and the button is still locked,
    // and one second later it reaches 1 and the button opens.
    await act(() => platform.clock.advanceAsync(28_000));
    expect(screen.getByTestId('otp-resend').textContent).toContain('2');
    expect(screen.getByTestId('otp-resend').hasAttribute('disabled')).toBe(true);
    await act(() => platform.clock.advanceAsync(1000));
    expect(screen.getByTestId('otp-resend').hasAttribute('disabled')).toBe(false);
  });

  it('one validation in flight: the sixth digit and a confirm tap send one check', async () => {
    // The resolver is taken out of the promise so that the check stays pending until the test
    // answers it. With an immediate answer the page could close before the tap, and the test would
    // prove nothing.
    let answer!: (m: Map<string, string>) => void;
    const spy = vi
      .spyOn(ProcessService, 'startProcessWithReturnChecked')
      .mockImplementation((key) =>
        key === VALIDATE_OTP_PROCESS
          ? new Promise((resolve) => (answer = resolve))
          : Promise.resolve(new Map([['', 'sent']])),
      );
    const { result } = await openWith('OTP');
    await typeCode('123456');
    fireEvent.click(screen.getByTestId('otp-confirm'));
    await act(async () => answer(new Map([['result', 'true']])));
    await expect(result).resolves.toBe('true');
    expect(spy.mock.calls.filter((c) => c[0] === VALIDATE_OTP_PROCESS)).toHaveLength(1);
  });

  // Confirm refuses four digits without asking the server but sends five, although the automatic
  // check waits for the sixth.
  it.each([
    ['4 digits', '1234', 0, 'کد را به درستی وارد نمایید'],
    ['5 digits', '12345', 1, null],
  ])('confirm with %s', async (_name, code, checks, toast) => {
    const spy = serverAnswers('false');
    await openWith('OTP');
    await typeCode(code);
    fireEvent.click(screen.getByTestId('otp-confirm'));
    await act(() => platform.clock.advanceAsync(0));
    expect(validations(spy)).toHaveLength(checks);
    if (toast) await screen.findByText(toast);
  });

  // Both cases end in the same toast, unlike a plain 'false', which gets the invalid-code text.
  it.each([
    ['an unexpected reply', 'maybe'],
    ['a failed check (5xx, no connection)', new Error('dropped')],
  ])('%s gets the toast "خطا در فعال سازی رمز یکبار مصرف"; the page stays', async (_case, answer) => {
    serverAnswers(answer);
    await openWith('OTP');
    await typeCode('123456');
    await screen.findByText('خطا در فعال سازی رمز یکبار مصرف');
    expect(screen.getByTestId('check-auth')).toBeTruthy();
    expect(await SecurityContextHolder.getDefaultApproveMethod()).toBe('OTP');
  });

  it('with no verification process no code is asked for and no toast shown', async () => {
    // Replaces the setup's values and puts verificationProcess back to its initial one.
    // sendOtpProcess stays set, so the missing request is due to the verification process alone.
    SpecificProcess.assign({ ...initialSpecificProcess(), sendOtpProcess: 'MP_Send' });
    const spy = serverAnswers();
    await openWith('OTP');
    expect(spy).not.toHaveBeenCalled();
    expect(screen.queryByText('رمز یکبار مصرف ارسال شد ،')).toBeNull();
  });

  it('checks a stored approval password; six characters at most', async () => {
    // Lets the session code make the hash: the password is stored for login, its hash read back
    // and written under the approval keys. The approval check then accepts the same '123456'.
    await SecurityContextHolder.setAuthMethod('Pass', '123456');
    const hash = await SecurityContextHolder.getPassAuthMethod('login');
    await SecurityContextHolder.secureStorage.write('BrivaneAuthMethodApprove-Pass', 'true');
    await SecurityContextHolder.secureStorage.write('BrivaneAuthMethodApproveValue-Pass', hash!);
    const { result } = await openWith('PASS');
    const field = await screen.findByTestId('approve-password');
    expect(field.getAttribute('maxlength')).toBe('6');
    expect(document.activeElement).toBe(field);
    // A change event sets the value directly and bypasses the maxlength attribute, so cutting
    // '1234567' to '123456' is the work of the page's own handler.
    fireEvent.change(field, { target: { value: '1234567' } });
    expect((field as HTMLInputElement).value).toBe('123456');
    // A wrong password of full length must leave the page open, since the right one is entered in
    // the same field next.
    fireEvent.change(field, { target: { value: '111111' } });
    fireEvent.click(screen.getByTestId('approve-pass-confirm'));
    await screen.findByText('رمز وارد نشده یا مطابقت ندارد');
    fireEvent.change(field, { target: { value: '123456' } });
    fireEvent.click(screen.getByTestId('approve-pass-confirm'));
    await expect(result).resolves.toBe('true');
  });

  it('biometrics asks once when shown', async () => {
    const { result } = await openWith('BIO');
    await expect(result).resolves.toBe('true');
    // Nothing was tapped, so the page prompted by itself, and rendering again must not prompt a
    // second time.
    expect(platform.biometrics.prompts).toHaveLength(1);
  });

  it('leaving gives no result', async () => {
    serverAnswers();
    const { result } = await openWith('OTP');
    fireEvent.click(screen.getByRole('button', { name: /بازگشت|back/i }));
    // Leaving resolves with undefined, not with 'false' or a rejection, so a caller has to compare
    // the result with 'true'.
    await expect(result).resolves.toBeUndefined();
  });
});
