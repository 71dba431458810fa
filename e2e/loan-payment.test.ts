/*
 * Pays a loan's installments through the details view in several ways, then reads the installment
 * reports. The results are checked on screen and in the sandbox: the answers written, the payments
 * recorded and the balance left. One page and one sandbox serve all the tests, so each one returns
 * to the home tiles at its end if another follows. Payments stay in the engine's store, so a test
 * that needs the loan in its starting state deletes them first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seriousAxeFindings } from './axeFindings';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard } from './device';
import { chooseDeposit, payFromDeposit } from './payStep';
import { layoutFindings } from './layoutCheck';
import {
  LOAN_DETAILS_FIELD,
  LOAN_KINDS_SETTING,
  LOAN_OPENING_BALANCE,
  LOAN_PAYMENT_KEY,
  loanBalance,
  loanPayments,
} from '../sandbox/processes/loanPayment';
import { settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  ({ page, context } = await newPhonePage(browser, sandbox));
  await openDashboard(page, context, sandbox, APP_ORIGIN);
});
afterAll(async () => {
  // Closed from the inside out. The optional calls keep a failed beforeAll from causing a second
  // error here.
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

/** The answers the payment task received, as the view wrote them. */
const written = () =>
  sandbox.engine.commits
    .filter((c) => c.processKey === LOAN_PAYMENT_KEY && c.taskKey === 'pay')
    .map((c) => (JSON.parse(c.body) as Record<string, string>)[LOAN_DETAILS_FIELD]);

/**
 * Needs the home tiles on screen, which is why the tests leave through the receipt or by going
 * back.
 */
async function openTile(title: string): Promise<void> {
  await page.getByTestId('home-process-tile').filter({ hasText: title }).tap();
  await page.getByTestId('task-page').waitFor();
}

/** The payment ends on its receipt, which the customer confirms. */
async function expectReceipt(): Promise<void> {
  // The wait for the receipt comes first because the deposit step has a submit button with the
  // same test id; tapping too early could hit that one.
  await page.getByTestId('receipt').waitFor();
  await page.getByTestId('form-button-submit').tap();
  await page.getByTestId('task-page').waitFor({ state: 'detached' });
}

