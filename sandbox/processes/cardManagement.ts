/*
 * Serves card lists as JSON text and defines the processes that the actions in those lists name by
 * key. A list page sends cards together with their actions; most action processes then open one
 * task showing the item they were handed, while one answers an error and one ends without a task.
 * The kids' design form is different: its commit compares the pick with the list it served. The
 * tiles take their titles from the finished process list, so they have to be built after it.
 */
import { bankNameOfCard } from '../../src/core/format/banks';
import type { ProcessContext, ProcessSpec } from '../engine';
import { prop } from '../types';
import { HOME_DEPOSITS, OWN_CARD, SAMAN_CARD } from './state';
import { bankLogoUrl } from '../bankIcons';
import { cardDesignSvg } from '../drawings';
import { listedBy, refuseWithoutChoice, type KnownEntry } from './choices';
import { done, handedTask, listPage } from './results';

/**
 * Passed on so that other modules can import `listPage` from here too.
 */
export { listPage };
import { holderName, holderParts } from './users';

export const CARD_MGMT_KEY = 'Process_Sandbox_CardManagement';
export const KIDS_CARDS_KEY = 'Process_Sandbox_KidsCards';
export const KIDS_DESIGN_KEY = 'Process_Sandbox_KidsCardDesign';
export const CARD_INQUIRY_KEY = 'Process_Sandbox_CardInquiry';
export const CARD_MGMT_FIELD = 'SelectActionInCardMngmnt_Cards';
export const KIDS_CARDS_FIELD = 'SelectActionInCardMngmntKids_Cards';
export const KIDS_DESIGN_FIELD = 'KidsCardList_Design';
export const CARD_INQUIRY_FIELD = 'InquiryCard_Result';

/** Action keys: deployed as versions 2, 2 and as 1, 3; one never deployed; one refused; one with no task. */
export const BLOCK_CARD_KEY = 'Process_Sandbox_BlockCard';
export const CARD_PIN_KEY = 'Process_Sandbox_CardPin';
export const CARD_LIMIT_KEY = 'Process_Sandbox_CardLimit';
export const REFUSED_ACTION_KEY = 'Process_Sandbox_CardStatementRefused';
export const DONE_ACTION_KEY = 'Process_Sandbox_CardNoTask';
export const REMOVE_OTHER_KEY = 'Process_Sandbox_RemoveOtherCard';
export const ADD_OTHER_KEY = 'Process_Sandbox_AddOtherBankCard';
export const KIDS_SERVICE_KEY = 'Process_Sandbox_KidsCardService';
export const ENTITY_FIELD = 'EntityObjectText';
export const REFUSED_TEXT = 'این کارت مسدود است';

/**
 * The second deposit is skipped. `ownCards` relies on the first and third being present and would
 * throw on reading a card number otherwise.
 */
const [first, , third] = HOME_DEPOSITS;

/** The customer's own cards, as the cards page lists them. */
export function ownCards(ctx: ProcessContext) {
  // The two cards differ on purpose in `bankIcon`: `own-1` carries a logo address and `own-2` an
  // empty text, so a list shows both cases. Number, deposit and IBAN come from the same deposit
  // entry and stay consistent.
  return [first!, third!].map((d, i) => ({
    id: `own-${i + 1}`,
    cardNumber: d.cardNumber,
    expireDate: OWN_CARD.expireDate,
    bankName: bankNameOfCard(d.cardNumber),
    customerName: holderName(ctx.engine, ctx.user),
    bankIcon: i === 0 ? bankLogoUrl(bankNameOfCard(d.cardNumber)) : '',
    depositNumber: d.depositNumber,
    iban: d.iban,
  }));
}

/** A kid's card, on the kid's own deposit; the kid carries the customer's family name. */
export const KIDS_CARD = {
  cardNumber: '6063731055667787',
  expireDate: '0309',
  depositNumber: '0101-40-1122334-1',
};

