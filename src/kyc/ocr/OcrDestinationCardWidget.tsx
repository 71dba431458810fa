import { useEffect, useRef, useState } from 'react';
import { di } from '../../core/di';
import { navigatorKey, useRoute } from '../../core/navigation';
import {
  Camera,
  CameraError,
  CAMERA_PERMISSION_NOT_GRANTED,
  Clock,
  Files,
  type CameraSession,
} from '../../platform';
import { CloseIcon, KelmarButton, showCustomDialogBox, TorvikButton, ProgressBarDialog } from '../../ui';
import { readDestinationCard } from './readDestinationCard';
import styles from './OcrDestinationCardWidget.module.css';

export const OcrDestinationTexts = {
  hint: 'تصویر کارت شما باید وسط کادر قرار گیرد.',
  preparing: 'در حال آماده سازی دوربین',
  noPermission: 'جهت اسکن کارت، دسترسی به دوربین الزامی است.',
  noCamera: 'دوربین یافت نشد.',
  take: 'گرفتن عکس',
  pick: 'انتخاب از گالری',
  confirm: 'تایید',
  retake: 'عکس دیگر',
  found: 'شماره کارت خوانده شده',
  cameraFailed:
    'مشکلی در بازکردن دوربین در گوشی شما رخ داده ، مجدد تلاش کنید یا از نسخه های Native استفاده کنید',
} as const;

const PHOTO_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'] as const;
const FRAME_TRIES = 10;
const FRAME_WAIT_MS = 200;

type CameraState = 'opening' | 'ready' | 'refused' | 'missing';

/**
 * The destination-card photo page: a photo from the camera or a picked file goes to the OCR
 * service; the number it reads is shown, and once confirmed goes to `onChange` as
 * "####-####-####-####" and the page closes. Left any other way, `onChange` is not called.
 */
export function OcrDestinationCardWidget({ onChange }: { onChange: (cardNumber: string) => void }) {
  const route = useRoute();
  const holder = useRef<HTMLDivElement>(null);
  const session = useRef<CameraSession | null>(null);
  const sending = useRef(false);
  const handedOver = useRef(false);
  const live = useRef(true);
  const [camera, setCamera] = useState<CameraState>('opening');
  const [found, setFound] = useState<string | null>(null);

  useEffect(() => {
    live.current = true;
    di.get(Camera)
      .open('environment')
      .then((s) => {
        if (!live.current) return s.stop();
        session.current = s;
        if (s.view && holder.current) holder.current.appendChild(s.view);
        setCamera('ready');
      })
      .catch((e: unknown) => {
        if (!live.current) return;
        setCamera(
          e instanceof CameraError && e.code === CAMERA_PERMISSION_NOT_GRANTED ? 'refused' : 'missing',
        );
      });
    return () => {
      live.current = false;
      session.current?.stop();
      session.current?.view?.remove();
      session.current = null;
    };
  }, []);

  const close = () => {
    if (route) navigatorKey.currentState.removeRoute(route);
  };

  const send = async (photo: () => Promise<Blob | null>) => {
    if (sending.current) return;
    sending.current = true;
    try {
      const blob = await photo().catch(() => null);
      if (!blob) return;
      const loading = ProgressBarDialog.showLoadingDialog();
      const outcome = await readDestinationCard(blob);
      loading.close();
      if (loading.abandoned || !live.current) return;
      if ('cardNumber' in outcome) setFound(outcome.cardNumber);
      else
        void showCustomDialogBox({
          title: 'پیام کاربر',
          message: outcome.failure,
          type: 'message',
          buttonText: 'بستن',
        });
    } finally {
      sending.current = false;
    }
  };

  // The camera may open before its first frame: a few short waits for one.
  const still = async (): Promise<Blob | null> => {
    for (let i = 0; i < FRAME_TRIES; i++) {
      const s = session.current;
      if (!s || !live.current) return null;
      try {
        return await s.still();
      } catch {
        await di.get(Clock).delay(FRAME_WAIT_MS);
      }
    }
    void showCustomDialogBox({
      title: 'پیام کاربر',
      message: OcrDestinationTexts.cameraFailed,
      type: 'message',
      buttonText: 'بستن',
    });
    return null;
  };
  const take = () => void send(still);
  const pick = () => void send(async () => (await di.get(Files).pick(PHOTO_EXTENSIONS))?.blob ?? null);

  const confirm = () => {
    if (found === null || handedOver.current) return;
    handedOver.current = true;
    close();
    onChange(found);
  };

  return (
    <div className={styles.page} data-testid="ocr-destination-card">
      <div className={styles.header}>
        <button type="button" className={styles.close} aria-label="بازگشت" onClick={close}>
          <CloseIcon size={24} color="#FFFFFF" />
        </button>
      </div>
      <div ref={holder} className={styles.view}>
        {camera === 'opening' && <p className={styles.note}>{OcrDestinationTexts.preparing}</p>}
        {camera === 'refused' && <p className={styles.note}>{OcrDestinationTexts.noPermission}</p>}
        {camera === 'missing' && <p className={styles.note}>{OcrDestinationTexts.noCamera}</p>}
      </div>
      {camera === 'ready' && <div className={styles.frame} aria-hidden="true" />}
      <p className={styles.hint}>{OcrDestinationTexts.hint}</p>
      {found === null ? (
        <div className={styles.bar}>
          <TorvikButton
            text={OcrDestinationTexts.take}
            color="#D7FF00"
            height={48}
            onPressed={camera === 'ready' ? take : undefined}
          />
          <KelmarButton
            buttonText={OcrDestinationTexts.pick}
            height={48}
            backgroundColor="#FFFFFF"
            textColor="#0A0A0A"
            onPressed={pick}
          />
        </div>
      ) : (
        <div className={styles.found} role="group" aria-label={OcrDestinationTexts.found}>
          <p className={styles.label}>{OcrDestinationTexts.found}</p>
          <p className={styles.number} dir="ltr" data-testid="ocr-card-number">
            {found}
          </p>
          <div className={styles.bar}>
            <TorvikButton
              text={OcrDestinationTexts.confirm}
              color="#D7FF00"
              height={48}
              onPressed={confirm}
            />
            <KelmarButton
              buttonText={OcrDestinationTexts.retake}
              height={48}
              onPressed={() => setFound(null)}
            />
          </div>
        </div>
      )}
    </div>
  );
}

/** Opens the destination-card photo page on its own route. */
export async function openOcrDestinationCard(onChange: (cardNumber: string) => void): Promise<void> {
  await navigatorKey.currentState.push({
    name: 'ocr-destination-card',
    builder: () => <OcrDestinationCardWidget onChange={onChange} />,
  });
}
