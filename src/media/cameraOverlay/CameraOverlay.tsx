/*
 * Draws two camera pages over one shared hook, useOverlayCamera, which opens the camera, puts its
 * live view into the holder box and takes the picture. Until the hook reports ready, each page
 * shows a text and no capture button; after that a press runs capture, which hands a non-empty
 * picture to onCapture or opens an error dialog. The framed page keeps its text in an observable
 * state, so a failed opening redraws it, while the full-screen page goes on waiting. Leaving a
 * page unmounts it, and the hook then disposes the camera.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { CameraDescription } from '../../platform';
import { CameraIcon, CloseIcon } from '../../ui';
import { navigatorKey, useRoute } from '../../core/navigation';
import type { CardOverlay } from '../cardOverlay/CardOverlay';
import { OverlayShape } from '../cardOverlay/OverlayShape';
import { CameraOverlayState } from './overlayStates';
import { CameraBackButton } from './CameraMessage';
import { useOverlayCamera } from './useOverlayCamera';
import styles from './CameraOverlay.module.css';

/**
 * Both the text shown and the mark of failure: CameraOverlay compares its status with this string
 * to decide whether to offer the way back.
 */
export const CAMERA_SETUP_FAILED =
  'متاسفانه در فرایند آماده سازی دوربین برای سخت افزار این دستگاه مشکلی پیش آمده است ';
export const INITIALIZING_CAMERA = 'initializing camera';

export interface CameraOverlayProps {
  /**
   * Keep the same object between redraws, since the hook closes and reopens the camera when its
   * identity changes.
   */
  camera: CameraDescription;
  overlay: CardOverlay;
  hint: string;
  /** The picture taken, never empty. */
  onCapture: (picture: Blob) => void;
}

function CaptureButton({ onPress, disabled }: { onPress: () => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      className={styles.capture}
      onClick={onPress}
      disabled={disabled}
      aria-label="گرفتن عکس"
      data-testid="camera-capture"
    >
      <CameraIcon size={72} color="#FFFFFF" />
    </button>
  );
}

/** The framed camera of the signature and document pages: the card window, the hint, the round capture button. */
export const CameraOverlay = observer(function CameraOverlay({
  camera,
  overlay,
  hint,
  onCapture,
}: CameraOverlayProps) {
  // Built once per mounted overlay, so redraws keep a recorded failure and a newly opened page
  // starts from the preparing text.
  const [state] = useState(() => new CameraOverlayState());
  const cam = useOverlayCamera(camera, onCapture, () => state.setStatus(CAMERA_SETUP_FAILED));
  const failed = state.status === CAMERA_SETUP_FAILED;
  return (
    <div className={styles.stack} data-testid="camera-overlay">
      <div ref={cam.holder} className={styles.preview} data-testid="camera-preview">
        {cam.ready && <OverlayShape overlay={overlay} />}
      </div>
      {!cam.ready && (
        <div className={styles.status} dir="rtl">
          <p data-testid="camera-status">{state.status}</p>
          {/* A camera that cannot be opened leaves the page by the other camera pages' way back. */}
          {failed && <CameraBackButton />}
        </div>
      )}
      {cam.ready && (
        <>
          <div className={styles.top}>
            <p className={styles.title} />
            <p className={styles.hint}>{hint}</p>
          </div>
          <CaptureButton onPress={() => void cam.capture()} />
        </>
      )}
    </div>
  );
});

export interface CameraOverlay2Props {
  camera: CameraDescription;
  onCapture: (picture: Blob) => void;
}

/** The upload view's camera: the preview over the whole screen, the round capture button and a close button. */
export function CameraOverlay2({ camera, onCapture }: CameraOverlay2Props) {
  const route = useRoute();
  // Without a failure callback a camera that cannot be opened leaves `ready` false; the close
  // button is therefore drawn whether or not the camera is ready.
  const cam = useOverlayCamera(camera, onCapture);
  return (
    <div className={styles.stack} data-testid="camera-overlay2">
      <div ref={cam.holder} className={styles.full} data-testid="camera-preview" />
      {!cam.ready && <p className={styles.initializing}>{INITIALIZING_CAMERA}</p>}
      {cam.ready && (
        <>
          <p className={`${styles.title} ${styles.top}`} />
          <CaptureButton onPress={() => void cam.capture()} />
        </>
      )}
      <button
        type="button"
        className={styles.close}
        onClick={() => route && navigatorKey.currentState.removeRoute(route)}
        aria-label="بستن"
        data-testid="camera-close"
      >
        <CloseIcon size={30} color="#FFFFFF" />
      </button>
    </div>
  );
}
