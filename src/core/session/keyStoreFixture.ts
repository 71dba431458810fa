// Test support: builds a PKCS#12 key store the way the bank's signing service delivers one.
import { createPublicKey, generateKeyPair } from 'node:crypto';
import { promisify } from 'node:util';
import * as asn1js from 'asn1js';
import forge from 'node-forge';
import {
  AttributeTypeAndValue,
  AuthenticatedSafe,
  CertBag,
  Certificate,
  PFX,
  PKCS8ShroudedKeyBag,
  PrivateKeyInfo,
  SafeBag,
  SafeContents,
} from 'pkijs';
import { bytesToBase64 } from '../format/base64';

export interface KeyStoreFixture {
  /** The key store as Base64. */
  store: string;
  /** The certificate's public key as Base64 SPKI. */
  publicKey: string;
  /** The certificate in PEM form. */
  certificatePem: string;
}

/**
 * Holds what both RSA key generation and the signature scheme need; the modulus length is added at
 * the call. The exponent bytes are big-endian: 1 × 65536 + 0 × 256 + 1 = 65537.
 */
const ALG = {
  name: 'RSASSA-PKCS1-v1_5',
  hash: 'SHA-256',
  publicExponent: new Uint8Array([1, 0, 1]),
} as const;

/**
 * Builds the store from the inside out: a self-signed certificate, the encrypted key bag, the list
 * of safe contents, then the outer PFX with its MAC. Each makeInternalValues call turns parsed
 * values into the encoded form that the next layer wraps, so the calls must keep this order. The
 * same password serves the key, the certificate list and the MAC.
 */
export async function makeKeyStore(password: string, iterations = 2048): Promise<KeyStoreFixture> {
  const subtle = globalThis.crypto.subtle;
  // The pair must be extractable, because the private key is exported as PKCS#8 below to go into
  // its bag.
  const keys = await subtle.generateKey({ ...ALG, modulusLength: 2048 }, true, ['sign', 'verify']);
  const cert = new Certificate();
  // X.509 counts versions from zero, so 2 means a version 3 certificate.
  cert.version = 2;
  cert.serialNumber = new asn1js.Integer({ value: 1 });
  // Builds a new attribute on each call, so issuer and subject have equal names without sharing
  // one object.
  const cn = () =>
    new AttributeTypeAndValue({ type: '2.5.4.3', value: new asn1js.Utf8String({ value: 'Test Signer' }) });
  cert.issuer.typesAndValues.push(cn());
  cert.subject.typesAndValues.push(cn());
  // Date.UTC counts months from zero, so the validity runs from 1 January 2024 to 1 January 2034.
  cert.notBefore.value = new Date(Date.UTC(2024, 0, 1));
  cert.notAfter.value = new Date(Date.UTC(2034, 0, 1));
  // The signature covers the public key, so the key has to be in place before the certificate is
  // signed.
  await cert.subjectPublicKeyInfo.importKey(keys.publicKey);
  await cert.sign(keys.privateKey, 'SHA-256');
  const certDer = new Uint8Array(cert.toSchema().toBER(false));
  // The slice gives a buffer of exactly the password's bytes, where the encoder's own buffer could
  // be longer.
  const pass = new TextEncoder().encode(password).slice().buffer;
  const encryption = {
    password: pass,
    contentEncryptionAlgorithm: {
      name: 'AES-CBC',
      length: 256,
      iv: globalThis.crypto.getRandomValues(new Uint8Array(16)),
    },
    hmacHashAlgorithm: 'SHA-256',
    iterationCount: iterations,
  };
  const keyBag = new PKCS8ShroudedKeyBag({
    parsedValue: PrivateKeyInfo.fromBER(await subtle.exportKey('pkcs8', keys.privateKey)),
  });
  await keyBag.makeInternalValues(encryption);
  // The first list stays in the clear because its key bag is already encrypted; the second is
  // encrypted as a whole to cover the certificate. Opening the store therefore takes both the data
  // and the encrypted-data branch of readStore.
  const safe = new AuthenticatedSafe({
    parsedValue: {
      safeContents: [
        {
          privacyMode: 0,
          value: new SafeContents({
            safeBags: [new SafeBag({ bagId: '1.2.840.113549.1.12.10.1.2', bagValue: keyBag })],
          }),
        },
        {
          privacyMode: 1,
          value: new SafeContents({
            safeBags: [
              new SafeBag({
                bagId: '1.2.840.113549.1.12.10.1.3',
                bagValue: new CertBag({ parsedValue: cert }),
              }),
            ],
          }),
        },
      ],
    },
  });
  // The entries match the lists above by position: nothing for the clear list, the cipher settings
  // for the encrypted one.
  await safe.makeInternalValues({ safeContents: [{}, encryption] });
  // Integrity mode 0 protects the store with a password MAC, so openKeyStore finds macData and
  // checks it.
  const pfx = new PFX({ parsedValue: { integrityMode: 0, authenticatedSafe: safe } });
  await pfx.makeInternalValues({
    password: pass,
    iterations,
    pbkdf2HashAlgorithm: 'SHA-256',
    hmacHashAlgorithm: 'SHA-256',
  });
  return {
    store: bytesToBase64(new Uint8Array(pfx.toSchema().toBER(false))),
    publicKey: bytesToBase64(new Uint8Array(cert.subjectPublicKeyInfo.toSchema().toBER(false))),
    certificatePem: `-----BEGIN CERTIFICATE-----\n${bytesToBase64(certDer)}\n-----END CERTIFICATE-----\n`,
  };
}

/**
 * A key store written by node-forge with its key under `cipher`; with `certificateKey` "other", its
 * certificate is of another key pair (a store that OpenSSL refuses to write).
 */
export async function makeForgeKeyStore(
  password: string,
  cipher: 'aes256' | '3des',
  certificateKey: 'own' | 'other' = 'own',
): Promise<KeyStoreFixture> {
  // Node generates the pair and a PKCS#1 PEM carries it over, since forge works with its own key
  // objects.
  const newKey = async () => {
    const { privateKey } = await promisify(generateKeyPair)('rsa', { modulusLength: 2048 });
    return forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString());
  };
  const key = await newKey();
  // The store holds `key` in both cases; "other" changes just the pair that the certificate is
  // made from.
  const certified = certificateKey === 'own' ? key : await newKey();
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.setRsaPublicKey(certified.n, certified.e);
  cert.serialNumber = '01';
  cert.validity.notBefore = new Date(Date.UTC(2024, 0, 1));
  cert.validity.notAfter = new Date(Date.UTC(2034, 0, 1));
  const name = [{ name: 'commonName', value: 'Test Signer' }];
  cert.setSubject(name);
  cert.setIssuer(name);
  // Signed with the certificate's own pair, so the certificate is consistent in itself even for
  // "other", and the mismatch lies solely between it and the stored key.
  cert.sign(certified, forge.md.sha256.create());
  const certificatePem = forge.pki.certificateToPem(cert);
  const store = forge.pkcs12.toPkcs12Asn1(key, [cert], password, { algorithm: cipher });
  return {
    store: forge.util.encode64(forge.asn1.toDer(store).getBytes()),
    publicKey: createPublicKey(certificatePem).export({ type: 'spki', format: 'der' }).toString('base64'),
    certificatePem,
  };
}
