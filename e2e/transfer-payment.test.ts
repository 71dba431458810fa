/*
 * Pays transfers by card and by deposit, and checks both what the sandbox was sent and what the
 * home page shows afterwards. The tests share one logged-in page and one engine that is not reset
 * between them, so they run in order on balances and messages left by earlier ones; most counts
 * are therefore compared with a value taken just before the step. toPaymentStep notes the number
 * of debits and waitForPaid expects one more, then returns to the home. After a failure the page
 * is loaded anew, so that the next test has a home to start from.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, still, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard, screens } from './device';
import { verifyIdentity } from './identity';
import { SMART_TRANSFER_KEY } from '../sandbox/processes/smartTransfer';
import { CARD_PIN_KEY } from '../sandbox/processes/transferPayment';
import { jalaliDateTime } from '../sandbox/processes/receiptValue';
import {
  balanceOf,
  depositBalances,
  HOME_DEPOSITS,
  OTHER_CARD,
  OWN_CARD,
  pinRequests,
  transferDebits,
} from '../sandbox/processes/state';
import type { Browser } from 'playwright-core';
import { seriousAxeFindings } from './axeFindings';
import { quiet } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

const DESTINATION = '6104331055501234';
const AMOUNT = 2500000;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  // The home tile that starts the transfer.
  sandbox.engine.settings.bootConfig = {
    HomeMainProcessSection: JSON.stringify([
      {
        title: 'انتقال وجه',
        info: 'کارت، سپرده، شبا',
        type: 'PROCESS',
        typeData: SMART_TRANSFER_KEY,
        icon: 'transfer',
      },
    ]),
  };
  ({ page, context } = await newPhonePage(browser, sandbox));
  await openDashboard(page, context, sandbox, APP_ORIGIN);
});
// A test that failed on its way leaves its page open: the next one starts from the home again.
afterEach(async ({ task }) => {
  // A test that passes has already found its own way back, so the reload is kept for failures.
  if (task.result?.state !== 'fail') return;
  // Emptied in place, because the sandbox holds this same array; a fault left over would strike
  // the next test.
  sandbox.faults.length = 0;
  await page.goto(APP_ORIGIN + '/');
  await screens.dashboard(page).waitFor();
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

/**
 * Covers the commits since the sandbox engine started, not just those of the current test.
 */
const commitsOf = (taskKey: string) => sandbox.engine.commits.filter((c) => c.taskKey === taskKey);
const method = (title: string) => page.getByTestId('transfer-method').filter({ hasText: title });

async function smsTexts(): Promise<string[]> {
  const r = await fetch(`${sandbox.url}/__sandbox/sms?to=${CUSTOMER.mobile}`);
  return ((await r.json()) as { text: string }[]).map((m) => m.text);
}

/**
 * Gives the newest match, which may be a code from an earlier test. Where that matters, the caller
 * first waits for a new message.
 */
async function lastCode(pattern: RegExp): Promise<string> {
  const texts = await smsTexts();
  for (let i = texts.length - 1; i >= 0; i--) {
    const found = pattern.exec(texts[i])?.[1];
    if (found) return found;
  }
  return '';
}

/** Waits until no sheet or dialog is left over the page (a picker closing after its choice). */
const noSheet = () => expect.poll(() => page.locator('[data-layer][aria-modal="true"]').count()).toBe(0);

/** From the home tile through the destination and amount to the payment step. */
let debitsBefore = 0;

/**
 * Must be called with the home page showing. The debits are counted before anything is tapped, as
 * waitForPaid measures against that number.
 */
async function toPaymentStep(): Promise<void> {
  debitsBefore = transferDebits(sandbox.engine).length;
  await page.getByTestId('home-process-tile').filter({ hasText: 'انتقال وجه' }).tap();
  await page.getByTestId('input-input').fill(DESTINATION);
  await page.getByTestId('amount-input').fill(String(AMOUNT));
  await page.getByTestId('form-button-submit').tap();
  await page.getByTestId('transfer-payment').waitFor();
}

