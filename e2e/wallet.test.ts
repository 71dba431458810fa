/*
 * Drives one phone page of a real browser against one sandbox and checks the digital account end
 * to end: its balance card, refreshing, charging, a failed load, the transactions with their
 * receipt, and paying from a form. The tests share the page, the login and the sandbox's books, so
 * they depend on their order: the 250,000 charged in the second test makes the 12,750,000 that the
 * third and the last expect, and the top row of the fourth. What the screen shows is compared with
 * what the sandbox recorded in `engine.starts` and `engine.commits`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  APP_ORIGIN,
  boxSize,
  launchBrowser,
  newPhonePage,
  type RunningSandbox,
  startSandbox,
} from './harness';
import { loginAsCustomer, tapLogin } from './customer';
import { screens } from './device';
import { seriousAxeFindings } from './axeFindings';
import { closeResult } from './results';
import { depositBalances, HOME_DEPOSITS, WALLET } from '../sandbox/processes/state';
import {
  WALLET_CHARGE_KEY,
  WALLET_PAY_FIELD,
  WALLET_PAY_KEY,
  walletState,
} from '../sandbox/processes/walletInfo';
import { settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

interface Shared {
  title?: string;
  text?: string;
  files?: { name: string; type: string; head: number[] }[];
}

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  ({ page, context } = await newPhonePage(browser, sandbox));
  // A stand-in share sheet that records what it was given.
  await context.addInitScript(() => {
    // An init script runs in every document the context loads from here on, ahead of the page's
    // own scripts, so the list starts empty again after each `page.reload()`.
    const nav = Navigator.prototype as unknown as Record<string, unknown>;
    const shared: unknown[] = [];
    (globalThis as unknown as { __shared: unknown[] }).__shared = shared;
    nav.canShare = () => true;
    nav.share = async (data: ShareData) => {
      // A File does not come out of the page as data, so its name, type and first three bytes are
      // kept. The entry is pushed only once they are read, and a test that sees the count rise
      // finds it complete.
      const files = await Promise.all(
        (data.files ?? []).map(async (f) => ({
          name: f.name,
          type: f.type,
          head: [...new Uint8Array(await f.slice(0, 3).arrayBuffer())],
        })),
      );
      shared.push({ title: data.title, text: data.text, files });
    };
  });
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

const shared = () => page.evaluate(() => (globalThis as unknown as { __shared: Shared[] }).__shared);
const card = () => page.getByTestId('wallet-info');
const toast = () => page.getByRole('status');
/**
 * Counts the starts the sandbox received, not what the card shows. The record grows while the
 * tests run, so they compare it with a count taken beforehand.
 */
const walletStarts = () => sandbox.engine.starts.filter((s) => s.processKey === 'GetWalletInfo').length;

async function openPaymentTab() {
  await page.getByRole('tab', { name: 'پرداخت' }).tap();
  await card().waitFor();
}

/**
 * Picks one entry of the card's settings sheet. Waiting for the sheet to leave keeps a following
 * call from finding the old one still closing.
 */
async function settingsEntry(name: string) {
  await card().getByRole('button', { name: 'تنظیمات' }).tap();
  await page.getByTestId('wallet-settings').getByRole('button', { name }).tap();
  await page.getByTestId('wallet-settings').waitFor({ state: 'detached' });
}

/**
 * `expected` is the toast's exact text, leading space included. The empty check counts only status
 * elements with a non-space character, so one that stays in the page with no text is fine.
 */
async function refresh(expected: string) {
  await settingsEntry('بازیابی اطلاعات');
  await expect.poll(() => toast().textContent()).toBe(expected);
  // the next refresh is read from a toast of its own
  await expect.poll(() => toast().filter({ hasText: /\S/ }).count(), { timeout: 10_000 }).toBe(0);
}

