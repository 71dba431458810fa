/*
 * Exercises the home screen as a logged-in customer uses it, from the deposit cards to the sheet
 * of unfinished actions and the first-visit tour. The browser and the sandbox are shared, while
 * the engine is reset and a new context opened before each test. Seeded tasks and page scripts are
 * put in place before the login, so that the app finds them when it loads. What the screen shows
 * is then compared with the starts and commits the engine recorded, which tells a real request
 * from a mere change on the page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, screens, type Probe } from './device';
import { loginAsCustomer, tapLogin } from './customer';
import { quiet, settle } from './settle';
import { closeResult } from './results';
import { HOME_DEPOSITS } from '../sandbox/processes/state';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});
beforeEach(async () => {
  sandbox.engine.reset();
  ({ page, context } = await newPhonePage(browser, sandbox));
  // A browser context has storage of its own, so whatever the app kept in the browser, such as a
  // finished tour, goes away with it and the next test begins as a first visit.
  return () => context.close();
});

const cards = () => page.getByTestId('deposit-card');
/**
 * Reads the first card anew at each call, so expect.poll can take the function itself and follow a
 * change of order.
 */
const firstCardText = () => cards().first().textContent();
const sheet = () => page.getByRole('dialog', { name: 'اقدامات مهم ناتمام' });
const tiles = () => page.getByTestId('important-action-tile');

/** The critical and serious axe findings on the page. */
async function axeFindings(): Promise<string[]> {
  // The findings are listed by element and not by rule, so a failed comparison with an empty list
  // names each element and its selector.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`));
}

/** Drags the mouse from the middle of `box` by dx, in small steps. */
async function drag(box: { x: number; y: number; width: number; height: number }, dx: number) {
  // The middle of a wide card can lie beyond the 390-pixel screen, so the press is capped at 385.
  // A box at x = 300 and 300 wide has its middle at 450 and is pressed at 385.
  const x = Math.min(box.x + box.width / 2, 385);
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves and not one jump, so the page's gesture handling sees movement between the press and
  // the release.
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
}

/** Starts a process for the customer on the bank's side, so that it waits on its first task. */
function seedInstance(key: string, businessKey: string): void {
  // The process is started on the engine itself, with no request from the page, so call this
  // before the login to have the task there when the home screen loads.
  const [definition] = sandbox.engine.definitionsOf(key);
  sandbox.engine.start(definition.id, businessKey, CUSTOMER.userName, {});
}

