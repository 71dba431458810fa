/*
 * Follows one customer from the dashboard through the identity check to the first deposit card,
 * its hidden balance and its details sheet. The browser and the sandbox are started once for the
 * file, and the test opens and closes its own context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard } from './device';
import { verifyIdentity } from './identity';

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

describe('home page on the sandbox bank', () => {
  it('puts the server-pinned deposit first and hides its balance until the eye shows it', async () => {
    // Done inside the test, as this file has no beforeEach; the card order and the balance below
    // rely on the seeded state.
    sandbox.engine.reset();
    const { page, context } = await newPhonePage(browser, sandbox);
    try {
      await openDashboard(page, context, sandbox, APP_ORIGIN);
      await verifyIdentity(page, CUSTOMER.nationalCode);
      const first = page.getByTestId('deposit-card').first();
      await first.waitFor();
      await expect(first.textContent()).resolves.toContain('0101-20-5566778-1');
      const balance = first.getByTestId('deposit-balance');
      // The stars and the amount are texts of the same element, so this locator serves before and
      // after the tap.
      await expect(balance.textContent()).resolves.toBe('*********');
      await page.screenshot({ path: '.test-results/home.png' });
      await first.getByRole('button', { name: 'نمایش موجودی' }).tap();
      await expect(balance.textContent()).resolves.toBe('48,500,000');
      await first.getByRole('button', { name: /جزییات/ }).tap();
      await page.getByRole('dialog', { name: 'جزئیات سپرده' }).waitFor();
      await page.screenshot({ path: '.test-results/home-details.png' });
    } finally {
      // In a finally block, so a failed assertion does not leave the context open in the shared
      // browser.
      await context.close();
    }
  });
});
