/*
 * Pays charity donations on a phone page and compares what the screen shows with what the sandbox
 * engine recorded. The four tests share one page and one engine and must run in order: donation
 * counts add up from test to test, and the last test starts on the list that the third leaves
 * open. Faults pushed to the sandbox delay, drop or refuse a commit, to show that a donation is
 * still taken once or not at all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousAxeFindings } from './axeFindings';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  APP_ORIGIN,
  launchBrowser,
  newPhonePage,
  settled,
  startSandbox,
  type RunningSandbox,
} from './harness';
import { CUSTOMER, openDashboard } from './device';
import { CHARITY_FIELD, CHARITY_KEY } from '../sandbox/processes/charity';
import { charityDonations, depositBalances, HOME_DEPOSITS } from '../sandbox/processes/state';
import { chooseDeposit, payFromDeposit } from './payStep';
import { settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the outer variables.
  ({ page, context } = await newPhonePage(browser, sandbox));
  await openDashboard(page, context, sandbox, APP_ORIGIN);
});
afterAll(async () => {
  // If the setup fails, some of these variables are still undefined; the optional calls let the
  // teardown go on to the others.
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

/**
 * Counts commit requests kept by the engine, while `charityDonations` reads the donations booked
 * from them. The tests check both.
 */
const donations = () =>
  sandbox.engine.commits.filter((c) => c.processKey === CHARITY_KEY && c.taskKey === 'donate');

async function toDetail(name: string): Promise<void> {
  await page.getByTestId('home-process-tile').filter({ hasText: 'نیکوکاری' }).tap();
  // The name becomes a pattern, so part of the button's label is enough, but regex characters in
  // it would not be taken literally.
  await page.getByRole('button', { name: new RegExp(name) }).tap();
  await page.getByRole('button', { name: 'تایید و پرداخت' }).waitFor();
}

/** The donation is taken once and ends on its receipt, which the customer confirms. */
async function expectPaid(count: number): Promise<void> {
  await page.getByTestId('receipt').waitFor();
  // `count` is the total since the sandbox started, not the number made by the current test.
  expect(charityDonations(sandbox.engine)).toHaveLength(count);
  await page.getByTestId('form-button-submit').tap();
  // The next test begins by tapping a home tile, so the task page has to be gone first.
  await page.getByTestId('task-page').waitFor({ state: 'detached' });
}

