/*
 * Pays the same sandbox purchase by wallet, by deposit and by card, and checks the exact answer
 * committed, the bank's debits and where the card's secrets travel. One browser page and one
 * sandbox engine serve the whole run. The tests must therefore run in order: each leaves the home
 * showing for the next, and the debit totals they expect climb from 1 to 5. Requests are recorded
 * from before the dashboard opens, so the search for secrets covers the session from its start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousAxeFindings } from './axeFindings';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard } from './device';
import {
  PURCHASE_DEPOSIT_CODE_KEY,
  PURCHASE_DEPOSITS,
  PURCHASE_FIELD,
  PURCHASE_KEY,
  PURCHASE_OTHER_CARD,
  PURCHASE_OWN_CARD,
  PURCHASE_WALLET,
  purchaseDebits,
  purchasePinRequests,
} from '../sandbox/processes/purchasePayment';
import { settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;
/** Every request the page sent: its address and body. */
const sent: { url: string; body: string }[] = [];

/**
 * Searched for as a substring in recorded requests and in the page's storage, so a value that
 * occurs elsewhere by chance would fail the test.
 */
const OTHER_CVV2 = '4817';

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  // Set before the dashboard opens. The tile's title has to stay the text that `toPayment` filters
  // by.
  sandbox.engine.settings.bootConfig = {
    HomeMainProcessSection: JSON.stringify([
      { title: 'خرید از فروشگاه', info: 'پرداخت', type: 'PROCESS', typeData: PURCHASE_KEY, icon: '' },
    ]),
  };
  ({ page, context } = await newPhonePage(browser, sandbox));
  // Attached before the dashboard is opened, so its first requests are recorded too. A request
  // without a body is kept as an empty string, which lets the later `includes` run on it.
  page.on('request', (r) => sent.push({ url: r.url(), body: r.postData() ?? '' }));
  await openDashboard(page, context, sandbox, APP_ORIGIN);
});
afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed before these were assigned.
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

/**
 * Filtering by task as well as process keeps commits of the purchase's other tasks out, so index 0
 * is the first payment and index 1 the second.
 */
const payments = () =>
  sandbox.engine.commits.filter((c) => c.processKey === PURCHASE_KEY && c.taskKey === 'payment');
/**
 * The field holds JSON inside JSON. It is returned unparsed, so a test can compare the inner text
 * with its key order.
 */
const answerOf = (body: string) => (JSON.parse(body) as Record<string, string>)[PURCHASE_FIELD];

/**
 * Reads the texts sent to the customer and scans them from the end of the list, returning the six
 * digits after the PIN's label. Without such a text it returns an empty string instead of
 * throwing, so a poll on it keeps trying.
 */
async function lastPin(): Promise<string> {
  const r = await fetch(`${sandbox.url}/__sandbox/sms?to=${CUSTOMER.mobile}`);
  const texts = ((await r.json()) as { text: string }[]).map((m) => m.text);
  for (let i = texts.length - 1; i >= 0; i--) {
    // A text of another kind, such as the activation code read further down, does not match and is
    // passed over.
    const found = /رمز پویا: (\d{6})/.exec(texts[i])?.[1];
    if (found) return found;
  }
  return '';
}

/**
 * Needs the home on screen, which `expectPaid` provides by waiting until the task page is gone.
 */
async function toPayment(): Promise<void> {
  await page.getByTestId('home-process-tile').filter({ hasText: 'خرید از فروشگاه' }).tap();
  await page.getByTestId('payment-method').waitFor();
}

/** The payment is taken once; the purchase ends on its receipt, which the customer confirms. */
async function expectPaid(debits: number): Promise<void> {
  await page.getByTestId('receipt').waitFor();
  // `debits` is the total since the sandbox started, not this payment's own count: the third
  // payment passes 3.
  expect(purchaseDebits(sandbox.engine)).toHaveLength(debits);
  await page.getByTestId('form-button-submit').tap();
  await page.getByTestId('task-page').waitFor({ state: 'detached' });
}

/**
 * Accepts the date the dialog opens with, then waits until the field shows two digits, a slash and
 * two digits, so the form is not submitted before the choice has arrived.
 */
