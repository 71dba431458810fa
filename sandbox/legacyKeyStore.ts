// The key store a signing service on an older exporter hands out (OpenSSL 1.x, Java 8's keytool):
// the key under PBE-SHA1-3DES, which WebCrypto lacks, and a SHA-1 integrity check.
import { makeForgeKeyStore, type KeyStoreFixture } from '../src/core/session/keyStoreFixture';

export function makeLegacyKeyStore(password: string): Promise<KeyStoreFixture> {
  return makeForgeKeyStore(password, '3des');
}
