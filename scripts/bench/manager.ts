// The saved-destination manager in Chromium at 4× CPU slowdown: the first draw of its grouped list
// of 500 destinations of 100 people, and one search. Needs the built app (`npm run build`);
// `npm run bench:manager`.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { DIST, APP_ORIGIN, launchBrowser, newPhonePage, startSandbox } from '../../e2e/harness.ts';
import { openDashboard } from '../../e2e/device.ts';
import { allProcesses } from '../../sandbox/processes/index.ts';
import { getFavoriteDestination } from '../../sandbox/processes/smartTransfer.ts';
import type { ProcessSpec } from '../../sandbox/engine.ts';

/**
 * The default of five rounds applies only when BENCH_ROUNDS is unset; each round opens its own
 * browser context and adds one figure to each of the three medians.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const ENTRIES = 500;
const SLOWDOWN = 4;

const first = ['علی', 'رضا', 'مریم', 'زهرا', 'حسین', 'سارا', 'محمد', 'نرگس', 'امیر', 'یاسمن'];
const last = ['احمدی', 'رضايي', 'کریمی', 'موسوی', 'حسینی', 'جعفری', 'صادقی', 'نوری', 'کاظمی', 'یزدانی'];
const banks = ['بانک ملت', 'بانک ملی ایران', 'بانک پاسارگاد', 'بانک سامان', 'بانک تجارت'];
const types = ['Card', 'Iban', 'Deposit'];
/**
 * Each of the 100 people gets five entries, at i, i + 100 and so on. The units of `person` pick
 * the first name and the tens the last: person 37 is first[7] with last[3].
 */
const entries = Array.from({ length: ENTRIES }, (_, i) => {
  const person = i % 100;
  // 100 is not a multiple of 3, so one person's entries differ in kind: person 0 has Card, Iban,
  // Deposit, Card, Iban. It is a multiple of the five banks, so that person's bank stays the same.
  const kind = types[i % 3]!;
  // The sum stays below 2^53 even at i = 499, so every number is exact and 16 digits long, and the
  // step of 7919 keeps them distinct.
  const digits = String(6037990000000000 + i * 7919).slice(0, 16);
  const address =
    kind === 'Iban'
      ? `IR${digits}00000000`
      : kind === 'Deposit'
        ? `101-${i % 9}-${digits.slice(8)}-1`
        : digits;
  // The number is the address with its letters and dashes dropped: entry 2 is the deposit
  // 101-2-00015838-1 and gets 1012000158381.
  return {
    DestinationType: kind,
    DestinationName: `${first[person % 10]} ${last[Math.floor(person / 10)]}`,
    DestinationAddress: address,
    DestinationNumber: address.replace(/\D/g, ''),
    BankName: banks[i % banks.length],
    BankLogo: '',
  };
});

/**
 * The spread keeps the real process's key, by which run() finds the entry to replace; only the
 * start step differs.
 */
const benchList: ProcessSpec = {
  ...getFavoriteDestination,
  // Ends the process in its first step, with the whole list as JSON text in one detail, so no
  // further steps add to the time.
  start: () => ({ end: true, details: [{ name: 'FavoriteList', value: JSON.stringify(entries) }] }),
};

/** Types `query` into the search field in one input event; ms until the next frame after it. */
function search(page: Page, query: string): Promise<number> {
  return page.evaluate(async (q) => {
    const input = document.querySelector('[data-testid="manager-search-input"]') as HTMLInputElement;
    // React puts its own `value` property on the input to track changes. Assigning input.value
    // would update that tracker and the event would then be ignored; the prototype's setter goes
    // around it.
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const t0 = performance.now();
    set.call(input, q);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // A requestAnimationFrame callback runs before the frame is painted; the timeout queued inside
    // it runs after, so the frame's own work is counted.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - t0;
  }, query);
}

/**
 * Ms from the end of the list's reply (the last "startWithReturn" response) to the first frame after
 * the owner cards are in the page: reading, grouping, ordering and drawing the list.
 */
function firstDraw(page: Page): Promise<number> {
  // A text, so that the bundler's helpers stay out of the page.
  return page.evaluate<number>(`new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (document.querySelectorAll('[data-testid="manager-groups"] details').length === 0) return;
      watch.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          const replies = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('startWithReturn'));
          resolve(performance.now() - replies[replies.length - 1].responseEnd);
        }, 0),
      );
    });
    watch.observe(document.body, { childList: true, subtree: true });
  })`);
}

/**
 * Sorts a copy, leaving the caller's order alone. With an even count it takes the upper of the two
 * middle values: index 2 of 4.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (n: number) => `${n.toFixed(0)} ms`;

export async function run(): Promise<void> {
  if (!fs.existsSync(DIST)) {
    console.log('manager: build the app first (npm run build)');
    return;
  }
  // Swaps in the bench list by key and leaves the other processes as they are, so the dashboard is
  // otherwise the usual one.
  const processes = allProcesses.map((p) => (p.key === benchList.key ? benchList : p));
  const [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox(processes)]);
  const open: number[] = [];
  const draw: number[] = [];
  const searched: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      sandbox.engine.reset();
      const { page, context } = await newPhonePage(browser, sandbox);
      await openDashboard(page, context, sandbox, APP_ORIGIN);
      await page.getByTestId('home-process-section').waitFor();
      const cdp = await context.newCDPSession(page);
      // Set once the dashboard is up, so that loading the app is not slowed, only what follows the
      // tap.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

      // Starts watching before the tap and is awaited after it. The observer reacts to changes
      // only, so cards drawn before it was in place could be missed.
      const drawn = firstDraw(page);
      const t0 = Date.now();
      await page.getByTestId('home-process-tile').filter({ hasText: 'مقصدهای من' }).tap();
      draw.push(await drawn);
      await page.getByTestId('manager-groups').waitFor();
      // Taken on Node's clock from before the tap, so it includes Playwright's own round trips;
      // the `draw` figure comes from the page's clock.
      open.push(Date.now() - t0);
      // Gives work left over from opening the list time to finish, so that it does not count
      // towards the search.
      await page.waitForTimeout(400);
      // Typed with the Arabic "ي", as in last[1]. That last name belongs to people 10 to 19, hence
      // ten groups of five entries.
      searched.push(await search(page, 'رضاي'));
      await context.close();
    }
  } finally {
    // Runs after a failed round too; a context left open by it goes with the browser.
    await browser.close();
    await sandbox.close();
  }
  console.log(
    `Chromium, 390×844, CPU slowed ${SLOWDOWN}×; manager list of ${ENTRIES} destinations, 100 people`,
  );
  console.log(
    `  tap on the tile to grouped list drawn (task, code and list loads included): ${ms(median(open))}`,
  );
  console.log(`  first draw of the grouped list: ${ms(median(draw))}`);
  console.log(`  one search by name with "ي" (10 groups, opened): ${ms(median(searched))}`);
  console.log(`  median of ${ROUNDS} rounds`);
}

// Runs the benchmark only when this script is the one started; importing it just gives `run`.
if (import.meta.url === `file://${process.argv[1]}`) await run();
