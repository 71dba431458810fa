/*
 * Sells phone charge and internet packages as three multi-step processes that share their payment
 * and receipt steps. The opening steps check the customer's JSON answer, then toPayment stores the
 * purchase in the instance variable v_topUp and moves on to payment, or straight to the receipt
 * when the amount is zero. The payment step reads that variable back, charges the chosen source
 * and adds a debit to the engine's list. The receipt looks the debit up by instance id, so it has
 * to be recorded before the receipt opens.
 */
import type { ProcessContext, ProcessSpec, Step, UserTaskSpec } from '../engine';
import { prop } from '../types';
import type { Answer } from '../types';
import { entryOf } from './ledger';
import { methodOffer, methodReceipt, payByMethod } from './purchasePayment';
import { rials } from './receiptValue';
import { topUpDebits, type TopUpDebit } from './state';
import { textIn, users } from './users';

export const TOP_UP_KEY = 'Process_Sandbox_TopUp';
export const CONTACT_TOP_UP_KEY = 'Process_Sandbox_ContactTopUp';
export const PACKAGE_KEY = 'Process_Sandbox_InternetPackage';

const refused = (text: string): Step => ({ error: `ValidationError@@${text}@@` });
/**
 * NON passes the operator check with id 0 but has no entry in OPERATOR_NAMES, so its purchases
 * carry a blank operator name.
 */
const OPERATOR_IDS: Record<string, string> = { IRTC: '1', MTNI: '2', RITL: '3', NON: '0' };
const OPERATOR_NAMES: Record<string, string> = { IRTC: 'همراه اول', MTNI: 'ایرانسل', RITL: 'رایتل' };
/** The field of the payment step that follows the choice. */
export const TOP_UP_PAYMENT_FIELD = 'PaymentMethod_Pay';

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

/**
 * Parses a form answer that should hold a JSON object. A value that isn't a string, broken JSON,
 * null and arrays all give null, so callers have one case to refuse.
 */
function objectIn(text: unknown): Answer | null {
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Answer) : null;
  } catch {
    return null;
  }
}
/**
 * Accepts plain digits in a string: "100000" gives 100000, while "100,000", "-5" or a number gives
 * null. Null equals no computed amount, so a missing figure fails the comparisons in chargeFault.
 */
const digitOf = (money: unknown): number | null => {
  const d = money !== null && typeof money === 'object' ? (money as Record<string, unknown>).digit : null;
  return typeof d === 'string' && /^\d+$/.test(d) ? Number(d) : null;
};

/** Checks the number and operator of a value; the refusal text, or null. */
function numberFault(v: Answer): string | null {
  // Eleven digits in all: 09 and nine more, with no spaces or country code.
  if (!/^09\d{9}$/.test(textIn(v, 'mobileNo'))) return 'شماره همراه معتبر نیست';
  const name = textIn(v, 'operatorName');
  // The name and the id must agree: MTNI with id 2 passes, MTNI with id 1 is refused.
  if (OPERATOR_IDS[name] === undefined || OPERATOR_IDS[name] !== textIn(v, 'operatorId'))
    return 'اپراتور معتبر نیست';
  return null;
}

/** The tax, total and charge the top-up value must carry. */
function chargeFault(v: Answer): { fault: string } | { amount: number } {
  // Checked first because the total below depends on the operator id, which has to match its name
  // by then.
  const fault = numberFault(v);
  if (fault) return { fault };
  const amount = digitOf(v.amount);
  if (amount === null || amount <= 0) return { fault: 'مبلغ شارژ را انتخاب کنید' };
  const round = (x: number) => Math.round(x);
  const tax = round((amount * 9) / 100);
  // Operator 2 adds the 9 % tax on top; for the others it is part of the amount. For 100000 the
  // tax is 9000 either way, but operator 2 needs a total of 109000 and a charge of 100000, the
  // others a total of 100000 and a charge of 91000. Rounding also removes the binary error of
  // multiplying by 1.09.
  const total = textIn(v, 'operatorId') === '2' ? round(amount * 1.09) : amount;
  if (digitOf(v.tax) !== tax || digitOf(v.totalAmount) !== total || digitOf(v.chargeAmount) !== total - tax)
    return { fault: 'مبلغ شارژ با مالیات آن نمی‌خواند' };
  // The total, not the amount picked, is what the customer pays.
  return { amount: total };
}

