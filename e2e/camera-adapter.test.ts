import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { fakeCameraArgs, qrY4m } from './fakeCamera';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(fakeCameraArgs(qrY4m('camera'))), startSandbox()]);
  ({ page, context } = await newPhonePage(browser, sandbox));
  await page.goto(APP_ORIGIN);
  await page.waitForFunction(() => '__sandboxCamera' in globalThis);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

interface Probe {
  cameras: { name: string; lensDirection: string }[];
  frame: {
    width: number;
    height: number;
    formatRaw: string;
    planes: { length: number; bytesPerRow: number; bytesPerPixel: number }[];
  } | null;
  jpeg: { type: string; size: number };
}

describe('the camera adapter in Chromium with the fake camera', () => {
  it('lists the camera, streams three-plane frames at the medium preset and takes a JPEG', async () => {
    const probe = await page.evaluate(() =>
      (globalThis as unknown as { __sandboxCamera: { probe(): Promise<Probe> } }).__sandboxCamera.probe(),
    );
    expect(probe.cameras.length).toBeGreaterThan(0);
    const frame = probe.frame!;
    expect(frame).not.toBeNull();
    expect(frame.planes).toHaveLength(3);
    const [y, u, v] = frame.planes;
    expect(y.bytesPerRow).toBeGreaterThanOrEqual(frame.width * y.bytesPerPixel);
    expect(y.length).toBeGreaterThanOrEqual(frame.width * frame.height);
    // I420 planes a quarter of the luma each, or NV12's two interleaved views.
    expect(u.length).toBeGreaterThanOrEqual(((frame.width / 2) * frame.height) / 2 - 1);
    expect(v.bytesPerPixel).toBe(u.bytesPerPixel);
    expect(probe.jpeg.type).toBe('image/jpeg');
    expect(probe.jpeg.size).toBeGreaterThan(0);
  });
});
