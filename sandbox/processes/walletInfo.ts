import type { Engine, ProcessContext, ProcessSpec, Step } from '../engine';
import { prop, type Answer, type DetailJson } from '../types';
import { movementsOf, movementText, sourceName, takePayment, type Movement } from './ledger';
import { jalaliDateTime, jalaliDateTimeSeconds, rials } from './receiptValue';
import { done, listPage } from './results';
import { randomInt } from 'node:crypto';
import { digitsOf, latin, nationalCodeOf, textIn, users } from './users';
import { HOME_DEPOSITS, maskedCard, setWalletPassword, WALLET, walletPassword, walletState } from './state';

export { walletState };

export const WALLET_CHARGE_KEY = 'Process_Wallet_torvik_Charge';
export const WALLET_QR_KEY = 'Process_Wallet_torvik_MyQr';
export const WALLET_PASS_RECOVER_KEY = 'Process_Menu_torvik_WalletPassRecover';
export const WALLET_PASS_CHANGE_KEY = 'Process_Menu_torvik_WalletChangePass';
export const WALLET_PAY_KEY = 'Process_Sandbox_WalletPay';
export const WALLET_PAY_FIELD = 'walletContainer_Pay';
/** The app's build setting names this definition by id. */
export const WALLET_TRANSACTIONS_ID = 'a97cbc24-caed-11f1-b1a4-0242ac120016';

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
            // The card shows the whole balance; its details name each part.
            WalletPolicyData: [
              { Id: '0', Title: 'موجودی کل', Balance: String(available + blocked) },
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

/** The customer's deposits as the choices of a form: number to title and number. */
export function depositChoices(): string {
  return JSON.stringify(
    Object.fromEntries(HOME_DEPOSITS.map((d) => [d.depositNumber, `${d.depositTitle} ${d.depositNumber}`])),
  );
}

/** The deposit the bank takes from unless the customer names another: the pinned one. */
const PINNED_DEPOSIT = (HOME_DEPOSITS.find((d) => d.isPinned) ?? HOME_DEPOSITS[0]!).depositNumber;

export const WALLET_CHARGE_SOURCE_FIELD = 'SourceDeposit';

/** Moves the amount from a deposit the customer names into the wallet. */
export const walletCharge: ProcessSpec = {
  key: WALLET_CHARGE_KEY,
  name: 'واریز به حساب دیجیتال',
  start: () => ({ task: 'amount' }),
  tasks: {
    amount: {
      name: 'واریز به حساب دیجیتال',
      form: () => [
        prop(WALLET_CHARGE_SOURCE_FIELD, 'enum', 'برداشت از سپرده', {
          typeValue: depositChoices(),
          value: PINNED_DEPOSIT,
          required: true,
        }),
        prop('Amount', 'long', 'مبلغ (ریال)', { required: true }),
      ],
      commit: ({ engine, user, instance }, answer) => {
        const amount = Number(String(answer.Amount ?? '').replace(/\D/g, ''));
        if (!Number.isSafeInteger(amount) || amount <= 0)
          return { error: 'ValidationError@@مبلغ را وارد کنید@@' };
        const deposit = textIn(answer, WALLET_CHARGE_SOURCE_FIELD);
        if (!HOME_DEPOSITS.some((d) => d.depositNumber === deposit))
          return { error: 'ValidationError@@سپرده مبدا را انتخاب کنید@@' };
        const source = { kind: 'deposit' as const, number: deposit };
        const paid = takePayment(engine, user, {
          instanceId: instance.id,
          kind: 'walletCharge',
          title: 'واریز به حساب دیجیتال',
          detail: '',
          source,
          amount,
          destination: { kind: 'wallet' },
        });
        if (!paid) return { error: 'ValidationError@@موجودی کافی نیست@@' };
        return done(
          `مبلغ ${amount.toLocaleString('en-US')} ریال از ${sourceName(source)} به حساب دیجیتال واریز شد`,
        );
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

/** How the wallet's list names a payment's kind. */
const LEDGER_TYPES: Record<string, { transactionType: string; transactionTypeDesc: string }> = {
  walletCharge: TYPES[0]!,
  transfer: TYPES[2]!,
  bill: TYPES[4]!,
  walletWithdraw: { transactionType: 'WITHDRAW', transactionTypeDesc: 'برداشت' },
};

/** One payment of the wallet's, as the wallet's list shows it. */
function ledgerRow({ entry, side }: Movement) {
  const date = jalaliDateTime(new Date(entry.at));
  const amount = side === 'out' ? entry.amount + entry.fee : entry.amount;
  const counterpart =
    side === 'in'
      ? sourceName(entry.source)
      : entry.destination
        ? sourceName(entry.destination)
        : entry.detail;
  const receipt = [
    {
      'شماره کارت': maskedCard(WALLET.cardNumber),
      مبلغ: rials(amount),
      تاریخ: date.split(' ')[0],
      'کد پیگیری': entry.tracking,
      'وضعیت تراکنش': 'موفق',
      [side === 'out' ? 'مقصد' : 'مبدا']: counterpart,
    },
  ];
  return {
    id: `ledger-${entry.seq}`,
    amount,
    transactionDate: date,
    transactionType: LEDGER_TYPES[entry.kind] ?? TYPES[1]!,
    trackingCode: entry.tracking,
    description: movementText({ entry, side, after: undefined }),
    recipientName: counterpart,
    recipientPhoneNumber: null,
    transactionName: entry.title,
    status: 'موفق',
    receipt: [{ status: 'موفق', amount: String(amount), trackingCode: entry.tracking }],
    reciept: JSON.stringify(receipt),
  };
}

/** The wallet's own payments of the run, newest first. */
export const walletLedgerRows = (engine: Engine, user: string) =>
  movementsOf(engine, user, { kind: 'wallet' }).map(ledgerRow);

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
  start: ({ engine, user }) => {
    const mode = engine.settings.walletTransactions;
    if (mode === 'refused')
      return { end: true, details: envelope(null, false, 'سرویس تراکنش‌ها در دسترس نیست') };
    if (mode === 'refusedSilent') return { end: true, details: envelope(null, false, null) };
    if (mode === 'listData') return { end: true, details: envelope([], true, null) };
    if (mode === 'noData') return { end: true, details: envelope(null, true, null, true) };
    const count = mode === 'empty' ? 0 : Number(engine.settings.walletTransactionCount ?? 9);
    const own = mode === 'empty' ? [] : walletLedgerRows(engine, user);
    const data = {
      fromDate: '1403/05/01',
      toDate: own.length > 0 ? jalaliDateTimeSeconds(engine.now()).slice(0, 10) : '1403/05/31',
      transactionList: [...own, ...walletTransactions(count)],
    };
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
  if (answer[WALLET_PAY_PASSWORD_FIELD] !== walletPassword(ctx.engine, ctx.user))
    return refused('رمز حساب دیجیتال صحیح نیست');
  const paid = takePayment(ctx.engine, ctx.user, {
    instanceId: ctx.instance.id,
    kind: 'walletPay',
    title: 'پرداخت از حساب دیجیتال',
    detail: '',
    source: { kind: 'wallet' },
    amount,
  });
  if (!paid) return refused('موجودی کافی نیست');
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

/** The refusal of a new password that is not four digits. */
export const NEW_PASSWORD_FORM_TEXT = 'رمز جدید باید ۴ رقم باشد';

/** Takes the new password, four digits other than the current one, as the one that pays from now on. */
function changePassword({ engine, user }: ProcessContext, answer: Answer): Step | null {
  const typed = latin(textIn(answer, 'NewPassword').trim());
  if (typed === '') return refused('رمز جدید را وارد کنید');
  if (!/^\d{4}$/.test(typed)) return refused(NEW_PASSWORD_FORM_TEXT);
  if (typed === walletPassword(engine, user)) return refused('رمز جدید با رمز فعلی یکسان است');
  setWalletPassword(engine, user, typed);
  return null;
}

/** The owner's national code sets a new password and texts it to the owner's mobile number. */
function recoverPassword({ engine, user }: ProcessContext, answer: Answer): Step | null {
  const code = latin(textIn(answer, 'NationalCode').trim());
  if (code === '') return refused('کد ملی را وارد کنید');
  if (code !== nationalCodeOf(engine, user))
    return refused('کد ملی وارد شده با کد ملی صاحب حساب دیجیتال یکسان نیست');
  const mobile = users(engine).get(user)?.mobileNumber ?? '';
  if (mobile === '') return refused('شماره همراه صاحب حساب دیجیتال ثبت نشده است');
  let password = walletPassword(engine, user);
  while (password === walletPassword(engine, user)) password = String(randomInt(0, 10_000)).padStart(4, '0');
  setWalletPassword(engine, user, password);
  engine.sendSms(mobile, `رمز جدید حساب دیجیتال: ${password}\nبانک Kelmar`);
  return null;
}

export const walletProcesses: ProcessSpec[] = [
  walletInfo,
  walletCharge,
  listPage(WALLET_QR_KEY, 'پرداخت با نشان', [['QrCode', () => 'QR-123456', 'نشان من']]),
  oneTask(
    WALLET_PASS_RECOVER_KEY,
    'بازیابی رمز حساب دیجیتال',
    prop('NationalCode', 'string', 'کد ملی', { required: true }),
    recoverPassword,
    'درخواست بازیابی رمز ثبت شد؛ رمز تازه برای شما پیامک می‌شود',
  ),
  {
    ...oneTask(
      WALLET_PASS_CHANGE_KEY,
      'تغییر رمز حساب دیجیتال',
      prop('NewPassword', 'password', 'رمز جدید', { required: true }),
      changePassword,
      'درخواست تغییر رمز حساب دیجیتال ثبت شد',
    ),
    startForm: () => [prop('CurrentPassword', 'password', 'رمز فعلی', { required: true })],
    // The bank checks the current password before it takes a new one.
    start: ({ engine, user }, answer) =>
      answer.CurrentPassword === walletPassword(engine, user)
        ? { task: 'step' }
        : refused('رمز فعلی حساب دیجیتال صحیح نیست'),
  },
  walletTransactionList,
  walletPay,
];

export const walletTiles = [
  { title: walletPay.name, info: 'کیف پول', type: 'PROCESS', typeData: WALLET_PAY_KEY, icon: '' },
];
