/*
 * Lists the device's cameras, shows a live face overlay for the chosen one and carries the taken
 * photo through a preview to the upload. The attempt counter drives the listing: its effect stores
 * a loading, failed or done state, chooseCamera reduces that to a camera, 'none' or 'error', and
 * the render picks one body from the result. A capture opens the preview over this page, and a
 * successful save closes the preview first and the page after it. A retry raises the counter and
 * so repeats the path from the start.
 */
import { CameraOff, VideoOff } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { di } from '../../core/di';
import { navigatorKey, Route, useRoute } from '../../core/navigation';
import { Camera, type CameraDescription, frontOrFirst } from '../../platform';
import type { FormProperty } from '../../process';
import { CloseIcon, showCustomDialogBox, Spinner, TorvikButton } from '../../ui';
import { FaceCameraOverlay } from './FaceCameraOverlay';
import { LIME } from './overlayLook';
import { saveSelfie } from './saveSelfie';
import { showSelfiePreview } from './SelfiePreviewDialog';
import styles from './SelfiImageAction.module.css';

export const PREPARING_CAMERA = 'در حال آماده\u200cسازی دوربین...';
export const LIVE_HINT = 'صورت خود را داخل کادر قرار دهید و مستقیم به دوربین نگاه کنید.';
const OPEN_FAILED =
  'مشکلی در بازکردن دوربین در گوشی شما رخ داده ، مجدد تلاش کنید یا از نسخه های Native استفاده کنید';
/**
 * `as const` keeps each icon a literal 'video' or 'photo', so an entry can be spread straight into
 * CameraStatusView, whose icon prop takes just those two.
 */
export const STATUS = {
  fetchFailed: { title: 'دسترسی به دوربین ممکن نیست', message: OPEN_FAILED, icon: 'video' },
  none: {
    title: 'دوربین یافت نشد.',
    message: 'دوربینی روی دستگاه شما پیدا نشد. لطفاً دسترسی دوربین را بررسی کنید و دوباره تلاش کنید.',
    icon: 'photo',
  },
  chooseFailed: { title: 'خطا در باز کردن دوربین', message: OPEN_FAILED, icon: 'video' },
} as const;
export const RETRY = 'تلاش مجدد';

export interface SelfiImageActionProps {
  property: FormProperty;
  instance: string | null | undefined;
}

type Fetch =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'done'; cameras: readonly CameraDescription[] | null };

/** Opens the selfie camera page over the form. */
export function openSelfiImageAction(props: SelfiImageActionProps): Promise<unknown> {
  return navigatorKey.currentState.push(
    new Route({
      kind: 'page',
      name: 'selfie-image-action',
      closesOnEscape: true,
      label: 'عکس سلفی',
      builder: () => <SelfiImageAction {...props} />,
    }),
  );
}

