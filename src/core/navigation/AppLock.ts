/**
 * The process-wide lock flag: true while the lock screen is up or about to be pushed. The app view
 * sets it on a return from a long stay in the background; the login screen clears it.
 */
export const AppLock = {
  isLockScreenShowing: false,
};