describe('charity donation', () => {
  it('lists the charities, opens one and pays it once for a double tap', async () => {
    await page.getByTestId('home-process-tile').filter({ hasText: 'نیکوکاری' }).tap();
    await page.getByRole('button', { name: /خانه امید/ }).waitFor();
    await settle(page);
    await page.screenshot({ path: '.test-results/charity-list.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: /خانه امید/ }).tap();
    const amount = page.getByRole('textbox', { name: 'مبلغ' });
    await expect(amount.inputValue()).resolves.toBe('1,000,000');
    // Without clearing, the typed digits would join the preset 1,000,000. The Persian digits ۵۰۰۰۰
    // then have to appear as 50,000, in Latin digits with grouping.
    await amount.fill('');
    await amount.pressSequentially('۵۰۰۰۰');
    await expect(amount.inputValue()).resolves.toBe('50,000');

    // The action bar lies on the bottom of the screen, full width, both buttons at least 44 high.
    const bar = await page.getByTestId('charity-action-bar').boundingBox();
    // Top plus height is the bottom edge of the bar; a precision of 0 lets it differ from 844 by
    // less than half a pixel.
    expect(bar!.y + bar!.height).toBeCloseTo(844, 0);
    expect(bar!.width).toBe(390);
    const pay = await page.getByRole('button', { name: 'تایید و پرداخت' }).boundingBox();
    const back = await page.getByRole('button', { name: 'بازگشت' }).boundingBox();
    // With a back button 100 wide, the pay button would have to be wider than 180.
    expect(pay!.width).toBeGreaterThan(back!.width * 1.8);
    expect(back!.height).toBeGreaterThanOrEqual(44);
    await settle(page);
    await page.screenshot({ path: '.test-results/charity-detail.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    sandbox.faults.push({ match: '/commit', delayMs: 600, times: 1 });
    // Both clicks run in one script turn, so no reply can arrive between them, and the delay
    // pushed above keeps the first commit pending for longer.
    await page.getByRole('button', { name: 'تایید و پرداخت' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    // The bank asks where the gift is paid from; the customer picks the current account.
    const current = HOME_DEPOSITS[1]!.depositNumber;
    const before = depositBalances(sandbox.engine, CUSTOMER.userName).get(current)!;
    await payFromDeposit(page, current);
    await page.getByTestId('receipt').getByText('حساب جاری').waitFor();
    // One payment lowers the balance by 50,000; a second one would lower it by 100,000 and fail
    // here.
    expect(depositBalances(sandbox.engine, CUSTOMER.userName).get(current)).toBe(before - 50_000);
    await expectPaid(1);
    expect(donations()).toHaveLength(1);
    // The body is JSON, and its charity field is again JSON text, so it is parsed twice. The
    // amount inside is the string 50000, without the grouping shown on screen.
    const value = JSON.parse(
      (JSON.parse(donations()[0].body) as Record<string, string>)[CHARITY_FIELD],
    ) as Record<string, unknown>;
    expect(value).toMatchObject({ id: 'omid', terminalId: 'T-OMID', amount: '50000' });
    expect(value).not.toHaveProperty('acceptorId');
  });

  it('a reply lost after the sandbox took the donation ends on the receipt, paid once', async () => {
    await toDetail('موسسه خیریه مهر');
    await page.getByRole('button', { name: 'تایید و پرداخت' }).tap();
    await chooseDeposit(page);
    // The pay tap sends a commit of its own, so this one-time fault is pushed after the deposit is
    // chosen. Pushed earlier, it would be used up before the payment itself is submitted.
    sandbox.faults.push({ match: '/commit', after: true, drop: true, times: 1 });
    await page.getByTestId('form-button-submit').tap();
    // One donation from the first test plus this one makes 2; a resend booked as a new donation
    // would make 3.
    await expectPaid(2);
    expect(charityDonations(sandbox.engine)[1]).toMatchObject({ charityId: 'mehr', amount: 1000000 });
  });

  it('the back button closes the detail, not the form', async () => {
    await toDetail('خانه امید');
    await page.goBack();
    await page.getByRole('button', { name: /خانه امید/ }).waitFor();
    expect(await page.getByTestId('task-page').isVisible()).toBe(true);
  });

  it('a dialog opened over the detail covers its action bar, and its own button is on top', async () => {
    // No tile is tapped first, because the previous test went back from the detail to this list.
    await page.getByRole('button', { name: /خانه امید/ }).tap();
    // The status 500 applies to one commit, the one sent by the pay tap below, and its refusal
    // opens the dialog.
    sandbox.faults.push({ match: '/commit', status: 500, times: 1 });
    await page.getByRole('button', { name: 'تایید و پرداخت' }).tap();
    const box = page.locator('[data-route=custom-dialog-box]');
    const close = box.getByTestId('dialog-button');
    await close.waitFor();
    await settled(box);
    await page.screenshot({ path: '.test-results/charity-refused.png' });
    /** The entry drawn at the middle of `target`. */
    const entryAt = async (target: typeof close) => {
      const b = (await target.boundingBox())!;
      // `elementFromPoint` gives the topmost element at a viewport point, and `closest` climbs
      // from there to the entry that holds it. A box at x 10 with width 100 is probed at x 60.
      // Where no entry is found the result is not a route name, and the comparison fails.
      return page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-route]')?.getAttribute('data-route'),
        [b.x + b.width / 2, b.y + b.height / 2],
      );
    };
    // The back button belongs to the action bar, so finding the dialog at its centre proves that
    // the bar is covered.
    expect(await entryAt(page.getByRole('button', { name: 'بازگشت' }))).toBe('custom-dialog-box');
    expect(await entryAt(close)).toBe('custom-dialog-box');
    await close.tap();
    await box.waitFor({ state: 'detached' });
    // Still the 2 donations of the earlier tests: the refused commit was not recorded as a
    // donation.
    expect(donations()).toHaveLength(2);
  });
});
