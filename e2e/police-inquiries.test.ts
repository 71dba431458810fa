/*
 * Drives the police inquiry through a real browser page against a sandbox backend, from typing a
 * car plate to viewing and paying violations or viewing document results. One browser and one
 * sandbox serve the whole run, while the engine state, fault list and browser context are renewed
 * before each test. The helpers walk the page from the home tile to the wanted step. Checks then
 * compare what the page shows with what the sandbox engine recorded, so a screen that looks right
 * over a wrong commit still fails.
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
import { CUSTOMER } from './device';
import { chooseDeposit, payFromWallet } from './payStep';
import { walletState } from '../sandbox/processes/state';
import { loginAsCustomer } from './customer';
import { seriousAxeFindings } from './axeFindings';
import {
  CHOICE_FIELD,
  PAID_TEXT,
  paidViolations,
  PLATE_FIELD,
  POLICE_KEY,
  POLICE_TILE,
  VIOLATIONS_FIELD,
} from '../sandbox/processes/policeInquiries';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  // If startup rejects, neither variable is assigned, and the optional calls keep this hook from
  // adding a second error.
  await browser?.close();
  await sandbox?.close();
});
beforeEach(async () => {
  sandbox.engine.reset();
  // Emptied in place, so the array object stays the same one. A fault left unused by a failed test
  // would otherwise hit the next.
  sandbox.faults.length = 0;
  ({ page, context } = await newPhonePage(browser, sandbox));
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  // Vitest runs a function returned from beforeEach as cleanup after the test, even a failed one.
  return () => context.close();
});

const commits = (task: string) =>
  sandbox.engine.commits
    .filter((c) => c.processKey === POLICE_KEY && c.taskKey === task)
    .map((c) => JSON.parse(c.body) as Record<string, unknown>);
/** The committed value of a form property, whatever shape the answer list has. */
const answer = (body: Record<string, unknown>, id: string): unknown => {
  // Accepts a bare list, an object holding a list under any key, or a plain object keyed by field
  // id. For { x: [{ id: 'a', value: 1 }] }, asking for 'a' gives 1; with no matching entry, the
  // lookup falls back to body['a'].
  const list = Array.isArray(body) ? body : Object.values(body).find(Array.isArray);
  if (Array.isArray(list)) {
    const found = (list as { id?: string; value?: unknown }[]).find((p) => p.id === id);
    if (found) return found.value;
  }
  return body[id];
};
const paid = () => paidViolations(sandbox.engine, CUSTOMER.userName).bills;

async function typePlate() {
  await page.getByTestId('home-process-tile').filter({ hasText: POLICE_TILE }).tap();
  const plate = page.getByTestId('car-plate');
  await plate.waitFor();
  await plate.getByLabel('دو رقم اول پلاک').fill('45');
  // No tap opens the letter picker: it appears once the first two digits are filled.
  await page.getByTestId('plate-letters').waitFor();
  await page.getByTestId('plate-letters').getByRole('button', { name: 'م' }).tap();
  // The picker must be gone before the remaining digits are typed.
  await page.getByTestId('plate-letters').waitFor({ state: 'detached' });
  await plate.getByLabel('سه رقم پلاک').fill('678');
  await plate.getByLabel('کد منطقه پلاک').fill('21');
  return plate;
}

async function openViolations() {
  await typePlate();
  await page.getByTestId('option-row').filter({ hasText: 'خلافی خودرو' }).tap();
  await page.getByTestId('violations').waitFor();
}

