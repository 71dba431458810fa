import {
  entriesOf,
  isRecord,
  member,
  parseJson,
  textOf,
  type JsonRecord,
  type JsonValue,
} from '../../core/json';
import { getMoneyWithSeperator } from '../../core/format';

/** A cell's text: the text form of whatever the server put there, empty for nothing. */
export function cellText(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

export interface PlainTable {
  columns: string[];
  rows: string[][];
}

/** The "Data" rows as a table: the first row's keys but "id" for columns, other rows read by them. */
export function plainTable(data: readonly JsonRecord[]): PlainTable | null {
  const [first] = data;
  if (!first) return null;
  const columns = entriesOf(first)
    .map(([key]) => key)
    .filter((key) => key !== 'id');
  return { columns, rows: data.map((row) => columns.map((key) => cellText(member(row, key)))) };
}

export type Report =
  | { kind: 'table'; data: JsonRecord[] }
  | { kind: 'cards'; rows: JsonRecord[] }
  | { kind: 'nothing' }
  | { kind: 'unreadable' };

/**
 * Reads a report in its two forms: {"Data": [rows]} or a list of row objects (read by position).
 * An empty list or null draws nothing; any other shape is unreadable.
 */
export function readReport(text: string): Report {
  let json: JsonValue;
  try {
    json = parseJson(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (json === null) return { kind: 'nothing' };
  if (isRecord(json)) {
    const data = member(json, 'Data');
    const rows = Array.isArray(data) ? data.filter(isRecord) : null;
    if (!rows || rows.length !== (data as unknown[]).length) return { kind: 'unreadable' };
    return { kind: 'table', data: rows };
  }
  if (Array.isArray(json)) {
    if (json.length === 0) return { kind: 'nothing' };
    const rows = (json as unknown[]).filter(isRecord);
    return rows.length === json.length ? { kind: 'cards', rows } : { kind: 'unreadable' };
  }
  return { kind: 'unreadable' };
}

const KIND_KEYS = ['نوع تراکنش', 'وضعیت تراکنش', 'وضعيت تراکنش'];
const STATE_WORDS = ['وضعیت', 'وضعيت'];

function isHiddenKey(key: string): boolean {
  return key === 'id' || KIND_KEYS.some((k) => key.includes(k)) || STATE_WORDS.includes(key.trim());
}

export interface StatementCard {
  amount: string;
  title: string;
  credit: boolean;
  lines: [string, string][];
}

/**
 * One transaction card, read by the position of its entries. An amount of bare digits is grouped by
 * thousands, as every amount of the app; one the server wrote otherwise is shown as written.
 */
export function statementCard(row: JsonRecord): StatementCard {
  const entries = entriesOf(row);
  const first = entries[0] ? cellText(entries[0][1]) : '';
  const figures = /^[0-9۰-۹]+$/.test(first) ? getMoneyWithSeperator(first) : first;
  const amount = figures !== '' && !figures.includes('ریال') ? `${figures} ریال` : figures;
  const title = entries.length >= 2 ? cellText(entries[1]![1]) : '';
  const kindEntry = entries.find(([key]) => KIND_KEYS.some((k) => key.includes(k)));
  const kind = kindEntry ? cellText(kindEntry[1]) : entries.length >= 5 ? cellText(entries[4]![1]) : '';
  return {
    amount,
    title,
    credit: kind.includes('واریز') || kind.includes('بستانکار'),
    lines: entries
      .slice(2)
      .filter(([key]) => !isHiddenKey(key))
      .map(([key, value]) => [key, cellText(value)]),
  };
}

/** A fund-report card: the payment state and four lines by position; the fifth empty for an "id" key. */
export interface FundCard {
  state: string;
  paid: boolean | null;
  lines: ({ key: string; value: string } | null)[];
}

export function fundCard(row: JsonRecord): FundCard {
  const entries = entriesOf(row);
  const state = entries[0] ? cellText(entries[0][1]) : '';
  const line = (i: number) => {
    const entry = entries[i];
    return entry ? { key: entry[0], value: cellText(entry[1]) } : null;
  };
  const fifth = line(4);
  return {
    state,
    paid: state.includes('پرداخت شده') ? true : state.includes('پرداخت نشده') ? false : null,
    lines: [line(1), line(2), line(3), fifth && !fifth.key.includes('id') ? fifth : null],
  };
}

/** A building-report card: every entry but keys holding "id" or "مبلغ(ریال)", the first value as amount. */
export function buildingCard(row: JsonRecord): { amount: string; lines: [string, string][] } {
  const entries = entriesOf(row);
  return {
    amount: entries[0] ? cellText(entries[0][1]) : '',
    lines: entries
      .filter(([key]) => !key.includes('id') && !key.includes('مبلغ(ریال)'))
      .map(([key, value]) => [key, cellText(value)]),
  };
}
