// The pair pickers: one search over 5,000 pairs (in Node), and scrolling a pair sheet of 1,000 rows in
// Chromium at 4x CPU slowdown (long tasks and frames). The browser part needs `npm run build` first.
import fs from 'node:fs';
import path from 'node:path';
import { DynamicBooleanEnumModel } from '../../src/fields/booleanEnumRecords.ts';
import {
  buildBooleanPairs,
  buildPairs,
  searchBooleanPairs,
  searchPairs,
  searchTitles,
} from '../../src/fields/pairSearch.ts';
import {
  DynamicParentChildListEnumModel,
  DropDownTitleSubTitleModel,
} from '../../src/fields/titleSubtitleRecords.ts';

/**
 * Measures the pair pickers in two stages and prints the results to the console. The first stage
 * builds 5,000 pairs in Node and times three search functions over them. The second opens a pair
 * sheet in a throttled browser against a local sandbox, and records opening, filling and scrolling
 * together with the long tasks in each phase. The long tasks gather in one array on the page that
 * is emptied at each phase boundary, so the order of those reads decides which phase a task
 * belongs to.
 */
const PAIRS = 5000;
/**
 * An odd count gives the median a true middle sample.
 */
const ROUNDS = 101;
const ROWS = Number(process.env.PAIR_ROWS ?? 1000);

/**
 * Sorts a copy, so the caller's order survives. With an even count it takes the upper of the two
 * middle values: 4, 1, 3, 2 gives 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (n: number) => `${n.toFixed(3)} ms`;
const line = (label: string, text: string) => console.log(`${label.padEnd(46)}${text}`);

/** 500 parents of 10 children each. */
function twoLevelList() {
  // Parent 1 gets the children 100 to 109 and parent 500 gets 50000 to 50009. Each parent has a
  // span of 100 numbers and uses 10, so child ids never collide.
  return Array.from({ length: PAIRS / 10 }, (_, p) => ({
    TitleId: String(p + 1),
    TitleName: `گروه ${p + 1}`,
    SubTitle: Array.from({ length: 10 }, (_, c) => ({
      SubTitleId: String((p + 1) * 100 + c),
      SubTitleName: `Item ${(p + 1) * 100 + c} مورد`,
    })),
  }));
}

/**
 * Repeats the same query ROUNDS times and returns the median time; the hit count is that of the
 * last round.
 */
function time(search: (query: string) => unknown[], query: string) {
  const times: number[] = [];
  let hits = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    hits = search(query).length;
    times.push(performance.now() - t0);
  }
  return { median: median(times), hits };
}

function searches() {
  const list = twoLevelList();
  const model = new DynamicParentChildListEnumModel(
    'x',
    true,
    null,
    DynamicParentChildListEnumModel.fromJson({ ListData: list }).listData,
  );
  // Flattening is timed once, without a warm-up, so this figure is a single sample and not a
  // median like the searches.
  const t0 = performance.now();
  const pairs = buildPairs(model);
  const flatten = performance.now() - t0;
  const titles = DropDownTitleSubTitleModel.fromJson({ ListData: list }).listData ?? [];
  // The same parents and children are reshaped into the yes/no field's records, so that all three
  // searches work on the same names.
  const settings = DynamicBooleanEnumModel.fromJson({
    enumHasChild: true,
    booleanTrueOptions: list.map((t) => ({
      ParentId: t.TitleId,
      ParentName: t.TitleName,
      Child: t.SubTitle.map((s) => ({ ChildId: s.SubTitleId, ChildName: s.SubTitleName })),
    })),
  });
  const boolPairs = buildBooleanPairs(settings, true);
  console.log(`${pairs.length} pairs, median of ${ROUNDS} searches`);
  line('flatten the parent-child list once', ms(flatten));
  for (const [label, search] of [
    ['parent-child search (child names)', (q: string) => searchPairs(pairs, q)],
    ['yes/no selector search (child or parent)', (q: string) => searchBooleanPairs(boolPairs, q)],
    ['title search (titles and subtitles)', (q: string) => searchTitles(titles, q)],
  ] as const) {
    // The digits 49 begin the numbers 4900 to 4909 and those of parents 490 to 499, so 110 child
    // names contain this text if case is ignored. The second query occurs in no name and shows the
    // cost of finding nothing.
    const some = time(search, 'item 49');
    const none = time(search, 'zzz');
    line(label, `${ms(some.median)} (${some.hits} hits), no hit ${ms(none.median)}`);
  }
}

