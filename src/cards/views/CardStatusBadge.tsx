/*
 * Draws a rounded status label whose background and shadow are two strengths of the same colour.
 */
import { cssColor } from '../page/BaseCardController';
import { CardPageTexts } from '../page/texts';
import styles from './cardViews.module.css';

/** The small pill on a card face: active with a check, inactive with a block sign. */
export function CardStatusBadge({ isActive, color }: { isActive: boolean; color: number }) {
  // Drops the top byte, so any alpha in the given colour is replaced and not mixed in.
  const base = color & 0xffffff;
  // The alpha goes into the top byte: 0.88 gives 224, or 0xE0, so 0x2E9E4F becomes 0xE02E9E4F. The
  // shift yields a negative number for alphas of 128 and up, and the final unsigned shift turns it
  // positive again.
  const withAlpha = (alpha: number) => cssColor(((Math.round(alpha * 255) << 24) | base) >>> 0);
  return (
    <span
      className={styles.badge}
      data-testid="card-status-badge"
      style={{ background: withAlpha(0.88), boxShadow: `0 2px 6px ${withAlpha(0.35)}` }}
    >
      <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        {isActive ? (
          <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4L10 14.2l7.6-7.6L19 8l-9 9z" />
        ) : (
          <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM4 12a8 8 0 0 1 12.9-6.3L5.7 16.9A8 8 0 0 1 4 12zm8 8a8 8 0 0 1-4.9-1.7L18.3 7.1A8 8 0 0 1 12 20z" />
        )}
      </svg>
      {isActive ? CardPageTexts.active : CardPageTexts.inactive}
    </span>
  );
}
