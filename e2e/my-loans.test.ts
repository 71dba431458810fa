/*
 * Drives the loan screens in a phone browser and checks both what the customer sees and what
 * reaches the sandbox bank. One browser and one sandbox serve the whole run; before each test the
 * engine is reset and a new page is taken to the dashboard, which the tests and their helpers then
 * use through the shared variables. A test opens a tile, works through its view, and finally reads
 * the process starts or commits that the engine recorded. Accessibility findings and screenshots
 * are taken on the way, while the view is at rest.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { closeResult, handedOver } from './results';
import { openDashboard } from './device';
import { seriousAxeFindings } from './axeFindings';
import { settle } from './settle';
import {
  CALC_FIELD,
  CALC_SERVICE_KEY,
  LOAN_CALC_KEY,
  LOAN_NULL_TASKS_KEY,
  LOAN_RULES_KEY,
  LOAN_SETTLE_KEY,
  RULES_ADDRESS,
  RULES_FIELD,
} from '../sandbox/processes/myLoans';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});
beforeEach(async () => {
  // The reset comes before the page is opened, so the dashboard loads from the fresh state. The
  // sandbox is shared, and commitOf expects exactly one commit of its process.
  sandbox.engine.reset();
  ({ page, context } = await newPhonePage(browser, sandbox));
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  // Vitest runs a function returned from beforeEach as the cleanup after that test, so the context
  // is closed even when the test fails.
  return () => context.close();
});

async function openTile(title: string) {
  await page.getByTestId('home-process-tile').filter({ hasText: title }).tap();
  await page.getByTestId('task-page').waitFor();
}

/** The body of the one commit of a process. */
async function commitOf(processKey: string): Promise<Record<string, string>> {
  // The commit arrives some time after the tap, hence the poll. It wants exactly one, so a form
  // sent twice fails here as well.
  await expect.poll(() => sandbox.engine.commits.filter((c) => c.processKey === processKey).length).toBe(1);
  return JSON.parse(sandbox.engine.commits.find((c) => c.processKey === processKey)!.body) as Record<
    string,
    string
  >;
}

