/*
 * Measures how a long read-only description is drawn on a phone. A small process added to the
 * sandbox carries twelve lines in a field that cannot be written, and the boot configuration puts
 * a tile for it on the home screen. The test opens that tile at two screen sizes, measures the
 * text inside the page and compares the visible rows, the lines cut off and the deposit number
 * with what is expected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openDashboard } from './device';
import { settle } from './settle';
import { runOnLines } from './zoomWalkScreens';
import { allProcesses } from '../sandbox/processes';
import { done } from '../sandbox/processes/results';
import type { ProcessSpec } from '../sandbox/engine';
import { prop } from '../sandbox/types';

/** A task that shows the bank's terms as a read-only description of twelve lines. */
const TERMS_KEY = 'Process_E2E_Terms';
const DEPOSIT = '0101-10-2233445-1';
/**
 * The second line carries the deposit number in the middle of right-to-left text, where its
 * hyphens offer places to break. The last two lines are the ones expected to be cut off.
 */
const LINES = [
  'کارمزد هر انتقال ۵۰۰۰ ریال است.',
  `سپرده مبدا: ${DEPOSIT}`,
  'سقف انتقال روزانه ۱۰۰ میلیون ریال است.',
  'انتقال پس از تایید قابل بازگشت نیست.',
  'رسید انتقال در سوابق تراکنش می‌ماند.',
  'پیگیری از بخش پیگیری امکان‌پذیر است.',
  'ساعت کاری مرکز تماس ۸ تا ۲۰ است.',
  'رمز دوم را به کسی ندهید.',
  'پیامک تایید به شماره همراه شما می‌رسد.',
  'مبلغ خطا تا ۷۲ ساعت باز می‌گردد.',
  'این سطر یازدهم است و دیده نمی‌شود.',
  'این سطر دوازدهم است و دیده نمی‌شود.',
];
const terms: ProcessSpec = {
  key: TERMS_KEY,
  name: 'شرایط خدمت',
  start: () => ({ task: 'show' }),
  tasks: {
    show: {
      name: 'شرایط خدمت',
      form: () => [
        prop('Notice_Terms', 'description', 'شرایط', { value: LINES.join('\n'), writable: false }),
      ],
      commit: () => done('شرایط خدمت پذیرفته شد'),
    },
  },
};

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox([...allProcesses, terms])]);
  // This is set before a page is opened, so the app finds it when it boots. The section is a JSON
  // string inside the configuration, and its `typeData` equals the key of the process above, which
  // ties the tile to it.
  sandbox.engine.settings.bootConfig = {
    HomeMainProcessSection: JSON.stringify([
      { title: 'شرایط خدمت', info: 'شرایط', type: 'PROCESS', typeData: TERMS_KEY, icon: '' },
    ]),
  };
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/** How the description's text is drawn: its rows, and where each of its lines starts. */
function drawnLines(page: Page) {
  // The callback runs in the page and cannot see this file's constants, so the deposit number is
  // passed in as an argument.
  return page
    .getByTestId('description-Notice_Terms')
    .locator('p')
    .evaluate((p, deposit) => {
      // The paragraph may hold its text in several nodes. Recording where each node starts in the
      // joined text lets a position in `full` be turned back into a node and an offset, as a range
      // needs.
      const nodes: { node: Text; start: number }[] = [];
      let full = '';
      const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        nodes.push({ node: n, start: full.length });
        full += n.data;
      }
      const rangeOf = (from: number, to: number) => {
        const at = (i: number, end: boolean) => {
          // On a border between nodes, a range start belongs to the node that begins there and a
          // range end to the node that finishes there. With nodes starting at 0 and 5, position 5
          // is offset 0 of the second as a start, but offset 5 of the first as an end.
          const n = nodes.findLast((x) => (end ? x.start < i : x.start <= i))!;
          return [n.node, i - n.start] as const;
        };
        const range = document.createRange();
        range.setStart(...at(from, false));
        range.setEnd(...at(to, true));
        return range;
      };
      const box = p.getBoundingClientRect();
      const starts: boolean[] = [];
      let offset = 0;
      for (const line of full.split('\n')) {
        const first = rangeOf(offset, offset + 1).getBoundingClientRect();
        // a line whose start lies inside the paragraph's box is shown; the rest are cut off below
        starts.push(first.top >= box.top - 1 && first.bottom <= box.bottom + 1);
        // The added 1 steps over the line feed that `split` removed: after a line of 33 characters
        // at offset 0, the next one starts at 34.
        offset += line.length + 1;
      }
      const at = full.indexOf(deposit);
      // A range can give several rectangles on one row, so distinct rounded tops are counted
      // instead of rectangles. Slivers of half a pixel or less are ignored. A result of 1 means
      // the number is not broken across rows.
      const numberRows = new Set(
        [...rangeOf(at, at + deposit.length).getClientRects()]
          .filter((r) => r.width > 0.5)
          .map((r) => Math.round(r.top)),
      ).size;
      // The height of the box, not of the whole text, gives the visible rows: 240 px at a line
      // height of 24 px makes 10.
      return {
        rows: Math.round(box.height / parseFloat(getComputedStyle(p).lineHeight)),
        starts,
        numberRows,
      };
    }, DEPOSIT);
}

describe('a read-only description', () => {
  // Both cases cover 780 by 1688 device pixels. The second halves the width and height and doubles
  // the scale, which is what zooming the first to 200 % does.
  it.each([
    { size: '390 px', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
    { size: '200 %', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
  ])(
    'shows its lines on rows of their own, ten rows at most, its deposit number whole, at $size',
    async (phone) => {
      const { page, context } = await newPhonePage(browser, sandbox, phone);
      try {
        await openDashboard(page, context, sandbox, APP_ORIGIN);
        await page.getByTestId('home-process-tile').filter({ hasText: 'شرایط خدمت' }).tap();
        await page.getByTestId('description-Notice_Terms').waitFor();
        await settle(page);
        // Characters other than letters, digits and underscores are dropped from the file name, so
        // '390 px' becomes '390px' and '200 %' becomes '200'.
        await page.screenshot({
          path: `.test-results/read-only-description-${phone.size.replace(/\W+/g, '')}.png`,
        });
        // each line starts on a row below the end of the line before it
        expect(await runOnLines(page)).toEqual([]);
        const drawn = await drawnLines(page);
        // The box is ten rows high at both sizes. At half the width a line may wrap, so how many
        // lines fit is not fixed there, and below only the last two are required to be hidden.
        expect(drawn.rows).toBe(10);
        expect(drawn.numberRows).toBe(1);
        // at 390 px each line takes a row: the first ten show, the last two are cut off
        if (phone.size === '390 px') expect(drawn.starts).toEqual([...LINES.map((_, i) => i < 10)]);
        else expect(drawn.starts.slice(10)).toEqual([false, false]);
      } finally {
        await context.close();
      }
    },
  );
});
