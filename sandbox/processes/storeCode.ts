/*
 * Runs a payment to a store in four steps: scan, amount, payment, receipt. The scan step lets only
 * the one known code through. The amount step checks the typed sum and keeps it in the instance
 * variable v_storeAmount, which the payment step reads both to offer the sources and to charge the
 * chosen one. The receipt is then built from the ledger entry found by this instance's id, and
 * committing it ends the process.
 */
import type { ProcessContext, ProcessSpec, Step } from '../engine';
import { prop, type Answer } from '../types';
import { entryOf } from './ledger';
import { methodOffer, methodReceipt, payByMethod } from './purchasePayment';
import { rials } from './receiptValue';
import { DAILY_TRANSFER_LIMIT } from './state';
import { digitsOf, textIn } from './users';

export const STORE_CODE_KEY = 'Process_Sandbox_StoreCode';
export const STORE_CODE_FIELD = 'Process_ruzUdadad_StorePayment';
export const STORE_AMOUNT_FIELD = 'StoreAmount';
export const STORE_PAYMENT_FIELD = 'PaymentMethod_Pay';
/** The store code the sandbox knows, and the store's name. */
export const KNOWN_STORE_CODE = 'KELMAR-STORE-1001';
export const STORE_NAME = 'فروشگاه نمونه';

const refused = (text: string): Step => ({ error: `ValidationError@@${text}@@` });
/**
 * Falls back to 0 while the amount step has stored nothing, so the callers get a number and not
 * NaN.
 */
const amountOf = (ctx: ProcessContext) => Number(ctx.instance.variables.v_storeAmount ?? 0);

/** Takes the amount typed from the source the customer chose, once. */
function payStore(ctx: ProcessContext, answer: Answer): Step {
  // The amount comes from the instance and not from this answer, so the sum charged is the one
  // that passed the checks of the amount step.
  const paid = payByMethod(ctx, answer[STORE_PAYMENT_FIELD], {
    amount: amountOf(ctx),
    kind: 'purchase',
    title: 'پرداخت به فروشگاه',
    detail: STORE_NAME,
  });
  return 'refusal' in paid ? paid.refusal : { task: 'receipt' };
}

/** A store paid by its scanned code: a known code, the amount, then the payment from a source named. */
export const storeCode: ProcessSpec = {
  key: STORE_CODE_KEY,
  name: 'پرداخت با کد فروشگاه',
  start: () => ({ task: 'scan' }),
  tasks: {
    scan: {
      name: 'اسکن کد فروشگاه',
      form: () => [prop(STORE_CODE_FIELD, 'string', 'کد فروشگاه', { required: true })],
      commit: (_ctx, answer) =>
        textIn(answer, STORE_CODE_FIELD) === KNOWN_STORE_CODE
          ? { task: 'amount' }
          : { error: 'ValidationError@@کد فروشگاه معتبر نیست@@' },
    },
    amount: {
      name: 'مبلغ پرداخت',
      form: () => [
        prop('Notice_Store', 'description', 'فروشگاه', { value: STORE_NAME, writable: false }),
        prop(STORE_AMOUNT_FIELD, 'money', 'مبلغ پرداخت (ریال)', { required: true }),
      ],
      commit: (ctx, answer) => {
        const amount = digitsOf(textIn(answer, STORE_AMOUNT_FIELD));
        // isSafeInteger turns away NaN, fractions and numbers too large to be exact; the second
        // test turns away 0.
        if (!Number.isSafeInteger(amount) || amount <= 0) return refused('مبلغ پرداخت را وارد کنید');
        // An amount equal to the limit passes; the first one refused is the limit plus 1.
        if (amount > DAILY_TRANSFER_LIMIT) return refused('مبلغ پرداخت بیش از سقف روزانه است');
        // Stored only after both checks, so a refused amount leaves the variable as it was.
        ctx.instance.variables.v_storeAmount = amount;
        return { task: 'payment' };
      },
    },
    payment: {
      name: 'پرداخت به فروشگاه',
      form: (ctx) => [
        prop(STORE_PAYMENT_FIELD, 'string', 'پرداخت از', {
          value: methodOffer(ctx.engine, ctx.user, amountOf(ctx), {
            'نام فروشگاه': STORE_NAME,
            مبلغ: rials(amountOf(ctx)),
          }),
        }),
      ],
      commit: payStore,
    },
    receipt: {
      name: 'رسید پرداخت',
      form: (ctx) => [
        prop('_reciept_Reciept', 'string', null, {
          value: methodReceipt(
            entryOf(ctx.engine, ctx.user, ctx.instance.id),
            { 'نام فروشگاه': STORE_NAME },
            'پرداخت به فروشگاه با موفقیت انجام شد.',
          ),
          writable: false,
        }),
      ],
      commit: () => ({ end: true }),
    },
  },
};

export const storeCodeTiles = [
  { title: storeCode.name, info: 'اسکن کد', type: 'PROCESS', typeData: STORE_CODE_KEY, icon: '' },
];
