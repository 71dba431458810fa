import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { entriesOf, isRecord, parseJson } from '../../core/json';
import { Share, type ShareOutcome, type ShareTextOutcome } from '../../platform';
import { ShareReciept } from './ShareReciept';

/** The first line of a receipt shared as text. */
export const RECEIPT_TEXT_HEADER = 'Brivane - دیجیتال بانک Kelmar';
/** The shared picture of a receipt. */
export const RECEIPT_IMAGE = { name: 'Brivane.jpg', mimeType: 'image/jpeg', title: 'Brivane' } as const;

/** The receipt text without its brackets, masked digits and dashes shown as the Persian zero. */
export function cleanReceipt(receipt: string): string {
  return receipt.replace(/[[\]]/g, '').replace(/[*-]/g, '\u06F0');
}

/**
 * The text a receipt is shared as: the header and one "label : value" line per entry, then the
 * footer; a receipt that is not an object of texts goes as its cleaned text with the footer.
 */
export function receiptShareText(receipt: string, footer: string): string {
  const cleaned = cleanReceipt(receipt);
  try {
    const decoded = parseJson(cleaned);
    if (!isRecord(decoded)) throw new TypeError('not an object');
    let text = RECEIPT_TEXT_HEADER + '\n';
    for (const [key, value] of entriesOf(decoded)) {
      if (typeof value !== 'string') throw new TypeError('not a text');
      text += `${key} : ${value}\n`;
    }
    return text + footer;
  } catch {
    return cleaned + footer;
  }
}

/** Shares a receipt as text with the configured footer. */
export function shareReceiptText(receipt: string): Promise<ShareTextOutcome> {
  return di
    .get(Share)
    .shareText({ text: receiptShareText(receipt, SpecificProcess.receiptText) })
    .catch(() => 'unavailable' as const);
}

const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

export function isJpeg(bytes: Uint8Array): boolean {
  return JPEG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** Draws an element as JPEG bytes; null when nothing came of it. */
export type JpegRenderer = (element: HTMLElement) => Promise<Uint8Array | null>;

const renderJpeg: JpegRenderer = async (element) => {
  const { toJpeg } = await import('html-to-image');
  const url = await toJpeg(element, { backgroundColor: '#ffffff', quality: 0.92 });
  const comma = url.indexOf(',');
  if (!url.startsWith('data:image/jpeg') || comma < 0) return null;
  const binary = atob(url.slice(comma + 1));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
};

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

/** Draws the receipt card off screen, right to left, and captures it; null when no image came of it. */
export async function captureReceipt(
  row: { reciept?: unknown },
  render: JpegRenderer = renderJpeg,
): Promise<Uint8Array | null> {
  const host = document.createElement('div');
  host.setAttribute('dir', 'rtl');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:fixed;top:0;left:-10000px;pointer-events:none;';
  document.body.appendChild(host);
  const root = createRoot(host);
  try {
    flushSync(() => root.render(createElement(ShareReciept, { data: row })));
    await nextFrame();
    const card = host.firstElementChild;
    if (!(card instanceof HTMLElement)) return null;
    const bytes = await render(card);
    return bytes && bytes.length > 0 && isJpeg(bytes) ? bytes : null;
  } catch {
    return null;
  } finally {
    root.unmount();
    host.remove();
  }
}

/** Shares the receipt card of a row as "Brivane.jpg"; nothing when no image came of it. */
export async function shareReceiptImage(
  row: { reciept?: unknown },
  render?: JpegRenderer,
): Promise<ShareOutcome | null> {
  const bytes = await captureReceipt(row, render);
  if (!bytes) return null;
  try {
    return await di.get(Share).shareFiles({
      files: [{ name: RECEIPT_IMAGE.name, mimeType: RECEIPT_IMAGE.mimeType, bytes }],
      subject: RECEIPT_IMAGE.title,
      text: SpecificProcess.receiptText,
    });
  } catch {
    return null;
  }
}
