/**
 * The process-wide lock flag: true while the lock screen is up or about to be pushed. The app view
 * sets it on a return from a long stay in the background; the login screen clears it.
 */
export const AppLock = {
  isLockScreenShowing: false,
  /** Opens the login in lock mode; set by the app view while it is mounted. */
  lockNow: null as (() => void) | null,

  /**
   * The server no longer accepts the session: the login in lock mode instead of an error text.
   * False when no app view can show it.
   */
  sessionExpired(): boolean {
    const lock = this.lockNow;
    if (!lock) return false;
    if (!this.isLockScreenShowing) {
      this.isLockScreenShowing = true;
      lock();
    }
    return true;
  },
};
