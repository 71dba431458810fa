/*
 * Drives a phone at the enlarged size through the app, one customer journey per test, and fails a
 * test when its walk has gathered any layout fault. The tests share one browser and one sandbox,
 * but each opens its own context with its own walker. A walker's check records faults without
 * throwing, so a journey runs to its end before `expectNoFaults` writes the record to disk and
 * asserts that it is empty. Layer counts tie the steps together: a count taken before something is
 * opened is the one `backTo` must reach again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { fixDeviceId } from './device';
import {
  backTo,
  customerPhone,
  expectNoFaults,
  seedImportantTasks,
  layerCount,
  visitHomeScreens,
  visitImportantActions,
  visitKitOverlays,
  visitTransferForm,
  walker,
  ZOOMED,
} from './zoomWalk';

/**
 * A 390-wide phone at 200 %: the browser's zoom halves the CSS pixels, each drawn four times. Every
 * screen a customer reaches from the dashboard is walked (the home tiles' first screens in a file of
 * their own), and one sheet and one dialog of each kind the navigator draws.
 */
let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  // If either launch rejects, the destructuring never runs and both variables stay undefined; `?.`
  // keeps the teardown from adding a second error.
  await browser?.close();
  await sandbox?.close();
});

describe('every screen holds at 200 %', () => {
  it('the important-actions sheet, the home with its deposit sheets, each tab, the services page, the card page and the chatbot', async () => {
    // Must come before the login: the sheet appears by itself after it, listing the tasks the
    // engine holds by then.
    seedImportantTasks(sandbox);
    const { page, context } = await customerPhone(browser, sandbox, ZOOMED, { keepImportantActions: true });
    const walk = walker(page, ZOOMED);
    try {
      await visitImportantActions(page, walk);
      // The balance is shown before the home is judged, so its figures are measured too; the wait
      // on a digit keeps the check from running ahead of them.
      await page.getByTestId('deposit-card').first().getByRole('button', { name: 'نمایش موجودی' }).tap();
      await page.getByTestId('deposit-balance').first().filter({ hasText: /\d/ }).waitFor();
      await visitHomeScreens(page, walk);
      // The label becomes the file name, here `200-home.json`, so each test needs its own or it
      // overwrites another's record.
      expectNoFaults(walk.found, '200 home');
    } finally {
      await context.close();
    }
  }, 240_000);

  it("the digital account's settings and transactions, and the profile pages", async () => {
    const { page, context } = await customerPhone(browser, sandbox, ZOOMED);
    const walk = walker(page, ZOOMED);
    try {
      const home = await layerCount(page);
      await page.getByRole('tab', { name: 'پرداخت', exact: true }).tap();
      await page.getByTestId('wallet-info').getByRole('button', { name: 'تنظیمات' }).tap();
      await walk.check('wallet settings');
      await page
        .getByTestId('wallet-settings')
        .getByRole('button', { name: 'تراکنش های حساب دیجیتال' })
        .tap();
      await page.getByTestId('wallet-transactions').getByRole('button').first().waitFor();
      await walk.check('wallet transactions');
      // Settings and transactions are left together: `backTo` presses back until the count taken
      // on the home is reached, and fails if it is not.
      await backTo(page, home);
      await page.getByRole('tab', { name: 'خانه', exact: true }).tap();

      await page.getByTestId('top-bar-profile').first().locator('button').tap();
      const profile = page.getByTestId('profile-page');
      await profile.waitFor();
      await walk.check('profile');
      const withProfile = await layerCount(page);
      // `allInnerTexts` does not wait for rows, so it relies on the profile having been waited for
      // and checked above.
      const rows = await profile.getByTestId('profile-menu-row').allInnerTexts();
      for (const [i, row] of rows.entries()) {
        const title = row.split('\n')[0].trim();
        // the last group closes the app or ends the account: only their question is looked at
        await profile.getByTestId('profile-menu-row').nth(i).tap();
        // The check judges whichever layer is on top; without this wait the profile itself could
        // be judged under the row's name.
        await expect.poll(() => layerCount(page), { timeout: 10_000 }).toBeGreaterThan(withProfile);
        await walk.check(`profile: ${title}`);
        await backTo(page, withProfile);
      }
      expectNoFaults(walk.found, '200 wallet and profile');
    } finally {
      await context.close();
    }
  }, 240_000);

  it('the transfer: its destination and amount, its payment step and the card payment', async () => {
    const { page, context } = await customerPhone(browser, sandbox, ZOOMED);
    const walk = walker(page, ZOOMED);
    try {
      await visitTransferForm(page, walk);
      // Submits the form that `visitTransferForm` left filled in.
      await page.getByTestId('amount-input').press('Enter');
      await page.getByTestId('transfer-payment').waitFor();
      await walk.check('transfer payment step');
      await page.getByTestId('transfer-method').filter({ hasText: 'کارت به کارت' }).tap();
      await page.getByTestId('smart-payment').waitFor();
      await walk.check('card payment');
      expectNoFaults(walk.found, '200 transfer');
    } finally {
      await context.close();
    }
  });

  it('a sheet and a dialog of each kind', async () => {
    // No context to close here: the helper opens two phones of its own, closes both and clears the
    // delay it puts on the sandbox.
    const walk = await visitKitOverlays(browser, sandbox, ZOOMED);
    expectNoFaults(walk.found, '200 kinds');
  }, 180_000);

  it('the registration card', async () => {
    // A bare page instead of `customerPhone`, which would log in and go past the registration.
    const { page, context } = await newPhonePage(browser, sandbox, ZOOMED);
    try {
      await fixDeviceId(context);
      await page.goto(APP_ORIGIN + '/');
      await page.locator('[data-testid="register-page"][data-ready="true"]').waitFor();
      const walk = walker(page, ZOOMED);
      await walk.check('registration');
      expectNoFaults(walk.found, '200 registration');
    } finally {
      await context.close();
    }
  });
});
