// What a new registration wipes of the previous user.
import { di } from '../di';
import { FEATURE_STORE, SecureStorage } from '../../platform';
import { stagedSharedKeys } from './bootSession';
import { USER_FEATURE_KEYS } from './storeKeys';
import { deleteOtpSecretKeyCard, deleteOtpSecretKeyModern } from './otpKeys';
import { deleteDigitalSignatureNamad, deleteUserCertificate } from './signatureKeys';
import {
  deleteCustomerNumber,
  deleteSelectedView,
  deleteUserName,
  removeCurrentUserStatus,
} from './userStatus';

/** Forgets the previous user when a new registration has been accepted; keeps the device's other keys. */
export async function removeOldUser(): Promise<void> {
  stagedSharedKeys.clear();
  const tasks: Array<() => Promise<unknown>> = [
    () => deleteOtpSecretKeyCard(),
    () => deleteOtpSecretKeyModern(),
    () => deleteUserCertificate(),
    () => deleteUserName(),
    () => deleteCustomerNumber(),
    () => deleteDigitalSignatureNamad(),
    async () => removeCurrentUserStatus(),
    () => deleteSelectedView(),
    ...USER_FEATURE_KEYS.map((key) => () => di.get(SecureStorage, FEATURE_STORE).delete(key)),
  ];
  const results = await Promise.allSettled(tasks.map((t) => t()));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}
