import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  APP_ORIGIN,
  launchBrowser,
  newPhonePage,
  settled,
  startSandbox,
  type RunningSandbox,
} from './harness';
import { loginAsCustomer } from './customer';
import { layoutFindingsScrolled } from './layoutCheck';
import { settle } from './settle';
import { SLIDES, WIDTHS, ZOOMED } from './zoomWalk';
import { CUSTOMER } from './device';
import { CHEQUE_SINGLETONE_KEY } from '../sandbox/processes/chequePage';

/**
 * Phones from 430 to 320 wide at 100 %, and a 390-wide phone at 125 %, 133 % and 200 % (its
 * viewport divided by the zoom): the payment tab, the services page and the important-actions sheet
 * hold at each, with no breakpoint between; at the widths the zoom walks leave out, the layout check
 * judges them whole. Each check is soft, so one run tells every fault at a width.
 */
const SCREENS = [
  { name: '430 at 100 %', viewport: { width: 430, height: 932 }, deviceScaleFactor: 1 },
  { name: '390 at 100 %', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  // the narrowest screen whose featured tiles stand three to a row
  { name: '387 at 100 %', viewport: { width: 387, height: 838 }, deviceScaleFactor: 1 },
  { name: '375 at 100 %', viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 },
  { name: '360 at 100 %', viewport: { width: 360, height: 780 }, deviceScaleFactor: 1 },
  { name: '320 at 100 %', viewport: { width: 320, height: 693 }, deviceScaleFactor: 1 },
  { name: '390 at 125 %', viewport: { width: 312, height: 675 }, deviceScaleFactor: 1.25 },
  { name: '390 at 133 %', viewport: { width: 293, height: 634 }, deviceScaleFactor: 1.33 },
  { name: '390 at 200 %', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
];

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  // a second waiting task, whose names are the longest the sheet shows
  const cheque = sandbox.engine.definitionsOf(CHEQUE_SINGLETONE_KEY)[0];
  sandbox.engine.start(cheque.id, 'widths-cheque', CUSTOMER.userName, {});
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/** The words of the elements' texts that are drawn across two lines. */
function splitWords(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((els) =>
    els.flatMap((el) => {
      const split: string[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          const tops = rects.map((r) => r.top);
          if (rects.length && Math.max(...tops) - Math.min(...tops) > rects[0].height / 2)
            split.push(word[0]);
        }
      }
      return split;
    }),
  );
}

/** The texts of the elements that their own box cuts (an ellipsis, a clip). */
function cutTexts(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((els) =>
    els
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent ?? ''),
  );
}

/** The widths the zoom walks judge these screens at with the whole layout check. */
const WALKED = new Set([ZOOMED, ...WIDTHS].map((w) => w.viewport.width));

/**
 * The texts of the top layer cut, squeezed or beside the screen, scrolled through (the layout
 * check), at a width the zoom walks leave out.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  if (WALKED.has(page.viewportSize()?.width ?? 0)) return [];
  await settle(page);
  return layoutFindingsScrolled(page, { slides: SLIDES, covered: false });
}

/** Whether the element's text stands on one line. */
function onOneLine(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    const tops = rects.map((r) => r.top);
    return Math.max(...tops) - Math.min(...tops) < Math.min(...rects.map((r) => r.height)) / 2;
  });
}

async function judgeImportantActions(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'اقدامات مهم ناتمام' });
  const tiles = sheet.getByTestId('important-action-tile');
  // offered once the dashboard's task list has come
  await sheet.waitFor();
  await settled(sheet);
  await expect.poll(() => tiles.count()).toBe(2);
  const texts = tiles.locator('span > span:first-child');
  expect.soft(await cutTexts(texts), 'names and steps cut').toEqual([]);
  expect.soft(await splitWords(tiles), 'words split in the tasks').toEqual([]);
  expect.soft(await layoutFaults(page), 'texts cut or squeezed in the sheet').toEqual([]);
  // the last task's step comes fully into the sheet when its list is scrolled to the end
  const list = sheet.getByTestId('important-actions-list');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
  const step = tiles.last().locator('strong');
  const [area, box] = await Promise.all([list.boundingBox(), step.boundingBox()]);
  expect.soft(box!.y, 'the last step out of reach').toBeGreaterThanOrEqual(area!.y - 0.5);
  expect
    .soft(box!.y + box!.height, 'the last step out of reach')
    .toBeLessThanOrEqual(area!.y + area!.height + 0.5);
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
}

