// The browser benchmark, `npm run bench:browser` (after `npm run build`): in Chromium at 390×844,
// the cold load of a fresh device on a fast and a slow profile; the taps of a transfer, the first
// form of a page against a later one and the warm start from the service worker, at 1× and 4× CPU;
// and the first draw and one update of a 200-property form by the app's FormManager against a plain
// React page of native inputs.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { createSandbox } from '../../sandbox/server';
import { findChromium } from '../chromium.mjs';
import { serveDir } from './serveDir';
import {
  journey,
  offerTransferTile,
  warmStart,
  type Journey,
  type JourneyProfile,
  type Step,
} from './journey';
import type { RunningSandbox } from '../../e2e/harness';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
/**
 * A relative `BENCH_DIST` counts from the working directory, the default from the repository's
 * root.
 */
const DIST = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(root, 'dist');
/**
 * The address the page is opened at. The sandbox itself listens on a port the system picks, and
 * `startProxy` joins the two.
 */
const APP_ORIGIN = 'http://127.0.0.1:8080';
const LOADS = Number(process.env.BENCH_LOADS ?? 10);
const DRAWS = Number(process.env.BENCH_DRAWS ?? 15);
const JOURNEYS = Number(process.env.BENCH_JOURNEYS ?? 3);
/** "load", "journey" or "form" runs only that part; "warm" only the journeys' warm start. */
const ONLY = process.env.BENCH_ONLY;

/**
 * `cpu` is the slowdown factor Chromium is given; without `network` the connection is left as it
 * is.
 */
interface Profile {
  name: string;
  cpu: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}
const FAST: Profile = { name: '1×', cpu: 1 };
/**
 * Chromium takes throughput in bytes per second, hence the division by 8. With the factor 0.9, the
 * download is 1.6e6 / 8 × 0.9 = 180,000 bytes/s and the upload 84,375.
 */
const SLOW: Profile = {
  name: '4× CPU, 150 ms, 1.6 Mbit/s',
  cpu: 4,
  network: { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 },
};

/**
 * Sorts a copy, so the caller's runs keep their order. An even count gives the mean of the middle
 * two: 1, 2, 3, 10 gives 2.5. An empty list gives NaN, so each round count must be at least 1.
 */
