/*
 * Checks the path from a stored secret record to a dynamic code, along with the rule for a present
 * record, the in-memory sessions and the staging of an agreed key. A fake platform supplies the
 * clock and the secure storage, so a test sets the time itself and reads stored values directly.
 * The enrolment fixture seals a secret under a random key and saves both, and `codeOfRecord` then
 * has to undo that with the key it finds in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../core/di';
import { bytesToBase64 } from '../../core/format';
import { SecurityContextHolder, StoreKeys } from '../../core/session';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { OtpMemoryStore, OtpSession } from './OtpMemoryStore';
import { codeOfRecord, isValidSecret } from './otpKinds';
import { hexOf, storeEnrolledKind } from './otpFixture';

/**
 * The generator takes its secret as hexadecimal, so the 20 ASCII digits of the RFC 6238 SHA-1 test
 * secret become 40 hex digits.
 */
const rfcSecretHex = hexOf('12345678901234567890');
let p: FakePlatform;

// The session map is static and would outlive a test, so it is emptied along with the container.
beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  OtpMemoryStore.reset();
});

describe('codeOfRecord', () => {
  it.each(['CARD', 'MODERN'] as const)('opens the %s record with its own agreed key', async (type) => {
    const { record } = await storeEnrolledKind(type, { secretHex: rfcSecretHex, digits: 8 });
    p.clock.set(1111111109_000);
    // 1111111109 s over the fixture's default 30 s period is step 37037036. The leading zero shows
    // that the code is padded to the record's 8 digits.
    await expect(codeOfRecord(type, record)).resolves.toBe('07081804');
    // The other kind's key does not open it.
    await expect(codeOfRecord(type === 'CARD' ? 'MODERN' : 'CARD', record)).rejects.toThrow();
  });

  // Each record is refused while its members are read, before the placeholder secret "x" would be
  // opened.
  it.each([
    ['not JSON', 'Error'],
    ['without a period', JSON.stringify({ OtpLengh: 6, ActivateOtpSecretKey: 'x' })],
    [
      'with a text length',
      JSON.stringify({ OtpTimePeriod: 30000, OtpLengh: '6', ActivateOtpSecretKey: 'x' }),
    ],
    ['with a numeric secret', JSON.stringify({ OtpTimePeriod: 30000, OtpLengh: 6, ActivateOtpSecretKey: 1 })],
  ])('fails on a record %s', async (_case, record) => {
    // A key is stored so that a missing one cannot be the cause of the failure.
    await storeEnrolledKind('CARD', { secretHex: rfcSecretHex });
    await expect(codeOfRecord('CARD', record)).rejects.toThrow();
  });

  it('fails when the kind has no agreed key', async () => {
    const { record } = await storeEnrolledKind('MODERN', { secretHex: rfcSecretHex });
    p.secureStorage.values.delete(StoreKeys.otpSharedKeyModern);
    await expect(codeOfRecord('MODERN', record)).rejects.toThrow();
  });
});

describe('isValidSecret', () => {
  it.each([
    [null, false],
    ['Error', false],
    ['', false],
    ['   ', false],
    ['{"OtpTimePeriod":30000}', true],
  ])('%j counts as present: %s', (record, present) => {
    // Only presence is judged: the last record counts although it lacks the members needed to make
    // a code.
    expect(isValidSecret(record)).toBe(present);
  });
});

describe('OtpMemoryStore', () => {
  it('gives no remaining time without a session, zero once expired and the rest before', () => {
    const now = p.clock.now();
    expect(OtpMemoryStore.remaining('otp_card')).toBeUndefined();
    OtpMemoryStore.set('otp_card', new OtpSession('123456', now + 30_000, 30_000));
    expect(OtpMemoryStore.remaining('otp_card')).toBe(30_000);
    p.clock.advance(12_500);
    expect(OtpMemoryStore.remaining('otp_card')).toBe(17_500);
    // 52,500 ms have now passed, 22,500 beyond the end, and the result stops at 0. The expired
    // session stays in the map until it is cleared, hence 0 and not undefined.
    p.clock.advance(40_000);
    expect(OtpMemoryStore.remaining('otp_card')).toBe(0);
    expect(OtpMemoryStore.remaining('otp_modern')).toBeUndefined();
    OtpMemoryStore.clear('otp_card');
    expect(OtpMemoryStore.get('otp_card')).toBeUndefined();
  });
});

describe('a staged agreed key', () => {
  it('becomes the kind key only with the record, and a failed record write keeps the old key', async () => {
    await SecurityContextHolder.saveOtpSharedKeyCard('b2xk');
    expect(SecurityContextHolder.stageOtpSharedKeyCard(bytesToBase64(new Uint8Array([1, 2, 3])))).toBe(true);
    expect(p.secureStorage.values.get(StoreKeys.otpSharedKeyCard)).toBe('b2xk');

    const write = p.secureStorage.write.bind(p.secureStorage);
    p.secureStorage.write = async (key, value) => {
      // Only the record's write fails, so an agreed key written ahead of it would show up in
      // storage.
      if (key === StoreKeys.otpSecretKeyCard) throw new Error('write failed');
      return write(key, value);
    };
    await expect(SecurityContextHolder.saveOtpSecretKeyCard('{"r":1}')).resolves.toBe(false);
    expect(p.secureStorage.values.get(StoreKeys.otpSharedKeyCard)).toBe('b2xk');

    p.secureStorage.write = write;
    // Nothing is staged again here: the key staged before the failed write is still waiting, and
    // AQID is the Base64 of its bytes 1, 2, 3.
    await expect(SecurityContextHolder.saveOtpSecretKeyCard('{"r":2}')).resolves.toBe(true);
    expect(p.secureStorage.values.get(StoreKeys.otpSharedKeyCard)).toBe('AQID');
    // The modern kind's key was never touched.
    expect(p.secureStorage.values.has(StoreKeys.otpSharedKeyModern)).toBe(false);
  });
});
