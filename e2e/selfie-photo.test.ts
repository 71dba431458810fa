/*
 * Takes a selfie through the app in a phone page with a fake camera, then compares what the page
 * shows with what the sandbox received. One browser and one sandbox are shared by the tests, while
 * openStep swaps the module-level page and context and returns the step's card, so it has to come
 * before the other helpers, which act on the current page. From there faceApproved brings the
 * photo check to its approval and takePhoto goes on to the preview. The tests cover both upload
 * routes, a failed upload with its retry, and a refused camera.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seriousAxeFindings } from './axeFindings';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { FAKE_CAMERA_ARGS } from './fakeCamera';
import { IDENTITY_CAPTURE_TITLE, SELFIE_FIELD } from '../sandbox/processes/identityCapture';

const READY = 'عکس شما آماده\u200cی احراز هویت است.';
const PROMPT = 'برای گرفتن عکس سلفی روی این کادر بزنید';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // The camera flags belong to the browser's launch and can't be added to a running one, so they
  // are given here and not per test.
  [browser, sandbox] = await Promise.all([launchBrowser(FAKE_CAMERA_ARGS), startSandbox()]);
});
afterAll(async () => {
  // If beforeAll rejects, neither variable is assigned, hence the optional calls. Closing the
  // browser also closes the last context that openStep left open.
  await browser?.close();
  await sandbox?.close();
});

/**
 * Gives a test a clean sandbox and a logged-in page on the selfie step. The boot config is in
 * place before the new page exists, so nothing the page loads can reflect the previous test's
 * setting.
 */
async function openStep(bootConfig: Record<string, string>, init?: () => void) {
  // The old page goes first, so that it can't send anything to the sandbox after the reset. On the
  // first call there is no context yet.
  await context?.close();
  sandbox.engine.reset();
  // Empties the shared array in place. A fault that a failed test never used up would otherwise
  // hit the next test's requests.
  sandbox.faults.length = 0;
  sandbox.engine.settings.bootConfig = bootConfig;
  ({ page, context } = await newPhonePage(browser, sandbox));
  // An init script runs ahead of the page's own scripts in each document loaded after this call,
  // so it has to be added before the login.
  if (init) await page.addInitScript(init);
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('home-process-tile').filter({ hasText: IDENTITY_CAPTURE_TITLE }).first().tap();
  const card = page.getByTestId('selfie-step');
  await card.waitFor();
  return card;
}

/** Tells the detector what to see: faces, or `null` for analyses that fail and so give no verdict. */
async function scriptFaces(faces: unknown[] | null) {
  // The function runs in the browser and sees nothing of this module, so the faces travel as a
  // serialised argument.
  await page.evaluate(
    (f) =>
      (
        globalThis as unknown as { __sandboxFaces: { script(f: unknown[] | null): void } }
      ).__sandboxFaces.script(f),
    faces,
  );
}

/**
 * A function, as is ring: `page` is unset when the module loads and changes with each openStep, so
 * the locator must be built at the time of use.
 */
const pill = () => page.getByTestId('face-pill');
const ring = () => page.getByTestId('face-ring');

/** Scripts a face in the middle of the camera's frame, 0.45 of its width, which passes the photo check. */
async function faceApproved() {
  // videoWidth stays 0 until the stream's metadata has arrived. Measuring earlier would give a
  // face box of no size.
  await page.waitForFunction(
    () => (document.querySelector<HTMLVideoElement>('[data-testid=face-circle] video')?.videoWidth ?? 0) > 0,
  );
  const [w, h] = await page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid=face-circle] video')!;
    return [video.videoWidth, video.videoHeight];
  });
  // A centred square sized by the width. In a 1280 × 720 frame s is 576, so the box runs from 352
  // to 928 across and from 72 to 648 down.
  const s = w * 0.45;
  await scriptFaces([{ left: (w - s) / 2, right: (w + s) / 2, top: (h - s) / 2, bottom: (h + s) / 2 }]);
  // Returns only once the pill reports the approval, so a caller can go straight on to takePhoto.
  await expect.poll(() => pill().textContent(), { timeout: 10_000 }).toBe('چهره تأیید شد، عکس بگیرید');
}

async function takePhoto() {
  await page.getByRole('button', { name: 'گرفتن عکس' }).tap();
  await page.getByTestId('selfie-preview').waitFor();
}

