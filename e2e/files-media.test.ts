/*
 * Exercises uploads, QR codes, camera scans and request buttons in a real browser, comparing what
 * the page shows with what the sandbox engine recorded. One browser and one sandbox serve all the
 * tests. Each test begins with openForm, which resets the engine and replaces the shared page and
 * context; the small helpers read those variables when called, so they work only after it. The
 * decode function at the end turns screenshot pixels back into the text of a QR code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openDashboard } from './device';
import { fakeCameraArgs, qrY4m } from './fakeCamera';
import { allProcesses } from '../sandbox/processes';
import { formShowcase } from '../sandbox/processes/formShowcase';
import { filesMedia, SAMPLE_QR_TEXT } from '../sandbox/processes/filesMedia';

/**
 * This text is encoded in the video given to the browser at launch, so every camera scan in these
 * tests reads the same value.
 */
const CAMERA_TEXT = 'PAY-7788-SANDBOX';
/**
 * 3,145,728 bytes, the largest size the form accepts; the first test also tries 3,145,729.
 */
const MIB3 = 3 * 1_048_576;

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  // The files form stands in the showcase's place, so the dashboard's showcase button opens it.
  const processes = allProcesses.map((p) =>
    p.key === formShowcase.key ? { ...filesMedia, key: formShowcase.key, name: formShowcase.name } : p,
  );
  [browser, sandbox] = await Promise.all([
    launchBrowser(fakeCameraArgs(qrY4m(CAMERA_TEXT))),
    startSandbox(processes),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

async function openForm(bootConfig: Record<string, string> = {}) {
  sandbox.engine.reset();
  // The whole object is replaced before the page opens, so no key from an earlier test carries
  // over.
  sandbox.engine.settings.bootConfig = bootConfig;
  // The outer parentheses are required, because a statement that begins with a brace would be
  // parsed as a block.
  ({ page, context } = await newPhonePage(browser, sandbox));
  await context.grantPermissions(['camera'], { origin: APP_ORIGIN });
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  await page.getByRole('button', { name: formShowcase.name }).tap();
  await page.getByRole('form', { name: 'پرونده‌ها' }).waitFor();
}

// Vitest runs a function returned from beforeEach as that test's cleanup. The context is read at
// that moment, so the one closed is the one the test opened.
beforeEach(() => () => context?.close());

const item = (id: string) => page.locator(`[data-property="${id}"]`);
const dialogText = () => page.locator('[data-route=custom-dialog-box]').last().innerText();

/**
 * The listener is set up before the taps and awaited after them, since the event could otherwise
 * fire unheard. The buffer is filler bytes: just the name and MIME type say PDF, and its length is
 * what matters.
 */
async function pick(name: string, size: number) {
  const chooser = page.waitForEvent('filechooser');
  await item('_huge_UploadWidget_doc').getByTestId('upload-card').tap();
  await page.getByTestId('upload-source-file').tap();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.alloc(size, 7) });
}

const check = () => item('_huge_UploadWidget_doc').getByTestId('upload-check');

