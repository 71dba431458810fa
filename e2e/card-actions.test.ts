/*
 * Drives the card page in a real browser against a local sandbox, checking both what the screen
 * shows and what the sandbox engine recorded. One browser and one sandbox serve the whole run,
 * while each test gets its own context and page and an engine that was reset first. A test opens
 * the cards of a deposit, taps a tile or a row, and then looks in `sandbox.engine.starts` for the
 * process that was started and the body it was sent. The tests share the engine and the module
 * variables `page` and `context`, so they have to run one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  APP_ORIGIN,
  boxSize,
  launchBrowser,
  newPhonePage,
  startSandbox,
  type RunningSandbox,
} from './harness';
import { seriousAxeFindings } from './axeFindings';
import { openCardsOf } from './cardPageSteps';
import {
  CARD_SERVICE_KEY,
  CARD_STATEMENT_ID,
  DELETE_OTHER_CARD_KEY,
  DELIVERED_CARD_KEY,
  deletedOtherCards,
} from '../sandbox/processes/cardActions';
import { OTHER_BANK_CARDS } from '../sandbox/processes/cardPage';
import { quiet, settle } from './settle';
import { HOME_DEPOSITS } from '../sandbox/processes/state';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  // The two starts do not depend on each other, so they run side by side. Both variables are
  // assigned only once both have succeeded.
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  // If the start failed, the variables are still undefined; `?.` keeps the cleanup from adding a
  // second error to the first.
  await browser?.close();
  await sandbox?.close();
});
beforeEach(async () => {
  // Several tests expect exactly one recorded start, which holds only when the engine carries
  // nothing over from the test before.
  sandbox.engine.reset();
  // Setting the length empties the array in place, so whoever else holds this same array sees it
  // empty too.
  sandbox.faults.length = 0;
  // The outer parentheses are needed: a statement that begins with `{` would be read as a block,
  // not as a destructuring assignment.
  ({ page, context } = await newPhonePage(browser, sandbox));
  // Vitest runs a function returned from `beforeEach` as the cleanup of that test, so the context
  // is closed after a failed test as well.
  return () => context.close();
});

const OWN_DEPOSIT = HOME_DEPOSITS[0]!.depositNumber;
const OWN_CARD = HOME_DEPOSITS[0]!.cardNumber;
const OWN_IBAN = HOME_DEPOSITS[0]!.iban;
/**
 * The locators are functions because `page` is undefined when the module loads and is replaced
 * before each test; a locator stored here once could not follow it.
 */
const selected = () => page.locator('[data-testid="carousel-item"][data-selected="true"]');
const tile = (title: string) => page.getByTestId('card-quick-action').filter({ hasText: title });
const row = (title: string) => page.getByTestId('card-action-row').filter({ hasText: title });
const toast = () => page.getByRole('status');

async function openOwnCard(): Promise<void> {
  await openCardsOf(page, context, sandbox, OWN_DEPOSIT);
  // The actions tapped later belong to the selected card, so the right one must be in front first.
  // The face separates its groups of four digits with two spaces, and the comparison is exact.
  await expect.poll(() => selected().getByTestId('card-number').textContent()).toBe('6063  7310  1234  5675');
  await page.getByTestId('bank-quick-actions').waitFor();
}

