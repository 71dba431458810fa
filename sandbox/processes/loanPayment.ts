import type { Engine, ProcessContext, ProcessSpec, Step } from '../engine';
import { prop, type Answer } from '../types';
import { HOME_DEPOSITS } from './state';
import { holderName, holderParts } from './users';

export const LOAN_PAYMENT_KEY = 'Process_Sandbox_LoanPayment';
export const LOAN_REPORTS_KEY = 'Process_Sandbox_LoanReports';
export const LOAN_DETAILS_FIELD = 'LoanDetailsWidget_Pay';
export const LOAN_CARDS_FIELD = '_LoanDetailsList_Installments';
export const LOAN_TABLE_FIELD = '_LoanReport_Installments';
/** Setting: the payment kinds offered, as their "paymentMethod" values; all three when unset. */
export const LOAN_KINDS_SETTING = 'loanPaymentKinds';
/** What the customer owes at the start of a run, in rials. */
export const LOAN_OPENING_BALANCE = 4_050_000;
export const LOAN_SETTLEMENT = '3,800,000';

const ALL_KINDS = ['MonthlyPayment', 'PayDesiredAmount', 'Installment'];

const item = (status: string, date: string, unpaid: string, penalty = '0', paid = '0') => ({
  Amount: '1,000,000',
  PayedAmount: paid,
  UnpaidAmount: unpaid,
  PenaltyAmount: penalty,
  PersianLoanDate: date,
  DelayDay: status === 'NOT_PAID_AFTER_MATURITY' ? 30 : 0,
  loanPayStatus: status,
  LoanPayStatusDesc: '',
});

/** Two paid installments, two overdue ones (penalties "50,000" and "0") and two not yet due. */
export const LOAN_INSTALLMENTS = [
  item('PAID', '1405/01/15', '0', '0', '1,000,000'),
  item('PAID', '1405/02/15', '0', '0', '1,000,000'),
  item('NOT_PAID_AFTER_MATURITY', '1405/03/15', '1,000,000', '50,000'),
  item('NOT_PAID_AFTER_MATURITY', '1405/04/15', '1,000,000', '0'),
  item('NOT_PAID', '1405/05/15', '1,000,000'),
  item('NOT_PAID', '1405/06/15', '1,000,000'),
];

function offeredKinds(engine: Engine): string[] {
  const set = engine.settings[LOAN_KINDS_SETTING];
  return Array.isArray(set) ? ALL_KINDS.filter((k) => set.includes(k)) : ALL_KINDS;
}

/** The loan-details payload of the run. */
export function loanDetailsPayload(engine: Engine, user: string): Record<string, unknown> {
  const { last } = holderParts(engine, user);
  const kinds = offeredKinds(engine);
  return {
    installmentsListView: kinds.includes('Installment'),
    isMonthlyPayment: kinds.includes('MonthlyPayment'),
    isPayDesiredAmount: kinds.includes('PayDesiredAmount'),
    matureAmount: false,
    loanDetail: {
      loanNumber: '1401-8020-45',
      automaticPaymentAccountNumber: HOME_DEPOSITS[0]!.depositNumber,
      loanState: 'ACTIVE',
      amount: '6,000,000',
      penalty: '50000',
      totalMaturedUnpaidAmount: 2050000,
      countOfMaturedUnpaid: 2,
      countOfPaid: 2,
      totalSettlementAmount: LOAN_SETTLEMENT,
      discountAmount: '250,000',
      countOfUnpaid: 4,
      totalPaidAmount: '2,000,000',
      totalUnpaidAmount: '4,050,000',
      persianEndDate: '1405/06/15',
      LoansDetail: LOAN_INSTALLMENTS,
    },
    // "firstName" holds the name the screen shows: the whole of it.
    infoUserLoan: {
      firstName: holderName(engine, user),
      LastName: last,
      loanOwnerName: holderName(engine, user),
    },
  };
}

export interface LoanPayment {
  instanceId: string;
  user: string;
  amount: number;
  paymentMethod: string;
  /** The settlement amount was paid: the discount closes the rest. */
  settles: boolean;
}

/** The payments of the run, in order. */
export function loanPayments(engine: Engine): LoanPayment[] {
  let list = engine.store.get('loanPayments') as LoanPayment[] | undefined;
  if (!list) engine.store.set('loanPayments', (list = []));
  return list;
}

/** What the customer still owes after the run's payments. */
export function loanBalance(engine: Engine): number {
  const payments = loanPayments(engine);
  if (payments.some((p) => p.settles)) return 0;
  return payments.reduce((left, p) => left - p.amount, LOAN_OPENING_BALANCE);
}

const refused = (text: string): Step => ({ error: `ValidationError@@${text}@@` });

