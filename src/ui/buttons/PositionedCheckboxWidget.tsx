import { assetUrl } from '../../assets';
import styles from './PositionedCheckboxWidget.module.css';

const BADGE = assetUrl('assets/images/torvik/confirm-amount.svg') ?? '';

/** The check-mark badge on the start corner of a selected tile; place it in a positioned box. */
export function PositionedCheckboxWidget() {
  return (
    <img
      className={styles.badge}
      src={BADGE}
      alt=""
      aria-hidden="true"
      draggable={false}
      data-testid="positioned-checkbox"
    />
  );
}
