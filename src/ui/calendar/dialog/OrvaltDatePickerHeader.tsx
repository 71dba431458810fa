/*
 * Draws the dialog's heading in one of two layouts. Portrait shows just the title, while landscape
 * adds the help text and a button that calls onIconPressed. It holds no state; the caller supplies
 * the icon and tooltip that fit the current entry mode.
 */
import type { ReactNode } from 'react';
import styles from './OrvaltDatePickerHeader.module.css';

export interface OrvaltDatePickerHeaderProps {
  helpText: string;
  titleText: string;
  orientation: 'portrait' | 'landscape';
  isShort: boolean;
  icon: ReactNode;
  iconTooltip: string;
  onIconPressed: () => void;
}

/** The dialog's title line; in landscape a side column with the entry-mode button. */
export function OrvaltDatePickerHeader({
  helpText,
  titleText,
  orientation,
  isShort,
  icon,
  iconTooltip,
  onIconPressed,
}: OrvaltDatePickerHeaderProps) {
  // The help text, icon and isShort have no effect in this layout.
  if (orientation === 'portrait') {
    return (
      <div className={styles.portrait}>
        <h2 className={styles.title} aria-label={titleText}>
          {titleText}
        </h2>
      </div>
    );
  }
  // isShort saves height: the gap above the title shrinks from 56 px to 16 and the title loses its
  // two-line style.
  return (
    <div className={styles.landscape}>
      <div className={styles.help}>{helpText}</div>
      <div style={{ height: isShort ? 16 : 56 }} />
      <h2
        className={`${styles.title} ${styles.sideTitle} ${isShort ? '' : styles.twoLines}`}
        aria-label={titleText}
      >
        {titleText}
      </h2>
      <div className={styles.fill} />
      <button
        type="button"
        className={styles.iconButton}
        aria-label={iconTooltip}
        title={iconTooltip}
        onClick={onIconPressed}
      >
        {icon}
      </button>
    </div>
  );
}
