/*
 * Drives the deposit list and the gift card screens from the dashboard, then checks what reached
 * the sandbox engine. Each test gets a reset engine, an empty fault list and a new phone page,
 * while the browser and the sandbox live for the whole run. A test opens a home tile, reads the
 * screen, and ends either with a started action, whose entity is read back, or with a commit found
 * in the engine's records. The reset has to come before the dashboard opens, since the page works
 * on that engine's state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { handedOver } from './results';
import { openDashboard } from './device';
import { HOME_DEPOSITS } from '../sandbox/processes/state';
import { seriousAxeFindings } from './axeFindings';
import {
  DEPOSIT_STATEMENT_KEY,
  GIFT_CHARGE_KEY,
  GIFT_DESIGN_FIELD,
  GIFT_DESIGN_KEY,
  GIFT_DESIGNS,
} from '../sandbox/processes/depositManagement';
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
  sandbox.engine.reset();
  // Setting the length empties the array in place, so whoever holds a reference to it sees the
  // faults gone too.
  sandbox.faults.length = 0;
  ({ page, context } = await newPhonePage(browser, sandbox));
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  // Vitest runs a function returned from beforeEach as the clean-up after that test, so the
  // context closes even when the test fails.
  return () => context.close();
});

const openTile = (title: string) => page.getByTestId('home-process-tile').filter({ hasText: title }).tap();
/**
 * Starts marked as a repeat are left out, so a length of 1 means one genuine start.
 */
const starts = (key: string) => sandbox.engine.starts.filter((s) => s.processKey === key && !s.repeat);

/** The entity the started action's task shows. */
/** The entity the started action was handed; its task shows it as plain lines. */
async function shownEntity(key: string): Promise<string> {
  return (await handedOver(page, sandbox.engine.starts, key)).entity;
}