describe('the actions of a card', () => {
  it('shows the active tiles by order over the rows; a tile opens the dynamic-code generator', async () => {
    await openOwnCard();
    const titles = await page.getByTestId('card-quick-action').allTextContents();
    expect(titles).toEqual(['رمز پویا', 'اطلاعات کارت', 'پیگیری درخواست', 'صورتحساب']);
    // Widths are rounded to whole pixels so that fractions from the layout do not count as a
    // difference. A set of size 1 then means equal widths, and the title check above rules out an
    // empty list.
    const widths = await page
      .getByTestId('card-quick-action')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)));
    expect(new Set(widths).size).toBe(1);
    const rows = await page.getByTestId('bank-action-rows').getByRole('button').allTextContents();
    // Only the first 12 characters of a row are compared, so a title has to stand at its start and
    // later text in the row cannot satisfy the check. The longest expected title takes 11
    // characters, including its zero-width non-joiner.
    expect(rows.map((t) => t.slice(0, 12))).toEqual([
      expect.stringContaining('به‌روزرسانی'),
      expect.stringContaining('خدمات کارت'),
      expect.stringContaining('حذف کارت'),
      expect.stringContaining('مسدودسازی'),
    ]);
    const tiles = (await page.getByTestId('bank-quick-actions').boundingBox())!;
    const refresh = (await page.getByTestId('card-refresh-row').boundingBox())!;
    // Page coordinates grow downwards: the bottom edge of the tiles must come before the top edge
    // of the refresh row.
    expect(tiles.y + tiles.height).toBeLessThan(refresh.y);
    await page.getByTestId('card-page').evaluate((el) => el.scrollTo(0, 0));
    await settle(page);
    await page.screenshot({ path: '.test-results/card-actions-own-card.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    // a row without a process does nothing
    await row('مسدودسازی کارت').tap();
    // A tap without effect leaves no sign to wait for, so the page is given time to change before
    // it is checked to be still there.
    await quiet(page);
    expect(await page.getByTestId('card-page').isVisible()).toBe(true);

    await tile('رمز پویا').tap();
    await page.getByTestId('zevi-intro-sheet').waitFor();
  });

  it('"اطلاعات کارت" lists the card values and copies the IBAN', async () => {
    // The last check reads the clipboard from inside the page, which needs this permission. It is
    // granted to the context, and each test has a new one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
    await openOwnCard();
    await tile('اطلاعات کارت').tap();
    const sheet = page.getByTestId('card-info-sheet');
    await sheet.waitFor();
    const rows = sheet.getByTestId('card-info-row');
    expect(await rows.count()).toBe(3);
    expect(await rows.nth(2).textContent()).toContain(OWN_IBAN);
    await settle(page);
    await page.screenshot({ path: '.test-results/card-actions-info-sheet.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await rows.nth(2).getByTestId('card-info-copy').tap();
    // The toast is awaited first because copying is asynchronous; reading the clipboard right
    // after the tap could come too early.
    await expect.poll(() => toast().textContent()).toBe('کپی شد');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(OWN_IBAN);
  });

  it('an action row starts its task with the card as JSON text, which the task shows as plain lines', async () => {
    await openOwnCard();
    await row('خدمات کارت').tap();
    const task = page.getByTestId('task-page');
    await task.getByText(`شماره کارت: ${OWN_CARD}`).waitFor();
    expect(await task.innerText()).not.toContain('{');
    const [start] = sandbox.engine.starts.filter((s) => s.processKey === CARD_SERVICE_KEY && !s.repeat);
    // `EntityObject` is itself JSON text inside the JSON body, so it takes a second parse to reach
    // the card.
    const entity = (JSON.parse(start!.body) as { EntityObject: string }).EntityObject;
    expect(JSON.parse(entity)).toMatchObject({ cardNumber: OWN_CARD, depositNumber: OWN_DEPOSIT });
    await page.screenshot({ path: '.test-results/card-actions-service-task.png' });
  });

  it('"صورتحساب" opens the statement of the card from the action definition', async () => {
    await openOwnCard();
    await tile('صورتحساب').tap();
    await page.getByTestId('statement-card').first().waitFor();
    // This start is found by its definition id, not by a process key, and its `EntityObject` is a
    // nested object: one parse of the body is enough here.
    const starts = sandbox.engine.starts.filter((s) => s.definitionId === CARD_STATEMENT_ID && !s.repeat);
    expect(starts).toHaveLength(1);
    expect(JSON.parse(starts[0]!.body)).toMatchObject({ EntityObject: { cardNumber: OWN_CARD } });
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  it('another bank card deleted after "بله" is gone after a refresh', async () => {
    await openCardsOf(page, context, sandbox, OWN_DEPOSIT);
    await page.getByRole('tab', { name: 'سایر بانک‌ها' }).tap();
    await page.getByTestId('other_bank_carousel').getByTestId('other-card-front').first().waitFor();
    await row('حذف کارت').tap();
    const dialog = page.getByTestId('dialog-action');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('آیا از حذف این کارت اطمینان دارید ؟');
    await settle(page);
    await page.screenshot({ path: '.test-results/card-actions-delete-dialog.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByTestId('dialog-yes').tap();
    await expect.poll(() => toast().textContent()).toBe('کارت با موفقیت حذف شد به روزرسانی کنید');
    const starts = sandbox.engine.starts.filter((s) => s.processKey === DELETE_OTHER_CARD_KEY);
    expect(starts).toHaveLength(1);
    expect(JSON.parse(JSON.parse(starts[0]!.body).EntityObject as string)).toMatchObject({
      cardNumber: OTHER_BANK_CARDS[0]!.cardNumber,
    });
    // Deletions are looked up for the user who made the start, so that user is taken from the
    // recorded request. Spreading gives a plain array, which also proves that no second card was
    // deleted.
    expect([...deletedOtherCards(sandbox.engine, starts[0]!.user)]).toEqual([
      OTHER_BANK_CARDS[0]!.cardNumber,
    ]);

    await page.getByTestId('card-refresh-row').tap();
    await page.getByTestId('card-page').waitFor();
    await page.getByRole('tab', { name: 'سایر بانک‌ها' }).tap();
    const fronts = page.getByTestId('other_bank_carousel').getByTestId('other-card-front');
    // `allTextContents` does not wait, so a first card must be visible before the list is read.
    // The expected array has one entry, which checks the number of remaining cards as well as the
    // bank.
    await fronts.first().waitFor();
    expect(await fronts.allTextContents()).toEqual([expect.stringContaining('بانک سامان')]);
  });

  it('the request sheet: steps, then "کارت را تحویل گرفتم" and "بله" report the delivery and the request is gone', async () => {
    await openOwnCard();
    await tile('پیگیری درخواست').tap();
    const sheet = page.getByRole('dialog', { name: 'استعلام وضعیت درخواست صدور کارت' });
    await sheet.getByTestId('card-request-section').waitFor();
    const circles = sheet.getByTestId('step-circle');
    expect(await circles.evaluateAll((els) => els.map((el) => el.getAttribute('data-status')))).toEqual([
      'completed',
      'completed',
      'inProgress',
      'pending',
      'pending',
    ]);
    // `nth` counts from zero: this is the fourth circle, and its label is 3, one less than its
    // place in the row.
    expect(await circles.nth(3).textContent()).toBe('3');
    await expect.poll(() => boxSize(circles.first())).toEqual([28, 28]);
    await settle(page);
    // the sheet lies over the page's pinned header
    const onTop = await sheet.evaluate((el) => {
      // Asks the browser which element is painted at the middle of the sheet, 30 pixels below its
      // top edge. If the header covered that point, the element found would lie outside the sheet
      // and the result would be false.
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + 30));
    });
    expect(onTop).toBe(true);
    await page.screenshot({ path: '.test-results/card-actions-request-sheet.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await sheet.getByTestId('card-received').tap();
    await page.getByTestId('dialog-action').waitFor();
    // the request sheet has closed: gone once it has slid away
    await page.getByTestId('card-request-section').waitFor({ state: 'detached' });
    await page.getByTestId('dialog-yes').tap();
    // The start reaches the engine some time after the tap, so the count is polled before the
    // report is read.
    await expect
      .poll(() => sandbox.engine.starts.filter((s) => s.processKey === DELIVERED_CARD_KEY).length)
      .toBe(1);
    const [report] = sandbox.engine.starts.filter((s) => s.processKey === DELIVERED_CARD_KEY);
    const body = JSON.parse(report!.body) as Record<string, unknown>;
    // Parsing keeps the order of these keys as sent, so this checks the order of the first five;
    // `toMatchObject` below checks values and ignores order.
    expect(Object.keys(body).slice(0, 5)).toEqual([
      'cardReceivedByUser',
      'cardNumber',
      'depositeNumber',
      'barCode',
      'barCodeSrv',
    ]);
    expect(body).toMatchObject({
      cardReceivedByUser: true,
      cardNumber: OWN_CARD,
      depositeNumber: OWN_DEPOSIT,
    });
    await page.getByTestId('card-page').waitFor();
    // `count()` does not wait either: without a visible carousel first, zero would also be the
    // answer on a page still loading.
    await page.getByTestId('brivane_carousel').waitFor();
    expect(await page.getByTestId('request-card-item').count()).toBe(0);
  });

  it('a request without a tracking code: a failed step and both buttons dimmed', async () => {
    await openCardsOf(page, context, sandbox, '0101-30-9988776-1');
    await expect.poll(() => selected().getByTestId('card-status-badge').count()).toBe(1);
    await tile('پیگیری درخواست').tap();
    const sheet = page.getByTestId('card-request-section');
    await sheet.waitFor();
    expect(await sheet.getByTestId('step-circle').nth(1).getAttribute('data-status')).toBe('failed');
    for (const id of ['track-parcel', 'card-received']) {
      const button = sheet.getByTestId(id);
      // Disabled and dimmed are checked separately, as one does not imply the other. Computed
      // styles are strings, hence '0.4'.
      expect(await button.isDisabled()).toBe(true);
      expect(await button.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.4');
    }
  });
});
