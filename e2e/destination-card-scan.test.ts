/*
 * Tests the scan of a destination card with a browser whose camera plays a drawn video. Each test
 * draws its own picture, starts a browser on it, logs the customer in and opens the scan from the
 * transfer form. One picture is read in the live stream; the blank one leads to the photo camera,
 * where the sandbox's OCR reply decides the outcome. The tests share the sandbox, but not a
 * browser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { seriousAxeFindings } from './axeFindings';
import { drawnY4m, fakeCameraArgs } from './fakeCamera';
import { settle } from './settle';

/**
 * Names the folder for the screenshots; when unset, none are taken.
 */
const SHOTS = process.env.E2E_SHOTS;
let sandbox: RunningSandbox;
const browsers: Browser[] = [];

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  // Closes the browsers that the tests opened, also when a test stopped halfway.
  for (const b of browsers) await b.close();
  await sandbox?.close();
});

/** A browser whose camera shows `lines` printed on white, the customer logged in with the password. */
async function phoneShowing(lines: string[]): Promise<{ page: Page; context: BrowserContext }> {
  // The video goes in through the launch arguments, so a first browser has to draw it before the
  // one under test can start.
  const painter = await launchBrowser();
  const y4m = await drawnY4m(painter, lines);
  await painter.close();
  const browser = await launchBrowser(fakeCameraArgs(y4m));
  // Listed right after the launch, so a failure in the login below still leaves it to be closed.
  browsers.push(browser);
  const { page, context } = await newPhonePage(browser, sandbox);
  await context.grantPermissions(['camera'], { origin: APP_ORIGIN });
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('home-process-section').waitFor();
  return { page, context };
}

async function openScan(page: Page) {
  await page.getByRole('button', { name: 'کارت به کارت', exact: true }).tap();
  await page.getByRole('form', { name: 'انتقال وجه' }).waitFor();
  await page.getByRole('button', { name: 'اسکن کارت' }).tap();
  await page.getByTestId('ocr-destination-card').waitFor();
}

const destination = (page: Page) => page.getByTestId('input-input');

describe('the destination-card scan', () => {
  it('fills the destination from a card number read in the live stream', async () => {
    const { page, context } = await phoneShowing(['BANK', '6362 1410 1234 5675']);
    await openScan(page);
    // Nothing is tapped: the view has to close by itself once a number is read, within a minute.
    await page.getByTestId('ocr-destination-card').waitFor({ state: 'detached', timeout: 60_000 });
    await expect.poll(() => destination(page).inputValue()).toBe('6362141012345675');
    await context.close();
  });

  it('turns a blank picture to the photo camera; a 500 keeps it for another try; the OCR fills the field', async () => {
    const { page, context } = await phoneShowing([]);
    // Set before the scan opens, so the first photo sent gets the error.
    sandbox.engine.settings.ocrReply = 'error';
    await openScan(page);
    // The blank picture keeps the live reading on screen for fifteen frames.
    await page.getByTestId('live-card-scanner').waitFor();
    await settle(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/destination-scan-live.png` });
    expect(await seriousAxeFindings(page)).toEqual([]);
    const hint = await page.getByText('تصویر کارت شما باید وسط کادر قرار گیرد.').evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.color, s.fontWeight];
    });
    expect(hint).toEqual(['rgb(255, 255, 255)', '700']);
    const scan = page.getByTestId('camera-scan');
    await scan.waitFor({ timeout: 90_000 });
    await page.getByTestId('overlay-shape').waitFor();
    await settle(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/destination-scan-photo.png` });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await scan.tap();
    const message = page.getByText('مشکلی در ارتباط با سرویس دهنده رخ داده است.');
    await message.waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/destination-scan-error.png` });
    await page.locator('[data-layer]').getByTestId('dialog-button').tap();
    await message.waitFor({ state: 'detached' });
    sandbox.engine.settings.ocrReply = 'read';
    // The second try uses the same button without reopening the scan, so the camera view must have
    // survived the error.
    await scan.tap();
    await page.getByTestId('ocr-destination-card').waitFor({ state: 'detached' });
    await expect.poll(() => destination(page).inputValue()).toBe('6362141012345675');
    await context.close();
  });
});
