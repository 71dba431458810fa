import { useLayoutEffect, useRef, useState } from 'react';
import { navigatorKey, Route, useDialogSemantics, useRoute, type RouteOptions } from '../../core';
import { AppButton } from '../buttons/AppButton';
import { KelmarButton } from '../buttons/KelmarButton';
import { ModalDraggable } from '../sheet/ModalDraggable';
import { SheetScrollArea } from '../sheet/SheetScrollArea';
import { IsolatedNumbers } from '../views/IsolatedNumbers';
import { StateStage } from '../sheet/StateStage';
import { useViewportSize } from '../sheet/viewport';
import { resolveIdentityVerificationStep, type DialogBoxHandle } from './IdentityVerificationStep';
import { isIdentityPrompt } from './identityPrompt';
import { assetUrl } from '../../assets';
import styles from './CustomDialogBox.module.css';

const ARROW_LEFT = assetUrl('assets/images/kelmar/arrow-left.svg') ?? '';

/** The layouts of the dialog box; any other text gives an empty sheet. */
export type CustomDialogType = 'message' | 'error' | 'help' | 'action' | 'danger';

export interface CustomDialogBoxProps {
  /** Run by the confirm button of the "action" type, before the box closes. */
  onTap?: () => void;
  title: string;
  message: string;
  type: CustomDialogType | (string & {});
  /** Label of the single button of "message", "error" and "danger". */
  buttonText?: string;
  /** Label of the confirm button of "action". */
  yesText?: string;
  /** False: a tap outside the sheet leaves the box open (its buttons and close icon still close it). */
  barrierDismissible?: boolean;
  /**
   * What the message answers, when the caller knows: the server's error code, or true for the identity
   * prompt itself. Without it only the prompt's own texts get the identity layout.
   */
  code?: string | boolean;
}

const IDENTITY_TITLE = 'احرازهویت';
const LIME = '#D7FF00';
const USER_MESSAGE = 'پیام کاربر';
const CONNECTION_PROBLEM =
  'در ارتباط با سرویس دهنده مشکلی رخ داده است ، پس از بررسی اتصال به اینترنت مجدد تلاش کنید';

/** Closes the box's route and, for `count` 2, the route right under it too; the last page always stays. */
function popRoutes(route: Route<unknown> | null, count: 1 | 2): void {
  const nav = navigatorKey.currentState;
  if (!route) {
    for (let i = 0; i < count; i++) nav.pop();
    return;
  }
  const i = nav.stack.indexOf(route);
  if (i < 0) return;
  const below = nav.stack[i - 1];
  nav.removeRoute(route);
  if (count === 2 && below && nav.stack.length > 1) nav.removeRoute(below);
}

/** Pushes a dialog box on the app's navigator; resolves when it closes. */
export async function showCustomDialogBox(
  props: CustomDialogBoxProps,
  options: { name?: string } = {},
): Promise<void> {
  await navigatorKey.currentState.push({
    kind: 'dialog',
    name: options.name ?? 'custom-dialog-box',
    barrierDismissible: props.barrierDismissible ?? true,
    builder: () => <CustomDialogBox {...props} />,
  });
}

