/*
 * Works the card-to-card transfer form against the sandbox bank, from the copied IBAN to the
 * commit, and then its card scan and its saved destinations. Each test starts with a reset engine,
 * no faults queued and a new page on the dashboard. Results are checked on both sides: on screen
 * through locators, and on the bank through `sandbox.engine`. Entries pushed to `sandbox.faults`
 * make chosen requests fail, which is how the refused deletion and the lost reply come about.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard } from './device';
import { DigitToWord } from '../src/core/format/DigitToWord';
import { smartTransferOffer, SMART_TRANSFER_KEY } from '../sandbox/processes/smartTransfer';
import { favorites } from '../sandbox/processes/state';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

const SHOTS = process.env.E2E_SHOTS;
const IBAN_TEXT = 'شبا: IR12 057 0000000012345678901';
/**
 * `IBAN_TEXT` without its label, the "IR" and the spaces: 12, 057 and the 19 digits after them
 * make 24.
 */
const IBAN_DIGITS = '120570000000012345678901';

beforeAll(async () => {
  // The two Chromium switches replace the camera with a generated test picture and answer its
  // permission prompt without a dialog.
  [browser, sandbox] = await Promise.all([
    launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']),
    startSandbox(),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

beforeEach(async () => {
  sandbox.engine.reset();
  // Emptied in place, because the sandbox holds this very array. A fault left unused by a failed
  // test would otherwise strike the next one.
  sandbox.faults.length = 0;
  ({ page, context } = await newPhonePage(browser, sandbox));
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'camera'], { origin: APP_ORIGIN });
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('home-process-section').waitFor();
  return () => context.close();
});

/**
 * Does nothing unless `E2E_SHOTS` names a folder, so ordinary runs take no pictures here.
 */
async function shot(name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Functions rather than constants, since `page` is replaced before each test.
 */
const form = () => page.getByRole('form', { name: 'انتقال وجه' });
const destination = () => page.getByTestId('input-input');
const openTransfer = () => page.getByRole('button', { name: 'کارت به کارت', exact: true }).tap();

/** The user whose saved destinations the app loaded. */
const favoritesUser = () =>
  sandbox.engine.starts.find((s) => s.processKey === 'MP_GetFavoriteDestination')?.user ?? '';

describe('the smart transfer on the sandbox bank', () => {
  it('offers the copied IBAN, spells a Persian-digit amount, and commits exactly the answer', async () => {
    // The clipboard must hold the IBAN before the form opens, as the offer awaited below is made
    // from it.
    await page.evaluate((text) => navigator.clipboard.writeText(text), IBAN_TEXT);
    await openTransfer();
    await form().waitFor();

    const offer = page.getByRole('dialog', { name: 'بانک پاسارگاد' });
    await offer.getByText('IR12 057 0000 0000 1234 5678 901').waitFor();
    // Waits for the sake of the picture alone; the checks do not depend on it.
    if (SHOTS) await page.waitForTimeout(400);
    await shot('smart-transfer-offer');
    await offer.getByRole('button', { name: 'تایید' }).tap();
    // The field gets the 24 bare digits, without the "IR" and the spaces the offer shows.
    await expect.poll(() => destination().inputValue()).toBe(IBAN_DIGITS);

    await page.getByTestId('amount-input').fill('۱۲۳۴۵۶۷');
    // Persian digits go in, and Latin ones grouped by thousands come back.
    await expect.poll(() => page.getByTestId('amount-input').inputValue()).toBe('1,234,567');
    // The expected words come from the app's own `DigitToWord`. This checks that the words shown
    // belong to the amount, not that the spelling itself is right.
    await expect
      .poll(() => page.getByTestId('amount-words').textContent())
      .toBe(DigitToWord.toWord('1,234,567'));
    await shot('smart-transfer-filled');

    await page.getByTestId('form-button-submit').tap();
    await expect.poll(() => sandbox.engine.commits.length).toBe(1);
    const commit = sandbox.engine.commits[0]!;
    expect(commit.processKey).toBe(SMART_TRANSFER_KEY);
    // Taken from the sandbox's own offer for this customer, so the expected deposit follows the
    // sandbox's data and is not written out twice.
    const source = smartTransferOffer(sandbox.engine, CUSTOMER.userName).fromDeposit;
    const defaultDeposit = {
      depositNumber: source.depositNumber,
      depositTitle: source.depositTitle,
      balance: source.balance,
      availableBalance: null,
      depositStatus: source.depositStatus,
      iban: null,
      cardNumber: null,
      depositTypeCode: null,
      branchCode: null,
      inaugurationDate: null,
      isCommercialDeposit: null,
      extraData: null,
    };
    // The widget's answer is compared as text, so the order of the keys counts, and so does each
    // `null` above: leaving one out would change the string. The amount goes as the string
    // "1234567", without its commas.
    expect((JSON.parse(commit.body) as Record<string, string>).InputSmartTransferWidget_1).toBe(
      JSON.stringify({
        destinationValue: IBAN_DIGITS,
        amount: '1234567',
        defaultDeposit,
        channelRef: 'SBX-1',
      }),
    );
    await form().waitFor({ state: 'detached' });
  });

  it('finds a saved destination by a search with "ي", deletes one, and keeps one the bank refused', async () => {
    // The browser's clipboard outlives the last test's page: nothing to offer this time.
    await page.evaluate(() => navigator.clipboard.writeText('-'));
    await openTransfer();
    await form().waitFor();
    // The moving test picture shows no card: the photo camera comes, and the bank's OCR fills the field.
    await page.getByRole('button', { name: 'اسکن کارت' }).tap();
    const camera = page.getByTestId('ocr-destination-card');
    await camera.getByTestId('camera-scan').tap({ timeout: 90_000 });
    await shot('smart-transfer-scan');
    await camera.waitFor({ state: 'detached' });
    await expect.poll(() => destination().inputValue()).toBe('6362141012345675');
    // Emptied so that the scanned card does not stand in the field while a saved destination is
    // chosen.
    await destination().fill('');

    // Locators are looked up at each use, so these two stay good while the sheet closes and opens
    // again.
    const savedButton = page.getByRole('button', { name: 'مقصدهای منتخب' });
    const sheet = page.getByRole('dialog', { name: 'شماره مقصد را انتخاب کنید' });

    // "علي رضايي" and "علی رضایی" are one person, found by the Arabic yeh.
    await savedButton.tap();
    await sheet.getByTestId('destination-search-input').fill('رضاي');
    await sheet.getByText('1 منتخب').waitFor();
    // One favourite holding two saved destinations: the two spellings were merged into one group,
    // and neither account was lost.
    await expect(sheet.getByText('2 مقصد ذخیره شده').count()).resolves.toBe(1);
    await shot('smart-transfer-search');
    await sheet.getByText('6037 - 9912 - 3456 - 7893').tap();
    await sheet.waitFor({ state: 'detached' });
    // The list shows the card number with spaces around its dashes; the field gets it with the
    // dashes alone.
    await expect.poll(() => destination().inputValue()).toBe('6037-9912-3456-7893');

    const user = favoritesUser();
    // Read from the bank's state at each call, so it tells what was really deleted whatever the
    // sheet shows.
    const addresses = () => favorites(sandbox.engine, user).map((f) => f.DestinationAddress);
    // Expects the sheet closed and the group folded, and returns once the question is confirmed.
    // Waiting for the outcome is left to the caller, since a deletion may be accepted or refused.
    const remove = async (name: string) => {
      await savedButton.tap();
      const group = sheet.locator('details').filter({ hasText: name });
      await group.locator('summary').tap();
      await group.getByRole('button', { name: 'حذف' }).tap();
      await page.getByRole('button', { name: 'بله' }).tap();
    };

    // Accepted: gone on the bank and from the list.
    await remove('Sara');
    await page.getByText('حذف با موفقیت انجام شد').waitFor();
    await sheet.waitFor({ state: 'detached' });
    expect(addresses()).not.toContain('0101.8.123456.1');

    // Refused: kept on both sides, with the bank's message, and the sheet stays.
    sandbox.faults.push({
      match: '/startWithReturn',
      method: 'POST',
      times: 1,
      status: 500,
      body: { message: 'ValidationError@@حذف این مقصد اکنون ممکن نیست@@' },
    });
    await remove('نیک نام');
    // Of the fault's body, the text between the "@@" marks is what the customer reads.
    await page.getByText('حذف این مقصد اکنون ممکن نیست').waitFor();
    await shot('smart-transfer-refused');
    expect(addresses()).toContain('6104331234567892');
    // Five are still counted, so the refused one has not dropped out of the open sheet.
    await expect(sheet.getByText('5 منتخب').count()).resolves.toBe(1);

    // Deleted, and the reply lost: the list as the bank has it now says it is gone.
    sandbox.faults.push({
      match: 'UnFavoriteDestination',
      method: 'POST',
      times: 1,
      after: true,
      drop: true,
    });
    // Not done through `remove`: after the refusal the sheet is still open and the group unfolded,
    // and a tap on its summary would fold it.
    const group = sheet.locator('details').filter({ hasText: 'نیک نام' });
    await group.getByRole('button', { name: 'حذف' }).tap();
    await page.getByRole('button', { name: 'بله' }).tap();
    await page.getByText('حذف با موفقیت انجام شد').waitFor();
    await sheet.waitFor({ state: 'detached' });
    // The bank did delete it; only the reply was dropped.
    expect(addresses()).not.toContain('6104331234567892');
    // Also passes at once if the general error was never shown; if it was, it has one second to
    // go.
    await page
      .getByText('خطای غیرمنتظره رخ داد. لطفاً بعداً دوباره تلاش کنید.')
      .waitFor({ state: 'detached', timeout: 1000 });
  });
});
