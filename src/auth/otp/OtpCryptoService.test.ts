import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../core/di';
import { base64ToBytes, bytesToBase64 } from '../../core/format';
import { registerFakePlatform, type FakePlatform } from '../../platform/fake';
import { OtpCryptoService } from './OtpCryptoService';
import { hexOf, sealForGenerator } from './otpFixture';

const rfcSecretHex = hexOf('12345678901234567890');

let platform: FakePlatform;
const service = new OtpCryptoService('secp256r1');

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
});

describe('generateOtpFinal', () => {
  it.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ])('gives the RFC 6238 SHA-1 code at %i s', async (seconds, code) => {
    platform.clock.set(seconds * 1000);
    await expect(service.generateOtpFinal(8, 30_000, rfcSecretHex)).resolves.toBe(code);
  });

  it('pads short codes with zeros to the number of digits', async () => {
    platform.clock.set(1111111109 * 1000);
    await expect(service.generateOtpFinal(6, 30_000, rfcSecretHex)).resolves.toBe('081804');
  });

  it('keeps the code for the whole period and fails on a period of 0', async () => {
    platform.clock.set(60_000);
    const first = await service.generateOtpFinal(6, 60_000, rfcSecretHex);
    platform.clock.set(119_999);
    await expect(service.generateOtpFinal(6, 60_000, rfcSecretHex)).resolves.toBe(first);
    await expect(service.generateOtpFinal(6, 0, rfcSecretHex)).rejects.toThrow();
  });
});

describe('decrypt', () => {
  const key = new Uint8Array(32).map((_, i) => i + 1);

  it('opens what the server sealed', async () => {
    const sealed = await sealForGenerator('3132333435363738393031323334353637383930', key);
    await expect(service.decrypt(sealed, key)).resolves.toBe('3132333435363738393031323334353637383930');
  });

  it.each([
    [
      'a wrong key',
      async () =>
        service.decrypt(
          await sealForGenerator('abc', key),
          key.map((b) => b ^ 1),
        ),
    ],
    [
      'a changed cipher text',
      async () => {
        const bytes = base64ToBytes(await sealForGenerator('abc', key));
        bytes[14] ^= 1;
        return service.decrypt(bytesToBase64(bytes), key);
      },
    ],
    ['a text that is not Base64', () => service.decrypt('**', key)],
  ])('fails with the generator message for %s', async (_case, run) => {
    await expect(run()).rejects.toThrow(
      /^رمزگشایی ناموفق بود\. احتمالاً کلید اشتباه است یا دیتا دستکاری شده: /,
    );
  });
});
