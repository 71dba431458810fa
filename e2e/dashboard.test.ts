/*
 * Exercises the dashboard after login: the sheets offered on arrival, moving between tabs by tap
 * and drag, and the pages reached from the search and profile buttons. Each test resets the shared
 * engine, chooses the boot configuration that decides the update offer, and only then logs in on a
 * page of its own, closed in a finally block. The tests log in with keepImportantActions, so the
 * important-tasks sheet is left for closeImportantActions to handle at the right moment.
 */
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { screens } from './device';
import { loginAsCustomer } from './customer';
import { UPDATE_RECORDS } from '../sandbox/updateRecords';
import { DEPOSIT_HOME_KEY } from '../sandbox/processes/depositHome';
import { settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/** The critical and serious axe findings on the page. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Produces one line per offending element, with its selector and failure summary, so a failed
  // comparison with an empty list shows where to look.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`));
}

/** Waits for the important-actions sheet with its tiles and closes it with the back button. */
async function closeImportantActions(page: Page): Promise<void> {
  const important = page.getByRole('dialog', { name: 'اقدامات مهم ناتمام' });
  await important.waitFor();
  await page.getByTestId('important-action-tile').first().waitFor();
  // The back step must follow the waits above: with no sheet open it would act on the dashboard
  // itself.
  await page.goBack();
  await important.waitFor({ state: 'detached' });
}

/**
 * Role names match by substring unless exact is set, so a longer label containing the same word
 * would match too.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The index is the app's own tab number: below, 1 is the facilities tab and 2 the cheque tab.
 */
const panel = (page: Page, i: number) => page.getByTestId(`dashboard-tab-${i}`);

/** A horizontal drag on the bar with touch-like pointer moves. */
async function dragOnBar(page: Page, fromX: number, toX: number, y: number, steps = 12): Promise<void> {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    // Moves in equal parts and ends exactly on toX: from 100 to 40 in 12 steps the first move goes
    // to 95 and the last to 40.
    await page.mouse.move(fromX + ((toX - fromX) * i) / steps, y);
  }
  await page.mouse.up();
}

