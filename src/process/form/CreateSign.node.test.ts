// @vitest-environment node
import { createPrivateKey, createPublicKey, verify } from 'node:crypto';
import * as asn1js from 'asn1js';
import { CertificationRequest } from 'pkijs';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../core/di';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { CreateSign, CSR_FAILED } from './CreateSign';

/**
 * Replaced before each test, so the checks that count stored keys start from an empty store.
 */
let p: FakePlatform;
beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
});

/**
 * The Latin names go into the common name, the Persian ones into the surname and given name.
 */
const user = {
  Name: 'سارا',
  LastName: 'رضایی',
  EnName: 'Sara',
  EnLastName: 'Rezaei',
  NationalCode: '0012345678',
  city: 'تهران',
  provinceName: 'تهران',
};

/** The request's subject, its public key and whether its signature verifies (checked by Node). */
function parsed(text: string) {
  // Chunks of 64 characters, each but the last exactly that long, split by single carriage returns.
  const chunks = text.split('\r');
  expect(chunks.slice(0, -1).every((c) => c.length === 64)).toBe(true);
  // A carriage return at the very end would leave an empty last chunk, so this also rules out a
  // trailing separator.
  expect(chunks.at(-1)!.length).toBeGreaterThan(0);
  expect(chunks.at(-1)!.length).toBeLessThanOrEqual(64);
  const body = chunks.join('');
  // The text is bare Base64, without the BEGIN and END lines of a PEM file.
  expect(body).toMatch(/^[A-Za-z0-9+/]+=*$/);
  const csr = CertificationRequest.fromBER(Buffer.from(body, 'base64'));
  // The key is encoded back to SPKI DER, a form Node can import and the tests can compare byte for
  // byte with the stored key.
  const spki = Buffer.from(csr.subjectPublicKeyInfo.toSchema().toBER(false));
  const publicKey = createPublicKey({ key: spki, format: 'der', type: 'spki' });
  // The signature is checked over the request's signed part as it was parsed, since encoding it
  // anew might give other bytes.
  return {
    subject: csr.subject.typesAndValues
      .map((t) => `${t.type}=${(t.value as { valueBlock: { value: string } }).valueBlock.value}`)
      .join(', '),
    /** The ASN.1 string type of each subject value, in order. */
    kinds: csr.subject.typesAndValues.map((t) =>
      t.value instanceof asn1js.PrintableString ? 'P' : t.value instanceof asn1js.Utf8String ? 'U' : '?',
    ),
    spki,
    bits: publicKey.asymmetricKeyDetails?.modulusLength,
    exponent: publicKey.asymmetricKeyDetails?.publicExponent,
    verifies: verify(
      'sha256',
      Buffer.from(csr.tbsView),
      publicKey,
      Buffer.from(csr.signatureValue.valueBlock.valueHexView),
    ),
  };
}

/**
 * A missing entry reads as an empty text, which then fails the PEM checks of the caller.
 */
function stored(name: string): string {
  return p.secureStorage.values.get(name) ?? '';
}

