/*
 * Drives the report and selection views in a real browser and checks both what is drawn and what
 * the sandbox engine receives as commits. One browser, sandbox and page serve all the tests, and
 * the engine is not reset between them, so order matters: commit indexes count from the first test
 * on, and a test has to leave the page on the dashboard for the next one to find its tile. The
 * last group turns on a sandbox setting that makes the lists unreadable and removes it again
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { closeResult } from './results';
import { openDashboard } from './device';
import { seriousAxeFindings } from './axeFindings';
import {
  CATEGORY_FIELD,
  LISTS_BROKEN_SETTING,
  PROMISSORY_FIELD,
  REPORT_FIELDS,
  REPORTS_KEY,
  SELECTIONS_KEY,
} from '../sandbox/processes/reports';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  ({ page, context } = await newPhonePage(browser, sandbox));
  await openDashboard(page, context, sandbox, APP_ORIGIN);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

/**
 * Only the body itself is parsed here. A field whose value is JSON stays a string, so callers
 * parse the field they pick a second time. The engine's order is kept: index 0 is the first commit
 * of that process.
 */
function commitsOf(processKey: string): Record<string, string>[] {
  return sandbox.engine.commits
    .filter((c) => c.processKey === processKey)
    .map((c) => JSON.parse(c.body) as Record<string, string>);
}

/**
 * The title has to match a single tile, since a tap on several matches fails. This returns once
 * the task page shows; callers still wait for the view they need inside it.
 */
async function openTile(title: string) {
  await page.getByTestId('home-process-tile').filter({ hasText: title }).tap();
  await page.getByTestId('task-page').waitFor();
}

/** The page's own colour of an element and of the nearest box behind it that has one. */
async function colours(selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // The walk starts at the element itself and climbs while the computed background is fully
      // transparent. A half-transparent background already ends it, and if no ancestor has one the
      // transparent value is returned.
      let bg = 'rgba(0, 0, 0, 0)';
      for (let e: Element | null = el; e && bg === 'rgba(0, 0, 0, 0)'; e = e.parentElement) {
        bg = getComputedStyle(e).backgroundColor;
      }
      return { fg: getComputedStyle(el).color, bg };
    });
}

describe('report views, from a stored user on the dashboard, without the login', () => {
  it('sent untouched, the form carries the first row and the slider at its top', async () => {
    await openTile('گزارش‌ها');
    await page.getByTestId('statement-card').first().waitFor();
    expect(
      await page
        .getByTestId('report-table')
        .first()
        .evaluate((el) => el.getBoundingClientRect().height),
    ).toBe(180);
    expect(await colours('[data-testid="statement-amount"]')).toEqual({
      fg: 'rgb(6, 135, 88)',
      bg: 'rgb(250, 250, 250)',
    });
    expect((await colours('[data-testid="fund-state"]')).fg).toBe('rgb(11, 122, 67)');
    await page.screenshot({ path: '.test-results/reports.png', fullPage: true });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByTestId('form-button-submit').tap();
    // The form has to be gone and the result read before the commits are looked at; by then the
    // engine has received the submit.
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
    await closeResult(page, 'مبلغ درخواستی شما ثبت شد');
    // Takes the first commit of this process, which is this test's own only while no earlier test
    // submits the same form.
    const [sent] = commitsOf(REPORTS_KEY);
    // No row was tapped, so this is the preselected first row, sent whole with its id.
    expect(JSON.parse(sent![REPORT_FIELDS.selectable]!)).toEqual({
      Amount: '5,000,000',
      Detail: 'قسط اول',
      Year: '1403',
      id: 'a1',
    });
    // The numbers travel as strings. The starting value is max, 10, although steps of 3 from 0
    // give 0, 3, 6 and 9: the top is allowed off the step.
    expect(JSON.parse(sent![REPORT_FIELDS.slider]!)).toEqual({
      title: 'مبلغ درخواستی',
      min: '0',
      max: '10',
      step: '3',
      value: '10',
    });
  });

  it('the slider moved one division down commits "6"', async () => {
    await openTile('گزارش‌ها');
    const slider = page.getByRole('slider');
    await slider.scrollIntoViewIfNeeded();
    // Tap positions count from the element's left edge: on a slider 300 wide, x = 100 leaves 200
    // to the right edge, where min stands.
    const box = (await slider.boundingBox())!;
    // min stands on the right: two thirds of the way from the right is the division of 6
    await slider.tap({ position: { x: box.width / 3, y: box.height / 2 } });
    // Submitting before the slider has taken the new value would send the old one, so the test
    // waits for it.
    await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('6');
    await page.getByTestId('form-button-submit').tap();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
    await closeResult(page, 'مبلغ درخواستی شما ثبت شد');
    // Index 1 because the test before has already committed this form once; run alone, this test
    // would find its commit at index 0.
    expect(JSON.parse(commitsOf(REPORTS_KEY)[1]![REPORT_FIELDS.slider]!)).toMatchObject({ value: '6' });
  });
});

