import { useMemo, type ReactNode } from 'react';
import { navigatorKey, useRoute } from '../../core/navigation';
import type { CameraDescription, CameraDevice, ResolutionPreset } from '../../platform';
import { KelmarButton } from '../../ui';
import { CAPTURE_FAILED, useOverlayCamera } from '../cameraOverlay/useOverlayCamera';
import type { CardOverlay } from './CardOverlay';
import { OverlayShape } from './OverlayShape';
import styles from './CameraOverlayOcr.module.css';

export const CameraOverlayOcrTexts = {
  hint: 'تصویر کارت شما باید وسط کادر قرار گیرد.',
  scan: ' اسکن کارت',
  back: 'بازگشت',
  noPicture: CAPTURE_FAILED,
} as const;

export interface CameraOverlayOcrProps {
  camera: CameraDevice;
  overlay: CardOverlay;
  /** The picture taken, never empty. */
  onCapture: (picture: Blob) => void;
  /** Shown until the camera is ready. */
  loading: ReactNode;
  preset: ResolutionPreset;
  showBackButton: boolean;
  /** The camera could not be opened. */
  onCameraError?: (error: unknown) => void;
}

function asDescription({ id, facing }: CameraDevice): CameraDescription {
  const lens = facing === 'user' ? 'front' : facing === 'environment' ? 'back' : 'external';
  return { id, name: id, lensDirection: lens, sensorOrientation: 0 };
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
  const { id, facing } = camera;
  const description = useMemo(() => asDescription({ id, facing }), [id, facing]);
  const options = useMemo(() => ({ preset, audio: false }), [preset]);
  const cam = useOverlayCamera(description, onCapture, onCameraError, options);

  const back = () => {
    if (route) navigatorKey.currentState.removeRoute(route);
  };

  return (
    <div className={styles.stack} data-testid="camera-overlay-ocr">
      <div ref={cam.holder} className={styles.preview} data-testid="camera-preview">
        {cam.ready ? <OverlayShape overlay={overlay} /> : <div className={styles.loading}>{loading}</div>}
      </div>
      {cam.ready && (
        <div className={styles.top}>
          <p className={styles.title} />
          <p className={styles.hint}>{CameraOverlayOcrTexts.hint}</p>
        </div>
      )}
      {/* Shown while the camera opens too, so a camera that never opens can be left. */}
      <div className={styles.bar}>
        <KelmarButton
          buttonText={CameraOverlayOcrTexts.scan}
          onPressed={cam.ready ? () => void cam.capture() : undefined}
          backgroundColor="#D7FF00"
          borderColor="transparent"
          textColor="#000000"
          height={42}
          testId="camera-scan"
        />
        {showBackButton && (
          <KelmarButton
            buttonText={CameraOverlayOcrTexts.back}
            onPressed={back}
            backgroundColor="#FFFFFF"
            borderColor="#FFFFFF"
            textColor="#000000"
            height={42}
            testId="camera-back"
          />
        )}
      </div>
    </div>
  );
}
