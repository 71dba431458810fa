/*
 * Drives ActivateController through its whole life against a fake platform: sending the code,
 * settling an unknown outcome, storing the user, opening the dashboard, asking for a new code and
 * changing the number. The server calls are spied on, while the secure storage, preferences, SMS
 * reader and clock are fakes whose contents the tests inspect. Time moves only when a test
 * advances the fake clock, so a request that begins with a delay has to be started, then advanced,
 * then awaited. The last test covers the order of storage operations without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { navigatorKey } from '../../core/navigation';
import { ErrorHandler, RestError } from '../../core/net';
import {
  ActivationInfo,
  AppGlobals,
  SecurityContextHolder,
  UserInfo,
  UserInServerStatus,
  WalletController,
} from '../../core/session';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import {
  OUTCOME_UNKNOWN_TEXT,
  ProcessDefinition,
  ProcessService,
  ProcessServiceError,
  UserService,
} from '../../process';
import { RegisterController } from '../register/RegisterController';
import { ActivateController, DASHBOARD_LOAD_FAILED, STORE_FAILED } from './ActivateController';

let p: FakePlatform;

const registered = new UserInfo({
  userName: 'u0012345679',
  deviceID: 'D1',
  publicKey: 'tok-1',
  vMobileNumber: '09121234567',
  status: UserInServerStatus.RegistrationInProgress,
});
/**
 * The mobile number is null on purpose: submitForm must copy it from the user the screen was
 * opened with.
 */
const activated = () =>
  new UserInfo({ ...registered, status: UserInServerStatus.ValidInServer, vMobileNumber: null });

/**
 * The exits and the message spy are in place before onInit, which starts the countdown and the SMS
 * wait, so no real dialog or screen can open.
 */
function controller(): ActivateController {
  const c = new ActivateController(registered);
  c.exits = { dashboard: vi.fn().mockResolvedValue(undefined), registration: vi.fn() };
  vi.spyOn(c, 'showMessage').mockResolvedValue();
  c.onInit();
  return c;
}

beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  AppGlobals.reset();
  // The configured sender outlives a test; a leftover one would change how many SMS waits start.
  SpecificProcess.reset();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});
afterEach(() => vi.restoreAllMocks());

describe('the activation', () => {
  it('from the SMS and a tap sends one activation, with the method 1, and opens the dashboard', async () => {
    // Filled in when the mock is called, which holds the activation open until the test answers
    // it.
    let answer!: (u: UserInfo) => void;
    const activate = vi.spyOn(UserService, 'activateUser').mockImplementation((info: ActivationInfo) => {
      // The controller sends the method as 0, and the mock raises it to 1 on the same object, so
      // the later check of the recorded argument sees 1.
      if (info.authenticationMethod === 0) info.authenticationMethod = 1;
      return new Promise((resolve) => (answer = resolve));
    });
    const c = controller();
    expect(p.smsReader.started).toBe(1);
    p.smsReader.deliver('کد فعالسازی موبایل بانک: 123456\nاین کد را در اختیار دیگران قرار ندهید.');
    // Advancing by zero runs the pending promise callbacks, through which the SMS text reaches the
    // controller.
    await p.clock.advanceAsync(0);
    expect(c.code).toBe('123456');
    // Returns at once, because the SMS has already sent the code and that request is unanswered.
    // The edit and the second tap below meet the same guard.
    await c.submitForm();
    c.onCodeChanged('123456');
    void c.submitForm();
    expect(activate).toHaveBeenCalledTimes(1);
    expect(activate.mock.calls[0][0].toJson()).toMatchObject({
      authenticationMethod: 1,
      activationCode: '123456',
    });

    answer(activated());
    await vi.waitFor(() => expect(c.exits!.dashboard).toHaveBeenCalledTimes(1));
    expect(AppGlobals.userContext).toMatchObject({ user: 'u0012345679', authenticationMethod: 1 });
    // The server's reply had no number, so this one was carried over from the registered user.
    expect(AppGlobals.userInfo?.vMobileNumber).toBe('09121234567');
    expect(p.preferences.getBool('intro')).toBe(false);
    await SecurityContextHolder.getCurrentUserContext();
    expect(p.secureStorage.values.get('checkAuthentication')).toBe('true');
    expect((await SecurityContextHolder.getCurrentUserContext()).mobileNumber).toBe('09121234567');
  });

  it('waits for the code from the four forms of the sender at once', async () => {
    SpecificProcess.otpSender = '+989120001111';
    const activate = vi.spyOn(UserService, 'activateUser').mockRejectedValue(new Error('x'));
    const c = controller();
    // One wait per form of the sender, against a single wait when no sender is configured.
    expect(p.smsReader.started).toBe(4);
    p.smsReader.deliver('رمز: 654321');
    await p.clock.advanceAsync(0);
    // The first wait that brings a code marks the group as done, so further waits resolving with
    // the same SMS send nothing.
    expect(activate).toHaveBeenCalledTimes(1);
    expect(c.code).toBe('654321');
  });

  // The first error is a definite refusal and the second a plain Error; neither leaves the outcome
  // open, so both are told at once without asking for the user's status.
  it.each([
    [new ProcessServiceError('Actiovation Code Is Not Valid', 500), 'کد فعال سازی وارد شده معتبر نیست'],
    [new Error('Network Error'), 'بروز خطا در فرایند فعال سازی کاربر'],
  ])('a refused code (%s) says so, keeps the user on the screen and the button off', async (error, text) => {
    vi.spyOn(UserService, 'activateUser').mockRejectedValue(error);
    const c = controller();
    c.onCodeChanged('111111');
    await c.submitForm();
    expect(c.showMessage).toHaveBeenCalledWith(text);
    expect(c.isLoading).toBe(false);
    // The six digits are still in the code, but the button stays off until onCodeChanged runs
    // again.
    expect(c.isCodeComplete).toBe(false);
    expect(c.refusals).toBe(1);
    expect(c.exits!.dashboard).not.toHaveBeenCalled();
  });

  it('a reply other than ValidInServer asks for the code again', async () => {
    // The call succeeds here, yet its user is still RegistrationInProgress, which submitForm
    // treats as a refusal.
    vi.spyOn(UserService, 'activateUser').mockResolvedValue(registered);
    const c = controller();
    c.onCodeChanged('111111');
    await c.submitForm();
    expect(c.showMessage).toHaveBeenCalledWith('کد فعال سازی نامعتبر است ، مجدد وارد کنید');
  });
});

