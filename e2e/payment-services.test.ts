/*
 * Walks the payment tab and the bank services page as one logged-in customer, checking the order
 * of their entries, key sizes and colours, and that a tile really starts its process in the
 * sandbox. The page and engine are shared, so the order matters: the payment tab's tests each
 * return to that tab, and the services test counts on it having been loaded before. Process starts
 * are compared before and after a tap because the engine's list grows through the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { CUSTOMER, DEVICE_ID } from './device';
import { seriousAxeFindings } from './axeFindings';
import { settle } from './settle';
import { partnerVisits } from '../sandbox/partners';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // The two do not depend on each other, so they start side by side; the phone page below needs
  // both.
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  ({ page, context } = await newPhonePage(browser, sandbox));
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

/**
 * Counts starts since the sandbox came up, so callers take the number first and expect one more
 * after the tap.
 */
const starts = (key: string) => sandbox.engine.starts.filter((s) => s.processKey === key).length;

/**
 * Steps back through the history until the element shows. Visibility is tested before each step,
 * so nothing happens if it is already on screen.
 */
async function backTo(testId: string) {
  while (!(await page.getByTestId(testId).isVisible())) {
    await page.goBack();
    // Gives the app time to follow the step. Reading visibility too early would cause one step too
    // many and leave the wanted page behind.
    await page.waitForTimeout(200);
  }
}

describe('payment tab', () => {
  it('shows the wallet, the action row in rank order and the services grid; a tile starts its process', async () => {
    await page.getByRole('tab', { name: 'پرداخت' }).tap();
    const tab = page.getByTestId('payment-page');
    await tab.getByTestId('wallet-info').waitFor();
    const actions = tab.getByTestId('payment-actions').locator('button');
    // Polled because the row may fill after the wallet has shown; `toEqual` on the list checks the
    // order as well as the names.
    await expect.poll(() => actions.allTextContents()).toEqual(['برداشت', 'انتقال', 'واریز به حساب دیجیتال']);
    const featured = tab.getByTestId('payment-services-featured').locator('button');
    await expect
      .poll(() => featured.evaluateAll((b) => b.map((e) => e.getAttribute('aria-label'))))
      .toEqual(['veskpay', 'veskplus', 'پرداخت فاند']);
    const panel = tab.getByTestId('payment-services-panel').locator('button');
    expect(await panel.allTextContents()).toEqual([
      'خرید شارژ',
      'بسته اینترنت',
      'پرداخت قبض',
      'نیکوکاری',
      'پرداخت با کیوآر',
      'پذیرندگی',
      'پرداخت اقساط',
    ]);
    const card = (await tab.getByTestId('payment-action-card').boundingBox())!;
    expect([card.x, card.width, card.height]).toEqual([16, 358, 92]);
    const tile = (await featured.first().boundingBox())!;
    expect(tile.height).toBe(92);
    // The row keeps 16 at the sides within the card's own 16; a long name wraps inside its tile.
    const row = await actions.evaluateAll((buttons) => {
      // `boxes` and `buttons` share their indexes, so each name is measured against its own
      // button. Half a pixel is allowed at either side for fractional layout positions.
      const boxes = buttons.map((b) => b.getBoundingClientRect());
      const fits = buttons.map((b, i) => {
        const line = b.querySelector('[data-testid="payment-action-name"]')!.getBoundingClientRect();
        return line.left >= boxes[i]!.left - 0.5 && line.right <= boxes[i]!.right + 0.5;
      });
      const left = Math.min(...boxes.map((r) => r.left));
      const right = Math.max(...boxes.map((r) => r.right));
      return { left: Math.round(left), right: Math.round(right), fits };
    });
    // With the card at x 16 and 358 wide, the row has to run from 16 + 32 = 48 to 374 - 32 = 342.
    expect(row).toEqual({ left: card.x + 32, right: card.x + card.width - 32, fits: [true, true, true] });
    await settle(page);
    await page.screenshot({ path: '.test-results/payment-tab.png' });
    expect(await seriousAxeFindings(page, '[data-testid="payment-page"]')).toEqual([]);

    const before = starts('Process_tes_p30_Charity');
    await panel.filter({ hasText: 'نیکوکاری' }).tap();
    // Polled, since the start reaches the engine some time after the tap has returned.
    await expect.poll(() => starts('Process_tes_p30_Charity')).toBe(before + 1);
    // The started process's page covers the tab once its reply is in.
    await tab.waitFor({ state: 'hidden' });
    await backTo('payment-page');
  });

  it('the pay tile asks for identity without a certificate and opens the partner page with one', async () => {
    await page.evaluate(() => {
      const s = (
        globalThis as unknown as { __sandboxSession: { RestConnection: { userCertificate: string } } }
      ).__sandboxSession;
      // Parked on the page's global object because the two `evaluate` calls share no variables.
      // The second call puts it back, so the later steps run with the customer's own certificate.
      (globalThis as unknown as { __cert: string }).__cert = s.RestConnection.userCertificate;
      s.RestConnection.userCertificate = '';
    });
    const pay = page.getByTestId('payment-services-featured').getByRole('button', { name: 'veskpay' });
    await pay.tap();
    await page.getByText('به منظور دسترسی به حساب های بانکی خود', { exact: false }).waitFor();
    await page.screenshot({ path: '.test-results/payment-identity-dialog.png' });
    // Leaves the identity dialog before the certificate is restored, so the next tap reaches the
    // tile again.
    await page.goBack();
    await page.evaluate(() => {
      const g = globalThis as unknown as {
        __sandboxSession: { RestConnection: { userCertificate: string } };
        __cert: string;
      };
      g.__sandboxSession.RestConnection.userCertificate = g.__cert;
    });
    await page.waitForTimeout(300);
    await pay.tap();
    const frame = page.frameLocator('iframe').first();
    // Waiting for the partner's heading ensures its page has been served before the visit is
    // looked up and its text read.
    await frame.getByRole('heading', { name: 'پرداخت همراه' }).waitFor();
    // The partner read the customer's number and device from the token; its page prints neither.
    expect(partnerVisits(sandbox.engine).at(-1)).toMatchObject({
      path: '/__sandbox/partner/pay',
      query: ['s'],
      token: { phoneNumber: CUSTOMER.mobile, deviceID: DEVICE_ID },
    });
    // Read from inside the frame: the outer page's text would not include what the partner prints.
    const shown = await frame.locator('body').innerText();
    for (const secret of [CUSTOMER.mobile, DEVICE_ID]) expect(shown).not.toContain(secret);
    await page.screenshot({ path: '.test-results/payment-partner-page.png' });
    await backTo('payment-page');
  });

  it('the marketplace lists the partner services', async () => {
    await page.getByTestId('payment-services-featured').getByRole('button', { name: 'veskplus' }).tap();
    const screen = page.getByTestId('veskplus-screen');
    await screen.getByRole('button', { name: /بیمه همراه/ }).waitFor();
    // `count` does not wait, so the named service is awaited first to know that the list has
    // arrived.
    expect(await screen.locator('li').count()).toBe(3);
    await settle(page);
    await page.screenshot({ path: '.test-results/veskplus.png' });
    expect(await seriousAxeFindings(page, '[data-testid="veskplus-screen"]')).toEqual([]);
    await backTo('payment-page');
  });
});

