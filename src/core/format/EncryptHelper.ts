import { bytesToBase64 } from './base64';

export interface KeyPair {
  key: string;
  iv: string;
}

/** The build's text-encryption pairs: 1 secure values, signatures, certificate, pay token; 2 chatbot; 3 marketplace. */
export type KeyPairNumber = 1 | 2 | 3;

const utf8 = new TextEncoder();

export const EncryptHelper = {
  /** AES-CBC (PKCS#7) of the text's UTF-8 bytes under UTF-8 key and IV, as Base64 without the IV; "" on any error. */
  async enc(plain: string, key: string, iv: string): Promise<string> {
    try {
      const subtle = globalThis.crypto.subtle;
      const k = await subtle.importKey('raw', utf8.encode(key), { name: 'AES-CBC' }, false, ['encrypt']);
      const sealed = await subtle.encrypt({ name: 'AES-CBC', iv: utf8.encode(iv) }, k, utf8.encode(plain));
      return bytesToBase64(new Uint8Array(sealed));
    } catch {
      return '';
    }
  },

  /** Key and IV of one of the build's pairs. */
  pair(n: KeyPairNumber): KeyPair {
    const env = import.meta.env;
    const [key, iv] = {
      1: [env.VITE_ENCRYPT_KEY_1, env.VITE_ENCRYPT_IV_1],
      2: [env.VITE_ENCRYPT_KEY_2, env.VITE_ENCRYPT_IV_2],
      3: [env.VITE_ENCRYPT_KEY_3, env.VITE_ENCRYPT_IV_3],
    }[n];
    return { key: key ?? '', iv: iv ?? '' };
  },

  /** `enc` under one of the build's pairs. */
  encWith(plain: string, n: KeyPairNumber): Promise<string> {
    const { key, iv } = EncryptHelper.pair(n);
    return EncryptHelper.enc(plain, key, iv);
  },
};
