// Draws the registration, activation and login screens' own images into src/assets/.
// Run with `npx tsx scripts/drawAuthAssets.ts`; the outputs are committed.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * Resolved against the working directory, so the script has to be started from the project root.
 * Started elsewhere, it would build a new src/assets tree there, because write creates missing
 * folders.
 */
const ROOT = path.resolve('src/assets');
const LIME = '#D6FF00';

/**
 * Takes a path relative to ROOT, creates its folders and replaces an earlier file. The size in the
 * log is read back from disk, so it is the byte count of what was stored.
 */
function write(rel: string, data: string | Buffer): void {
  const file = path.join(ROOT, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  console.log(`${rel}  ${fs.statSync(file).size} B`);
}

/**
 * The viewBox repeats the width and height, so one drawing unit equals one pixel at natural size.
 * The closing newline ends up in the written file.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

/**
 * The ridges are open arcs. SVG fills paths black by default, so fill="none" on the group is what
 * keeps them as lines.
 */
const FINGERPRINT = svg(
  70,
  70,
  `<g fill="none" stroke="${LIME}" stroke-width="3" stroke-linecap="round">` +
    `<path d="M20 22a20 20 0 0 1 30 0"/><path d="M15 34a20 20 0 0 1 40 0v6"/>` +
    `<path d="M23 50V36a12 12 0 0 1 24 0v10"/><path d="M31 56V36a4 4 0 0 1 8 0v14a12 12 0 0 0 4 8"/>` +
    `<path d="M15 44v2a20 20 0 0 0 6 14"/></g>`,
);

/**
 * Shield and tick each set fill="none" themselves, as no group around them does it. Without it the
 * shield would be a solid black shape hiding its tick.
 */
const SECURITY_SAFE = svg(
  36,
  36,
  `<path d="M18 3l12 5v9c0 8-5 13-12 16C11 30 6 25 6 17V8z" fill="none" stroke="#141414" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="M12.5 18l4 4 7-8" fill="none" stroke="#141414" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
);

const LOCKSCREEN = svg(
  20,
  20,
  `<rect x="4" y="9" width="12" height="9" rx="2" fill="#141414"/>` +
    `<path d="M7 9V6a3 3 0 0 1 6 0v3" fill="none" stroke="#141414" stroke-width="2"/>`,
);

/** Soft lime waves on black, the registration background. */
const MASK_BACK =
  `<div id="art" style="width:400px;height:564px;background:#000;position:relative;overflow:hidden">` +
  `<svg width="400" height="564" viewBox="0 0 780 1100" style="position:absolute;inset:0">` +
  `<defs><radialGradient id="g" cx="50%" cy="20%" r="70%"><stop offset="0" stop-color="${LIME}" stop-opacity="0.35"/>` +
  `<stop offset="1" stop-color="${LIME}" stop-opacity="0"/></radialGradient></defs>` +
  `<rect width="780" height="1100" fill="url(#g)"/>` +
  Array.from(
    { length: 9 },
    (_, i) =>
      `<path d="M-20 ${120 + i * 70} C 200 ${40 + i * 70}, 560 ${220 + i * 70}, 800 ${110 + i * 70}" ` +
      `fill="none" stroke="${LIME}" stroke-opacity="${(0.28 - i * 0.025).toFixed(3)}" stroke-width="2"/>`,
  ).join('') +
  `</svg></div>`;

/** The bank's icon on the registration screen: the ring mark with its name. */
const BANK_ICON =
  `<div id="art" style="width:430px;height:200px;display:flex;align-items:center;justify-content:center;gap:24px">` +
  `<svg width="150" height="150" viewBox="0 0 48 48"><circle cx="24" cy="24" r="20" fill="none" stroke="${LIME}" stroke-width="3"/>` +
  `<path d="M18 14V34M19 24L30 14M22.5 21.5L30.5 34" fill="none" stroke="${LIME}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>` +
  `<div style="color:#fff;font:700 64px sans-serif;letter-spacing:6px">KELMAR</div></div>`;

/** A phone with a message bubble and a code, the activation screen's picture. */
const OTP_IMAGE =
  `<div id="art" style="width:375px;height:500px">` +
  `<svg width="375" height="500" viewBox="0 0 375 500">` +
  `<rect x="97" y="40" width="180" height="380" rx="28" fill="#1e1e1e" stroke="#5c5c5c" stroke-width="4"/>` +
  `<rect x="160" y="58" width="54" height="8" rx="4" fill="#5c5c5c"/>` +
  `<rect x="60" y="170" width="220" height="110" rx="20" fill="${LIME}"/>` +
  `<path d="M90 280 l-10 36 40-36z" fill="${LIME}"/>` +
  Array.from(
    { length: 6 },
    (_, i) => `<rect x="${78 + i * 32}" y="205" width="24" height="40" rx="6" fill="#141414"/>`,
  ).join('') +
  `<circle cx="300" cy="120" r="34" fill="none" stroke="${LIME}" stroke-width="4"/>` +
  `<path d="M300 100v22l14 8" fill="none" stroke="${LIME}" stroke-width="4" stroke-linecap="round"/>` +
  `</svg></div>`;

/**
 * Writes the three vector files first, as they need no browser, then renders the three HTML
 * pictures one after another on a shared page.
 */
async function main(): Promise<void> {
  write('images/kelmar/finger4print.svg', FINGERPRINT);
  write('images/kelmar/security-safe.svg', SECURITY_SAFE);
  write('images/kelmar/lockscreen.svg', LOCKSCREEN);
  const executablePath = findChromium();
  // By this point the SVG files are already written, so a run without Chromium still refreshes
  // them before it fails.
  if (!executablePath) throw new Error('Chromium not found');
  // With Chromium's process sandbox off, the browser can also start where it cannot set one up,
  // for example as root in a container. The page shows just the markup built from the constants
  // above.
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: false });
  // At factor 1 a CSS pixel is one image pixel, so the 400 by 564 box of MASK_BACK gives a PNG of
  // 400 by 564.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Each call replaces the content of the same page, so a call must be awaited before the next one
  // starts. The picture is cut to the box of the #art element, which the markup therefore has to
  // contain. With omitBackground, places the markup leaves unpainted stay transparent, as around
  // the ring and name of BANK_ICON, while MASK_BACK paints its own black.
  const png = async (html: string) => {
    await page.setContent(`<body style="margin:0">${html}</body>`);
    return page.locator('#art').screenshot({ omitBackground: true });
  };
  write('images/mask-back.png', await png(MASK_BACK));
  write('images/bank_icon.png', await png(BANK_ICON));
  write('images/kelmar/otp-image.png', await png(OTP_IMAGE));
  // Ends the browser process, which would otherwise keep the script from finishing.
  await browser.close();
}

// Top-level await needs this to run as an ES module. A failure in main ends the script with an
// error.
await main();
