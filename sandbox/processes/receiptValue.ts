import type { Engine, ProcessContext, UserTaskSpec } from '../engine';
import { SANDBOX_ORIGIN } from '../origin';
import { prop } from '../types';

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