describe('my loans and the loan services', () => {
  it('lists the loans by tab and starts an action with the loan', async () => {
    await openTile('تسهیلات من');
    const cards = page.getByTestId('my-loan');
    await expect.poll(() => cards.count()).toBe(2);
    expect(await cards.first().getByTestId('my-loan-action').allInnerTexts()).toEqual([
      'صورتحساب',
      'بدون شناسه',
      'تسویه',
    ]);
    const bar = await cards.first().getByRole('meter', { name: 'اقساط پرداخت شده' }).boundingBox();
    const fill = await cards.first().getByTestId('my-loan-fill').boundingBox();
    expect(bar!.height).toBe(4);
    // The filled part is compared as a share of the bar, not in pixels: a quarter, to within
    // 0.005, whatever the width of the card.
    expect(fill!.width / bar!.width).toBeCloseTo(0.25, 2);
    expect((await cards.first().getByTestId('my-loan-action').first().boundingBox())!.height).toBe(32);
    // the paid share is a quantity shown, not loading: the list comes to rest
    expect(await settle(page)).toBe(true);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: '.test-results/my-loans.png' });
    await page.getByRole('tab', { name: 'تسویه شده' }).tap();
    await expect.poll(() => cards.count()).toBe(1);
    // The action below belongs to a loan of the first list, so the test goes back to that tab
    // first.
    await page.getByRole('tab', { name: 'تسویه نشده' }).tap();

    await cards.first().getByTestId('my-loan-action').filter({ hasText: 'تسویه' }).tap();
    const { entity, definition, lines } = await handedOver(page, sandbox.engine.starts, LOAN_SETTLE_KEY);
    expect(lines).toContain('شماره تسهیلات: 42');
    // The entity is JSON text of its own inside the start, so it is parsed separately. The loan
    // number is compared as the text '42'; a number 42 would fail.
    const { id } = JSON.parse(entity) as { id: Record<string, unknown> };
    expect(id.loanNumber).toBe('42');
    expect(Object.keys(id)).toHaveLength(16);
    expect(definition).toMatch(new RegExp(`^${LOAN_SETTLE_KEY}:5:`));
    const start = sandbox.engine.starts.find((s) => s.processKey === LOAN_SETTLE_KEY)!;
    // The loan must travel as a string holding JSON, not as a nested object.
    expect(typeof (JSON.parse(start.body) as Record<string, unknown>).EntityObject).toBe('string');
  });

  it('an action whose instance has no task ({"tasks": null}, on the bank\'s own socket) says there is no access', async () => {
    // This case needs a page with its own socket, so it opens a second one beside the page from
    // beforeEach and closes it itself in the finally block.
    const own = await newPhonePage(browser, sandbox, { ownSocket: true });
    try {
      await openDashboard(own.page, own.context, sandbox, APP_ORIGIN);
      await own.page.getByTestId('home-process-tile').filter({ hasText: 'تسهیلات من' }).tap();
      const loan = own.page.getByTestId('my-loan').filter({ hasText: 'مشارکت مدنی' });
      await loan.getByTestId('my-loan-action').filter({ hasText: 'بدون کار' }).tap();
      // Waits for the start to be recorded, so that the refusal read next is known to answer this
      // very action.
      await expect
        .poll(() => sandbox.engine.starts.filter((s) => s.processKey === LOAN_NULL_TASKS_KEY).length)
        .toBe(1);
      expect(await closeResult(own.page)).toContain('دسترسی به این فرایند امکانپذیر نیست');
      expect(await own.page.getByTestId('loading-dialog').count()).toBe(0);
      // The loans stay as they were.
      expect(await own.page.getByTestId('my-loan').count()).toBe(2);
    } finally {
      await own.context.close();
    }
  });

  it('estimates a loan and commits the estimate as map text', async () => {
    await openTile('محاسبه‌گر تسهیلات');
    await page.getByTestId('calc-amount-input').fill('1200000');
    // The field groups the digits for reading, but the start checked below carries '1200000'
    // without commas.
    expect(await page.getByTestId('calc-amount-input').inputValue()).toBe('1,200,000');
    await page.getByTestId('calc-period-input').fill('12');
    await page.getByTestId('calc-loanRate-input').fill('4');
    await page.getByTestId('calc-depositRate-input').fill('10');
    await page.getByTestId('calc-holding-input').fill('6');
    await page.getByTestId('calc-estimate').tap();
    const rows = page.getByTestId('calc-result');
    await rows.waitFor();
    expect(await rows.innerText()).toContain('600,000 ریال');
    expect(await rows.innerText()).toContain('100,000 ریال');
    const start = sandbox.engine.starts.find((s) => s.processKey === CALC_SERVICE_KEY)!;
    expect(JSON.parse(start.body)).toMatchObject({ monthLoan: '1200000', numberInstallments: '12' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: '.test-results/loan-calculator.png' });
    await page.getByTestId('form-button-submit').tap();
    const body = await commitOf(LOAN_CALC_KEY);
    // Compared as plain text because the keys stand without quotes, so JSON.parse would reject it.
    // The two amounts are those shown in the result rows.
    expect(body[CALC_FIELD]).toBe('{amountInstallments: 100000, amountDeposit: 600000}');
  });

  it('refreshes the credit score in place', async () => {
    await openTile('اعتبارسنجی');
    const entries = page.getByTestId('credit-entry');
    await expect.poll(() => entries.count()).toBe(2);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: '.test-results/credit-score.png' });
    await page.getByTestId('credit-refresh').tap();
    // The same view is still open: its list goes from two entries to one without the tile being
    // opened again.
    await expect.poll(() => entries.count()).toBe(1);
    expect(await entries.first().innerText()).toContain('رتبه A');
  });

  it('opens the rules outside and commits the acceptance', async () => {
    await openTile('ضوابط تسهیلات');
    const boxes = page.getByTestId('loan-rules-check');
    await expect.poll(() => boxes.count()).toBe(3);
    expect(await boxes.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked))).toEqual([
      true,
      false,
      true,
    ]);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: '.test-results/loan-rules.png' });
    // the address does not resolve here: the new page's request shows where it went
    const outside = context.waitForEvent('page');
    // Both waits are set up before the tap, since the page and its request can come at once and an
    // event that has already fired is not seen by a later wait.
    const asked = context.waitForEvent('request', (r) => r.url() === RULES_ADDRESS);
    await page.getByTestId('loan-rules-link').first().tap();
    const opened = await outside;
    // Ties the request to the page that opened, which shows that the app's own page was not the
    // one sent to the address.
    expect((await asked).frame().page()).toBe(opened);
    await opened.close();
    // The second box is the one that was not ticked on opening, so this single tap completes the
    // acceptance.
    await boxes.nth(1).tap();
    await page.getByTestId('form-button-submit').tap();
    const body = await commitOf(LOAN_RULES_KEY);
    expect(body[`${RULES_FIELD}False`]).toBe('true');
  });
});
