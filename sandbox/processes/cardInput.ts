/*
 * Builds sandbox processes in which a user enters, edits, views or orders a bank card, and two
 * catalogue processes that end at once with a JSON list. The entry, edit and issue processes share
 * one shape from `oneStep`: start opens a single task, and its commit either returns a refusal or
 * ends with a fixed result text. The issue form carries the catalogues' process keys as its field
 * values, and its commit checks the picks against the same arrays those catalogues serve.
 */
import { bankNameOfCard } from '../../src/core/format/banks';
import type { ProcessContext, ProcessSpec, Step } from '../engine';
import { prop, type Answer } from '../types';
import { listedBy, refuseWithoutChoice } from './choices';
import { done, listPage } from './results';
import { OWN_CARD } from './state';
import { holderName } from './users';

export const ADD_CARD_KEY = 'Process_Sandbox_AddCard';
export const EDIT_CARD_KEY = 'Process_Sandbox_EditCard';
export const SHOW_CARD_KEY = 'Process_Sandbox_ShowCard';
export const ISSUE_CARD_KEY = 'Process_Sandbox_IssueCard';
export const CARD_DESIGNS_KEY = 'Process_Sandbox_CardDesigns';
export const ISSUANCE_TYPES_KEY = 'Process_Sandbox_IssuanceTypes';

export const ADD_CARD_FIELD = 'MangeBankCard_add_Card';
export const EDIT_CARD_FIELD = 'MangeBankCard_Edit_Card';
export const SHOW_CARD_FIELD = 'GetSingleCardInformation_Card';
export const DESIGN_FIELD = 'selectCardDesign_Design';
export const ISSUANCE_FIELD = 'issuanceCardType_Type';

/** The card the edit and show forms hold, as the bank's server sends it: the customer's own. */
export function serverCard(ctx: ProcessContext) {
  // Number and expiry come from the shared `OWN_CARD`, while the holder's name is looked up for
  // the user of the context. The bank name is derived from the number, so it follows when the
  // number changes.
  return {
    id: 12,
    cardNumber: OWN_CARD.cardNumber,
    expireDate: OWN_CARD.expireDate,
    bankName: bankNameOfCard(OWN_CARD.cardNumber),
    customerName: holderName(ctx.engine, ctx.user),
    dynamicPasswordCodeProcess: 'MP_CardDynamicPass',
    dynamicPinProcessType: 'OTP',
  };
}

const FILES = '/staticContent/prc/files';

/**
 * Card designs: a colour code with a hash, one of eight digits, colour words, none. With the setting
 * `brokenCardDesign` the last one's picture does not load and the plain one has none.
 */
export const CARD_DESIGNS = [
  { id: 'd1', name: 'طرح دریا', colorCode: '#1E3A8A', imageURL: `${FILES}/design-sea.svg` },
  { id: 'd2', name: 'طرح شب', colorCode: '801E1E1E', imageURL: `${FILES}/design-night.svg` },
  { id: 'd3', name: 'سفید و مشکی', imageURL: `${FILES}/design-bw.svg` },
  { id: 'd4', name: 'طرح ساده', imageURL: `${FILES}/design-plain.svg` },
  { id: 'd5', name: 'طرح قرمز', imageURL: `${FILES}/design-red.svg` },
];
/**
 * Takes the place of the picture of design `d5` when `brokenCardDesign` is set.
 */
const BROKEN_DESIGN = `${FILES}/missing-design.png`;

/** Issuance types with seven-digit fees; only the first is named exactly "مشکی". */
export const ISSUANCE_TYPES = [
  { id: 't1', name: 'مشکی', desc: '1500000', imageURL: `${FILES}/type-black.svg` },
  { id: 't2', name: 'مشکی مات', desc: '2500000', imageURL: `${FILES}/type-matte.svg` },
  { id: 't3', name: 'نقره‌ای', desc: '3750000', imageURL: `${FILES}/type-silver.svg` },
];

/**
 * `items` is a function and not a list, so it runs again at each start and a setting changed
 * between two starts shows in the second.
 */
