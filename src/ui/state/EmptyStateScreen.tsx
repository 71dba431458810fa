/*
 * Draws a fixed right-to-left placeholder of picture, heading and sentence, taking no props.
 */
import { assetUrl } from '../../assets';
import styles from './StatePages.module.css';

/**
 * Exported so that tests can look for the same strings that are drawn.
 */
export const EmptyStateTexts = {
  title: 'موردی یافت نشد!',
  body: 'در حال حاضر، اطلاعاتی برای نمایش در این بخش وجود ندارد.',
} as const;

/** What a list shows when it has nothing to show. */
export function EmptyStateScreen() {
  // An empty result leaves the picture out and keeps the texts.
  const image = assetUrl('assets/images/emptystates.png');
  return (
    <div className={styles.empty} dir="rtl" data-testid="empty-state">
      {image && <img className={styles.emptyImage} src={image} alt="" height={170} />}
      <h2 className={styles.emptyTitle}>{EmptyStateTexts.title}</h2>
      <p className={styles.emptyBody}>{EmptyStateTexts.body}</p>
    </div>
  );
}
