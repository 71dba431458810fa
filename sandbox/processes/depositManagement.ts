/*
 * Supplies the deposit management page, the gift card pages and the processes their actions start.
 * The two list pages get their JSON from functions in this module: the deposits depend on the
 * engine and user, the gift cards are fixed. Actions refer to processes by key, and the process
 * array near the end supplies them, apart from the two keys meant to be undeployed. The design
 * form relies on a separate catalogue process for its choices.
 */
import type { Engine, ProcessContext, ProcessSpec } from '../engine';
import { actionIconUrl } from '../actionIcons';
import { rials } from './receiptValue';
import { depositBalances, HOME_DEPOSITS } from './state';
import { listedBy } from './choices';
import { listPage, oneForm, shows } from './cardManagement';

export const DEPOSIT_MGMT_KEY = 'Process_Sandbox_DepositManagement';
export const GIFT_DESIGN_KEY = 'Process_Sandbox_GiftCardDesign';
export const GIFT_CATALOGUE_KEY = 'Process_Sandbox_GiftCatalogue';
export const GIFT_LIST_KEY = 'Process_Sandbox_GiftCards';
export const DEPOSIT_MGMT_FIELD = 'managementDepositWidget_List';
export const GIFT_DESIGN_FIELD = 'GiftsCard_Design';
export const GIFT_LIST_FIELD = '_GiftsItems_GiftItems_List';

/** Deposit actions: one deployed twice with the same highest version, two plain, one never deployed. */
export const DEPOSIT_STATEMENT_KEY = 'Process_Sandbox_DepositStatement';
export const DEPOSIT_TRANSFER_KEY = 'Process_Sandbox_DepositTransfer';
export const DEPOSIT_BLOCK_KEY = 'Process_Sandbox_DepositBlock';
export const DEPOSIT_MISSING_KEY = 'Process_Sandbox_DepositNotDeployed';
/** Gift card actions: one deployed, one never deployed. */
export const GIFT_CHARGE_KEY = 'Process_Sandbox_GiftCharge';
export const GIFT_MISSING_KEY = 'Process_Sandbox_GiftNotDeployed';

const action = (code: string, title: string, processKey: string, order: number) => ({
  action: code,
  title,
  processKey,
  order,
  active: true,
});

/**
 * The order of entries matters, because each deposit takes its actions from the front of this
 * array. The first deposit gets all four, the second gets the statement and the transfer, and the
 * third gets none.
 */
const ACTIONS = [
  action('statement', 'صورتحساب', DEPOSIT_STATEMENT_KEY, 1),
  action('transfer', 'انتقال وجه', DEPOSIT_TRANSFER_KEY, 2),
  action('block', 'مسدودی', DEPOSIT_BLOCK_KEY, 3),
  action('missing', 'خدمت ناموجود', DEPOSIT_MISSING_KEY, 4),
];

/** The deposit's type, by the bank's type code; the third kind has none, so it falls under "سایر". */
const TYPE_NAMES: Record<string, string> = { '1': 'جاری', '2': 'کوتاه مدت' };
/** How many of the actions each deposit offers, in the home's order. */
const ACTION_COUNTS = [4, 2, 0];

/** The customer's deposits, at the balances the home shows: a type each but the last, 4, 2 and 0 actions. */
export function depositListValue(engine: Engine, user: string): string {
  // Balances are looked up by deposit number and are specific to the user. A deposit without one
  // is shown as zero, a type code without a name is sent as null, and a deposit beyond the third
  // would get no actions.
  const balances = depositBalances(engine, user);
  return JSON.stringify({
    depositList: HOME_DEPOSITS.map((d, i) => {
      // Formatted once and used for both the balance and the available balance, so the two cannot
      // differ.
      const balance = rials(balances.get(d.depositNumber) ?? 0);
      return {
        depositNumber: d.depositNumber,
        depositTitle: d.depositTitle,
        balance,
        availableBalance: balance,
        iban: d.iban,
        cardNumber: d.cardNumber,
        depositStatus: true,
        depositType: TYPE_NAMES[d.depositTypeCode] ?? null,
        actions: ACTIONS.slice(0, ACTION_COUNTS[i] ?? 0),
      };
    }),
  });
}

/**
 * With a null colour the `imageURL` key is left out altogether, not sent as null. The SVG has to
 * be percent-encoded because a colour such as #D6FF00 contains "#", which would otherwise start
 * the URL's fragment and cut the picture short.
 */
const design = (id: string, name: string, desc: string, colour: string | null) => ({
  id,
  name,
  desc,
  ...(colour === null
    ? {}
    : {
        imageURL:
          'data:image/svg+xml,' +
          encodeURIComponent(
            `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="150"><rect width="300" height="150" rx="16" fill="${colour}"/></svg>`,
          ),
      }),
});

