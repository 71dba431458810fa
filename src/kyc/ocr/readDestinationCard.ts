import { PlatformWebServiceConfig, SpecificProcess } from '../../core/config';
import { bytesToBase64 } from '../../core/format';
import { isRecord, member } from '../../core/json';

export const OCR_NOT_READ = 'در شناسایی عکس مشکل پیش آمد.دوباره امتحان کنید.';
export const OCR_UNREACHABLE = 'مشکلی در ارتباط با سرویس دهنده رخ داده است.';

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
): Promise<DestinationCardOutcome> {
  let reply: Response;
  try {
    const image = bytesToBase64(new Uint8Array(await photo.arrayBuffer()));
    reply = await post(destinationCardOcrAddress(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ image }),
      credentials: 'omit',
    });
  } catch {
    return { failure: OCR_UNREACHABLE };
  }
  if (reply.status !== 200 && reply.status !== 201) return { failure: OCR_UNREACHABLE };
  let body: unknown;
  try {
    body = await reply.json();
  } catch {
    return { failure: OCR_UNREACHABLE };
  }
  if (!isRecord(body)) return { failure: OCR_UNREACHABLE };
  const numbers = member(body, 'card_numbers');
  const digits = typeof numbers === 'string' ? numbers.replace(/\D/g, '') : '';
  if (member(body, 'success') !== true || digits.length !== 16) return { failure: OCR_NOT_READ };
  return { cardNumber: maskCardNumber(digits) };
}
