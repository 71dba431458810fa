/*
 * Plays a card payment from both ends: the engine starts a bill form and the hand-off to the
 * gateway, form posts stand for the customer's browser, and a commit on the bill's task brings the
 * result back. The order of calls matters: hand-off, then `pin`, then `pay` with the texted PIN,
 * then settle. One server serves the whole suite, but its engine is reset before each test, so
 * orders and ledger entries do not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { storeCustomer } from './testCustomer';
import { billGateway, GATEWAY_AMOUNT, ipgPayment } from './processes/formAnswers';
import { ledger } from './processes/ledger';
import { gatewayOrders, OTHER_CARD, otherCardBalances } from './processes/state';

// The gateway takes the order's amount from the card typed on its page, once, and the process the
// customer comes back to settles only an order paid there, once.

const USER = 'u-gateway';
const MOBILE = '09123334455';
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(() => sandbox.app.close());
beforeEach(() => {
  sandbox.engine.reset();
  // Stored after the reset, because the PIN is texted to the mobile number in this record.
  storeCustomer(sandbox.engine, { userName: USER, mobileNumber: MOBILE });
});

/**
 * A function, since the sandbox exists only once beforeAll has run.
 */
const engine = () => sandbox.engine;
const start = (key: string, answer: Record<string, unknown> = {}) =>
  engine().start(engine().definitionsOf(key)[0]!.id, `bk-${Math.random()}`, USER, answer).instance;

/** A bill form waiting on its payment, and the gateway order the app asked for it. */
function billAndOrder() {
  const bill = start(billGateway.key);
  const handOff = start(ipgPayment.key, { amount: GATEWAY_AMOUNT, billId: 'B-55', payId: 'P-77' });
  const reply = (name: string) => String(handOff.details.find((d) => d.name === name)!.value);
  // `done: true` is merely what the app reports. The last test shows that an unpaid order is
  // refused in spite of it.
  const result = { OrderId: reply('OrderId'), token: reply('Token'), url: reply('Url'), done: true };
  return { bill, order: reply('OrderId'), result };
}

const post = (path: string, order: string, form: Record<string, string>) =>
  sandbox.app.inject({
    method: 'POST',
    url: `/__sandbox/gateway/${path}?order=${order}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });

const CARD = { pan: OTHER_CARD.cardNumber, cvv2: '456', month: '11', year: '06' };
/**
 * Takes the six digits from the newest text message, or '' if there is none, so it is useful only
 * after a `pin` post.
 */
const lastPin = () => /رمز پویا: (\d{6})/.exec(engine().sms.at(-1)?.text ?? '')?.[1] ?? '';
const settle = (instanceId: string, result: unknown) =>
  engine().commit(engine().openTasks(instanceId)[0]!.id, { PaymentResult: result });
const balance = () => otherCardBalances(engine(), USER).get(OTHER_CARD.cardNumber)!;

describe('the sandbox gateway', () => {
  it('shows the order with its card form, texts the PIN to the customer and pays once', async () => {
    const { order } = billAndOrder();
    const page = await sandbox.app.inject({ url: `/__sandbox/gateway?order=${order}` });
    expect(page.body).toContain('250,000');
    expect(page.body).toMatch(/name="pan"[\s\S]*name="pin"/);

    const sent = await post('pin', order, CARD);
    expect(sent.statusCode).toBe(200);
    expect(engine().sms.at(-1)!.to).toBe(MOBILE);
    // The card typed stays on the page.
    expect(sent.body).toContain(`value="${OTHER_CARD.cardNumber}"`);

    const before = balance();
    // Switches to 111111 if the real PIN happens to be 000000, so the PIN sent is certain to be
    // wrong.
    const wrong = await post('pay', order, { ...CARD, pin: lastPin() === '000000' ? '111111' : '000000' });
    expect([wrong.statusCode, balance(), ledger(engine(), USER)]).toEqual([400, before, []]);
    expect(wrong.body).toContain('رمز دوم کارت صحیح نیست');

    const pin = lastPin();
    const paid = await post('pay', order, { ...CARD, pin });
    expect(paid.body).toContain('پرداخت با موفقیت انجام شد');
    // The browser resends the form: nothing more is taken.
    await post('pay', order, { ...CARD, pin });
    // Two valid `pay` posts were sent, yet the balance drops by one amount.
    expect(balance()).toBe(before - Number(GATEWAY_AMOUNT));
    expect(ledger(engine(), USER)).toHaveLength(1);
    expect(gatewayOrders(engine())[0]).toMatchObject({ paid: true, card: OTHER_CARD.cardNumber });
  });

  // Each row spoils one field of a form that is otherwise payable and has the right PIN, so the
  // refusal comes from that field. The first card's check-digit sum is 81, which is not a multiple
  // of 10.
  it.each([
    ['a card number that fails its check digit', { pan: '6037991098765436' }, 'شماره کارت معتبر نیست'],
    ['an expiry month of 13', { month: '13' }, 'اطلاعات کارت صحیح نیست'],
    ['no CVV2', { cvv2: '' }, 'اطلاعات کارت صحیح نیست'],
  ])('takes nothing for %s', async (_what, change, text) => {
    const { order } = billAndOrder();
    await post('pin', order, CARD);
    const reply = await post('pay', order, { ...CARD, ...change, pin: lastPin() });
    expect(reply.body).toContain(text);
    expect(ledger(engine(), USER)).toEqual([]);
    expect(gatewayOrders(engine())[0]!.paid).toBe(false);
  });

  it('the form it returns to settles only an order paid on the gateway, and only once', async () => {
    const { bill, order, result } = billAndOrder();
    // A refusal leaves the task open: the same bill is settled further down.
    expect(() => settle(bill.id, result)).toThrow('پرداخت در درگاه انجام نشده است');
    await post('pin', order, CARD);
    await post('pay', order, { ...CARD, pin: lastPin() });
    // A result whose token is not the order's settles nothing.
    expect(() => settle(bill.id, { ...result, token: 'TOKEN-X' })).toThrow('سفارش پرداخت معتبر نیست');
    expect(settle(bill.id, result).reply).toBe('Done@@پرداخت شما انجام شد@@');
    // Another bill form handed the same paid order is refused.
    const other = start(billGateway.key);
    // The second form has an open task of its own, so the refusal must come from the order being
    // already used.
    expect(() => settle(other.id, result)).toThrow('این پرداخت پیش‌تر ثبت شده است');
    expect(ledger(engine(), USER)).toHaveLength(1);
  });
});
