/*
 * Drives the history screens in Chromium against a sandbox bank, checking both what is drawn and
 * what the bank recorded. One browser and one sandbox serve the whole file, while each test gets a
 * reset engine, an empty fault list and a new page, which the shared variables then point at. The
 * tests of the history page go in through openHistory; the deposit statement is reached by a
 * customer login and a quick action on the home screen. The sandbox lives in the test process, so
 * the tests read engine.starts and the saved tags directly, once the page has shown that a step is
 * over.
 */
import fs from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard } from './device';
import { loginAsCustomer } from './customer';
import { seriousAxeFindings } from './axeFindings';
import { CARDS, HISTORY_KEYS, SEEDED_TAGS, transactionTags } from '../sandbox/processes/history';
import { quiet, settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

// The two start side by side because neither needs the other; newPhonePage ties them together
// later, page by page.
beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
// When beforeAll fails, both variables are still unset; the optional calls keep the teardown from
// adding an error of its own.
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});
beforeEach(async () => {
  sandbox.engine.reset();
  // Emptied in place: startSandbox returns a copy of the sandbox object, so assigning a new array
  // here would leave the original object with the old one.
  sandbox.faults.length = 0;
  // Two device pixels to each CSS pixel; the size check on the shared picture counts on this,
  // expecting 390 × 2 = 780 across.
  ({ page, context } = await newPhonePage(browser, sandbox, { deviceScaleFactor: 2 }));
  // The write permission is for the app's share as text, the read permission for the test, which
  // reads the text back with navigator.clipboard.readText.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
  // No share sheet: texts go to the clipboard and pictures are downloaded.
  await context.addInitScript(() => {
    // The functions are defined on the prototype, so deleting them from navigator itself would
    // change nothing. As an init script this runs before the app's own scripts on each load.
    const nav = Navigator.prototype as unknown as Record<string, unknown>;
    delete nav.share;
    delete nav.canShare;
  });
  // Vitest runs a function returned from beforeEach as the cleanup of that test, so the context is
  // closed after a failed test too.
  return () => context.close();
});

/**
 * A function and not a stored locator, because page is replaced before each test.
 */
const rows = () => page.getByTestId('history-row');
const tab = (name: string) => page.getByRole('tab', { name }).tap();
/**
 * The callback runs in the browser and cannot see prop, so it is passed in as an argument.
 * Computed colours come back as rgb() text however the stylesheet wrote them.
 */
const colour = (el: ReturnType<Page['getByTestId']>, prop: 'color' | 'backgroundColor') =>
  el.evaluate((e, p) => getComputedStyle(e)[p], prop);

/**
 * Returns once the first row is drawn, so callers can read the rows straight away. The sandbox
 * must therefore hold at least one app transaction.
 */
async function openHistory(): Promise<void> {
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('home-process-tile').filter({ hasText: 'تراکنش‌ها' }).tap();
  await rows().first().waitFor();
}

