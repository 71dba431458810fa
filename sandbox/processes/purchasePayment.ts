import { randomInt } from 'node:crypto';
import type { Engine, ProcessContext, ProcessSpec, Step } from '../engine';
import { prop } from '../types';
import type { Answer } from '../types';
import { bankNameOfCard } from '../../src/core/format/banks';
import {
  entryDate,
  entryOf,
  paymentLines,
  takePayment,
  type LedgerEntry,
  type PaymentKind,
  type Source,
} from './ledger';
import { rials } from './receiptValue';
import {
  CUSTOMER_FILE,
  HOME_DEPOSITS,
  OTHER_CARD,
  OWN_CARD,
  paymentDeposits,
  recentCodes,
  WALLET,
  walletPassword,
  walletState,
} from './state';
import { holderName, textIn, users } from './users';

export const PURCHASE_KEY = 'Process_Sandbox_Purchase';
export const PURCHASE_PIN_KEY = 'Process_Sandbox_PurchaseCardPin';
export const PURCHASE_DEPOSIT_CODE_KEY = 'Process_Sandbox_PurchaseDepositCode';
export const PURCHASE_FIELD = 'PaymentMethod_Pay';
export const PURCHASE_AMOUNT = 1250000;

/** The customer's means of payment for the purchase: the wallet, with its opening password. */
export const PURCHASE_WALLET = { pan: WALLET.cardNumber, password: WALLET.password };
/** The home's deposits at their opening balances, with the customer's file number. */
export const PURCHASE_DEPOSITS = HOME_DEPOSITS.map((d) => ({
  depositNumber: d.depositNumber,
  depositTitle: d.depositTitle,
  depositBalance: String(d.balance),
  cif: CUSTOMER_FILE,
}));
export const PURCHASE_OWN_CARD = { ...OWN_CARD, cvv2: String(OWN_CARD.cvv2) };
export const PURCHASE_OTHER_CARD = OTHER_CARD;

const refused = (text: string): Step => ({ error: `ValidationError@@${text}@@` });

/** One debit of a purchase. */
export interface PurchaseDebit {
  instanceId: string;
  user: string;
  kind: string;
  source: string;
  amount: number;
}

function storeList<T>(engine: Engine, key: string): T[] {
  let list = engine.store.get(key) as T[] | undefined;
  if (!list) engine.store.set(key, (list = []));
  return list;
}

/** Every purchase debit of the run, in order. */
export const purchaseDebits = (engine: Engine) => storeList<PurchaseDebit>(engine, 'purchaseDebits');

/** The card PIN requests that reached the bank, bodies exactly as received. */
export const purchasePinRequests = (engine: Engine) => storeList<string>(engine, 'purchasePinRequests');

/** Codes sent and not used yet, by user, instance and card. */
function sentCodes(engine: Engine): Map<string, string> {
  let map = engine.store.get('purchaseSentCodes') as Map<string, string> | undefined;
  if (!map) engine.store.set('purchaseSentCodes', (map = new Map()));
  return map;
}

const codeKey = (user: string, instanceId: string, pan: string) => `${user}\u0000${instanceId}\u0000${pan}`;

/** The kinds a payment-method step offers; every step offers the card, most the wallet and the deposits. */
export type MethodKind = 'wallet' | 'deposit' | 'mpg';

/**
 * The offer of a payment-method step: the customer's cards, wallet and deposits at their balances of
 * the run, the amount and the summary rows. Written with the card before the wallet, as a bank may
 * send it.
 */
export function methodOffer(
  engine: Engine,
  user: string,
  amount: number,
  inquiry: Record<string, string>,
  kinds: readonly MethodKind[] = ['wallet', 'deposit', 'mpg'],
): string {
  const paymentType: Record<string, unknown> = {
    mpg: {
      active: 'true',
      DynamicPasswordCodeProcess: PURCHASE_PIN_KEY,
      dynamicPinProcessType: 'PURCHASE',
      inputOtherBankCard: true,
      cardList: [
        {
          cardNumber: PURCHASE_OWN_CARD.cardNumber,
          expireDate: PURCHASE_OWN_CARD.expireDate,
          bankName: bankNameOfCard(PURCHASE_OWN_CARD.cardNumber),
          customerName: holderName(engine, user),
          default: 'true',
          bankIcon: '',
          cvv2: PURCHASE_OWN_CARD.cvv2,
        },
        {
          cardNumber: PURCHASE_OTHER_CARD.cardNumber,
          expireDate: '',
          bankName: bankNameOfCard(PURCHASE_OTHER_CARD.cardNumber),
          customerName: holderName(engine, user),
          default: 'false',
          bankIcon: '',
          cvv2: '',
        },
      ],
    },
  };
  if (kinds.includes('wallet'))
    paymentType.wallet = {
      active: 'true',
      walletList: [{ pan: PURCHASE_WALLET.pan, balance: String(walletState(engine, user).available) }],
    };
  if (kinds.includes('deposit'))
    paymentType.deposit = {
      active: 'true',
      securityCodeProcess: PURCHASE_DEPOSIT_CODE_KEY,
      securityCodeActive: 'false',
      depositList: purchaseDeposits(engine, user).map((d) => ({ ...d, default: 'false' })),
    };
  paymentType.transfer = { active: 'false', DynamicPasswordCodeProcess: '', cardList: [] };
  return JSON.stringify({ paymentType, amount: String(amount), paymentInquiry: inquiry });
}

