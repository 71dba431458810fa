/*
 * Carries a photographed page from the camera to the server. A `PageKind` holds what differs
 * between signature and document; `CapturePage` waits for the rear camera and hands each picture
 * to `openPreview`, whose save button runs `savePicture`. A successful upload stores the bytes in
 * `rawImage1` and removes both routes, while a refused one returns its text and leaves the preview
 * open. Going back from the preview removes that layer alone, uncovering the camera page.
 */
import { navigatorKey, Route, useRoute } from '../../core/navigation';
import type { FormProperty } from '../../process';
import { showLoadingDialog } from '../../ui';
import { CardOverlay, OverlayFormat } from '../cardOverlay/CardOverlay';
import { CameraOverlay } from '../cameraOverlay/CameraOverlay';
import { CameraMessage } from '../cameraOverlay/CameraMessage';
import { PictureActions, usePictureUrl } from '../cameraOverlay/PictureActions';
import {
  CAMERA_LIST_FAILED,
  FETCHING_CAMERAS,
  NO_CAMERA,
  useRearCamera,
} from '../cameraOverlay/useRearCamera';
import { rawImage1 } from '../capture/holders';
import { uploadCapture } from '../capture/uploadCapture';
import styles from './capturePages.module.css';

export const SIGNATURE_HINT = 'امضای شما باید وسط کادر قرار گیرد.';
export const IMAGE_HINT = 'تصویر شما باید وسط کادر قرار گیرد.';
export const SIGNATURE_FILE = 'capture_sign.png';

interface PageKind {
  /**
   * Sets both the camera overlay and the preview's aspect ratio, so the picture is shown in the
   * shape it was framed in.
   */
  format: OverlayFormat;
  hint: string;
  /**
   * The document's file is named after the property, `_huge_CardImage` giving
   * `_huge_CardImage.png`; the signature ignores the argument.
   */
  fileName: (property: FormProperty) => string;
  /** The preview dialog's own background. */
  dialogBackground: string;
  /** A failing camera list opens the error dialog and shows its text; else the page keeps waiting. */
  reportListFailure: boolean;
}

const SIGNATURE_PAGE: PageKind = {
  format: OverlayFormat.cardID1,
  hint: SIGNATURE_HINT,
  fileName: () => SIGNATURE_FILE,
  dialogBackground: 'transparent',
  reportListFailure: false,
};

const IMAGE_PAGE: PageKind = {
  format: OverlayFormat.simID000,
  hint: IMAGE_HINT,
  fileName: (property) => `${property.id}.png`,
  dialogBackground: '#FFFFFF',
  reportListFailure: true,
};

interface CapturePageProps {
  property: FormProperty;
  /**
   * With an empty instance the save ends in an error text and the preview stays.
   */
  instance?: string | null;
}

/**
 * Uploads a photographed page as the step's file; only once the server took it does the step show the
 * photo and the loading dialog, the preview and the camera page close. Resolves with the error otherwise.
 */
async function savePicture(
  picture: Blob,
  kind: PageKind,
  { property, instance }: CapturePageProps,
  preview: Route,
  page: Route | null,
): Promise<string | null> {
  // Opened before the bytes are read, so the dialog spans the whole wait.
  const loading = showLoadingDialog();
  let result;
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await picture.arrayBuffer());
    result = await uploadCapture({
      instance,
      propertyId: property.id,
      bytes,
      fileName: kind.fileName(property),
      mimeType: 'image/png',
      route: 'largeFile',
    });
  } finally {
    // Runs on a throw as well, so the dialog cannot outlive the attempt; the throw itself still
    // rejects this function's promise, unlike a refused upload, which comes back as text.
    loading.close();
  }
  // Leaving before the holder is touched keeps an earlier photo in place when the upload is
  // refused.
  if (!result.ok) return result.message;
  rawImage1.set({ instance, property }, bytes);
  const nav = navigatorKey.currentState;
  // Removed by reference, not by popping the top, so exactly these two layers go whatever lies
  // above them.
  nav.removeRoute(preview);
  if (page) nav.removeRoute(page, true);
  return null;
}

