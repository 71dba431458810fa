/*
 * Drives the supported-loan wizard in a real browser against a sandbox, from the home tile to the
 * commit that the sandbox records. The tests share one page and one sandbox, so wizard choices
 * carry from step to step, and each test has to find the home page showing when it opens the
 * wizard. Displayed amounts are read from the page, while the submitted selection is read from the
 * sandbox engine. Sandbox settings and faults are changed directly from the test process to shape
 * what the page meets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seriousAxeFindings } from './axeFindings';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { closeResult } from './results';
import { openDashboard } from './device';
import { layoutFindings } from './layoutCheck';
import { LINDEL_FIELD, LINDEL_KEY, LINDEL_SETTING, lindelSelections } from '../sandbox/processes/lindelLoan';
import { settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as an assignment to the outer variables.
  ({ page, context } = await newPhonePage(browser, sandbox));
  await openDashboard(page, context, sandbox, APP_ORIGIN);
});
// The optional calls matter when setup fails part way, since a variable may then still be
// undefined and a throw here would leave the rest open.
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

/**
 * Filters afresh on each call, so a count taken after the submit includes commits recorded since
 * the page opened.
 */
const commits = () => sandbox.engine.commits.filter((c) => c.processKey === LINDEL_KEY);
/**
 * Takes one reading: innerText waits for the element to exist, but vitest's expect does not retry
 * for a later value. The amount must already be updated when this runs.
 */
const loanShown = () => page.getByTestId('lindel-loan-amount').innerText();
const settlementValue = () => page.getByTestId('lindel-settlement-value').innerText();
/**
 * The name becomes an unanchored pattern, so a phrase from the button's accessible name is enough.
 * Characters special to regular expressions would need escaping.
 */
const answer = (name: string) => page.getByRole('button', { name: new RegExp(name) });

async function openWizard(): Promise<void> {
  await page.getByTestId('home-process-tile').filter({ hasText: 'تسهیلات حمایتی لیندل' }).tap();
  await page.getByTestId('lindel-wizard').waitFor();
}

