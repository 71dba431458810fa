/*
 * Draws a signature with the mouse and checks both the step's card on the page and the file that
 * reaches the sandbox. Each test starts logged in on a new page, opens the step from its home tile
 * with openStep and draws through drawAndSave, which expects the pad to be opening already. One
 * test follows a successful upload down to the stored PNG, the other makes the upload fail and
 * checks that the step stays undone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seriousAxeFindings } from './axeFindings';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { IDENTITY_CAPTURE_TITLE, SIGNATURE_FIELD } from '../sandbox/processes/identityCapture';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});
beforeEach(async () => {
  sandbox.engine.reset();
  // An upload fault that was never used up would otherwise hit the next test's upload.
  sandbox.faults.length = 0;
  ({ page, context } = await newPhonePage(browser, sandbox));
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  return () => context.close();
});

async function openStep() {
  await page.getByTestId('home-process-tile').filter({ hasText: IDENTITY_CAPTURE_TITLE }).first().tap();
  const card = page.getByTestId('signature-step');
  await card.waitFor();
  return card;
}

async function drawAndSave() {
  const pad = page.getByTestId('signature-pad');
  await pad.waitFor();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    // Draws a zigzag of twelve lines, each 20 pixels further right and in turn 30 above and 30
    // below the middle. The first ends at x + 60, above, and the twelfth at x + 280, below, so the
    // pad must be wider than 280 pixels.
    await page.mouse.move(box.x + 40 + i * 20, box.y + box.height / 2 + (i % 2 ? -30 : 30), { steps: 3 });
  }
  // The button is released before the save is tapped, so the stroke is finished by then.
  await page.mouse.up();
  await page.getByTestId('pad-save').tap();
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // Without this check the reads at bytes 16 and 20 would return numbers from any long enough
  // data, PNG or not.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the drawn signature on the sandbox bank', () => {
  it('saves the signature as a 512 × 256 PNG named "digital_signature.png"', async () => {
    const card = await openStep();
    await expect.poll(() => card.textContent()).toContain('برای ثبت امضا روی این کادر بزنید');
    await page.screenshot({ path: '.test-results/identity-capture-step.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await card.tap();
    await page.getByTestId('draw-signature').waitFor();
    const sheet = (await page.getByTestId('draw-signature').boundingBox())!;
    // The sheet takes 70% of the screen's height: 844 × 0.7 = 590.8, which rounds to 591. Both
    // sides are rounded, so fractions of a pixel do not count.
    expect(Math.round(sheet.height)).toBe(Math.round(844 * 0.7));
    await page.screenshot({ path: '.test-results/identity-capture-pad.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await drawAndSave();
    await page.getByTestId('draw-signature').waitFor({ state: 'detached' });
    await expect.poll(() => card.textContent()).toContain('امضا شما ثبت شد');
    expect(await card.getAttribute('data-done')).toBe('true');
    // Polled because the border may still be changing colour when the card's text is already new.
    await expect
      .poll(() => card.evaluate((e) => getComputedStyle(e).borderColor))
      .toBe('rgba(76, 175, 80, 0.7)');
    await page.screenshot({ path: '.test-results/identity-capture-signed.png' });

    // The test knows only the end of the key, the field's name, so it searches the stored entries
    // for it.
    const stored = [...sandbox.engine.largeFiles].find(([key]) => key.endsWith(`/${SIGNATURE_FIELD}`));
    expect(stored).toBeDefined();
    const record = JSON.parse(stored![1]) as { fileName: string; bytes: string };
    // Object.keys keeps the order of the JSON text, so this fixes both the order of the two fields
    // and the absence of others.
    expect(Object.keys(record)).toEqual(['fileName', 'bytes']);
    expect(record.fileName).toBe('digital_signature.png');
    expect(pngSize(Buffer.from(record.bytes, 'base64'))).toEqual([512, 256]);
  });

  it('a faulted upload shows the error and leaves the step unsigned', async () => {
    const card = await openStep();
    // Set after the step is open, so nothing before the drawing can use it up, and it fails a
    // single upload.
    sandbox.faults.push({
      match: 'uploadLargeFile',
      status: 500,
      body: { message: 'E@@فایل امضا پذیرفته نشد@@' },
      times: 1,
    });
    await card.tap();
    await drawAndSave();
    const error = page.getByTestId('pad-error');
    await error.waitFor();
    expect(await error.textContent()).not.toBe('');
    await page.screenshot({ path: '.test-results/identity-capture-fault.png' });
    // After a failed upload the pad stays open with its error, so the test has to close it before
    // it reads the card.
    await page.getByTestId('pad-close').tap();
    await expect.poll(() => card.textContent()).toContain('برای ثبت امضا روی این کادر بزنید');
    // The text and the attribute are both checked, since the card could show its prompt again and
    // still count as done.
    expect(await card.getAttribute('data-done')).toBe('false');
  });
});
