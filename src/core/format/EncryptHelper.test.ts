/*
 * Compares the Web Crypto encryption helper with Node's own cipher, then scans the source folders
 * for the build's key material. The build variables must be set, and the folders are read relative
 * to the working directory, so the tests have to run from the project root.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { EncryptHelper } from './EncryptHelper';

/**
 * The independent reference result: aes-128-cbc throws unless key and IV are 16 bytes each, and it
 * applies PKCS#7 padding by default.
 */
function nodeEncrypt(plain: string, key: string, iv: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

describe('EncryptHelper.enc', () => {
  it.each([1, 2, 3] as const)('uses the build pair %i as AES-128-CBC with Base64 output', async (n) => {
    const { key, iv } = EncryptHelper.pair(n);
    expect(key).toHaveLength(16);
    expect(iv).toHaveLength(16);
    // The lengths matter: empty text still yields one padding block, 33 bytes spill into a third
    // block, and the Persian text takes more bytes than characters.
    for (const plain of ['', 'a', '{"sign":null,"pass":null}', 'رمز دوم ۱۲۳ ✓', 'x'.repeat(33)]) {
      const sealed = await EncryptHelper.encWith(plain, n);
      expect(sealed).toBe(nodeEncrypt(plain, key, iv));
      const d = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
      expect(Buffer.concat([d.update(sealed, 'base64'), d.final()]).toString('utf8')).toBe(plain);
    }
  });

  it('gives the empty text when the key or IV cannot be used', async () => {
    const { key, iv } = EncryptHelper.pair(1);
    // The shortened key is rejected by importKey and the shortened IV below by encrypt; enc
    // catches both.
    expect(await EncryptHelper.enc('text', key.slice(0, 5), iv)).toBe('');
    expect(await EncryptHelper.enc('text', key, iv.slice(0, 8))).toBe('');
  });
});

describe('built-in keys', () => {
  it('live only in the build settings, never in the app or sandbox sources', () => {
    const secrets = Object.entries(import.meta.env as Record<string, string>)
      .filter(([name]) => /^VITE_(ENCRYPT_|PRE_REG_)/.test(name))
      .map(([, value]) => value);
    // With no values to look for, the scan would find nothing and pass, so a minimum count is
    // required first.
    expect(secrets.length).toBeGreaterThanOrEqual(8);
    const files = ['src', 'sandbox'].flatMap((dir) =>
      readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile() && !/\.test\.tsx?$/.test(e.name))
        .map((e) => path.join(e.parentPath, e.name)),
    );
    const leaks = files.filter((f) => {
      const text = readFileSync(f, 'utf8');
      return secrets.some((s) => text.includes(s));
    });
    // Comparing file paths makes a failure name the files without printing the values.
    expect(leaks).toEqual([]);
  });
});