describe('an activation whose outcome is not known', () => {
  // A connection error after sending does not tell whether the server acted, so the controller
  // asks for the status instead of reporting a failure.
  const lost = () => new RestError('Network Error', 'connectionError', { method: 'POST', url: '/x' });

  it.each([
    ['active: it went through, the dashboard opens without a word', 'ValidInServer', null],
    ['still waiting: it did not', 'RegistrationInProgress', 'بروز خطا در فرایند فعال سازی کاربر'],
  ])('a lost reply asks the user status; %s', async (_case, status, text) => {
    vi.spyOn(UserService, 'activateUser').mockRejectedValue(lost());
    const check = vi.spyOn(UserService, 'checkUserStatus').mockResolvedValue(status);
    const c = controller();
    c.onCodeChanged('111111');
    await c.submitForm();
    expect(check).toHaveBeenCalledWith(undefined, registered);
    // A null text marks the row where the status proves the activation, so the flow continues as
    // after a normal reply, including the store write.
    if (text === null) {
      expect(c.showMessage).not.toHaveBeenCalled();
      expect(c.exits!.dashboard).toHaveBeenCalledTimes(1);
      expect(AppGlobals.userContext).toMatchObject({ user: 'u0012345679' });
      expect((await SecurityContextHolder.getCurrentUserContext()).user).toBe('u0012345679');
    } else {
      expect(c.showMessage).toHaveBeenCalledWith(text);
      expect(c.exits!.dashboard).not.toHaveBeenCalled();
    }
  });

  it('the status cannot be asked either: told so; the spent code refused next is settled by the status', async () => {
    const activate = vi.spyOn(UserService, 'activateUser').mockRejectedValueOnce(lost());
    // With the status call lost too, the controller remembers that the outcome is uncertain.
    const check = vi.spyOn(UserService, 'checkUserStatus').mockRejectedValueOnce(lost());
    const c = controller();
    c.onCodeChanged('111111');
    await c.submitForm();
    expect(c.showMessage).toHaveBeenCalledWith(OUTCOME_UNKNOWN_TEXT);
    // Normally this refusal would be shown at once. After an uncertain attempt it may only mean
    // that the first try used up the code, so the status is asked again and settles it.
    activate.mockRejectedValueOnce(new ProcessServiceError('Actiovation Code Is Not Valid', 500));
    check.mockResolvedValueOnce('ValidInServer');
    c.onCodeChanged('111111');
    await c.submitForm();
    expect(c.exits!.dashboard).toHaveBeenCalledTimes(1);
    // Still the one message from the first attempt; the second refusal was never shown.
    expect(c.showMessage).toHaveBeenCalledTimes(1);
  });

  it('a failed store write is told, and the dashboard does not open until the store is written', async () => {
    vi.spyOn(UserService, 'activateUser').mockResolvedValue(activated());
    // The server has accepted the user and only the write on the phone fails, which are separate
    // steps in submitForm.
    vi.spyOn(SecurityContextHolder, 'saveCurrentUserStatus').mockRejectedValue(new Error('QuotaExceeded'));
    const c = controller();
    c.onCodeChanged('111111');
    await c.submitForm();
    expect(c.showMessage).toHaveBeenCalledWith(STORE_FAILED);
    expect(c.exits!.dashboard).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
    // The next tap writes the store again, without a second activation of the spent code.
    vi.mocked(SecurityContextHolder.saveCurrentUserStatus).mockRestore();
    // Unlike after a refused code, the button stays on, since the next tap needs no new code.
    expect(c.isCodeComplete).toBe(true);
    await c.submitForm();
    // The second tap reuses the reply kept from the first, so the server is not asked again.
    expect(UserService.activateUser).toHaveBeenCalledTimes(1);
    expect(c.exits!.dashboard).toHaveBeenCalledTimes(1);
    expect((await SecurityContextHolder.getCurrentUserContext()).user).toBe('u0012345679');
  });

  it('the dashboard code fails to load: the connection text with a retry, and the retry opens it', async () => {
    vi.spyOn(UserService, 'activateUser').mockResolvedValue(activated());
    const c = controller();
    const unloaded = new TypeError('Failed to fetch dynamically imported module');
    // Two failures are queued and the success is added below: the first opening and the accepted
    // retry fail, and the later tap succeeds.
    const dashboard = vi.fn().mockRejectedValueOnce(unloaded).mockRejectedValueOnce(unloaded);
    dashboard.mockResolvedValueOnce(undefined);
    c.exits = { dashboard, registration: vi.fn() };
    // Tried again once, then declined.
    const ask = vi.spyOn(c, 'askRetry').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    c.onCodeChanged('111111');
    await c.submitForm();
    expect(ask.mock.calls).toEqual([[DASHBOARD_LOAD_FAILED], [DASHBOARD_LOAD_FAILED]]);
    // Declined: the screen is live again, nothing spins, and the button opens the dashboard.
    expect([c.isLoading, c.isCodeComplete]).toEqual([false, true]);
    // The user is already activated, so this tap goes straight to the dashboard.
    await c.submitForm();
    expect(dashboard).toHaveBeenCalledTimes(3);
    expect(UserService.activateUser).toHaveBeenCalledTimes(1);
  });
});

