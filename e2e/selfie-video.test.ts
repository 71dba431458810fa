/*
 * Records a selfie video through the app with a fake camera and microphone, and checks what
 * reaches the sandbox by the multipart and the large-file route. openStep prepares the sandbox,
 * permissions and scripted face and returns the step's card; once a test has opened the recorder
 * from it, recordTake goes from the ready button to the tap on send. What follows the send is left
 * to each test, since the upload may succeed or be dropped. Other tests cover a refused microphone
 * and leaving by Escape, where the streams collected by openStep show whether the camera was
 * released.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seriousAxeFindings } from './axeFindings';
import { FAKE_CAMERA_ARGS } from './fakeCamera';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import {
  IDENTITY_CAPTURE_TITLE,
  SELFIE_VIDEO_FIELD,
  SELFIE_VIDEO_TEXT,
} from '../sandbox/processes/identityCapture';

const READY = 'ویدیوی شما آماده‌ی احراز هویت است.';
// A face that passes in a 720 × 480 frame and in a 1280 × 720 one alike.
const FACE = [{ left: 120, right: 600, top: 40, bottom: 440 }];

let browser: Browser;
let sandbox: RunningSandbox;
/**
 * May be undefined even after a test has run: the refused-microphone test closes its own context
 * and clears this.
 */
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

/**
 * The default for `on` is evaluated at each call, so it finds the browser that beforeAll has
 * launched by then. A test can pass a browser of its own instead.
 */
async function openStep(uploadFile: string, { on = browser, microphone = true } = {}) {
  await context?.close();
  sandbox.faults.length = 0;
  sandbox.engine.reset();
  sandbox.engine.settings.bootConfig = { uploadFile };
  ({ page, context } = await newPhonePage(on, sandbox));
  // Permissions belong to the context and this origin, so each new context has to be granted them
  // again, before the app asks for the camera.
  await context.grantPermissions(microphone ? ['camera', 'microphone'] : ['camera'], { origin: APP_ORIGIN });
  // Every stream the page opens, to see the camera closed.
  await context.addInitScript(() => {
    const media = navigator.mediaDevices;
    // Bound to its object, because the browser's method throws when it is called without it.
    const ask = media.getUserMedia.bind(media);
    const streams: MediaStream[] = [];
    // The script runs again in each new document, so the list covers the streams of the current
    // document only.
    Object.assign(globalThis, { __e2eStreams: streams });
    media.getUserMedia = async (c?: MediaStreamConstraints) => {
      // A refusal rejects here and passes on to the app unchanged; only streams that were really
      // opened are listed.
      const stream = await ask(c);
      streams.push(stream);
      return stream;
    };
  });
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  // The script function lives on the page's global, so this needs a loaded document and comes
  // after the login, yet before the recorder can look for a face.
  await page.evaluate((faces) => {
    (globalThis as unknown as { __sandboxFaces: { script(f: unknown): void } }).__sandboxFaces.script(faces);
  }, FACE);
  await page.getByTestId('home-process-tile').filter({ hasText: IDENTITY_CAPTURE_TITLE }).first().tap();
  const card = page.getByTestId('selfie-video-step');
  await card.waitFor();
  return card;
}

/** The camera and microphone tracks the page still holds open. */
const liveTracks = () =>
  page.evaluate(
    () =>
      (globalThis as unknown as { __e2eStreams: MediaStream[] }).__e2eStreams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );

/**
 * Needs the recorder to be opening already. With `shots` it also takes screenshots and runs the
 * accessibility check on the ready and confirm views, which one test does for the others.
 */
