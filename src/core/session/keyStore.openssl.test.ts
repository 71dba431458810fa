// @vitest-environment node
// Key stores made by OpenSSL 3, as a signing service using it delivers them, in its current and its
// older (1.x, Java-compatible) forms.
import { execFileSync } from 'node:child_process';
import { createPrivateKey, createPublicKey, generateKeyPairSync, verify } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { di } from '../di';
import { registerFakePlatform } from '../../test/fakePlatform';
import { SecurityContextHolder as S } from './SecurityContextHolder';
import { openKeyStore, signText } from './keyStore';

const PASSWORD = 'openssl-pass-7';

function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Worked out while the file loads, because describe.skipIf needs the answer when the tests are
 * collected, before beforeAll runs.
 */
const available = hasOpenssl();
/**
 * Stays empty when OpenSSL is absent, which tells afterAll that there is no folder to remove.
 */
let dir = '';
let certificatePem = '';

/** A PKCS#12 store of the test key and certificate, exported with these extra options; as Base64. */
function exportStore(name: string, options: string[]): string {
  const out = path.join(dir, `${name}.p12`);
  // The arguments go to the program without a shell, so they need no quoting. A non-zero exit
  // throws and fails the calling test.
  execFileSync('openssl', [
    'pkcs12',
    '-export',
    '-inkey',
    path.join(dir, 'key.pem'),
    '-in',
    path.join(dir, 'cert.pem'),
    '-passout',
    `pass:${PASSWORD}`,
    '-out',
    out,
    ...options,
  ]);
  return fs.readFileSync(out).toString('base64');
}

beforeAll(() => {
  if (!available) return;
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'keystore-'));
  // The key is written without a passphrase (-nodes), so the later exports can read key.pem
  // without a prompt. One key and certificate serve all the exports.
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=Signer', '-days', '2'].concat([
      '-keyout',
      path.join(dir, 'key.pem'),
      '-out',
      path.join(dir, 'cert.pem'),
    ]),
    { stdio: 'ignore' },
  );
  certificatePem = fs.readFileSync(path.join(dir, 'cert.pem'), 'utf8');
});
afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  di.reset();
  registerFakePlatform();
});

/** Verifies a Base64 signature of the text with the test certificate. */
function verifies(text: string, signature: string): boolean {
  // Node takes the public key out of the certificate PEM. For this RSA key the check uses SHA-256
  // with PKCS#1 v1.5 padding, so signText has to sign in that form.
  return verify('sha256', Buffer.from(text), certificatePem, Buffer.from(signature, 'base64'));
}

// Each export option set, by what it puts the key and the certificate under.
const EXPORTS: [string, string[]][] = [
  ['the default export (AES-256 for key and certificate)', []],
  ['a certificate bag under triple DES', ['-certpbe', 'PBE-SHA1-3DES']],
  ['a certificate bag in the clear', ['-certpbe', 'NONE']],
  ['the legacy export of OpenSSL 1.x (key under triple DES, certificate under 40-bit RC2)', ['-legacy']],
  [
    'key and certificate under triple DES, as Java 8 exports',
    ['-keypbe', 'PBE-SHA1-3DES', '-certpbe', 'PBE-SHA1-3DES'],
  ],
];

