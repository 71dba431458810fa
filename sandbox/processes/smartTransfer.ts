/*
 * Defines the card-to-card transfer and two one-step processes that list and delete saved
 * destinations. The transfer runs from input through payment to receipt: the input's commit
 * resolves the destination and leaves the result as JSON in the instance variable v_inquiry, which
 * the receipt builder later joins with the debit recorded for the same instance. Saved
 * destinations are one stored array per user, so a deletion also changes what the transfer
 * recognises as known.
 */
import type { Engine, ProcessContext, ProcessSpec } from '../engine';
import { prop } from '../types';
import { transferReceiptTask, type ReceiptTransfer } from './receiptValue';
import { DAILY_TRANSFER_LIMIT, dailyLimitText, favorites, paymentDeposits, transferDebits } from './state';
import { inquire, paymentTask, transferTrackingNumber } from './transferPayment';

/**
 * The position is the code: smartTransferOffer numbers the entries from "1", so 'اجاره', the
 * sixth, goes out as "6". Inserting or reordering entries shifts the codes after them.
 */
const REASONS = [
  'خرید کالا',
  'خرید خدمات',
  'قرض و تادیه دیون',
  'امور درمانی',
  'هزینه تحصیل',
  'اجاره',
  'سرمایه گذاری',
  'امور خیریه',
  'حقوق و دستمزد',
  'پرداخت اقساط',
  'سایر',
];

export const SMART_TRANSFER_KEY = 'Process_Sandbox_SmartTransfer';

/** The offer of the transfer's first step: the user's deposits at their balances of the run. */
export function smartTransferOffer(engine: Engine, user: string) {
  // Balances are read at the moment of the call, and the spread copies each deposit before
  // depositStatus is added.
  const deposits = paymentDeposits(engine, user).map((d) => ({ ...d, depositStatus: true }));
  return {
    minAmount: 1000,
    maxAmount: DAILY_TRANSFER_LIMIT,
    isInfoView: true,
    info: [{ title: 'سقف انتقال', description: `حداکثر مبلغ انتقال روزانه ${dailyLimitText()} است.` }],
    OptionalFieldsView: true,
    OptionalFieldsTiltle: 'نمایش فیلدهای اختیاری',
    OptionalFields: [
      {
        id: 'reason',
        name: 'دلیل انتقال',
        enable: true,
        type: 'dropDown',
        value: '',
        data: REASONS.map((t, i) => ({ reasonCode: String(i + 1), reasonCodeTitle: t })),
      },
      { id: 'note', name: 'توضیحات', description: 'توضیحات انتقال', enable: true, type: 'text', value: '' },
      { id: 'channelRef', name: 'کد پیگیری', enable: false, type: 'text', value: 'SBX-1' },
    ],
    fromDeposit: deposits[0],
    otherDepositList: deposits,
  };
}

/** A card-to-card transfer whose first step takes destination and amount; its commit looks the destination up. */
export const smartTransfer: ProcessSpec = {
  key: SMART_TRANSFER_KEY,
  name: 'انتقال وجه',
  start: () => ({ task: 'input' }),
  tasks: {
    input: {
      name: 'انتقال وجه',
      form: (ctx) => [
        prop('InputSmartTransferWidget_1', 'string', null, {
          value: JSON.stringify(smartTransferOffer(ctx.engine, ctx.user)),
        }),
      ],
      // An answer that is absent, is not JSON or is JSON null leaves the destination empty, and
      // the check below then refuses it as an ordinary validation error instead of throwing.
      commit: (ctx, answer) => {
        let destination = '';
        let amount = 0;
        try {
          const parsed: unknown = JSON.parse(String(answer.InputSmartTransferWidget_1 ?? ''));
          const value = (parsed as { destinationValue?: unknown } | null)?.destinationValue;
          destination = typeof value === 'string' ? value : '';
          const typed = (parsed as { amount?: unknown } | null)?.amount;
          // Only a string of plain digits counts: "250000" becomes 250000, while "1,000", "-5" or
          // the JSON number 1000 becomes 0.
          amount = typeof typed === 'string' && /^\d+$/.test(typed) ? Number(typed) : 0;
        } catch {
          destination = '';
        }
        // Saved addresses are reduced to digits and dots before comparing: '6037-9912-3456-7893'
        // becomes 6037991234567893 and '0101.8.123456.1' keeps its dots. The typed destination is
        // compared as it came, so it must already have that form.
        const known = favorites(ctx.engine, ctx.user).find(
          (f) => f.DestinationAddress.replace(/IR|[^\d.]/g, '') === destination,
        );
        // A saved destination passes at whatever length it has, which lets deposit and loan
        // numbers through. An unsaved one needs exactly 16 digits, or 24 as in an IBAN without its
        // "IR".
        if (!known && !/^\d{16}$|^\d{24}$/.test(destination)) {
          return { error: 'ValidationError@@شماره مقصد معتبر نیست@@' };
        }
        const found = inquire(destination, amount, known?.DestinationName);
        if (!found) return { error: 'ValidationError@@شماره مقصد معتبر نیست@@' };
        // Stored before the move to payment, because the receipt has no other source for the
        // receiver and bank names.
        ctx.instance.variables.v_inquiry = JSON.stringify(found);
        return { task: 'payment' };
      },
    },
    payment: paymentTask,
    receipt: transferReceiptTask(receiptOfTransfer),
  },
};

