/*
 * Pays through the card swiper from a deposit, with a saved card, with a card typed in and from a
 * wallet. One dashboard page is shared and the sandbox is not reset between tests, so toSwiper
 * records the debits and payments already there and expectPaid measures the debits against that. A
 * test goes from the home tile to the step, fills in its codes, submits, and leaves through the
 * receipt back to the home screen, where the next one begins.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seriousAxeFindings } from './axeFindings';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, still, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard, screens } from './device';
import {
  SWIPER_AMOUNT,
  SWIPER_CARD_ONLY,
  SWIPER_CARDS,
  SWIPER_FIELD,
  SWIPER_KEY,
  SWIPER_PIN_KEY,
  SWIPER_WALLET,
  swiperDebits,
  swiperRequests,
} from '../sandbox/processes/cardSwiper';
import { CUSTOMER_FILE, depositBalances, HOME_DEPOSITS } from '../sandbox/processes/state';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;
const sent: { url: string; body: string }[] = [];
const TYPED = '5022291234567897';

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  // Set before the dashboard opens, so that the home screen has the tile toSwiper looks for. The
  // section is itself a JSON text inside the config.
  sandbox.engine.settings.bootConfig = {
    HomeMainProcessSection: JSON.stringify([
      { title: 'پرداخت کارتی', info: 'پرداخت', type: 'PROCESS', typeData: SWIPER_KEY, icon: '' },
    ]),
  };
  ({ page, context } = await newPhonePage(browser, sandbox));
  page.on('request', (r) => sent.push({ url: r.url(), body: r.postData() ?? '' }));
  await openDashboard(page, context, sandbox, APP_ORIGIN);
});
// A test that failed on its way leaves its page open: the next one starts from the home again.
afterEach(async ({ task }) => {
  if (task.result?.state !== 'fail') return;
  await page.goto(APP_ORIGIN + '/');
  await screens.dashboard(page).waitFor();
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

/**
 * Narrowed to the payment task, so a commit of another step under the same process key is not
 * counted.
 */
const payments = () =>
  sandbox.engine.commits.filter((c) => c.processKey === SWIPER_KEY && c.taskKey === 'payment');
/**
 * The field's value is JSON text inside the JSON body. It is returned unparsed, so a test can
 * compare it character for character, including the order of its keys.
 */
const answerOf = (body: string) => (JSON.parse(body) as Record<string, string>)[SWIPER_FIELD];

/**
 * Searches the sandbox's text messages from the end of the list and returns the six digits that
 * follow the word and a colon, so a later message wins over an earlier one. With no match it
 * returns an empty string, which lets a caller poll until the text arrives. The word goes into the
 * pattern as it stands.
 */
async function lastCode(word: string): Promise<string> {
  const r = await fetch(`${sandbox.url}/__sandbox/sms?to=${CUSTOMER.mobile}`);
  const texts = ((await r.json()) as { text: string }[]).map((m) => m.text);
  for (let i = texts.length - 1; i >= 0; i--) {
    const found = new RegExp(`${word}: (\\d{6})`).exec(texts[i])?.[1];
    if (found) return found;
  }
  return '';
}

let debitsBefore = 0;
let paymentsBefore = 0;

async function toSwiper(cardOnly: boolean): Promise<void> {
  sandbox.engine.settings[SWIPER_CARD_ONLY] = cardOnly;
  // Both baselines are taken before anything is submitted, as the sandbox still holds the payments
  // of earlier tests.
  debitsBefore = swiperDebits(sandbox.engine).length;
  paymentsBefore = payments().length;
  await page.getByTestId('home-process-tile').filter({ hasText: 'پرداخت کارتی' }).tap();
  await page.getByTestId('swiper-column').first().waitFor();
  await still(page.getByTestId('payment-type-list'));
  // Before any confirm, the step shows what the payment takes.
  const amount = page.getByTestId('task-page').getByTestId('inquiry-amount');
  expect(await amount.isVisible()).toBe(true);
  // Naming the locale fixes the grouping whatever machine runs the test: 480000 reads 480,000.
  expect((await amount.innerText()).trim()).toBe(`${SWIPER_AMOUNT.toLocaleString('en-US')} ریال`);
}

/** A drag across a carousel by the mouse, as a finger would swipe. */
async function drag(target: Locator, dx: number, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight equal steps from the centre of the target; a drag of -110 moves 13.75 at a time.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await page.mouse.up();
  await still(page.getByTestId('payment-type-list'));
}

