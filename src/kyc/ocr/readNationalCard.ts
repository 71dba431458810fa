import { PlatformWebServiceConfig, SpecificProcess } from '../../core/config';
import { member } from '../../core/json';
import { OCR_NOT_READ, OCR_UNREACHABLE, postOcrPhoto } from './ocrPhoto';
import type { OcrOutcome } from './OcrCameraPage';

/** The OCR service of the national card: the boot configuration's address, else the endpoint map's. */
function nationalCardOcrAddress(): string {
  const configured = SpecificProcess.OcrNationalCard;
  return configured !== '' ? configured : PlatformWebServiceConfig.OCR_MELLI_CARD;
}

/** Sends the photo; the national number read from it, or the text of the dialog to show. */
export async function readNationalCard(
  photo: Blob,
  post: typeof fetch = fetch,
  signal?: AbortSignal,
): Promise<OcrOutcome<{ melliId: string }>> {
  const body = await postOcrPhoto(nationalCardOcrAddress(), photo, post, signal);
  if (!body) return { failure: OCR_UNREACHABLE };
  const id = member(body, 'melli_id');
  if (member(body, 'success') !== true || typeof id !== 'string') return { failure: OCR_NOT_READ };
  return { melliId: id };
}
