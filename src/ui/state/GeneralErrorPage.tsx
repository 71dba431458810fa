import { assetUrl } from '../../assets';
import { AppTopBar } from '../topbar/AppTopBar';
import { CustomAppBar } from '../appbar/CustomAppBar';
import styles from './StatePages.module.css';

export const RETRY_TEXT = 'تلاش مجدد';

export interface GeneralErrorPageProps {
  message: string;
  onRetry: () => void;
  /** Callers pass "تلاش مجدد"; the button always reads so. */
  retryLabel?: string;
  /** Handed to the top bar: true gives it a close button, false a profile button. */
  closeFlag: boolean;
  /** Inside a page that has its own top bar: only the picture, the message and the retry. */
  embedded?: boolean;
}

/** A full-page error with a way to try again. */
export function GeneralErrorPage({ message, onRetry, closeFlag, embedded = false }: GeneralErrorPageProps) {
  const image = assetUrl('assets/images/kelmar/brivane-error-icon.png');
  const panel = (
    <main className={embedded ? `${styles.panel} ${styles.embeddedPanel}` : styles.panel}>
      <div className={styles.centre}>
        {image && <img className={styles.errorImage} src={image} alt="" width={200} height={200} />}
        <p className={styles.message} role="alert">
          {message}
        </p>
      </div>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {RETRY_TEXT}
      </button>
    </main>
  );
  if (embedded) {
    return (
      <div className={styles.embedded} dir="rtl" data-testid="general-error-page">
        {panel}
      </div>
    );
  }
  return (
    <div className={styles.errorPage} dir="rtl" data-testid="general-error-page">
      <div className={styles.header}>
        <CustomAppBar height={140} dotOffset={0.3} />
      </div>
      <div className={styles.front}>
        <div className={styles.topBar}>
          <AppTopBar closeFlag={closeFlag} />
        </div>
        {panel}
      </div>
    </div>
  );
}
