import { useEffect, useRef, useState, type ReactNode } from 'react';
import { di } from '../../core/di';
import { navigatorKey, useRoute } from '../../core/navigation';
import { Camera, type CameraDevice, type CameraSession, type ResolutionPreset } from '../../platform';
import { showCustomDialogBox } from '../../ui';
import type { CardOverlay } from './CardOverlay';
import { OverlayShape } from './OverlayShape';
import styles from './CameraOverlayOcr.module.css';

export const CameraOverlayOcrTexts = {
  hint: 'تصویر کارت شما باید وسط کادر قرار گیرد.',
  scan: ' اسکن کارت',
  back: 'بازگشت',
  noPicture: 'تصویری از دوربین دریافت نشد، دوباره تلاش کنید.',
} as const;

export interface CameraOverlayOcrProps {
  camera: CameraDevice;
  overlay: CardOverlay;
  /** The picture taken, never empty. */
  onCapture: (picture: Blob) => void;
  /** Shown until the camera gives its first picture. */
  loading: ReactNode;
  preset: ResolutionPreset;
  showBackButton: boolean;
  /** The camera could not be opened. */
  onCameraError?: (error: unknown) => void;
}

/**
 * The body of a card-photo page: the live preview as wide as the screen and half again as high with
 * the card frame over it, the hint, and the scan button (and, when asked, the back button).
 */
export function CameraOverlayOcr({
  camera,
  overlay,
  onCapture,
  loading,
  preset,
  showBackButton,
  onCameraError,
}: CameraOverlayOcrProps) {
  const route = useRoute();
  const holder = useRef<HTMLDivElement>(null);
  const session = useRef<CameraSession | null>(null);
  const taking = useRef(false);
  const [ready, setReady] = useState(false);
  const errorHandler = useRef(onCameraError);
  errorHandler.current = onCameraError;

  useEffect(() => {
    let live = true;
    di.get(Camera)
      .open(camera.facing ?? 'environment', { deviceId: camera.id || undefined, preset })
      .then((s) => {
        if (!live) return s.stop();
        session.current = s;
        if (s.view && holder.current) {
          s.view.className = styles.video;
          holder.current.prepend(s.view);
        }
        setReady(true);
      })
      .catch((e: unknown) => {
        if (live) errorHandler.current?.(e);
      });
    return () => {
      live = false;
      session.current?.stop();
      session.current?.view?.remove();
      session.current = null;
    };
  }, [camera.id, camera.facing, preset]);

  const scan = async () => {
    const s = session.current;
    if (!s || taking.current) return;
    taking.current = true;
    try {
      const picture = await s.still('image/jpeg').catch(() => null);
      if (picture && picture.size > 0) {
        onCapture(picture);
        return;
      }
      await showCustomDialogBox({
        title: 'پیام کاربر',
        message: CameraOverlayOcrTexts.noPicture,
        type: 'message',
        buttonText: 'بستن',
      });
    } finally {
      taking.current = false;
    }
  };

  const back = () => {
    if (route) navigatorKey.currentState.removeRoute(route);
  };

  return (
    <div className={styles.body} data-testid="camera-overlay-ocr">
      <div ref={holder} className={styles.preview} data-testid="camera-preview">
        {ready ? <OverlayShape overlay={overlay} /> : <div className={styles.loading}>{loading}</div>}
      </div>
      <p className={styles.hint}>{CameraOverlayOcrTexts.hint}</p>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.scan}
          disabled={!ready}
          onClick={() => void scan()}
          data-testid="camera-scan"
        >
          {CameraOverlayOcrTexts.scan}
        </button>
        {showBackButton && (
          <button type="button" className={styles.back} onClick={back} data-testid="camera-back">
            {CameraOverlayOcrTexts.back}
          </button>
        )}
      </div>
    </div>
  );
}
