// The user's certificate and the two signature sets (the plain one and the central-bank one): key
// stores, their passwords and key pairs.
import { EncryptHelper } from '../format/EncryptHelper';
import type { JsonObject } from '../json';
import { RestConnection } from '../net/RestConnection';
import { currentUserName, setCertificate, store } from './bootSession';
import { StoreKeys as K, userCertificateKey } from './storeKeys';
import { deleteKeys, ignore } from './storeWrites';

const NO_CERTIFICATE = 'NoCertificate';

function loadKeyStore() {
  return import('./keyStore');
}

/** The two signature sets: the plain one and the central-bank one. */
const SIGNATURE_SETS = {
  plain: { store: K.digitalSignature, pass: K.digitalSignaturePass },
  nemad: { store: K.digitalSignatureNemad, pass: K.digitalSignaturePassNemad },
} as const;

// ---- User certificate ----

/** Keeps the pending certificate record that a form builds. */
export async function initUserCertificate(record: JsonObject): Promise<boolean> {
  try {
    await store().write(K.initUserCertificate, JSON.stringify(record));
    return true;
  } catch {
    return false;
  }
}

/** Turns the pending record into the user's certificate (encrypted under pair 1). */
export async function saveUserCertificate(): Promise<boolean> {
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
export async function saveUserCertificateDirect(certificate: string): Promise<boolean> {
  try {
    const key = userCertificateKey(currentUserName());
    setCertificate(certificate);
    await store().write(key, certificate);
    return true;
  } catch {
    return false;
  }
}

export async function deleteUserCertificate(): Promise<string | null> {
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

// ---- Signature sets ----

export async function saveKeyPair(publicKey: string, privateKey: string, keys: [string, string]) {
  try {
    await store().write(keys[0], publicKey);
    await store().write(keys[1], privateKey);
    return true;
  } catch {
    return false;
  }
}

/** The stored key; `notFound` when it is absent or empty, `failed` on an error. */
export async function readKey(key: string, notFound: string, failed: string): Promise<string> {
  try {
    const value = await store().read(key);
    return value ? value : notFound;
  } catch {
    return failed;
  }
}

/** Keeps a key store that opens with the stored password, and its public key. */
export async function saveDigitalSignatureForThisDevice(storeText: string): Promise<boolean> {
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

/** {"sign","pass"} of the plain set, encrypted under pair 1. */
export async function getFullDigitalSignature(): Promise<string> {
  const failed = 'FullDigitalSignatureHasError';
  try {
    const bundle = await signatureBundle('plain', false);
    return bundle ?? failed;
  } catch {
    return failed;
  }
}

/** {"sign","pass"} of the central-bank set, encrypted under pair 1. */
export async function getFullDigitalSignatureNemad(): Promise<string> {
  const failed = 'FullDigitalSignatureNamadHasError';
  try {
    return (await signatureBundle('nemad', true)) ?? failed;
  } catch {
    return failed;
  }
}

async function signatureBundle(set: keyof typeof SIGNATURE_SETS, needOne: boolean): Promise<string | null> {
  const keys = SIGNATURE_SETS[set];
  const sign = await store().read(keys.store);
  const pass = await store().read(keys.pass);
  if (needOne && sign === null && pass === null) return null;
  const sealed = await EncryptHelper.encWith(JSON.stringify({ sign, pass }), 1);
  return sealed === '' ? null : sealed;
}

/** The Base64 RSA/SHA-256 signature of the data with the stored key store. */
export async function digitalSignatureSignData(data: string): Promise<string> {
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

/** Removes the plain key store, its password and public key; the private key stays. */
export function deleteDigitalSignatureForThisDevice(): Promise<boolean> {
  return deleteKeys(K.digitalSignaturePass, K.digitalSignature, K.digitalSignaturePublicKey);
}

/** Removes the whole central-bank set. */
export function deleteDigitalSignatureNamad(): Promise<boolean> {
  return deleteKeys(
    K.digitalSignaturePassNemad,
    K.digitalSignatureNemad,
    K.digitalSignatureNemadPrivateKey,
    K.digitalSignatureNemadPublicKey,
  );
}
