import { lazy, Suspense, useEffect, useState } from 'react';
import { di } from '../../core/di';
import { navigatorKey, Route } from '../../core/navigation';
import { Clock } from '../../platform';
import { FlareLoading2 } from '../views/FlareLoading2';
import styles from './ProgressBarDialog.module.css';
import { UploadTexts } from './uploadTexts';

export { UploadTexts };

/** After this long the user may stop waiting. */
export const STOP_WAITING_AFTER_MS = 30_000;
export const LONG_WAIT_TEXT = 'پاسخ سرور بیش از حد معمول طول کشیده است';
export const STOP_WAITING = 'توقف انتظار';

/** The handle of an open loading dialog. */
export interface LoadingDialogHandle {
  /** Closes this dialog wherever it stands on the stack; later calls do nothing. */
  close(): void;
  /** Whether `close` has run or the dialog has left the stack otherwise. */
  readonly isClosed: boolean;
  /** The user stopped waiting: whatever was awaited is left to itself and nothing is sent again. */
  readonly abandoned: boolean;
  /** Resolves when the dialog has left the stack. */
  readonly closed: Promise<unknown>;
}

/** The dialog's content; after a long wait it offers to stop waiting. */
function LoadingContent({ textLoading, onStop }: { textLoading: string; onStop: () => void }) {
  const [long, setLong] = useState(false);
  useEffect(() => {
    const clock = di.get(Clock);
    const timer = clock.setTimeout(() => setLong(true), STOP_WAITING_AFTER_MS);
    return () => clock.clearTimeout(timer);
  }, []);
  const stop = long && (
    <div className={styles.long}>
      <p className={styles.longText}>{LONG_WAIT_TEXT}</p>
      <button type="button" className={styles.stop} onClick={onStop} data-testid="stop-waiting">
        {STOP_WAITING}
      </button>
    </div>
  );
  if (textLoading || long) {
    return (
      <div className={styles.card} aria-busy="true" data-testid="loading-dialog">
        <FlareLoading2 />
        {textLoading && <p className={styles.text}>{textLoading}</p>}
        {stop}
      </div>
    );
  }
  return (
    <div className={styles.ring} aria-busy="true" data-testid="loading-dialog">
      <FlareLoading2 />
    </div>
  );
}

/** The handle of an open upload dialog. */
export interface UploadDialogHandle {
  /** Closes this dialog when it is still open; after the user closed it with back it does nothing. */
  close(): void;
  readonly isClosed: boolean;
  readonly closed: Promise<unknown>;
}

// The upload dialog's drawing loads when it is first shown, not with the loading dialog.
const UploadContent = lazy(() => import('./UploadDialogContent'));

export const ProgressBarDialog = {
  /**
   * Pushes a loading dialog that neither a tap on the barrier nor the back button closes: a white
   * card with the animation and `textLoading`, or the animation alone on a faint white layer.
   */
  showLoadingDialog(textLoading = ''): LoadingDialogHandle {
    const nav = navigatorKey.currentState;
    let abandoned = false;
    const route = new Route({
      kind: 'dialog',
      name: 'loading-dialog',
      barrierDismissible: false,
      barrierColor: textLoading ? undefined : 'rgba(255, 255, 255, 0.1)',
      willPop: () => false,
      alert: true,
      label: textLoading || 'در حال بارگذاری',
      builder: () => (
        <LoadingContent
          textLoading={textLoading}
          onStop={() => {
            abandoned = true;
            nav.removeRoute(route);
          }}
        />
      ),
    });
    const closed = nav.push(route);
    return {
      close: () => void nav.removeRoute(route),
      get isClosed() {
        return route.isDone;
      },
      get abandoned() {
        return abandoned;
      },
      closed,
    };
  },

  /**
   * Pushes the video-upload dialog: a tap outside does not close it, the back button does. Close it
   * by its handle, never by popping the top route: after back has closed it the page below stays.
   */
  showUploadLoadingUpload(): UploadDialogHandle {
    const nav = navigatorKey.currentState;
    const route = new Route({
      kind: 'dialog',
      name: 'upload-dialog',
      barrierDismissible: false,
      alert: true,
      label: UploadTexts.title,
      builder: () => (
        <Suspense fallback={null}>
          <UploadContent />
        </Suspense>
      ),
    });
    const closed = nav.push(route);
    return {
      close: () => void nav.removeRoute(route),
      get isClosed() {
        return route.isDone;
      },
      closed,
    };
  },
};
