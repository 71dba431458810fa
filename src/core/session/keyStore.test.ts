// @vitest-environment node
import { createPublicKey, verify } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { openKeyStore, signText } from './keyStore';
import { makeForgeKeyStore, makeKeyStore, type KeyStoreFixture } from './keyStoreFixture';

let fixture: KeyStoreFixture;
// Generating an RSA key and deriving keys from the password are slow, so one store serves the
// tests that need a PBES2 store. Opening only reads its Base64 text, so no test changes it for the
// next.
beforeAll(async () => {
  fixture = await makeKeyStore('fixture-pass-1');
});

describe('PKCS#12 key store', () => {
  it('opens with its password and signs what its certificate verifies', async () => {
    const opened = await openKeyStore(fixture.store, 'fixture-pass-1');
    expect(opened.publicKey).toBe(fixture.publicKey);
    // The fixture generates its key as extractable, so this pins the flag that openKeyStore passes
    // when it imports the PKCS#8 bytes.
    expect(opened.privateKey.extractable).toBe(false);
    const data = '{"amount":"250000","to":"IR820540102680020817909002"}';
    const signature = await signText(opened.privateKey, data);
    const key = createPublicKey(fixture.certificatePem);
    expect(verify('sha256', Buffer.from(data, 'utf8'), key, Buffer.from(signature, 'base64'))).toBe(true);
    // One added space changes the SHA-256 digest, so the same signature must no longer verify.
    expect(verify('sha256', Buffer.from(data + ' ', 'utf8'), key, Buffer.from(signature, 'base64'))).toBe(
      false,
    );
  });

  it("tells a wrong password by the store's integrity check", async () => {
    // The fixture store carries a MAC, so parseInternalValues tests the password before a bag is
    // decrypted, and the matched message comes from pkijs.
    await expect(openKeyStore(fixture.store, 'fixture-pass-2')).rejects.toThrow(/Integrity/);
  });

  it.each([
    ['a wrong password', () => openKeyStore(fixture.store, 'fixture-pass-2')],
    ['an empty password', () => openKeyStore(fixture.store, '')],
    ['text that is not a key store', () => openKeyStore('bm90IGEga2V5IHN0b3Jl', 'fixture-pass-1')],
    ['text that is not Base64', () => openKeyStore('%%%', 'fixture-pass-1')],
  ])('fails with %s', async (_case, open) => {
    // Each case is a function, so its opening starts inside its own test and the rejection is
    // awaited there.
    await expect(open()).rejects.toThrow();
  });

  // A signature the bank checks with the certificate fails for every key but the certificate's own.
  it.each([
    ['AES-256', 'its own', 'opens and signs', 'aes256', 'own'],
    ['AES-256', 'another', 'is refused', 'aes256', 'other'],
    ['triple DES', 'its own', 'opens and signs', '3des', 'own'],
    ['triple DES', 'another', 'is refused', '3des', 'other'],
  ] as const)(
    'a store under %s whose certificate is of %s key pair %s',
    async (_c, _of, outcome, cipher, of) => {
      const made = await makeForgeKeyStore('fixture-pass-3', cipher, of);
      const opening = openKeyStore(made.store, 'fixture-pass-3');
      if (outcome === 'is refused') {
        // The password is right and the key decrypts; the refusal comes from the probe signature,
        // which the certificate's key does not verify.
        await expect(opening).rejects.toThrow(/damaged/);
        return;
      }
      const opened = await opening;
      expect(opened.publicKey).toBe(made.publicKey);
      const signature = await signText(opened.privateKey, 'payload');
      const key = createPublicKey(made.certificatePem);
      expect(verify('sha256', Buffer.from('payload'), key, Buffer.from(signature, 'base64'))).toBe(true);
    },
  );
});
