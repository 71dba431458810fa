import { keyStoreTask, rememberSignature, signPasswordField, signPasswordRefusal, unseal } from './signing';
import type { Engine, ProcessContext, ProcessSpec, Step } from '../engine';
import { SANDBOX_ORIGIN } from '../origin';
import { csrProblem } from './csrCheck';
import { bankProviderSubject, csrDataOf, type CsrData } from './identityCertificate';
import { nemadSubject, nemadUser } from './cheques';
import { prop, type Answer, type FormPropertyJson } from '../types';
import { gatewayOrders, OWN_CARD, OWN_CARD_PIN, verificationCodes, type GatewayOrder } from './state';
import { holderName, nationalCodeOf, sentCodeAccepts, users } from './users';
import { done } from './results';

const branches = JSON.stringify({ '1': 'مرکزی', '2': 'ونک' });
const accountTypes = JSON.stringify({ '1': 'جاری', '2': 'قرض‌الحسنه' });

/** The receipt the receipt step shows and shares. */
export const sandboxReceipt = {
  'نوع تراکنش': 'انتقال وجه',
  مبلغ: '2,500,000 ریال',
  'کارت مقصد': '6037-99**-****-1234',
  تاریخ: '1403/02/11',
};

/** A plain form: a text, an empty and a chosen enum, a client-value property, "Back" and cancel. */
export function plainAnswerForm(): FormPropertyJson[] {
  return [
    prop('FullName', 'string', 'نام و نام خانوادگی', { required: true }),
    prop('AccountType', 'enum', 'نوع حساب', { typeValue: accountTypes }),
    prop('Branch', 'enum', 'شعبه', { typeValue: branches, value: '2' }),
    prop('Summary_Notice', 'string', 'توضیح', { value: 'فقط برای نمایش', writable: false }),
    prop('clientIp', 'string', 'نشانی شبکه', { value: '5.6.7.8' }),
    prop('Back', 'string', 'مرحله قبل', { value: 'true' }),
    prop('CancelRequest', 'boolean', 'انصراف', { value: 'false' }),
  ];
}

/** The receipt step: sharing as text and as a picture, and the receipt button. */
export function receiptForm(): FormPropertyJson[] {
  return [
    prop('ApproveButtonHidden_Receipt', 'string'),
    prop('ReceiptTitle', 'string', 'نتیجه تراکنش', { value: 'تراکنش با موفقیت انجام شد', writable: false }),
    prop('ShareButton', 'string', null, { value: JSON.stringify(sandboxReceipt) }),
    prop('ShareScreenButton', 'string'),
    prop('showRecieptButton', 'string', 'دریافت رسید', { value: 'false' }),
  ];
}

/** Plain answers, then a receipt. */
export const formAnswers: ProcessSpec = {
  key: 'Process_Sandbox_FormAnswers',
  name: 'پاسخ فرم',
  start: () => ({ task: 'details' }),
  tasks: {
    details: {
      name: 'مشخصات',
      form: plainAnswerForm,
      commit: (_ctx, answer) => {
        if (answer.CancelRequest === 'true') return { end: true };
        if (answer.Back === 'true') return { task: 'details' };
        return { task: 'receipt' };
      },
    },
    receipt: {
      name: 'رسید',
      form: receiptForm,
      commit: () => ({ end: true }),
    },
  },
};

/** The refusal of a second password that is not the card's. */
export const WRONG_PIN_TEXT = 'رمز دوم کارت صحیح نیست';

/** A form whose second password goes encrypted; the bank takes only the card's own. */
export const secureAnswer: ProcessSpec = {
  key: 'Process_Sandbox_SecureAnswer',
  name: 'رمز دوم',
  start: () => ({ task: 'pin' }),
  tasks: {
    pin: {
      name: 'ورود رمز دوم',
      form: () => [
        prop('CardNumber', 'string', 'شماره کارت', { value: OWN_CARD.cardNumber, writable: false }),
        prop('CardPin_Secure', 'password', 'رمز دوم', { required: true }),
        prop('CancelPin', 'boolean', 'انصراف', { value: 'false' }),
        prop('ReturnButton', 'string', 'بازگشت'),
      ],
      commit: (_ctx, answer) => {
        if (answer.CancelPin === 'true') return { end: true };
        if (answer.Back === 'true') return { task: 'pin' };
        if (unseal(answer.CardPin_Secure) !== OWN_CARD_PIN)
          return { error: `ValidationError@@${WRONG_PIN_TEXT}@@` };
        return done('رمز دوم کارت تایید شد');
      },
    },
  },
};

/** The amount the approval form asks the user to approve, in rials. */
export const APPROVAL_AMOUNT = '1200000';

/** The rials of a money value ({"digit", ...}); null when the answer holds none. */
function moneyDigits(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const money = JSON.parse(value) as unknown;
    if (typeof money !== 'object' || money === null) return null;
    const digit = (money as Record<string, unknown>).digit;
    return typeof digit === 'string' ? digit : null;
  } catch {
    return null;
  }
}

