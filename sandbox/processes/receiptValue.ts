import type { Engine, ProcessContext, UserTaskSpec } from '../engine';
import { SANDBOX_ORIGIN } from '../origin';
import { prop } from '../types';
import { HOME_DEPOSITS, maskedCard } from './state';

export const SAVE_DESTINATION_KEY = 'Process_Sandbox_SaveDestination';
export const TRANSFER_RECEIPT_KEY = 'Process_Sandbox_TransferReceipt';
export const FAILED_RECEIPT_KEY = 'Process_Sandbox_FailedReceipt';

/** The sandbox's tracking numbers: 20 digits, more than a JS number keeps. */
export const SAMPLE_TRACKING_NUMBER = '12345678901234567890';

/** The same-origin picture a receipt shows, so that its capture is not tainted. */
export const RECEIPT_IMAGE_URL = `${SANDBOX_ORIGIN}/staticContent/prc/files/receipt.png`;

export interface ReceiptTransfer {
  amount: number;
  /** What the bank took besides the amount. */
  fee: number;
  /** Where the money came from. */
  sourceKind: 'CARD' | 'DEPOSIT';
  destination: string;
  receiverName: string;
  bankName: string;
  /** The destination's kind: "Card" (or "CARD"), "IBAN" or "DEPOSIT". */
  inputType: string;
  trackingNumber?: string;
  /** The card or deposit the money came from; the receipt names it when given. */
  sourceNumber?: string;
  /** When the bank did it; the engine's time of the receipt when absent. */
  at?: Date;
}

/** Rials with a comma between groups of three digits, and the unit. */
export function rials(amount: number): string {
  return `${Math.trunc(amount).toLocaleString('en-US')} ریال`;
}

const tehranJalali = (second: boolean) =>
  new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    ...(second ? { second: '2-digit' } : {}),
    hourCycle: 'h23',
  });
const TEHRAN_JALALI = tehranJalali(false);
const TEHRAN_JALALI_SECONDS = tehranJalali(true);

function formatJalali(format: Intl.DateTimeFormat, at: Date): string {
  const parts = format.formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  const time = `${part('hour')}:${part('minute')}${format === TEHRAN_JALALI_SECONDS ? `:${part('second')}` : ''}`;
  return `${part('year')}/${part('month')}/${part('day')} ${time}`;
}

/** The Jalali date and time in Tehran as the bank writes them: "1405/10/05 14:32". */
export const jalaliDateTime = (at: Date): string => formatJalali(TEHRAN_JALALI, at);

/** The same with the seconds: "1405/10/07 14:32:05". */
export const jalaliDateTimeSeconds = (at: Date): string => formatJalali(TEHRAN_JALALI_SECONDS, at);

const KIND_NAMES = { CARD: 'کارت', IBAN: 'شبا', DEPOSIT: 'سپرده' } as const;
type DestinationKind = keyof typeof KIND_NAMES;

function destinationKind(inputType: string): DestinationKind {
  const kind = inputType.toUpperCase();
  return kind === 'IBAN' || kind === 'DEPOSIT' ? kind : 'CARD';
}

/** The label and the written form of the destination, by its kind. */
function destinationRow(kind: DestinationKind, destination: string): [string, string] {
  if (kind === 'IBAN')
    return ['شماره شبای مقصد', destination.startsWith('IR') ? destination : `IR${destination}`];
  if (kind === 'DEPOSIT') return ['شماره سپرده مقصد', destination];
  return ['شماره کارت مقصد', destination.replace(/(\d{4})(?=\d)/g, '$1-')];
}

/** "کارت به کارت", "انتقال سپرده به شبا" …: from the source's kind to the destination's. */
function transferType(source: 'CARD' | 'DEPOSIT', kind: DestinationKind): string {
  if (source === 'CARD' && kind === 'CARD') return 'کارت به کارت';
  return `انتقال ${KIND_NAMES[source]} به ${KIND_NAMES[kind]}`;
}

/** The receipt's line naming the source: the card masked, or the deposit with its title. */
function sourceRow(t: ReceiptTransfer): [string, string][] {
  if (!t.sourceNumber) return [];
  if (t.sourceKind === 'CARD') return [['کارت مبدا', maskedCard(t.sourceNumber)]];
  const title = HOME_DEPOSITS.find((d) => d.depositNumber === t.sourceNumber)?.depositTitle;
  return [...(title ? ([['منبع انتقال', title]] as [string, string][]) : []), ['سپرده مبدا', t.sourceNumber]];
}

/**
 * The receipt of a transfer as the JSON text the bank sends. Written by hand: the tracking number
 * goes out as a bare 20-digit number.
 */
export function transferReceiptText(t: ReceiptTransfer, at: Date): string {
  const s = JSON.stringify;
  const kind = destinationKind(t.inputType);
  const [destinationLabel, destination] = destinationRow(kind, t.destination);
  const detail = s(JSON.stringify({ 'نوع انتقال': transferType(t.sourceKind, kind), کارمزد: rials(t.fee) }));
  return (
    `{${s('وضعیت تراکنش')}:${s('موفق')},` +
    `${s('مبلغ')}:${s(rials(t.amount))},` +
    `${s(destinationLabel)}:${s(destination)},` +
    `${s('نام گیرنده')}:${s(t.receiverName)},` +
    `${s('بانک مقصد')}:${s(t.bankName)},` +
    sourceRow(t)
      .map(([label, value]) => `${s(label)}:${s(value)},`)
      .join('') +
    `${s('تاریخ')}:${s(jalaliDateTime(at))},` +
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
    receipt: transferReceiptText(t, t.at ?? engine.now()),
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
      `رسید انتقال وجه\nمبلغ: ${rials(t.amount)}\nبه: ${t.receiverName} (${t.destination})\n` +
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
  // The card-to-card fee of the transfer's payment step.
  fee: 5000,
  sourceKind: 'CARD',
  destination: '6104337788990016',
  receiverName: 'مریم احمدی',
  bankName: 'بانک ملت',
  inputType: 'Card',
};
