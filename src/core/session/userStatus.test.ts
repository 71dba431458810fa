/*
 * Runs the session's user-context operations against a fake platform whose secure store can be
 * seeded, delayed or made to fail. Each test seeds the store or sets `AppGlobals`, calls the
 * holder, then checks the returned context or what the store has left. Together they fix when the
 * pre-registration context stands in for the stored user, and which calls hide store failures or
 * wait for the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { AppGlobals } from './AppGlobals';
import { SecurityContextHolder as S } from './SecurityContextHolder';
import { registered, seatSession, seed, settle, stored } from './sessionFixture';
import { ActivationInfo, UserContext, UserInfo, UserInServerStatus, UserStatus } from './userRecords';

let p: FakePlatform;

beforeEach(() => {
  p = seatSession();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('user context', () => {
  // A function, not a constant, because it must read `AppGlobals.deviceInfo` after the test has
  // set it.
  const preRegistration = () => UserContext.adminContext(AppGlobals.deviceInfo);

  it('is the pre-registration context without the marker, even with identity keys stored', async () => {
    // Takes out the marker alone, so the name, device and key records are still stored and only
    // the marker's absence can decide the result.
    const { BrivanePql73app: _marker, ...identity } = registered;
    seed(identity);
    AppGlobals.deviceInfo = {
      model: 'm',
      deviceId: 'D9',
      deviceModel: 'samsung Android 13',
      ip: '1.2.3.4',
      otpCart: null,
      otpModern: null,
    };
    const c = await S.getCurrentUserContext();
    expect(String(c)).toBe(String(preRegistration()));
    // The text form leaves out the client address, so it is checked on its own.
    expect([c.status, c.deviceID, c.clientIp]).toEqual([UserStatus.UnknownStatus, 'D9', '1.2.3.4']);
  });

  it('is the pre-registration context when the method number is missing or the store fails', async () => {
    const { BrivaneAuthMethod: _m, ...noMethod } = registered;
    seed(noMethod);
    expect((await S.getCurrentUserContext()).status).toBe(UserStatus.UnknownStatus);
    seed(registered);
    // With every key stored again, the failing store is what brings the fallback: the call
    // resolves and does not reject.
    p.secureStorage.failing = true;
    expect(String(await S.getCurrentUserContext())).toBe(String(preRegistration()));
  });

  // A method number that is stored but unreadable gives null and the user still counts as
  // registered; a missing one, in the test above, does not.
  it.each([
    ['1', 1],
    ['abc', null],
    ['', null],
  ])('reads method number %s as %s', async (text, method) => {
    seed({ ...registered, BrivaneAuthMethod: text });
    const c = await S.getCurrentUserContext();
    expect(c.status).toBe(UserStatus.RegisteredInDeviceActiveInServer);
    expect([c.user, c.deviceID, c.token, c.mobileNumber, c.authenticationMethod]).toEqual([
      'ali',
      'D1',
      'PK1',
      '09120000000',
      method,
    ]);
    // Storing a user writes neither of these two, so a context read from the store has them as
    // null.
    expect([c.deviceModel, c.clientIp]).toEqual([null, null]);
  });

  it('stores an activated user without waiting and returns the context the store then gives', async () => {
    const info = UserInfo.fromMap({
      v_status: 'ValidInServer',
      v_userName: 'sara',
      v_deviceID: 'D2',
      v_publicKey: 'PK2',
    });
    info.vMobileNumber = '09350000000';
    // Returns at once with its writes still on their way; the read that follows must find the same
    // user.
    const made = S.setCurrentUserStatus(new ActivationInfo(info, '123456', 2, ''));
    const read = await S.getCurrentUserContext();
    expect(String(made)).toBe(String(read));
    // The text form does not show the method, so equal texts would not prove this.
    expect([made.authenticationMethod, read.authenticationMethod]).toEqual([2, 2]);
    expect(stored()).toMatchObject({
      BrivanetestKey: 'testKey',
      BrivaneLocalPass: '',
      BrivaneAuthMethod: '2',
    });
  });

  it('never reports a failing store while storing the user', async () => {
    p.secureStorage.failing = true;
    const info = new UserInfo({ userName: 'u', status: UserInServerStatus.ValidInServer });
    expect(S.setCurrentUserStatus(new ActivationInfo(info, '', 0, '')).user).toBe('u');
    // A current user name makes the removal delete that user's certificate key as well, so this
    // failing deletion is covered too.
    AppGlobals.userContext = new UserContext('d', 't', UserStatus.RegisteredInDeviceActiveInServer, 'u');
    S.removeCurrentUserStatus();
    // The store is still failing, so `settle` rejects, while the two calls above returned
    // normally.
    await expect(settle()).rejects.toThrow();
  });

  it('its awaited form resolves only when every key of the user and the methods is gone', async () => {
    seed(registered);
    AppGlobals.userContext = new UserContext('D1', 't', UserStatus.RegisteredInDeviceActiveInServer, 'ali');
    // The delay makes a removal that returned early visible: its keys would still be in the store
    // at the check below.
    p.secureStorage.delayMs = 5;
    await S.removeCurrentUserStatusDone();
    const gone = ['BrivanePql73app', 'BrivaneUserName', 'BrivaneDeviceID', 'BrivanePublicKey'];
    expect(Object.keys(stored()).filter((k) => gone.includes(k))).toEqual([]);
  });
});