const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const sec = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const msText = (ms: number) => `${ms.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** Forwards the page's requests to the app's origin to the sandbox, untouched (compression included). */
function startProxy(target: number): Promise<{ port: number; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    // A browser sends its proxy the whole URL, so the origin can be read from it; `APP_ORIGIN` is
    // the base only for a bare path.
    const url = new URL(req.url ?? '/', APP_ORIGIN);
    // Only the port changes, and only for the app's origin. Other addresses, such as the form
    // page's server, keep their own host and port.
    const upstream = http.request(
      {
        host: url.hostname,
        port: url.origin === APP_ORIGIN ? target : Number(url.port || 80),
        method: req.method,
        path: url.pathname + url.search,
        headers: req.headers,
      },
      (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.pipe(res);
      },
    );
    // Dropping the connection lets the page see a failed request instead of waiting for an answer
    // that won't come.
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  // Port 0 lets the system choose, so the port is known only once the server listens; the promise
  // resolves from there.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      resolve({
        port: typeof addr === 'object' && addr ? addr.port : 0,
        close: () => new Promise((r) => server.close(() => r())),
      });
    }),
  );
}

/**
 * The settings belong to the page behind `cdp`, so each new page has to be throttled again, and
 * before its navigation if the load is to be slowed.
 */
async function throttle(cdp: CDPSession, profile: Profile): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
}

/**
 * Each call makes a new context with empty cache and storage, which is what makes a load cold.
 * With service workers blocked, none can answer a request in the network's place. The caller
 * closes the context.
 */
async function newPhone(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    serviceWorkers: 'block',
  });
  // tsx names the functions handed to the page with a helper the page lacks.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  return { context, page };
}

/**
 * Times are in milliseconds from the start of the navigation, sizes in bytes as transferred. The
 * two `BeforeScreen` figures are the part of `jsFiles` and `jsWire` that had fully arrived by
 * `firstScreen`.
 */
interface LoadFigures {
  fcp: number;
  firstScreen: number;
  jsFiles: number;
  jsWire: number;
  jsBeforeScreen: number;
  jsWireBeforeScreen: number;
  timeline: { name: string; start: number; end: number; size: number }[];
}

/** Records, from the first byte of the page on, when the first screen is in the DOM and painted. */
const WATCH_FIRST_SCREEN = `(() => {
  const check = () => {
    if (document.querySelector('[data-testid="register-page"]')) {
      requestAnimationFrame(() => setTimeout(() => { window.__firstScreen ??= performance.now(); }, 0));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/**
 * Opens the app once in a new context and reads the figures from the page's own performance
 * entries, so the time Playwright takes to answer isn't in them.
 */
async function coldLoad(browser: Browser, profile: Profile): Promise<LoadFigures> {
  const { context, page } = await newPhone(browser);
  // Must come before `goto`: an init script runs in documents created after it is added.
  await page.addInitScript(WATCH_FIRST_SCREEN);
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, profile);
  // Returns as soon as the navigation is committed; the wait below decides when the screen is up.
  await page.goto(APP_ORIGIN + '/', { waitUntil: 'commit' });
  // Polling every 100 ms asks less of the slowed page than a check on every frame. It can't blur
  // the figure, since the page has stored the time itself.
  await page.waitForFunction(() => (window as unknown as { __firstScreen?: number }).__firstScreen, null, {
    timeout: 60_000,
    polling: 100,
  });
  // What else arrives once the first screen is up (the rest of its wave) counts too.
  await page.waitForTimeout(profile.network ? 3000 : 1000);
  const figures = await page.evaluate(() => {
    const firstScreen = (window as unknown as { __firstScreen: number }).__firstScreen;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // Tested on the path alone, so a query after `.js` doesn't hide a script.
    const js = resources.filter((r) => new URL(r.name).pathname.endsWith('.js'));
    // Goes by the end of the response: with the screen at 1,200 ms, a script that ends at 1,250 ms
    // counts in `jsFiles` but not here.
    const before = js.filter((r) => r.responseEnd <= firstScreen);
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    // The navigation entry is put in front because the resource entries don't include the document
    // itself.
    const timeline = [nav, ...resources].map((r) => ({
      name: new URL(r.name).pathname + new URL(r.name).search,
      start: r.startTime,
      end: r.responseEnd,
      size: r.transferSize,
    }));
    const sum = (list: PerformanceResourceTiming[]) => list.reduce((n, r) => n + r.transferSize, 0);
    return {
      fcp,
      firstScreen,
      jsFiles: js.length,
      jsWire: sum(js),
      jsBeforeScreen: before.length,
      jsWireBeforeScreen: sum(before),
      timeline,
    };
  });
  await context.close();
  return figures;
}

/**
 * Builds without reading the project's Vite config, so what the page needs has to be given here.
 * The caller owns the new folder and removes it.
 */
async function buildFormPage(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'form-bench-'));
  await build({
    configFile: false,
    root,
    mode: 'sandbox',
    logLevel: 'error',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { input: path.join(here, 'page', 'form.html') },
    },
  });
  return outDir;
}

interface DrawResult {
  draw: number;
  update: number;
  controls: number;
}
type Bench = {
  draw(kind: 'app' | 'plain'): Promise<DrawResult>;
  warm(): Promise<void>;
};

/**
 * Measures both forms in the page it is given, at the profile's CPU rate. The network part of a
 * profile isn't applied here.
 */
