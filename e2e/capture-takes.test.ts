/*
 * Walks through the identity capture form with Chromium's fake camera: drawn and paper signatures,
 * card photo, selfie and selfie video. The helpers take one capture each, and the tests compare
 * three places: the step cards on the page, what the sandbox received, and how many takes the tab
 * still holds in memory. openSteps has to come first in each test, as it resets the sandbox, opens
 * a new context and logs in. The face detector is fed scripted faces, because the fake camera's
 * picture has none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seriousAxeFindings } from './axeFindings';
import { FAKE_CAMERA_ARGS } from './fakeCamera';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { awayFromScreen, screens } from './device';
import {
  CARD_IMAGE_FIELD,
  IDENTITY_CAPTURE_KEY,
  IDENTITY_CAPTURE_TITLE,
  PAPER_SIGNATURE_FIELD,
  SELFIE_FIELD,
  SELFIE_VIDEO_FIELD,
  SIGNATURE_FIELD,
} from '../sandbox/processes/identityCapture';

const VIDEO_READY = 'ویدیوی شما آماده‌ی احراز هویت است.';
const SELFIE_PROMPT = 'برای گرفتن عکس سلفی روی این کادر بزنید';
const CAMERA_SETUP_FAILED =
  'متاسفانه در فرایند آماده سازی دوربین برای سخت افزار این دستگاه مشکلی پیش آمده است';
// A face that passes in a 720 × 480 frame and in a 1280 × 720 one alike.
const FACE = [{ left: 120, right: 600, top: 40, bottom: 440 }];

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

/**
 * Logs in with `refused` refused as a user refuses them at the prompt (the fake prompt grants the
 * rest), and opens the capture steps. Chromium's fake camera plays its moving test picture.
 */
async function openSteps(
  refused: ('camera' | 'microphone')[],
  bootConfig: Record<string, string> = {},
  { clock = false } = {},
) {
  // Each test gets a new context, so takes, stored data and refusals from the previous one cannot
  // carry over.
  await context?.close();
  sandbox.faults.length = 0;
  sandbox.engine.reset();
  sandbox.engine.settings.bootConfig = bootConfig;
  ({ page, context } = await newPhonePage(browser, sandbox));
  // The clock has to be in place before the login loads the app, or timers already running would
  // not follow it.
  if (clock) await page.clock.install();
  // The list is passed as an argument because the script runs in the page, where the test's
  // variables do not exist.
  await context.addInitScript((refused: string[]) => {
    const media = navigator.mediaDevices;
    const ask = media.getUserMedia.bind(media);
    // A request is refused as a whole if it asks for any refused device. With the microphone
    // refused, a request for video alone goes through, but one for video and audio is rejected,
    // which is how the tests notice a still camera that asks for too much.
    media.getUserMedia = (c?: MediaStreamConstraints) =>
      (refused.includes('camera') && c?.video) || (refused.includes('microphone') && c?.audio)
        ? Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
        : ask(c);
  }, refused);
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('home-process-tile').filter({ hasText: IDENTITY_CAPTURE_TITLE }).first().tap();
  await page.getByTestId('capture-signature-step').waitFor();
}

/**
 * Keys end in a slash and the field name; matching the slash too keeps a field from being mistaken
 * for a longer name with the same ending. The result is undefined when nothing was stored.
 */
const stored = (field: string) =>
  [...sandbox.engine.largeFiles].find(([key]) => key.endsWith(`/${field}`))?.[1];

/** Takes and recordings the tab still holds. */
const takesInTab = () =>
  page.evaluate(() =>
    (globalThis as unknown as { __sandboxCaptures: { takes(): Promise<number> } }).__sandboxCaptures.takes(),
  );

/**
 * Takes and saves one photo on a step that opens the document camera. The selfie has its own
 * shutter and needs takeSelfie instead.
 */
async function photograph(step: string) {
  await page.getByTestId(step).tap();
  await page.getByTestId('camera-capture').waitFor();
  await page.getByTestId('camera-capture').tap();
  await page.getByTestId('capture-preview').waitFor();
  await page.getByTestId('picture-save').tap();
  // Returns only when the preview is gone, so the next tap lands on the form and not on a page
  // that is still closing.
  await page.getByTestId('capture-preview').waitFor({ state: 'detached' });
}

/**
 * Records a selfie video and starts sending it, but does not wait for the send to end. Callers
 * wait for the recorder to close, except the logout test, which needs the upload still under way.
 */
