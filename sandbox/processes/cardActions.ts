import type { Engine, ProcessSpec } from '../engine';
import { actionIconUrl } from '../actionIcons';
import { SANDBOX_ORIGIN } from '../origin';
import { type Answer, type DetailJson } from '../types';
import { handedTask } from './results';

import { CARD_STATEMENT_ID, CARD_STATEMENT_KEY } from './cardStatement';

export { CARD_STATEMENT_ID, CARD_STATEMENT_KEY };
export const CARD_SERVICE_KEY = 'MP_App_CardService';
export const DELETE_OWN_CARD_KEY = 'MP_App_DeleteOwnCard';
export const DELETE_OTHER_CARD_KEY = 'MP_App_DeleteOtherCard';
export const DELETE_OTHER_CARD_ID = 'delete-other-card:1';
export const DELIVERED_CARD_KEY = 'MP_App_SubmitDeliveredCard';
export const DELIVERED_CARD_ID = 'submit-delivered-card:1';
/** The field of the card-service task that shows the "EntityObject" it was started with. */
export const CARD_ENTITY_FIELD = 'CardEntityObject';
export const TRACKING_CODE = 'TRK-5566778';

function response(data: unknown, success = true, message: string | null = null): DetailJson[] {
  const reply = { success, statusCode: 200, code: success ? '0' : '1', message, data, errors: [] };
  return [{ name: 'Response', value: JSON.stringify(reply) }];
}

const action = (fields: object) => ({ active: true, ...fields });

/** The own active card's quick actions, in the server's order: orders 3, 1, 2, a tie at 2, an inactive one. */
export function ownHeaderActions() {
  return [
    action({
      action: 'cardStatements',
      title: 'صورتحساب',
      actionType: 'StartMpInPage',
      deploymentId: CARD_STATEMENT_ID,
      processKey: CARD_STATEMENT_KEY,
      order: 3,
      icon: actionIconUrl('statement'),
    }),
    action({
      action: 'GenerateCardFirstPin',
      title: 'رمز پویا',
      actionType: 'InAppAction',
      order: 1,
      icon: actionIconUrl('zevi'),
    }),
    action({
      action: 'CardInformation',
      title: 'اطلاعات کارت',
      actionType: 'InAppAction',
      order: 2,
      icon: actionIconUrl('cards'),
    }),
    action({
      action: 'inquiryCardRequest',
      title: 'پیگیری درخواست',
      actionType: 'InAppAction',
      order: 2,
      icon: actionIconUrl('history'),
    }),
    action({
      action: 'zevi',
      title: 'غیرفعال',
      actionType: 'InAppAction',
      order: 0,
      active: false,
      icon: actionIconUrl('zevi'),
    }),
  ];
}

/** The inactive own card's one quick action: its failed request. */
export function blockedHeaderActions() {
  return [
    action({
      action: 'inquiryCardRequest',
      title: 'پیگیری درخواست',
      actionType: 'InAppAction',
      order: 1,
      icon: actionIconUrl('history'),
    }),
  ];
}

const serviceRow = action({
  action: 'cardService',
  title: 'خدمات کارت',
  desc: 'نمایش کارت در فرایند',
  processKey: CARD_SERVICE_KEY,
  icon: 'service',
  order: 1,
});

/** The own card's rows: a service, "deleteCard" (no dialog on an own card), one without a process. */
export function ownFooterActions() {
  return [
    serviceRow,
    action({
      action: 'deleteCard',
      title: 'حذف کارت',
      processKey: DELETE_OWN_CARD_KEY,
      icon: 'trash',
      order: 2,
    }),
    action({ action: 'blockCard', title: 'مسدودسازی کارت', desc: 'به زودی', icon: 'block', order: 3 }),
  ];
}

/** Another bank's rows: "deleteCard" by definition id (the first card) or by key (the second). */
export function otherFooterActions(byId: boolean) {
  return [
    action({
      action: 'deleteCard',
      title: 'حذف کارت',
      desc: 'حذف کارت از فهرست',
      deploymentId: byId ? DELETE_OTHER_CARD_ID : '',
      processKey: DELETE_OTHER_CARD_KEY,
      icon: 'trash',
      order: 1,
    }),
    serviceRow,
  ];
}

const deliveredFlag = (user: string) => `cardDelivered:${user}`;
const deletedName = (user: string) => `deletedOtherCards:${user}`;

export function cardDelivered(engine: Engine, user: string): boolean {
  return engine.store.get(deliveredFlag(user)) === true;
}

export function deletedOtherCards(engine: Engine, user: string): Set<string> {
  let set = engine.store.get(deletedName(user)) as Set<string> | undefined;
  if (!set) {
    set = new Set();
    engine.store.set(deletedName(user), set);
  }
  return set;
}

