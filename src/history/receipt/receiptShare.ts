import { createElement, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { entriesOf, isRecord, parseJson, type JsonRecord } from '../../core/json';
import { Share, type ShareOutcome, type ShareTextOutcome } from '../../platform';
import { isPng, Reciept, RECEIPT_HEADER, withPersianZeros, type ElementRenderer } from '../../process';
import { SHARE_TEXTS, shareTextSaying } from '../../ui';
import { CardShareReceiptWidget, ShareReciept } from './ShareReciept';

/** The shared picture of a receipt. */
export const RECEIPT_IMAGE = { name: 'Brivane.png', mimeType: 'image/png', title: 'Brivane' } as const;

/** The receipt text without its brackets, its digits Persian ("*" and "-" kept). */
export function cleanReceipt(receipt: string): string {
  return withPersianZeros(receipt.replace(/[[\]]/g, ''));
}

/** The lines of a cleaned receipt: one per member of an object of texts; null when it is not one. */
function recieptLines(cleaned: string): Reciept[] | null {
  let decoded: unknown;
  try {
    decoded = parseJson(cleaned);
  } catch {
    return null;
  }
  if (!isRecord(decoded)) return null;
  const lines: Reciept[] = [];
  for (const [key, value] of entriesOf(decoded)) {
    if (typeof value !== 'string') return null;
    lines.push(new Reciept(key, value));
  }
  return lines;
}

/**
 * The text a receipt is shared as: the header and one "label : value" line per entry, then the
 * footer; a receipt that is not an object of texts goes as its cleaned text with the footer.
 */
export function receiptShareText(receipt: string, footer: string): string {
  const cleaned = cleanReceipt(receipt);
  const lines = recieptLines(cleaned);
  if (!lines) return cleaned + footer;
  let text = `${RECEIPT_HEADER}\n`;
  for (const line of lines) text += `${line.key} : ${line.value}\n`;
  return text + footer;
}

/** Shares a receipt as text with the configured footer. */
export function shareReceiptText(receipt: string): Promise<ShareTextOutcome> {
  return shareTextSaying(
    { text: receiptShareText(receipt, SpecificProcess.receiptText) },
    { copied: SHARE_TEXTS.receiptCopied },
  );
}

const renderPng: ElementRenderer = async (element) => {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(element, {
    type: 'image/png',
    width: element.offsetWidth,
    height: element.scrollHeight,
    pixelRatio: window.devicePixelRatio || 1,
  });
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
};

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

/**
 * Draws a card off screen, right to left at the screen's width, and captures all of it as PNG, also
 * where it is taller than the screen; null when no image came of it.
 */
export async function captureCard(
  card: ReactElement,
  render: ElementRenderer = renderPng,
): Promise<Uint8Array | null> {
  const host = document.createElement('div');
  host.setAttribute('dir', 'rtl');
  host.setAttribute('aria-hidden', 'true');
  const width = typeof window === 'undefined' ? 360 : window.innerWidth || 360;
  host.style.cssText = `position:fixed;top:0;left:-${width + 100}px;width:${width}px;pointer-events:none;`;
  document.body.appendChild(host);
  const root = createRoot(host);
  try {
    flushSync(() => root.render(card));
    const element = host.firstElementChild;
    if (!(element instanceof HTMLElement)) return null;
    await nextFrame();
    const bytes = await render(element);
    return bytes && bytes.length > 0 && isPng(bytes) ? bytes : null;
  } catch {
    return null;
  } finally {
    root.unmount();
    host.remove();
  }
}

/** Shares captured bytes as "Brivane.png" with `text`; null when there are none or the share failed. */
export async function sharePng(bytes: Uint8Array | null, text: string): Promise<ShareOutcome | null> {
  if (!bytes) return null;
  try {
    return await di.get(Share).shareFiles({
      files: [{ name: RECEIPT_IMAGE.name, mimeType: RECEIPT_IMAGE.mimeType, bytes }],
      subject: RECEIPT_IMAGE.title,
      text,
    });
  } catch {
    return null;
  }
}

/** Shares the general receipt card of a row; nothing when no image came of it. */
export async function shareReceiptImage(
  receiptData: JsonRecord,
  render?: ElementRenderer,
  text: string = SpecificProcess.receiptText,
): Promise<ShareOutcome | null> {
  return sharePng(await captureCard(createElement(ShareReciept, { receiptData }), render), text);
}

/** Shares the card statement's receipt card of a transaction; nothing when no image came of it. */
export async function shareCardReceiptImage(
  receiptData: JsonRecord,
  render?: ElementRenderer,
  text: string = SpecificProcess.receiptText,
): Promise<ShareOutcome | null> {
  return sharePng(await captureCard(createElement(CardShareReceiptWidget, { receiptData }), render), text);
}