/** The transfer paid once: one debit more than before the test, and its receipt confirmed. */
async function waitForPaid(): Promise<void> {
  // The commit may be delayed, so the debit is given ten seconds to appear.
  await expect.poll(() => transferDebits(sandbox.engine).length, { timeout: 10_000 }).toBe(debitsBefore + 1);
  // The transfer ends on its receipt, which the customer confirms.
  await page.getByTestId('receipt').waitFor();
  await page.getByTestId('form-button-submit').tap();
  // The closed task page means that the home is back, which is where the next toPaymentStep
  // begins.
  await page.getByTestId('task-page').waitFor({ state: 'detached' });
}

/** The balances the home page shows, by deposit number, once the customer has asked to see them. */
async function homeBalances(): Promise<Record<string, string>> {
  // Used inside a poll, so it must bear repeating: choosing the tab again changes nothing, and the
  // eye is tapped only while it still offers to show the balances.
  await page.getByRole('tab', { name: 'خانه' }).tap();
  const cards = page.getByTestId('deposit-card');
  await cards.first().waitFor();
  // The carousel makes the cards beside the shown one inert, so the button is looked for on the
  // one that can be tapped.
  const eye = page.getByTestId('deposit-page').and(page.locator(':not([inert])')).getByRole('button', {
    name: 'نمایش موجودی',
  });
  if ((await eye.count()) > 0) await eye.tap();
  // A masked balance has no digit, so this waits until the numbers are really shown.
  await expect.poll(() => cards.first().getByTestId('deposit-balance').textContent()).toMatch(/\d/);
  const shown: Record<string, string> = {};
  for (const card of await cards.all()) {
    // The first left-to-right text on the card is taken as its deposit number and becomes the key.
    const number = (await card.locator('[dir=ltr]').first().textContent()) ?? '';
    shown[number] = (await card.getByTestId('deposit-balance').textContent()) ?? '';
  }
  return shown;
}

/**
 * Formats as the home page does, 2500000 as "2,500,000", so that balances can be compared as text.
 */
const rials = (n: number) => n.toLocaleString('en-US');

/** The home lists the deposits once the customer's identity is verified. */
async function homeWithDeposits(): Promise<void> {
  await page.getByRole('tab', { name: 'خانه' }).tap();
  // Either the deposits or the message card may come up. Waiting for one of them matters because
  // the count below does not wait and would read zero on a page still loading.
  const home = page.getByTestId('deposit-card').or(page.getByTestId('home-message-card'));
  await home.first().waitFor();
  if ((await page.getByTestId('home-message-card').count()) > 0) {
    await verifyIdentity(page, CUSTOMER.nationalCode);
  }
}

/** A transfer of the amount by "انتقال از سپرده" from the deposit given, paid and its receipt confirmed. */
async function transferFromDeposit(source: string): Promise<void> {
  await toPaymentStep();
  await method('انتقال از سپرده').tap();
  // The first deposit comes chosen; the customer picks another.
  await page.getByTestId('deposit-selector').filter({ hasText: HOME_DEPOSITS[0]!.depositNumber }).waitFor();
  await page.getByTestId('deposit-selector').tap();
  await page.getByRole('button', { name: new RegExp(source) }).tap();
  await page.getByTestId('deposit-selector').filter({ hasText: source }).waitFor();
  // The inbox still holds codes from earlier tests, so the messages are counted before the request
  // and one more is awaited; otherwise lastCode could return an old code.
  const sent = (await smsTexts()).length;
  await page.getByTestId('deposit-code-request').tap();
  await expect.poll(async () => (await smsTexts()).length).toBe(sent + 1);
  await page.getByTestId('deposit-code-input').fill(await lastCode(/کد تایید: (\d{6})/));
  await page.getByTestId('reason-selector').tap();
  await page.getByRole('button', { name: 'خرید کالا' }).tap();
  // Waits for the choice to show before submitting, so the payment is not sent without its reason.
  await page.getByTestId('reason-selector').filter({ hasText: 'خرید کالا' }).waitFor();
  await page.getByTestId('payment-submit').tap();
  await waitForPaid();
}

