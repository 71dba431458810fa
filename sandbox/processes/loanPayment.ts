/*
 * Runs a loan repayment in three tasks (choose kind and amount, pick a source and pay, see the
 * receipt) and a separate two-step display of fixed installment reports. The chosen amount waits
 * in the instance variable v_installment between the first two tasks, and becomes a payment only
 * once payByMethod has taken it. Payments sit in one list in the engine's store, shared by all
 * users and runs. Balance and installment rows are not stored: both are worked out from that list
 * on every call, so the details view, the checks and the receipt follow the same record.
 */
import type { Engine, ProcessContext, ProcessSpec, Step } from '../engine';
import { prop, type Answer } from '../types';
import { entryOf } from './ledger';
import { methodOffer, methodReceipt, payByMethod } from './purchasePayment';
import { rials } from './receiptValue';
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
/**
 * This is the opening balance less the discount, 4,050,000 - 250,000, written with commas as
 * grouped writes it. The opening balance is itself the sum of the unpaid rows below, four times
 * 1,000,000 plus one penalty of 50,000. Change one of these figures and the others must follow, or
 * the rows and the balance stop agreeing.
 */
export const LOAN_SETTLEMENT = '3,800,000';
/** What full settlement forgives. */
const LOAN_DISCOUNT = 250_000;
export const LOAN_NUMBER = '1401-8020-45';
export const LOAN_PAYMENT_FIELD = 'PaymentMethod_Pay';

/**
 * These are the values choose accepts as "paymentMethod". Their order here is the order
 * offeredKinds returns, whatever order the setting uses.
 */
const ALL_KINDS = ['MonthlyPayment', 'PayDesiredAmount', 'Installment'];

/**
 * Amounts are text with thousands separators and must go through amountOf before any arithmetic.
 * Only an overdue row gets a delay, fixed at 30 days.
 */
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

/**
 * A setting that is not an array counts as unset and offers all kinds. An empty array offers none,
 * so choose then refuses every payment, and names outside ALL_KINDS are dropped.
 */
function offeredKinds(engine: Engine): string[] {
  const set = engine.settings[LOAN_KINDS_SETTING];
  return Array.isArray(set) ? ALL_KINDS.filter((k) => set.includes(k)) : ALL_KINDS;
}

const grouped = (n: number) => n.toLocaleString('en-US');
/**
 * Commas are stripped before conversion, so "1,000,000" gives 1000000. Empty or non-numeric text
 * gives 0 rather than NaN, which would otherwise spread through the sums.
 */
const amountOf = (text: string) => Number(text.replace(/,/g, '')) || 0;

/** The installments after the user's payments: each payment covers the oldest unpaid first. */
export function loanInstallments(engine: Engine, user: string) {
  // The stored list holds the payments of every user, so it is narrowed to this one first.
  const payments = loanPayments(engine).filter((p) => p.user === user);
  const settled = payments.some((p) => p.settles);
  // This is the money still to be spread over the rows, and it shrinks as the map walks them from
  // oldest to newest. The order of LOAN_INSTALLMENTS therefore decides which debt is paid first.
  let paid = payments.reduce((sum, p) => sum + p.amount, 0);
  return LOAN_INSTALLMENTS.map((i) => {
    if (i.loanPayStatus === 'PAID') return i;
    const owed = amountOf(i.UnpaidAmount) + amountOf(i.PenaltyAmount);
    // A settlement closes each open row in full although less money came in. In that case paid can
    // drop below zero, which has no effect because it is no longer read. Otherwise a payment of
    // 1,500,000 gives 1,050,000 to the first overdue row and leaves 450,000 for the next.
    const part = settled ? owed : Math.min(paid, owed);
    paid -= part;
    // The row is fully covered. Its paid figure includes the penalty, so the first overdue row
    // ends at "1,050,000". Every row that reaches this point owes more than zero, so a part of 0
    // cannot match here.
    if (part === owed)
      return {
        ...i,
        PayedAmount: grouped(amountOf(i.Amount) + amountOf(i.PenaltyAmount)),
        UnpaidAmount: '0',
        PenaltyAmount: '0',
        DelayDay: 0,
        loanPayStatus: 'PAID',
      };
    if (part === 0) return i;
    // Money goes to the penalty before the principal. A payment of 30,000 on the row owing
    // 1,050,000 leaves a penalty of 20,000 and 1,000,000 unpaid; one of 450,000 leaves no penalty
    // and 600,000 unpaid. The status stays as it was until the whole row is covered.
    const penalty = Math.max(0, amountOf(i.PenaltyAmount) - part);
    const unpaid = owed - part - penalty;
    return {
      ...i,
      PayedAmount: grouped(part),
      UnpaidAmount: grouped(unpaid),
      PenaltyAmount: grouped(penalty),
    };
  });
}

