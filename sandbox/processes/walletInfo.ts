import type { Engine, ProcessContext, ProcessSpec, Step } from '../engine';
import { prop, type Answer, type DetailJson } from '../types';
import { done, listPage } from './results';
import { digitsOf, latin, nationalCodeOf, textIn } from './users';
import { maskedCard, WALLET, WALLET_OPENING } from './state';

export const WALLET_CHARGE_KEY = 'Process_Wallet_torvik_Charge';
export const WALLET_QR_KEY = 'Process_Wallet_torvik_MyQr';
export const WALLET_PASS_RECOVER_KEY = 'Process_Menu_torvik_WalletPassRecover';
export const WALLET_PASS_CHANGE_KEY = 'Process_Menu_torvik_WalletChangePass';
export const WALLET_PAY_KEY = 'Process_Sandbox_WalletPay';
export const WALLET_PAY_FIELD = 'walletContainer_Pay';
/** The app's build setting names this definition by id. */
export const WALLET_TRANSACTIONS_ID = 'a97cbc24-caed-11f1-b1a4-0242ac120016';

interface WalletState {
  available: number;
  blocked: number;
}

/** The user's wallet, kept in the engine's store so that a charge changes what the card shows. */
export function walletState(engine: Engine, user: string): WalletState {
  const name = `wallet:${user}`;
  let state = engine.store.get(name) as WalletState | undefined;
  if (!state) {
    state = { ...WALLET_OPENING };
    engine.store.set(name, state);
  }
  return state;
}

/**
 * The wallet as the JSON text of the detail "walletInfo". The setting `walletInfo` chooses:
 * "none" (no detail; also `walletEmpty`), "malformed" (a text that is not an object) or "failing"
 * (the start is refused).
 */
export const walletInfo: ProcessSpec = {
  key: 'GetWalletInfo',
  name: 'اطلاعات کیف پول',
  start: ({ engine, user }) => {
    const mode = engine.settings.walletEmpty ? 'none' : engine.settings.walletInfo;
    if (mode === 'none') return { end: true, details: [] };
    if (mode === 'failing') return { error: 'کیف پول در دسترس نیست', status: 500 };
    if (mode === 'malformed') return { end: true, details: [{ name: 'walletInfo', value: '{"balance":' }] };
    const { available, blocked } = walletState(engine, user);
    return {
      end: true,
      details: [
        {
          name: 'walletInfo',
          value: JSON.stringify({
            balance: String(available + blocked),
            rate: '1',
            iban: WALLET.iban,
            cardNumber: WALLET.cardNumber.replace(/(\d{4})(?=\d)/g, '$1 '),
            pointBalance: '120',
            validate: '05-08',
            WalletPolicyData: [
              { Id: '1', Title: 'موجودی قابل برداشت', Balance: String(available) },
              { Id: '2', Title: 'موجودی مسدود', Balance: String(blocked) },
            ],
          }),
        },
      ],
    };
  },
};

/** A process of one step: the field, the bank's check of the answer, then the result. */
const oneTask = (
  key: string,
  name: string,
  field: ReturnType<typeof prop>,
  check: (ctx: ProcessContext, answer: Answer) => Step | null,
  result: string,
): ProcessSpec => ({
  key,
  name,
  start: () => ({ task: 'step' }),
  tasks: { step: { name, form: () => [field], commit: (ctx, answer) => check(ctx, answer) ?? done(result) } },
});

/** Adds the amount to the wallet. */
export const walletCharge: ProcessSpec = {
  key: WALLET_CHARGE_KEY,
  name: 'واریز به حساب دیجیتال',
  start: () => ({ task: 'amount' }),
  tasks: {
    amount: {
      name: 'واریز به حساب دیجیتال',
      form: () => [prop('Amount', 'long', 'مبلغ (ریال)', { required: true })],
      commit: ({ engine, user }, answer) => {
        const amount = Number(String(answer.Amount ?? '').replace(/\D/g, ''));
        if (!Number.isSafeInteger(amount) || amount <= 0)
          return { error: 'ValidationError@@مبلغ را وارد کنید@@' };
        walletState(engine, user).available += amount;
        return done(`مبلغ ${amount.toLocaleString('en-US')} ریال به حساب دیجیتال واریز شد`);
      },
    },
  },
};

