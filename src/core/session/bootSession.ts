// What the boot and the first screens read and write of the session store, apart from the rest of
// `SecurityContextHolder` (which delegates here), so that a fresh device's first screen loads little.
import { di } from '../di';
import { DialogService, navigatorKey } from '../navigation';
import { Clock, FEATURE_STORE, SecureStorage } from '../../platform';
import { isObject } from '../json';
import { AppGlobals } from './AppGlobals';
import { RestConnection } from '../net/RestConnection';
import {
  defaultMethodKey,
  methodFlagKey,
  methodValueKey,
  StoreKeys as K,
  USER_FEATURE_KEYS,
  userCertificateKey,
  type MethodKind,
} from './storeKeys';
import { UserContext, UserInfo, UserInServerStatus, UserStatus } from './userRecords';

const NONE = 'NONE';
const ERROR = 'Error';
const NO_CERTIFICATE = 'NoCertificate';
/** How long a cached boot configuration stays usable: seven days. */
const CONFIG_CACHE_MAX_AGE_MS = 604_800_000;

const STORAGE_ERROR_TITLE = 'خطای ذخیره سازی';
const STORAGE_ERROR_TEXT =
  'کاربر گرامی ، تنظیمات امنیتی گوشی شما با نیازمندی های مورد نیاز Brivane تطابق کامل ندارد . توصیه می‌شود شما از نسخه تحت وب و pwa استفاده کنید .';

const ignore = () => undefined;

/** Keys agreed by an enrolment whose secret record has not come yet, by shared-key entry. */
export const stagedSharedKeys = new Map<string, string>();

export function store(): SecureStorage {
  return di.get(SecureStorage);
}

