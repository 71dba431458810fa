// `npm run bench:lindel`: in Chromium at 390×844 with the CPU slowed 4×, a drag across the loan-conditions
// wizard's 40-stop settlement slider against the same drag across a plain range input in the same page:
// the frames longer than 16.7 ms and the long tasks during each drag, medians of the runs.
import fs from 'node:fs';
import { type Locator, type Page } from 'playwright-core';
import { buildBenchPage, median, launchChromium } from './benchPage';
import { serveDir } from './serveDir';

/**
 * Number of measured runs; main makes one more, and the first is thrown away. With 0 or a text
 * that is no number no run is kept, and the check of the end stops then throws.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CPU = 4;
const MOVES = 60;

/** Counts the frame intervals and the long tasks from now until `__stop` is set. */
const WATCH = `(() => {
  const w = globalThis;
  w.__frames = [];
  w.__long = [];
  w.__stop = false;
  let last = performance.now();
  const tick = (t) => {
    w.__frames.push(t - last);
    last = t;
    if (!w.__stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  if (w.__observer) w.__observer.disconnect();
  w.__observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push(e.duration);
  });
  w.__observer.observe({ type: 'longtask' });
})()`;

/**
 * One drag's figures. `stop` is the control's value as text after the release, which tells whether
 * the drag really crossed the range.
 */
type Drag = { slowFrames: number; frames: number; longTasks: number; longTaskMs: number; stop: string };

/**
 * Drags `target` from right to left with the real mouse while WATCH, running in the page, collects
 * into globals; the counters are read back once the drag is over. The caller must scroll the
 * target into view first, since the box and the mouse both use viewport coordinates.
 */
async function drag(page: Page, target: Locator, value: () => Promise<string>): Promise<Drag> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // A text, not a function: the script runner would add helpers the page does not have.
  await page.evaluate(WATCH);
  // From the low end (the right) to the high end (the left).
  await page.mouse.move(box.x + box.width - 2, y);
  await page.mouse.down();
  for (let i = 1; i <= MOVES; i++) {
    // The path stays 2 px inside both edges and is cut into MOVES equal steps. For a box 304 px
    // wide each move is 300 / 60 = 5 px, from 302 px down to 2 px from the left edge.
    await page.mouse.move(box.x + box.width - 2 - ((box.width - 4) * i) / MOVES, y);
  }
  await page.mouse.up();
  // Long-task entries reach the observer asynchronously, so the last ones need a moment to arrive
  // before the counters are read.
  await page.waitForTimeout(200);
  const stats = await page.evaluate(() => {
    const w = globalThis as unknown as { __frames: number[]; __long: number[]; __stop: boolean };
    w.__stop = true;
    // The first interval runs from the start of the watch to the first frame, not from frame to
    // frame, so it is left out.
    const frames = w.__frames.slice(1);
    return {
      slowFrames: frames.filter((f) => f > 16.7).length,
      frames: frames.length,
      longTasks: w.__long.length,
      longTaskMs: w.__long.reduce((a, b) => a + b, 0),
    };
  });
  // The value is read after the figures are taken, so reading it adds nothing to them.
  return { ...stats, stop: await value() };
}

async function main() {
  const dir = await buildBenchPage('lindel');
  const site = await serveDir(dir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${site.url}/scripts/bench/page/lindel.html`);
    await page.waitForFunction(() => 'lindelBench' in globalThis);
    // A font arriving during a drag would cause a new layout and be counted as the slider's cost.
    await page.evaluate(() => document.fonts.ready);
    await page.getByRole('button', { name: /کارتخوان ندارم/ }).click();
    const slider = page.getByTestId('lindel-settlement').getByRole('slider');
    await slider.waitFor();
    await page.waitForTimeout(400);
    // The check after the runs expects the drag to end on stop 40, which means the high end only
    // while the maximum is 40.
    if ((await slider.getAttribute('aria-valuemax')) !== '40') throw new Error('the slider has not 40 stops');
    const plain = page.locator('[data-plain]');
    await page.getByTestId('lindel-result').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    const cdp = await page.context().newCDPSession(page);
    // Slowed only now, so loading the page and opening the wizard run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    // Puts both controls back at their low end, so each drag covers the same range. Setting
    // `value` from script fires no event, hence the `input` event sent by hand for whatever
    // listens to the plain range.
    const reset = async () => {
      await slider.focus();
      await page.keyboard.press('Home');
      await plain.evaluate((el: HTMLInputElement) => {
        el.value = '0';
        el.dispatchEvent(new Event('input', { bubbles: true }));
      });
    };
    const runs: { view: Drag; plain: Drag }[] = [];
    // Goes up to and including RUNS: run 0 is the warm-up, which pays for first-time compilation
    // and is not kept.
    for (let i = 0; i <= RUNS; i++) {
      await reset();
      await slider.scrollIntoViewIfNeeded();
      const view = await drag(page, slider, () => slider.getAttribute('aria-valuenow').then(String));
      await plain.scrollIntoViewIfNeeded();
      const p = await drag(page, plain, () => plain.inputValue());
      if (i > 0) runs.push({ view, plain: p });
    }
    // The slider's figures count only if every kept drag ended on the last stop; a drag that
    // missed the thumb or stopped short would look cheaper than it is.
    const ends = new Set(runs.map((r) => r.view.stop));
    if (ends.size !== 1 || !ends.has('40'))
      throw new Error(`the drag ended on stops ${[...ends].join(', ')}`);
    const line = (name: string, pick: (d: Drag) => number, unit = '') =>
      `  ${name}: slider ${median(runs.map((r) => pick(r.view))).toFixed(1)}${unit}, plain range ${median(
        runs.map((r) => pick(r.plain)),
      ).toFixed(1)}${unit}`;
    console.log(
      [
        `a ${MOVES}-move drag across 40 stops, ${CPU}× CPU slowdown, median of ${RUNS}:`,
        line('frames over 16.7 ms', (d) => d.slowFrames),
        line('frames drawn', (d) => d.frames),
        line('long tasks', (d) => d.longTasks),
        line('long-task time', (d) => d.longTaskMs, ' ms'),
      ].join('\n'),
    );
  } finally {
    // Also reached when a check throws, so the browser, the server and the built folder do not
    // outlive the run.
    await browser.close();
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
