// @vitest-environment node
import { createPublicKey, verify } from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { di } from '../di';
import { registerFakePlatform, type FakePlatform } from '../../platform/fake';
import { SecurityContextHolder as S } from './SecurityContextHolder';
import { makeKeyStore, type KeyStoreFixture } from './keyStoreFixture';

let fixture: KeyStoreFixture;
let p: FakePlatform;
// One key store serves all the tests, which only read it; the platform below is what must be fresh
// each time.
beforeAll(async () => {
  fixture = await makeKeyStore('fixture-pass-1');
});
beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
});

/**
 * Checks against the fixture's certificate with Node's crypto, so the signing code is not judged
 * by itself. The data must be taken as UTF-8 and the signature as Base64, or a good signature
 * would fail.
 */
const verifies = (data: string, signature: string) =>
  verify(
    'sha256',
    Buffer.from(data, 'utf8'),
    createPublicKey(fixture.certificatePem),
    Buffer.from(signature, 'base64'),
  );

describe('signing with the stored key store', () => {
  it('keeps a key store that opens with the typed password, with its public key, and signs with it', async () => {
    // The password has to be stored first, because saving the key store reads it to open the text.
    expect(await S.saveDigitalSignaturePass('fixture-pass-1')).toBe(true);
    expect(await S.saveDigitalSignatureForThisDevice(fixture.store)).toBe(true);
    expect(await S.getDigitalSignaturePublicKey()).toBe(fixture.publicKey);
    const data = '{"chequeId":"123","amount":"5000000"}';
    const signature = await S.digitalSignatureSignData(data);
    expect(verifies(data, signature)).toBe(true);
  });

  it('stores nothing when the stored password does not open the key store', async () => {
    await S.saveDigitalSignaturePass('fixture-pass-2');
    expect(await S.saveDigitalSignatureForThisDevice(fixture.store)).toBe(false);
    // The key store is opened before either write, so a failed opening leaves just the password
    // entry.
    expect([...p.secureStorage.values.keys()]).toEqual(['BrivaneDigitalSignaturePass']);
  });

  it('refuses a key store when no password is stored', async () => {
    expect(await S.saveDigitalSignatureForThisDevice(fixture.store)).toBe(false);
    expect(p.secureStorage.values.size).toBe(0);
  });

  it('gives the signing fallback for a wrong stored password', async () => {
    // This save does not open the key store, which lets the test pair it with a password that does
    // not fit. The mismatch then shows up only at signing.
    await S.saveDigitalSignatureKELMARForThisDevice(fixture.store);
    await S.saveDigitalSignaturePass('fixture-pass-2');
    expect(await S.digitalSignatureSignData('data')).toBe('DigitalSignatureSignDataError');
  });
});