function parseWhole(text: string | null): number | null {
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export function currentUserName(): string {
  const user = AppGlobals.userContext?.user;
  if (!user) throw new Error('No current user');
  return user;
}

export function setCertificate(certificate: string | null): void {
  RestConnection.userCertificate = certificate;
}

export async function readOr(key: string, absent: string | null, failed: string): Promise<string | null> {
  try {
    return (await store().read(key)) ?? absent;
  } catch {
    return failed;
  }
}

async function has(key: string): Promise<boolean> {
  try {
    return (await store().read(key)) !== null;
  } catch {
    return false;
  }
}

/** The session store's reads and writes of the boot; `SecurityContextHolder` answers the same calls through these. */
export const BootSession = {
  /** The start-up write test; a failure shows the storage-error dialog. */
  async initSecureStorage(): Promise<void> {
    try {
      await store().write(K.initKey, 'Init');
    } catch {
      BootSession.showSecureStorageErrorDialog();
    }
  },

  showSecureStorageErrorDialog(): void {
    di.get(Clock).setTimeout(() => {
      if (navigatorKey.currentState.stack.length === 0) return;
      void DialogService.get()
        .showError({
          title: STORAGE_ERROR_TITLE,
          message: STORAGE_ERROR_TEXT,
          buttonText: 'متوجه شدم',
          barrierDismissible: false,
        })
        .catch(ignore);
    }, 0);
  },

  registeredContext(
    user: string | null,
    deviceId: string | null,
    token: string | null,
    authMethod: string | null,
    mobileNumber: string | null,
  ): UserContext {
    return new UserContext(deviceId, token, UserStatus.RegisteredInDeviceActiveInServer, user, {
      authenticationMethod: parseWhole(authMethod),
      mobileNumber,
    });
  },

  /** The stored user's context, or the pre-registration context when there is none. Never fails. */
  async getCurrentUserContext(): Promise<UserContext> {
    const preRegistration = () => UserContext.adminContext(AppGlobals.deviceInfo);
    try {
      const s = store();
      if ((await s.read(K.marker)) === null) return preRegistration();
      const user = await s.read(K.userName);
      const token = await s.read(K.publicKey);
      const deviceId = await s.read(K.deviceId);
      const authMethod = await s.read(K.authMethod);
      const mobile = await s.read(K.mobileNumber);
      if (authMethod === null) return preRegistration();
      return BootSession.registeredContext(user, deviceId, token, authMethod, mobile);
    } catch {
      return preRegistration();
    }
  },

  async readDefault(kind: MethodKind): Promise<string> {
    try {
      return (await store().read(defaultMethodKey(kind))) ?? NONE;
    } catch {
      return NONE;
    }
  },

  getDefaultLoginMethod(): Promise<string> {
    return BootSession.readDefault('Login');
  },

  /** The stored selected-view text. */
  setViewScreen(): Promise<string | null> {
    return store().read(K.view);
  },

  /** The key of the boot-configuration cache entry. */
  configCacheKey(): string {
    return K.bootConfigCache;
  },

  /** Keeps the server's boot configuration with the app version and the time; errors are ignored. */
  async writeRawSpecificProcessCache(appVersion: string, rawBody: string): Promise<void> {
    if (appVersion === '' || rawBody === '') return;
    try {
      const entry = { appVersion, savedAt: di.get(Clock).now(), rawBody };
      await store().write(BootSession.configCacheKey(), JSON.stringify(entry));
    } catch {
      // the cache is only a cache
    }
  },

  /**
   * The cached boot configuration when this app version saved it at most seven days ago (exactly
   * seven days still counts); otherwise, and on any error, null.
   */
  async readRawSpecificProcessCache(appVersion: string): Promise<string | null> {
    if (appVersion === '') return null;
    try {
      const text = await store().read(BootSession.configCacheKey());
      if (!text) return null;
      const entry: unknown = JSON.parse(text);
      if (!isObject(entry) || entry.appVersion !== appVersion) return null;
      const { savedAt, rawBody } = entry;
      if (typeof savedAt !== 'number' || !Number.isSafeInteger(savedAt) || typeof rawBody !== 'string')
        return null;
      if (di.get(Clock).now() - savedAt > CONFIG_CACHE_MAX_AGE_MS) return null;
      return rawBody;
    } catch {
      return null;
    }
  },

  /** Hands the stored certificate to the REST client; null, or "NoCertificate" on an error. */
  async getUserCertificate(): Promise<string | null> {
    try {
      setCertificate(await store().read(userCertificateKey(currentUserName())));
      return null;
    } catch {
      setCertificate('');
      return NO_CERTIFICATE;
    }
  },

  /** The card secret record; null when absent, "Error" on an error. */
  getOtpSecretKeyCard(): Promise<string | null> {
    return readOr(K.otpSecretKeyCard, null, ERROR);
  },

  /** The deposit secret record; "Error" when absent or on an error. */
  async getOtpSecretKeyModern(): Promise<string> {
    return (await readOr(K.otpSecretKeyModern, ERROR, ERROR)) ?? ERROR;
  },

  isOtpCart(): Promise<boolean> {
    return has(K.otpSecretKeyCard);
  },

  isOtpModern(): Promise<boolean> {
    return has(K.otpSecretKeyModern);
  },

  async isOtpSecretKey(): Promise<boolean> {
    try {
      const card = await store().read(K.otpSecretKeyCard);
      const modern = await store().read(K.otpSecretKeyModern);
      return card !== null || modern !== null;
    } catch {
      return false;
    }
  },

  async getOtpSharedKeyCard(): Promise<string> {
    return (await readOr(K.otpSharedKeyCard, ERROR, ERROR)) ?? ERROR;
  },

  async getOtpSharedKeyModern(): Promise<string> {
    return (await readOr(K.otpSharedKeyModern, ERROR, ERROR)) ?? ERROR;
  },

  /** Clears everything of the user and device before a new registration. Stops at a failing step. */
  async deleteAllStoredData(): Promise<void> {
    stagedSharedKeys.clear();
    const s = store();
    const user = (await s.read(K.userName)) ?? AppGlobals.userContext?.user ?? null;
    const steps: string[] = [
      K.marker,
      K.userName,
      K.deviceId,
      K.publicKey,
      K.localPass,
      K.authMethod,
      K.mobileNumber,
      K.accessToken,
      K.initUserCertificate,
    ];
    if (user) steps.push(userCertificateKey(user));
    steps.push(
      K.digitalSignature,
      K.digitalSignaturePass,
      K.digitalSignaturePublicKey,
      K.digitalSignaturePrivateKey,
      K.digitalSignatureNemad,
      K.digitalSignaturePassNemad,
      K.digitalSignatureNemadPublicKey,
      K.digitalSignatureNemadPrivateKey,
      K.otpSecretKeyCard,
      K.otpSharedKeyCard,
      K.otpSecretKeyModern,
      K.otpSharedKeyModern,
    );
    for (const m of ['Pass', 'Bio', 'Sign', 'Pattern', 'OTP'] as const) {
      steps.push(
        methodFlagKey('Login', m),
        methodValueKey('Login', m),
        methodFlagKey('Approve', m),
        methodValueKey('Approve', m),
      );
    }
    steps.push(
      K.defaultLoginMethod,
      K.defaultApproveMethod,
      K.myContacts,
      K.myAddedContacts,
      K.showSliverModeBank,
      K.userProfilePicture,
      K.imageTransactionList,
      K.initKey,
      K.testKey,
      K.view,
      K.activate,
      K.change,
    );
    for (const key of steps) await s.delete(key);
    for (const key of USER_FEATURE_KEYS) await di.get(SecureStorage, FEATURE_STORE).delete(key);
    setCertificate('');
    RestConnection.checkSatusAuth.value = false;
    AppGlobals.selectedView = '';
    AppGlobals.userInfo = new UserInfo({
      userName: '',
      fullName: '',
      deviceID: '',
      publicKey: '',
      vMobileNumber: '',
      status: UserInServerStatus.UnknownStatus,
    });
  },
};
