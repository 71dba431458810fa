import { useRef, useState, type ChangeEvent } from 'react';
import { navigatorKey, useRoute } from '../../core/navigation';
import { CloseIcon, showCustomDialogBox, type TextEditingController, ProgressBarDialog } from '../../ui';
import { readShaba } from './readShaba';
import styles from './OcrShabaNumberWidget.module.css';
import photo from './photoPage.module.css';

export interface OcrShabaNumberWidgetProps {
  /** The IBAN field's text. */
  controller: TextEditingController;
  /** Lays the IBAN read into the field's mask. */
  mask: (shabaId: string) => string;
}

/** The photo page of an IBAN: the IBAN read from the photo goes into the field. */
export function OcrShabaNumberWidget({ controller, mask }: OcrShabaNumberWidgetProps) {
  const route = useRoute();
  const input = useRef<HTMLInputElement>(null);
  const [sending, setSending] = useState(false);
  const close = () => {
    if (route) navigatorKey.currentState.removeRoute(route);
  };

  const onPhoto = async (e: ChangeEvent<HTMLInputElement>) => {
    const photo = e.target.files?.[0];
    e.target.value = '';
    if (!photo || sending) return;
    setSending(true);
    const loading = ProgressBarDialog.showLoadingDialog();
    const outcome = await readShaba(photo);
    loading.close();
    close();
    if ('shabaId' in outcome) controller.text = mask(outcome.shabaId);
    else
      void showCustomDialogBox({
        title: 'پیام کاربر',
        message: outcome.failure,
        type: 'error',
        buttonText: 'بستن',
      });
  };

  return (
    <div className={photo.page} data-testid="ocr-shaba">
      <div className={photo.pageHeader}>
        <button type="button" className={styles.close} aria-label="بازگشت" onClick={close}>
          <CloseIcon size={24} color="#FFFFFF" />
        </button>
      </div>
      <div className={photo.frame} aria-hidden="true" />
      <p className={photo.hint}>شماره شبا را داخل کادر قرار دهید</p>
      <input
        ref={input}
        className={photo.file}
        type="file"
        accept="image/*"
        capture="environment"
        aria-label="عکس شماره شبا"
        onChange={(e) => void onPhoto(e)}
      />
      <button type="button" className={photo.shoot} disabled={sending} onClick={() => input.current?.click()}>
        گرفتن عکس
      </button>
    </div>
  );
}

/** Opens the IBAN photo page on its own route; resolves when it has closed. */
export async function openOcrShabaNumber(props: OcrShabaNumberWidgetProps): Promise<void> {
  await navigatorKey.currentState.push({
    name: 'ocr-shaba',
    builder: () => <OcrShabaNumberWidget {...props} />,
  });
}