async function judgePaymentTab(page: Page, at390: boolean): Promise<void> {
  await page.getByRole('tab', { name: 'پرداخت', exact: true }).tap();
  const featured = page.getByTestId('payment-services-featured').locator('li > button');
  const names = page.getByTestId('payment-action-name');
  await featured.first().waitFor();
  await names.first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  expect.soft(await splitWords(featured), 'words split in the featured tiles').toEqual([]);
  expect.soft(await splitWords(names), 'words split in the action names').toEqual([]);
  expect.soft(await layoutFaults(page), 'texts cut or squeezed on the tab').toEqual([]);
  // each featured card is drawn under its whole tile
  const widths = await featured.evaluateAll((tiles) =>
    tiles.map((tile) => [
      Math.round(tile.getBoundingClientRect().width),
      Math.round(tile.querySelector('[data-testid="notched-card"]')!.getBoundingClientRect().width),
    ]),
  );
  for (const [tile, card] of widths) expect.soft(card, 'a card narrower than its tile').toBe(tile);
  if (!at390) return;
  // as designed: the action card on the sheet's edge, 92 high, each name on one line
  const card = await page.getByTestId('payment-action-card').boundingBox();
  expect.soft([card!.y, card!.height], 'the action card as designed').toEqual([257, 92]);
  for (const name of await names.all())
    expect.soft(await onOneLine(name), 'an action name on two lines').toBe(true);
}

async function judgeServicesPage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'خانه', exact: true }).tap();
  await page.getByTestId('bottom-nav-search').tap();
  const panel = page.getByTestId('bank-categories');
  const titles = panel.locator('button > span:last-child');
  await expect.poll(() => titles.count()).toBeGreaterThan(0);
  await page.evaluate(() => document.fonts.ready);
  expect.soft(await cutTexts(titles), 'category titles cut').toEqual([]);
  expect.soft(await splitWords(titles), 'words split in the category titles').toEqual([]);
  expect.soft(await layoutFaults(page), 'texts cut or squeezed on the page').toEqual([]);
  // the panel, which may cut its tiles' bottoms, never cuts a title
  const bottom = (await panel.boundingBox())!;
  for (const title of await titles.all()) {
    const box = (await title.boundingBox())!;
    expect
      .soft(box.y + box.height, 'a category title cut by the panel')
      .toBeLessThanOrEqual(bottom.y + bottom.height + 0.5);
  }
  // the search hint has room in the field as the field draws its text
  const search = page.getByRole('searchbox', { name: 'جستجو' });
  const hint = await search.getAttribute('placeholder');
  await search.fill(hint!);
  expect
    .soft(await search.evaluate((el) => el.scrollWidth - el.clientWidth), 'the search hint cut')
    .toBeLessThanOrEqual(0);
  await search.fill('');
}

describe('the payment tab, the services page and the important-actions sheet at every width', () => {
  it.each(SCREENS)('$name', async ({ name, viewport, deviceScaleFactor }) => {
    const { page, context } = await newPhonePage(browser, sandbox, { viewport, deviceScaleFactor });
    try {
      await loginAsCustomer(page, context, sandbox, APP_ORIGIN, { keepImportantActions: true });
      await judgeImportantActions(page);
      await page.getByTestId('deposit-card').first().waitFor();
      await judgePaymentTab(page, name === '390 at 100 %');
      await judgeServicesPage(page);
    } finally {
      await context.close();
    }
  });
});
