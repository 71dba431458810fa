/*
 * Shows the app's selfie step a fake camera and checks that the real detector opens the shutter
 * for a photographed face and keeps it shut for Chromium's test picture. The tests share one
 * sandbox server, whose request log tells which model files were fetched. A phone gets a browser
 * of its own, because the camera is chosen by launch switches. Each test goes through login, home
 * tile and selfie step, then reads the pill's text and the shutter's state.
 */
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer, tapLogin } from './customer';
import { screens } from './device';
import { FAKE_CAMERA_ARGS, fakeCameraArgs, photoY4m } from './fakeCamera';
import { IDENTITY_CAPTURE_TITLE } from '../sandbox/processes/identityCapture';
import { SELFIE_CROP } from '../scripts/bench/page/faceCrop';

/**
 * Folder for a screenshot of the approved screen; when unset, none is taken.
 */
const SHOTS = process.env.E2E_SHOTS;
/** One face of the detector package's own sample photo. */
const SAMPLE = createRequire(import.meta.url).resolve('@vladmandic/face-api/demo/sample3.jpg');
const SEARCHING = 'در حال شناسایی چهره...';
const APPROVED = 'چهره تأیید شد، عکس بگیرید';
/** The face detector's library and its two models' weights. */
const MODEL_FILE =
  /\/assets\/(face-api\.esm-[\w-]+\.js|\w+_model-[\w-]+\.bin|\w+_model-weights_manifest-[\w-]+\.json)$/;

let sandbox: RunningSandbox;
const browsers: Browser[] = [];

beforeAll(async () => {
  sandbox = await startSandbox();
});
// The browsers go first, so no page is still talking to the server when it closes.
afterAll(async () => {
  for (const b of browsers) await b.close();
  await sandbox?.close();
});

/**
 * Reads the log at the time of the call, so emptying it restarts the count. The base host only
 * lets relative URLs parse, and `pathname` drops a query that would defeat the pattern's `$`.
 */
const modelRequests = () =>
  sandbox.requests.map((r) => new URL(r.url, 'http://x').pathname).filter((p) => MODEL_FILE.test(p));

/**
 * The customer logged in on `page` (on the device registered before, when `registered`), on the
 * selfie-photo camera; the real detector judges its frames.
 */
async function openSelfie(page: Page, context: BrowserContext, registered = false) {
  if (registered) {
    await page.goto(APP_ORIGIN + '/');
    await screens.login(page).waitFor();
    await tapLogin(page);
    await screens.dashboard(page).waitFor();
    // The unfinished important tasks are offered again after this login.
    const sheet = page.getByRole('dialog', { name: 'اقدامات مهم ناتمام' });
    // The sheet is optional: five seconds without it count as "not offered" instead of failing the
    // test.
    if (
      await sheet.waitFor({ timeout: 5_000 }).then(
        () => true,
        () => false,
      )
    ) {
      // Going back closes the sheet; the tile below is tapped only once it has left the page.
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
    }
  } else await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('home-process-tile').filter({ hasText: IDENTITY_CAPTURE_TITLE }).first().tap();
  await page.getByTestId('selfie-step').tap();
  const pill = page.getByTestId('face-pill');
  await pill.waitFor();
  return { pill, shutter: page.getByTestId('face-shutter') };
}

async function phone(args: string[], serviceWorkers: 'allow' | 'block' = 'block') {
  const browser = await launchBrowser(args);
  browsers.push(browser);
  return newPhonePage(browser, sandbox, { serviceWorkers });
}

/** Waits until the camera's preview has shown `count` more frames, each one the detector may judge. */
function framesShown(page: Page, count: number): Promise<unknown> {
  return page
    .locator('video')
    .first()
    .evaluate(
      (video: HTMLVideoElement, n) =>
        new Promise((resolve) => {
          // A frame callback fires once, so `next` registers itself again until `n` frames have
          // been seen.
          let seen = 0;
          const next = () => (++seen >= n ? resolve(null) : video.requestVideoFrameCallback(next));
          video.requestVideoFrameCallback(next);
        }),
      count,
    );
}

describe('the on-device face detector', () => {
  it('opens the selfie gate on a real face; its model is fetched once, then kept by the service worker', async () => {
    // A separate browser draws the video, since the phone's launch switches already need the
    // finished file's path.
    const painter = await launchBrowser();
    const y4m = await photoY4m(painter, SAMPLE, SELFIE_CROP);
    await painter.close();
    const { page, context } = await phone(fakeCameraArgs(y4m), 'allow');
    await page.goto(APP_ORIGIN + '/');
    // Until the worker controls the page, requests pass it by and would not end up in its cache.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    sandbox.requests.length = 0;
    const { pill, shutter } = await openSelfie(page, context);
    await expect.poll(() => pill.textContent(), { timeout: 30_000 }).toBe(APPROVED);
    expect(await shutter.getAttribute('aria-disabled')).toBe('false');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/face-detector-approved.png` });
    // Two models with one weights file each, and one library file.
    expect(modelRequests().filter((p) => p.endsWith('.bin'))).toHaveLength(2);
    expect(modelRequests().filter((p) => p.includes('face-api.esm'))).toHaveLength(1);

    // A fresh page of the same app loads the model again: from the worker's cache.
    await page.close();
    sandbox.requests.length = 0;
    // The same context keeps the worker's cache and the registered device, hence `registered`
    // below.
    const again = await context.newPage();
    const second = await openSelfie(again, context, true);
    await expect.poll(() => second.pill.textContent(), { timeout: 30_000 }).toBe(APPROVED);
    expect(modelRequests()).toEqual([]);
    await context.close();
  }, 150_000);

  it("keeps it shut on Chromium's own test picture, with a verdict that says why", async () => {
    const { page, context } = await phone(FAKE_CAMERA_ARGS);
    const { pill, shutter } = await openSelfie(page, context);
    // Waits for a first verdict; while the pill still says "searching", the checks below would
    // prove nothing.
    await expect.poll(() => pill.textContent(), { timeout: 30_000 }).not.toBe(SEARCHING);
    // Frames keep coming for a few seconds: none opens the gate.
    for (let i = 0; i < 6; i++) {
      expect(await pill.textContent()).not.toBe(APPROVED);
      expect(await shutter.getAttribute('aria-disabled')).toBe('true');
      // Six rounds of 15 frames give the detector 90 more chances to open the gate wrongly.
      await framesShown(page, 15);
    }
    await context.close();
  });
});