async function recordTake(shots = false) {
  await page.getByTestId('selfie-recorder').waitFor();
  await expect.poll(() => page.getByTestId('read-text').textContent()).toBe(SELFIE_VIDEO_TEXT);
  const button = page.getByTestId('record-button');
  // Holds the tap back until the button offers to start; it gets longer than the default wait
  // because the camera has to open first.
  await expect.poll(() => button.textContent(), { timeout: 10_000 }).toBe('شروع ضبط');
  if (shots) {
    await page.screenshot({ path: '.test-results/selfie-video-ready.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
  }
  await button.tap();
  const pill = page.getByTestId('rec-pill');
  // The dot has two spaces on each side, and the seconds are in Persian digits, which \d would not
  // match.
  await expect.poll(() => pill.textContent(), { timeout: 5000 }).toMatch(/در حال ضبط {2}· {2}[۰-۹]+ ثانیه/);
  await expect.poll(() => pill.textContent(), { timeout: 5000 }).toContain('۸ ثانیه');
  if (shots) await page.screenshot({ path: '.test-results/selfie-video-recording.png' });
  // Nothing is tapped to stop: the recording ends by itself and the confirm view follows.
  await page.getByTestId('upload-confirm').waitFor({ timeout: 15_000 });
  if (shots) {
    await page.screenshot({ path: '.test-results/selfie-video-confirm.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
  }
  // Doesn't wait for the outcome, because after a dropped upload the recorder stays open with its
  // retry dialog.
  await page.getByText('ارسال ویدیو').tap();
}

describe('the selfie video on the sandbox bank', () => {
  // The explicit waits alone may add up to 10 + 5 + 5 + 15 s in recordTake and 15 s for the
  // upload, 50 s in all, hence the limit of 90 s on this test.
  it('records behind the face gate and sends "intro.<ext>" by the multipart service', async () => {
    const card = await openStep('file');
    await expect.poll(() => card.textContent()).toContain('برای ضبط ویدیو سلفی روی این کادر بزنید');
    await card.tap();
    await recordTake(true);
    await page.getByTestId('selfie-recorder').waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => card.textContent()).toContain(READY);
    const sent = sandbox.engine.uploads.filter((u) => u.variableName === SELFIE_VIDEO_FIELD);
    expect(sent).toHaveLength(1);
    // The container depends on what the browser can record, so either extension will do.
    expect(sent[0]!.fileName).toMatch(/^intro\.(mp4|webm)$/);
    // A size above 0 could still be a file without pictures; the bound asks for some real content.
    expect(sent[0]!.size).toBeGreaterThan(1000);
    await page.screenshot({ path: '.test-results/selfie-video-done.png' });
  }, 90_000);

  it('with the microphone refused, says so and how to allow it, and its close button leaves', async () => {
    // Without Chromium's fake prompt, which would allow the microphone all the same
    const refusing = await launchBrowser(['--use-fake-device-for-media-stream']);
    try {
      const card = await openStep('file', { on: refusing, microphone: false });
      await card.tap();
      const refused = page.getByTestId('media-refused');
      await refused.waitFor();
      await expect(refused.getAttribute('data-refused')).resolves.toBe('microphone');
      await expect(refused.textContent()).resolves.toContain('دسترسی «میکروفون»');
      // A refused microphone has its own view and must not pass for a failed camera.
      await expect(page.getByTestId('camera-failed').count()).resolves.toBe(0);
      await page.screenshot({ path: '.test-results/selfie-video-microphone.png' });
      expect(await seriousAxeFindings(page)).toEqual([]);
      await page.getByRole('button', { name: 'بازگشت' }).tap();
      await page.getByTestId('selfie-recorder').waitFor({ state: 'detached' });
      await card.waitFor();
      expect(sandbox.engine.uploads).toHaveLength(0);
    } finally {
      // This context lives in the extra browser, so it is closed and forgotten here. The next
      // openStep would otherwise try to close a context whose browser is gone.
      await context?.close();
      context = undefined;
      await refusing.close();
    }
  }, 90_000);

  it('sends the {"fileName","bytes"} record by the large-file route', async () => {
    const card = await openStep('json');
    await card.tap();
    await recordTake();
    await page.getByTestId('selfie-recorder').waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => card.textContent()).toContain(READY);
    // The map's keys end in the field's name. If nothing was stored, the read of stored![1] below
    // throws and fails the test.
    const stored = [...sandbox.engine.largeFiles].find(([key]) => key.endsWith(`/${SELFIE_VIDEO_FIELD}`));
    const record = JSON.parse(stored![1]) as { fileName: string; bytes: string };
    expect(record.fileName).toMatch(/^intro\.(mp4|webm)$/);
    expect(Buffer.from(record.bytes, 'base64').length).toBeGreaterThan(1000);
  }, 90_000);

  it('a dropped upload shows the retry dialog, and one retry sends once', async () => {
    const card = await openStep('file');
    // Spent on the first upload, so the retry goes through.
    sandbox.faults.push({ match: '/platform/service/upload', method: 'POST', drop: true, times: 1 });
    await card.tap();
    await recordTake();
    const retry = page.getByTestId('upload-retry');
    await expect.poll(() => retry.textContent(), { timeout: 15_000 }).toContain('خطا در ارسال ویدیو');
    await page.screenshot({ path: '.test-results/selfie-video-retry.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByText('تلاش مجدد').tap();
    await page.getByTestId('selfie-recorder').waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => card.textContent()).toContain(READY);
    // The dropped attempt leaves no entry and the retry leaves one; a double send would show as
    // two.
    expect(sandbox.engine.uploads.filter((u) => u.variableName === SELFIE_VIDEO_FIELD)).toHaveLength(1);
  }, 90_000);

  it('Escape closes the recorder as its close button does: the camera is closed and the focus back on the step', async () => {
    const card = await openStep('file');
    // Opened from the keyboard with the focus on the card, so that there is a known place for the
    // focus to return to.
    await card.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('selfie-recorder').waitFor();
    await expect
      .poll(() => page.getByTestId('record-button').textContent(), { timeout: 10_000 })
      .toBe('شروع ضبط');
    // Proves that tracks were open, without which the zero after Escape would say nothing.
    expect(await liveTracks()).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await page.getByTestId('selfie-recorder').waitFor({ state: 'detached' });
    await expect.poll(liveTracks).toBe(0);
    // The focus may land on the card itself or on an element inside it.
    await expect
      .poll(() => card.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))
      .toBe(true);
    expect(sandbox.engine.uploads.filter((u) => u.variableName === SELFIE_VIDEO_FIELD)).toHaveLength(0);
  }, 60_000);
});
