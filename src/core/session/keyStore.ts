import * as asn1js from 'asn1js';
import {
  AuthenticatedSafe,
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
const RSA_SHA256 = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

export interface OpenedKeyStore {
  /** The signing key; it cannot be exported. */
  privateKey: CryptoKey;
  /** The key's public half as Base64 of its SubjectPublicKeyInfo. */
  publicKey: string;
}

function toBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

async function findPrivateKey(safes: SafeContents[], password: ArrayBuffer): Promise<PrivateKeyInfo> {
  for (const safe of safes) {
    for (const bag of safe.safeBags) {
      if (bag.bagId === KEY_BAG) return bag.bagValue as PrivateKeyInfo;
      if (bag.bagId === SHROUDED_KEY_BAG) {
        const shrouded = bag.bagValue as PKCS8ShroudedKeyBag;
        const plain = await new EncryptedData({
          encryptedContentInfo: new EncryptedContentInfo({
            contentEncryptionAlgorithm: shrouded.encryptionAlgorithm,
            encryptedContent: shrouded.encryptedData,
          }),
        }).decrypt({ password });
        return PrivateKeyInfo.fromBER(plain);
      }
    }
  }
  throw new Error('The key store holds no private key');
}

/**
 * Opens a PKCS#12 key store given as Base64 with its password and takes its RSA private key. Fails
 * on a wrong password, a damaged store or a store without a key.
 */
export async function openKeyStore(storeText: string, password: string): Promise<OpenedKeyStore> {
  const der = base64ToBytes(storeText);
  const asn1 = asn1js.fromBER(toBuffer(der));
  if (asn1.offset === -1) throw new Error('The key store is not DER');
  const pfx = new PFX({ schema: asn1.result });
  const pass = toBuffer(new TextEncoder().encode(password));
  await pfx.parseInternalValues({ password: pass, checkIntegrity: pfx.macData !== undefined });
  const safe = pfx.parsedValue?.authenticatedSafe as AuthenticatedSafe | undefined;
  if (!safe) throw new Error('The key store has no content');
  await safe.parseInternalValues({ safeContents: safe.safeContents.map(() => ({ password: pass })) });
  const contents = (safe.parsedValue as { safeContents: { value: SafeContents }[] }).safeContents.map(
    (c) => c.value,
  );
  const keyInfo = await findPrivateKey(contents, pass);
  const pkcs8 = keyInfo.toSchema().toBER(false);

  const subtle = globalThis.crypto.subtle;
  const exportable = await subtle.importKey('pkcs8', pkcs8, RSA_SHA256, true, ['sign']);
  const { n, e } = await subtle.exportKey('jwk', exportable);
  const pub = await subtle.importKey('jwk', { kty: 'RSA', n, e, alg: 'RS256', ext: true }, RSA_SHA256, true, [
    'verify',
  ]);
  const spki = new Uint8Array(await subtle.exportKey('spki', pub));
  const privateKey = await subtle.importKey('pkcs8', pkcs8, RSA_SHA256, false, ['sign']);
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
