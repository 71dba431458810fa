/*
 * Takes four loan pickers through the same round: open the tile, choose a loan, wait for the
 * commit, close the result and compare the answer sent. Browser, sandbox and page are created
 * once, so each test must leave the page where home tiles can be tapped again. Commits are not
 * reset between tests either, so they are looked up by process key, and each process may be
 * committed only once in the whole run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeResult } from './results';
import {
  APP_ORIGIN,
  launchBrowser,
  newPhonePage,
  settled,
  startSandbox,
  type RunningSandbox,
} from './harness';
import { openDashboard } from './device';
import { seriousAxeFindings } from './axeFindings';
import {
  LOAN_TYPES_FIELD,
  LOAN_TYPES_KEY,
  LOANS_SELECT_FIELD,
  LOANS_SELECT_KEY,
  LOANS_V2_FIELD,
  LOANS_V2_KEY,
  MANAGE_LOANS_FIELD,
  MANAGE_LOANS_KEY,
} from '../sandbox/processes/loanLists';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  ({ page, context } = await newPhonePage(browser, sandbox));
  // The paste test writes to the clipboard from inside the page and then pastes with the keyboard.
  // The grant lets it do so without a permission prompt, which nobody could answer here.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
  await openDashboard(page, context, sandbox, APP_ORIGIN);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});
afterEach(() => {
  // The sandbox outlives each test, so settings are emptied to keep one test's values from
  // reaching the next.
  sandbox.engine.settings = {};
});

/**
 * Works only while the home tiles are on screen, so the test before must have closed its task and
 * its result.
 */
async function openTile(title: string) {
  await page.getByTestId('home-process-tile').filter({ hasText: title }).tap();
  await page.getByTestId('task-page').waitFor();
}

/** The answers the sandbox received for one process's field. */
function answers(processKey: string, field: string): unknown[] {
  // Two layers of JSON: the body maps fields to strings, and the field's string holds the real
  // answer. Results keep the order of the commits.
  return sandbox.engine.commits
    .filter((c) => c.processKey === processKey)
    .map((c) => JSON.parse((JSON.parse(c.body) as Record<string, string>)[field]!) as unknown);
}

/**
 * Ends a picker's round. The task page must go, exactly one commit must exist for the process, and
 * the result is closed so that the next openTile finds the tiles. Two commits fail the poll, since
 * the count never comes back to 1.
 */
async function committed(processKey: string) {
  await page.getByTestId('task-page').waitFor({ state: 'detached' });
  await expect.poll(() => sandbox.engine.commits.filter((c) => c.processKey === processKey).length).toBe(1);
  await closeResult(page, 'تسهیلات انتخاب‌شده ثبت شد');
}