async function scrolling() {
  const dist = path.join(import.meta.dirname, '..', '..', 'dist', 'index.html');
  // Without a build only the browser stage is skipped; the search figures are already printed by
  // then.
  if (!fs.existsSync(dist)) {
    console.log('(no build: run `npm run build` for the browser part)');
    return;
  }
  // These modules are loaded only once a build is known to exist, so the Node stage runs without
  // the browser harness.
  const { launchBrowser, newPhonePage, startSandbox, APP_ORIGIN } = await import('../../e2e/harness.ts');
  const { openDashboard } = await import('../../e2e/device.ts');
  const { allProcesses } = await import('../../sandbox/processes/index.ts');
  const { pairsAndDates, jobList, pairsAndDatesForm } =
    await import('../../sandbox/processes/pairsAndDates.ts');
  const choices = pairsAndDates.tasks?.choices;
  if (!choices) throw new Error('the sandbox task is missing');
  // A copy of the sandbox process in which only the parent-child field gets a longer list; the
  // shared original stays unchanged. The list is requested with ROWS - 3 entries, 997 by default,
  // while the wait further down needs at least ROWS buttons, so the two numbers must change
  // together.
  const long = {
    ...pairsAndDates,
    tasks: {
      choices: {
        ...choices,
        form: () =>
          pairsAndDatesForm().map((p) =>
            p.id.startsWith('DynamicParentChildListEnum')
              ? { ...p, value: JSON.stringify(jobList(ROWS - 3)) }
              : p,
          ),
      },
    },
  };
  // The original with the same key is filtered out first, so the key stays unique among the
  // processes.
  const sandbox = await startSandbox([...allProcesses.filter((p) => p.key !== pairsAndDates.key), long]);
  const browser = await launchBrowser();
  try {
    const { page, context } = await newPhonePage(browser, sandbox);
    // tsx names the functions handed to the page with a helper the page does not have.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await page.getByTestId('home-process-tile').filter({ hasText: pairsAndDates.name }).tap();
    const box = page.getByTestId('pairs-DynamicParentChildListEnum_Job');
    await box.waitFor();
    const cdp = await context.newCDPSession(page);
    // The slowdown starts only after the form's field is there, so login and navigation run at
    // full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The observer keeps adding durations to a global array on the page, which later calls read
    // and empty in one go with splice(0).
    await page.evaluate(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    // Let the form settle first, so that only the sheet's own work is counted.
    await page.waitForTimeout(1500);
    // Drops the long tasks of the form itself, so the next read holds only those since the tap.
    await page.evaluate(() => (window as unknown as { __long: number[] }).__long.splice(0));
    const t0 = Date.now();
    await box.tap();
    const list = page.getByTestId('pair-sheet-list');
    await list.getByRole('button').first().waitFor();
    const open = Date.now() - t0;
    const longOpen = await page.evaluate(() => (window as unknown as { __long: number[] }).__long.splice(0));
    // Rows may still be arriving after the first one shows. The time to fill is counted from the
    // tap, but the long tasks read after this wait are only those since the previous read.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid=pair-sheet-list] button').length >= n,
      ROWS,
    );
    const filled = Date.now() - t0;
    const rows = await list.getByRole('button').count();
    const longFill = await page.evaluate(() => (window as unknown as { __long: number[] }).__long.splice(0));
    const frames = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          // Scrolls 60 px per animation frame and records the gap between frames. With 1000 px of
          // content in a 400 px box it ends after 10 steps, at 600 px; the 1 px tolerance covers
          // fractional scroll positions that never reach the exact end.
          const el = document.querySelector('[data-testid=pair-sheet-list]') as HTMLElement;
          const out: number[] = [];
          // The first gap runs from here to the first callback, so it is not a full frame
          // interval.
          let last = performance.now();
          const step = (now: number) => {
            out.push(now - last);
            last = now;
            el.scrollTop += 60;
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) resolve(out);
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    const longScroll = await page.evaluate(() =>
      (window as unknown as { __long: number[] }).__long.splice(0),
    );
    const sum = (v: number[]) => v.reduce((a, b) => a + b, 0);
    console.log(`\n${rows} rows in the sheet, Chromium at 4x CPU slowdown`);
    line(
      'tap to first rows shown',
      `${open} ms; long tasks ${longOpen.length} (${sum(longOpen).toFixed(0)} ms)`,
    );
    line(
      'tap to every row drawn',
      `${filled} ms; long tasks ${longFill.length} (${sum(longFill).toFixed(0)} ms)`,
    );
    line(
      `scroll to the end, ${frames.length} frames`,
      `median frame ${median(frames).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms`,
    );
    // The extra 0 in the maximum makes an empty list print 0; Math.max without arguments would
    // give -Infinity.
    line(
      'long tasks while scrolling',
      `${longScroll.length}, total ${sum(longScroll).toFixed(0)} ms, longest ${Math.max(0, ...longScroll).toFixed(0)} ms`,
    );
    await context.close();
  } finally {
    // Runs after a failed step too, so neither the browser nor the sandbox server is left behind.
    await browser.close();
    await sandbox.close();
  }
}

/**
 * The searches are synchronous and finish before the browser starts, so the two stages do not
 * compete for the processor.
 */
export async function run(): Promise<void> {
  searches();
  await scrolling();
}
