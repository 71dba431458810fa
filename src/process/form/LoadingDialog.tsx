/*
 * Pushes a spinner route onto the navigator and returns a handle to it, with `closed` being the
 * promise of that push. A text gives a card and the default barrier; an empty one gives a bare
 * spinner over a faint white barrier.
 */
import { navigatorKey, Route } from '../../core/navigation';
import { Spinner } from '../../ui';
import styles from './LoadingDialog.module.css';

/** A loading dialog that neither the barrier nor the back button closes; closed by its handle. */
export function showLoadingDialog(text = ''): { close(): void; closed: Promise<unknown> } {
  const nav = navigatorKey.currentState;
  const route = new Route({
    kind: 'dialog',
    name: 'loading-dialog',
    barrierDismissible: false,
    barrierColor: text ? undefined : 'rgba(255, 255, 255, 0.1)',
    willPop: () => false,
    builder: () =>
      text ? (
        <div className={styles.card} role="alertdialog" aria-busy="true" aria-label={text}>
          <Spinner size={48} stroke={4} />
          <p className={styles.text}>{text}</p>
        </div>
      ) : (
        <div className={styles.bare} role="alertdialog" aria-busy="true" aria-label="در حال بارگذاری">
          <Spinner size={48} stroke={4} />
        </div>
      ),
  });
  const closed = nav.push(route);
  // Removes this very route, so the handle does not depend on it being the topmost one.
  return { close: () => void nav.removeRoute(route), closed };
}
