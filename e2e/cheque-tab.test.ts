/*
 * Exercises the cheque tab from its loading placeholder to its books, actions, refresh limit,
 * error state and certificate box. A test sets up faults or engine settings first, then logs in
 * and opens the tab, because opening it is what triggers the load they are meant to affect.
 * Results are checked on two sides: the screen through the locator helpers, and the engine through
 * the recorded starts, whose number tells how often the tab was loaded or an action begun. The
 * engine, the faults and the page are renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard } from './device';
import { loginAsCustomer } from './customer';
import { completeIdentityForms } from './identity';
import { seriousAxeFindings } from './axeFindings';
import { CHEQUE_PAGE_KEY, CHEQUE_TAB_ACTION_KEY } from '../sandbox/processes/chequePage';
import {
  CHEQUE_CARTABLE_KEY,
  chequeStore,
  LEAF_ISSUE_KEY,
  NEMAD_ISSUE_KEY,
  NEMAD_REVOKE_SINGLETON_KEY,
} from '../sandbox/processes/cheques';
import { quiet, settle } from './settle';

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
  sandbox.faults.length = 0;
  // Login is left to the tests, since some change engine settings before it and one enters through
  // `openDashboard` instead.
  ({ page, context } = await newPhonePage(browser, sandbox));
  return () => context.close();
});

const starts = (key: string) => sandbox.engine.starts.filter((s) => s.processKey === key && !s.repeat);
const tab = () => page.getByTestId('cheque-page');
const carouselPages = () => tab().getByTestId('cheque-carousel-page');
/**
 * Locators are resolved anew at each use, so after a swipe this finds the newly selected book, not
 * the former one.
 */
const selected = () => tab().locator('[data-testid="cheque-carousel-page"][data-selected="true"]');
/**
 * Reads the first child of a row's second child, so it depends on the row's markup: an element
 * inserted before them would shift the result. A missing element gives an empty string.
 */
const rowTitles = () =>
  tab()
    .getByTestId('cheque-action-row')
    .evaluateAll((rows) => rows.map((r) => r.children[1]?.children[0]?.textContent ?? ''));

/** Holds the tab's next page load for `ms`, so that its placeholder stays on screen meanwhile. */
function holdPageLoad(ms: number): void {
  // Sorted by falling version, so versions 1, 3, 2 yield 3. The deployment id in the match limits
  // the delay to this process's start. With no definition at all, the next line would throw.
  const [newest] = sandbox.engine.definitionsOf(CHEQUE_PAGE_KEY).sort((a, b) => b.version - a.version);
  sandbox.faults.push({ match: `/prcs/${newest.deploymentId}/startWithReturn`, delayMs: ms, times: 1 });
}

async function openTab(): Promise<void> {
  // The names of the paper and digital tabs contain this word too, so without `exact` the locator
  // could match several tabs.
  await page.getByRole('tab', { name: 'چک', exact: true }).tap();
}

async function swipe(): Promise<void> {
  const box = (await tab().getByTestId('digital-carousel').boundingBox())!;
  // The pointer goes down 80 from the carousel's left edge and moves right in ten steps of 25,
  // ending at 330, a drag of 250 at mid-height. The small steps give the page a series of move
  // events, as a finger would, instead of one jump.
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 80, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 80 + i * 25, y);
  await page.mouse.up();
}

