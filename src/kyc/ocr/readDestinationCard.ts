import { PlatformWebServiceConfig, SpecificProcess } from '../../core/config';
import { member } from '../../core/json';
import { OCR_NOT_READ, OCR_UNREACHABLE, postOcrPhoto } from './ocrPhoto';

export { OCR_NOT_READ, OCR_UNREACHABLE };

/** Sixteen digits laid into "####-####-####-####". */
export function maskCardNumber(digits: string): string {
  return (digits.match(/\d{4}/g) ?? []).join('-');
}

/** The destination-card OCR service: the boot configuration's address, else the endpoint map's. */
export function destinationCardOcrAddress(): string {
  const configured = SpecificProcess.OcrDestinationCard;
  return configured !== '' && configured !== 'NULL'
    ? configured
    : PlatformWebServiceConfig.OCR_DESTINATION_CARD;
}

export type DestinationCardOutcome = { cardNumber: string } | { failure: string };

/**
 * Sends the photo as base64 under "image"; the card number read from it in its mask, or the
 * message to show. Only 200 and 201 are answers; a "card_numbers" without sixteen digits is not read.
 */
export async function readDestinationCard(
  photo: Blob,
  post: typeof fetch = fetch,
  signal?: AbortSignal,
): Promise<DestinationCardOutcome> {
  const body = await postOcrPhoto(destinationCardOcrAddress(), photo, post, signal);
  if (!body) return { failure: OCR_UNREACHABLE };
  const numbers = member(body, 'card_numbers');
  const digits = typeof numbers === 'string' ? numbers.replace(/\D/g, '') : '';
  if (member(body, 'success') !== true || digits.length !== 16) return { failure: OCR_NOT_READ };
  return { cardNumber: maskCardNumber(digits) };
}
