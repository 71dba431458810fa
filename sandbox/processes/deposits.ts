import type { Engine, ProcessContext, ProcessSpec, Step } from '../engine';
import { prop, type Answer } from '../types';
import { listedBy, refuseWithoutChoice, type KnownEntry } from './choices';
import { done } from './results';
import { branchOf, depositBalances, HOME_DEPOSITS } from './state';

/** The app's build setting names the balance refresh by this definition id. */
export const REFRESH_DEPOSITS_ID = 'MP_RefreshDepositBalance:1:c32696a5-6c77-11f1-b2f4-0242ac120011';
export const DEPOSIT_SHOW_KEY = 'Process_Sandbox_DepositShow';
export const DEPOSIT_SELECT_KEY = 'Process_Sandbox_DepositSelect';
export const CARD_TYPE_KEY = 'Process_Sandbox_CardTypeSelect';
export const PRIVILEGE_KEY = 'Process_Sandbox_PrivilegeDeposits';
export const AVERAGE_KEY = 'Process_Sandbox_AverageDeposit';
export const CALCULATE_KEY = 'Process_Sandbox_CalculateAverage';
export const GET_AVERAGE_KEY = 'Process_Sandbox_GetAverage';

/** The picker's group of a deposit, by the bank's type code: short-term apart, the others together. */
const GROUPS: Record<string, string> = {
  '1': 'سپرده قرض‌الحسنه',
  '2': 'سپرده سرمایه‌گذاری',
  '3': 'سپرده قرض‌الحسنه',
};
/** The picker's ids of the home's deposits, in the home's order. */
const ITEM_IDS = ['2011', '2012', '2013'];

/**
 * The customer's deposits as the pickers list them, at the balances of the run: grouped X, Y, Y;
 * only the first asks for the refresh.
 */
export function depositItems(engine: Engine, user: string) {
  const balances = depositBalances(engine, user);
  return HOME_DEPOSITS.map((d, i) => ({
    id: ITEM_IDS[i]!,
    duration: GROUPS[d.depositTypeCode] ?? 'سپرده',
    durationCat: d.depositTitle,
    description: d.depositNumber,
    price: String(balances.get(d.depositNumber) ?? 0),
    operator: 'KELMAR',
    detail: { branch: branchOf(d.depositNumber), kind: d.depositTitle },
    ...(i === 0 ? { refreshActive: true, whiteListCode: [branchOf(d.depositNumber)] } : {}),
  }));
}

/** The entries the pickers may be answered with: the ids they list. */
const LISTED_ITEMS = ITEM_IDS.map((id) => ({ id }));

/** A stale list the refresh also sends under the same name, never the one to use. */
const IGNORED_ITEMS = ITEM_IDS.map((id) => ({ id, price: '1111111' }));

export const CARD_TYPES = [
  { title: 1, type: 'کارت ویژه', fee: '1500000', extra: 'x' },
  { title: 2, type: 'کارت نقره ای', fee: '750000' },
  { title: 3, type: 'کارت معمولی', fee: '250000' },
  { title: 4, type: 'کارت هدیه', fee: '100000' },
];

const [short, current] = HOME_DEPOSITS;
const grouped = (n: number) => n.toLocaleString('en-US');

/**
 * A deposit's average balance over the averaging period: the sandbox's deposit held the balance the
 * home shows through it, so the average is that balance; several deposits average to the sum of theirs.
 */
export function averageOf(engine: Engine, user: string, depositNumbers: readonly string[]): number {
  const balances = depositBalances(engine, user);
  return depositNumbers.reduce((sum, n) => sum + (balances.get(n) ?? 0), 0);
}

/** The privileged deposits, each with its average. */
export function privilegeDeposits(engine: Engine, user: string) {
  return [
    {
      average: grouped(averageOf(engine, user, [short!.depositNumber])),
      depositNumber: short!.depositNumber,
      averagePeriod: 'سه ماه',
      withdrawalCreditLimit: '1500000000',
      depositName: short!.depositTitle,
      id: 'p1',
      point: '84',
    },
    {
      average: grouped(averageOf(engine, user, [current!.depositNumber])),
      depositNumber: current!.depositNumber,
      averagePeriod: 'شش ماه',
      withdrawalCreditLimit: '350000000',
      depositName: current!.depositTitle,
      id: 'p2',
      point: '61',
    },
  ];
}

const LISTED_PRIVILEGES = [{ id: 'p1' }, { id: 'p2' }];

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

/** The deposits whose average can be figured, at the balances of the run. */
export function calculateDeposits(engine: Engine, user: string) {
  const balances = depositBalances(engine, user);
  return [short!, current!].map((d) => ({
    depositNumber: d.depositNumber,
    depositTitle: d.depositTitle,
    balance: grouped(balances.get(d.depositNumber) ?? 0),
    key_: GET_AVERAGE_KEY,
  }));
}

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
function checkCalculation(answer: Answer, ctx: ProcessContext): Step | null {
  const served = calculateDeposits(ctx.engine, ctx.user);
  return refuseWithoutChoice(answer, CALCULATE_FIELD, served, (chosen) => {
    const list = chosen.listOfDeposit;
    return (
      Array.isArray(list) &&
      list.length > 0 &&
      list.every((n) => served.some((d) => d.depositNumber === n)) &&
      String(chosen.average) === String(averageOf(ctx.engine, ctx.user, list as string[]))
    );
  });
}

