import type { Engine, ProcessContext, ProcessSpec, Step } from '../engine';
import { prop } from '../types';
import { ibanCheckDigitsHold } from './iban';
import { IBAN_CHECK_TEXT } from './launchers';
import { transferReceiptTask } from './receiptValue';
import { receiptOfTransfer } from './smartTransfer';
import { DAILY_TRANSFER_LIMIT, favorites, OWN_BANK_NAME } from './state';
import { inquire, paymentTask, type Inquiry } from './transferPayment';
import { digitsOf, textIn } from './users';

export const ALL_MONEY_TRANSFER_KEY = 'Process_Sandbox_AllMoneyTransfer';

/** The kinds the transfer's first step offers: card, IBAN and deposit, another number not. */
export function transferKinds() {
  return [
    kind('Card', 'کارت', 'شماره کارت مقصد', 1, true, true),
    kind('Iban', 'شبا', 'شماره شبای مقصد', 2, true, true),
    kind('Deposit', 'سپرده', 'شماره سپرده مقصد', 3, true, false),
    kind('Other', 'سایر', 'شماره مقصد', 4, false, true),
  ];
}

function kind(type: string, title: string, label: string, order: number, active: boolean, amount: boolean) {
  return {
    destinitationType: type,
    destinitationTitle: title,
    active,
    order,
    input: null,
    inputPlaceHolder: label,
    amount: null,
    amountActive: amount,
    icon: null,
  };
}

/** Entries the per-kind lists leave out (a loan, a type in lower case) and a deposit with leading zeros. */
const EXTRA = [
  ['Loan', 'Sara', '0101.45.123456.1', OWN_BANK_NAME],
  ['card', 'Sara', '5022291234567890', 'بانک پاسارگاد'],
  ['Deposit', 'مریم احمدی', '0101-001-00012345-001', OWN_BANK_NAME],
] as const;

/** The shared favourites store of the user, with the extra entries added once. */
export function torvikFavorites(engine: Engine, user: string) {
  const list = favorites(engine, user);
  const seeded = (engine.store.get('torvikFavoritesSeeded') as Set<string> | undefined) ?? new Set<string>();
  engine.store.set('torvikFavoritesSeeded', seeded);
  if (!seeded.has(user)) {
    seeded.add(user);
    for (const [type, name, address, bank] of EXTRA) {
      list.push({
        DestinationType: type,
        DestinationName: name,
        DestinationAddress: address,
        DestinationNumber: address.replace(/\D/g, ''),
        BankName: bank,
        BankLogo: '',
      });
    }
  }
  return list;
}

/** The saved destinations of the all-money and destination-field views as "FavoriteList". */
export const getTorvikFavoriteDestination: ProcessSpec = {
  key: 'Process_MPTorvik_GetFavoriteDestination',
  name: 'مقصدهای منتخب',
  start: (ctx) => ({
    end: true,
    details: [{ name: 'FavoriteList', value: JSON.stringify(torvikFavorites(ctx.engine, ctx.user)) }],
  }),
};

interface Destination {
  type: 'Card' | 'Iban' | 'Deposit';
  input: string;
  /** The amount typed under the input; null when the kind's amount field was not shown. */
  amount: number | null;
}

const refused = (text: string): Step => ({ error: `ValidationError@@${text}@@` });

/** The kind chosen, its input and amount; a refusal when the input is not of the kind's form. */
function readAnswer(text: unknown): Destination | Step {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(text ?? ''));
  } catch {
    parsed = null;
  }
  const invalid = refused('شماره مقصد معتبر نیست');
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return invalid;
  const { destinitationType: type, input, amount } = parsed as Record<string, unknown>;
  if (typeof input !== 'string') return invalid;
  const offered = transferKinds().find((k) => k.destinitationType === type && k.active);
  const fits =
    (type === 'Card' && /^\d{16}$/.test(input)) ||
    (type === 'Iban' && /^IR\d{24}$/.test(input)) ||
    (type === 'Deposit' && /^\d+-\d+-\d+-\d+$/.test(input));
  if (!offered || !fits) return invalid;
  if (type === 'Iban' && !ibanCheckDigitsHold(input)) return refused(IBAN_CHECK_TEXT);
  // An amount the customer did not see (its field hidden for the kind) is not taken.
  if (!offered.amountActive) return { type: type as Destination['type'], input, amount: null };
  return { type: type as Destination['type'], input, amount: typeof amount === 'number' ? amount : 0 };
}

