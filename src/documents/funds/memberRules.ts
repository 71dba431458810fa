import { encodeJson, type JsonMap, type JsonValue } from '../../core/json';
import { jalaliDateText } from '../../ui';
import { figureText, groupedAmount, numberOf } from './fundFigures';

/**
 * A phone-book number as the bank keeps it: blanks removed, a leading "+98" or "0098" turned into
 * "0". Only the prefix is touched, so "0098" inside a number stays.
 */
export function localMobile(raw: string): string {
  const bare = raw.replace(/\s+/g, '');
  if (bare.startsWith('+98')) return '0' + bare.slice(3);
  if (bare.startsWith('0098')) return '0' + bare.slice(4);
  return bare;
}

/** The first number of a picked contact, local; null when it has none. */
export function contactMobile(contact: { phoneNumbers?: readonly string[] | null } | null): string | null {
  const first = contact?.phoneNumbers?.find((n) => n.trim() !== '');
  return first === undefined ? null : localMobile(first);
}

// --- building units

export const DEFAULT_FROM_DATE = '1400/01/01';
export const SELF_NAME = 'خودم';

const wholeNumber = (text: string): bigint | null =>
  /^\s*-?\d+\s*$/.test(text) ? BigInt(text.trim()) : null;

/**
 * Units by "UnitNo_string" as a whole number, ascending; units whose number is not a whole number
 * follow in the server's order. Each unit's empty date and zero area get their defaults in place.
 */
export function readUnits(units: JsonMap[]): JsonMap[] {
  const keyed = units.map((unit, i) => ({ unit, i, no: wholeNumber(figureText(unit, 'UnitNo_string')) }));
  keyed.sort((a, b) => {
    if (a.no !== null && b.no !== null && a.no !== b.no) return a.no < b.no ? -1 : 1;
    if (a.no === null && b.no !== null) return 1;
    if (a.no !== null && b.no === null) return -1;
    return a.i - b.i;
  });
  return keyed.map(({ unit }) => {
    if (unit.get('FromDate_date') === '') unit.set('FromDate_date', DEFAULT_FROM_DATE);
    if (unit.get('Area_number') === '0' || numberOf(unit, 'Area_number') === 0)
      unit.set('Area_number', '100');
    return unit;
  });
}

/** The card's heading; two blanks stand before "به". */
export function unitHeading(unit: JsonMap): string {
  return (
    'واحد شماره : ' +
    figureText(unit, 'UnitNo_string') +
    ' در طبقه : ' +
    figureText(unit, 'Floor_number') +
    ' ' +
    ' به متراژ : ' +
    figureText(unit, 'Area_number')
  );
}

/** The card's summary line. */
export function unitSummary(unit: JsonMap): string {
  const part = (label: string, key: string) => `${label} : (${figureText(unit, key)}) `;
  return (
    part('تعداد ساکنین', 'ResidentCount_number') +
    part('تعداد پارکینگ', 'ParkingCount_number') +
    part('تاریخ شروع سکونت', 'FromDate_date') +
    part('کد پستی', 'PostalCode_string') +
    `تلفن : (${figureText(unit, 'PhoneNumber_string')})`
  );
}

/** Whether the unit has a resident: a name that is neither empty nor "-". */
export function hasResident(unit: JsonMap): boolean {
  const name = figureText(unit, '_ResidentId_string');
  return name !== '' && name !== '-';
}

/** A picked date as stored: year/month/day without leading zeros. */
export function unitDate(year: number, month: number, day: number): string {
  return `${year}/${month}/${day}`;
}

/** A back field's first text: the zero fix-up for the area, "0" for an absent code or phone. */
export function backFieldText(unit: JsonMap, key: string): string {
  const text = figureText(unit, key);
  if (key === 'Area_number' && text === '0') return '100';
  if ((key === 'PostalCode_string' || key === 'PhoneNumber_string') && (unit.get(key) ?? null) === null)
    return '0';
  return text;
}

// --- fund members

/** The entry that stands for the input row; never written. */
export const INPUT_ROW = Symbol('input row');
export type MemberEntry = JsonMap | typeof INPUT_ROW;

export const ONLY_MEMBERS_FOR_SELECT = '_FundMembers_ForSelect_Members';

export function isSelectMode(id: string): boolean {
  return id.includes('_ForSelect_');
}

/** A member the user adds: the name for all three names, "New" and "N" for what the bank fills in later. */
export function newMember(name: string, mobile: string, fundId: string): JsonMap {
  return new Map<string, JsonValue>([
    ['firstName', name],
    ['nickName', name],
    ['lastName', name],
    ['iban', 'New'],
    ['birthdate', 'New'],
    ['postalCode', 'New'],
    ['ncode', 'N'],
    ['shareCount', 1],
    ['mobile', mobile],
    ['firstWinner', false],
    ['acceptance', false],
    ['manager', false],
    ['fundId', fundId],
  ]);
}

