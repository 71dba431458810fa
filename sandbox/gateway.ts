// The sandbox's payment gateway: another site, where the customer pays an order with a bank card.
import { randomInt } from 'node:crypto';
import { isValidCardNumber } from '../src/core/format/cardNumber';
import type { Engine } from './engine';
import { takePayment } from './processes/ledger';
import { BLOCKED_CARD, OWN_CARD, type GatewayOrder, type SentCode } from './processes/state';
import { latin, sentCodeAccepts, users } from './processes/users';

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:32px 20px;background:#f4f6fa;color:#141414;text-align:center}
.card{max-width:360px;margin:0 auto;padding:24px;border-radius:16px;background:#fff;box-shadow:0 4px 16px rgba(0,0,0,.08)}
.amount{font-size:28px;font-weight:700;margin:16px 0}
label{display:block;margin-top:12px;text-align:right;font-size:14px}
input{box-sizing:border-box;width:100%;margin-top:4px;padding:12px;border:1px solid #c8ccd4;border-radius:10px;font-size:16px;direction:ltr;text-align:left}
.row{display:flex;gap:8px}.row label{flex:1}
.error{color:#b3261e}.notice{color:#1b5e20}
a.button,button{display:block;width:100%;margin-top:12px;padding:14px 0;border:0;border-radius:10px;font-size:16px;text-decoration:none}
.pay{background:#1f6feb;color:#fff}.cancel,.pin{background:#e6e8ec;color:#141414}
</style></head><body><main class="card">${body}</main></body></html>`;
}

/** What the customer types on the gateway's page. */
export interface GatewayCard {
  pan: string;
  cvv2: string;
  /** The expiry as the card prints it: year and month, "0611". */
  expireDate: string;
  pin: string;
}

/** The card from the page's form fields, digits made Latin and separators dropped. */
export function gatewayCardOf(form: Record<string, string | undefined>): GatewayCard {
  const digits = (key: string) => latin(form[key] ?? '').replace(/\D/g, '');
  return {
    pan: digits('pan'),
    cvv2: digits('cvv2'),
    expireDate: digits('year').padStart(2, '0').slice(-2) + digits('month').padStart(2, '0').slice(-2),
    pin: digits('pin'),
  };
}

interface PageState {
  card?: Partial<GatewayCard>;
  error?: string;
  notice?: string;
}

/** The gateway's page for an order (or for none found): the card form, its dynamic PIN and "pay". */
export function gatewayPage(order: GatewayOrder | null, state: PageState = {}): string {
  if (!order) return page('درگاه پرداخت', '<h1>سفارش یافت نشد</h1>');
  const id = encodeURIComponent(order.orderId);
  const card = state.card ?? {};
  const value = (text: string | undefined) => (text ? ` value="${escape(text)}"` : '');
  const expiry = card.expireDate ?? '';
  const field = (name: string, label: string, size: number, text?: string, kind = 'text') =>
    `<label>${label}<input name="${name}" type="${kind}" inputmode="numeric" maxlength="${size}" autocomplete="off"${value(text)}></label>`;
  return page(
    'درگاه پرداخت سندباکس',
    `<h1>درگاه پرداخت سندباکس</h1>
<p>شماره سفارش: <bdi>${escape(order.orderId)}</bdi></p>
<p class="amount"><bdi>${escape(Number(order.amount).toLocaleString('en-US'))}</bdi> ریال</p>
${state.error ? `<p class="error" role="alert">${escape(state.error)}</p>` : ''}
${state.notice ? `<p class="notice" role="status">${escape(state.notice)}</p>` : ''}
<form method="post" action="/__sandbox/gateway/pay?order=${id}">
${field('pan', 'شماره کارت', 19, card.pan)}
<div class="row">${field('cvv2', 'CVV2', 4, card.cvv2)}${field('month', 'ماه انقضا', 2, expiry.slice(2))}${field('year', 'سال انقضا', 2, expiry.slice(0, 2))}</div>
${field('pin', 'رمز دوم (پویا)', 12, undefined, 'password')}
<button class="pin" id="pin" type="submit" formaction="/__sandbox/gateway/pin?order=${id}">دریافت رمز پویا</button>
<button class="pay" id="pay" type="submit">پرداخت</button>
</form>
<button class="cancel" id="cancel" type="button" onclick="window.close()">انصراف</button>`,
  );
}

/** The page after the payment: the user goes back to the app. */
export function gatewayPaidPage(order: GatewayOrder): string {
  return page(
    'پرداخت انجام شد',
    `<h1 id="paid">پرداخت با موفقیت انجام شد</h1>
<p>شماره سفارش: <bdi>${escape(order.orderId)}</bdi></p>
<p>به برنامه بازگردید.</p>
<button class="pay" type="button" onclick="window.close()">بازگشت به برنامه</button>`,
  );
}

/** The dynamic PINs the gateway texted, by order: for one card each. */
function gatewayPins(engine: Engine): Map<string, SentCode & { pan: string }> {
  let map = engine.store.get('gatewayPins') as Map<string, SentCode & { pan: string }> | undefined;
  if (!map) engine.store.set('gatewayPins', (map = new Map()));
  return map;
}

const CARD_TEXT = 'شماره کارت معتبر نیست';

/** Texts a dynamic PIN for the card to the order's customer; the refusal, or null once sent. */
export function sendGatewayPin(engine: Engine, order: GatewayOrder, pan: string): string | null {
  if (!isValidCardNumber(pan) || pan.length !== 16) return CARD_TEXT;
  const mobile = users(engine).get(order.user)?.mobileNumber ?? '';
  if (mobile === '') return 'شماره همراه دارنده کارت یافت نشد';
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  engine.sendSms(mobile, `رمز پویا: ${code}\nدرگاه پرداخت سندباکس، مبلغ ${order.amount} ریال`);
  gatewayPins(engine).set(order.orderId, { pan, code, at: engine.now().getTime() });
  return null;
}

/**
 * Pays the order from the card typed, once: the card's data and its texted PIN, then the amount from
 * the card (its balance here when it is one of the customer's, else its own bank's). The refusal, or
 * null when the order is paid.
 */
export function payGatewayOrder(engine: Engine, order: GatewayOrder, card: GatewayCard): string | null {
  if (order.paid) return null;
  const amount = Number(order.amount);
  if (!Number.isSafeInteger(amount) || amount <= 0) return 'مبلغ سفارش معتبر نیست';
  if (!isValidCardNumber(card.pan) || card.pan.length !== 16) return CARD_TEXT;
  if (card.pan === BLOCKED_CARD.cardNumber) return 'کارت مسدود است';
  const own = card.pan === OWN_CARD.cardNumber;
  if (
    !/^\d{3,4}$/.test(card.cvv2) ||
    !/^\d{2}(0[1-9]|1[0-2])$/.test(card.expireDate) ||
    (own && (card.cvv2 !== String(OWN_CARD.cvv2) || card.expireDate !== OWN_CARD.expireDate))
  )
    return 'اطلاعات کارت صحیح نیست';
  const pins = gatewayPins(engine);
  const sent = pins.get(order.orderId);
  if (sent?.pan !== card.pan || !sentCodeAccepts(engine, sent, card.pin)) return 'رمز دوم کارت صحیح نیست';
  const bill = order.billId !== '' && order.billId !== '0';
  const entry = takePayment(engine, order.user, {
    instanceId: order.orderId,
    kind: 'gateway',
    title: bill ? 'پرداخت قبض' : 'پرداخت اینترنتی',
    detail: bill ? `شناسه قبض ${order.billId}` : `سفارش ${order.orderId}`,
    source: { kind: 'card', number: card.pan },
    amount,
    outsideBooks: true,
  });
  if (!entry) return 'موجودی کارت کافی نیست';
  pins.delete(order.orderId);
  order.paid = true;
  order.card = card.pan;
  return null;
}