function openPreview(picture: Blob, kind: PageKind, props: CapturePageProps, page: Route | null): void {
  const ratio = CardOverlay.byFormat(kind.format).ratio;
  // The callbacks refer to `preview` itself, which works because they run only after the
  // assignment; the explicit type spares the compiler a circular inference.
  const preview: Route = new Route({
    kind: 'dialog',
    name: 'capture-preview',
    barrierDismissible: true,
    label: 'پیش نمایش عکس',
    builder: () => (
      <PreviewCard
        picture={picture}
        ratio={ratio}
        background={kind.dialogBackground}
        onSave={() => savePicture(picture, kind, props, preview, page)}
        onBack={() => navigatorKey.currentState.removeRoute(preview)}
      />
    ),
  });
  void navigatorKey.currentState.push(preview);
}

function PreviewCard({
  picture,
  ratio,
  background,
  onSave,
  onBack,
}: {
  picture: Blob;
  ratio: number;
  background: string;
  /**
   * Resolves with null once saved, otherwise with the text to show in the preview.
   */
  onSave: () => Promise<string | null>;
  onBack: () => void;
}) {
  const url = usePictureUrl(picture);
  // The aspect ratio sits on the frame, not on the image, so the frame has its shape before the
  // URL exists.
  return (
    <>
      <div className={styles.blur} aria-hidden="true" />
      <div className={styles.preview} style={{ background }} data-testid="capture-preview">
        <div className={styles.photo} style={{ aspectRatio: String(ratio) }}>
          {url && <img src={url} alt="عکس گرفته شده" />}
        </div>
        <PictureActions onSave={onSave} onBack={onBack} width={120} />
      </div>
    </>
  );
}

function CapturePage({ kind, ...props }: CapturePageProps & { kind: PageKind }) {
  // Handed on to the preview, so that a successful save can also remove this page beneath it.
  const route = useRoute();
  // The flag acts twice: here it lets the hook open the error dialog, and below it selects the
  // failure text for the page.
  const rear = useRearCamera(kind.reportListFailure);
  let body;
  if (rear.status === 'ready') {
    body = (
      <CameraOverlay
        camera={rear.camera}
        overlay={CardOverlay.byFormat(kind.format)}
        hint={kind.hint}
        onCapture={(picture) => openPreview(picture, kind, props, route)}
      />
    );
  } else if (rear.status === 'none' || (rear.status === 'failed' && kind.reportListFailure)) {
    body = <CameraMessage text={rear.status === 'none' ? NO_CAMERA : CAMERA_LIST_FAILED} back />;
  } else {
    // The signature page keeps its text after a failing list, with the way back the others have.
    body = <CameraMessage text={FETCHING_CAMERAS} back={rear.status === 'failed'} />;
  }
  return (
    <div className={styles.page} data-testid="capture-page">
      {body}
    </div>
  );
}

/** The camera page of a signature photographed on paper. */
export function CaptureSignatureAction(props: CapturePageProps) {
  return <CapturePage kind={SIGNATURE_PAGE} {...props} />;
}

/** The camera page of a photographed document. */
export function CaptureImageAction(props: CapturePageProps) {
  return <CapturePage kind={IMAGE_PAGE} {...props} />;
}

/**
 * The steps discard the returned promise and read the photo from `rawImage1` instead.
 */
export function openCaptureSignature(props: CapturePageProps): Promise<unknown> {
  return navigatorKey.currentState.push({
    name: 'capture-signature',
    closesOnEscape: true,
    builder: () => <CaptureSignatureAction {...props} />,
  });
}

export function openCaptureImage(props: CapturePageProps): Promise<unknown> {
  return navigatorKey.currentState.push({
    name: 'capture-image',
    closesOnEscape: true,
    builder: () => <CaptureImageAction {...props} />,
  });
}
