// Draws the home page's identity picture (the card that asks for the identity check) into
// src/assets/images/auth.png. Run with `npx tsx scripts/drawHomeAssets.ts`; the output is committed.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { LUCIDE } from '../sandbox/iconShapes';

const LIME = '#D6FF00';
const INK = '#141414';

/** A face in a scan frame on a soft lime disc, with a check badge: "verify who you are". */
const AUTH = `<div id="art" style="width:80px;height:80px">
<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
<circle cx="40" cy="40" r="40" fill="${LIME}" fill-opacity="0.28"/>
<circle cx="40" cy="40" r="28" fill="${INK}"/>
<g transform="translate(25 25) scale(1.25)" fill="none" stroke="${LIME}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${LUCIDE['scan-face']}</g>
<circle cx="62" cy="60" r="11" fill="${LIME}" stroke="${INK}" stroke-width="2.5"/>
<path d="M56.8 60.2l3.6 3.6 6.6-7" fill="none" stroke="${INK}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>
</svg></div>`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: false });
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  await page.setContent(`<body style="margin:0">${AUTH}</body>`);
  const file = path.resolve('src/assets/images/auth.png');
  fs.writeFileSync(file, await page.locator('#art').screenshot({ omitBackground: true }));
  console.log(`images/auth.png  ${fs.statSync(file).size} B`);
  await browser.close();
}

await main();
