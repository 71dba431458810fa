import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { di } from '../../core/di';
import { AppLock, navigatorKey, routeAny, useRoute, type Route } from '../../core/navigation';
import { ErrorHandler, RestConnection } from '../../core/net';
import { Toast } from '../../core/notify';
import {
  AppGlobals,
  SecurityContextHolder,
  USER_CONTROLLERS,
  removeControllers,
  type UserInfo,
} from '../../core/session';
import { ProcessService } from '../../process/services';
import { Clock, withTimeout } from '../../platform';
// The kit's modules themselves, not its index: the login screen loads before the rest of the kit.
import { StackedAppBar } from '../../ui/appbar/StackedAppBar';
import { showCustomDialogBox } from '../../ui/dialog/CustomDialogBox';
import { ProgressBarDialog } from '../../ui/dialog/ProgressBarDialog';
import { emptyUserInfo, TERMINATE_PROCESS } from '../activate/ActivateController';
import { AuthRoutes } from '../authRoutes';
import { failureText } from '../register/RegisterController';
import { ActivationCard, BioPanel, PassPanel, PatternPanel, RetryPanel, UnusablePanel } from './panels';
import { authModeOf, loginPanel, METHOD_READ_LIMIT_MS, titleOf, type MethodRead } from './loginPanel';
import styles from './AuthView.module.css';

/** The automatic biometric prompt waits this long after the method is read. */
export const AUTO_BIO_DELAY_MS = 300;

export interface AuthViewProps {
  /** The user who logs in. */
  userInfo?: UserInfo | null;
  /** Written into the current user context at login. */
  authenticationMethod?: number | null;
  /** The link for users who have trouble with their security method. */
  showResetLink?: boolean;
  /** The lock shown on return to the app: back is refused and it closes on success. */
  isLockScreen?: boolean;
  /** Confirms a change in the security settings: closes with "true". */
  isConfirmation?: boolean;
  /** "changeAuth" or "deleteAuth" for the two confirmations. */
  action?: string | null;
  /** Guards the boot screen's offline dynamic codes: closes with true. */
  fromBootScreen?: boolean;
}

function closeRoute(route: Route<unknown> | null, result?: unknown): void {
  const nav = navigatorKey.currentState;
  if (route && nav.contains(route)) nav.removeRoute(route, result);
}

async function replaceWithDashboard(
  dashboard: Promise<ReactNode> | undefined = AuthRoutes.get()?.dashboard(),
): Promise<void> {
  const screen = await dashboard;
  if (screen === undefined) throw new Error('No dashboard');
  void navigatorKey.currentState.pushAndRemoveUntil({ name: '/dashboard', builder: () => screen }, routeAny);
}

async function replaceWithRegistration(): Promise<void> {
  const { RegisterPageView } = await import('../register/RegisterPageView');
  void navigatorKey.currentState.pushAndRemoveUntil(
    { name: '/register', builder: () => <RegisterPageView /> },
    routeAny,
  );
}

