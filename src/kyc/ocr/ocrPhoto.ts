import { SpecificProcess } from '../../core/config';
import { bytesToBase64 } from '../../core/format';
import { isRecord, type JsonRecord } from '../../core/json';

export const OCR_NOT_READ = 'در شناسایی عکس مشکل پیش آمد.دوباره امتحان کنید.';
export const OCR_UNREACHABLE = 'مشکلی در ارتباط با سرویس دهنده رخ داده است.';

/**
 * Posts a photo as base64 under "image" to an OCR service. The reply's JSON object; null when the
 * service cannot be reached, answers other than 200 or 201, or sends no readable object.
 */
export async function postOcrPhoto(
  address: string,
  photo: Blob,
  post: typeof fetch = fetch,
): Promise<JsonRecord | null> {
  let reply: Response;
  try {
    const image = bytesToBase64(new Uint8Array(await photo.arrayBuffer()));
    reply = await post(address, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ image }),
      credentials: 'omit',
    });
  } catch {
    return null;
  }
  if (reply.status !== 200 && reply.status !== 201) return null;
  try {
    const body: unknown = await reply.json();
    return isRecord(body) ? body : null;
  } catch {
    return null;
  }
}

/** The bank-card and IBAN OCR service: the configured address when it is an http or https one. */
export function originCardOcrAddress(): string | null {
  try {
    const url = new URL(SpecificProcess.OcrOriginCard);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
