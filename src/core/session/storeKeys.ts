/** The product prefix of the session store's keys. */
export const PREFIX = 'Brivane';

/** Keys of the session store. */
export const StoreKeys = {
  marker: `${PREFIX}Pql73app`,
  userName: `${PREFIX}UserName`,
  deviceId: `${PREFIX}DeviceID`,
  publicKey: `${PREFIX}PublicKey`,
  authMethod: `${PREFIX}AuthMethod`,
  localPass: `${PREFIX}LocalPass`,
  mobileNumber: `${PREFIX}mobileNumber`,
  accessToken: `${PREFIX}accessToken`,
  initKey: `${PREFIX}InitKey`,
  testKey: `${PREFIX}testKey`,
  defaultLoginMethod: `${PREFIX}DefaultLoginMethod`,
  defaultApproveMethod: `${PREFIX}DefaultApproveMethod`,
  initUserCertificate: `${PREFIX}initUserCertificate`,
  otpSecretKeyCard: `${PREFIX}OtpSecretKeyCard`,
  otpSecretKeyModern: `${PREFIX}OtpSecretKeyModern`,
  otpSharedKeyCard: `${PREFIX}OtpSharedKeyCard`,
  otpSharedKeyModern: `${PREFIX}OtpSharedKeyModern`,
  digitalSignature: `${PREFIX}DigitalSignature`,
  digitalSignaturePass: `${PREFIX}DigitalSignaturePass`,
  digitalSignaturePublicKey: `${PREFIX}DigitalSignaturePublicKey`,
  digitalSignaturePrivateKey: `${PREFIX}DigitalSignaturePrivateKey`,
  digitalSignatureNemad: `${PREFIX}DigitalSignatureNemad`,
  digitalSignaturePassNemad: `${PREFIX}DigitalSignaturePassNemad`,
  digitalSignatureNemadPublicKey: `${PREFIX}DigitalSignatureNemadPublicKey`,
  digitalSignatureNemadPrivateKey: `${PREFIX}DigitalSignatureNemadPrivateKey`,
  myContacts: `${PREFIX}myContacts`,
  myAddedContacts: `${PREFIX}myAddedContacts`,
  showSliverModeBank: `${PREFIX}showSliverModeBank`,
  userProfilePicture: `${PREFIX}UserProfilePicture`,
  imageTransactionList: `${PREFIX}ImageTransactionList`,
  /** The boot-configuration cache entry. */
  bootConfigCache: `${PREFIX}specific_process_cache`,
  view: 'view',
  activate: 'Activate',
  change: 'change',
  nameFamily: 'name_family',
  homeTutorialCompleted: 'home_tutorial_completed',
  customerNumber: 'CustomerNumber',
  depositJari: 'DepositJari',
  pinnedDepositAccountNumber: 'pinned_deposit_account_number',
  checkAuthentication: 'checkAuthentication',
} as const;

/** The per-user certificate key. */
export function userCertificateKey(userName: string): string {
  return `${PREFIX}${userName}UserCertificate`;
}

/** Keys of other features, kept in the second store object. */
export const FeatureStoreKeys = {
  myBills: `${PREFIX}MyBills`,
  loan: `${PREFIX}loan`,
  fcmToken: 'fcm_token',
} as const;

/** The method words: suffixes of the per-method keys. */
export type AuthMethodWord = 'Pass' | 'Bio' | 'Sign' | 'Pattern' | 'OTP';

/** The default-method codes that the method-setting screens store. */
export const DefaultMethodCode = {
  Pass: 'PASS',
  Pattern: 'PATTERN',
  Bio: 'BIO',
  OTP: 'OTP',
  Sign: 'SIGN',
} as const satisfies Record<AuthMethodWord, string>;
export type DefaultMethodCode = (typeof DefaultMethodCode)[AuthMethodWord];

export type MethodKind = 'Login' | 'Approve';

/** "login" anywhere in the text selects Login, else "approve" selects Approve (case-sensitive). */
export function methodKind(kind: string): MethodKind | null {
  if (kind.includes('login')) return 'Login';
  if (kind.includes('approve')) return 'Approve';
  return null;
}

/** `BrivaneAuthMethod` + kind + "-" + method: "true" when the method is set. */
export function methodFlagKey(kind: MethodKind, method: AuthMethodWord): string {
  return `${PREFIX}AuthMethod${kind}-${method}`;
}

/** `BrivaneAuthMethod` + kind + "Value-" + method: the method's value. */
export function methodValueKey(kind: MethodKind, method: AuthMethodWord): string {
  return `${PREFIX}AuthMethod${kind}Value-${method}`;
}

export function defaultMethodKey(kind: MethodKind): string {
  return `${PREFIX}Default${kind}Method`;
}

/** The keys of the second store object that belong to the signed-in user. */
export const USER_FEATURE_KEYS: readonly string[] = [FeatureStoreKeys.myBills];
