/*
 * Runs the live card scan in browsers whose camera plays a drawn video, to check how its text
 * recogniser is loaded. One browser sees an empty picture and the other a printed card; both use
 * the same sandbox. The first test slows the recogniser's data and watches the progress bar until
 * the photo camera takes over. The second reads the card twice and compares the files requested
 * each time, so it depends on the request log being emptied just before each scan.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { seriousAxeFindings } from './axeFindings';
import { drawnY4m, fakeCameraArgs } from './fakeCamera';

const SHOTS = process.env.E2E_SHOTS;
/** VITE_OCR_START_LIMIT_MS of the sandbox build. */
const START_LIMIT_MS = 20_000;
/** The recogniser's Worker, its core and its data. */
const RECOGNISER_FILE = /\/(assets\/(worker\.min|tesseract-core)[^/]*\.js|ocr\/.+)$/;

let sandbox: RunningSandbox;
let blank: Browser;
let card: Browser;

beforeAll(async () => {
  sandbox = await startSandbox();
  // A separate browser draws the two videos. The camera picture is given as a launch argument, so
  // each picture needs a browser of its own.
  const painter = await launchBrowser();
  const [empty, printed] = [
    await drawnY4m(painter, []),
    await drawnY4m(painter, ['BANK', '6362 1410 1234 5675']),
  ];
  await painter.close();
  [blank, card] = await Promise.all([
    launchBrowser(fakeCameraArgs(empty)),
    launchBrowser(fakeCameraArgs(printed)),
  ]);
});
afterAll(async () => {
  await blank?.close();
  await card?.close();
  await sandbox?.close();
});

async function openScan(page: Page) {
  await page.getByRole('button', { name: 'کارت به کارت', exact: true }).tap();
  await page.getByRole('form', { name: 'انتقال وجه' }).waitFor();
  await page.getByRole('button', { name: 'اسکن کارت' }).tap();
  await page.getByTestId('ocr-destination-card').waitFor();
}

/**
 * The base address serves to parse request URLs that are bare paths; pathname then drops it
 * together with the query, so /ocr/a?v=1 is matched as /ocr/a.
 */
const recogniserRequests = () =>
  sandbox.requests.map((r) => new URL(r.url, 'http://x').pathname).filter((p) => RECOGNISER_FILE.test(p));

describe("the live card scan's text recogniser", () => {
  it('shows its download while the data comes slowly, and turns to the photo camera past the time limit', async () => {
    // On the sandbox's own socket, so that the data reaches the browser as slowly as it is sent.
    const { page, context } = await newPhonePage(blank, sandbox, { ownSocket: true });
    await context.grantPermissions(['camera'], { origin: APP_ORIGIN });
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
    await page.getByTestId('home-process-section').waitFor();
    // Pushed once the home screen is up and cleared in the finally block, since the sandbox is
    // shared and the next test needs the data at full speed.
    sandbox.faults.push({ match: '/ocr/', bytesPerSecond: 40_000 });
    try {
      await openScan(page);
      const opened = Date.now();
      const bar = page.getByRole('progressbar', { name: 'در حال آماده سازی اسکن کارت' });
      await bar.waitFor();
      await expect
        .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 15_000 })
        .toBeGreaterThan(0);
      // A first reading above 0 and a later one above that show the bar moving, and a value under
      // 100 shows the load still going on.
      const early = Number(await bar.getAttribute('aria-valuenow'));
      await expect
        .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 15_000 })
        .toBeGreaterThan(early);
      expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThan(100);
      await page
        .getByTestId('live-card-scanner')
        .getByText('تصویر کارت شما باید وسط کادر قرار گیرد.')
        .waitFor();
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/live-scan-loading.png` });
      expect(await seriousAxeFindings(page)).toEqual([]);

      await page.getByTestId('camera-scan').waitFor({ timeout: START_LIMIT_MS + 30_000 });
      // Not before the limit: 2.9 MB at 40 kB/s would take over a minute to arrive.
      expect(Date.now() - opened).toBeGreaterThan(START_LIMIT_MS);
      await page.getByTestId('overlay-shape').waitFor();
      await expect(page.getByTestId('live-scan-loading').count()).resolves.toBe(0);
    } finally {
      sandbox.faults.length = 0;
      await context.close();
    }
  });

  it("is fetched at the first scan only: the next scan's files come from the service worker's cache", async () => {
    const { page, context } = await newPhonePage(card, sandbox, { serviceWorkers: 'allow' });
    await context.grantPermissions(['camera'], { origin: APP_ORIGIN });
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
    await page.getByTestId('home-process-section').waitFor();
    // A page's requests go through a service worker only once it controls the page, so the first
    // scan waits for that; otherwise its files might not reach the cache.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    const destination = page.getByTestId('input-input');

    sandbox.requests.length = 0;
    await openScan(page);
    await page.getByTestId('ocr-destination-card').waitFor({ state: 'detached', timeout: 60_000 });
    await expect.poll(() => destination.inputValue()).toBe('6362141012345675');
    const first = recogniserRequests();
    // Without files in the first log, the empty list at the end would prove nothing.
    expect(first.filter((p) => p.startsWith('/ocr/'))).not.toEqual([]);
    expect(first.filter((p) => p.includes('tesseract-core'))).not.toEqual([]);

    // Cleared so that the second poll cannot pass on the number left by the first scan.
    await destination.fill('');
    sandbox.requests.length = 0;
    // The transfer form is still open here, while openScan starts from the home screen, so the
    // scan button is tapped directly.
    await page.getByRole('button', { name: 'اسکن کارت' }).tap();
    await page.getByTestId('ocr-destination-card').waitFor();
    await page.getByTestId('ocr-destination-card').waitFor({ state: 'detached', timeout: 60_000 });
    await expect.poll(() => destination.inputValue()).toBe('6362141012345675');
    expect(recogniserRequests()).toEqual([]);
    await context.close();
  });
});