/**
 * A form that needs the user's approval before it goes: the bank's amount, which the user sees and
 * sends back; the bank refuses any other amount.
 */
export const approvalAnswer: ProcessSpec = {
  key: 'Process_Sandbox_ApprovalAnswer',
  name: 'تایید تراکنش',
  start: () => ({ task: 'approve' }),
  tasks: {
    approve: {
      name: 'تایید',
      form: () => [
        prop('Amount', 'money', 'مبلغ', { value: APPROVAL_AMOUNT, required: true }),
        prop('Hiden_isBiometricAuthentication', 'string', null, { value: 'true', writable: false }),
      ],
      commit: (_ctx, answer) =>
        moneyDigits(answer.Amount) === APPROVAL_AMOUNT
          ? { end: true, reply: 'Done@@تراکنش تایید شد@@' }
          : { error: 'ValidationError@@مبلغ تراکنش با مبلغ درخواست یکسان نیست@@' },
    },
  },
};

/** The hidden fields of a gateway payment. */
function gatewayFields(kind: 'bill' | 'card'): FormPropertyJson[] {
  const container =
    kind === 'bill'
      ? prop('Hiden_cvcardcontainer_bill_Pay', 'string', null, { value: '{"cardType":1}' })
      : prop('Hiden_cvcardcontainer_Pay', 'string', null, { value: '{"cardType":0}' });
  return [
    prop('Description', 'string', 'بابت', {
      value: kind === 'bill' ? 'قبض برق' : 'خرید شارژ',
      writable: false,
    }),
    container,
    prop('Hiden_OrderId', 'string', null, { value: 'ORD-1001.5', writable: false }),
    prop('Hiden_Token', 'string', null, { value: 'TK-1', writable: false }),
    prop('Hiden_Amount', 'string', null, { value: GATEWAY_AMOUNT, writable: false }),
    prop('Hiden_BillId', 'string', null, { value: 'B-55', writable: false }),
    prop('Hiden_PayId', 'string', null, { value: 'P-77', writable: false }),
  ];
}

/** The amount the gateway payments ask, in rials. */
export const GATEWAY_AMOUNT = '250000';

/**
 * The gateway's result the app sends back: its order must be the customer's, paid on the gateway for
 * this form's amount (and bill), and settle one payment only.
 */
function settleGateway(ctx: ProcessContext, answer: Answer, kind: 'bill' | 'card'): Step {
  const result = objectOf(answer.PaymentResult);
  if (!result) return { error: 'PaymentError@@نتیجه پرداخت نرسید@@' };
  const order = gatewayOrders(ctx.engine).find(
    (o) => o.orderId === result.OrderId && o.token === result.token && o.user === ctx.user,
  );
  const fields = gatewayFields(kind);
  const field = (id: string) => fields.find((p) => p.id === id)?.value ?? '';
  if (
    !order ||
    order.amount !== field('Hiden_Amount') ||
    (kind === 'bill' && order.billId !== field('Hiden_BillId'))
  )
    return { error: 'PaymentError@@سفارش پرداخت معتبر نیست@@' };
  if (!order.paid) return { error: 'PaymentError@@پرداخت در درگاه انجام نشده است@@' };
  if (order.settled !== null && order.settled !== ctx.instance.id)
    return { error: 'PaymentError@@این پرداخت پیش‌تر ثبت شده است@@' };
  order.settled = ctx.instance.id;
  return done('پرداخت شما انجام شد');
}