/** The purchase's offer. */
export function purchaseOffer(engine: Engine, user: string): string {
  return methodOffer(engine, user, PURCHASE_AMOUNT, {
    'نام فروشگاه': 'فروشگاه نمونه',
    'مبلغ خرید': rials(PURCHASE_AMOUNT),
  });
}

/** The user's deposits at their balances of the run, with the customer's file number. */
function purchaseDeposits(engine: Engine, user: string) {
  return paymentDeposits(engine, user).map((d) => ({
    depositNumber: d.depositNumber,
    depositTitle: d.depositTitle,
    depositBalance: String(d.balance),
    cif: CUSTOMER_FILE,
  }));
}

/** The card's dynamic PIN: the body is kept as received, the PIN goes to the customer's phone. */
export const purchaseCardPin: ProcessSpec = {
  key: PURCHASE_PIN_KEY,
  name: 'رمز پویای خرید',
  start: (ctx, answer) => {
    purchasePinRequests(ctx.engine).push(JSON.stringify(answer));
    const pan = textIn(answer, 'pan');
    if (!/^\d{16}$/.test(pan)) return refused('شماره کارت معتبر نیست');
    if (textIn(answer, 'cvv2') === '') return refused('cvv2 کارت را وارد کنید');
    const mobile = users(ctx.engine).get(ctx.user)?.mobileNumber ?? '';
    if (mobile === '') return { error: 'NoUser - the user is not known' };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    ctx.engine.sendSms(mobile, `رمز پویا: ${code}\nبانک Kelmar`);
    sentCodes(ctx.engine).set(codeKey(ctx.user, textIn(answer, 'instanceID'), pan), code);
    return { end: true, details: [{ name: 'result', value: 'sent' }] };
  },
};

function answerOf(value: unknown): { kind: string; data: Answer } | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed = JSON.parse(value) as { paymentType?: unknown; paymentData?: unknown };
    if (typeof parsed.paymentType !== 'string') return null;
    const data = parsed.paymentData;
    if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
    return { kind: parsed.paymentType, data: data as Answer };
  } catch {
    return null;
  }
}

/** What a payment-method step takes: the amount and how the books name the payment. */
export interface MethodCharge {
  amount: number;
  kind: PaymentKind;
  title: string;
  detail: string;
  tracking?: string;
}

/**
 * Checks a payment-method answer of its kind (the wallet's password, the deposit of the customer's,
 * the card's data and PIN) and takes the charge from the source it names, once. The entry, or the
 * refusal.
 */
