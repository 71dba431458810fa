import styles from './ChosenMark.module.css';

export const CHOSEN = 'انتخاب شده';

/**
 * The mark on the choice that the form sends as it stands (the design in front, the note preselected
 * or tapped). Its parent is positioned; the mark sits in its top left corner.
 */
export function ChosenMark() {
  return (
    <span className={styles.chosen} role="img" aria-label={CHOSEN} data-testid="chosen-mark">
      <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
        <path
          d="M5 12.5l4.5 4.5L19 7.5"
          fill="none"
          stroke="#141414"
          strokeWidth={2.8}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}
