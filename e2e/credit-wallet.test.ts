/*
 * Follows one credit wallet from the home tile through an action to its list of transactions, and
 * compares the start and commit recorded by the sandbox with the sandbox's own wallet data. The
 * page is opened and logged in once, in beforeAll, because the single test walks through the
 * screens in sequence.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openDashboard } from './device';
import {
  CREDIT_ACTION_KEY,
  CREDIT_BILL_FIELD,
  CREDIT_PERIODS,
  CREDIT_WALLETS,
} from '../sandbox/processes/creditWallet';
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

async function axeIds(): Promise<string[]> {
  // Lesser findings are dropped, and the ids alone keep a failed comparison short.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id);
}

describe('credit wallet', () => {
  it('an action starts the newest definition with its wallet lines and opens its next task; a period tapped twice commits once, whole', async () => {
    await page.getByTestId('home-process-tile').filter({ hasText: 'کیف اعتباری' }).tap();
    await page.getByText('اعتبار سفر').waitFor();
    // count() does not wait, so these absence checks rely on the wallet text having appeared
    // first.
    expect(await page.getByText('CW-1').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'غیرفعال' }).count()).toBe(0);
    // Found by structure: the second div two levels below the section. Extra wrappers in the
    // markup would make this measure another element.
    const gauge = await page.locator('section[aria-label="کیف اعتباری 1"] > div > div').nth(1).boundingBox();
    expect(gauge!.height).toBe(220);
    await settle(page);
    await page.screenshot({ path: '.test-results/credit-wallets.png' });
    expect(await axeIds()).toEqual([]);

    await page.getByRole('button', { name: 'صورتحساب' }).tap();
    await page.getByRole('button', { name: 'مشاهده ریز تراکنش های دوره' }).first().waitFor();
    const start = sandbox.engine.starts.find((s) => s.processKey === CREDIT_ACTION_KEY)!;
    // Index 1 is the second definition held for this key, so a start of the first one fails here.
    expect(start.definitionId).toBe(sandbox.engine.definitionsOf(CREDIT_ACTION_KEY)[1]!.id);
    const entity = JSON.parse((JSON.parse(start.body) as { EntityObject: string }).EntityObject) as unknown;
    expect(entity).toEqual({ Header: CREDIT_WALLETS[0].Header });

    // Holds the first commit open for 600 ms, so the second click lands while it is still pending.
    sandbox.faults.push({ match: '/commit', delayMs: 600, times: 1 });
    await page
      .getByRole('button', { name: 'مشاهده ریز تراکنش های دوره' })
      .first()
      .evaluate((button: HTMLElement) => {
        // Both clicks run in one synchronous callback, so no reply can arrive between them.
        button.click();
        button.click();
      });
    await page.getByText('خرید از فروشگاه نمونه').waitFor();
    expect(await page.getByText('2500000').count()).toBe(1);
    const commits = sandbox.engine.commits.filter((c) => c.processKey === CREDIT_ACTION_KEY);
    // Repeats are not filtered out here, so even a resend flagged as one would break the count.
    expect(commits).toHaveLength(1);
    // The period is a JSON string inside the JSON body, and the comparison covers the whole
    // object, not just an id.
    expect(JSON.parse((JSON.parse(commits[0].body) as Record<string, string>)[CREDIT_BILL_FIELD])).toEqual(
      CREDIT_PERIODS[0],
    );
    await page.screenshot({ path: '.test-results/credit-transactions.png' });
  });
});
