import * as asn1js from 'asn1js';
import {
  type AlgorithmIdentifier,
  AuthenticatedSafe,
  CertBag,
  Certificate,
  ContentInfo,
  EncryptedContentInfo,
  EncryptedData,
  PFX,
  PKCS8ShroudedKeyBag,
  PrivateKeyInfo,
  SafeContents,
} from 'pkijs';
import { base64ToBytes, bytesToBase64 } from '../format/base64';

const KEY_BAG = '1.2.840.113549.1.12.10.1.1';
const SHROUDED_KEY_BAG = '1.2.840.113549.1.12.10.1.2';
const CERT_BAG = '1.2.840.113549.1.12.10.1.3';
const RSA_SHA256 = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;
/** PKCS#12 password-based ciphers that WebCrypto lacks: triple DES and 40-bit RC2. */
const LEGACY_CIPHERS = new Set(['1.2.840.113549.1.12.1.3', '1.2.840.113549.1.12.1.6']);

export interface OpenedKeyStore {
  /** The signing key; it cannot be exported. */
  privateKey: CryptoKey;
  /** The key's public half as Base64 of its SubjectPublicKeyInfo. */
  publicKey: string;
}

function toBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

/** The password as the store's ciphers take it: its text and its UTF-8 bytes. */
interface Password {
  text: string;
  bytes: ArrayBuffer;
}

/**
 * Decrypts what a store keeps under `algorithm`: WebCrypto's ciphers through pkijs, the older
 * PKCS#12 ciphers through a library loaded only for them.
 */
async function decrypt(
  algorithm: AlgorithmIdentifier,
  encrypted: asn1js.OctetString,
  password: Password,
): Promise<ArrayBuffer> {
  const info = new EncryptedContentInfo({
    contentEncryptionAlgorithm: algorithm,
    encryptedContent: encrypted,
  });
  if (LEGACY_CIPHERS.has(algorithm.algorithmId)) {
    const params = (algorithm.algorithmParams as asn1js.BaseBlock | undefined)?.toBER(false);
    if (!params) throw new Error('The cipher has no parameters');
    const { decryptLegacy } = await import('./keyStoreLegacy');
    const plain = decryptLegacy(
      algorithm.algorithmId,
      new Uint8Array(params),
      new Uint8Array(info.getEncryptedContent()),
      password.text,
    );
    return toBuffer(plain);
  }
  return new EncryptedData({ encryptedContentInfo: info }).decrypt({ password: password.bytes });
}

/** What the store's bag lists hold: its private key (the first found) and its certificates. */
interface StoreBags {
  key: PrivateKeyInfo | null;
  certificates: Certificate[];
}

/** Adds a bag list's key (a plain key bag, or a shrouded one decrypted with the password) and certificates. */
async function readBags(safe: SafeContents, password: Password, into: StoreBags): Promise<void> {
  for (const bag of safe.safeBags) {
    if (bag.bagId === CERT_BAG) {
      const parsed = (bag.bagValue as CertBag).parsedValue as unknown;
      if (parsed instanceof Certificate) into.certificates.push(parsed);
    } else if (into.key === null && bag.bagId === KEY_BAG) {
      into.key = bag.bagValue as PrivateKeyInfo;
    } else if (into.key === null && bag.bagId === SHROUDED_KEY_BAG) {
      const shrouded = bag.bagValue as PKCS8ShroudedKeyBag;
      into.key = PrivateKeyInfo.fromBER(
        await decrypt(shrouded.encryptionAlgorithm, shrouded.encryptedData, password),
      );
    }
  }
}

/**
 * The store's private key and certificates, from every bag list, in the clear or encrypted. A key
 * that cannot be decrypted fails the whole opening; so does a list that cannot be decrypted, since
 * it may hold the key's certificate.
 */
