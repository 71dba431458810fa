/*
 * Checks the card statement opened from a deposit's card: the list and its receipt sheet, sharing
 * a receipt, refreshing by a pull and the support chat. Browser and sandbox live for the whole
 * run, while each test gets a reset engine, an empty fault list and a page of its own. That page
 * has clipboard access but no share functions, so sharing ends in the clipboard or in a download
 * the test can read. The tests enter through the same helper, which returns when the first row is
 * visible.
 */
import fs from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { seriousAxeFindings } from './axeFindings';
import { openCardsOf } from './cardPageSteps';
import { decryptChatbotToken } from '../sandbox/chatbot';
import { settle } from './settle';
import { partnerVisits } from '../sandbox/partners';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

const OWN_DEPOSIT = '0101-10-2233445-1';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

beforeAll(async () => {
  // The shared picture is saved here later by writeFile, which does not create folders. With
  // recursive set, an existing folder is no error.
  await fs.mkdir('.test-results', { recursive: true });
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});
beforeEach(async () => {
  sandbox.engine.reset();
  sandbox.faults.length = 0;
  ({ page, context } = await newPhonePage(browser, sandbox));
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
  // No share sheet: texts go to the clipboard and pictures are downloaded.
  await context.addInitScript(() => {
    // The share functions sit on the prototype, not on navigator itself, so they are deleted
    // there. An init script runs before the page's own scripts, so the app finds them missing from
    // the start.
    const nav = Navigator.prototype as unknown as Record<string, unknown>;
    delete nav.share;
    delete nav.canShare;
  });
  return () => context.close();
});

const cards = () => page.getByTestId('statement-card');

async function openStatement(): Promise<void> {
  await openCardsOf(page, context, sandbox, OWN_DEPOSIT);
  await page.getByTestId('bank-quick-actions').waitFor();
  await page.getByTestId('card-quick-action').filter({ hasText: 'صورتحساب' }).tap();
  await cards().first().waitFor();
}

describe('the card statement', () => {
  it('shows the period line and the rows newest first; a row opens its receipt sheet', async () => {
    await openStatement();
    expect(await page.getByTestId('statement-period').textContent()).toBe(
      'از تاریخ 1402/05/01 تا 1402/05/31',
    );
    const dates = await page.getByTestId('statement-date').allTextContents();
    expect(dates[0]).toBe('1402/05/30');
    // Dates like 1402/05/30 have a fixed width, so sorting them as text sorts them by time. The
    // sort works on a copy, as it changes the array it is called on.
    expect([...dates].sort().reverse()).toEqual(dates);
    const first = cards().first();
    expect(await first.getByTestId('statement-amount').textContent()).toMatch(/^ریال [\d,]+ [+-]$/);
    expect(await page.getByText('تراکنش های کارت').isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: '.test-results/card-statement.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page.getByTestId('statement-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = cards().filter({ hasText: '1402/05/01' }).last();
    await last.tap();
    const sheet = page.getByTestId('statement-detail');
    await sheet.waitFor();
    await settle(page);
    const receipt = sheet.getByTestId('statement-receipt');
    expect(await receipt.textContent()).toContain('رسید تراکنش کارت');
    const box = (await sheet.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(845);
    await page.screenshot({ path: '.test-results/card-statement-detail.png' });
    expect(await seriousAxeFindings(page, '[data-testid="statement-detail"]')).toEqual([]);
  });

  it('shares a receipt as text to the clipboard and as a picture download', async () => {
    await openStatement();
    await cards().first().tap();
    const sheet = page.getByTestId('statement-detail');
    await sheet.waitFor();
    await sheet.getByTestId('statement-share').tap();
    await page.locator('[data-layer]').getByTestId('share-text').tap();
    await page.locator('[data-layer]').getByTestId('share-text').waitFor({ state: 'detached' });
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // The card number keeps its first six and last four digits around the asterisks: 6063 7310
    // 1234 5675 becomes 606373**5675.
    expect(text.startsWith('رسید تراکنش کارت\nشماره کارت: 606373**5675\n')).toBe(true);
    expect(text.endsWith('موبایل بانک کلمار')).toBe(true);

    await sheet.getByTestId('statement-share').tap();
    // The wait is set up before the tap, since a download event fired while nobody listens would
    // be missed.
    const download = page.waitForEvent('download');
    await page.locator('[data-layer]').getByTestId('share-image').tap();
    const file = await download;
    // path() settles when the download has finished, so the file is complete when it is read.
    const bytes = await fs.readFile((await file.path())!);
    // The opening eight bytes show that the download holds PNG data, whatever its name says. The
    // spread turns the buffer into a plain array for the comparison.
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    await fs.writeFile('.test-results/card-statement-share.png', bytes);
    await page.locator('[data-layer]').getByTestId('share-image').waitFor({ state: 'detached' });
  });

  it('a pull refreshes the list through the loading page', async () => {
    await openStatement();
    // Changed after the first load, so the five rows expected at the end come from the refresh.
    // The single delay of 800 ms keeps the loading page up long enough to be seen.
    sandbox.engine.settings.statementCount = 5;
    sandbox.faults.push({ match: 'card-statement', delayMs: 800, times: 1 });
    const list = (await page.getByTestId('statement-list').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + 200);
    await page.mouse.down();
    // Pulls down by 300 in steps of 50 with the button held, starting 200 below the list's top.
    for (let y = 200; y <= 500; y += 50) await page.mouse.move(list.x + list.width / 2, list.y + y);
    await page.mouse.up();
    await page.getByTestId('statement-loading').waitFor();
    await page.screenshot({ path: '.test-results/card-statement-loading.png' });
    await page.getByTestId('statement-loading').waitFor({ state: 'detached' });
    await expect.poll(() => cards().count()).toBe(5);
  });

  it('the chatbot opens the sandbox page with "token" alone, three members in it', async () => {
    await openStatement();
    await page.getByTestId('statement-chatbot').locator('button').tap();
    const frame = page.frameLocator('iframe[title="گفتگو با پشتیبان"]');
    // The bank's page read the session it was opened with, and shows none of it.
    await frame.locator('#chat-form').waitFor();
    // toMatchObject ignores other members of the visit but compares the array whole, so a second
    // query parameter would fail.
    expect(partnerVisits(sandbox.engine).at(-1)).toMatchObject({
      path: '/__sandbox/chatbot',
      query: ['token'],
    });
    expect(await frame.locator('#session').count()).toBe(0);
    const src = await page.locator('iframe[title="گفتگو با پشتیبان"]').getAttribute('data-src');
    const token = JSON.parse(decryptChatbotToken(new URL(src!).searchParams.get('token')!)!) as object;
    // Object.keys follows the order in the JSON, so the order of the members is checked along with
    // their names.
    expect(Object.keys(token)).toEqual(['phoneNumber', 'deviceID', 'timeStamp']);
    await settle(page);
    await page.screenshot({ path: '.test-results/card-statement-chatbot.png' });
    const handle = (await page.getByTestId('chatbot-drag-handle').boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 10);
    await page.mouse.down();
    // From 10 to 300 below the handle's top: a downward drag of 290 has to close the sheet.
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 300, { steps: 6 });
    await page.mouse.up();
    await page.getByTestId('chatbot-sheet').waitFor({ state: 'detached' });
    expect(await cards().first().isVisible()).toBe(true);
  });
});
