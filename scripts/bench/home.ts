// The home screen's cost in Chromium at 4× CPU slowdown, `npm run bench:home` (after `npm run
// build`): the time from the tap on "ورود" to the first deposit card of the home page, the long
// tasks (over 50 ms) in between, and the gzip size of the home chunk and of all the JavaScript the
// tap loads. Also `npm run bench home`.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { pathToFileURL } from 'node:url';
import { APP_ORIGIN, DIST, launchBrowser, newPhonePage, startSandbox } from '../../e2e/harness';
import { openCustomerDevice, tapLogin } from '../../e2e/customer';
import { screens } from '../../e2e/device';

const SLOWDOWN = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

/**
 * Takes the middle of a sorted copy: index 2 for the default five rounds.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const ms = (n: number) => `${n.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzip = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

interface Round {
  ms: number;
  longTasks: number;
  longTaskMs: number;
}

/** Watches, in the page, the tap on "ورود", the first deposit card and the long tasks. */
function installProbe(): void {
  // The function is sent to the page as source text, so it can't use anything from this module.
  // Each new document runs it again, which sets tap and card back to 0 after a reload.
  const probe = { tap: 0, card: 0, tasks: [] as { start: number; duration: number }[] };
  (globalThis as unknown as { __homeBench: typeof probe }).__homeBench = probe;
  // With buffered set, long tasks from before the observer was registered are reported as well.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Listens in the capture phase, so the tap is stamped before the button's own handler starts its
  // work.
  document.addEventListener(
    'click',
    (e) => {
      // The event's target may be an element inside the button, so closest looks upwards for it.
      if ((e.target as Element | null)?.closest?.('[data-testid=auth-submit]')) probe.tap = performance.now();
    },
    true,
  );
  // Stamps only the first card after the tap. The callback runs once the DOM has changed, so the
  // time marks the card's insertion, not its painting.
  new MutationObserver(() => {
    if (probe.tap > 0 && probe.card === 0 && document.querySelector('[data-testid=deposit-card]'))
      probe.card = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

export async function run(): Promise<void> {
  const [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  try {
    const { page, context } = await newPhonePage(browser, sandbox);
    // Must be added before openCustomerDevice opens the app, since an init script only reaches
    // documents loaded after it.
    await context.addInitScript(installProbe);
    await openCustomerDevice(page, context, sandbox, APP_ORIGIN);
    const cdp = await context.newCDPSession(page);
    // A set of paths, so a script requested twice is counted once. Only requests made while
    // watching is true are kept, which leaves out the scripts of the login page itself.
    const loaded = new Set<string>();
    let watching = false;
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (watching && url.pathname.endsWith('.js')) loaded.add(url.pathname);
    });

    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Later rounds start from a fresh document on the login screen, with the probe back at zero.
      if (i > 0) {
        await page.reload();
        await screens.login(page).waitFor();
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      // Scripts are collected in the first round only, when the tap loads them for the first time.
      watching = i === 0;
      await tapLogin(page);
      await page.getByTestId('deposit-card').first().waitFor({ timeout: 60_000 });
      watching = false;
      // Full speed returns here, so the next reload isn't slowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const probe = await page.evaluate(
        () =>
          (
            globalThis as unknown as {
              __homeBench: { tap: number; card: number; tasks: { start: number; duration: number }[] };
            }
          ).__homeBench,
      );
      // A task belongs to the round by its start alone and then counts in full. With the tap at
      // 1000 and the card at 1800, a task starting at 1750 and lasting 120 ms adds all 120 ms.
      const within = probe.tasks.filter((t) => t.start >= probe.tap && t.start <= probe.card);
      rounds.push({
        ms: probe.card - probe.tap,
        longTasks: within.length,
        longTaskMs: within.reduce((sum, t) => sum + t.duration, 0),
      });
    }

    console.log(`tap on "ورود" to the first deposit card, ${SLOWDOWN}× CPU (median of ${ROUNDS}):`);
    console.log(`  time: ${ms(median(rounds.map((r) => r.ms)))}`);
    console.log(
      `  long tasks: ${median(rounds.map((r) => r.longTasks))}, ${ms(median(rounds.map((r) => r.longTaskMs)))} in all`,
    );
    console.log(`  each round: ${rounds.map((r) => `${ms(r.ms)} / ${r.longTasks}`).join(', ')}`);

    const assets = path.join(DIST, 'assets');
    // Finds the chunk by a string its code contains, so it doesn't depend on the built file's
    // name. Each file that holds the string is printed.
    const home = fs
      .readdirSync(assets)
      .filter(
        (f) => f.endsWith('.js') && fs.readFileSync(path.join(assets, f), 'utf8').includes('worklist-card'),
      );
    for (const f of home) console.log(`home chunk ${f}: ${kb(gzip(path.join(assets, f)))} gzip`);
    // Maps the URL paths back to built files and drops those that have no file in the build, which
    // gzip couldn't read.
    const files = [...loaded].map((p) => path.join(DIST, p)).filter((f) => fs.existsSync(f));
    const total = files.reduce((sum, f) => sum + gzip(f), 0);
    console.log(`JavaScript the tap loads: ${files.length} files, ${kb(total)} gzip`);
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

// Runs by itself only when this module is the script Node was started with; on import, the
// importer calls run.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
