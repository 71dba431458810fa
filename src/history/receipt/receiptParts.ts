import { entriesOf, isRecord, member, parseJson, textOf, type JsonRecord } from '../../core/json';

/** What a receipt card draws of a receipt. */
export interface ReceiptParts {
  /** Label to value, in the order the labels were first met. */
  rows: Map<string, string>;
  status: string | null;
  description: string | null;
  image: string | null;
  /** The statement card's heading (its line form only). */
  title: string;
}

export const IMAGE_LABEL = 'ImageURL';
const DESCRIPTION = 'توضیحات';
const STATUS = 'وضعیت تراکنش';

function emptyParts(): ReceiptParts {
  return { rows: new Map(), status: null, description: null, image: null, title: '' };
}

/** Sorts one entry into the parts; `lastWins` lets a later description or status replace an earlier one. */
function sortEntry(parts: ReceiptParts, label: string, value: unknown, lastWins: boolean): void {
  if (value === null || value === undefined) return;
  const text = textOf(value);
  if (label === IMAGE_LABEL) parts.image = text;
  else if (label.includes(DESCRIPTION)) {
    if (lastWins || parts.description === null) parts.description = text;
  } else if (label.includes(STATUS)) {
    if (lastWins || parts.status === null) parts.status = text;
  } else parts.rows.set(label, text);
}

/** The general card's parts: the first object of the JSON list under "reciept"; empty when it is not one. */
export function shareRecieptParts(receiptData: JsonRecord): ReceiptParts {
  const parts = emptyParts();
  const receipt = member(receiptData, 'reciept');
  if (typeof receipt !== 'string') return parts;
  let list: unknown;
  try {
    list = parseJson(receipt);
  } catch {
    return parts;
  }
  const first: unknown = Array.isArray(list) ? list[0] : null;
  if (!isRecord(first)) return parts;
  for (const [label, value] of entriesOf(first)) sortEntry(parts, label, value, false);
  return parts;
}

function textMember(data: JsonRecord, key: string): string {
  const value = member(data, key);
  return value === undefined || value === null ? '' : textOf(value);
}

/**
 * The statement card's parts: "receiptShare", else "reciept", read as a JSON object or list when it
 * is one, else as lines of "label: value" with the first line without ":" as the title.
 */
export function cardReceiptParts(receiptData: JsonRecord): ReceiptParts {
  const parts = emptyParts();
  let text = textMember(receiptData, 'receiptShare');
  if (text === '') text = textMember(receiptData, 'reciept');
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    let decoded: unknown;
    let valid = true;
    try {
      decoded = parseJson(trimmed);
    } catch {
      valid = false;
    }
    if (valid) {
      const source = Array.isArray(decoded) ? decoded[0] : decoded;
      if (isRecord(source))
        for (const [label, value] of entriesOf(source)) sortEntry(parts, label, value, true);
      return parts;
    }
  }
  let titled = false;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const colon = line.indexOf(':');
    if (colon < 0) {
      if (!titled) {
        parts.title = line;
        titled = true;
      } else parts.rows.set(line, '');
      continue;
    }
    sortEntry(parts, line.slice(0, colon).trim(), line.slice(colon + 1).trim(), true);
  }
  return parts;
}

export type PillKind = 'success' | 'failure';

/** The status pill's text and colour; null for a status that shows no pill. */
export function statusPill(status: string | null): { text: string; kind: PillKind } | null {
  if (status === 'موفق') return { text: 'تراکنش با موفقیت انجام شد.', kind: 'success' };
  if (status === 'ناموفق') return { text: 'پرداخت ناموفق', kind: 'failure' };
  return null;
}

const LTR_LABELS = ['کارت', 'تاریخ', 'تاريخ', 'سپرده'];

/** Whether a row's value reads left to right; the statement card also looks at the value itself. */
export function valueLeftToRight(label: string, value: string, byValue: boolean): boolean {
  if (LTR_LABELS.some((w) => label.includes(w))) return true;
  return byValue && (value.includes('**') || /[A-Za-z]/.test(value));
}