describe('the selfie photo on the sandbox bank', () => {
  it('the check lights the shutter; the photo goes by the multipart service under the camera file name', async () => {
    const card = await openStep({ uploadFile: 'file' });
    await expect.poll(() => card.textContent()).toContain(PROMPT);
    // No verdict until the face below: the check stays at its start.
    await scriptFaces(null);
    await card.tap();
    await expect.poll(() => pill().textContent()).toBe('در حال شناسایی چهره...');
    // The computed style gives the colour in the browser's own rgb form, whatever notation the
    // stylesheet uses.
    await expect
      .poll(() => ring().evaluate((e) => getComputedStyle(e).stroke))
      .toBe('rgba(229, 72, 77, 0.45)');
    const shutter = page.getByTestId('face-shutter');
    expect(await shutter.getAttribute('aria-disabled')).toBe('true');
    await page.screenshot({ path: '.test-results/selfie-searching.png' });

    // Every text the pill shows from here on.
    await pill().evaluate((el) => {
      // Starts with the text now on show. The global refers to this same array, so texts pushed
      // later are there when the test reads it. Child list and character data are both watched,
      // since a text can change by a new node or by an edit of the old one.
      const seen = [el.textContent];
      (globalThis as unknown as { __pillTexts: (string | null)[] }).__pillTexts = seen;
      new MutationObserver(() => {
        if (seen.at(-1) !== el.textContent) seen.push(el.textContent);
      }).observe(el, { subtree: true, childList: true, characterData: true });
    });
    await faceApproved();
    // Exactly two entries: the pill went from searching to approved with no other message in
    // between.
    expect(
      await page.evaluate(() => (globalThis as unknown as { __pillTexts: string[] }).__pillTexts),
    ).toEqual(['در حال شناسایی چهره...', 'چهره تأیید شد، عکس بگیرید']);
    await expect.poll(() => ring().evaluate((e) => getComputedStyle(e).stroke)).toBe('rgb(170, 204, 0)');
    await expect
      .poll(() => pill().evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color]))
      .toEqual(['rgb(215, 255, 0)', 'rgb(27, 30, 31)']);
    const box = (await shutter.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([78, 78]);
    expect(await shutter.getAttribute('aria-disabled')).toBe('false');
    await page.screenshot({ path: '.test-results/selfie-ok.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await takePhoto();
    const photo = (await page.getByTestId('selfie-preview-photo').boundingBox())!;
    expect(Math.round(photo.width)).toBe(195);
    const sheet = (await page.getByTestId('selfie-preview').boundingBox())!;
    // Promise.all keeps the order of the ids, so the first box is the save button's and the second
    // the retake button's.
    const [save, retake] = await Promise.all(
      ['selfie-save', 'selfie-retake'].map(async (id) => (await page.getByTestId(id).boundingBox())!),
    );
    expect(save.y).toBe(retake.y);
    // The retake button ends at or before the point where the save button starts, so they don't
    // overlap; the next two checks keep the pair inside the sheet's edges.
    expect(retake.x + retake.width).toBeLessThanOrEqual(save.x);
    expect(retake.x).toBeGreaterThanOrEqual(sheet.x);
    expect(save.x + save.width).toBeLessThanOrEqual(sheet.x + sheet.width);
    await page.screenshot({ path: '.test-results/selfie-preview.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page.getByText('ذخیره و ادامه').tap();
    await page.getByTestId('selfie-image-action').waitFor({ state: 'detached' });
    await expect.poll(() => card.textContent()).toContain(READY);
    expect(await card.getAttribute('data-done')).toBe('true');
    const uploads = sandbox.engine.uploads.filter((u) => u.variableName === SELFIE_FIELD);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].fileName).toMatch(/^CAP_\d+\.jpg$/);
    // ff d8 opens a JPEG stream, so this checks the content itself and not just the name's
    // extension.
    expect(Buffer.from(uploads[0].bytes, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    await page.screenshot({ path: '.test-results/selfie-ready.png' });
  });

  it('as JSON text named "<id>.png"; a faulted upload keeps the preview with its error and the card not ready, a retry sends once', async () => {
    const card = await openStep({ uploadFile: '' });
    const sends: string[] = [];
    // Counts the requests as they leave the page, so the one that is answered with the fault
    // counts too. It listens before the first tap to miss none.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith(`/${SELFIE_FIELD}/uploadLargeFile`)) sends.push(r.url());
    });
    await card.tap();
    await faceApproved();
    await takePhoto();
    // Used up by one request, which lets the retry through. The preview shows only the text
    // between the @@ marks of this message.
    sandbox.faults.push({
      match: 'uploadLargeFile',
      status: 500,
      body: { message: 'E@@تصویر پذیرفته نشد@@' },
      times: 1,
    });
    await page.getByText('ذخیره و ادامه').tap();
    const error = page.getByTestId('selfie-preview-error');
    await error.waitFor();
    expect(await error.textContent()).toBe('تصویر پذیرفته نشد');
    await page.screenshot({ path: '.test-results/selfie-upload-error.png' });
    // A function, because the map is read again after the retry: no entry for the field at first,
    // then one.
    const stored = () => [...sandbox.engine.largeFiles].filter(([key]) => key.endsWith(`/${SELFIE_FIELD}`));
    expect(stored()).toHaveLength(0);
    expect(sends).toHaveLength(1);
    expect(await card.getAttribute('data-done')).toBe('false');
    expect(await card.textContent()).toContain(PROMPT);

    await page.getByText('ذخیره و ادامه').tap();
    await page.getByTestId('selfie-image-action').waitFor({ state: 'detached' });
    await expect.poll(() => card.textContent()).toContain(READY);
    expect(stored()).toHaveLength(1);
    // The map above keeps only the last file: the requests tell a second send.
    expect(sends).toHaveLength(2);
    const record = JSON.parse(stored()[0][1]) as { fileName: string; bytes: string };
    // Comparing arrays also fixes the order of the keys and rules out further ones.
    expect(Object.keys(record)).toEqual(['fileName', 'bytes']);
    expect(record.fileName).toBe(`${SELFIE_FIELD}.png`);
    // The bytes are still JPEG although the record's name ends in .png.
    expect(Buffer.from(record.bytes, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  it('a refused camera shows the failure view and no shutter', async () => {
    const card = await openStep({}, () => {
      // NotAllowedError is the name browsers give a refusal, so the app meets the same rejection
      // as when a user says no.
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await card.tap();
    await page
      .getByText('متاسفانه در فرایند آماده سازی دوربین')
      .or(page.getByTestId('selfie-camera-status'))
      .first()
      .waitFor();
    // count() doesn't wait, so it means something only after the failure view has appeared.
    expect(await page.getByTestId('face-shutter').count()).toBe(0);
    await page.screenshot({ path: '.test-results/selfie-refused.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'بستن' }).first().tap();
    await expect.poll(() => card.getAttribute('data-done')).toBe('false');
  });
});
