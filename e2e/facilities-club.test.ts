/*
 * Drives the facilities tab, the services grid form and the customer club on a phone-sized page,
 * checking what is shown, its measurements and accessibility, and which processes the bank was
 * asked to start. The browser and the sandbox are shared by the tests, while each test gets a
 * reset engine, a new context and a logged-in customer. What the user sees is read from the page,
 * and what the app sent is read from the engine's list of starts.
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
  still,
} from './harness';
import { loginAsCustomer } from './customer';
import { seriousAxeFindings } from './axeFindings';
import {
  CLUB_ID_FIELD,
  FACILITIES_PAGE_KEY,
  FACILITY_ROW_KEY,
  FESTIVAL_ID,
  GRID_RESUME_KEY,
} from '../sandbox/processes/facilitiesClub';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
// Both are still unset when `beforeAll` failed, hence the optional calls.
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});
beforeEach(async () => {
  // The tests expect exact numbers of starts on a shared engine, so it is reset before the login.
  sandbox.engine.reset();
  ({ page, context } = await newPhonePage(browser, sandbox));
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  // Vitest runs a function returned from `beforeEach` as the cleanup after that test.
  return () => context.close();
});

/**
 * Starts marked as repeats are left out, so a request sent again does not count as a second start.
 */
const startsOf = (key: string) => sandbox.engine.starts.filter((s) => s.processKey === key && !s.repeat);

/**
 * The form opens as a task page of its own, so the tests below count two such pages once a tile or
 * a festival has opened another on top.
 */
async function openGridForm() {
  await page.getByTestId('home-process-tile').filter({ hasText: 'خدمات کاشی‌دار' }).tap();
  await page.getByTestId('grid-button').waitFor();
}

describe('the facilities tab', () => {
  it('shows placeholders, then the header services, the tabs and rows; a row starts its process', async () => {
    // Holds the first reply back for 1.5 seconds; a quick answer could replace the placeholders
    // before they are looked for.
    sandbox.faults.push({ match: FACILITIES_PAGE_KEY, delayMs: 1500, times: 1 });
    await page.getByRole('tab', { name: 'تسهیلات' }).tap();
    for (const shimmer of ['facility-header-shimmer', 'facility-tabs-shimmer', 'facility-grid-shimmer']) {
      await page.getByTestId(shimmer).waitFor();
    }
    await page.screenshot({ path: '.test-results/facilities-loading.png' });
    await page.getByTestId('facility-service').first().waitFor();
    expect(startsOf(FACILITIES_PAGE_KEY)).toHaveLength(1);
    expect(await page.getByTestId('facility-service').allInnerTexts()).toEqual([
      'اعتبار من',
      'اقساط',
      'ضامن',
    ]);
    expect(await page.getByTestId('facility-tab').allInnerTexts()).toEqual([
      'وام‌ها',
      'ضمانت‌نامه',
      'لیزینگ',
    ]);
    const rows = page.getByTestId('facility-row');
    // Polled, since `count()` does not wait for the rows to arrive.
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.nth(1).innerText()).toContain('برای شروع فرآیند وام مسکن کلیک کنید');

    const card = (await page.getByTestId('facility-header-card').boundingBox())!;
    // In the order top, height, left: 120 px down, 190 px high and 16 px from the left edge.
    expect([card.y, card.height, card.x]).toEqual([120, 190, 16]);
    const bar = (await page.getByTestId('facility-tab-bar').boundingBox())!;
    expect(bar.height).toBe(76);
    const selected = page.getByTestId('facility-tab').first();
    expect(await selected.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(36, 36, 36)');
    expect(await selected.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(214, 255, 0)');
    // The rows grow in: their height is read once it has settled.
    await expect.poll(async () => (await boxSize(rows.first()))[1]).toBe(55);
    // the right-to-left layout puts the first tab on the right
    const tabs = await page
      .getByTestId('facility-tab')
      .evaluateAll((e) => e.map((t) => t.getBoundingClientRect().x));
    expect(tabs[0]).toBeGreaterThan(tabs[1]);
    // Axe works out contrast from the colours as painted, so content that is half faded in could
    // be reported wrongly.
    await still(page.getByTestId('facility-tab-content'));
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: '.test-results/facilities.png' });

    // the leasing tab has no rows and says so
    await page.getByTestId('facility-tab').nth(2).tap();
    await expect.poll(() => rows.count()).toBe(0);
    const empty = page.getByTestId('facility-tab-empty');
    expect(await empty.innerText()).toBe('در حال حاضر، اطلاعاتی برای نمایش در این بخش وجود ندارد.');
    expect(await empty.isVisible()).toBe(true);
    // judged once the tab's content has faded in
    await still(page.getByTestId('facility-tab-content'));
    expect(await seriousAxeFindings(page, '[data-testid="facility-tab-content"]')).toEqual([]);
    await page.screenshot({ path: '.test-results/facilities-leasing.png' });
    // Back to the first tab, because the leasing tab has no row to tap.
    await page.getByTestId('facility-tab').first().tap();
    await rows.first().tap();
    await page.getByTestId('task-page').waitFor();
    expect(startsOf(FACILITY_ROW_KEY)).toHaveLength(1);
  });
});

