/*
 * Runs four steps in a fixed order: packages, cards, versions, pickers. Each form puts its sample
 * list into a field as JSON text. The first two commits check the choice against the same array
 * the form was built from and go on only when no refusal comes back; the last two go on whatever
 * the answer holds.
 */
import type { ProcessSpec } from '../engine';
import { prop, type FormPropertyJson } from '../types';
import { listedBy, refuseWithoutChoice } from './choices';
import { done } from './results';

/**
 * The detail text is put together from the description and the duration, so it follows when either
 * changes. The price stays a string, and '0' marks the free package.
 */
const pkg = (id: string, duration: string, durationCat: string, description: string, price: string) => ({
  id,
  duration,
  durationCat,
  description,
  detail: `بسته ${description} ${duration}`,
  price,
  operator: 'MCI',
});

/** Internet packages in the periods P, Q, P; the last one is free. */
export const sandboxPackages = [
  pkg('101', 'ماهانه', 'بسته ۳۰ روزه', '۱۰ گیگابایت', '1250000'),
  pkg('102', 'هفتگی', 'بسته ۷ روزه', '۲ گیگابایت', '450000'),
  pkg('103', 'ماهانه', 'بسته هدیه', '۵۰۰ مگابایت', '0'),
];

/** A list of transfers the customer may pick one of, and one only to read. */
export const sandboxCards = {
  listItems: [
    {
      H1Item: 'شماره پیگیری:۴۵۱۲',
      Amount: 'مبلغ:2,500,000 ریال',
      Date: 'تاریخ:1403/02/11',
      ExtraData: { reference: 4512, kind: 'transfer' },
    },
    {
      H1Item: 'شماره پیگیری:۴۵۱۳',
      Amount: 'مبلغ:800,000 ریال',
      Note: 'بدون توضیح',
      ExtraData: { reference: 4513, kind: 'transfer' },
    },
  ],
  config: { clickable: true },
};

/**
 * Has no config and no ExtraData, unlike the transfers; the cards commit never looks at this
 * field.
 */
const readOnlyCards = {
  listItems: [{ H1Item: 'وضعیت:فعال', Limit: 'سقف روزانه:50,000,000 ریال' }],
};

/**
 * Listed oldest first, with one, two and three changes, so each length of change list differs.
 */
const versions = [
  { Version: '1.0.0', ChangeList: ['نخستین نسخه'] },
  { Version: '1.1.0', ChangeList: ['پرداخت قبض', 'رفع اشکالات'] },
  { Version: '1.2.0', ChangeList: ['بسته‌های اینترنت', 'فهرست شعبه‌ها', 'بهبود سرعت'] },
];

const kinds = [
  { name: 'حساب جاری', code: '11' },
  { name: 'قرض‌الحسنه', code: '12' },
];

export const packagesForm = (): FormPropertyJson[] => [
  prop('_multilistselect_Package', 'string', 'بسته اینترنت', { value: JSON.stringify(sandboxPackages) }),
];

/**
 * Two lists share this form, told apart by the end of their field names. Only the Transfers field
 * is checked on commit, so renaming it here means renaming it there too.
 */
export const cardsForm = (): FormPropertyJson[] => [
  prop('customListWidget_Info', 'string', 'وضعیت', { value: JSON.stringify(readOnlyCards) }),
  prop('customListWidget_Transfers', 'string', 'تراکنش‌ها', { value: JSON.stringify(sandboxCards) }),
];

export const versionsForm = (): FormPropertyJson[] => [
  prop('ChangeList_App', 'string', 'تغییرات', { value: JSON.stringify(versions) }),
];

/**
 * Only the account kind brings its own options; the branch, city and loan fields are sent without
 * a value.
 */
export const pickersForm = (): FormPropertyJson[] => [
  prop('_branch_Home', 'string', 'شعبه'),
  prop('_city_Home', 'string', 'شهر'),
  prop('_dynEnum_Kind', 'string', 'نوع حساب', { value: JSON.stringify(kinds) }),
  prop('_loan_Facility', 'string', 'شماره تسهیلات'),
];

/** Packages, labelled cards, the version history and the item pickers, one step each. */
export const listPickers: ProcessSpec = {
  key: 'Process_Sandbox_ListPickers',
  name: 'فهرست‌ها و انتخاب‌ها',
  start: () => ({ task: 'packages' }),
  tasks: {
    packages: {
      name: 'بسته‌ها',
      form: packagesForm,
      // A refusal is returned as the step's result; the nullish operator moves on to the cards
      // only when there is none. Packages are known by their id, so ids must stay distinct.
      commit: (_ctx, answer) =>
        refuseWithoutChoice(
          answer,
          '_multilistselect_Package',
          undefined,
          listedBy('id', sandboxPackages),
        ) ?? {
          task: 'cards',
        },
    },
    cards: {
      name: 'تراکنش‌ها',
      form: cardsForm,
      // The transfers have no id field, so the H1Item line serves as their key. The tracking
      // number inside it keeps the two apart; two items with the same line could not be told from
      // each other.
      commit: (_ctx, answer) =>
        refuseWithoutChoice(
          answer,
          'customListWidget_Transfers',
          undefined,
          listedBy('H1Item', sandboxCards.listItems),
        ) ?? { task: 'versions' },
    },
    versions: { name: 'نسخه‌ها', form: versionsForm, commit: () => ({ task: 'pickers' }) },
    pickers: { name: 'انتخاب‌ها', form: pickersForm, commit: () => done('انتخاب‌های شما ثبت شد') },
  },
};

/** The home tile that starts it. */
export const listPickerTiles = [
  { title: listPickers.name, info: 'فهرست‌ها', type: 'PROCESS', typeData: listPickers.key, icon: '' },
];
