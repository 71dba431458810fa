// The PKCS#12 ciphers of older exporters (OpenSSL 1.x, Java 8's keytool) that WebCrypto lacks:
// triple DES and 40-bit RC2 under a SHA-1 password key. node-forge decrypts them; it loads only
// when a key store uses one.
import asn1 from 'node-forge/lib/asn1';
import pbe from 'node-forge/lib/pbe';
import util from 'node-forge/lib/util';

/**
 * Decrypts `encrypted` under the PKCS#12 cipher `oid` with its parameters (salt and iteration
 * count, as DER) and the password. Fails on a cipher it does not know, on parameters it cannot read
 * and when the decrypted block's padding does not hold (a wrong password).
 */
export function decryptLegacy(
  oid: string,
  params: Uint8Array,
  encrypted: Uint8Array,
  password: string,
): Uint8Array {
  // forge works on binary strings, one character a byte.
  const { encode, decode } = util.binary.raw;
  const cipher = pbe.getCipherForPKCS12PBE(oid, asn1.fromDer(encode(params)), password);
  cipher.update(util.createBuffer(encode(encrypted)));
  if (!cipher.finish()) throw new Error('The key store cannot be decrypted with this password');
  return decode(cipher.output.getBytes());
}