describe('loan details and installment payment', () => {
  it('shows the loan and pays the overdue installments with their penalty', async () => {
    await openTile('پرداخت اقساط');
    const view = page.getByTestId('loan-details');
    await view.waitFor();
    await expect(page.getByTestId('loan-owner').textContent()).resolves.toBe('علی رضایی');
    // textContent keeps whitespace as written, so the double space counts. The paid number is in
    // Latin digits and the total in Persian ones, and both must match exactly.
    await expect(page.getByTestId('loan-count').textContent()).resolves.toBe('2 قسط پرداخت شده  از ۶ قسط');
    const tabs = await page.getByTestId('loan-pay-tabs').getByRole('tab').allTextContents();
    expect(tabs).toEqual(['پرداخت قسط', 'مبلغ دلخواه', 'تسویه کل']);
    await expect(page.getByTestId('loan-penalty').textContent()).resolves.toContain('50,000 ریال');
    // Two overdue installments of 1,000,000 each plus the penalty of 50,000 make 2,050,000.
    await expect(page.getByTestId('loan-payable').textContent()).resolves.toBe('2,050,000 ریال');
    expect(await page.getByTestId('loan-due-overdue').count()).toBe(2);

    // The progress bar is filled a third, in green on grey.
    const bar = (await page.getByTestId('loan-progress').boundingBox())!;
    const fill = (await page.getByTestId('loan-progress').locator('div').boundingBox())!;
    // Two of six paid gives 0.333. With two digits of precision the ratio may be off by less than
    // 0.005, which leaves room for pixel rounding.
    expect(fill.width / bar.width).toBeCloseTo(1 / 3, 2);
    // Overdue rows wear a red frame.
    const overdueRow = page.locator('[data-testid="loan-row"][data-kind="overdue"] > div').first();
    await expect(overdueRow.evaluate((el) => getComputedStyle(el).borderTopColor)).resolves.toBe(
      'rgb(198, 40, 40)',
    );
    // Every control takes taps over at least 44 by 44.
    for (const control of await view.locator('button').all()) {
      const box = (await control.boundingBox())!;
      // Taking the smaller side checks width and height at once.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    // the installments paid are a quantity shown, not loading: the details come to rest
    await expect(
      page.getByRole('meter', { name: 'اقساط پرداخت شده' }).getAttribute('aria-valuenow'),
    ).resolves.toBe('2');
    expect(await settle(page)).toBe(true);
    await page.screenshot({ path: '.test-results/loan-details.png', fullPage: true });
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await layoutFindings(page, { floating: ['[data-testid="form-action-bar"]'] })).toEqual([]);
    await page.getByTestId('loan-items-unpaid').scrollIntoViewIfNeeded();
    await page.waitForTimeout(100);
    await page.getByTestId('loan-items-unpaid').screenshot({ path: '.test-results/loan-lists.png' });

    // The paid list must show 2 rows, the same number as in the heading and on the meter.
    await page.getByTestId('loan-list-paid').tap();
    await settle(page);
    expect(await page.getByTestId('loan-items-paid').getByTestId('loan-row').count()).toBe(2);
    // The box has grown to the paid list's height: nothing of it is cut.
    const paidList = (await page.getByTestId('loan-items-paid').boundingBox())!;
    // Each ".." goes up one parent, so this is the box two levels above the list. An extra wrapper
    // in the markup would make it measure another element.
    const box = (await page.getByTestId('loan-items-paid').locator('..').locator('..').boundingBox())!;
    // Zero digits of precision allows a difference of less than half a pixel.
    expect(box.height).toBeCloseTo(paidList.height, 0);
    await page.getByTestId('loan-list-unpaid').tap();

    // Used up by the next commit, the one from the pay button. It stays pending for 600 ms, so the
    // second click arrives long before any reply.
    sandbox.faults.push({ match: '/commit', delayMs: 600, times: 1 });
    // Dispatched back to back in one script, so the page has no chance to render a disabled button
    // in between.
    await page.getByTestId('loan-pay-button').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    // The bank asks where the installments are paid from.
    await payFromDeposit(page);
    // The figure looked for is the payable amount without its penalty: 2,050,000 less 50,000,
    // written in Persian digits.
    await page.getByTestId('receipt').getByText('۲,۰۰۰,۰۰۰ ریال').waitFor();
    await expectReceipt();
    // One entry in the array shows that the double click sent one answer. The amount is a plain
    // digit string that includes the penalty, and the text comparison fixes the key order too.
    expect(written()).toEqual(['{"LoanAmount":"2050000","paymentMethod":"MonthlyPayment"}']);
    // One commit does not prove one payment, so the recorded payments and the balance are checked
    // separately; a double charge would show in either.
    expect(loanPayments(sandbox.engine)).toHaveLength(1);
    expect(loanBalance(sandbox.engine, CUSTOMER.userName)).toBe(LOAN_OPENING_BALANCE - 2_050_000);

    // The details follow the payment: four paid, nothing overdue, the next installment due.
    await openTile('پرداخت اقساط');
    // Two paid before plus the two overdue ones just paid make four of six. Polled because the
    // text may not be there as soon as the task page opens.
    await expect.poll(() => page.getByTestId('loan-count').textContent()).toBe('4 قسط پرداخت شده  از ۶ قسط');
    expect(await page.getByTestId('loan-due-overdue').count()).toBe(0);
    // Only the next installment is left to pay now, so the amount is 1,000,000 with no penalty
    // added.
    await expect(page.getByTestId('loan-payable').textContent()).resolves.toBe('1,000,000 ریال');
    await page.getByTestId('loan-list-paid').tap();
    await expect.poll(() => page.getByTestId('loan-items-paid').getByTestId('loan-row').count()).toBe(4);
    // Leaves without paying, and waits until the task page is gone so that the next test can tap a
    // tile.
    await page.goBack();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
  });

  it('plus stepped to the last installment pays the settlement as a desired amount', async () => {
    // The first test's payment is still in the store. Without this the loan would have two open
    // installments instead of the four that are stepped through below.
    sandbox.engine.store.delete('loanPayments');
    await openTile('پرداخت اقساط');
    await page.getByTestId('loan-pay-tab-desired').tap();
    await expect(page.getByTestId('loan-payable').textContent()).resolves.toBe('0 ریال');
    const amount = page.getByTestId('loan-amount-input');
    // Six installments less two paid leaves four steps. The last step gives 3,800,000, the same
    // figure the settlement tab shows in a later test, and not the 4,050,000 that four
    // installments and the penalty would add up to.
    for (let i = 0; i < 4; i++) await page.getByTestId('loan-plus').tap();
    await expect(amount.inputValue()).resolves.toBe('3,800,000');
    // The trailing space belongs to the text, as textContent does not trim.
    await expect(page.getByTestId('loan-counter').textContent()).resolves.toBe('4 قسط ');
    await page.getByTestId('loan-settlement').waitFor();
    await settle(page);
    await page.screenshot({ path: '.test-results/loan-desired.png', fullPage: true });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page.getByTestId('loan-pay-button').tap();
    await payFromDeposit(page);
    await expectReceipt();
    // written() also holds the first test's answer, so only the latest one is compared. The method
    // stays PayDesiredAmount although the amount equals the full settlement.
    expect(written().at(-1)).toBe('{"LoanAmount":"3800000","paymentMethod":"PayDesiredAmount"}');
    expect(loanBalance(sandbox.engine, CUSTOMER.userName)).toBe(0);
  });

  it('a reply lost after the payment ends on the receipt, paid once', async () => {
    sandbox.engine.store.delete('loanPayments');
    await openTile('پرداخت اقساط');
    await page.getByTestId('loan-pay-tab-desired').tap();
    // Types key by key, as a customer would, so the field formats after each digit. Persian digits
    // go in, and Latin ones with separators are expected back.
    await page.getByTestId('loan-amount-input').pressSequentially('۱۲۳۴۵۶۷');
    await expect(page.getByTestId('loan-amount-input').inputValue()).resolves.toBe('1,234,567');
    await page.getByTestId('loan-pay-button').tap();
    await chooseDeposit(page);
    // Queued only after the deposit is chosen. The pay button sends a commit of its own, which
    // would otherwise use up this single fault before the submit that moves the money.
    sandbox.faults.push({ match: '/commit', after: true, drop: true, times: 1 });
    await page.getByTestId('form-button-submit').tap();
    await expectReceipt();
    // However the app recovers from the lost reply, exactly one payment may exist. A repeated one
    // would add a second entry and fail the comparison.
    expect(loanPayments(sandbox.engine)).toEqual([
      expect.objectContaining({ amount: 1_234_567, paymentMethod: 'PayDesiredAmount' }),
    ]);
    expect(written().at(-1)).toBe('{"LoanAmount":"1234567","paymentMethod":"PayDesiredAmount"}');
  });

  it('a loan that offers only the desired amount and the settlement opens on the first at 0', async () => {
    // Set before the tile is opened, so that the view starts with these two kinds. "Installment"
    // is the one that appears as the settlement tab.
    sandbox.engine.settings[LOAN_KINDS_SETTING] = ['PayDesiredAmount', 'Installment'];
    sandbox.engine.store.delete('loanPayments');
    await openTile('پرداخت اقساط');
    await page.getByTestId('loan-details').waitFor();
    const tabs = await page.getByTestId('loan-pay-tabs').getByRole('tab').allTextContents();
    expect(tabs).toEqual(['مبلغ دلخواه', 'تسویه کل']);
    // No tab has been tapped yet, so this pane being there shows which one opens by default.
    await page.getByTestId('loan-pane-desired').waitFor();
    await expect(page.getByTestId('loan-payable').textContent()).resolves.toBe('0 ریال');
    await page.getByTestId('loan-pay-tab-settlement').tap();
    await expect(page.getByTestId('loan-payable').textContent()).resolves.toBe('3,800,000 ریال');
    await page.goBack();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
    // Nothing clears settings after each test in these tests, so this one removes its own; the
    // reports below run on the same sandbox.
    delete sandbox.engine.settings[LOAN_KINDS_SETTING];
  });
});

