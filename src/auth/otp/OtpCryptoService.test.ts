/*
 * Checks the offline code generator against independent references: the published RFC 6238 values
 * for the codes, node's own ECDH and SHA-256 for the key agreement, and Web Crypto or the fixture
 * for envelopes that `encrypt` did not make. Time comes from the fake platform's clock, which each
 * test sets before asking for a code. The key agreement cases also force the rare forms of the
 * shared x, which random keys would seldom reach.
 */
import { createECDH, createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { base64ToBytes, bytesToBase64 } from '../../core/format';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { OtpCryptoService, _bigIntToSignedBytes } from './OtpCryptoService';
import { hexOf, sealForGenerator } from './otpFixture';

const rfcSecretHex = hexOf('12345678901234567890');
/**
 * Anchored at the start only, since the generator appends the text of the underlying error.
 */
const DECRYPT_FAILED = /^رمزگشایی ناموفق بود\. احتمالاً کلید اشتباه است یا دیتا دستکاری شده: /;

let platform: FakePlatform;
const service = new OtpCryptoService('secp256r1');
const zone = process.env.TZ;

// The service looks its clock up in `di` at each call, so one shared instance works with a
// platform registered anew for each test.
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
});
afterEach(() => {
  process.env.TZ = zone;
});

describe('generateOtpFinal', () => {
  // Seconds since the epoch and the 8-digit SHA-1 codes of RFC 6238. At a period of 30 s, 59 s
  // falls in step 1.
  const vectors: [number, string][] = [
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ];
  // Fewer digits keep the end of the same number, so 94287082 becomes 287082. Two zones, six times
  // and two lengths give 24 cases, and the zone must not change a code.
  const cases = ['UTC', 'Asia/Tehran'].flatMap((tz) =>
    vectors.flatMap(([s, code]) => [
      [tz, s, 8, code],
      [tz, s, 6, code.slice(2)],
    ]),
  ) as [string, number, number, string][];

  it.each(cases)('in %s at %i s with %i digits gives %s', async (tz, seconds, digits, code) => {
    process.env.TZ = tz;
    // The extra 999 ms must not reach the next step: 59,999 / 30,000 still rounds down to 1.
    platform.clock.set(seconds * 1000 + 999);
    await expect(service.generateOtpFinal(digits, 30_000, rfcSecretHex)).resolves.toBe(code);
  });

  it('pads a short remainder with zeros', async () => {
    // The step times the period is the first millisecond of that step. The constant stands at the
    // end of the file, which works because this body runs after the module has loaded.
    platform.clock.set(PAD_COUNTER * 30_000);
    // The remainder 4321 has four digits, so three zeros are put in front to make seven.
    await expect(service.generateOtpFinal(7, 30_000, rfcSecretHex)).resolves.toBe('0004321');
  });

  // Each row breaks one rule: 'abc' is hexadecimal but odd in length, 'zz11' is even but not
  // hexadecimal.
  it.each([
    ['a period of 0', 6, 0, rfcSecretHex],
    ['a negative digit count', -1, 30_000, rfcSecretHex],
    ['a secret of odd length', 6, 30_000, 'abc'],
    ['a secret that is not hexadecimal', 6, 30_000, 'zz11'],
  ])('fails on %s', async (_case, digits, period, secret) => {
    await expect(service.generateOtpFinal(digits, period, secret)).rejects.toThrow();
  });
});

// 0x80 gains a zero byte because its top bit would read as a minus sign, while 0xabc only has its
// odd digit filled up to 0a bc. The last row loses its leading zero byte and stays at 31 bytes.
describe('_bigIntToSignedBytes', () => {
  it.each([
    [0x7fn, '7f'],
    [0x80n, '0080'],
    [0x1234n, '1234'],
    [0xabcn, '0abc'],
    [0x00ff_0000n, '00ff0000'],
    [BigInt('0x' + 'ff'.repeat(32)), '00' + 'ff'.repeat(32)],
    [BigInt('0x00' + '7f'.repeat(31)), '7f'.repeat(31)],
  ])('writes %s as %s', (value, hex) => {
    expect(Buffer.from(_bigIntToSignedBytes(value)).toString('hex')).toBe(hex);
  });
});

