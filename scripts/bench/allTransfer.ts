// Opening and searching, in Chromium at 4× CPU slowdown, the all-money transfer's saved-card sheet
// with 500 entries of 100 people. Needs the built app (`npm run build`); `npm run bench:all-transfer`.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { DIST, APP_ORIGIN, launchBrowser, newPhonePage, startSandbox } from '../../e2e/harness.ts';
import { openDashboard } from '../../e2e/device.ts';
import { allProcesses } from '../../sandbox/processes/index.ts';
import { getTorvikFavoriteDestination } from '../../sandbox/processes/allMoneyTransfer.ts';
import type { ProcessSpec } from '../../sandbox/engine.ts';

/**
 * Must come to at least 1, since the medians need a sample.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const ENTRIES = 500;
const SLOWDOWN = 4;

const first = ['علی', 'رضا', 'مریم', 'زهرا', 'حسین', 'سارا', 'محمد', 'نرگس', 'امیر', 'یاسمن'];
const last = ['احمدی', 'رضایی', 'کریمی', 'موسوی', 'حسینی', 'جعفری', 'صادقی', 'نوری', 'کاظمی', 'یزدانی'];
const banks = ['بانک ملت', 'بانک ملی ایران', 'بانک پاسارگاد', 'بانک سامان', 'بانک تجارت'];
/**
 * Each of the 100 people gets five entries, 100 apart. Entry 123 is person 23, named `first[3]`
 * and `last[2]`. As 100 is a multiple of 5, a person's entries share one bank.
 */
const entries = Array.from({ length: ENTRIES }, (_, i) => {
  const person = i % 100;
  // The sums stay below 2^53, so they are exact, distinct 16-digit numbers. The step is too small
  // to change the leading 60379, which the digit search relies on to match every entry.
  const address = String(6037990000000000 + i * 7919).slice(0, 16);
  return {
    DestinationType: 'Card',
    DestinationName: `${first[person % 10]} ${last[Math.floor(person / 10)]}`,
    DestinationAddress: address,
    DestinationNumber: address,
    BankName: banks[i % banks.length],
    BankLogo: '',
  };
});

/**
 * The spread keeps the original `key`, by which `run` swaps this process in.
 */
const benchList: ProcessSpec = {
  ...getTorvikFavoriteDestination,
  start: () => ({ end: true, details: [{ name: 'FavoriteList', value: JSON.stringify(entries) }] }),
};

/** Types `query` into the sheet's search field in one input event; ms until the next frame after it. */
function search(page: Page, query: string): Promise<number> {
  return page.evaluate(async (q) => {
    const input = document.querySelector('[data-testid="saved-search-input"]') as HTMLInputElement;
    // The prototype's setter bypasses any `value` property a UI library has put on the element
    // itself, so the library can see the change when the event fires.
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const t0 = performance.now();
    set.call(input, q);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // A frame callback runs before painting; the timeout inside it resolves after that, so the
    // time includes the frame's rendering work.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - t0;
  }, query);
}

/**
 * Sorts a copy; an even count takes the upper middle, so 10, 20, 30, 40 gives 30.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (n: number) => `${n.toFixed(0)} ms`;

export async function run(): Promise<void> {
  if (!fs.existsSync(DIST)) {
    console.log('all-transfer: build the app first (npm run build)');
    return;
  }
  const processes = allProcesses.map((p) => (p.key === benchList.key ? benchList : p));
  const [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox(processes)]);
  const open: number[] = [];
  const byName: number[] = [];
  const byDigits: number[] = [];
  const cleared: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      sandbox.engine.reset();
      const { page, context } = await newPhonePage(browser, sandbox);
      await openDashboard(page, context, sandbox, APP_ORIGIN);
      await page.getByTestId('home-process-section').waitFor();
      await page.getByTestId('home-process-tile').filter({ hasText: 'انتقال به کارت، شبا و سپرده' }).tap();
      await page.getByTestId('saved-Card').waitFor();
      const cdp = await context.newCDPSession(page);
      // Slowed only now, so that sign-in and navigation run at full speed and stay outside the
      // measurements.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

      // This is timed from Node and so includes Playwright's own overhead, unlike `search`, which
      // uses the page's clock.
      const t0 = Date.now();
      await page.getByTestId('saved-Card').tap();
      await page.getByText('100 منتخب').waitFor();
      open.push(Date.now() - t0);
      await page.waitForTimeout(400);
      // The query ends in Arabic «ي» while the names use Persian «ی», so the app must fold the
      // two. It then matches the surname «رضایی», which ten people have.
      byName.push(await search(page, 'رضاي'));
      await page.getByText('10 منتخب').waitFor();
      byDigits.push(await search(page, '60379'));
      // Follows the digit search directly, so it measures going from every group open to all
      // closed.
      cleared.push(await search(page, ''));
      await page.getByText('100 منتخب').waitFor();
      await context.close();
    }
  } finally {
    // Runs even when a round throws, so no browser or server is left behind.
    await browser.close();
    await sandbox.close();
  }
  console.log(
    `Chromium, 390×844, CPU slowed ${SLOWDOWN}×; saved-card sheet of ${ENTRIES} entries, 100 people`,
  );
  console.log(`  open (tap to grouped list drawn): ${ms(median(open))}`);
  console.log(`  search by name with "ي" (10 groups open): ${ms(median(byName))}`);
  console.log(`  search by digits (every entry, all groups open): ${ms(median(byDigits))}`);
  console.log(`  search cleared (100 groups closed): ${ms(median(cleared))}`);
  console.log(`  median of ${ROUNDS} rounds`);
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