const TYPES = [
  { transactionType: 'CHARGE', transactionTypeDesc: 'شارژ' },
  { transactionType: 'PURCHASE', transactionTypeDesc: 'خرید' },
  { transactionType: 'TRANSFER', transactionTypeDesc: 'انتقال' },
  { transactionType: '', transactionTypeDesc: '' },
  { transactionType: 'BILL', transactionTypeDesc: 'پرداخت قبض' },
];
const STATUSES = ['موفق', 'ناموفق', 'موفق ', 'موفق'];

/** `count` transactions; the types, statuses and receipts cycle. */
export function walletTransactions(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const type = TYPES[i % TYPES.length]!;
    const status = STATUSES[i % STATUSES.length]!;
    const amount = 150_000 + i * 10_000;
    const receipt = [
      {
        'شماره کارت': maskedCard(WALLET.cardNumber),
        مبلغ: `${amount.toLocaleString('en-US')} ریال`,
        تاریخ: `1403/05/${String((i % 28) + 1).padStart(2, '0')}`,
        'کد پیگیری': `TRK-${1000 + i}`,
        'وضعیت تراکنش': status,
      },
    ];
    return {
      id: `wt-${i + 1}`,
      amount,
      transactionDate: `1403/05/${String((i % 28) + 1).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}`,
      transactionType: i % 7 === 6 ? type.transactionTypeDesc || 'نامشخص' : type,
      trackingCode: `TRK-${1000 + i}`,
      description: 'تراکنش حساب دیجیتال',
      recipientName: i % 5 === 4 ? null : 'فروشگاه نمونه',
      ...(i % 2 === 0
        ? { recipientPhonNumber: null, recipientPhoneNumber: '09121234567' }
        : { recipientPhonNumber: '09351234567' }),
      transactionName: `${type.transactionTypeDesc || 'تراکنش'} ${i + 1}`,
      status,
      receipt: [{ status, amount: String(amount), trackingCode: `TRK-${1000 + i}` }],
      reciept: i % 3 === 2 ? receipt : JSON.stringify(receipt),
    };
  });
}

function envelope(data: unknown, success: boolean, message: string | null, omitData = false): DetailJson[] {
  const reply: Record<string, unknown> = { success, statusCode: 200, message, errors: [] };
  if (!omitData) reply.data = data;
  return [{ name: 'Response', value: JSON.stringify(reply) }];
}

/**
 * The wallet's transactions in the envelope "Response". The setting `walletTransactions` chooses
 * "refused" (success false with a message), "refusedSilent" (without one), "listData" (data a list),
 * "noData" (success without data) or "empty"; `walletTransactionCount` sets how many (default 9).
 */
export const walletTransactionList: ProcessSpec = {
  key: 'MP_App_WalletTransactions',
  id: WALLET_TRANSACTIONS_ID,
  name: 'تراکنش‌های حساب دیجیتال',
  start: ({ engine }) => {
    const mode = engine.settings.walletTransactions;
    if (mode === 'refused')
      return { end: true, details: envelope(null, false, 'سرویس تراکنش‌ها در دسترس نیست') };
    if (mode === 'refusedSilent') return { end: true, details: envelope(null, false, null) };
    if (mode === 'listData') return { end: true, details: envelope([], true, null) };
    if (mode === 'noData') return { end: true, details: envelope(null, true, null, true) };
    const count = mode === 'empty' ? 0 : Number(engine.settings.walletTransactionCount ?? 9);
    const data = { fromDate: '1403/05/01', toDate: '1403/05/31', transactionList: walletTransactions(count) };
    return { end: true, details: envelope(data, true, null) };
  },
};

export const WALLET_PAY_AMOUNT_FIELD = 'WalletPayAmount';
export const WALLET_PAY_PASSWORD_FIELD = 'WalletPayPassword';

