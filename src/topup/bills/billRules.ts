import { entriesOf, isRecord, member, parseJson, type JsonRecord } from '../../core/json';

/** The bill type codes, spelled as the server expects them. */
export const BillType = {
  water: 'WATER',
  electricity: 'ELECTRICITY',
  gas: 'GAS',
  telephone: 'TELEPHONE',
  mobile: 'MOBILE',
  avarez: 'Avarez',
  maliat: 'Maliat',
  rahavar: 'RAHAVAR',
  other: 'OTHER',
} as const;

/** The property value of a chosen bill; written with its keys in this order. */
export interface BillValue {
  billId: string;
  billPaymentId: string;
  billType: string;
  billName: string;
  amount: string;
}

/** Whether a value names a bill: an object with a bill id. */
export function holdsBill(value: string | null): boolean {
  try {
    const bill: unknown = JSON.parse(value ?? '');
    return (
      typeof bill === 'object' &&
      bill !== null &&
      typeof (bill as { billId?: unknown }).billId === 'string' &&
      (bill as { billId: string }).billId !== ''
    );
  } catch {
    return false;
  }
}

/** The JSON text of a bill value, keys in their fixed order. */
export function billValueText(value: BillValue): string {
  const { billId, billPaymentId, billType, billName, amount } = value;
  return JSON.stringify({ billId, billPaymentId, billType, billName, amount });
}

const NAME_WORDS: readonly [string, string][] = [
  ['آب', BillType.water],
  ['برق', BillType.electricity],
  ['گاز', BillType.gas],
  ['همراه', BillType.mobile],
  ['موبایل', BillType.mobile],
  ['تلفن', BillType.telephone],
  ['مخابرات', BillType.telephone],
  ['راهور', BillType.rahavar],
  ['جرائم', BillType.rahavar],
  ['خلافی', BillType.rahavar],
  ['خودرو', BillType.rahavar],
  ['عوارض', BillType.avarez],
  ['شهرداری', BillType.avarez],
  ['مالیات', BillType.maliat],
];

/** The type of a bill read from the words of its name; the first word in table order wins. */
export function getBillTypeName(name: string | null | undefined): string {
  if (name === null || name === undefined) return BillType.other;
  const trimmed = name.trim();
  return NAME_WORDS.find(([word]) => trimmed.includes(word))?.[1] ?? BillType.other;
}

const ICONS: Record<string, string> = {
  [BillType.water]: 'assets/images/bills/bill-water.svg',
  [BillType.electricity]: 'assets/images/bills/bill-electricity.svg',
  [BillType.gas]: 'assets/images/bills/bill-gas.svg',
  [BillType.mobile]: 'assets/images/bills/bill-smartphone.svg',
  [BillType.telephone]: 'assets/images/bills/bill-phone.svg',
  [BillType.rahavar]: 'assets/images/bills/bill-trafic.svg',
};
export const BILL_WITH_ID_ICON = 'assets/images/bills/bill-with-id.svg';

/** The icon of a bill type. */
export function getBillImageId(type: string | null | undefined): string {
  return (type != null && Object.hasOwn(ICONS, type) ? ICONS[type] : undefined) ?? BILL_WITH_ID_ICON;
}

const TRAFFIC: [string, string] = [BillType.rahavar, 'جرائم راهنمایی و رانندگی'];
const GAS: [string, string] = [BillType.gas, 'قبض گاز'];
const ELECTRICITY: [string, string] = [BillType.electricity, 'قبض برق'];
const MOBILE: [string, string] = [BillType.mobile, 'قبض موبایل'];
const TELEPHONE: [string, string] = [BillType.telephone, 'قبض تلفن ثابت'];

const BY_CHECK_DIGIT: Record<string, [string, string]> = {
  '1': [BillType.water, 'قبض آب'],
  '2': ELECTRICITY,
  '3': GAS,
  '4': TELEPHONE,
  '5': MOBILE,
  '6': [BillType.avarez, 'عوارض شهرداری'],
  '8': [BillType.maliat, 'سازمان امور مالیاتی'],
  '9': TRAFFIC,
};

