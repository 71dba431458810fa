/*
 * Takes photos with a browser started on fake camera arguments and follows them into the sandbox
 * bank, from two places: the identity form's framed steps and the upload view of the files form.
 * `login` prepares the engine, the boot settings and a fresh page, the small helpers lead to an
 * open camera or a taken photo, and the test then saves it. Successful photos are looked up in the
 * engine, in `largeFiles` for the identity form and in `uploads` for the upload view. The failure
 * tests queue a one-time fault before saving and check that the picture stays on screen with the
 * server's message.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seriousAxeFindings } from './axeFindings';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { FAKE_CAMERA_ARGS } from './fakeCamera';
import { allProcesses } from '../sandbox/processes';
import { formShowcase } from '../sandbox/processes/formShowcase';
import { filesMedia } from '../sandbox/processes/filesMedia';
import {
  CARD_IMAGE_FIELD,
  IDENTITY_CAPTURE_TITLE,
  PAPER_SIGNATURE_FIELD,
} from '../sandbox/processes/identityCapture';
import { settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // The files form stands in the showcase's place, so the dashboard's showcase button opens it.
  const processes = allProcesses.map((p) =>
    p.key === formShowcase.key ? { ...filesMedia, key: formShowcase.key, name: formShowcase.name } : p,
  );
  // The camera arguments belong to the browser launch, so they hold for both groups of tests and
  // cannot be switched per page.
  [browser, sandbox] = await Promise.all([launchBrowser(FAKE_CAMERA_ARGS), startSandbox(processes)]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

async function login(bootConfig: Record<string, string> = {}) {
  sandbox.engine.reset();
  // Empties the list in place, keeping the same array object, so a fault left unused by one test
  // cannot hit the next.
  sandbox.faults.length = 0;
  // Set before the page is opened, so the app starts with it. The empty default also clears what
  // an earlier test passed, such as `uploadFile`.
  sandbox.engine.settings.bootConfig = bootConfig;
  ({ page, context } = await newPhonePage(browser, sandbox));
  // Granted before the app asks for the camera, since nobody is there to answer a permission
  // prompt.
  await context.grantPermissions(['camera'], { origin: APP_ORIGIN });
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
}
beforeEach(() => () => context?.close());

const stored = (field: string) => {
  // The slash before the field name keeps a longer name with the same ending from matching. With
  // no such file the result is undefined, which the faulted upload test relies on.
  const entry = [...sandbox.engine.largeFiles].find(([key]) => key.endsWith(`/${field}`));
  return entry && (JSON.parse(entry[1]) as { fileName: string; bytes: string });
};

async function openIdentity() {
  await page.getByTestId('home-process-tile').filter({ hasText: IDENTITY_CAPTURE_TITLE }).first().tap();
  await page.getByTestId('capture-signature-step').waitFor();
}

/**
 * Stops at the preview with nothing saved yet, so the caller can queue checks or faults before
 * tapping `picture-save`.
 */
async function capture(step: string) {
  await page.getByTestId(step).tap();
  await page.getByTestId('camera-capture').waitFor();
  await page.getByTestId('camera-capture').tap();
  await page.getByTestId('capture-preview').waitFor();
}

