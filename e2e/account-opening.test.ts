/*
 * Walks the account opening on one shared page, from the dashboard tile through both steps, and
 * compares what the screen shows with the bodies of the commits the sandbox engine has recorded. A
 * second test opens the same process with the helping setting on. The tests depend on their order:
 * the first leaves the page on the dashboard, where the second starts, and the commit counts run
 * on from step to step. At chosen points a screenshot is taken and the page is checked with axe.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seriousAxeFindings } from './axeFindings';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { closeResult } from './results';
import { openDashboard } from './device';
import {
  ACCOUNT_OPENING_KEY,
  ACCOUNT_OPENING_TITLE,
  BRANCH_FIELD,
  CONFIG_FIELD,
  EDUCATION_FIELD,
  HELPING_SETTING,
  JOB_FIELD,
  VERTICAL_FIELD,
} from '../sandbox/processes/accountOpening';
import { quiet, settle } from './settle';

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

/**
 * Read afresh at each call, so it can be polled; commits of other processes are left out.
 */
const commits = () => sandbox.engine.commits.filter((c) => c.processKey === ACCOUNT_OPENING_KEY);
/**
 * Field values arrive as strings. The trackers and the options tree are JSON within that JSON,
 * which is why they are parsed a second time below.
 */
const answer = (n: number) => JSON.parse(commits()[n].body) as Record<string, string>;

/**
 * The greys the trackers and the options tree are drawn in by design (muted and parent-off texts),
 * and the yes/no switch's unlit word.
 */
const DESIGN_GREYS = ['#cbd5e1', '#64748b', '#8e8e8e'];

async function look(name: string) {
  await settle(page);
  // Taken before the findings are judged, so the picture is there when the check fails.
  await page.screenshot({ path: `.test-results/${name}.png` });
  const findings = await seriousAxeFindings(page);
  // Matches the colour inside the finding's text, so the greys must be written just as axe prints
  // them, in lower case.
  expect(findings.filter((f) => !DESIGN_GREYS.some((g) => f.includes(`foreground color: ${g}`)))).toEqual([]);
}