/** Type and name of a bill id: by its second-to-last digit, else by its length. */
export function billTypeOfId(id: string): [type: string, name: string] {
  const mark = id.length >= 2 ? id[id.length - 2]! : '';
  const byDigit = Object.hasOwn(BY_CHECK_DIGIT, mark) ? BY_CHECK_DIGIT[mark] : undefined;
  if (byDigit) return byDigit;
  if (id.length === 8 || id.length === 9) return TRAFFIC;
  if (id.length === 12) return GAS;
  return ELECTRICITY;
}

/** The bill value of a typed bill id; null for an empty one. */
export function billOfId(text: string): BillValue | null {
  const id = text.trim();
  if (id === '') return null;
  const [billType, billName] = billTypeOfId(id);
  return { billId: id, billPaymentId: '', billType, billName, amount: '0' };
}

/** The bill value of a typed phone number: a mobile starts with "09" or "9"; null for an empty one. */
export function billOfPhone(text: string): BillValue | null {
  const number = text.trim();
  if (number === '') return null;
  const [billType, billName] = number.startsWith('9') || number.startsWith('09') ? MOBILE : TELEPHONE;
  return { billId: number, billPaymentId: '', billType, billName, amount: '0' };
}

/** The name a bill entered by its bill id and payment id goes by. */
export const MANUAL_BILL_NAME = 'با شناسه دستی';

/** The bill value of the bill-id fields' value text; null when the text is not a JSON object. */
export function billOfFields(text: string): BillValue | null {
  let decoded: unknown;
  try {
    decoded = parseJson(text);
  } catch {
    return null;
  }
  if (!isRecord(decoded)) return null;
  const read = (key: string) => {
    const v = member(decoded, key);
    return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
  };
  return {
    billId: read('bill'),
    billPaymentId: read('payment'),
    billType: read('type'),
    billName: MANUAL_BILL_NAME,
    amount: '',
  };
}

/** A saved bill as loaded: keys "billId", "billName", "billType", "billPaymentId", "amount". */
export interface BillRecord {
  billId: string;
  billName: string;
  billType: string | null;
  billPaymentId: string;
  amount: string;
}

/** What "Torvik_MyBills" answers: the saved bills and the keys of the rename and delete processes. */
export interface MyBillsAnswer {
  bills: BillRecord[];
  editBillProcessKey: string | null;
  deleteBillProcessKey: string | null;
}

function textOrNull(map: JsonRecord, key: string): string | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

/** One saved entry read into a bill record; the Latin keys win over the Persian ones. */
export function billRecordOf(entry: unknown): BillRecord {
  if (!isRecord(entry)) throw new TypeError('A saved bill is not an object');
  const pick = (latin: string, persian: string) => {
    let value = '';
    if (member(entry, persian) !== undefined) value = textOrNull(entry, persian) ?? '';
    if (member(entry, latin) !== undefined) value = textOrNull(entry, latin) ?? '';
    return value;
  };
  const billId = pick('billId', 'شناسه قبض');
  const billName = pick('billName', 'عنوان قبض');
  const typed = member(entry, 'billType');
  const billType =
    typed !== undefined
      ? typed === null
        ? null
        : typeof typed === 'string'
          ? typed
          : String(typed)
      : getBillTypeName(billName);
  return { billId, billName, billType, billPaymentId: '', amount: '' };
}

/**
 * Reads the "MyBills" detail; null when it has none ("null" or absent). Throws on a text that is not
 * the answer's shape, so that the caller keeps what it had.
 */
export function readMyBills(value: unknown): MyBillsAnswer | null {
  if (value === undefined || value === null || value === 'null') return null;
  if (typeof value !== 'string') throw new TypeError('MyBills is not a text');
  const decoded = parseJson(value);
  if (!isRecord(decoded)) throw new TypeError('MyBills is not an object');
  const list = member(decoded, 'myBills');
  if (list !== undefined && list !== null && !Array.isArray(list))
    throw new TypeError('myBills is not a list');
  return {
    bills: (list ?? []).map(billRecordOf),
    editBillProcessKey: textOrNull(decoded, 'editBillProcessKey'),
    deleteBillProcessKey: textOrNull(decoded, 'deleteBillProcessKey'),
  };
}

