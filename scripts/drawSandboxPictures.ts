// Draws the sandbox bank's banners and list pictures that carry Persian text into sandbox/pictures/,
// and the operators' logos and the open-deposit picture into src/assets/.
// Run with `npx tsx scripts/drawSandboxPictures.ts`; the outputs are committed.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { LUCIDE } from '../sandbox/iconShapes';
import { OPERATOR_LOGO_NAMES, operatorLogoSvg } from '../sandbox/drawings';

const LIME = '#D6FF00';
const INK = '#141414';

/**
 * Gives no closing newline, as the results here go into HTML rather than into files.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Wraps an icon's shapes, which carry no colour of their own here, in a group that sets the
 * stroke. The line width is scaled along with the icon by the transform in "at".
 */
const stroked = (shape: string, colour: string, width: number, at: string) =>
  `<g transform="${at}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${LUCIDE[shape]}</g>`;

/**
 * One picture as data. The file field has neither folder nor extension, which main adds. The
 * ground is a CSS background, so gradients work, while disc and shapeInk are SVG fill and stroke
 * colours. The title and line go into the markup as they are, so characters such as & must be
 * written as entities. The shape must be a key of LUCIDE.
 */
interface Banner {
  file: string;
  width: number;
  height: number;
  ground: string;
  title: string;
  line: string;
  titleInk: string;
  lineInk: string;
  shape: string;
  disc: string;
  shapeInk: string;
}

/** A picture of the given size: a disc with a drawing on one side, a title and a line on the other. */
function picture(f: string, b: Banner): string {
  // The layout follows from the size. At 600 by 240 the disc has radius 86 and centre 120,120, so
  // it ends at 206, and the text starts at 240. At 480 wide it ends at 182 and the text starts at
  // 192, so a much narrower picture would let the two meet.
  const r = Math.round(b.height * 0.36);
  const cx = Math.round(b.width * 0.2);
  const cy = Math.round(b.height / 2);
  // Makes the icon's 24-unit box 1.1 radii wide, so its corners stay inside the disc. For radius
  // 86 that is 94.6 / 24, about 3.94.
  const scale = (r * 1.1) / 24;
  // Moves the icon back by half its scaled box, 12 units times the scale, to centre it on the
  // disc. With centre 120 and scale 3.94 the offset is about 72.7.
  const at = `translate(${cx - 12 * scale} ${cy - 12 * scale}) scale(${scale.toFixed(3)})`;
  const titleSize = Math.round(b.height * 0.16);
  return (
    `<style>@font-face{font-family:v;src:url(data:font/woff2;base64,${f})}</style>` +
    `<div id="art" style="width:${b.width}px;height:${b.height}px;background:${b.ground};position:relative;overflow:hidden;font-family:v;border-radius:24px">` +
    svg(
      b.width,
      b.height,
      `<circle cx="${b.width - 40}" cy="${b.height + 20}" r="${b.height * 0.6}" fill="#FFFFFF" fill-opacity="0.08"/>` +
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${b.disc}"/>` +
        stroked(b.shape, b.shapeInk, 1.6, at),
    ) +
    `<div style="position:absolute;top:${Math.round(b.height * 0.26)}px;right:${Math.round(b.width * 0.06)}px;left:${Math.round(b.width * 0.4)}px;color:${b.titleInk};font-size:${titleSize}px;direction:rtl;line-height:1.3">${b.title}</div>` +
    `<div style="position:absolute;top:${Math.round(b.height * 0.56)}px;right:${Math.round(b.width * 0.06)}px;left:${Math.round(b.width * 0.4)}px;color:${b.lineInk};font-size:${Math.round(titleSize * 0.58)}px;direction:rtl;line-height:1.5">${b.line}</div>` +
    `</div>`
  );
}

/**
 * Both sizes share the height, so text size and disc radius are equal in banners and thumbs; the
 * width changes the disc's position and the room for text, 324px against 259px.
 */
const BANNER = { width: 600, height: 240 };
const THUMB = { width: 480, height: 240 };

/**
 * Each entry is rendered to one PNG named after its file field, so the names must differ or a
 * later picture replaces an earlier one. The spread of BANNER or THUMB supplies width and height.
 */
