// The registered user's identity records: who is registered on this device, their name, customer
// number and selected view.
import { AppGlobals } from './AppGlobals';
import { BootSession, store } from './bootSession';
import { removeMethods } from './loginMethods';
import { StoreKeys as K, userCertificateKey } from './storeKeys';
import { issue, put } from './storeWrites';
import type { ActivationInfo, UserContext } from './userRecords';

const MARKER_VALUE = 'Pql73app';

/** Stores the activated user (without waiting) and returns the context the store now describes. */
export function setCurrentUserStatus(activation: ActivationInfo): UserContext {
  const info = activation.userInfo;
  const authMethod = String(activation.authenticationMethod);
  issue(store().write(K.testKey, 'testKey'));
  issue(store().write(K.marker, MARKER_VALUE));
  issue(put(K.userName, info.userName));
  issue(put(K.deviceId, info.deviceID));
  issue(put(K.publicKey, info.publicKey));
  issue(store().write(K.authMethod, authMethod));
  issue(store().write(K.localPass, ''));
  issue(put(K.mobileNumber, info.vMobileNumber));
  return BootSession.registeredContext(
    info.userName,
    info.deviceID,
    info.publicKey,
    authMethod,
    info.vMobileNumber,
  );
}

/** Forgets the registered user's identity and methods, without waiting. */
export function removeCurrentUserStatus(): void {
  const s = store();
  for (const key of [K.marker, K.userName, K.deviceId, K.publicKey, K.localPass]) issue(s.delete(key));
  const user = AppGlobals.userContext?.user;
  if (user) issue(s.delete(userCertificateKey(user)));
  issue(s.delete(K.defaultLoginMethod));
  issue(s.delete(K.defaultApproveMethod));
  removeMethods('Login');
  removeMethods('Approve');
}

export async function deleteSelectedView(): Promise<void> {
  await store().delete(K.view);
  await store().delete(K.activate);
  await store().delete(K.change);
  AppGlobals.selectedView = '';
}

export function deleteUserName(): Promise<void> {
  return store().delete(K.nameFamily);
}

export function deleteCustomerNumber(): Promise<void> {
  return store().delete(K.customerNumber);
}
