import { SpecificProcess } from '../../core/config';
import { bytesToBase64 } from '../../core/format';
import { di } from '../../core/di';
import { isRecord, type JsonRecord } from '../../core/json';
import { Clock } from '../../platform';

export const OCR_NOT_READ = 'در شناسایی عکس مشکل پیش آمد.دوباره امتحان کنید.';
export const OCR_UNREACHABLE = 'مشکلی در ارتباط با سرویس دهنده رخ داده است.';

/** How long a photo's reading may take before it counts as the service not answering. */
export const OCR_TIME_LIMIT_MS = 60_000;

/**
 * Posts a photo as base64 under "image" to an OCR service. The reply's JSON object; null when the
 * service cannot be reached, answers other than 200 or 201, sends no readable object, does not
 * answer within the time limit, or `signal` stops the wait.
 */
export async function postOcrPhoto(
  address: string,
  photo: Blob,
  post: typeof fetch = fetch,
  signal?: AbortSignal,
): Promise<JsonRecord | null> {
  const clock = di.get(Clock);
  const stop = new AbortController();
  const timer = clock.setTimeout(() => stop.abort(), OCR_TIME_LIMIT_MS);
  const leave = () => stop.abort();
  signal?.addEventListener('abort', leave);
  const stopped = new Promise<null>((resolve) => stop.signal.addEventListener('abort', () => resolve(null)));
  const read = async (): Promise<JsonRecord | null> => {
    const image = bytesToBase64(new Uint8Array(await photo.arrayBuffer()));
    const reply = await post(address, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ image }),
      credentials: 'omit',
      signal: stop.signal,
    });
    if (reply.status !== 200 && reply.status !== 201) return null;
    const body: unknown = await reply.json();
    return isRecord(body) ? body : null;
  };
  try {
    if (signal?.aborted) return null;
    return await Promise.race([read(), stopped]);
  } catch {
    return null;
  } finally {
    clock.clearTimeout(timer);
    signal?.removeEventListener('abort', leave);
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
