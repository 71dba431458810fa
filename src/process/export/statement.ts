import { decodeRows, type StatementRow } from './rows';

/** A form property as the statement reads it. */
export interface StatementProperty {
  readonly id: string;
  readonly value: string | null;
}

/** Everything a statement file is built from. */
export interface StatementInput {
  /** The form's properties in form order. */
  properties: readonly StatementProperty[];
  /** The form's title; it chooses the card or the deposit layout. */
  title: string;
  /** The report rows as JSON text; when empty, the "_report_CardStatement" property's value. */
  reportData: string;
  /** Today in the Jalali calendar, "yyyy/mm/dd". */
  today: string;
  /** The clock stamp, "HHmm". */
  stamp: string;
  /** The bank's logo (PNG); the files are built without it when absent. */
  logo?: Uint8Array | null;
  /** The TrueType font of the PDF. */
  font: Uint8Array;
  /** The bank's slogan of the spreadsheet's footer. */
  slogan: string;
}

export const BANK_NAME = 'بانک قرض\u200cالحسنه Kelmar';
export const PRODUCT_NAME = 'Brivane';
export const CARD_TITLE = 'نمایش صورتحساب کارت';
export const CARD_STATEMENT_PROPERTY = '_report_CardStatement';

export type StatementLayout = 'card' | 'deposit';

export function layoutOf(title: string): StatementLayout {
  return title === CARD_TITLE ? 'card' : 'deposit';
}

/** Row keys of the card layout, spelled as the server sends them (Arabic yeh, one trailing blank). */
export const CARD_KEYS = {
  status: 'وضعيت تراکنش',
  tracking: 'کد پيگيري',
  date: 'تاريخ تراکنش',
  amount: 'مبلغ ( ريال )',
  description: 'شرح ',
} as const;

export const DEPOSIT_KEYS = {
  type: 'نوع تراکنش',
  serial: 'سریال تراکنش',
  balance: 'مانده (ریال)',
  date: 'تاریخ تراکنش',
  amount: 'مبلغ (ریال)',
  description: 'شرح',
} as const;

export interface StatementHeader {
  /** The deposit or card number. */
  number: string;
  fromDate: string;
  toDate: string;
  fullName: string;
}

/** Header values from the properties; a later property of the same kind wins, a missing one is "". */
export function readHeader(properties: readonly StatementProperty[]): StatementHeader {
  const header: StatementHeader = { number: '', fromDate: '', toDate: '', fullName: '' };
  for (const p of properties) {
    const value = p.value ?? '';
    switch (p.id) {
      case 'Hiden_DepoNo':
      case 'Hiden_Pan':
        header.number = value;
        break;
      case 'Hiden_FromDate':
        header.fromDate = value;
        break;
      case 'Hiden_ToDate':
        header.toDate = value;
        break;
      case 'Hiden_FullName':
        header.fullName = value;
        break;
    }
  }
  return header;
}

/** The report text an export uses: `reportData`, or the card statement property's value when it is empty. */
export function resolveReportData(reportData: string, properties: readonly StatementProperty[]): string {
  if (reportData !== '') return reportData;
  return properties.find((p) => p.id === CARD_STATEMENT_PROPERTY)?.value ?? '';
}

/** The header's text lines of the PDF, each with its distance from the header's top. */
export function pdfHeaderLines(layout: StatementLayout, h: StatementHeader, today: string) {
  const lines: { top: number; text: string; bold?: boolean }[] = [
    { top: 0, text: BANK_NAME, bold: true },
    { top: 20, text: `ایجاد شده توسط : ${PRODUCT_NAME}` },
    { top: 35, text: `حساب : ${h.fullName}` },
  ];
  if (layout === 'card') lines.push({ top: 50, text: `شماره کارت : ${h.number}` });
  else {
    lines.push({ top: 50, text: ` بازه زمانی صورتحساب :  از تاریخ ${h.fromDate}  تا تاریخ ${h.toDate} ` });
    lines.push({ top: 65, text: `شماره سپرده : ${h.number}` });
  }
  lines.push({ top: 80, text: `تاریخ ایجاد : ${today}` });
  return lines;
}

