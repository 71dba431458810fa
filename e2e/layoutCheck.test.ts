/*
 * Drives `layoutFindings` and `reachFindings` against small HTML fragments in a real browser,
 * since both judge what the browser has actually laid out. One browser and one page are opened
 * before the tests, and each case replaces the page's whole content, so the cases share state and
 * must run one after another. The findings are then narrowed by the prefix before their colon,
 * which keeps a case from failing over another kind of finding.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { layoutFindings, reachFindings } from './layoutCheck';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  // The fragments' pixel widths are chosen against this 200px width: a line reaching past 201px,
  // or left of -1px, counts as beside the screen.
  page = await browser.newPage({ viewport: { width: 200, height: 300 } });
});
afterAll(async () => {
  // When the launch itself failed, `browser` is still undefined, and the `?.` keeps a second error
  // from joining the first.
  await browser?.close();
});

/** A clipping box round a list that scrolls, the list scrolled so its first line stands half out of it. */
const page_ = (listTop: number) => `
  <main style="position:absolute; top:50px; left:0; width:200px; height:100px; overflow:hidden">
    <ul style="position:absolute; top:${listTop}px; left:0; right:0; height:100px; margin:0; padding:0;
      overflow-y:auto; font:20px/30px sans-serif">
      <li style="height:5px"></li>
      ${Array.from({ length: 10 }, (_, i) => `<li>line ${i}</li>`).join('')}
    </ul>
  </main>`;

describe('layoutFindings', () => {
  it.each([
    ['a line half scrolled out of its list is not cut by the box round the list', 0, 20, []],
    [
      'a line of a list that reaches past the box round it is cut by that box',
      -20,
      0,
      ['cut: li "line 0" by main ""'],
    ],
  ])('%s', async (_case, listTop, scroll, expected) => {
    await page.setContent(page_(listTop));
    await page.locator('ul').evaluate((ul, y) => (ul.scrollTop = y), scroll);
    const found = (await layoutFindings(page, { covered: false })).filter((f) => f.startsWith('cut:'));
    expect(found).toEqual(expected);
  });
});

describe('layoutFindings: texts squeezed, clamped or cut by their height', () => {
  const font = 'font:16px/24px sans-serif; margin:0';
  // a name beside a switch that does not shrink, as the account options drew it enlarged
  const beside = (room: number) => `
    <div dir="rtl" style="display:flex; width:${room + 104}px; ${font}">
      <span style="flex:1; min-width:0; overflow:hidden">صدور کارت</span>
      <span style="flex:none; width:104px; height:24px; background:#eee"></span>
    </div>`;
  // Two lines of 24px make the box 48px high. A third line raises `scrollHeight` above
  // `clientHeight`, and only then is a text's own box tested for cutting by height.
  const clamp = (text: string) => `
    <p dir="rtl" style="width:100px; display:-webkit-box; -webkit-box-orient:vertical;
      -webkit-line-clamp:2; overflow:hidden; ${font}">${text}</p>`;
  const ellipsis = `<p class="title" style="width:60px; white-space:nowrap; overflow:hidden;
    text-overflow:ellipsis; ${font}">سپرده کوتاه مدت</p>`;
  // A running endless animation on the inner box makes the outer one count as a scroller, which
  // also silences "beside the screen". With `none`, the right-to-left title runs out of the 80px
  // box to the left, past the screen's edge.
  const marquee = (animation: string) => `
    <style>@keyframes run { to { transform: translateX(200px) } }</style>
    <div dir="rtl" style="width:80px; overflow:hidden; ${font}">
      <div style="display:flex; width:max-content; animation:${animation}">
        <span style="white-space:nowrap">قرض الحسنه پس انداز</span>
      </div>
    </div>`;
  // No width and no height are judged differently: a name squeezed to 0px is still reported
  // through its `scrollWidth`, while a box of height 0 shows none of its text and counts as
  // closed.
  it.each([
    ['a name squeezed beside a switch', beside(20), ['cut', 'squeezed']],
    ['a name squeezed to nothing', beside(0), ['cut', 'squeezed']],
    ['a name with room beside the switch', beside(70), []],
    ['a clamp that cuts the third line', clamp('هزینه صدور کارت و پیامک تراکنش های حساب'), ['cut']],
    ['a clamp with room for the whole text', clamp('هزینه صدور کارت'), []],
    [
      'a box too low for its second line',
      `<div style="width:100px; height:30px; overflow:hidden; ${font}">پیامک تراکنش حساب جاری</div>`,
      ['cut'],
    ],
    [
      'a box closed to nothing',
      `<div style="height:0; overflow:hidden; ${font}">پیامک تراکنش</div><p style="${font}">باز</p>`,
      [],
    ],
    [
      'a text kept for screen readers by a clip path',
      `<span style="position:absolute; width:1px; height:1px; overflow:hidden; clip-path:inset(50%)">خدمات حساب</span>`,
      [],
    ],
    [
      'a text kept for screen readers by a clip',
      `<span style="position:absolute; width:1px; height:1px; overflow:hidden; clip:rect(0 0 0 0)">خدمات حساب</span>`,
      [],
    ],
    ['an ellipsis cut on purpose', ellipsis, [], [{ selector: '.title', reason: 'read elsewhere' }]],
    ['the same ellipsis where the text is meant whole', ellipsis, ['cut', 'squeezed']],
    ['a title that scrolls by itself in its box', marquee('run 5s linear infinite'), []],
    ['the same title standing still', marquee('none'), ['beside the screen', 'cut']],
  ])('%s', async (_case, content, expected, cutOnPurpose = []) => {
    await page.setContent(`<div style="padding:10px">${content}</div>`);
    // An empty `cutOnPurpose` still replaces `CUT_ON_PURPOSE`, so entries in the app's list cannot
    // change these results.
    const found = await layoutFindings(page, { covered: false, cutOnPurpose });
    // A text can give one finding per line, so kinds are made unique; they are also sorted, so a
    // row must list its kinds alphabetically.
    expect([...new Set(found.map((f) => f.split(':')[0]))].sort()).toEqual(expected);
  });
});

