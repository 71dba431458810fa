// @vitest-environment node
import { createPublicKey, verify } from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../core/di';
import { SecurityContextHolder as S } from '../../core/session';
import { makeKeyStore, type KeyStoreFixture } from '../../core/session/keyStoreFixture';
import { registerFakePlatform } from '../../test/fakePlatform';
import { signatureProperty, signRequest, SIGN_REQUEST } from './DigitalSignatureWidget';

/**
 * Built once for the file, since the tests only read it; what is stored on the device is set up
 * again for each test.
 */
let fixture: KeyStoreFixture;
beforeAll(async () => {
  fixture = await makeKeyStore('sign-pass-7');
});
beforeEach(async () => {
  di.reset();
  registerFakePlatform();
});

describe('the signing request', () => {
  it("is the screens' own property, members in their order", () => {
    const p = signatureProperty();
    expect([p.id, p.name, p.value]).toEqual(['sign', 'sign', SIGN_REQUEST]);
    expect(Object.keys(JSON.parse(SIGN_REQUEST) as object)).toEqual([
      'data',
      'needSign',
      'publicKey',
      'ServiceId',
      'signature',
      'needFullSign',
      'signedData',
    ]);
  });

  it('a wrong or missing password changes nothing', async () => {
    const p = signatureProperty();
    // The right password is tried first with nothing stored, so "wrong" has to cover a missing
    // password as well as a different one.
    expect(await signRequest(p, 'sign-pass-7')).toBe('wrong');
    await S.saveDigitalSignaturePass('sign-pass-7');
    expect(await signRequest(p, 'sign-pass-8')).toBe('wrong');
    expect(p.value).toBe(SIGN_REQUEST);
  });

  it('the stored password signs the data and fills the public key', async () => {
    await S.saveDigitalSignaturePass('sign-pass-7');
    await S.saveDigitalSignatureForThisDevice(fixture.store);
    const p = signatureProperty();
    expect(await signRequest(p, 'sign-pass-7')).toBe('signed');
    const signed = JSON.parse(p.value!) as Record<string, unknown>;
    expect(signed.publicKey).toBe(fixture.publicKey);
    expect(signed.needSign).toBe(true);
    // The signed bytes are the compact text of the request's empty "data" object, "{}". Checking
    // against the certificate of the key store proves which key signed, not merely that some text
    // was filled in.
    const ok = verify(
      'sha256',
      Buffer.from('{}', 'utf8'),
      createPublicKey(fixture.certificatePem),
      Buffer.from(String(signed.signedData), 'base64'),
    );
    expect(ok).toBe(true);
  });

  // The password is stored but the key store is not, so the check passes and signing cannot. The
  // unchanged value shows that no error marker may end up in the property as if it were a
  // signature.
  it('a matching password without a key store is a failure, not a signature', async () => {
    await S.saveDigitalSignaturePass('sign-pass-7');
    const p = signatureProperty();
    expect(await signRequest(p, 'sign-pass-7')).toBe('failed');
    expect(p.value).toBe(SIGN_REQUEST);
  });
});
