import { createDecipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../di';
import { DialogService, navigatorKey, type MessageDialogOptions } from '../navigation';
import { EncryptHelper } from '../format/EncryptHelper';
import { registerFakePlatform, type FakePlatform } from '../../platform/fake';
import { AppGlobals } from './AppGlobals';
import { SecurityContextHolder as S } from './SecurityContextHolder';
import { RestConnection } from '../net/RestConnection';
import { ActivationInfo, UserContext, UserInfo, UserInServerStatus, UserStatus } from './userRecords';

let p: FakePlatform;
const stored = () => Object.fromEntries(p.secureStorage.values);
const keys = () => [...p.secureStorage.values.keys()].sort();
const settle = () => p.secureStorage.read('__settle__');

function decryptPair1(sealed: string): string {
  const { key, iv } = EncryptHelper.pair(1);
  const d = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([d.update(sealed, 'base64'), d.final()]).toString('utf8');
}

function seed(values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) p.secureStorage.values.set(k, v);
}

const registered = {
  BrivanePql73app: 'Pql73app',
  BrivaneUserName: 'ali',
  BrivaneDeviceID: 'D1',
  BrivanePublicKey: 'PK1',
  BrivaneAuthMethod: '1',
  BrivanemobileNumber: '09120000000',
};

beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  AppGlobals.reset();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('user context', () => {
  const preRegistration = () => UserContext.adminContext(AppGlobals.deviceInfo);

  it('is the pre-registration context without the marker, even with identity keys stored', async () => {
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
    expect([c.status, c.deviceID, c.clientIp]).toEqual([UserStatus.UnknownStatus, 'D9', '1.2.3.4']);
  });

  it('is the pre-registration context when the method number is missing or the store fails', async () => {
    const { BrivaneAuthMethod: _m, ...noMethod } = registered;
    seed(noMethod);
    expect((await S.getCurrentUserContext()).status).toBe(UserStatus.UnknownStatus);
    seed(registered);
    p.secureStorage.failing = true;
    expect(String(await S.getCurrentUserContext())).toBe(String(preRegistration()));
  });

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
    const made = S.setCurrentUserStatus(new ActivationInfo(info, '123456', 2, ''));
    const read = await S.getCurrentUserContext();
    expect(String(made)).toBe(String(read));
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
    AppGlobals.userContext = new UserContext('d', 't', UserStatus.RegisteredInDeviceActiveInServer, 'u');
    S.removeCurrentUserStatus();
    await expect(settle()).rejects.toThrow();
  });
});