async function formFigures(page: Page, profile: Profile) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  const run = (kind: 'app' | 'plain') =>
    page.evaluate((k) => (window as unknown as { formBench: Bench }).formBench.draw(k), kind);
  // Awaited before the first measured draw, on each call and so once for each profile.
  await page.evaluate(() => (window as unknown as { formBench: Bench }).formBench.warm());
  const app: DrawResult[] = [];
  const plain: DrawResult[] = [];
  // App and plain draws alternate, so both see the same state of the machine over time.
  for (let i = 0; i < DRAWS; i++) {
    app.push(await run('app'));
    plain.push(await run('plain'));
  }
  // The page is used again for the next profile, so it is handed back at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    app: { draw: median(app.map((r) => r.draw)), update: median(app.map((r) => r.update)) },
    plain: { draw: median(plain.map((r) => r.draw)), update: median(plain.map((r) => r.update)) },
    controls: app[0].controls,
  };
}

/**
 * Each server has to listen before the next step can use its port: the sandbox, then the proxy
 * that points at it, then the browser that is started with the proxy's port.
 */
async function main(): Promise<void> {
  // Checked before anything is started, so leaving here needs no cleanup.
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    console.error('The app is not built: run `npm run build` first');
    process.exit(1);
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const sandbox = await createSandbox({ staticDir: DIST });
  await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = sandbox.app.server.address();
  const proxy = await startProxy(typeof addr === 'object' && addr ? addr.port : 0);
  const formDir = await buildFormPage();
  const formServer = await serveDir(formDir);
  // Chromium goes around a proxy for loopback addresses by default; the bypass argument takes that
  // rule away, or requests to `APP_ORIGIN` would never reach the proxy. Chromium's own sandbox is
  // off for root, under which it won't start.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      `--proxy-server=http://127.0.0.1:${proxy.port}`,
      '--proxy-bypass-list=<-loopback>',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    // Gives the journeys the shape they expect from the end-to-end harness, around the sandbox
    // already started here.
    const running: RunningSandbox = {
      ...sandbox,
      url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`,
      close: () => sandbox.app.close(),
      // the figures never wait for the bank to go quiet
      inFlight: () => 0,
    };
    if (!ONLY || ONLY === 'load') await loadFigures(browser);
    if (!ONLY || ONLY === 'journey') await journeyFigures(browser, running);
    // Runs only when asked for by name, since `journeyFigures` measures the warm start too.
    if (ONLY === 'warm') await warmFigures(browser, running);
    if (!ONLY || ONLY === 'form') await formTable(browser, formServer.url);
  } finally {
    // The browser goes first: it holds connections to the servers, and closing a server waits for
    // the open ones.
    await browser.close();
    await formServer.close();
    await proxy.close();
    await sandbox.app.close();
    fs.rmSync(formDir, { recursive: true, force: true });
  }
}

async function loadFigures(browser: Browser): Promise<void> {
  {
    console.log(`# Cold load of a fresh device, medians of ${LOADS} (service worker blocked)`);
    const header = [
      'profile',
      'first paint',
      'first screen',
      'JS files',
      'JS on the wire',
      'before it shows',
    ];
    const rows: string[][] = [];
    let slowTimeline: LoadFigures['timeline'] = [];
    for (const profile of [FAST, SLOW]) {
      const loads: LoadFigures[] = [];
      for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(browser, profile));
      const mid = loads.map((l) => l.firstScreen);
      if (profile === SLOW) {
        const m = median(mid);
        // Picks the load whose first screen is nearest the median, because with an even count no
        // load need sit on it. For 2000, 2400, 2600 and 3100 ms the median is 2500; 2400 and 2600
        // tie, and the strict comparison keeps the earlier run.
        slowTimeline = loads.reduce((a, b) =>
          Math.abs(b.firstScreen - m) < Math.abs(a.firstScreen - m) ? b : a,
        ).timeline;
      }
      // Each column has its own median, so a row needn't match any single load.
      rows.push([
        profile.name,
        sec(median(loads.map((l) => l.fcp))),
        sec(median(mid)),
        String(median(loads.map((l) => l.jsFiles))),
        kb(median(loads.map((l) => l.jsWire))),
        `${median(loads.map((l) => l.jsBeforeScreen))} files, ${kb(median(loads.map((l) => l.jsWireBeforeScreen)))}`,
      ]);
    }
    printTable(header, rows);
    console.log('\nSlow profile, one load near the median (start → end, bytes on the wire):');
    for (const r of slowTimeline.sort((a, b) => a.start - b.start)) {
      console.log(
        `  ${sec(r.start).padStart(7)} → ${sec(r.end).padStart(7)}  ${String(r.size).padStart(7)}  ${r.name}`,
      );
    }
  }
}

