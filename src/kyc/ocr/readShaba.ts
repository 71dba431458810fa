import { member } from '../../core/json';
import { OCR_NOT_READ, OCR_UNREACHABLE, originCardOcrAddress, postOcrPhoto } from './ocrPhoto';

export { OCR_NOT_READ as SHABA_NOT_READ, OCR_UNREACHABLE as SHABA_UNREACHABLE };

/** Sends the photo to the card and IBAN OCR service; the IBAN read, or the text of the dialog to show. */
export async function readShaba(
  photo: Blob,
  post: typeof fetch = fetch,
  signal?: AbortSignal,
): Promise<{ shabaId: string } | { failure: string }> {
  const address = originCardOcrAddress();
  if (!address) return { failure: OCR_UNREACHABLE };
  const body = await postOcrPhoto(address, photo, post, signal);
  if (!body) return { failure: OCR_UNREACHABLE };
  const id = member(body, 'shaba_id');
  if (member(body, 'shaba_success') !== true || typeof id !== 'string' || id === '')
    return { failure: OCR_NOT_READ };
  return { shabaId: id };
}