describe('the photographed signature and document on the sandbox bank', () => {
  it('frames the paper signature, stores "capture_sign.png" and shows the photo with its badge', async () => {
    await login();
    await openIdentity();
    await page.screenshot({ path: '.test-results/framed-camera-steps.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page.getByTestId('capture-signature-step').tap();
    await page.getByTestId('camera-capture').waitFor();
    const line = page.locator('[data-testid="overlay-shape"] [data-part="window"]');
    // On a page 390 wide the window is 390 × 0.9 = 351 wide and 351 / 1.59, about 220.75, high.
    // These are the computed sizes in the attributes, so the comparison is tight; the drawn box
    // below gets a few pixels of room.
    expect(Number(await line.getAttribute('data-width'))).toBeCloseTo(390 * 0.9, 5);
    expect(Number(await line.getAttribute('data-height'))).toBeCloseTo((390 * 0.9) / 1.59, 5);
    // The drawn line's box takes in its stroke: within a few pixels of the window.
    const frame = (await line.boundingBox())!;
    expect(Math.abs(frame.width - 351)).toBeLessThan(4);
    expect(Math.abs(frame.height - 351 / 1.59)).toBeLessThan(4);
    // The window is centred across the page, 390 / 2 = 195. Its height is centred on the camera
    // preview instead, so the check below measures from the preview's own top.
    expect(frame.x + frame.width / 2).toBeCloseTo(195, 0);
    const preview = (await page.getByTestId('camera-preview').boundingBox())!;
    expect(frame.y + frame.height / 2).toBeCloseTo(preview.y + preview.height / 2, 0);
    await page.screenshot({ path: '.test-results/framed-camera-page.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page.getByTestId('camera-capture').tap();
    await page.getByTestId('capture-preview').waitFor();
    await page.screenshot({ path: '.test-results/framed-camera-preview.png' });
    await page.getByTestId('picture-save').tap();
    await page.getByTestId('capture-signature-photo').waitFor();
    expect(stored(PAPER_SIGNATURE_FIELD)?.fileName).toBe('capture_sign.png');
    const jpeg = Buffer.from(stored(PAPER_SIGNATURE_FIELD)!.bytes, 'base64');
    // Looks at the content and not the name: the stored bytes begin with the JPEG marker although
    // the file name ends in ".png".
    expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    await page.getByTestId('positioned-checkbox').waitFor();
    await page.screenshot({ path: '.test-results/framed-camera-photo.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await capture('capture-image-step');
    await page.getByTestId('picture-save').tap();
    // Waits for the step to say the photo is recorded, so the engine is read after the upload has
    // been answered.
    await page.getByTestId('capture-image-step').filter({ hasText: 'عکس شما ثبت شد' }).waitFor();
    expect(stored(CARD_IMAGE_FIELD)?.fileName).toBe(`${CARD_IMAGE_FIELD}.png`);
  });

  it('a faulted upload keeps the preview with the error', async () => {
    await login();
    await openIdentity();
    // Queued before the photo is taken but used up by the save, the first request it matches. With
    // `times: 1` a further try would go through.
    sandbox.faults.push({
      match: 'uploadLargeFile',
      status: 500,
      body: { message: 'E@@فایل پذیرفته نشد@@' },
      times: 1,
    });
    await capture('capture-signature-step');
    await page.getByTestId('picture-save').tap();
    const error = page.getByTestId('picture-error');
    await error.waitFor();
    // The user sees the bare message: the "E@@" and "@@" around it in the served body are not
    // shown.
    expect(await error.textContent()).toBe('فایل پذیرفته نشد');
    expect(await page.getByTestId('capture-preview').isVisible()).toBe(true);
    expect(stored(PAPER_SIGNATURE_FIELD)).toBeUndefined();
    await page.screenshot({ path: '.test-results/framed-camera-fault.png' });
  });
});

describe("the upload view's camera on the files form", () => {
  /** Logs in, opens the files form and its upload view's camera; the upload view's item. */
  async function openUploadCamera() {
    // Under this boot setting the photo arrives in `engine.uploads`, which is where both tests of
    // this group look for it.
    await login({ uploadFile: 'file' });
    await page.getByRole('button', { name: formShowcase.name }).tap();
    await page.getByRole('form', { name: 'پرونده‌ها' }).waitFor();
    const item = page.locator('[data-property="_huge_UploadWidget_doc"]');
    await item.getByTestId('upload-card').tap();
    await page.getByTestId('upload-source-camera').tap();
    return item;
  }

  it('takes a photo, shows the sheet and uploads it under the camera file name', async () => {
    const item = await openUploadCamera();
    await page.getByTestId('camera-capture').waitFor();
    await page.screenshot({ path: '.test-results/upload-camera.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByTestId('camera-capture').tap();
    await page.getByTestId('camera-photo-sheet').waitFor();
    // The sheet slides up to its middle height first.
    await settle(page);
    // `all` takes the buttons as they stand without waiting, so the sheet has to be open and at
    // rest first.
    const buttons = await page.getByTestId('camera-photo-sheet').locator('button').all();
    // Two buttons share the row: 390 / 2 − 30 = 165 wide, give or take half a pixel.
    for (const b of buttons) expect((await b.boundingBox())!.width).toBeCloseTo(390 / 2 - 30, 0);
    await page.screenshot({ path: '.test-results/upload-camera-sheet.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByTestId('picture-save').tap();
    await item.getByTestId('upload-check').waitFor();
    const [upload] = sandbox.engine.uploads;
    expect(upload.variableName).toBe('_huge_UploadWidget_doc');
    // The digits differ between runs, so the shape is checked: eight digits, an underscore and six
    // more, as in "CAP_12345678_123456.jpg".
    expect(upload.fileName).toMatch(/^CAP_\d{8}_\d{6}\.jpg$/);
  });

  it("a refused multipart upload keeps the sheet with the server's message", async () => {
    await openUploadCamera();
    await page.getByTestId('camera-capture').tap();
    await page.getByTestId('camera-photo-sheet').waitFor();
    // Queued after the photo is taken, so it is the save that meets the 400.
    sandbox.faults.push({
      match: '/platform/service/upload',
      status: 400,
      body: { message: 'E@@فایل پذیرفته نشد@@' },
      times: 1,
    });
    await page.getByTestId('picture-save').tap();
    const error = page.getByTestId('picture-error');
    await error.waitFor();
    expect(await error.textContent()).toBe('فایل پذیرفته نشد');
    expect(await page.getByTestId('camera-photo-sheet').isVisible()).toBe(true);
    // The refused photo must leave no record in the engine, while the sheet stays open with the
    // picture.
    expect(sandbox.engine.uploads).toEqual([]);
    await page.screenshot({ path: '.test-results/upload-camera-refused.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
});
