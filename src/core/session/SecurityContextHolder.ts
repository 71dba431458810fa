import { di } from '../di';
import { Biometrics, FEATURE_STORE, SecureStorage } from '../../platform';
import { isObject, type JsonObject } from '../json';
import { MyContactList } from './MyContact';
import { TransactionImage } from './TransactionImage';
import { BootSession, readOr, store } from './bootSession';
import * as methods from './loginMethods';
import * as otp from './otpKeys';
import { removeOldUser } from './sessionWipes';
import * as signature from './signatureKeys';
import { defaultMethodKey, StoreKeys as K, type AuthMethodWord } from './storeKeys';
import { saveNonEmpty, saveText } from './storeWrites';
import * as status from './userStatus';
import type { ActivationInfo, UserContext } from './userRecords';

const BIO_PROMPT = {
  reason: 'لطفا انگشت خود را روی حسگر قرار دهید',
  title: 'ورود با اثر انگشت',
  hint: 'اثر انگشت را قرار دهید',
  cancelText: 'انصراف',
};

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

  /** The second store object, for other features' keys (`FeatureStoreKeys`); the wipes drop only the user's keys of it (`USER_FEATURE_KEYS`). */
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
    return status.setCurrentUserStatus(activation);
  }

  /** As `setCurrentUserStatus`, waiting for the store: fails when any write fails. */
  static saveCurrentUserStatus(activation: ActivationInfo): Promise<UserContext> {
    return status.saveCurrentUserStatus(activation);
  }

  /** The stored user's context, or the pre-registration context when there is none. Never fails. */
  static getCurrentUserContext(): Promise<UserContext> {
    return BootSession.getCurrentUserContext();
  }

  /** Forgets the registered user's identity and methods, without waiting. */
  static removeCurrentUserStatus(): void {
    status.removeCurrentUserStatus();
  }

  /** As `removeCurrentUserStatus`; resolves when every deletion has ended. */
  static removeCurrentUserStatusDone(): Promise<void> {
    return status.removeCurrentUserStatusDone();
  }

  // ---- Login and approval methods ----

  /**
   * Sets the login method (the only one afterwards), or removes it with the value "NULL". A password
   * or pattern is kept as a salted hash; check one with `verifyPassAuthMethod`/`verifyPatternAuthMethod`.
   * Store errors reach the caller.
   */
  static setAuthMethod(
    method: AuthMethodWord,
    value: string,
    /** The default method to store with it, after the method and before the others are removed. */
    defaultMethod?: { kind: string; method: string },
  ): Promise<'SET' | 'NULL'> {
    return methods.setAuthMethod(method, value, defaultMethod);
  }

  /** Stores the default login ("login", "loginMethod") or approval ("approve") method. Errors reach the caller. */
  static setDefaultMethod(kind: string, method: string): Promise<'SET'> {
    return methods.setDefaultMethod(kind, method);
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
    return methods.readMethod(kind, 'Pass');
  }

  static getBioAuthMethod(kind: string): Promise<string | null> {
    return methods.readMethod(kind, 'Bio');
  }

  /** The stored pattern hash when a pattern is set for the kind; "NULL" otherwise. */
  static getPatternAuthMethod(kind: string): Promise<string | null> {
    return methods.readMethod(kind, 'Pattern');
  }

  static getSignatureAuthMethod(kind: string): Promise<string | null> {
    return methods.readMethod(kind, 'Sign');
  }

  /** Whether the typed password is the one set for the kind. */
  static verifyPassAuthMethod(kind: string, typed: string): Promise<boolean> {
    return methods.verifyMethod(kind, 'Pass', typed);
  }

  /** Whether the drawn pattern is the one set for the kind. */
  static verifyPatternAuthMethod(kind: string, drawn: string): Promise<boolean> {
    return methods.verifyMethod(kind, 'Pattern', drawn);
  }

  static removeCurrentAuthMethodLogin(): void {
    methods.removeMethods('Login');
  }

  static removeCurrentAuthMethodApprove(): void {
    methods.removeMethods('Approve');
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

  static deleteSelectedView(): Promise<void> {
    return status.deleteSelectedView();
  }

  static setUserName(name: string): Promise<void> {
    return store().write(K.nameFamily, name);
  }

  static async getUserName(): Promise<string> {
    return (await store().read(K.nameFamily)) ?? '';
  }

  static deleteUserName(): Promise<void> {
    return status.deleteUserName();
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
  static removeOldUser(): Promise<void> {
    return removeOldUser();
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
  static initUserCertificate(record: JsonObject): Promise<boolean> {
    return signature.initUserCertificate(record);
  }

  /** Turns the pending record into the user's certificate (encrypted under pair 1). */
  static saveUserCertificate(_unused?: string): Promise<boolean> {
    return signature.saveUserCertificate();
  }

  /** Keeps a certificate the server sent. */
  static saveUserCertificateDirect(certificate: string): Promise<boolean> {
    return signature.saveUserCertificateDirect(certificate);
  }

  static deleteUserCertificate(): Promise<string | null> {
    return signature.deleteUserCertificate();
  }

  // ---- Dynamic-code secrets and enrolment keys ----

  /**
   * Holds the card kind's newly agreed key (Base64) until the secret record sealed under it is
   * stored, so a refused or failed enrolment leaves the working key in place.
   */
  static stageOtpSharedKeyCard(key: string): boolean {
    return otp.stageSharedKey(K.otpSharedKeyCard, key);
  }

  /** As `stageOtpSharedKeyCard`, for the modern kind. */
  static stageOtpSharedKeyModern(key: string): boolean {
    return otp.stageSharedKey(K.otpSharedKeyModern, key);
  }

  static saveOtpSecretKeyCard(record: string): Promise<boolean> {
    return otp.saveOtpRecord(K.otpSecretKeyCard, K.otpSharedKeyCard, record);
  }

  static saveOtpSecretKeyModern(record: string): Promise<boolean> {
    return otp.saveOtpRecord(K.otpSecretKeyModern, K.otpSharedKeyModern, record);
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
    return otp.deleteOtpSecretKeyCard();
  }

  static deleteOtpSecretKeyModern(): Promise<boolean> {
    return otp.deleteOtpSecretKeyModern();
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
    return saveNonEmpty(K.otpSharedKeyCard, key);
  }

  static saveOtpSharedKeyModern(key: string): Promise<boolean> {
    return saveNonEmpty(K.otpSharedKeyModern, key);
  }

  static getOtpSharedKeyCard(): Promise<string> {
    return BootSession.getOtpSharedKeyCard();
  }

  static getOtpSharedKeyModern(): Promise<string> {
    return BootSession.getOtpSharedKeyModern();
  }

  // ---- Plain signature set ----

  static saveDigitalSignaturePass(password: string): Promise<boolean> {
    return saveText(K.digitalSignaturePass, password);
  }

  static getDigitalSignaturePass(): Promise<string | null> {
    return readOr(K.digitalSignaturePass, null, 'DigitalSignaturePassError');
  }

  static saveDigitalSignaturePublicPrivateKey(publicKey: string, privateKey: string): Promise<boolean> {
    return signature.saveKeyPair(publicKey, privateKey, [
      K.digitalSignaturePublicKey,
      K.digitalSignaturePrivateKey,
    ]);
  }

  static getDigitalSignaturePublicKey(): Promise<string> {
    return signature.readKey(
      K.digitalSignaturePublicKey,
      'DigitalSignaturePublicKeyNotFound',
      'DigitalSignaturePublicKeyError',
    );
  }

  static getDigitalSignaturePrivateKey(): Promise<string> {
    return signature.readKey(
      K.digitalSignaturePrivateKey,
      'DigitalSignaturePrivateKeyNotFound',
      'DigitalSignaturePrivateKeyError',
    );
  }

  /** Keeps a key store that opens with the stored password, and its public key. */
  static saveDigitalSignatureForThisDevice(storeText: string): Promise<boolean> {
    return signature.saveDigitalSignatureForThisDevice(storeText);
  }

  /** Keeps a key store of the bank's own signing service as it came. */
  static saveDigitalSignatureKELMARForThisDevice(storeText: string): Promise<boolean> {
    return saveNonEmpty(K.digitalSignature, storeText);
  }

  /** Removes the key store, its password and public key; the private key stays. */
  static deleteDigitalSignatureForThisDevice(): Promise<boolean> {
    return signature.deleteDigitalSignatureForThisDevice();
  }

  /** {"sign","pass"} of the plain set, encrypted under pair 1. */
  static getFullDigitalSignature(): Promise<string> {
    return signature.getFullDigitalSignature();
  }

  /** The Base64 RSA/SHA-256 signature of the data with the stored key store. */
  static digitalSignatureSignData(data: string): Promise<string> {
    return signature.digitalSignatureSignData(data);
  }

  // ---- Central-bank signature set ----

  static saveDigitalSignaturePassNamad(password: string): Promise<boolean> {
    return saveText(K.digitalSignaturePassNemad, password);
  }

  static getDigitalSignaturePassNamad(): Promise<string | null> {
    return readOr(K.digitalSignaturePassNemad, null, 'DigitalSignaturePassNemadError');
  }

  static saveDigitalSignaturePublicPrivateKeyNemad(publicKey: string, privateKey: string): Promise<boolean> {
    return signature.saveKeyPair(publicKey, privateKey, [
      K.digitalSignatureNemadPublicKey,
      K.digitalSignatureNemadPrivateKey,
    ]);
  }

  static getDigitalSignaturePublicKeyNamad(): Promise<string> {
    return signature.readKey(
      K.digitalSignatureNemadPublicKey,
      'DigitalSignatureNemadPublicKey NotFound',
      'DigitalSignatureNemadPublicKey Error',
    );
  }

  static getDigitalSignaturePrivateKeyNamad(): Promise<string> {
    return signature.readKey(
      K.digitalSignatureNemadPrivateKey,
      'DigitalSignatureNemadPrivateKeyNotFound',
      'DigitalSignatureNemadPrivateKeyError',
    );
  }

  static saveDigitalSignatureNemadThisDevice(storeText: string): Promise<boolean> {
    return saveNonEmpty(K.digitalSignatureNemad, storeText);
  }

  static getCertificateNemad(): Promise<string | null> {
    return readOr(K.digitalSignatureNemad, null, 'FullDigitalSignatureNamadHasError');
  }

  /** {"sign","pass"} of the central-bank set, encrypted under pair 1. */
  static getFullDigitalSignatureNemad(): Promise<string> {
    return signature.getFullDigitalSignatureNemad();
  }

  static deleteDigitalSignatureNamad(): Promise<boolean> {
    return signature.deleteDigitalSignatureNamad();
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
    return status.deleteCustomerNumber();
  }
}