describe('generateSharedKey', () => {
  /** The server's side: ECDH with node's crypto, then the same hashing of the minimal form. */
  function serverKeyFor(server: ReturnType<typeof createECDH>, clientPublicKey: string): Buffer {
    // Node returns x at its full 32 bytes, leading zeros included, so it must be cut to the
    // minimal form first.
    let x = server.computeSecret(Buffer.from(clientPublicKey, 'base64'));
    while (x.length > 1 && x[0] === 0) x = x.subarray(1);
    // Only after the zeros are stripped; the other way round, the loop would remove this sign byte
    // again.
    if (x[0] >= 0x80) x = Buffer.concat([Buffer.from([0]), x]);
    return createHash('sha256').update(x).digest();
  }

  it.each(['uncompressed', 'compressed'] as const)(
    'agrees with the server on a %s server key and sends a compressed key of 44 characters',
    async (format) => {
      // OpenSSL's name for the curve the service calls secp256r1.
      const server = createECDH('prime256v1');
      server.generateKeys();
      const data = await service.generateSharedKey(server.getPublicKey('base64', format));
      // A compressed point is 33 bytes, which Base64 writes as 44 characters without padding; its
      // first byte, 2 or 3, gives the parity of y.
      expect(data.publicKey).toHaveLength(44);
      expect([2, 3]).toContain(base64ToBytes(data.publicKey)[0]);
      expect(data.sharedKey).toHaveLength(32);
      // The server works from the public key that was sent, so equality proves that key and the
      // hashed form together.
      expect(Buffer.from(data.sharedKey).equals(serverKeyFor(server, data.publicKey))).toBe(true);
    },
  );

  // The second condition wants exactly one zero byte and no sign byte after it, hence 31 bytes;
  // about one key in 516 has that form.
  it.each([
    ['a first byte of 0x80 or more is hashed as 33 bytes', (x: Buffer) => x[0] >= 0x80, 33],
    ['a leading zero byte is dropped', (x: Buffer) => x[0] === 0 && x[1] > 0 && x[1] < 0x80, 31],
  ])('%s', async (_case, wanted, length) => {
    const server = createECDH('prime256v1');
    server.generateKeys();
    // A phone key whose shared x has the wanted form, found with node's fast ECDH.
    const found = (): { phone: ReturnType<typeof createECDH>; x: Buffer } => {
      for (;;) {
        const phone = createECDH('prime256v1');
        phone.generateKeys();
        const x = phone.computeSecret(server.getPublicKey());
        if (wanted(x)) return { phone, x };
      }
    };
    const { phone, x } = found();
    // The seed is d − 1, which is already below n − 1, so the reduction leaves it alone and the
    // added 1 gives d back. Padding to 96 hexadecimal digits makes the 48 bytes.
    const d = BigInt('0x' + phone.getPrivateKey('hex'));
    // The curve maps a 48-byte seed s to the scalar (s mod (n − 1)) + 1.
    const seed = Buffer.from((d - 1n).toString(16).padStart(96, '0'), 'hex');
    // An instance of its own, so the replaced random source does not reach the shared `service`.
    const seeded = new OtpCryptoService('secp256r1');
    vi.spyOn(seeded, '_getSecureRandom').mockReturnValue(new Uint8Array(seed));
    const data = await seeded.generateSharedKey(server.getPublicKey('base64'));
    // Proves that the seed led to the chosen key; otherwise the hash below would belong to another
    // x.
    expect(data.publicKey).toBe(phone.getPublicKey('base64', 'compressed'));
    const minimal = x[0] >= 0x80 ? Buffer.concat([Buffer.from([0]), x]) : x.subarray(1);
    expect(minimal).toHaveLength(length);
    expect(Buffer.from(data.sharedKey).equals(createHash('sha256').update(minimal).digest())).toBe(true);
  });

  it('gives a new key pair each time and refuses a point off the curve', async () => {
    const server = createECDH('prime256v1');
    server.generateKeys();
    const pub = server.getPublicKey('base64');
    const [a, b] = [await service.generateSharedKey(pub), await service.generateSharedKey(pub)];
    expect(a.publicKey).not.toBe(b.publicKey);
    const bad = server.getPublicKey();
    // Byte 64 is the last of the uncompressed point, the low end of y. With x unchanged, the
    // altered pair no longer fits the curve.
    bad[64] ^= 1;
    await expect(service.generateSharedKey(bad.toString('base64'))).rejects.toThrow();
  });
});