async function recordTake() {
  // The face is scripted before the recorder opens, so its detector has one to find from the
  // start.
  await page.evaluate((faces) => {
    (globalThis as unknown as { __sandboxFaces: { script(f: unknown): void } }).__sandboxFaces.script(faces);
  }, FACE);
  await page.getByTestId('selfie-video-step').tap();
  const button = page.getByTestId('record-button');
  // The button reads as the start label only once the recorder is ready; tapping before that would
  // not start a take.
  await expect.poll(() => button.textContent(), { timeout: 10_000 }).toBe('شروع ضبط');
  await button.tap();
  // Nothing here taps stop: the recording ends by itself, and the 20 seconds cover its full
  // length.
  await page.getByTestId('upload-confirm').waitFor({ timeout: 20_000 });
  await page.getByText('ارسال ویدیو').tap();
}

describe('the still cameras ask for the camera alone', () => {
  it('with the microphone refused, the document camera opens and its photo is stored', async () => {
    await openSteps(['microphone']);
    // Passes only if the document camera asks for video alone, as any request that includes audio
    // is refused here.
    await photograph('capture-image-step');
    await page.getByTestId('capture-image-step').filter({ hasText: 'عکس شما ثبت شد' }).waitFor();
    expect(JSON.parse(stored(CARD_IMAGE_FIELD)!).fileName).toBe(`${CARD_IMAGE_FIELD}.png`);
  });

  it('with the camera refused, the paper page shows the failure and its way back to the steps', async () => {
    await openSteps(['camera']);
    await page.getByTestId('capture-signature-step').tap();
    const status = page.getByTestId('camera-status');
    // The text is polled because the status element can already be there with another message
    // before the refusal is handled.
    await expect.poll(() => status.textContent(), { timeout: 10_000 }).toContain(CAMERA_SETUP_FAILED);
    const back = page.getByTestId('camera-page-back');
    await back.waitFor();
    await page.screenshot({ path: '.test-results/capture-takes-refused.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await back.tap();
    await page.getByTestId('capture-page').waitFor({ state: 'detached' });
    expect(await page.getByTestId('capture-signature-step').isVisible()).toBe(true);
  });

  it('with no camera for the selfie video, the recorder says so and its close button leaves', async () => {
    await openSteps([]);
    // The device lists no camera at all.
    await page.evaluate(() => {
      // Replaced once the steps are open and before the recorder starts. The list is empty
      // although getUserMedia would still grant a stream, so the recorder has to go by the list.
      navigator.mediaDevices.enumerateDevices = async () => [];
    });
    await page.getByTestId('selfie-video-step').tap();
    await page.getByTestId('no-camera').waitFor();
    // The message must stand alone, with no status line left beside it as if the camera were still
    // being prepared.
    expect(await page.getByTestId('selfie-recorder').locator('[role=status]').count()).toBe(0);
    await page.screenshot({ path: '.test-results/capture-takes-no-camera.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'بازگشت' }).tap();
    await page.getByTestId('selfie-recorder').waitFor({ state: 'detached' });
    expect(await page.getByTestId('selfie-video-step').isVisible()).toBe(true);
  });
});

describe('each capture step holds its own take', () => {
  it('a paper signature leaves the other cards asking for theirs, and the bank asks for the rest', async () => {
    await openSteps([]);
    await photograph('capture-signature-step');
    await page.getByTestId('capture-signature-photo').waitFor();
    const selfie = page.getByTestId('selfie-step');
    // The selfie card must keep its prompt and stay undone: a photo taken for one step may not
    // show up as another's.
    expect(await selfie.textContent()).toContain(SELFIE_PROMPT);
    expect(await selfie.getAttribute('data-done')).toBe('false');
    expect(await page.getByTestId('capture-image-step').textContent()).not.toContain('عکس شما ثبت شد');
    expect(JSON.parse(stored(PAPER_SIGNATURE_FIELD)!).fileName).toBe('capture_sign.png');
    // Nothing may be stored under the card's field either, so the separation holds on the server
    // as well as on the page.
    expect(stored(CARD_IMAGE_FIELD)).toBeUndefined();
    // Submitting with steps still open is allowed on the page; the answer is a message asking for
    // the missing ones.
    await page.getByTestId('form-button-submit').tap();
    await page.getByText('ابتدا همه مراحل احراز هویت را کامل کنید').waitFor();
  });
});

/**
 * Draws on the signature pad and saves, first checking that an empty pad is refused.
 */
async function drawSignature() {
  await page.getByTestId('signature-step').tap();
  const pad = page.getByTestId('signature-pad');
  await pad.waitFor();
  // a save before any stroke keeps the pad open and says why
  await page.getByTestId('pad-save').tap();
  expect(await page.getByTestId('pad-error').innerText()).toBe('ابتدا امضای خود را در کادر بالا رسم کنید');
  expect(await page.getByTestId('draw-signature').isVisible()).toBe(true);
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // Draws a zigzag around the middle line, 20 px further right each time: i = 1 goes to x + 60 and
  // 30 px up, i = 2 to x + 80 and 30 px down, and i = 10 ends at x + 240. Three steps per leg give
  // the pad points in between, as a moving finger would.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + 40 + i * 20, box.y + box.height / 2 + (i % 2 ? -30 : 30), { steps: 3 });
  }
  await page.mouse.up();
  await page.getByTestId('pad-save').tap();
  await page.getByTestId('draw-signature').waitFor({ state: 'detached' });
}

/**
 * Takes the selfie with a scripted face that fits the size of the running video.
 */
async function takeSelfie() {
  await page.getByTestId('selfie-step').tap();
  const video = page.locator('[data-testid=face-circle] video');
  // videoWidth stays 0 until the stream's metadata has arrived, and a face worked out from 0 would
  // have no size.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  const [w, h] = await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]);
  // A square centred in the frame, 45% of its width. At 1280 × 720 the side is 576, which gives
  // left 352, right 928, top 72 and bottom 648.
  const side = w * 0.45;
  const face = { left: (w - side) / 2, right: (w + side) / 2, top: (h - side) / 2, bottom: (h + side) / 2 };
  await page.evaluate((f) => {
    (globalThis as unknown as { __sandboxFaces: { script(f: unknown): void } }).__sandboxFaces.script([f]);
  }, face);
  const shutter = page.getByTestId('face-shutter');
  // The shutter counts as disabled until the detector has accepted the face, so the tap waits for
  // the attribute to turn.
  await expect.poll(() => shutter.getAttribute('aria-disabled'), { timeout: 10_000 }).toBe('false');
  await shutter.tap();
  await page.getByText('ذخیره و ادامه').tap();
  await page.getByTestId('selfie-image-action').waitFor({ state: 'detached' });
}

describe('the whole capture form', () => {
  it('each step shows ready for its own take, and the submit finds each take under its own key', async () => {
    await openSteps([], { uploadFile: 'json' });
    // Reads the attribute as it is now, without polling, so it is called only after a helper has
    // seen its capture page close.
    const done = (step: string) => page.getByTestId(step).getAttribute('data-done');
    await drawSignature();
    expect(await done('selfie-step')).toBe('false');
    await photograph('capture-signature-step');
    await photograph('capture-image-step');
    // Three other takes are in by now, two of them photos, and the selfie must still be open.
    expect(await done('selfie-step')).toBe('false');
    await takeSelfie();
    expect(await done('selfie-step')).toBe('true');
    expect(await done('selfie-video-step')).toBe('false');
    await recordTake();
    await page.getByTestId('selfie-recorder').waitFor({ state: 'detached', timeout: 20_000 });
    expect(await done('selfie-video-step')).toBe('true');
    expect(await done('signature-step')).toBe('true');

    // A field with nothing stored makes JSON.parse throw, so a missing take fails here before the
    // names are compared.
    const names = Object.fromEntries(
      [SIGNATURE_FIELD, PAPER_SIGNATURE_FIELD, CARD_IMAGE_FIELD, SELFIE_FIELD, SELFIE_VIDEO_FIELD].map(
        (field) => [field, (JSON.parse(stored(field)!) as { fileName: string }).fileName],
      ),
    );
    // The names differ from field to field, so two takes stored under each other's keys would
    // show. The video's ending depends on the format the browser records in, hence the pattern.
    expect(names).toEqual({
      [SIGNATURE_FIELD]: 'digital_signature.png',
      [PAPER_SIGNATURE_FIELD]: 'capture_sign.png',
      [CARD_IMAGE_FIELD]: `${CARD_IMAGE_FIELD}.png`,
      [SELFIE_FIELD]: `${SELFIE_FIELD}.png`,
      [SELFIE_VIDEO_FIELD]: expect.stringMatching(/^intro\.(mp4|webm)$/),
    });
    await page.getByTestId('form-button-submit').tap();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
    const instance = [...sandbox.engine.instances.values()].find(
      (i) => i.definition.key === IDENTITY_CAPTURE_KEY,
    );
    // If no instance is found, the optional chain gives undefined and the check fails, as it
    // should.
    expect(instance?.ended).toBe(true);
    // Once the form is submitted, the tab must have let go of all the takes.
    expect(await takesInTab()).toBe(0);
  }, 120_000);
});

describe('the selfie video take', () => {
  it('goes by the multipart service once, as recorded, with no compression error', async () => {
    await openSteps([], { uploadFile: 'file' });
    await recordTake();
    await page.getByTestId('selfie-recorder').waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => page.getByTestId('selfie-video-step').textContent()).toContain(VIDEO_READY);
    expect(await page.getByText('خطا در فشرده‌سازی ویدیو').count()).toBe(0);
    // The 'file' setting sends the video through the multipart service, so it is looked for among
    // the uploads and not in the large files.
    const sent = sandbox.engine.uploads.filter((u) => u.variableName === SELFIE_VIDEO_FIELD);
    // Exactly one: a retry or a second send of the same recording would be counted here.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.fileName).toMatch(/^intro\.(mp4|webm)$/);
    expect(await takesInTab()).toBe(0);
  }, 90_000);

  it('plays back at its length and camera size; no take stays in the tab after the send and the logout', async () => {
    await openSteps([], { uploadFile: 'json' });
    await photograph('capture-signature-step');
    // The paper photo is the one take held so far, which gives the base for the counts after the
    // video is sent.
    expect(await takesInTab()).toBe(1);
    await recordTake();
    await page.getByTestId('selfie-recorder').waitFor({ state: 'detached', timeout: 20_000 });
    // The base64 send keeps neither the recording nor a copy; the paper photo stays with its step.
    await expect.poll(takesInTab).toBe(1);

    // The stored record carries the file as base64 text in bytes, beside its name.
    const record = JSON.parse(stored(SELFIE_VIDEO_FIELD)!) as { fileName: string; bytes: string };
    // The type is taken from the ending of the name, since the rebuilt blob needs one and the
    // record is read here only for name and bytes.
    const type = record.fileName.endsWith('.mp4') ? 'video/mp4' : 'video/webm';
    const played = await page.evaluate(
      async ({ bytes, type }) => {
        // atob gives one character per byte, so the character codes are the bytes of the file.
        const raw = Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0));
        const video = document.createElement('video');
        // Browsers let muted video play without a user's gesture; with sound, play could be
        // rejected.
        video.muted = true;
        video.src = URL.createObjectURL(new Blob([raw], { type }));
        // A file that cannot be read rejects at once with a clear message, where waiting for the
        // metadata alone would hang until the test's time is up.
        await new Promise((resolve, reject) => {
          video.onloadedmetadata = resolve;
          video.onerror = () => reject(new Error('the video cannot be read'));
        });
        if (!Number.isFinite(video.duration)) {
          // A recording without a written length is measured by seeking to its end.
          video.currentTime = 1e9;
          // The seek past the end stops at the last frame. By this time update the browser knows
          // the real length, so duration can be read as a finite number.
          await new Promise((resolve) => (video.ontimeupdate = resolve));
        }
        // play rejects if playback cannot start, which fails the test before the paused flag is
        // read.
        await video.play();
        const playing = !video.paused;
        video.pause();
        return { duration: video.duration, width: video.videoWidth, height: video.videoHeight, playing };
      },
      { bytes: record.bytes, type },
    );
    expect(played.playing).toBe(true);
    // Together with the next line this accepts 8.5 to 12 seconds, so both a cut-off take and one
    // that ran on are caught.
    expect(played.duration).toBeGreaterThan(8.5);
    expect(played.duration).toBeLessThan(12);
    expect(played.width * played.height).toBeGreaterThan(0);

    // The form's close takes its step's photo along.
    await page.goBack();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
    // Polled, as the photo may be released a little after the page has gone.
    await expect.poll(takesInTab).toBe(0);
  }, 90_000);

  it('a take still being sent at the logout goes with the user', async () => {
    // The long stay away is played on an installed clock, so no test has to wait two real minutes.
    await openSteps([], { uploadFile: 'file' }, { clock: true });
    // the bank takes long to answer the upload: the recording stays held while it waits
    sandbox.faults.push({ match: '/platform/service/upload', method: 'POST', delayMs: 45_000, times: 1 });
    await recordTake();
    // The upload must have reached the sandbox before the user leaves, or the logout would not
    // meet a send in progress.
    await expect
      .poll(() =>
        sandbox.requests.some((r) => r.method === 'POST' && r.url.includes('/platform/service/upload')),
      )
      .toBe(true);
    // The recording is still held, because its upload has no answer yet.
    expect(await takesInTab()).toBe(1);
    // Back after a long stay away: the lock screen, whose reset link logs out.
    await awayFromScreen(page, 120_001);
    const lock = page.locator('[data-route="/lock"]');
    await lock.waitFor();
    // Logs out through the lock screen's reset link, which asks for confirmation first.
    await lock.getByTestId('auth-reset').tap();
    await page.getByTestId('dialog-yes').tap();
    await screens.registration(page).waitFor();
    // Read at once, without polling: when the registration screen shows, the take must already be
    // gone, even though the delayed upload has not been answered.
    expect(await takesInTab()).toBe(0);
  }, 90_000);
});
