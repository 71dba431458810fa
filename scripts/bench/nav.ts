// The bottom bar under a finger, `npm run bench:nav` (after `npm run build`): in Chromium at 4× CPU
// slowdown, touch drags across the dashboard's bar, tab by tab and back; prints the long tasks, the
// frames over 16.7 ms and the renders of the tab row during the drags.
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox } from '../../e2e/harness';
import { openDashboard } from '../../e2e/device';

const SLOWDOWN = 4;
/** Finger moves per drag, one per 16 ms. */
const MOVES = 24;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

interface Figures {
  frames: number[];
  longTasks: number[];
  rowRenders: number;
}

/** Starts recording frame times and long tasks in the page. */
async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __bench: { frames: number[]; longTasks: number[]; running: boolean; renders0: number };
      __bottomNavStats: { rowRenders: number };
    };
    w.__bench = { frames: [], longTasks: [], running: true, renders0: w.__bottomNavStats.rowRenders };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (w.__bench.running) w.__bench.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const tick = (now: number) => {
      if (!w.__bench.running) return;
      w.__bench.frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function stopRecording(page: Page): Promise<Figures> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __bench: { frames: number[]; longTasks: number[]; running: boolean; renders0: number };
      __bottomNavStats: { rowRenders: number };
    };
    w.__bench.running = false;
    return {
      frames: w.__bench.frames.slice(1),
      longTasks: w.__bench.longTasks,
      rowRenders: w.__bottomNavStats.rowRenders - w.__bench.renders0,
    };
  });
}

async function touchDrag(cdp: CDPSession, fromX: number, toX: number, y: number): Promise<void> {
  const point = (x: number) => [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  for (let i = 1; i <= MOVES; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromX + ((toX - fromX) * i) / MOVES),
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // the settle animation after the release
  await new Promise((r) => setTimeout(r, 400));
}

const pct = (v: number[], p: number) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))] : 0;
};
const ms = (n: number) => `${n.toFixed(1)} ms`;

export async function run(): Promise<void> {
  const [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  try {
    const { page, context } = await newPhonePage(browser, sandbox);
    // tsx names the functions handed to the page with a helper the page lacks.
    await context.addInitScript('globalThis.__name = (f) => f;');
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await page.waitForFunction(() => '__bottomNavStats' in globalThis);
    const tabs = page.getByTestId('bottom-nav-tab');
    const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await tabs.nth(i).boundingBox())!));
    const y = boxes[0].y + boxes[0].height / 2;
    const center = (i: number) => boxes[i].x + boxes[i].width / 2;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

    const report = (title: string, f: Figures, drags: number) => {
      // rAF times are vsync-aligned: a frame on time is 16.7 ms apart, a late one a whole vsync more
      const over = f.frames.filter((d) => d > 16.7 * 1.5).length;
      const long = f.longTasks.reduce((a, b) => a + b, 0);
      console.log(`${title}: ${drags} touch drags of ${MOVES} moves, ${SLOWDOWN}× CPU`);
      console.log(
        `  frames: ${f.frames.length}, over 16.7 ms: ${over} (${((over / Math.max(1, f.frames.length)) * 100).toFixed(1)} %); ` +
          `median ${ms(pct(f.frames, 50))}, 95th ${ms(pct(f.frames, 95))}, max ${ms(Math.max(0, ...f.frames))}`,
      );
      console.log(
        `  long tasks: ${f.longTasks.length}, ${ms(long)} in all, longest ${ms(Math.max(0, ...f.longTasks))}`,
      );
      console.log(`  tab-row renders: ${f.rowRenders} (${(f.rowRenders / drags).toFixed(1)} per drag)`);
    };
    const lap = async (title: string) => {
      await startRecording(page);
      let drags = 0;
      // right to left: tab 0 stands at the right; each drag moves one tab on and lets go
      for (let i = 0; i < 3; i++, drags++) await touchDrag(cdp, center(i), center(i + 1), y);
      for (let i = 3; i > 0; i--, drags++) await touchDrag(cdp, center(i), center(i - 1), y);
      report(title, await stopRecording(page), drags);
    };
    await lap('first lap, each tab built on its first visit');
    for (let round = 1; round < ROUNDS; round++) await lap(`lap ${round + 1}, tabs built`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(`ends on tab ${await page.getByTestId('convex-dashboard').getAttribute('data-tab')}`);
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
