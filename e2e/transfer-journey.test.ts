/*
 * Follows one card-to-card transfer from the home page through payment and receipt and back home,
 * and checks that the money leaves once. What the page shows is compared with what the sandbox
 * engine recorded. The steps lean on each other: the destination saved from the receipt must
 * appear in the next transfer's sheet, and the balance read first is the measure for the last
 * check. The helpers read the module's `page` and `sandbox`, so they work only once the test has
 * opened the page.
 */
import fs from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard } from './device';
import { verifyIdentity } from './identity';
import { SMART_TRANSFER_KEY } from '../sandbox/processes/smartTransfer';
import { jalaliDateTime, SAVE_DESTINATION_KEY } from '../sandbox/processes/receipts';
import { CARD_TO_CARD_FEE } from '../sandbox/processes/transferPayment';
import { favorites, HOME_DEPOSITS, OWN_CARD, transferDebits } from '../sandbox/processes/state';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** A card not among the saved destinations. */
const DESTINATION = '6104337788990016';
/**
 * In rials: ten make a toman, so the form must spell this out as 150 thousand toman.
 */
const AMOUNT = 1500000;
/** The home deposit that the own bank's card draws on, as the cards page ties them. */
const SOURCE_DEPOSIT = HOME_DEPOSITS.find((d) => d.cardNumber === OWN_CARD.cardNumber)!.depositNumber;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

/**
 * Searches from the newest message back and does not wait. The empty string for "none yet" fails a
 * six-digit match, which lets a caller poll with it.
 */
async function lastCode(pattern: RegExp): Promise<string> {
  const r = await fetch(`${sandbox.url}/__sandbox/sms?to=${CUSTOMER.mobile}`);
  const texts = ((await r.json()) as { text: string }[]).map((m) => m.text);
  for (let i = texts.length - 1; i >= 0; i--) {
    const found = pattern.exec(texts[i]!)?.[1];
    if (found) return found;
  }
  return '';
}

/**
 * Reads the list that the init script in the test leaves on the page's global object.
 */
const sharedTexts = () =>
  page.evaluate(() => (globalThis as unknown as { __sharedTexts: { text: string }[] }).__sharedTexts);
const transferTile = () => page.getByTestId('home-process-tile').filter({ hasText: 'انتقال وجه' });
const sourceCard = () => page.getByTestId('deposit-card').filter({ hasText: SOURCE_DEPOSIT });
/**
 * Drops everything but Latin digits, so "1,500,000" gives 1500000; null or a text without digits
 * gives 0.
 */
const digits = (text: string | null) => Number((text ?? '').replace(/\D/g, ''));

/** The deposit card on show (the others stand beside it in the carousel). */
const shownCard = () =>
  page.getByTestId('deposit-page').and(page.locator(':not([inert])')).getByTestId('deposit-card');

/**
 * Waits for the card to be attached, not visible, because it may stand beside the one on show in
 * the carousel.
 */
async function shownBalance(): Promise<number> {
  const card = sourceCard();
  await card.waitFor({ state: 'attached' });
  const balance = card.getByTestId('deposit-balance');
  // One eye shows every deposit's balance.
  if ((await balance.textContent())?.includes('*')) {
    await shownCard().getByRole('button', { name: 'نمایش موجودی' }).tap();
  }
  // A balance still masked with stars does not match, so the number is not read before it is
  // revealed.
  await expect.poll(() => balance.textContent()).toMatch(/^[\d,]+$/);
  return digits(await balance.textContent());
}