describe('the history page', () => {
  it('the home tile opens the app history, newest first, drawn within the screen', async () => {
    await openHistory();
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('Brivane');
    const texts = await rows().allTextContents();
    // A row without a date gives undefined and would fail the comparison. The first two expected
    // entries share a day, 10:15 before 09:30, so the order is checked down to the time and not
    // just by date.
    const dates = texts.map((t) => /\d{4}\/\d\d\/\d\d \d\d:\d\d/.exec(t)?.[0]);
    expect(dates.slice(0, 3)).toEqual(['1403/12/28 10:15', '1403/12/28 09:30', '1403/12/27 10:15']);
    const first = (await rows().first().boundingBox())!;
    expect(first.x).toBeGreaterThanOrEqual(0);
    expect(first.x + first.width).toBeLessThanOrEqual(390);
    expect(await rows().first().getByTestId('row-amount').textContent()).toBe('125000 ریال ');
    // the list scrolls inside the screen; the page itself does not grow
    const list = (await page.getByTestId('history-list').boundingBox())!;
    expect(list.y + list.height).toBeLessThanOrEqual(844);
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBeLessThanOrEqual(844);
    const done = rows().first().getByText('انجام شده');
    expect(await colour(done, 'backgroundColor')).toBe('rgb(220, 250, 230)');
    await settle(page);
    await page.screenshot({ path: '.test-results/history-app.png' });
    expect(await seriousAxeFindings(page, '[data-testid="transaction-list"]')).toEqual([]);
  });

  it('shares a receipt as text to the clipboard and as a whole Brivane.png download', async () => {
    await openHistory();
    // The second row is the 09:30 entry of 1403/12/28, the date the shared text must repeat
    // further down in Persian digits.
    await rows().nth(1).getByText('خرید شارژ').tap();
    const sheet = page.getByTestId('history-receipt');
    await sheet.waitFor();
    expect(await sheet.getByTestId('receipt-heading').textContent()).toBe(' تراکنش موفق ');
    await settle(page);
    const box = (await sheet.boundingBox())!;
    expect(box.y).toBeGreaterThan(0);
    // One pixel more than the screen's 844, so a fractional position or height does not fail the
    // check.
    expect(box.y + box.height).toBeLessThanOrEqual(845);
    // A box inside the screen can still be covered by another layer. elementFromPoint gives the
    // topmost element at the centre of the sheet, and closest tells whether it belongs to the
    // sheet.
    const onTop = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('[data-testid="history-receipt"]'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe(true);
    await page.screenshot({ path: '.test-results/history-receipt.png' });
    expect(await seriousAxeFindings(page, '[data-testid="history-receipt"]')).toEqual([]);

    await sheet.getByTestId('receipt-share').tap();
    await page.locator('[data-layer]').getByTestId('share-text').tap();
    // The tap returns without waiting for the app's own asynchronous work, so the closing of the
    // share choices is awaited before the clipboard is read.
    await page.locator('[data-layer]').getByTestId('share-text').waitFor({ state: 'detached' });
    const text = await page.evaluate(() => navigator.clipboard.readText());
    expect(text.startsWith('Brivane - دیجیتال بانک Kelmar\nوضعیت تراکنش : موفق\n')).toBe(true);
    expect(text).toContain('شماره کارت : ۶۰۶۳-۷۳**-****-۵۶۷۵\n');
    expect(text).toContain('تاریخ تراکنش : ۱۴۰۳/۱۲/۲۸ ۰۹:۳۰\n');
    expect(text.endsWith('موبایل بانک کلمار')).toBe(true);

    await sheet.getByTestId('receipt-share').tap();
    // The wait is set up before the tap and left pending; a download that started earlier than the
    // wait would be missed.
    const download = page.waitForEvent('download');
    await page.locator('[data-layer]').getByTestId('share-image').tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Brivane.png');
    const bytes = await fs.readFile((await file.path())!);
    // The file name says nothing about the content, so the first eight bytes are compared too.
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    await fs.writeFile('.test-results/history-receipt-share.png', bytes);
    // drawn at the screen's width; this receipt is taller than the screen and is captured whole
    expect(bytes.readUInt32BE(16)).toBe(390 * 2);
    // A PNG's header comes first, with the width at byte 16 and the height at byte 20, both
    // big-endian. More than 844 × 2 = 1688 pixels of height means the part beyond the screen was
    // drawn as well.
    expect(bytes.readUInt32BE(20)).toBeGreaterThan(844 * 2);
    await page.locator('[data-layer]').getByTestId('share-image').waitFor({ state: 'detached' });
  });

  it('a tag chosen on a row reaches the sandbox with the row text', async () => {
    await openHistory();
    await rows().first().getByTestId('row-tag').tap();
    const sheet = page.getByTestId('dialog-tag');
    await sheet.getByTestId('tag-chip').first().waitFor();
    // The chips must come in the seeded order, which is what makes the third chip, tapped below, a
    // known tag.
    expect(await sheet.getByTestId('tag-chip').allTextContents()).toEqual(SEEDED_TAGS.map((t) => t.tagName));
    await settle(page);
    await page.screenshot({ path: '.test-results/history-tags.png' });
    expect(await seriousAxeFindings(page, '[data-testid="dialog-tag"]')).toEqual([]);
    await sheet.getByTestId('tag-chip').nth(2).tap();
    await page.getByText('برچسب تراکنش ثبت شد').waitFor();
    await sheet.waitFor({ state: 'detached' });
    // The engine is read at once, with no waiting, so the success message and the closed sheet
    // have to come first.
    const [saved] = transactionTags(sandbox.engine, CUSTOMER.userName);
    expect(saved).toMatchObject({ tag: 'سفر', desc: '', type: 'app', tracking: '700000' });
    // The row's text travels as JSON inside a string field and is parsed separately. The amount is
    // sent as 125000, without the unit the row draws after it.
    expect(JSON.parse(saved!.refrencenumber)).toMatchObject({ 'کد پیگیری': '700000', مبلغ: '125000' });

    // opened again, the row's tag is the selected chip
    await rows().first().getByTestId('row-tag').tap();
    await expect.poll(() => page.getByTestId('tag-chip').nth(2).getAttribute('aria-pressed')).toBe('true');
    // Opening the sheet a second time may show the tag but must not save it again, so one start is
    // expected after both openings.
    const starts = sandbox.engine.starts.filter((s) => s.processKey === HISTORY_KEYS.setTag);
    expect(starts).toHaveLength(1);
  });

  it('a double tap on a bookmark opens one sheet; a slow custom tag and a tap outside leave the page', async () => {
    await openHistory();
    await rows().first().getByTestId('row-tag').dblclick();
    const sheet = page.getByTestId('dialog-tag');
    await sheet.getByTestId('tag-chip').first().waitFor();
    await quiet(page);
    // A second sheet could appear a little after the first, so the count is taken after the page
    // has gone quiet and not as soon as a chip is visible.
    expect(await sheet.count()).toBe(1);

    // The fault matches the start address of this one definition, so starts of other processes are
    // not delayed. It holds a single save for 1.5 seconds, which is the time the test has for its
    // tap outside.
    const [setTag] = sandbox.engine.definitionsOf(HISTORY_KEYS.setTag);
    sandbox.faults.push({ match: `${setTag!.id}/startWithReturn`, delayMs: 1_500, times: 1 });
    await sheet.getByTestId('tag-add').tap();
    const custom = page.getByTestId('custom-tag');
    await custom.locator('input').fill('مسافرت');
    await custom.getByTestId('custom-tag-confirm').tap();
    // Outside the dialog, on its transparent barrier, while the save is held.
    await expect.poll(() => sandbox.faults.length).toBe(0);
    // The fault leaves the list when a request takes it, so the empty list shows that the save has
    // arrived and is being held. The dialog must still be open at that moment, or the tap would
    // test nothing.
    expect(await custom.isVisible()).toBe(true);
    await page.touchscreen.tap(195, 40);
    await custom.waitFor({ state: 'detached' });
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('برچسب تراکنش ثبت شد').waitFor();
    await quiet(page);
    // The held save ends after both dialogs are gone. If its completion closed one more layer, the
    // history page itself would disappear, so the rows and the list are checked last.
    expect(await rows().count()).toBeGreaterThan(0);
    expect(await page.getByTestId('history-list').isVisible()).toBe(true);
    // toMatchObject compares array lengths too, so this also proves that exactly one tag was
    // saved.
    expect(transactionTags(sandbox.engine, CUSTOMER.userName)).toMatchObject([{ tag: 'مسافرت' }]);
  });

  it('a card statement: the picker lists masked numbers, the rows are grouped amounts', async () => {
    await openHistory();
    await tab('کارت ها');
    await page.getByTestId('card-picker').tap();
    const picker = page.getByTestId('picker-sheet');
    // getByText folds runs of spaces, so this checks the digits and their groups of four, not the
    // width of the gaps.
    await picker.getByText('6063  7310  1234  5675').waitFor();
    await picker.getByText(CARDS[0]!.CardTitle).tap();
    await page.getByTestId('statement-row').first().waitFor();
    expect(await page.getByTestId('card-picker').textContent()).toBe(CARDS[0]!.CardNumber);
    expect(await page.getByTestId('statement-row').count()).toBe(5);
    // Statement amounts have thousands separators and no trailing space, unlike the '125000 ریال '
    // of the app history.
    expect(await page.getByTestId('statement-row').first().getByTestId('row-amount').textContent()).toBe(
      '500,000 ریال',
    );
    await settle(page);
    await page.screenshot({ path: '.test-results/history-card.png' });
    expect(await seriousAxeFindings(page, '[data-testid="transaction-list"]')).toEqual([]);
    await page.getByTestId('card-picker').tap();
    await page.getByTestId('picker-sheet').getByText(CARDS[1]!.CardTitle).tap();
    // The second card has no transactions, which covers the empty statement and the change from
    // one card to another.
    await page.getByText('تراکنشی یافت نشد').waitFor();
  });
});

describe('the deposit statement from the home deposit action', () => {
  it('opens on the default deposit and shows its statement', async () => {
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
    await page.getByTestId('deposit-card').first().waitFor();
    await page.getByTestId('quick-action').filter({ hasText: 'گردش حساب' }).first().tap();
    await page.getByTestId('statement-row').first().waitFor();
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('سپرده');
    const starts = sandbox.engine.starts.filter((s) => s.processKey === HISTORY_KEYS.depositStatement);
    // The whole list is compared, so a repeated load, or a first load for some other deposit,
    // would fail here.
    expect(starts.map((s) => JSON.parse(s.body).SourceNumber)).toEqual(['0101-20-5566778-1']);
    expect(await page.getByTestId('deposit-picker').textContent()).toBe('0101-20-5566778-1');
    const credit = page.getByTestId('statement-row').first();
    expect(await credit.textContent()).toContain('واریز');
    await credit.getByText('واریز حقوق').tap();
    await page.getByTestId('history-receipt').waitFor();
    expect(await page.getByTestId('receipt-heading').textContent()).toBe('واریز ');
    // Only the screenshot depends on this pause; no check comes after it.
    await page.waitForTimeout(400);
    await page.screenshot({ path: '.test-results/history-deposit-receipt.png' });
  });
});
