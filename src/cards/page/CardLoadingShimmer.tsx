/*
 * Draws a motionless imitation of the card page, a dark header with tabs and one card above a
 * light sheet, which CardPageContent shows while its controller loads. It takes no props and reads
 * no state, so it looks the same on each render.
 */
import styles from './CardPageContent.module.css';

/** Still placeholders in the card page's shape while it loads. */
export function CardLoadingShimmer() {
  // aria-busy tells assistive technology that the region is still loading. Three tiles and three
  // rows are fixed counts, unrelated to what the reply will bring, and index keys are enough
  // because these lists never reorder.
  return (
    <div className={styles.page} dir="rtl" data-testid="card-loading-shimmer" aria-busy="true">
      <div className={`${styles.shimmerHeader} ${styles.shimmerDark}`}>
        <div className={styles.skRow}>
          <span className={styles.skCircle} />
          <span className={styles.skBar} />
          <span className={styles.skCircle} />
        </div>
        <div className={styles.skTabs}>
          <span />
          <span className={styles.skDim} />
        </div>
        <div className={styles.skCard} />
      </div>
      <div className={`${styles.sheet} ${styles.shimmerLight}`}>
        <div className={styles.skGrid}>
          {[0, 1, 2].map((i) => (
            <span key={i} className={styles.skTile}>
              <span className={styles.skIcon} />
              <span className={styles.skLabel} />
            </span>
          ))}
        </div>
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.skListRow}>
            <span className={styles.skCircleLight} />
            <span className={styles.skTexts}>
              <span className={styles.skLabel} />
              <span className={styles.skLabelShort} />
            </span>
            <span className={styles.skIcon} />
          </div>
        ))}
      </div>
    </div>
  );
}
