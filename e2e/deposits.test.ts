/*
 * Walks through the deposit pickers, the average form and the average calculation, and checks the
 * exact answer each one commits. All tests share one page, one logged-in context and one sandbox
 * that is not reset in between, so they depend on their order: the payment made in the first test
 * lowers a balance that a later one expects. Each test opens a tile, makes its choice, waits for
 * the form and the result message to close, and then reads the commit by its process key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seriousAxeFindings } from './axeFindings';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard } from './device';
import { closeResult } from './results';
import {
  AVERAGE_FIELD,
  AVERAGE_KEY,
  AVERAGE_VALUE,
  averageOf,
  calculateDeposits,
  CALCULATE_FIELD,
  CALCULATE_KEY,
  CARD_TYPE_KEY,
  DEPOSIT_SELECT_FIELD,
  DEPOSIT_SELECT_KEY,
  DEPOSIT_SHOW_FIELD,
  DEPOSIT_SHOW_KEY,
  privilegeDeposits,
  PRIVILEGE_FIELD,
  PRIVILEGE_KEY,
} from '../sandbox/processes/deposits';
import { takePayment } from '../sandbox/processes/ledger';
import { HOME_DEPOSITS } from '../sandbox/processes/state';
import { settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  // The page is made once for all tests, so each of them has to leave the dashboard free for the
  // next; closed() does that.
  ({ page, context } = await newPhonePage(browser, sandbox));
  await openDashboard(page, context, sandbox, APP_ORIGIN);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

/**
 * Commits pile up over the whole run. Counting by key works because each process is committed in
 * one test only.
 */
const commitsOf = (key: string) => sandbox.engine.commits.filter((c) => c.processKey === key);
/**
 * Takes the first commit of the key and parses twice, first the body and then the field's string.
 * It throws when nothing has been committed, so call it after closed().
 */
const answerOf = (key: string, field: string): unknown =>
  JSON.parse((JSON.parse(commitsOf(key)[0].body) as Record<string, string>)[field]);

async function open(title: string) {
  // The text filter matches parts of a title: "معدل موجودی" also fits the tile "محاسبه معدل
  // موجودی". Tapping the first match avoids an error over two tiles, but relies on the plainer
  // title coming first on the page.
  await page.getByTestId('home-process-tile').filter({ hasText: title }).first().tap();
  await page.getByTestId('task-page').waitFor();
}

async function look(name: string) {
  await settle(page);
  await page.screenshot({ path: `.test-results/${name}.png` });
  expect(await seriousAxeFindings(page)).toEqual([]);
}

/** The form closed and the bank's word on the pick read and closed. */
async function closed() {
  await page.getByTestId('task-page').waitFor({ state: 'detached' });
  await closeResult(page, /ثبت شد/);
}

/** Turns a wheel of the open date sheet by `steps` rows with the keyboard. */
async function turn(wheel: 'روز' | 'ماه' | 'سال', steps: number) {
  // A positive count presses ArrowDown and moves to later values, a negative one presses ArrowUp,
  // and 0 leaves the wheel alone. The key presses need the focus set before them.
  const w = page.getByRole('spinbutton', { name: wheel });
  await w.focus();
  for (let i = 0; i < Math.abs(steps); i++) await w.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
}

