import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, startSandbox, type RunningSandbox } from './harness';
import { brightnessRows } from './pixels';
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
        const pixels = await brightnessRows(context, await page.screenshot({ clip }));
        // the darkest of each device-pixel row
        const rows = pixels.map((row) => Math.round(row.reduce((a, b) => Math.min(a, b), 255)));
        // the light sheet and page ground (#f2f2f2, 242) and the services' white cards; the band is #1b1e1f
        expect(Math.min(...rows), `darkest of each row: ${rows.join(' ')}`).toBeGreaterThan(225);
      } finally {
        await context.close();
      }
    },
  );
});