/** An object answer, sent as one or as its JSON text. */
function objectOf(value: unknown): Record<string, unknown> | null {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown;
    } catch {
      return null;
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

function gatewayPayment(kind: 'bill' | 'card'): ProcessSpec {
  return {
    key: kind === 'bill' ? 'Process_Sandbox_BillGateway' : 'Process_Sandbox_CardGateway',
    name: kind === 'bill' ? 'پرداخت قبض' : 'پرداخت با کارت',
    start: () => ({ task: 'pay' }),
    tasks: {
      pay: {
        name: 'پرداخت',
        form: () => gatewayFields(kind),
        commit: (ctx, answer) => settleGateway(ctx, answer, kind),
      },
    },
  };
}

/** A bill paid on the gateway. */
export const billGateway = gatewayPayment('bill');
/** A card payment on the gateway. */
export const cardGateway = gatewayPayment('card');

const text = (answer: Answer, key: string) => {
  const v = answer[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
};

/** The gateway's start: an order, its token and the address of the sandbox's gateway page. */
export const ipgPayment: ProcessSpec = {
  key: 'MP_IpgPayment',
  name: 'درگاه پرداخت',
  start: (ctx, answer) => {
    const orders = gatewayOrders(ctx.engine);
    const order: GatewayOrder = {
      orderId: `IPG-${orders.length + 1}`,
      token: `TOKEN-${orders.length + 1}`,
      amount: text(answer, 'amount'),
      billId: text(answer, 'billId'),
      payId: text(answer, 'payId'),
      user: ctx.user,
      paid: false,
      card: null,
      settled: null,
    };
    orders.push(order);
    const base = typeof ctx.engine.settings.gatewayBase === 'string' ? ctx.engine.settings.gatewayBase : '';
    const url = `${base || SANDBOX_ORIGIN}/__sandbox/gateway?order=${encodeURIComponent(order.orderId)}`;
    return {
      end: true,
      details: [
        { name: 'Token', value: order.token },
        { name: 'OrderId', value: order.orderId },
        { name: 'Url', value: url },
      ],
    };
  },
};

/** The user data of the customer's bank-provider certificate request. */
export function signatureUser(engine: Engine, user: string): CsrData {
  return csrDataOf({ fullName: holderName(engine, user), nationalCode: nationalCodeOf(engine, user) });
}

/** The bank-provider signature, then the central-bank one. */
export const signatureForms: ProcessSpec = {
  key: 'Process_Sandbox_SignatureForms',
  name: 'امضای دیجیتال',
  start: () => ({ task: 'bank' }),
  tasks: {
    bank: {
      name: 'امضای بانک',
      form: (ctx) => [
        prop('hidden_digitalSignature_init', 'string', null, { writable: false }),
        prop('Notice', 'string', 'توضیح', { value: 'رمز امضای خود را تعیین کنید', writable: false }),
        signPasswordField(),
        prop('hidden_SignProvider', 'string', null, { value: 'KELMAR', writable: false }),
        prop('hidden_CsrData', 'string', null, {
          value: JSON.stringify(signatureUser(ctx.engine, ctx.user)),
          writable: false,
        }),
      ],
      commit: (ctx, answer) => {
        const unfit = signPasswordRefusal(answer.DSPSS);
        if (unfit) return unfit;
        const subject = bankProviderSubject(signatureUser(ctx.engine, ctx.user));
        const problem = csrProblem(answer.hidden_Csr, 1024, subject);
        if (problem) return { error: `InvalidCsr - ${problem}` };
        rememberSignature(ctx, answer.DSPSS, answer.hidden_Csr);
        return { task: 'nemad' };
      },
    },
    nemad: {
      name: 'امضای نماد',
      form: (ctx) => [
        prop('hidden_digitalSignatureNamad_init', 'string', null, { writable: false }),
        prop('NamadPass_Secure', 'password', 'رمز امضای نماد', { required: true }),
        prop('hidden_csr', 'string', null, {
          value: JSON.stringify(nemadUser(ctx.engine, ctx.user)),
          writable: false,
        }),
      ],
      commit: (ctx, answer) => {
        const problem = csrProblem(answer.hidden_Csr, 2048, nemadSubject(ctx.engine, ctx.user));
        return problem ? { error: `InvalidCsr - ${problem}` } : { task: 'keystore' };
      },
    },
    keystore: keyStoreTask,
  },
};

/**
 * Checks a one-time code: the last code the send process sent to the mobile number of the device's
 * user (or of the requesting user), while it is good; or the settings' `validOtp` where one is set.
 */
export const validateOtp: ProcessSpec = {
  key: 'MP_ValidateOtp',
  name: 'بررسی کد یکبار مصرف',
  start: (ctx, answer) => {
    const otp = typeof answer.otp === 'string' ? answer.otp : '';
    const fixed = ctx.engine.settings.validOtp;
    let valid = typeof fixed === 'string' && otp === fixed;
    if (!valid && otp !== '') {
      const deviceId = typeof answer.deviceId === 'string' ? answer.deviceId : '';
      const known = [...users(ctx.engine).values()];
      const user =
        known.find((u) => deviceId !== '' && u.deviceID === deviceId) ?? users(ctx.engine).get(ctx.user);
      const sent = user ? verificationCodes(ctx.engine).get(user.mobileNumber) : undefined;
      valid = sentCodeAccepts(ctx.engine, sent, otp);
    }
    return { end: true, details: [{ name: 'result', value: valid ? 'true' : 'false' }] };
  },
};

/** Home tiles that start the answer tasks. */
export const formAnswerTiles = [
  formAnswers,
  secureAnswer,
  approvalAnswer,
  billGateway,
  cardGateway,
  signatureForms,
].map((p) => ({ title: p.name, info: 'پاسخ فرم', type: 'PROCESS', typeData: p.key, icon: '' }));

/** Every process of the form answers. */
export const formAnswerProcesses: ProcessSpec[] = [
  formAnswers,
  secureAnswer,
  approvalAnswer,
  billGateway,
  cardGateway,
  ipgPayment,
  signatureForms,
  validateOtp,
];