/** A vertical carousel in a box that clips it: the front page, and the next one half below the box. */
const stack = `
  <div style="position:absolute; top:20px; left:0; width:200px; height:100px; overflow:hidden">
    <div style="display:flex; flex-direction:column; transform:translateY(10px)">
      <button class="page" style="flex:0 0 80px; font:16px sans-serif">front</button>
      <button class="page" style="flex:0 0 80px; font:16px sans-serif">next</button>
    </div>
  </div>`;

describe('reachFindings', () => {
  // The box spans 20 to 120px and the second page 110 to 190, so its middle, 150, lies outside.
  // Named in `slides`, the page is skipped; otherwise its visible 10px fall short of the 24 a
  // control needs, and nothing scrolls to bring it in.
  it.each([
    ['a page of a clipped carousel whose middle lies beyond the box waits for a swipe', ['.page'], []],
    [
      'the same page, not named a carousel page, is out of sight',
      [],
      ['unreachable: button "next" out of sight'],
    ],
  ])('%s', async (_case, slides, expected) => {
    await page.setContent(stack);
    const found = (await reachFindings(page, { slides })).filter((f) => f.startsWith('unreachable:'));
    expect([...new Set(found)]).toEqual(expected);
  });
});

describe('reachFindings: words and numbers on one line', () => {
  // `overflow-wrap:anywhere` lets even an unbroken run of digits break, so the width decides
  // whether a number splits.
  const box = (width: number, inner: string) =>
    `<p dir="rtl" style="width:${width}px; margin:0; font:16px/24px sans-serif; overflow-wrap:anywhere">${inner}</p>`;
  // Blanks separate words, so the card number and the IBAN are caught only because
  // `NUMBER_PATTERN` reads their groups as one piece. The number in spans is one piece because a
  // block's inline texts are joined before matching.
  it.each([
    [
      'a deposit number broken at a hyphen',
      box(120, 'حساب جاری <bdi dir="ltr">0101-20-5566778-1</bdi>'),
      true,
    ],
    [
      'a number written in parts, broken between them',
      box(90, '<span>0101</span>-<span>20</span>-<span>5566778</span>-<span>1</span>'),
      true,
    ],
    ['a card number broken at a blank between its groups', box(110, 'کارت 6104 - 3312 - 3456 - 7892'), true],
    ['an IBAN broken after its letters', box(150, 'شبا IR 120570000000123'), true],
    ['words that wrap between them', box(80, 'واریز به حساب دیجیتال'), false],
    ['a number that fits its line', box(190, '<bdi dir="ltr">0101-20-5566778-1</bdi>'), false],
  ])('%s', async (_case, content, split) => {
    await page.setContent(content);
    const found = (await reachFindings(page)).filter((f) => f.startsWith('split:'));
    expect(found.length > 0).toBe(split);
  });
});

