// Draws the pictures of the authentication-method cards and their arrow into src/assets/.
// Run with `npx tsx scripts/drawAuthMethodAssets.ts`; the outputs are committed.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * Relative to the working directory, so run it from the project root. The svg folder below it must
 * already exist, because writeFileSync does not create folders.
 */
const ROOT = path.resolve('src/assets/images');

/**
 * The viewBox matches the pixel size, so shapes are placed in plain pixels.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

/**
 * Each key becomes part of a file name: ai is saved as authentication_ai.png. A new entry gives a
 * new picture without further changes, provided it is drawn at 96 by 96, the size of the viewport
 * in main.
 */
const PICTURES: Record<string, string> = {
  ai: svg(
    96,
    96,
    `<rect x="8" y="8" width="80" height="80" rx="20" fill="#e8f5e9"/>` +
      `<circle cx="48" cy="42" r="18" fill="none" stroke="#2e7d32" stroke-width="5"/>` +
      `<path d="M24 78c4-14 14-20 24-20s20 6 24 20" fill="none" stroke="#2e7d32" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M14 26v-8a4 4 0 0 1 4-4h8M70 14h8a4 4 0 0 1 4 4v8M82 70v8a4 4 0 0 1-4 4h-8M26 82h-8a4 4 0 0 1-4-4v-8" fill="none" stroke="#66bb6a" stroke-width="4" stroke-linecap="round"/>`,
  ),
  card: svg(
    96,
    96,
    `<rect x="8" y="8" width="80" height="80" rx="20" fill="#e3f2fd"/>` +
      `<rect x="16" y="28" width="64" height="42" rx="6" fill="#1565c0"/>` +
      `<rect x="16" y="36" width="64" height="8" fill="#0d47a1"/>` +
      `<rect x="24" y="54" width="18" height="8" rx="2" fill="#ffca28"/>` +
      `<rect x="50" y="56" width="22" height="4" rx="2" fill="#bbdefb"/>`,
  ),
  userpass: svg(
    96,
    96,
    `<rect x="8" y="8" width="80" height="80" rx="20" fill="#fff3e0"/>` +
      `<rect x="18" y="26" width="60" height="16" rx="8" fill="none" stroke="#e65100" stroke-width="4"/>` +
      `<circle cx="30" cy="34" r="3" fill="#e65100"/>` +
      `<rect x="18" y="54" width="60" height="16" rx="8" fill="none" stroke="#e65100" stroke-width="4"/>` +
      `<g fill="#e65100"><circle cx="32" cy="62" r="3"/><circle cx="42" cy="62" r="3"/><circle cx="52" cy="62" r="3"/><circle cx="62" cy="62" r="3"/></g>`,
  ),
};

/**
 * Stays a vector file and is written as it is, without passing through the browser.
 */
const ARROW_LEFT = svg(
  16,
  16,
  `<path d="M10 3 5 8l5 5" fill="none" stroke="#424242" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * Checks for Chromium before anything is written, so a run without it leaves the existing files as
 * they were.
 */
async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  fs.writeFileSync(path.join(ROOT, 'svg', 'arrow_left.svg'), ARROW_LEFT);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  // The finally block closes the browser even when a picture fails, and the error still reaches
  // the caller.
  try {
    // The screenshot below covers the viewport rather than an element, so this size decides the
    // size of the PNG. A larger drawing would be cut off.
    const page = await browser.newPage({ viewport: { width: 96, height: 96 } });
    for (const [name, body] of Object.entries(PICTURES)) {
      // The zero margin puts the drawing in the top left corner; the browser's default margin
      // would shift it and cut its far edges. The transparent body works with omitBackground to
      // keep the area around the rounded tile see-through.
      await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`);
      const file = path.join(ROOT, 'kelmar', `authentication_${name}.png`);
      await page.screenshot({ path: file, omitBackground: true });
      // Logged relative to the images folder, for example kelmar/authentication_card.png.
      console.log(`${path.relative(ROOT, file)}  ${fs.statSync(file).size} B`);
    }
  } finally {
    await browser.close();
  }
}

await main();
