import { di } from '../di';
import { Biometrics, FEATURE_STORE, SecureStorage } from '../../platform';
import { EncryptHelper } from '../format/EncryptHelper';
import { isObject, type JsonObject } from '../json';
import { AppGlobals } from './AppGlobals';
import { MyContactList } from './MyContact';
import { TransactionImage } from './TransactionImage';
import { RestConnection } from '../net/RestConnection';
import { hashSecret, needsRehash, verifySecret } from './secretHash';
import { BootSession, currentUserName, readOr, setCertificate, stagedSharedKeys, store } from './bootSession';
import {
  defaultMethodKey,
  methodFlagKey,
  methodKind,
  methodValueKey,
  StoreKeys as K,
  userCertificateKey,
  type AuthMethodWord,
  type MethodKind,
} from './storeKeys';
import { ActivationInfo, UserContext } from './userRecords';

const MARKER_VALUE = 'Pql73app';
const NULL = 'NULL';
const NO_CERTIFICATE = 'NoCertificate';

const BIO_PROMPT = {
  reason: 'لطفا انگشت خود را روی حسگر قرار دهید',
  title: 'ورود با اثر انگشت',
  hint: 'اثر انگشت را قرار دهید',
  cancelText: 'انصراف',
};

/** The methods whose values are secrets kept only as a salted hash. */
const HASHED: ReadonlySet<AuthMethodWord> = new Set(['Pass', 'Pattern']);
const METHOD_WORDS: readonly AuthMethodWord[] = ['Pass', 'Sign', 'Bio', 'Pattern', 'OTP'];

const ignore = () => undefined;

/** Writes the text, or removes the key when there is none. */
function put(key: string, value: string | null | undefined): Promise<void> {
  return value == null ? store().delete(key) : store().write(key, value);
}

/** A request whose outcome nobody waits for. */
function issue(request: Promise<unknown>): void {
  request.catch(ignore);
}

function loadKeyStore() {
  return import('./keyStore');
}

/** The two signature sets: the plain one and the central-bank one. */
const SIGNATURE_SETS = {
  plain: { store: K.digitalSignature, pass: K.digitalSignaturePass },
  nemad: { store: K.digitalSignatureNemad, pass: K.digitalSignaturePassNemad },
} as const;

/**
 * The session store: what the app keeps across runs about the registered user and this device.
 * Reads complete with fixed fallback texts instead of failing; writes report success as a boolean
 * unless stated. Requests are served in the order they are issued.
 */
export class SecurityContextHolder {
  /** The session's secure store. */
  static get secureStorage(): SecureStorage {
    return store();
  }

  /** The second store object, for other features' keys (`FeatureStoreKeys`); no wipe touches it. */
  static get featureStorage(): SecureStorage {
    return di.get(SecureStorage, FEATURE_STORE);
  }

  // ---- Store set-up ----

  /** The start-up write test; a failure shows the storage-error dialog. */
  static initSecureStorage(): Promise<void> {
    return BootSession.initSecureStorage();
  }

  static _showSecureStorageErrorDialog(): void {
    BootSession.showSecureStorageErrorDialog();
  }

  // ---- User status ----

  /** Stores the activated user (without waiting) and returns the context the store now describes. */
  static setCurrentUserStatus(activation: ActivationInfo): UserContext {
    for (const write of SecurityContextHolder.userStatusWrites(activation)) issue(write);
    return SecurityContextHolder.userStatusContext(activation);
  }

  /** As `setCurrentUserStatus`, waiting for the store: fails when any write fails. */
  static async saveCurrentUserStatus(activation: ActivationInfo): Promise<UserContext> {
    await Promise.all(SecurityContextHolder.userStatusWrites(activation));
    return SecurityContextHolder.userStatusContext(activation);
  }

  private static userStatusWrites(activation: ActivationInfo): Promise<unknown>[] {
    const info = activation.userInfo;
    return [
      store().write(K.testKey, 'testKey'),
      store().write(K.marker, MARKER_VALUE),
      put(K.userName, info.userName),
      put(K.deviceId, info.deviceID),
      put(K.publicKey, info.publicKey),
      store().write(K.authMethod, String(activation.authenticationMethod)),
      store().write(K.localPass, ''),
      put(K.mobileNumber, info.vMobileNumber),
    ];
  }

