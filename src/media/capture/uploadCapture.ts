import { encodeJson } from '../../core/json';
import { ErrorHandler, RestConnection, RestError } from '../../core/net';
import { base64Of } from '../../platform';
import { FileTypeData, sendToInstance } from '../../fields';
import type { FormProperty } from '../../process';

export const UPLOAD_FAILED = 'ارسال فایل انجام نشد، دوباره تلاش کنید';
export const NO_INSTANCE = 'این مرحله به فرایندی وصل نیست؛ فرم را دوباره باز کنید';

export type CaptureUploadResult = { ok: true } | { ok: false; message: string };

export interface CaptureUpload {
  instance: string | null | undefined;
  propertyId: string;
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
  /** "configured" follows "uploadFile"; "largeFile" always posts the JSON record. */
  route: 'configured' | 'largeFile';
}

/** The server's own message between "@@" in a refused upload's reply, else `UPLOAD_FAILED`. */
function refusal(reply: string): string {
  return reply.includes('@@') ? ErrorHandler.getErrorMessage(reply) : UPLOAD_FAILED;
}

/** Sends a captured file to the task's instance; ok only once the server took it. */
export async function uploadCapture(upload: CaptureUpload): Promise<CaptureUploadResult> {
  const { instance, propertyId, bytes, fileName, mimeType } = upload;
  if (!instance) return { ok: false, message: NO_INSTANCE };
  const blob = new Blob([bytes as BlobPart], { type: mimeType });
  const base64 = () => base64Of(blob);
  if (upload.route === 'configured') {
    const sent = await sendToInstance(instance, propertyId, blob, fileName, base64);
    return sent.ok ? sent : { ok: false, message: refusal(sent.reply) };
  }
  try {
    const body = encodeJson(new FileTypeData(fileName, await base64()).toMap());
    await RestConnection.uploadFile(instance, propertyId, body);
    return { ok: true };
  } catch (e) {
    return { ok: false, message: refusal(e instanceof RestError && e.response ? e.response.bodyText() : '') };
  }
}

/**
 * The capture step's starting value: with a file name and an extension, {"fileName": name.ext,
 * "bytes": ""} for a "_huge_" id (else the property's content); without both, null (value untouched).
 */
export function captureStartValue(
  property: Pick<FormProperty, 'id' | 'fileName' | 'fileExtension' | 'fileContent'>,
): string | null {
  if (!property.fileName || !property.fileExtension) return null;
  const bytes = property.id.includes('_huge_') ? '' : (property.fileContent ?? '');
  return encodeJson({ fileName: `${property.fileName}.${property.fileExtension}`, bytes });
}