describe('files, uploads, scans and request buttons against the sandbox', () => {
  it('3 MiB goes through the multipart service; one byte more is refused; a 500 shows the error and no check', async () => {
    await openForm({ uploadFile: 'file' });
    await pick('scan.PDF', MIB3);
    await check().waitFor();
    const [upload] = sandbox.engine.uploads;
    // The stored name is the property id plus the picked file's extension with its case kept, so
    // "scan.PDF" becomes "_huge_UploadWidget_doc.PDF".
    expect([upload.variableName, upload.fileName, upload.size]).toEqual([
      '_huge_UploadWidget_doc',
      '_huge_UploadWidget_doc.PDF',
      MIB3,
    ]);
    expect(upload.processInstanceId).not.toBe('');

    await pick('big.pdf', MIB3 + 1);
    await page.getByText('انتخاب فایل بیش از 3 مگابایت مجاز نیست').waitFor();
    // The count is still one after the message appears, so the oversized file was refused without
    // an upload being recorded.
    expect(sandbox.engine.uploads).toHaveLength(1);
    await page.getByRole('button', { name: 'بستن' }).last().tap();

    // The fault must be queued before the file is picked. At 10 bytes the next file is far below
    // the limit, so the size check can't be what stops it.
    sandbox.faults.push({
      match: '/platform/service/upload',
      status: 500,
      body: { message: 'down' },
      times: 1,
    });
    await pick('again.pdf', 10);
    await page.getByText('خطایی رخ داده است .').waitFor();
    // The first upload did show a check, so a count of zero means the failed attempt no longer
    // displays that earlier mark.
    await expect(check().count()).resolves.toBe(0);
  });

  it('3 MiB goes as large-file JSON when "uploadFile" names no service; a "_huge_" fetch opens the file', async () => {
    await openForm({ uploadFile: 'json' });
    await pick('scan.pdf', MIB3);
    await check().waitFor();
    const stored = [...sandbox.engine.largeFiles].find(([k]) => k.endsWith('/_huge_UploadWidget_doc'));
    // If no entry was found, the fallback parses to an empty object and the test fails on the file
    // name below instead of on a parse error.
    const body = JSON.parse(stored?.[1] ?? '{}') as { fileName: string; bytes: string };
    expect(body.fileName).toBe('_huge_UploadWidget_doc.pdf');
    // The length is taken after decoding, because base64 turns these 3,145,728 bytes into
    // 4,194,304 characters.
    expect(Buffer.from(body.bytes, 'base64').length).toBe(MIB3);

    const tab = context.waitForEvent('page');
    await item('_huge_StoredDoc').getByTestId('file-fetch').tap();
    const opened = await tab;
    // A blob address shows that the tab displays data already held by the page, not a server
    // address.
    expect(opened.url()).toMatch(/^blob:/);
  });

  it('the QR view decodes to its value; the camera fills the auto field and commits a scan once', async () => {
    await openForm();
    const qr = item('_qr_account').locator('svg');
    await qr.locator('[data-testid=qr-modules]').waitFor();
    const png = await qr.screenshot();
    // The page itself decodes the PNG through a canvas sized from the image, since a screenshot
    // may have more pixels than the element's CSS size. The result is a plain array of four
    // numbers per pixel.
    const pixels = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return { w: c.width, h: c.height, data: Array.from(g.getImageData(0, 0, c.width, c.height).data) };
    }, png.toString('base64'));
    expect(decode(pixels)).toBe(SAMPLE_QR_TEXT);

    await item('_barcodeScannerAutho_bill').getByRole('button', { name: 'اسکن بارکد' }).tap();
    await expect
      .poll(() => item('_barcodeScannerAutho_bill').locator('input').inputValue(), { timeout: 15_000 })
      .toBe(CAMERA_TEXT);
    await expect(page.locator('[data-testid=barcode-scanner]').count()).resolves.toBe(0);

    await page.getByTestId('form-button-submit').tap();
    await page.getByRole('form', { name: 'اسکن و ارسال' }).waitFor();
    await item('_barcodeScanner_pay').getByTestId('barcode-scan').tap();
    // The submit tap made the first commit; the scan makes the second by itself, with no further
    // tap.
    await expect.poll(() => sandbox.engine.commits.length, { timeout: 15_000 }).toBe(2);
    const last = JSON.parse(sandbox.engine.commits[1].body) as Record<string, unknown>;
    expect(last._barcodeScanner_pay).toBe(CAMERA_TEXT);
    expect(sandbox.engine.commits[0].body).toContain(`"_barcodeScannerAutho_bill":"${CAMERA_TEXT}"`);
  });

  it('a request button opens the task over the form; "Singletone" resumes without a start; the failures say so', async () => {
    await openForm();
    const buttons = item('requestButton_services').getByTestId('request-button');
    await buttons.first().waitFor();
    await expect(buttons.count()).resolves.toBe(4);

    await buttons.filter({ hasText: 'درخواست دسته‌چک' }).tap();
    await page.getByRole('form', { name: 'تعداد برگ' }).waitFor();
    // Filtering by process key keeps starts of other processes out of the check. The nested object
    // is itself a JSON string, so it is compared as text.
    const [start] = sandbox.engine.starts.filter((s) => s.processKey === 'Process_Sandbox_ChequeBookRequest');
    expect(JSON.parse(start.body)).toMatchObject({ entitiyObject: '{"branch":"101"}' });
    await page.goBack();
    await page.getByRole('form', { name: 'پرونده‌ها' }).waitFor();

    await buttons.filter({ hasText: 'پیگیری درخواست' }).tap();
    await page.getByRole('form', { name: 'پیگیری درخواست' }).waitFor();
    await page.goBack();
    await page.getByRole('form', { name: 'پرونده‌ها' }).waitFor();
    await buttons.filter({ hasText: 'پیگیری درخواست' }).tap();
    await page.getByRole('form', { name: 'پیگیری درخواست' }).waitFor();
    // The follow-up task was opened twice, yet one start was recorded, so the second tap resumed
    // the existing task.
    expect(
      sandbox.engine.starts.filter((s) => s.processKey === 'Process_Sandbox_FollowUpSingletone'),
    ).toHaveLength(1);
    await page.goBack();
    // The form page stayed under the resumed task.
    await page.getByRole('form', { name: 'پرونده‌ها' }).waitFor();

    await buttons.filter({ hasText: 'خدمت تعریف‌نشده' }).tap();
    await expect.poll(dialogText).toContain('دسترسی به این فرایند امکانپذیر نیست');
    // This dialog is closed before the next button is tapped, so the text polled afterwards
    // belongs to the new failure.
    await page.getByRole('button', { name: 'بستن' }).last().tap();
    await buttons.filter({ hasText: 'درخواست ناموفق' }).tap();
    await expect.poll(dialogText).toContain('این خدمت موقتا در دسترس نیست');
  });
});

/**
 * Averages red, green and blue into one brightness per pixel and skips alpha, so pixel 2 reads
 * entries 8, 9 and 10. The reader is limited to QR codes and throws when it finds none, which
 * fails the calling test.
 */
function decode(p: { w: number; h: number; data: number[] }): string {
  const lum = new Uint8ClampedArray(p.w * p.h);
  for (let i = 0; i < lum.length; i++) lum[i] = (p.data[i * 4] + p.data[i * 4 + 1] + p.data[i * 4 + 2]) / 3;
  const reader = new MultiFormatReader();
  const hints = new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE]]]);
  return reader
    .decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, p.w, p.h))), hints)
    .getText();
}
