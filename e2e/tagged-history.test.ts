/*
 * Drives the tagged-transactions tab in a real browser against a sandbox bank. The browser and the
 * sandbox are shared by the tests, while the engine state, the fault list and the phone page are
 * renewed before each one. A test opens the tab through the dashboard, picks a tag in the chooser
 * and reads the rows drawn for it. Later steps share a receipt to the clipboard or move a row to
 * another tag.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openDashboard } from './device';
import { seriousAxeFindings } from './axeFindings';
import { settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  // The optional calls cover a failed start: the destructuring then never ran and both variables
  // are undefined.
  await browser?.close();
  await sandbox?.close();
});
beforeEach(async () => {
  sandbox.engine.reset();
  // Emptied in place, so whoever holds this same array sees the faults gone too.
  sandbox.faults.length = 0;
  ({ page, context } = await newPhonePage(browser, sandbox));
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
  // Init scripts run before the page's own scripts on a navigation, so this must be registered
  // before openDashboard. With both methods off the prototype, a feature check finds no Web Share
  // support.
  await context.addInitScript(() => {
    const nav = Navigator.prototype as unknown as Record<string, unknown>;
    delete nav.share;
    delete nav.canShare;
  });
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => context.close();
});

/**
 * A function, not a stored locator, because page is replaced before each test.
 */
const tagged = () => page.getByTestId('tagged-row');

async function openTaggedTab(): Promise<void> {
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('home-process-tile').filter({ hasText: 'تراکنش‌ها' }).tap();
  await page.getByTestId('history-row').first().waitFor();
  await page.getByRole('tab', { name: 'نشان شده' }).tap();
  await page.getByTestId('tag-picker').waitFor();
}

/**
 * The exact match keeps a short tag name from also hitting a longer one that contains it. Waiting
 * for the chooser to leave means the next step does not act underneath it.
 */
async function choose(name: string): Promise<void> {
  await page.getByTestId('tag-picker').tap();
  await page.getByTestId('tag-chooser').getByRole('button', { name, exact: true }).tap();
  await page.getByTestId('tag-chooser').waitFor({ state: 'detached' });
}

describe('the tagged-transactions tab, from a stored user on the dashboard, without the login', () => {
  it('shows the statistics, then a tag’s rows of the three kinds', async () => {
    await openTaggedTab();
    expect(await page.getByTestId('tag-picker').textContent()).toBe(' برچسب های من');
    await choose('نمایش آماری برچسب ها');
    await page.getByTestId('tag-statistic').first().waitFor();
    const stats = await page.getByTestId('tag-statistic').allTextContents();
    // The leading 2 is the count, and it agrees with the two rows, app and card, that the same tag
    // lists further down.
    expect(stats).toContain('2خرید  :  125,000ریال');
    const count = (await page.getByTestId('tag-count').first().boundingBox())!;
    expect([Math.round(count.width), Math.round(count.height)]).toEqual([30, 30]);
    await settle(page);
    await page.screenshot({ path: '.test-results/tagged-statistics.png' });
    expect(await seriousAxeFindings(page, '[data-testid="transaction-list"]')).toEqual([]);

    await choose('خرید');
    await tagged().first().waitFor();
    // evaluateAll does not wait for elements, hence the waitFor before it. toEqual fixes both the
    // number of rows and their order.
    expect(await tagged().evaluateAll((rows) => rows.map((r) => r.getAttribute('data-kind')))).toEqual([
      'app',
      'card',
    ]);
    await choose('food');
    await tagged().first().waitFor();
    // "food" and "Food" alike; the unknown kind and the title without "(" draw nothing
    expect(await tagged().evaluateAll((rows) => rows.map((r) => r.getAttribute('data-kind')))).toEqual([
      'deposit',
    ]);
    const box = (await tagged().first().boundingBox())!;
    // Both edges are checked, since a right-to-left row can overflow on the left as well as on the
    // right.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    await settle(page);
    await page.screenshot({ path: '.test-results/tagged-rows.png' });
    expect(await seriousAxeFindings(page, '[data-testid="transaction-list"]')).toEqual([]);
  });

  it('shares a tagged row’s receipt as text to the clipboard', async () => {
    await openTaggedTab();
    await choose('خرید');
    await tagged().first().getByText(/ریال/).tap();
    const sheet = page.getByTestId('history-receipt');
    await sheet.waitFor();
    expect(await sheet.getByTestId('receipt-heading').textContent()).toBe(' تراکنش موفق ');
    await page.waitForTimeout(400);
    await page.screenshot({ path: '.test-results/tagged-receipt.png' });
    await sheet.getByTestId('receipt-share').tap();
    await page.locator('[data-layer]').getByTestId('share-text').tap();
    await page.locator('[data-layer]').getByTestId('share-text').waitFor({ state: 'detached' });
    // Reading needs the clipboard-read permission granted in beforeEach. It is read once without
    // polling, so the wait above is what puts it after the share option closed.
    const text = await page.evaluate(() => navigator.clipboard.readText());
    expect(text.startsWith('Brivane - دیجیتال بانک Kelmar\n')).toBe(true);
    expect(text).toContain('کد پیگیری : ');
  });

  it('an app row re-tagged stays an app row in the next report', async () => {
    await openTaggedTab();
    await choose('خرید');
    // After a reset the first row under this tag is the app one, as the first test establishes, so
    // the kind expected at the end is "app".
    await tagged().first().getByTestId('row-tag').tap();
    await page.getByTestId('tag-chip').first().waitFor();
    await page.getByTestId('tag-chip').filter({ hasText: 'سفر' }).tap();
    await page.getByTestId('dialog-tag').waitFor({ state: 'detached' });
    await choose('سفر');
    await tagged().first().waitFor();
    expect(await tagged().first().getAttribute('data-kind')).toBe('app');
    expect(await tagged().first().textContent()).toContain('انجام شده');
  });
});
