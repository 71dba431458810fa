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
