/*
 * Opens the card list, the kids' cards and the card inquiry from their dashboard tiles and checks
 * the faces, sheets and dialogs they show. Before each test the engine is reset and a new page is
 * taken to the dashboard, so every test begins at the same place. Where a tap starts a process,
 * the test waits for the resulting task page and then compares what the sandbox received with what
 * the customer sees. Counts of starts also show that a double tap or a repeated look at the
 * balance sends only one request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openDashboard } from './device';
import { seriousAxeFindings } from './axeFindings';
import { bankNameOfCard } from '../src/core/format/banks';
import { CARD_BALANCE_KEY } from '../sandbox/processes/cardPage';
import { OWN_CARD } from '../sandbox/processes/state';
import {
  BLOCK_CARD_KEY,
  CARD_PIN_KEY,
  KIDS_DESIGN_FIELD,
  KIDS_DESIGN_KEY,
  KIDS_DESIGNS,
  KIDS_SERVICE_KEY,
  REMOVE_OTHER_KEY,
} from '../sandbox/processes/cardManagement';
import { settle } from './settle';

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
beforeEach(async () => {
  // Has to come before the dashboard is opened, so that whatever the page requests on loading
  // meets the fresh state.
  sandbox.engine.reset();
  sandbox.faults.length = 0;
  ({ page, context } = await newPhonePage(browser, sandbox));
  // A new context has no open page to return to, so the dashboard is opened for every test, not
  // once for the run.
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  return () => context.close();
});

/**
 * Filters anew on each call, so a test can count before and after a tap. Starts marked as repeats
 * are left out, which means a count of 1 speaks of distinct starts.
 */
const starts = (key: string) => sandbox.engine.starts.filter((s) => s.processKey === key && !s.repeat);
/**
 * There is no `first()` here: the tap fails if two tiles contain the title, so a title used in
 * these tests must match a single tile.
 */
const openTile = (title: string) => page.getByTestId('home-process-tile').filter({ hasText: title }).tap();
const settings = () => page.getByTestId('card-settings');
/**
 * Sheets can carry the dialog role too, so the heading text picks out the question put to the
 * customer.
 */
const dialog = () => page.getByRole('dialog').filter({ hasText: 'پیام کاربر' });

/**
 * The task of a started action, open on its plain lines of the card; the entity the action was
 * started with and the definition it was started from, as the bank received them.
 */
async function shownTask(key: string): Promise<{ entity: string; definition: string; lines: string }> {
  // More than one task page can be attached at a time, for example the screen the action was
  // started from; the last in the document is taken.
  const task = page.getByTestId('task-page').last();
  // The line with a 16-digit number shows that the task has loaded, so by then its start has been
  // recorded and can be read below.
  await task.getByText(/شماره کارت: \d{16}/).waitFor();
  const [start] = starts(key);
  return {
    entity: (JSON.parse(start!.body) as { EntityObject: string }).EntityObject,
    definition: start!.definitionId,
    lines: await task.innerText(),
  };
}

