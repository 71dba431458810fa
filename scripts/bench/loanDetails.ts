// `npm run bench:loans`: in Chromium at 390×844 with the CPU slowed 4×, the loan details of a loan with 240
// installments (first draw, then the switch to the paid list) against a plain list of the same rows.
import fs from 'node:fs';
import { buildBenchPage, median, launchChromium } from './benchPage';
import { serveDir } from './serveDir';

/**
 * Measured runs of each variant, on top of one warm-up each.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CPU = 4;

/**
 * Milliseconds as returned by the page's own `loanDetailsBench`: the first draw and the switch to
 * the paid list.
 */
type Times = { draw: number; paid: number };

async function main() {
  const dir = await buildBenchPage('loanDetails');
  const site = await serveDir(dir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${site.url}/scripts/bench/page/loanDetails.html`);
    await page.waitForFunction(() => 'loanDetailsBench' in globalThis);
    await page.evaluate(() => document.fonts.ready);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    // One measured run of either variant; both go through the same call and the same row check, so
    // their figures can be compared.
    const run = async (plain: boolean): Promise<Times> => {
      const t = await page.evaluate(
        (p) => (globalThis as unknown as { loanDetailsBench: (plain: boolean) => Times }).loanDetailsBench(p),
        plain,
      );
      // Counted after the timing: both variants must end with the 120 paid rows of the 240 in the
      // page, or the two would not have drawn the same work.
      const rows = await page.locator('li').count();
      if (rows !== 120) throw new Error(`${rows} rows in the paid list, not 120`);
      return t;
    };
    // Warms up both variants; these results are dropped, so compiling the code does not weigh on
    // the first measured run.
    await run(false);
    await run(true);
    const view: Times[] = [];
    const plain: Times[] = [];
    // The variants take turns, so a slow drift of the machine falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      view.push(await run(false));
      plain.push(await run(true));
    }
    // The ratio divides the two medians, not single runs: 30 ms against 20 ms gives 1.50, and
    // above 1 the details view is the slower.
    const line = (name: string, key: keyof Times) => {
      const v = median(view.map((t) => t[key]));
      const p = median(plain.map((t) => t[key]));
      return `  ${name}: details view ${v.toFixed(1)} ms, plain list ${p.toFixed(1)} ms, ratio ${(v / p).toFixed(2)}`;
    };
    console.log(
      `240 installments, ${CPU}× CPU slowdown, median of ${RUNS}:\n${line('first draw', 'draw')}\n${line('paid list', 'paid')}`,
    );
  } finally {
    await browser.close();
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
