/*
 * Runs stored login secrets through SecurityContextHolder against a fake platform and inspects
 * what lands in its secure store. The hash cases plant a hash with a lower iteration count, verify
 * a secret against it, then read the entry back to see whether it was replaced. Each test starts
 * from a reset container, because the holder keeps its state outside the test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../di';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { AppGlobals } from './AppGlobals';
import { SecurityContextHolder as S } from './SecurityContextHolder';
import { HASH_ITERATIONS, hashSecret } from './secretHash';

let p: FakePlatform;
const PASS_VALUE = 'BrivaneAuthMethodLoginValue-Pass';
/**
 * Takes the second "$" field, so "pbkdf2-sha256$1000$..." gives 1000. A missing hash gives NaN,
 * which fails the comparison.
 */
const iterationsOf = (hash: string | null | undefined) => Number(hash?.split('$')[1]);

beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  AppGlobals.reset();
});

describe('stored login hashes', () => {
  it(`are made with ${HASH_ITERATIONS} PBKDF2-SHA256 iterations`, async () => {
    await S.setAuthMethod('Pass', 'pass-1234');
    // The count is spelled out here, so changing HASH_ITERATIONS has to be confirmed in this test
    // too.
    expect(p.secureStorage.values.get(PASS_VALUE)).toMatch(/^pbkdf2-sha256\$600000\$/);
  });

  it('verify an older 310,000-iteration hash and rewrite it only after a successful check', async () => {
    await S.setAuthMethod('Pass', 'pass-1234');
    const old = await hashSecret('pass-1234', 310_000);
    // Goes straight into the map, since setAuthMethod would hash with the current count.
    p.secureStorage.values.set(PASS_VALUE, old);

    expect(await S.verifyPassAuthMethod('login', 'wrong')).toBe(false);
    expect(p.secureStorage.values.get(PASS_VALUE)).toBe(old);

    expect(await S.verifyPassAuthMethod('login', 'pass-1234')).toBe(true);
    const rewritten = p.secureStorage.values.get(PASS_VALUE);
    // A fresh salt alone would make the text differ, so the count is checked as well.
    expect(rewritten).not.toBe(old);
    expect(iterationsOf(rewritten)).toBe(HASH_ITERATIONS);
    expect(await S.verifyPassAuthMethod('login', 'pass-1234')).toBe(true);
  });

  it('rewrite a pattern hash made with fewer iterations the same way', async () => {
    await S.setAuthMethod('Pattern', '[0, 4, 8]');
    p.secureStorage.values.set('BrivaneAuthMethodLoginValue-Pattern', await hashSecret('[0, 4, 8]', 1000));
    expect(await S.verifyPatternAuthMethod('login', '[0, 4, 8]')).toBe(true);
    expect(iterationsOf(p.secureStorage.values.get('BrivaneAuthMethodLoginValue-Pattern'))).toBe(
      HASH_ITERATIONS,
    );
  });
});

describe('readDefaultLoginMethod', () => {
  it('tells an absent method from a failed read', async () => {
    await expect(S.readDefaultLoginMethod()).resolves.toBeNull();
    await S.setDefaultMethod('loginMethod', 'PASS');
    await expect(S.readDefaultLoginMethod()).resolves.toBe('PASS');
    p.secureStorage.failing = true;
    await expect(S.readDefaultLoginMethod()).rejects.toThrow();
    await expect(S.getDefaultLoginMethod()).resolves.toBe('NONE');
  });
});