  private static userStatusContext(activation: ActivationInfo): UserContext {
    const info = activation.userInfo;
    return BootSession.registeredContext(
      info.userName,
      info.deviceID,
      info.publicKey,
      String(activation.authenticationMethod),
      info.vMobileNumber,
    );
  }

  /** The stored user's context, or the pre-registration context when there is none. Never fails. */
  static getCurrentUserContext(): Promise<UserContext> {
    return BootSession.getCurrentUserContext();
  }

  /** Forgets the registered user's identity and methods, without waiting. */
  static removeCurrentUserStatus(): void {
    const s = store();
    for (const key of [K.marker, K.userName, K.deviceId, K.publicKey, K.localPass]) issue(s.delete(key));
    const user = AppGlobals.userContext?.user;
    if (user) issue(s.delete(userCertificateKey(user)));
    issue(s.delete(K.defaultLoginMethod));
    issue(s.delete(K.defaultApproveMethod));
    SecurityContextHolder.removeCurrentAuthMethodLogin();
    SecurityContextHolder.removeCurrentAuthMethodApprove();
  }

  // ---- Login and approval methods ----

  /**
   * Sets the login method (the only one afterwards), or removes it with the value "NULL". A password
   * or pattern is kept as a salted hash; check one with `verifyPassAuthMethod`/`verifyPatternAuthMethod`.
   * Store errors reach the caller.
   */
  static async setAuthMethod(
    method: AuthMethodWord,
    value: string,
    /** The default method to store with it, after the method and before the others are removed. */
    defaultMethod?: { kind: string; method: string },
  ): Promise<'SET' | 'NULL'> {
    const kind = methodKind('loginMethod')!;
    const s = store();
    if (value === NULL) {
      await s.delete(methodFlagKey(kind, method));
      await s.delete(methodValueKey(kind, method));
      return NULL;
    }
    const stored = HASHED.has(method) ? await hashSecret(value) : value;
    // The new method (and the default naming it) is written before the others go: a failure on
    // the way leaves a working method, never a default that points at nothing.
    await s.write(methodFlagKey(kind, method), 'true');
    await s.write(methodValueKey(kind, method), stored);
    if (defaultMethod) await SecurityContextHolder.setDefaultMethod(defaultMethod.kind, defaultMethod.method);
    await Promise.allSettled(
      METHOD_WORDS.filter((m) => m !== method).flatMap((m) => [
        s.delete(methodFlagKey(kind, m)),
        s.delete(methodValueKey(kind, m)),
      ]),
    );
    return 'SET';
  }

  /** Stores the default login ("login", "loginMethod") or approval ("approve") method. Errors reach the caller. */
  static async setDefaultMethod(kind: string, method: string): Promise<'SET'> {
    const k = methodKind(kind);
    if (!k) throw new Error(`Unknown method kind ${kind}`);
    await store().write(defaultMethodKey(k), method);
    return 'SET';
  }

  static getDefaultLoginMethod(): Promise<string> {
    return BootSession.getDefaultLoginMethod();
  }

  static getDefaultApproveMethod(): Promise<string> {
    return BootSession.readDefault('Approve');
  }

  /**
   * The stored default login method, or null when none is stored; a store failure reaches the
   * caller, so that a failed read is never taken for an absent method.
   */
  static async readDefaultLoginMethod(): Promise<string | null> {
    return store().read(defaultMethodKey('Login'));
  }

  /** The stored password hash when a password is set for the kind; "NULL" otherwise. */
  static getPassAuthMethod(kind: string): Promise<string | null> {
    return SecurityContextHolder.readMethod(kind, 'Pass');
  }

  static getBioAuthMethod(kind: string): Promise<string | null> {
    return SecurityContextHolder.readMethod(kind, 'Bio');
  }

