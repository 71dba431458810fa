/*
 * Provides sample credit wallets and the processes their actions start. The wallet list is shown
 * first, and each action in it names another process by key: one goes from billing periods to
 * transactions, one ends at once and one refuses to start. Values travel to the page as JSON text
 * built from the constants here, and the bills process checks the picked period against the same
 * constant it displayed.
 */
import type { ProcessSpec } from '../engine';
import { actionIconUrl } from '../actionIcons';
import { prop } from '../types';
import { viewTask } from './results';

export const CREDIT_WALLET_KEY = 'Process_Sandbox_CreditWallet';
export const CREDIT_ACTION_KEY = 'Process_Sandbox_CreditBills';
export const CREDIT_NO_TASK_KEY = 'Process_Sandbox_CreditNotice';
export const CREDIT_FAILING_KEY = 'Process_Sandbox_CreditRefused';
export const CREDIT_MISSING_KEY = 'Process_Sandbox_CreditMissing';
export const CREDIT_LIST_FIELD = '_CreditWalletList_SItems';
export const CREDIT_BILL_FIELD = '_creditwalletbill_Periods';
export const CREDIT_DETAIL_FIELD = '_creditbilldetailed_Transactions';

/**
 * The flags are text, not booleans, and their letter case matters to the sample data: "true" and
 * "True" stand for different things. The id also serves as the sort order.
 */
const line = (id: string, name: string, value: string, show = 'true') => ({
  HeaderId: id,
  HeaderName: name,
  value,
  order: id,
  show,
});
/**
 * The icon is derived from the process key, so two actions with the same key get the same icon,
 * even when one of them is disabled.
 */
const action = (id: string, name: string, key: string, enable = 'true') => ({
  ActionListId: id,
  ActionListName: name,
  Icon: actionIconUrl(key),
  Key_: key,
  Enable: enable,
});

/** Two wallets; lines shown by "true" and hidden by "True"; actions enabled and not. */
export const CREDIT_WALLETS = [
  {
    id: 'cw1',
    WaveBar: '64.5',
    color: '#000000',
    Header: [
      line('1', 'نوع اعتبار', 'اعتبار خرید'),
      line('2', 'سقف اعتبار', '50,000,000 ریال'),
      line('3', 'شناسه داخلی', 'CW-1', 'True'),
    ],
    ActionList: [
      action('1', 'صورتحساب', CREDIT_ACTION_KEY),
      action('2', 'اطلاعیه', CREDIT_NO_TASK_KEY),
      action('3', 'غیرفعال', CREDIT_ACTION_KEY, 'false'),
    ],
  },
  {
    id: 'cw2',
    WaveBar: '20',
    Header: [line('1', 'نوع اعتبار', 'اعتبار سفر'), line('2', 'سقف اعتبار', '10,000,000 ریال')],
    ActionList: [action('1', 'بدون دسترسی', CREDIT_MISSING_KEY), action('2', 'رد شده', CREDIT_FAILING_KEY)],
  },
];

/** Billing periods, each with keys the card does not show. */
export const CREDIT_PERIODS = [
  {
    PeriodId: 'P-1403-04',
    WalletType: 'اعتبار خرید',
    DateToPay: '1403/05/10',
    Amount: '12,500,000',
    Status: 'پرداخت نشده',
    StartDate: '1403/04/01',
    EndDate: '1403/04/31',
    Internal: { branch: '0101' },
  },
  {
    PeriodId: 'P-1403-03',
    WalletType: 'اعتبار خرید',
    DateToPay: '1403/04/10',
    Amount: '3,000,000',
    Status: 'پرداخت شده',
    StartDate: '1403/03/01',
    EndDate: '1403/03/31',
  },
];

/**
 * The amount is a plain number here, while the periods above send theirs as text with thousands
 * separators.
 */
export const CREDIT_TRANSACTIONS = [
  {
    Title: 'خرید از فروشگاه نمونه',
    Amount: 2500000,
    TrDate: '1403/04/12',
    TrackNumber: '556677',
    TransactionType: 'خرید',
    Desc: 'خرید اقساطی',
    Status: 'موفق',
  },
];

export const creditWallet: ProcessSpec = {
  key: CREDIT_WALLET_KEY,
  name: 'کیف اعتباری',
  start: () => ({ task: 'wallets' }),
  tasks: {
    wallets: viewTask('کیف‌های اعتباری', [[CREDIT_LIST_FIELD, () => JSON.stringify(CREDIT_WALLETS), null]]),
  },
};

/** The periods of the wallet sent in "EntityObject"; picking one shows its transactions. */
export const creditBills: ProcessSpec = {
  key: CREDIT_ACTION_KEY,
  name: 'صورتحساب کیف اعتباری',
  versions: [1, 3, 3, 2],
  start: () => ({ task: 'periods' }),
  tasks: {
    periods: {
      name: 'دوره‌های صورتحساب',
      form: () => [prop(CREDIT_BILL_FIELD, 'string', null, { value: JSON.stringify(CREDIT_PERIODS) })],
      // Expects the picked period as JSON text and compares only its `PeriodId`. So
      // {"PeriodId":"P-1403-03"} is enough to pass, while an unknown id gets the validation error
      // and the task does not advance.
      commit: (_ctx, answer) => {
        const value = answer[CREDIT_BILL_FIELD];
        let period: unknown;
        try {
          // A value that is not a string and text that does not parse both become null, so they
          // end in the same refusal instead of an exception.
          period = typeof value === 'string' ? JSON.parse(value) : null;
        } catch {
          period = null;
        }
        // Valid JSON can still be null or a bare number, and reading a property of null would
        // throw. An array gets through this test but has no `PeriodId`, so it matches no period.
        const id = period && typeof period === 'object' ? (period as { PeriodId?: unknown }).PeriodId : null;
        if (!CREDIT_PERIODS.some((p) => p.PeriodId === id))
          return { error: 'ValidationError@@دوره را انتخاب کنید@@' };
        // The chosen id is not handed on: the next task shows the same transactions for either
        // period.
        return { task: 'transactions' };
      },
    },
    transactions: viewTask('ریز تراکنش‌های دوره', [
      [CREDIT_DETAIL_FIELD, () => JSON.stringify(CREDIT_TRANSACTIONS)],
    ]),
  },
};

/** Ends at its start: the list's page closes. */
export const creditNotice: ProcessSpec = {
  key: CREDIT_NO_TASK_KEY,
  name: 'اطلاعیه کیف اعتباری',
  // Ends without a task or details, so there is no step to open.
  start: () => ({ end: true }),
};

export const creditRefused: ProcessSpec = {
  key: CREDIT_FAILING_KEY,
  name: 'درخواست رد شده',
  // The refusal happens at the start, before any task exists, and wraps its message in the same
  // "ValidationError@@…@@" form as the period check.
  start: () => ({ error: 'ValidationError@@این درخواست برای کیف شما فعال نیست@@' }),
};

/**
 * `CREDIT_MISSING_KEY` has no entry here although the second wallet's first action names it, which
 * gives that action a process this list does not define.
 */
export const creditWalletProcesses: ProcessSpec[] = [creditWallet, creditBills, creditNotice, creditRefused];

/**
 * Only the wallet list gets a tile; the other three processes are named by the wallets' actions.
 */
export const creditWalletTiles = [
  { title: creditWallet.name, info: 'اعتبار', type: 'PROCESS', typeData: CREDIT_WALLET_KEY, icon: '' },
];