/** Three designs; the last has no picture. */
export const GIFT_DESIGNS = [
  design('g1', 'تولد', 'کارت هدیه تولد', '#D6FF00'),
  design('g2', 'نوروز', 'کارت هدیه نوروز', '#9BE7FF'),
  design('g3', 'ساده', 'بدون تصویر', null),
];

/**
 * All fields are text, including the flag and the order. No call below passes an order, so each
 * entry carries "1" and only the array position tells them apart.
 */
const header = (Id: string, Name: string, value: string, show = 'true', order = '1') => ({
  Id,
  Name,
  value,
  order,
  show,
});
/**
 * Takes the icon's name separately from the process key, so actions that start different processes
 * can share a picture, as the ones below do with "cards".
 */
const giftAction = (id: string, name: string, key: string, enable: string, icon: string) => ({
  ActionListId: id,
  ActionListName: name,
  Icon: actionIconUrl(icon),
  Key_: key,
  Enable: enable,
});

/** Two cards: "FORNUMBER" "0" and a hidden entry on the first, "Visit" on the first only. */
export function giftCardsValue(): string {
  // The first card sends its amount twice, as "500,000 ریال" for reading and as the bare "500000"
  // under `AmountHide`. Its "decode" entry is the only one whose `show` is "false".
  return JSON.stringify([
    {
      id: 'gift-1',
      WaveBar: '',
      Header: [
        header('CARDNUMBER', 'شماره کارت', '6037991199887766'),
        header('CARDTITLE', 'عنوان', 'کارت هدیه تولد'),
        header('FORNUMBER', 'برای', '0'),
        header('DATECREATE_PERSIAN', 'تاریخ', '1403/01/15'),
        header('Amount', 'مبلغ', '500,000 ریال'),
        header('AmountHide', 'مبلغ', '500000'),
        header('decode', 'کد', '1234', 'false'),
        header('Visit', 'بازدید', 'مشاهده شده'),
      ],
      ActionList: [
        giftAction('1', 'شارژ کارت', GIFT_CHARGE_KEY, 'true', 'cards'),
        giftAction('2', 'غیرفعال', GIFT_CHARGE_KEY, 'false', 'cards'),
      ],
    },
    {
      id: 'gift-2',
      WaveBar: '',
      Header: [
        header('CARDNUMBER', 'شماره کارت', '6037991122334455'),
        header('CARDTITLE', 'عنوان', 'کارت هدیه نوروز'),
        header('FORNUMBER', 'برای', '09121234567'),
        header('Amount', 'مبلغ', '1,000,000 ریال'),
      ],
      ActionList: [giftAction('3', 'خدمت ناموجود', GIFT_MISSING_KEY, 'true', 'cards')],
    },
  ]);
}

/**
 * The deposit list is wrapped in a function because its balances need the engine and user of the
 * running process. The design form checks its answer against the ids in `GIFT_DESIGNS`, the same
 * array the catalogue process sends, so the designs offered and accepted stay in step.
 */
export const depositManagementProcesses: ProcessSpec[] = [
  listPage(DEPOSIT_MGMT_KEY, 'مدیریت سپرده‌ها', [
    [DEPOSIT_MGMT_FIELD, (ctx: ProcessContext) => depositListValue(ctx.engine, ctx.user)],
  ]),
  oneForm(
    GIFT_DESIGN_KEY,
    'طرح کارت هدیه',
    GIFT_DESIGN_FIELD,
    () => GIFT_CATALOGUE_KEY,
    listedBy('id', GIFT_DESIGNS),
    'طرح کارت هدیه شما ثبت شد',
  ),
  listPage(GIFT_LIST_KEY, 'کارت‌های هدیه', [[GIFT_LIST_FIELD, giftCardsValue]]),
  {
    key: GIFT_CATALOGUE_KEY,
    name: 'طرح‌های کارت هدیه',
    // Ends on its start and returns the designs as JSON text in a "FetchData" detail, so no task
    // is opened.
    start: () => ({ end: true, details: [{ name: 'FetchData', value: JSON.stringify(GIFT_DESIGNS) }] }),
  },
  shows(DEPOSIT_STATEMENT_KEY, 'صورتحساب سپرده', [2, 2], 'سپرده'),
  shows(DEPOSIT_TRANSFER_KEY, 'انتقال از سپرده', undefined, 'سپرده'),
  shows(DEPOSIT_BLOCK_KEY, 'مسدودی سپرده', undefined, 'سپرده'),
  shows(GIFT_CHARGE_KEY, 'شارژ کارت هدیه'),
];

/**
 * Titles are copied from the process array, so a renamed process renames its tile. Each key listed
 * here must have an entry in that array: the lookup runs when the module loads, and a key without
 * one would throw there on reading `name`.
 */
export const depositManagementTiles = [DEPOSIT_MGMT_KEY, GIFT_DESIGN_KEY, GIFT_LIST_KEY].map((key) => ({
  title: depositManagementProcesses.find((p) => p.key === key)!.name,
  info: 'سپرده و کارت هدیه',
  type: 'PROCESS',
  typeData: key,
  icon: '',
}));
