import type { ProcessSpec, Step } from '../engine';
import { prop, type Answer } from '../types';
import { listedBy, refuseWithoutChoice, type KnownEntry } from './choices';
import { done } from './results';
import { branchOf, HOME_DEPOSITS } from './state';

/** The app's build setting names the balance refresh by this definition id. */
export const REFRESH_DEPOSITS_ID = 'MP_RefreshDepositBalance:1:c32696a5-6c77-11f1-b2f4-0242ac120011';
export const DEPOSIT_SHOW_KEY = 'Process_Sandbox_DepositShow';
export const DEPOSIT_SELECT_KEY = 'Process_Sandbox_DepositSelect';
export const CARD_TYPE_KEY = 'Process_Sandbox_CardTypeSelect';
export const PRIVILEGE_KEY = 'Process_Sandbox_PrivilegeDeposits';
export const AVERAGE_KEY = 'Process_Sandbox_AverageDeposit';
export const CALCULATE_KEY = 'Process_Sandbox_CalculateAverage';
export const GET_AVERAGE_KEY = 'Process_Sandbox_GetAverage';

const deposit = (id: string, duration: string, durationCat: string, description: string, price: string) => ({
  id,
  duration,
  durationCat,
  description,
  price,
  operator: 'KELMAR',
  detail: { branch: '1021', kind: durationCat },
});

/** Three deposits in the groups X, Y, X; only the first asks for the refresh. */
export const DEPOSIT_ITEMS = [
  {
    ...deposit('2011', 'سپرده کوتاه‌مدت', 'کوتاه‌مدت عادی', '۰۲۰۱-۸۸۱۲۳۴۵-۱', '2450000'),
    refreshActive: true,
    whiteListCode: ['0201', '0305'],
  },
  deposit('2012', 'سپرده قرض‌الحسنه', 'قرض‌الحسنه جاری', '۰۳۰۵-۷۷۴۲۱۱۰-۲', '9800500'),
  {
    ...deposit('2013', 'سپرده کوتاه‌مدت', 'کوتاه‌مدت ویژه', '۰۲۰۱-۶۶۰۰۱۲۳-۳', '1234567'),
    refreshActive: true,
  },
];

/** The balances after a refresh; the second list under the same name is never the one to use. */
export const REFRESHED_ITEMS = DEPOSIT_ITEMS.map((d, i) => ({
  ...d,
  price: ['3100000', '9900700', '1500000'][i],
}));
const IGNORED_ITEMS = DEPOSIT_ITEMS.map((d) => ({ ...d, price: '1111111' }));

export const CARD_TYPES = [
  { title: 1, type: 'کارت ویژه', fee: '1500000', extra: 'x' },
  { title: 2, type: 'کارت نقره ای', fee: '750000' },
  { title: 3, type: 'کارت معمولی', fee: '250000' },
  { title: 4, type: 'کارت هدیه', fee: '100000' },
];

const [short, current] = HOME_DEPOSITS;
const grouped = (n: number) => n.toLocaleString('en-US');

/**
 * A deposit's average balance over the averaging period: the deposit held its opening balance all
 * through it, so the average is that balance; several deposits average to the sum of theirs.
 */
export function averageOf(depositNumbers: readonly string[]): number {
  return depositNumbers.reduce(
    (sum, n) => sum + (HOME_DEPOSITS.find((d) => d.depositNumber === n)?.balance ?? 0),
    0,
  );
}

export const PRIVILEGE_DEPOSITS = [
  {
    average: grouped(averageOf([short!.depositNumber])),
    depositNumber: short!.depositNumber,
    averagePeriod: 'سه ماه',
    withdrawalCreditLimit: '1500000000',
    depositName: short!.depositTitle,
    id: 'p1',
    point: '84',
  },
  {
    average: grouped(averageOf([current!.depositNumber])),
    depositNumber: current!.depositNumber,
    averagePeriod: 'شش ماه',
    withdrawalCreditLimit: '350000000',
    depositName: current!.depositTitle,
    id: 'p2',
    point: '61',
  },
];

export const AVERAGE_VALUE = {
  info: 'معدل موجودی سپرده در بازه‌ای به طول ماه‌های کامل و حداکثر تا دیروز محاسبه می‌شود.',
  beforeFromDateLock: false,
  depositList: [
    { ...short!, fromDate: '1404/01/15', toDate: '1404/07/15' },
    { ...current!, fromDate: '1404/03/10', toDate: '1404/09/10' },
  ].map((d) => ({
    branchCode: branchOf(d.depositNumber),
    fromDate: d.fromDate,
    depositNumber: d.depositNumber,
    depositTypeCode: d.depositTypeCode,
    toDate: d.toDate,
    depositTitle: d.depositTitle,
  })),
};

export const CALCULATE_DEPOSITS = [short!, current!].map((d) => ({
  depositNumber: d.depositNumber,
  depositTitle: d.depositTitle,
  balance: grouped(d.balance),
  key_: GET_AVERAGE_KEY,
}));

/** The average form's answer: one of the listed deposits and its range. */
function checkAverage(answer: Answer): Step | null {
  return refuseWithoutChoice(answer, AVERAGE_FIELD, AVERAGE_VALUE, (chosen) => {
    const deposit = chosen.selectedDeposit as Record<string, unknown> | undefined;
    return (
      typeof chosen.fromDate === 'string' &&
      typeof chosen.toDate === 'string' &&
      AVERAGE_VALUE.depositList.some((d) => d.depositNumber === deposit?.depositNumber)
    );
  });
}