/** The home tile that starts the card-to-card transfer. */
export const smartTransferTiles = [
  {
    title: 'کارت به کارت',
    info: 'انتقال وجه',
    type: 'PROCESS',
    typeData: SMART_TRANSFER_KEY,
    icon: 'transfer',
  },
];
/** The receipt of the instance's debit, with the destination as the inquiry found it. */
export function receiptOfTransfer(ctx: ProcessContext): ReceiptTransfer {
  // Without a debit for this instance the receipt still builds: amount and fee are 0, the kind is
  // CARD, the time is undefined and the destination falls back to the inquiry's.
  const debit = transferDebits(ctx.engine).find((d) => d.instanceId === ctx.instance.id);
  let inquiry: Record<string, unknown> = {};
  try {
    inquiry = JSON.parse(String(ctx.instance.variables.v_inquiry ?? '{}')) as Record<string, unknown>;
  } catch {
    inquiry = {};
  }
  // A field that is missing or not a string becomes an empty text, so the receipt never gets
  // undefined from here.
  const text = (key: string) => (typeof inquiry[key] === 'string' ? (inquiry[key] as string) : '');
  return {
    amount: debit?.amount ?? 0,
    fee: debit?.fee ?? 0,
    sourceKind: debit?.sourceKind ?? 'CARD',
    at: debit ? new Date(debit.at) : undefined,
    destination: debit?.destination ?? text('inputDestination'),
    receiverName: text('receiverName'),
    bankName: text('destinationBank'),
    inputType: text('inputType'),
    sourceNumber: debit?.source,
    trackingNumber: transferTrackingNumber(debit?.trackingCode ?? '0'),
  };
}

/** The user's saved destinations as the JSON text of "FavoriteList". */
export const getFavoriteDestination: ProcessSpec = {
  key: 'MP_GetFavoriteDestination',
  name: 'مقصدهای منتخب',
  start: (ctx) => ({
    end: true,
    details: [{ name: 'FavoriteList', value: JSON.stringify(favorites(ctx.engine, ctx.user)) }],
  }),
};

/** Deletes every saved destination of the address; an unknown address is refused. */
export const unFavoriteDestination: ProcessSpec = {
  key: 'Process_MPTorvik_UnFavoriteDestination',
  name: 'حذف مقصد منتخب',
  start: (ctx, answer) => {
    const address = typeof answer.DestinationAddress === 'string' ? answer.DestinationAddress : '';
    const list = favorites(ctx.engine, ctx.user);
    // The address must match exactly as it was saved, hyphens and "IR" included, unlike the digit
    // comparison in the transfer's commit.
    const left = list.filter((f) => f.DestinationAddress !== address);
    if (left.length === list.length) return { error: 'ValidationError@@مقصد مورد نظر یافت نشد@@' };
    // The array is emptied and refilled in place because the store holds this very array;
    // replacing the local variable would leave the saved list unchanged.
    list.splice(0, list.length, ...left);
    return { end: true };
  },
};

export const smartTransferProcesses: ProcessSpec[] = [
  smartTransfer,
  getFavoriteDestination,
  unFavoriteDestination,
];
