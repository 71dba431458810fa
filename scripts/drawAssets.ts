// Draws the app's own images (marks, icons, illustrations, animations) into src/assets/.
// Run with `npx tsx scripts/drawAssets.ts` (`--icons`: only the installed app's icons; `--wallet`: only the
// wallet card's background; `--topup`: only the operators' marks and the help image; `--packages`: only
// the internet-package images; `--funds`: only the building and fund-loan action icons; `--police`: only
// the plate's flag and the violation card's icons); the outputs are committed, so this runs only when a
// drawing changes.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { BILL_ASSETS } from './billAssets';
import { LOAN_ASSETS } from './loanAssets';
import { CARD_LIST_ASSETS } from './cardListAssets';
import { CHEQUE_ASSETS } from './chequeAssets';
import { FUND_ASSETS } from './fundAssets';
import { SETTINGS_ASSETS } from './settingsAssets';
import { CHEQUE_TAB_ASSETS } from './chequeTabAssets';
import { PLATE_FLAG, POLICE_ASSETS } from './policeAssets';
import { PROFILE_ASSETS } from './profileAssets';

/**
 * Resolved against the working directory, so the script must be started from the project's root.
 */
const ROOT = path.resolve('src/assets');
const LIME = '#D6FF00';
const INK = '#141414';

/**
 * Creates missing folders and overwrites the file, so running the script again is harmless and a
 * path written twice keeps the later drawing. The size is read back from the disk for the log.
 */
function write(rel: string, data: string | Buffer): void {
  const file = path.join(ROOT, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  console.log(`${rel}  ${fs.statSync(file).size} B`);
}

// ── Vector drawings ────────────────────────────────────────────────────────────────────────────

/** The brand mark: a ring around a stroked K, in a 48 by 48 box. */
function markPaths(color: string, width = 4): string {
  // Returns shapes without an `svg` element, so callers can scale and move the mark inside other
  // drawings. With the default width the ring reaches from 2 to 46 in the 48 box; a much thicker
  // stroke would be cut at the edge.
  return (
    `<circle cx="24" cy="24" r="20" fill="none" stroke="${color}" stroke-width="${width}"/>` +
    `<path d="M18 14V34M19 24L30 14M22.5 21.5L30.5 34" fill="none" stroke="${color}" stroke-width="${width}" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** A statement receipt's mark: an arrow on a disc (down for a credit, up for a debit). */
function flowMark(color: string, arrow: string): string {
  // `arrow` is path data for the 56 box. The stroke is white and round-ended, so both directions
  // differ only in disc colour and path.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56">` +
    `<circle cx="28" cy="28" r="26" fill="${color}"/><path d="${arrow}" fill="none" stroke="#FFFFFF" ` +
    `stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>\n`
  );
}

const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${markPaths(LIME)}</svg>\n`;

/**
 * Each letter's advance width and its strokes. All run from y = 2 to 22, which leaves room for
 * half the stroke width in the 24 high image. Only the letters of the word below are here.
 */
const LETTERS: Record<string, [number, string]> = {
  K: [12, 'M0 2V22M0 12L12 2M3.5 9.5L12 22'],
  E: [12, 'M12 2H0V22H12M0 12H9'],
  L: [11, 'M0 2V22H11'],
  M: [16, 'M0 22V2L8 14L16 2V22'],
  A: [16, 'M0 22L8 2L16 22M3.2 14H12.8'],
  R: [13, 'M0 22V2H7.5A5 5 0 0 1 7.5 12H0M6 12L13 22'],
};

/**
 * Lays the letters out by hand, so the image needs no font. A letter without an entry in `LETTERS`
 * would throw.
 */
function wordmark(ink = '#FFFFFF', width = 400): string {
  const word = 'KELMAR';
  const gap = 7;
  // The letters take 80 units and the five gaps 35, so the word is 115 wide. In a 400 wide image
  // it starts at x = 142.5, in a 200 wide one at 42.5.
  const total = [...word].reduce((s, c) => s + LETTERS[c][0], 0) + gap * (word.length - 1);
  let x = (width - total) / 2;
  let body = '';
  for (const [i, c] of [...word].entries()) {
    const [w, d] = LETTERS[c];
    // The first letter is always lime; `ink` colours the others, white for dark grounds or dark
    // for light ones.
    body += `<path transform="translate(${x} 0)" d="${d}" stroke="${i === 0 ? LIME : ink}"/>`;
    x += w + gap;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="24" viewBox="0 0 ${width} 24">` +
    `<g fill="none" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>\n`
  );
}

/**
 * Grey and outline only, unlike the ink icons.
 */
const EMPTY_ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32" fill="none" stroke="#B7B7B7" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><rect x="4" y="4" width="24" height="24" rx="6"/><circle cx="12" cy="12" r="2.5"/><path d="M6 24L13 17L18 22L21 19L26 24"/></svg>\n`;

const ARROW_LEFT = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M19 12H5M11 6L5 12L11 18"/></svg>\n`;

const KEYBOARD_ARROW_LEFT = `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" fill="none" stroke="#242424" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M13.5 5.5L8 11L13.5 16.5"/></svg>\n`;

/** The payment tab's partner tiles and wallet actions. */
const PAYMENT_TAB_ASSETS: Record<string, string> = {
  'images/kelmar/veskpay.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><rect x="2" y="2" width="28" height="28" rx="8" fill="#1B1E1F"/><path d="M9 11l7 11 7-11" fill="none" stroke="#D6FF00" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>\n`,
  'images/kelmar/veskplus.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><rect x="2" y="2" width="28" height="28" rx="8" fill="#D6FF00"/><path d="M16 9v14M9 16h14" stroke="#1B1E1F" stroke-width="3" stroke-linecap="round"/></svg>\n`,
  'images/kelmar/Charge.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40" fill="none" stroke="#1B1E1F" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><rect x="6" y="11" width="28" height="20" rx="4"/><path d="M20 15v12M14 21h12"/></svg>\n`,
  'images/kelmar/Transfer.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40" fill="none" stroke="#1B1E1F" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="M8 15h22l-5-5M32 25H10l5 5"/></svg>\n`,
  'images/kelmar/Withdraw.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40" fill="none" stroke="#1B1E1F" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><rect x="6" y="9" width="28" height="14" rx="4"/><path d="M20 17v15M14 26l6 6 6-6"/></svg>\n`,
};