describe('supported-loan conditions wizard', () => {
  it('walks both steps from the home tile and commits the eleven keys once for a double tap', async () => {
    await openWizard();
    await expect(page.getByTestId('lindel-cheque-banner').innerText()).resolves.toContain('دسته‌چک معتبر');
    await expect(page.getByTestId('lindel-description').innerText()).resolves.toContain('بیشتر');
    // No answer may be marked before the user has chosen one.
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(0);
    await settle(page);
    await page.screenshot({ path: '.test-results/lindel-step1.png', fullPage: true });
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await layoutFindings(page)).toEqual([]);

    // Tapping an answer is itself the move to step two; no separate next button is pressed.
    await answer('کارتخوان ندارم').tap();
    await page.getByTestId('lindel-actions').waitFor();
    await settle(page);
    // hasCheque without a card reader: the periods of the last facility, 12 months first.
    await expect(page.getByTestId('lindel-period-value').innerText()).resolves.toBe('۱۲ ماه');
    await expect(settlementValue()).resolves.toBe('۱۲٬۰۰۰٬۰۰۰ ریال');
    await expect(loanShown()).resolves.toBe('۶۰٬۰۰۰٬۰۰۰ ریال');
    await page.screenshot({ path: '.test-results/lindel-step2.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await layoutFindings(page, { floating: ['[data-testid="lindel-actions"]'] })).toEqual([]);

    // The increase button and the keys move the settlement by one stop of 50 million.
    await page.getByRole('button', { name: 'افزایش مبلغ صلح' }).tap();
    await expect(settlementValue()).resolves.toBe('۶۲٬۰۰۰٬۰۰۰ ریال');
    // In these checks the loan is five times the settlement: 62,000,000 gives 310,000,000, and the
    // top of 500,000,000 gives 2,500,000,000.
    await expect(loanShown()).resolves.toBe('۳۱۰٬۰۰۰٬۰۰۰ ریال');
    const settlement = page.getByRole('slider', { name: 'مبلغ صلح' });
    await settlement.focus();
    // The scale runs right to left, so the left arrow raises the value, here from 62 to 112
    // million. The key only reaches the slider because it was focused first.
    await page.keyboard.press('ArrowLeft');
    await expect(settlementValue()).resolves.toBe('۱۱۲٬۰۰۰٬۰۰۰ ریال');
    await page.keyboard.press('End');
    await expect(settlementValue()).resolves.toBe('۵۰۰٬۰۰۰٬۰۰۰ ریال');
    await expect(loanShown()).resolves.toBe('۲٬۵۰۰٬۰۰۰٬۰۰۰ ریال');
    // A drag from the low end to the middle stops on the middle stop of ten.
    const track = (await settlement.boundingBox())!;
    const y = track.y + track.height / 2;
    // The low end is the right edge; one pixel less keeps the press inside the track.
    await page.mouse.move(track.x + track.width - 1, y);
    await page.mouse.down();
    // Each move covers a twentieth of the width, so the tenth ends at the centre. From 12 million,
    // five stops of 50 million make 262 million.
    for (let i = 1; i <= 10; i++) await page.mouse.move(track.x + track.width * (1 - i / 20), y);
    await page.mouse.up();
    await expect(settlementValue()).resolves.toBe('۲۶۲٬۰۰۰٬۰۰۰ ریال');
    await page.keyboard.press('End');
    await page.getByRole('button', { name: 'کاهش مبلغ صلح' }).tap();
    // The last step is shorter than the others: nine full stops from 12 million reach 462, and the
    // next is capped at 500. Stepping down from the maximum therefore takes off 38 million, not
    // 50.
    await expect(settlementValue()).resolves.toBe('۴۶۲٬۰۰۰٬۰۰۰ ریال');

    // A tap on the period slider's far end picks 36 months; the settlement snaps onto the new scale.
    const period = await page.getByRole('slider', { name: 'مدت بازپرداخت' }).boundingBox();
    // Two pixels in from the left edge is the high end of the right-to-left track.
    await page.mouse.click(period!.x + 2, period!.y + period!.height / 2);
    await expect(page.getByTestId('lindel-period-value').innerText()).resolves.toBe('۳۶ ماه');
    await expect(page.getByTestId('lindel-waiting').innerText()).resolves.toContain(
      'جشنواره Pelvane: ۴۰ روز',
    );

    // The partial support type has a single period and a fixed settlement.
    await page.getByRole('button', { name: 'حمایت کمتر از ۱۰۰ درصد' }).tap();
    await page.getByText('تنها مدت بازپرداخت قابل انتخاب برای این شرایط').waitFor();
    await page.getByText('مبلغ صلح برای این مدت ثابت است').waitFor();
    await expect(loanShown()).resolves.toBe('۱۰۰٬۰۰۰٬۰۰۰ ریال');
    await page.getByRole('button', { name: 'حمایت ۱۰۰ درصد' }).tap();
    // Returning to full support shows the opening loan of 60,000,000 again.
    await expect(loanShown()).resolves.toBe('۶۰٬۰۰۰٬۰۰۰ ریال');

    // The action bar lies on the bottom across the width and never covers the result.
    await page.getByTestId('lindel-result').scrollIntoViewIfNeeded();
    // Scrolling into view does nothing for an element already in the viewport, even one lying
    // under the floating bar. Pushing each scrollable element in the layers to its end brings the
    // result to its highest position before the boxes are compared.
    await page.evaluate(() => {
      for (const el of document.querySelectorAll('[data-layer], [data-layer] *'))
        if (el instanceof HTMLElement && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
    });
    await settle(page);
    const bar = (await page.getByTestId('lindel-actions').boundingBox())!;
    const result = (await page.getByTestId('lindel-result').boundingBox())!;
    // With zero digits the comparison allows less than half a pixel of difference, which absorbs
    // fractional layout positions.
    expect(bar.y + bar.height).toBeCloseTo(844, 0);
    expect(bar.width).toBe(390);
    expect(result.y + result.height).toBeLessThanOrEqual(bar.y);
    const next = (await page.getByRole('button', { name: 'مرحله بعد' }).boundingBox())!;
    const back = (await page.getByRole('button', { name: 'بازگشت' }).boundingBox())!;
    expect(next.x).toBeGreaterThan(back.x);
    expect(next.width).toBeGreaterThan(back.width * 1.8);
    await page.screenshot({ path: '.test-results/lindel-result.png' });

    // Back keeps the answer marked and hides the bar; the same answer moves on again.
    await page.getByRole('button', { name: 'بازگشت' }).tap();
    await expect(answer('کارتخوان ندارم').getAttribute('aria-pressed')).resolves.toBe('true');
    expect(await page.getByTestId('lindel-actions').count()).toBe(0);
    await answer('دارای کارتخوان').tap();
    await page.getByTestId('lindel-actions').waitFor();
    await expect(page.getByTestId('lindel-summary').innerText()).resolves.toContain('دارای کارتخوان');
    // Both answers and a cheque book: periods without facilities, the scale starting at 0.
    await expect(settlementValue()).resolves.toBe('۰ ریال');
    await page.getByRole('button', { name: 'افزایش مبلغ صلح' }).tap();
    await expect(loanShown()).resolves.toBe('۲۵۰٬۰۰۰٬۰۰۰ ریال');

    // Holds back one commit response for 600 ms, so the second click comes while the first submit
    // is still unanswered.
    sandbox.faults.push({ match: '/commit', delayMs: 600, times: 1 });
    // Both clicks run inside one page call, with no round trip to the test between them, unlike
    // two separate taps.
    await page.getByRole('button', { name: 'مرحله بعد' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
    await closeResult(page, 'درخواست تسهیلات شما ثبت شد');
    expect(commits()).toHaveLength(1);
    expect(lindelSelections(sandbox.engine)).toHaveLength(1);
    // The selection is JSON inside JSON: the body is parsed first, then the string held in its
    // field.
    const body = JSON.parse(commits()[0].body) as Record<string, string>;
    const sent = JSON.parse(body[LINDEL_FIELD]) as Record<string, unknown>;
    // Comparing the key list as an array checks the order as well as the names, and an extra key
    // fails too.
    expect(Object.keys(sent)).toEqual([
      'supportPercentage',
      'condition',
      'hasPosOrIpg',
      'hasCheque',
      'installmentCount',
      'customerSettlementAmount',
      'loanAmount',
      'waitingDays',
      'festivalWaitingDays',
      'customerParticipationPercentage',
      'bankParticipationPercentage',
    ]);
    // These values follow from the last choices: one increase from 0 gives a settlement of
    // 50,000,000, and five times that is the loan of 250,000,000.
    expect(sent).toMatchObject({
      supportPercentage: 100,
      condition: 'hasChequeAndIPG',
      hasPosOrIpg: true,
      hasCheque: true,
      installmentCount: 12,
      customerSettlementAmount: 50_000_000,
      loanAmount: 250_000_000,
      waitingDays: 20,
      festivalWaitingDays: 10,
    });
    // The bar went with the page.
    expect(await page.getByTestId('lindel-actions').count()).toBe(0);
  });

  it('an unreadable configuration shows only the warning', async () => {
    sandbox.engine.settings[LINDEL_SETTING] = 'unreadable';
    // The setting lives in the shared sandbox, so it is removed even when an expectation throws.
    try {
      await openWizard();
      await page.getByText('اطلاعات شرایط تسهیلات دریافت نشد').waitFor();
      // With no buttons in the wizard, there is no answer to tap and no way on to a commit.
      expect(await page.getByTestId('lindel-wizard').getByRole('button').count()).toBe(0);
      expect(await seriousAxeFindings(page)).toEqual([]);
    } finally {
      delete sandbox.engine.settings[LINDEL_SETTING];
    }
  });
});
