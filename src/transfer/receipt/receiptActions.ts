import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { encodeJson, parseJsonObject, textOf } from '../../core/json';
import { ErrorHandler, failureStatus } from '../../core/net';
import { Clock, Share } from '../../platform';
import {
  OUTCOME_UNKNOWN_TEXT,
  ProcessService,
  ProcessServiceError,
  type ScreenshotController,
} from '../../process';
import { SHARE_TEXTS, shareTextSaying } from '../../ui';
import { HIDDEN_KEY } from './receiptEntries';

/** The shared picture of a receipt. */
export const RECEIPT_IMAGE = { name: 'Brivane.png', mimeType: 'image/png', title: 'Brivane' } as const;
export const RECEIPT_PIXEL_RATIO = 2.5;
export const SAVED_TEXT = 'مقصد  انتقال وجه شما ذخیره شد';

/** The receipt's label/value lines, for a text share that the server wrote no text for. */
export function receiptLinesText(receipt: string | null): string {
  try {
    return [...parseJsonObject(receipt ?? '')]
      .filter(([key, value]) => value !== null && key !== HIDDEN_KEY && key !== 'ImageURL')
      .map(([key, value]) => `${key} : ${textOf(value)}`)
      .join('\n');
  } catch {
    return '';
  }
}

/** Shares the text; what the share sheet did is told only where nothing was shared. */
export async function shareReceiptText(text: string): Promise<void> {
  await shareTextSaying({ text, subject: 'text' }, { copied: SHARE_TEXTS.receiptCopied });
}

/** Shares a picture of the receipt area with the configured receipt text; nothing when no picture came. */
export async function shareReceiptImage(screenshot: ScreenshotController): Promise<void> {
  try {
    await di.get(Clock).delay(300);
    const bytes = await screenshot.capture(100, RECEIPT_PIXEL_RATIO);
    if (!bytes) return;
    await di.get(Share).shareFiles({
      files: [{ name: RECEIPT_IMAGE.name, mimeType: RECEIPT_IMAGE.mimeType, bytes }],
      subject: RECEIPT_IMAGE.title,
      text: SpecificProcess.receiptText,
    });
  } catch {
    // A failed image share is not shown.
  }
}

/**
 * The save process's input: {"destination": the JSON text of "saveDestinationProcessData" exactly as
 * the server sent it, extra keys and number forms included}; null when the value cannot be read.
 */
export function saveDestinationInput(rawValue: string | null): string | null {
  let data;
  try {
    data = parseJsonObject(rawValue ?? '').get('saveDestinationProcessData') ?? null;
  } catch {
    return null;
  }
  return encodeJson(new Map([['destination', encodeJson(data)]]));
}

export type SaveOutcome = { ok: true } | { ok: false; message: string };

/**
 * Starts the save process. A server's refusal is told in its mapped words; a start with no reply, or
 * with a success reply that cannot be read, is told as of unknown outcome, never as failed.
 */
export async function saveDestination(processId: string, input: string): Promise<SaveOutcome> {
  try {
    await ProcessService.startProcessWithResultPlain(processId, input);
    return { ok: true };
  } catch (e) {
    const status = failureStatus(e);
    if (!(e instanceof ProcessServiceError) || status === null || (status >= 200 && status < 300)) {
      return { ok: false, message: OUTCOME_UNKNOWN_TEXT };
    }
    return { ok: false, message: ErrorHandler.getErrorMessage(e.message) };
  }
}