describe('loan pickers', () => {
  it('commits the tapped own loan once, with its fourteen keys', async () => {
    await openTile('انتخاب تسهیلات');
    const cards = page.getByTestId('loan-card');
    // count() returns what is there at that moment without waiting, so it is polled until the list
    // has loaded.
    await expect.poll(() => cards.count()).toBe(3);
    expect(await cards.nth(0).getByTestId('loan-status').innerText()).toBe('فعال');
    expect(await cards.nth(1).getByTestId('loan-status').innerText()).toBe('غیرفعال');
    // The currency word is spelled here with the Arabic yeh (ي), not the Persian one (ی) used in
    // the payment tests. Retyped with the other letter it would no longer match.
    expect(await cards.nth(0).innerText()).toContain('12,500,000 ريال');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: '.test-results/loans-select-v2.png' });
    // Two quick clicks on the card; the count of exactly 1 in committed shows that the second one
    // sent nothing.
    await cards.nth(0).dblclick();
    await committed(LOANS_V2_KEY);
    const [answer] = answers(LOANS_V2_KEY, LOANS_V2_FIELD) as Record<string, unknown>[];
    // The length pins the number of keys, so an added or dropped key fails here even though only
    // two values are compared below.
    expect(Object.keys(answer!)).toHaveLength(14);
    expect(answer).toMatchObject({ loanNumber: '0127.315.40918273.506', installmentCount: 24 });
  });

  it('commits a LoansSelect loan as its six keys', async () => {
    await openTile('فهرست تسهیلات');
    const details = page.getByRole('button', { name: 'جزئیات' });
    await expect.poll(() => details.count()).toBe(3);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await details.nth(1).tap();
    await committed(LOANS_SELECT_KEY);
    const [answer] = answers(LOANS_SELECT_KEY, LOANS_SELECT_FIELD);
    // Compared as text rather than as an object, which also fixes the order of the keys and the
    // types: remained must be the string "0", not a number.
    expect(JSON.stringify(answer)).toBe(
      '{"loanType":"مشارکت مدنی","loanNumber":"0131.120.55500012.101","remained":"0","currency":"IRR",' +
        '"branchName":"شعبه مرکزی","branchCode":"0131"}',
    );
  });

  it('manage loans: a guaranteed card in Jalali, a pasted number spread and asked about', async () => {
    await openTile('مدیریت تسهیلات');
    await page.getByRole('tab', { name: 'ضمانت شده' }).tap();
    const guaranteed = page.getByTestId('guaranteed-loan-card').first();
    expect(await guaranteed.innerText()).toContain('1402/01/01');
    // the panel fades in: its colours are read once it is there
    await settled(guaranteed);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByRole('tab', { name: 'تسهیلات دیگران' }).tap();
    await page.getByText('استعلام تسهیلات دیگران').tap();
    const sheet = page.getByTestId('add-loan-sheet');
    await sheet.waitFor();
    // The 18 digits carry no separators. They should split as 4 + 3 + 8 + 3: 0127, 315, 40918273
    // and 506.
    await page.evaluate(() => navigator.clipboard.writeText('012731540918273506'));
    const part = (i: number) => page.getByTestId(`loan-part-${i}-input`);
    await part(1).focus();
    await page.keyboard.press('Control+V');
    // Waits on the last box; once it holds its digits, the other three are read without polling.
    await expect.poll(() => part(4).inputValue()).toBe('506');
    expect(await Promise.all([1, 2, 3].map((i) => part(i).inputValue()))).toEqual([
      '0127',
      '315',
      '40918273',
    ]);
    // left to right whatever the page's direction
    const boxes = await Promise.all([1, 2, 3, 4].map((i) => part(i).boundingBox()));
    // The expected value is a sorted copy. sort works in place, so without the spread it would
    // reorder the array it is called on.
    expect(boxes.map((b) => b!.x)).toEqual([...boxes.map((b) => b!.x)].sort((a, b) => a - b));
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: '.test-results/manage-loans-sheet.png' });
    await page.getByTestId('loan-inquiry').tap();
    await committed(MANAGE_LOANS_KEY);
    await sheet.waitFor({ state: 'detached' });
    const [answer] = answers(MANAGE_LOANS_KEY, MANAGE_LOANS_FIELD) as { loan: Record<string, unknown> }[];
    // The four parts come back joined by dots. No amount was given, so it is sent as null rather
    // than left out.
    expect(answer).toMatchObject({
      loan: { loanNumber: '0127.315.40918273.506', amount: null },
      isOtherLoan: true,
    });
  });

  it('loan types: a guarantor chip filters the cards, a card commits its headers', async () => {
    await openTile('انواع تسهیلات');
    const cards = page.getByTestId('loan-type-card');
    await expect.poll(() => cards.count()).toBe(3);
    // the chips run right to left from "همه"
    const chips = page.getByTestId('loan-type-chip');
    // innerText puts the label and its count on separate lines, hence the line break in each
    // expected text.
    expect(await chips.allInnerTexts()).toEqual(['همه\n4', 'ضامن کارمند رسمی\n2', 'ضامن سفته\n1']);
    const xs = await Promise.all([0, 1, 2].map(async (i) => (await chips.nth(i).boundingBox())!.x));
    // Right to left means falling x: the first chip has the largest x, so the positions must equal
    // their own descending sort.
    expect(xs).toEqual([...xs].sort((a, b) => b - a));
    await page.getByTestId('loan-type-chip').filter({ hasText: 'ضامن سفته' }).tap();
    await expect.poll(() => cards.count()).toBe(1);
    expect(await cards.first().innerText()).toContain('مشارکت مدنی');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: '.test-results/loan-types.png' });
    await cards.first().tap();
    // The filter is still on at this point, so the commit comes from the single card left after
    // the chip was tapped.
    await committed(LOAN_TYPES_KEY);
    const [answer] = answers(LOAN_TYPES_KEY, LOAN_TYPES_FIELD) as { header: { value: string }[] }[];
    // Pins the values and their order; the rate is sent with Persian digits, just as a customer
    // reads it.
    expect(answer!.header.map((h) => h.value)).toEqual(['مشارکت مدنی', 'سفته', '۱۸ درصد']);
  });
});
