// Draws the pictures of the service catalogue, the other-bank card face and the onboarding steps into
// src/assets/, and the sandbox bank's stored pictures (receipt header, banner, contract page) into
// sandbox/pictures/. Run with `npx tsx scripts/drawPageAssets.ts`; the outputs are committed.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { LUCIDE } from '../sandbox/iconShapes';

const LIME = '#D6FF00';
const INK = '#141414';

/**
 * Here rel starts at the project root, not at an assets folder, because the outputs go to two
 * trees, src/assets and sandbox/pictures. Missing folders are created and an existing file is
 * replaced.
 */
function write(rel: string, data: string | Buffer): void {
  const file = path.resolve(rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  console.log(`${rel}  ${fs.statSync(file).size} B`);
}

/**
 * Returns the font as base64 so that the markup can carry it in a data URL. Content given to
 * setContent has no file location of its own from which a relative font path could load. The read
 * throws if the vazirmatn package is not installed.
 */
function font(): string {
  return fs
    .readFileSync(path.resolve('node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2'))
    .toString('base64');
}

/**
 * Has no closing newline, since most results are placed inside HTML. The one drawing saved as an
 * SVG file gets its newline in main.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The shape must be a key of LUCIDE, as a missing one would put the word undefined into the
 * markup. The transform in "at" scales the line too: width 1.6 under scale(3) is drawn 4.8 units
 * thick.
 */
const stroked = (shape: string, colour: string, width: number, at: string) =>
  `<g transform="${at}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${LUCIDE[shape]}</g>`;

/**
 * The colour is written out in a plain quoted string, so a change to INK does not reach this icon.
 */
const SEARCH_NORMAL = svg(
  24,
  24,
  '<g fill="none" stroke="#141414" stroke-width="1.6" stroke-linecap="round"><circle cx="11" cy="11" r="7.5"/><path d="M20.5 20.5 16.5 16.5"/></g>',
);

/** The "all services" category tile: four rounded squares, one in the accent colour. */
const ALL_SERVICES = svg(
  96,
  96,
  `<rect x="14" y="14" width="30" height="30" rx="9" fill="${INK}"/><rect x="52" y="14" width="30" height="30" rx="15" fill="${LIME}" stroke="${INK}" stroke-width="3"/>` +
    `<rect x="14" y="52" width="30" height="30" rx="9" fill="${INK}"/><rect x="52" y="52" width="30" height="30" rx="9" fill="${INK}"/>`,
);

/** The other-bank face's pattern: soft rings from the lower-right corner, white at low opacity. */
const PATTERN_OTHER = svg(
  320,
  220,
  Array.from(
    { length: 9 },
    (_, i) =>
      `<circle cx="320" cy="220" r="${40 + i * 26}" fill="none" stroke="#FFFFFF" stroke-opacity="${(0.22 - i * 0.02).toFixed(2)}" stroke-width="2"/>`,
  ).join(''),
);

/**
 * Centres the icon on the dark disc at 160,120. The icon's 24-unit box becomes 72 wide at scale 3,
 * and half of that, 36, added to the offsets 124 and 84 gives 160 and 120. A new scale therefore
 * needs new offsets. The corners of the box lie about 51 from the centre, inside the disc's radius
 * of 58.
 */
function illustration(shape: string, accent: string): string {
  return svg(
    320,
    240,
    `<rect width="320" height="240" rx="28" fill="#F4F6EC"/><circle cx="160" cy="120" r="86" fill="${accent}" fill-opacity="0.35"/>` +
      `<circle cx="160" cy="120" r="58" fill="${INK}"/>` +
      stroked(shape, LIME, 1.6, 'translate(124 84) scale(3)'),
  );
}

/**
 * The icon sits on the lime disc at 640,80: half of 24 times 2.35 is 28.2, which added to 612 and
 * 52 lands within a fraction of a unit. The text ends 148 from the right edge, at 572, which
 * leaves it clear of the disc that begins at 596. The f argument is the base64 text from font().
 */
function receiptHeader(f: string): string {
  return (
    `<style>@font-face{font-family:v;src:url(data:font/woff2;base64,${f})}</style>` +
    `<div id="art" style="width:720px;height:160px;background:${INK};position:relative;overflow:hidden;font-family:v;border-radius:0">` +
    svg(
      720,
      160,
      `<circle cx="620" cy="-20" r="140" fill="${LIME}" fill-opacity="0.12"/><circle cx="60" cy="190" r="120" fill="${LIME}" fill-opacity="0.08"/>` +
        `<circle cx="640" cy="80" r="44" fill="${LIME}"/>` +
        stroked('landmark', INK, 2, 'translate(612 52) scale(2.35)') +
        `<rect x="0" y="152" width="720" height="8" fill="${LIME}"/>`,
    ) +
    `<div style="position:absolute;top:34px;right:148px;color:#fff;font-size:40px;direction:rtl">بانک Kelmar</div>` +
    `<div style="position:absolute;top:92px;right:148px;color:${LIME};font-size:24px;direction:rtl">رسید الکترونیکی تراکنش</div>` +
    `</div>`
  );
}

/**
 * The text blocks are positioned absolutely within #art, so they lie over the drawing instead of
 * below it. The rounded corners come out transparent, because renderPng omits the page background.
 */
function banner(f: string): string {
  return (
    `<style>@font-face{font-family:v;src:url(data:font/woff2;base64,${f})}</style>` +
    `<div id="art" style="width:600px;height:240px;background:linear-gradient(120deg,#1B1F12,${INK});position:relative;overflow:hidden;font-family:v;border-radius:24px">` +
    svg(
      600,
      240,
      `<circle cx="90" cy="210" r="150" fill="${LIME}" fill-opacity="0.12"/>` +
        `<g transform="rotate(-12 140 120)"><rect x="50" y="60" width="190" height="120" rx="16" fill="${LIME}"/>` +
        `<rect x="50" y="88" width="190" height="18" fill="${INK}" fill-opacity="0.85"/><rect x="68" y="136" width="60" height="12" rx="6" fill="${INK}" fill-opacity="0.6"/></g>`,
    ) +
    `<div style="position:absolute;top:62px;right:40px;color:#fff;font-size:38px;direction:rtl">تسهیلات فوری</div>` +
    `<div style="position:absolute;top:124px;right:40px;color:${LIME};font-size:22px;direction:rtl">بدون ضامن، در چند دقیقه</div>` +
    `</div>`
  );
}

/**
 * The ground is lime here, so the disc and title take the dark ink and the icon takes the lime. At
 * scale 4 the icon's half width is 48, and 72 plus 48 puts it on the disc's centre at 120,120.
 */
function clubBanner(f: string): string {
  return (
    `<style>@font-face{font-family:v;src:url(data:font/woff2;base64,${f})}</style>` +
    `<div id="art" style="width:600px;height:240px;background:${LIME};position:relative;overflow:hidden;font-family:v;border-radius:24px">` +
    svg(
      600,
      240,
      `<circle cx="120" cy="120" r="92" fill="${INK}"/><circle cx="520" cy="250" r="130" fill="${INK}" fill-opacity="0.08"/>` +
        stroked('gift', LIME, 1.6, 'translate(72 72) scale(4)'),
    ) +
    `<div style="position:absolute;top:62px;right:40px;color:${INK};font-size:38px;direction:rtl">باشگاه مشتریان</div>` +
    `<div style="position:absolute;top:124px;right:40px;color:#2B3300;font-size:22px;direction:rtl">امتیاز بگیرید، جایزه ببرید</div>` +
    `</div>`
  );
}

/**
 * The bars, the pen stroke and the ring are plain shapes; the heading is the one piece of real
 * text and the reason the font is needed.
 */
function contractPage(f: string): string {
  // Every third bar is shorter, like the last line of a paragraph. Rows 0, 1, 3 and 4 run from 60
  // for 280 units, rows 2 and 5 from 150 for 190, so all end at 340 and line up on the right as
  // right-to-left text does.
  const lines = Array.from(
    { length: 6 },
    (_, i) =>
      `<rect x="${i % 3 === 2 ? 150 : 60}" y="${96 + i * 20}" width="${i % 3 === 2 ? 190 : 280}" height="6" rx="3" fill="#C9CCD3"/>`,
  ).join('');
  // With border-box the 1px border counts within the 400 by 240 box, so the picture keeps that
  // size.
  return (
    `<style>@font-face{font-family:v;src:url(data:font/woff2;base64,${f})}</style>` +
    `<div id="art" style="width:400px;height:240px;background:#FFFFFF;position:relative;overflow:hidden;font-family:v;border:1px solid #E2E4E8;box-sizing:border-box">` +
    svg(
      400,
      240,
      `<rect x="0" y="0" width="400" height="64" fill="${INK}"/>` +
        lines +
        `<path d="M70 222c20-26 34 8 52-10s26 4 40-6" fill="none" stroke="#1E3A8A" stroke-width="3" stroke-linecap="round"/>` +
        `<circle cx="330" cy="208" r="22" fill="none" stroke="#C62828" stroke-width="3"/>`,
    ) +
    `<div style="position:absolute;top:14px;right:24px;color:#fff;font-size:24px;direction:rtl">قرارداد تسهیلات</div>` +
    `</div>`
  );
}

/**
 * Loads the markup into the shared page and returns a PNG cut to the picture itself. Calls must
 * follow one another, as each replaces the previous content.
 */
async function renderPng(page: Page, html: string): Promise<Buffer> {
  await page.setContent(`<body style="margin:0">${html}</body>`);
  // Waits for the embedded font. Without this the screenshot could catch the text in a fallback
  // font or not yet drawn.
  await page.evaluate(() => document.fonts.ready);
  // HTML pictures are found by their #art box and bare drawings as an svg directly under body. The
  // svg inside an #art box is not a child of body, so it does not compete with the box.
  return page.locator('#art, body > svg').first().screenshot({ omitBackground: true });
}

/**
 * Writes the search icon before looking for Chromium, so that file is refreshed even when the
 * browser is missing.
 */
async function main(): Promise<void> {
  write('src/assets/images/kelmar/search-normal.svg', SEARCH_NORMAL + '\n');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: false });
  // One image pixel for each CSS pixel: the 720 by 160 receipt header gives a PNG of that size.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Read once and passed to the four pictures that carry text.
  const f = font();
  write('src/assets/images/kelmar/all_services.png', await renderPng(page, ALL_SERVICES));
  write('src/assets/images/kelmar/pattern-other.png', await renderPng(page, PATTERN_OTHER));
  write('src/assets/images/kelmar/inbox-image.png', await renderPng(page, illustration('bell', '#FFD54F')));
  write(
    'src/assets/images/kelmar/facilty-image.png',
    await renderPng(page, illustration('hand-coins', LIME)),
  );
  write(
    'src/assets/images/kelmar/card-back.png',
    await renderPng(page, illustration('credit-card', '#90CAF9')),
  );
  write('sandbox/pictures/receipt.png', await renderPng(page, receiptHeader(f)));
  write('sandbox/pictures/banner.png', await renderPng(page, banner(f)));
  write('sandbox/pictures/club.png', await renderPng(page, clubBanner(f)));
  write('sandbox/pictures/contract.png', await renderPng(page, contractPage(f)));
  // The browser process would keep the script alive if it stayed open.
  await browser.close();
}

// The promise is not awaited, so a failure in main surfaces as an unhandled rejection in Node.
void main();
