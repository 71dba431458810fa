import { observer } from 'mobx-react-lite';
import { navigatorKey, Route } from '../../core/navigation';
import { UploadProgress } from '../../core/net';
import { InsiderLoading } from './InsiderLoading';
import styles from './ProgressBarDialogUploading.module.css';
import { easeOutCubic, linear, useTween } from './useTween';

export const UPLOADING_TITLE = 'در حال ارسال فایل';
export const UPLOADING_WAIT = 'در حال آپلود...';

/** The bar's state for an upload fraction: a determinate percentage for 0 < p ≤ 1, else indeterminate. */
export function uploadBar(p: number): { determinate: true; percent: number } | { determinate: false } {
  if (!(p > 0 && p <= 1)) return { determinate: false };
  return { determinate: true, percent: Math.round(Math.min(100, Math.max(0, p * 100))) };
}

/** The bar and the percentage glide to each new value over this long. */
export const GLIDE_MS = 250;
/** The change between the moving bar and the filled one crossfades over this long. */
export const CROSSFADE_MS = 200;

const UploadingContent = observer(function UploadingContent() {
  const bar = uploadBar(UploadProgress.instance.value);
  // While the bar moves on its own the percentage holds, so a fade back shows where it stood.
  const percent = useTween(bar.determinate ? bar.percent : null, GLIDE_MS, easeOutCubic);
  const filled = useTween(bar.determinate ? 1 : 0, CROSSFADE_MS, linear);
  return (
    <div className={styles.card} dir="rtl" aria-busy="true" data-testid="uploading-dialog">
      <div className={styles.titleRow}>
        <span className={styles.animation}>
          <InsiderLoading />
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
        {filled < 1 && (
          <span
            className={styles.indeterminate}
            style={{ opacity: 1 - filled }}
            data-testid="uploading-moving"
          />
        )}
        {filled > 0 && (
          <span
            className={styles.fill}
            style={{ width: `${percent}%`, opacity: filled }}
            data-testid="uploading-fill"
          />
        )}
      </div>
      <div className={styles.texts} data-testid="uploading-text">
        {filled < 1 && (
          <p className={styles.text} style={{ opacity: 1 - filled }} aria-hidden={bar.determinate}>
            {UPLOADING_WAIT}
          </p>
        )}
        {filled > 0 && (
          <p className={styles.text} style={{ opacity: filled }} aria-hidden={!bar.determinate}>
            {Math.round(percent)}%
          </p>
        )}
      </div>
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
