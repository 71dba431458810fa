import type { FormManagerController } from './FormManagerController';
import styles from './FormManager.module.css';

/**
 * Stands in place of the form while the payment gateway's result waits to be sent.
 * TODO(gateway wait): the notice, the countdown and its three buttons, focused through
 * `ctrl.waitFocusNode`.
 */
export function WaitScreen({ ctrl }: { ctrl: FormManagerController }) {
  return <div className={styles.wait} tabIndex={-1} data-testid="ipg-wait" aria-label={ctrl.title} />;
}
