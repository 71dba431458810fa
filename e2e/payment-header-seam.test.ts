import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, startSandbox, type RunningSandbox } from './harness';
import { customerPhone } from './zoomWalk';
import { settle } from './settle';

/**
 * The payment tab's dark band ends behind the light sheet that starts the page: at device scales
 * where a CSS pixel is no whole number of device pixels, no dark seam shows along the header's
 * lower edge, nor down the sheet's sides.
 */
let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/** The darkest brightness (0 to 255) of each device-pixel row of a screenshot, read on a blank page. */
async function darkestByRow(context: BrowserContext, png: Buffer): Promise<number[]> {
  // the app's page allows no such image
  const blank = await context.newPage();
  try {
    return await blank.evaluate(
      async (bytes) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
        return Array.from({ length: bitmap.height }, (_, y) => {
          let darkest = 255;
          for (let x = 0; x < bitmap.width; x++) {
            const i = (y * bitmap.width + x) * 4;
            darkest = Math.min(darkest, 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!);
          }
          return Math.round(darkest);
        });
      },
      [...png],
    );
  } finally {
    await blank.close();
  }
}

describe("the payment tab's header", () => {
  it.each([2.5, 2.625, 3.5])(
    'shows the page ground, not a dark hairline, along its lower edge at a device scale of %s',
    async (deviceScaleFactor) => {
      const { page, context } = await customerPhone(browser, sandbox, {
        name: `390 px at a device scale of ${deviceScaleFactor}`,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor,
      });
      try {
        await page.getByRole('tab', { name: 'پرداخت', exact: true }).tap();
        const header = page.getByTestId('payment-page').locator('header').first();
        await page.getByTestId('payment-action-card').waitFor();
        await settle(page);
        const box = (await header.boundingBox())!;
        const edge = box.y + box.height;
        // the sheet's last rows, the edge and the page's first rows under it, from side to side
        const clip = { x: 0, y: Math.floor(edge) - 4, width: box.width, height: 8 };
        const rows = await darkestByRow(context, await page.screenshot({ clip }));
        // the light sheet and page ground (#f2f2f2, 242) and the services' white cards; the band is #1b1e1f
        expect(Math.min(...rows), `darkest of each row: ${rows.join(' ')}`).toBeGreaterThan(225);
      } finally {
        await context.close();
      }
    },
  );
});