describe('the home screen of a logged-in customer', () => {
  it('pins the third deposit: it comes first, also after a reload', async () => {
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
    await cards().first().waitFor();
    // The order before pinning is checked too; otherwise a deposit that was first all along would
    // pass the test.
    expect(await firstCardText()).toContain('0101-20-5566778-1');
    // The button's name depends on whether the card is already pinned, so or() accepts whichever
    // of the two is there.
    await cards()
      .first()
      .getByRole('button', { name: 'سنجاق کردن سپرده' })
      .or(cards().first().getByRole('button', { name: 'سپرده سنجاق‌شده' }))
      .tap();
    const dialog = page.getByRole('dialog', { name: 'انتخاب سپرده هدف' });
    await dialog.getByRole('button').filter({ hasText: '0101-30-9988776-1' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(firstCardText).toContain('0101-30-9988776-1');

    // The reload discards what the app held in memory and leads back to the login, so the order
    // seen afterwards must come from a stored pin.
    await page.reload();
    await tapLogin(page);
    await cards().first().waitFor();
    expect(await firstCardText()).toContain('0101-30-9988776-1');
  });

  it('the details sheet shares its lines; a fourth refresh within a minute is refused', async () => {
    // Replaces the share functions before the app loads. Each call is kept in a global on the
    // page, which the test reads back with evaluate, and only the text is recorded, so other share
    // fields do not affect the comparison.
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      (globalThis as unknown as { __shared: unknown[] }).__shared = shared;
      const nav = Navigator.prototype as unknown as Record<string, unknown>;
      nav.canShare = () => true;
      nav.share = async (data: ShareData) => void shared.push({ text: data.text });
    });
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
    const first = cards().first();
    await first.getByRole('button', { name: /جزییات/ }).tap();
    const details = page.getByRole('dialog', { name: 'جزئیات سپرده' });
    await details.getByRole('button', { name: 'اشتراک گذاری' }).tap();
    // The first card is the second entry of HOME_DEPOSITS, hence index 1. Comparing the whole list
    // also shows that one tap shared once.
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        {
          text: `شماره سپرده: 0101-20-5566778-1\nشماره شبا: ${HOME_DEPOSITS[1]!.iban}\nشماره کارت: بدون کارت`,
        },
      ]);
    await page.screenshot({ path: '.test-results/home-details-sheet.png' });
    await page.keyboard.press('Escape');
    await details.waitFor({ state: 'detached' });

    const homeLoads = () =>
      sandbox.engine.starts.filter((s) => s.processKey === 'MP_App_GetDepositHomePage').length;
    // The login has already loaded the home data, so the loads are counted from here. With 1
    // before, the three refreshes must bring 2, 3 and 4, and the refused one must leave it at 4.
    const before = homeLoads();
    for (let i = 0; i < 3; i++) {
      await cards().first().getByRole('button', { name: 'به‌روزرسانی' }).tap();
      // Each refresh has to reach the sandbox before the next tap, so that three taps count as
      // three separate loads.
      await expect.poll(homeLoads).toBe(before + i + 1);
      await cards().first().waitFor();
    }
    await cards().first().getByRole('button', { name: 'به‌روزرسانی' }).tap();
    await page.getByText('شما بیش از حد مجاز در یک دقیقه تلاش کرده‌اید. لطفا کمی صبر کنید.').waitFor();
    // The count has not moved although the button was tapped again, so the refusal happened in the
    // app, without a new start in the sandbox.
    expect(homeLoads()).toBe(before + 3);
  });

  it('a quick action opens its task for the selected deposit', async () => {
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
    await cards().first().waitFor();
    await page.getByTestId('quick-action').filter({ hasText: 'خدمات سپرده' }).tap();
    const form = page.getByRole('form', { name: 'خدمات سپرده' });
    await form.waitFor();
    const [start] = sandbox.engine.starts.filter((s) => s.processKey === 'MP_App_DepositService');
    // EntityObject is JSON text inside the JSON body, so it takes a second parse to get at the
    // deposit.
    const entity = (JSON.parse(start.body) as { EntityObject: string }).EntityObject;
    expect(JSON.parse(entity)).toMatchObject({ defaultDeposit: { depositNumber: '0101-20-5566778-1' } });
    // the deposit the form only shows is drawn read-only, whole, with no boxes to type into
    const shown = form.getByTestId('destination-read-only-input');
    expect(await shown.inputValue()).toBe('0101-20-5566778-1');
    expect(await shown.isEditable()).toBe(false);
    expect(await form.getByTestId('deposit-part-1-input').count()).toBe(0);
    await page.screenshot({ path: '.test-results/home-deposit-service.png' });
  });

  it('the worklist card opens the important actions; a tile’s task committed leaves one fewer', async () => {
    // The two seeded tasks and the certificate request make the three tiles expected below;
    // committing one of them has to leave two.
    seedInstance('MP_App_DepositService', 'first');
    seedInstance('Process_torvik_TorvikDep_Singletone_CreateDeposit', 'second');
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
    const card = page.getByTestId('worklist-card');
    await card.tap();
    await sheet().waitFor();
    // The home data leaves the customer a certificate request open too.
    await expect.poll(() => tiles().count()).toBe(3);
    await expect(card.getAttribute('data-has-tasks')).resolves.toBe('true');
    await settle(page);
    await page.screenshot({ path: '.test-results/home-important-actions.png' });
    expect(await axeFindings()).toEqual([]);

    await tiles().filter({ hasText: 'نوع سپرده' }).tap();
    await sheet().waitFor({ state: 'detached' });
    await page.getByRole('form', { name: 'نوع سپرده' }).waitFor();
    await page.getByTestId('form-button-submit').tap();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
    // Comparing the full list shows that the submit committed this one task and that opening its
    // tile committed nothing by itself.
    expect(sandbox.engine.commits.map((c) => c.taskKey)).toEqual(['kind']);
    await closeResult(page, /درخواست افتتاح سپرده کوتاه مدت ثبت شد/);

    // A pull of the card to the left opens the sheet once.
    await drag((await card.boundingBox())!, -40);
    await sheet().waitFor();
    await expect.poll(() => tiles().count()).toBe(2);
    // The drag sends ten moves, and a sheet opened twice by them might show its second copy late,
    // so the page is left to go quiet before the count.
    await quiet(page);
    expect(await page.locator('[data-route=important-actions]').count()).toBe(1);
    // The tile texts are joined so that a single check covers all the tiles that remain.
    expect((await tiles().allTextContents()).join()).not.toContain('نوع سپرده');
  });

  it('shows the tutorial on the first visit only', async () => {
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN, { tutorial: true });
    const tour = page.getByTestId('home-tutorial');
    await tour.waitFor();
    await expect(tour.getAttribute('data-step')).resolves.toBe('chatbot');
    await settle(page);
    await page.screenshot({ path: '.test-results/home-tutorial-1.png' });
    expect(await axeFindings()).toEqual([]);
    const bubble = page.getByTestId('tutorial-bubble');
    await bubble.getByRole('button', { name: 'بعدی' }).tap();
    await bubble.getByRole('button', { name: 'بعدی' }).tap();
    // The tour began at chatbot and was moved on twice, so this is its third step.
    await expect(tour.getAttribute('data-step')).resolves.toBe('depositHeader');
    await page.waitForTimeout(700);
    await page.screenshot({ path: '.test-results/home-tutorial-3.png' });
    await bubble.getByRole('button', { name: 'رد کردن' }).tap();
    await tour.waitFor({ state: 'detached' });
    // Skipping has to be recorded as completion, not just hide the tour. Polling also keeps the
    // reload from coming before the flag is set, which would make the tour due again.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            globalThis as unknown as { __sandboxSession: Probe }
          ).__sandboxSession.SecurityContextHolder.isHomeTutorialCompleted(),
        ),
      )
      .toBe(true);

    // the page's own clock, so the time the tour would wait for is run through, not waited for
    await page.clock.install();
    // The reload comes after the clock is installed, so timers the app sets while loading are
    // already under the test's control and runFor can fire them.
    await page.reload();
    await tapLogin(page);
    await screens.dashboard(page).waitFor();
    await cards().first().waitFor();
    // the tour would start 300 ms after the first frame
    await page.clock.runFor(1_500);
    await settle(page);
    // The 1,500 ms run through is five times the tour's start delay, so a count of zero means that
    // it is not coming, not that it is late.
    expect(await tour.count()).toBe(0);
  });
});
