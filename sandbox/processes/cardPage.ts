/*
 * Answers the card page's requests: the page data in one JSON reply, a deposit's balance, and two
 * one-task forms for requesting or adding a card. The page reply is put together at each start
 * from fixed deposits and from per-user state in the engine's store, where the card-action
 * processes record a delivery or a deleted card. A recorded change therefore shows the next time
 * the page is fetched. The first successful fetch also starts an add-card instance for the user.
 */
import type { Engine, ProcessSpec } from '../engine';
import { bankLogoUrl } from '../bankIcons';
import { bankNameOfCard } from '../../src/core/format/banks';
import { prop, type Answer, type DetailJson } from '../types';
import { depositBalances, HOME_DEPOSITS, OTHER_BANK_CARDS as CARDS, OWN_CARD } from './state';
import { holderName } from './users';
import {
  blockedHeaderActions,
  cardDelivered,
  deletedOtherCards,
  failedRequest,
  otherFooterActions,
  ownFooterActions,
  ownHeaderActions,
  trackedRequest,
} from './cardActions';
import { done } from './results';

export const CARD_PAGE_KEY = 'MP_App_GetCardPage';
export const CARD_BALANCE_KEY = 'MP_GetCardBalance';
export const REQUEST_CARD_KEY = 'MP_App_RequestNewCard';
export const ADD_OTHER_CARD_KEY = 'Process_MP_Singletone_AddOtherCard';

/** Other banks' cards the customer added (Luhn-valid numbers), named as the app names their banks. */
export const OTHER_BANK_CARDS = CARDS.map((c, i) => ({
  ...c,
  bankName: bankNameOfCard(c.cardNumber),
  bankColor: i === 0 ? '#1E88E5' : null,
  icon: i === 0,
}));

/**
 * A refusal differs in `success` and `code` ('1' in place of '0'), while `statusCode` stays 200;
 * readers have to look inside the JSON text to tell the two apart.
 */
function response(data: unknown, success = true, message: string | null = null): DetailJson[] {
  const reply = { success, statusCode: 200, code: success ? '0' : '1', message, data, errors: [] };
  return [{ name: 'Response', value: JSON.stringify(reply) }];
}

function ownCards(delivered: boolean, holder: string) {
  // The second deposit gets no card in this list.
  const [first, , third] = HOME_DEPOSITS;
  // `extra` is spread last, so it can add fields or replace the common ones. The id is the last
  // four digits of the number.
  const card = (d: (typeof HOME_DEPOSITS)[number], extra: object) => ({
    id: d.cardNumber.slice(-4),
    cardNumber: d.cardNumber,
    expireDate: OWN_CARD.expireDate,
    cardType: 'DEBIT',
    bankName: bankNameOfCard(d.cardNumber),
    customerName: holder,
    depositNumber: d.depositNumber,
    iban: d.iban,
    ...extra,
  });
  // A reported delivery removes the tracked request from the first card only; the blocked card
  // keeps its failed request, and it has no footer actions at all.
  return [
    card(first!, {
      cardStatus: 'OK',
      bankColor: '151515',
      cardHeaderActions: ownHeaderActions(),
      cardFooterActions: ownFooterActions(),
      ...(delivered ? {} : { infoRequestCard: trackedRequest(first!.depositNumber, '1403/05/10') }),
    }),
    card(third!, {
      cardStatus: 'BLOCKED',
      bankColor: 'FC3226',
      cardHeaderActions: blockedHeaderActions(),
      infoRequestCard: failedRequest(third!.depositNumber),
    }),
  ];
}

/** The request of the deposit without a card, until its delivery is reported. */
function pendingRequest() {
  // Relies on one deposit having an empty card number; if each had a card, the next step would
  // throw.
  const withoutCard = HOME_DEPOSITS.find((d) => d.cardNumber === '')!;
  return trackedRequest(withoutCard.depositNumber, '1403/05/12');
}

