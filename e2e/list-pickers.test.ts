/*
 * Walks one sandbox process in a phone page through its package, card, version and picker forms,
 * and checks what each tap or submit sends. Both tests share one browser and one sandbox. Before
 * each test the engine is reset and a new page is brought as far as the package form, so each test
 * begins there. What the app sent is read back from the engine's commit list through answerOf,
 * which works per task.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openDashboard } from './device';
import { sandboxCards, sandboxPackages } from '../sandbox/processes/listPickers';
import { quiet } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

/**
 * Names the folder for screenshots. When it is unset, shot does nothing, so its calls can stay in
 * the test.
 */
const SHOTS = process.env.E2E_SHOTS;

beforeAll(async () => {
  // Neither start needs the other, so they run side by side.
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  // The optional calls matter when beforeAll failed: a variable may still be unset, and a
  // TypeError here would add noise to the real error.
  await browser?.close();
  await sandbox?.close();
});

beforeEach(async () => {
  // Both tests commit the packages task on the same sandbox, and the second expects a count of
  // exactly 1, so it must not see the first one's commit.
  sandbox.engine.reset();
  ({ page, context } = await newPhonePage(browser, sandbox));
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('home-process-section').waitFor();
  await page.getByTestId('home-process-tile').filter({ hasText: 'فهرست‌ها و انتخاب‌ها' }).tap();
  await page.getByRole('form', { name: 'بسته‌ها' }).getByTestId('package-row').first().waitFor();
  // Vitest runs a function returned from beforeEach as cleanup after that test, so each test's
  // context is closed even when the test fails.
  return () => context.close();
});

/**
 * Gives the number of commits for one task and the body of the latest. With no commit yet the
 * count is 0 and the answer is an empty object, so callers can check for "nothing sent" without a
 * guard.
 */
const answerOf = (taskKey: string) => {
  const commits = sandbox.engine.commits.filter((c) => c.taskKey === taskKey);
  return {
    count: commits.length,
    answer: JSON.parse(commits.at(-1)?.body ?? '{}') as Record<string, string>,
  };
};

async function shot(name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('list selection views and item pickers on the sandbox bank', () => {
  it('a tapped package is the commit; a card, the versions and a branch follow', async () => {
    await shot('packages');
    await page.getByTestId('package-row').first().tap();

    // The tapped entry as the bank sent it.
    const cards = page.getByRole('form', { name: 'تراکنش‌ها' });
    await cards.getByTestId('custom-list-card').first().waitFor();
    const first = sandboxPackages[0];
    // The commit body is JSON whose field values are strings, and this value is JSON again, hence
    // the second parse. The keys are not the package's own: durationCat goes out as name,
    // description as desc, and durationcat stays null.
    expect(JSON.parse(answerOf('packages').answer._multilistselect_Package)).toEqual({
      id: first.id,
      duration: first.duration,
      durationcat: null,
      detail: first.detail,
      name: first.durationCat,
      price: first.price,
      operator: first.operator,
      desc: first.description,
    });

    // The read-only list ignores a tap; a clickable card commits its entry with "ExtraData".
    await shot('cards');
    // A Playwright action throws if its locator matches several elements, so this line also relies
    // on the Info list having a single card.
    await cards.getByTestId('custom-list-customListWidget_Info').getByTestId('custom-list-card').tap();
    // A count of 0 proves nothing if it is read too early, so the page gets time to send a wrong
    // commit first.
    await quiet(page);
    expect(answerOf('cards').count).toBe(0);
    await cards
      .getByTestId('custom-list-customListWidget_Transfers')
      .getByTestId('custom-list-card')
      .nth(1)
      .tap();
    const versions = page.getByRole('form', { name: 'نسخه‌ها' });
    await versions.getByTestId('change-list-tile').first().waitFor();
    // Still 1 after the next form has opened: the tap on the Info list added nothing later either.
    expect(answerOf('cards').count).toBe(1);
    expect(JSON.parse(answerOf('cards').answer.customListWidget_Transfers)).toEqual(
      sandboxCards.listItems[1],
    );

    await shot('versions');
    const tiles = await versions.getByTestId('change-list-tile').locator('h4').allInnerTexts();
    // Trimming removes only the outer whitespace. The two spaces inside each title are part of the
    // comparison, and so is the order, from the highest version down.
    expect(tiles.map((t) => t.trim())).toEqual(['نسخه  1.2.0', 'نسخه  1.1.0', 'نسخه  1.0.0']);
    await page.getByTestId('form-button-submit').tap();

    // The branch picker lists the app's branches and commits the chosen code.
    const pickers = page.getByRole('form', { name: 'انتخاب‌ها' });
    await pickers.getByTestId('picker-_branch_Home').waitFor();
    // Without its store key the loan picker is a numeric field.
    await pickers.getByTestId('picker-fallback-_loan_Facility').waitFor();
    await shot('pickers');
    await pickers.getByTestId('picker-_branch_Home').tap();
    const sheet = page.getByTestId('picker-sheet');
    await sheet.waitFor();
    const rows = sheet.getByRole('button');
    expect(await rows.count()).toBeGreaterThan(10);
    await page.waitForTimeout(400);
    await shot('branch-sheet');
    // Read before the tap because the sheet is gone afterwards. The same text is then expected on
    // the picker and in the commit.
    const third = (await rows.nth(2).innerText()).replace('ریال', '').trim();
    await rows.nth(2).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect(pickers.getByTestId('picker-_branch_Home').innerText()).resolves.toBe(third);
    await pickers.getByTestId('picker-_dynEnum_Kind').tap();
    // A string name matches as a substring, so a second option containing "12" would make this tap
    // ambiguous and fail it.
    await page.getByTestId('picker-sheet').getByRole('button', { name: '12' }).tap();
    await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
    await pickers.getByLabel('شماره تسهیلات').fill('9001');
    await page.getByTestId('form-button-submit').tap();
    await pickers.waitFor({ state: 'detached' });
    expect(answerOf('pickers').answer).toMatchObject({
      _branch_Home: third,
      _dynEnum_Kind: '12',
      _loan_Facility: '9001',
    });
  });

  it('a double tap on a package commits once, with the tapped package', async () => {
    // The commit takes a while, so the second tap lands while it is on its way.
    sandbox.faults.push({ match: '/commit', delayMs: 600, times: 1 });
    const row = page.getByTestId('package-row').nth(1);
    // Both clicks run in one script, with no timer or promise callback between them. A guard that
    // takes effect only on a later render would let the second one through.
    await row.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    // 150 ms is well inside the 600 ms delay, so the click on another row falls while the first
    // commit is still pending. It must neither send a second commit nor replace the first answer.
    await page.waitForTimeout(150);
    // Clicks through the DOM because tap would first wait for the row to become actionable, and
    // could then land after the commit had finished.
    await page
      .getByTestId('package-row')
      .nth(2)
      .evaluate((button: HTMLElement) => button.click());
    await page.getByRole('form', { name: 'تراکنش‌ها' }).waitFor();
    const { count, answer } = answerOf('packages');
    expect(count).toBe(1);
    // Grouped by period, the second row is the third package (the other monthly one).
    const tapped = sandboxPackages[2];
    expect(JSON.parse(answer._multilistselect_Package)).toEqual({
      id: tapped.id,
      duration: tapped.duration,
      durationcat: null,
      detail: tapped.detail,
      name: tapped.durationCat,
      price: tapped.price,
      operator: tapped.operator,
      desc: tapped.description,
    });
  });
});