describe('login and approval methods', () => {
  it.each([
    ['login', 'Login'],
    ['loginMethod', 'Login'],
    ['approve', 'Approve'],
    ['approveloginx', 'Login'],
    ['Login', 'NULL'],
  ])('the kind "%s" reads the %s keys', async (kind, word) => {
    seed({
      'BrivaneAuthMethodLogin-Bio': 'true',
      'BrivaneAuthMethodLoginValue-Bio': 'Login',
      'BrivaneAuthMethodApprove-Bio': 'true',
      'BrivaneAuthMethodApproveValue-Bio': 'Approve',
    });
    expect(await S.getBioAuthMethod(kind)).toBe(word);
  });

  it('keeps one login method: Bio after a password leaves only the two Bio keys', async () => {
    await S.setAuthMethod('Pass', 'rahasia-98');
    await S.setAuthMethod('Bio', 'Bio');
    expect(keys().filter((k) => k.includes('AuthMethod'))).toEqual([
      'BrivaneAuthMethodLogin-Bio',
      'BrivaneAuthMethodLoginValue-Bio',
    ]);
    expect(await S.getBioAuthMethod('login')).toBe('Bio');
    expect(await S.getPassAuthMethod('login')).toBe('NULL');
    expect(await S.getBioAuthMethod('approve')).toBe('NULL');
  });

  it('writes the new method and its default before it removes the old one', async () => {
    await S.setAuthMethod('Pass', 'rahasia-98');
    const order: string[] = [];
    const storage = p.secureStorage;
    const write = storage.write.bind(storage);
    const remove = storage.delete.bind(storage);
    vi.spyOn(storage, 'write').mockImplementation((k, v) => (order.push(`write ${k}`), write(k, v)));
    vi.spyOn(storage, 'delete').mockImplementation((k) => (order.push(`delete ${k}`), remove(k)));
    await S.setAuthMethod('Bio', 'Bio', { kind: 'loginMethod', method: 'BIO' });
    expect(order.slice(0, 4)).toEqual([
      'write BrivaneAuthMethodLogin-Bio',
      'write BrivaneAuthMethodLoginValue-Bio',
      'write BrivaneDefaultLoginMethod',
      'delete BrivaneAuthMethodLogin-Pass',
    ]);
    expect(keys().filter((k) => k.includes('AuthMethod'))).toEqual([
      'BrivaneAuthMethodLogin-Bio',
      'BrivaneAuthMethodLoginValue-Bio',
    ]);
  });

  it('a failed write leaves the old method and its default as they were', async () => {
    await S.setAuthMethod('Pass', 'rahasia-98', { kind: 'loginMethod', method: 'PASS' });
    vi.spyOn(p.secureStorage, 'write').mockRejectedValue(new Error('QuotaExceeded'));
    await expect(S.setAuthMethod('Bio', 'Bio', { kind: 'loginMethod', method: 'BIO' })).rejects.toThrow();
    expect(await S.verifyPassAuthMethod('login', 'rahasia-98')).toBe(true);
    expect(await S.getDefaultLoginMethod()).toBe('PASS');
  });

  it('keeps a password or pattern only as a salted hash that matches the same secret', async () => {
    expect(await S.setAuthMethod('Pass', 'rahasia-98')).toBe('SET');
    const hash = await S.getPassAuthMethod('login');
    expect(hash).not.toBe('NULL');
    expect(JSON.stringify(stored())).not.toContain('rahasia-98');
    expect(await S.verifyPassAuthMethod('login', 'rahasia-98')).toBe(true);
    expect(await S.verifyPassAuthMethod('login', 'rahasia-99')).toBe(false);
    expect(await S.verifyPassAuthMethod('approve', 'rahasia-98')).toBe(false);
    expect(await S.verifyPatternAuthMethod('login', 'rahasia-98')).toBe(false);

    await S.setAuthMethod('Pattern', '0-1-2-5-8');
    const patternHash = await S.getPatternAuthMethod('login');
    expect(patternHash).not.toContain('0-1-2-5-8');
    expect(await S.verifyPatternAuthMethod('login', '0-1-2-5-8')).toBe(true);
    // The same secret hashes differently each time.
    await S.setAuthMethod('Pattern', '0-1-2-5-8');
    expect(await S.getPatternAuthMethod('login')).not.toBe(patternHash);
  });

  it('removes only the two pattern keys for the value "NULL"', async () => {
    seed({
      'BrivaneAuthMethodLogin-Pattern': 'true',
      'BrivaneAuthMethodLoginValue-Pattern': 'h',
      'BrivaneAuthMethodLogin-Pass': 'true',
      'BrivaneAuthMethodLoginValue-Pass': 'h',
    });
    expect(await S.setAuthMethod('Pattern', 'NULL')).toBe('NULL');
    expect(keys()).toEqual(['BrivaneAuthMethodLogin-Pass', 'BrivaneAuthMethodLoginValue-Pass']);
  });

  it('lets a failing write reach the caller', async () => {
    p.secureStorage.failing = true;
    await expect(S.setAuthMethod('Bio', 'Bio')).rejects.toThrow();
    await expect(S.setDefaultMethod('login', 'BIO')).rejects.toThrow();
  });

  it('reads "NONE" for a default method never set or on a failing store', async () => {
    expect(await S.getDefaultLoginMethod()).toBe('NONE');
    expect(await S.setDefaultMethod('login', '')).toBe('SET');
    expect(await S.getDefaultLoginMethod()).toBe('');
    await S.setDefaultMethod('loginMethod', 'PATTERN');
    await S.setDefaultMethod('approve', 'OTP');
    expect(stored()).toEqual({ BrivaneDefaultLoginMethod: 'PATTERN', BrivaneDefaultApproveMethod: 'OTP' });
    expect([await S.getDefaultLoginMethod(), await S.getDefaultApproveMethod()]).toEqual(['PATTERN', 'OTP']);
    p.secureStorage.failing = true;
    expect([await S.getDefaultLoginMethod(), await S.getDefaultApproveMethod()]).toEqual(['NONE', 'NONE']);
    expect(await S.getPassAuthMethod('login')).toBe('NULL');
  });
});

