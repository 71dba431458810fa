/*
 * Follows payment receipts from a home tile to the drawn result, including sharing one as text and
 * as a picture and saving its destination. Each test begins with `openPhone`, which clears the
 * sandbox and replaces the browser's share functions before the app loads. What the page shows or
 * sends is then compared with the sandbox's own receipt value, its recorded process starts and its
 * list of favourites. The successful receipt is one long sequence in which each dialog has to be
 * closed before the next step.
 */
import fs from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard } from './device';
import { SAMPLE_TRANSFER, SAVE_DESTINATION_KEY, transferReceiptValue } from '../sandbox/processes/receipts';
import { favorites } from '../sandbox/processes/state';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});
// The hook does no setup and only hands Vitest a cleanup function. `context` is filled later by
// `openPhone`, so it can still be undefined when a test fails early.
beforeEach(() => () => context?.close());

/** A phone on the dashboard whose share sheet takes texts (recorded) but no files. */
async function openPhone() {
  sandbox.engine.reset();
  sandbox.faults.length = 0;
  ({ page, context } = await newPhonePage(browser, sandbox));
  // An init script runs before the page's own scripts in each new document, so it has to be added
  // before the dashboard is opened. A reload would start with an empty list of texts.
  await context.addInitScript(() => {
    const nav = Navigator.prototype as unknown as Record<string, unknown>;
    const texts: unknown[] = [];
    (globalThis as unknown as { __sharedTexts: unknown[] }).__sharedTexts = texts;
    // Text is accepted and files are refused, both in the query and in the call itself, so a
    // picture has to take the download path.
    nav.canShare = (data: ShareData) => !data.files;
    nav.share = async (data: ShareData) => {
      if (data.files) throw new TypeError('files cannot be shared');
      texts.push({ title: data.title, text: data.text });
    };
  });
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('home-process-section').waitFor();
}

const tile = (name: string) => page.getByTestId('home-process-tile').filter({ hasText: name });
const sharedTexts = () =>
  page.evaluate(() => (globalThis as unknown as { __sharedTexts: { text: string }[] }).__sharedTexts);
