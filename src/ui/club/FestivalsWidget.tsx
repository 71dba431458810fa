/*
 * Draws one festival as a banner: a painted background, the picture, a badge with the price of a
 * chance, and the icon, title and description. It holds no state and takes no taps; the output
 * depends on the props alone.
 */
import { ClubBannerPaint } from '../painters/ClubBannerPaint';
import styles from './FestivalsWidget.module.css';

export interface FestivalsWidgetProps {
  /** Not shown. */
  id?: string | null;
  /** The address of the festival's picture. */
  image: string;
  title: string;
  description: string;
  /** The coins one chance costs. */
  minimumPoint: string;
}

/**
 * The outline is drawn on a 24-unit grid scaled to 22 pixels, and is hidden from screen readers as
 * decoration.
 */
function GiftIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-1.5-3-5-3.5-5-1.5S10 7 12 7zm0 0c1.5-3 5-3.5 5-1.5S14 7 12 7z"
        fill="none"
        stroke="#2e9e3e"
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The banner of one festival of the customer club. */
export function FestivalsWidget({ image, title, description, minimumPoint }: FestivalsWidgetProps) {
  // The trailing space in the first badge text parts it from the number, while nothing parts the
  // number from the last word: '3' reads 'هرشانس 3سکه'.
  return (
    <div className={styles.banner} data-testid="festival">
      <ClubBannerPaint />
      <div className={styles.row}>
        <div className={styles.picture}>
          <img src={image} alt="" className={styles.image} />
        </div>
        <div className={styles.body}>
          <span className={styles.badge} data-testid="festival-badge">
            <span className={styles.small}>{'هرشانس '}</span>
            <span className={styles.points}>{minimumPoint}</span>
            <span className={`${styles.small} ${styles.coin}`}>{'سکه'}</span>
          </span>
          <div className={styles.texts}>
            <GiftIcon />
            <span className={styles.title}>{title}</span>
            <span className={styles.description}>{description}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