describe('the card list, from a stored user on the dashboard, without the login', () => {
  it('shows both tabs, a balance from the sandbox, and starts an action with the card as JSON text', async () => {
    await openTile('مدیریت کارت‌ها');
    const view = page.getByTestId('card-list-show');
    await view.waitFor();
    expect(await view.getByRole('tab').allInnerTexts()).toEqual(['بانک Kelmar', 'سایر بانک ها']);
    const face = view.getByTestId('card-item').first();
    expect((await face.boundingBox())!.height).toBe(190);
    expect(await face.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(214, 255, 0)');
    // `innerText` depends on how the groups are laid out, so the pattern accepts whatever
    // whitespace lies between them.
    expect(await face.getByTestId('card-number').innerText()).toMatch(/^6063\s+7310\s+1234\s+5675$/);
    expect(await face.getByTestId('card-expiry').textContent()).toBe('انقضا : 05/08');

    await face.getByTestId('balance-eye').tap();
    await expect.poll(() => face.getByTestId('card-balance').textContent()).toBe('موجودی : 125,000,000 ریال');
    // This tap hides the balance and the next shows it again. The second showing is read without
    // polling and the engine still counts one start, so the amount already fetched must be reused.
    await face.getByTestId('balance-eye').tap();
    await face.getByTestId('balance-eye').tap();
    expect(await face.getByTestId('card-balance').textContent()).toBe('موجودی : 125,000,000 ریال');
    expect(starts(CARD_BALANCE_KEY)).toHaveLength(1);
    await page.screenshot({ path: '.test-results/card-list-own.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await face.getByTestId('card-more').tap();
    await settings().waitFor();
    // The expected list fixes both the number and the order of the actions; each entry only has to
    // contain its title.
    expect(await settings().getByTestId('card-action').allInnerTexts()).toEqual([
      expect.stringContaining('تغییر رمز کارت'),
      expect.stringContaining('سقف برداشت'),
      expect.stringContaining('مسدودسازی کارت'),
      expect.stringContaining('صورتحساب کارت'),
      expect.stringContaining('گزارش کارت'),
    ]);
    await settle(page);
    await page.screenshot({ path: '.test-results/card-list-settings.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    // Versions 2 and 2: the first listed; tapped twice, started once.
    const block = settings().getByTestId('card-action').filter({ hasText: 'مسدودسازی کارت' });
    await block.dblclick();
    const { entity, definition, lines } = await shownTask(BLOCK_CARD_KEY);
    // `toEqual` allows no further keys, so this is the complete entity. The bank name is worked
    // out from the card number with the app's own function.
    expect(JSON.parse(entity)).toEqual({
      id: 'own-1',
      cardNumber: OWN_CARD.cardNumber,
      expireDate: OWN_CARD.expireDate,
      bankName: bankNameOfCard(OWN_CARD.cardNumber),
      customerName: 'علی رضایی',
    });
    // The task shows the card in words, not its JSON.
    expect(lines).toContain(`شماره کارت: ${OWN_CARD.cardNumber}`);
    expect(lines).not.toContain('{');
    // The id must be the key, version 2 and a last part without a hyphen, up to the end. An id
    // such as key:2:a-b would be refused, which is how the right one of two equal versions is told
    // apart.
    expect(definition).toMatch(new RegExp(`^${BLOCK_CARD_KEY}:2:[^-]+$`));
    expect(starts(BLOCK_CARD_KEY)).toHaveLength(1);
    // The type in `shownTask` is only a cast and proves nothing at run time; this checks that the
    // entity really was sent as text.
    expect(typeof JSON.parse(starts(BLOCK_CARD_KEY)[0].body).EntityObject).toBe('string');
  });

  it('picks version 3 of 1 and 3', async () => {
    await openTile('مدیریت کارت‌ها');
    await page.getByTestId('card-more').first().tap();
    await settings().getByTestId('card-action').filter({ hasText: 'تغییر رمز کارت' }).tap();
    // The colon after the 3 closes the version number, so a version 30 would not pass. The end of
    // the id is left open.
    expect((await shownTask(CARD_PIN_KEY)).definition).toMatch(new RegExp(`^${CARD_PIN_KEY}:3:`));
  });

  it('asks before removing another bank card, then starts', async () => {
    await openTile('مدیریت کارت‌ها');
    await page.getByRole('tab', { name: 'سایر بانک ها' }).tap();
    const face = page.getByTestId('card-item').first();
    expect(await face.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    expect(await face.getByTestId('card-expiry').textContent()).toBe('انقضا : 06/11');
    await page.screenshot({ path: '.test-results/card-list-other.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await face.getByTestId('card-more').tap();
    await settings().getByTestId('card-action').filter({ hasText: 'حذف کارت' }).tap();
    await dialog().waitFor();
    expect(await dialog().textContent()).toContain('آیا از حذف این کارت اطمینان دارید ؟');
    // The sheet must be gone and the question on screen before the starts are counted; zero at
    // that point shows that choosing the action alone starts nothing.
    await settings().waitFor({ state: 'detached' });
    expect(starts(REMOVE_OTHER_KEY)).toHaveLength(0);
    await page.screenshot({ path: '.test-results/card-list-remove.png' });
    await dialog().getByRole('button', { name: 'بله' }).tap();
    // The entity carries the expiry as '0611', while the face above shows the same date as 06/11.
    expect(JSON.parse((await shownTask(REMOVE_OTHER_KEY)).entity)).toMatchObject({
      id: 'other-1',
      expireDate: '0611',
    });
    expect(starts(REMOVE_OTHER_KEY)).toHaveLength(1);
  });
});

describe("kids' cards, from a stored user on the dashboard, without the login", () => {
  it('a service opens its task', async () => {
    await openTile('کارت فرزندان');
    const card = page.getByTestId('kids-card').first();
    await card.waitFor();
    await page.screenshot({ path: '.test-results/kids-cards.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await card.getByTestId('kids-menu').tap();
    const sheet = page.getByTestId('kids-card-sheet');
    await sheet.waitFor();
    expect(await sheet.getByTestId('kids-service').allInnerTexts()).toEqual([
      'مسدودسازی کارت فرزند',
      'سقف خرید فرزند',
    ]);
    await settle(page);
    await page.screenshot({ path: '.test-results/kids-card-sheet.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    // Tapped twice in quick succession; the count below must still be one, so the second tap may
    // not start the service again.
    await sheet.getByTestId('kids-service').filter({ hasText: 'سقف خرید فرزند' }).dblclick();
    expect(JSON.parse((await shownTask(KIDS_SERVICE_KEY)).entity)).toMatchObject({ id: 'kid-1' });
    expect(starts(KIDS_SERVICE_KEY)).toHaveLength(1);
  });

  it('the design carousel commits the third design', async () => {
    await openTile('طرح کارت فرزند');
    const carousel = page.getByTestId('kids-card-list');
    await carousel.waitFor();
    expect((await carousel.boundingBox())!.height).toBe(150);
    const current = carousel.locator('[aria-current="true"]');
    // The current design takes 65 percent of the carousel. With precision 2 the ratio may differ
    // by less than 0.005: in a carousel 300 wide the design has to lie between 193.5 and 196.5.
    const ratio = (await current.boundingBox())!.width / (await carousel.boundingBox())!.width;
    expect(ratio).toBeCloseTo(0.65, 2);
    await page.screenshot({ path: '.test-results/kids-designs.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    // The ring wraps: the third design peeks out on the right of the first.
    const box = (await carousel.boundingBox())!;
    // Touches a point 12 pixels inside the right edge at half height. A tap on the element would
    // aim at the centre of the design, and only a strip of it is visible here.
    await page.touchscreen.tap(box.x + box.width - 12, box.y + box.height / 2);
    // The label counts from 1 and the array from 0, so design 3 on screen is `KIDS_DESIGNS[2]` in
    // the commit. Submitting waits for the label, or the first design could still be current.
    await expect.poll(() => current.getAttribute('aria-label')).toBe('طرح کارت 3');
    await page.getByTestId('form-button-submit').tap();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
    // One form is submitted after the reset, so the first match is the right commit. The chosen
    // design is JSON text in its field and needs the second parse.
    const commit = sandbox.engine.commits.find((c) => c.processKey === KIDS_DESIGN_KEY)!;
    expect(JSON.parse((JSON.parse(commit.body) as Record<string, string>)[KIDS_DESIGN_FIELD])).toEqual(
      KIDS_DESIGNS[2],
    );
  });
});

describe('card inquiry, from a stored user on the dashboard, without the login', () => {
  it('shows the card read-only', async () => {
    await openTile('استعلام کارت');
    const card = page.getByTestId('inquiry-card');
    await card.waitFor();
    expect((await card.boundingBox())!.height).toBe(150);
    // `textContent` returns the raw text, so both spaces between the groups have to match, unlike
    // the looser pattern used for the card list.
    expect(await card.getByTestId('card-number').textContent()).toBe('6063  7310  1234  5675');
    expect(await card.getByTestId('card-expiry').textContent()).toBe('تاریخ انقضا : 05/08');
    await page.screenshot({ path: '.test-results/card-inquiry.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
});
