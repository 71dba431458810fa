/*
 * Checks the stored card and deposit records behind dynamic codes: what the getters answer when
 * nothing is stored, which saves are refused, and what comes back when storage fails. Each test
 * starts from a newly seated session, and errors are expected as return values, not as rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { SecurityContextHolder as S } from './SecurityContextHolder';
import { seatSession } from './sessionFixture';

let p: FakePlatform;

beforeEach(() => {
  p = seatSession();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('dynamic-code keys', () => {
  it('tells the card record absent by null and the deposit record by "Error"', async () => {
    expect([await S.getOtpSecretKeyCard(), await S.getOtpSecretKeyModern()]).toEqual([null, 'Error']);
    expect([await S.getOtpSharedKeyCard(), await S.getOtpSharedKeyModern()]).toEqual(['Error', 'Error']);
    expect([await S.isOtpCart(), await S.isOtpModern(), await S.isOtpSecretKey()]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('refuses an empty record and keeps the stored one', async () => {
    expect(await S.saveOtpSecretKeyCard('{"OtpLengh":6}')).toBe(true);
    expect(await S.saveOtpSecretKeyCard('')).toBe(false);
    expect(await S.saveOtpSharedKeyModern('')).toBe(false);
    expect(await S.getOtpSecretKeyCard()).toBe('{"OtpLengh":6}');
    // The card record alone makes isOtpSecretKey true, so it does not need the deposit record;
    // once the card record is deleted it turns false.
    expect([await S.isOtpCart(), await S.isOtpModern(), await S.isOtpSecretKey()]).toEqual([
      true,
      false,
      true,
    ]);
    expect(await S.deleteOtpSecretKeyCard()).toBe(true);
    expect(await S.isOtpSecretKey()).toBe(false);
  });

  it('answers with its fallbacks on a failing store', async () => {
    p.secureStorage.failing = true;
    // The card getter now gives "Error" where an absent record gave null, so its callers can tell
    // the two apart; the deposit getter answers "Error" for both.
    expect([await S.getOtpSecretKeyCard(), await S.getOtpSecretKeyModern()]).toEqual(['Error', 'Error']);
    expect([await S.saveOtpSecretKeyModern('x'), await S.deleteOtpSecretKeyModern()]).toEqual([false, false]);
    expect([await S.isOtpCart(), await S.isOtpSecretKey()]).toEqual([false, false]);
  });
});
