import { di } from '../../core/di';
import { Clock } from '../../platform';
import { OtpMemoryStore, OtpSession } from '../otp/OtpMemoryStore';
import { codeOfRecord, isValidSecret, otpTypeOf, readSecretRecord, type OtpStoreKey } from '../otp/otpKinds';

/** A new code of a kind's record, kept for the record's full period; null for an absent record. */
export async function _refreshOtpSession(
  record: string | null,
  storeKey: OtpStoreKey,
): Promise<OtpSession | null> {
  if (!isValidSecret(record)) return null;
  const code = await codeOfRecord(otpTypeOf(storeKey), record);
  const { periodMs } = readSecretRecord(record);
  const session = new OtpSession(code, di.get(Clock).now() + periodMs, periodMs);
  OtpMemoryStore.set(storeKey, session);
  return session;
}

/** The kind's current session while it lasts, else a new one. */
export async function _getOrCreateOtpSession(
  record: string | null,
  storeKey: OtpStoreKey,
): Promise<OtpSession | null> {
  if (!isValidSecret(record)) return null;
  const remaining = OtpMemoryStore.remaining(storeKey);
  const held = OtpMemoryStore.get(storeKey);
  if (remaining !== undefined && remaining > 0 && held) return held;
  return _refreshOtpSession(record, storeKey);
}