describe('the deposit list, from a stored user on the dashboard, without the login', () => {
  it('filters by chip, lists every action under "بیشتر" and starts one with the deposit as JSON text', async () => {
    await openTile('مدیریت سپرده‌ها');
    const view = page.getByTestId('deposit-list-show');
    await view.waitFor();
    // 85 % of the 844 px screen is 717.4 px; a precision of 0 digits accepts less than half a
    // pixel either way.
    expect((await view.boundingBox())!.height).toBeCloseTo(844 * 0.85, 0);
    const chips = view.getByRole('tab');
    // The customer's own deposits, by type; the third has none.
    expect(await chips.allInnerTexts()).toEqual(['همه', 'کوتاه مدت', 'جاری', 'سایر']);
    // A function rather than a value, so that poll reads the cards afresh on each try while the
    // filter takes effect.
    const numbers = () => view.getByTestId('deposit-number').allInnerTexts();
    expect(await numbers()).toEqual(HOME_DEPOSITS.map((d) => d.depositNumber));
    expect(await view.getByTestId('deposit-card').first().textContent()).toContain('125,000,000 ریال');
    const selected = view.getByRole('tab', { selected: true });
    expect(await selected.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(214, 255, 0)');
    await page.screenshot({ path: '.test-results/deposit-list.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    // Chip 2 is the third one, "جاری", which leaves only the second deposit; chip 0 is "همه" and
    // brings back all three.
    await chips.nth(2).tap();
    await expect.poll(numbers).toEqual([HOME_DEPOSITS[1]!.depositNumber]);
    await chips.nth(0).tap();
    await expect.poll(numbers).toHaveLength(3);

    // Two buttons sit at the card's two ends.
    const second = view.getByTestId('deposit-card').nth(1);
    const card = (await second.boundingBox())!;
    const two = await second
      .getByTestId('deposit-action')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.right]));
    // The layout runs right to left: the first button ends 13 px inside the card's right edge, and
    // the second starts 13 px inside its left edge.
    expect(two[0][1]).toBeCloseTo(card.x + card.width - 13, 0);
    expect(two[1][0]).toBeCloseTo(card.x + 13, 0);

    // The card shows three actions and "بیشتر"; the sheet behind it lists those three again and
    // adds the fourth.
    const first = view.getByTestId('deposit-card').first();
    expect(await first.getByTestId('deposit-action').allInnerTexts()).toEqual([
      'صورتحساب',
      'انتقال وجه',
      'مسدودی',
      'بیشتر',
    ]);
    await first.getByTestId('deposit-action').filter({ hasText: 'بیشتر' }).tap();
    const sheet = page.getByTestId('deposit-actions');
    await sheet.waitFor();
    expect(await sheet.getByTestId('deposit-all-action').allInnerTexts()).toEqual([
      'صورتحساب',
      'انتقال وجه',
      'مسدودی',
      'خدمت ناموجود',
    ]);
    await page.screenshot({ path: '.test-results/deposit-actions.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await sheet.getByTestId('deposit-all-action').first().tap();
    const entity = await shownEntity(DEPOSIT_STATEMENT_KEY);
    // The entity is a string of JSON, so it is parsed first. Members beyond these two are allowed.
    expect(JSON.parse(entity)).toMatchObject({
      depositNumber: HOME_DEPOSITS[0]!.depositNumber,
      depositType: 'کوتاه مدت',
    });
    expect(starts(DEPOSIT_STATEMENT_KEY)).toHaveLength(1);
  });

  it('the details sheet shows the masked IBAN', async () => {
    await openTile('مدیریت سپرده‌ها');
    await page.getByRole('button', { name: 'جزییات سپرده' }).first().tap();
    const details = page.getByTestId('deposit-details');
    await details.waitFor();
    // The IBAN is expected in the second row of the details, so the order of the rows matters
    // here.
    expect(await details.getByTestId('deposit-detail').nth(1).innerText()).toContain(
      'IR 60-0600-0000-0101-1022-3344-51',
    );
    await settle(page);
    await page.screenshot({ path: '.test-results/deposit-details.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
});

describe('gift cards, from a stored user on the dashboard, without the login', () => {
  it('the catalogue commits the second design after a swipe', async () => {
    await openTile('طرح کارت هدیه');
    const carousel = page.getByTestId('gift-carousel');
    await carousel.waitFor();
    const area = (await carousel.boundingBox())!;
    expect(area.height).toBe(150);
    await page.screenshot({ path: '.test-results/gift-designs.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    // The swipe runs along the middle of the carousel, so its height does not matter to the
    // gesture.
    const y = area.y + area.height / 2;
    await page.mouse.move(area.x + 100, y);
    await page.mouse.down();
    // The pointer goes 200 px to the right, which brings up the next design in this right-to-left
    // layout. The five steps send moves in between, as a real drag does.
    await page.mouse.move(area.x + 300, y, { steps: 5 });
    await page.mouse.up();
    // The current mark has to reach the second design before the submit, or the form could commit
    // the first.
    await expect
      .poll(() => carousel.locator('[aria-current="true"]').innerText())
      .toContain(GIFT_DESIGNS[1].name);
    await page.getByTestId('form-button-submit').tap();
    // The commit is looked up only after the form has gone; find would give undefined if none had
    // been recorded.
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
    const commit = sandbox.engine.commits.find((c) => c.processKey === GIFT_DESIGN_KEY)!;
    // Two parses are needed: the body is a map of field names to strings, and the string in this
    // field is JSON itself.
    const chosen = JSON.parse((JSON.parse(commit.body) as Record<string, string>)[GIFT_DESIGN_FIELD]);
    expect(chosen).toMatchObject({ id: 'g2', name: GIFT_DESIGNS[1].name });
  });

  it('shows the faces and a card action opens its task', async () => {
    await openTile('کارت‌های هدیه');
    const list = page.getByTestId('gift-card-list');
    await list.waitFor();
    const faces = list.getByTestId('gift-face');
    expect((await faces.first().boundingBox())!.height).toBe(170);
    expect(await faces.first().getByTestId('gift-number').innerText()).toMatch(/^6037\s+9911\s+9988\s+7766$/);
    // A value the card lacks leaves its element in place with no text: the first card has no
    // "for", the second no visit.
    expect(await faces.first().getByTestId('gift-for').innerText()).toBe('');
    expect(await faces.nth(1).getByTestId('gift-visit').innerText()).toBe('');
    // These are the actions of the whole list, not of one card, so a further button on either card
    // fails the check.
    expect(await list.getByTestId('gift-action').allInnerTexts()).toEqual(['شارژ کارت', 'خدمت ناموجود']);
    await page.screenshot({ path: '.test-results/gift-cards.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await list.getByTestId('gift-action').first().tap();
    const entity = JSON.parse(await shownEntity(GIFT_CHARGE_KEY)) as { id: { Id: string }[] };
    // The entity carries a list of objects with an Id each; the check asks only that AmountHide is
    // among them, in whatever place.
    expect(entity.id.map((h) => h.Id)).toContain('AmountHide');
    expect(starts(GIFT_CHARGE_KEY)).toHaveLength(1);
  });
});