describe('deposit pickers on the sandbox bank, from a stored user on the dashboard, without the login', () => {
  it('the pickers list the home deposits; the refresh shows what the bank holds now; a double-tapped deposit commits its answer once', async () => {
    await open('انتخاب سپرده');
    const cards = page.getByTestId('deposit-card');
    await expect.poll(() => cards.count()).toBe(3);
    expect(await cards.first().textContent()).toContain('موجودی:125,000,000 ریال');
    expect(await cards.first().textContent()).toContain(HOME_DEPOSITS[0]!.depositNumber);
    const box = await cards.first().boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await look('deposit-show');

    // A payment made meanwhile, elsewhere: the refresh shows the balance it left.
    takePayment(sandbox.engine, CUSTOMER.userName, {
      instanceId: 'elsewhere',
      kind: 'transfer',
      title: 'انتقال وجه',
      detail: '',
      source: { kind: 'deposit', number: HOME_DEPOSITS[0]!.depositNumber },
      amount: 1_000_000,
    });
    await page.getByRole('button', { name: 'به روز رسانی' }).tap();
    // The payment took 1,000,000 from 125,000,000. The third card keeps its 2,750,000, so the
    // refresh changes only what was paid from.
    await expect.poll(() => cards.first().textContent()).toContain('124,000,000 ریال');
    expect(await cards.nth(2).textContent()).toContain('2,750,000 ریال');

    // The delay of 600 ms, for one request, keeps the first commit under way while the second
    // click lands.
    sandbox.faults.push({ match: '/commit', delayMs: 600, times: 1 });
    // Both clicks are sent inside one call in the page, with no round trip between them that would
    // give the form time to close.
    await cards.nth(1).evaluate((card: HTMLElement) => {
      card.click();
      card.click();
    });
    await closed();
    expect(commitsOf(DEPOSIT_SHOW_KEY)).toHaveLength(1);
    // The whole answer is compared, null included. The price is a string of plain digits, without
    // the commas the card shows.
    expect(answerOf(DEPOSIT_SHOW_KEY, DEPOSIT_SHOW_FIELD)).toEqual({
      id: '2012',
      duration: 'سپرده قرض‌الحسنه',
      durationcat: null,
      detail: { branch: '0101', kind: 'حساب جاری' },
      name: 'حساب جاری',
      price: '48500000',
      operator: 'KELMAR',
      desc: HOME_DEPOSITS[1]!.depositNumber,
    });
  });

  it('the grouped list puts X before Y (c, b) and commits the tapped entry', async () => {
    await open('سپرده‌ها به تفکیک');
    const entries = page.getByTestId('deposit-entry');
    await expect.poll(() => entries.count()).toBe(3);
    const titles = await entries.evaluateAll((es) =>
      es.map((e) => e.querySelector('span span')?.textContent),
    );
    expect(titles).toEqual(['سپرده کوتاه مدت', 'قرض الحسنه پس انداز', 'حساب جاری']);
    await look('deposit-select');
    await entries.first().tap();
    await closed();
    // The price already lacks the 1,000,000 paid in the first test, so this test fails when run
    // alone.
    expect(answerOf(DEPOSIT_SELECT_KEY, DEPOSIT_SELECT_FIELD)).toMatchObject({
      id: '2011',
      price: '124000000',
    });
  });

  it('the card types lie in one strip that scrolls sideways', async () => {
    await open('نوع کارت');
    const tiles = page.getByTestId('card-type-tile');
    await expect.poll(() => tiles.count()).toBe(4);
    const [a, b] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
    // The same y puts the tiles in one row, and the smaller x of the second shows that the row
    // runs from right to left.
    expect(a!.y).toBe(b!.y);
    expect(b!.x).toBeLessThan(a!.x);
    await look('card-type-select');
    await tiles.nth(1).tap();
    await closed();
    expect(commitsOf(CARD_TYPE_KEY)).toHaveLength(1);
  });

  it('a privileged deposit commits its seven members', async () => {
    await open('سپرده‌های ممتاز');
    const cards = page.getByTestId('privilege-deposit');
    await expect.poll(() => cards.count()).toBe(2);
    expect((await cards.first().boundingBox())!.height).toBeCloseTo(160, 0);
    expect(await cards.first().textContent()).toContain('1,500,000,000');
    await look('privilege-deposits');
    await cards.nth(1).tap();
    await closed();
    // The commit must hold these seven members and no others with a value. The average keeps its
    // commas while the credit limit is bare digits.
    expect(answerOf(PRIVILEGE_KEY, PRIVILEGE_FIELD)).toEqual({
      id: 'p2',
      depositName: privilegeDeposits(sandbox.engine, CUSTOMER.userName)[1]!.depositName,
      depositNumber: privilegeDeposits(sandbox.engine, CUSTOMER.userName)[1]!.depositNumber,
      average: '48,500,000',
      averagePeriod: 'شش ماه',
      point: '61',
      withdrawalCreditLimit: '350000000',
    });
  });

  it('the average form takes a deposit and a range on the wheels and commits its three keys', async () => {
    await open('معدل موجودی');
    await page.getByTestId('average-deposit-selector').waitFor();
    await look('average-deposit');

    await page.getByTestId('average-deposit-selector').tap();
    // The option's name may hold more than the number, so a pattern looks for the number anywhere
    // in it.
    await page.getByRole('button', { name: new RegExp(AVERAGE_VALUE.depositList[1]!.depositNumber) }).tap();
    const from = page.getByTestId('average-from');
    const to = page.getByTestId('average-to');
    // The default from-date appears only after the deposit is chosen, hence the poll.
    await expect.poll(() => from.textContent()).toContain('1404/03/10');

    // The from wheel opens on the deposit's default day; one month on is accepted as picked.
    await from.tap();
    await page.getByTestId('wheel-actions').waitFor();
    await look('average-from-wheel');
    // One row on turns 1404/03/10 into 1404/04/10; the day must stay.
    await turn('ماه', 1);
    await page.getByTestId('wheel-confirm').tap();
    await page.getByTestId('wheel-actions').waitFor({ state: 'detached' });
    await expect.poll(() => from.textContent()).toContain('1404/04/10');
    // The field's text ends in its date, and a date such as 1404/04/10 has ten characters, so the
    // last ten are taken.
    const latest = ((await to.textContent()) ?? '').slice(-10);
    expect(latest).toMatch(/^\d{4}\/\d{2}\/10$/);

    // The to wheel opens on the latest to-date; a month back is taken.
    await to.tap();
    await page.getByTestId('wheel-actions').waitFor();
    // The latest date is the upper end, so the wheel is turned back to get a different date that
    // is still accepted.
    await turn('ماه', -1);
    await page.getByTestId('wheel-confirm').tap();
    await page.getByTestId('wheel-actions').waitFor({ state: 'detached' });
    const picked = ((await to.textContent()) ?? '').slice(-10);
    expect(picked).not.toBe(latest);
    expect(picked.endsWith('/10')).toBe(true);

    await page.getByTestId('form-button-submit').tap();
    await closed();
    expect(commitsOf(AVERAGE_KEY)).toHaveLength(1);
    const sent = (JSON.parse(commitsOf(AVERAGE_KEY)[0].body) as Record<string, string>)[AVERAGE_FIELD];
    // Strings are compared here, not parsed objects, so the order of the keys and the whole
    // selected deposit must match too.
    expect(sent).toBe(
      JSON.stringify({
        fromDate: '1404/04/10',
        toDate: picked,
        selectedDeposit: AVERAGE_VALUE.depositList[1],
      }),
    );
  });

  it('the calculation shows a grouped average and commits the request map', async () => {
    await open('محاسبه معدل موجودی');
    const ticks = page.getByTestId('calculate-tick');
    await expect.poll(() => ticks.count()).toBe(2);
    expect((await page.getByTestId('calculate-deposits').boundingBox())!.height).toBeCloseTo(280, 0);
    // One deposit is chosen by its tick and the other by its row, which covers both ways of
    // selecting.
    await ticks.nth(0).tap();
    await page.getByTestId('calculate-deposit').nth(1).tap();

    await page.getByRole('button', { name: /از تاریخ/ }).tap();
    // Nothing is turned first: the calendar's opening date is taken as it stands and read back
    // below for the comparison.
    await page.getByTestId('calendar-confirm').tap();
    await page.getByTestId('calendar-actions').waitFor({ state: 'detached' });
    const fromText = ((await page.getByRole('button', { name: /از تاریخ/ }).textContent()) ?? '')
      .trim()
      .slice(-10);
    expect(fromText).toMatch(/^14\d\d\/\d\d\/\d\d$/);

    await page.getByTestId('calculate-average').tap();
    const [short, current] = calculateDeposits(sandbox.engine, CUSTOMER.userName).map((d) => d.depositNumber);
    // The expected average is worked out from the engine as it stands now, with the earlier
    // payment counted in, so no fixed number is written here.
    const average = averageOf(sandbox.engine, CUSTOMER.userName, [short!, current!]);
    // The screen groups the digits with commas, while the commit further down carries the same
    // average as a plain string.
    await expect
      .poll(() => page.getByTestId('calculate-result').textContent())
      .toContain(average.toLocaleString('en-US'));
    await look('calculate-average');

    await page.getByTestId('form-button-submit').tap();
    await closed();
    expect(commitsOf(CALCULATE_KEY)).toHaveLength(1);
    const sent = (JSON.parse(commitsOf(CALCULATE_KEY)[0].body) as Record<string, string>)[CALCULATE_FIELD];
    expect(sent).toBe(
      JSON.stringify({
        listOfDeposit: [short, current],
        average: String(average),
        fromDate: fromText,
      }),
    );
  });
});
