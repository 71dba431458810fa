import type { ProcessSpec } from '../engine';
import { prop, type Answer } from '../types';
import { listedBy, refuseWithoutChoice, type KnownEntry } from './choices';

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

export const PRIVILEGE_DEPOSITS = [
  {
    average: '125,000,000',
    depositNumber: '0201-8812345-1',
    averagePeriod: 'سه ماه',
    withdrawalCreditLimit: '1500000000',
    depositName: 'سپرده کوتاه‌مدت',
    id: 'p1',
    point: '84',
  },
  {
    average: '48,500,000',
    depositNumber: '0305-7742110-2',
    averagePeriod: 'شش ماه',
    withdrawalCreditLimit: '350000000',
    depositName: 'قرض‌الحسنه جاری',
    id: 'p2',
    point: '61',
  },
];

export const AVERAGE_VALUE = {
  info: 'معدل موجودی سپرده در بازه‌ای به طول ماه‌های کامل و حداکثر تا دیروز محاسبه می‌شود.',
  beforeFromDateLock: false,
  depositList: [
    {
      branchCode: '1021',
      fromDate: '1404/01/15',
      depositNumber: '0201-8812345-1',
      depositTypeCode: '11',
      toDate: '1404/07/15',
      depositTitle: 'سپرده کوتاه‌مدت',
    },
    {
      branchCode: '1034',
      fromDate: '1404/03/10',
      depositNumber: '0305-7742110-2',
      depositTypeCode: '12',
      toDate: '1404/09/10',
      depositTitle: 'قرض‌الحسنه جاری',
    },
  ],
};

export const CALCULATE_DEPOSITS = [
  {
    depositNumber: '0201-8812345-1',
    depositTitle: 'سپرده کوتاه‌مدت',
    balance: '24,500,000',
    key_: GET_AVERAGE_KEY,
  },
  {
    depositNumber: '0305-7742110-2',
    depositTitle: 'قرض‌الحسنه جاری',
    balance: '9,800,500',
    key_: GET_AVERAGE_KEY,
  },
];

/**
 * A picker form of one property, ended by its commit; with `known`, a commit without a pick of one
 * of the listed entries is refused.
 */
function onePick(key: string, name: string, id: string, value: unknown, known?: KnownEntry): ProcessSpec {
  return {
    key,
    name,
    start: () => ({ task: 'pick' }),
    tasks: {
      pick: {
        name,
        form: () => [prop(id, 'string', name, { value: JSON.stringify(value) })],
        commit: (_ctx, answer) => (known && refuseWithoutChoice(answer, id, value, known)) || { end: true },
      },
    },
  };
}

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
 * The average of the ticked deposits: 1,000,000 and 250,000 for each, seven digits. The setting
 * `averageAnswer` makes it "fraction" (half a rial more) or "absent" (no "GetAverage" at all).
 */
const getAverage: ProcessSpec = {
  key: GET_AVERAGE_KEY,
  name: 'محاسبه معدل',
  start: ({ engine }, answer: Answer) => {
    let count = 0;
    try {
      const request = JSON.parse(String(answer.AverageOfDeposit)) as { listOfDeposit?: unknown };
      if (Array.isArray(request.listOfDeposit)) count = request.listOfDeposit.length;
    } catch {
      count = 0;
    }
    const mode = engine.settings.averageAnswer;
    if (mode === 'absent') return { end: true, details: [] };
    const average = String(1_000_000 + 250_000 * count) + (mode === 'fraction' ? '.5' : '');
    return { end: true, details: [{ name: 'GetAverage', value: average }] };
  },
};

export const depositProcesses: ProcessSpec[] = [
  onePick(DEPOSIT_SHOW_KEY, 'انتخاب سپرده', DEPOSIT_SHOW_FIELD, DEPOSIT_ITEMS, listedBy('id', DEPOSIT_ITEMS)),
  onePick(
    DEPOSIT_SELECT_KEY,
    'سپرده‌ها به تفکیک',
    DEPOSIT_SELECT_FIELD,
    DEPOSIT_ITEMS,
    listedBy('id', DEPOSIT_ITEMS),
  ),
  onePick(CARD_TYPE_KEY, 'نوع کارت', CARD_TYPE_FIELD, CARD_TYPES, listedBy('title', CARD_TYPES)),
  onePick(
    PRIVILEGE_KEY,
    'سپرده‌های ممتاز',
    PRIVILEGE_FIELD,
    PRIVILEGE_DEPOSITS,
    listedBy('id', PRIVILEGE_DEPOSITS),
  ),
  onePick(AVERAGE_KEY, 'معدل موجودی', AVERAGE_FIELD, AVERAGE_VALUE),
  onePick(CALCULATE_KEY, 'محاسبه معدل موجودی', CALCULATE_FIELD, CALCULATE_DEPOSITS),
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
