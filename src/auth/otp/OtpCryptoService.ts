import { di } from '../../core/di';
import { base64ToBytes } from '../../core/format';
import { Clock } from '../../platform';

const DECRYPT_FAILED = 'رمزگشایی ناموفق بود. احتمالاً کلید اشتباه است یا دیتا دستکاری شده: ';
const NONCE_BYTES = 12;

/** The offline code generator's cryptography. */
export class OtpCryptoService {
  /** The elliptic-curve domain of the generator's enrolment; the operations below do not use it. */
  constructor(readonly domain = 'secp256r1') {}

  /** AES-GCM (12-byte nonce first, 128-bit tag last, no associated data) of a Base64 text, read as UTF-8. */
  async decrypt(encryptedBase64: string, key: Uint8Array): Promise<string> {
    try {
      const sealed = base64ToBytes(encryptedBase64);
      if (sealed.length < NONCE_BYTES + 16) throw new Error('cipher text too short');
      const subtle = globalThis.crypto.subtle;
      const k = await subtle.importKey('raw', copy(key), { name: 'AES-GCM' }, false, ['decrypt']);
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.slice(0, NONCE_BYTES), tagLength: 128 },
        k,
        sealed.slice(NONCE_BYTES),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (e) {
      throw new Error(DECRYPT_FAILED + describe(e), { cause: e });
    }
  }

  /** The time-based code (HMAC-SHA1) of the current time for a hexadecimal secret. */
  async generateOtpFinal(digits: number, periodMs: number, secretHex: string): Promise<string> {
    if (periodMs === 0) throw new Error('IntegerDivisionByZeroException');
    const step = Math.floor(di.get(Clock).now() / periodMs);
    const subtle = globalThis.crypto.subtle;
    const key = await subtle.importKey('raw', hexToBytes(secretHex), { name: 'HMAC', hash: 'SHA-1' }, false, [
      'sign',
    ]);
    const mac = new Uint8Array(await subtle.sign('HMAC', key, counterBytes(step)));
    const offset = mac[mac.length - 1] & 0x0f;
    const value =
      ((mac[offset] & 0x7f) << 24) | (mac[offset + 1] << 16) | (mac[offset + 2] << 8) | mac[offset + 3];
    return String(value % 10 ** digits).padStart(digits, '0');
  }
}

/** The step counter as 8 bytes, big-endian. */
function counterBytes(step: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setBigUint64(0, BigInt(step));
  return out;
}

function hexToBytes(hex: string): Uint8Array<ArrayBuffer> {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex))
    throw new Error('FormatException: not a hexadecimal text');
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return out;
}

function copy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.name && e.name !== 'Error' ? `${e.name}: ${e.message}` : e.message;
  return String(e);
}
