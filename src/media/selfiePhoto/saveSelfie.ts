import type { FormProperty } from '../../process';
import { uploadsByService } from '../../fields';
import { ProgressBarDialog } from '../../ui';
import { rawImage1 } from '../capture/holders';
import { ProgressBarDialogUploading } from '../capture/ProgressBarDialogUploading';
import { type CaptureUploadResult, uploadCapture } from '../capture/uploadCapture';

export interface SelfieSave {
  property: Pick<FormProperty, 'id'>;
  instance: string | null | undefined;
  file: File;
}

/**
 * Sends the photo for the instance under the property: by the multipart service under the camera
 * file's own name, or as the JSON record named "<id>.png" (the name the server takes). The holder
 * holds the bytes only once the server took them.
 */
export async function saveSelfie({ property, instance, file }: SelfieSave): Promise<CaptureUploadResult> {
  const multipart = uploadsByService();
  const dialog = multipart
    ? ProgressBarDialogUploading.showLoadingDialog()
    : ProgressBarDialog.showLoadingDialog();
  try {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const result = await uploadCapture({
      instance,
      propertyId: property.id,
      bytes,
      fileName: multipart ? file.name : `${property.id}.png`,
      mimeType: file.type || 'image/jpeg',
      route: multipart ? 'configured' : 'largeFile',
    });
    rawImage1.set({ instance, property }, result.ok ? bytes : null);
    return result;
  } finally {
    dialog.close();
  }
}