/** The lock and login screen: the stored login method, checked on the device. */
export function AuthView({
  userInfo = null,
  authenticationMethod = null,
  showResetLink = false,
  isLockScreen = false,
  isConfirmation = false,
  action = null,
  fromBootScreen = false,
}: AuthViewProps) {
  const route = useRoute();
  const mounted = useRef(true);
  const mode = authModeOf({ isConfirmation, isLockScreen, fromBootScreen });
  const { title, button } = titleOf(action);
  const [read, setRead] = useState<MethodRead>({ kind: 'pending' });
  const autoBio = useRef(false);
  const [bioRequest, setBioRequest] = useState(0);
  const busy = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (isLockScreen) AppLock.isLockScreenShowing = false;
    };
  }, [isLockScreen]);

  const loadMethod = useCallback(() => {
    setRead({ kind: 'pending' });
    const clock = di.get(Clock);
    withTimeout(clock, SecurityContextHolder.readDefaultLoginMethod(), METHOD_READ_LIMIT_MS).then(
      (value) => {
        if (!mounted.current) return;
        setRead({ kind: 'value', value });
        if (value === 'BIO' && !autoBio.current) {
          autoBio.current = true;
          clock.setTimeout(() => {
            if (mounted.current) setBioRequest((n) => n + 1);
          }, AUTO_BIO_DELAY_MS);
        }
      },
      (e: unknown) => {
        if (!mounted.current) return;
        setRead({ kind: e instanceof Error && e.name === 'TimeoutError' ? 'timeout' : 'failed' });
      },
    );
  }, []);

  useEffect(() => loadMethod(), [loadMethod]);

  const goToHomePage = async () => {
    const dialog = ProgressBarDialog.showLoadingDialog();
    // The dashboard's code loads while the login is reported; it is shown only once that succeeded.
    const dashboard = AuthRoutes.get()?.dashboard();
    dashboard?.catch(() => undefined);
    try {
      const context = userInfo ? userInfo.getUserContext() : AppGlobals.userContext;
      if (context) {
        context.authenticationMethod = authenticationMethod;
        AppGlobals.userContext = context;
        await RestConnection.createDio();
      }
      await SecurityContextHolder.getUserCertificate();
      // The report's reply is not used: a slow or failed report never holds or refuses the login.
      void ProcessService.sendLoginInfo().catch(() => undefined);
      if (!mounted.current) return;
      dialog.close();
      await replaceWithDashboard(dashboard);
    } catch {
      if (!mounted.current) return;
      dialog.close();
      Toast.showToaster('خطا در برقراری ارتباط با سرور');
    }
  };

  const onAuthenticationSuccess = async () => {
    AppLock.isLockScreenShowing = false;
    if (isConfirmation) closeRoute(route, 'true');
    else if (isLockScreen) closeRoute(route);
    else if (fromBootScreen) closeRoute(route, true);
    else await goToHomePage();
  };

  /** Runs one check at a time; success goes on by the screen's mode, after `onPass`. */
  const check = async (
    passes: () => Promise<boolean>,
    onFail?: () => void,
    onPass?: () => void,
  ): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      const ok = await passes();
      if (!mounted.current) return;
      if (ok) {
        onPass?.();
        await onAuthenticationSuccess();
      } else onFail?.();
    } finally {
      busy.current = false;
    }
  };

  const reset = () => {
    let started = false;
    void showCustomDialogBox({
      title: 'پیام خروج از حساب کاربری',
      message: 'کاربر گرامی در صورت انتقال به صفحه ورود ، احراز هویت شما از اول انجام خواهد شد.',
      type: 'action',
      yesText: 'بله',
      onTap: () => {
        if (started) return;
        started = true;
        void resetUser().finally(() => (started = false));
      },
    }).catch(() => undefined);
  };

  const openSecurityMethods = async () => {
    const open = AuthRoutes.get()?.securityMethods;
    if (!open) return;
    const screen = await open({ fromBootScreen });
    const nav = navigatorKey.currentState;
    // A first setting: back does not leave the list.
    const next = { name: '/security-methods', willPop: () => false, builder: () => screen };
    if (fromBootScreen) {
      if ((await nav.push<boolean>(next)) === true) closeRoute(route, true);
    } else if (route && nav.top === route) void nav.pushReplacement(next);
  };

  const panel = loginPanel(read, mode);
  let body: React.ReactNode;
  switch (panel) {
    case 'reading':
      body = <div className={styles.reading} role="progressbar" aria-label="در حال بارگذاری" />;
      break;
    case 'retry':
      body = <RetryPanel onRetry={loadMethod} />;
      break;
    case 'PASS':
      body = (
        <PassPanel
          title={title}
          button={button}
          onSubmit={(typed, failed, passed) =>
            check(() => SecurityContextHolder.verifyPassAuthMethod('login', typed), failed, passed)
          }
        />
      );
      break;
    case 'PATTERN':
      body = (
        <PatternPanel
          title={title}
          onDrawn={(text) =>
            check(
              async () => {
                const ok = await SecurityContextHolder.verifyPatternAuthMethod('login', text);
                if (ok) Toast.showToaster('الگوی وارد شده صحیح می باشد');
                return ok;
              },
              () => Toast.showToaster('الگوی وارد شده با الگوی ذخیره شده مطابقت ندارد'),
            )
          }
        />
      );
      break;
    case 'BIO':
      body = (
        <BioPanel title={title} autoRequest={bioRequest} onVerified={() => void check(async () => true)} />
      );
      break;
    case 'activate':
      body = <ActivationCard onActivate={() => void openSecurityMethods().catch(() => undefined)} />;
      break;
    case 'unusable':
      body = <UnusablePanel method={read.kind === 'value' ? read.value : null} />;
      break;
  }

  return (
    <div
      className={styles.page}
      dir="rtl"
      data-testid="auth-view"
      data-mode={mode}
      data-panel={panel}
      data-auth-method={authenticationMethod ?? ''}
    >
      <StackedAppBar
        title="ورود سریع و امن"
        showBack={!isLockScreen && navigatorKey.currentState.canPop()}
        onBack={() => void navigatorKey.currentState.maybePop()}
      />
      <main className={styles.panel}>
        <div className={styles.method}>{body}</div>
        {showResetLink && (
          <button type="button" className={styles.reset} onClick={reset} data-testid="auth-reset">
            در فعال سازی روش امنیتی مشکل دارید ؟ <span className={styles.resetLink}>انتقال به صفحه ورود</span>
          </button>
        )}
      </main>
    </div>
  );
}

let resetting = false;

/**
 * Ends the phone's session at the server, wipes the user and opens registration. When the request
 * cannot be sent at all, nothing is wiped and the reason is shown.
 */
export async function resetUser(): Promise<void> {
  if (resetting) return;
  resetting = true;
  const dialog = ProgressBarDialog.showLoadingDialog();
  try {
    const deviceId = AppGlobals.deviceInfo?.deviceId ?? '';
    try {
      await ProcessService.startProcessWithReturn(TERMINATE_PROCESS, [], JSON.stringify({ deviceId }));
    } catch (e) {
      dialog.close();
      Toast.showToaster(ErrorHandler.getErrorMessage(failureText(e)));
      return;
    }
    AppGlobals.userInfo = emptyUserInfo();
    await Promise.allSettled([
      SecurityContextHolder.removeOldUser(),
      SecurityContextHolder.deleteDepositJari(),
    ]);
    removeControllers(USER_CONTROLLERS);
    ProcessService.clearCache();
    AppLock.isLockScreenShowing = false;
    dialog.close();
    await replaceWithRegistration();
  } finally {
    resetting = false;
  }
}
