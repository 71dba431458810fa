import { navigatorKey, useDialogSemantics, useRoute, type MessageDialogOptions } from '../../core';
import { KelmarButton } from '../buttons/KelmarButton';
import styles from './ErrorDialog.module.css';

const ACCENT = '#D7FF00';

/** The red outlined error mark. */
function ErrorOutlineIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" data-testid="error-dialog-icon">
      <path
        fill="currentColor"
        d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
      />
    </svg>
  );
}

/** An error told in a plain dialog: the title beside a red mark, the text, one full-width button. */
export function ErrorDialog({ title, message, buttonText }: MessageDialogOptions) {
  const route = useRoute();
  // the entry that holds it is the dialog: an alert named by the title
  useDialogSemantics({ label: title, alert: true });
  return (
    <div className={styles.dialog} dir="rtl">
      <div className={styles.titleRow}>
        <ErrorOutlineIcon />
        <h2 className={styles.title}>{title}</h2>
      </div>
      <p className={styles.body}>{message}</p>
      <div data-default-action="">
        <KelmarButton
          buttonText={buttonText}
          backgroundColor={ACCENT}
          borderColor={ACCENT}
          textColor="#0A0A0A"
          height={42}
          onPressed={() => {
            if (route) navigatorKey.currentState.removeRoute(route);
          }}
          testId="error-dialog-button"
        />
      </div>
    </div>
  );
}

/** Shows the error dialog; resolves when it is closed. */
export async function showErrorDialog(options: MessageDialogOptions): Promise<void> {
  await navigatorKey.currentState.push({
    kind: 'dialog',
    name: 'error-dialog',
    barrierDismissible: options.barrierDismissible ?? true,
    builder: () => <ErrorDialog {...options} />,
  });
}