/**
 * The instance id and user are left out because they are taken from the context when the debit is
 * recorded. The operator and rows are for display and don't go into the debit.
 */
type Pending = Omit<TopUpDebit, 'instanceId' | 'user'> & { operator: string; rows: Record<string, string> };

/** Keeps what is to be paid and goes on to the payment step. */
function toPayment(ctx: ProcessContext, pending: Pending): Step {
  // Comes before v_topUp is written, so a refused repeat leaves the stored purchase unchanged.
  if (ctx.instance.variables.v_paid === true) return refused('این خرید پیش‌تر پرداخت شده است');
  ctx.instance.variables.v_topUp = JSON.stringify(pending);
  if (pending.amount > 0) return { task: 'payment' };
  // Nothing to pay: a free package is given at once.
  ctx.instance.variables.v_paid = true;
  const { kind, mobileNo, amount } = pending;
  // Recorded even though the amount is 0, since the receipt takes its number and kind from the
  // debit.
  topUpDebits(ctx.engine).push({ instanceId: ctx.instance.id, user: ctx.user, kind, mobileNo, amount });
  return { task: 'receipt' };
}

/**
 * The cast checks no fields; it relies on toPayment having written the variable. Null means that
 * no purchase has been stored yet.
 */
const pendingOf = (ctx: ProcessContext): Pending | null =>
  objectIn(ctx.instance.variables.v_topUp) as Pending | null;

/**
 * Builds the commit for a charge step. The field name is a parameter because two processes send
 * the same JSON value under different names.
 */
function commitCharge(field: string) {
  return (ctx: ProcessContext, answer: Answer): Step => {
    const v = objectIn(answer[field]);
    if (!v) return refused('مبلغ شارژ را انتخاب کنید');
    const checked = chargeFault(v);
    if ('fault' in checked) return refused(checked.fault);
    const operator = OPERATOR_NAMES[textIn(v, 'operatorName')] ?? '';
    // chargeFault has already matched the tax to a number, so the fallback to 0 just satisfies the
    // type.
    const tax = digitOf(v.tax) ?? 0;
    return toPayment(ctx, {
      kind: 'charge',
      mobileNo: textIn(v, 'mobileNo'),
      amount: checked.amount,
      operator,
      rows: {
        'شماره همراه': textIn(v, 'mobileNo'),
        اپراتور: operator,
        'مبلغ شارژ': rials(checked.amount - tax),
        مالیات: rials(tax),
        'مبلغ قابل پرداخت': rials(checked.amount),
      },
    });
  };
}

/** The payment step: the charge or package paid from a source the customer chooses, once. */
const paymentTask = (title: string): UserTaskSpec => ({
  name: title,
  // With no stored purchase the form still opens, offering an amount of 0 and no rows; the commit
  // is what refuses that case.
  form: (ctx) => {
    const pending = pendingOf(ctx);
    return [
      prop(TOP_UP_PAYMENT_FIELD, 'string', 'پرداخت از', {
        value: methodOffer(ctx.engine, ctx.user, pending?.amount ?? 0, pending?.rows ?? {}),
      }),
    ];
  },
  commit: (ctx, answer) => {
    const pending = pendingOf(ctx);
    if (!pending) return refused('خرید یافت نشد');
    // Numbers run on from the debits of the whole engine, free packages included: the first
    // purchase gets 800001, the next 800002.
    const tracking = String(800000 + topUpDebits(ctx.engine).length + 1);
    const paid = payByMethod(ctx, answer[TOP_UP_PAYMENT_FIELD], {
      amount: pending.amount,
      kind: pending.kind === 'charge' ? 'topUp' : 'package',
      title: pending.kind === 'charge' ? 'خرید شارژ' : 'خرید بسته اینترنت',
      detail: `${pending.operator} ${pending.mobileNo}`.trim(),
      tracking,
    });
    // Must return before the debit is added, or a refused payment would show up as a purchase.
    if ('refusal' in paid) return paid.refusal;
    const { kind, mobileNo, amount } = pending;
    topUpDebits(ctx.engine).push({ instanceId: ctx.instance.id, user: ctx.user, kind, mobileNo, amount });
    return { task: 'receipt' };
  },
});