describe('account opening on the sandbox bank, from a stored user on the dashboard, without the login', () => {
  it('the tracker, the options, the pickers and the branch list reach the commits', async () => {
    await page.getByTestId('home-process-tile').filter({ hasText: ACCOUNT_OPENING_TITLE }).first().tap();
    await page.getByTestId('task-page').waitFor();
    const stepper = page.getByTestId('kyc-stepper');
    await stepper.waitFor();

    const circles = stepper.getByTestId('step-circle');
    await expect
      .poll(() => circles.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.status)))
      .toEqual(['completed', 'completed', 'current', 'pending', 'pending']);
    const sizes = await circles.evaluateAll((els) =>
      els.map((e) => Math.round(e.getBoundingClientRect().width)),
    );
    expect(sizes).toEqual([30, 30, 36, 30, 30]);
    const current = await circles.nth(2).evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(current).toBe('rgb(215, 255, 0)');
    await expect(stepper.getByTestId('step-description').first().isVisible()).resolves.toBe(true);
    await look('account-opening-stepper');

    // nth counts from 0, so this taps the fourth step: it becomes current and the third turns
    // completed.
    await stepper.getByTestId('step-heading').nth(3).tap();
    await expect
      .poll(() => circles.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.status)))
      .toEqual(['completed', 'completed', 'completed', 'current', 'pending']);

    // the options tree: rows indented by depth, connectors from the parents' dots
    const tree = page.getByTestId('create-account-config');
    await tree.scrollIntoViewIfNeeded();
    const rows = tree.getByTestId('config-row');
    await expect.poll(() => rows.count()).toBe(6);
    const box = (await tree.getByTestId('tree-branches').boundingBox())!;
    const rowBoxes = await rows.evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
    );
    // Distance of each row from the tree's right edge, as the layout runs from right to left. Rows
    // two to four are children of the first and stand 30 further in: 24 + 30 = 54.
    const right = rowBoxes.map((r) => Math.round(box.x + box.width - r.right));
    expect(right).toEqual([24, 54, 54, 54, 24, 24]);
    const dots = await tree
      .getByTestId('connector-dot')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    expect(dots).toHaveLength(2);
    // the card's dot sits 12 to the right of its card, in the middle of its row
    expect(Math.round(dots[0].x + dots[0].width / 2)).toBe(Math.round(rowBoxes[0].right + 12));
    expect(Math.round(dots[0].y + dots[0].height / 2)).toBe(Math.round(box.y + 42.5));
    const amount = page.getByTestId('amount-widget');
    await expect.poll(() => amount.textContent()).toContain('175 ریال');
    // Switches on the fifth option, which raises the total from 175 to 265, so it adds 90. The
    // same row must come back as "cheque:true" in the commit.
    await rows.nth(4).tap();
    await expect.poll(() => amount.textContent()).toContain('مبلغ نهایی پرداختی265 ریال');
    await look('account-opening-options');

    // a job left unchosen blocks the submit
    await page.getByTestId('form-button-submit').tap();
    // A count of zero is true at once and would prove nothing, so the page gets time to send a
    // commit before the count is read.
    await quiet(page);
    expect(commits()).toHaveLength(0);
    await page.getByTestId(`job-info-${JOB_FIELD}`).tap();
    const jobs = page.getByTestId('job-info-sheet');
    await jobs.waitFor();
    await look('account-opening-jobs');
    await jobs.getByRole('button', { name: 'شغل 3' }).tap();
    await jobs.waitFor({ state: 'detached' });
    await page.getByTestId(`education-info-${EDUCATION_FIELD}`).tap();
    await page
      .getByTestId('education-info-sheet')
      .getByRole('button', { name: 'کارشناسی', exact: true })
      .tap();
    await page.getByTestId('education-info-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('form-button-submit').tap();
    await expect.poll(() => commits().length).toBe(1);

    const first = answer(0);
    // The commit carries the codes of the chosen entries, not the titles tapped in the sheets.
    expect([first[JOB_FIELD], first[EDUCATION_FIELD]]).toEqual(['J3', 'E2']);
    const tracker = JSON.parse(first[VERTICAL_FIELD]) as Record<string, unknown>;
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(tracker)).toEqual([
      'processId',
      'totalSteps',
      'currentStepIndex',
      'helping',
      'primaryColor',
      'secondaryColor',
      'steps',
    ]);
    // Counted from 1 here: the step tapped as nth(3) above is number 4.
    expect(tracker.currentStepIndex).toBe(4);
    const options = JSON.parse(first[CONFIG_FIELD]) as { configs: Record<string, string>[] };
    expect(options.configs.map((c) => `${c.idConfig}:${c.activeConfig}`)).toEqual([
      'card:true',
      'sms:true',
      'pin:true',
      'tag:false',
      'cheque:true',
      'lost:false',
    ]);
    expect(Object.keys(options.configs[0])).toEqual([
      'idConfig',
      'titleConfig',
      'valueAmount',
      'titleAmount',
      'dependencyConfig',
      'activeConfig',
    ]);

    // the second step: the horizontal tracker and the branches
    const strip = page.getByTestId('horizontal-stepper');
    await strip.waitFor();
    await expect.poll(() => strip.getByTestId('step-counter').textContent()).toBe('مرحله ۲ از ۳');
    const stripSizes = await strip
      .getByTestId('step-circle')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    // The larger circle marks the current step, the second of three, in agreement with the
    // counter.
    expect(stripSizes).toEqual([28, 34, 28]);
    await strip.getByRole('button', { name: 'مشاهده مراحل' }).tap();
    const all = page.getByTestId('all-steps-sheet');
    await all.waitFor();
    expect(await all.textContent()).toContain('در حال انجام...');
    await look('account-opening-all-steps');
    await all.getByRole('button', { name: 'بستن' }).tap();
    await all.waitFor({ state: 'detached' });

    const branches = page.getByTestId('branch-row');
    await expect.poll(() => branches.count()).toBe(4);
    await page.getByTestId('branch-search-input').fill('تهران');
    await expect.poll(() => branches.count()).toBe(2);
    await look('account-opening-branches');

    // The delay keeps the first commit unanswered while the second click arrives.
    sandbox.faults.push({ match: '/commit', delayMs: 600, times: 1 });
    await branches
      .nth(1)
      .getByRole('button')
      .first()
      .evaluate((b: HTMLElement) => {
        // Both clicks run in one go inside the page. Two taps sent from the test would leave a gap
        // in which the page could already have changed.
        b.click();
        b.click();
      });
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
    await closeResult(page, /درخواست افتتاح حساب ثبت شد/);
    // One commit from the first step and one from the double click: the second click must add
    // none.
    expect(commits()).toHaveLength(2);
    // The branch is sent as one JSON string and compared to the letter, including the space before
    // the title.
    expect(answer(1)[BRANCH_FIELD]).toBe('{"title":" تهران پارس","type":"باجه","fee":"1045"}');
  });

  it('in helping mode every step is current, every description open and taps change nothing', async () => {
    // Set before the tile is tapped, so that the process opens with it.
    sandbox.engine.settings[HELPING_SETTING] = true;
    await page.getByTestId('home-process-tile').filter({ hasText: ACCOUNT_OPENING_TITLE }).first().tap();
    const stepper = page.getByTestId('kyc-stepper');
    await stepper.waitFor();
    const statuses = () =>
      stepper
        .getByTestId('step-circle')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.status));
    await expect.poll(statuses).toEqual(Array(5).fill('current'));
    await expect.poll(() => stepper.getByTestId('step-description').count()).toBe(5);
    await stepper.getByTestId('step-heading').nth(1).tap();
    await quiet(page);
    // Read once after the page has come to rest; a poll would pass on the state before the tap
    // took effect.
    expect(await statuses()).toEqual(Array(5).fill('current'));
    await look('account-opening-helping');
  });
});
