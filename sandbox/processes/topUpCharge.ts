import type { ProcessContext, ProcessSpec, Step, UserTaskSpec } from '../engine';
import { prop } from '../types';
import type { Answer } from '../types';
import { topUpDebits, type TopUpDebit } from './state';
import { textIn, users } from './users';

export const TOP_UP_KEY = 'Process_Sandbox_TopUp';
export const CONTACT_TOP_UP_KEY = 'Process_Sandbox_ContactTopUp';
export const PACKAGE_KEY = 'Process_Sandbox_InternetPackage';

const refused = (text: string): Step => ({ error: `ValidationError@@${text}@@` });
const OPERATOR_IDS: Record<string, string> = { IRTC: '1', MTNI: '2', RITL: '3', NON: '0' };

/** The packages offered: several durations, one without, one priced "0". */
export const PACKAGES = [
  {
    id: 'p1',
    duration: 'روزانه',
    durationCat: 'یک روزه',
    description: 'بسته ۱ گیگ یک روزه',
    price: '50000',
    operator: 'IRTC',
    detail: '1GB',
  },
  {
    id: 'p2',
    duration: 'ماهانه',
    durationCat: 'سی روزه',
    description: 'بسته ۱۰ گیگ ماهانه',
    price: '1200000',
    operator: 'MTNI',
    detail: '10GB',
  },
  {
    id: 'p3',
    duration: 'روزانه',
    durationCat: 'یک روزه',
    description: 'بسته ۳ گیگ یک روزه',
    price: '90000',
    operator: 'RITL',
    detail: '3GB',
  },
  { id: 'p4', durationCat: 'هدیه', description: 'بسته هدیه', price: '0', operator: 'MTNI', detail: '' },
  {
    id: 'p5',
    duration: 'هفتگی',
    description: 'بسته ۵ گیگ هفتگی',
    price: '450000',
    operator: 'XYZ',
    detail: '5GB',
  },
];

function objectIn(text: unknown): Answer | null {
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Answer) : null;
  } catch {
    return null;
  }
}
const digitOf = (money: unknown): number | null => {
  const d = money !== null && typeof money === 'object' ? (money as Record<string, unknown>).digit : null;
  return typeof d === 'string' && /^\d+$/.test(d) ? Number(d) : null;
};

/** Checks the number and operator of a value; the refusal text, or null. */
function numberFault(v: Answer): string | null {
  if (!/^09\d{9}$/.test(textIn(v, 'mobileNo'))) return 'شماره همراه معتبر نیست';
  const name = textIn(v, 'operatorName');
  if (OPERATOR_IDS[name] === undefined || OPERATOR_IDS[name] !== textIn(v, 'operatorId'))
    return 'اپراتور معتبر نیست';
  return null;
}

/** The tax, total and charge the top-up value must carry. */
function chargeFault(v: Answer): { fault: string } | { amount: number } {
  const fault = numberFault(v);
  if (fault) return { fault };
  const amount = digitOf(v.amount);
  if (amount === null || amount <= 0) return { fault: 'مبلغ شارژ را انتخاب کنید' };
  const round = (x: number) => Math.round(x);
  const tax = round((amount * 9) / 100);
  const total = textIn(v, 'operatorId') === '2' ? round(amount * 1.09) : amount;
  if (digitOf(v.tax) !== tax || digitOf(v.totalAmount) !== total || digitOf(v.chargeAmount) !== total - tax)
    return { fault: 'مبلغ شارژ با مالیات آن نمی‌خواند' };
  return { amount: total };
}

/** Debits once per instance; a repeat is refused. */
function debit(ctx: ProcessContext, entry: Omit<TopUpDebit, 'instanceId' | 'user'>): Step {
  if (ctx.instance.variables.v_paid === true) return refused('این خرید پیش‌تر پرداخت شده است');
  ctx.instance.variables.v_paid = true;
  topUpDebits(ctx.engine).push({ instanceId: ctx.instance.id, user: ctx.user, ...entry });
  return { task: 'receipt' };
}

