/*
 * Pays a store whose code is read from a QR picture that the browser plays as its camera, and
 * checks what a refused camera does. `open` takes the place of a `beforeEach`, since the camera's
 * answer must be settled before the app loads. The engine is not reset between the tests, so the
 * second compares commits with a count taken beforehand. The first follows the money through:
 * code, amount, wallet, receipt.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard } from './device';
import { payFromWallet } from './payStep';
import { fakeCameraArgs, qrY4m } from './fakeCamera';
import { KNOWN_STORE_CODE, STORE_CODE_FIELD, STORE_CODE_KEY } from '../sandbox/processes/storeCode';
import { walletState } from '../sandbox/processes/state';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // The camera's picture is fixed when the browser starts, so both tests share this one code.
  [browser, sandbox] = await Promise.all([
    launchBrowser(fakeCameraArgs(qrY4m(KNOWN_STORE_CODE))),
    startSandbox(),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

async function open(denied: boolean): Promise<void> {
  // Closes the previous test's context; the first call has none.
  await context?.close();
  ({ page, context } = await newPhonePage(browser, sandbox));
  if (denied) {
    // Replaces the camera call before the app's scripts run. `NotAllowedError` is the name a
    // browser gives a refused permission.
    await context.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
  } else {
    await context.grantPermissions(['camera'], { origin: APP_ORIGIN });
  }
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('home-process-tile').filter({ hasText: 'پرداخت با کد فروشگاه' }).tap();
}

const commits = () => sandbox.engine.commits.filter((c) => c.processKey === STORE_CODE_KEY);
const field = () => page.getByTestId(`campaign-${STORE_CODE_FIELD}`);

describe('store code scan', () => {
  it("scans at once, commits the fake camera's QR code as the store code and pays the store", async () => {
    await open(false);
    // Nothing has tapped the scan button: reaching "done" shows that the scan began by itself.
    await expect
      .poll(() => field().locator('[data-status]').getAttribute('data-status'), { timeout: 15_000 })
      .toBe('done');
    await expect(page.locator('[data-testid=barcode-scanner]').count()).resolves.toBe(0);
    const icon = await field().locator('[data-status]').boundingBox();
    const button = await field()
      .getByRole('button', { name: /اسکن بارکد/ })
      .boundingBox();
    expect(icon!.width).toBe(30);
    // Compares the vertical centres, taking the icon to be as high as it is wide: half of 30 is
    // 15. An icon at y 100 has its centre at 115, which fits a button at y 95 with a height of 40.
    expect(Math.abs(icon!.y + 15 - (button!.y + button!.height / 2))).toBeLessThanOrEqual(1);
    await page.screenshot({ path: '.test-results/store-code.png' });
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Lesser findings on the page are let through; critical and serious ones fail the test.
    expect(
      violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id),
    ).toEqual([]);
    await page.getByTestId('form-button-submit').tap();
    // The store known, the customer types the amount and pays it from the digital account.
    const amount = page.getByRole('form', { name: 'مبلغ پرداخت' });
    await amount.getByLabel('مبلغ پرداخت (ریال)').fill('330000');
    expect(commits()).toHaveLength(1);
    expect(JSON.parse(commits()[0].body)).toMatchObject({ [STORE_CODE_FIELD]: KNOWN_STORE_CODE });
    // Read before the payment is submitted, as the balance to subtract from.
    const before = walletState(sandbox.engine, CUSTOMER.userName).available;
    await page.getByTestId('form-button-submit').tap();
    await payFromWallet(page);
    await page.getByTestId('receipt').waitFor();
    // The receipt has been awaited, so the payment is through by now.
    expect(walletState(sandbox.engine, CUSTOMER.userName).available).toBe(before - 330_000);
    await page.getByTestId('form-button-submit').tap();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
  });

  it('a denied camera shows its message and blocks the submit', async () => {
    await open(true);
    await field().getByText('دسترسی به دوربین داده نشده است').waitFor();
    // The first test's commits may still be in the engine, so the count must stay the same rather
    // than be zero.
    const sent = commits().length;
    await page.getByTestId('form-button-submit').tap();
    await field().getByText('بارکد اسکن نشده است').waitFor();
    expect(commits()).toHaveLength(sent);
    // No hook closes contexts here, and no later `open` will close this one.
    await context.close();
  });
});
