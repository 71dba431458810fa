import { member } from '../../core/json';
import { applyMask } from '../../ui';
import { OCR_NOT_READ, OCR_UNREACHABLE, originCardOcrAddress, postOcrPhoto } from './ocrPhoto';
import type { OcrOutcome } from './OcrCameraPage';

const ORIGIN_CARD_MASK = '#### #### #### ####';

export interface OriginCardRead {
  /** In groups of four, one blank apart. */
  cardNumber: string;
  /** As the service sent it; null when it sent none. */
  expiry: string | null;
}

/** Sends the photo to the bank-card OCR service; the card number and expiry read, or the message to show. */
export async function readOriginCard(
  photo: Blob,
  post: typeof fetch = fetch,
  signal?: AbortSignal,
): Promise<OcrOutcome<OriginCardRead>> {
  const address = originCardOcrAddress();
  if (!address) return { failure: OCR_UNREACHABLE };
  const body = await postOcrPhoto(address, photo, post, signal);
  if (!body) return { failure: OCR_UNREACHABLE };
  const numbers = member(body, 'card_numbers');
  if (member(body, 'success') !== true || typeof numbers !== 'string') return { failure: OCR_NOT_READ };
  const exp = member(body, 'exp');
  return {
    cardNumber: applyMask(ORIGIN_CARD_MASK, numbers),
    expiry: typeof exp === 'string' || typeof exp === 'number' ? String(exp) : null,
  };
}