/** The loan-details payload of the run, after the user's payments. */
export function loanDetailsPayload(engine: Engine, user: string): Record<string, unknown> {
  const { last } = holderParts(engine, user);
  const kinds = offeredKinds(engine);
  const installments = loanInstallments(engine, user);
  // Open rows include the overdue ones, so countOfUnpaid starts at 4 while countOfMaturedUnpaid
  // starts at 2.
  const open = installments.filter((i) => i.loanPayStatus !== 'PAID');
  const overdue = open.filter((i) => i.loanPayStatus === 'NOT_PAID_AFTER_MATURITY');
  const owedOn = (i: (typeof installments)[number]) => amountOf(i.UnpaidAmount) + amountOf(i.PenaltyAmount);
  // The settlement and discount amounts below both come from this balance and add up to it. At
  // 4,050,000 they are 3,800,000 and 250,000; at 100,000 the settlement is 0 and the discount
  // shrinks to 100,000.
  const balance = loanBalance(engine, user);
  const paidSoFar = installments.reduce((sum, i) => sum + amountOf(i.PayedAmount), 0);
  return {
    installmentsListView: kinds.includes('Installment'),
    isMonthlyPayment: kinds.includes('MonthlyPayment'),
    isPayDesiredAmount: kinds.includes('PayDesiredAmount'),
    matureAmount: false,
    loanDetail: {
      loanNumber: LOAN_NUMBER,
      automaticPaymentAccountNumber: HOME_DEPOSITS[0]!.depositNumber,
      loanState: balance === 0 ? 'SETTLED' : 'ACTIVE',
      amount: '6,000,000',
      penalty: String(overdue.reduce((sum, i) => sum + amountOf(i.PenaltyAmount), 0)),
      totalMaturedUnpaidAmount: overdue.reduce((sum, i) => sum + owedOn(i), 0),
      countOfMaturedUnpaid: overdue.length,
      countOfPaid: installments.length - open.length,
      totalSettlementAmount: grouped(settlementOf(balance)),
      discountAmount: grouped(balance === 0 ? 0 : Math.min(LOAN_DISCOUNT, balance)),
      countOfUnpaid: open.length,
      totalPaidAmount: grouped(paidSoFar),
      totalUnpaidAmount: grouped(balance),
      persianEndDate: '1405/06/15',
      LoansDetail: installments,
    },
    // "firstName" holds the name the screen shows: the whole of it.
    infoUserLoan: {
      firstName: holderName(engine, user),
      LastName: last,
      loanOwnerName: holderName(engine, user),
    },
  };
}

/** What settles the loan now: what is owed less the discount. */
const settlementOf = (balance: number) => Math.max(0, balance - LOAN_DISCOUNT);

export interface LoanPayment {
  /**
   * Ties the payment to the run that made it. choose looks for this id to refuse a second payment
   * in the same run.
   */
  instanceId: string;
  user: string;
  amount: number;
  paymentMethod: string;
  /** The settlement amount was paid: the discount closes the rest. */
  settles: boolean;
}

/** The payments of the run, in order. */
export function loanPayments(engine: Engine): LoanPayment[] {
  // The list is created on first use and stored at once. Callers get the stored array itself, not
  // a copy, which is what lets the push in pay record a payment.
  let list = engine.store.get('loanPayments') as LoanPayment[] | undefined;
  if (!list) engine.store.set('loanPayments', (list = []));
  return list;
}

/** What the user still owes after the run's payments. */
export function loanBalance(engine: Engine, user: string): number {
  const payments = loanPayments(engine).filter((p) => p.user === user);
  // One settling payment brings the balance to zero, because the sum of amounts alone would leave
  // the forgiven 250,000 standing. Without one, a payment of 1,050,000 leaves 3,000,000.
  if (payments.some((p) => p.settles)) return 0;
  return payments.reduce((left, p) => left - p.amount, LOAN_OPENING_BALANCE);
}

/**
 * The text sits between the @@ marks of a ValidationError, the same shape the other processes use
 * for their refusals.
 */
const refused = (text: string): Step => ({ error: `ValidationError@@${text}@@` });

/**
 * Turns JSON text into an object and anything else into null: a value that is not text, broken
 * JSON, a bare number, null or an array. Callers can then test for null instead of catching
 * errors.
 */
function read(value: unknown): Answer | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Answer) : null;
  } catch {
    return null;
  }
}