async function readStore(contents: ContentInfo[], password: Password): Promise<StoreBags> {
  const bags: StoreBags = { key: null, certificates: [] };
  for (const content of contents) {
    if (content.contentType === ContentInfo.DATA) {
      const octets = content.content as asn1js.OctetString;
      await readBags(SafeContents.fromBER(octets.getValue()), password, bags);
    } else if (content.contentType === ContentInfo.ENCRYPTED_DATA) {
      const info = new EncryptedData({ schema: content.content }).encryptedContentInfo;
      const plain = await decrypt(
        info.contentEncryptionAlgorithm,
        new asn1js.OctetString({ valueHex: info.getEncryptedContent() }),
        password,
      );
      await readBags(SafeContents.fromBER(plain), password, bags);
    }
  }
  return bags;
}

/** The certificate's key as WebCrypto takes it for checking signatures; null when it is no RSA key. */
async function certificateKey(certificate: Certificate): Promise<CryptoKey | null> {
  const spki = certificate.subjectPublicKeyInfo.toSchema().toBER(false);
  try {
    return await globalThis.crypto.subtle.importKey('spki', spki, RSA_SHA256, true, ['verify']);
  } catch {
    return null;
  }
}

/**
 * Opens a PKCS#12 key store given as Base64 with its password and takes its RSA private key. Fails
 * on a wrong password, a damaged store or a store without a key, and when the key does not sign
 * what its certificate verifies (a key that is not the certificate's).
 */
export async function openKeyStore(storeText: string, password: string): Promise<OpenedKeyStore> {
  const der = base64ToBytes(storeText);
  const asn1 = asn1js.fromBER(toBuffer(der));
  if (asn1.offset === -1) throw new Error('The key store is not DER');
  const pfx = new PFX({ schema: asn1.result });
  const pass = { text: password, bytes: toBuffer(new TextEncoder().encode(password)) };
  await pfx.parseInternalValues({ password: pass.bytes, checkIntegrity: pfx.macData !== undefined });
  const safe = pfx.parsedValue?.authenticatedSafe as AuthenticatedSafe | undefined;
  if (!safe) throw new Error('The key store has no content');
  const { key: keyInfo, certificates } = await readStore(safe.safeContents, pass);
  if (!keyInfo) throw new Error('The key store holds no private key');
  const pkcs8 = keyInfo.toSchema().toBER(false);

  const subtle = globalThis.crypto.subtle;
  const privateKey = await subtle.importKey('pkcs8', pkcs8, RSA_SHA256, false, ['sign']);
  // Whoever checks the signatures checks them with the certificate: the key must sign what the
  // certificate's key verifies. A store without integrity check can also hold a damaged key that
  // still reads. A store with no certificate is checked against the key's own public half.
  let verifiers: CryptoKey[];
  if (certificates.length > 0) {
    verifiers = (await Promise.all(certificates.map(certificateKey))).filter((k) => k !== null);
  } else {
    const exportable = await subtle.importKey('pkcs8', pkcs8, RSA_SHA256, true, ['sign']);
    const { n, e } = await subtle.exportKey('jwk', exportable);
    verifiers = [
      await subtle.importKey('jwk', { kty: 'RSA', n, e, alg: 'RS256', ext: true }, RSA_SHA256, true, [
        'verify',
      ]),
    ];
  }
  const probe = new TextEncoder().encode('key store check');
  const signature = await subtle.sign(RSA_SHA256, privateKey, probe);
  let pub: CryptoKey | null = null;
  for (const verifier of verifiers) {
    if (await subtle.verify(RSA_SHA256, verifier, signature, probe)) {
      pub = verifier;
      break;
    }
  }
  if (pub === null) throw new Error('The key store holds a damaged key');
  const spki = new Uint8Array(await subtle.exportKey('spki', pub));
  return { privateKey, publicKey: bytesToBase64(spki) };
}

/** RSA PKCS#1 v1.5 over SHA-256 of the text's UTF-8 bytes, as Base64. */
export async function signText(privateKey: CryptoKey, data: string): Promise<string> {
  const signature = await globalThis.crypto.subtle.sign(
    RSA_SHA256,
    privateKey,
    new TextEncoder().encode(data),
  );
  return bytesToBase64(new Uint8Array(signature));
}