/** A refusal of an amount the transfer cannot take; null for a good one. */
function amountRefusal(amount: number): Step | null {
  if (!Number.isSafeInteger(amount) || amount <= 0) return refused('مبلغ انتقال را وارد کنید');
  if (amount > DAILY_TRANSFER_LIMIT)
    return { error: 'CoreBankingException@@سقف مجاز درخواست روزانه شما تکمیل شده است@@' };
  return null;
}

/** The destination as the bank finds it, with the receiver's name the saved destinations give it. */
function inquiryOf(ctx: ProcessContext, destination: Destination, amount: number): Inquiry {
  const digits = destination.input.replace(/\D/g, '');
  const known = torvikFavorites(ctx.engine, ctx.user).find(
    (f) => f.DestinationAddress.replace(/\D/g, '') === digits,
  )?.DestinationName;
  return inquire(destination.type === 'Iban' ? digits : destination.input, amount, known)!;
}

/** Goes on to the payment step with the destination found and the amount. */
function toPayment(ctx: ProcessContext, destination: Destination, amount: number): Step {
  ctx.instance.variables.v_inquiry = JSON.stringify(inquiryOf(ctx, destination, amount));
  return { task: 'payment' };
}

export const ALL_MONEY_AMOUNT_FIELD = 'TransferAmount';

/**
 * A transfer to a card, IBAN or deposit: the destination (with the amount where its kind asks for
 * one), the amount for a kind that does not, then the transfer's payment step and its receipt.
 */
export const allMoneyTransfer: ProcessSpec = {
  key: ALL_MONEY_TRANSFER_KEY,
  name: 'انتقال وجه همه‌جانبه',
  start: () => ({ task: 'destination' }),
  tasks: {
    destination: {
      name: 'انتقال وجه',
      form: () => [
        prop('TransferAmountWidget_1', 'string', null, { value: JSON.stringify(transferKinds()) }),
      ],
      commit: (ctx, answer) => {
        const read = readAnswer(answer.TransferAmountWidget_1);
        if (!('type' in read)) return read;
        ctx.instance.variables.v_destination = JSON.stringify(read);
        if (read.amount === null) return { task: 'amount' };
        return amountRefusal(read.amount) ?? toPayment(ctx, read, read.amount);
      },
    },
    amount: {
      name: 'مبلغ انتقال',
      form: (ctx) => {
        const destination = JSON.parse(String(ctx.instance.variables.v_destination)) as Destination;
        return [
          prop('Notice_Destination', 'description', 'مقصد', {
            // Isolated, so that its parts keep their order in the right-to-left line.
            value: `\u2066${destination.input}\u2069`,
            writable: false,
          }),
          prop(ALL_MONEY_AMOUNT_FIELD, 'money', 'مبلغ انتقال (ریال)', { required: true }),
        ];
      },
      commit: (ctx, answer) => {
        const destination = JSON.parse(String(ctx.instance.variables.v_destination)) as Destination;
        const amount = digitsOf(textIn(answer, ALL_MONEY_AMOUNT_FIELD));
        return amountRefusal(amount) ?? toPayment(ctx, destination, amount);
      },
    },
    payment: paymentTask,
    receipt: transferReceiptTask(receiptOfTransfer),
  },
};

export const allMoneyTransferProcesses: ProcessSpec[] = [allMoneyTransfer, getTorvikFavoriteDestination];

export const allMoneyTransferTiles = [allMoneyTransfer].map((p) => ({
  title: 'انتقال به کارت، شبا و سپرده',
  info: 'انتقال وجه',
  type: 'PROCESS',
  typeData: p.key,
  icon: '',
}));
