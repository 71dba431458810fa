import { convertEnglishNumbersToPersian } from '../../core/format';
import { encodeJson, parseJsonObject, textOf, type JsonValue } from '../../core/json';
import { shownDate } from '../../ui';

/** A receipt's entries sorted into the parts the receipt view draws. */
export interface ReceiptParts {
  /** The label/value lines, in the object's order. */
  info: Map<string, JsonValue>;
  /** Under the single key "description" when the receipt has one. */
  description: Map<string, JsonValue>;
  /** Under the single key "status" when the receipt has one. */
  status: Map<string, JsonValue>;
  hasImage: boolean;
  imageURL: string;
}

/** The keys whose value is drawn as an inquiry table of its own. */
export const DETAIL_KEYS: readonly string[] = ['جزییات', 'detail', 'جزئیات'];

/** The line key that is never shown. */
export const HIDDEN_KEY = 'icon';

/**
 * Sorts the receipt's entries, read with member order and number forms kept. Throws when the text
 * is not a JSON object.
 */
export function sortReceipt(value: string | null): ReceiptParts {
  const object = parseJsonObject(value ?? '');
  const parts: ReceiptParts = {
    info: new Map(),
    description: new Map(),
    status: new Map(),
    hasImage: false,
    imageURL: '',
  };
  for (const [key, entry] of object) {
    if (entry === null) continue;
    if (key === 'ImageURL') {
      parts.hasImage = true;
      parts.imageURL = typeof entry === 'string' ? entry : '';
    } else if (key.includes('توضیحات')) {
      if (!parts.description.has('description')) parts.description.set('description', entry);
    } else if (key.includes('وضعیت')) {
      if (!parts.status.has('status')) parts.status.set('status', entry);
    } else {
      parts.info.set(key, entry);
    }
  }
  return parts;
}

/** A value as it is written on the receipt: its plain text with Persian digits, a date as the app writes dates. */
export function receiptValueText(value: JsonValue, key = ''): string {
  const text = textOf(value);
  return convertEnglishNumbersToPersian(isDate(key) ? shownDate(text) : text);
}

/** A line of a date: its value is written as the app writes dates. */
function isDate(key: string): boolean {
  return key.includes('تاریخ') || key.includes('تاريخ');
}

/** The JSON text a detail entry hands to its inquiry table: a text as it is, anything else encoded. */
export function detailValueText(value: JsonValue): string {
  return typeof value === 'string' ? value : encodeJson(value);
}

/** A line's value is written left to right: card numbers, dates and deposit numbers. */
export function isLeftToRight(key: string): boolean {
  return ['کارت', 'تاریخ', 'تاريخ', 'سپرده'].some((word) => key.includes(word));
}

/** A line of the amount: emphasised. */
export function isAmount(key: string): boolean {
  return key.includes('مبلغ');
}

export type StatusBanner = { tone: 'success' | 'failure'; text: string } | null;

/** The banner of a status: green for "موفق", red for "ناموفق", none otherwise. */
export function statusBanner(status: JsonValue | undefined): StatusBanner {
  if (status === 'موفق') return { tone: 'success', text: 'تراکنش با موفقیت انجام شد.' };
  if (status === 'ناموفق') return { tone: 'failure', text: 'پرداخت ناموفق' };
  return null;
}