describe('digital account', () => {
  it('the payment tab shows the balance and its lines; the fourth refresh is refused until a new login', async () => {
    await openPaymentTab();
    await expect.poll(() => card().getByTestId('wallet-info-balance').textContent()).toBe('12,500,000 ریال ');
    await expect.poll(() => boxSize(card())).toEqual([340, 163]);
    const balance = card().getByTestId('wallet-info-balance');
    expect(
      await balance.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight]),
    ).toEqual(['rgb(255, 255, 255)', '700']);
    await settle(page);
    await page.screenshot({ path: '.test-results/wallet-card.png' });
    expect(await seriousAxeFindings(page, '[data-testid="payment-page"]')).toEqual([]);

    await card().getByRole('button', { name: 'موجودی' }).tap();
    // The lines add up: 12,000,000 withdrawable and 500,000 blocked make the total of 12,500,000
    // on the card.
    const lines = page.getByTestId('wallet-balance-details').locator('li');
    await expect
      .poll(() => lines.allTextContents())
      .toEqual(['موجودی کل12,500,000 ریال', 'موجودی قابل برداشت12,000,000 ریال', 'موجودی مسدود500,000 ریال']);
    await page.screenshot({ path: '.test-results/wallet-balance-details.png' });
    await page.goBack();
    await page.getByTestId('wallet-balance-details').waitFor({ state: 'detached' });

    // Three refreshes each start the process once; the fourth shows the refusal and leaves the
    // count at `before + 3`, so it was stopped before another start reached the engine.
    const before = walletStarts();
    for (let i = 0; i < 3; i++) await refresh(' حساب دیجیتال آپدیت شد');
    expect(walletStarts()).toBe(before + 3);
    await refresh('درخواست شما بیش از حد مجاز است');
    expect(walletStarts()).toBe(before + 3);

    await page.reload();
    await screens.login(page).waitFor();
    await tapLogin(page);
    await screens.dashboard(page).waitFor();
    const dialog = page.getByRole('dialog', { name: 'اقدامات مهم ناتمام' });
    // The dialog may or may not come up after a login. The wait's rejection after 3 seconds is
    // turned into `false`, so its absence does not fail the test, and going back closes it when it
    // is there.
    if (
      await dialog.waitFor({ timeout: 3_000 }).then(
        () => true,
        () => false,
      )
    )
      await page.goBack();
    await openPaymentTab();
    const fresh = walletStarts();
    for (let i = 0; i < 3; i++) await refresh(' حساب دیجیتال آپدیت شد');
    expect(walletStarts()).toBe(fresh + 3);
  });

  it('the charge entry starts its process and the card reloads; the charge shows on the next load', async () => {
    const before = walletStarts();
    await settingsEntry('واریز به حساب دیجیتال');
    await page.getByTestId('task-page').waitFor();
    expect(sandbox.engine.starts.some((s) => s.processKey === WALLET_CHARGE_KEY)).toBe(true);
    // The reload comes with opening the form, before anything is submitted, so it still reads the
    // old balance.
    await expect.poll(walletStarts).toBe(before + 1);
    // The form names the deposit the money comes from: the pinned current account unless another is chosen.
    const user = sandbox.engine.starts.filter((s) => s.processKey === WALLET_CHARGE_KEY).at(-1)!.user;
    const current = HOME_DEPOSITS[1]!;
    await page
      .getByTestId('task-page')
      .getByText(`${current.depositTitle} ${current.depositNumber}`)
      .waitFor();
    await settle(page);
    await page.screenshot({ path: '.test-results/wallet-charge.png' });
    await page.getByLabel('مبلغ (ریال)').fill('250000');
    await page.getByTestId('form-button-submit').tap();
    // Available money goes from 12,000,000 to 12,250,000, and the deposit named in the form loses
    // the same 250,000. Polled because the tap returns before the submit is worked through.
    await expect.poll(() => walletState(sandbox.engine, user).available).toBe(12_250_000);
    expect(depositBalances(sandbox.engine, user).get(current.depositNumber)).toBe(current.balance - 250_000);
  });

  it('a failed start shows an error with a retry in place of a zero balance', async () => {
    await fetch(`${sandbox.url}/__sandbox/settings`, {
      method: 'POST',
      body: JSON.stringify({ walletInfo: 'failing' }),
    });
    await page.reload();
    await screens.login(page).waitFor();
    await tapLogin(page);
    await screens.dashboard(page).waitFor();
    const dialog = page.getByRole('dialog', { name: 'اقدامات مهم ناتمام' });
    if (
      await dialog.waitFor({ timeout: 3_000 }).then(
        () => true,
        () => false,
      )
    )
      await page.goBack();
    await openPaymentTab();
    await card().getByText('اطلاعات حساب دیجیتال دریافت نشد').waitFor();
    // `count()` does not wait, so it comes after the error text has appeared.
    expect(await card().getByTestId('wallet-info-balance').count()).toBe(0);
    // `null` ends the failure. It has to precede the retry, and the later tests need a working
    // wallet too.
    await fetch(`${sandbox.url}/__sandbox/settings`, {
      method: 'POST',
      body: JSON.stringify({ walletInfo: null }),
    });
    await card().getByRole('button', { name: 'تلاش مجدد' }).tap();
    // 12,250,000 available plus the 500,000 blocked: the card shows the total, now with the charge
    // of the test before.
    await expect.poll(() => card().getByTestId('wallet-info-balance').textContent()).toBe('12,750,000 ریال ');
  });

  it('the transactions page filters by a tab, colours the statuses and shares a receipt as text and as a PNG', async () => {
    await openPaymentTab();
    await settingsEntry('تراکنش های حساب دیجیتال');
    const list = page.getByTestId('wallet-transactions');
    await list.getByRole('button').first().waitFor();
    await expect
      .poll(() => page.getByRole('tab').allTextContents())
      .toEqual(['همه', 'شارژ', 'خرید', 'انتقال', 'پرداخت قبض']);
    // One tab is selected.
    expect(await page.getByRole('tab', { selected: true }).allTextContents()).toEqual(['همه']);
    const titles = () => list.locator('button > span:first-child > span:first-child').allTextContents();
    await expect.poll(titles).toEqual(expect.arrayContaining(['شارژ 1', 'خرید 2']));
    const selected = page.getByRole('tab', { name: 'همه' }).first();
    const colours = await selected.evaluate((el) => [
      getComputedStyle(el).backgroundColor,
      getComputedStyle(el).color,
    ]);
    expect(colours).toEqual(['rgb(27, 30, 31)', 'rgb(214, 255, 0)']);
    await settle(page);
    await page.screenshot({ path: '.test-results/wallet-transactions.png' });
    expect(await seriousAxeFindings(page, '[data-testid="transaction-wallet-page"]')).toEqual([]);

    await page.getByRole('tab', { name: 'خرید' }).tap();
    await expect.poll(titles).toEqual(['خرید 2', 'خرید 7']);

    const chip = (n: number) =>
      list.getByRole('button').nth(n).locator(':scope > span:first-child > span:last-child');
    await page.getByRole('tab', { name: 'همه' }).first().tap();
    await expect.poll(titles).toEqual(expect.arrayContaining(['شارژ 1']));
    // The charge of the test before is on top, from the books, dated today; the bank's older rows follow.
    expect((await titles())[0]).toBe('واریز به حساب دیجیتال');
    expect(await list.getByRole('button').first().textContent()).toContain('250000');
    const colour = (n: number) => chip(n).evaluate((el) => [el.textContent, getComputedStyle(el).color]);
    expect(await colour(0)).toEqual(['موفق', 'rgb(27, 122, 54)']);
    expect(await colour(1)).toEqual(['موفق', 'rgb(27, 122, 54)']);
    expect(await colour(2)).toEqual(['ناموفق', 'rgb(198, 40, 40)']);
    // The same word with a trailing space has the red of the failed row, so the exact text matters
    // in this comparison.
    expect(await colour(3)).toEqual(['موفق ', 'rgb(198, 40, 40)']);

    await list.getByRole('button').nth(1).tap();
    const receipt = page.getByTestId('wallet-receipt');
    await receipt.waitFor();
    await settle(page);
    await page.screenshot({ path: '.test-results/wallet-receipt.png' });
    expect(await seriousAxeFindings(page, '[data-testid="wallet-receipt"]')).toEqual([]);
    await page.getByTestId('wallet-receipt-share').tap();
    await page.locator('[data-layer]').getByTestId('share-text').tap();
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [text] = await shared();
    expect(text!.text).toBe(
      'Brivane - دیجیتال بانک Kelmar\n' +
        'شماره کارت : ۶۰۶۳-۷۳**-****-۲۲۳۹\n' +
        'مبلغ : ۱۵۰,۰۰۰ ریال\n' +
        'تاریخ : ۱۴۰۳/۰۵/۰۱\n' +
        'کد پیگیری : TRK-۱۰۰۰\n' +
        'وضعیت تراکنش : موفق\n' +
        'موبایل بانک کلمار',
    );
    // The share sheet must be gone before it is opened again, or the next tap could land on the
    // closing one.
    await page.locator('[data-layer]').getByTestId('share-text').waitFor({ state: 'detached' });
    await page.getByTestId('wallet-receipt-share').tap();
    await page.locator('[data-layer]').getByTestId('share-image').tap();
    await expect.poll(async () => (await shared()).length).toBe(2);
    const image = (await shared())[1]!;
    // The type is only a label; the first three bytes of the PNG signature show that the content
    // is a PNG.
    expect(image.files).toEqual([{ name: 'Brivane.png', type: 'image/png', head: [0x89, 0x50, 0x4e] }]);
    expect([image.title, image.text]).toEqual(['Brivane', 'موبایل بانک کلمار']);
    await page.locator('[data-layer]').getByTestId('share-image').waitFor({ state: 'detached' });
    await receipt.waitFor();
    // Two steps back, first out of the receipt and then out of the transactions page, leave the
    // app where the next test can tap the home tab.
    await page.goBack();
    await receipt.waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('transaction-wallet-page').waitFor({ state: 'detached' });
  });

  it('from a home tile, a form with "walletContainer_" commits the wallet\'s JSON text with the amount the customer pays', async () => {
    await page.getByRole('tab', { name: 'خانه' }).tap();
    await page.getByTestId('home-process-tile').filter({ hasText: 'پرداخت از حساب دیجیتال' }).tap();
    const widget = page.getByTestId(`wallet-widget-${WALLET_PAY_FIELD}`);
    await widget.waitFor();
    await expect
      .poll(() => widget.getByTestId(`wallet-widget-${WALLET_PAY_FIELD}-balance`).textContent())
      .toBe('12,750,000 ریال ');
    await page.screenshot({ path: '.test-results/wallet-form.png' });
    expect(await seriousAxeFindings(page, '[data-testid="task-page"]')).toEqual([]);
    const user = sandbox.engine.starts.filter((s) => s.processKey === WALLET_PAY_KEY).at(-1)!.user;
    const before = walletState(sandbox.engine, user).available;
    await page.getByLabel('مبلغ پرداخت (ریال)').fill('250000');
    await page.getByLabel('رمز حساب دیجیتال').fill(WALLET.password);
    await page.getByTestId('form-button-submit').tap();
    await expect
      .poll(() => sandbox.engine.commits.filter((c) => c.processKey === WALLET_PAY_KEY).length)
      .toBe(1);
    await closeResult(page, 'مبلغ 250,000 ریال از حساب دیجیتال پرداخت شد');
    expect(walletState(sandbox.engine, user).available).toBe(before - 250_000);
    const commit = sandbox.engine.commits.find((c) => c.processKey === WALLET_PAY_KEY)!;
    // The form's body is JSON and the wallet field in it is a string of JSON again, hence the two
    // parses.
    const sent = (JSON.parse(commit.body) as Record<string, string>)[WALLET_PAY_FIELD]!;
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(JSON.parse(sent) as object)).toEqual([
      'cardNumber',
      'validate',
      'pointBalance',
      'balance',
      'rate',
      'state',
      'iban',
      'color',
      'cardType',
      'WalletPolicyData',
    ]);
    // A subset check: only these three values are pinned. The balance travels as text without
    // separators and is the one before this payment, 12,750,000.
    expect(JSON.parse(sent)).toMatchObject({ balance: '12750000', validate: null, color: 1294046963 });
  });
});