function commitCharge(field: string) {
  return (ctx: ProcessContext, answer: Answer): Step => {
    const v = objectIn(answer[field]);
    if (!v) return refused('مبلغ شارژ را انتخاب کنید');
    const checked = chargeFault(v);
    if ('fault' in checked) return refused(checked.fault);
    return debit(ctx, { kind: 'charge', mobileNo: textIn(v, 'mobileNo'), amount: checked.amount });
  };
}

const receipt = (title: string): UserTaskSpec => ({
  name: title,
  form: (ctx) => {
    const paid = topUpDebits(ctx.engine).find((d) => d.instanceId === ctx.instance.id);
    return [
      prop('_reciept_Reciept', 'string', null, {
        value: JSON.stringify({
          وضعیت: 'موفق',
          'شماره همراه': paid?.mobileNo ?? '',
          مبلغ: String(paid?.amount ?? 0),
          'شماره پیگیری': String(800000 + topUpDebits(ctx.engine).length),
        }),
        writable: false,
      }),
    ];
  },
  commit: () => ({ end: true }),
});

export const topUp: ProcessSpec = {
  key: TOP_UP_KEY,
  name: 'خرید شارژ',
  start: () => ({ task: 'charge' }),
  tasks: {
    charge: {
      name: 'خرید شارژ',
      form: () => [prop('_chargeData_Charge', 'string', 'شارژ', { required: true })],
      commit: commitCharge('_chargeData_Charge'),
    },
    receipt: receipt('رسید خرید شارژ'),
  },
};

export const contactTopUp: ProcessSpec = {
  key: CONTACT_TOP_UP_KEY,
  name: 'شارژ سیم‌کارت خودم',
  start: () => ({ task: 'charge' }),
  tasks: {
    charge: {
      name: 'شارژ سیم‌کارت خودم',
      form: (ctx) => [
        prop('_contactChargeData', 'string', null, {
          value: (users(ctx.engine).get(ctx.user)?.mobileNumber ?? '').replaceAll(' ', ''),
        }),
      ],
      commit: commitCharge('_contactChargeData'),
    },
    receipt: receipt('رسید خرید شارژ'),
  },
};

export const internetPackage: ProcessSpec = {
  key: PACKAGE_KEY,
  name: 'خرید بسته اینترنت',
  start: () => ({ task: 'buyer' }),
  tasks: {
    buyer: {
      name: 'خرید بسته اینترنت',
      form: () => [prop('_inpackage_Buyer', 'string', 'بسته اینترنت', { required: true })],
      commit: (ctx, answer) => {
        const v = objectIn(answer._inpackage_Buyer);
        const fault = v ? numberFault(v) : 'شماره همراه را وارد نمایید';
        if (fault) return refused(fault);
        ctx.instance.variables.v_mobileNo = textIn(v ?? {}, 'mobileNo');
        return { task: 'packages' };
      },
    },
    packages: {
      name: 'انتخاب بسته',
      form: () => [prop('_inpackagedatas_List', 'string', 'بسته‌ها', { value: JSON.stringify(PACKAGES) })],
      commit: (ctx, answer) => {
        const v = objectIn(answer._inpackagedatas_List);
        const chosen = PACKAGES.find((p) => p.id === (v ? textIn(v, 'id') : ''));
        if (!v || !chosen || textIn(v, 'price') !== chosen.price) return refused('بسته را انتخاب کنید');
        const mobileNo =
          typeof ctx.instance.variables.v_mobileNo === 'string' ? ctx.instance.variables.v_mobileNo : '';
        return debit(ctx, { kind: 'package', mobileNo, amount: Number(chosen.price) });
      },
    },
    receipt: receipt('رسید خرید بسته'),
  },
};

export const topUpProcesses: ProcessSpec[] = [topUp, contactTopUp, internetPackage];

/** Their home tiles. */
export const topUpTiles = topUpProcesses.map((p) => ({
  title: p.name,
  info: 'شارژ و بسته',
  type: 'PROCESS',
  typeData: p.key,
  icon: '',
}));
