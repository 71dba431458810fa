/*
 * Lays out grey blocks in the rough shape of the home page: a header with a top bar and deposit
 * card, then a sheet with five actions and two wide panels. It takes no props and holds no state,
 * so whoever renders it decides when it goes away.
 */
import styles from './HomeLoadingShimmer.module.css';

/**
 * Sizes are in pixels. Leaving out `w` stretches the block to its parent's full width, as the two
 * panels at the bottom do.
 */
function Block({ w, h, r }: { w?: number; h: number; r: number }) {
  return <span className={styles.block} style={{ width: w ?? '100%', height: h, borderRadius: r }} />;
}

/** The whole home page's stand-in while its first load of deposits runs. */
export function HomeLoadingShimmer() {
  return (
    <div className={styles.page} dir="rtl" data-testid="home-loading-shimmer" aria-busy>
      <div className={styles.header}>
        <div className={styles.topBar}>
          <Block w={40} h={40} r={20} />
          <Block w={80} h={24} r={6} />
          <Block w={40} h={40} r={20} />
        </div>
        <div className={styles.card}>
          <Block w={180} h={20} r={6} />
          <Block w={220} h={24} r={6} />
          <Block w={160} h={32} r={6} />
          <div className={styles.cardButtons}>
            <Block w={44} h={44} r={22} />
            <Block w={96} h={44} r={22} />
          </div>
        </div>
      </div>
      <div className={styles.sheet}>
        <div className={styles.actions}>
          {[0, 1, 2, 3, 4].map((i) => (
            <span className={styles.action} key={i}>
              <Block w={32} h={32} r={8} />
              <Block w={40} h={12} r={4} />
            </span>
          ))}
        </div>
        <Block h={110} r={16} />
        <Block h={160} r={16} />
      </div>
    </div>
  );
}