export interface Column {
  title: string;
  key: string;
}

/** The PDF table's columns, the first one on the right. */
export function pdfColumns(layout: StatementLayout): Column[] {
  if (layout === 'card') {
    return [
      { title: 'وضعیت تراکنش', key: CARD_KEYS.status },
      { title: 'کد پیگیری', key: CARD_KEYS.tracking },
      { title: 'تاریخ تراکنش', key: CARD_KEYS.date },
      { title: 'مبلغ ( ريال )', key: CARD_KEYS.amount },
      { title: 'شرح', key: CARD_KEYS.description },
    ];
  }
  return [
    { title: 'نوع تراکنش', key: DEPOSIT_KEYS.type },
    { title: 'سریال تراکنش', key: DEPOSIT_KEYS.serial },
    { title: 'مانده', key: DEPOSIT_KEYS.balance },
    { title: 'تاریخ تراکنش', key: DEPOSIT_KEYS.date },
    { title: 'مبلغ تراکنش', key: DEPOSIT_KEYS.amount },
    { title: 'شرح', key: DEPOSIT_KEYS.description },
  ];
}

/** The spreadsheet's columns from A on; the last one is merged up to column H. */
export function sheetColumns(layout: StatementLayout): Column[] {
  if (layout === 'card') {
    return [
      { title: 'وضعیت تراکنش', key: CARD_KEYS.status },
      { title: 'مبلغ ( ريال )', key: CARD_KEYS.amount },
      { title: 'تاریخ تراکنش', key: CARD_KEYS.date },
      { title: 'کد پیگیری', key: CARD_KEYS.tracking },
      { title: 'شرح ', key: CARD_KEYS.description },
    ];
  }
  return [
    { title: 'نوع تراکنش', key: DEPOSIT_KEYS.type },
    { title: 'مبلغ تراکنش', key: DEPOSIT_KEYS.amount },
    { title: 'تاریخ تراکنش', key: DEPOSIT_KEYS.date },
    { title: 'مانده', key: DEPOSIT_KEYS.balance },
    { title: 'سریال تراکنش', key: DEPOSIT_KEYS.serial },
    { title: 'شرح', key: DEPOSIT_KEYS.description },
  ];
}

/** What a statement file is drawn from, worked out once from the input. */
export interface Statement {
  layout: StatementLayout;
  header: StatementHeader;
  rows: StatementRow[];
  today: string;
}

/** Throws when the report text is not a JSON list of objects. */
export function readStatement(input: StatementInput): Statement {
  return {
    layout: layoutOf(input.title),
    header: readHeader(input.properties),
    rows: decodeRows(resolveReportData(input.reportData, input.properties)),
    today: input.today,
  };
}

/** A cell's text: the member's value as text, "" when it is absent. */
export function cell(row: StatementRow, key: string): string {
  return row.get(key) ?? '';
}

export type StatementFormat = 'pdf' | 'xlsx';

/** "صورت حساب Brivane 1403-02-20_1407.pdf" */
export function statementFileName(today: string, stamp: string, format: StatementFormat): string {
  return `صورت حساب ${PRODUCT_NAME} ${today.replaceAll('/', '-')}_${stamp}.${format}`;
}

/** A Gregorian date (month 1 to 12) in the Jalali calendar. */
export type JalaliConverter = (
  year: number,
  month: number,
  day: number,
) => { year: number; month: number; day: number };

const two = (n: number) => String(n).padStart(2, '0');

/** Today as "yyyy/mm/dd" in the Jalali calendar and the clock stamp "HHmm", both of the local time. */
export function statementDate(now: Date, toJalali: JalaliConverter): { today: string; stamp: string } {
  const j = toJalali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return {
    today: `${j.year}/${two(j.month)}/${two(j.day)}`,
    stamp: `${two(now.getHours())}${two(now.getMinutes())}`,
  };
}
