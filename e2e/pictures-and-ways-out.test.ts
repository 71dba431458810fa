import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { seriousAxeFindings } from './axeFindings';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

/** Screenshots kept for a look by eye; `.test-results` unless PICTURES_DIR names another folder. */
const SHOTS = process.env.PICTURES_DIR ?? '.test-results/pictures';

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  fs.mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});
beforeEach(() => () => context?.close());

async function openPhone(options: Parameters<typeof newPhonePage>[2] = {}): Promise<void> {
  sandbox.engine.reset();
  sandbox.faults.length = 0;
  ({ page, context } = await newPhonePage(browser, sandbox, options));
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('deposit-card').first().waitFor();
}

/** The pictures of the top layer that are drawn: their address and whether they loaded. */
function shownImages(p: Page) {
  return p.evaluate(() => {
    const layer = [...document.querySelectorAll<HTMLElement>('[data-layer]')].filter((l) => !l.inert).at(-1);
    return [...(layer ?? document.body).querySelectorAll('img')]
      .filter((img) => img.checkVisibility({ visibilityProperty: true }))
      .map((img) => ({
        src: img.getAttribute('src') ?? '',
        done: img.complete,
        width: img.naturalWidth,
      }));
  });
}

/** Every shown picture has loaded and has a width: none broken, none without a source. */
async function expectNoBrokenImage(where: string): Promise<number> {
  await expect
    .poll(async () => (await shownImages(page)).every((i) => i.done), { timeout: 10_000 })
    .toBe(true);
  const images = await shownImages(page);
  expect({ where, broken: images.filter((i) => i.src === '' || i.src === 'null' || i.width === 0) }).toEqual({
    where,
    broken: [],
  });
  return images.length;
}

async function shot(name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Colour contrast and the other serious findings of axe, on the top layer. */
async function expectAxeClean(where: string, include?: string): Promise<void> {
  expect({ where, axe: await seriousAxeFindings(page, include) }).toEqual({ where, axe: [] });
}

describe('pictures', () => {
  it('the featured payment tile shows its whole title', async () => {
    await openPhone();
    await page.getByRole('tab', { name: 'پرداخت' }).tap();
    const tab = page.getByTestId('payment-page');
    await tab.getByTestId('payment-services-featured').locator('button').first().waitFor();
    // The featured tile shows its whole title.
    const fund = tab.getByTestId('payment-services-featured').getByRole('button', { name: 'پرداخت فاند' });
    const title = await fund.evaluate((b) => {
      const label = [...b.querySelectorAll<HTMLElement>('*')].find((e) => e.textContent === 'پرداخت فاند');
      return label ? { text: label.innerText, cut: label.scrollWidth > label.clientWidth + 1 } : null;
    });
    expect(title).toEqual({ text: 'پرداخت فاند', cut: false });
  });

  it('the home, the payment tab, the services page and the card page draw every picture', async () => {
    await openPhone();
    await page.getByTestId('home-process-tile').first().waitFor();
    expect(await expectNoBrokenImage('home')).toBeGreaterThan(3);
    // The tiles' icons are the sandbox's drawings, not letter plates.
    const icons = await page
      .getByTestId('home-process-tile')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    expect(icons.length).toBeGreaterThan(0);
    await shot('home');
    await expectAxeClean('home');

    await page.getByRole('tab', { name: 'پرداخت' }).tap();
    const tab = page.getByTestId('payment-page');
    await tab.getByTestId('payment-services-panel').locator('button').first().waitFor();
    expect(await expectNoBrokenImage('payment tab')).toBeGreaterThan(3);
    await shot('payment-tab');
    await expectAxeClean('payment tab', '[data-testid="payment-page"]');

    await page.getByTestId('bottom-nav-search').tap();
    await page.getByTestId('bank-service-page').waitFor();
    await page.getByTestId('bank-service-page').locator('img').first().waitFor();
    expect(await expectNoBrokenImage('services')).toBeGreaterThan(0);
    await shot('services');
    await expectAxeClean('services');
    await page.goBack();
    await page.getByTestId('bank-service-page').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'خانه' }).tap();
    await page.getByTestId('quick-action').filter({ hasText: 'کارت‌ها' }).first().tap();
    await page.getByTestId('card-page').waitFor();
    await page.getByTestId('carousel-item').first().waitFor();
    await expectNoBrokenImage('card page, own bank');
    await shot('card-page');
    // As the card page's own test goes: the own bank's cards first, then the other banks.
    await page.getByRole('tab', { name: 'بانک Kelmar' }).tap();
    await page.getByTestId('brivane_carousel').getByTestId('swipe-card-front').first().waitFor();
    await page.waitForTimeout(500);
    expect(await expectNoBrokenImage('card page, own cards')).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'سایر بانکها' }).tap();
    const others = page.getByTestId('other_bank_carousel');
    await others.getByTestId('other-card-front').first().waitFor();
    await page.waitForTimeout(500);
    // The first bank's logo, and the face's pattern drawn at no more than its own size.
    const front = others.getByTestId('other-card-front').first();
    const sizes = (selector: string) =>
      front
        .locator(selector)
        .evaluateAll((imgs) =>
          imgs.map((i) => [
            (i as HTMLImageElement).naturalWidth,
            Math.round(i.getBoundingClientRect().width),
          ]),
        );
    expect((await sizes('img[src*="/bank/"]')).length).toBe(1);
    const [[natural, drawn]] = await sizes('img[src*="pattern-other"]');
    expect(natural).toBeGreaterThanOrEqual(drawn);
    expect(await expectNoBrokenImage('card page, other banks')).toBeGreaterThan(0);
    await shot('card-page-other-banks');
    await expectAxeClean('card page');
  });

  it('the card swiper and a receipt draw every picture', async () => {
    await openPhone();
    await page.getByTestId('home-process-tile').filter({ hasText: 'پرداخت کارتی' }).tap();
    await page.getByTestId('payment-type-list').waitFor();
    await page.waitForTimeout(300);
    await expectNoBrokenImage('swiper');
    // The columns without a bank icon leave its place empty.
    expect(await page.locator('img[src="null"], img:not([src]), img[src=""]').count()).toBe(0);
    await shot('swiper');

    await page.goBack();
    await page.getByTestId('payment-type-list').waitFor({ state: 'detached' });
    await page.getByTestId('home-process-tile').filter({ hasText: 'نمونه رسید کارت به کارت' }).tap();
    await page.getByTestId('receipt').waitFor();
    await page.locator('img[src*="receipt.png"]').first().waitFor();
    expect(await expectNoBrokenImage('receipt')).toBeGreaterThan(0);
    await shot('receipt');
  });
});
