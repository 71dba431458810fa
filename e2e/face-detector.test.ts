import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { FAKE_CAMERA_ARGS, fakeCameraArgs, photoY4m } from './fakeCamera';
import { IDENTITY_CAPTURE_TITLE } from '../sandbox/processes/identityCapture';
import { SELFIE_CROP } from '../scripts/bench/page/faceCrop';

const SHOTS = process.env.E2E_SHOTS;
/** One face of the detector package's own sample photo. */
const SAMPLE = createRequire(import.meta.url).resolve('@vladmandic/face-api/demo/sample3.jpg');
const SEARCHING = 'در حال شناسایی چهره...';
const APPROVED = 'چهره تأیید شد، عکس بگیرید';

let sandbox: RunningSandbox;
const browsers: Browser[] = [];

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  for (const b of browsers) await b.close();
  await sandbox?.close();
});

/** The selfie-photo camera over a camera launched with `args`, the real detector judging its frames. */
async function selfieCamera(args: string[]) {
  const browser = await launchBrowser(args);
  browsers.push(browser);
  const { page, context } = await newPhonePage(browser, sandbox);
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('home-process-tile').filter({ hasText: IDENTITY_CAPTURE_TITLE }).first().tap();
  await page.getByTestId('selfie-step').tap();
  const pill = page.getByTestId('face-pill');
  await pill.waitFor();
  return { page, context, pill, shutter: page.getByTestId('face-shutter') };
}

describe('the on-device face detector', () => {
  it('opens the selfie gate on a real face', async () => {
    const painter = await launchBrowser();
    const y4m = await photoY4m(painter, SAMPLE, SELFIE_CROP);
    await painter.close();
    const { page, context, pill, shutter } = await selfieCamera(fakeCameraArgs(y4m));
    await expect.poll(() => pill.textContent(), { timeout: 30_000 }).toBe(APPROVED);
    expect(await shutter.getAttribute('aria-disabled')).toBe('false');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/face-detector-approved.png` });
    await context.close();
  });

  it("keeps it shut on Chromium's own test picture, with a verdict that says why", async () => {
    const { context, pill, shutter } = await selfieCamera(FAKE_CAMERA_ARGS);
    await expect.poll(() => pill.textContent(), { timeout: 30_000 }).not.toBe(SEARCHING);
    // Frames keep coming for a few seconds: none opens the gate.
    for (let i = 0; i < 6; i++) {
      expect(await pill.textContent()).not.toBe(APPROVED);
      expect(await shutter.getAttribute('aria-disabled')).toBe('true');
      await new Promise((r) => setTimeout(r, 500));
    }
    await context.close();
  });
});
