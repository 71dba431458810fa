/*
 * Shows a full page that finds a camera, takes one photo and passes it to the `read` function
 * given by the caller. The camera list decides the body: a note while it is read, on failure or
 * when it is empty, otherwise the camera view. A photo starts a race between `read` and the user
 * leaving the loading dialog. Whichever ends first closes the dialog and the page, and only then
 * is the result handed over or the failure shown.
 */
import { useEffect, useRef, useState } from 'react';
import { di } from '../../core/di';
import { navigatorKey, useRoute } from '../../core/navigation';
import { CameraOverlayOcr, CardOverlay, OverlayFormat } from '../../media';
import { Camera, type CameraDevice, type ResolutionPreset } from '../../platform';
import { ProgressBarDialog, showCustomDialogBox, Spinner } from '../../ui';
import { HalvoGradiantWidget } from '../HalvoGradiantWidget';
import { OCR_UNREACHABLE } from './ocrPhoto';
import styles from './photoPage.module.css';

/**
 * The two forms are told apart by the key `failure`, so a result type must not have a property of
 * that name.
 */
export type OcrOutcome<T> = T | { failure: string };

export const OcrCameraTexts = {
  preparing: 'در حال آماده سازی دوربین',
  noCamera: 'دوربین یافت نشد.',
  starting: 'فعال سازی دوربین',
  cameraFailed:
    'مشکلی در بازکردن دوربین در گوشی شما رخ داده ، مجدد تلاش کنید یا از نسخه های Native استفاده کنید',
} as const;

const message = (text: string) =>
  showCustomDialogBox({ title: 'پیام کاربر', message: text, type: 'message', buttonText: 'بستن' });

/** The first camera that faces back, else the first; null for none. */
export function chooseCamera(cameras: readonly CameraDevice[]): CameraDevice | null {
  return cameras.find((c) => c.facing === 'environment') ?? cameras[0] ?? null;
}

export interface OcrCameraPageProps<T extends object> {
  testId: string;
  preset: ResolutionPreset;
  showBackButton: boolean;
  /**
   * Must report problems by resolving with a `failure`, not by rejecting: the steps that close the
   * dialog and the page run only once it resolves. The signal is aborted when the user leaves the
   * wait.
   */
  read: (photo: Blob, signal: AbortSignal) => Promise<OcrOutcome<T>>;
  /** What the photo gave; called after the page has closed. */
  onRead: (found: T) => void;
}

/**
 * An empty array is a list that was read and holds no camera, which is a different case from
 * "failed".
 */
type CameraList = 'reading' | 'failed' | CameraDevice[];

/**
 * A card-photo page: the device's camera in the card frame; the photo goes to an OCR service and
 * the page closes when the request ends, then hands over what was read or says why nothing was.
 */
export function OcrCameraPage<T extends object>({
  testId,
  preset,
  showBackButton,
  read,
  onRead,
}: OcrCameraPageProps<T>) {
  const route = useRoute();
  const [cameras, setCameras] = useState<CameraList>('reading');
  // The initialiser runs once, so the camera view gets the same overlay object on every render.
  const [overlay] = useState(() => CardOverlay.byFormat(OverlayFormat.simID000));
  // A ref changes at once, without waiting for a render, so a second photo is turned away
  // immediately. It is never set back, because the page closes after the first one.
  const sending = useRef(false);

  const failed = () => {
    setCameras('failed');
    void message(OcrCameraTexts.cameraFailed);
  };

  // The list is asked for once per mount. The request cannot be cancelled, so `live` makes a late
  // answer harmless to a page that has gone: no state change and no dialog.
  useEffect(() => {
    let live = true;
    di.get(Camera)
      .cameras()
      .then(
        (list) => live && setCameras(list),
        () => live && failed(),
      );
    return () => {
      live = false;
    };
  }, []);

  // Removes this page's own route, whatever lies on top of it; without a route it does nothing.
  const close = () => {
    if (route) navigatorKey.currentState.removeRoute(route);
  };

  const onPhoto = async (photo: Blob) => {
    if (sending.current) return;
    sending.current = true;
    const loading = ProgressBarDialog.showLoadingDialog();
    const stop = new AbortController();
    // Also resolves when the dialog is closed by the code below, but by then the race is decided
    // and the value is ignored.
    const left = loading.closed.then(() => ({ failure: OCR_UNREACHABLE }) as const);
    const outcome = await Promise.race([read(photo, stop.signal), left]);
    // Aborts the request only when the user gave up on it; otherwise `read` has already finished.
    if (loading.abandoned) stop.abort();
    loading.close();
    close();
    // Runs after the page's route is removed, so a message or a filled field appears on what was
    // beneath it.
    if (!('failure' in outcome)) onRead(outcome);
    else void message(outcome.failure);
  };

  const camera = Array.isArray(cameras) ? chooseCamera(cameras) : null;
  let body;
  // The two string states are tested first, because `camera` is null for them too and they would
  // otherwise read as "no camera".
  if (cameras === 'reading') body = <p className={styles.note}>{OcrCameraTexts.preparing}</p>;
  else if (cameras === 'failed') body = <p className={styles.note}>{OcrCameraTexts.cameraFailed}</p>;
  else if (!camera) body = <p className={styles.note}>{OcrCameraTexts.noCamera}</p>;
  else
    body = (
      <CameraOverlayOcr
        camera={camera}
        overlay={overlay}
        preset={preset}
        showBackButton={showBackButton}
        onCapture={(photo) => void onPhoto(photo)}
        onCameraError={failed}
        loading={
          <HalvoGradiantWidget>
            <Spinner size={32} />
            <p className={styles.starting}>{OcrCameraTexts.starting}</p>
          </HalvoGradiantWidget>
        }
      />
    );
  return (
    <div className={styles.page} data-testid={testId}>
      {body}
    </div>
  );
}