/** The bodies the delivery process received, in order. */
export function deliveryReports(engine: Engine): unknown[] {
  let list = engine.store.get('deliveryReports') as unknown[] | undefined;
  if (!list) {
    list = [];
    engine.store.set('deliveryReports', list);
  }
  return list;
}

const step = (status: string, title: string, desc: string, date?: string) => ({
  stepIndex: 0,
  title,
  desc,
  status,
  ...(date ? { date } : {}),
});

/** A request under way: completed, completed, in progress, pending, pending, with a tracking code. */
export function trackedRequest(depositNumber: string, createDate: string) {
  return {
    statSendCard: 'در حال ارسال',
    ExtraData: {
      Input: depositNumber,
      CREATEDATE: createDate,
      CARDSTATE: 1,
      DELIVERED: false,
      BARCOD_DATA: 'BC-20031',
      BARCODE_SRV: 'POST',
    },
    cardRequestStatus: { trackingCode: TRACKING_CODE, shippingStatus: 'ارسال شده' },
    cardRequestStepModel: {
      currentStep: 2,
      totalSteps: 5,
      trackingCode: TRACKING_CODE,
      trackingUrl: `${SANDBOX_ORIGIN}/__sandbox/parcel/${TRACKING_CODE}`,
      serviceName: 'پست',
      updateRequestDeploymentId: DELIVERED_CARD_ID,
      steps: [
        step('COMPLETED', 'ثبت درخواست', 'درخواست شما ثبت شد', '1403/05/12'),
        step('COMPLETED', 'صدور کارت', 'کارت صادر شد', '1403/05/14'),
        step('IN_PROGRESS', 'ارسال', 'کارت به پست تحویل شد'),
        step('PENDING', 'توزیع', 'در انتظار توزیع'),
        step('PENDING', 'تحویل', 'تحویل به شما'),
      ],
    },
  };
}

/** A request whose printing failed and that has no tracking code. */
export function failedRequest(depositNumber: string) {
  return {
    ExtraData: { Input: depositNumber, CREATEDATE: '1403/04/02' },
    cardRequestStatus: { description: 'چاپ ناموفق' },
    cardRequestStepModel: {
      updateRequestDeploymentId: DELIVERED_CARD_ID,
      steps: [
        step('COMPLETED', 'ثبت درخواست', 'درخواست شما ثبت شد', '1403/04/02'),
        step('FAILED', 'چاپ کارت', 'چاپ کارت ناموفق بود'),
      ],
    },
  };
}

function entityOf(answer: Answer): Record<string, unknown> {
  const raw = answer.EntityObject;
  try {
    const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** One task that shows, as plain lines, the card of the "EntityObject" it was started with. */
function entityTask(key: string, name: string): ProcessSpec {
  return handedTask(key, name, { field: CARD_ENTITY_FIELD, label: 'کارت' });
}

/**
 * Removes another bank's card named in the "EntityObject" text. Setting `deleteCardRefuse` true
 * answers an unsuccessful reply.
 */
const deleteOtherCard: ProcessSpec = {
  key: DELETE_OTHER_CARD_KEY,
  id: DELETE_OTHER_CARD_ID,
  name: 'حذف کارت سایر بانک‌ها',
  start: (ctx, answer) => {
    if (ctx.engine.settings.deleteCardRefuse)
      return { end: true, details: response(null, false, 'حذف انجام نشد') };
    const number = entityOf(answer).cardNumber;
    if (typeof number !== 'string' || number === '') return { error: 'کارت یافت نشد', status: 400 };
    deletedOtherCards(ctx.engine, ctx.user).add(number);
    return { end: true, details: response({ deleted: true }) };
  },
};

/**
 * Records a received card: the body is kept and the user's requests are gone. Settings:
 * `submitDeliveredCard` false answers success without the record; `deliveryRefuse` refuses.
 */
const deliveredCard: ProcessSpec = {
  key: DELIVERED_CARD_KEY,
  id: DELIVERED_CARD_ID,
  name: 'ثبت تحویل کارت',
  start: (ctx, answer) => {
    deliveryReports(ctx.engine).push(answer);
    if (ctx.engine.settings.deliveryRefuse) return { end: true, details: response(null, false, 'ثبت نشد') };
    const recorded = ctx.engine.settings.submitDeliveredCard !== false;
    if (recorded) ctx.engine.store.set(deliveredFlag(ctx.user), true);
    return { end: true, details: response({ submitDeliveredCard: recorded }) };
  },
};

export const cardActionProcesses: ProcessSpec[] = [
  entityTask(CARD_SERVICE_KEY, 'خدمات کارت'),
  entityTask(DELETE_OWN_CARD_KEY, 'حذف کارت'),
  deleteOtherCard,
  deliveredCard,
];