/** The payment-method tabs' icons, drawn in one ink so the tab can tint them. */
const paymentIcon = (d: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${d}</svg>\n`;
/** A wallet with its clasp. */
const WALLET_TAB = paymentIcon(
  '<path d="M5 9.5C5 8.1 6.1 7 7.5 7H21V10"/><rect x="4" y="9.5" width="20" height="13" rx="2.5"/><path d="M24 14H19.5A2 2 0 0 0 19.5 18H24"/><circle cx="19.8" cy="16" r="0.6" fill="${INK}"/>',
);
/** A bank front over a coin stack. */
const DEPOSIT_TAB = paymentIcon(
  '<path d="M4 11L14 5L24 11"/><path d="M6 11V19M11 11V19M17 11V19M22 11V19"/><path d="M4 22.5H24"/>',
);
/** A bank card with its chip and stripe. */
const CARD_TAB = paymentIcon(
  '<rect x="3.5" y="6.5" width="21" height="15" rx="2.5"/><path d="M3.5 11H24.5"/><rect x="7" y="14.5" width="4.5" height="3.5" rx="0.8"/><path d="M15 17H21"/>',
);

/** The charity's mark: a heart held in an open hand. */
const CHARITY_LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40" fill="none" stroke="#2E7D32" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="M20 21C15 17 12 14.5 12 11.5C12 9.5 13.6 8 15.5 8C17.3 8 18.5 9 20 10.8C21.5 9 22.7 8 24.5 8C26.4 8 28 9.5 28 11.5C28 14.5 25 17 20 21Z" fill="#A5D6A7"/><path d="M5 25L11 23.5C13 23 14.5 23.4 16 24.5L19 26.5H24C25.4 26.5 26 27.8 25.2 28.8C24.8 29.3 24.2 29.5 23.5 29.5H18"/><path d="M25.5 27.5L31.5 24.2C32.8 23.5 34.3 24.2 34.3 25.6C34.3 26.2 34 26.8 33.5 27.2L25 32.5C23.8 33.2 22.4 33.4 21 33.1L11 31L5 32"/></svg>\n`;

/**
 * The disc's outline reaches 13.75 from the centre, just inside the half width of 14, so it is not
 * clipped.
 */
const CONFIRM_AMOUNT = `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><circle cx="14" cy="14" r="13" fill="${LIME}" stroke="${INK}" stroke-width="1.5"/><path d="M8.5 14.5L12.3 18L19.5 10.5" fill="none" stroke="${INK}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>\n`;

/** A location pin, drawn black so a view can tint it. */
const LOCATION_PIN = `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><path d="M14 2.5C9.3 2.5 5.5 6.2 5.5 10.9C5.5 17.1 14 25.5 14 25.5S22.5 17.1 22.5 10.9C22.5 6.2 18.7 2.5 14 2.5Z" fill="#000000"/><circle cx="14" cy="11" r="3.4" fill="#FFFFFF"/></svg>\n`;

/** A deposit: a green ledger box with a coin. */
const DEPOSIT_SERVICE = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><rect x="4" y="9" width="32" height="24" rx="4" fill="#1E9E4A"/><path d="M4 16H36" stroke="#FFFFFF" stroke-width="2.5"/><circle cx="27" cy="25" r="4.5" fill="#FFD600"/><path d="M9 25H19" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/></svg>\n`;

/** A bank card face for the card-type tiles: a gold one and a silver one. */
function cardFace(from: string, to: string, ink: string): string {
  // `from` and `to` are the ends of the diagonal gradient; `ink` draws the chip lines, the number
  // strokes and the two circles at different opacities. The gradient's id is the same in each
  // card, which works while each is a file of its own; two of them inlined in one page would share
  // the first gradient.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="91" viewBox="0 0 144 91">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="144" height="91" rx="10" fill="url(#g)"/>` +
    `<rect x="14" y="30" width="22" height="17" rx="3" fill="#F2D27A" stroke="${ink}" stroke-opacity="0.35"/>` +
    `<path d="M14 38.5H36M25 30V47" stroke="${ink}" stroke-opacity="0.35"/>` +
    `<path d="M14 64H34M40 64H60M66 64H86M92 64H112" stroke="${ink}" stroke-width="3" stroke-linecap="round" stroke-opacity="0.6"/>` +
    `<circle cx="118" cy="20" r="8" fill="${ink}" fill-opacity="0.25"/><circle cx="128" cy="20" r="8" fill="${ink}" fill-opacity="0.18"/>` +
    `</svg>\n`
  );
}
const CARD_GOLD = cardFace('#F7D774', '#C9962B', '#4A3300');
const CARD_SILVER = cardFace('#E4E7EB', '#9BA3AD', '#2B2F36');

/**
 * `label` is path data, not text: the letters are strokes, so the icon looks the same without any
 * font. They are painted last, over the coloured band, which itself sticks out to the left of the
 * sheet.
 */
