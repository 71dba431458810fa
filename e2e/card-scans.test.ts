/*
 * Checks the scan fields of a form step: the layout of the photo camera page, the values its
 * photos put in the fields and the answers committed to the sandbox, then the serial number guide
 * and a reading that fails. One page, logged in once, serves all the tests, so they build on each
 * other: the guide's test leaves the step open and the last test scans on it. The sandbox's
 * ocrReply setting decides how a photo is answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { closeResult } from './results';
import { loginAsCustomer } from './customer';
import { seriousAxeFindings } from './axeFindings';
import { FAKE_CAMERA_ARGS } from './fakeCamera';
import { CARD_SCAN_FIELDS, CARD_SCANS_KEY } from '../sandbox/processes/cardScans';
import { OCR_DESTINATION_CARD, OCR_MELLI_ID } from '../sandbox/server';
import { KelmarTheme } from '../src/core/locale/KelmarTheme';
import { settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(FAKE_CAMERA_ARGS), startSandbox()]);
  ({ page, context } = await newPhonePage(browser, sandbox));
  // The camera permission is granted before a scan page opens, as nobody could answer a prompt
  // during the run.
  await context.grantPermissions(['camera'], { origin: APP_ORIGIN });
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

const field = (id: string) => page.getByTestId(`card-field-${id}-input`);

const guide = () => page.getByRole('dialog', { name: 'راهنمای سریال کارت ملی' });

/**
 * Puts a theme's tokens on the document root, as `KelmarTheme.apply` does; the app itself starts
 * light and has no switch of its own to the dark theme.
 */
async function applyTheme(theme: 'light' | 'dark'): Promise<void> {
  const data = theme === 'dark' ? KelmarTheme.darkTheme : KelmarTheme.lightTheme;
  // The function runs in the page, where the imported theme does not exist, so the brightness and
  // the tokens travel as its argument.
  await page.evaluate(
    ([brightness, tokens]) => {
      const root = document.documentElement;
      root.dataset.theme = brightness;
      // Inline properties on the root win over ordinary style sheet rules and stay until the next
      // call overwrites them, so a test that goes dark must apply the light theme again.
      for (const [name, value] of Object.entries(tokens)) root.style.setProperty(name, value);
    },
    [data.brightness, KelmarTheme.tokens(data)] as const,
  );
}

/** Opens the step; the serial field's guide comes by itself, and goes with "متوجه شدم". */
async function openTile(): Promise<void> {
  await page.getByTestId('home-process-tile').filter({ hasText: 'اسکن مدارک بانکی' }).first().tap();
  await page.getByTestId('task-page').waitFor();
  await guide().waitFor();
  await guide().getByRole('button', { name: 'متوجه شدم' }).tap();
  // Returns once the guide has gone, so the callers' next taps meet the form beneath it.
  await guide().waitFor({ state: 'detached' });
}

/** Waits for the camera's picture, then takes it. */
async function scanCard(pageId: string): Promise<void> {
  await page.getByTestId(pageId).waitFor();
  await page.getByTestId('overlay-shape').waitFor();
  await page.getByTestId('camera-scan').tap();
  // The page closes after the photo whether or not the reading succeeds, as the 202 test shows, so
  // callers have to check the field themselves.
  await page.getByTestId(pageId).waitFor({ state: 'detached' });
}

