// The dynamic-code secret records and the shared keys their enrolments agree.
import { stagedSharedKeys, store } from './bootSession';
import { StoreKeys as K } from './storeKeys';
import { deleteKeys, ignore, put, saveNonEmpty } from './storeWrites';

/** Holds a newly agreed key (Base64) under its shared-key entry until its secret record is stored. */
export function stageSharedKey(entry: string, key: string): boolean {
  if (key === '') return false;
  stagedSharedKeys.set(entry, key);
  return true;
}

/** Stores a secret record, and with it the key its enrolment agreed, if one waits. */
export async function saveOtpRecord(recordEntry: string, keyEntry: string, record: string): Promise<boolean> {
  if (record === '') return false;
  const staged = stagedSharedKeys.get(keyEntry);
  if (staged === undefined) return saveNonEmpty(recordEntry, record);
  try {
    const previous = await store().read(keyEntry);
    await store().write(keyEntry, staged);
    try {
      await store().write(recordEntry, record);
    } catch (e) {
      await put(keyEntry, previous).catch(ignore);
      throw e;
    }
    if (stagedSharedKeys.get(keyEntry) === staged) stagedSharedKeys.delete(keyEntry);
    return true;
  } catch {
    return false;
  }
}

export function deleteOtpSecretKeyCard(): Promise<boolean> {
  return deleteKeys(K.otpSecretKeyCard);
}

export function deleteOtpSecretKeyModern(): Promise<boolean> {
  return deleteKeys(K.otpSecretKeyModern);
}