/** A picker form of one property: `check` refuses what is no pick; a pick ends it with `result`. */
function onePick(
  key: string,
  name: string,
  id: string,
  value: (ctx: ProcessContext) => unknown,
  check: (answer: Answer, ctx: ProcessContext) => Step | null,
  result: string,
): ProcessSpec {
  return {
    key,
    name,
    start: () => ({ task: 'pick' }),
    tasks: {
      pick: {
        name,
        form: (ctx) => [prop(id, 'string', name, { value: JSON.stringify(value(ctx)) })],
        commit: (ctx, answer) => check(answer, ctx) ?? done(result),
      },
    },
  };
}

/** The check of a pick of one of the entries served: neither nothing, nor the served list, nor an entry never listed. */
const pickOf =
  (id: string, served: (ctx: ProcessContext) => readonly Record<string, unknown>[], known: KnownEntry) =>
  (answer: Answer, ctx: ProcessContext): Step | null =>
    refuseWithoutChoice(answer, id, served(ctx), known);

const itemsOf = (ctx: ProcessContext) => depositItems(ctx.engine, ctx.user);
const privilegesOf = (ctx: ProcessContext) => privilegeDeposits(ctx.engine, ctx.user);

export const DEPOSIT_SHOW_FIELD = 'DepositShow_Pick';
export const DEPOSIT_SELECT_FIELD = 'DepositeSelect_Pick';
export const CARD_TYPE_FIELD = 'DepositeCardSelect_Type';
export const PRIVILEGE_FIELD = '_PrivilegeDeposits_Pick';
export const AVERAGE_FIELD = 'Form_averageDepositWidget_Range';
export const CALCULATE_FIELD = '_CalculateAverage_Deposits';

/** The refresh: the list twice under "DepositList", the first with the balances the bank holds now. */
const refreshDeposits: ProcessSpec = {
  key: 'MP_RefreshDepositBalance',
  id: REFRESH_DEPOSITS_ID,
  name: 'به روز رسانی موجودی',
  start: (ctx, answer: Answer) => ({
    end: true,
    details: [
      { name: 'whiteListCode', value: JSON.stringify(answer.whiteListCode ?? null) },
      { name: 'DepositList', value: JSON.stringify(depositItems(ctx.engine, ctx.user)) },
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
  start: ({ engine, user }, answer: Answer) => {
    let ticked: string[] = [];
    try {
      const request = JSON.parse(String(answer.AverageOfDeposit)) as { listOfDeposit?: unknown };
      if (Array.isArray(request.listOfDeposit)) ticked = request.listOfDeposit.map(String);
    } catch {
      ticked = [];
    }
    const mode = engine.settings.averageAnswer;
    if (mode === 'absent') return { end: true, details: [] };
    const average = String(averageOf(engine, user, ticked)) + (mode === 'fraction' ? '.5' : '');
    return { end: true, details: [{ name: 'GetAverage', value: average }] };
  },
};

export const depositProcesses: ProcessSpec[] = [
  onePick(
    DEPOSIT_SHOW_KEY,
    'انتخاب سپرده',
    DEPOSIT_SHOW_FIELD,
    itemsOf,
    pickOf(DEPOSIT_SHOW_FIELD, itemsOf, listedBy('id', LISTED_ITEMS)),
    'سپرده انتخاب‌شده ثبت شد',
  ),
  onePick(
    DEPOSIT_SELECT_KEY,
    'سپرده‌ها به تفکیک',
    DEPOSIT_SELECT_FIELD,
    itemsOf,
    pickOf(DEPOSIT_SELECT_FIELD, itemsOf, listedBy('id', LISTED_ITEMS)),
    'سپرده انتخاب‌شده ثبت شد',
  ),
  onePick(
    CARD_TYPE_KEY,
    'نوع کارت',
    CARD_TYPE_FIELD,
    () => CARD_TYPES,
    pickOf(CARD_TYPE_FIELD, () => CARD_TYPES, listedBy('title', CARD_TYPES)),
    'نوع کارت انتخاب‌شده ثبت شد',
  ),
  onePick(
    PRIVILEGE_KEY,
    'سپرده‌های ممتاز',
    PRIVILEGE_FIELD,
    privilegesOf,
    pickOf(PRIVILEGE_FIELD, privilegesOf, listedBy('id', LISTED_PRIVILEGES)),
    'سپرده ممتاز انتخاب‌شده ثبت شد',
  ),
  onePick(
    AVERAGE_KEY,
    'معدل موجودی',
    AVERAGE_FIELD,
    () => AVERAGE_VALUE,
    checkAverage,
    'درخواست گواهی معدل موجودی ثبت شد',
  ),
  onePick(
    CALCULATE_KEY,
    'محاسبه معدل موجودی',
    CALCULATE_FIELD,
    (ctx) => calculateDeposits(ctx.engine, ctx.user),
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
