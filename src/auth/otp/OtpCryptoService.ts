import { di } from '../../core/di';
import { base64ToBytes, bytesToBase64 } from '../../core/format';
import { Clock } from '../../platform';

const DECRYPT_FAILED = 'رمزگشایی ناموفق بود. احتمالاً کلید اشتباه است یا دیتا دستکاری شده: ';
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

/** The result of the key agreement: the AES key and the phone's public key to send. */
export interface KeyData {
  /** 32 bytes, the AES-256 key. */
  sharedKey: Uint8Array;
  /** Base64 of the phone's ephemeral public key in SEC 1 compressed form (44 characters). */
  publicKey: string;
}

/** The offline code generator's cryptography. */
export class OtpCryptoService {
  /** Only the named curve "secp256r1" (NIST P-256) is known. */
  constructor(readonly domain = 'secp256r1') {
    if (domain !== 'secp256r1') throw new Error(`Unsupported curve ${domain}`);
  }

  /**
   * Agrees an AES key with the server's P-256 public key (Base64 of a compressed or uncompressed
   * SEC 1 point): SHA-256 of the shared x in its minimal two's-complement form.
   */
  async generateSharedKey(serverPublicKeyBase64: string): Promise<KeyData> {
    // The curve's code loads with the first enrolment, not with the screens that import this service.
    const { p256 } = await import('@noble/curves/nist.js');
    const serverPoint = base64ToBytes(serverPublicKeyBase64);
    // Fails on a point that is not on the curve, before any key is made.
    p256.Point.fromBytes(serverPoint).assertValidity();
    const secret = p256.utils.randomSecretKey(this._getSecureRandom());
    try {
      const shared = p256.getSharedSecret(secret, serverPoint, true);
      const x = bytesToBigInt(shared.subarray(1));
      const digest = await globalThis.crypto.subtle.digest('SHA-256', _bigIntToSignedBytes(x));
      return {
        sharedKey: new Uint8Array(digest),
        publicKey: bytesToBase64(p256.getPublicKey(secret, true)),
      };
    } finally {
      secret.fill(0);
    }
  }

  /** Seals a text: Base64 of a fresh 12-byte nonce, the AES-256-GCM cipher text and the 16-byte tag. */
  async encrypt(key: Uint8Array, plainText: string): Promise<string> {
    const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const k = await importAes(key, 'encrypt');
    const sealed = new Uint8Array(
      await globalThis.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce, tagLength: 128 },
        k,
        new TextEncoder().encode(plainText),
      ),
    );
    const out = new Uint8Array(NONCE_BYTES + sealed.length);
    out.set(nonce);
    out.set(sealed, NONCE_BYTES);
    return bytesToBase64(out);
  }

  /** Opens an envelope of `encrypt` (nonce first, tag last, no associated data), read as UTF-8. */
  async decrypt(encryptedBase64: string, key: Uint8Array): Promise<string> {
    const sealed = base64ToBytes(encryptedBase64);
    if (sealed.length < NONCE_BYTES) throw new RangeError('The envelope is shorter than its nonce');
    try {
      if (sealed.length < NONCE_BYTES + TAG_BYTES) throw new Error('The envelope has no tag');
      const k = await importAes(key, 'decrypt');
      const plain = await globalThis.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.slice(0, NONCE_BYTES), tagLength: 128 },
        k,
        sealed.slice(NONCE_BYTES),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (e) {
      throw new Error(DECRYPT_FAILED + describe(e), { cause: e });
    }
  }

  /** The time-based code (RFC 6238, HMAC-SHA1, start 0) of the clock's time for a hexadecimal secret. */
  async generateOtpFinal(digits: number, periodMs: number, secretHex: string): Promise<string> {
    if (!Number.isInteger(digits) || digits < 0) throw new RangeError(`Invalid digit count ${digits}`);
    if (periodMs === 0) throw new Error('IntegerDivisionByZeroException');
    if (!Number.isInteger(periodMs) || periodMs < 0) throw new RangeError(`Invalid period ${periodMs}`);
    const step = Math.floor(Math.floor(di.get(Clock).now()) / periodMs);
    const subtle = globalThis.crypto.subtle;
    const key = await subtle.importKey(
      'raw',
      this._hexToBytes(secretHex),
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    const mac = new Uint8Array(await subtle.sign('HMAC', key, counterBytes(step)));
    const offset = mac[19] & 0x0f;
    const value =
      ((mac[offset] & 0x7f) << 24) | (mac[offset + 1] << 16) | (mac[offset + 2] << 8) | mac[offset + 3];
    return String(BigInt(value) % 10n ** BigInt(digits)).padStart(digits, '0');
  }

  /** The bytes of a hexadecimal text (either case); an odd length or a non-hexadecimal pair fails. */
  _hexToBytes(hex: string): Uint8Array<ArrayBuffer> {
    if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex))
      throw new Error('FormatException: not a hexadecimal text');
    const out = new Uint8Array(hex.length / 2);
    for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
    return out;
  }

  /** Seed material for the ephemeral key, from the platform's secure random source. */
  _getSecureRandom(): Uint8Array {
    // The curve reduces 48 random bytes to a scalar with negligible bias.
    return globalThis.crypto.getRandomValues(new Uint8Array(48));
  }
}

/**
 * A non-negative integer as minimal big-endian two's complement: no leading zero bytes, and one
 * 0x00 in front when the top bit of the first byte is set.
 */
export function _bigIntToSignedBytes(value: bigint): Uint8Array<ArrayBuffer> {
  if (value < 0n) throw new RangeError('A negative integer');
  let hex = value.toString(16);
  if (hex.length % 2 === 1) hex = '0' + hex;
  const bytes = Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
  if (bytes[0] >= 0x80) {
    const out = new Uint8Array(bytes.length + 1);
    out.set(bytes, 1);
    return out;
  }
  return bytes;
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let v = 0n;
  for (const b of bytes) v = (v << 8n) | BigInt(b);
  return v;
}

function importAes(key: Uint8Array, use: 'encrypt' | 'decrypt'): Promise<CryptoKey> {
  return globalThis.crypto.subtle.importKey('raw', new Uint8Array(key), { name: 'AES-GCM' }, false, [use]);
}

/** The step counter as 8 bytes, big-endian. */
function counterBytes(step: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setBigUint64(0, BigInt(step));
  return out;
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.name && e.name !== 'Error' ? `${e.name}: ${e.message}` : e.message;
  return String(e);
}