describe('encrypt and decrypt', () => {
  const key = new Uint8Array(32).map((_, i) => i + 1);

  it('seals twice to two envelopes that both open, and opens what the server sealed', async () => {
    // The Persian word takes two bytes a letter in UTF-8, so the length below must count bytes,
    // not characters.
    const text = '{"token":"t-1","verificationCode":"123456"} رمز';
    const [a, b] = [await service.encrypt(key, text), await service.encrypt(key, text)];
    expect(a).not.toBe(b);
    expect(base64ToBytes(a)).toHaveLength(12 + new TextEncoder().encode(text).length + 16);
    await expect(service.decrypt(a, key)).resolves.toBe(text);
    await expect(service.decrypt(b, key)).resolves.toBe(text);
    await expect(service.decrypt(await sealForGenerator(rfcSecretHex, key), key)).resolves.toBe(rfcSecretHex);
  });

  // The rows hold functions, so sealing happens inside the test and not while the table is built.
  it.each([
    [
      'another key',
      async () =>
        service.decrypt(
          await service.encrypt(key, 'abc'),
          key.map((b) => b ^ 1),
        ),
    ],
    [
      'an altered byte',
      async () => {
        // The three cipher bytes of 'abc' sit at 12 to 14, after the nonce, so index 14 alters the
        // text and not the tag.
        const bytes = base64ToBytes(await service.encrypt(key, 'abc'));
        bytes[14] ^= 1;
        return service.decrypt(bytesToBase64(bytes), key);
      },
    ],
    [
      'an altered tag',
      async () => {
        const bytes = base64ToBytes(await service.encrypt(key, 'abc'));
        bytes[bytes.length - 1] ^= 1;
        return service.decrypt(bytesToBase64(bytes), key);
      },
    ],
    [
      'a plaintext that is not UTF-8',
      async () => {
        // Sealed with Web Crypto directly, because `encrypt` takes only strings and could not
        // produce these bytes. The tag is valid here; it is the strict UTF-8 decoding that fails,
        // inside the same try block.
        const k = await crypto.subtle.importKey('raw', key, 'AES-GCM', false, ['encrypt']);
        const nonce = new Uint8Array(12);
        const sealed = new Uint8Array(
          await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, k, new Uint8Array([0xff, 0xfe])),
        );
        return service.decrypt(bytesToBase64(new Uint8Array([...nonce, ...sealed])), key);
      },
    ],
  ])('fails with the generator message for %s', async (_case, run) => {
    await expect(run()).rejects.toThrow(DECRYPT_FAILED);
  });

  // Both fail before the try block of `decrypt`, so their errors come out without the generator's
  // message: 11 bytes is one short of a nonce.
  it.each([
    ['malformed Base64', '**'],
    ['an envelope shorter than its nonce', bytesToBase64(new Uint8Array(11))],
  ])('fails on %s with an error of its own', async (_case, envelope) => {
    // One call, checked twice: it must reject, and not with the generator's message.
    const failure = service.decrypt(envelope, key);
    await expect(failure).rejects.toThrow();
    await expect(failure).rejects.not.toThrow(DECRYPT_FAILED);
  });
});

/** A step of the RFC secret whose code is 4321 modulo 10^7. */
const PAD_COUNTER = 6622535;