/** One row of the bill payment history, with its members in the order the server wrote them. */
export class HistoryRow {
  constructor(
    readonly cells: readonly [string, unknown][],
    /** The column names: the first row's keys, in order. */
    readonly columns: readonly string[],
  ) {}

  get(name: string): unknown {
    return this.cells.find(([key]) => key === name)?.[1];
  }

  /** The text of a column by position; empty when the row lacks it. */
  column(index: number): string {
    const name = this.columns[index];
    if (name === undefined) return '';
    const v = this.get(name);
    return v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v);
  }

  get dateTime(): string {
    const v = this.get(DATE_COLUMN);
    return typeof v === 'string' ? v : '';
  }
}

export const DATE_COLUMN = 'تاریخ تراکنش';
export const STATUS_COLUMN = 'وضعیت تراکنش';
export const RECEIPT_COLUMN = 'reciept';
export const SUCCESS_STATUS = 'موفق';

function numbers(text: string, separator: string, count: number): number[] {
  const parts = text.split(separator);
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    const n = Number.parseInt((parts[i] ?? '').trim(), 10);
    out.push(Number.isNaN(n) ? -1 : n);
  }
  return out;
}

/** The day of a row as numbers [year, month, day]; unpadded parts count as their numbers. */
export function dayOf(row: HistoryRow): number[] {
  const text = row.dateTime;
  const blank = text.indexOf(' ');
  return numbers(blank < 0 ? text : text.slice(0, blank), '/', 3);
}

/** The time of a row as numbers [hour, minute]. */
export function timeOf(row: HistoryRow): number[] {
  const text = row.dateTime;
  const blank = text.indexOf(' ');
  return numbers(blank < 0 ? '' : text.slice(blank + 1), ':', 2);
}

/** A day of the history and its rows, latest first. */
export interface HistoryDay {
  key: string;
  rows: HistoryRow[];
}

/** The history's rows; null when the text is not an object with a non-empty "Data" list. */
export function historyRows(text: string): HistoryRow[] | null {
  let decoded: unknown;
  try {
    decoded = parseJson(text);
  } catch {
    return null;
  }
  if (!isRecord(decoded)) return null;
  const data = member(decoded, 'Data');
  if (!Array.isArray(data) || data.length === 0) return null;
  const first: unknown = data[0];
  const columns = isRecord(first) ? entriesOf(first).map(([k]) => k) : [];
  return data.filter(isRecord).map((row) => new HistoryRow(entriesOf(row), columns));
}

/** A day or time as one number, its parts weighted by position; -1 stands for a missing part. */
function weight(parts: readonly number[]): number {
  let n = 0;
  for (const part of parts) n = n * 10_000 + (part + 1);
  return n;
}

/** The rows grouped by day, days and the rows within a day newest first, by the numbers of date and time. */
export function groupByDay(rows: readonly HistoryRow[]): HistoryDay[] {
  const days = new Map<number, { day: number[]; rows: { row: HistoryRow; time: number }[] }>();
  for (const row of rows) {
    const day = dayOf(row);
    const key = weight(day);
    let group = days.get(key);
    if (!group) days.set(key, (group = { day, rows: [] }));
    group.rows.push({ row, time: weight(timeOf(row)) });
  }
  return [...days.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, group]) => ({
      key: group.day.join('/'),
      rows: group.rows.sort((a, b) => b.time - a.time).map((e) => e.row),
    }));
}

/** Whether a kept history text has no rows (also when it cannot be read). */
export function isHistoryTextEmpty(text: string): boolean {
  if (text === '') return true;
  try {
    const decoded = parseJson(text);
    if (!isRecord(decoded)) return true;
    const data = member(decoded, 'Data');
    if (data === undefined || data === null) return true;
    return Array.isArray(data) ? data.length === 0 : true;
  } catch {
    return true;
  }
}

/** Title and subtitle of a history row: column 4 before its first "(", and between it and the next ")". */
export function titleParts(text: string): [title: string, subtitle: string] {
  const open = text.indexOf('(');
  if (open < 0) return [text.trim(), ''];
  const close = text.indexOf(')', open + 1);
  return [text.slice(0, open).trim(), text.slice(open + 1, close < 0 ? undefined : close).trim()];
}