const catalogue = (
  key: string,
  name: string,
  items: (ctx: ProcessContext) => readonly object[],
): ProcessSpec => ({
  key,
  name,
  // No task is opened: the process ends on start, and the whole list travels as JSON text in one
  // detail.
  start: (ctx) => ({ end: true, details: [{ name: 'FetchData', value: JSON.stringify(items(ctx)) }] }),
});

/**
 * `check` returns null to accept an answer or a step to refuse it; left out, every answer is
 * accepted and the commit ends with `result`.
 */
const oneStep = (
  key: string,
  name: string,
  form: (ctx: ProcessContext) => ReturnType<typeof prop>[],
  result: string,
  check: (answer: Answer) => Step | null = () => null,
): ProcessSpec => ({
  key,
  name,
  // The task name has to equal the key under `tasks` below.
  start: () => ({ task: 'step' }),
  tasks: { step: { name, form, commit: (_ctx, answer) => check(answer) ?? done(result) } },
});

/** The issue asks for one design and one issuance type of those the catalogues list. */
function checkIssue(answer: Answer): Step | null {
  // The design is checked first and `??` stops at the first refusal, so an answer lacking both
  // picks is refused for the design. The keys passed here are the values the form put in the two
  // fields.
  return (
    refuseWithoutChoice(answer, DESIGN_FIELD, CARD_DESIGNS_KEY, listedBy('id', CARD_DESIGNS)) ??
    refuseWithoutChoice(answer, ISSUANCE_FIELD, ISSUANCE_TYPES_KEY, listedBy('id', ISSUANCE_TYPES))
  );
}

/**
 * With `brokenCardDesign` on, `d5` gets the other picture, `d4` is rebuilt from id and name alone,
 * and the rest pass unchanged. The entries are copied, so `CARD_DESIGNS` keeps its pictures and
 * the ids that `checkIssue` accepts stay the same.
 */
export const cardInputProcesses: ProcessSpec[] = [
  oneStep(
    ADD_CARD_KEY,
    'افزودن کارت',
    () => [prop(ADD_CARD_FIELD, 'string', 'کارت', { required: true })],
    'کارت به فهرست کارت‌های شما افزوده شد',
  ),
  oneStep(
    EDIT_CARD_KEY,
    'ویرایش کارت',
    (ctx) => [prop(EDIT_CARD_FIELD, 'string', 'کارت', { value: JSON.stringify(serverCard(ctx)) })],
    'مشخصات کارت ثبت شد',
  ),
  listPage(SHOW_CARD_KEY, 'نمایش کارت', [[SHOW_CARD_FIELD, (ctx) => JSON.stringify(serverCard(ctx))]]),
  oneStep(
    ISSUE_CARD_KEY,
    'صدور کارت',
    () => [
      prop(DESIGN_FIELD, 'string', 'طرح کارت', { value: CARD_DESIGNS_KEY }),
      prop(ISSUANCE_FIELD, 'string', 'نوع صدور', { value: ISSUANCE_TYPES_KEY }),
    ],
    'درخواست صدور کارت ثبت شد',
    checkIssue,
  ),
  catalogue(CARD_DESIGNS_KEY, 'طرح‌های کارت', ({ engine }) =>
    engine.settings.brokenCardDesign
      ? CARD_DESIGNS.map((d) =>
          d.id === 'd5' ? { ...d, imageURL: BROKEN_DESIGN } : d.id === 'd4' ? { id: d.id, name: d.name } : d,
        )
      : CARD_DESIGNS,
  ),
  catalogue(ISSUANCE_TYPES_KEY, 'انواع صدور کارت', () => ISSUANCE_TYPES),
];

/**
 * The catalogues have no tile, since the issue form refers to them by key.
 */
export const cardInputTiles = [
  { title: 'افزودن کارت', info: 'کارت بانک دیگر', type: 'PROCESS', typeData: ADD_CARD_KEY, icon: '' },
  { title: 'ویرایش کارت', info: 'تاریخ انقضا و نام', type: 'PROCESS', typeData: EDIT_CARD_KEY, icon: '' },
  { title: 'نمایش کارت', info: 'کارت من', type: 'PROCESS', typeData: SHOW_CARD_KEY, icon: '' },
  { title: 'صدور کارت', info: 'طرح و نوع صدور', type: 'PROCESS', typeData: ISSUE_CARD_KEY, icon: '' },
];