describe('the card-scan fields', () => {
  it('fill from their photos and commit the three answers', async () => {
    sandbox.engine.settings.ocrReply = 'read';
    await openTile();
    await page.getByRole('button', { name: 'اسکن کارت ملی' }).first().tap();
    await page.getByTestId('ocr-national-card').waitFor();
    await page.getByTestId('overlay-shape').waitFor();
    await settle(page);

    // The frame: simID000 on a 390-wide phone, the outside black at 54 %.
    const preview = (await page.getByTestId('camera-preview').boundingBox())!;
    // The preview is as wide as the phone and half as high again: 390 × 1.5 = 585.
    expect(preview.width).toBe(390);
    expect(preview.height).toBe(585);
    // The white line runs half a pixel inside the window's edge.
    const frame = await page.locator('[data-part="window"]').evaluate((el) => {
      // getBBox gives the shape without its stroke in the SVG's own units, so the SVG's place on
      // the screen is added to make it comparable with the preview's box. Half a pixel is given
      // back on each side: a line box 350 wide stands for a window of 351.
      const line = (el as SVGGraphicsElement).getBBox();
      const svg = (el as SVGGraphicsElement).ownerSVGElement!.getBoundingClientRect();
      return {
        x: svg.x + line.x - 0.5,
        y: svg.y + line.y - 0.5,
        width: line.width + 1,
        height: line.height + 1,
      };
    });
    // The window takes nine tenths of the screen's width, 390 × 0.9 = 351, and its height follows
    // from the ratio 1.66, about 211.4.
    expect(frame.width).toBeCloseTo(351, 1);
    expect(frame.height).toBeCloseTo(351 / 1.66, 1);
    expect(frame.x + frame.width / 2).toBeCloseTo(195, 1);
    expect(frame.y + frame.height / 2).toBeCloseTo(preview.y + preview.height / 2, 1);
    expect(await page.locator('[data-part="window"]').getAttribute('stroke')).toBe('#FFFFFF');
    const outside = await page
      .locator('[data-part="outside"]')
      .evaluate((el) => [
        getComputedStyle(el).fill,
        getComputedStyle(el).fillOpacity,
        getComputedStyle(el).fillRule,
      ]);
    expect(outside).toEqual(['rgb(0, 0, 0)', '0.54', 'evenodd']);
    // The hint 100 from the top and 20 in; the row 20 in and 34 up: scan two shares, back one, 8 apart.
    const { width: screenWidth, height: screenHeight } = page.viewportSize()!;
    const hint = page.getByText('تصویر کارت شما باید وسط کادر قرار گیرد.');
    const hintBox = (await hint.boundingBox())!;
    // These are the top, left and right margins; the right one is what remains of the screen's
    // width after the box.
    expect([hintBox.y, hintBox.x, screenWidth - hintBox.x - hintBox.width]).toEqual([100, 20, 20]);
    expect(await hint.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).color])).toEqual([
      `${22 * 0.67}px`,
      'rgb(255, 255, 255)',
    ]);
    const scanBox = (await page.getByTestId('camera-scan').boundingBox())!;
    const backBox = (await page.getByTestId('camera-back').boundingBox())!;
    expect([scanBox.height, backBox.height]).toEqual([42, 42]);
    expect(scanBox.y + scanBox.height).toBeCloseTo(screenHeight - 34, 1);
    expect(backBox.y).toBe(scanBox.y);
    // Right to left: the scan button at the right edge, the back button at the left.
    expect(screenWidth - scanBox.x - scanBox.width).toBeCloseTo(20, 1);
    expect(backBox.x).toBeCloseTo(20, 1);
    expect(scanBox.x - (backBox.x + backBox.width)).toBeCloseTo(8, 1);
    // Of the 390, 40 go to the margins and 8 to the gap; the remaining 342 split into 228 for
    // scanning and 114 for going back.
    expect(scanBox.width).toBeCloseTo(2 * backBox.width, 1);
    // Reads background, border and text colour as they are at that moment, possibly halfway
    // through a transition, so the callers poll it.
    const colours = (id: string) =>
      page.getByTestId(id).evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.backgroundColor, s.borderTopColor, s.color];
      });
    // The button's colours ease in over a second once it is enabled.
    await expect
      .poll(() => colours('camera-scan'))
      .toEqual(['rgb(215, 255, 0)', 'rgba(0, 0, 0, 0)', 'rgb(0, 0, 0)']);
    await expect
      .poll(() => colours('camera-back'))
      .toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
    await page.screenshot({ path: '.test-results/card-scan-national.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByTestId('camera-scan').tap();
    await page.getByTestId('ocr-national-card').waitFor({ state: 'detached' });
    await expect.poll(() => field(CARD_SCAN_FIELDS.nationalCard).inputValue()).toBe(OCR_MELLI_ID);

    await page.getByRole('button', { name: 'اسکن کارت بانکی' }).tap();
    await page.getByTestId('ocr-destination-card').waitFor();
    // No card in the test picture: after the live reading gives up, the photo goes to the OCR.
    await page.getByTestId('camera-scan').tap({ timeout: 90_000 });
    await page.getByTestId('ocr-destination-card').waitFor({ state: 'detached' });
    // The field shows the number in groups of four. The lookahead puts a dash after four digits
    // only if another digit follows, so 1234567812345678 becomes 1234-5678-1234-5678 with none at
    // the end.
    await expect
      .poll(() => field(CARD_SCAN_FIELDS.destinationCard).inputValue())
      .toBe(OCR_DESTINATION_CARD.replace(/(\d{4})(?=\d)/g, '$1-'));

    await page.getByRole('button', { name: 'اسکن شماره شبا' }).tap();
    await page.getByTestId('overlay-shape').waitFor();
    expect(await page.getByTestId('camera-back').count()).toBe(0);
    // Alone, the scan button takes the row but the gap, from the right edge.
    const alone = (await page.getByTestId('camera-scan').boundingBox())!;
    // 390 less the margins and the gap is 342, the width the two buttons shared on the national
    // card's page.
    expect(alone.width).toBeCloseTo(390 - 40 - 8, 1);
    expect(alone.x + alone.width).toBeCloseTo(390 - 20, 1);
    await page.screenshot({ path: '.test-results/card-scan-shaba.png' });
    await scanCard('ocr-shaba');
    await expect
      .poll(() => field(CARD_SCAN_FIELDS.shaba).inputValue())
      .toBe('IR 06-2960-0000-0010-0324-2000-01');
    await page.screenshot({ path: '.test-results/card-scan-fields.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page.getByTestId('form-button-submit').tap();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
    await closeResult(page, 'مدارک اسکن‌شده ثبت شد');
    // The latest commit of this process is taken, because the engine is not reset between the
    // tests here.
    const done = sandbox.engine.commits.filter((c) => c.processKey === CARD_SCANS_KEY).at(-1)!;
    // The body is JSON whose values are JSON texts themselves, hence the second parse for each
    // field. The answers hold the bare numbers: the dashes and the space shown in the fields are
    // absent.
    const body = JSON.parse(done.body) as Record<string, string>;
    expect(JSON.parse(body[CARD_SCAN_FIELDS.nationalCard]!)).toEqual({ Nationalcardseries: OCR_MELLI_ID });
    expect(JSON.parse(body[CARD_SCAN_FIELDS.destinationCard]!)).toEqual({ CardNumber: OCR_DESTINATION_CARD });
    expect(JSON.parse(body[CARD_SCAN_FIELDS.shaba]!)).toEqual({ ShabaNumber: 'IR062960000000100324200001' });
  });

  it('the serial guide fits the screen, scrolls, follows both themes and closes by a tap outside', async () => {
    await openTile();
    // A low screen forces the scrolling: the guide may take 85 % of 500, which is 425, with half a
    // pixel allowed for rounding.
    await page.setViewportSize({ width: 390, height: 500 });
    const box = guide().getByTestId('national-card-serial-guide');
    for (const { theme, background, title } of [
      { theme: 'light', background: 'rgb(255, 255, 255)', title: 'rgb(0, 0, 0)' },
      { theme: 'dark', background: 'rgb(27, 30, 31)', title: 'rgb(255, 255, 255)' },
    ] as const) {
      await applyTheme(theme);
      // openTile has closed the guide that comes by itself, so each round of the loop opens it
      // with the button.
      await page.getByRole('button', { name: 'راهنمای سریال کارت ملی' }).tap();
      await box.waitFor();
      // naturalWidth is 0 until the picture has loaded. Measured earlier, the box could lack the
      // picture's height and the scrolling check could fail.
      await expect
        .poll(() => box.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBe(640);
      const rect = (await box.boundingBox())!;
      expect(rect.width).toBeLessThanOrEqual(420);
      expect(rect.height).toBeLessThanOrEqual(500 * 0.85 + 0.5);
      expect(await box.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      expect(await box.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(background);
      expect(await box.getByRole('heading').evaluate((el) => getComputedStyle(el).color)).toBe(title);
      const ok = box.getByRole('button', { name: 'متوجه شدم' });
      expect(await ok.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(214, 255, 0)');
      await page.screenshot({ path: `.test-results/card-scan-serial-guide-${theme}.png` });
      expect(await seriousAxeFindings(page)).toEqual([]);
      await page.mouse.click(5, 5);
      await guide().waitFor({ state: 'detached' });
    }
    // The next test goes on with this page, so theme and size are put back and the step stays
    // open.
    await applyTheme('light');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('task-page').waitFor();
  });

  it('a 202 from the service is the communication message, the field left empty', async () => {
    sandbox.engine.settings.ocrReply = 'accepted';
    // On the step the guide's test left open.
    await page.getByRole('button', { name: 'اسکن شماره شبا' }).tap();
    await scanCard('ocr-shaba');
    await page.getByText('مشکلی در ارتباط با سرویس دهنده رخ داده است.').waitFor();
    expect(await field(CARD_SCAN_FIELDS.shaba).inputValue()).toBe('');
    await page.getByRole('button', { name: 'بستن' }).last().tap();
    // Put back because the sandbox outlives this test, and a later scan would get the 202 as well.
    sandbox.engine.settings.ocrReply = 'read';
  });
});