describe('bank services page', () => {
  it('shows the categories, searches in Persian and starts a service; a faulted fetch offers the retry', async () => {
    // The payment tab fetched the first category's prefix already; the second one's fetch fails.
    sandbox.faults.push({ match: 'key=Process_Sandbox_', status: 503, body: { message: 'down' }, times: 1 });
    // A failure of this tap is swallowed; what the test depends on is the search button tapped
    // next.
    await page
      .getByRole('tab', { name: 'خانه' })
      .tap()
      .catch(() => undefined);
    await page.getByTestId('bottom-nav-search').tap();
    const bank = page.getByTestId('bank-service-page');
    await bank.waitFor();
    await bank.getByRole('alert').waitFor();
    expect(await bank.getByRole('alert').textContent()).toContain(
      'خطا در دریافت اطلاعات یا اتصال به اینترنت',
    );
    await page.screenshot({ path: '.test-results/bank-services-error.png' });
    // The fault was set for one request, so the retry gets the sandbox's real reply.
    await bank.getByRole('button', { name: 'تلاش مجدد' }).tap();
    await bank.getByRole('heading', { name: 'همه خدمات' }).waitFor();
    const categories = bank.getByTestId('bank-categories').locator('button');
    expect(await categories.allTextContents()).toEqual(['همه خدمات', 'خدمات نمونه', 'خدمات کاربری']);
    // Reads the computed colour, which the browser gives as `rgb(...)` however the stylesheet
    // writes it.
    const lime = await categories
      .first()
      .locator('span')
      .first()
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(lime).toBe('rgb(214, 255, 0)');
    await settle(page);
    await page.screenshot({ path: '.test-results/bank-services-categories.png' });
    expect(await seriousAxeFindings(page, '[data-testid="bank-service-page"]')).toEqual([]);

    await bank.getByRole('searchbox', { name: 'جستجو' }).fill('قبض');
    // A locator is looked up anew at each use, so after the search it stands for the filtered
    // buttons, and `first()` below is the first hit.
    const found = bank.getByTestId('bank-services').locator('button');
    await expect.poll(() => found.allTextContents()).toEqual(['پرداخت قبض', 'سوابق پرداخت قبض']);
    await page.screenshot({ path: '.test-results/bank-services-search.png' });
    const before = starts('Process_tes_p15_BillPayment');
    await found.first().tap();
    await expect.poll(() => starts('Process_tes_p15_BillPayment')).toBe(before + 1);
  });
});
