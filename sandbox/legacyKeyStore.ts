// The key store a signing service on an older exporter hands out (OpenSSL 1.x, Java 8's keytool):
// the key under PBE-SHA1-3DES, which WebCrypto lacks, and a SHA-1 integrity check.
import { createPublicKey, generateKeyPair } from 'node:crypto';
import { promisify } from 'node:util';
import forge from 'node-forge';
import type { KeyStoreFixture } from '../src/core/session/keyStoreFixture';

export async function makeLegacyKeyStore(password: string): Promise<KeyStoreFixture> {
  const { privateKey } = await promisify(generateKeyPair)('rsa', { modulusLength: 2048 });
  const key = forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString());
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.setRsaPublicKey(key.n, key.e);
  cert.serialNumber = '01';
  cert.validity.notBefore = new Date(Date.UTC(2024, 0, 1));
  cert.validity.notAfter = new Date(Date.UTC(2034, 0, 1));
  const name = [{ name: 'commonName', value: 'Sandbox Signer' }];
  cert.setSubject(name);
  cert.setIssuer(name);
  cert.sign(key, forge.md.sha256.create());
  const certificatePem = forge.pki.certificateToPem(cert);
  const store = forge.pkcs12.toPkcs12Asn1(key, [cert], password, { algorithm: '3des' });
  return {
    store: forge.util.encode64(forge.asn1.toDer(store).getBytes()),
    publicKey: createPublicKey(certificatePem).export({ type: 'spki', format: 'der' }).toString('base64'),
    certificatePem,
  };
}