describe('the police inquiry', () => {
  it('takes the plate and commits the chosen option with its nine characters', async () => {
    const plate = await typePlate();
    // Polled because the box may still be settling; the expected size is 290 by 50.
    await expect.poll(() => boxSize(plate)).toEqual([390 - 100, 50]);
    expect(await plate.getByRole('button', { name: /حرف پلاک/ }).textContent()).toBe('م');
    await page.screenshot({ path: '.test-results/police-plate.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByTestId('option-row').filter({ hasText: 'خلافی خودرو' }).tap();
    await page.getByTestId('violations').waitFor();
    const [body] = commits('choose');
    // The stored order differs from the typing order: region 21, then 12 for the letter م, then 45
    // and 678.
    expect(answer(body!, PLATE_FIELD)).toBe('211245678');
    // The choice is a JSON string inside the JSON body, hence the second parse.
    expect(JSON.parse(answer(body!, CHOICE_FIELD) as string)).toEqual({
      name: 'خلافی خودرو',
      description: 'فهرست خلافی‌های پرداخت نشده',
      id: 'violations',
      primary: true,
      extraData: null,
    });
  });

  it('shows the violations and copies a pay id', async () => {
    await openViolations();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
    const view = page.getByTestId('violations');
    const area = (await view.boundingBox())!;
    // 844 * 0.7 is 590.8, so the expected height is 591 after rounding.
    expect(Math.round(area.height)).toBe(Math.round(844 * 0.7));
    expect(await view.getByTestId('violations-total').textContent()).toBe('7,250,000 ریال');
    expect(await view.getByTestId('violations-count').textContent()).toBe('3');
    const second = view.getByTestId('violation-card').nth(1);
    expect(await second.textContent()).toContain('3,750,000 ریال');
    await page.screenshot({ path: '.test-results/police-violations.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await second.getByRole('button', { name: 'کپی شناسه پرداخت' }).tap();
    // The clipboard write is asynchronous, so the read is retried until the text arrives.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('1234256');
    // The copy button sits inside a card whose own tap starts a payment, so copying must not
    // commit this task.
    expect(commits('violations')).toHaveLength(0);
  });

  it('a double tap on the second card pays it once, from the source chosen; the list then counts it paid', async () => {
    await openViolations();
    await page.getByTestId('violation-card').nth(1).dblclick();
    // Taken before the payment is confirmed, so the drop equals one bill; a second charge would
    // make it 7,500,000.
    const before = walletState(sandbox.engine, CUSTOMER.userName).available;
    await payFromWallet(page);
    await page.getByText(PAID_TEXT).first().waitFor();
    await page.getByTestId('receipt').getByText('حساب دیجیتال', { exact: true }).waitFor();
    expect(walletState(sandbox.engine, CUSTOMER.userName).available).toBe(before - 3_750_000);
    expect(commits('violations')).toHaveLength(1);
    expect(JSON.parse(answer(commits('violations')[0]!, VIOLATIONS_FIELD) as string)).toMatchObject({
      BillId: '7346520012',
      ImageId: null,
    });
    expect(paid()).toEqual(['7346520012']);
    await page.getByTestId('form-button-submit').tap();
    // The next walk starts at the home tile, so the task page has to close first.
    await page.getByTestId('task-page').waitFor({ state: 'detached' });

    await openViolations();
    const view = page.getByTestId('violations');
    // One of three bills is gone: 7,250,000 - 3,750,000 leaves 3,500,000.
    expect(await view.getByTestId('violations-count').textContent()).toBe('2');
    expect(await view.getByTestId('violations-total').textContent()).toBe('3,500,000 ریال');
    expect(await view.getByTestId('violation-card').allTextContents()).not.toContain(
      expect.stringContaining('3,750,000'),
    );
  });

  it('a reply dropped after the payment commit shows the next task, paid once', async () => {
    await openViolations();
    // Every toast shown from the tap on, so a brief error message cannot slip by.
    await page.evaluate(() => {
      const area = document.querySelector('[role="status"][aria-live="polite"]:not([data-testid])')!;
      const seen: string[] = [];
      // Kept on the page's global object so that a later evaluate call can read it.
      (globalThis as unknown as { __toasts: string[] }).__toasts = seen;
      new MutationObserver(() => {
        const text = area.textContent ?? '';
        // Clearing a toast also triggers the observer, so empty text is skipped.
        if (text !== '') seen.push(text);
      }).observe(area, { childList: true, subtree: true, characterData: true });
    });
    await page.getByTestId('violation-card').nth(1).tap();
    await chooseDeposit(page);
    // Added just before submitting, so no earlier commit can use up its single shot. The server
    // has handled the payment by the time the reply is lost, and a following request gets through.
    sandbox.faults.push({ match: '/commit', after: true, drop: true, times: 1 });
    await page.getByTestId('form-button-submit').tap();
    await page.getByText(PAID_TEXT).first().waitFor();
    // A repeated payment would show up here as a further entry.
    expect(paid()).toEqual(['7346520012']);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await page.evaluate(() => (globalThis as unknown as { __toasts: string[] }).__toasts)).toEqual([]);
  });

  it('shows the document results', async () => {
    await typePlate();
    await page.getByTestId('option-row').filter({ hasText: 'مدارک و گواهینامه' }).tap();
    await page.getByTestId('passport-card').waitFor();
    // count() does not wait, so the passport card is awaited first.
    expect(await page.getByTestId('license-card').count()).toBe(1);
    expect(await page.getByTestId('plate-card').count()).toBe(2);
    await page.screenshot({ path: '.test-results/police-documents.png', fullPage: true });
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
});
