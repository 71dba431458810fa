// @vitest-environment node
import { createPublicKey, generateKeyPairSync, verify } from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../core/di';
import { SecurityContextHolder as S } from '../../core/session';
import { makeKeyStore, type KeyStoreFixture } from '../../core/session/keyStoreFixture';
import { registerFakePlatform } from '../../test/fakePlatform';
import { completeSignature, passwordMatches, readSignatureRequest } from './signatureValue';

/**
 * The device's own key store, opened with the same password that beforeEach stores; a different
 * one would make the device signatures fail.
 */
let fixture: KeyStoreFixture;
/**
 * A second key pair, separate from the device's, so a verified signature tells which of the two
 * keys made it.
 */
const bank = generateKeyPairSync('rsa', { modulusLength: 1024 });
const bankPem = bank.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
/**
 * Base64 of known bytes, so a test can verify a signature against the bytes themselves and not
 * their encoded text.
 */
const DIGEST = Buffer.from('digest-bytes').toString('base64');

beforeAll(async () => {
  fixture = await makeKeyStore('2468');
});
// Each test starts with a password and a key store but no bank private key; tests that need the
// bank key store it themselves.
beforeEach(async () => {
  di.reset();
  registerFakePlatform();
  await S.saveDigitalSignaturePass('2468');
  await S.saveDigitalSignatureForThisDevice(fixture.store);
});

/**
 * Text is passed through untouched, because a round trip through JSON.stringify would lose the
 * number forms and key order some tests depend on. Only for readable requests: the result is taken
 * as non-null.
 */
const request = (value: object | string) =>
  readSignatureRequest(typeof value === 'string' ? value : JSON.stringify(value))!;

describe('reading the signing request', () => {
  it.each([null, '', 'not json', '[1]', '{"data":null}', '{"data":[1]}', '{"data":"x"}'])(
    '%j is unusable',
    (text) => {
      expect(readSignatureRequest(text)).toBeNull();
    },
  );

  // A missing "data" is accepted, unlike a null one or one of the wrong kind, since a bank request
  // may carry only a digest.
  it('reads a value without "data": no rows, no amount, its digest', () => {
    const r = request({ digest: DIGEST, needSign: true, DigitalSignatureProvider: 'KELMAR' });
    expect([r.rows, r.amount, r.imageUrl, r.digest]).toEqual([[], null, null, DIGEST]);
  });

  it('sorts "data": image, the later amount, rows in order, null entries left out', () => {
    const r = request({
      data: {
        ImageURL: 'http://x/a.png',
        'شماره کارت': '6037991234567893',
        'مبلغ کل': '1000',
        Price: '2000',
        خالی: null,
        جزئیات: '{"a":"1"}',
      },
    });
    expect(r.imageUrl).toBe('http://x/a.png');
    expect(r.amount).toBe('2000');
    // The image and the amounts are taken out of the rows, whereas the detail entry stays among
    // them as raw text, for the view to draw in its own way.
    expect(r.rows).toEqual([
      ['شماره کارت', '6037991234567893'],
      ['جزئیات', '{"a":"1"}'],
    ]);
    expect(r.digest).toBe('');
  });
});

