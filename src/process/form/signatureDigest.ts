import { SecurityContextHolder } from '../../core/session';
import { bytesToBase64 } from '../../core/format';

const ALGORITHM = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;
const NOT_KEYS = new Set(['', 'DigitalSignaturePrivateKeyNotFound', 'DigitalSignaturePrivateKeyError']);

/** Strict Base64 (white space aside); anything else is an error rather than a guess. */
function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const clean = text.replace(/\s+/g, '');
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(clean)) {
    throw new Error('The digest is not Base64');
  }
  const binary = atob(clean);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The DER body of a PEM text of the given label. */
function pemBody(pem: string, label: string): Uint8Array<ArrayBuffer> {
  const match = new RegExp(`-----BEGIN ${label}-----([^-]*)-----END ${label}-----`).exec(pem);
  if (!match) throw new Error(`Not a PEM ${label}`);
  return decodeBase64(match[1]);
}

/**
 * Signs the decoded bytes of a Base64 digest with the stored private key of the bank-provider
 * signature (RSASSA-PKCS1-v1_5, SHA-256: the digest is hashed again as the message) and answers the
 * signature in Base64. Fails when no key is stored, the stored text is not a key, or the digest is
 * not Base64.
 */
export async function signatureDigest(digest: string): Promise<string> {
  const stored = await SecurityContextHolder.getDigitalSignaturePrivateKey();
  if (NOT_KEYS.has(stored)) throw new Error(stored || 'No private key is stored');
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('pkcs8', pemBody(stored, 'PRIVATE KEY'), ALGORITHM, false, ['sign']);
  const signature = await subtle.sign(ALGORITHM, key, decodeBase64(digest));
  return bytesToBase64(new Uint8Array(signature));
}