/** The calculation's answer: some of the listed deposits, and the average the bank gave for them. */
function checkCalculation(answer: Answer): Step | null {
  return refuseWithoutChoice(answer, CALCULATE_FIELD, CALCULATE_DEPOSITS, (chosen) => {
    const list = chosen.listOfDeposit;
    return (
      Array.isArray(list) &&
      list.length > 0 &&
      list.every((n) => CALCULATE_DEPOSITS.some((d) => d.depositNumber === n)) &&
      String(chosen.average) === String(averageOf(list as string[]))
    );
  });
}

/** A picker form of one property: `check` refuses what is no pick; a pick ends it with `result`. */
function onePick(
  key: string,
  name: string,
  id: string,
  value: unknown,
  check: (answer: Answer) => Step | null,
  result: string,
): ProcessSpec {
  return {
    key,
    name,
    start: () => ({ task: 'pick' }),
    tasks: {
      pick: {
        name,
        form: () => [prop(id, 'string', name, { value: JSON.stringify(value) })],
        commit: (_ctx, answer) => check(answer) ?? done(result),
      },
    },
  };
}

/** The check of a pick of one of `entries`: neither nothing, nor the served list, nor an entry never listed. */
const pickOf =
  (id: string, entries: readonly Record<string, unknown>[], known: KnownEntry) =>
  (answer: Answer): Step | null =>
    refuseWithoutChoice(answer, id, entries, known);

export const DEPOSIT_SHOW_FIELD = 'DepositShow_Pick';
export const DEPOSIT_SELECT_FIELD = 'DepositeSelect_Pick';
export const CARD_TYPE_FIELD = 'DepositeCardSelect_Type';
export const PRIVILEGE_FIELD = '_PrivilegeDeposits_Pick';
export const AVERAGE_FIELD = 'Form_averageDepositWidget_Range';
export const CALCULATE_FIELD = '_CalculateAverage_Deposits';

/** The refresh: the list twice under "DepositList", the first with the new balances. */
const refreshDeposits: ProcessSpec = {
  key: 'MP_RefreshDepositBalance',
  id: REFRESH_DEPOSITS_ID,
  name: 'به روز رسانی موجودی',
  start: (_ctx, answer: Answer) => ({
    end: true,
    details: [
      { name: 'whiteListCode', value: JSON.stringify(answer.whiteListCode ?? null) },
      { name: 'DepositList', value: JSON.stringify(REFRESHED_ITEMS) },
      { name: 'DepositList', value: JSON.stringify(IGNORED_ITEMS) },
    ],
  }),
};

/**
 * The average of the ticked deposits, as `averageOf` figures it. The setting `averageAnswer` makes
 * it "fraction" (half a rial more) or "absent" (no "GetAverage" at all).
 */
const getAverage: ProcessSpec = {
  key: GET_AVERAGE_KEY,
  name: 'محاسبه معدل',
  start: ({ engine }, answer: Answer) => {
    let ticked: string[] = [];
    try {
      const request = JSON.parse(String(answer.AverageOfDeposit)) as { listOfDeposit?: unknown };
      if (Array.isArray(request.listOfDeposit)) ticked = request.listOfDeposit.map(String);
    } catch {
      ticked = [];
    }
    const mode = engine.settings.averageAnswer;
    if (mode === 'absent') return { end: true, details: [] };
    const average = String(averageOf(ticked)) + (mode === 'fraction' ? '.5' : '');
    return { end: true, details: [{ name: 'GetAverage', value: average }] };
  },
};

export const depositProcesses: ProcessSpec[] = [
  onePick(
    DEPOSIT_SHOW_KEY,
    'انتخاب سپرده',
    DEPOSIT_SHOW_FIELD,
    DEPOSIT_ITEMS,
    pickOf(DEPOSIT_SHOW_FIELD, DEPOSIT_ITEMS, listedBy('id', DEPOSIT_ITEMS)),
    'سپرده انتخاب‌شده ثبت شد',
  ),
  onePick(
    DEPOSIT_SELECT_KEY,
    'سپرده‌ها به تفکیک',
    DEPOSIT_SELECT_FIELD,
    DEPOSIT_ITEMS,
    pickOf(DEPOSIT_SELECT_FIELD, DEPOSIT_ITEMS, listedBy('id', DEPOSIT_ITEMS)),
    'سپرده انتخاب‌شده ثبت شد',
  ),
  onePick(
    CARD_TYPE_KEY,
    'نوع کارت',
    CARD_TYPE_FIELD,
    CARD_TYPES,
    pickOf(CARD_TYPE_FIELD, CARD_TYPES, listedBy('title', CARD_TYPES)),
    'نوع کارت انتخاب‌شده ثبت شد',
  ),
  onePick(
    PRIVILEGE_KEY,
    'سپرده‌های ممتاز',
    PRIVILEGE_FIELD,
    PRIVILEGE_DEPOSITS,
    pickOf(PRIVILEGE_FIELD, PRIVILEGE_DEPOSITS, listedBy('id', PRIVILEGE_DEPOSITS)),
    'سپرده ممتاز انتخاب‌شده ثبت شد',
  ),
  onePick(
    AVERAGE_KEY,
    'معدل موجودی',
    AVERAGE_FIELD,
    AVERAGE_VALUE,
    checkAverage,
    'درخواست گواهی معدل موجودی ثبت شد',
  ),
  onePick(
    CALCULATE_KEY,
    'محاسبه معدل موجودی',
    CALCULATE_FIELD,
    CALCULATE_DEPOSITS,
    checkCalculation,
    'معدل موجودی سپرده‌های انتخاب‌شده ثبت شد',
  ),
  refreshDeposits,
  getAverage,
];

/** The home tiles that open each picker. */
export const depositTiles = depositProcesses.slice(0, 6).map((p) => ({
  title: p.name,
  info: 'سپرده',
  type: 'PROCESS',
  typeData: p.key,
  icon: '',
}));