const JOURNEY_PROFILES: JourneyProfile[] = [
  { name: '1×', cpu: 1 },
  { name: '4× CPU', cpu: 4 },
];
/**
 * The goals only shape the printed text; missing one doesn't fail the run.
 */
const TAP_GOAL_MS = 1000;
const FORM_GOAL = 1.3;
const WARM_GOAL_MS = 1000;
const verdict = (ok: boolean) => (ok ? 'meets the goal' : 'over the goal');

async function journeyFigures(browser: Browser, sandbox: RunningSandbox): Promise<void> {
  // Done once, before the first journey, as all of them share this sandbox.
  offerTransferTile(sandbox);
  // Each label is paired with the way to read its step, so the table's columns, the medians and
  // the request lists follow one order.
  const steps = [
    ['login → home', (j: Journey) => j.login],
    ['tile → transfer form', (j: Journey) => j.tile],
    ['submit → payment methods', (j: Journey) => j.submit],
    ['payment → receipt', (j: Journey) => j.payment],
  ] as const;
  const tapRows: string[][] = [];
  const formRows: string[][] = [];
  const warmRows: string[][] = [];
  const paths: string[] = [];
  // One journey unmeasured: the sandbox compresses each file on its first request.
  {
    const { context, page } = await newPhone(browser);
    await journey(context, page, sandbox, JOURNEY_PROFILES[0]);
    await context.close();
  }
  for (const profile of JOURNEY_PROFILES) {
    const runs: Journey[] = [];
    for (let i = 0; i < JOURNEYS; i++) {
      const { context, page } = await newPhone(browser);
      runs.push(await journey(context, page, sandbox, profile));
      await context.close();
    }
    const slow = profile.cpu >= 4;
    // The goal is for 4× only: there a median of 850 ms prints as `0.85 s (0.85× goal)`, at 1× as
    // the time alone.
    tapRows.push([
      profile.name,
      ...steps.map(([, of]) => {
        const m = median(runs.map((j) => of(j).ms));
        return slow ? `${sec(m)} (${(m / TAP_GOAL_MS).toFixed(2)}× goal)` : sec(m);
      }),
      sec(median(runs.map((j) => j.firstCard))),
    ]);
    const first = median(runs.map((j) => j.firstForm));
    const later = median(runs.map((j) => j.laterForm));
    // The ratio is taken between the two medians, not run by run: 130 ms against 100 ms is 1.30×
    // and still meets the goal.
    formRows.push([
      profile.name,
      msText(first),
      msText(later),
      `${(first / later).toFixed(2)}× (${verdict(first / later <= FORM_GOAL)})`,
    ]);
    for (const [label, of] of steps) {
      const m = median(runs.map((j) => of(j).ms));
      // Chosen anew for each step, so the request lists of one profile may come from different
      // journeys.
      const near = runs.reduce((a, b) => (Math.abs(of(b).ms - m) < Math.abs(of(a).ms - m) ? b : a));
      paths.push(`  ${profile.name}, ${label}: ${sec(of(near).ms)}`, ...requestLines(of(near)));
    }
    // At least three rounds even if `BENCH_JOURNEYS` is lower. It is given the browser, not a page
    // of `newPhone`, whose contexts block the service worker this start relies on.
    const warm = await warmStart(browser, sandbox, profile, Math.max(3, JOURNEYS));
    const w = median(warm.map((x) => x.ms));
    const nearWarm = warm.reduce((a, b) => (Math.abs(b.ms - w) < Math.abs(a.ms - w) ? b : a));
    paths.push(
      `  ${profile.name}, warm start to the login screen: ${sec(nearWarm.ms)}`,
      ...requestLines(nearWarm),
    );
    warmRows.push([
      profile.name,
      sec(w),
      slow ? `${(w / WARM_GOAL_MS).toFixed(2)}× goal (${verdict(w <= WARM_GOAL_MS)})` : '',
    ]);
  }
  // Printing waits until both profiles are measured, so each table comes out whole.
  console.log(
    `\n# From a tap to the next screen painted, on loopback, medians of ${JOURNEYS} (goal at 4×: each ≤ 1.0 s)`,
  );
  printTable(['CPU', ...steps.map(([label]) => label), 'login → first deposit card'], tapRows);
  console.log(
    '\nThe requests of one step near the median (start → end after the tap; for the warm start, after the load began):',
  );
  for (const line of paths) console.log(line);
  console.log(`\n# The first form of a freshly loaded page against a later one (goal ≤ ${FORM_GOAL}×)`);
  printTable(['CPU', 'first form', 'later form', 'ratio'], formRows);
  console.log("(from the form's data in hand to every view of the transfer form in the DOM)");
  console.log(
    '\n# Warm start of a registered device from the service worker to the login screen (goal at 4×: ≤ 1.0 s)',
  );
  printTable(['CPU', 'to the login screen', ''], warmRows);
}

