import { di } from '../core/di';
import { Toast } from '../core/notify';
import { Share, type ShareTextOutcome, type ShareTextRequest } from '../platform';

export const SHARE_TEXTS = {
  copied: 'کپی شد',
  receiptCopied: 'متن رسید کپی شد',
  unavailable: 'اشتراک گذاری در این دستگاه امکان‌پذیر نیست',
} as const;

export interface ShareTextSaying {
  /** Said when no share sheet took the text and it went to the clipboard; null says nothing. */
  copied?: string | null;
}

/**
 * Hands a text to the share sheet. Where no sheet takes it, the platform puts it on the clipboard
 * instead, and this says so; where that fails too, it says the text could not be shared. A share
 * sheet that fails is an unavailable share, never thrown.
 */
export async function shareTextSaying(
  request: ShareTextRequest,
  { copied = SHARE_TEXTS.copied }: ShareTextSaying = {},
): Promise<ShareTextOutcome> {
  const outcome = await di
    .get(Share)
    .shareText(request)
    .catch(() => 'unavailable' as const);
  if (outcome === 'copied' && copied !== null) Toast.showToaster(copied);
  else if (outcome === 'unavailable') Toast.showToaster(SHARE_TEXTS.unavailable);
  return outcome;
}
