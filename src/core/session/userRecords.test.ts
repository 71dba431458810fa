/*
 * Checks how the user records are read from server maps and turned into contexts, JSON and text,
 * with no store or platform behind them. Server maps go in through `UserInfo.fromMap`, and the
 * record it makes feeds both `getUserContext` and `ActivationInfo`. Several expectations compare
 * whole strings or key lists, so a reordered key or a changed separator fails here as well as a
 * wrong value.
 */
import { describe, expect, it } from 'vitest';
import { ActivationInfo, UserContext, UserInfo, UserInServerStatus, UserStatus } from './userRecords';

describe('user records', () => {
  it('reads the server status by exact name', () => {
    expect(UserInfo.fromMap({ v_status: 'ValidInServer' }).status).toBe(UserInServerStatus.ValidInServer);
    // `Valid` is only the beginning of a status name; the lookup compares whole names, so it is
    // refused like an unknown one.
    expect(() => UserInfo.fromMap({ v_status: 'Valid' })).toThrow();
    expect(() => UserInfo.fromMap({})).toThrow();
    expect(() => UserInfo.fromMap({ v_status: 'ValidInServer', v_userName: 7 })).toThrow(TypeError);
    // `v_desc` is not kept on the record, yet a wrongly typed value still fails the whole read.
    expect(() => UserInfo.fromMap({ v_status: 'ValidInServer', v_desc: 1 })).toThrow(TypeError);
  });

  it('writes the token as publicKey and a text form with the status name', () => {
    const c = new UserContext('dev', 'tok', UserStatus.RegisteredInDeviceActiveInServer, 'ali', {
      mobileNumber: '0912',
    });
    // The comparison is on the finished string, so key order counts, and unset details must appear
    // as null instead of being dropped.
    expect(c.toJson()).toBe(
      '{"userName":"ali","deviceID":"dev","deviceModel":null,"clientIp":null,"publicKey":"tok"}',
    );
    // No separator stands between token, status and mobile number; only user, device and token are
    // divided by dots.
    expect(String(c)).toBe('ali.dev.tokUserStatus.RegisteredInDeviceActiveInServer0912');
    expect(String(new UserContext(null, null, UserStatus.UnknownStatus, null))).toBe(
      '..UserStatus.UnknownStatus',
    );
  });

  it('builds the pre-registration context from build settings, with or without the device record', () => {
    const bare = UserContext.adminContext(null);
    expect([bare.user, bare.token, bare.deviceID, bare.deviceModel, bare.clientIp]).toEqual([
      'pkv51usr',
      '481790',
      null,
      null,
      null,
    ]);
    const full = UserContext.adminContext({
      deviceId: 'D1',
      deviceModel: 'samsung Android 13',
      ip: '1.2.3.4',
    });
    expect([full.deviceID, full.deviceModel, full.clientIp, full.status]).toEqual([
      'D1',
      'samsung Android 13',
      '1.2.3.4',
      UserStatus.UnknownStatus,
    ]);
  });

  it('turns a user record into the current context and an activation request', () => {
    const info = UserInfo.fromMap({
      v_status: 'ValidInServer',
      v_userName: 'u',
      v_fullName: 'نام',
      v_deviceID: 'd',
      v_publicKey: 'pk',
    });
    // `fromMap` does not fill the mobile number, so it is set by hand before the context is made.
    info.vMobileNumber = '09120000000';
    const ctx = info.getUserContext();
    expect([ctx.user, ctx.token, ctx.deviceID, ctx.status, ctx.mobileNumber]).toEqual([
      'u',
      'pk',
      'd',
      UserStatus.RegisteredInDeviceActiveInServer,
      '09120000000',
    ]);
    expect(Object.keys(new ActivationInfo(info, '123456', 1, '').toJson())).toEqual([
      'userName',
      'deviceID',
      'v_deviceModel',
      'clientIp',
      'publicKey',
      'authenticationMethod',
      'activationCode',
      'localPass',
      'fullname',
    ]);
  });
});
