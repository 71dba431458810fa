import { generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';
import * as asn1js from 'asn1js';
import {
  AlgorithmIdentifier,
  AttributeTypeAndValue,
  BasicConstraints,
  Certificate,
  CertificationRequest,
  Extension,
  PublicKeyInfo,
  RelativeDistinguishedNames,
} from 'pkijs';
import type { Engine } from '../engine';
import type { ExpectedSubject } from './csrCheck';
import type { SandboxUser } from './users';

const ECDSA_WITH_SHA256 = '1.2.840.10045.4.3.2';
const BASIC_CONSTRAINTS = '2.5.29.19';
const KEY_USAGE = '2.5.29.15';
const YEAR_MS = 365 * 24 * 60 * 60_000;

/** The customer data of the bank-provider certificate request ("hidden_CsrData"). */
export interface CsrData {
  Name: string;
  LastName: string;
  EnName: string;
  EnLastName: string;
  NationalCode: string;
  city: string;
  provinceName: string;
}

/** Names in Latin letters of the sandbox's known customers, by national code. */
const LATIN_NAMES: Record<string, [string, string]> = {
  '0012345679': ['Ali', 'Rezaei'],
  '0499370899': ['Maryam', 'Ahmadi'],
};

/** What the bank knows of the customer, as its certificate request must carry it. */
export function csrDataOf(user: Pick<SandboxUser, 'fullName' | 'nationalCode'>): CsrData {
  const [name, ...rest] = user.fullName.split(' ');
  const [enName, enLastName] = LATIN_NAMES[user.nationalCode] ?? ['Sandbox', 'Customer'];
  return {
    Name: name ?? '',
    LastName: rest.join(' '),
    EnName: enName,
    EnLastName: enLastName,
    NationalCode: user.nationalCode,
    city: 'تهران',
    provinceName: 'تهران',
  };
}

/** The subject, in order, of the bank-provider request made from `data`. */
export function bankProviderSubject(data: CsrData): ExpectedSubject {
  return [
    ['C', 'IR'],
    ['O', 'unaffiliated'],
    ['CN', `${data.EnName} ${data.EnLastName} [Mobile Sign]`],
    ['ST', data.provinceName],
    ['L', data.city],
    ['SERIALNUMBER', data.NationalCode],
    ['SN', data.LastName],
    ['G', data.Name],
  ];
}

interface Authority {
  key: KeyObject;
  name: RelativeDistinguishedNames;
  /** The authority's own certificate, PEM. */
  pem: string;
}

function pemOf(der: ArrayBuffer): string {
  const lines =
    Buffer.from(der)
      .toString('base64')
      .match(/.{1,64}/g) ?? [];
  return `-----BEGIN CERTIFICATE-----\n${lines.join('\n')}\n-----END CERTIFICATE-----`;
}

function extension(id: string, critical: boolean, value: asn1js.AsnType): Extension {
  return new Extension({ extnID: id, critical, extnValue: value.toBER(false) });
}

/** Key usage bits: digital signature and non-repudiation for a customer, certificate signing for the authority. */
function keyUsage(authority: boolean): Extension {
  const bits = authority ? new Uint8Array([0x06]) : new Uint8Array([0xc0]);
  const unused = authority ? 1 : 6;
  return extension(KEY_USAGE, true, new asn1js.BitString({ unusedBits: unused, valueHex: bits }));
}

/** A certificate of `subject` for `spki`, signed by the authority's key; DER. */
function signCertificate(
  issuerKey: KeyObject,
  issuer: RelativeDistinguishedNames,
  subject: RelativeDistinguishedNames,
  spki: PublicKeyInfo,
  now: Date,
  authority: boolean,
): ArrayBuffer {
  // Positive, and with no leading zero byte that DER would drop.
  const serial = randomBytes(16);
  serial[0] = (serial[0] & 0x7f) | 0x40;
  const cert = new Certificate();
  cert.version = 2;
  cert.serialNumber = new asn1js.Integer({ valueHex: serial });
  cert.signature = new AlgorithmIdentifier({ algorithmId: ECDSA_WITH_SHA256 });
  cert.signatureAlgorithm = new AlgorithmIdentifier({ algorithmId: ECDSA_WITH_SHA256 });
  cert.issuer = issuer;
  cert.subject = subject;
  cert.notBefore.value = new Date(now.getTime() - 60_000);
  cert.notAfter.value = new Date(now.getTime() + (authority ? 10 : 1) * YEAR_MS);
  cert.subjectPublicKeyInfo = spki;
  cert.extensions = [
    extension(BASIC_CONSTRAINTS, true, new BasicConstraints({ cA: authority }).toSchema()),
    keyUsage(authority),
  ];
  const tbs = cert.encodeTBS().toBER(false);
  cert.tbsView = new Uint8Array(tbs);
  // Node signs ECDSA in DER, the form a certificate carries.
  cert.signatureValue = new asn1js.BitString({ valueHex: sign('sha256', Buffer.from(tbs), issuerKey) });
  return cert.toSchema().toBER(false);
}

/** The bank's certificate authority of the run, made on first use. */
export function authority(engine: Engine): Authority {
  const existing = engine.store.get('certificateAuthority') as Authority | undefined;
  if (existing) return existing;
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const name = new RelativeDistinguishedNames();
  name.typesAndValues.push(
    new AttributeTypeAndValue({ type: '2.5.4.6', value: new asn1js.PrintableString({ value: 'IR' }) }),
    new AttributeTypeAndValue({
      type: '2.5.4.3',
      value: new asn1js.Utf8String({ value: 'Sandbox Bank CA' }),
    }),
  );
  const spki = PublicKeyInfo.fromBER(publicKey.export({ type: 'spki', format: 'der' }));
  const pem = pemOf(signCertificate(privateKey, name, name, spki, engine.now(), true));
  const made: Authority = { key: privateKey, name, pem };
  engine.store.set('certificateAuthority', made);
  return made;
}

/**
 * The customer's certificate for a request the bank has checked (Base64 in chunks split by
 * carriage returns): its subject and key, signed by the bank's authority; PEM.
 */
export function issueCertificate(engine: Engine, request: string): string {
  const csr = CertificationRequest.fromBER(Buffer.from(request.replaceAll('\r', ''), 'base64'));
  const ca = authority(engine);
  return pemOf(signCertificate(ca.key, ca.name, csr.subject, csr.subjectPublicKeyInfo, engine.now(), false));
}

/** The certificates the bank issued, by user name. */
export function issuedCertificates(engine: Engine): Map<string, string> {
  let map = engine.store.get('issuedCertificates') as Map<string, string> | undefined;
  if (!map) {
    map = new Map();
    engine.store.set('issuedCertificates', map);
  }
  return map;
}