/** The receipt of one payment: one debit more than before the test. */
async function expectPaid(): Promise<void> {
  await page.getByTestId('receipt').waitFor();
  // Exactly one more: no new debit means nothing was paid, two mean it was taken twice.
  expect(swiperDebits(sandbox.engine)).toHaveLength(debitsBefore + 1);
  await page.getByTestId('form-button-submit').tap();
  await page.getByTestId('task-page').waitFor({ state: 'detached' });
}

describe('paying from the card swiper', () => {
  it('lays out the columns and pays from the first deposit with the texted ticket', async () => {
    await toSwiper(false);
    const columns = (await page.getByTestId('swiper-columns').boundingBox())!;
    const column = (await page.getByTestId('swiper-column').first().boundingBox())!;
    expect(columns.height).toBe(180);
    // With a precision of 0 the check allows a difference of less than half a pixel.
    expect(column.width).toBeCloseTo(columns.width * 0.8, 0);
    const card = (await page.getByTestId('swiper-card').first().boundingBox())!;
    expect(card.height).toBeCloseTo(180 * 0.8, 0);
    const [first] = HOME_DEPOSITS;
    // Read before paying: the face must show this balance now, and at the end it must be lower by
    // exactly the amount.
    const before = depositBalances(sandbox.engine, CUSTOMER.userName).get(first!.depositNumber)!;
    expect(await page.getByTestId('face-deposit').first().innerText()).toContain(
      `${before.toLocaleString('en-US')} ریال`,
    );
    await page.screenshot({ path: '.test-results/card-swiper-deposit.png' });
    expect(await seriousAxeFindings(page, '[data-testid="task-page"]')).toEqual([]);

    await page.getByTestId('swiper-ticket-button').tap();
    await expect.poll(() => lastCode('بلیط امنیتی')).toMatch(/^\d{6}$/);
    // A second tap while counting sends nothing.
    await page.getByTestId('swiper-ticket-button').evaluate((b: HTMLElement) => b.click());
    expect(await page.getByTestId('swiper-ticket-button').textContent()).toMatch(/^ارسال شد \| \d+$/);
    const ticket = await lastCode('بلیط امنیتی');
    await page.getByTestId('swiper-ticket-input').fill(ticket);
    await page.getByTestId('form-button-submit').tap();
    await expectPaid();
    // Counts the requests other than those for a PIN since the sandbox started, so it holds only
    // while no earlier test asks for a ticket.
    expect(swiperRequests(sandbox.engine).filter((r) => r.key !== SWIPER_PIN_KEY)).toHaveLength(1);
    expect(answerOf(payments().at(-1)!.body)).toBe(
      `{"paymentType":"deposit","paymentData":{"depositNumber":"${first!.depositNumber}","securityCode":"${ticket}","cif":"${CUSTOMER_FILE}"}}`,
    );
    // The deposit the face showed pays.
    expect(depositBalances(sandbox.engine, CUSTOMER.userName).get(first!.depositNumber)).toBe(
      before - SWIPER_AMOUNT,
    );
  });

  it('a card-only offer: the saved card with its CVV2 and the texted PIN; a double tap commits the answer once', async () => {
    await toSwiper(true);
    await expect.poll(() => page.getByTestId('swiper-column').count()).toBe(1);
    expect(await page.getByTestId('swiper-cvv2-input').inputValue()).toBe(SWIPER_CARDS[0].cvv2);
    // The card number reads from left to right.
    const [firstX, lastX] = await page
      .getByTestId('face-number')
      .first()
      .evaluate((el) => {
        // The digits' text, however the face wraps it to fit.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const texts: Text[] = [];
        for (let n = walker.nextNode(); n; n = walker.nextNode())
          if (/\d/.test(n.textContent ?? '')) texts.push(n as Text);
        const range = document.createRange();
        // Measures the left edge of a single character by narrowing the shared range to it.
        const x = (text: Text, at: number) => {
          range.setStart(text, at);
          range.setEnd(text, at + 1);
          return range.getBoundingClientRect().x;
        };
        const last = texts.at(-1)!;
        return [x(texts[0]!, 0), x(last, last.length - 1)];
      });
    expect(firstX).toBeLessThan(lastX);
    await page.getByTestId('swiper-pin-button').tap();
    await expect.poll(() => lastCode('رمز دوم')).toMatch(/^\d{6}$/);
    // Matches the start of the body and leaves the rest open. The instance id must not be empty,
    // while the business key may be.
    expect(swiperRequests(sandbox.engine).at(-1)?.body).toMatch(
      new RegExp(
        `^\\{"pan":"${SWIPER_CARDS[0].cardNumber}","cvv2":"${SWIPER_CARDS[0].cvv2}","amount":"480000",` +
          '"dynamicPinProcessType":"SWIPER","instanceID":"[^"]+","businessKey":"[^"]*"',
      ),
    );
    const pin = await lastCode('رمز دوم');
    await page.getByTestId('swiper-pin2-input').fill(pin);
    await page.screenshot({ path: '.test-results/card-swiper-card.png' });
    expect(await seriousAxeFindings(page, '[data-testid="task-page"]')).toEqual([]);
    // Delays one commit by 600 ms, so the second click falls while the first is still under way.
    sandbox.faults.push({ match: '/commit', delayMs: 600, times: 1 });
    // Both clicks run in one script call, with no trip back to the test between them.
    await page.getByTestId('form-button-submit').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expectPaid();
    // expectPaid counts debits; this counts commits, and so catches a second one that led to no
    // debit.
    expect(payments()).toHaveLength(paymentsBefore + 1);
    expect(answerOf(payments().at(-1)!.body)).toBe(
      `{"paymentType":"mpg","paymentData":{"pan":"${SWIPER_CARDS[0].cardNumber}","pin2":"${pin}","cvv2":"${SWIPER_CARDS[0].cvv2}","expireDate":"${SWIPER_CARDS[0].expireDate}"}}`,
    );
    for (const secret of [SWIPER_CARDS[0].cvv2, pin]) expect(page.url()).not.toContain(secret);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(stored).not.toContain(pin);
  });

  it('a typed card: swiped to, its number and expiry typed on the face, paid with the texted PIN', async () => {
    await toSwiper(true);
    const stack = page.getByTestId('swiper-column').first();
    // Two swipes up lead from the saved card in front to the face that takes a typed card.
    await drag(stack, 0, -110);
    await drag(stack, 0, -110);
    await page.getByTestId('face-mpg-input').waitFor();
    // The saved card's CVV2 must not be carried over to the typed card.
    await expect.poll(() => page.getByTestId('swiper-cvv2-input').inputValue()).toBe('');
    await page.getByTestId('swiper-cvv2-input').fill('999');
    await page.getByTestId('swiper-pin-button').tap();
    await page.getByText('لطفا شماره کارت را وارد نمایید').waitFor();
    // Typed key by key, as a customer would. The field shows the digits in groups of four, while
    // the request checked below carries them without spaces.
    await page.getByTestId('typed-card-number-input').pressSequentially(TYPED);
    expect(await page.getByTestId('typed-card-number-input').inputValue()).toBe('5022 2912 3456 7897');
    expect(await page.getByTestId('face-bank').textContent()).toBe('بانک پاسارگاد');
    await page.getByTestId('typed-card-expire-input').pressSequentially('1205');
    await page.screenshot({ path: '.test-results/card-swiper-typed.png' });
    expect(await seriousAxeFindings(page, '[data-testid="task-page"]')).toEqual([]);
    // Counted after the tap that ended in the message, so the increase of one belongs to the tap
    // with a complete card.
    const requests = swiperRequests(sandbox.engine).length;
    await page.getByTestId('swiper-pin-button').tap();
    await expect.poll(() => swiperRequests(sandbox.engine).length).toBe(requests + 1);
    expect(swiperRequests(sandbox.engine).at(-1)?.body).toContain(`"pan":"${TYPED}","cvv2":"999"`);
    await page.getByTestId('swiper-pin2-input').fill(await lastCode('رمز دوم'));
    await page.getByTestId('form-button-submit').tap();
    await expectPaid();
    expect(JSON.parse(answerOf(payments().at(-1)!.body))).toMatchObject({
      paymentType: 'mpg',
      paymentData: { pan: TYPED, cvv2: '999', expireDate: '1205' },
    });
  });

  it('swiped to the digital account: a reply lost after the commit ends on the receipt, debited once', async () => {
    await toSwiper(false);
    await drag(page.getByTestId('swiper-columns'), 200, 0);
    await page.getByTestId('swiper-wallet-password-input').waitFor();
    await page.getByTestId('swiper-wallet-password-input').fill(SWIPER_WALLET.password);
    // The fault acts after the commit has been handled and drops its reply once. The app is left
    // without an answer to a payment already taken, and the debit count in expectPaid shows that
    // it was not taken again.
    sandbox.faults.push({ match: '/commit', after: true, drop: true, times: 1 });
    await page.getByTestId('form-button-submit').tap();
    await expectPaid();
    expect(swiperDebits(sandbox.engine).at(-1)).toMatchObject({ kind: 'wallet', source: SWIPER_WALLET.pan });
  });
});
