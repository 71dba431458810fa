import { parseJsonObject, textOf } from '../../core/json';

/** What an inquiry result holds, read once in the order of its entries. */
export interface InquiryReading {
  rows: [string, string][];
  amount: string | null;
  hasImage: boolean;
  imageUrl: string;
  hasSecurityCode: boolean;
  securityCode: string;
  hideLabels: boolean;
}

export const DETAIL_KEYS: readonly string[] = ['جزییات', 'detail', 'جزئیات'];

/** A date reads left to right. */
export function isDateKey(key: string): boolean {
  return key.includes('تاریخ') || key.includes('تاريخ');
}

/** Reads the JSON object text of an inquiry result; a text that is not one reads as empty. */
export function readInquiry(value: string | null): InquiryReading {
  const reading: InquiryReading = {
    rows: [],
    amount: null,
    hasImage: false,
    imageUrl: '',
    hasSecurityCode: false,
    securityCode: '',
    hideLabels: false,
  };
  let entries: [string, unknown][];
  try {
    entries = [...parseJsonObject(value ?? '')];
  } catch {
    return reading;
  }
  for (const [key, v] of entries) {
    if (key.includes('توضیحات')) reading.hideLabels = true;
    if (v === null) continue;
    if (key === 'ImageURL') {
      reading.hasImage = true;
      reading.imageUrl = textOf(v);
    } else if (key.includes('SecurityCode')) {
      reading.hasSecurityCode = true;
      reading.securityCode = textOf(v);
    } else if (key.includes('مبلغ')) {
      reading.amount ??= textOf(v);
    } else {
      reading.rows.push([key, textOf(v)]);
    }
  }
  reading.hideLabels = reading.hideLabels && entries.length === 1;
  return reading;
}
