/*
 * Drives a phone-sized page through the fund, building and fund loan lists, checking both what is
 * drawn and what the sandbox engine was asked to start. One browser and one sandbox serve all the
 * tests, while each test gets its own logged-in page on a reset engine. A test opens a list from
 * its home tile, finds cards as regions inside the view and taps a chip; the started process is
 * then read back from the sandbox's records. Those records, the fault list and the page variables
 * are shared, so the tests must run one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  APP_ORIGIN,
  boxSize,
  launchBrowser,
  newPhonePage,
  type RunningSandbox,
  startSandbox,
} from './harness';
import { handedOver } from './results';
import { loginAsCustomer } from './customer';
import { seriousAxeFindings } from './axeFindings';
import { CREATE_FUND_KEY, DELETE_FUND_KEY, FUND_ACTION_KEY, FUND_TILES } from '../sandbox/processes/funds';

const CONNECTION_TEXT =
  'در ارتباط با سرویس دهنده مشکلی رخ داده است ، پس از بررسی اتصال به اینترنت مجدد تلاش کنید';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  // Neither start needs the other, so they run side by side. The variables are assigned only once
  // both have succeeded, hence the optional calls in `afterAll`.
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});
beforeEach(async () => {
  // The engine and the fault list outlive a test. Both are cleared before the login, which would
  // otherwise run into starts or faults left by the test before.
  sandbox.engine.reset();
  sandbox.faults.length = 0;
  ({ page, context } = await newPhonePage(browser, sandbox));
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  // Vitest runs a function returned from `beforeEach` as the teardown of that test, before the
  // next setup replaces `context`.
  return () => context.close();
});

/**
 * Entries marked `repeat` are left out, so a length of 1 speaks of one original start, not of one
 * entry in the record.
 */
const starts = (key: string) => sandbox.engine.starts.filter((s) => s.processKey === key && !s.repeat);
/**
 * The view is matched by a test id prefix and may hit several elements, so the wait takes the
 * first. The tile gets no such help: its text has to match exactly one, or the tap fails.
 */
const open = async (tile: string, view: RegExp) => {
  await page.getByTestId('home-process-tile').filter({ hasText: tile }).tap();
  await page.getByTestId(view).first().waitFor();
};
/**
 * A locator is looked up anew at each use, and `nth` counts from 0 in document order, so `nth(1)`
 * is the second card.
 */
const cards = (view: RegExp) => page.getByTestId(view).getByRole('region');

/** The fund the started action was handed, as the bank received it; its task shows it as plain lines. */
async function handed(key: string): Promise<unknown> {
  // `entity` is itself a JSON string, so it needs its own parse before fields can be compared.
  return JSON.parse((await handedOver(page, sandbox.engine.starts, key, 'FundObject')).entity);
}

