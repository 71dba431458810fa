/*
 * Covers paying, renaming, deleting and sharing bills, comparing the screen with the commits,
 * saved bills and balances held by the engine. Most tests begin with openBills, which resets the
 * engine, opens a new phone page with a recording share sheet and stops on the bills view. The
 * page and context variables are replaced at that moment, and the helpers read them when called,
 * so they follow the newest page. The payment test does its own setup because it needs the home
 * screen first.
 */
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard } from './device';
import { verifyIdentity } from './identity';
import { BILL_PROCESS_KEY, billPayments, savedBills } from '../sandbox/processes/bills';
import { depositBalances, HOME_DEPOSITS } from '../sandbox/processes/state';
import { seriousAxeFindings } from './axeFindings';
import { chooseDeposit } from './payStep';
import { settle } from './settle';
import { notWhole, SAVED_BILL_ID } from './zoomWalkScreens';

/** The current account, which the home shows first (pinned). */
const CURRENT = HOME_DEPOSITS[1]!.depositNumber;

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});
// The outer function runs before the test and returns the inner one as cleanup. The variable is
// read at the end, so it closes the context the test itself opened.
beforeEach(() => () => context?.close());

/**
 * One recorded call of the share sheet. The head holds the first three bytes of a file, enough to
 * tell its real format.
 */
interface Shared {
  title?: string;
  text?: string;
  files?: { name: string; type: string; head: number[] }[];
}

/** A phone on the dashboard whose share sheet takes texts and files and records them. */
async function openBills() {
  sandbox.engine.reset();
  // Empties the array in place, so the sandbox, which holds the same array, loses its leftover
  // faults as well.
  sandbox.faults.length = 0;
  ({ page, context } = await newPhonePage(browser, sandbox));
  // Init scripts run before the page's own scripts, so this has to be registered before
  // openDashboard loads the app. Each document load starts with an empty record.
  await context.addInitScript(() => {
    const nav = Navigator.prototype as unknown as Record<string, unknown>;
    const shared: unknown[] = [];
    (globalThis as unknown as { __shared: unknown[] }).__shared = shared;
    const refused = (data: ShareData) => (data.files ?? []).some((f) => f.type === 'image/jpg');
    nav.canShare = (data: ShareData) => !refused(data);
    nav.share = async (data: ShareData) => {
      if (refused(data)) throw new TypeError('refused');
      // File contents cannot be handed from the page to the test, so the bytes are copied into
      // plain numbers.
      const files = await Promise.all(
        (data.files ?? []).map(async (f) => ({
          name: f.name,
          type: f.type,
          head: [...new Uint8Array(await f.slice(0, 3).arrayBuffer())],
        })),
      );
      // Added after the bytes are read, so an entry seen by a poll is already complete.
      shared.push({ title: data.title, text: data.text, files });
    };
  });
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('home-process-tile').filter({ hasText: 'قبوض' }).tap();
  await page.getByTestId('bills-view').waitFor();
}

/**
 * Returns a copy of the page's record at this moment; later shares need a new call.
 */
const shared = () => page.evaluate(() => (globalThis as unknown as { __shared: Shared[] }).__shared);
const tab = (name: string) => page.getByRole('tab', { name }).tap();
/**
 * Keeps the commits of the bill task and leaves out those of the confirm step. The bill sits as
 * JSON text inside the JSON body, hence the two parses.
 */
const billCommits = () =>
  sandbox.engine.commits
    .filter((c) => c.processKey === BILL_PROCESS_KEY && c.taskKey === 'bill')
    .map((c) => JSON.parse(JSON.parse(c.body)._billType_Pay as string) as Record<string, string>);
const confirmForm = () => page.getByText('تایید پرداخت قبض').first();

/**
 * Reports violations of any impact, but within the bills view alone; seriousAxeFindings covers the
 * page and drops the milder ones.
 */
async function axeFindings(): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include('[data-testid="bills-view"]').analyze();
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

