// `npx tsx scripts/bench/scan.ts`: in Chromium, the base64 of a 3 MiB pick and one ZXing decode of
// a 640×480 camera frame (with a QR code, and without one), medians in milliseconds.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const bundle = await build({
  entryPoints: [path.join(here, 'scan', 'entry.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  target: 'es2022',
});
const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found');
const browser = await chromium.launch({
  executablePath,
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
});
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>bench</title>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const result = await page.evaluate(() =>
    (window as unknown as { runBench: () => Promise<unknown> }).runBench(),
  );
  console.log(JSON.stringify(result, null, 2));
} finally {
  await browser.close();
}