function fileIcon(label: string, color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<path d="M12 4H29L38 13V42A2 2 0 0 1 36 44H12A2 2 0 0 1 10 42V6A2 2 0 0 1 12 4Z" fill="#FFFFFF" stroke="#8E8E8E" stroke-width="1.5"/>` +
    `<path d="M29 4V13H38" fill="none" stroke="#8E8E8E" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<rect x="6" y="24" width="28" height="13" rx="3" fill="${color}"/>` +
    `<path d="${label}" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</svg>\n`
  );
}
// Letters drawn as strokes inside the label band (x 9..31, y 27..34).
const PDF_LETTERS =
  'M10 34V27H12.8A1.8 1.8 0 0 1 12.8 30.6H10M16.5 27V34H18A3.5 3.5 0 0 0 18 27ZM24 34V27H28M24 30.5H27';
/**
 * Drawn for the same band as the PDF letters, so either string fits `fileIcon` unchanged.
 */
const XLS_LETTERS =
  'M10 27L14.5 34M14.5 27L10 34M17.5 27V34H21.5M28.5 27.6A2.3 2.3 0 0 0 24.5 28.8C24.5 31 28.8 30 28.8 32.3A2.3 2.3 0 0 1 24.4 33.2';

// ── Raster drawings (SVG rendered by the browser) ──────────────────────────────────────────────

function svg(w: number, h: number, body: string): string {
  // Size and view box are equal, so one unit is one pixel at a device scale of 1. It is used for
  // pictures that the browser turns into pixels, and nested inside the package banner.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * A grid of 39 by 14 dots, 10 apart, that fades downwards. The top row (y = 5) has fade 0.96, so
 * radius 1.29 and opacity 0.38; the bottom row (y = 135) has fade 0.04, so radius 0.91 and opacity
 * 0.05. Squaring the fade makes the opacity drop faster than the size.
 */
function dotPattern(): string {
  const w = 390;
  const h = 140;
  let dots = '';
  for (let y = 5; y < h; y += 10) {
    const fade = Math.max(0, 1 - y / h);
    for (let x = 5; x < w; x += 10) {
      const r = 0.9 + 0.4 * fade;
      dots += `<circle cx="${x}" cy="${y}" r="${r.toFixed(2)}" fill-opacity="${(0.05 + 0.35 * fade * fade).toFixed(2)}"/>`;
    }
  }
  return svg(w, h, `<g fill="#FFFFFF">${dots}</g>`);
}

/**
 * The slash is drawn twice: first 18 wide in ink, then 8 wide in white. The ink under it cuts a
 * gap of 5 on both sides through the arcs, so the order of the two paths matters.
 */
const OFFLINE_WIFI = svg(
  160,
  160,
  `<circle cx="80" cy="80" r="76" fill="${INK}"/>` +
    `<g fill="none" stroke="${LIME}" stroke-width="9" stroke-linecap="round">` +
    `<path d="M36 70A62 62 0 0 1 124 70"/><path d="M51 86A40 40 0 0 1 109 86"/><path d="M66 102A18 18 0 0 1 94 102"/></g>` +
    `<circle cx="80" cy="118" r="7" fill="${LIME}"/>` +
    `<path d="M42 42L118 122" stroke="${INK}" stroke-width="18" stroke-linecap="round"/>` +
    `<path d="M42 42L118 122" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>`,
);

/**
 * The keyhole comes last and in ink, because it has to show on the white body of the lock.
 */
const VPN = svg(
  160,
  160,
  `<circle cx="80" cy="80" r="76" fill="${INK}"/>` +
    `<path d="M80 28L122 44V78C122 104 104 124 80 134C56 124 38 104 38 78V44Z" fill="none" stroke="${LIME}" stroke-width="8" stroke-linejoin="round"/>` +
    `<rect x="62" y="78" width="36" height="28" rx="5" fill="#FFFFFF"/>` +
    `<path d="M68 78V70A12 12 0 0 1 92 70V78" fill="none" stroke="#FFFFFF" stroke-width="6"/>` +
    `<circle cx="80" cy="92" r="4" fill="${INK}"/>`,
);

/**
 * Only the cross, without a ground, so the picture stays transparent around it.
 */
const CLOSE_SWITCH = svg(
  48,
  48,
  `<path d="M16 16L32 32M32 16L16 32" stroke="#8E8E8E" stroke-width="4.5" stroke-linecap="round"/>`,
);
const SUCCESS_SWITCH = svg(
  48,
  48,
  `<path d="M14 25L21 32L34 17" fill="none" stroke="${LIME}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The 48 box scaled by 2.5 is 120 wide, so a shift of 36 centres it in 192.
 */
const APP_ICON = svg(
  192,
  192,
  `<rect width="192" height="192" rx="40" fill="${INK}"/><g transform="translate(36 36) scale(2.5)">${markPaths(LIME)}</g>`,
);
/**
 * Scaled by 1.83 the mark is about 88 wide; the shifts of 16 and 6 centre it in 120 by 100.
 */
const LOGO_PNG = svg(120, 100, `<g transform="translate(16 6) scale(1.83)">${markPaths(LIME)}</g>`);

/** Our own neutral marks for the banks of the card-number table: a tinted disc with the bank's short name. */
const BANKS: [string, string][] = [
  ['ansar', 'انصار'],
  ['ayande', 'آینده'],
  ['dey', 'دی'],
  ['eghtesad', 'اقتصاد'],
  ['eghtesadnoin', 'نوین'],
  ['gardeshgari', 'گردشگری'],
  ['ghavamin', 'قوامین'],
  ['hekmat', 'حکمت'],
  ['iranvenezuela', 'ایران ونزوئلا'],
  ['iranzamin', 'ایران زمین'],
  ['karafarin', 'کارآفرین'],
  ['kelmar', 'K'],
  ['kelmareghtesad', 'K'],
  ['keshavarzi', 'کشاورزی'],
  ['khavarmiane', 'خاورمیانه'],
  ['kowsar', 'کوثر'],
  ['markazi', 'مرکزی'],
  ['maskan', 'مسکن'],
  ['melal', 'ملل'],
  ['mellat', 'ملت'],
  ['melli', 'ملی'],
  ['noor', 'نور'],
  ['parsian', 'پارسیان'],
  ['pasargad', 'پاسارگاد'],
  ['postbank', 'پست'],
  ['refah', 'رفاه'],
  ['resalat', 'رسالت'],
  ['saderat', 'صادرات'],
  ['saman', 'سامان'],
  ['sanatomadan', 'صنعت و معدن'],
  ['sarmaye', 'سرمایه'],
  ['sepah', 'سپه'],
  ['shahr', 'شهر'],
  ['tejarat', 'تجارت'],
  ['torvik', 'T'],
  ['tosee-saderat', 'توسعه صادرات'],
  ['tosee-taavon', 'توسعه تعاون'],
  ['tosee', 'توسعه'],
];
/**
 * Taken in turn by a bank's place in `BANKS`. The ninth entry (index 8) gets the first tint again,
 * and a bank inserted in the middle moves the tints of all those after it.
 */
const DISC_TINTS = ['#3A4A5C', '#4C3A5C', '#2F5547', '#5C4A3A', '#39505E', '#5A3A44', '#44533A', '#3A3F5C'];

/**
 * Builds a page fragment for `renderPng`. HTML is used instead of SVG so that the browser shapes
 * the Persian text, breaks long names into lines and centres them. The font is embedded as a data
 * URL, so the fragment loads no file.
 */
function bankHtml(key: string, name: string, font: string, index: number): string {
  // Our own marks get the ink disc and the drawn brand mark; the name in their entry is then not
  // printed.
  const own = key.startsWith('kelmar') || key === 'torvik';
  const bg = own ? INK : DISC_TINTS[index % DISC_TINTS.length];
  const fg = own ? LIME : '#FFFFFF';
  // A line breaks only between words, so the longest word decides the size. «ایران ونزوئلا» has
  // words of 5 and 7 letters, so it is set at 17 px, while the 3 letters of «ملت» get 30 px.
  const longest = Math.max(...name.split(' ').map((w) => w.length));
  const size = longest <= 3 ? 30 : longest <= 5 ? 22 : longest <= 7 ? 17 : 14;
  const text = own
    ? `<svg width="64" height="64" viewBox="0 0 48 48">${markPaths(LIME)}</svg>`
    : `<span style="font-size:${size}px;line-height:1.1;max-width:84px;text-align:center">${name}</span>`;
  return (
    `<style>@font-face{font-family:v;src:url(data:font/woff2;base64,${font})}body{margin:0}</style>` +
    `<div id="art" dir="rtl" style="width:96px;height:96px;border-radius:48px;background:${bg};color:${fg};` +
    `display:flex;align-items:center;justify-content:center;font-family:v;font-weight:700">${text}</div>`
  );
}

/** The operators' marks: a disc of the operator's colour with its name, 90 by 90. */
const OPERATOR_MARKS: [string, string, string, string, number][] = [
  ['IRTC', '#17A2B8', '#FFFFFF', 'همراه', 26],
  ['MTNI', '#FFC800', INK, 'ایرانسل', 20],
  ['RITL', '#8C1D7A', '#FFFFFF', 'رایتل', 25],
];

/**
 * Takes the font size from the table instead of working it out from the name, so a new operator
 * needs a size tried by eye. The `art` id is what `renderPng` looks for.
 */
function operatorHtml(bg: string, fg: string, name: string, size: number, font: string): string {
  return (
    `<style>@font-face{font-family:v;src:url(data:font/woff2;base64,${font})}body{margin:0}</style>` +
    `<div id="art" dir="rtl" style="width:90px;height:90px;border-radius:45px;background:${bg};color:${fg};` +
    `display:flex;align-items:center;justify-content:center;font-family:v;font-weight:700;font-size:${size}px">${name}</div>`
  );
}

/** A grey disc with a question mark: the number's operator is not known. */
const HELP_CENTER = svg(
  90,
  90,
  `<circle cx="45" cy="45" r="42" fill="none" stroke="#8A8F99" stroke-width="6"/>` +
    `<path d="M33 35A12 12 0 1 1 49 46C46 47.5 45 50 45 53V56" fill="none" stroke="#8A8F99" stroke-width="7" stroke-linecap="round"/>` +
    `<circle cx="45" cy="68" r="4.5" fill="#8A8F99"/>`,
);

/**
 * The file name is the operator's code, so the codes in `OPERATOR_MARKS` are part of the app's
 * image paths. The page is used for one picture at a time, hence the await in the loop.
 */
async function drawTopUpImages(page: Page, font: string): Promise<void> {
  for (const [code, bg, fg, name, size] of OPERATOR_MARKS) {
    write(`images/${code}.png`, await renderPng(page, operatorHtml(bg, fg, name, size, font)));
  }
  write('images/help_center.png', await renderPng(page, HELP_CENTER));
}

/**
 * Replaces the page's content with `html` and takes a picture of its drawing. Calls that share a
 * page must be awaited one after another, or one would photograph the other's content.
 */
async function renderPng(page: Page, html: string): Promise<Buffer> {
  await page.setContent(`<body style="margin:0">${html}</body>`);
  // An embedded font still loads asynchronously; without this wait the text could be drawn in a
  // fallback font.
  await page.evaluate(() => document.fonts.ready);
  // Either an element with the id `art` or an `svg` directly in the body. The `svg` inside the
  // package banner is not a direct child, so the whole banner is taken and not just its ground.
  const el = page.locator('#art, body > svg').first();
  // Keeps the area outside the drawing transparent, such as the corners around a disc; otherwise
  // they would be white.
  return el.screenshot({ omitBackground: true });
}

/** The SIM card of the number field, the generic package icon and the package banner. */
const SIM_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#141414" ' +
  'stroke-width="1.6" stroke-linejoin="round"><path d="M8 2.8H15.5L19.2 6.5V19.2A2 2 0 0 1 17.2 21.2H8A2 2 0 0 1 6 19.2V4.8A2 2 0 0 1 8 2.8Z"/>' +
  '<rect x="9" y="10" width="7" height="7.5" rx="1.2"/><path d="M12.5 10V17.5M9 13.7H16"/></svg>';
/**
 * Complete SVG text, written to its file as it is and never rendered.
 */
const PACKAGE_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32" fill="none" stroke="#141414" ' +
  'stroke-width="2" stroke-linecap="round"><path d="M5 13A15.5 15.5 0 0 1 27 13M9 17.5A9.5 9.5 0 0 1 23 17.5M13 22A3.6 3.6 0 0 1 19 22"/>' +
  '<circle cx="16" cy="25.5" r="1.6" fill="#141414"/></svg>';
/**
 * The text is HTML laid over the nested drawing, so the browser handles the right-to-left script.
 * The outer box is `position:relative` because the two lines are placed from its top right corner,
 * and `overflow:hidden` cuts the drawing at the rounded corners.
 */
function packageBanner(font: string): string {
  return (
    `<style>@font-face{font-family:v;src:url(data:font/woff2;base64,${font})}</style>` +
    `<div id="art" style="width:720px;height:240px;border-radius:24px;background:#141414;position:relative;overflow:hidden;font-family:v">` +
    svg(
      720,
      240,
      '<circle cx="90" cy="200" r="150" fill="#D6FF00" fill-opacity="0.14"/><circle cx="640" cy="30" r="110" fill="#D6FF00" fill-opacity="0.1"/>' +
        '<g transform="translate(70 62)" fill="none" stroke="#D6FF00" stroke-width="9" stroke-linecap="round">' +
        '<path d="M0 50A80 80 0 0 1 116 50M20 76A48 48 0 0 1 96 76M40 100A18 18 0 0 1 76 100"/></g>',
    ) +
    `<div style="position:absolute;top:70px;right:48px;color:#fff;font-size:44px;font-weight:700;direction:rtl">بسته اینترنت</div>` +
    `<div style="position:absolute;top:140px;right:48px;color:#D6FF00;font-size:26px;direction:rtl">خرید آسان برای همه اپراتورها</div>` +
    `</div>`
  );
}

/**
 * The two icons stay vector files; only the banner needs the browser, because of its text.
 */
async function drawPackageImages(page: Page, font: string): Promise<void> {
  write('images/kelmar/icon-sim.svg', SIM_ICON);
  write('images/kelmar/internetpackage.svg', PACKAGE_ICON);
  write('images/torvik/internetbanner.png', await renderPng(page, packageBanner(font)));
}

// ── Animated drawings ──────────────────────────────────────────────────────────────────────────

interface Rgba {
  width: number;
  height: number;
  /**
   * Four bytes per pixel, row by row from the top left, with the colour not multiplied by the
   * alpha. The length is width × height × 4, and `quantise` relies on that.
   */
  data: Uint8Array;
}

/**
 * Turns SVG texts into raw pixels, in their order, by drawing them on one canvas in the page.
 * Pixels are wanted here and not a PNG, since the GIF encoder below works on colour values.
 */
async function rasterise(page: Page, svgs: string[], width: number, height: number): Promise<Rgba[]> {
  await page.setContent('<body></body>');
  const frames = await page.evaluate(
    async ({ svgs, width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      const out: string[] = [];
      for (const s of svgs) {
        const img = new Image();
        // `btoa` takes only characters up to U+00FF, so an animation frame must not hold Persian
        // text.
        img.src = 'data:image/svg+xml;base64,' + btoa(s);
        // Drawing before the image is decoded would leave the frame empty.
        await img.decode();
        // The canvas is shared by all frames; without clearing, a frame with a transparent ground
        // would show the ones before it.
        ctx.clearRect(0, 0, width, height);
        ctx.drawImage(img, 0, 0, width, height);
        const bytes = new Uint8Array(ctx.getImageData(0, 0, width, height).data.buffer);
        let bin = '';
        // Each byte becomes one argument of the call, and engines limit their number, so the bytes
        // go in parts of 32,768. A logo frame of 334 × 180 × 4 = 240,480 bytes takes eight.
        for (let i = 0; i < bytes.length; i += 0x8000)
          bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        // Base64 text passes cheaply through `evaluate`, which would otherwise serialise the
        // pixels number by number.
        out.push(btoa(bin));
      }
      return out;
    },
    { svgs, width, height },
  );
  return frames.map((b64) => ({ width, height, data: new Uint8Array(Buffer.from(b64, 'base64')) }));
}

type Rgb = [number, number, number];

/**
 * Needs the full form with six digits: '#D6FF00' gives [214, 255, 0]. A short form such as '#fff'
 * would give NaN.
 */
function hex(c: string): Rgb {
  return [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)];
}

/**
 * Both ends are included: step 0 is `from` and step n - 1 is exactly `to`. A ramp of one colour is
 * just `to`, which also avoids dividing by zero.
 */
function ramp(from: Rgb, to: Rgb, n: number): Rgb[] {
  return Array.from({ length: n }, (_, i) => {
    const t = n === 1 ? 1 : i / (n - 1);
    return from.map((a, k) => Math.round(a + (to[k] - a) * t)) as Rgb;
  });
}

/** Palette indices of each pixel; pixels under half opacity take `transparent` when given. */
function quantise(frame: Rgba, palette: Rgb[], transparent?: number, matte: Rgb = [0, 0, 0]): Uint8Array {
  // Works pixel by pixel: first the transparency test, then blending onto `matte`, then a search
  // for the nearest palette colour.
  const out = new Uint8Array(frame.width * frame.height);
  const cache = new Map<number, number>();
  for (let p = 0; p < out.length; p++) {
    const a = frame.data[p * 4 + 3] / 255;
    // A GIF pixel is either fully there or not, so partial opacity has to be decided one way or
    // the other; the limit is one half.
    if (transparent !== undefined && a < 0.5) {
      out[p] = transparent;
      continue;
    }
    // Mixes a partly opaque pixel with the matte, as if painted on it. With alpha 0.75, a channel
    // of 200 on a matte of 16 becomes 154.
    const rgb = [0, 1, 2].map((k) => Math.round(frame.data[p * 4 + k] * a + matte[k] * (1 - a)));
    // Packs the colour into one number, so the palette is searched once per distinct colour and
    // not once per pixel.
    const key = (rgb[0] << 16) | (rgb[1] << 8) | rgb[2];
    let best = cache.get(key);
    if (best === undefined) {
      let bestD = Infinity;
      best = 0;
      for (let i = 0; i < palette.length; i++) {
        // The transparent entry has a colour in the table too; matching it would punch holes into
        // visible areas.
        if (i === transparent) continue;
        const d =
          (palette[i][0] - rgb[0]) ** 2 + (palette[i][1] - rgb[1]) ** 2 + (palette[i][2] - rgb[2]) ** 2;
        // Squared distance in RGB. The strict comparison lets the lowest index win a tie, so equal
        // palette entries always give the same result.
        if (d < bestD) {
          bestD = d;
          best = i;
        }
      }
      cache.set(key, best);
    }
    out[p] = best;
  }
  return out;
}

/**
 * Packs palette indices as GIF image data: the minimum code size, then length-prefixed blocks of
 * variable-width LZW codes. It reads `indices[0]` at once, so a frame needs at least one pixel,
 * and each index must be below 1 << `minCodeSize`.
 */
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  // With a code size of 8, codes 0 to 255 are the colours, 256 clears the table, 257 ends the data
  // and 258 is the first free code. Codes therefore start at 9 bits.
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  let size = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map<number, number>();
  // Adds a code above the bits still waiting and moves out whole bytes, lowest bits first, as GIF
  // wants. At most 7 bits wait and a code has at most 12, so `acc` stays far below 32 bits.
  const emit = (code: number) => {
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  // Decoders expect the data to open with a clear code.
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // A known sequence and the next index in one number. The index takes the low 8 bits, so two
    // different pairs cannot share a key.
    const key = (prefix << 8) | k;
    const found = table.get(key);
    // The longer sequence is already known, so nothing is written yet; the prefix just grows. Long
    // runs of one colour become short this way.
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    // GIF codes end at 4095. When the table is full, the clear code still goes out at the current
    // 12 bits, and only then do the table and the width start again; the decoder resets at the
    // same point.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      size = minCodeSize + 1;
    } else {
      // Widens before the entry is stored. When code 512 is about to be given, the codes that
      // follow take 10 bits. The decoder changes width at the same code, so moving this check by
      // one step would garble the rest of the image.
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    // The index that did not fit starts the next sequence.
    prefix = k;
  }
  // The last sequence is still pending when the loop ends.
  emit(prefix);
  emit(eoi);
  // The remaining bits form a last byte, filled up with zeros.
  if (bits > 0) bytes.push(acc & 0xff);
  const blocks: number[] = [minCodeSize];
  // A block's length is stored in one byte, so it holds at most 255; 600 bytes become blocks of
  // 255, 255 and 90.
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  // An empty block marks the end of the image data.
  blocks.push(0);
  return Buffer.from(blocks);
}

