/*
 * Draws one prize card from its props alone: the picture in one part, the price badge, gift icon
 * and texts in the other. It has no state and no tap handling; a caller that wants taps wraps it
 * in a button.
 */
import { ClubBannerPaint } from '../../ui';
import { CLUB_GREEN, GiftBoxIcon } from './clubIcons';
import { ClubTexts } from './clubTexts';
import styles from './BonusesScreen.module.css';

export interface BonusesScreenProps {
  /** Carried, not shown. */
  id: string;
  /**
   * An empty text leaves the picture frame blank instead of rendering an image.
   */
  image: string;
  title: string;
  description: string;
  /**
   * Already text; it is printed unchanged before the coin word.
   */
  minimumPoint: string;
}

/** One card of the club's bonus list: the prize's picture and its coin price. */
export function BonusesScreen({ image, title, description, minimumPoint }: BonusesScreenProps) {
  return (
    <div className={styles.card} data-testid="bonus">
      <ClubBannerPaint />
      <div className={styles.row}>
        <div className={styles.picture}>
          {image ? <img src={image} alt="" className={styles.image} /> : null}
        </div>
        <div className={styles.body}>
          <span className={styles.badge}>
            <span className={styles.points}>{minimumPoint}</span>
            <span className={styles.coin}>{ClubTexts.coin}</span>
          </span>
          <div className={styles.texts}>
            <GiftBoxIcon size={18} color={CLUB_GREEN} />
            <span className={styles.title}>{title}</span>
            <span className={styles.description}>{description}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
