import { SpecificProcess } from '../../core/config';
import { bytesToBase64 } from '../../core/format';
import { isRecord, member } from '../../core/json';

export const SHABA_NOT_READ = 'در شناسایی عکس مشکل پیش آمد.دوباره امتحان کنید.';
export const SHABA_UNREACHABLE = 'مشکلی در ارتباط با سرویس دهنده رخ داده است.';

/** The configured OCR address when it is an http or https one. */
function ocrAddress(): string | null {
  try {
    const url = new URL(SpecificProcess.OcrOriginCard);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Sends the photo to the card and IBAN OCR service; the IBAN read, or the text of the dialog to show. */
export async function readShaba(
  photo: Blob,
  post: typeof fetch = fetch,
): Promise<{ shabaId: string } | { failure: string }> {
  const address = ocrAddress();
  if (!address) return { failure: SHABA_UNREACHABLE };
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
    return { failure: SHABA_UNREACHABLE };
  }
  if (reply.status !== 200 && reply.status !== 201) return { failure: SHABA_UNREACHABLE };
  let body: unknown;
  try {
    body = await reply.json();
  } catch {
    return { failure: SHABA_UNREACHABLE };
  }
  if (!isRecord(body)) return { failure: SHABA_UNREACHABLE };
  const id = member(body, 'shaba_id');
  if (member(body, 'shaba_success') !== true || typeof id !== 'string' || id === '')
    return { failure: SHABA_NOT_READ };
  return { shabaId: id };
}