describe('the cheque tab', () => {
  it('loads its books, follows a swipe and the toggle, and starts a book action with the book', async () => {
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
    // Has to come before the tab is opened, otherwise the load would already be on its way and the
    // placeholder might be gone before it is checked.
    holdPageLoad(1_000);
    await openTab();
    await page.getByTestId('cheque-loading-shimmer').waitFor();
    // An empty fault list shows that the one-time delay has been taken up by a request, so the
    // accessibility check runs while the load is being held.
    await expect.poll(() => sandbox.faults.length).toBe(0);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await tab().waitFor();
    expect(await carouselPages().count()).toBe(3);
    expect(await selected().textContent()).toContain('1234 5678 9012 3456');
    // The certificate's state may settle after the books are drawn, so it is polled.
    await expect
      .poll(() => tab().getByTestId('cheque-certificate').getAttribute('data-state'))
      .toBe('getSignature');
    await settle(page);
    await page.screenshot({ path: '.test-results/cheque-tab-digital.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await rowTitles()).toEqual(['برگه‌های دسته چک', 'کارتابل چک دیجیتال', 'صدور چک', 'اشتراک‌گذاری']);

    await swipe();
    await expect.poll(() => selected().textContent()).toContain('9876 5432 10');
    // The rows belong to the selected book: the first book offers four actions, the second one a
    // single action.
    await expect.poll(rowTitles).toEqual(['برگه‌های دسته چک']);

    await page.getByRole('tab', { name: 'چک کاغذی' }).tap();
    await tab().getByTestId('sayad-carousel').waitFor();
    expect(await tab().getByTestId('sayad-quick-action').allTextContents()).toEqual(['استعلام صیاد']);
    expect(await tab().getByTestId('cheque-refresh-row').textContent()).toContain(
      'به‌روزرسانی اطلاعات دسته‌چک و کارتابل',
    );
    await settle(page);
    await page.screenshot({ path: '.test-results/cheque-tab-sayad.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page.getByRole('tab', { name: 'چک دیجیتال' }).tap();
    await tab().getByTestId('digital-carousel').waitFor();
    await tab().getByTestId('cheque-action-row').filter({ hasText: 'صدور چک' }).tap();
    await page.getByTestId('task-page').waitFor();
    const [started] = starts(CHEQUE_TAB_ACTION_KEY);
    // The start's `EntityObject` is JSON text and is parsed again. Inside it the one key is
    // spelled `entityObject`, with a small e, and the key check pins that down.
    const answer = JSON.parse(started.body) as { EntityObject: string };
    const entity = JSON.parse(answer.EntityObject) as { entityObject: { chequeBookNumber: string } };
    expect(Object.keys(entity)).toEqual(['entityObject']);
    // The swipe had selected 9876 5432 10, yet the action carries 1234567890123456: after the
    // visit to the paper side the digital carousel is back on its first book.
    expect(entity.entityObject.chequeBookNumber).toBe('1234567890123456');
  });

  it('opens the cartable and reaches a task from a leaf of the paper list', async () => {
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
    await openTab();
    await tab().getByTestId('cheque-action-row').first().waitFor();
    await tab().getByTestId('cheque-action-row').filter({ hasText: 'کارتابل چک دیجیتال' }).tap();
    await page.getByTestId('cheque-detail-card').first().waitFor();
    expect(starts(CHEQUE_CARTABLE_KEY)).toHaveLength(1);
    await settle(page);
    await page.screenshot({ path: '.test-results/cheque-tab-cartable.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    // Going back from the cartable must land on the tab again, as the next step uses its selected
    // book.
    await page.goBack();
    await tab().waitFor();

    await selected().getByTestId('cheque-book-button').tap();
    const leaf = page.getByTestId('cheque-detail-card').first();
    await leaf.waitFor();
    await leaf.getByTestId('cheque-detail-actions').tap();
    const sheet = page.getByTestId('cheque-item-sheet');
    await sheet.waitFor();
    await settle(page);
    await page.screenshot({ path: '.test-results/cheque-tab-leaf-sheet.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await sheet.getByTestId('cheque-sheet-action').first().tap();
    await page.getByTestId('task-page').waitFor();
    // The first action of the sheet leads to the leaf-issue process, which may be started just
    // once by the tap.
    expect(starts(LEAF_ISSUE_KEY)).toHaveLength(1);
  });

  it('refuses a fourth refresh within a minute', async () => {
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
    await openTab();
    for (let i = 0; i < 3; i++) {
      await tab().getByTestId('cheque-refresh-row').tap();
      // The row has to be on screen again before the next tap.
      await tab().getByTestId('cheque-refresh-row').waitFor();
    }
    // Opening the tab counts as one load and the three refreshes add three, which makes 4. The
    // first load does not use up the allowance, since the third refresh still goes through.
    await expect.poll(() => starts(CHEQUE_PAGE_KEY).length).toBe(4);
    await tab().getByTestId('cheque-refresh-row').tap();
    await page.getByText('شما بیش از حد مجاز در یک دقیقه تلاش کرده‌اید. لطفا کمی صبر کنید.').waitFor();
    // Read after the message is on screen: the fourth tap was answered without another start.
    expect(starts(CHEQUE_PAGE_KEY)).toHaveLength(4);
  });

  // With `true` the refusal has no text and the tab falls back to its own message. A string is
  // sent as the refusal's message and has to be shown unchanged. The first column just fills the
  // test title.
  it.each([
    ['a refusal without a message', true, 'خطایی در دریافت اطلاعات رخ داده است.'],
    ['a refusal with its message', 'سرویس چک در دسترس نیست.', 'سرویس چک در دسترس نیست.'],
  ])('%s shows the error state, whose retry loads the tab', async (_, fail, message) => {
    sandbox.engine.settings.chequePageFail = fail;
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
    await openTab();
    const error = page.getByTestId('general-error-page').filter({ hasText: message });
    await error.waitFor();
    // The filter above accepts the message as part of a longer text; this comparison demands the
    // alert's whole text.
    expect(await error.getByRole('alert').textContent()).toBe(message);
    expect(await error.getByTestId('top-bar-profile').count()).toBe(1);
    // The error keeps the profile button and has no close button, as it stands in the tab itself
    // and not on a page that can be closed.
    expect(await error.getByTestId('top-bar-close').count()).toBe(0);
    const retry = error.getByRole('button', { name: 'تلاش مجدد' });
    await settle(page);
    await page.screenshot({
      path: `.test-results/cheque-tab-error-${fail === true ? 'plain' : 'message'}.png`,
    });
    expect(await seriousAxeFindings(page)).toEqual([]);
    // One start so far, which shows that the tab does not retry on its own before the button is
    // tapped.
    expect(starts(CHEQUE_PAGE_KEY)).toHaveLength(1);

    // Removed before the retry, or the second load would be refused as well.
    delete sandbox.engine.settings.chequePageFail;
    await retry.tap();
    await tab().getByTestId('digital-carousel').waitFor();
    expect(await carouselPages().count()).toBe(3);
    expect(await page.getByTestId('general-error-page').count()).toBe(0);
    expect(starts(CHEQUE_PAGE_KEY)).toHaveLength(2);
  });

  it('a customer without a certificate verifies from the tab, which then loads itself', async () => {
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await openTab();
    const notVerified = page.getByTestId('cheque-not-verified');
    await notVerified.waitFor();
    // While the customer is not verified, the tab shows its notice without starting the page
    // process.
    expect(starts(CHEQUE_PAGE_KEY)).toHaveLength(0);
    await settle(page);
    await page.screenshot({ path: '.test-results/cheque-tab-not-verified.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await notVerified.getByRole('button', { name: 'احراز هویت' }).tap();
    await completeIdentityForms(page, CUSTOMER.nationalCode);
    await openTab();
    await tab().getByTestId('digital-cheque-book').first().waitFor();
    // The certificate's listener loads the tab; the home page's first stored deposit may load it again.
    expect(starts(CHEQUE_PAGE_KEY).length).toBeGreaterThanOrEqual(1);
  });

  it('a double tap on the revoke of a resuming key asks for the running instance once', async () => {
    sandbox.engine.settings.chequeRevokeSingleton = true;
    // Set before login, so that the tab already meets an active signature when it first loads.
    chequeStore(sandbox.engine, CUSTOMER.userName).active = true;
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
    await openTab();
    const box = tab().getByTestId('cheque-certificate');
    // Active at the bank, none stored on this phone.
    await expect.poll(() => box.getAttribute('data-state')).toBe('trySignature');
    await box.scrollIntoViewIfNeeded();
    await page.screenshot({ path: '.test-results/cheque-tab-try-signature.png' });
    expect(await seriousAxeFindings(page, '[data-testid="cheque-certificate"]')).toEqual([]);
    // One string serves both as the fault's match and as the filter for counting, so the delayed
    // request is the one that is counted.
    const lookup = `prcs-instance-by-key?key=${NEMAD_REVOKE_SINGLETON_KEY}`;
    const lookups = () => sandbox.requests.filter((r) => r.url.includes(lookup)).length;
    // The 800 ms delay keeps the first lookup unanswered while the second click lands, which is
    // the moment a second lookup could slip out.
    sandbox.faults.push({ match: lookup, delayMs: 800, times: 1 });
    await box.getByRole('button', { name: 'ابطال امضای چک دیجیتال' }).dblclick();
    // No start form: the start page starts the process and shows its first task.
    await page.getByRole('form', { name: 'ابطال امضای چک دیجیتال' }).waitFor();
    // The counts follow after `quiet`, since a second lookup or start could come later than the
    // form.
    await quiet(page);
    expect(lookups()).toBe(1);
    expect(starts(NEMAD_REVOKE_SINGLETON_KEY)).toHaveLength(1);
    expect(await page.getByTestId('task-page').count()).toBe(1);
  });

  it('after the certificate box’s request the tab offers the revoke', async () => {
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
    await openTab();
    const box = tab().getByTestId('cheque-certificate');
    // In this state the box offers the request; after the certificate is issued the same box has
    // to offer the revoke.
    await expect.poll(() => box.getAttribute('data-state')).toBe('getSignature');
    await box.getByRole('button', { name: 'درخواست امضای چک دیجیتال' }).tap();
    await page.getByLabel('رمز امضای چک دیجیتال').fill('nemad-pass-1');
    await page.getByTestId('form-button-submit').last().tap();
    await page.getByRole('form', { name: 'تحویل امضای چک دیجیتال' }).waitFor({ timeout: 30_000 });
    await page.getByTestId('form-button-submit').last().tap();
    expect(starts(NEMAD_ISSUE_KEY)).toHaveLength(1);
    // A tap that cannot be made is ignored here; whether the revoke button appears below decides
    // the test.
    await openTab().catch(() => undefined);
    await box.getByRole('button', { name: 'ابطال امضای چک دیجیتال' }).waitFor({ timeout: 15_000 });
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
});
