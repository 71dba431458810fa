/*
 * Opens each photo camera of the identity capture form from the keyboard, presses Escape and
 * checks that the camera is released, the focus is back on the step and nothing was uploaded. Each
 * row starts over with a reset sandbox, a new context and a fresh login. A script placed in the
 * page records every stream it is given, and the count of live tracks is taken from that record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { FAKE_CAMERA_ARGS } from './fakeCamera';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import {
  CARD_IMAGE_FIELD,
  IDENTITY_CAPTURE_TITLE,
  PAPER_SIGNATURE_FIELD,
  SELFIE_FIELD,
} from '../sandbox/processes/identityCapture';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext | undefined;
let page: Page;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(FAKE_CAMERA_ARGS), startSandbox()]);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

/** The identity capture steps of a logged-in customer, every camera stream the page opens kept. */
async function openSteps(): Promise<void> {
  // The previous row's context is closed here, at the start of the next one; the last is left to
  // afterAll.
  await context?.close();
  sandbox.faults.length = 0;
  sandbox.engine.reset();
  // Set before the login loads the app, so the page starts with this upload setting.
  sandbox.engine.settings.bootConfig = { uploadFile: 'file' };
  ({ page, context } = await newPhonePage(browser, sandbox));
  await context.grantPermissions(['camera', 'microphone'], { origin: APP_ORIGIN });
  // An init script runs before the page's own scripts, so the app never gets hold of the unwrapped
  // getUserMedia.
  await context.addInitScript(() => {
    const media = navigator.mediaDevices;
    // getUserMedia must be called on its MediaDevices object; without bind the saved function
    // would throw.
    const ask = media.getUserMedia.bind(media);
    const streams: MediaStream[] = [];
    Object.assign(globalThis, { __e2eStreams: streams });
    media.getUserMedia = async (c?: MediaStreamConstraints) => {
      const stream = await ask(c);
      // Only granted streams get this far; a refusal throws at the await and reaches the app
      // unchanged.
      streams.push(stream);
      return stream;
    };
  });
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('home-process-tile').filter({ hasText: IDENTITY_CAPTURE_TITLE }).first().tap();
  await page.getByTestId('capture-signature-step').waitFor();
}

/** The camera tracks the page still holds open. */
const liveTracks = () =>
  page.evaluate(
    () =>
      (globalThis as unknown as { __e2eStreams: MediaStream[] }).__e2eStreams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );

/** What the bank was sent for `field`, by either upload route. */
const sent = (field: string) => [
  ...sandbox.engine.uploads.filter((u) => u.variableName === field),
  ...[...sandbox.engine.largeFiles.keys()].filter((key) => key.endsWith(`/${field}`)),
];

describe('the photo cameras on Escape', () => {
  it.each([
    ['the signature photo', 'capture-signature-step', 'capture-signature', PAPER_SIGNATURE_FIELD],
    ['the national-card photo', 'capture-image-step', 'capture-image', CARD_IMAGE_FIELD],
    ['the selfie photo', 'selfie-step', 'selfie-image-action', SELFIE_FIELD],
  ])(
    '%s closes as its way back does: the camera released, the focus back on its step, nothing sent',
    async (_, step, route, field) => {
      await openSteps();
      const card = page.getByTestId(step);
      // The step is focused and opened by key rather than tapped, so there is a known place for
      // the focus to return to.
      await card.focus();
      await page.keyboard.press('Enter');
      const camera = page.locator(`[data-route="${route}"]`);
      await camera.waitFor();
      // A live track must be seen first. Otherwise the zero after Escape would also hold for a
      // camera that never opened.
      await expect.poll(liveTracks, { timeout: 10_000 }).toBeGreaterThan(0);
      await page.keyboard.press('Escape');
      await camera.waitFor({ state: 'detached' });
      await expect.poll(liveTracks).toBe(0);
      // The focus may land on the card or on something inside it; either counts as being back on
      // the step.
      await expect
        .poll(() =>
          card.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)),
        )
        .toBe(true);
      // Looks at multipart uploads and stored large files together, so a photo sent by the other
      // route would show as well.
      expect(sent(field)).toEqual([]);
    },
    60_000,
  );
});
