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
