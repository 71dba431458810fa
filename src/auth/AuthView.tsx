import { useEffect } from 'react';
import { AppLock, navigatorKey, useRoute } from '../core/navigation';
import type { UserInfo } from '../core/session';
import styles from './LeastScreen.module.css';

export interface AuthViewProps {
  /** The user's authentication method. */
  authMethod?: number | null;
  userInfo: UserInfo | null;
  /** Empty in the modes the app uses. */
  mode?: string;
  /** Shows the help line "در فعال سازی روش امنیتی مشکل دارید ؟". */
  showHelpLink?: boolean;
  /** The lock on return: no back button; the screen closes itself on success. */
  isLock?: boolean;
  /** Closes itself with a confirmation text on success. */
  confirmReturnText?: boolean;
  /** Closes itself with true on success. */
  verifyAndReturn?: boolean;
}

/** The login and lock screen. */
export function AuthView({
  authMethod = null,
  showHelpLink = false,
  isLock = false,
  confirmReturnText = false,
  verifyAndReturn = false,
}: AuthViewProps) {
  const route = useRoute();

  useEffect(() => {
    if (!isLock) return;
    return () => {
      AppLock.isLockScreenShowing = false;
    };
  }, [isLock]);

  const mode = isLock ? 'lock' : verifyAndReturn ? 'verify' : confirmReturnText ? 'confirm' : 'login';
  const canGoBack = !isLock && route !== null && navigatorKey.currentState.stack[0] !== route;
  return (
    <div
      className={styles.page}
      dir="rtl"
      data-testid="auth-view"
      data-mode={mode}
      data-auth-method={authMethod ?? ''}
    >
      <header className={styles.bar}>
        {canGoBack && (
          <button
            type="button"
            className={styles.back}
            aria-label="بازگشت"
            onClick={() => void navigatorKey.currentState.maybePop()}
          >
            →
          </button>
        )}
        <h1 className={styles.title}>ورود سریع و امن</h1>
      </header>
      <main className={styles.body} />
      {showHelpLink && (
        <p className={styles.help}>
          در فعال سازی روش امنیتی مشکل دارید ؟ <span className={styles.link}>انتقال به صفحه ورود</span>
        </p>
      )}
    </div>
  );
}