/**
 * `order` is sent as data and nothing here sorts by it; `active` has to be passed only for a
 * switched-off action.
 */
const action = (code: string, title: string, processKey: string, order: number, active = true) => ({
  action: code,
  title,
  processKey,
  order,
  active,
});

/**
 * The actions are listed with orders 3, 1, 2, 4, 5, 6, so a reader that sorts them gets pin,
 * limit, block, statement, report, off. The last one is inactive and reuses the block key.
 */
export function cardListValue(ctx: ProcessContext): string {
  // Both groups have the same two lists, but other banks' cards also bring the key of the process
  // that adds one, and their card has null for deposit and IBAN.
  return JSON.stringify({
    mayCards: {
      torvikBankCards: {
        cardsActions: [
          action('block', 'مسدودسازی کارت', BLOCK_CARD_KEY, 3),
          action('pin', 'تغییر رمز کارت', CARD_PIN_KEY, 1),
          action('limit', 'سقف برداشت', CARD_LIMIT_KEY, 2),
          action('statement', 'صورتحساب کارت', REFUSED_ACTION_KEY, 4),
          action('report', 'گزارش کارت', DONE_ACTION_KEY, 5),
          action('off', 'خدمت غیرفعال', BLOCK_CARD_KEY, 6, false),
        ],
        cardsList: ownCards(ctx),
      },
      otherBanksCards: {
        addCardActionProcessKey: ADD_OTHER_KEY,
        cardsActions: [action('remove', 'حذف کارت', REMOVE_OTHER_KEY, 1)],
        cardsList: [
          {
            id: 'other-1',
            cardNumber: SAMAN_CARD.cardNumber,
            expireDate: SAMAN_CARD.expireDate,
            bankName: bankNameOfCard(SAMAN_CARD.cardNumber),
            customerName: holderName(ctx.engine, ctx.user),
            bankIcon: '',
            depositNumber: null,
            iban: null,
          },
        ],
      },
    },
  });
}

/**
 * Has the outer shape of `cardListValue`, with the other banks' lists present but empty.
 */
function kidsValue(ctx: ProcessContext): string {
  // The name is a fixed first name plus the customer's last name; `trim` drops the trailing space
  // when that last name is empty. This card has a deposit number and no `iban` field.
  return JSON.stringify({
    mayCards: {
      torvikBankCards: {
        cardsActions: [
          action('kidsLimit', 'سقف خرید فرزند', KIDS_SERVICE_KEY, 2),
          action('kidsBlock', 'مسدودسازی کارت فرزند', BLOCK_CARD_KEY, 1),
          action('off', 'خدمت غیرفعال', KIDS_SERVICE_KEY, 3, false),
        ],
        cardsList: [
          {
            id: 'kid-1',
            cardNumber: KIDS_CARD.cardNumber,
            expireDate: KIDS_CARD.expireDate,
            bankName: bankNameOfCard(KIDS_CARD.cardNumber),
            customerName: `سارا ${holderParts(ctx.engine, ctx.user).last}`.trim(),
            bankIcon: bankLogoUrl(bankNameOfCard(KIDS_CARD.cardNumber)),
            depositNumber: KIDS_CARD.depositNumber,
          },
        ],
      },
      otherBanksCards: { cardsActions: [], cardsList: [] },
    },
  });
}

/**
 * The position sets the rest of each design: the second colour becomes `design-2` at a price of
 * 200,000. The first is drawn with a dark second colour and the others with white. The SVG is
 * percent-encoded because a bare `#` from a colour would start a fragment in the data address.
 */
const DESIGN_COLOURS = ['#D6FF00', '#1E88E5', '#E53935'];

/** Three designs; each image a card in its colour. */
export const KIDS_DESIGNS = DESIGN_COLOURS.map((colour, i) => ({
  id: `design-${i + 1}`,
  title: `طرح ${i + 1}`,
  CardUrl: 'data:image/svg+xml,' + encodeURIComponent(cardDesignSvg(colour, i === 0 ? '#141414' : '#FFFFFF')),
  price: 100_000 * (i + 1),
}));

