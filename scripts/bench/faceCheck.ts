// `npm run bench:face`: in Chromium with the CPU slowed 4×, one face-check analysis of a 640 × 480
// frame (NV21 conversion, the on-device detector, the verdict) against copying its planes, in one run.
// Needs the sandbox build (`npx vite build --mode sandbox`).
import { chromium } from 'playwright-core';
import { APP_ORIGIN, newPhonePage, startSandbox } from '../../e2e/harness';
import { findChromium } from '../chromium.mjs';

const CPU = 4;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const sandbox = await startSandbox();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
  });
  try {
    const { page } = await newPhonePage(browser, sandbox);
    await page.goto(APP_ORIGIN);
    await page.waitForFunction(() => '__sandboxCamera' in globalThis);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const r = await page.evaluate(() =>
      (
        globalThis as unknown as {
          __sandboxCamera: { bench(): Promise<{ analysis: number; copy: number; ratio: number }> };
        }
      ).__sandboxCamera.bench(),
    );
    console.log(
      `640 × 480 frame, ${CPU}× CPU slowdown, median of 10: one analysis ${r.analysis.toFixed(1)} ms, copying its planes ${r.copy.toFixed(2)} ms, ratio ${r.ratio.toFixed(0)}`,
    );
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

void main();