describe('the fund list', () => {
  const view = /^fund-items-/;

  it('draws the ring in its box; a chip of the second fund opens a task with that fund', async () => {
    await open(FUND_TILES.funds, view);
    const ring = cards(view).first().getByTestId('share-ring');
    await expect.poll(() => boxSize(ring)).toEqual([100, 100]);
    const box = (await ring.boundingBox())!;
    expect(await ring.textContent()).toBe('60%');
    const arc = (await ring.getByTestId('share-arc').boundingBox())!;
    // Three fifths from twelve o'clock clockwise: the whole right half and part of the left.
    expect(arc.x).toBeLessThan(box.x + 10);
    expect(arc.y).toBeLessThanOrEqual(box.y + 1);
    expect(arc.x + arc.width).toBeGreaterThan(box.x + 90);
    // A full ring (no share left): radius (100 - 16) / 2 and a 16 px stroke that just fits the box.
    const fullRing = cards(view).nth(2).getByTestId('share-ring');
    await fullRing.scrollIntoViewIfNeeded();
    // Both boxes are relative to the viewport, so they are read after the scroll; their difference
    // is the arc's offset inside the ring.
    const outer = (await fullRing.boundingBox())!;
    const full = (await fullRing.getByTestId('share-arc').boundingBox())!;
    expect(await fullRing.textContent()).toBe('100%');
    expect([full.width, full.height, full.x - outer.x, full.y - outer.y]).toEqual([100, 100, 0, 0]);
    // `getBBox` leaves out the stroke and answers in viewBox units, so both values are scaled to
    // CSS pixels: a diameter of 2 × 42 = 84 plus a 16 px stroke makes the 100 px measured above.
    const drawn = await fullRing.getByTestId('share-arc').evaluate((el) => {
      const circle = el as SVGCircleElement;
      const scale =
        circle.ownerSVGElement!.getBoundingClientRect().width / circle.ownerSVGElement!.viewBox.baseVal.width;
      return [circle.getBBox().width * scale, Number(circle.getAttribute('stroke-width')) * scale];
    });
    expect(drawn).toEqual([84, 16]);
    await cards(view).first().scrollIntoViewIfNeeded();
    const lime = cards(view).first().getByRole('button', { name: 'فعالسازی' });
    expect(await lime.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(215, 255, 0)');
    await page.screenshot({ path: '.test-results/funds.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await cards(view).nth(1).getByRole('button', { name: 'ویرایش' }).tap();
    expect(await handed(FUND_ACTION_KEY)).toMatchObject({ name: 'صندوق دوستان', status: 0, remainShare: 10 });
    // Counted after `handed` has read the start; right after the tap the request could still be
    // under way.
    expect(starts(FUND_ACTION_KEY)).toHaveLength(1);
  });

  it('the delete chip asks first: "خیر" starts nothing, "بله " starts it', async () => {
    await open(FUND_TILES.funds, view);
    const remove = cards(view).nth(1).getByRole('button', { name: 'حذف' });
    await remove.tap();
    await page.getByText('آیا از حذف این صندوق اطمینان دارید ؟').waitFor();
    await page.screenshot({ path: '.test-results/funds-delete.png' });
    await page.getByRole('button', { name: 'خیر' }).tap();
    // The question has to be gone before the second tap on the chip, which it could otherwise
    // cover.
    await page.getByText('آیا از حذف این صندوق اطمینان دارید ؟').waitFor({ state: 'detached' });
    expect(starts(DELETE_FUND_KEY)).toHaveLength(0);
    await remove.tap();
    const yes = page.getByRole('button', { name: 'بله' });
    // The role lookup trims the name, so the trailing space of the label is checked on the raw
    // text.
    expect(await yes.textContent()).toContain('بله ');
    await yes.tap();
    expect(await handed(DELETE_FUND_KEY)).toMatchObject({ name: 'صندوق دوستان' });
    expect(starts(DELETE_FUND_KEY)).toHaveLength(1);
  });

  it('"درخواست صندوق جدید" opens the start form', async () => {
    await open(FUND_TILES.funds, view);
    await page.getByRole('button', { name: 'درخواست صندوق جدید' }).tap();
    await page.getByTestId('start-task-page').waitFor();
    // Filters the record directly instead of using `starts`, so that a repeated start would count
    // too.
    expect(sandbox.engine.starts.filter((s) => s.processKey === CREATE_FUND_KEY)).toHaveLength(0);
  });

  it('a next task that fails: the connection message, and the next tap opens the same instance', async () => {
    await open(FUND_TILES.funds, view);
    // Only the request for the next task matches, so the start itself still succeeds. It is pushed
    // once the list is open, and `times: 1` leaves the second tap unharmed.
    sandbox.faults.push({ match: '/userTask/next/', status: 502, times: 1 });
    const chip = cards(view).nth(3).getByRole('button', { name: 'پرداخت قسط' });
    await chip.tap();
    await page.getByText(CONNECTION_TEXT).waitFor();
    expect(starts(FUND_ACTION_KEY)).toHaveLength(1);
    await page.screenshot({ path: '.test-results/funds-next-failed.png' });
    await page.getByRole('button', { name: 'بستن' }).last().tap();
    await page.getByText(CONNECTION_TEXT).waitFor({ state: 'detached' });

    await chip.tap();
    expect(await handed(FUND_ACTION_KEY)).toMatchObject({ name: 'صندوق محله' });
    // Still one: the second tap went on with the waiting instance instead of starting another.
    expect(starts(FUND_ACTION_KEY)).toHaveLength(1);
    const [started] = starts(FUND_ACTION_KEY);
    const [instance] = sandbox.engine.instancesByBusinessKey(started.businessKey, started.user);
    // The failed ask and the second tap's, both of that instance.
    const asked = sandbox.requests.filter((r) => r.url.endsWith(`/userTask/next/${instance.id}`));
    expect(asked).toHaveLength(2);
  });

  it('a double tap on a chip starts one instance', async () => {
    await open(FUND_TILES.funds, view);
    await cards(view).nth(3).getByRole('button', { name: 'پرداخت قسط' }).dblclick();
    // Waiting for the handed fund gives both taps time to act before the starts are counted.
    await handed(FUND_ACTION_KEY);
    expect(starts(FUND_ACTION_KEY)).toHaveLength(1);
  });
});

describe('the building list', () => {
  const view = /^building-items-/;

  it("a building's gauge reads 50 % in its box; a unit's debt line 2,500,000", async () => {
    await open(FUND_TILES.buildings, view);
    const gauge = cards(view).nth(1).getByTestId('building-gauge');
    expect(await gauge.getByTestId('wave-level').textContent()).toBe('50%');
    const box = (await gauge.boundingBox())!;
    const card = (await cards(view).nth(1).boundingBox())!;
    expect([box.width, box.height]).toEqual([72, 132]);
    // The card's upper left corner.
    expect(box.x - card.x).toBeLessThan(20);
    expect(box.y - card.y).toBeLessThan(20);
    // The first building has no gauge at all, so the gauge is an optional part of a card.
    expect(await cards(view).first().getByTestId('building-gauge').count()).toBe(0);
    const unit = page.getByTestId(/^building-items-_UnitContainer/).getByRole('region');
    await unit.scrollIntoViewIfNeeded();
    // `count` answers at once without waiting, so it is polled until the line is there.
    await expect.poll(() => unit.getByText('بدهی واحد : 2,500,000  ریال').count()).toBe(1);
    await page.screenshot({ path: '.test-results/buildings.png', fullPage: true });
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
});

describe('fund loans', () => {
  const view = /^loan-items-/;

  it('a folder without "entityType" shows member rows and no start date', async () => {
    await open(FUND_TILES.loans, view);
    const member = cards(view).nth(2);
    const bare = cards(view).nth(3);
    expect(await member.getByText('تاریخ شروع : ').count()).toBe(1);
    // The member card's line was found just before, so the cards are filled and a count of 0 means
    // the row is absent. The shorter text also catches the label without its colon.
    expect(await bare.getByText('تاریخ شروع').count()).toBe(0);
    expect(await bare.getByText('مبلغ هر قسط : 750 ریال').count()).toBe(1);
    expect(await member.getByText('مبلغ هر قسط : 1,250,000 ریال').count()).toBe(1);
    expect(await bare.getByTestId('loan-gauge').getByTestId('wave-level').textContent()).toBe('25%');
    await page.screenshot({ path: '.test-results/fund-loans.png', fullPage: true });
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
});