  /** The stored pattern hash when a pattern is set for the kind; "NULL" otherwise. */
  static getPatternAuthMethod(kind: string): Promise<string | null> {
    return SecurityContextHolder.readMethod(kind, 'Pattern');
  }

  static getSignatureAuthMethod(kind: string): Promise<string | null> {
    return SecurityContextHolder.readMethod(kind, 'Sign');
  }

  /** Whether the typed password is the one set for the kind. */
  static verifyPassAuthMethod(kind: string, typed: string): Promise<boolean> {
    return SecurityContextHolder.verifyMethod(kind, 'Pass', typed);
  }

  /** Whether the drawn pattern is the one set for the kind. */
  static verifyPatternAuthMethod(kind: string, drawn: string): Promise<boolean> {
    return SecurityContextHolder.verifyMethod(kind, 'Pattern', drawn);
  }

  private static async verifyMethod(kind: string, method: AuthMethodWord, secret: string): Promise<boolean> {
    const stored = await SecurityContextHolder.readMethod(kind, method);
    if (stored === null || stored === NULL) return false;
    let passed: boolean;
    try {
      passed = await verifySecret(secret, stored);
    } catch {
      return false;
    }
    if (passed && HASHED.has(method) && needsRehash(stored)) {
      await SecurityContextHolder.rehash(kind, method, secret, stored).catch(ignore);
    }
    return passed;
  }

  /** Rewrites an older, weaker hash of a secret that has just been verified. */
  private static async rehash(kind: string, method: AuthMethodWord, secret: string, old: string) {
    const k = methodKind(kind);
    if (!k) return;
    const fresh = await hashSecret(secret);
    // Only when the method was not changed meanwhile.
    if ((await store().read(methodValueKey(k, method))) !== old) return;
    await store().write(methodValueKey(k, method), fresh);
  }

  private static async readMethod(kind: string, method: AuthMethodWord): Promise<string | null> {
    try {
      const k = methodKind(kind);
      if (!k) return NULL;
      if ((await store().read(methodFlagKey(k, method))) !== 'true') return NULL;
      return await store().read(methodValueKey(k, method));
    } catch {
      return NULL;
    }
  }

  static removeCurrentAuthMethodLogin(): void {
    SecurityContextHolder.removeMethods('Login');
  }

  static removeCurrentAuthMethodApprove(): void {
    SecurityContextHolder.removeMethods('Approve');
  }

  private static removeMethods(kind: MethodKind): void {
    const s = store();
    for (const m of METHOD_WORDS) {
      issue(s.delete(methodFlagKey(kind, m)));
      issue(s.delete(methodValueKey(kind, m)));
    }
  }

  // ---- Biometrics ----

  /** Whether strong biometrics can be used on this device. */
  static async isBioSupport(): Promise<boolean> {
    try {
      const bio = di.get(Biometrics);
      const level = await bio.sdkLevel();
      if (level !== null && level <= 23) return false;
      if (!(await bio.isDeviceSupported())) return false;
      const enrolled = await bio.enrolledTypes();
      return enrolled.includes('fingerprint') || enrolled.includes('strong');
    } catch {
      return false;
    }
  }

  /** Asks for the user's biometrics; false when cancelled, not matched or on any error. */
  static async authenticateWithBio(): Promise<boolean> {
    try {
      return await di.get(Biometrics).authenticate(BIO_PROMPT);
    } catch {
      return false;
    }
  }

  // ---- Plain keys ----

  /** The stored selected-view text. */
  static setViewScreen(): Promise<string | null> {
    return BootSession.setViewScreen();
  }

  static async deleteSelectedView(): Promise<void> {
    await store().delete(K.view);
    await store().delete(K.activate);
    await store().delete(K.change);
    AppGlobals.selectedView = '';
  }

  static setUserName(name: string): Promise<void> {
    return store().write(K.nameFamily, name);
  }

  static async getUserName(): Promise<string> {
    return (await store().read(K.nameFamily)) ?? '';
  }

  static deleteUserName(): Promise<void> {
    return store().delete(K.nameFamily);
  }

