import { clubBannerPath } from './clubBanner';
import styles from './ClubBannerPaint.module.css';

const PATH = clubBannerPath();

/** The shaded ticket shape behind the customer club's cards; fills its positioned parent. */
export function ClubBannerPaint() {
  return (
    <svg
      className={styles.shape}
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      aria-hidden="true"
      data-testid="club-banner"
    >
      <path d={PATH} fillRule="evenodd" />
    </svg>
  );
}