const receipt = (title: string): UserTaskSpec => ({
  name: title,
  form: (ctx) => {
    // If no debit is found, the number stays blank and the text falls back to the one for a
    // charge.
    const paid = topUpDebits(ctx.engine).find((d) => d.instanceId === ctx.instance.id);
    return [
      prop('_reciept_Reciept', 'string', null, {
        value: methodReceipt(
          entryOf(ctx.engine, ctx.user, ctx.instance.id),
          { 'شماره همراه': paid?.mobileNo ?? '', اپراتور: pendingOf(ctx)?.operator ?? '' },
          paid?.kind === 'package' ? 'بسته اینترنت فعال شد.' : 'شارژ با موفقیت خریداری شد.',
          paid?.amount === 0,
        ),
        writable: false,
      }),
    ];
  },
  commit: () => ({ end: true }),
});

/**
 * The step names are a contract: toPayment returns "payment" or "receipt" and the payment step
 * returns "receipt", so a process using them must define both under these names.
 */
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
    payment: paymentTask('پرداخت شارژ'),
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
      // Prefills the user's own number without spaces. The commit expects a JSON object in this
      // same field, so sending the bare number back is refused.
      form: (ctx) => [
        prop('_contactChargeData', 'string', null, {
          value: (users(ctx.engine).get(ctx.user)?.mobileNumber ?? '').replaceAll(' ', ''),
        }),
      ],
      commit: commitCharge('_contactChargeData'),
    },
    payment: paymentTask('پرداخت شارژ'),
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
        // Kept on the instance because the package step takes the buyer's number from here, not
        // from its own answer. The empty object only satisfies the type, as a null value was
        // refused above.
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
        // The price must equal the listed text exactly, and the amount is then taken from the
        // list, so an altered price can't change what is paid.
        if (!v || !chosen || textIn(v, 'price') !== chosen.price) return refused('بسته را انتخاب کنید');
        const mobileNo =
          typeof ctx.instance.variables.v_mobileNo === 'string' ? ctx.instance.variables.v_mobileNo : '';
        // A package whose operator has no display name, like "XYZ", gets a blank one instead of
        // failing.
        const operator = OPERATOR_NAMES[chosen.operator] ?? '';
        return toPayment(ctx, {
          kind: 'package',
          mobileNo,
          amount: Number(chosen.price),
          operator,
          rows: {
            'شماره همراه': mobileNo,
            بسته: chosen.description,
            'مبلغ قابل پرداخت': rials(Number(chosen.price)),
          },
        });
      },
    },
    payment: paymentTask('پرداخت بسته'),
    receipt: receipt('رسید خرید بسته'),
  },
};

/**
 * The home tiles below are built from this list, so a process added here gets a tile too, in the
 * same order.
 */
export const topUpProcesses: ProcessSpec[] = [topUp, contactTopUp, internetPackage];

/** Their home tiles. */
export const topUpTiles = topUpProcesses.map((p) => ({
  title: p.name,
  info: 'شارژ و بسته',
  type: 'PROCESS',
  typeData: p.key,
  icon: '',
}));
