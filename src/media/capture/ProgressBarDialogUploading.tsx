import { observer } from 'mobx-react-lite';
import { navigatorKey, Route } from '../../core/navigation';
import { UploadProgress } from '../../core/net';
import { FlareLoading2 } from '../../ui';
import styles from './ProgressBarDialogUploading.module.css';

export const UPLOADING_TITLE = 'در حال ارسال فایل';
export const UPLOADING_WAIT = 'در حال آپلود...';

/** The bar's state for an upload fraction: a determinate percentage for 0 < p ≤ 1, else indeterminate. */
export function uploadBar(p: number): { determinate: true; percent: number } | { determinate: false } {
  if (!(p > 0 && p <= 1)) return { determinate: false };
  return { determinate: true, percent: Math.round(Math.min(100, Math.max(0, p * 100))) };
}

const UploadingContent = observer(function UploadingContent() {
  const bar = uploadBar(UploadProgress.instance.value);
  return (
    <div className={styles.card} dir="rtl" aria-busy="true" data-testid="uploading-dialog">
      <div className={styles.titleRow}>
        <span className={styles.animation} aria-hidden="true">
          <FlareLoading2 />
        </span>
        <span className={styles.title}>{UPLOADING_TITLE}</span>
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={UPLOADING_TITLE}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={bar.determinate ? bar.percent : undefined}
      >
        <span
          className={bar.determinate ? styles.fill : styles.indeterminate}
          style={bar.determinate ? { width: `${bar.percent}%` } : undefined}
        />
      </div>
      <p className={styles.text} data-testid="uploading-text">
        {bar.determinate ? `${bar.percent}%` : UPLOADING_WAIT}
      </p>
    </div>
  );
});

export interface UploadingDialogHandle {
  close(): void;
  readonly isClosed: boolean;
}

export const ProgressBarDialogUploading = {
  /** Opens the upload progress dialog, which a tap outside does not close; returns at once. */
  showLoadingDialog(): UploadingDialogHandle {
    const nav = navigatorKey.currentState;
    const route = new Route({
      kind: 'dialog',
      name: 'uploading-dialog',
      barrierDismissible: false,
      willPop: () => false,
      alert: true,
      label: UPLOADING_TITLE,
      builder: () => <UploadingContent />,
    });
    void nav.push(route);
    return {
      close: () => void nav.removeRoute(route),
      get isClosed() {
        return route.isDone;
      },
    };
  },
};
