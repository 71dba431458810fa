// `npm run bench:branches`: in Chromium at 390×844 with the CPU slowed 4×, three letters typed into the
// branch list's search over 2,000 branches, against a plain filtered list of the same rows.
import fs from 'node:fs';
import { buildBenchPage, median, launchChromium } from './benchPage';
import { serveDir } from './serveDir';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CPU = 4;

/**
 * What one run in the page reports: `typing` is printed as milliseconds, `rows` is the count drawn
 * once the search is in.
 */
type Times = { typing: number; rows: number };

async function main() {
  const dir = await buildBenchPage('branches');
  const site = await serveDir(dir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${site.url}/scripts/bench/page/branches.html`);
    await page.waitForFunction(() => 'branchBench' in globalThis);
    await page.evaluate(() => document.fonts.ready);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    // Runs one search, on the plain list or on the branch list, and refuses a time whose drawing
    // looks wrong.
    const run = async (plain: boolean): Promise<Times> => {
      const t = await page.evaluate(
        (p) => (globalThis as unknown as { branchBench: (plain: boolean) => Times }).branchBench(p),
        plain,
      );
      // The plain list must draw exactly 250 rows, the branch list at least one: 249 plain rows
      // throw, while a single row of the branch list passes. The throw goes through `finally`, so
      // everything is closed and no figure is printed.
      if (plain ? t.rows !== 250 : t.rows === 0) throw new Error(`${t.rows} rows drawn after the search`);
      return t;
    };
    // These two runs are checked for their rows as well, but their times are dropped.
    await run(false);
    await run(true);
    const view: number[] = [];
    const plain: number[] = [];
    // Taking turns spreads drift of the machine over both sides.
    for (let i = 0; i < RUNS; i++) {
      view.push((await run(false)).typing);
      plain.push((await run(true)).typing);
    }
    // A ratio above 1 means the branch list is the slower one.
    const v = median(view);
    const p = median(plain);
    console.log(
      `2,000 branches, three letters, ${CPU}× CPU slowdown, median of ${RUNS}: branch list ${v.toFixed(1)} ms, plain list ${p.toFixed(1)} ms, ratio ${(v / p).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
