/*
 * Checks the card picker: its category tabs, the width of its cards, and that the card made
 * current is the one sent on submit. Browser, sandbox and a logged-in page are set up once for the
 * single test, which reads the commit back from the sandbox engine at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openDashboard } from './device';
import { CV_CONTAINER_KEY, CV_FIELD } from '../sandbox/processes/cvContainer';
import { settle } from './settle';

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

describe('category container', () => {
  it('shows a tab per category and cards 0.8 wide; the card moved to is committed', async () => {
    await page.getByTestId('home-process-tile').filter({ hasText: 'انتخاب کارت' }).tap();
    const box = page.getByTestId(`cvcontainer-${CV_FIELD}`);
    await box.waitFor();
    expect(await box.getByRole('tab').allInnerTexts()).toEqual(['هدیه', 'سفر', 'خرید']);
    const outer = await box.boundingBox();
    expect(outer!.height).toBe(230);
    const slide = await box.locator('button[aria-current]').first().boundingBox();
    // A precision of 1 allows a difference below 0.05. In a panel 390 wide, a card of 312 gives
    // exactly 0.8, while one of 351 gives 0.9 and fails.
    expect(slide!.width / (await box.getByRole('tabpanel').boundingBox())!.width).toBeCloseTo(0.8, 1);
    await settle(page);
    await page.screenshot({ path: '.test-results/cv-container.png' });
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(
      violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id),
    ).toEqual([]);
    await box.getByRole('button', { name: /کارت خرید/ }).tap();
    // Submitting before the tapped card is current could commit the previous card, so the test
    // waits for the attribute.
    await expect
      .poll(() => box.getByRole('button', { name: /کارت خرید/ }).getAttribute('aria-current'))
      .toBe('true');
    await page.getByTestId('form-button-submit').tap();
    // The commit is looked up once, without polling, so the task page has to be gone first.
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
    const commit = sandbox.engine.commits.find((c) => c.processKey === CV_CONTAINER_KEY)!;
    // The field is JSON within JSON. toMatchObject accepts further properties on the card beside
    // its id.
    expect(JSON.parse((JSON.parse(commit.body) as Record<string, string>)[CV_FIELD])).toMatchObject({
      id: 's1',
    });
  });
});
