import type { ProcessContext, ProcessSpec } from '../engine';
import { prop } from '../types';
import { HOME_DEPOSITS } from './state';
import { bankLogoUrl } from '../bankIcons';
import { cardDesignSvg } from '../drawings';
import { listedBy, refuseWithoutChoice, type KnownEntry } from './choices';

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
export const DEFINITION_FIELD = 'DefinitionIdText';
export const REFUSED_TEXT = 'این کارت مسدود است';

const [first, , third] = HOME_DEPOSITS;

const ownCards = [first!, third!].map((d, i) => ({
  id: `own-${i + 1}`,
  cardNumber: d.cardNumber,
  expireDate: '0512',
  bankName: 'بانک Kelmar',
  customerName: 'مشتری سندباکس',
  bankIcon: i === 0 ? bankLogoUrl('بانک Kelmar') : '',
  depositNumber: d.depositNumber,
  iban: d.iban,
}));

const action = (code: string, title: string, processKey: string, order: number, active = true) => ({
  action: code,
  title,
  processKey,
  order,
  active,
});

export function cardListValue(): string {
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
        cardsList: ownCards,
      },
      otherBanksCards: {
        addCardActionProcessKey: ADD_OTHER_KEY,
        cardsActions: [action('remove', 'حذف کارت', REMOVE_OTHER_KEY, 1)],
        cardsList: [
          {
            id: 'other-1',
            cardNumber: '6219861034567899',
            expireDate: '0611',
            bankName: 'بانک سامان',
            customerName: 'مشتری سندباکس',
            bankIcon: '',
            depositNumber: null,
            iban: null,
          },
        ],
      },
    },
  });
}

function kidsValue(): string {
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
            cardNumber: '6037991055667788',
            expireDate: '0309',
            bankName: 'بانک Kelmar',
            customerName: 'سارا سندباکس',
            bankIcon: bankLogoUrl('بانک Kelmar'),
            depositNumber: '0101-40-1122334-1',
          },
        ],
      },
      otherBanksCards: { cardsActions: [], cardsList: [] },
    },
  });
}

const DESIGN_COLOURS = ['#D6FF00', '#1E88E5', '#E53935'];

/** Three designs; each image a card in its colour. */
export const KIDS_DESIGNS = DESIGN_COLOURS.map((colour, i) => ({
  id: `design-${i + 1}`,
  title: `طرح ${i + 1}`,
  CardUrl: 'data:image/svg+xml,' + encodeURIComponent(cardDesignSvg(colour, i === 0 ? '#141414' : '#FFFFFF')),
  price: 100_000 * (i + 1),
}));

/** A process of one task; its form shows what it was handed. */
export function shows(key: string, name: string, versions?: number[]): ProcessSpec {
  return {
    key,
    name,
    versions,
    start: () => ({ task: 'show' }),
    tasks: {
      show: {
        name,
        form: (ctx: ProcessContext) => {
          const entity = ctx.instance.variables.EntityObject;
          return [
            prop(ENTITY_FIELD, 'string', 'کارت', {
              value: typeof entity === 'string' ? entity : JSON.stringify(entity ?? null),
              writable: false,
            }),
            prop(DEFINITION_FIELD, 'string', 'فرایند', {
              value: ctx.instance.definition.id,
              writable: false,
            }),
          ];
        },
        commit: () => ({ end: true }),
      },
    },
  };
}

/** A process of one form; with `known`, a commit without a pick of one of the listed entries is refused. */
export function oneForm(
  key: string,
  name: string,
  field: string,
  value: () => string,
  known?: KnownEntry,
): ProcessSpec {
  return {
    key,
    name,
    start: () => ({ task: 'form' }),
    tasks: {
      form: {
        name,
        form: () => [prop(field, 'string', name, { value: value() })],
        commit: (_ctx, answer) =>
          (known && refuseWithoutChoice(answer, field, undefined, known)) || { end: true },
      },
    },
  };
}

export const cardManagementProcesses: ProcessSpec[] = [
  oneForm(CARD_MGMT_KEY, 'مدیریت کارت‌ها', CARD_MGMT_FIELD, cardListValue),
  oneForm(KIDS_CARDS_KEY, 'کارت فرزندان', KIDS_CARDS_FIELD, kidsValue),
  oneForm(
    KIDS_DESIGN_KEY,
    'طرح کارت فرزند',
    KIDS_DESIGN_FIELD,
    () => JSON.stringify(KIDS_DESIGNS),
    listedBy('id', KIDS_DESIGNS),
  ),
  oneForm(CARD_INQUIRY_KEY, 'استعلام کارت', CARD_INQUIRY_FIELD, () => JSON.stringify(ownCards[0])),
  shows(BLOCK_CARD_KEY, 'مسدودسازی کارت', [2, 2]),
  shows(CARD_PIN_KEY, 'تغییر رمز کارت', [1, 3]),
  shows(REMOVE_OTHER_KEY, 'حذف کارت'),
  shows(ADD_OTHER_KEY, 'افزودن کارت'),
  shows(KIDS_SERVICE_KEY, 'سقف خرید فرزند'),
  {
    key: REFUSED_ACTION_KEY,
    name: 'صورتحساب کارت',
    start: () => ({ error: `ValidationError@@${REFUSED_TEXT}@@` }),
  },
  { key: DONE_ACTION_KEY, name: 'گزارش کارت', start: () => ({ end: true }) },
];

export const cardManagementTiles = [CARD_MGMT_KEY, KIDS_CARDS_KEY, KIDS_DESIGN_KEY, CARD_INQUIRY_KEY].map(
  (key) => ({
    title: cardManagementProcesses.find((p) => p.key === key)!.name,
    info: 'کارت‌ها',
    type: 'PROCESS',
    typeData: key,
    icon: '',
  }),
);
