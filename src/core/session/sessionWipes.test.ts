/*
 * Fills the secure store with every kind of entry, runs one of the two wipes, and compares the
 * exact set of keys left. The wipes also have to clear state held in memory, such as the REST
 * client's certificate and the selected view, so each test sets that up before the call. A second
 * store holds other features' entries, of which only the user's own may go. The failure cases
 * switch the fake store to failing and expect the wipe to reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { AppGlobals } from './AppGlobals';
import { SecurityContextHolder as S } from './SecurityContextHolder';
import { RestConnection } from '../net/RestConnection';
import { fullStore, keys, seatSession, seed, settle } from './sessionFixture';
import { UserContext, UserInServerStatus, UserStatus } from './userRecords';

let p: FakePlatform;

beforeEach(() => {
  p = seatSession();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('wipes', () => {
  // Runs after the outer hook, which has just replaced the platform and session; set any earlier,
  // these values would be lost. The user name 'ali' matches the one the tests pass to fullStore.
  beforeEach(() => {
    AppGlobals.userContext = new UserContext('D1', 'PK1', UserStatus.RegisteredInDeviceActiveInServer, 'ali');
    RestConnection.userCertificate = 'cert';
    p.featureStorage.values.set('fcm_token', 'tok');
    p.featureStorage.values.set('BrivaneMyBills', '[]');
  });

  it('deleteAllStoredData keeps only the display name, customer number, account, tutorial, cache and other features', async () => {
    seed(fullStore('ali'));
    AppGlobals.selectedView = 'simple';
    await S.deleteAllStoredData();
    // The whole key list is compared, so a key added to fullStore must either be wiped or be
    // listed here.
    expect(keys()).toEqual(
      [
        'Brivanespecific_process_cache',
        'CustomerNumber',
        'DepositJari',
        'checkAuthentication',
        'home_tutorial_completed',
        'name_family',
        'pinned_deposit_account_number',
      ].sort(),
    );
    expect([
      RestConnection.userCertificate,
      RestConnection.checkSatusAuth.value,
      AppGlobals.selectedView,
    ]).toEqual(['', false, '']);
    const info = AppGlobals.userInfo!;
    expect([
      info.userName,
      info.fullName,
      info.deviceID,
      info.publicKey,
      info.vMobileNumber,
      info.status,
    ]).toEqual(['', '', '', '', '', UserInServerStatus.UnknownStatus]);
    expect(Object.fromEntries(p.featureStorage.values)).toEqual({ fcm_token: 'tok' });
  });

  it('deleteAllStoredData names the certificate by the current user when no user name is stored', async () => {
    // Leaves the user context as the source of the name 'ali', from which the certificate's key is
    // built.
    const { BrivaneUserName: _u, ...rest } = fullStore('ali');
    seed(rest);
    await S.deleteAllStoredData();
    expect(keys()).not.toContain('BrivanealiUserCertificate');
  });

  it('deleteAllStoredData stops at a failing step', async () => {
    seed(fullStore('ali'));
    p.secureStorage.failing = true;
    await expect(S.deleteAllStoredData()).rejects.toThrow();
    // The certificate in memory is still there, which shows that the wipe gave up before reaching
    // that step.
    expect(RestConnection.userCertificate).toBe('cert');
  });

  it('removeOldUser keeps the method number, mobile number, signature and shared keys, but not the name or customer', async () => {
    seed(fullStore('ali'));
    AppGlobals.selectedView = 'simple';
    await S.removeOldUser();
    await settle();
    // The shared keys stay because removeOldUser deletes the stored secret records and clears only
    // the staged keys in memory. The pending certificate record stays too, while the certificate
    // itself goes.
    expect(keys()).toEqual(
      [
        'BrivaneAuthMethod',
        'BrivanemobileNumber',
        'BrivaneaccessToken',
        'BrivaneinitUserCertificate',
        'BrivaneDigitalSignature',
        'BrivaneDigitalSignaturePass',
        'BrivaneDigitalSignaturePublicKey',
        'BrivaneDigitalSignaturePrivateKey',
        'BrivaneOtpSharedKeyCard',
        'BrivaneOtpSharedKeyModern',
        'BrivanemyContacts',
        'BrivanemyAddedContacts',
        'BrivaneshowSliverModeBank',
        'BrivaneUserProfilePicture',
        'BrivaneImageTransactionList',
        'BrivaneInitKey',
        'BrivanetestKey',
        'DepositJari',
        'home_tutorial_completed',
        'Brivanespecific_process_cache',
        'pinned_deposit_account_number',
        'checkAuthentication',
      ].sort(),
    );
    expect(RestConnection.checkSatusAuth.value).toBe(false);
    expect(AppGlobals.selectedView).toBe('');
    // USER_FEATURE_KEYS lists only BrivaneMyBills, so fcm_token outlives the user.
    expect(Object.fromEntries(p.featureStorage.values)).toEqual({ fcm_token: 'tok' });
  });

  it('removeOldUser finishes every task before it reports a failure', async () => {
    seed(fullStore('ali'));
    p.secureStorage.failing = true;
    // removeOldUser waits for all its tasks, then throws the reason of the first rejected one in
    // list order. deleteUserCertificate turns a failed delete into a return value, so the
    // rejection seen here comes from another task.
    await expect(S.removeOldUser()).rejects.toThrow();
  });
});
