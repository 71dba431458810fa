/*
 * Shows a dialog with two buttons and leaves the sharing to its caller. Each button passes its
 * handler a `close` bound to the route the dialog stands in, so the handler decides whether and
 * when the dialog goes: at once, after its work, or not at all.
 */
import { navigatorKey, useRoute, type Route } from '../../core/navigation';
import { KelmarButton } from '../../ui';
import styles from './ShareDialog.module.css';

export interface ShareDialogProps {
  /** `close` closes this dialog. */
  onImage(close: () => void): void;
  /** `close` closes this dialog. */
  onText(close: () => void): void;
}

/** Opens the receipt's share dialog; resolves when it closes. */
export function openShareDialog(props: ShareDialogProps): Promise<unknown> {
  return navigatorKey.currentState.push({
    kind: 'dialog',
    name: 'share-receipt',
    label: 'اشتراک گذاری رسید تراکنش',
    builder: () => <ShareDialog {...props} />,
  });
}

/**
 * A handler may call `close` late, after the user has dismissed the dialog. The route is therefore
 * looked up first, and a missing or already removed one is left alone.
 */
function closeRoute(route: Route<unknown> | null): void {
  const nav = navigatorKey.currentState;
  if (route && nav.contains(route)) nav.removeRoute(route);
}

/** The receipt's share dialog: as a picture or as text. */
export function ShareDialog({ onImage, onText }: ShareDialogProps) {
  // Read during render, as hooks must be; the button callbacks then close over this route.
  const route = useRoute();
  return (
    <div className={styles.dialog} dir="rtl">
      <div className={styles.titleRow}>
        <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="18" cy="5.5" r="2.6" />
          <circle cx="6" cy="12" r="2.6" />
          <circle cx="18" cy="18.5" r="2.6" />
          <path d="M8.3 10.8l7.4-4M8.3 13.2l7.4 4" />
        </svg>
        <span className={styles.title}>اشتراک گذاری رسید تراکنش:</span>
      </div>
      <div className={styles.body}>
        <KelmarButton
          buttonText="اشتراک گذاری تصویر"
          width={200}
          height={46}
          fontSize={16}
          onPressed={() => onImage(() => closeRoute(route))}
          testId="share-image"
        />
        <KelmarButton
          buttonText="اشتراک گذاری متنی"
          width={200}
          height={46}
          fontSize={16}
          onPressed={() => onText(() => closeRoute(route))}
          testId="share-text"
        />
      </div>
    </div>
  );
}
