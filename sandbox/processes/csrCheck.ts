import { createPublicKey, verify } from 'node:crypto';
import * as asn1js from 'asn1js';
import { CertificationRequest } from 'pkijs';

const OIDS: Record<string, string> = {
  '2.5.4.6': 'C',
  '2.5.4.10': 'O',
  '2.5.4.3': 'CN',
  '2.5.4.8': 'ST',
  '2.5.4.7': 'L',
  '2.5.4.5': 'SERIALNUMBER',
  '2.5.4.4': 'SN',
  '2.5.4.42': 'G',
};
const SHA256_WITH_RSA = '1.2.840.113549.1.1.11';
const RSA = '1.2.840.113549.1.1.1';

/** The subject a request must carry, in order: the attribute and its value. */
export type ExpectedSubject = [string, string][];

/**
 * Why a certificate request text is refused, or null when the bank would take it: Base64 in chunks
 * of 64 characters split by carriage returns, a PKCS#10 request whose signature verifies with its
 * own RSA key of `bits` bits and exponent 65537, the subject in order with the country as a
 * printable string and every other value UTF-8.
 */
export function csrProblem(text: unknown, bits: number, subject: ExpectedSubject): string | null {
  if (typeof text !== 'string' || text === '') return 'no request';
  const chunks = text.split('\r');
  if (chunks.some((c, i) => c.length === 0 || c.length > 64 || (i < chunks.length - 1 && c.length !== 64)))
    return 'not in chunks of 64 characters';
  const body = chunks.join('');
  if (!/^[A-Za-z0-9+/]+=*$/.test(body)) return 'not Base64';
  let csr: CertificationRequest;
  try {
    csr = CertificationRequest.fromBER(Buffer.from(body, 'base64'));
  } catch {
    return 'not a PKCS#10 request';
  }
  if (csr.version !== 0) return 'not version 0';
  if (csr.signatureAlgorithm.algorithmId !== SHA256_WITH_RSA) return 'not signed with SHA-256 and RSA';
  if (csr.subjectPublicKeyInfo.algorithm.algorithmId !== RSA) return 'not an RSA key';
  const spki = Buffer.from(csr.subjectPublicKeyInfo.toSchema().toBER(false));
  const key = createPublicKey({ key: spki, format: 'der', type: 'spki' });
  const details = key.asymmetricKeyDetails;
  if (details?.modulusLength !== bits || details.publicExponent !== 65537n) return `not a ${bits}-bit key`;
  const signature = Buffer.from(csr.signatureValue.valueBlock.valueHexView);
  if (!verify('sha256', Buffer.from(csr.tbsView), key, signature)) return 'the signature does not verify';
  const got = csr.subject.typesAndValues;
  if (got.length !== subject.length) return 'the subject has other attributes';
  for (let i = 0; i < subject.length; i++) {
    const [name, value] = subject[i];
    const item = got[i];
    if (OIDS[item.type] !== name) return `attribute ${i + 1} is not ${name}`;
    const wanted = name === 'C' ? asn1js.PrintableString : asn1js.Utf8String;
    if (!(item.value instanceof wanted)) return `${name} is not of its string type`;
    if (item.value.valueBlock.value !== value) return `${name} is not "${value}"`;
  }
  return null;
}
