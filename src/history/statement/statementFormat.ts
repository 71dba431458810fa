import { amountText, getMoneyWithSeperator } from '../../core/format';
import { entriesOf, isRecord, parseJson, textOf } from '../../core/json';
import { RECEIPT_HEADER } from '../../process';
import { Gregorian } from '../../ui';
import type { CardTransactionDataModel, CardTransactionItem, TransactionDate } from './records';

const pad = (n: number) => String(n).padStart(2, '0');

/** The Jalali form of a date's day, rolled over like a standard date; null without year, month or day. */
function jalaliDay(date: TransactionDate | null): string | null {
  if (!date || date.year === null || date.monthValue === null || date.dayOfMonth === null) return null;
  const day = new Date(0);
  day.setUTCFullYear(date.year, date.monthValue - 1, date.dayOfMonth);
  const j = new Gregorian(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()).toJalali();
  return `${j.year}/${pad(j.month)}/${pad(j.day)}`;
}

/** "از تاریخ … تا …" in Latin digits; empty when either end is incomplete or cannot be converted. */
export function transactionDatePeriod(data: CardTransactionDataModel): string {
  try {
    const from = jalaliDay(data.fromDate);
    const to = jalaliDay(data.toDate);
    if (from === null || to === null) return '';
    return `از تاریخ ${from} تا ${to}`;
  } catch {
    return '';
  }
}

/** The amount grouped by thousands (every character counts) with " +" for a deposit, " -" otherwise. */
export function getMoneyWithSeparator(amount: string, isDeposit: boolean): string {
  return `${getMoneyWithSeperator(amount)} ${isDeposit ? '+' : '-'}`;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Newest first: by date text, then time text, compared by code units, the whole order reversed. */
export function sortTransactions(list: readonly CardTransactionItem[]): CardTransactionItem[] {
  return [...list]
    .sort((a, b) => byCodeUnits(a.datePart, b.datePart) || byCodeUnits(a.timePart ?? '', b.timePart ?? ''))
    .reverse();
}

export type ReceiptRow =
  { kind: 'title'; text: string } | { kind: 'pair'; label: string; value: string; ltr: boolean };

const LTR_LABELS = ['تاریخ', 'تاريخ'];

/** The lines of a receipt text: a line without ":" is a title, any other splits at its first ":". */
export function receiptRows(receipt: string): ReceiptRow[] {
  return receipt
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line): ReceiptRow => {
      const at = line.indexOf(':');
      if (at < 0) return { kind: 'title', text: line };
      const label = line.slice(0, at).trim();
      const text = line.slice(at + 1).trim();
      const value = label.includes('مبلغ') ? amountText(text, label) : text;
      const ltr =
        LTR_LABELS.some((word) => label.includes(word)) || value.includes('**') || /[A-Za-z]/.test(value);
      return { kind: 'pair', label, value, ltr };
    });
}

/**
 * The text a statement receipt is shared as: brackets removed ("*" and "-" stay as written, so a
 * masked card number is not read as digits); a JSON object becomes the header and one
 * "key : value" line per member; then the footer.
 */
export function statementShareText(receipt: string, footer: string): string {
  const cleaned = receipt.replace(/[[\]]/g, '');
  let decoded: unknown;
  try {
    decoded = parseJson(cleaned);
  } catch {
    decoded = null;
  }
  if (!isRecord(decoded)) return cleaned + footer;
  let text = `${RECEIPT_HEADER}\n`;
  for (const [key, value] of entriesOf(decoded)) text += `${key} : ${textOf(value)}\n`;
  return text + footer;
}
