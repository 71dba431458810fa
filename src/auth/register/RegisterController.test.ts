import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import {
  AppGlobals,
  RegisterInfo,
  SecurityContextHolder,
  UserInfo,
  UserInServerStatus,
} from '../../core/session';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { ProcessServiceError, UserService } from '../../process';
import { RegisterController } from './RegisterController';

let p: FakePlatform;

beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  AppGlobals.reset();
  AppGlobals.deviceInfo = {
    model: 'Pixel',
    deviceId: 'DEV-1',
    deviceModel: 'Google Android 14',
    ip: '10.0.0.7',
    otpCart: null,
    otpModern: null,
  };
});
afterEach(() => vi.restoreAllMocks());

function filled(): RegisterController {
  const c = new RegisterController();
  vi.spyOn(c, 'showMessage').mockResolvedValue();
  c.onInit();
  c.setMobileNumber('09121234567');
  c.setNationalCode('0012345679');
  return c;
}

describe('the registration', () => {
  it('wipes the store and sends under the pre-registration context, the members in order', async () => {
    p.secureStorage.values.set('BrivanePql73app', 'Pql73app');
    p.secureStorage.values.set('BrivaneDefaultLoginMethod', 'PASS');
    let sent: RegisterInfo | null = null;
    let wipedFirst = false;
    vi.spyOn(UserService, 'registerUser').mockImplementation(async (info) => {
      sent = info;
      wipedFirst =
        !p.secureStorage.values.has('BrivanePql73app') && AppGlobals.userContext?.user === 'pkv51usr';
      return new UserInfo({ userName: 'u1', status: UserInServerStatus.RegistrationInProgress });
    });
    const removeOldUser = vi.spyOn(SecurityContextHolder, 'removeOldUser');
    const c = filled();
    const opened = vi.fn();
    c.onRegistered = opened;
    expect(c.isFormValid).toBe(true);
    await c.submitForm();

    expect(wipedFirst).toBe(true);
    expect(JSON.stringify(sent!.toJson())).toBe(
      '{"nationCode":"9121234567","birthDate":"130001","deviceID":"DEV-1","mobileNumber":"09121234567","extraField":"0012345679"}',
    );
    expect(removeOldUser).toHaveBeenCalledTimes(1);
    expect(c.isFormValid).toBe(false);
    const reply = opened.mock.calls[0][0] as UserInfo;
    expect(reply).toMatchObject({ clientIp: '10.0.0.7', vDeviceModel: 'Google Android 14' });
  });

  it('without device details the request has no "deviceID" at all', async () => {
    AppGlobals.deviceInfo = null;
    let sent: RegisterInfo | null = null;
    vi.spyOn(UserService, 'registerUser').mockImplementation(async (info) => {
      sent = info;
      return new UserInfo({ userName: 'u1', status: UserInServerStatus.UserInfoIsNotValid });
    });
    const c = filled();
    await c.submitForm();
    expect(JSON.stringify(sent!.toJson())).toBe(
      '{"nationCode":"9121234567","birthDate":"130001","mobileNumber":"09121234567","extraField":"0012345679"}',
    );
  });

  it('a refused registration shows its text; what was typed stays and the button works again', async () => {
    vi.spyOn(UserService, 'registerUser').mockRejectedValue(
      new ProcessServiceError('{"message":"ShahkarError NationCodeError"}', 500),
    );
    const c = filled();
    await c.submitForm();
    expect(c.showMessage).toHaveBeenCalledWith('کد ملی نامعتبر است');
    expect([c.mobileNumber, c.nationalCode, c.isLoading, c.isFormValid]).toEqual([
      '09121234567',
      '0012345679',
      false,
      true,
    ]);
  });

  it.each([
    [UserInServerStatus.UserInfoIsNotValid, 'کد ملی یا تاریخ تولد نامعتبر است'],
    [UserInServerStatus.ValidInServer, null],
  ])('a reply %s shows %j and stays', async (status, text) => {
    vi.spyOn(UserService, 'registerUser').mockResolvedValue(new UserInfo({ status }));
    const c = filled();
    c.onRegistered = vi.fn();
    await c.submitForm();
    if (text) expect(c.showMessage).toHaveBeenCalledWith(text);
    else expect(c.showMessage).not.toHaveBeenCalled();
    expect(c.onRegistered).not.toHaveBeenCalled();
  });

  it("shows both fields' errors from the first change and sends nothing while invalid", async () => {
    const register = vi.spyOn(UserService, 'registerUser');
    const c = new RegisterController();
    expect([c.mobileError, c.nationalCodeError]).toEqual([null, null]);
    c.setMobileNumber('09');
    expect([c.mobileError, c.nationalCodeError]).toEqual([
      'لطفا شماره همراه کامل وارد شود',
      'کد ملی را وارد کنید',
    ]);
    await c.submitForm();
    expect(register).not.toHaveBeenCalled();
  });
});
