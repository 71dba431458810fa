/*
 * Checks when the network-issue page comes up and how a retry closes it, in three situations: the
 * connection lost while the app is open, probes dropped during boot, and a reload with the server
 * gone. The tests share one browser and one sandbox, but each opens its own page and context.
 * Nothing resets the sandbox between them, so faults either run out by their times count or are
 * emptied in a finally block, and the first test compares probe counts with an earlier reading.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { quiet } from './settle';

const PROBE = '/service-channel/common/connection/client/ip';
const NO_INTERNET = 'اتصال به اینترنت برقرار نیست!';

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

const issuePage = (page: Page) => page.getByTestId('network-issue');
/** What the boot opens on a fresh device. */
const firstScreen = (page: Page) => page.getByTestId('register-page');
const probes = () => sandbox.requests.filter((r) => r.url === PROBE);

describe('the network-issue page', () => {
  it('comes up when the network goes, and only a retry once online closes it', async () => {
    // Set before the page loads: the slow probe keeps the synchronising screen up long enough to
    // be seen.
    sandbox.faults.push({ match: PROBE, delayMs: 600, times: 1 });
    const { page, context } = await newPhonePage(browser, sandbox);
    await page.goto(APP_ORIGIN + '/');
    await page.getByTestId('synchronising').getByText('در حال همگام سازی اطلاعات').waitFor();
    await firstScreen(page).waitFor();
    expect(probes().at(-1)?.method).toBe('HEAD');

    await context.setOffline(true);
    await issuePage(page).getByText(NO_INTERNET).waitFor();
    expect(await issuePage(page).getByText('اتصال خود را بررسی کنید و دوباره تلاش کنید.').isVisible()).toBe(
      true,
    );
    await expect(issuePage(page).getByRole('button').allTextContents()).resolves.toEqual(['تلاش مجدد']);

    // Still offline: the retry changes nothing.
    const before = probes().length;
    await page.getByRole('button', { name: 'تلاش مجدد' }).tap();
    // A check that nothing changed needs a pause first, or it would pass before the retry had any
    // effect.
    await quiet(page);
    expect(await issuePage(page).isVisible()).toBe(true);
    expect(probes().length).toBe(before);

    // The network is back: the page stays until the retry.
    await context.setOffline(false);
    await quiet(page);
    expect(await issuePage(page).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'تلاش مجدد' }).tap();
    await issuePage(page).waitFor({ state: 'detached' });
    expect(await firstScreen(page).isVisible()).toBe(true);
    // An exact count: if before was 1, the log must now hold 4 probes. A change in how often the
    // app probes on recovery fails here.
    expect(probes().length).toBe(before + 3);
    await context.close();
  });

  it('shows the no-network page when the server never answers, and the retry recovers', async () => {
    // The fault is spent after three dropped HEAD probes, which lets the later retry reach the
    // server.
    sandbox.faults.push({ match: PROBE, method: 'HEAD', drop: true, times: 3 });
    const { page, context } = await newPhonePage(browser, sandbox);
    await page.goto(APP_ORIGIN + '/');
    await issuePage(page).getByText(NO_INTERNET).waitFor();
    // The page stands over the synchronising screen; the first screen has not been shown.
    expect(await firstScreen(page).count()).toBe(0);
    const box = await issuePage(page).boundingBox();
    expect(box).toMatchObject({ width: 390, height: 844 });
    // Waits for the web fonts, so the screenshot is not taken with fallback text.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: '.test-results/network-issue.png' });

    await page.getByRole('button', { name: 'تلاش مجدد' }).tap();
    await firstScreen(page).waitFor();
    expect(await issuePage(page).count()).toBe(0);
    await context.close();
  });

  it('loads the app shell from the service worker when the server is gone, and shows the page', async () => {
    const { page, context } = await newPhonePage(browser, sandbox, { serviceWorkers: 'allow' });
    await page.goto(APP_ORIGIN + '/');
    await firstScreen(page).waitFor();
    // ready resolves once a service worker is active. Reloading earlier could find no worker to
    // serve the shell.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Without a times limit this fault stays in force until the list is emptied.
    sandbox.faults.push({ match: '/', drop: true });
    try {
      await page.reload();
      await issuePage(page).getByText(NO_INTERNET).waitFor();
      const image = issuePage(page).getByTestId('network-issue-image');
      // naturalWidth is 0 until an image has loaded, so a positive value shows the picture is
      // available without the server.
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    } finally {
      // Runs after a failed check too, and must come before the retry below, which needs the
      // server to answer again.
      sandbox.faults.length = 0;
    }
    await page.getByRole('button', { name: 'تلاش مجدد' }).tap();
    await firstScreen(page).waitFor();
    await context.close();
  });
});