describe('installment reports', () => {
  it('the cards and the table show the first report only', async () => {
    await openTile('گزارش اقساط');
    const cards = page.getByTestId('loan-report-card');
    await cards.first().waitFor();
    // count() does not wait, so the first card is awaited above before the number is taken.
    expect(await cards.count()).toBe(3);
    await expect(cards.nth(0).textContent()).resolves.toContain('پرداخت شده');
    await expect(cards.nth(1).textContent()).resolves.toContain('پرداخت نشده');
    // "1,000" and "1000" are not the same text.
    await expect(cards.nth(2).textContent()).resolves.toContain('پرداخت نشده');
    await settle(page);
    await page.screenshot({ path: '.test-results/loan-report-cards.png', fullPage: true });
    expect(await seriousAxeFindings(page)).toEqual([]);

    // The cards and the table are two steps of one process, and submitting the first opens the
    // second.
    await page.getByTestId('form-button-submit').tap();
    const table = page.getByTestId('loan-report-table');
    await table.waitFor();
    expect(await page.getByTestId('loan-report-row').count()).toBe(3);
    // 844 less 330 is 514 px, allowed to differ by less than half a pixel.
    expect((await table.boundingBox())!.height).toBeCloseTo(844 - 330, 0);
    const headings = await table.locator('th').allTextContents();
    // allTextContents does not trim, so the trailing spaces in the last two headings are part of
    // the match.
    expect(headings).toEqual(['شماره قسط', 'تاریخ قسط', 'مبلغ قسط ', 'مبلغ پرداخت شده ']);
    await page.screenshot({ path: '.test-results/loan-report-table.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
});