describe('CreateSign', () => {
  it('makes a signed request of the bank-provider subject and keeps its key pair', async () => {
    const csr = parsed(await CreateSign.generateCsr(JSON.stringify(user)));
    expect(csr.verifies).toBe(true);
    // The numbers are X.500 attribute types: country, organisation, common name, state, locality,
    // serial number, surname and given name. Their order is part of the comparison.
    expect(csr.subject).toBe(
      '2.5.4.6=IR, 2.5.4.10=unaffiliated, 2.5.4.3=Sara Rezaei [Mobile Sign], 2.5.4.8=تهران, ' +
        '2.5.4.7=تهران, 2.5.4.5=0012345678, 2.5.4.4=رضایی, 2.5.4.42=سارا',
    );
    // The country is a PrintableString, as X.520 defines it; the others are UTF-8 strings, which
    // can hold Persian letters.
    expect(csr.kinds).toEqual(['P', 'U', 'U', 'U', 'U', 'U', 'U', 'U']);
    // Node reports the exponent as a bigint, hence 65537n.
    expect([csr.bits, csr.exponent]).toEqual([1024, 65537n]);

    const keys = [...p.secureStorage.values.keys()];
    const publicPem = stored(keys.find((k) => /PublicKey/.test(k) && !/Nemad/.test(k))!);
    const privatePem = stored(keys.find((k) => /PrivateKey/.test(k) && !/Nemad/.test(k))!);
    expect(publicPem).toMatch(/^-----BEGIN PUBLIC KEY-----/);
    // The public half is derived from the stored private key. Its equality with the key in the
    // request shows that the stored private key is the one the request was made for.
    const fromStore = createPublicKey(createPrivateKey(privatePem)).export({ type: 'spki', format: 'der' });
    expect(Buffer.from(fromStore)).toEqual(csr.spki);
    expect(createPublicKey(publicPem).export({ type: 'spki', format: 'der' })).toEqual(csr.spki);
  });

  it('makes the central-bank request with a 2048-bit key kept apart', async () => {
    const csr = parsed(
      await CreateSign.generateCsrNamad(
        JSON.stringify({ FirstName: 'سارا', LastName: 'رضایی', ShahabCode: '1234567890123456' }),
      ),
    );
    expect(csr.verifies).toBe(true);
    // The common name joins both names and the ShahabCode with a hyphen, and the code appears
    // again alone as the serial number.
    expect(csr.subject).toBe(
      '2.5.4.6=IR, 2.5.4.3=سارا رضایی-1234567890123456, 2.5.4.5=1234567890123456, 2.5.4.4=رضایی, 2.5.4.42=سارا',
    );
    expect(csr.kinds).toEqual(['P', 'U', 'U', 'U', 'U']);
    expect([csr.bits, csr.exponent]).toEqual([2048, 65537n]);
    // The two entries are the public and the private key, under names of their own, so they do not
    // overwrite the other pair.
    expect([...p.secureStorage.values.keys()].filter((k) => /Nemad/.test(k))).toHaveLength(2);
  });

  // JSON.stringify drops members that are undefined, so the first case really lacks provinceName.
  // The second has a number where a text is required.
  it.each([
    ['a missing member', JSON.stringify({ ...user, provinceName: undefined })],
    ['a member that is not a text', JSON.stringify({ ...user, NationalCode: 12 })],
    ['a text that is not JSON', 'not json'],
  ])('answers the failure text for %s, keeping no key', async (_label, data) => {
    // Here a failure is an ordinary return value, whereas signatureDigest rejects; callers have to
    // compare with CSR_FAILED.
    expect(await CreateSign.generateCsr(data)).toBe(CSR_FAILED);
    expect(p.secureStorage.values.size).toBe(0);
  });

  it('fails when the key pair cannot be kept', async () => {
    p.secureStorage.failing = true;
    expect(await CreateSign.generateCsr(JSON.stringify(user))).toBe(CSR_FAILED);
  });

  it('a second request replaces the stored pair with its own key', async () => {
    const first = parsed(await CreateSign.generateCsr(JSON.stringify(user)));
    const second = parsed(await CreateSign.generateCsr(JSON.stringify(user)));
    expect(second.spki).not.toEqual(first.spki);
    const publicPem = stored('BrivaneDigitalSignaturePublicKey');
    // The slice leaves out the BEGIN line, the short last line of the body and the END line. A
    // 1024-bit key is 162 bytes or 216 Base64 characters: three lines of 64 and one of 24.
    expect(
      publicPem
        .split('\n')
        .slice(1, -2)
        .every((line) => line.length === 64),
    ).toBe(true);
    expect(createPublicKey(publicPem).export({ type: 'spki', format: 'der' })).toEqual(second.spki);
  });
});

describe('CreateSign.signatureDigest', () => {
  // Any bytes will do, as the signing does not require the length of a real hash.
  const digest = Buffer.from('a digest of the document, as the server sent it').toString('base64');

  it('signs the decoded digest bytes as a message, the same way every time', async () => {
    await CreateSign.generateCsr(JSON.stringify(user));
    const signature = await CreateSign.signatureDigest(digest);
    // Equal signatures for equal input rule out a padding with random parts, such as PSS with a
    // random salt.
    expect(await CreateSign.signatureDigest(digest)).toBe(signature);
    const publicKey = createPublicKey(stored('BrivaneDigitalSignaturePublicKey'));
    const bytes = Buffer.from(digest, 'base64');
    // Node hashes the message itself before verifying, so the decoded bytes are hashed once more
    // when signed and not taken as a finished SHA-256 value.
    expect(verify('sha256', bytes, publicKey, Buffer.from(signature, 'base64'))).toBe(true);
    // Verifying against the characters of the Base64 text must fail, which shows that the text is
    // decoded before signing.
    expect(verify('sha256', Buffer.from(digest), publicKey, Buffer.from(signature, 'base64'))).toBe(false);
  });

  it.each([
    ['no key is stored', null, digest],
    ['the stored text is not a key', 'not a key', digest],
    ['the digest is not Base64', 'generate', 'not*base64'],
  ])('fails when %s', async (_label, key, text) => {
    // The word 'generate' asks for a real key, so that only the digest is at fault in that case.
    // With null nothing is stored, and other text is placed directly under the private key's name.
    if (key === 'generate') await CreateSign.generateCsr(JSON.stringify(user));
    else if (key !== null) p.secureStorage.values.set('BrivaneDigitalSignaturePrivateKey', key);
    await expect(CreateSign.signatureDigest(text)).rejects.toThrow();
  });
});