describe('the services grid form and its club', () => {
  it('starts a tile’s task, then resumes the running one; a start without a task is under review', async () => {
    await openGridForm();
    const tiles = page.getByTestId('grid-button-tile');
    expect(await tiles.allInnerTexts()).toEqual(['کارت هدیه', 'به‌زودی', 'بدون کار']);
    const wide = (await tiles.first().boundingBox())!;
    // One digit of precision allows a difference below 0.05: a ratio of 4.46 passes, 4.56 does
    // not.
    expect(wide.width / wide.height).toBeCloseTo(4.5, 1);
    const small = (await tiles.nth(1).boundingBox())!;
    expect(small.width / small.height).toBeCloseTo(2.1, 1);
    await page.screenshot({ path: '.test-results/grid-button.png' });

    await tiles.first().tap();
    // The form's page stays underneath the new one, which makes two.
    await expect.poll(() => page.getByTestId('task-page').count()).toBe(2);
    expect(startsOf(GRID_RESUME_KEY)).toHaveLength(1);
    const start = JSON.parse(startsOf(GRID_RESUME_KEY)[0].body) as Record<string, unknown>;
    // Checks the order of the fields too: `JSON.parse` keeps the order of the body for such names.
    // Fields after the seventh are left open.
    expect(Object.keys(start).slice(0, 7)).toEqual([
      'EntityObject',
      'clientVersion',
      'UserCertificate',
      'deviceId',
      'clientIp',
      'otpModern',
      'otpCart',
    ]);
    await page.goBack();
    // The count has to fall to one first, or the next poll for two could be met by the page that
    // is just closing.
    await expect.poll(() => page.getByTestId('task-page').count()).toBe(1);
    await tiles.first().tap();
    await expect.poll(() => page.getByTestId('task-page').count()).toBe(2);
    // Still the one start from the first tap: the second tap reopened the running task.
    expect(startsOf(GRID_RESUME_KEY)).toHaveLength(1);
    await page.goBack();

    await tiles.nth(2).tap();
    await page.getByText('درخواست شما در حال بررسی توسط کارشناسان بانک', { exact: false }).waitFor();
    // the loading dialog has gone once it has faded out
    await expect.poll(() => page.getByTestId('loading-dialog').count()).toBe(0);
  });

  it('shows the club: points, festivals and bonuses, its histories, and a festival’s task', async () => {
    await openGridForm();
    const club = page.getByTestId('club-screen');
    await club.waitFor();
    // Polled, as the screen may be there before its points are.
    await expect.poll(() => club.getByTestId('club-points-value').innerText()).toBe('120');
    await club.getByTestId('club-festivals').waitFor();
    expect(await club.getByTestId('festival').count()).toBe(2);
    expect(await club.getByTestId('bonus').count()).toBe(1);
    await club.getByTestId('club-festivals').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '.test-results/club.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await club.getByTestId('club-history-button').tap();
    const history = page.getByTestId('club-points-history');
    await expect.poll(() => history.getByTestId('club-history-row').count()).toBe(2);
    await page.screenshot({ path: '.test-results/club-points-history.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.goBack();
    await club.getByTestId('club-gifts-button').tap();
    // Both histories use the same test id for their rows, so the count is limited to the gifts
    // list: one row here, two in the points history.
    await expect
      .poll(() => page.getByTestId('club-gifts-history').getByTestId('club-history-row').count())
      .toBe(1);
    await page.goBack();

    await club.getByTestId('club-item').first().tap();
    await expect.poll(() => page.getByTestId('task-page').count()).toBe(2);
    // The festival's task lies on top of the grid form, so the last task page is the one to
    // search.
    const field = page.getByTestId('task-page').last().locator(`[data-property="${CLUB_ID_FIELD}"]`);
    await field.waitFor();
    // Repeats are not filtered out here, unlike in `startsOf`, so a request sent twice would fail
    // the count as well.
    const joined = sandbox.engine.starts.filter((s) => s.processKey === 'MP_Club_JoinFestival');
    expect(joined).toHaveLength(1);
    const body = JSON.parse(joined[0].body) as { id: string };
    // The `id` field holds JSON inside the JSON body, so it is parsed a second time.
    expect(JSON.parse(body.id)).toEqual({ id: FESTIVAL_ID });
  });
});
