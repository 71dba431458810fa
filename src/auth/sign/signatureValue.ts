import { encodeJson, parseJson, textOf, type JsonMap } from '../../core/json';
import { SecurityContextHolder } from '../../core/session';
import { signatureDigest } from '../../process';

/** The signing request a view holds: the decoded value and what it shows of "data". */
export interface SignatureRequest {
  value: JsonMap;
  rows: [string, string][];
  amount: string | null;
  imageUrl: string | null;
  digest: string;
}

/** Reads the property's value; null when it is not a JSON object or it holds a "data" that is not one. */
export function readSignatureRequest(text: string | null): SignatureRequest | null {
  if (text === null || text === '') return null;
  let value;
  try {
    value = parseJson(text);
  } catch {
    return null;
  }
  if (!(value instanceof Map)) return null;
  // An absent "data" shows nothing; one that is there must be an object, null included.
  const data = value.has('data') ? value.get('data') : new Map();
  if (!(data instanceof Map)) return null;
  const request: SignatureRequest = { value, rows: [], amount: null, imageUrl: null, digest: '' };
  for (const [key, v] of data) {
    if (v === null) continue;
    const lower = key.toLowerCase();
    if (key === 'ImageURL') request.imageUrl = textOf(v);
    else if (
      key.includes('مبلغ') ||
      key.includes('مبلّغ') ||
      lower.includes('amount') ||
      lower.includes('price')
    )
      request.amount = textOf(v);
    else request.rows.push([key, textOf(v)]);
  }
  const digest = value.get('digest');
  request.digest = digest === undefined || digest === null ? '' : textOf(digest);
  return request;
}

/** The stored signature password matches the typed one; none stored or unreadable matches nothing. */
export async function passwordMatches(typed: string): Promise<boolean> {
  const stored = await SecurityContextHolder.getDigitalSignaturePass();
  return stored !== null && stored !== '' && stored !== 'DigitalSignaturePassError' && stored === typed;
}

/** A bank-provider digest that cannot be signed (no key stored, or not Base64). */
export class UnsignableDigest extends Error {}

/**
 * The request with its signature members added by case; the value read is left as it came. A failed
 * signing step leaves its marker in place of a signature.
 */
export async function completeSignature(request: SignatureRequest): Promise<JsonMap> {
  const answer: JsonMap = new Map(request.value);
  const needSign = answer.get('needSign') === true;
  const needFullSign = answer.get('needFullSign') === true;
  if (answer.get('DigitalSignatureProvider') === 'KELMAR') {
    if (needSign || needFullSign) {
      let signed = 'DigestIsNull';
      if (request.digest !== '') {
        try {
          signed = await signatureDigest(request.digest);
        } catch {
          throw new UnsignableDigest();
        }
      }
      answer.set('signedDigest', signed);
    }
  } else {
    if (needSign) {
      const data = answer.get('data');
      const text = data === undefined ? '{}' : encodeJson(data);
      answer.set('signedData', await SecurityContextHolder.digitalSignatureSignData(text));
    }
    if (needFullSign) answer.set('signature', await SecurityContextHolder.getFullDigitalSignature());
  }
  answer.set('publicKey', await SecurityContextHolder.getDigitalSignaturePublicKey());
  return answer;
}