/** Checks the chosen kind and amount, then goes on to the payment. */
function choose(ctx: ProcessContext, answer: Answer): Step {
  const { engine, instance, user } = ctx;
  if (loanPayments(engine).some((p) => p.instanceId === instance.id))
    return refused('این پرداخت پیش‌تر انجام شده است');
  const value = read(answer[LOAN_DETAILS_FIELD]);
  const method = value?.paymentMethod;
  // The kind is checked again against the setting, so one that the details payload marked as not
  // offered is refused even when an answer names it.
  if (typeof method !== 'string' || !offeredKinds(engine).includes(method))
    return refused('روش پرداخت معتبر نیست');
  const text = value?.LoanAmount;
  // Only 1 to 12 plain ASCII digits count. Commas, signs, decimals and Persian digits give 0 and
  // are refused below. Twelve digits also stay well inside the range where a number is exact.
  const amount = typeof text === 'string' && /^\d{1,12}$/.test(text) ? Number(text) : 0;
  if (amount <= 0) return refused('مبلغ پرداخت معتبر نیست');
  const balance = loanBalance(engine, user);
  if (amount > balance) return refused('مبلغ پرداخت بیش از مانده بدهی است');
  // Settlement depends on the exact amount, not on the kind: 3,800,000 paid as a desired amount on
  // the opening balance also closes the loan. Once the balance is 250,000 or less, the settlement
  // amount is 0, which no accepted amount can equal, so only paying the full balance closes it.
  const settles = balance > 0 && amount === settlementOf(balance);
  if (method === 'Installment' && !settles) return refused('مبلغ تسویه معتبر نیست');
  // The choice is only parked here; nothing is owed less until pay succeeds. Choosing again before
  // paying overwrites it.
  instance.variables.v_installment = JSON.stringify({ amount, paymentMethod: method, settles });
  return { task: 'payment' };
}

/**
 * Reads back what choose stored, or null when nothing was chosen. The cast is not checked at run
 * time, so the fields written in choose and the ones listed here must change together.
 */
const pendingOf = (ctx: ProcessContext) =>
  read(ctx.instance.variables.v_installment) as {
    amount: number;
    paymentMethod: string;
    settles: boolean;
  } | null;

/** Takes the installment from the source the customer chose, once. */
function pay(ctx: ProcessContext, answer: Answer): Step {
  const { engine, instance, user } = ctx;
  const pending = pendingOf(ctx);
  if (!pending) return refused('مبلغ پرداخت معتبر نیست');
  const paid = payByMethod(ctx, answer[LOAN_PAYMENT_FIELD], {
    amount: pending.amount,
    kind: 'installment',
    title: pending.settles ? 'تسویه تسهیلات' : 'پرداخت قسط',
    detail: `تسهیلات ${LOAN_NUMBER}`,
  });
  // A refusal returns before the push, so a failed payment leaves the balance untouched and the
  // run can try again. After the push, choose refuses this instance.
  if ('refusal' in paid) return paid.refusal;
  loanPayments(engine).push({ instanceId: instance.id, user, ...pending });
  return { task: 'paid' };
}

/** A loan's installment payment: the details view, the payment, then the payment's receipt. */
export const loanPayment: ProcessSpec = {
  key: LOAN_PAYMENT_KEY,
  name: 'پرداخت اقساط',
  start: () => ({ task: 'pay' }),
  tasks: {
    pay: {
      name: 'جزئیات تسهیلات',
      // The payload is built when the form is asked for, so it reflects payments made earlier by
      // the same user.
      form: (ctx) => [
        prop(LOAN_DETAILS_FIELD, 'string', 'جزئیات تسهیلات', {
          value: JSON.stringify(loanDetailsPayload(ctx.engine, ctx.user)),
        }),
      ],
      commit: choose,
    },
    payment: {
      name: 'پرداخت قسط',
      // With no stored choice the form still renders, showing an amount of 0, and pay then refuses
      // the commit.
      form: (ctx) => {
        const pending = pendingOf(ctx);
        return [
          prop(LOAN_PAYMENT_FIELD, 'string', 'پرداخت از', {
            value: methodOffer(ctx.engine, ctx.user, pending?.amount ?? 0, {
              'شماره تسهیلات': LOAN_NUMBER,
              'مبلغ قابل پرداخت': rials(pending?.amount ?? 0),
            }),
          }),
        ];
      },
      commit: pay,
    },
    paid: {
      name: 'رسید پرداخت قسط',
      // The ledger entry is looked up by this run's instance id. The balance is read after pay has
      // recorded the payment, so it shows what remains afterwards.
      form: (ctx) => [
        prop('_reciept_Reciept', 'string', null, {
          value: methodReceipt(
            entryOf(ctx.engine, ctx.user, ctx.instance.id),
            { 'شماره تسهیلات': LOAN_NUMBER, 'مانده بدهی': rials(loanBalance(ctx.engine, ctx.user)) },
            'پرداخت شما با موفقیت انجام شد.',
          ),
          writable: false,
        }),
      ],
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

/**
 * Titles are taken from the process names, so a rename reaches the tile too, and typeData carries
 * the key of the process behind it.
 */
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
