import type { Engine, ProcessSpec } from '../engine';
import { prop } from '../types';
import { favorites, OWN_BANK_NAME } from './state';
import { done } from './results';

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

function readAnswer(text: unknown): { type: string; input: string } | null {
  try {
    const parsed: unknown = JSON.parse(String(text ?? ''));
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const { destinitationType: type, input } = parsed as Record<string, unknown>;
    return typeof type === 'string' && typeof input === 'string' ? { type, input } : null;
  } catch {
    return null;
  }
}

/** A transfer to a card, IBAN or deposit; its commit checks the destination's form. */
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
      commit: (_ctx, answer) => {
        const read = readAnswer(answer.TransferAmountWidget_1);
        const valid =
          read !== null &&
          ((read.type === 'Card' && /^\d{16}$/.test(read.input)) ||
            (read.type === 'Iban' && /^IR\d{24}$/.test(read.input)) ||
            (read.type === 'Deposit' && /^\d+-\d+-\d+-\d+$/.test(read.input)));
        return valid
          ? done(`درخواست انتقال به ${read.input} ثبت شد`)
          : { error: 'ValidationError@@شماره مقصد معتبر نیست@@' };
      },
    },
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
