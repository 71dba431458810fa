/*
 * Drives a charity payment against the sandbox until its commit is answered with status 500, then
 * saves a screenshot and logs what lies at the centre of the back button. Browser and sandbox are
 * shared by the file, the page is the test's own. There are no assertions, so the run fails only
 * when a step throws.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openDashboard } from './device';

let browser: Browser;
let sandbox: RunningSandbox;
beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});
describe('explore', () => {
  it('charity bar over a dialog', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await page.getByTestId('home-process-tile').filter({ hasText: 'نیکوکاری' }).tap();
    await page.getByRole('button', { name: /خانه امید/ }).tap();
    await page.getByRole('button', { name: 'تایید و پرداخت' }).waitFor();
    // Pushed after the form has loaded, so that the single failure is left for the tap below.
    sandbox.faults.push({ match: '/commit', status: 500, times: 1 });
    await page.getByRole('button', { name: 'تایید و پرداخت' }).tap();
    await page.waitForTimeout(2000);
    await page.screenshot({ path: '.test-results/_charity-fault.png' });
    console.log(await page.evaluate(() => {
      const layers = [...document.querySelectorAll('[data-layer]')].map((l) => l.getAttribute('data-route'));
      const b = [...document.querySelectorAll('button')].find((x) => x.textContent === 'بازگشت')!;
      const r = b.getBoundingClientRect();
      // Gives the topmost element there: a route other than the button's own means another layer
      // covers it.
      const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return JSON.stringify({ layers, at: at?.textContent?.slice(0, 30), atRoute: at?.closest('[data-route]')?.getAttribute('data-route'), disabled: b.disabled });
    }));
    await context.close();
  });
});