function cardPageData(engine: Engine, user: string) {
  // Only the value true counts here, whereas `cardPageFail` accepts a message as well.
  const unreadable = engine.settings.cardPageUnreadable === true;
  // One flag per user hides both requests, the first card's and the one in `requestCardMap`.
  const delivered = cardDelivered(engine, user);
  const deleted = deletedOtherCards(engine, user);
  const holder = holderName(engine, user);
  // Deleted cards are filtered out after the mapping, so the index still refers to the full list:
  // with the first card gone, the second keeps its delete action by key and does not turn into the
  // one by definition id.
  return {
    BankCards: {
      requestCard: { deploymentId: '', processKey: REQUEST_CARD_KEY },
      cardsList: unreadable ? [{ cardNumber: 6037 }] : ownCards(delivered, holder),
      ...(delivered ? {} : { requestCardMap: { infoRequestCard: pendingRequest() } }),
    },
    otherBanksCards: {
      addOtherCard: { processKey: ADD_OTHER_CARD_KEY },
      cardsList: OTHER_BANK_CARDS.map((c, i) => ({
        cardNumber: c.cardNumber,
        expireDate: c.expireDate,
        bankName: c.bankName,
        customerName: holder,
        bankColor: c.bankColor,
        bankIcon: c.icon ? bankLogoUrl(c.bankName) : null,
        cardFooterActions: otherFooterActions(i === 0),
      })).filter((c) => !deleted.has(c.cardNumber)),
    },
  };
}

/** Once per user an add-card instance waits on its task, so that the add-card item resumes it. */
function seedAddOtherCard(engine: Engine, user: string): void {
  const flag = `addOtherCardSeeded:${user}`;
  if (engine.store.has(flag)) return;
  // Set before the lookup, so a user gets one attempt for as long as the flag is in the store.
  engine.store.set(flag, true);
  // The first definition under the key is started; with none registered, nothing happens.
  const def = engine.definitionsOf(ADD_OTHER_CARD_KEY)[0];
  if (def) engine.start(def.id, `${user}:add-other-card`, user, { EntityObject: '{}' });
}

/**
 * The card page's data for {"depositNumber","iban"}. Settings: `cardPageFail` true (or a message)
 * refuses; `cardPageUnreadable` sends a card number of the wrong kind.
 */
const cardPage: ProcessSpec = {
  key: CARD_PAGE_KEY,
  name: 'اطلاعات صفحه کارت',
  // The refusal comes before the seeding, so a failing page leaves no add-card instance behind.
  start: (ctx) => {
    const fail = ctx.engine.settings.cardPageFail;
    // A text in the setting becomes the reply's message; any other truthy value refuses with a
    // null message.
    if (fail) return { end: true, details: response(null, false, typeof fail === 'string' ? fail : null) };
    seedAddOtherCard(ctx.engine, ctx.user);
    return { end: true, details: response(cardPageData(ctx.engine, ctx.user)) };
  },
};

/** The balance of the card's deposit, from the engine's balances; `cardBalanceMissing` leaves it out. */
const cardBalance: ProcessSpec = {
  key: CARD_BALANCE_KEY,
  name: 'موجودی کارت',
  start: (ctx, answer: Answer) => {
    if (ctx.engine.settings.cardBalanceMissing) return { end: true, details: [] };
    // A deposit number that is missing or not text becomes an empty text, which then goes through
    // the same lookup.
    const deposit = typeof answer.depositNumber === 'string' ? answer.depositNumber : '';
    const balance = depositBalances(ctx.engine, ctx.user).get(deposit);
    // Compared with undefined and not by truthiness, so a zero balance is still sent.
    if (balance === undefined) return { error: 'سپرده یافت نشد', status: 400 };
    return { end: true, details: [{ name: 'Balance', value: balance }] };
  },
};

/**
 * The commit ignores what was typed and ends with the same `result` for each answer.
 */
function oneTask(key: string, name: string, field: string, result: string): ProcessSpec {
  return {
    key,
    name,
    start: () => ({ task: 'form' }),
    tasks: {
      form: {
        name,
        form: () => [prop(field, 'string', 'توضیحات', { value: '' })],
        commit: () => done(result),
      },
    },
  };
}

/**
 * `cardPageData` hands out the keys of the last two, and `seedAddOtherCard` looks up a definition
 * of the last one.
 */
export const cardPageProcesses: ProcessSpec[] = [
  cardPage,
  cardBalance,
  oneTask(REQUEST_CARD_KEY, 'درخواست کارت جدید', 'CardRequestNote', 'درخواست کارت جدید ثبت شد'),
  oneTask(ADD_OTHER_CARD_KEY, 'افزودن کارت سایر بانک‌ها', 'OtherCardNumber', 'درخواست افزودن کارت ثبت شد'),
];
