// The registered user's identity records: who is registered on this device, their name, customer
// number and selected view.
import { AppGlobals } from './AppGlobals';
import { BootSession, store } from './bootSession';
import { removeMethodsDone } from './loginMethods';
import { StoreKeys as K, userCertificateKey } from './storeKeys';
import { issue, put } from './storeWrites';
import type { ActivationInfo, UserContext } from './userRecords';

const MARKER_VALUE = 'Pql73app';

/** Stores the activated user (without waiting) and returns the context the store now describes. */
export function setCurrentUserStatus(activation: ActivationInfo): UserContext {
  for (const write of userStatusWrites(activation)) issue(write);
  return userStatusContext(activation);
}

/** As `setCurrentUserStatus`, waiting for the store: fails when any write fails. */
export async function saveCurrentUserStatus(activation: ActivationInfo): Promise<UserContext> {
  await Promise.all(userStatusWrites(activation));
  return userStatusContext(activation);
}

function userStatusWrites(activation: ActivationInfo): Promise<unknown>[] {
  const info = activation.userInfo;
  return [
    store().write(K.testKey, 'testKey'),
    store().write(K.marker, MARKER_VALUE),
    put(K.userName, info.userName),
    put(K.deviceId, info.deviceID),
    put(K.publicKey, info.publicKey),
    store().write(K.authMethod, String(activation.authenticationMethod)),
    store().write(K.localPass, ''),
    put(K.mobileNumber, info.vMobileNumber),
  ];
}

function userStatusContext(activation: ActivationInfo): UserContext {
  const info = activation.userInfo;
  return BootSession.registeredContext(
    info.userName,
    info.deviceID,
    info.publicKey,
    String(activation.authenticationMethod),
    info.vMobileNumber,
  );
}

/** Forgets the registered user's identity and methods, without waiting. */
export function removeCurrentUserStatus(): void {
  issue(removeCurrentUserStatusDone());
}

/** As `removeCurrentUserStatus`; resolves when every deletion has ended. */
export async function removeCurrentUserStatusDone(): Promise<void> {
  const s = store();
  const deletions = [K.marker, K.userName, K.deviceId, K.publicKey, K.localPass].map((key) => s.delete(key));
  const user = AppGlobals.userContext?.user;
  if (user) deletions.push(s.delete(userCertificateKey(user)));
  deletions.push(s.delete(K.defaultLoginMethod), s.delete(K.defaultApproveMethod));
  deletions.push(removeMethodsDone('Login'), removeMethodsDone('Approve'));
  await Promise.allSettled(deletions);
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