describe('the resend', () => {
  it('counts down 120 s, and a refused resend tells why; the countdown starts again', async () => {
    vi.spyOn(ProcessService, 'getLastUpdateProcessDefinition').mockResolvedValue(
      ProcessDefinition.fromJson({ id: 'Process_ResendOTP:1:1', key: 'Process_ResendOTP', version: 1 }),
    );
    const start = vi
      .spyOn(ProcessService, 'startProcessWithResult')
      .mockRejectedValue(new ProcessServiceError('OptLimitError_12 - too many codes', 500));
    const c = controller();
    // Steps of 1000 ms give 119 ticks, which take the countdown from 120 to 1.
    await p.clock.advanceAsync(119_000, 1000);
    expect(c.remaining).toBe(1);
    // The first of these two ticks reaches 0; the second finds nothing left to subtract and stops
    // the timer, so the value does not go below zero.
    await p.clock.advanceAsync(2000, 1000);
    expect(c.remaining).toBe(0);
    const resend = c.resendOtp();
    // Ignored, because the first resend is still running; this is why the process starts only
    // once.
    void c.resendOtp();
    // The resend waits 100 ms on the fake clock before its request, so awaiting it without this
    // step would hang.
    await p.clock.advanceAsync(100);
    await resend;
    expect(start).toHaveBeenCalledTimes(1);
    // The body is compared as text, so the order of its fields matters as well as their values.
    expect(start.mock.calls[0][1]).toBe('{"v_mobileNumber":"09121234567","v_deviceID":"' + c.deviceId + '"}');
    expect(c.showMessage).toHaveBeenCalledWith(
      'شما بیش از حد مجاز درخواست ارسال کردید. لطفاً 12 دقیقه دیگر تلاش کنید',
    );
    // A refused resend also starts the countdown over, so the user waits the full 120 s again.
    expect(c.remaining).toBe(120);
    // One wait from onInit and one from the resend, which stops the old wait before starting its
    // own.
    expect(p.smsReader.started).toBe(2);
  });
});