describe('biometrics', () => {
  it.each([
    [23, true, ['fingerprint', 'strong'], false],
    [24, true, ['weak'], false],
    [24, true, ['fingerprint'], true],
    [34, true, ['face', 'strong'], true],
    [34, false, ['fingerprint'], false],
    [null, true, ['strong'], true],
  ] as const)('level %s, supported %s, enrolled %j: %s', async (level, supported, enrolled, result) => {
    Object.assign(p.biometrics, { level, supported, enrolled: [...enrolled] });
    expect(await S.isBioSupport()).toBe(result);
  });

  it.each([
    ['success', true],
    ['cancel', false],
    ['failure', false],
  ] as const)('a prompt ending in %s gives %s', async (outcome, result) => {
    p.biometrics.outcome = outcome;
    expect(await S.authenticateWithBio()).toBe(result);
    expect(p.biometrics.prompts.at(-1)).toEqual({
      reason: 'لطفا انگشت خود را روی حسگر قرار دهید',
      title: 'ورود با اثر انگشت',
      hint: 'اثر انگشت را قرار دهید',
      cancelText: 'انصراف',
    });
  });
});

describe('plain keys', () => {
  it('reads the display name, the tutorial flag and the selected view', async () => {
    expect(await S.getUserName()).toBe('');
    await S.setUserName('سارا رضایی');
    expect(await S.getUserName()).toBe('سارا رضایی');
    seed({ home_tutorial_completed: 'TRUE', view: 'simple', Activate: 'x', change: 'y' });
    expect(await S.isHomeTutorialCompleted()).toBe(false);
    await S.setHomeTutorialCompleted();
    expect(await S.isHomeTutorialCompleted()).toBe(true);
    expect(await S.setViewScreen()).toBe('simple');
    AppGlobals.selectedView = 'simple';
    await S.deleteSelectedView();
    expect(AppGlobals.selectedView).toBe('');
    expect(keys()).toEqual(['home_tutorial_completed', 'name_family']);
  });

  it('ignores a failing store only when clearing the boot cache', async () => {
    p.secureStorage.failing = true;
    await expect(S.clearBootConfigCache()).resolves.toBeUndefined();
    await expect(S.getUserName()).rejects.toThrow();
    await expect(S.deleteSelectedView()).rejects.toThrow();
    await expect(S.getCustomerNumber()).rejects.toThrow();
    await expect(S.setDepositJari('{}')).rejects.toThrow();
  });

  it('gives the empty text for an absent account and customer number', async () => {
    expect([await S.getDepositJari(), await S.getCustomerNumber()]).toEqual(['', '']);
    await S.setDepositJari('{"accountNumber":"1"}');
    await S.setCustomerNumber('77');
    expect([await S.getDepositJari(), await S.getCustomerNumber()]).toEqual(['{"accountNumber":"1"}', '77']);
    await S.deleteDepositJari();
    await S.deleteCustomerNumber();
    expect(keys()).toEqual([]);
  });
});

