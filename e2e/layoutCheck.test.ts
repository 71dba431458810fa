import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { layoutFindings, reachFindings } from './layoutCheck';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 200, height: 300 } });
});
afterAll(async () => {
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

/** A vertical carousel in a box that clips it: the front page, and the next one half below the box. */
const stack = `
  <div style="position:absolute; top:20px; left:0; width:200px; height:100px; overflow:hidden">
    <div style="display:flex; flex-direction:column; transform:translateY(10px)">
      <button class="page" style="flex:0 0 80px; font:16px sans-serif">front</button>
      <button class="page" style="flex:0 0 80px; font:16px sans-serif">next</button>
    </div>
  </div>`;

describe('reachFindings', () => {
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
  const box = (width: number, inner: string) =>
    `<p dir="rtl" style="width:${width}px; margin:0; font:16px/24px sans-serif; overflow-wrap:anywhere">${inner}</p>`;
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
    const found = (await reachFindings(page)).filter((f) => f.startsWith('field'));
    expect(found).toHaveLength(expected);
  });
});

describe('reachFindings: a card under its whole tile', () => {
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
  it.each([
    ['a card a third of its tile wide', tile('60'), ["tile's text beside its card"]],
    ['a card as wide as its tile', tile('163'), []],
    ['a plate under the title with the icon above it', category, []],
  ])('%s', async (_case, content, expected) => {
    await page.setContent(`<div style="background:#eee; padding:10px">${content}</div>`);
    const found = (await reachFindings(page))
      .filter((f) => f.startsWith("tile's"))
      .map((f) => f.split(':')[0]);
    expect(found).toEqual(expected);
  });
});
