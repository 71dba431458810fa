/*
 * Processes that read, ask for or store a user's transfer destinations. The manager's commit
 * pushes into the list that `favorites` returns, and the IBAN list process filters that same list,
 * so an IBAN saved in one shows up in the other. The two plain forms only show fields and confirm;
 * they store nothing.
 */
import type { ProcessSpec } from '../engine';
import { prop } from '../types';
import { favorites } from './state';
import { done } from './results';

/** The user's favourite IBANs: the store's IBAN entries. */
export const getFavoriteIbanList: ProcessSpec = {
  key: 'Torvik_MP_GetFavoriteIbanList',
  name: 'شبای منتخب',
  start: (ctx) => ({
    end: true,
    details: [
      {
        name: 'FavoriteList',
        value: JSON.stringify(favorites(ctx.engine, ctx.user).filter((f) => f.DestinationType === 'Iban')),
      },
    ],
  }),
};

/** One form with a field of every destination kind. */
export const destinationFields: ProcessSpec = {
  key: 'Process_Sandbox_DestinationFields',
  name: 'فیلدهای مقصد',
  start: () => ({ task: 'fields' }),
  tasks: {
    fields: {
      name: 'شماره مقصد',
      // In the IBAN field `type` stands after the spread, so it replaces the type that `prop`
      // built; placed before it, the "NoContact" expression would be lost.
      form: () => [
        prop('DestinationDepositNumber', 'string', 'شماره سپرده مقصد', { required: true }),
        prop('DestinationPanNumber', 'string', 'شماره کارت مقصد', { required: true }),
        {
          ...prop('DestinationIban', 'string', 'شماره شبای مقصد', { required: true }),
          type: { name: 'string', value: null, expression: 'NoContact' },
        },
        prop('LoansNumber', 'string', 'شماره تسهیلات', { value: '12.3.4567.8' }),
      ],
      // The typed numbers are not looked at: the reply is the same for any answer.
      commit: () => done('شماره‌های مقصد ثبت شد'),
    },
  },
};

/** An IBAN field over the user's favourite IBANs. */
export const favoriteIbanField: ProcessSpec = {
  key: 'Process_Sandbox_FavoriteIban',
  name: 'شبای منتخب',
  start: () => ({ task: 'iban' }),
  tasks: {
    iban: {
      name: 'شبای مقصد',
      form: () => [prop('_listOffavoriteIban_Destination', 'string', 'شماره شبا', { required: true })],
      commit: () => done('شبای مقصد ثبت شد'),
    },
  },
};

/**
 * Turns a missing or non-text value into a blank, so the checks below need to compare with ''
 * only.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The saved-destination manager: each commit adds its "extraData" destination and shows the list again. */
export const manageDestinations: ProcessSpec = {
  key: 'Process_Sandbox_ManageDestinations',
  name: 'مقصدهای من',
  start: () => ({ task: 'manage' }),
  tasks: {
    manage: {
      name: 'مدیریت مقصدها',
      form: () => [
        prop('FavoriteContactDestination_List', 'string', null, {
          value: JSON.stringify({
            description: 'شماره کارت، سپرده یا شبای مقصدهای پرکاربرد خود را ذخیره کنید.',
          }),
        }),
      ],
      // Broken JSON, a null or an answer without `extraData` all leave `extra` empty. They then
      // fall through to a blank deposit number, which the pattern refuses, so no separate error
      // path is needed.
      commit: (ctx, answer) => {
        let extra: Record<string, unknown> = {};
        try {
          const parsed: unknown = JSON.parse(text(answer.FavoriteContactDestination_List));
          const data = (parsed as { extraData?: unknown } | null)?.extraData;
          if (data && typeof data === 'object') extra = data as Record<string, unknown>;
        } catch {
          extra = {};
        }
        // The first filled kind wins, in the order card, IBAN, deposit; the others are ignored.
        // The IBAN comes without its country letters: "5501…07" becomes "IR5501…07", while one
        // already carrying "IR" would become "IRIR…" and be refused.
        const [type, address] =
          text(extra.card) !== ''
            ? ['Card', text(extra.card)]
            : text(extra.iban) !== ''
              ? ['Iban', `IR${text(extra.iban)}`]
              : ['Deposit', text(extra.deposit)];
        // One to 24 digits, with or without "IR". The upper bound fits the 24 digits of an IBAN,
        // and the lower one stops the blank address.
        if (!/^(IR)?\d{1,24}$/.test(address)) return { error: 'ValidationError@@شماره مقصد معتبر نیست@@' };
        const list = favorites(ctx.engine, ctx.user);
        // Duplicates are matched by address alone, whatever their kind. A known address is not an
        // error: the list stays as it is and the form opens again.
        if (!list.some((f) => f.DestinationAddress === address)) {
          list.push({
            DestinationType: type,
            DestinationName: '',
            DestinationAddress: address,
            DestinationNumber: address.replace(/\D/g, ''),
            BankName: '',
            BankLogo: '',
          });
        }
        // Returning the same task keeps the instance alive, so several destinations can be added
        // one after another.
        return { task: 'manage' };
      },
    },
  },
};

export const destinationFieldProcesses: ProcessSpec[] = [
  getFavoriteIbanList,
  destinationFields,
  favoriteIbanField,
  manageDestinations,
];

/** Home tiles that open the destination forms. */
export const destinationFieldTiles = [destinationFields, favoriteIbanField, manageDestinations].map((p) => ({
  title: p.name,
  info: 'مقصد',
  type: 'PROCESS',
  typeData: p.key,
  icon: '',
}));