async function pickExpiry(): Promise<void> {
  await page.getByTestId('card-expiry').tap();
  await page.getByRole('dialog', { name: 'تاریخ انقضا' }).getByRole('button', { name: 'تایید' }).tap();
  await page
    .getByTestId('card-expiry')
    .filter({ hasText: /\d{2}\/\d{2}/ })
    .waitFor();
}

describe('paying a purchase', () => {
  it('shows the summary and the kinds in order, and pays from the digital account', async () => {
    await toPayment();
    // `[\s\S]*` spans the line breaks that `innerText` puts between label and value; a plain dot
    // would stop at them.
    expect(await page.getByTestId('payment-inquiry').innerText()).toMatch(/نام فروشگاه[\s\S]*فروشگاه نمونه/);
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['حساب دیجیتال', 'سپرده', 'کارت']);
    const tab = await page.getByTestId('payment-tab-wallet').locator('span').first().boundingBox();
    expect(tab!.width).toBeGreaterThanOrEqual(44);
    await settle(page);
    await page.screenshot({ path: '.test-results/payment-method-wallet.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page.getByTestId('wallet-password-input').fill(PURCHASE_WALLET.password);
    await page.getByTestId('form-button-submit').tap();
    await expectPaid(1);
    // Compared as text, so a changed key order or an added field fails as well.
    expect(answerOf(payments()[0].body)).toBe(
      `{"paymentType":"wallet","paymentData":{"pan":"${PURCHASE_WALLET.pan}","password":"${PURCHASE_WALLET.password}"}}`,
    );
  });

  it('pays from the first deposit, chosen at once; a double tap commits once', async () => {
    await toPayment();
    await page.getByTestId('payment-tab-deposit').tap();
    // The first of the home's deposits, at the balance the home shows.
    const balance = Number(PURCHASE_DEPOSITS[0]!.depositBalance).toLocaleString('en-US');
    expect(await page.getByTestId('deposit-balance').textContent()).toBe(`موجودی: ${balance} ریال`);
    await settle(page);
    await page.screenshot({ path: '.test-results/payment-method-deposit.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    // Holds the first commit back for 600 ms, so the second click falls while it is still under
    // way.
    sandbox.faults.push({ match: '/commit', delayMs: 600, times: 1 });
    // Both clicks run in one script inside the page, with no gap for a reply or a timer between
    // them. Two taps sent from the test would leave such a gap.
    await page.getByTestId('form-button-submit').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expectPaid(2);
    // Counts commits as well as debits: a second commit that debited nothing would still fail
    // here.
    expect(payments()).toHaveLength(2);
    expect(answerOf(payments()[1].body)).toBe(
      `{"paymentType":"deposit","paymentData":{"depositNumber":"${PURCHASE_DEPOSITS[0]!.depositNumber}","securityCode":"${PURCHASE_DEPOSIT_CODE_KEY}","cif":"CIF-1"}}`,
    );
  });

  it('a reply lost after the bank took the payment ends on the receipt, debited once', async () => {
    await toPayment();
    await page.getByTestId('payment-tab-deposit').tap();
    // The fault acts after the commit has been handled, so the debit stands although the page gets
    // no reply. The total of 3 shows that recovering did not debit again.
    sandbox.faults.push({ match: '/commit', after: true, drop: true, times: 1 });
    await page.getByTestId('form-button-submit').tap();
    await expectPaid(3);
  });

  it("pays with another bank's card and the PIN the bank texts", async () => {
    await toPayment();
    await page.getByTestId('payment-tab-mpg').tap();
    await page.getByTestId('card-list').tap();
    await page.getByRole('button', { name: /6037 9910 9876 5435/ }).tap();
    await page.getByTestId('card-cvv2').fill(OTHER_CVV2);
    // Comes after the card and the CVV2 are filled, because the request carries both.
    await page.getByTestId('card-pin-request').tap();
    await expect.poll(lastPin).toMatch(/^\d{6}$/);
    expect(await page.getByTestId('card-pin-request').textContent()).toMatch(/^ارسال شد \| \d+$/);
    // The instance ID and business key are left open in the pattern, and it has no end anchor, so
    // fields after them are not checked.
    expect(purchasePinRequests(sandbox.engine).at(-1)).toMatch(
      new RegExp(
        `^\\{"pan":"${PURCHASE_OTHER_CARD.cardNumber}","cvv2":"${OTHER_CVV2}","amount":"1250000",` +
          '"dynamicPinProcessType":"PURCHASE","instanceID":"[^"]+","businessKey":"[^"]*"',
      ),
    );
    const pin = await lastPin();
    await page.getByTestId('card-pin2').fill(pin);
    await pickExpiry();
    await settle(page);
    await page.screenshot({ path: '.test-results/payment-method-card.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByTestId('form-button-submit').tap();
    await expectPaid(4);
    // Takes the last payment, not a fixed index, because the lost-reply test does not pin how many
    // commits it made.
    const answer = JSON.parse(answerOf(payments().at(-1)!.body)) as { paymentData: Record<string, string> };
    expect(answer.paymentData).toMatchObject({
      pan: PURCHASE_OTHER_CARD.cardNumber,
      pin2: pin,
      cvv2: OTHER_CVV2,
    });
    expect(Object.keys(answer.paymentData)).toEqual(['pan', 'pin2', 'cvv2', 'expireDate', 'customerName']);

    // The secrets went only in the PIN request and the commit.
    for (const secret of [OTHER_CVV2, pin]) {
      const carriers = sent.filter((r) => r.url.includes(secret) || r.body.includes(secret));
      // `every` is true for an empty list, so the check below that there was at least one carrier
      // is what gives this one its force.
      expect(carriers.every((r) => /\/startWithReturn|\/commit/.test(r.url) && !r.url.includes(secret))).toBe(
        true,
      );
      expect(carriers.length).toBeGreaterThan(0);
    }
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(stored).not.toContain(OTHER_CVV2);
    expect(stored).not.toContain(pin);
    expect(page.url()).not.toContain(pin);
  });

  it("after enrolling the card kind, makes the own bank's PIN on the phone and the bank takes it", async () => {
    await page.evaluate(() => {
      const s = (
        globalThis as unknown as {
          __sandboxSession: { RestConnection: { userCertificate: string | null } };
        }
      ).__sandboxSession;
      s.RestConnection.userCertificate = 'CERT-payment-method-e2e';
    });
    await page.getByTestId('quick-action').filter({ hasText: 'رمز پویا' }).tap();
    await page.getByTestId('zevi-intro-continue').tap();
    await page.getByTestId('zevi-activate-otp_card').tap();
    await page.getByTestId('activate-otp-boxes').waitFor();
    const r = await fetch(`${sandbox.url}/__sandbox/sms?to=${CUSTOMER.mobile}`);
    const texts = ((await r.json()) as { text: string }[]).map((m) => m.text);
    // Texts without a code map to undefined, and `findLast(Boolean)` skips them to reach the
    // latest activation code.
    const activation = texts.map((t) => /کد فعالسازی: (\d{6})/.exec(t)?.[1]).findLast(Boolean) ?? '';
    // The whole six-digit code goes into the first of the six boxes; the page has to spread it
    // over the rest.
    await page.getByRole('textbox', { name: 'رقم ۱ از ۶' }).fill(activation);
    await page.getByTestId('activate-otp-submit').tap();
    await page.getByText('رمز پویا آفلاین فعال شد').waitFor();
    await page.getByTestId('form-action-bar').getByRole('button').first().tap();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });

    await toPayment();
    await page.getByTestId('payment-tab-mpg').tap();
    await page.getByTestId('card-list').tap();
    await page.getByRole('button', { name: /6063 7310 1234 5675/ }).tap();
    expect(await page.getByTestId('card-cvv2').inputValue()).toBe(PURCHASE_OWN_CARD.cvv2);
    // Counted before the tap, so an unchanged count afterwards shows that the PIN in the field was
    // made without asking the bank.
    const requests = purchasePinRequests(sandbox.engine).length;
    await page.getByTestId('card-pin-request').tap();
    await expect.poll(() => page.getByTestId('card-pin2').inputValue()).toMatch(/^\d{6}$/);
    expect(purchasePinRequests(sandbox.engine)).toHaveLength(requests);
    await page.getByTestId('form-button-submit').tap();
    await expectPaid(5);
    expect(purchaseDebits(sandbox.engine).at(-1)).toMatchObject({
      kind: 'mpg',
      source: PURCHASE_OWN_CARD.cardNumber,
    });
  });
});
