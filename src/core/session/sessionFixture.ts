/*
 * Seats a fresh fake platform and session for the session store's tests, and gives them direct
 * access to the secure store's entries. seatSession has to run first: it assigns the module's
 * platform, which the reading and seeding helpers then use. Those helpers work on the map behind
 * the store, so they skip its read and write methods and any spy placed on them.
 */
import { createDecipheriv } from 'node:crypto';
import { di } from '../di';
import { navigatorKey } from '../navigation';
import { EncryptHelper } from '../format/EncryptHelper';
import { registerFakePlatform, type FakePlatform } from '../../platform/fake';
import { AppGlobals } from './AppGlobals';

// What the session store's tests share: a fresh fake platform and session, and its store's entries.

let p: FakePlatform;

/** A fresh container, fake platform and session; the fake platform. */
export function seatSession(): FakePlatform {
  di.reset();
  p = registerFakePlatform();
  AppGlobals.reset();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  return p;
}

export const stored = () => Object.fromEntries(p.secureStorage.values);
/**
 * Sorted, so a test can compare key sets whatever order the entries were written in.
 */
export const keys = () => [...p.secureStorage.values.keys()].sort();
/**
 * The value read is of no interest; awaiting it gives store work already under way a turn before a
 * test looks at the entries.
 */
export const settle = () => p.secureStorage.read('__settle__');

/**
 * Decrypts with Node's own cipher, so a test checks the sealed text independently of the code that
 * made it. AES-128-CBC needs a key and an IV of 16 bytes each, and final() throws when the padding
 * is wrong.
 */
export function decryptPair1(sealed: string): string {
  const { key, iv } = EncryptHelper.pair(1);
  const d = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([d.update(sealed, 'base64'), d.final()]).toString('utf8');
}

/**
 * Adds to or overwrites what is there and clears nothing, so a test can seed in stages.
 */
export function seed(values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) p.secureStorage.values.set(k, v);
}

export const registered = {
  BrivanePql73app: 'Pql73app',
  BrivaneUserName: 'ali',
  BrivaneDeviceID: 'D1',
  BrivanePublicKey: 'PK1',
  BrivaneAuthMethod: '1',
  BrivanemobileNumber: '09120000000',
};

/** Every key of the session store, with other features' keys kept in the same store. */
export function fullStore(user: string): Record<string, string> {
  // Two kinds, five words and two entries each make 20 keys. Login with Pass gives
  // BrivaneAuthMethodLogin-Pass as 'true' and BrivaneAuthMethodLoginValue-Pass as 'Pass'.
  const words = ['Pass', 'Bio', 'Sign', 'Pattern', 'OTP'];
  const methods = Object.fromEntries(
    ['Login', 'Approve'].flatMap((kind) =>
      words.flatMap((m) => [
        [`BrivaneAuthMethod${kind}-${m}`, 'true'],
        [`BrivaneAuthMethod${kind}Value-${m}`, m],
      ]),
    ),
  );
  // The spread comes first so that the user name below it replaces 'ali'. The same name forms the
  // certificate key, so the two must agree.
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