describe('the signature members', () => {
  // The columns are the two flags, the members added without a provider, and those added for the
  // bank. With both flags set, the device path adds signedData and signature, while the bank path
  // adds a single signedDigest either way.
  it.each([
    [true, false, ['signedData', 'publicKey'], ['signedDigest', 'publicKey']],
    [false, true, ['signature', 'publicKey'], ['signedDigest', 'publicKey']],
    [true, true, ['signedData', 'signature', 'publicKey'], ['signedDigest', 'publicKey']],
    [false, false, ['publicKey'], ['publicKey']],
  ])('needSign %s, needFullSign %s: other %j, KELMAR %j', async (needSign, needFullSign, other, kelmar) => {
    await S.saveDigitalSignaturePublicPrivateKey('pub', bankPem);
    const base = { data: { a: '1' }, digest: DIGEST, needSign, needFullSign, extra: 7 };
    const plain = await completeSignature(request(base));
    // Comparing the key lists in order shows that the sent members come first, unchanged, and the
    // new ones follow: needFullSign alone gives data, digest, needSign, needFullSign, extra,
    // signature, publicKey.
    expect([...plain.keys()]).toEqual([...Object.keys(base), ...other]);
    const withBank = await completeSignature(request({ ...base, DigitalSignatureProvider: 'KELMAR' }));
    expect([...withBank.keys()]).toEqual([...Object.keys(base), 'DigitalSignatureProvider', ...kelmar]);
    expect(withBank.get('extra')).toBe(7);
  });

  // Only the boolean true asks for a signature. The public key is added even when nothing is
  // signed.
  it('"needSign": "true" as text signs nothing', async () => {
    const answer = await completeSignature(request({ data: {}, needSign: 'true', needFullSign: 'true' }));
    expect([...answer.keys()]).toEqual(['data', 'needSign', 'needFullSign', 'publicKey']);
    expect(answer.get('publicKey')).toBe(fixture.publicKey);
  });

  it('signs the compact data text as sent, null entries and number forms kept', async () => {
    // Written as text because parsing and printing with plain JSON would turn 1.0 into 1 and move
    // the key "10" to the front, and the signature would then cover different bytes from those
    // sent.
    const text = '{"data":{"b":1.0,"a":null,"10":"x"},"needSign":true}';
    const answer = await completeSignature(request(text));
    const ok = verify(
      'sha256',
      Buffer.from('{"b":1.0,"a":null,"10":"x"}', 'utf8'),
      createPublicKey(fixture.certificatePem),
      Buffer.from(String(answer.get('signedData')), 'base64'),
    );
    expect(ok).toBe(true);
  });

  it('the bank provider signs the digest bytes, or says "DigestIsNull" without one', async () => {
    await S.saveDigitalSignaturePublicPrivateKey('pub', bankPem);
    const signed = await completeSignature(
      request({ needSign: true, digest: DIGEST, DigitalSignatureProvider: 'KELMAR' }),
    );
    // Verified against the decoded bytes with the bank's key: signing the Base64 text itself, or
    // using the device key, would fail here.
    expect(
      verify(
        'sha256',
        Buffer.from('digest-bytes'),
        bank.publicKey,
        Buffer.from(String(signed.get('signedDigest')), 'base64'),
      ),
    ).toBe(true);
    // A missing digest yields a marker in the answer, not an error, so the request can still be
    // completed.
    const none = await completeSignature(request({ needSign: true, DigitalSignatureProvider: 'KELMAR' }));
    expect(none.get('signedDigest')).toBe('DigestIsNull');
  });

  // Each row breaks one thing only: the first has a good digest and no key, the second a key and a
  // bad digest. Both must reject, which is what lets the view stop before writing anything.
  it.each([
    ['no private key', DIGEST, false],
    ['a digest that is not Base64', '***', true],
  ])('a bank digest with %s cannot be signed', async (_case, digest, withKey) => {
    if (withKey) await S.saveDigitalSignaturePublicPrivateKey('pub', bankPem);
    await expect(
      completeSignature(request({ needSign: true, digest, DigitalSignatureProvider: 'KELMAR' })),
    ).rejects.toThrow();
  });

  // Outside the bank path a failed step does not throw. The answer is completed with marker texts
  // in place of the signature and the key, so a caller has to look at the members to notice the
  // failure.
  it('failed steps leave their markers', async () => {
    await S.deleteDigitalSignatureForThisDevice();
    const answer = await completeSignature(request({ data: {}, needSign: true }));
    expect(answer.get('signedData')).toBe('DigitalSignatureSignDataError');
    expect(answer.get('publicKey')).toBe('DigitalSignaturePublicKeyNotFound');
  });

  it('the password matches only the stored one', async () => {
    expect(await passwordMatches('2468')).toBe(true);
    expect(await passwordMatches('2469')).toBe(false);
    // An empty stored password must not match an empty field, or tapping submit without typing
    // would pass the check.
    await S.saveDigitalSignaturePass('');
    expect(await passwordMatches('')).toBe(false);
  });
});