const saveStarts = () => sandbox.engine.starts.filter((s) => s.processKey === SAVE_DESTINATION_KEY);
const background = (testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

describe('receipts', () => {
  it('a transfer receipt: drawn, shared as text and as a downloaded PNG, its destination saved once', async () => {
    await openPhone();
    await tile('نمونه رسید کارت به کارت').tap();
    const receipt = page.getByTestId('receipt');
    await receipt.waitFor();
    expect(await page.getByTestId('receipt-banner').textContent()).toBe('تراکنش با موفقیت انجام شد.');
    expect(await background('receipt-banner')).toBe('rgb(46, 125, 50)');
    await receipt.getByText('۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰').waitFor();
    const card = receipt.getByText('۶۱۰۴-۳۳۷۷-۸۸۹۹-۰۰۱۶');
    // The explicit left-to-right direction keeps the four digit groups in order inside a
    // right-to-left page.
    expect(await card.getAttribute('dir')).toBe('ltr');
    await receipt.getByTestId('inquiry').waitFor();
    // The picture loaded from the bank's own origin.
    await expect
      .poll(() =>
        receipt.locator('img[src*="receipt.png"]').evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);

    const save = page.getByTestId('save-destination');
    const share = page.getByTestId('share-receipt');
    const [saveBox, shareBox] = [(await save.boundingBox())!, (await share.boundingBox())!];
    // The save button lies to the right of the share button, and the two may differ in width by
    // less than 2 px.
    expect(saveBox.x).toBeGreaterThan(shareBox.x);
    expect(Math.abs(saveBox.width - shareBox.width)).toBeLessThan(2);
    await page.screenshot({ path: '.test-results/receipt-transfer.png', fullPage: true });
    const { violations } = await new AxeBuilder({ page })
      .include('[data-form-item="RecieptTransferWidget"]')
      .analyze();
    // Flattening each finding to its rule and element makes a failed comparison name the culprit
    // directly.
    expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))).toEqual([]);

    // As text: the server's text and one line feed, the dialog closed at once.
    await share.tap();
    await page.locator('[data-layer]').getByTestId('share-text').tap();
    await page.locator('[data-layer]').getByTestId('share-text').waitFor({ state: 'detached' });
    // The expected text is taken from the sandbox's receipt function instead of being written out,
    // so the two cannot drift apart.
    const value = JSON.parse(transferReceiptValue(sandbox.engine, SAMPLE_TRANSFER)) as {
      shareRecieptText: string;
    };
    await expect
      .poll(async () => (await sharedTexts()).map((t) => t.text))
      .toEqual([value.shareRecieptText + '\n']);

    // As a picture: no sheet takes files, so it downloads; it holds the receipt area alone at 2.5x.
    await share.tap();
    // The wait is created before the tap and awaited after it; otherwise a quick download could
    // start before anyone listens.
    const download = page.waitForEvent('download');
    await page.locator('[data-layer]').getByTestId('share-image').tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Brivane.png');
    const bytes = await fs.readFile((await file.path())!);
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    const area = (await page.getByTestId('receipt-capture').boundingBox())!;
    // A PNG stores its width at byte 16 and its height at byte 20, both big-endian, after 8
    // signature bytes and the 8 bytes that open the header chunk. An area 358.5 px wide gives
    // 896.25, rounded up to 897. The height is allowed to differ by less than 3 px.
    expect(bytes.readUInt32BE(16)).toBe(Math.ceil(area.width * 2.5));
    expect(Math.abs(bytes.readUInt32BE(20) - area.height * 2.5)).toBeLessThan(3);
    await fs.writeFile('.test-results/receipt-share.png', bytes);
    // The share dialog has to be gone before the save button beneath it is tapped.
    await page.keyboard.press('Escape');
    await page.locator('[data-layer]').getByTestId('share-image').waitFor({ state: 'detached' });

    // A function, so that the favourites are read afresh: none before the save, exactly one after
    // it.
    const savedOf = () =>
      favorites(sandbox.engine, CUSTOMER.userName).filter(
        (f) => f.DestinationAddress === SAMPLE_TRANSFER.destination,
      );
    expect(savedOf()).toHaveLength(0);
    // Two quick taps while the save is on its way start it once.
    sandbox.faults.push({ match: '/startWithReturn', delayMs: 600, times: 1 });
    await save.tap();
    // `force` skips the wait for an enabled button, so the second tap is made even if the first
    // has disabled it. The 600 ms delay keeps the first save unanswered meanwhile.
    await save.tap({ force: true });
    const toast = page.getByRole('status');
    await expect.poll(() => toast.textContent()).toBe('مقصد  انتقال وجه شما ذخیره شد');
    expect(saveStarts()).toHaveLength(1);
    // The destination is a JSON string inside the JSON body and is compared as text, so the order
    // of its fields matters as well as their values.
    expect(JSON.parse(saveStarts()[0]!.body)).toEqual({
      destination: JSON.stringify({
        ReceiverName: SAMPLE_TRANSFER.receiverName,
        DestinationBank: SAMPLE_TRANSFER.bankName,
        InputDestination: SAMPLE_TRANSFER.destination,
        InputType: 'Card',
        BankLogo: '',
      }),
    });
    expect(savedOf()).toHaveLength(1);
  });

  it('a failed payment ends on a red receipt', async () => {
    await openPhone();
    await tile('نمونه رسید ناموفق').tap();
    const banner = page.getByTestId('receipt-banner');
    await banner.waitFor();
    expect(await banner.textContent()).toBe('پرداخت ناموفق');
    // The computed colour is compared, which is the one really drawn; the successful receipt has
    // green, rgb(46, 125, 50), in the same place.
    expect(await background('receipt-banner')).toBe('rgb(211, 47, 47)');
    expect(await page.getByTestId('receipt-description').textContent()).toContain('۷۲ ساعت');
    await page.screenshot({ path: '.test-results/receipt-failed.png', fullPage: true });
  });
});
