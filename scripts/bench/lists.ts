// First draw and scroll, in Chromium at 4× CPU slowdown, of a form with 500 internet packages grouped by
// period and of the branch picker's sheet with 1,000 branches. Needs the built app (`npm run build`).
// Run alone with `npx tsx scripts/bench/lists.ts`, or with the others through `npm run bench`.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { DIST, APP_ORIGIN, launchBrowser, newPhonePage, startSandbox } from '../../e2e/harness.ts';
import { openDashboard } from '../../e2e/device.ts';
import { allProcesses } from '../../sandbox/processes/index.ts';
import { listPickers } from '../../sandbox/processes/listPickers.ts';
import type { ProcessSpec } from '../../sandbox/engine.ts';
import { prop } from '../../sandbox/types.ts';

/**
 * Rounds to measure, each in a browser context of its own; the report needs at least one.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PACKAGES = 500;
const BRANCHES = 1000;
const SLOWDOWN = 4;

const periods = ['روزانه', 'هفتگی', 'ماهانه', 'سه ماهه', 'شش ماهه', 'سالانه'];
/**
 * Neighbouring packages fall in different periods, so grouping has to gather each period from the
 * whole list. For i = 7: id 1007, the second period (7 % 6 = 1), 8 gigabytes, price 80000. Each
 * 25th package, from the first on, has the price 0.
 */
const packages = Array.from({ length: PACKAGES }, (_, i) => ({
  id: String(1000 + i),
  duration: periods[i % periods.length],
  durationCat: `بسته ${i + 1}`,
  description: `${(i % 50) + 1} گیگابایت`,
  detail: `جزئیات ${i + 1}`,
  price: i % 25 === 0 ? '0' : String(10000 * (i + 1)),
  operator: 'MCI',
}));
const branches = Array.from({ length: BRANCHES }, (_, i) => ({
  name: `شعبه ${i + 1}`,
  phoneNumber: `021${String(88000000 + i)}`,
  branchCode: String(2000 + i),
  branchAdress: `نشانی شعبه ${i + 1}`,
}));

/** The list-pickers tile opens 500 packages, then the branch picker. */
const benchProcess: ProcessSpec = {
  ...listPickers,
  tasks: {
    packages: {
      name: 'بسته‌ها',
      // The whole list travels as JSON text in the value of a single form field.
      form: () => [prop('_multilistselect_Package', 'string', 'بسته', { value: JSON.stringify(packages) })],
      // Submitting the packages leads to the branch picker's task, so one process serves both
      // measurements; committing that second task ends it.
      commit: () => ({ task: 'pickers' }),
    },
    pickers: {
      name: 'انتخاب‌ها',
      form: () => [prop('_branch_Home', 'string', 'شعبه')],
      commit: () => ({ end: true }),
    },
  },
};

/**
 * All in milliseconds. `draw` is timed here in Node, from before the tap until Playwright sees the
 * first row; the other three are timed inside the page.
 */
interface Times {
  draw: number;
  scroll: number;
  frameP95: number;
  frameMax: number;
}

/** Scrolls `selector` to its end, 120 px a frame; the time taken and the frame lengths. */
function scrollThrough(page: Page, selector: string) {
  // Runs as one call in the page, so no round trip to Node falls between two frames. The selector
  // must match an element that scrolls by itself.
  return page.evaluate(async (sel) => {
    const el = document.querySelector(sel) as HTMLElement;
    const frames: number[] = [];
    const t0 = performance.now();
    let last = t0;
    // `scrollTop` can be fractional while the two heights are rounded, so the end counts as
    // reached within 1 px; an exact comparison might not end. The height is read anew each time,
    // as it may change while rows are drawn. A list that fits without scrolling skips the loop and
    // reports 0 for both frame figures.
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += 120;
      // Waits for the next frame before the next step, so slow frames lengthen the total instead
      // of being skipped: 12,000 px take 100 frames however long each one is.
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      frames.push(now - last);
      last = now;
    }
    // Sorted for the two figures below: of 100 frames the p95 is the one at index 95, and the last
    // is the longest.
    frames.sort((a, b) => a - b);
    return {
      total: performance.now() - t0,
      p95: frames[Math.floor(frames.length * 0.95)] ?? 0,
      max: frames.at(-1) ?? 0,
    };
  }, selector);
}

