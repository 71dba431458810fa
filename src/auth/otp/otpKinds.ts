import { parseJsonObject, optInt, reqText, JsonTypeError } from '../../core/json';
import { base64ToBytes } from '../../core/format';
import { BootSession } from '../../core/session';

/** The enrolment type of a kind of dynamic code. */
export type OtpType = 'CARD' | 'MODERN';
/** The memory-store key of a kind. */
export type OtpStoreKey = 'otp_card' | 'otp_modern';

export const OTP_CARD: OtpStoreKey = 'otp_card';
export const OTP_MODERN: OtpStoreKey = 'otp_modern';

/** The enrolment type a memory-store key belongs to. */
export function otpTypeOf(storeKey: OtpStoreKey): OtpType {
  return storeKey === OTP_CARD ? 'CARD' : 'MODERN';
}

/** A secret record counts as absent when missing, empty, blank or exactly "Error". */
export function isValidSecret(record: string | null | undefined): record is string {
  return record != null && record.trim() !== '' && record !== 'Error';
}

/** The agreed key of a kind as stored (Base64; "Error" when absent or unreadable). */
export function sharedKeyOf(type: OtpType): Promise<string> {
  return type === 'CARD' ? BootSession.getOtpSharedKeyCard() : BootSession.getOtpSharedKeyModern();
}

/** The members of a secret record. */
export interface OtpSecretRecord {
  /** The time step in milliseconds. */
  periodMs: number;
  digits: number;
  /** The hexadecimal HMAC secret, sealed under the kind's agreed key. */
  sealedSecret: string;
}

/** Reads a secret record text; fails on a malformed record or a member missing or of the wrong type. */
export function readSecretRecord(record: string): OtpSecretRecord {
  const map = parseJsonObject(record);
  const periodMs = optInt(map, 'OtpTimePeriod');
  const digits = optInt(map, 'OtpLengh');
  if (periodMs === null) throw new JsonTypeError('OtpTimePeriod', 'int', null);
  if (digits === null) throw new JsonTypeError('OtpLengh', 'int', null);
  return { periodMs, digits, sealedSecret: reqText(map, 'ActivateOtpSecretKey') };
}

/**
 * The current code of a kind's stored secret record: the secret opened with the kind's agreed key,
 * then the time code of the record's length and period. Every failure reaches the caller.
 */
export async function codeOfRecord(type: OtpType, record: string): Promise<string> {
  const { periodMs, digits, sealedSecret } = readSecretRecord(record);
  const key = base64ToBytes(await sharedKeyOf(type));
  // The crypto code loads with the first code, not with the boot's check of the stored kinds.
  const { OtpCryptoService } = await import('./OtpCryptoService');
  const service = new OtpCryptoService('secp256r1');
  const secret = await service.decrypt(sealedSecret, key);
  return service.generateOtpFinal(digits, periodMs, secret);
}