/** A process of one task; its form shows, as plain lines, the item it was handed. */
export function shows(key: string, name: string, versions?: number[], label = 'کارت'): ProcessSpec {
  // `versions` stays undefined when the caller gives none; the block action passes 2, 2 and the
  // pin action 1, 3.
  return handedTask(key, name, { field: ENTITY_FIELD, label, versions });
}

/**
 * A process of one form that asks for a pick of one of the listed entries; a commit without one, with
 * one the bank never listed or with the served list itself is refused; a pick ends with `result`.
 */
export function oneForm(
  key: string,
  name: string,
  field: string,
  value: (ctx: ProcessContext) => string,
  known: KnownEntry,
  result: string,
): ProcessSpec {
  // `value` runs once to fill the form and again at commit, so it has to give the same list both
  // times for the comparison with the served value to hold.
  return {
    key,
    name,
    start: () => ({ task: 'form' }),
    tasks: {
      form: {
        name,
        form: (ctx) => [prop(field, 'string', name, { value: value(ctx) })],
        // A refusal from the check wins; null from it lets the commit end with `result`.
        commit: (ctx, answer) =>
          refuseWithoutChoice(answer, field, servedValue(value(ctx)), known) ?? done(result),
      },
    },
  };
}

/**
 * The form sends its list as text, while the check is given the parsed value. Text that is not
 * JSON is compared as it stands instead of failing the commit.
 */
function servedValue(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The inquiry page sends a single card object, the first of `ownCards`, where the management page
 * sends whole lists. `CARD_LIMIT_KEY` is offered by `cardListValue` and deliberately has no entry
 * here, which gives the case of an action whose process is not deployed.
 */
export const cardManagementProcesses: ProcessSpec[] = [
  listPage(CARD_MGMT_KEY, 'مدیریت کارت‌ها', [[CARD_MGMT_FIELD, cardListValue]]),
  listPage(KIDS_CARDS_KEY, 'کارت فرزندان', [[KIDS_CARDS_FIELD, kidsValue]]),
  oneForm(
    KIDS_DESIGN_KEY,
    'طرح کارت فرزند',
    KIDS_DESIGN_FIELD,
    () => JSON.stringify(KIDS_DESIGNS),
    listedBy('id', KIDS_DESIGNS),
    'طرح کارت فرزند شما ثبت شد',
  ),
  listPage(CARD_INQUIRY_KEY, 'استعلام کارت', [
    [CARD_INQUIRY_FIELD, (ctx) => JSON.stringify(ownCards(ctx)[0])],
  ]),
  shows(BLOCK_CARD_KEY, 'مسدودسازی کارت', [2, 2]),
  shows(CARD_PIN_KEY, 'تغییر رمز کارت', [1, 3]),
  shows(REMOVE_OTHER_KEY, 'حذف کارت'),
  shows(ADD_OTHER_KEY, 'افزودن کارت'),
  shows(KIDS_SERVICE_KEY, 'سقف خرید فرزند'),
  {
    key: REFUSED_ACTION_KEY,
    name: 'صورتحساب کارت',
    // Start returns an error in place of a task or an end, with the readable text set between `@@`
    // marks.
    start: () => ({ error: `ValidationError@@${REFUSED_TEXT}@@` }),
  },
  { key: DONE_ACTION_KEY, name: 'گزارش کارت', start: () => ({ end: true }) },
];

/**
 * Titles are looked up by key, so a key added here needs a process in the list above; without one,
 * reading `name` throws while the module loads.
 */
export const cardManagementTiles = [CARD_MGMT_KEY, KIDS_CARDS_KEY, KIDS_DESIGN_KEY, CARD_INQUIRY_KEY].map(
  (key) => ({
    title: cardManagementProcesses.find((p) => p.key === key)!.name,
    info: 'کارت‌ها',
    type: 'PROCESS',
    typeData: key,
    icon: '',
  }),
);