/** Appends a member unless one already has this mobile; false when nothing was added. */
export function addMember(list: MemberEntry[], name: string, mobile: string, fundId: string): boolean {
  if (list.some((m) => m !== INPUT_ROW && figureText(m, 'mobile') === mobile)) return false;
  list.push(newMember(name, mobile, fundId));
  return true;
}

/** Sets or clears one member's first-winner mark; setting it clears everyone else's. */
export function setFirstWinner(list: MemberEntry[], member: JsonMap, on: boolean): void {
  for (const m of list) {
    if (m === INPUT_ROW || (!on && m !== member)) continue;
    const value = on && m === member;
    m.set('firstWinner', value);
    m.set('isFirstWinner', value);
  }
}

/** The members as written into the value: every entry but the input row, in order. */
export function membersValue(list: readonly MemberEntry[]): string {
  return encodeJson(list.filter((m) => m !== INPUT_ROW));
}

// --- member selection

/** The item sent with "add": fourteen keys, all 0, in this order. */
export function newItem(): JsonMap {
  const keys = [
    'new',
    'paymentModel',
    'image',
    'discount',
    'id',
    'point',
    '_merchantId',
    'price',
    'merchantDiscount',
    'percentageDiscount',
    'description',
    'name',
    'active',
    'amountDiscount',
  ];
  return new Map(keys.map((k) => [k, 0]));
}

export type MemberAction = 'add' | 'edit' | 'remove';

/** The request written for a choice: the action, then the member (or the new item) as a nested object. */
export function memberRequest(action: MemberAction, products: JsonMap): string {
  return encodeJson(
    new Map<string, JsonValue>([
      ['action', action],
      ['products', products],
    ]),
  );
}

/**
 * The lines of a member's box, top to bottom, then the start date at its foot, written as the app
 * writes dates (year/month/day); parts that make no day are shown as sent, day first.
 */
export function selectableMemberLines(m: JsonMap): { lines: string[]; start: string } {
  const nick = m.get('NICKNAME');
  const [day, month, year] = ['STARTDAY', 'STARTMONTH', 'STARTYEAR'].map((key) => figureText(m, key));
  const date = /^\d+$/.test(day + month + year)
    ? jalaliDateText(Number(year), Number(month), Number(day))
    : null;
  return {
    lines: [
      typeof nick === 'string' ? nick : '',
      '---------------------------------',
      'مبلغ قسط : ' + groupedAmount(figureText(m, 'AMOUNT')) + ' ریال',
      'تعداد اقساط :' + figureText(m, 'INSTALLMENTCOUNT'),
      'موبایل :' + '0' + figureText(m, 'USRID'),
    ],
    start: 'تاریخ شروع بازپرداخت :' + (date ?? [day, month, year].join('-')),
  };
}

// --- loan installments

const INSTALLMENT_KEYS = [
  'MemberName',
  'FolderName',
  'InstallmentAmount',
  'InstallmentCount',
  '_UserId',
  '_LoanId',
  '_LoanFoldersId',
  'OverdueInstallment',
  'InstallmentsPaid',
] as const;
type InstallmentKey = (typeof INSTALLMENT_KEYS)[number];

/** One member's installment record of a fund loan; every field a text or null. */
export class InstallmentItem {
  private constructor(private readonly fields: ReadonlyMap<InstallmentKey, string | null>) {}

  static fromJson(map: JsonMap): InstallmentItem {
    const fields = new Map<InstallmentKey, string | null>();
    for (const key of INSTALLMENT_KEYS) {
      const v = map.get(key);
      // A number sent in place of a text keeps its written form.
      fields.set(key, v === undefined || v === null ? null : figureText(map, key));
    }
    return new InstallmentItem(fields);
  }

  get(key: InstallmentKey): string | null {
    return this.fields.get(key) ?? null;
  }

  /** Settled when the total and the paid count are the same text. */
  get isComplete(): boolean {
    return this.get('InstallmentCount') === this.get('InstallmentsPaid');
  }

  /** The record as the answer: nine keys in their order, an absent one as null. */
  toJson(): string {
    return encodeJson(new Map(INSTALLMENT_KEYS.map((k) => [k, this.get(k)])));
  }
}

/** A count or amount on a card: plain within ±999, else grouped by three; any other text as it is. */
export function installmentNumber(text: string | null): string {
  const t = (text ?? '').trim();
  const n = wholeNumber(t);
  if (n === null) return text ?? '';
  if (n >= -999n && n <= 999n) return n.toString();
  return groupedAmount(n.toString());
}