  static setHomeTutorialCompleted(): Promise<void> {
    return store().write(K.homeTutorialCompleted, 'true');
  }

  static async isHomeTutorialCompleted(): Promise<boolean> {
    return (await store().read(K.homeTutorialCompleted)) === 'true';
  }

  /** The key of the boot-configuration cache entry. */
  static _configCacheKey(): string {
    return BootSession.configCacheKey();
  }

  /** Keeps the server's boot configuration with the app version and the time; errors are ignored. */
  static writeRawSpecificProcessCache(appVersion: string, rawBody: string): Promise<void> {
    return BootSession.writeRawSpecificProcessCache(appVersion, rawBody);
  }

  /**
   * The cached boot configuration when this app version saved it at most seven days ago (exactly
   * seven days still counts); otherwise, and on any error, null.
   */
  static readRawSpecificProcessCache(appVersion: string): Promise<string | null> {
    return BootSession.readRawSpecificProcessCache(appVersion);
  }

  static async clearBootConfigCache(): Promise<void> {
    try {
      await store().delete(K.bootConfigCache);
    } catch {
      // the cache is only a cache
    }
  }

  // ---- Wipes ----

  /** Forgets the previous user when a new registration has been accepted; keeps the device's other keys. */
  static async removeOldUser(): Promise<void> {
    const H = SecurityContextHolder;
    H.stagedSharedKeys.clear();
    const tasks: Array<() => Promise<unknown>> = [
      () => H.deleteOtpSecretKeyCard(),
      () => H.deleteOtpSecretKeyModern(),
      () => H.deleteUserCertificate(),
      () => H.deleteUserName(),
      () => H.deleteCustomerNumber(),
      () => H.deleteDigitalSignatureNamad(),
      async () => H.removeCurrentUserStatus(),
      () => H.deleteSelectedView(),
    ];
    const results = await Promise.allSettled(tasks.map((t) => t()));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Clears everything of the user and device before a new registration. Stops at a failing step. */
  static deleteAllStoredData(): Promise<void> {
    return BootSession.deleteAllStoredData();
  }

  /** Refreshes nothing. */
  static async refreshTokenPwa(): Promise<boolean> {
    return false;
  }

  // ---- User certificate ----

  /** Hands the stored certificate to the REST client; null, or "NoCertificate" on an error. */
  static getUserCertificate(): Promise<string | null> {
    return BootSession.getUserCertificate();
  }

  /** Keeps the pending certificate record that a form builds. */
  static async initUserCertificate(record: JsonObject): Promise<boolean> {
    try {
      await store().write(K.initUserCertificate, JSON.stringify(record));
      return true;
    } catch {
      return false;
    }
  }

  /** Turns the pending record into the user's certificate (encrypted under pair 1). */
  static async saveUserCertificate(_unused?: string): Promise<boolean> {
    try {
      const s = store();
      const record = await s.read(K.initUserCertificate);
      if (record === null) return false;
      const key = userCertificateKey(currentUserName());
      const certificate = await EncryptHelper.encWith(record, 1);
      if (certificate === '') return false;
      // Only a stored certificate replaces the pending record: a failed write keeps both as they were.
      await s.write(key, certificate);
      setCertificate(certificate);
      await s.delete(K.initUserCertificate).catch(ignore);
      return true;
    } catch {
      return false;
    }
  }

  /** Keeps a certificate the server sent. */
  static async saveUserCertificateDirect(certificate: string): Promise<boolean> {
    try {
      const key = userCertificateKey(currentUserName());
      setCertificate(certificate);
      await store().write(key, certificate);
      return true;
    } catch {
      return false;
    }
  }

  static async deleteUserCertificate(): Promise<string | null> {
    try {
      setCertificate('');
      await store().delete(userCertificateKey(currentUserName()));
      RestConnection.checkSatusAuth.value = false;
      return null;
    } catch {
      setCertificate('');
      return NO_CERTIFICATE;
    }
  }

  // ---- Dynamic-code secrets and enrolment keys ----

  private static async saveNonEmpty(key: string, value: string): Promise<boolean> {
    if (value === '') return false;
    try {
      await store().write(key, value);
      return true;
    } catch {
      return false;
    }
  }

  private static async deleteKeys(...keys: string[]): Promise<boolean> {
    try {
      for (const key of keys) await store().delete(key);
      return true;
    } catch {
      return false;
    }
  }

  /** Keys agreed by an enrolment whose secret record has not come yet, by shared-key entry. */
  private static readonly stagedSharedKeys = stagedSharedKeys;

  /**
   * Holds the card kind's newly agreed key (Base64) until the secret record sealed under it is
   * stored, so a refused or failed enrolment leaves the working key in place.
   */
  static stageOtpSharedKeyCard(key: string): boolean {
    return SecurityContextHolder.stage(K.otpSharedKeyCard, key);
  }

  /** As `stageOtpSharedKeyCard`, for the modern kind. */
  static stageOtpSharedKeyModern(key: string): boolean {
    return SecurityContextHolder.stage(K.otpSharedKeyModern, key);
  }

  private static stage(entry: string, key: string): boolean {
    if (key === '') return false;
    SecurityContextHolder.stagedSharedKeys.set(entry, key);
    return true;
  }

  /** Stores a secret record, and with it the key its enrolment agreed, if one waits. */
  private static async saveOtpRecord(
    recordEntry: string,
    keyEntry: string,
    record: string,
  ): Promise<boolean> {
    if (record === '') return false;
    const staged = SecurityContextHolder.stagedSharedKeys.get(keyEntry);
    if (staged === undefined) return SecurityContextHolder.saveNonEmpty(recordEntry, record);
    try {
      const previous = await store().read(keyEntry);
      await store().write(keyEntry, staged);
      try {
        await store().write(recordEntry, record);
      } catch (e) {
        await put(keyEntry, previous).catch(ignore);
        throw e;
      }
      if (SecurityContextHolder.stagedSharedKeys.get(keyEntry) === staged)
        SecurityContextHolder.stagedSharedKeys.delete(keyEntry);
      return true;
    } catch {
      return false;
    }
  }

  static saveOtpSecretKeyCard(record: string): Promise<boolean> {
    return SecurityContextHolder.saveOtpRecord(K.otpSecretKeyCard, K.otpSharedKeyCard, record);
  }

  static saveOtpSecretKeyModern(record: string): Promise<boolean> {
    return SecurityContextHolder.saveOtpRecord(K.otpSecretKeyModern, K.otpSharedKeyModern, record);
  }

  /** The card secret record; null when absent, "Error" on an error. */
  static getOtpSecretKeyCard(): Promise<string | null> {
    return BootSession.getOtpSecretKeyCard();
  }

  /** The deposit secret record; "Error" when absent or on an error. */
  static getOtpSecretKeyModern(): Promise<string> {
    return BootSession.getOtpSecretKeyModern();
  }

  static deleteOtpSecretKeyCard(): Promise<boolean> {
    return SecurityContextHolder.deleteKeys(K.otpSecretKeyCard);
  }

  static deleteOtpSecretKeyModern(): Promise<boolean> {
    return SecurityContextHolder.deleteKeys(K.otpSecretKeyModern);
  }

  static isOtpCart(): Promise<boolean> {
    return BootSession.isOtpCart();
  }

  static isOtpModern(): Promise<boolean> {
    return BootSession.isOtpModern();
  }

  static isOtpSecretKey(): Promise<boolean> {
    return BootSession.isOtpSecretKey();
  }

  static saveOtpSharedKeyCard(key: string): Promise<boolean> {
    return SecurityContextHolder.saveNonEmpty(K.otpSharedKeyCard, key);
  }

  static saveOtpSharedKeyModern(key: string): Promise<boolean> {
    return SecurityContextHolder.saveNonEmpty(K.otpSharedKeyModern, key);
  }

  static getOtpSharedKeyCard(): Promise<string> {
    return BootSession.getOtpSharedKeyCard();
  }

  static getOtpSharedKeyModern(): Promise<string> {
    return BootSession.getOtpSharedKeyModern();
  }

  // ---- Plain signature set ----

  private static async saveText(key: string, value: string): Promise<boolean> {
    try {
      await store().write(key, value);
      return true;
    } catch {
      return false;
    }
  }

  private static async saveKeyPair(publicKey: string, privateKey: string, keys: [string, string]) {
    try {
      await store().write(keys[0], publicKey);
      await store().write(keys[1], privateKey);
      return true;
    } catch {
      return false;
    }
  }

  private static async readKey(key: string, notFound: string, failed: string): Promise<string> {
    try {
      const value = await store().read(key);
      return value ? value : notFound;
    } catch {
      return failed;
    }
  }

  static saveDigitalSignaturePass(password: string): Promise<boolean> {
    return SecurityContextHolder.saveText(K.digitalSignaturePass, password);
  }

  static getDigitalSignaturePass(): Promise<string | null> {
    return readOr(K.digitalSignaturePass, null, 'DigitalSignaturePassError');
  }

  static saveDigitalSignaturePublicPrivateKey(publicKey: string, privateKey: string): Promise<boolean> {
    return SecurityContextHolder.saveKeyPair(publicKey, privateKey, [
      K.digitalSignaturePublicKey,
      K.digitalSignaturePrivateKey,
    ]);
  }

  static getDigitalSignaturePublicKey(): Promise<string> {
    return SecurityContextHolder.readKey(
      K.digitalSignaturePublicKey,
      'DigitalSignaturePublicKeyNotFound',
      'DigitalSignaturePublicKeyError',
    );
  }

  static getDigitalSignaturePrivateKey(): Promise<string> {
    return SecurityContextHolder.readKey(
      K.digitalSignaturePrivateKey,
      'DigitalSignaturePrivateKeyNotFound',
      'DigitalSignaturePrivateKeyError',
    );
  }

  /** Keeps a key store that opens with the stored password, and its public key. */
  static async saveDigitalSignatureForThisDevice(storeText: string): Promise<boolean> {
    if (storeText === '') return false;
    try {
      const password = await store().read(K.digitalSignaturePass);
      if (password === null) return false;
      const { openKeyStore } = await loadKeyStore();
      const opened = await openKeyStore(storeText, password);
      await store().write(K.digitalSignature, storeText);
      await store().write(K.digitalSignaturePublicKey, opened.publicKey);
      return true;
    } catch {
      return false;
    }
  }

  /** Keeps a key store of the bank's own signing service as it came. */
  static saveDigitalSignatureKELMARForThisDevice(storeText: string): Promise<boolean> {
    return SecurityContextHolder.saveNonEmpty(K.digitalSignature, storeText);
  }

  /** Removes the key store, its password and public key; the private key stays. */
  static deleteDigitalSignatureForThisDevice(): Promise<boolean> {
    return SecurityContextHolder.deleteKeys(
      K.digitalSignaturePass,
      K.digitalSignature,
      K.digitalSignaturePublicKey,
    );
  }

  /** {"sign","pass"} of the plain set, encrypted under pair 1. */
  static async getFullDigitalSignature(): Promise<string> {
    const failed = 'FullDigitalSignatureHasError';
    try {
      const bundle = await SecurityContextHolder.bundle('plain', false);
      return bundle ?? failed;
    } catch {
      return failed;
    }
  }

  private static async bundle(set: keyof typeof SIGNATURE_SETS, needOne: boolean): Promise<string | null> {
    const keys = SIGNATURE_SETS[set];
    const sign = await store().read(keys.store);
    const pass = await store().read(keys.pass);
    if (needOne && sign === null && pass === null) return null;
    const sealed = await EncryptHelper.encWith(JSON.stringify({ sign, pass }), 1);
    return sealed === '' ? null : sealed;
  }

  /** The Base64 RSA/SHA-256 signature of the data with the stored key store. */
  static async digitalSignatureSignData(data: string): Promise<string> {
    try {
      const storeText = await store().read(K.digitalSignature);
      const password = await store().read(K.digitalSignaturePass);
      if (storeText === null || password === null) return 'DigitalSignatureSignDataError';
      const { openKeyStore, signText } = await loadKeyStore();
      const opened = await openKeyStore(storeText, password);
      return await signText(opened.privateKey, data);
    } catch {
      return 'DigitalSignatureSignDataError';
    }
  }

  // ---- Central-bank signature set ----

  static saveDigitalSignaturePassNamad(password: string): Promise<boolean> {
    return SecurityContextHolder.saveText(K.digitalSignaturePassNemad, password);
  }

  static getDigitalSignaturePassNamad(): Promise<string | null> {
    return readOr(K.digitalSignaturePassNemad, null, 'DigitalSignaturePassNemadError');
  }

  static saveDigitalSignaturePublicPrivateKeyNemad(publicKey: string, privateKey: string): Promise<boolean> {
    return SecurityContextHolder.saveKeyPair(publicKey, privateKey, [
      K.digitalSignatureNemadPublicKey,
      K.digitalSignatureNemadPrivateKey,
    ]);
  }

  static getDigitalSignaturePublicKeyNamad(): Promise<string> {
    return SecurityContextHolder.readKey(
      K.digitalSignatureNemadPublicKey,
      'DigitalSignatureNemadPublicKey NotFound',
      'DigitalSignatureNemadPublicKey Error',
    );
  }

  static getDigitalSignaturePrivateKeyNamad(): Promise<string> {
    return SecurityContextHolder.readKey(
      K.digitalSignatureNemadPrivateKey,
      'DigitalSignatureNemadPrivateKeyNotFound',
      'DigitalSignatureNemadPrivateKeyError',
    );
  }

  static saveDigitalSignatureNemadThisDevice(storeText: string): Promise<boolean> {
    return SecurityContextHolder.saveNonEmpty(K.digitalSignatureNemad, storeText);
  }

  static getCertificateNemad(): Promise<string | null> {
    return readOr(K.digitalSignatureNemad, null, 'FullDigitalSignatureNamadHasError');
  }

  /** {"sign","pass"} of the central-bank set, encrypted under pair 1. */
  static async getFullDigitalSignatureNemad(): Promise<string> {
    const failed = 'FullDigitalSignatureNamadHasError';
    try {
      return (await SecurityContextHolder.bundle('nemad', true)) ?? failed;
    } catch {
      return failed;
    }
  }

  static deleteDigitalSignatureNamad(): Promise<boolean> {
    return SecurityContextHolder.deleteKeys(
      K.digitalSignaturePassNemad,
      K.digitalSignatureNemad,
      K.digitalSignatureNemadPrivateKey,
      K.digitalSignatureNemadPublicKey,
    );
  }

  // ---- Per-user records ----

  /** The saved contacts marked "Selected", in stored order; empty on any error. */
  static async getMyOnlySelectedContacts(): Promise<MyContactList> {
    try {
      const text = await store().read(K.myContacts);
      if (text === null) return new MyContactList();
      return MyContactList.fromJson(JSON.parse(text)).getOnlySelectedContacts();
    } catch {
      return new MyContactList();
    }
  }

  static async getTransactionImageList(): Promise<TransactionImage> {
    try {
      const text = await store().read(K.imageTransactionList);
      if (text === null) return new TransactionImage([]);
      const value: unknown = JSON.parse(text);
      if (!isObject(value)) throw new TypeError('Not an object');
      return TransactionImage.fromJson(value);
    } catch {
      return new TransactionImage([]);
    }
  }

  static setDepositJari(json: string): Promise<void> {
    return store().write(K.depositJari, json);
  }

  static async getDepositJari(): Promise<string> {
    return (await store().read(K.depositJari)) ?? '';
  }

  static deleteDepositJari(): Promise<void> {
    return store().delete(K.depositJari);
  }

  static setCustomerNumber(number: string): Promise<void> {
    return store().write(K.customerNumber, number);
  }

  static async getCustomerNumber(): Promise<string> {
    return (await store().read(K.customerNumber)) ?? '';
  }

  static deleteCustomerNumber(): Promise<void> {
    return store().delete(K.customerNumber);
  }
}