describe('storage-error dialog', () => {
  let shown: MessageDialogOptions[];
  beforeEach(() => {
    shown = [];
    di.registerSingleton(DialogService, {
      showMessage: async () => {
        throw new Error('the storage error is not a plain message');
      },
      showError: async (o: MessageDialogOptions) => void shown.push(o),
    } as DialogService);
  });

  it('shows after a zero delay when the start-up write fails', async () => {
    p.secureStorage.failing = true;
    await S.initSecureStorage();
    expect(shown).toEqual([]);
    p.clock.advance(0);
    expect(shown).toEqual([
      {
        title: 'خطای ذخیره سازی',
        message:
          'کاربر گرامی ، تنظیمات امنیتی گوشی شما با نیازمندی های مورد نیاز Brivane تطابق کامل ندارد . توصیه میشود شما از نسخه تحت وب و pwa استفاده کنید .',
        buttonText: 'متوجه شدم',
        barrierDismissible: false,
      },
    ]);
  });

  it('stays away when the write works or no page is up', async () => {
    await S.initSecureStorage();
    expect(stored()).toEqual({ BrivaneInitKey: 'Init' });
    navigatorKey.currentState.stack.splice(0);
    p.secureStorage.failing = true;
    await S.initSecureStorage();
    p.clock.advance(0);
    expect(shown).toEqual([]);
  });
});

/** Every key of the session store, with other features' keys kept in the same store. */
function fullStore(user: string): Record<string, string> {
  const words = ['Pass', 'Bio', 'Sign', 'Pattern', 'OTP'];
  const methods = Object.fromEntries(
    ['Login', 'Approve'].flatMap((kind) =>
      words.flatMap((m) => [
        [`BrivaneAuthMethod${kind}-${m}`, 'true'],
        [`BrivaneAuthMethod${kind}Value-${m}`, m],
      ]),
    ),
  );
  return {
    ...registered,
    BrivaneUserName: user,
    BrivaneLocalPass: '',
    BrivaneaccessToken: 'a',
    BrivaneInitKey: 'Init',
    BrivanetestKey: 'testKey',
    BrivaneDefaultLoginMethod: 'PASS',
    BrivaneDefaultApproveMethod: 'OTP',
    ...methods,
    [`Brivane${user}UserCertificate`]: 'cert',
    BrivaneinitUserCertificate: '{}',
    BrivaneOtpSecretKeyCard: 'c',
    BrivaneOtpSecretKeyModern: 'm',
    BrivaneOtpSharedKeyCard: 'sc',
    BrivaneOtpSharedKeyModern: 'sm',
    BrivaneDigitalSignature: 's',
    BrivaneDigitalSignaturePass: 'p',
    BrivaneDigitalSignaturePublicKey: 'pub',
    BrivaneDigitalSignaturePrivateKey: 'priv',
    BrivaneDigitalSignatureNemad: 'ns',
    BrivaneDigitalSignaturePassNemad: 'np',
    BrivaneDigitalSignatureNemadPublicKey: 'npub',
    BrivaneDigitalSignatureNemadPrivateKey: 'npriv',
    BrivanemyContacts: '[]',
    BrivanemyAddedContacts: '[]',
    BrivaneshowSliverModeBank: 'true',
    BrivaneUserProfilePicture: 'img',
    BrivaneImageTransactionList: '{}',
    Brivanespecific_process_cache: '{}',
    view: 'simple',
    Activate: 'a',
    change: 'c',
    name_family: 'سارا',
    home_tutorial_completed: 'true',
    CustomerNumber: '77',
    DepositJari: '{}',
    pinned_deposit_account_number: '1',
    checkAuthentication: 'true',
  };
}

describe('wipes', () => {
  beforeEach(() => {
    AppGlobals.userContext = new UserContext('D1', 'PK1', UserStatus.RegisteredInDeviceActiveInServer, 'ali');
    RestConnection.userCertificate = 'cert';
    p.featureStorage.values.set('fcm_token', 'tok');
  });

  it('deleteAllStoredData keeps only the display name, customer number, account, tutorial, cache and other features', async () => {
    seed(fullStore('ali'));
    AppGlobals.selectedView = 'simple';
    await S.deleteAllStoredData();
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
    const { BrivaneUserName: _u, ...rest } = fullStore('ali');
    seed(rest);
    await S.deleteAllStoredData();
    expect(keys()).not.toContain('BrivanealiUserCertificate');
  });

  it('deleteAllStoredData stops at a failing step', async () => {
    seed(fullStore('ali'));
    p.secureStorage.failing = true;
    await expect(S.deleteAllStoredData()).rejects.toThrow();
    expect(RestConnection.userCertificate).toBe('cert');
  });

  it('removeOldUser keeps the method number, mobile number, signature and shared keys, but not the name or customer', async () => {
    seed(fullStore('ali'));
    AppGlobals.selectedView = 'simple';
    await S.removeOldUser();
    await settle();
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
    expect(Object.fromEntries(p.featureStorage.values)).toEqual({ fcm_token: 'tok' });
  });

  it('removeOldUser finishes every task before it reports a failure', async () => {
    seed(fullStore('ali'));
    p.secureStorage.failing = true;
    await expect(S.removeOldUser()).rejects.toThrow();
  });
});