/** A GIF of full frames over one 256-colour palette; `loop` false plays it once. */
function encodeGif(
  width: number,
  height: number,
  palette: Rgb[],
  frames: { indices: Uint8Array; delayMs: number }[],
  loop: boolean,
  transparent?: number,
): Buffer {
  const parts: Buffer[] = [];
  // GIF stores 16-bit numbers low byte first: 334 becomes 78, 1.
  const u16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
  parts.push(Buffer.from('GIF89a', 'ascii'));
  // The flag byte 0xf7 announces a global table of 256 colours; the two zeros are the background
  // index and an unset pixel ratio.
  parts.push(Buffer.from([...u16(width), ...u16(height), 0xf7, 0, 0]));
  // Always the full 768 bytes, as announced above. A shorter palette leaves black entries at the
  // end; one with more than 256 colours would throw here.
  const table = Buffer.alloc(256 * 3);
  palette.forEach((c, i) => table.set(c, i * 3));
  parts.push(table);
  if (loop) {
    // The application block that browsers read for repeating; its count of 0 means without end.
    // Without the block the animation plays once.
    parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0]));
  }
  for (const f of frames) {
    const hasAlpha = transparent !== undefined;
    // With transparency each frame is removed before the next one, otherwise earlier sparks would
    // show through it. Opaque frames cover everything, so they can stay.
    const disposal = hasAlpha ? 2 : 1;
    // The graphic control block has to come right before its image. The delay counts hundredths of
    // a second, so 60 ms is stored as 6 and anything finer than 10 ms is rounded away.
    parts.push(
      Buffer.from([
        0x21,
        0xf9,
        4,
        (disposal << 2) | (hasAlpha ? 1 : 0),
        ...u16(Math.round(f.delayMs / 10)),
        transparent ?? 0,
        0,
      ]),
    );
    // Every frame covers the whole picture from its top left corner and uses the global table.
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0]));
    // 8 bits per index, matching the 256 entries of the table.
    parts.push(lzw(f.indices, 8));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/** The looping bank logo of the boot screen: the ring draws itself around the mark, then glows. */