/**
 * The middle value of a sorted copy; for an even count the upper of the two middle ones, so 4
 * values give the third.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number) => `${n.toFixed(0)} ms`;

/**
 * Each figure has its own median, so the numbers on one line may come from different rounds.
 */
function report(label: string, runs: Times[]) {
  console.log(
    `${label}: first draw ${ms(median(runs.map((r) => r.draw)))}, scroll to the end ` +
      `${ms(median(runs.map((r) => r.scroll)))} (frames p95 ${ms(median(runs.map((r) => r.frameP95)))}, ` +
      `longest ${ms(median(runs.map((r) => r.frameMax)))}); median of ${runs.length}`,
  );
}

export async function run(): Promise<void> {
  // Prints a hint and returns normally, so a missing build does not count as a failure for the
  // caller.
  if (!fs.existsSync(DIST)) {
    console.log('lists: build the app first (npm run build)');
    return;
  }
  // Swaps in the long lists under the existing key and name, so the tile is still found by
  // `listPickers.name`.
  const processes = allProcesses.map((p) => (p.key === listPickers.key ? benchProcess : p));
  const [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox(processes)]);
  const packageRuns: Times[] = [];
  const sheetRuns: Times[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      sandbox.engine.reset();
      const { page, context } = await newPhonePage(browser, sandbox);
      // Set before the app opens, so its request for the branches gets the generated ones whenever
      // it is made. The wildcard covers the changing part of the file name.
      await context.route(`${APP_ORIGIN}/assets/branches-*.json`, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(branches) }),
      );
      await openDashboard(page, context, sandbox, APP_ORIGIN);
      await page.getByTestId('home-process-section').waitFor();
      const cdp = await context.newCDPSession(page);
      // Slowed only once the home page is up, so opening the dashboard is not slowed down.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

      let t0 = Date.now();
      await page.getByTestId('home-process-tile').filter({ hasText: listPickers.name }).tap();
      await page.getByTestId('package-row').first().waitFor();
      const packageDraw = Date.now() - t0;
      const packageScroll = await scrollThrough(page, '[data-testid="multilist-_multilistselect_Package"]');
      packageRuns.push({
        draw: packageDraw,
        scroll: packageScroll.total,
        frameP95: packageScroll.p95,
        frameMax: packageScroll.max,
      });

      // Moves on to the branch picker's task; the clock starts again only when the picker is
      // there, so the submit is not part of the sheet's time.
      await page.getByTestId('form-button-submit').tap();
      await page.getByTestId('picker-_branch_Home').waitFor();
      t0 = Date.now();
      await page.getByTestId('picker-_branch_Home').tap();
      await page.getByTestId('picker-sheet').getByRole('button').first().waitFor();
      const sheetDraw = Date.now() - t0;
      // Let the sheet finish opening before scrolling it.
      await page.waitForTimeout(500);
      const sheetScroll = await scrollThrough(page, '[data-testid="picker-sheet"]');
      sheetRuns.push({
        draw: sheetDraw,
        scroll: sheetScroll.total,
        frameP95: sheetScroll.p95,
        frameMax: sheetScroll.max,
      });
      // The next round opens a new context, so it starts without this one's storage and cache.
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  console.log(`Chromium, 390×844, CPU slowed ${SLOWDOWN}×`);
  report(`${PACKAGES} packages in ${periods.length} periods`, packageRuns);
  report(`Branch sheet of ${BRANCHES} branches`, sheetRuns);
}

// Runs at once only when started as a script; another module that imports this one calls `run`
// itself.
if (import.meta.url === `file://${process.argv[1]}`) await run();
