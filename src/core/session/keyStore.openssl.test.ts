// @vitest-environment node
// Key stores made by OpenSSL 3, as a signing service using it delivers them.
import { execFileSync } from 'node:child_process';
import { createPublicKey, verify } from 'node:crypto';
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

const available = hasOpenssl();
let dir = '';
let certificatePem = '';

/** A PKCS#12 store of the test key and certificate, exported with these extra options; as Base64. */
function exportStore(name: string, options: string[]): string {
  const out = path.join(dir, `${name}.p12`);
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

describe.skipIf(!available)('key stores made by OpenSSL', () => {
  it.each([
    ['the default export (AES-256 for key and certificate)', []],
    ['a certificate bag under triple DES, which WebCrypto lacks', ['-certpbe', 'PBE-SHA1-3DES']],
    ['a certificate bag in the clear', ['-certpbe', 'NONE']],
  ])('opens %s and signs with its key', async (_name, options) => {
    const store = exportStore(String(options.join('') || 'default'), options);
    const opened = await openKeyStore(store, PASSWORD);
    const expected = createPublicKey(certificatePem)
      .export({ type: 'spki', format: 'der' })
      .toString('base64');
    expect(opened.publicKey).toBe(expected);
    const signature = await signText(opened.privateKey, 'payload');
    expect(verify('sha256', Buffer.from('payload'), certificatePem, Buffer.from(signature, 'base64'))).toBe(
      true,
    );
  });

  it('fails with the fixed texts when the key itself is under a cipher WebCrypto lacks', async () => {
    const store = exportStore('legacy-key', ['-keypbe', 'PBE-SHA1-3DES', '-certpbe', 'PBE-SHA1-3DES']);
    await expect(openKeyStore(store, PASSWORD)).rejects.toThrow();
    await S.saveDigitalSignaturePass(PASSWORD);
    expect(await S.saveDigitalSignatureForThisDevice(store)).toBe(false);
    await S.saveDigitalSignatureKELMARForThisDevice(store);
    expect(await S.digitalSignatureSignData('payload')).toBe('DigitalSignatureSignDataError');
  });

  it('still tells a wrong password', async () => {
    await expect(openKeyStore(exportStore('wrong', []), 'other-pass')).rejects.toThrow();
  });
});