describe('user certificate', () => {
  beforeEach(() => {
    AppGlobals.userContext = new UserContext('D1', 'PK1', UserStatus.RegisteredInDeviceActiveInServer, 'ali');
  });

  it('restores the stored certificate into the REST client', async () => {
    seed({ BrivanealiUserCertificate: 'C1' });
    expect(await S.getUserCertificate()).toBeNull();
    expect([RestConnection.userCertificate, RestConnection.checkSatusAuth.value]).toEqual(['C1', true]);
    AppGlobals.userContext = null;
    expect(await S.getUserCertificate()).toBe('NoCertificate');
    expect([RestConnection.userCertificate, RestConnection.checkSatusAuth.value]).toEqual(['', false]);
  });

  it('turns the pending record into the encrypted certificate once', async () => {
    const record = { NationalCode: '0012345678', otp: '1234' };
    expect(await S.initUserCertificate(record)).toBe(true);
    expect(await S.saveUserCertificate('')).toBe(true);
    const cert = stored().BrivanealiUserCertificate;
    expect(decryptPair1(cert)).toBe(JSON.stringify(record));
    expect(RestConnection.userCertificate).toBe(cert);
    expect(keys()).toEqual(['BrivanealiUserCertificate']);
    RestConnection.userCertificate = 'kept';
    expect(await S.saveUserCertificate('')).toBe(false);
    expect(RestConnection.userCertificate).toBe('kept');
  });

  it('keeps the pending record and the current certificate when the certificate cannot be stored', async () => {
    const record = { NationalCode: '0012345678', otp: '1234' };
    expect(await S.initUserCertificate(record)).toBe(true);
    RestConnection.userCertificate = 'old';
    const write = p.secureStorage.write.bind(p.secureStorage);
    vi.spyOn(p.secureStorage, 'write').mockImplementation((key, value) =>
      key === 'BrivanealiUserCertificate' ? Promise.reject(new Error('disk full')) : write(key, value),
    );
    expect(await S.saveUserCertificate('')).toBe(false);
    expect(RestConnection.userCertificate).toBe('old');
    expect(stored()).toEqual({ BrivaneinitUserCertificate: JSON.stringify(record) });
    // The next try, once the store works, still has the record to turn into the certificate.
    vi.mocked(p.secureStorage.write).mockRestore();
    expect(await S.saveUserCertificate('')).toBe(true);
    expect(decryptPair1(stored().BrivanealiUserCertificate)).toBe(JSON.stringify(record));
  });

  it('stores a certificate the server sent and deletes it again', async () => {
    expect(await S.saveUserCertificateDirect('C2')).toBe(true);
    expect(stored()).toEqual({ BrivanealiUserCertificate: 'C2' });
    expect(await S.deleteUserCertificate()).toBeNull();
    expect(keys()).toEqual([]);
    expect(RestConnection.checkSatusAuth.value).toBe(false);
    p.secureStorage.failing = true;
    expect(await S.deleteUserCertificate()).toBe('NoCertificate');
    expect(await S.saveUserCertificateDirect('C3')).toBe(false);
  });
});

