/*
 * Checks how login and approval methods are stored, read, replaced and removed, working through
 * SecurityContextHolder on a fake platform's secure storage. Many tests also look at the raw keys,
 * because the order of writes and the form of a stored secret do not show in the returned words.
 * The platform is seated before each test and kept in `p`, so that a test can spy on its storage
 * or make it fail. Spies are restored afterwards, so a mocked write cannot leak into the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { SecurityContextHolder as S } from './SecurityContextHolder';
import { keys, seatSession, seed, stored } from './sessionFixture';

let p: FakePlatform;

beforeEach(() => {
  p = seatSession();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('login and approval methods', () => {
  // The kind is matched by case: "Login" finds nothing and reads as "NULL". "approveloginx" reads
  // the login keys although it begins with "approve".
  it.each([
    ['login', 'Login'],
    ['loginMethod', 'Login'],
    ['approve', 'Approve'],
    ['approveloginx', 'Login'],
    ['Login', 'NULL'],
  ])('the kind "%s" reads the %s keys', async (kind, word) => {
    // Each stored value names its own kind, so the returned word tells which pair of keys was
    // read.
    seed({
      'BrivaneAuthMethodLogin-Bio': 'true',
      'BrivaneAuthMethodLoginValue-Bio': 'Login',
      'BrivaneAuthMethodApprove-Bio': 'true',
      'BrivaneAuthMethodApproveValue-Bio': 'Approve',
    });
    expect(await S.getBioAuthMethod(kind)).toBe(word);
  });

  it('keeps one login method: Bio after a password leaves only the two Bio keys', async () => {
    await S.setAuthMethod('Pass', 'rahasia-98');
    await S.setAuthMethod('Bio', 'Bio');
    // Storing Bio also deletes the flag and value of the four other methods, eight deletions in
    // all, whether or not those keys exist.
    expect(keys().filter((k) => k.includes('AuthMethod'))).toEqual([
      'BrivaneAuthMethodLogin-Bio',
      'BrivaneAuthMethodLoginValue-Bio',
    ]);
    expect(await S.getBioAuthMethod('login')).toBe('Bio');
    expect(await S.getPassAuthMethod('login')).toBe('NULL');
    // setAuthMethod writes under the login kind alone, so approval has no flag and reads as
    // "NULL".
    expect(await S.getBioAuthMethod('approve')).toBe('NULL');
  });

  it('writes the new method and its default before it removes the old one', async () => {
    await S.setAuthMethod('Pass', 'rahasia-98');
    const order: string[] = [];
    const storage = p.secureStorage;
    // The real methods are bound before the spies replace them; otherwise the mocks would call
    // themselves without end.
    const write = storage.write.bind(storage);
    const remove = storage.delete.bind(storage);
    // The comma expression records the call first and then returns the real write's promise, so
    // the storage still changes.
    vi.spyOn(storage, 'write').mockImplementation((k, v) => (order.push(`write ${k}`), write(k, v)));
    vi.spyOn(storage, 'delete').mockImplementation((k) => (order.push(`delete ${k}`), remove(k)));
    await S.setAuthMethod('Bio', 'Bio', { kind: 'loginMethod', method: 'BIO' });
    // Three writes come first; the fourth entry is the first deletion, for Pass, which leads the
    // method list. The remaining seven deletions are cut off by the slice.
    expect(order.slice(0, 4)).toEqual([
      'write BrivaneAuthMethodLogin-Bio',
      'write BrivaneAuthMethodLoginValue-Bio',
      'write BrivaneDefaultLoginMethod',
      'delete BrivaneAuthMethodLogin-Pass',
    ]);
    expect(keys().filter((k) => k.includes('AuthMethod'))).toEqual([
      'BrivaneAuthMethodLogin-Bio',
      'BrivaneAuthMethodLoginValue-Bio',
    ]);
  });

  it('a failed write leaves the old method and its default as they were', async () => {
    await S.setAuthMethod('Pass', 'rahasia-98', { kind: 'loginMethod', method: 'PASS' });
    // Just writes are made to fail, so the checks below can still read. The first write rejects,
    // and neither the default nor the deletions are reached.
    vi.spyOn(p.secureStorage, 'write').mockRejectedValue(new Error('QuotaExceeded'));
    await expect(S.setAuthMethod('Bio', 'Bio', { kind: 'loginMethod', method: 'BIO' })).rejects.toThrow();
    expect(await S.verifyPassAuthMethod('login', 'rahasia-98')).toBe(true);
    expect(await S.getDefaultLoginMethod()).toBe('PASS');
  });

  it('keeps a password or pattern only as a salted hash that matches the same secret', async () => {
    expect(await S.setAuthMethod('Pass', 'rahasia-98')).toBe('SET');
    const hash = await S.getPassAuthMethod('login');
    expect(hash).not.toBe('NULL');
    expect(JSON.stringify(stored())).not.toContain('rahasia-98');
    expect(await S.verifyPassAuthMethod('login', 'rahasia-98')).toBe(true);
    expect(await S.verifyPassAuthMethod('login', 'rahasia-99')).toBe(false);
    // No flag is set for approval, so the answer is false before a hash is compared; the same
    // holds for Pattern on the next line.
    expect(await S.verifyPassAuthMethod('approve', 'rahasia-98')).toBe(false);
    expect(await S.verifyPatternAuthMethod('login', 'rahasia-98')).toBe(false);

    await S.setAuthMethod('Pattern', '0-1-2-5-8');
    const patternHash = await S.getPatternAuthMethod('login');
    expect(patternHash).not.toContain('0-1-2-5-8');
    expect(await S.verifyPatternAuthMethod('login', '0-1-2-5-8')).toBe(true);
    // The same secret hashes differently each time.
    await S.setAuthMethod('Pattern', '0-1-2-5-8');
    expect(await S.getPatternAuthMethod('login')).not.toBe(patternHash);
  });

  it('removes only the two pattern keys for the value "NULL"', async () => {
    seed({
      'BrivaneAuthMethodLogin-Pattern': 'true',
      'BrivaneAuthMethodLoginValue-Pattern': 'h',
      'BrivaneAuthMethodLogin-Pass': 'true',
      'BrivaneAuthMethodLoginValue-Pass': 'h',
    });
    // "NULL" returns right after deleting the method's own flag and value, so the password stays,
    // unlike when a new method is set.
    expect(await S.setAuthMethod('Pattern', 'NULL')).toBe('NULL');
    expect(keys()).toEqual(['BrivaneAuthMethodLogin-Pass', 'BrivaneAuthMethodLoginValue-Pass']);
  });

  it('lets a failing write reach the caller', async () => {
    p.secureStorage.failing = true;
    // The writes of the new method are awaited directly, so their errors reach the caller; failed
    // deletions of the old methods would be swallowed.
    await expect(S.setAuthMethod('Bio', 'Bio')).rejects.toThrow();
    await expect(S.setDefaultMethod('login', 'BIO')).rejects.toThrow();
  });

  it('reads "NONE" for a default method never set or on a failing store', async () => {
    expect(await S.getDefaultLoginMethod()).toBe('NONE');
    expect(await S.setDefaultMethod('login', '')).toBe('SET');
    // An empty string counts as a stored default and comes back as it is; "NONE" stands for a
    // missing one.
    expect(await S.getDefaultLoginMethod()).toBe('');
    await S.setDefaultMethod('loginMethod', 'PATTERN');
    await S.setDefaultMethod('approve', 'OTP');
    expect(stored()).toEqual({ BrivaneDefaultLoginMethod: 'PATTERN', BrivaneDefaultApproveMethod: 'OTP' });
    expect([await S.getDefaultLoginMethod(), await S.getDefaultApproveMethod()]).toEqual(['PATTERN', 'OTP']);
    p.secureStorage.failing = true;
    expect([await S.getDefaultLoginMethod(), await S.getDefaultApproveMethod()]).toEqual(['NONE', 'NONE']);
    // Reading a method turns a storage error into "NULL", the same word as for a method that is
    // not set.
    expect(await S.getPassAuthMethod('login')).toBe('NULL');
  });
});
