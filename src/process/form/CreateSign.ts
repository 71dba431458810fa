import * as asn1js from 'asn1js';
import { AttributeTypeAndValue, CertificationRequest } from 'pkijs';
import { isRecord, member, parseJson } from '../../core/json';
import { bytesToBase64 } from '../../core/format';
import { SecurityContextHolder } from '../../core/session';
import { signatureDigest } from './signatureDigest';

/** The result of a request that could not be made. */
export const CSR_FAILED = 'Not Generate create Csr';
/** The result of a request that came out empty. */
export const CSR_EMPTY = 'Not create Csr';

/** Attribute types of a subject name. */
const OID = {
  C: '2.5.4.6',
  O: '2.5.4.10',
  CN: '2.5.4.3',
  ST: '2.5.4.8',
  L: '2.5.4.7',
  SERIALNUMBER: '2.5.4.5',
  SN: '2.5.4.4',
  G: '2.5.4.42',
} as const;
type Subject = [keyof typeof OID, string][];

const ALGORITHM = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

/** Whether `result` is one of the failure texts instead of a request. */
export function csrFailed(result: string): boolean {
  return result === CSR_FAILED || result === CSR_EMPTY;
}

/** The named text members of a JSON object text; null when one is missing or is not a text. */
function readMembers(json: string, names: readonly string[]): Record<string, string> | null {
  const data = parseJson(json);
  if (!isRecord(data)) return null;
  const out: Record<string, string> = {};
  for (const name of names) {
    const value = member(data, name);
    if (typeof value !== 'string') return null;
    out[name] = value;
  }
  return out;
}

type KeyStore = (publicKey: string, privateKey: string) => Promise<boolean>;

/** The country is a printable string; every other value of the subject is UTF-8. */
function nameValue(type: keyof typeof OID, text: string) {
  return type === 'C' ? new asn1js.PrintableString({ value: text }) : new asn1js.Utf8String({ value: text });
}

/** The request's Base64 in chunks of 64 characters, separated by single carriage returns. */
function requestText(der: ArrayBuffer): string {
  const body = bytesToBase64(new Uint8Array(der)).trim();
  return (body.match(/.{1,64}/g) ?? []).join('\r');
}

function pem(der: ArrayBuffer, label: string): string {
  const lines = bytesToBase64(new Uint8Array(der)).match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${label}-----\n${lines.join('\n')}\n-----END ${label}-----`;
}

async function request(subject: Subject, modulusLength: number, store: KeyStore): Promise<string> {
  const subtle = globalThis.crypto.subtle;
  const keys = await subtle.generateKey(
    { ...ALGORITHM, modulusLength, publicExponent: new Uint8Array([1, 0, 1]) },
    true,
    ['sign', 'verify'],
  );
  const csr = new CertificationRequest();
  csr.version = 0;
  for (const [type, value] of subject) {
    csr.subject.typesAndValues.push(
      new AttributeTypeAndValue({ type: OID[type], value: nameValue(type, value) }),
    );
  }
  await csr.subjectPublicKeyInfo.importKey(keys.publicKey);
  await csr.sign(keys.privateKey, 'SHA-256');
  const der = csr.toSchema().toBER(false);
  const publicKey = pem(await subtle.exportKey('spki', keys.publicKey), 'PUBLIC KEY');
  const privateKey = pem(await subtle.exportKey('pkcs8', keys.privateKey), 'PRIVATE KEY');
  // A request whose private key is not kept could never be used.
  if (!(await store(publicKey, privateKey))) throw new Error('The key pair was not stored');
  const text = requestText(der);
  return text === '' ? CSR_EMPTY : text;
}

/** Certificate requests (PKCS#10) of the signature forms, with a new key pair kept in the session store. */
export const CreateSign = {
  /** The bank-provider signature: the request's Base64 body, or a failure text. */
  async generateCsr(userData: string): Promise<string> {
    try {
      const u = readMembers(userData, [
        'Name',
        'LastName',
        'EnName',
        'EnLastName',
        'NationalCode',
        'city',
        'provinceName',
      ]);
      if (!u) return CSR_FAILED;
      const subject: Subject = [
        ['C', 'IR'],
        ['O', 'unaffiliated'],
        ['CN', `${u.EnName} ${u.EnLastName} [Mobile Sign]`],
        ['ST', u.provinceName],
        ['L', u.city],
        ['SERIALNUMBER', u.NationalCode],
        ['SN', u.LastName],
        ['G', u.Name],
      ];
      return await request(subject, 1024, (pub, priv) =>
        SecurityContextHolder.saveDigitalSignaturePublicPrivateKey(pub, priv),
      );
    } catch {
      return CSR_FAILED;
    }
  },

  /** The central-bank signature: the request's Base64 body, or a failure text. */
  async generateCsrNamad(userData: string): Promise<string> {
    try {
      const u = readMembers(userData, ['FirstName', 'LastName', 'ShahabCode']);
      if (!u) return CSR_FAILED;
      const subject: Subject = [
        ['C', 'IR'],
        ['CN', `${u.FirstName} ${u.LastName}-${u.ShahabCode}`],
        ['SERIALNUMBER', u.ShahabCode],
        ['SN', u.LastName],
        ['G', u.FirstName],
      ];
      return await request(subject, 2048, (pub, priv) =>
        SecurityContextHolder.saveDigitalSignaturePublicPrivateKeyNemad(pub, priv),
      );
    } catch {
      return CSR_FAILED;
    }
  },

  /** The Base64 signature of a Base64 digest with the stored bank-provider key. */
  signatureDigest,
};