describe('choices that submit at once, from a stored user on the dashboard, without the login', () => {
  it('a category row commits its item, then a promissory card its tap answer', async () => {
    await openTile('انتخاب خدمت');
    const rows = page.getByTestId('category-row');
    await rows.first().waitFor();
    expect(await colours('[data-testid="category-row"]')).toMatchObject({ bg: 'rgb(215, 255, 0)' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await rows.nth(1).tap();
    // The tap on the row is the whole submit, with no button after it, so the commit is awaited by
    // polling.
    await expect.poll(() => commitsOf(SELECTIONS_KEY).length).toBe(1);
    // Properties the item has no value for are sent as null rather than left out, and the icon
    // goes as a full address under the app's origin.
    expect(JSON.parse(commitsOf(SELECTIONS_KEY)[0]![CATEGORY_FIELD]!)).toEqual({
      id: 's2',
      duration: null,
      durationcat: '2',
      detail: null,
      name: 'بیمه',
      price: '20000',
      operator: null,
      description: `${APP_ORIGIN}/staticContent/prc/v2/insurance.svg`,
    });
    // The first commit moves the process on to its next task, which shows the cards on the same
    // page.
    const cards = page.getByTestId('promissory-card');
    await cards.first().waitFor();
    // Reading all the texts does not wait for anything, so the wait for the first card has to come
    // before it.
    expect(await page.locator('section h4').allInnerTexts()).toEqual(['الف', 'ب', 'ج']);
    expect(await cards.first().innerText()).toContain('سفته رایگان');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: '.test-results/promissory.png' });
    await cards.nth(1).tap();
    // Two, because the category commit above belongs to the same process.
    await expect.poll(() => commitsOf(SELECTIONS_KEY).length).toBe(2);
    // The answer carries the heading of the card's group as its duration, and its detail is a
    // nested object, not a string.
    expect(JSON.parse(commitsOf(SELECTIONS_KEY)[1]![PROMISSORY_FIELD]!)).toEqual({
      id: 'p1',
      duration: 'الف',
      durationcat: null,
      detail: { term: 1, guarantee: 'سفته' },
      name: 'یک ماهه',
      price: '10000000',
      operator: 'NOTE',
      desc: 'سفته ۱۰ میلیونی',
    });
    await closeResult(page, 'سفته انتخاب‌شده ثبت شد');
  });
});

describe('lists in a shape the views cannot read', () => {
  // [tile, the field, its line]
  it.each([
    ['گزارش‌ها', REPORT_FIELDS.selectable, 'اطلاعات این جدول قابل نمایش نیست'],
    ['انتخاب خدمت', CATEGORY_FIELD, 'فهرست موارد قابل نمایش نیست'],
  ])('%s: the view says so in its place, and the form sends nothing for it', async (title, field, line) => {
    // Set before the tile is opened, so that the form is already built from the broken lists.
    sandbox.engine.settings[LISTS_BROKEN_SETTING] = true;
    // Earlier tests have left commits in the engine, so the check compares with this count instead
    // of with zero.
    const before = sandbox.engine.commits.length;
    try {
      await openTile(title);
      const shown = page.getByRole('alert').filter({ hasText: line });
      await shown.waitFor();
      // Climbing to the nearest property wrapper proves that the message stands in the place of
      // the field that failed, not elsewhere on the form.
      expect(await shown.evaluate((e) => e.closest('[data-property]')?.getAttribute('data-property'))).toBe(
        field,
      );
      const box = (await shown.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      expect(await shown.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(179, 38, 30)');
      expect(await seriousAxeFindings(page)).toEqual([]);
      await page.screenshot({ path: `.test-results/unreadable-${field}.png` });
      await page.getByTestId('form-button-submit').tap();
      // Submitting is answered by a dialog with the same line; the prefix match accepts a dialog
      // of whatever kind.
      const said = page.locator('[data-testid^="dialog-"]').filter({ hasText: line });
      await said.waitFor();
      await said.getByRole('button', { name: 'بستن' }).tap();
      expect(sandbox.engine.commits.length).toBe(before);
    } finally {
      // Runs after a failed assertion too. Without it the setting would stay on for the next row,
      // and the unsent form would still cover the dashboard.
      delete sandbox.engine.settings[LISTS_BROKEN_SETTING];
      await page.goBack();
      await page.getByTestId('task-page').waitFor({ state: 'detached' });
    }
  });
});