describe('dynamic-code keys', () => {
  it('tells the card record absent by null and the deposit record by "Error"', async () => {
    expect([await S.getOtpSecretKeyCard(), await S.getOtpSecretKeyModern()]).toEqual([null, 'Error']);
    expect([await S.getOtpSharedKeyCard(), await S.getOtpSharedKeyModern()]).toEqual(['Error', 'Error']);
    expect([await S.isOtpCart(), await S.isOtpModern(), await S.isOtpSecretKey()]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('refuses an empty record and keeps the stored one', async () => {
    expect(await S.saveOtpSecretKeyCard('{"OtpLengh":6}')).toBe(true);
    expect(await S.saveOtpSecretKeyCard('')).toBe(false);
    expect(await S.saveOtpSharedKeyModern('')).toBe(false);
    expect(await S.getOtpSecretKeyCard()).toBe('{"OtpLengh":6}');
    expect([await S.isOtpCart(), await S.isOtpModern(), await S.isOtpSecretKey()]).toEqual([
      true,
      false,
      true,
    ]);
    expect(await S.deleteOtpSecretKeyCard()).toBe(true);
    expect(await S.isOtpSecretKey()).toBe(false);
  });

  it('answers with its fallbacks on a failing store', async () => {
    p.secureStorage.failing = true;
    expect([await S.getOtpSecretKeyCard(), await S.getOtpSecretKeyModern()]).toEqual(['Error', 'Error']);
    expect([await S.saveOtpSecretKeyModern('x'), await S.deleteOtpSecretKeyModern()]).toEqual([false, false]);
    expect([await S.isOtpCart(), await S.isOtpSecretKey()]).toEqual([false, false]);
  });
});

describe('signature keys', () => {
  it.each([
    [{}, 'DigitalSignaturePublicKeyNotFound', 'DigitalSignatureNemadPublicKey NotFound'],
    [
      { BrivaneDigitalSignaturePublicKey: '', BrivaneDigitalSignatureNemadPublicKey: '' },
      'DigitalSignaturePublicKeyNotFound',
      'DigitalSignatureNemadPublicKey NotFound',
    ],
    [{ BrivaneDigitalSignaturePublicKey: 'A', BrivaneDigitalSignatureNemadPublicKey: 'B' }, 'A', 'B'],
  ])('public keys of %j', async (values, plain, nemad) => {
    seed(values);
    expect([await S.getDigitalSignaturePublicKey(), await S.getDigitalSignaturePublicKeyNamad()]).toEqual([
      plain,
      nemad,
    ]);
  });

  it('stores key pairs in order and names each read failure', async () => {
    expect(await S.saveDigitalSignaturePublicPrivateKey('pub', 'priv')).toBe(true);
    expect(await S.saveDigitalSignaturePublicPrivateKeyNemad('npub', 'npriv')).toBe(true);
    expect([await S.getDigitalSignaturePrivateKey(), await S.getDigitalSignaturePrivateKeyNamad()]).toEqual([
      'priv',
      'npriv',
    ]);
    p.secureStorage.failing = true;
    expect([
      await S.getDigitalSignaturePass(),
      await S.getDigitalSignaturePublicKey(),
      await S.getDigitalSignaturePrivateKey(),
      await S.getDigitalSignaturePassNamad(),
      await S.getDigitalSignaturePublicKeyNamad(),
      await S.getDigitalSignaturePrivateKeyNamad(),
      await S.getCertificateNemad(),
      await S.getFullDigitalSignature(),
      await S.getFullDigitalSignatureNemad(),
    ]).toEqual([
      'DigitalSignaturePassError',
      'DigitalSignaturePublicKeyError',
      'DigitalSignaturePrivateKeyError',
      'DigitalSignaturePassNemadError',
      'DigitalSignatureNemadPublicKey Error',
      'DigitalSignatureNemadPrivateKeyError',
      'FullDigitalSignatureNamadHasError',
      'FullDigitalSignatureHasError',
      'FullDigitalSignatureNamadHasError',
    ]);
  });

  it('bundles the key store and password encrypted, with null for what is missing', async () => {
    expect(decryptPair1(await S.getFullDigitalSignature())).toBe('{"sign":null,"pass":null}');
    expect(await S.getFullDigitalSignatureNemad()).toBe('FullDigitalSignatureNamadHasError');
    seed({ BrivaneDigitalSignaturePassNemad: 'np' });
    expect(decryptPair1(await S.getFullDigitalSignatureNemad())).toBe('{"sign":null,"pass":"np"}');
    seed({ BrivaneDigitalSignature: 'KS', BrivaneDigitalSignaturePass: 'pw' });
    expect(decryptPair1(await S.getFullDigitalSignature())).toBe('{"sign":"KS","pass":"pw"}');
  });

  it('revokes the plain set but keeps its private key; revokes the whole central-bank set', async () => {
    seed(fullStore('ali'));
    expect(await S.deleteDigitalSignatureForThisDevice()).toBe(true);
    expect(await S.deleteDigitalSignatureNamad()).toBe(true);
    const signatureKeys = keys().filter((k) => k.startsWith('BrivaneDigitalSignature'));
    expect(signatureKeys).toEqual(['BrivaneDigitalSignaturePrivateKey']);
  });

  it("stores the bank's own key store unopened, refusing an empty one", async () => {
    expect(await S.saveDigitalSignatureKELMARForThisDevice('')).toBe(false);
    expect(await S.saveDigitalSignatureNemadThisDevice('')).toBe(false);
    expect(await S.saveDigitalSignatureKELMARForThisDevice('KS')).toBe(true);
    expect(await S.saveDigitalSignatureNemadThisDevice('NS')).toBe(true);
    expect(await S.getCertificateNemad()).toBe('NS');
    expect(stored()).toEqual({ BrivaneDigitalSignature: 'KS', BrivaneDigitalSignatureNemad: 'NS' });
  });

  it('cannot sign without a key store', async () => {
    seed({ BrivaneDigitalSignaturePass: 'pw' });
    expect(await S.digitalSignatureSignData('data')).toBe('DigitalSignatureSignDataError');
    expect(await S.saveDigitalSignatureForThisDevice('')).toBe(false);
  });
});

describe('per-user records', () => {
  const contact = (phone: string, description: string | null) =>
    JSON.stringify({ name: `n${phone}`, phoneNumber: phone, description });

  it('lists only the contacts marked exactly "Selected", in stored order', async () => {
    seed({
      BrivanemyContacts: JSON.stringify([
        contact('1', 'Selected'),
        contact('2', 'selected'),
        contact('3', null),
        contact('4', 'Selected'),
      ]),
    });
    const list = await S.getMyOnlySelectedContacts();
    expect(list.contacts.map((c) => c.phoneNumber)).toEqual(['1', '4']);
    expect(JSON.parse(list.toJson())).toHaveLength(2);
  });

  it.each(['{"a":1}', 'not json', '[1]', '["{\\"phoneNumber\\":5}"]'])(
    'reads %s as no contacts',
    async (text) => {
      seed({ BrivanemyContacts: text });
      expect((await S.getMyOnlySelectedContacts()).contacts).toEqual([]);
    },
  );

  it('reads the transaction photos, empty when absent or broken', async () => {
    expect((await S.getTransactionImageList()).transaction).toEqual([]);
    seed({ BrivaneImageTransactionList: '{"Transaction":[{"id":"7","image":"b64","name":"x"}]}' });
    expect((await S.getTransactionImageList()).toJson()).toEqual({
      Transaction: [{ id: '7', image: 'b64', name: 'x' }],
    });
    seed({ BrivaneImageTransactionList: '[]' });
    expect((await S.getTransactionImageList()).transaction).toEqual([]);
  });
});

describe('secrets', () => {
  it('never go to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    AppGlobals.userContext = new UserContext('D1', 'PK1', UserStatus.RegisteredInDeviceActiveInServer, 'ali');
    await S.setAuthMethod('Pass', 'rahasia-98');
    await S.verifyPassAuthMethod('login', 'wrong');
    await S.saveDigitalSignaturePass('sig-pass-1');
    await S.saveDigitalSignatureForThisDevice('bm90IGEgc3RvcmU=');
    await S.digitalSignatureSignData('data');
    p.secureStorage.failing = true;
    await S.initUserCertificate({ otp: '1234' });
    await S.getFullDigitalSignature();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