export function payByMethod(
  ctx: ProcessContext,
  value: unknown,
  charge: MethodCharge,
  kinds: readonly MethodKind[] = ['wallet', 'deposit', 'mpg'],
): { entry: LedgerEntry } | { refusal: Step } {
  const { engine, instance, user } = ctx;
  const no = (text: string) => ({ refusal: refused(text) });
  if (instance.variables.v_paid === true || entryOf(engine, user, instance.id))
    return no('این پرداخت پیش‌تر انجام شده است');
  const paid = answerOf(value);
  if (!paid) return no('روش پرداخت را انتخاب کنید');
  const { kind, data } = paid;
  if (!(kinds as readonly string[]).includes(kind)) return no('روش پرداخت معتبر نیست');
  let source: Source;
  let usedCode: string | null = null;
  if (kind === 'wallet') {
    if (textIn(data, 'pan') !== PURCHASE_WALLET.pan) return no('حساب دیجیتال معتبر نیست');
    if (textIn(data, 'password') !== walletPassword(engine, user)) return no('رمز حساب دیجیتال صحیح نیست');
    source = { kind: 'wallet' };
  } else if (kind === 'deposit') {
    const number = textIn(data, 'depositNumber');
    const deposit = purchaseDeposits(engine, user).find((d) => d.depositNumber === number);
    if (!deposit || textIn(data, 'cif') !== deposit.cif) return no('سپرده مبدا معتبر نیست');
    if (textIn(data, 'securityCode') !== PURCHASE_DEPOSIT_CODE_KEY) return no('اطلاعات سپرده ناقص است');
    source = { kind: 'deposit', number };
  } else if (kind === 'mpg') {
    const pan = textIn(data, 'pan');
    const cvv2 = textIn(data, 'cvv2');
    const expiry = textIn(data, 'expireDate');
    const pin = textIn(data, 'pin2');
    if (pan === PURCHASE_OWN_CARD.cardNumber) {
      if (cvv2 !== PURCHASE_OWN_CARD.cvv2 || expiry !== PURCHASE_OWN_CARD.expireDate)
        return no('اطلاعات کارت صحیح نیست');
    } else if (pan === PURCHASE_OTHER_CARD.cardNumber) {
      if (!/^\d{3,4}$/.test(cvv2) || !/^\d{4}$/.test(expiry)) return no('اطلاعات کارت صحیح نیست');
    } else {
      return no('کارت معتبر نیست');
    }
    const key = codeKey(user, instance.id, pan);
    const own = pan === PURCHASE_OWN_CARD.cardNumber && recentCodes(engine, 'CARD', user).includes(pin);
    if (!own && (pin === '' || sentCodes(engine).get(key) !== pin)) return no('رمز دوم کارت صحیح نیست');
    if (!own) usedCode = key;
    source = { kind: 'card', number: pan };
  } else {
    return no('روش پرداخت معتبر نیست');
  }
  const entry = takePayment(engine, user, { instanceId: instance.id, source, ...charge });
  if (!entry) return no('موجودی کافی نیست');
  if (usedCode !== null) sentCodes(engine).delete(usedCode);
  instance.variables.v_paid = true;
  return { entry };
}

/** Checks the answer of its kind, then debits the source once. */
function pay(ctx: ProcessContext, answer: Answer): Step {
  const paid = payByMethod(ctx, answer[PURCHASE_FIELD], {
    amount: PURCHASE_AMOUNT,
    kind: 'purchase',
    title: 'خرید',
    detail: 'فروشگاه نمونه',
    tracking: String(700000 + purchaseDebits(ctx.engine).length + 1),
  });
  if ('refusal' in paid) return paid.refusal;
  const { entry } = paid;
  const source =
    entry.source.kind === 'wallet' ? PURCHASE_WALLET.pan : (entry.source as { number: string }).number;
  const kind = { wallet: 'wallet', deposit: 'deposit', card: 'mpg', credit: 'credit' }[entry.source.kind];
  purchaseDebits(ctx.engine).push({
    instanceId: ctx.instance.id,
    user: ctx.user,
    kind,
    source,
    amount: PURCHASE_AMOUNT,
  });
  return { task: 'receipt' };
}

/** The receipt lines of a payment-method step's payment: its status, the amount, the source, the rest. */
export function methodReceipt(
  entry: LedgerEntry | undefined,
  lines: Record<string, string>,
  description: string,
  /** Done without a payment: a free package. */
  free = false,
): string {
  return JSON.stringify({
    وضعیت: entry || free ? 'موفق' : 'نامشخص',
    ...(free && !entry ? { مبلغ: rials(0) } : {}),
    ...(entry ? paymentLines(entry) : {}),
    ...lines,
    // The receipt view leaves out what is null.
    'شماره پیگیری': entry?.tracking ?? null,
    تاریخ: entry ? entryDate(entry) : null,
    توضیحات: description,
  });
}

/** A purchase paid through the payment-method view, ending on its receipt. */
export const purchase: ProcessSpec = {
  key: PURCHASE_KEY,
  name: 'خرید از فروشگاه',
  start: () => ({ task: 'payment' }),
  tasks: {
    payment: {
      name: 'پرداخت خرید',
      form: (ctx) => [
        prop(PURCHASE_FIELD, 'string', 'روش پرداخت', { value: purchaseOffer(ctx.engine, ctx.user) }),
      ],
      commit: pay,
    },
    receipt: {
      name: 'رسید خرید',
      form: (ctx) => [
        prop('_reciept_Reciept', 'string', null, {
          value: methodReceipt(
            entryOf(ctx.engine, ctx.user, ctx.instance.id),
            { 'نام فروشگاه': 'فروشگاه نمونه' },
            'خرید با موفقیت پرداخت شد.',
          ),
          writable: false,
        }),
      ],
      commit: () => ({ end: true }),
    },
  },
};

export const purchaseProcesses: ProcessSpec[] = [purchase, purchaseCardPin];

/** The home tile that starts the purchase. */
export const purchaseTiles = [
  { title: 'خرید از فروشگاه', info: 'پرداخت', type: 'PROCESS', typeData: PURCHASE_KEY, icon: '' },
];
