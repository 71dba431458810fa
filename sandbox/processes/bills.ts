/*
 * Lets a user pay a bill, manage saved bills and see past payments. Paying runs through three
 * steps: the first looks up the amount and keeps the bill in the instance's variables, the second
 * offers the payment methods and debits, the third shows the receipt. Saved bills and payments
 * live in the engine's store as one list per user, created on first use, and the processes change
 * these lists in place. The instance id ties a payment to its ledger entry and its receipt, and
 * stops a second debit.
 */
import type { Engine, ProcessSpec } from '../engine';
import { prop, type Answer } from '../types';
import { entryDate, entryOf, sourceLines, type Source } from './ledger';
import { methodOffer, methodReceipt, payByMethod } from './purchasePayment';
import { rials } from './receiptValue';

export const BILL_PROCESS_KEY = 'Process_Sandbox_BillPayment';
export const MY_BILLS_KEY = 'Torvik_MyBills';
export const EDIT_BILL_KEY = 'Process_Sandbox_EditMyBill';
export const DELETE_BILL_KEY = 'Process_Sandbox_DeleteMyBill';
export const BILL_HISTORY_KEY = 'MP_App_BillTransaction';
/** The field of the bill's payment step. */
export const BILL_PAYMENT_FIELD = 'PaymentMethod_Pay';

/** The bill kinds in the bank's words, by the codes the bills view sends. */
export const BILL_KIND_NAMES: Record<string, string> = {
  WATER: 'آب',
  ELECTRICITY: 'برق',
  GAS: 'گاز',
  TELEPHONE: 'تلفن ثابت',
  MOBILE: 'موبایل',
  Avarez: 'عوارض شهرداری',
  Maliat: 'مالیات',
  RAHAVAR: 'جرائم راهنمایی و رانندگی',
  OTHER: 'سایر',
};

/** A bill the bank can look up: its amount in Rials by id. */
const KNOWN_BILLS: Record<string, number> = {
  '1234567890121': 1_250_000,
  '1111111111111': 430_000,
  '2222222222222': 870_000,
  '09121234567': 310_000,
  '02188776655': 195_000,
};
/** Any other bill id of 7 or more digits costs this much. */
const OTHER_BILL_AMOUNT = 500_000;

/**
 * A loose map rather than fixed fields, because a saved bill may carry its id and title under
 * English or Persian keys.
 */
type SavedBill = Record<string, string>;

/** The saved bills of every user, seeded with both key forms the server sends. */
export function savedBills(engine: Engine, user: string): SavedBill[] {
  let byUser = engine.store.get('savedBills') as Map<string, SavedBill[]> | undefined;
  if (!byUser) engine.store.set('savedBills', (byUser = new Map()));
  let list = byUser.get(user);
  // Seeds only when the user has no list yet. Someone who deleted every bill keeps an empty list,
  // which is truthy, so the seeds do not come back. The literals are built inside the branch, so
  // no two users share a bill object and a rename stays with its user.
  if (!list) {
    byUser.set(
      user,
      (list = [
        { billId: '1111111111111', billName: 'آب منزل', billType: 'WATER' },
        { 'شناسه قبض': '2222222222222', 'عنوان قبض': 'برق مغازه' },
        { billId: '09121234567', billName: 'موبایل سارا' },
      ]),
    );
  }
  // This is the stored list itself, not a copy: changes by the rename and delete processes are
  // saved by making them on it.
  return list;
}

/**
 * A payment that went through; refused attempts are not recorded. The bill's data is copied in, so
 * a later rename or deletion of the saved bill leaves the history as it was.
 */
export interface BillPayment {
  instanceId: string;
  billId: string;
  paymentId: string;
  billName: string;
  billType: string;
  amount: number;
  at: string;
  trackingCode: string;
  source: Source;
}