function logoFrames(): string[] {
  const n = 30;
  // The length of the ring, about 125.66; the dash pattern needs it to draw only a part of the
  // circle.
  const ring = 2 * Math.PI * 20;
  return Array.from({ length: n }, (_, i) => {
    const t = i / n;
    // The ring closes over the first 60 % of the loop: at frame 9 it is half drawn, from frame 18
    // on it is whole.
    const drawn = Math.min(1, t / 0.6);
    // After that the glow rises and falls as half a sine wave. It peaks at frame 24 (t = 0.8),
    // where the disc behind the mark has radius 70 and opacity 0.12.
    const glow = t < 0.6 ? 0 : Math.sin(((t - 0.6) / 0.4) * Math.PI);
    const body =
      `<rect width="334" height="180" fill="${INK}"/>` +
      `<circle cx="167" cy="90" r="${62 + 8 * glow}" fill="${LIME}" fill-opacity="${(0.12 * glow).toFixed(3)}"/>` +
      `<g transform="translate(113 36) scale(2.25)">` +
      `<circle cx="24" cy="24" r="20" fill="none" stroke="${LIME}" stroke-width="4" stroke-linecap="round" ` +
      `stroke-dasharray="${(ring * drawn).toFixed(2)} ${ring.toFixed(2)}" transform="rotate(-90 24 24)"/>` +
      `<path d="M18 14V34M19 24L30 14M22.5 21.5L30.5 34" fill="none" stroke="${LIME}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
      `</g>`;
    return svg(334, 180, body);
  });
}

/** The home header's opening: lime sparks rise and dim; played once, the last frame stays. */
function sparkFrames(): string[] {
  const n = 24;
  // Places, sizes and speeds come from the index by remainders, not from random numbers, so each
  // run draws the same file. Spark 1 starts at x = 97, y = 197 with radius 2.5 and rises 89 over
  // the animation.
  const sparks = Array.from({ length: 26 }, (_, k) => ({
    x: (k * 97) % 390,
    y0: 250 - ((k * 53) % 90),
    r: 1.5 + (k % 3),
    speed: 60 + ((k * 29) % 80),
  }));
  return Array.from({ length: n }, (_, i) => {
    // Divides by n - 1, so the last frame is exactly the end of the movement. The logo loop
    // divides by n instead, because its end leads back to the start.
    const t = i / (n - 1);
    let body = '';
    for (const s of sparks) {
      const y = s.y0 - s.speed * t;
      const o = 0.9 - 0.6 * t;
      body += `<circle cx="${s.x}" cy="${y.toFixed(1)}" r="${s.r}" fill="${LIME}" fill-opacity="${o.toFixed(2)}"/>`;
    }
    return svg(390, 270, body);
  });
}

const LOADING_ANIMATION = {
  // Parameters of the looping loading mark drawn by the loading view.
  size: 50,
  durationMs: 1200,
  ring: { color: LIME, track: 'rgba(214, 255, 0, 0.25)', width: 4, arc: 0.28 },
  dots: { color: LIME, count: 3, radius: 3 },
};

// ── Icons of the installed app ─────────────────────────────────────────────────────────────────

const PUBLIC_ICONS = path.resolve('public/icons');

/** The brand mark on the ink square: `rounded` for launchers that do not cut their own shape. */
function launcherIcon(size: number, markScale: number, rounded: boolean): string {
  // Centres the mark, whose middle is at 24 in its own box: for 512 and a scale of 6.5 that is 256
  // - 156 = 100.
  const offset = size / 2 - 24 * markScale;
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}"${rounded ? ` rx="${(size * 40) / 192}"` : ''} fill="${INK}"/>` +
      `<g transform="translate(${offset} ${offset}) scale(${markScale})">${markPaths(LIME)}</g>`,
  );
}

/**
 * The manifest's icons and the home-screen icon of iOS, into public/icons/. The maskable one keeps
 * the mark inside the safe circle (40 % of the size around the centre).
 */
async function drawManifestIcons(page: Page): Promise<void> {
  // The maskable mark reaches 22 × 6.5 = 143 from the centre, inside the 204.8 that 40 % of 512
  // allows. The iOS icon is a full square too, since the system rounds the corners itself.
  const icons: [string, string][] = [
    ['icon-192.png', launcherIcon(192, 2.5, true)],
    ['icon-512.png', launcherIcon(512, (2.5 * 512) / 192, true)],
    ['icon-maskable-512.png', launcherIcon(512, 6.5, false)],
    ['apple-touch-icon.png', launcherIcon(180, 2.6, false)],
  ];
  // These files lie outside `src/assets`, so they cannot go through `write`, and the folder has to
  // be made here.
  fs.mkdirSync(PUBLIC_ICONS, { recursive: true });
  for (const [name, art] of icons) {
    const file = path.join(PUBLIC_ICONS, name);
    fs.writeFileSync(file, await renderPng(page, art));
    console.log(`public/icons/${name}  ${fs.statSync(file).size} B`);
  }
}

/**
 * Gives the bold Vazirmatn font as base64 for the fragments with Persian text. It is read from the
 * installed package, so it throws when the dependencies are not installed.
 */
function boldFont(): string {
  return fs
    .readFileSync(path.resolve('node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2'))
    .toString('base64');
}

/** The wallet card's background: a dark card with a lime sweep and the brand ring, 600 by 380. */
const WALLET_CARD = svg(
  600,
  380,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1A1A1A"/>` +
    `<stop offset="0.6" stop-color="#34400A"/><stop offset="1" stop-color="#8AA300"/></linearGradient></defs>` +
    `<rect width="600" height="380" rx="28" fill="url(#g)"/>` +
    `<path d="M0 300C150 230 330 360 600 250V380H0Z" fill="${LIME}" opacity="0.18"/>` +
    `<g transform="translate(40 290) scale(1.4)" opacity="0.55">${markPaths(LIME, 3)}</g>`,
);

/**
 * A group with one picture; it takes the page as its only argument so that both `drawOnly` and the
 * full run can call it.
 */
async function drawWallet(page: Page): Promise<void> {
  write('images/torvik/wallet.png', await renderPng(page, WALLET_CARD));
}

/** The digital account's card, 680 by 326 (twice the 340 by 163 it is drawn at). */
const PAYMENT_CARD = svg(
  680,
  326,
  `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#121314"/>` +
    `<stop offset="0.55" stop-color="#23280F"/><stop offset="1" stop-color="#5E6E06"/></linearGradient></defs>` +
    `<rect width="680" height="326" rx="32" fill="url(#p)"/>` +
    `<circle cx="600" cy="40" r="150" fill="${LIME}" opacity="0.08"/>` +
    `<path d="M0 250C180 190 380 320 680 210V326H0Z" fill="${LIME}" opacity="0.12"/>` +
    `<g transform="translate(560 236) scale(1.2)" opacity="0.35">${markPaths(LIME, 3)}</g>`,
);

/**
 * The width sets only the outer size; bodies are drawn for a 24 by 24 box.
 */
const walletIcon = (w: number, d: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${w}" viewBox="0 0 24 24" fill="none" stroke="${INK}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${d}</svg>\n`;

/** The digital account's icons, drawn in ink; the app tints them. */
const WALLET_ICONS: Record<string, string> = {
  'images/svg/MyQr.svg': walletIcon(
    24,
    '<rect x="3" y="3" width="7" height="7" rx="1"/><rect x="14" y="3" width="7" height="7" rx="1"/><rect x="3" y="14" width="7" height="7" rx="1"/><path d="M14 14h3v3h-3zM20 14v.01M14 20h.01M17 20h4v-3"/>',
  ),
  'images/svg/setting_wallet.svg': walletIcon(
    24,
    '<circle cx="12" cy="12" r="3"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"/>',
  ),
  'images/kelmar/send-icon.svg': walletIcon(24, '<path d="M21 3L10 14M21 3l-7 18-4-7-7-4z"/>'),
  'images/kelmar/refresh.svg': walletIcon(24, '<path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7"/>'),
  'images/kelmar/drawer-recoverwallet.svg': walletIcon(
    24,
    '<rect x="3" y="6" width="18" height="13" rx="2.5"/><path d="M3 10h18M12 13.5a2 2 0 1 1-2 2M10 13v2.5h2.5"/>',
  ),
  'images/kelmar/drawer-changewallet.svg': walletIcon(
    24,
    '<rect x="5" y="10" width="14" height="10" rx="2"/><path d="M8 10V7a4 4 0 0 1 8 0v3M12 14v2"/>',
  ),
};

/**
 * The icons are plain files, while the card is rendered to PNG.
 */
async function drawDigitalAccount(page: Page): Promise<void> {
  for (const [rel, drawing] of Object.entries(WALLET_ICONS)) write(rel, drawing);
  write('images/kelmar/payment_card.png', await renderPng(page, PAYMENT_CARD));
}

/** The back of a smart national card, the serial's place framed in red. */
const NATIONAL_CARD_BACK =
  '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">' +
  '<rect width="640" height="400" fill="#FFFFFF"/>' +
  '<rect x="8" y="8" width="624" height="384" rx="28" fill="#E9EEF3" stroke="#B9C2CC" stroke-width="2"/>' +
  '<rect x="40" y="48" width="220" height="18" rx="9" fill="#C3CBD4"/>' +
  '<rect x="40" y="84" width="160" height="18" rx="9" fill="#C3CBD4"/>' +
  '<rect x="40" y="120" width="190" height="18" rx="9" fill="#C3CBD4"/>' +
  '<rect x="40" y="250" width="560" height="26" rx="4" fill="#FFFFFF"/>' +
  '<rect x="40" y="290" width="560" height="26" rx="4" fill="#FFFFFF"/>' +
  '<rect x="40" y="330" width="560" height="26" rx="4" fill="#FFFFFF"/>' +
  '<rect x="400" y="40" width="200" height="70" rx="10" fill="none" stroke="#E53935" stroke-width="5"/>' +
  '<text x="500" y="86" text-anchor="middle" font-family="monospace" font-size="28" fill="#263238">1A23456789</text>' +
  '</svg>';

/**
 * Takes its own screenshot, because `renderPng` makes PNG only. JPEG has no transparency, which is
 * why the drawing starts with a white rectangle over its whole area. The sample serial uses the
 * system's monospace font, so its look can differ between machines.
 */
async function drawNationalCardGuide(page: Page): Promise<void> {
  await page.setContent(`<body style="margin:0">${NATIONAL_CARD_BACK}</body>`);
  const jpeg = await page.locator('body > svg').screenshot({ type: 'jpeg', quality: 85 });
  write('images/kelmar/national_card_back_guide.jpg', jpeg);
}

/** Draws one group of images on a page of its own. */
async function drawOnly(draw: (page: Page) => Promise<void>): Promise<void> {
  // Only looks for Chromium and does not install it, so a machine without it gets an error here.
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  // Chromium does not start as root with its sandbox on; the pages loaded here hold only this
  // script's own drawings.
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: false });
  // A device scale of 1 makes each CSS pixel one pixel of the file, so the sizes in the drawings
  // are the sizes of the images.
  await draw(await browser.newPage({ deviceScaleFactor: 1 }));
  await browser.close();
}

/**
 * The icons are written before the flag is rendered.
 */
async function drawPolice(page: Page): Promise<void> {
  for (const [rel, drawing] of Object.entries(POLICE_ASSETS)) write(rel, drawing);
  write('images/kelmar/flag.png', await renderPng(page, PLATE_FLAG));
}

/**
 * Without an option it draws everything: the vector files first, then the pictures that need the
 * browser. With several options only the first one tested here counts. `--digital-account` and
 * `--national-card` also choose a single group.
 */
async function main(): Promise<void> {
  if (process.argv.includes('--police')) return drawOnly(drawPolice);
  if (process.argv.includes('--wallet')) return drawOnly(drawWallet);
  if (process.argv.includes('--digital-account')) return drawOnly(drawDigitalAccount);
  // The font is read only inside the groups that print text, so the others work without it.
  if (process.argv.includes('--topup')) return drawOnly((page) => drawTopUpImages(page, boldFont()));
  if (process.argv.includes('--packages')) return drawOnly((page) => drawPackageImages(page, boldFont()));
  if (process.argv.includes('--icons')) return drawOnly(drawManifestIcons);
  if (process.argv.includes('--national-card')) return drawOnly(drawNationalCardGuide);
  // Written before the option is tested, since `--funds` and the full run both need these files.
  // `--funds` then ends without starting a browser.
  for (const [rel, drawing] of Object.entries(FUND_ASSETS)) write(rel, drawing);
  if (process.argv.includes('--funds')) return;
  write('images/kelmar/Logo.svg', LOGO_SVG);
  for (const [rel, drawing] of Object.entries(BILL_ASSETS)) write(rel, drawing);
  for (const [rel, drawing] of Object.entries(LOAN_ASSETS)) write(rel, drawing);
  for (const [rel, drawing] of Object.entries(CARD_LIST_ASSETS)) write(rel, drawing);
  for (const [rel, drawing] of Object.entries(CHEQUE_ASSETS)) write(rel, drawing);
  for (const [rel, drawing] of Object.entries(SETTINGS_ASSETS)) write(rel, drawing);
  for (const [rel, drawing] of Object.entries(CHEQUE_TAB_ASSETS)) write(rel, drawing);
  for (const [rel, drawing] of Object.entries(PAYMENT_TAB_ASSETS)) write(rel, drawing);
  for (const [rel, drawing] of Object.entries(PROFILE_ASSETS)) write(rel, drawing);
  // The same word twice: white letters in a 400 wide image for dark grounds, and dark ones in a
  // 200 wide image.
  write('images/kelmar/KelmarLogoSplash.svg', wordmark());
  write('images/kelmar/KelmarLogo.svg', wordmark('#1A1A1A', 200));
  write('images/kelmar/emptyicon.svg', EMPTY_ICON);
  write('images/kelmar/deposit-transaction.svg', flowMark('#1B873F', 'M28 16v22M19 30l9 9 9-9'));
  write('images/kelmar/withdrawal-transaction.svg', flowMark('#C62828', 'M28 40V18M19 26l9-9 9 9'));
  write('images/kelmar/arrow-left.svg', ARROW_LEFT);
  write('images/kelmar/keyboard_arrow_left.svg', KEYBOARD_ARROW_LEFT);
  write('images/torvik/confirm-amount.svg', CONFIRM_AMOUNT);
  write('images/torvik/deposit-service.svg', DEPOSIT_SERVICE);
  write('images/torvik/loc.svg', LOCATION_PIN);
  write('images/torvik/card-1.svg', CARD_GOLD);
  write('images/torvik/card-2.svg', CARD_SILVER);
  write('images/svg/CharityKelmar.svg', CHARITY_LOGO);
  write('images/kelmar/CartToCart.svg', WALLET_TAB);
  write('images/kelmar/deposite-payment.svg', DEPOSIT_TAB);
  write('images/kelmar/cart-payment.svg', CARD_TAB);
  write('images/pdf.svg', fileIcon(PDF_LETTERS, '#D64545'));
  write('images/xls.svg', fileIcon(XLS_LETTERS, '#1E8E4E'));
  // Parameters as JSON, not a picture; a change to their names has to be matched in the loading
  // view.
  write('animations/brivane_loading.json', JSON.stringify(LOADING_ANIMATION, null, 2) + '\n');

  // From here on a browser is needed. If none is found, the vector files above have already been
  // written.
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: false });
  // All pictures below share this page, so each call has to finish before the next one replaces
  // the content.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const png = (html: string) => renderPng(page, html);
  write('images/dot.png', await png(dotPattern()));
  write('images/offline_wifi.png', await png(OFFLINE_WIFI));
  write('images/vpn.png', await png(VPN));
  write('images/kelmar/close_switch.png', await png(CLOSE_SWITCH));
  write('images/kelmar/success_switch.png', await png(SUCCESS_SWITCH));
  write('images/icon.png', await png(APP_ICON));
  write('images/kelmar/Logo.png', await png(LOGO_PNG));
  await drawManifestIcons(page);
  // Read once and handed on to each drawing with text.
  const font = boldFont();
  await drawTopUpImages(page, font);
  await drawWallet(page);
  await drawDigitalAccount(page);
  await drawPackageImages(page, font);
  await drawNationalCardGuide(page);
  await drawPolice(page);
  // The position goes along with the entry, because it chooses the disc's tint.
  for (const [i, [key, name]] of BANKS.entries()) {
    write(`images/banklogo/${key}.png`, await png(bankHtml(key, name, font, i)));
  }

  // 160 steps from ink to lime for the ring and the glow, then 96 from ink to white, exactly the
  // 256 entries a GIF table holds. Ink is in it twice, at 0 and 160; `quantise` takes the first.
  const limeRamp = [...ramp(hex(INK), hex(LIME), 160), ...ramp(hex(INK), [255, 255, 255], 96)];
  // These frames are opaque, since each starts with a full ink rectangle, so no transparent index
  // is needed. 30 frames of 60 ms make a loop of 1.8 seconds.
  const logo = await rasterise(page, logoFrames(), 334, 180);
  write(
    'images/gif/kelmarGif.gif',
    encodeGif(
      334,
      180,
      limeRamp,
      logo.map((f) => ({ indices: quantise(f, limeRamp), delayMs: 60 })),
      true,
    ),
  );

  // Entry 0 is kept for transparency, so the ramp has 255 colours. It starts at the same dark tone
  // that is passed below as the matte, so the soft edges of a spark blend into colours the palette
  // has.
  const sparkPalette: Rgb[] = [[0, 0, 0], ...ramp([16, 17, 22], hex(LIME), 255)];
  // The size must equal that of the SVG frames and of the GIF below, because the encoder does not
  // compare them.
  const sparks = await rasterise(page, sparkFrames(), 390, 270);
  write(
    'animations/home_appbar.gif',
    encodeGif(
      390,
      270,
      sparkPalette,
      sparks.map((f) => ({ indices: quantise(f, sparkPalette, 0, [16, 17, 22]), delayMs: 50 })),
      false,
      0,
    ),
  );
  await browser.close();
}

void main();
