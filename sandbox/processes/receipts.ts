import type { ProcessSpec } from '../engine';
import { prop } from '../types';
import {
  FAILED_RECEIPT_KEY,
  SAMPLE_TRANSFER,
  SAVE_DESTINATION_KEY,
  TRANSFER_RECEIPT_KEY,
  transferReceiptTask,
} from './receiptValue';
import { favorites } from './state';

export * from './receiptValue';

/** The saved destinations' type names ("Card", "Iban", "Deposit") of a transfer's input type. */
function savedType(inputType: string): string {
  const upper = inputType.toUpperCase();
  return upper === 'IBAN' ? 'Iban' : upper === 'DEPOSIT' ? 'Deposit' : 'Card';
}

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
    const type = savedType(text('InputType'));
    const number = address.replace(/\D/g, '');
    const list = favorites(ctx.engine, ctx.user);
    // One row per destination, however its number was written (an IBAN with or without "IR").
    if (!list.some((f) => f.DestinationType === type && f.DestinationNumber === number)) {
      list.push({
        DestinationType: type,
        DestinationName: text('ReceiverName'),
        DestinationAddress: type === 'Iban' && /^\d{24}$/.test(address) ? `IR${address}` : address,
        DestinationNumber: number,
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
            '{"وضعیت":"ناموفق","مبلغ":"250,000 ریال","شناسه قبض":"9876543210","تاریخ":"1405/10/05 09:10",' +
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
