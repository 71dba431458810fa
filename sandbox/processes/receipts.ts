import type { Engine, ProcessContext, ProcessSpec, UserTaskSpec } from '../engine';
import { SANDBOX_ORIGIN } from '../origin';
import { prop } from '../types';
import { favorites } from './smartTransfer';

export const SAVE_DESTINATION_KEY = 'Process_Sandbox_SaveDestination';
export const TRANSFER_RECEIPT_KEY = 'Process_Sandbox_TransferReceipt';
export const FAILED_RECEIPT_KEY = 'Process_Sandbox_FailedReceipt';

/** The sandbox's tracking numbers: 20 digits, more than a JS number keeps. */
export const SAMPLE_TRACKING_NUMBER = '12345678901234567890';

/** The same-origin picture a receipt shows, so that its capture is not tainted. */
export const RECEIPT_IMAGE_URL = `${SANDBOX_ORIGIN}/staticContent/prc/files/receipt.png`;

export interface ReceiptTransfer {
  amount: number;
  destination: string;
  receiverName: string;
  bankName: string;
  inputType: string;
  trackingNumber?: string;
  /** Jalali date and time as the bank writes them. */
  date?: string;
}

/**
 * The receipt of a transfer as the JSON text the bank sends. Written by hand: the tracking number
 * goes out as a bare 20-digit number.
 */
export function transferReceiptText(t: ReceiptTransfer): string {
  const s = JSON.stringify;
  const detail = s(JSON.stringify({ 'نوع انتقال': 'کارت به کارت', کارمزد: '0 ریال' }));
  return (
    `{${s('وضعیت تراکنش')}:${s('موفق')},` +
    `${s('مبلغ')}:${t.amount},` +
    `${s('شماره کارت مقصد')}:${s(t.destination.replace(/(\d{4})(?=\d)/g, '$1-'))},` +
    `${s('نام گیرنده')}:${s(t.receiverName)},` +
    `${s('بانک مقصد')}:${s(t.bankName)},` +
    `${s('تاریخ')}:${s(t.date ?? '1405/10/05 14:32')},` +
    `${s('شماره پیگیری')}:${t.trackingNumber ?? SAMPLE_TRACKING_NUMBER},` +
    `${s('جزییات')}:${detail},` +
    `${s('icon')}:${s('success')},` +
    `${s('ImageURL')}:${s(RECEIPT_IMAGE_URL)},` +
    `${s('توضیحات')}:${s('انتقال وجه از طریق همراه بانک انجام شد.')}}`
  );
}

/** The value of the transfer's last task: the receipt with its share text and the destination to save. */
export function transferReceiptValue(engine: Engine, t: ReceiptTransfer): string {
  return JSON.stringify({
    receipt: transferReceiptText(t),
    saveDestinationActive: true,
    saveDestinationProcess: engine.definition(SAVE_DESTINATION_KEY).id,
    saveDestinationProcessData: {
      ReceiverName: t.receiverName,
      DestinationBank: t.bankName,
      InputDestination: t.destination,
      InputType: t.inputType,
      BankLogo: '',
    },
    shareRecieptText:
      `رسید انتقال وجه\nمبلغ: ${t.amount} ریال\nبه: ${t.receiverName} (${t.destination})\n` +
      `شماره پیگیری: ${t.trackingNumber ?? SAMPLE_TRACKING_NUMBER}`,
  });
}

/** The transfer's receipt task: "RecieptTransferWidget", then the end. */
export function transferReceiptTask(transfer: (ctx: ProcessContext) => ReceiptTransfer): UserTaskSpec {
  return {
    name: 'رسید انتقال وجه',
    form: (ctx) => [
      prop('RecieptTransferWidget_1', 'string', null, {
        value: transferReceiptValue(ctx.engine, transfer(ctx)),
        writable: false,
      }),
    ],
    commit: () => ({ end: true }),
  };
}

export const SAMPLE_TRANSFER: ReceiptTransfer = {
  amount: 1500000,
  destination: '6104337788990016',
  receiverName: 'مریم احمدی',
  bankName: 'بانک ملت',
  inputType: 'Card',
};

/** Adds the destination of a receipt to the user's saved destinations, once per address. */
export const saveDestination: ProcessSpec = {
  key: SAVE_DESTINATION_KEY,
  name: 'ذخیره مقصد',
  start: (ctx, answer) => {
    let data: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(typeof answer.destination === 'string' ? answer.destination : '');
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        data = parsed as Record<string, unknown>;
      }
    } catch {
      data = {};
    }
    const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '');
    const address = text('InputDestination');
    if (address === '') return { error: 'ValidationError@@مقصد معتبر نیست@@' };
    const list = favorites(ctx.engine, ctx.user);
    if (!list.some((f) => f.DestinationAddress === address)) {
      list.push({
        DestinationType: text('InputType') || 'Card',
        DestinationName: text('ReceiverName'),
        DestinationAddress: address,
        DestinationNumber: address.replace(/\D/g, ''),
        BankName: text('DestinationBank'),
        BankLogo: text('BankLogo'),
      });
    }
    return { end: true };
  },
};

/** A transfer whose only task is its receipt. */
export const transferReceipt: ProcessSpec = {
  key: TRANSFER_RECEIPT_KEY,
  name: 'نمونه رسید کارت به کارت',
  start: () => ({ task: 'receipt' }),
  tasks: { receipt: transferReceiptTask(() => SAMPLE_TRANSFER) },
};

/** A payment that ends on a receipt of a failed payment. */
export const failedReceipt: ProcessSpec = {
  key: FAILED_RECEIPT_KEY,
  name: 'نمونه رسید ناموفق',
  start: () => ({ task: 'receipt' }),
  tasks: {
    receipt: {
      name: 'رسید پرداخت',
      form: () => [
        prop('_reciept_Reciept', 'string', null, {
          value:
            '{"وضعیت":"ناموفق","مبلغ":250000,"شناسه قبض":"9876543210","تاریخ":"1405/10/05 09:10",' +
            '"شماره پیگیری":"00000000000000000042","توضیحات":"وجه کسر شده حداکثر تا ۷۲ ساعت بازگردانده می‌شود."}',
          writable: false,
        }),
      ],
      commit: () => ({ end: true }),
    },
  },
};

export const receiptProcesses: ProcessSpec[] = [saveDestination, transferReceipt, failedReceipt];

/** Home tiles of the receipt processes. */
export const receiptTiles = [transferReceipt, failedReceipt].map((p) => ({
  title: p.name,
  info: 'رسید',
  type: 'PROCESS',
  typeData: p.key,
  icon: '',
}));