/** The app's one dialog: a message, error, help text or confirmation, drawn as a draggable bottom sheet. */
export function CustomDialogBox(props: CustomDialogBoxProps) {
  const {
    title,
    message,
    type,
    buttonText = '',
    yesText = '',
    onTap,
    barrierDismissible = true,
    code,
  } = props;
  const route = useRoute();
  const { width, height } = useViewportSize();
  const acted = useRef(false);
  const area = useRef<HTMLDivElement>(null);
  const need = useNeededHeight(area);
  const [verifying, setVerifying] = useState(false);
  const needsIdentity = isIdentityPrompt(message, code);
  useDialogSemantics({ alert: type === 'error' || type === 'danger' });

  /** Each button acts once; a second tap while the box closes is ignored. */
  const once = (run: () => void) => () => {
    if (acted.current) return;
    acted.current = true;
    run();
  };

  const handle: DialogBoxHandle = {
    route,
    close: () => popRoutes(route, 1),
    replace: <T,>(next: Route<T> | RouteOptions) => {
      const nav = navigatorKey.currentState;
      if (route && nav.top !== route) {
        nav.removeRoute(route);
        return nav.push(next);
      }
      return nav.pushReplacement(next);
    },
    showMessage: (t, m) => showCustomDialogBox({ title: t, message: m, type: 'message', buttonText: 'بستن' }),
  };

  /** Loads the step's code on a first tap when it is not there yet; a step that cannot load says so. */
  const verify = () => {
    if (verifying) return;
    setVerifying(true);
    resolveIdentityVerificationStep()
      .then(
        (step) =>
          step ? step.getCustomerAuthData(handle) : handle.showMessage(USER_MESSAGE, CONNECTION_PROBLEM),
        () => handle.showMessage(USER_MESSAGE, CONNECTION_PROBLEM),
      )
      .catch(() => undefined)
      .finally(() => setVerifying(false));
  };

  // Enter on the sheet itself presses it (the entry's default button). It follows the message in the
  // scrolling area, at the bottom of the sheet while the message is short: never over the message.
  const singleButton = (pops: 1 | 2) => (
    <div className={styles.bottom} data-default-action="">
      <KelmarButton
        buttonText={buttonText}
        height={42}
        backgroundColor={LIME}
        borderColor="transparent"
        textColor="#000000"
        onPressed={once(() => popRoutes(route, pops))}
        testId="dialog-button"
      />
    </div>
  );

  let content: React.ReactNode = null;
  if (type === 'message' && needsIdentity) {
    content = (
      <div className={`${styles.box} ${styles.auth}`} data-testid="dialog-auth">
        <SheetScrollArea className={styles.flow} areaRef={area}>
          <p className={`${styles.text} ${styles.authMessage}`}>
            <IsolatedNumbers text={message} />
          </p>
          <div className={styles.bottom}>
            <AppButton
              text={IDENTITY_TITLE}
              onPressed={verify}
              height={46}
              radius={10}
              isEnabled
              isLoading={false}
              padding="15px 0"
              textStyle={{
                fontFamily: 'iranyekan',
                fontWeight: 700,
                fontSize: 'calc(20px * var(--text-scale))',
              }}
              icon={<ArrowLeft />}
              testId="dialog-auth-button"
            />
          </div>
        </SheetScrollArea>
      </div>
    );
  } else if (type === 'message' || type === 'danger') {
    content = (
      <div className={styles.box} data-testid={`dialog-${type}`}>
        <SheetScrollArea className={styles.flow} areaRef={area}>
          <p className={`${styles.text} ${styles.message}`}>
            <IsolatedNumbers text={message} />
          </p>
          {singleButton(type === 'danger' ? 2 : 1)}
        </SheetScrollArea>
      </div>
    );
  } else if (type === 'error') {
    content = (
      <div className={styles.box} data-testid="dialog-error">
        <SheetScrollArea areaRef={area}>
          <div className={styles.card}>
            <h3 className={styles.cardTitle}>{title}</h3>
            <p className={`${styles.text} ${styles.cardMessage}`}>
              <IsolatedNumbers text={message} />
            </p>
            <button
              type="button"
              className={styles.textButton}
              onClick={once(() => popRoutes(route, 1))}
              data-testid="dialog-button"
              data-default-action=""
            >
              {buttonText}
            </button>
          </div>
        </SheetScrollArea>
      </div>
    );
  } else if (type === 'help') {
    content = (
      <div className={styles.box} data-testid="dialog-help">
        <SheetScrollArea areaRef={area}>
          <div className={styles.help} style={{ height: height / 3 }}>
            <p className={styles.text}>
              <IsolatedNumbers text={message} />
            </p>
          </div>
        </SheetScrollArea>
      </div>
    );
  } else if (type === 'action') {
    const buttonWidth = Math.max(0, width / 2 - 20);
    content = (
      <div className={`${styles.box} ${styles.action}`} data-testid="dialog-action">
        <SheetScrollArea className={styles.flow} areaRef={area}>
          <p className={`${styles.text} ${styles.actionMessage}`}>
            <IsolatedNumbers text={message} />
          </p>
          <div className={styles.row}>
            <KelmarButton
              buttonText={yesText}
              width={buttonWidth}
              height={42}
              backgroundColor={LIME}
              borderColor="transparent"
              textColor="#000000"
              onPressed={once(() => {
                onTap?.();
                popRoutes(route, 1);
              })}
              testId="dialog-yes"
            />
            <KelmarButton
              buttonText="خیر"
              width={buttonWidth}
              height={42}
              borderColor="var(--dialog-no)"
              textColor="var(--dialog-no)"
              onPressed={once(() => popRoutes(route, 1))}
              testId="dialog-no"
            />
          </div>
        </SheetScrollArea>
      </div>
    );
  }

  // A message longer than the sheet's stage has room for raises the sheet, up to nine tenths of the
  // screen; beyond that it scrolls with its buttons under it.
  const opening = Math.min(250, height * 0.35);
  const grown = Math.min(need, height * 0.9);
  const raised = grown > opening;

  return (
    <ModalDraggable
      child={content}
      initialStage={StateStage.close}
      minHeight={raised ? grown : 250}
      maxHeight={raised ? Math.max(height * 0.35, grown) : height * 0.35}
      snapOffset={75}
      borderRadius={8}
      touchPadHeight={25}
      isDraggable
      isFull={false}
      onClose={() => undefined}
      title={needsIdentity ? IDENTITY_TITLE : title}
      barrierDismissible={barrierDismissible}
      onDismiss={() => popRoutes(route, 1)}
    />
  );
}

/**
 * The height the sheet holding `area` needs to show all of it: its height now and what the area holds
 * beyond its own height. Grows with the area's content, never shrinks.
 */
function useNeededHeight(area: React.RefObject<HTMLDivElement | null>): number {
  const [need, setNeed] = useState(0);
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => {
      const extra = el.scrollHeight - el.clientHeight;
      if (extra <= 1) return;
      const sheet = el.closest<HTMLElement>('[data-testid="modal-draggable-body"]');
      const now = sheet?.offsetHeight ?? 0;
      setNeed((n) => Math.max(n, Math.ceil(now + extra)));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    for (const child of Array.from(el.children)) observer.observe(child);
    return () => observer.disconnect();
  });
  return need;
}

function ArrowLeft() {
  return <img className={styles.authIcon} src={ARROW_LEFT} alt="" aria-hidden="true" draggable={false} />;
}