describe("reachFindings: a field's hint in its own font and room", () => {
  // the app's fields take their font from classes, with feature settings that leave `font` empty
  const styled = `<style>
    .f { font-family: serif; font-size: 18px; font-feature-settings: "ss01"; padding: 0 4px; border: 0; }
    .f::placeholder { color: #777; }
  </style>`;
  // In the icon case the hint starts at 146px, inside the 4px padding, and the icon covers 120 to
  // 150, so its first 26px are hidden.
  it.each([
    [
      'a hint that its font makes wider than the field',
      '<input class="f" style="width:100px" placeholder="جستجوی خدمات">',
      1,
    ],
    ['a hint that fits', '<input class="f" style="width:150px" placeholder="جستجو">', 0],
    [
      "a hint a search field's clear button leaves no room for",
      '<input class="f" type="search" style="width:64px" placeholder="جستجو">',
      1,
    ],
    [
      'a hint under an icon laid over the field',
      `<div style="position:relative; width:150px" dir="rtl">
         <input class="f" style="width:150px; box-sizing:border-box" placeholder="جستجو">
         <span style="position:absolute; right:0; top:0; width:30px; height:100%; background:#333"></span>
       </div>`,
      1,
    ],
    [
      'a one-line text area whose hint takes two',
      '<textarea class="f" rows="1" style="width:80px; resize:none" placeholder="شماره کارت مقصد"></textarea>',
      1,
    ],
    [
      'a text area that grows to its hint',
      '<textarea class="f" rows="1" style="width:80px; resize:none; field-sizing:content" placeholder="شماره کارت مقصد"></textarea>',
      0,
    ],
  ])('%s', async (_case, field, expected) => {
    await page.setContent(`${styled}<div style="padding:10px">${field}</div>`);
    // The prefix takes in both "field cuts its hint" and "field's hint under"; a field that cuts
    // its text is not tested for cover, so one field gives at most one.
    const found = (await reachFindings(page)).filter((f) => f.startsWith('field'));
    expect(found).toHaveLength(expected);
  });
});

describe('reachFindings: a card under its whole tile', () => {
  // The button stays transparent because a tile with its own background or shadow is skipped. At
  // 60px the drawing still counts as the card, as it spans the full height and is at least 30px
  // wide.
  const tile = (cardWidth: string) => `
    <button style="position:relative; display:block; width:163px; height:92px; padding:0; border:0; background:transparent">
      <svg width="${cardWidth}" height="92" style="position:absolute; inset:0" aria-hidden="true"><rect width="100%" height="100%" fill="#fff"/></svg>
      <span style="position:absolute; top:16px; left:16px">پرداخت فاند</span>
    </button>`;
  // a plate under the title, the icon standing out above it
  const category = `
    <button style="position:relative; display:block; width:54px; height:90px; padding:0; border:0; background:transparent">
      <span style="position:absolute; left:2px; right:2px; bottom:0; height:62px; background:#d6ff00"></span>
      <span style="position:relative; display:block; width:32px; height:32px; margin:0 auto; background:#000"></span>
      <span style="position:relative; display:block; margin-top:20px; font:12px sans-serif">همه</span>
    </button>`;
  // The plate is 50 of 54px wide, enough to be the card. The icon above it holds no text, so only
  // the title is measured against the plate.
  it.each([
    ['a card a third of its tile wide', tile('60'), ["tile's text beside its card"]],
    ['a card as wide as its tile', tile('163'), []],
    ['a plate under the title with the icon above it', category, []],
  ])('%s', async (_case, content, expected) => {
    await page.setContent(`<div style="background:#eee; padding:10px">${content}</div>`);
    // The rest of the finding carries the tile's name and measured sizes, so only its kind is
    // compared.
    const found = (await reachFindings(page))
      .filter((f) => f.startsWith("tile's"))
      .map((f) => f.split(':')[0]);
    expect(found).toEqual(expected);
  });
});
