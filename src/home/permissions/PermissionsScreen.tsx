/*
 * Draws the permission list and the dialog that sends the user to the device settings. State and
 * decisions sit in the controller, while this code supplies a `ui` object of callbacks through
 * which the controller can show a toast, open the dialog or close the screen. Taps travel from a
 * row or button to a controller method, and the components wrapped in `observer` redraw when
 * observable fields they read change. The dialog gets the same controller, because its settings
 * button calls back into it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { di } from '../../core/di';
import { navigatorKey, Route, useController, useRoute } from '../../core/navigation';
import { Toast } from '../../core/notify';
import { Lifecycle, Permissions } from '../../platform';
import { AppSwitch, ChevronDownIcon, InfoIcon, KelmarButton, Spinner, StackedAppBar } from '../../ui';
import {
  isGranted,
  PermissionsController,
  type PermissionItemData,
  type PermissionsUi,
} from './PermissionsController';
import styles from './PermissionsScreen.module.css';

export const PermissionsScreenTexts = {
  title: 'دسترسی‌های Brivane',
  listHeader: 'فهرست دسترسی‌های مورد نیاز',
  guideTitle: 'راهنما',
  guide: 'برای استفاده سریع، پیوسته و امن از امکانات Brivane، دسترسی‌های زیر مورد نیاز است.',
  guideNote:
    'توجه: پس از فعال‌سازی، امکان غیرفعال‌سازی دسترسی‌ها از داخل اپلیکیشن وجود ندارد. در صورت تمایل به تغییر یا لغو هر یک از مجوزها، باید از طریق تنظیمات دستگاه اقدام فرمایید.',
  required: 'ضروری',
  submit: 'ثبت',
  all: 'تایید همه',
  // The three functions below take the item's title, so one set of texts serves whichever
  // permission the dialog is about.
  dialogTitle: (title: string) => `فعال‌سازی مجوز ${title}`,
  dialogText: (title: string) =>
    `دسترسی به «${title}» غیرفعال شده است. لطفاً جهت استفاده از این خدمت، آن را از تنظیمات دستگاه فعال فرمایید.`,
  steps: (title: string) => [
    'دکمه «تنظیمات دستگاه» را لمس کنید.',
    'وارد بخش مجوزها (Permissions) شوید.',
    `گزینه «${title}» را روی «مجاز» قرار دهید.`,
  ],
  cancel: 'انصراف',
  settings: 'تنظیمات دستگاه',
} as const;

const T = PermissionsScreenTexts;
/**
 * Indexed by the position of a step, so it needs one digit per entry of `steps`. A fourth step
 * would read index 3, which is undefined, and show an empty number.
 */
const PERSIAN_DIGITS = ['۱', '۲', '۳'];

/**
 * Looks up both services when called, not when the module is imported, so they need to be
 * registered only by the time a controller is made.
 */
function createController(): PermissionsController {
  return new PermissionsController({ permissions: di.get(Permissions), lifecycle: di.get(Lifecycle) });
}

/** The four permissions the app uses, with their states and the way to grant them. */
export const PermissionsScreen = observer(function PermissionsScreen() {
  const controller = useController(PermissionsController, createController);
  // May be missing, and `close` below handles both cases.
  const route = useRoute();
  // A ref and not state: changing it causes no redraw, and a callback made during the first render
  // still reads the current value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true. In development, React's strict mode runs the
    // effect, its cleanup and the effect once more on the same ref, which would otherwise stay
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The initializer runs once, so the controller is handed the same object on later renders. Its
  // callbacks keep the `controller` and `route` of that first render.
  const [ui] = useState<PermissionsUi>(() => ({
    isMounted: () => mounted.current,
    toast: (text) => Toast.showToaster(text),
    // The dialog's promise is dropped on purpose: the callback returns at once and does not wait
    // for the user to answer.
    showSettingsGuidance: (item) => void showSettingsGuidanceDialog(controller, item),
    close: () => {
      // Names this exact route, where `maybePop` names none. The `isDone` check keeps a route that
      // has already ended from being removed a second time.
      if (route && !route.isDone) navigatorKey.currentState.removeRoute(route);
      else if (!route) void navigatorKey.currentState.maybePop();
    },
  }));
  // Compared with `grantedCount` to decide on the button that requests everything: with 3 of 4
  // granted it is shown, with 4 of 4 it is gone.
  const all = controller.items.length;
  return (
    <div className={styles.page} dir="rtl" data-testid="permissions-screen">
      <StackedAppBar title={T.title} showBack onBack={() => void navigatorKey.currentState.maybePop()} />
      <main className={styles.panel}>
        {controller.isLoading ? (
          <div className={styles.center} data-testid="permissions-loading">
            <Spinner size={32} />
          </div>
        ) : (
          <div className={styles.list}>
            <GuideCard />
            <h2 className={styles.header}>
              {T.listHeader}
              {controller.isRequestingAll && (
                <Spinner size={18} stroke={2} testId="permissions-all-spinner" />
              )}
            </h2>
            {controller.items.map((item) => (
              <PermissionRow
                key={item.key}
                item={item}
                onAction={() => void controller.handlePermissionAction(item, ui)}
              />
            ))}
          </div>
        )}
        <div className={styles.bottom}>
          <div className={styles.submit}>
            <KelmarButton
              buttonText={T.submit}
              backgroundColor="#D7FF00"
              textColor="#0A0A0A"
              height={48}
              onPressed={() => controller.onContinue(ui)}
            />
          </div>
          {!controller.isLoading && controller.grantedCount < all && (
            <div className={styles.all}>
              <KelmarButton
                buttonText={T.all}
                width={120}
                height={48}
                onPressed={
                  controller.isRequestingAll ? undefined : () => void controller.requestAllPermissions(ui)
                }
              />
            </div>
          )}
        </div>
      </main>
    </div>
  );
});

