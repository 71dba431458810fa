import { entriesOf, isRecord, member, parseJson, textOf, type JsonRecord } from '../../core/json';

/** One row of a history list: a JSON object whose members keep the server's order. */
export type Row = JsonRecord;

/** Keys of the app's own history rows (Persian yeh). */
export const APP_DATE_KEY = 'تاریخ تراکنش';
export const APP_STATUS_KEY = 'وضعیت تراکنش';
/** Keys of the statement rows (Arabic yeh, U+064A). */
export const STATEMENT_DATE_KEY = 'تاريخ تراکنش';
export const STATEMENT_STATUS_KEY = 'وضعيت تراکنش';
export const RECEIPT_KEY = 'reciept';
export const SUCCESS = 'موفق';
export const CREDIT = 'واریز';

export interface RowList {
  rows: Row[];
  /** The first row's keys, in order: the columns read by position. */
  keys: string[];
}

/**
 * The "Data" rows of a list reply; null for JSON null. A text that is not JSON, or JSON of another
 * shape than an object (with a list under "Data" when present), cannot be read and throws.
 */
export function readRowList(text: string): RowList | null {
  const decoded = parseJson(text);
  if (decoded === null) return null;
  if (!isRecord(decoded)) throw new TypeError('The list is not an object');
  const data = member(decoded, 'Data');
  if (data === undefined || data === null) return { rows: [], keys: [] };
  if (!Array.isArray(data)) throw new TypeError('"Data" is not a list');
  const rows = data.filter(isRecord);
  return { rows, keys: rows[0] ? keysOf(rows[0]) : [] };
}

export function keysOf(row: Row): string[] {
  return entriesOf(row).map(([key]) => key);
}

/** The text of a row's column by position in `keys`; empty when the row lacks it. */
export function column(row: Row, keys: readonly string[], index: number): string {
  const key = keys[index];
  if (key === undefined) return '';
  const value = member(row, key);
  return value === undefined || value === null ? '' : textOf(value);
}

/** The text under a key; null when absent or not text. */
export function textAt(row: Row, key: string): string | null {
  const value = member(row, key);
  return typeof value === 'string' ? value : null;
}

/** Title and detail of an app history row's column 4: before the first "(", and from it to the next "(" or ")". */
export function titleAndDetail(text: string): [title: string, detail: string] {
  const open = text.indexOf('(');
  if (open < 0) return [text, ''];
  const rest = text.slice(open + 1);
  const end = rest.search(/[()]/);
  return [text.slice(0, open), end < 0 ? rest : rest.slice(0, end)];
}

function sortKeys(value: string, appDate: boolean): [date: string, time: string] {
  const blank = value.indexOf(' ');
  let date = blank < 0 ? value : value.slice(0, blank);
  if (appDate) date = date.split('/').slice(0, 3).join('/');
  const [hour = '', minute = ''] = (blank < 0 ? '' : value.slice(blank + 1)).split(':');
  return [date, hour + minute];
}

/**
 * The rows newest first: by the date before the first blank, then the time's hour and minute, both
 * compared as plain text.
 */
export function sortRows(rows: readonly Row[], dateKey: string): Row[] {
  const appDate = dateKey === APP_DATE_KEY;
  const keyed = rows.map((row) => {
    const value = member(row, dateKey);
    return { row, keys: sortKeys(typeof value === 'string' ? value : '', appDate) };
  });
  const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  keyed.sort((a, b) => cmp(b.keys[0], a.keys[0]) || cmp(b.keys[1], a.keys[1]));
  return keyed.map((k) => k.row);
}