describe('a card-to-card transfer from the home page to the saved destination', () => {
  it('pays with the bank PIN, shares and saves from the receipt, and the balance drops once', async () => {
    sandbox.engine.reset();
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
    // A share sheet that takes texts (recorded here) and no files, as many desktop browsers.
    await context.addInitScript(() => {
      // Replaced on the prototype before the page's own scripts run, so the app meets this share
      // sheet from its first call.
      const nav = Navigator.prototype as unknown as Record<string, unknown>;
      const texts: unknown[] = [];
      (globalThis as unknown as { __sharedTexts: unknown[] }).__sharedTexts = texts;
      // Refusing files is what sends the picture to a download further down.
      nav.canShare = (data: ShareData) => !data.files;
      nav.share = async (data: ShareData) => {
        if (data.files) throw new TypeError('files cannot be shared');
        texts.push({ title: data.title, text: data.text });
      };
    });
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await verifyIdentity(page, CUSTOMER.nationalCode);

    // The home shows the balances.
    const before = await shownBalance();
    // The source must hold more than the amount, or the payment could not go through.
    expect(before).toBeGreaterThan(AMOUNT);

    // Card to card, the amount in words.
    await transferTile().tap();
    await page.getByTestId('input-input').fill(DESTINATION);
    await page.getByTestId('amount-input').fill(String(AMOUNT));
    await expect.poll(() => page.getByTestId('amount-words').textContent()).toBe('150 هزار تومان');
    await page.getByTestId('form-button-submit').tap();
    await page.getByTestId('transfer-payment').waitFor();
    await page.getByTestId('transfer-method').filter({ hasText: 'کارت به کارت' }).tap();
    await page.getByTestId('card-pin-request').tap();
    // Waits for the PIN to arrive; the next line reads it again to type it.
    await expect.poll(() => lastCode(/رمز پویا: (\d{6})/)).toMatch(/^\d{6}$/);
    await page.getByTestId('card-pass-input').fill(await lastCode(/رمز پویا: (\d{6})/));
    await page.getByTestId('payment-submit').tap();

    // The receipt.
    const receipt = page.getByTestId('receipt');
    await receipt.waitFor();
    // The engine was reset at the start, so the whole list must hold this one debit.
    expect(transferDebits(sandbox.engine)).toHaveLength(1);
    const debit = transferDebits(sandbox.engine)[0]!;
    expect(await page.getByTestId('receipt-banner').textContent()).toBe('تراکنش با موفقیت انجام شد.');
    await receipt.getByText('۶۱۰۴-۳۳۷۷-۸۸۹۹-۰۰۱۶').waitFor();
    // The amount grouped with its unit, the fee the source paid, the bank's own date.
    await receipt.getByText('۱,۵۰۰,۰۰۰ ریال').waitFor();
    // The receipt is written with Persian digits. Each is replaced by its place in the string, so
    // ۵ at index 5 becomes "5" and the pattern below can use Latin ones.
    const details = (await receipt.getByTestId('inquiry').innerText()).replace(/[۰-۹]/g, (d) =>
      String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)),
    );
    expect(details).toMatch(/نوع انتقال\s+کارت به کارت\s+کارمزد\s+5,000 ریال/);
    // The other way round: the date comes with Latin digits and is looked for in Persian ones.
    const date = jalaliDateTime(new Date(debit.at)).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
    await receipt.getByText(date).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: '.test-results/transfer-journey-receipt.png' });

    // Shared as text, then as a picture: no sheet takes files here, so it downloads.
    const share = page.getByTestId('share-receipt');
    await share.tap();
    await page.locator('[data-layer]').getByTestId('share-text').tap();
    await expect.poll(async () => (await sharedTexts()).length).toBe(1);
    const [text] = await sharedTexts();
    expect(text!.text).toContain(debit.trackingCode);
    expect(text!.text.endsWith('\n')).toBe(true);
    await share.tap();
    // The wait starts before the tap, because a download that began earlier than the listener
    // would be missed.
    const download = page.waitForEvent('download');
    // the share sheet open now, not the one the text share closed, which may still slide away
    await page.getByRole('dialog').getByTestId('share-image').tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Brivane.png');
    const bytes = await fs.readFile((await file.path())!);
    // A file name proves no picture, so the first bytes are compared as well.
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    await page.keyboard.press('Escape');
    await page.locator('[data-layer]').getByTestId('share-image').waitFor({ state: 'detached' });

    // The destination saved.
    await page.getByTestId('save-destination').tap();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('مقصد  انتقال وجه شما ذخیره شد');
    // Counts both the process started and the favourite stored, so a destination saved twice would
    // fail.
    expect(sandbox.engine.starts.filter((s) => s.processKey === SAVE_DESTINATION_KEY)).toHaveLength(1);
    expect(
      favorites(sandbox.engine, CUSTOMER.userName).filter((f) => f.DestinationAddress === DESTINATION),
    ).toHaveLength(1);
    await page.getByTestId('form-button-submit').tap();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });

    // A new transfer's saved sheet lists it, and choosing it fills the field.
    await transferTile().tap();
    await page.getByRole('button', { name: 'مقصدهای منتخب' }).tap();
    const sheet = page.getByRole('dialog', { name: 'شماره مقصد را انتخاب کنید' });
    await sheet.waitFor();
    await sheet.getByText('مریم احمدی').tap();
    await sheet.getByText('6104 - 3377 - 8899 - 0016').tap();
    await sheet.waitFor({ state: 'detached' });
    // The sheet shows the number in groups, while the field must hold the bare digits.
    expect(await page.getByTestId('input-input').inputValue()).toBe(DESTINATION);
    // Leaves without paying, so the count of debits stays at one.
    await page.goBack();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });

    // Back home, after a refresh, the source balance is lower by the amount (and the card-to-card fee), once.
    await shownCard().getByRole('button', { name: 'به‌روزرسانی' }).tap();
    // With the 5,000 rial fee seen on the receipt, the balance must fall by 1,505,000.
    await expect.poll(() => shownBalance(), { timeout: 10_000 }).toBe(before - AMOUNT - CARD_TO_CARD_FEE);
    // Counted again at the end, to catch a second debit made after the receipt appeared.
    expect(transferDebits(sandbox.engine)).toHaveLength(1);
    await page.screenshot({ path: '.test-results/transfer-journey-home.png' });
  });
});