function read(value: unknown): Answer | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Answer) : null;
  } catch {
    return null;
  }
}

/** Checks the chosen kind and amount, then pays once. */
function pay(ctx: ProcessContext, answer: Answer): Step {
  const { engine, instance, user } = ctx;
  if (loanPayments(engine).some((p) => p.instanceId === instance.id))
    return refused('این پرداخت پیش‌تر انجام شده است');
  const value = read(answer[LOAN_DETAILS_FIELD]);
  const method = value?.paymentMethod;
  if (typeof method !== 'string' || !offeredKinds(engine).includes(method))
    return refused('روش پرداخت معتبر نیست');
  const text = value?.LoanAmount;
  const amount = typeof text === 'string' && /^\d{1,12}$/.test(text) ? Number(text) : 0;
  if (amount <= 0) return refused('مبلغ پرداخت معتبر نیست');
  const balance = loanBalance(engine);
  if (amount > balance) return refused('مبلغ پرداخت بیش از مانده بدهی است');
  const settles = balance > 0 && amount === Number(LOAN_SETTLEMENT.replace(/,/g, ''));
  if (method === 'Installment' && !settles) return refused('مبلغ تسویه معتبر نیست');
  loanPayments(engine).push({ instanceId: instance.id, user, amount, paymentMethod: method, settles });
  return { task: 'paid' };
}

/** A loan's installment payment: the details view, then the payment's receipt. */
export const loanPayment: ProcessSpec = {
  key: LOAN_PAYMENT_KEY,
  name: 'پرداخت اقساط',
  start: () => ({ task: 'pay' }),
  tasks: {
    pay: {
      name: 'جزئیات تسهیلات',
      form: (ctx) => [
        prop(LOAN_DETAILS_FIELD, 'string', 'جزئیات تسهیلات', {
          value: JSON.stringify(loanDetailsPayload(ctx.engine, ctx.user)),
        }),
      ],
      commit: pay,
    },
    paid: {
      name: 'رسید پرداخت قسط',
      form: (ctx) => {
        const payment = loanPayments(ctx.engine).find((p) => p.instanceId === ctx.instance.id);
        return [
          prop('_reciept_Reciept', 'string', null, {
            value: JSON.stringify({
              وضعیت: 'موفق',
              'شماره تسهیلات': '1401-8020-45',
              مبلغ: payment?.amount ?? 0,
              'مانده بدهی': loanBalance(ctx.engine),
              توضیحات: 'پرداخت شما با موفقیت انجام شد.',
            }),
            writable: false,
          }),
        ];
      },
      commit: () => ({ end: true }),
    },
  },
};

const report = (installments: readonly Record<string, unknown>[]) => ({
  CountOfPaid: 1,
  CountOfUnpaid: installments.length - 1,
  TotalPaidAmount: '1000000',
  LoansDetail: installments,
});

/** Two reports: the views show the first one's installments only. */
export const LOAN_REPORTS = [
  report([
    { Amount: '1000000', PayedAmount: '1000000', UnpaidAmount: '0', PersianLoanDate: '1405/01/15' },
    { Amount: '1000000', PayedAmount: '400000', UnpaidAmount: '600000', PersianLoanDate: '1405/02/15' },
    { Amount: '1,000', PayedAmount: '1000', UnpaidAmount: '0', PersianLoanDate: '1405/03/15' },
  ]),
  report([{ Amount: '5000', PayedAmount: '0', UnpaidAmount: '5000', PersianLoanDate: '1399/01/01' }]),
];

/** The installment reports: the cards, then the table, of the same two reports. */
export const loanReports: ProcessSpec = {
  key: LOAN_REPORTS_KEY,
  name: 'گزارش اقساط',
  start: () => ({ task: 'cards' }),
  tasks: {
    cards: {
      name: 'اقساط تسهیلات',
      form: () => [prop(LOAN_CARDS_FIELD, 'string', null, { value: JSON.stringify(LOAN_REPORTS) })],
      commit: () => ({ task: 'table' }),
    },
    table: {
      name: 'جدول اقساط',
      form: () => [prop(LOAN_TABLE_FIELD, 'string', null, { value: JSON.stringify(LOAN_REPORTS) })],
      commit: () => ({ end: true }),
    },
  },
};

export const loanPaymentProcesses: ProcessSpec[] = [loanPayment, loanReports];

export const loanPaymentTiles = [
  { title: loanPayment.name, info: 'جزئیات تسهیلات', type: 'PROCESS', typeData: LOAN_PAYMENT_KEY, icon: '' },
  {
    title: loanReports.name,
    info: 'گزارش و جدول اقساط',
    type: 'PROCESS',
    typeData: LOAN_REPORTS_KEY,
    icon: '',
  },
];