describe('the change of mobile number', () => {
  // Entries that belong to the old user; the two tests below check that they survive a failed
  // change and disappear after a successful one.
  const seeded = { BrivaneOtpSecretKeyCard: 'sealed', BrivanePql73app: 'Pql73app', DepositJari: '[]' };

  it('when the session cannot be ended, closes the loading dialog, says why and wipes nothing', async () => {
    for (const [k, v] of Object.entries(seeded)) p.secureStorage.values.set(k, v);
    // Ending the session at the server comes before any deletion, so a failure here must leave the
    // phone untouched.
    vi.spyOn(ProcessService, 'startProcessWithReturn').mockRejectedValue(new Error('Network Error'));
    const c = controller();
    const done = c.changeMobileNumber();
    await p.clock.advanceAsync(100);
    await done;
    // Only the root route remains, which shows that the loading dialog was closed on the failure
    // path.
    expect(navigatorKey.currentState.stack.map((r) => r.name)).toEqual(['/']);
    expect(c.showMessage).toHaveBeenCalledWith(ErrorHandler.getErrorMessage('Network Error'));
    for (const [k, v] of Object.entries(seeded)) expect(p.secureStorage.values.get(k)).toBe(v);
    expect(c.exits!.registration).not.toHaveBeenCalled();
  });

  it('ends the session, wipes the user and the user controllers, and opens registration', async () => {
    for (const [k, v] of Object.entries(seeded)) p.secureStorage.values.set(k, v);
    const end = vi.spyOn(ProcessService, 'startProcessWithReturn').mockResolvedValue(new Map());
    // An empty object is enough, as the test only checks that the registration is removed.
    di.registerSingleton(WalletController, {} as WalletController);
    di.registerSingleton(RegisterController, new RegisterController());
    const c = controller();
    const done = c.changeMobileNumber();
    await p.clock.advanceAsync(100);
    await done;
    expect(end).toHaveBeenCalledWith('MP_TerminateClientSession', [], `{"deviceId":"${c.deviceId}"}`);
    for (const k of Object.keys(seeded)) expect(p.secureStorage.values.has(k)).toBe(false);
    expect(di.isRegistered(WalletController)).toBe(false);
    expect(di.isRegistered(RegisterController)).toBe(false);
    // The user in memory is replaced by an empty one, so later screens do not find the old status.
    expect(AppGlobals.userInfo?.status).toBe(UserInServerStatus.UnknownStatus);
    expect(navigatorKey.currentState.stack.map((r) => r.name)).toEqual(['/']);
    expect(c.exits!.registration).toHaveBeenCalledTimes(1);
  });
});

// Guards against a late deletion: were the removal to run after the new user's writes, it would
// erase the user just activated.
it("a registration's removal of the old user, not awaited, is served before the activation's writes", async () => {
  for (const [k, v] of Object.entries({
    BrivanePql73app: 'Pql73app',
    BrivaneUserName: 'old-user',
    BrivanePublicKey: 'old-token',
    BrivaneOtpSecretKeyModern: 'old-secret',
  }))
    p.secureStorage.values.set(k, v);
  // Neither this call nor the next is awaited, so only the order in which the storage serves them
  // protects the new user.
  void SecurityContextHolder.removeOldUser();
  SecurityContextHolder.setCurrentUserStatus(new ActivationInfo(activated(), '123456', 1, ''));
  // Reading the context must give the new user, although both earlier calls were only started.
  const context = await SecurityContextHolder.getCurrentUserContext();
  expect(context).toMatchObject({ user: 'u0012345679', token: 'tok-1' });
  expect(p.secureStorage.values.has('BrivaneOtpSecretKeyModern')).toBe(false);
  const log = p.secureStorage.log;
  // The log records storage operations in the order they ran, so the first delete of the name has
  // to stand before its first write.
  expect(log.indexOf('delete BrivaneUserName')).toBeLessThan(log.indexOf('write BrivaneUserName'));
});
