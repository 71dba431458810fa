// `npm run bench:units`: in Chromium at 390×844 with the CPU slowed 4×, the first draw of 200 building
// unit cards and one card turned over, against a plain list of the same rows.
import fs from 'node:fs';
import { buildBenchPage, median, launchChromium } from './benchPage';
import { serveDir } from './serveDir';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CPU = 4;

/**
 * What `unitBench` hands back for one run: two times in milliseconds and the number of cards it
 * drew. The cast in `run` only asserts this shape; nothing but `cards` is checked.
 */
type Times = { draw: number; flip: number; cards: number };

async function main() {
  const dir = await buildBenchPage('units');
  const site = await serveDir(dir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${site.url}/scripts/bench/page/units.html`);
    await page.waitForFunction(() => 'unitBench' in globalThis);
    await page.evaluate(() => document.fonts.ready);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    // One run in the page, on the unit cards or on the plain list. The card count is checked each
    // time, the warm-up included, so a run that drew too few cards never enters a median.
    const run = async (plain: boolean): Promise<Times> => {
      const t = await page.evaluate(
        (p) => (globalThis as unknown as { unitBench: (plain: boolean) => Times }).unitBench(p),
        plain,
      );
      if (t.cards !== 200) throw new Error(`${t.cards} cards drawn`);
      return t;
    };
    // Warm-up of both lists; the results are dropped.
    await run(false);
    await run(true);
    const view: Times[] = [];
    const plain: Times[] = [];
    // Taking turns spreads a slow spell of the machine over both lists.
    for (let i = 0; i < RUNS; i++) {
      view.push(await run(false));
      plain.push(await run(true));
    }
    // Takes the median of one field over the runs, so the draw and flip figures may come from
    // different runs.
    const m = (list: Times[], k: 'draw' | 'flip') => median(list.map((t) => t[k]));
    for (const k of ['draw', 'flip'] as const) {
      const v = m(view, k);
      const p = m(plain, k);
      console.log(
        `200 units, ${k === 'draw' ? 'first draw' : 'one flip'}, ${CPU}× CPU slowdown, median of ${RUNS}: unit cards ${v.toFixed(1)} ms, plain list ${p.toFixed(1)} ms, ratio ${(v / p).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