function GuideCard() {
  return (
    <section className={styles.guide}>
      <p className={styles.guideTitle}>
        <InfoIcon size={20} />
        {T.guideTitle}
      </p>
      <p className={styles.guideText}>{T.guide}</p>
      <p className={styles.guideNote}>{T.guideNote}</p>
    </section>
  );
}

/**
 * An observer of its own, so the item fields read here are tracked by this row and not by the
 * whole screen.
 */
const PermissionRow = observer(function PermissionRow({
  item,
  onAction,
}: {
  item: PermissionItemData;
  /**
   * Takes no argument, so anything the switch passes is dropped. The switch follows the item's
   * status and moves when the permission is granted, not merely because it was tapped.
   */
  onAction: () => void;
}) {
  const granted = isGranted(item);
  return (
    <section className={styles.row} data-testid={`permission-${item.key}`} data-status={item.status}>
      <div className={styles.rowTop}>
        <span className={granted ? `${styles.iconTile} ${styles.iconOn}` : styles.iconTile} aria-hidden>
          <span className={`${styles.icon} ${styles[`icon_${item.key}`]}`} />
        </span>
        <div className={styles.texts} onClick={onAction}>
          <p className={styles.title}>
            {item.title}
            {item.required && <span className={styles.badge}>{T.required}</span>}
          </p>
          <p className={styles.subtitle}>{item.subtitle}</p>
        </div>
        {item.isLoading ? (
          <Spinner size={24} testId={`permission-${item.key}-spinner`} />
        ) : (
          <AppSwitch value={granted} label={item.title} onChanged={onAction} />
        )}
      </div>
      <ExpandableReason text={item.description} />
    </section>
  );
});

/**
 * Each row keeps its own open state and starts closed. The text stays in the document either way;
 * the class and `aria-expanded` change. When the screen swaps the list for the loading spinner,
 * the rows unmount and this state is lost.
 */
function ExpandableReason({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  return (
    <button
      type="button"
      className={open ? `${styles.reason} ${styles.reasonOpen}` : styles.reason}
      aria-expanded={open}
      onClick={() => setOpen((o) => !o)}
    >
      <span className={styles.reasonText}>{text}</span>
      <span className={styles.chevron}>
        <ChevronDownIcon size={18} />
      </span>
    </button>
  );
}

/** Tells how to allow a permission that the system no longer asks for. */
export function showSettingsGuidanceDialog(
  controller: PermissionsController,
  item: PermissionItemData,
): Promise<unknown> {
  // The button handlers below refer to `route` inside its own initializer. That works because they
  // run on a tap, after the constant has been assigned.
  const route: Route<void> = new Route<void>({
    name: 'permission-settings',
    kind: 'dialog',
    barrierDismissible: true,
    label: T.dialogTitle(item.title),
    builder: () => (
      <div className={styles.dialog} dir="rtl" data-testid="permission-settings-dialog">
        <p className={styles.dialogTitle}>
          <span className={styles.dialogIcon} aria-hidden />
          {T.dialogTitle(item.title)}
        </p>
        <p className={styles.dialogText}>{T.dialogText(item.title)}</p>
        <ol className={styles.steps}>
          {T.steps(item.title).map((step, i) => (
            <li key={i} className={styles.step}>
              <span className={styles.stepNumber}>{PERSIAN_DIGITS[i]}</span>
              <span>{step}</span>
            </li>
          ))}
        </ol>
        <div className={styles.dialogActions}>
          <KelmarButton
            buttonText={T.cancel}
            height={44}
            fontSize={18}
            onPressed={() => navigatorKey.currentState.removeRoute(route)}
          />
          <KelmarButton
            buttonText={T.settings}
            height={44}
            fontSize={18}
            backgroundColor="#D7FF00"
            textColor="#0A0A0A"
            onPressed={() => {
              // The dialog goes first, so that a user who returns from the settings finds the
              // permission list and not the old instructions.
              navigatorKey.currentState.removeRoute(route);
              void controller.openSettings();
            }}
          />
        </div>
      </div>
    ),
  });
  return navigatorKey.currentState.push(route);
}

/** Opens the permissions screen as a new page. */
export function openPermissionsScreen(): Promise<unknown> {
  // A plain description is enough here, whereas the dialog builds a `Route` because its buttons
  // have to name it for removal.
  return navigatorKey.currentState.push({ name: 'permissions', builder: () => <PermissionsScreen /> });
}
