import { useRef, useState, type ChangeEvent } from 'react';
import { navigatorKey, useRoute } from '../../core/navigation';
import { CloseIcon, ProgressBarDialog, showCustomDialogBox } from '../../ui';
import styles from './OcrShabaNumberWidget.module.css';
import photo from './photoPage.module.css';

export type OcrOutcome<T> = T | { failure: string };

export interface OcrPhotoPageProps<T extends object> {
  testId: string;
  hint: string;
  /** The name of the photo input for screen readers. */
  photoLabel: string;
  read: (photo: Blob) => Promise<OcrOutcome<T>>;
  /** What the photo gave; called after the page has closed. */
  onRead: (found: T) => void;
}

/**
 * A photo from the camera or a file goes to an OCR service; the page closes after every attempt,
 * then hands over what was read or shows why nothing was.
 */
export function OcrPhotoPage<T extends object>({
  testId,
  hint,
  photoLabel,
  read,
  onRead,
}: OcrPhotoPageProps<T>) {
  const route = useRoute();
  const input = useRef<HTMLInputElement>(null);
  const [sending, setSending] = useState(false);
  const close = () => {
    if (route) navigatorKey.currentState.removeRoute(route);
  };

  const onPhoto = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    e.target.value = '';
    if (!file || sending) return;
    setSending(true);
    const loading = ProgressBarDialog.showLoadingDialog();
    const outcome = await read(file);
    loading.close();
    close();
    if (!('failure' in outcome)) onRead(outcome);
    else
      void showCustomDialogBox({
        title: 'پیام کاربر',
        message: outcome.failure,
        type: 'error',
        buttonText: 'بستن',
      });
  };

  return (
    <div className={photo.page} data-testid={testId}>
      <div className={photo.pageHeader}>
        <button type="button" className={styles.close} aria-label="بازگشت" onClick={close}>
          <CloseIcon size={24} color="#FFFFFF" />
        </button>
      </div>
      <div className={photo.frame} aria-hidden="true" />
      <p className={photo.hint}>{hint}</p>
      <input
        ref={input}
        className={photo.file}
        type="file"
        accept="image/*"
        capture="environment"
        aria-label={photoLabel}
        onChange={(e) => void onPhoto(e)}
      />
      <button type="button" className={photo.shoot} disabled={sending} onClick={() => input.current?.click()}>
        گرفتن عکس
      </button>
    </div>
  );
}
