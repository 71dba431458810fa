import styles from './PositionedCheckboxWidget.module.css';

/** The check-mark badge on the start corner of a selected tile; place it in a positioned box. */
export function PositionedCheckboxWidget() {
  return (
    <svg className={styles.badge} viewBox="0 0 28 28" aria-hidden="true" data-testid="positioned-checkbox">
      <circle cx="14" cy="14" r="13" fill="#D6FF00" stroke="#000000" strokeWidth="1.5" />
      <path
        d="M8.5 14.5l3.5 3.5 7.5-8"
        fill="none"
        stroke="#000000"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}
