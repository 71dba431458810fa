import { navigatorKey, Route } from '../../core/navigation';
import { FlareLoading2 } from '../../ui';
import styles from './ProgressBarDialog.module.css';

/** The handle of an open loading dialog. */
export interface LoadingDialogHandle {
  /** Closes this dialog wherever it stands on the stack; later calls do nothing. */
  close(): void;
  /** Whether `close` has run or the dialog has left the stack otherwise. */
  readonly isClosed: boolean;
  /** Resolves when the dialog has left the stack. */
  readonly closed: Promise<unknown>;
}

/** The app's modal loading dialog. */
export const ProgressBarDialog = {
  /**
   * Pushes a loading dialog that neither a tap on the barrier nor the back button closes: a white
   * card with the animation and `textLoading`, or the animation alone on a faint white layer.
   */
  showLoadingDialog(textLoading = ''): LoadingDialogHandle {
    const nav = navigatorKey.currentState;
    const route = new Route({
      kind: 'dialog',
      name: 'loading-dialog',
      barrierDismissible: false,
      barrierColor: textLoading ? undefined : 'rgba(255, 255, 255, 0.1)',
      willPop: () => false,
      alert: true,
      label: textLoading || 'در حال بارگذاری',
      builder: () =>
        textLoading ? (
          <div className={styles.card} aria-busy="true" data-testid="loading-dialog">
            <FlareLoading2 />
            <p className={styles.text}>{textLoading}</p>
          </div>
        ) : (
          <div aria-busy="true" data-testid="loading-dialog">
            <FlareLoading2 />
          </div>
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
