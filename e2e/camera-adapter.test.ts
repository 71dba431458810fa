/*
 * Checks the app's camera adapter and its face detector in Chromium, whose camera is replaced by a
 * generated video. Both tests share one page, opened once in the setup, and call into it through
 * the __sandboxCamera object that the page publishes. The work happens inside the page; only plain
 * results such as sizes and counts come back to be checked here.
 */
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
  // Both tests call this object, so the setup waits until the page's own script has put it there.
  await page.waitForFunction(() => '__sandboxCamera' in globalThis);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

/**
 * What probe hands back. It has to survive the trip out of the page, so planes are described by
 * their lengths and strides, without their bytes.
 */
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
    // A row may be padded beyond its pixels, hence at least and not equal.
    expect(y.bytesPerRow).toBeGreaterThanOrEqual(frame.width * y.bytesPerPixel);
    // For a 720 × 480 frame this asks for at least 345,600 bytes of luma, and the check below for
    // at least 86,399 bytes of chroma.
    expect(y.length).toBeGreaterThanOrEqual(frame.width * frame.height);
    // I420 planes a quarter of the luma each, or NV12's two interleaved views.
    expect(u.length).toBeGreaterThanOrEqual(((frame.width / 2) * frame.height) / 2 - 1);
    expect(v.bytesPerPixel).toBe(u.bytesPerPixel);
    expect(probe.jpeg.type).toBe('image/jpeg');
    expect(probe.jpeg.size).toBeGreaterThan(0);
  });
});

describe('the face detector in Chromium', () => {
  it('loads with its weights from the app origin under the policy and finds no face in the fake camera', async () => {
    const violations: string[] = [];
    // Both listeners are attached before faces runs, so they catch what loading the detector
    // causes.
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) violations.push(m.text());
    });
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    const result = await page.evaluate(() =>
      (
        globalThis as unknown as {
          __sandboxCamera: { faces(): Promise<{ faces: number; width: number; height: number }> };
        }
      ).__sandboxCamera.faces(),
    );
    expect(result.faces).toBe(0);
    expect(violations).toEqual([]);
    const weights = requests.filter((u) => /tiny_face_detector_model|face_landmark_68_tiny/.test(u));
    // Without this check the test could pass with no weights requested at all, since the loop
    // below accepts an empty list.
    expect(weights.length).toBeGreaterThanOrEqual(2);
    for (const u of requests) expect(new URL(u).origin).toBe(APP_ORIGIN);
  });
});
