import { isRecord, entriesOf, parseJson, textOf, type JsonValue } from '../../core/json';
import { convertEnglishNumbersToPersian, EncryptHelper } from '../../core/format';
import { RestConnection } from '../../core/net';
import { AppGlobals } from '../../core/session';

/** Words an answer may not hold, lower case, tested in this order. */
export const FORBIDDEN_WORDS = [
  'select ',
  'insert',
  'update',
  'commit',
  'delete',
  'execute',
  'kill',
  'nslookup',
] as const;

/** Whether the text holds a forbidden word, in any letter case. */
export function containInvalidSentence(text: string): boolean {
  const lower = text.toLowerCase();
  return FORBIDDEN_WORDS.some((word) => lower.includes(word));
}

/** The stored approval methods that need the approval page. */
const APPROVAL_METHODS = ['OTP', 'BIO', 'PATTERN', 'SIGN', 'PASS'];

/** Whether the stored approval method needs the approval page ("NONE", "NULL" and others do not). */
export function getApprovedBool(method: string): boolean {
  return APPROVAL_METHODS.includes(method);
}

/** A property whose value leaves the form encrypted. */
export function isSecure(id: string): boolean {
  return id.includes('Secure');
}

/** A value could not be encrypted; nothing is sent. */
export class SealError extends Error {
  constructor() {
    super('A secure value could not be encrypted');
    this.name = 'SealError';
  }
}

/** The text encrypted under the build's first key pair; fails rather than answer an empty text. */
export async function seal(plain: string): Promise<string> {
  const sealed = await EncryptHelper.encWith(plain, 1);
  if (sealed === '') throw new SealError();
  return sealed;
}

/** The device identifier gathered at start-up; null before the boot has gathered it. */
export function startupDeviceId(): string | null {
  return AppGlobals.deviceInfo?.deviceId ?? null;
}

/** Whether a dynamic-code secret of the deposit kind (`modern`) or the card kind is stored. */
function otpFlag(kind: 'otpModern' | 'otpCart'): boolean {
  return AppGlobals[kind] ?? AppGlobals.deviceInfo?.[kind] ?? false;
}

/** The client values an answer carries, in their order. */
export function clientValues(): [string, JsonValue][] {
  return [
    ['clientIp', AppGlobals.clientIp],
    ['otpModern', otpFlag('otpModern')],
    ['otpCart', otpFlag('otpCart')],
    ['UserCertificate', RestConnection.userCertificate],
    ['clientVersion', AppGlobals.versionApp],
  ];
}

/** Adds each entry whose key the map lacks. */
export function putAbsent(map: Map<string, JsonValue>, entries: readonly [string, JsonValue][]): void {
  for (const [key, value] of entries) if (!map.has(key)) map.set(key, value);
}

/** A member of an answer copied as texts. */
export class VariableSend {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}
}

/** One line of a shared receipt. */
export class Reciept {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}
}

/** The first line of a shared receipt. */
export const RECEIPT_HEADER = 'Brivane - دیجیتال بانک Kelmar';

/**
 * Latin digits as Persian ones. "*" and "-" stay as they are, so a masked card number never reads as
 * a real one and dates and signs survive.
 */
export function withPersianZeros(text: string): string {
  return convertEnglishNumbersToPersian(text);
}

/** The lines of a receipt given as a JSON object of labels and values; null when it is not one. */
export function receiptLines(reportData: string): Reciept[] | null {
  let data: unknown;
  try {
    data = parseJson(reportData);
  } catch {
    return null;
  }
  if (!isRecord(data)) return null;
  return entriesOf(data).map(
    ([key, value]) => new Reciept(key, typeof value === 'string' ? value : textOf(value)),
  );
}

/** The text of a shared receipt: the header, one line per entry, then the footer. */
export function receiptText(lines: readonly Reciept[], footer: string): string {
  let text = `${RECEIPT_HEADER}\n`;
  for (const line of lines) text += `${line.key} : ${line.value}\n`;
  return text + footer;
}