/** The bill payments of every user, in the order they were made. */
export function billPayments(engine: Engine, user: string): BillPayment[] {
  let byUser = engine.store.get('billPayments') as Map<string, BillPayment[]> | undefined;
  if (!byUser) engine.store.set('billPayments', (byUser = new Map()));
  let list = byUser.get(user);
  if (!list) byUser.set(user, (list = []));
  return list;
}

/**
 * Reads the id under either key form; a bill with neither gives an empty string, which findSaved
 * takes care never to search for.
 */
const idOf = (bill: SavedBill) => bill.billId ?? bill['شناسه قبض'] ?? '';

/**
 * Takes an answer either as an object or as its JSON text. Broken JSON, null, arrays and plain
 * values all become null, so callers have one case to handle: '{"billId":"12"}' gives an object,
 * '[1]' and '5' give null.
 */
function objectOf(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Gives an empty string for a missing map, a missing key or a value that is not a string, so an id
 * sent as the number 404 counts as no id.
 */
const text = (map: Record<string, unknown> | null, key: string) =>
  map && typeof map[key] === 'string' ? (map[key] as string) : '';

/** The saved bills with the keys of their rename and delete processes. */
export const myBills: ProcessSpec = {
  key: MY_BILLS_KEY,
  name: 'قبض های من',
  start: (ctx) => ({
    end: true,
    details: [
      {
        name: 'MyBills',
        value: JSON.stringify({
          myBills: savedBills(ctx.engine, ctx.user),
          editBillProcessKey: EDIT_BILL_KEY,
          deleteBillProcessKey: DELETE_BILL_KEY,
        }),
      },
    ],
  }),
};

function findSaved(engine: Engine, user: string, entity: Record<string, unknown> | null) {
  const list = savedBills(engine, user);
  const id = text(entity, 'billId');
  // An empty id is refused before the search, since it would otherwise match a saved bill that has
  // no id at all. Index -1 means not found.
  return { list, index: id === '' ? -1 : list.findIndex((b) => idOf(b) === id) };
}

export const editMyBill: ProcessSpec = {
  key: EDIT_BILL_KEY,
  name: 'تغییر نام قبض',
  start: (ctx, answer: Answer) => {
    const entity = objectOf(answer.EntityEditMyBill);
    const { list, index } = findSaved(ctx.engine, ctx.user, entity);
    const name = text(entity, 'billName').trim();
    if (index < 0) return { error: 'ValidationError@@قبض یافت نشد@@' };
    if (name === '') return { error: 'ValidationError@@نام قبض را وارد کنید@@' };
    const bill = list[index]!;
    // Drops the Persian title so that the bill does not end up with two names, the old one beside
    // the new. The id key is left in whichever form it had.
    delete bill['عنوان قبض'];
    bill.billName = name;
    return { end: true };
  },
};

export const deleteMyBill: ProcessSpec = {
  key: DELETE_BILL_KEY,
  name: 'حذف قبض',
  start: (ctx, answer: Answer) => {
    const { list, index } = findSaved(ctx.engine, ctx.user, objectOf(answer.EntityRemoveMyBill));
    if (index < 0) return { error: 'ValidationError@@قبض یافت نشد@@' };
    // Cuts the bill out of the stored list itself; filtering into a new array would leave the
    // store unchanged.
    list.splice(index, 1);
    return { end: true };
  },
};

const SEEDED_HISTORY = [
  ['1402/12/28 09:15', 'قبض آب (آب منزل)', '430000', 'موفق', '6063-****-****-4324'],
  ['1403/01/05 8:00', 'قبض برق (برق مغازه)', '870000', 'ناموفق', '6063-****-****-4324'],
  ['1403/01/05 17:40', 'قبض موبایل (موبایل سارا)', '310000', 'موفق', '6063-****-****-5675'],
  ['1403/01/05 10:00', 'قبض گاز (گاز منزل)', '260000', 'موفق', '6063-****-****-5675'],
  ['1403/1/5 9:05', 'قبض تلفن ثابت (تلفن منزل)', '195000', 'موفق', '6063-****-****-4324'],
] as const;

/**
 * Builds one history row with its receipt inside. The receipt is JSON text within the row, which
 * is itself turned into JSON later, so a reader has to parse twice. The row's amount stays plain
 * digits, while the receipt's goes through rials. The source's lines are spread in after the
 * amount and keep that place in the text.
 */
function historyRow(
  at: string,
  title: string,
  amount: string,
  status: string,
  source: Record<string, string>,
  tracking: string,
) {
  return {
    مبلغ: amount,
    'شماره پیگیری': tracking,
    'تاریخ تراکنش': at,
    'نوع تراکنش': 'پرداخت قبض',
    شرح: title,
    'وضعیت تراکنش': status,
    reciept: JSON.stringify([
      {
        'وضعیت تراکنش': status,
        مبلغ: rials(Number(amount)),
        ...source,
        'شماره پیگیری': tracking,
        'تاریخ تراکنش': at,
        توضیحات: status === 'موفق' ? 'پرداخت با موفقیت انجام شد' : 'وجه کسر شده بازگردانده می‌شود',
      },
    ]),
  };
}

/** "قبض آب": the bill's kind as the history's title. */
const billTitle = (type: string) =>
  type === 'OTHER' || !BILL_KIND_NAMES[type] ? 'قبض' : `قبض ${BILL_KIND_NAMES[type]}`;

/** The bill payment history: a few days of seeded rows and the user's own payments. */
export const billHistory: ProcessSpec = {
  key: BILL_HISTORY_KEY,
  name: 'سوابق پرداخت قبض',
  start: (ctx) => {
    // The seeded rows get the tracking numbers 100001 to 100005, from the index plus one.
    const rows = SEEDED_HISTORY.map(([at, title, amount, status, card], i) =>
      historyRow(at, title, amount, status, { 'شماره کارت': card }, `10000${i + 1}`),
    );
    // Own payments follow the seeded rows in the order they were made, with no sorting by date.
    // Their status is fixed to success because only completed payments reach the store.
    for (const p of billPayments(ctx.engine, ctx.user)) {
      rows.push(
        historyRow(
          p.at,
          `${billTitle(p.billType)} (${p.billName || p.billId})`,
          String(p.amount),
          'موفق',
          sourceLines(p.source),
          p.trackingCode,
        ),
      );
    }
    return { end: true, details: [{ name: 'TransactionHistory', value: JSON.stringify({ Data: rows }) }] };
  },
};

function amountOf(billId: string): number | null {
  // Looks at own keys only, so an id such as "constructor" does not find an inherited member. For
  // example, 2222222222222 costs 870,000, the unlisted 7654321 costs 500,000, and "12" or an empty
  // id gives null.
  if (Object.hasOwn(KNOWN_BILLS, billId)) return KNOWN_BILLS[billId]!;
  return /^\d{7,30}$/.test(billId) ? OTHER_BILL_AMOUNT : null;
}

/** Pays a bill: the bills view chooses it, the bank looks it up, a confirmation debits once. */
export const billPayment: ProcessSpec = {
  key: BILL_PROCESS_KEY,
  name: 'قبوض',
  start: () => ({ task: 'bill' }),
  tasks: {
    bill: {
      name: 'پرداخت قبض',
      form: () => [prop('_billType_Pay', 'string', 'قبض')],
      // A missing or unreadable answer becomes null, then an empty id, then no amount, and so ends
      // in the same "not found" refusal as an unknown bill.
      commit: (ctx, answer) => {
        const bill = objectOf(answer._billType_Pay);
        const billId = text(bill, 'billId');
        const amount = amountOf(billId);
        if (!bill || amount === null) return { error: 'ValidationError@@قبض یافت نشد@@' };
        // The amount stands after the spread so that the bank's figure replaces any "amount" the
        // view may have sent.
        ctx.instance.variables.bill = JSON.stringify({ ...bill, amount });
        return { task: 'confirm' };
      },
    },
    confirm: {
      name: 'تایید پرداخت قبض',
      form: (ctx) => {
        const bill = objectOf(ctx.instance.variables.bill);
        const amount = typeof bill?.amount === 'number' ? bill.amount : 0;
        const type = text(bill, 'billType');
        return [
          prop(BILL_PAYMENT_FIELD, 'string', 'پرداخت از', {
            value: methodOffer(ctx.engine, ctx.user, amount, {
              قبض: text(bill, 'billName') || text(bill, 'billId'),
              'نوع قبض': BILL_KIND_NAMES[type] ?? BILL_KIND_NAMES.OTHER!,
              'شناسه قبض': text(bill, 'billId'),
              ...(text(bill, 'billPaymentId') ? { 'شناسه پرداخت': text(bill, 'billPaymentId') } : {}),
              مبلغ: rials(amount),
            }),
          }),
        ];
      },
      commit: (ctx, answer) => {
        const payments = billPayments(ctx.engine, ctx.user);
        // The check is by process instance and comes before the debit, so committing the same step
        // twice cannot take the money twice.
        if (payments.some((p) => p.instanceId === ctx.instance.id)) {
          return { error: 'ValidationError@@این قبض قبلا پرداخت شده است@@' };
        }
        const bill = objectOf(ctx.instance.variables.bill);
        const amount = typeof bill?.amount === 'number' ? bill.amount : 0;
        // Counts the user's earlier payments: the first gets 20001, the second 20002. It is needed
        // before the payment is stored, as the ledger entry carries the same code.
        const trackingCode = `2000${payments.length + 1}`;
        const paid = payByMethod(ctx, answer[BILL_PAYMENT_FIELD], {
          amount,
          kind: 'bill',
          title: 'پرداخت قبض',
          detail: `${text(bill, 'billName')} ${text(bill, 'billId')}`.trim(),
          tracking: trackingCode,
        });
        // Leaves before anything is recorded. A payment stored here would make the next try fail
        // as already paid.
        if ('refusal' in paid) return paid.refusal;
        payments.push({
          instanceId: ctx.instance.id,
          billId: text(bill, 'billId'),
          paymentId: text(bill, 'billPaymentId'),
          billName: text(bill, 'billName'),
          billType: text(bill, 'billType'),
          amount,
          at: entryDate(paid.entry),
          trackingCode,
          source: paid.entry.source,
        });
        return { task: 'receipt' };
      },
    },
    receipt: {
      name: 'رسید پرداخت قبض',
      form: (ctx) => {
        // Finds the payment and the ledger entry by the same instance id. Should no payment be
        // found, the kind falls back to the general name and the id to an empty string.
        const paid = billPayments(ctx.engine, ctx.user).find((p) => p.instanceId === ctx.instance.id);
        return [
          prop('_reciept_Reciept', 'string', null, {
            value: methodReceipt(
              entryOf(ctx.engine, ctx.user, ctx.instance.id),
              {
                'نوع قبض': BILL_KIND_NAMES[paid?.billType ?? ''] ?? BILL_KIND_NAMES.OTHER!,
                'شناسه قبض': paid?.billId ?? '',
                ...(paid?.paymentId ? { 'شناسه پرداخت': paid.paymentId } : {}),
              },
              'پرداخت قبض با موفقیت انجام شد.',
            ),
            writable: false,
          }),
        ];
      },
      commit: () => ({ end: true }),
    },
  },
};

export const billProcesses: ProcessSpec[] = [billPayment, myBills, editMyBill, deleteMyBill, billHistory];

/** The home tile of the bill payment. */
export const billTiles = [
  { title: billPayment.name, info: 'قبض', type: 'PROCESS', typeData: billPayment.key, icon: '' },
];