/** The warm start alone, `JOURNEYS` rounds at each CPU profile. */
async function warmFigures(browser: Browser, sandbox: RunningSandbox): Promise<void> {
  const rows: string[][] = [];
  for (const profile of JOURNEY_PROFILES) {
    const warm = await warmStart(browser, sandbox, profile, Math.max(3, JOURNEYS));
    const ms = warm.map((x) => x.ms);
    // The range shows the spread the median hides, from the fastest round to the slowest.
    rows.push([profile.name, sec(median(ms)), `${sec(Math.min(...ms))} – ${sec(Math.max(...ms))}`]);
  }
  console.log(`\n# Warm start to the login screen, medians of ${Math.max(3, JOURNEYS)}`);
  printTable(['CPU', 'to the login screen', 'range'], rows);
}

/**
 * Shared by the journey steps and the warm start; names are cut at 110 characters to keep each
 * request on a short line.
 */
function requestLines(s: Step): string[] {
  return s.requests.map(
    (r) => `    ${sec(r.start).padStart(7)} → ${sec(r.end).padStart(7)}  ${r.name.slice(0, 110)}`,
  );
}

async function formTable(browser: Browser, url: string): Promise<void> {
  {
    console.log(`\n# A 200-property form (120 text, 40 long, 20 enum, 20 boolean), medians of ${DRAWS}`);
    const { context, page } = await newPhone(browser);
    await page.goto(url + '/scripts/bench/page/form.html');
    // The form page sets `formBench` from its own script, and `formFigures` calls it at once.
    await page.waitForFunction(() => 'formBench' in window);
    const formRows: string[][] = [];
    // Both profiles run in the same page, the 4× one after the 1× one.
    for (const profile of [FAST, { name: '4× CPU', cpu: 4 }]) {
      const f = await formFigures(page, profile);
      formRows.push([
        profile.name,
        msText(f.app.draw),
        msText(f.plain.draw),
        `${(f.app.draw / f.plain.draw).toFixed(2)}×`,
        msText(f.app.update),
        msText(f.plain.update),
        `${(f.app.update / f.plain.update).toFixed(2)}×`,
      ]);
    }
    await context.close();
    printTable(
      ['CPU', 'FormManager draw', 'plain draw', 'ratio', 'FormManager update', 'plain update', 'ratio'],
      formRows,
    );
    console.log(
      '(draw: render to the first frame after all controls are in the DOM; update: one typed character, until React has drawn it)',
    );
  }
}

function printTable(header: string[], rows: string[][]): void {
  // A column is as wide as its longest cell, header included. Each row needs a cell for every
  // header, even an empty one as in the warm start's table; a shorter row throws here.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  // The 2 added to each width covers the spaces `line` puts around a cell, so the rule lines up
  // with the rows.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

// Awaited at the top level, so an error in any part ends the process with a failing exit code.
await main();