describe('dashboard on the sandbox bank', () => {
  it('offers a newer version after login, then switches tabs by tap and drag, building each on its first visit', async () => {
    sandbox.engine.reset();
    // Has to be in place before loginAsCustomer opens the app.
    sandbox.engine.settings.bootConfig = { latestVersion: UPDATE_RECORDS.newer };
    const { page, context } = await newPhonePage(browser, sandbox);
    try {
      // Without keepImportantActions the helper would wait for the important-tasks sheet and go
      // back, but in this test the update sheet has to be dealt with first.
      await loginAsCustomer(page, context, sandbox, APP_ORIGIN, { keepImportantActions: true });
      const sheet = page.getByTestId('update-sheet');
      await sheet.waitFor();
      await expect(sheet.textContent()).resolves.toContain('نسخه 99.0.0:');
      await page.waitForTimeout(400);
      await page.screenshot({ path: '.test-results/dashboard-update.png' });
      // The wait is registered before the tap, since a page opened before anyone listens would be
      // missed.
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: 'به روزرسانی' }).tap();
      await (await popup).close();
      await sheet.waitFor({ state: 'detached' });
      // then the unfinished important tasks (the home data leaves a certificate request open)
      await closeImportantActions(page);

      await expect(panel(page, 2).count()).resolves.toBe(0);
      await page.screenshot({ path: '.test-results/dashboard.png' });
      await tab(page, 'چک').tap();
      await page.getByTestId('cheque-page').waitFor();
      await expect.poll(() => tab(page, 'چک').getAttribute('aria-selected')).toBe('true');
      await tab(page, 'خانه').tap();
      await expect.poll(() => panel(page, 2).isHidden()).toBe(true);
      // isHidden() is also true for an element that does not exist. The count shows that the
      // visited panel stays in the DOM, hidden rather than removed.
      await expect(panel(page, 2).count()).resolves.toBe(1);

      // right to left: a drag to the left from the home tab goes to the facilities tab
      await expect(panel(page, 1).count()).resolves.toBe(0);
      const home = (await tab(page, 'خانه').boundingBox())!;
      const y = home.y + home.height / 2;
      // Starts at the middle of the home tab and ends a fifth of its width past its left edge. For
      // a tab at x 300 and 50 wide, that is from 325 to 290.
      await dragOnBar(page, home.x + home.width / 2, home.x - home.width * 0.2, y);
      await page.getByTestId('facility-page').waitFor();
      await expect.poll(() => tab(page, 'تسهیلات').getAttribute('aria-selected')).toBe('true');
      await page.screenshot({ path: '.test-results/dashboard-facilities.png' });
      expect(await axeFindings(page)).toEqual([]);

      // a short drag back: the bar returns to the facilities tab
      const loans = (await tab(page, 'تسهیلات').boundingBox())!;
      // Moves just 20 pixels, in six steps, too little to change the tab.
      await dragOnBar(page, loans.x + loans.width / 2, loans.x + loans.width / 2 + 20, y, 6);
      // The attribute may already read 1 before the drag has taken effect, so the page settles
      // before it is checked.
      await settle(page);
      await expect.poll(() => page.getByTestId('convex-dashboard').getAttribute('data-tab')).toBe('1');

      const bar = (await page.getByTestId('bottom-nav').boundingBox())!;
      // 844 is the viewport height. A bar at y 760 with a height of 64 ends at 824, which leaves
      // the expected gap of 20.
      expect(844 - (bar.y + bar.height)).toBe(20);
    } finally {
      await context.close();
    }
  });

  it('offers the unfinished important tasks while the home data is still on its way', async () => {
    sandbox.engine.reset();
    sandbox.engine.settings.bootConfig = { latestVersion: UPDATE_RECORDS.noHomeOffer };
    const home = sandbox.engine.definitionsOf(DEPOSIT_HOME_KEY)[0]!;
    // Matching on the deployment id aims the three-second delay at the home process and leaves the
    // important-tasks request alone.
    sandbox.faults.push({ match: `/prcs/${home.deploymentId}/`, delayMs: 3_000, times: 1 });
    const { page, context } = await newPhonePage(browser, sandbox);
    try {
      await loginAsCustomer(page, context, sandbox, APP_ORIGIN, { keepImportantActions: true });
      await closeImportantActions(page);
      // Closing the sheet must not stop the delayed home page from appearing.
      await page.getByTestId('home-page').waitFor();
    } finally {
      await context.close();
    }
  });

  it('opens the bank services from the search button, and the update page and permissions from the profile and its settings', async () => {
    sandbox.engine.reset();
    sandbox.engine.settings.bootConfig = { latestVersion: UPDATE_RECORDS.noHomeOffer };
    const { page, context } = await newPhonePage(browser, sandbox);
    // Notifications are granted and the camera is not, which is why the two switches checked at
    // the end read true and false.
    await context.grantPermissions(['notifications'], { origin: APP_ORIGIN });
    try {
      await loginAsCustomer(page, context, sandbox, APP_ORIGIN, { keepImportantActions: true });
      // no update offer with addToHome false: the important actions come at once
      await closeImportantActions(page);
      await page.getByTestId('bottom-nav-search').tap();
      await page.getByTestId('bank-service-page').waitFor();
      await page.getByRole('searchbox', { name: 'جستجو' }).waitFor();
      // count() reads at once, so this absence check is placed after the search page has been
      // drawn.
      await expect(page.getByTestId('update-sheet').count()).resolves.toBe(0);
      await page.waitForTimeout(400);
      await page.screenshot({ path: '.test-results/bank-services.png' });
      await page.goBack();
      await screens.dashboard(page).waitFor();

      await page.getByTestId('top-bar-profile').locator('button').tap();
      await page.getByTestId('profile-page').waitFor();
      await page.getByRole('button', { name: 'به روزرسانی نسخه' }).tap();
      const update = page.getByTestId('manual-update');
      await update.waitFor();
      await expect(update.textContent()).resolves.toContain('نسخه جدید برنامه');
      await expect(update.textContent()).resolves.toContain('نسخه 99.0.0');
      await expect(update.textContent()).resolves.not.toContain('توصیه');
      await page.getByRole('button', { name: 'دانلود نسخه جدید' }).waitFor();
      await page.screenshot({ path: '.test-results/manual-update.png' });
      await page.goBack();
      // Going back must land on the profile page, because the settings entry tapped next is
      // reached from there.
      await page.getByTestId('profile-page').waitFor();

      await page.getByRole('button', { name: 'امنیت و حریم خصوصی' }).tap();
      await page.getByRole('button', { name: 'مدیریت دسترسی ها' }).tap();
      const notification = page.getByTestId('permission-notification');
      await notification.waitFor();
      await expect(notification.getByRole('switch').getAttribute('aria-checked')).resolves.toBe('true');
      await expect(
        page.getByTestId('permission-camera').getByRole('switch').getAttribute('aria-checked'),
      ).resolves.toBe('false');
      await page.screenshot({ path: '.test-results/permissions.png' });
      expect(await axeFindings(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
