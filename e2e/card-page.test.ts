/*
 * Drives the card page in a phone-sized browser against a local sandbox server, checking what the
 * customer sees together with the processes the sandbox engine was asked to start. One browser and
 * one sandbox serve the whole run, while the engine, the fault list and the browser page are
 * renewed before each test. Tests reach the page from a deposit on the home screen. The locators
 * and the load counter read the shared variables when they are called, so they follow the page of
 * the current test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { CARD_BALANCE_KEY, CARD_PAGE_KEY } from '../sandbox/processes/cardPage';
import { openCardsOf as openCardsOfDeposit } from './cardPageSteps';
import { settle } from './settle';
import { HOME_DEPOSITS } from '../sandbox/processes/state';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  // Optional calls, because a failed start leaves these variables unset and the teardown would
  // then add an error of its own.
  await browser?.close();
  await sandbox?.close();
});
beforeEach(async () => {
  sandbox.engine.reset();
  // Setting the length empties the sandbox's own array instead of putting a new one in its place,
  // so other holders of that array see it empty too.
  sandbox.faults.length = 0;
  ({ page, context } = await newPhonePage(browser, sandbox));
  // Vitest runs a function returned from beforeEach as the cleanup of that test, so each test
  // closes the context it opened.
  return () => context.close();
});

const depositCards = () => page.getByTestId('deposit-card');
const cardPage = () => page.getByTestId('card-page');
const pageLoads = () => sandbox.engine.starts.filter((s) => s.processKey === CARD_PAGE_KEY).length;
const selected = () => page.locator('[data-testid="carousel-item"][data-selected="true"]');

async function axeFindings(): Promise<string[]> {
  // Gives one text per offending element, with the rule, the selector and the summary, so a failed
  // comparison with the empty list tells what to look at. Findings below serious are dropped.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`));
}

const openCardsOf = (depositNumber: string) => openCardsOfDeposit(page, context, sandbox, depositNumber);

describe('the card page from the home deposit action', () => {
  it('opens on the request item for the deposit without a card, then shows cards, balance and other banks', async () => {
    await openCardsOf('0101-20-5566778-1');
    const [start] = sandbox.engine.starts.filter((s) => s.processKey === CARD_PAGE_KEY);
    // A partial match on the parsed body: further fields may be there, but the deposit number must
    // come with the IBAN of the second home deposit, index 1.
    expect(JSON.parse(start.body)).toMatchObject({
      EntityObject: { depositNumber: '0101-20-5566778-1', iban: HOME_DEPOSITS[1]!.iban },
    });
    await expect.poll(() => selected().getByTestId('request-card-item').count()).toBe(1);
    expect(await selected().textContent()).toContain('0101-20-5566778-1');
    const header = (await page.getByTestId('card-page-header').boundingBox())!;
    expect(header.height).toBe(335);
    await settle(page);
    await page.screenshot({ path: '.test-results/card-page-request.png' });
    expect(await axeFindings()).toEqual([]);

    await page.getByRole('tab', { name: 'بانک Kelmar' }).tap();
    await expect.poll(() => selected().getByTestId('swipe-card-front').count()).toBe(1);
    await settle(page);
    const carousel = page.getByTestId('brivane_carousel');
    const first = carousel.getByTestId('swipe-card-front').first();
    await first.getByTestId('card-balance').tap();
    // The text is compared whole, with its two spaces and the trailing one, and polled because the
    // amount comes after the tap.
    await expect.poll(() => first.getByTestId('card-balance').textContent()).toBe('125,000,000  ریال ');
    expect(sandbox.engine.starts.filter((s) => s.processKey === CARD_BALANCE_KEY)).toHaveLength(1);
    await page.screenshot({ path: '.test-results/card-page-own-card.png' });
    expect(await first.getByTestId('card-number').textContent()).toBe('6063  7310  1234  5675');
    const colour = await first.evaluate((el) => getComputedStyle(el).color);
    expect(colour).toBe('rgb(255, 255, 255)');

    await page.getByRole('tab', { name: 'سایر بانک‌ها' }).tap();
    const others = page.getByTestId('other_bank_carousel');
    await others.getByTestId('other-card-front').first().waitFor();
    expect(await others.getByTestId('other-card-front').first().textContent()).toContain('بانک ملی');
    expect(
      await others
        .getByTestId('other-card-front')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(30, 136, 229)');
    await settle(page);
    await page.screenshot({ path: '.test-results/card-page-other-banks.png' });
    expect(await axeFindings()).toEqual([]);
  });

  it('the toggle, away from item 0, shows the other tab on its item 0 at the first tap, both ways', async () => {
    const items = (id: string) => page.getByTestId(id).getByTestId('carousel-item');
    // findIndex gives -1 when no item is marked selected, so a carousel without a selection also
    // fails the comparisons with 0 and 1.
    const selectedIndex = (id: string) =>
      items(id).evaluateAll((els) => els.findIndex((el) => el.getAttribute('data-selected') === 'true'));
    const tabSelected = (name: string) => page.getByRole('tab', { name }).getAttribute('aria-selected');
    await openCardsOf('0101-20-5566778-1');
    // The deposit without a card: the own-bank carousel stands on its request item.
    await expect.poll(() => selected().getByTestId('request-card-item').count()).toBe(1);
    // A precondition of the test: if the carousel stood on item 0 already, the last check would
    // pass without the toggle having moved anything.
    expect(await selectedIndex('brivane_carousel')).toBeGreaterThan(0);
    await settle(page);

    await page.getByRole('tab', { name: 'سایر بانک‌ها' }).tap();
    await page.getByTestId('other_bank_carousel').waitFor();
    await settle(page);
    expect(await tabSelected('سایر بانک‌ها')).toBe('true');
    expect(await selectedIndex('other_bank_carousel')).toBe(0);

    // To its item 1, as a finger swipes it (right to left: the next item comes from the left).
    const box = (await page.getByTestId('other_bank_carousel').boundingBox())!;
    const y = box.y + box.height / 2;
    // Presses 60 from the left edge and moves in ten steps of 25, ending 250 further right at 310.
    await page.mouse.move(box.x + 60, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 60 + i * 25, y);
    await page.mouse.up();
    await expect.poll(() => selectedIndex('other_bank_carousel')).toBe(1);
    await settle(page);

    await page.getByRole('tab', { name: 'بانک Kelmar' }).tap();
    await page.getByTestId('brivane_carousel').waitFor();
    await settle(page);
    expect(await tabSelected('بانک Kelmar')).toBe('true');
    expect(await selectedIndex('brivane_carousel')).toBe(0);
  });

  it('opens the card of the chosen deposit; a fourth refresh in a minute shows the limit dialog', async () => {
    await openCardsOf('0101-10-2233445-1');
    await expect
      .poll(() => selected().getByTestId('card-number').textContent())
      .toBe('6063  7310  1234  5675');
    // Taken once the page has opened, so the load of the opening itself is in the baseline and the
    // loop counts refreshes alone: from a baseline of 1 it expects 2, 3 and 4.
    const before = pageLoads();
    for (let i = 0; i < 3; i++) {
      await page.getByTestId('card-refresh-row').tap();
      await expect.poll(pageLoads).toBe(before + i + 1);
      await cardPage().waitFor();
    }
    await page.getByTestId('card-refresh-row').tap();
    await page.getByText('شما بیش از حد مجاز در یک دقیقه تلاش کرده‌اید. لطفا کمی صبر کنید.').waitFor();
    // Checked after the dialog has appeared: the fourth tap adds no start to the three.
    expect(pageLoads()).toBe(before + 3);
  });

  it('a refused page call shows the error page and its retry loads', async () => {
    // Set before the page is opened and removed before the retry, so the first call fails with
    // this text and the second one can succeed.
    sandbox.engine.settings.cardPageFail = 'سامانه کارت در دسترس نیست';
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
    await depositCards().first().waitFor();
    await page.getByTestId('quick-action').filter({ hasText: 'کارت‌ها' }).first().tap();
    await page.getByTestId('general-error-page').getByText('سامانه کارت در دسترس نیست').waitFor();
    await page.screenshot({ path: '.test-results/card-page-error.png' });
    delete sandbox.engine.settings.cardPageFail;
    await page.getByRole('button', { name: 'تلاش مجدد' }).tap();
    await cardPage().waitFor();
  });
});