const refused = (text: string): Step => ({ error: `ValidationError@@${text}@@` });

/**
 * A payment from the wallet: the wallet card (which the app fills and sends with the form), the
 * amount and the wallet's password. The wallet sent back with its balance is no payment: the bank
 * pays the amount typed, from the balance it holds, once the password is right.
 */
function payFromWallet(ctx: ProcessContext, answer: Answer): Step {
  let card: unknown;
  try {
    card = JSON.parse(String(answer[WALLET_PAY_FIELD] ?? '')) as unknown;
  } catch {
    card = null;
  }
  const number = card && typeof card === 'object' ? (card as { cardNumber?: unknown }).cardNumber : null;
  if (typeof number !== 'string' || number.replace(/\s/g, '') !== WALLET.cardNumber)
    return refused('حساب دیجیتال معتبر نیست');
  const amount = digitsOf(String(answer[WALLET_PAY_AMOUNT_FIELD] ?? ''));
  if (!Number.isSafeInteger(amount) || amount <= 0) return refused('مبلغ پرداخت را وارد کنید');
  if (answer[WALLET_PAY_PASSWORD_FIELD] !== WALLET.password) return refused('رمز حساب دیجیتال صحیح نیست');
  const wallet = walletState(ctx.engine, ctx.user);
  if (wallet.available < amount) return refused('موجودی کافی نیست');
  wallet.available -= amount;
  return done(`مبلغ ${amount.toLocaleString('en-US')} ریال از حساب دیجیتال پرداخت شد`);
}

export const walletPay: ProcessSpec = {
  key: WALLET_PAY_KEY,
  name: 'پرداخت از حساب دیجیتال',
  start: () => ({ task: 'pay' }),
  tasks: {
    pay: {
      name: 'پرداخت از حساب دیجیتال',
      form: () => [
        prop(WALLET_PAY_FIELD, 'string', 'حساب دیجیتال'),
        prop(WALLET_PAY_AMOUNT_FIELD, 'money', 'مبلغ پرداخت (ریال)'),
        prop(WALLET_PAY_PASSWORD_FIELD, 'password', 'رمز حساب دیجیتال'),
      ],
      commit: payFromWallet,
    },
  },
};

export const walletProcesses: ProcessSpec[] = [
  walletInfo,
  walletCharge,
  listPage(WALLET_QR_KEY, 'پرداخت با نشان', [['QrCode', () => 'QR-123456', 'نشان من']]),
  oneTask(
    WALLET_PASS_RECOVER_KEY,
    'بازیابی رمز حساب دیجیتال',
    prop('NationalCode', 'string', 'کد ملی', { required: true }),
    ({ engine, user }, answer) => {
      const code = latin(textIn(answer, 'NationalCode').trim());
      if (code === '') return refused('کد ملی را وارد کنید');
      return code === nationalCodeOf(engine, user)
        ? null
        : refused('کد ملی وارد شده با کد ملی صاحب حساب دیجیتال یکسان نیست');
    },
    'درخواست بازیابی رمز ثبت شد؛ رمز تازه برای شما پیامک می‌شود',
  ),
  {
    ...oneTask(
      WALLET_PASS_CHANGE_KEY,
      'تغییر رمز حساب دیجیتال',
      prop('NewPassword', 'password', 'رمز جدید', { required: true }),
      (_ctx, answer) => (textIn(answer, 'NewPassword') === '' ? refused('رمز جدید را وارد کنید') : null),
      'درخواست تغییر رمز حساب دیجیتال ثبت شد',
    ),
    startForm: () => [prop('CurrentPassword', 'password', 'رمز فعلی', { required: true })],
    // The bank checks the current password before it takes a new one.
    start: (_ctx, answer) =>
      answer.CurrentPassword === WALLET.password
        ? { task: 'step' }
        : refused('رمز فعلی حساب دیجیتال صحیح نیست'),
  },
  walletTransactionList,
  walletPay,
];

export const walletTiles = [
  { title: walletPay.name, info: 'کیف پول', type: 'PROCESS', typeData: WALLET_PAY_KEY, icon: '' },
];