describe('bills', () => {
  it('a bill id and a phone number commit their type and name', async () => {
    await openBills();
    const tabs = await page.getByRole('tablist').boundingBox();
    expect(tabs!.height).toBe(56);
    await page.screenshot({ path: '.test-results/bills-new.png' });
    expect(await axeFindings()).toEqual([]);
    await page.getByTestId('bill-card-id').tap();
    const field = page.getByTestId('bill-id-sheet').locator('input');
    // Typed key by key, as a person would. The letters a and b are dropped, leaving 32 digits, and
    // the field stops at 30, so the final 34 is lost.
    await field.pressSequentially('12ab345678901216789012345678901234');
    expect(await field.inputValue()).toBe('123456789012167890123456789012');
    await field.fill('1234567890121');
    await page.getByTestId('bill-sheet-confirm').tap();
    await expect.poll(() => billCommits().length).toBe(1);
    // With a bill id alone, the type and name are filled in, the payment id is empty and the
    // amount is the text 0. The sheet with both ids below sends OTHER and an empty amount instead.
    expect(billCommits()[0]).toEqual({
      billId: '1234567890121',
      billPaymentId: '',
      billType: 'ELECTRICITY',
      billName: 'قبض برق',
      amount: '0',
    });
    await confirmForm().waitFor();

    // Starts over with a reset engine and a new page, so the electricity commit is not in the list
    // any more.
    await openBills();
    await page.getByTestId('bill-card-phone').tap();
    const phone = page.getByTestId('bill-phone-sheet').locator('input');
    // Fifteen digits go in and eleven stay: the trailing 1234 is cut.
    await phone.pressSequentially('021887766551234');
    expect(await phone.inputValue()).toBe('02188776655');
    await page.screenshot({ path: '.test-results/bills-phone-sheet.png' });
    await page.getByTestId('bill-sheet-confirm').tap();
    // The optional access covers the polls made while the list is still empty.
    await expect.poll(() => billCommits().at(-1)?.billType).toBe('TELEPHONE');
    expect(billCommits().at(-1)).toMatchObject({ billId: '02188776655', billName: 'قبض تلفن ثابت' });
  });

  it('bill and payment ids with a short payment id commit both', async () => {
    await openBills();
    await page.getByTestId('bill-card-ids').tap();
    await page.getByTestId('bill-id-field').locator('input').pressSequentially('7654321987654');
    // Four digits are accepted as a payment id and committed as typed, without padding.
    await page.getByTestId('bill-payment-field').locator('input').pressSequentially('4321');
    await page.screenshot({ path: '.test-results/bills-ids-sheet.png' });
    await page.getByTestId('bill-sheet-confirm').tap();
    await expect.poll(() => billCommits().length).toBe(1);
    expect(billCommits()[0]).toEqual({
      billId: '7654321987654',
      billPaymentId: '4321',
      billType: 'OTHER',
      billName: 'با شناسه دستی',
      amount: '',
    });
  });

  it('a saved bill renamed and deleted on the bank', async () => {
    await openBills();
    await tab('قبض های من');
    const list = page.getByTestId('my-bills');
    await list.getByText('برق مغازه').waitFor();
    await page.screenshot({ path: '.test-results/bills-mine.png' });
    expect(await axeFindings()).toEqual([]);
    const row = (await list.locator('li').first().boundingBox())!;
    expect(row.height).toBe(56);

    await page.getByRole('button', { name: 'تغییر نام برق مغازه' }).tap();
    const input = page.getByTestId('bill-rename-sheet').locator('input');
    expect(await input.inputValue()).toBe('برق مغازه');
    await input.fill('برق کارگاه');
    await page.getByTestId('bill-sheet-confirm').tap();
    await list.getByText('برق کارگاه').waitFor();
    // Reads the engine at each call, so the same helper shows the state after the rename and again
    // after the deletion.
    const bills = () => savedBills(sandbox.engine, CUSTOMER.userName);
    // This bill keeps its id under a Persian key, unlike those with a billId.
    expect(bills().find((b) => b['شناسه قبض'] === '2222222222222')?.billName).toBe('برق کارگاه');

    await page.getByRole('button', { name: 'حذف آب منزل' }).tap();
    await page.getByText('آیا از حذف این قبض (آب منزل) اطمینان دارید ؟').waitFor();
    await page.getByRole('button', { name: 'بله' }).tap();
    await expect.poll(() => list.getByText('آب منزل').count()).toBe(0);
    // Falls back to the Persian key where billId is absent. The two remaining bills keep their
    // order.
    expect(bills().map((b) => b.billId ?? b['شناسه قبض'])).toEqual(['2222222222222', '09121234567']);
    expect(await list.getByText('برق کارگاه').count()).toBe(1);
  });

  it("each saved bill's id is drawn whole, on one line, at 390 px and at 320 px", async () => {
    await openBills();
    await tab('قبض های من');
    const ids = page.locator(SAVED_BILL_ID);
    await ids.first().waitFor();
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 320, height: 693 },
    ]) {
      await page.setViewportSize(viewport);
      // The layout has to come to rest at the new width before it is measured.
      await settle(page);
      // The texts are checked first: with no ids on the page, the measurement below would find
      // nothing cut off and pass.
      expect(await ids.allInnerTexts()).toEqual(['1111111111111', '2222222222222', '09121234567']);
      expect(await notWhole(page, SAVED_BILL_ID, true), `${viewport.width} px`).toEqual([]);
    }
  });

  it('history newest first; a receipt shared as text and as a JPEG', async () => {
    await openBills();
    await tab('سوابق تراکنش');
    const history = page.getByTestId('bill-history');
    await history.waitFor();
    // Takes the first nested span of each card as its title. A card without one yields an empty
    // text and fails the comparison instead of being skipped.
    const titles = await history
      .locator('button')
      .evaluateAll((cards) => cards.map((c) => c.querySelector('span span')?.textContent ?? ''));
    expect(titles).toEqual(['قبض موبایل', 'قبض گاز', 'قبض تلفن ثابت', 'قبض برق', 'قبض آب']);
    await page.screenshot({ path: '.test-results/bills-history.png' });
    expect(await axeFindings()).toEqual([]);

    // The first card is the newest entry, the mobile bill.
    await history.locator('button').first().tap();
    const receipt = page.getByTestId('bill-receipt');
    await receipt.getByText('6063-****-****-5675').waitFor();
    await page.screenshot({ path: '.test-results/bills-receipt.png' });
    await page.getByTestId('bill-receipt-share').tap();
    await page.locator('[data-layer]').getByTestId('share-text').tap();
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [text] = await shared();
    expect(text!.text).toContain('Brivane - دیجیتال بانک Kelmar\n');
    // The screen shows the masked card in Latin digits, while the shared text writes it in Persian
    // ones.
    expect(text!.text).toContain('شماره کارت : ۶۰۶۳-****-****-۵۶۷۵\n');
    expect(text!.text).toContain('تاریخ تراکنش : ۱۴۰۳/۰۱/۰۵ ۱۷:۴۰\n');

    await page.getByTestId('bill-receipt-share').tap();
    await page.locator('[data-layer]').getByTestId('share-image').tap();
    // The record still holds the text share, so the image is the second entry, at index 1.
    await expect.poll(async () => (await shared()).length).toBe(2);
    const image = (await shared())[1]!;
    expect(image.title).toBe('Brivane');
    // Name, type and content have to agree: 0x89, 0x50, 0x4e are the opening bytes of a PNG file.
    expect(image.files).toEqual([{ name: 'Brivane.png', type: 'image/png', head: [0x89, 0x50, 0x4e] }]);
    // The share sheet closes by itself once the image has been handed over.
    await expect.poll(() => page.locator('[data-layer]').getByTestId('share-image').count()).toBe(0);
  });

  it('a bill paid from the deposit its confirm names: the receipt names it, the home shows it down by the bill', async () => {
    sandbox.engine.reset();
    ({ page, context } = await newPhonePage(browser, sandbox));
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await verifyIdentity(page, CUSTOMER.nationalCode);
    const card = page.getByTestId('deposit-card').filter({ hasText: CURRENT });
    // The balance is shown on request, and this starting figure is what the later one is compared
    // with.
    await card.getByRole('button', { name: 'نمایش موجودی' }).tap();
    await expect.poll(() => card.getByTestId('deposit-balance').textContent()).toBe('48,500,000');

    await page.getByTestId('home-process-tile').filter({ hasText: 'قبوض' }).tap();
    await tab('قبض های من');
    await page.getByTestId('my-bills').getByText('آب منزل').tap();
    await confirmForm().waitFor();
    // The confirm sums the bill up in the bank's words and asks where it is paid from.
    const summary = page.getByTestId('payment-inquiry');
    // The label and its value are separated by whitespace of unknown length, and the line break
    // makes sure the bill type ends there.
    await expect.poll(() => summary.innerText()).toMatch(/نوع قبض :\s+آب\n/);
    expect(await summary.innerText()).toMatch(/مبلغ :\s+430,000 ریال/);
    await chooseDeposit(page, CURRENT);
    expect(await page.getByTestId('deposit-box').getByTestId('deposit-balance').textContent()).toBe(
      'موجودی: 48,500,000 ریال',
    );
    await settle(page);
    await page.screenshot({ path: '.test-results/bills-pay-from.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByTestId('form-button-submit').tap();
    const receipt = page.getByTestId('receipt');
    await receipt.waitFor();
    const lines = await receipt.getByTestId('receipt-line').allInnerTexts();
    // Whitespace inside a line is squeezed to single spaces first. The receipt may hold further
    // lines, and the order is not checked.
    expect(lines.map((l) => l.replace(/\s+/g, ' '))).toEqual(
      expect.arrayContaining([
        'مبلغ ۴۳۰,۰۰۰ ریال',
        'منبع پرداخت حساب جاری',
        'شماره سپرده مبدا ۰۱۰۱-۲۰-۵۵۶۶۷۷۸-۱',
      ]),
    );
    await page.screenshot({ path: '.test-results/bills-receipt-paid.png' });
    await page.getByTestId('form-button-submit').tap();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });

    // The card is asked for a new balance after the payment: 48,500,000 less 430,000 gives
    // 48,070,000.
    await card.getByRole('button', { name: 'به‌روزرسانی' }).tap();
    await expect.poll(() => card.getByTestId('deposit-balance').textContent()).toBe('48,070,000');
    // Only that deposit paid.
    expect([...depositBalances(sandbox.engine, CUSTOMER.userName)]).toEqual(
      HOME_DEPOSITS.map((d) => [
        d.depositNumber,
        d.depositNumber === CURRENT ? d.balance - 430_000 : d.balance,
      ]),
    );
  });

  it('a reply dropped after the confirm commit ends on the next step, paid once', async () => {
    await openBills();
    const before = depositBalances(sandbox.engine, CUSTOMER.userName).get(CURRENT)!;
    await tab('قبض های من');
    await page.getByTestId('my-bills').getByText('آب منزل').tap();
    await confirmForm().waitFor();
    await chooseDeposit(page, CURRENT);
    // The fault lets the bank carry out the commit and then loses the reply, once. It is added
    // after the bill's own commit has gone through, so it strikes the confirm.
    sandbox.faults.push({ match: '/commit', after: true, drop: true, times: 1 });
    await page.getByTestId('form-button-submit').tap();
    await page.getByText('رسید پرداخت قبض').first().waitFor();
    // A second booking of the same payment would add another entry here and take 860,000 from the
    // deposit instead of 430,000.
    expect(billPayments(sandbox.engine, CUSTOMER.userName).map((p) => [p.billId, p.amount])).toEqual([
      ['1111111111111', 430_000],
    ]);
    expect(depositBalances(sandbox.engine, CUSTOMER.userName).get(CURRENT)).toBe(before - 430_000);
  });
});
