import { SpecificProcess } from '../../core/config';
import { navigatorKey, useRoute, type Route } from '../../core/navigation';
import type { FormProperty } from '../../process';
import { showLoadingDialog, showModalDraggable, type SheetHandle } from '../../ui';
import { CameraOverlay2 } from '../cameraOverlay/CameraOverlay';
import { CameraMessage } from '../cameraOverlay/CameraMessage';
import { PictureActions, usePictureUrl } from '../cameraOverlay/PictureActions';
import {
  CAMERA_LIST_FAILED,
  FETCHING_CAMERAS,
  NO_CAMERA,
  useRearCamera,
} from '../cameraOverlay/useRearCamera';
import { rawImage1, rawImageUploadFile, useStepHolder } from '../capture/holders';
import { ProgressBarDialogUploading } from '../capture/ProgressBarDialogUploading';
import { uploadCapture } from '../capture/uploadCapture';
import styles from './CameraWidget.module.css';

export interface CameraWidgetProps {
  property: FormProperty;
  instance: string;
}

/** The name the camera gives a photo it writes. */
export function cameraFileName(picture: Blob, now = new Date()): string {
  if (picture instanceof File && picture.name) return picture.name;
  const p = (n: number) => String(n).padStart(2, '0');
  const stamp = `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}_${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}`;
  return `CAP_${stamp}.jpg`;
}

/**
 * Uploads the photo by the configured route: the multipart service under the camera's own file name
 * when "uploadFile" contains "file", else the JSON record as "<id>.png". Only once the server took it
 * do the dialog, the sheet and the page close, the page with true.
 */
async function savePhoto(
  picture: Blob,
  { property, instance }: CameraWidgetProps,
  sheet: SheetHandle<never>,
  page: Route | null,
): Promise<string | null> {
  const byService = SpecificProcess.uploadFile.includes('file');
  const loading = byService ? ProgressBarDialogUploading.showLoadingDialog() : showLoadingDialog();
  let result;
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await picture.arrayBuffer());
    result = await uploadCapture({
      instance,
      propertyId: property.id,
      bytes,
      fileName: byService ? cameraFileName(picture) : `${property.id}.png`,
      mimeType: picture.type || 'image/jpeg',
      route: byService ? 'configured' : 'largeFile',
    });
  } finally {
    loading.close();
  }
  if (!result.ok) return result.message;
  (byService ? rawImage1 : rawImageUploadFile).set({ instance, property }, bytes);
  sheet.close();
  if (page) navigatorKey.currentState.removeRoute(page, true);
  return null;
}

function PhotoSheet({
  picture,
  onSave,
  onBack,
}: {
  picture: Blob;
  onSave: () => Promise<string | null>;
  onBack: () => void;
}) {
  const url = usePictureUrl(picture);
  const width = Math.max(0, window.innerWidth / 2 - 30);
  return (
    <div className={styles.sheet} data-testid="camera-photo-sheet">
      <div className={styles.photo}>{url && <img src={url} alt="عکس گرفته شده" />}</div>
      <PictureActions onSave={onSave} onBack={onBack} width={width} />
    </div>
  );
}

/** The upload view's camera page: the first rear camera full screen, then the photo in a sheet to save. */
export function CameraWidget(props: CameraWidgetProps) {
  const route = useRoute();
  const rear = useRearCamera(true);
  // The photo is held while the page is open only.
  useStepHolder(rawImage1, props);
  useStepHolder(rawImageUploadFile, props);

  const onCapture = (picture: Blob) => {
    void showModalDraggable<never>(
      (sheet) => (
        <PhotoSheet
          picture={picture}
          onSave={() => savePhoto(picture, props, sheet, route)}
          onBack={() => sheet.close()}
        />
      ),
      {
        isFull: true,
        isDraggable: true,
        maxHeight: window.innerHeight - 200,
        midHeight: 400,
        name: 'camera-photo',
        label: 'عکس گرفته شده',
      },
    );
  };

  if (rear.status === 'ready') {
    return (
      <div className={styles.page} data-testid="camera-page">
        <CameraOverlay2 camera={rear.camera} onCapture={onCapture} />
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="camera-page">
      {rear.status === 'fetching' ? (
        <CameraMessage text={FETCHING_CAMERAS} />
      ) : (
        <CameraMessage text={rear.status === 'none' ? NO_CAMERA : CAMERA_LIST_FAILED} back />
      )}
    </div>
  );
}

/** Opens the camera page; resolves with true when its photo was uploaded. */
export async function openCameraWidget(property: FormProperty, instance: string): Promise<boolean> {
  const result = await navigatorKey.currentState.push<boolean>({
    name: 'camera',
    closesOnEscape: true,
    builder: () => <CameraWidget property={property} instance={instance} />,
  });
  return result === true;
}
