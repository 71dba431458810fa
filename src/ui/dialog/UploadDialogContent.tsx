/*
 * Draws the upload dialog's content: a decorative cloud badge, then the title, body and keep-open
 * strip taken from UploadTexts. It holds no state and takes no props; opening and closing belong
 * to the route that showUploadLoadingUpload pushes.
 */
import { InfoIcon } from '../views/icons';
import { UploadTexts } from './uploadTexts';
import styles from './ProgressBarDialog.module.css';

function CloudUploadIcon() {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" data-icon="cloud-upload">
      <path
        d="M19.35 10.04A7.49 7.49 0 0 0 12 4a7.5 7.5 0 0 0-6.65 4.04A6 6 0 0 0 6 20h13a5 5 0 0 0 .35-9.96ZM14 13v4h-4v-4H7l5-5 5 5h-3Z"
        fill="#1B1E1F"
      />
    </svg>
  );
}

/**
 * Must stay the default export: ProgressBarDialog imports this module through React's lazy, which
 * renders the module's default.
 */
export default function UploadContent() {
  return (
    <div className={styles.upload} dir="rtl" data-testid="upload-dialog">
      <div className={styles.badge} aria-hidden="true">
        <span className={styles.ring} role="presentation" />
        <span className={styles.disc}>
          <CloudUploadIcon />
        </span>
      </div>
      <h2 className={styles.uploadTitle}>{UploadTexts.title}</h2>
      <p className={styles.uploadText}>{UploadTexts.body}</p>
      <p className={styles.strip}>
        <InfoIcon size={20} color="#5B6B00" />
        <span>{UploadTexts.keepOpen}</span>
      </p>
    </div>
  );
}

/** The app's modal loading dialog. */