const PICTURES: Banner[] = [
  {
    file: 'banner-account',
    ...BANNER,
    ground: 'linear-gradient(120deg,#0E3B43,#0A2227)',
    title: 'افتتاح حساب آنلاین',
    line: 'بی‌حضور در شعبه، با کارت ملی',
    titleInk: '#FFFFFF',
    lineInk: LIME,
    shape: 'piggy-bank',
    disc: LIME,
    shapeInk: INK,
  },
  {
    file: 'banner-festival',
    ...BANNER,
    ground: 'linear-gradient(120deg,#5B1A6E,#2C0C38)',
    title: 'جشنواره بهار کلمار',
    line: 'هر خرید با کارت، یک شانس سفر',
    titleInk: '#FFFFFF',
    lineInk: '#FFD54F',
    shape: 'ticket',
    disc: '#FFD54F',
    shapeInk: INK,
  },
  {
    file: 'festival-spring',
    ...THUMB,
    ground: 'linear-gradient(120deg,#2E7D32,#1B4D1F)',
    title: 'جشنواره بهار',
    line: 'قرعه‌کشی سفر',
    titleInk: '#FFFFFF',
    lineInk: '#C8F7C5',
    shape: 'ticket',
    disc: '#C8F7C5',
    shapeInk: '#1B4D1F',
  },
  {
    file: 'festival-summer',
    ...THUMB,
    ground: 'linear-gradient(120deg,#EF6C00,#B23C00)',
    title: 'جشنواره تابستان',
    line: 'قرعه‌کشی ماهانه',
    titleInk: '#FFFFFF',
    lineInk: '#FFE0B2',
    shape: 'gift',
    disc: '#FFE0B2',
    shapeInk: '#B23C00',
  },
  {
    file: 'bonus-gift',
    ...THUMB,
    ground: `linear-gradient(120deg,${LIME},#B8DB00)`,
    title: 'کارت هدیه',
    line: 'یک میلیون ریال',
    titleInk: INK,
    lineInk: '#2B3300',
    shape: 'credit-card',
    disc: INK,
    shapeInk: LIME,
  },
  {
    file: 'loan-rules',
    ...BANNER,
    ground: 'linear-gradient(120deg,#1E3A8A,#0F1F4D)',
    title: 'شرایط تسهیلات',
    line: 'سقف، سود و ضامن هر وام',
    titleInk: '#FFFFFF',
    lineInk: '#BBDEFB',
    shape: 'file-text',
    disc: '#BBDEFB',
    shapeInk: '#0F1F4D',
  },
  {
    file: 'partner-banner',
    ...BANNER,
    ground: 'linear-gradient(120deg,#00695C,#003D33)',
    title: 'خدمات همراه',
    line: 'بیمه، خرید و راهنما در یک جا',
    titleInk: '#FFFFFF',
    lineInk: '#B2DFDB',
    shape: 'store',
    disc: '#B2DFDB',
    shapeInk: '#003D33',
  },
];

/**
 * Expects markup with an #art box, which picture() provides. OPEN_DEPOSIT has none, so main
 * captures it separately.
 */
async function renderPng(page: Page, html: string): Promise<Buffer> {
  await page.setContent(`<body style="margin:0">${html}</body>`);
  // The font comes from a data URL but still loads asynchronously. Capturing earlier could show
  // the Persian text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  return page.locator('#art').screenshot({ omitBackground: true });
}

/** The open-deposit page's picture: a deposit book with a plus, in the accent colour on the dark card. */
const OPEN_DEPOSIT = svg(
  120,
  90,
  `<circle cx="60" cy="45" r="40" fill="${LIME}" fill-opacity="0.16"/>` +
    `<rect x="36" y="22" width="40" height="48" rx="6" fill="${LIME}"/>` +
    `<rect x="42" y="30" width="24" height="4" rx="2" fill="${INK}" fill-opacity="0.7"/>` +
    `<rect x="42" y="38" width="18" height="4" rx="2" fill="${INK}" fill-opacity="0.5"/>` +
    stroked('piggy-bank', INK, 2, 'translate(44 46) scale(0.85)') +
    `<circle cx="80" cy="64" r="13" fill="#FFFFFF"/><path d="M80 58v12M74 64h12" stroke="${INK}" stroke-width="2.6" stroke-linecap="round"/>`,
);

/**
 * Writes the logos without a browser, then renders the deposit picture and the list pictures.
 * Nothing here creates folders, so the target folders must exist beforehand.
 */
async function main(): Promise<void> {
  for (const logo of OPERATOR_LOGO_NAMES) {
    const file = path.resolve(`src/assets/images/kelmar/${logo}.svg`);
    fs.writeFileSync(file, operatorLogoSvg(logo) + '\n');
    console.log(`${logo}.svg  ${fs.statSync(file).size} B`);
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: false });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Loaded once as base64 and embedded in each picture's own style block, since every setContent
  // call starts a new document.
  const f = fs
    .readFileSync(path.resolve('node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2'))
    .toString('base64');
  // The pixel density is fixed when a page is created, so the deposit picture gets its own page.
  // At factor 2 its 120 by 90 drawing becomes a PNG of 240 by 180.
  const open = await browser.newPage({ deviceScaleFactor: 2 });
  await open.setContent(`<body style="margin:0">${OPEN_DEPOSIT}</body>`);
  const openFile = path.resolve('src/assets/images/mask_group.png');
  // Captures the svg element directly and without waiting for fonts, as the drawing has no text.
  fs.writeFileSync(openFile, await open.locator('svg').screenshot({ omitBackground: true }));
  console.log(`mask_group.png  ${fs.statSync(openFile).size} B`);
  // Goes one picture at a time because all of them share one page.
  for (const p of PICTURES) {
    const file = path.resolve(`sandbox/pictures/${p.file}.png`);
    fs.writeFileSync(file, await renderPng(page, picture(f, p)));
    console.log(`${p.file}.png  ${fs.statSync(file).size} B`);
  }
  // Closes both pages together with the browser and lets the script end.
  await browser.close();
}

void main();