describe('paying a transfer', () => {
  it("pays from another bank's card with the PIN the bank sends; the inactive method is inert and a double tap pays once", async () => {
    await toPaymentStep();
    // Waits until the step stands still, so neither the picture nor the accessibility check
    // catches it half-way in.
    await still(page.getByTestId('transfer-payment'));
    await page.screenshot({ path: '.test-results/transfer-payment-methods.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await page.getByTestId('inquiry-destination').textContent()).toBe('6104-3310-5550-1234');

    // A tap on the greyed tile, as a customer's finger would land on it.
    await method('پایا').tap({ force: true });
    // Lets whatever the tap might have started come through first; checking at once would pass
    // even if the payment opened a moment later.
    await quiet(page);
    expect(await page.getByTestId('smart-payment').count()).toBe(0);

    await method('کارت به کارت').tap();
    // The own card comes first with its CVV2 and expiry on file; another card goes without them.
    expect(await page.getByTestId('card-cvv2-input').inputValue()).toBe('123');
    await page.getByTestId('card-selector').tap();
    await page.getByRole('button', { name: /6037 9910 9876 5435/ }).tap();
    await page.getByTestId('card-selector').filter({ hasText: '6037 9910 9876 5435' }).waitFor();
    // Changing the card must clear the CVV2 of the one before, so that it is not sent with the
    // wrong card.
    expect(await page.getByTestId('card-cvv2-input').inputValue()).toBe('');
    expect(await page.getByTestId('card-expiry').textContent()).not.toMatch(/\d{2}\/\d{2}/);
    await page.getByTestId('card-cvv2-input').fill('456');
    await page.getByTestId('card-pin-request').tap();
    await expect.poll(() => lastCode(/رمز پویا: (\d{6})/)).toMatch(/^\d{6}$/);
    // After sending, the button turns into a countdown, with the seconds left after the bar.
    expect(await page.getByTestId('card-pin-request').textContent()).toMatch(/^ارسال شد \| \d+$/);
    // Kept so that the commit can be checked for this very PIN.
    const pin = await lastCode(/رمز پویا: (\d{6})/);
    // The PIN request must carry the card chosen, the CVV2 typed and the amount as a number.
    expect(pinRequests(sandbox.engine).at(-1)).toMatchObject({
      key: CARD_PIN_KEY,
      body: { pan: OTHER_CARD.cardNumber, cvv2: '456', amount: AMOUNT },
    });
    await page.getByTestId('card-pass-input').fill(pin);
    await page.getByTestId('card-expiry').tap();
    await page.getByRole('button', { name: 'تایید' }).tap();
    await page
      .getByTestId('card-expiry')
      .filter({ hasText: /\d{2}\/\d{2}/ })
      .waitFor();
    // The expiry picker must be gone, or the picture and the accessibility check would take in its
    // sheet.
    await noSheet();
    await still(page.getByTestId('transfer-payment'));
    await page.screenshot({ path: '.test-results/transfer-payment-card.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    const before = balanceOf(sandbox.engine, CUSTOMER.userName, OTHER_CARD.cardNumber)!;
    // The commit takes a while, so the second tap lands while it is on its way.
    sandbox.faults.push({ match: '/commit', delayMs: 600, times: 1 });
    // Both clicks happen in one call inside the page, with no time for it to redraw between them.
    // Two separate taps would each be a round trip, and the button might already be disabled for
    // the second.
    await page.getByTestId('payment-submit').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await waitForPaid();
    // This counts the payment commits of the whole file, so it holds because no earlier test has
    // paid.
    expect(commitsOf('payment')).toHaveLength(1);
    // The card is charged the amount and a fee of 5,000, together 2,505,000.
    expect(balanceOf(sandbox.engine, CUSTOMER.userName, OTHER_CARD.cardNumber)).toBe(before - AMOUNT - 5000);
    // The body is JSON, and the widget's value in it is itself a JSON string, so it is parsed
    // twice.
    const sent = JSON.parse(commitsOf('payment')[0].body) as Record<string, string>;
    expect(JSON.parse(sent.SmartTransferWidget_Pay)).toMatchObject({
      transferData: {
        convertedInput: null,
        transferSourceData: { cardNumber: OTHER_CARD.cardNumber, pass: pin },
      },
    });
  });

  it('pays from a deposit with the code sent by SMS and a reason', async () => {
    await toPaymentStep();
    await method('انتقال از سپرده').tap();
    await page.getByTestId('deposit-code-request').tap();
    // Waits for the code to arrive before the next line reads it into the field.
    await expect.poll(() => lastCode(/کد تایید: (\d{6})/)).toMatch(/^\d{6}$/);
    await page.getByTestId('deposit-code-input').fill(await lastCode(/کد تایید: (\d{6})/));
    await page.getByTestId('reason-selector').tap();
    await page.getByRole('button', { name: 'خرید خدمات' }).tap();
    await page.getByTestId('reason-selector').filter({ hasText: 'خرید خدمات' }).waitFor();
    await noSheet();
    await still(page.getByTestId('transfer-payment'));
    await page.screenshot({ path: '.test-results/transfer-payment-deposit.png' });
    await page.getByTestId('payment-submit').tap();
    await waitForPaid();
    // No deposit was picked, so the debit must come from the first one, which the step offers by
    // itself. The reason chosen above travels as its code.
    expect(transferDebits(sandbox.engine).at(-1)).toMatchObject({
      source: HOME_DEPOSITS[0]!.depositNumber,
      sourceKind: 'DEPOSIT',
      reasonCode: '2',
    });
  });

  it("after enrolling the card kind, makes the own bank's card PIN on the phone", async () => {
    // The dynamic-code action of a deposit needs the customer's certificate.
    await verifyIdentity(page, CUSTOMER.nationalCode);
    await page.getByTestId('quick-action').filter({ hasText: 'رمز پویا' }).tap();
    await page.getByTestId('zevi-intro-continue').tap();
    await page.getByTestId('zevi-activate-otp_card').tap();
    await page.getByTestId('activate-otp-boxes').waitFor();
    // The whole code goes into the first of the six boxes, and the form is submitted without
    // touching the others.
    await page.getByRole('textbox', { name: 'رقم ۱ از ۶' }).fill(await lastCode(/کد فعالسازی: (\d{6})/));
    await page.getByTestId('activate-otp-submit').tap();
    await page.getByText('رمز پویا آفلاین فعال شد').waitFor();
    await page.getByTestId('form-action-bar').getByRole('button').first().tap();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });

    await toPaymentStep();
    await method('کارت به کارت').tap();
    // The own bank's card comes first, with its CVV2 and expiry on file.
    expect(await page.getByTestId('card-selector').textContent()).toBe('6063 7310 1234 5675');
    // Counted here because the first test has already asked the bank for a PIN.
    const requests = pinRequests(sandbox.engine).length;
    await page.getByTestId('card-pin-request').tap();
    // The field fills by itself after the tap; nothing is typed into it here.
    await expect.poll(() => page.getByTestId('card-pass-input').inputValue()).toMatch(/^\d{6}$/);
    // An unchanged count shows that the PIN was made on the phone, with no request to the bank.
    expect(pinRequests(sandbox.engine)).toHaveLength(requests);
    await page.getByTestId('payment-submit').tap();
    await waitForPaid();
    expect(transferDebits(sandbox.engine).at(-1)).toMatchObject({
      source: OWN_CARD.cardNumber,
      sourceKind: 'CARD',
    });
  });

  it('a deposit-code request whose reply is lost: the code may have been sent, and no second SMS before the wait', async () => {
    await toPaymentStep();
    await method('انتقال از سپرده').tap();
    // Taken before the request, so that the checks below can tell one message sent from two.
    const sent = (await smsTexts()).length;
    // The sandbox handles the request and then loses the reply, so the message goes out while the
    // page learns nothing of it. The fault is set for nine times so that a repeated request would
    // lose its reply as well.
    sandbox.faults.push({ match: 'DepositTransferOtp', method: 'POST', after: true, drop: true, times: 9 });
    try {
      await page.getByTestId('deposit-code-request').tap();
      await page.getByText('ممکن است رمز برای شما پیامک شده باشد؛ در صورت دریافت، آن را وارد کنید').waitFor();
    } finally {
      // Cleared even when the wait fails, so later requests are answered again.
      sandbox.faults.length = 0;
    }
    expect((await smsTexts()).length).toBe(sent + 1);
    // The button counts down in minutes and seconds, and a text such as "01:58" matches.
    expect(await page.getByTestId('deposit-code-request').textContent()).toMatch(/^0[12]:\d{2}$/);
    // A tap during the countdown must send nothing; the pause after it gives a wrong second
    // request time to show up in the messages.
    await page.getByTestId('deposit-code-request').tap();
    await quiet(page);
    expect((await smsTexts()).length).toBe(sent + 1);
    // The customer may have received the code, so the field must stay open for it.
    expect(await page.getByTestId('deposit-code-input').isEditable()).toBe(true);
    // Leaves without paying, so that the next test starts from the home.
    await page.getByTestId('app-bar-back').locator('button').tap();
  });

  it('"انتقال از سپرده" from a deposit other than the first: the home shows that deposit down by the amount and fee, and no other balance changes', async () => {
    // The third deposit, so a payment wrongly drawn from the preselected first one would show.
    const source = HOME_DEPOSITS[2]!.depositNumber;
    await homeWithDeposits();
    // The customer refreshes the home: it shows what the bank holds.
    const before = Object.fromEntries(
      [...depositBalances(sandbox.engine, CUSTOMER.userName)].map(([n, b]) => [n, rials(b)]),
    );
    // Makes sure that the engine and the list of home deposits speak of the same numbers before
    // the page is held against them.
    expect(Object.keys(before).sort()).toEqual(HOME_DEPOSITS.map((d) => d.depositNumber).sort());
    await page.getByRole('button', { name: 'به‌روزرسانی' }).first().tap();
    // Earlier tests have changed the balances, so the page is first brought level with the engine;
    // otherwise a difference found later could be an old one.
    await expect.poll(homeBalances, { timeout: 10_000 }).toEqual(before);

    await transferFromDeposit(source);
    const debit = transferDebits(sandbox.engine).at(-1)!;
    expect(debit).toMatchObject({ source, sourceKind: 'DEPOSIT', amount: AMOUNT });

    // Back on the home page, the customer refreshes the deposits.
    await page.getByRole('tab', { name: 'خانه' }).tap();
    await page.getByRole('button', { name: 'به‌روزرسانی' }).first().tap();
    // The commas are taken out to get the number back, then the amount and the fee recorded with
    // the debit are subtracted.
    const paid = Number(before[source]!.replace(/,/g, '')) - AMOUNT - debit.fee;
    // The whole record is compared, so a change in another deposit's balance fails the test as
    // well.
    await expect.poll(homeBalances, { timeout: 10_000 }).toEqual({ ...before, [source]: rials(paid) });
  });

  it('a transfer from the current account shows in its "گردش حساب": the amount, dated today, above the older rows', async () => {
    const source = HOME_DEPOSITS[1]!.depositNumber;
    await homeWithDeposits();
    // Returns once the receipt is confirmed, so the debit read next is the one just made.
    await transferFromDeposit(source);
    const debit = transferDebits(sandbox.engine).at(-1)!;
    expect(debit).toMatchObject({ source, amount: AMOUNT });

    // The home's default deposit is the current account, pinned.
    await page.getByRole('tab', { name: 'خانه' }).tap();
    await page.getByTestId('quick-action').filter({ hasText: 'گردش حساب' }).first().tap();
    const first = page.getByTestId('statement-row').first();
    await first.waitFor();
    // Confirms that the statement opened on the deposit just charged before its rows are read.
    expect(await page.getByTestId('deposit-picker').textContent()).toBe(source);
    expect(await first.getByTestId('row-amount').textContent()).toBe('2,500,000 ریال');
    // The date is taken from the debit itself rather than from the test's clock, so a run around
    // midnight still agrees.
    const today = jalaliDateTime(new Date(debit.at));
    // The row may use Persian digits; they are turned into Latin ones to match the formatted date.
    const text = ((await first.textContent()) ?? '').replace(/[۰-۹]/g, (d) =>
      String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)),
    );
    expect(text).toContain('برداشت');
    expect(text).toContain(today);
    // The seeded rows follow, older.
    expect(await page.getByTestId('statement-row').count()).toBe(9);
    await quiet(page);
    await page.screenshot({ path: '.test-results/transfer-statement.png' });
    // Goes back and waits for the statement to close, so the shared page does not stay on it.
    await page.goBack();
    await page.getByTestId('statement-row').first().waitFor({ state: 'detached' });
  });
});