/** The camera page: lists the cameras once, opens the face camera on the first front one. */
export function SelfiImageAction({ property, instance }: SelfiImageActionProps) {
  const route = useRoute();
  const [attempt, setAttempt] = useState(0);
  const [fetch, setFetch] = useState<Fetch>({ kind: 'loading' });
  // Holds the failure dialog to one per attempt; _retryLoadCameras clears it so that a later
  // failure is reported again.
  const dialogShown = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // Set on every mount, because React's Strict Mode runs the cleanup and then the effect again
    // on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // `_camerasFuture`: one fetch per attempt, kept until `_retryLoadCameras`.
  useEffect(() => {
    // Each run has its own flag, so an answer that arrives after a retry or after unmounting is
    // dropped and cannot overwrite newer state.
    let live = true;
    setFetch({ kind: 'loading' });
    di.get(Camera)
      .availableCameras()
      .then(
        (cameras) => live && setFetch({ kind: 'done', cameras: cameras ?? null }),
        () => live && setFetch({ kind: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, [attempt]);

  const _retryLoadCameras = () => {
    dialogShown.current = false;
    // The new number reruns the fetch effect and also changes the overlay's key, say from "0:a" to
    // "1:a", so the same camera still gets a freshly mounted overlay.
    setAttempt((n) => n + 1);
  };

  // Does nothing when the route has already left the navigator, for example when the page was
  // closed while a save was still running.
  const closePage = useCallback(() => {
    const nav = navigatorKey.currentState;
    if (route && nav.contains(route)) nav.removeRoute(route);
  }, [route]);

  const choice = chooseCamera(fetch);
  const chooseError = choice === 'error';
  useEffect(() => {
    // Only the 'error' choice gets a dialog; a rejected fetch shows the same message in the status
    // view alone.
    if (!chooseError || dialogShown.current) return;
    dialogShown.current = true;
    // The push waits for the next frame, outside the commit that ran this effect, and the cleanup
    // cancels it if the page goes or the error clears first.
    const frame = requestAnimationFrame(() => {
      if (!shown.current) return;
      void showCustomDialogBox({
        title: 'پیام کاربر',
        message: OPEN_FAILED,
        type: 'message',
        buttonText: 'بستن',
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [chooseError]);

  // `typeof null` is also 'object', so a null choice passes through as null, while the two string
  // results become null here.
  const camera = typeof choice === 'object' ? choice : null;
  const _showPreview = useCallback(
    (file: File) => {
      // onSave may refer to `preview` because it runs on a later button press, when the constant
      // has been assigned.
      const preview = showSelfiePreview({
        file,
        mirror: camera?.lensDirection === 'front',
        onSave: async (photo) => {
          const result = await saveSelfie({ property, instance, file: photo });
          // On failure nothing is closed; the returned result lets the preview show its message
          // and offer another try.
          if (result.ok) {
            preview.close();
            closePage();
          }
          return result;
        },
      });
    },
    [camera, property, instance, closePage],
  );

  let body;
  // The fetch state is tested before the choice, since choice is null both while loading and after
  // a rejected fetch.
  if (fetch.kind === 'loading') body = <CameraLoadingView />;
  else if (fetch.kind === 'failed')
    body = <CameraStatusView {...STATUS.fetchFailed} onRetry={_retryLoadCameras} />;
  else if (choice === 'none') body = <CameraStatusView {...STATUS.none} onRetry={_retryLoadCameras} />;
  else if (choice === 'error')
    body = <CameraStatusView {...STATUS.chooseFailed} onRetry={_retryLoadCameras} />;
  else if (camera) {
    body = (
      <FaceCameraOverlay
        key={`${attempt}:${camera.id}`}
        camera={camera}
        hint={LIVE_HINT}
        onCapture={_showPreview}
      />
    );
  }
  return (
    <div className={styles.page} data-testid="selfie-image-action">
      {body}
    </div>
  );
}

/** The camera to open: the first front one, else the first; "error" when reading the list failed. */
function chooseCamera(fetch: Fetch): CameraDescription | 'none' | 'error' | null {
  if (fetch.kind !== 'done') return null;
  try {
    const { cameras } = fetch;
    // A missing list counts as an empty one, so both lead to the "no camera" view and not to the
    // error.
    if (!cameras || cameras.length === 0) return 'none';
    return frontOrFirst(cameras) ?? 'none';
  } catch {
    return 'error';
  }
}

function CameraLoadingView() {
  return (
    <div className={styles.center} data-testid="selfie-camera-loading">
      <span className={styles.spinner}>
        <Spinner size={36} />
      </span>
      <p className={styles.text}>{PREPARING_CAMERA}</p>
    </div>
  );
}

export interface CameraStatusViewProps {
  icon: 'video' | 'photo';
  title: string;
  message: string;
  onRetry: () => void;
}

function CameraStatusView({ icon, title, message, onRetry }: CameraStatusViewProps) {
  const route = useRoute();
  // Finds the route it is rendered in by itself, so the close button needs no callback from the
  // page.
  const close = () => {
    const nav = navigatorKey.currentState;
    if (route && nav.contains(route)) nav.removeRoute(route);
  };
  const Icon = icon === 'video' ? VideoOff : CameraOff;
  return (
    <div className={styles.status} dir="rtl" data-testid="selfie-camera-status" data-icon={icon}>
      <button type="button" className={styles.close} onClick={close} aria-label="بستن" title="بستن">
        <CloseIcon size={22} />
      </button>
      <div className={styles.center}>
        <span className={styles.iconCircle} aria-hidden="true">
          <Icon size={40} />
        </span>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.text}>{message}</p>
        <TorvikButton
          text={RETRY}
          color={LIME}
          width={200}
          onPressed={onRetry}
          testId="selfie-camera-retry"
        />
      </div>
    </div>
  );
}

export const _CameraLoadingView = CameraLoadingView;
export const _CameraStatusView = CameraStatusView;