describe.skipIf(!available)('key stores made by OpenSSL', () => {
  it.each(EXPORTS)('opens %s and signs with its key', async (_name, options) => {
    // The joined options name the file, for example "-certpbeNONE.p12"; the default export has no
    // options and falls back to "default".
    const store = exportStore(options.join('') || 'default', options);
    const opened = await openKeyStore(store, PASSWORD);
    // The expected value is the certificate's public key as Base64 of its SPKI DER form, the same
    // text form openKeyStore has to return.
    const expected = createPublicKey(certificatePem)
      .export({ type: 'spki', format: 'der' })
      .toString('base64');
    expect(opened.publicKey).toBe(expected);
    expect(verifies('payload', await signText(opened.privateKey, 'payload'))).toBe(true);
  });

  it('keeps a legacy store with its password and signs data with it', async () => {
    const store = exportStore('legacy-kept', ['-legacy']);
    // The password is saved before the store because the next call receives only the store.
    await S.saveDigitalSignaturePass(PASSWORD);
    expect(await S.saveDigitalSignatureForThisDevice(store)).toBe(true);
    const data = '{"amount":"250000"}';
    expect(verifies(data, await S.digitalSignatureSignData(data))).toBe(true);
  });

  it.each([
    ['the default export', []],
    ['the legacy export', ['-legacy']],
    ['a triple-DES export', ['-keypbe', 'PBE-SHA1-3DES', '-certpbe', 'PBE-SHA1-3DES']],
    // Without the integrity check, only the legacy cipher itself can tell the password.
    ['a legacy export without integrity check', ['-legacy', '-nomac']],
  ])('refuses %s under a wrong password, with the fixed texts', async (_name, options) => {
    const store = exportStore(`wrong${options.join('')}`, options);
    await expect(openKeyStore(store, 'other-pass')).rejects.toThrow();
    await S.saveDigitalSignaturePass('other-pass');
    expect(await S.saveDigitalSignatureForThisDevice(store)).toBe(false);
    // This save's result is not checked; what counts is that signing afterwards still gives the
    // fixed error text.
    await S.saveDigitalSignatureKELMARForThisDevice(store);
    expect(await S.digitalSignatureSignData('payload')).toBe('DigitalSignatureSignDataError');
  });

  it.each([
    ['the legacy export', ['-legacy']],
    ['a triple-DES export', ['-keypbe', 'PBE-SHA1-3DES', '-certpbe', 'PBE-SHA1-3DES']],
  ])('refuses %s with a damaged byte', async (_name, options) => {
    const bytes = Buffer.from(exportStore(`damaged${options.join('')}`, options), 'base64');
    // XOR with 0xff flips all eight bits, so the byte is sure to change: 0x30 becomes 0xcf. The
    // middle of the file is used, away from the outer header.
    bytes[Math.floor(bytes.length / 2)] ^= 0xff;
    // The password is the right one here, so the refusal comes from the damage alone.
    await expect(openKeyStore(bytes.toString('base64'), PASSWORD)).rejects.toThrow();
  });

  it('refuses a store without integrity check whose key reads but does not sign', async () => {
    // The private exponents altered, the modulus kept: the key still imports.
    const jwk = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ format: 'jwk' });
    // Swaps only the sixth Base64url character, for example "abcdeAgh" to "abcdeBgh", so the
    // length stays the same and the text still decodes. An "A" becomes "B" and any other character
    // becomes "A", so the value always differs.
    const alter = (v = '') => v.slice(0, 5) + (v[5] === 'A' ? 'B' : 'A') + v.slice(6);
    // All three private exponents are altered, so a signature comes out wrong whether it is
    // computed from d or from the dp and dq shortcuts.
    const damaged = createPrivateKey({
      key: { ...jwk, d: alter(jwk.d), dp: alter(jwk.dp), dq: alter(jwk.dq) },
      format: 'jwk',
    });
    const pem = path.join(dir, 'damaged.pem');
    const out = path.join(dir, 'damaged-key.p12');
    fs.writeFileSync(pem, damaged.export({ type: 'pkcs8', format: 'pem' }));
    // With -nomac there is no integrity check to fail, and the store is built from the already
    // altered key, so it decrypts cleanly. Only trying the key can reveal the fault.
    const args = ['pkcs12', '-export', '-nocerts', '-legacy', '-nomac', '-inkey', pem, '-out', out];
    execFileSync('openssl', [...args, '-passout', `pass:${PASSWORD}`], { stdio: 'ignore' });
    // Matching the message tells this refusal from other failures, such as a wrong password or an
    // unsupported format.
    await expect(openKeyStore(fs.readFileSync(out).toString('base64'), PASSWORD)).rejects.toThrow(/damaged/);
  });
});
