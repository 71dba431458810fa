import { bytesToBase64 } from '../../core/format';

const utf8 = new TextEncoder();

/** The hexadecimal form of a text's UTF-8 bytes. */
export function hexOf(text: string): string {
  return Array.from(utf8.encode(text), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Seals a text the way the server does for the generator: nonce, then cipher text and tag, in Base64. */
export async function sealForGenerator(plain: string, key: Uint8Array, nonce = new Uint8Array(12).fill(7)) {
  const k = await crypto.subtle.importKey('raw', new Uint8Array(key), 'AES-GCM', false, ['encrypt']);
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv: new Uint8Array(nonce) }, k, utf8.encode(plain)),
  );
  const out = new Uint8Array(nonce.length + sealed.length);
  out.set(nonce);
  out.set(sealed, nonce.length);
  return bytesToBase64(out);
}

/** Stores an enrolled kind as enrolment leaves it: the agreed key and the secret record sealed under it. */
export async function storeEnrolledKind(
  type: 'CARD' | 'MODERN',
  {
    secretHex,
    periodMs = 30_000,
    digits = 6,
    key = crypto.getRandomValues(new Uint8Array(32)),
  }: {
    secretHex: string;
    periodMs?: number;
    digits?: number;
    key?: Uint8Array;
  },
): Promise<{ record: string; key: Uint8Array }> {
  const { SecurityContextHolder } = await import('../../core/session');
  const record = JSON.stringify({
    OtpTimePeriod: periodMs,
    OtpLengh: digits,
    ActivateOtpSecretKey: await sealForGenerator(secretHex, key, crypto.getRandomValues(new Uint8Array(12))),
  });
  const shared = bytesToBase64(key);
  if (type === 'CARD') {
    await SecurityContextHolder.saveOtpSharedKeyCard(shared);
    await SecurityContextHolder.saveOtpSecretKeyCard(record);
  } else {
    await SecurityContextHolder.saveOtpSharedKeyModern(shared);
    await SecurityContextHolder.saveOtpSecretKeyModern(record);
  }
  return { record, key };
}
