/*
 * Lets the user pick which login method to set or change, and wraps that list as a route. On
 * opening, the widget reads two things side by side: whether the device can authenticate locally,
 * and the stored default method. The default marks the chosen row and is also passed up to the
 * route, which closes with it on back. A tap on a row leads to the setting screen, unless the
 * device cannot serve that method.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../../assets';
import { di } from '../../core/di';
import { navigatorKey, Route, useRoute } from '../../core/navigation';
import { Toast } from '../../core/notify';
import { SecurityContextHolder } from '../../core/session';
import { Biometrics } from '../../platform';
import { StackedAppBar } from '../../ui';
import { AUTH_METHOD_LIST, type ListAuthMethode } from './securityRules';
import { pushSetMethode } from './SetMethodeAuthWidget';
import styles from './SecurityPages.module.css';

export const SELECT_AUTH_ROUTE = '/security-methods';

export interface SelectAuthProps {
  /**
   * `kind` and `fromBootScreen` are handed on untouched to the setting screen; `goToHomeWhenSet`
   * also hides the back button and blocks going back here.
   */
  kind: string;
  goToHomeWhenSet: boolean;
  fromBootScreen: boolean;
}

/** Whether this device can check its user locally: biometrics first, else device authentication. */
export async function canAuthenticate(): Promise<boolean> {
  try {
    const bio = di.get(Biometrics);
    if ((await bio.enrolledTypes()).length > 0) return true;
    // The await matters: a bare returned promise would reject outside this try, and the caller has
    // no catch, so the list would stay empty.
    return await bio.isDeviceSupported();
  } catch {
    // A failing platform call counts as "cannot", which still lets the list appear, with the 'BIO'
    // row faint.
    return false;
  }
}

/**
 * The list as a route: back closes it with the current method, or is refused for a first setting
 * opened from the login screen.
 */
export function selectAuthRoute(props: SelectAuthProps): Route<unknown> {
  // A plain object shared by the two closures below: the widget writes the method through
  // `onCurrent` and `willPop` reads it. It stays null until the stored default has been read, so a
  // very early back closes the list with undefined.
  const current: { method: string | null } = { method: null };
  const route: Route<unknown> = new Route({
    name: SELECT_AUTH_ROUTE,
    // False is returned in both cases: either going back is refused, or the route has just been
    // removed here with its result and nothing is left to pop.
    willPop: () => {
      if (props.goToHomeWhenSet) return false;
      navigatorKey.currentState.removeRoute(route, current.method ?? undefined);
      return false;
    },
    builder: () => <SelectAuthWidget {...props} onCurrent={(m) => (current.method = m)} />,
  });
  return route;
}

/** Pushes the list; resolves when it closes. */
export function pushSelectAuth(props: SelectAuthProps): Promise<unknown> {
  return navigatorKey.currentState.push(selectAuthRoute(props));
}

/** The list of the three login methods, from which one is set or changed. */
export function SelectAuthWidget({
  kind,
  goToHomeWhenSet,
  fromBootScreen,
  onCurrent,
}: SelectAuthProps & { onCurrent?: (method: string) => void }) {
  const route = useRoute();
  const [can, setCan] = useState(false);
  // Empty until the device has answered, so the 'BIO' row is not first drawn faint and then
  // corrected.
  const [items, setItems] = useState<readonly ListAuthMethode[]>([]);
  const [current, setCurrent] = useState<string | null>(null);

  useEffect(() => {
    // Guards both reads: an answer arriving after the list has closed must neither set state nor
    // report a method to the route.
    let live = true;
    void canAuthenticate().then((answer) => {
      if (!live) return;
      setCan(answer);
      setItems(AUTH_METHOD_LIST);
    });
    void SecurityContextHolder.getDefaultLoginMethod().then((m) => {
      if (!live) return;
      setCurrent(m);
      onCurrent?.(m);
    });
    return () => {
      live = false;
    };
    // Read once when the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = (item: ListAuthMethode, mode: 'submit' | 'change') => {
    // The mode changes just the wording of the refusal. On a device that cannot authenticate,
    // 'BIO' stops here while the other methods go on.
    if (!can && item.method === 'BIO') {
      Toast.showToaster(
        mode === 'submit'
          ? 'دستگاه شما از این قابلیت پشتیبانی نمی کند'
          : 'گوشی شما از این قابلیت پشتیبانی نمی کند',
      );
      return;
    }
    // The list's own route goes along as `list`, giving the next screen a handle on the page
    // beneath it.
    void pushSetMethode({ method: item.method, kind, mode, goToHomeWhenSet, fromBootScreen, list: route });
  };

  return (
    <div className={styles.page} dir="rtl" data-testid="select-auth" data-current={current ?? ''}>
      <StackedAppBar
        title="روش امنیتی پیش فرض ورود به برنامه "
        showBack={!goToHomeWhenSet}
        onBack={() => void navigatorKey.currentState.maybePop()}
      />
      <main className={`${styles.panel} ${styles.listPanel}`}>
        <div className={`${styles.column} ${styles.listColumn}`}>
          <div className={styles.listIntro}>
            <div className={styles.badge}>
              <img
                src={assetUrl('assets/images/kelmar/security-safe.svg') ?? undefined}
                width={40}
                height={40}
                alt=""
              />
            </div>
            <p className={styles.heading}>لطفاً روش ورود خود را از میان گزینه‌های زیر انتخاب نمایید.</p>
            <p className={styles.heading}>
              شما می توانید در صورت تمایل به تغییر این روش، در هر زمان از طریق: پروفایل &gt; امنیت و حریم
              خصوصی &gt; تعیین روش امنیتی اپلیکیشن اقدام نمایید.
            </p>
          </div>
          <div className={styles.rows} role="radiogroup" aria-label="روش امنیتی ورود">
            {items.map((item) => {
              // While the default is unread, or when it matches no item, no row is chosen and no
              // change button is drawn.
              const chosen = item.method === current;
              // A faint row still takes taps; `open` answers them with a toast explaining why.
              const faint = !can && item.method === 'BIO';
              return (
                <div
                  key={item.method}
                  className={faint ? `${styles.row} ${styles.rowFaint}` : styles.row}
                  data-testid={`auth-method-${item.method}`}
                >
                  <button
                    type="button"
                    role="radio"
                    aria-checked={chosen}
                    className={styles.rowMain}
                    onClick={() => open(item, 'submit')}
                  >
                    <span
                      className={chosen ? `${styles.radio} ${styles.radioOn}` : styles.radio}
                      aria-hidden
                    />
                    <span className={styles.rowTitle}>{item.title}</span>
                  </button>
                  {chosen && (
                    <button
                      type="button"
                      className={styles.change}
                      onClick={() => open(item, 'change')}
                      data-testid="auth-method-change"
                    >
                      تغییر
                      <img
                        src={assetUrl('assets/images/kelmar/change-icon.svg') ?? undefined}
                        width={16}
                        height={16}
                        alt=""
                      />
                    </button>
                  )}
                </div>
              );
            })}
          </div>
        </div>
      </main>
    </div>
  );
}
