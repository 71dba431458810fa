// `npm run bench:bills`: in Chromium at 390×844 with the CPU slowed 4×, 1,000 bill history rows read,
// grouped by day, sorted and drawn, against the same cards drawn as a plain list, in one run.
import fs from 'node:fs';
import { buildBenchPage, median, launchChromium } from './benchPage';
import { serveDir } from './serveDir';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CPU = 4;

const buildPage = () => buildBenchPage('bills');

async function main() {
  const dir = await buildPage();
  const site = await serveDir(dir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${site.url}/scripts/bench/page/bills.html`);
    // The page's own script sets `billsBench`, so a call before this wait ends could find nothing
    // to call.
    await page.waitForFunction(() => 'billsBench' in globalThis);
    // Fonts are settled first, so that no late font swap lays the rows out again inside a timed
    // run.
    await page.evaluate(() => document.fonts.ready);
    const cdp = await page.context().newCDPSession(page);
    // The slowdown starts only now: loading the page stays at full speed, and both kinds of run
    // get the same rate.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const run = (grouped: boolean) =>
      page.evaluate(
        (g) => (globalThis as unknown as { billsBench: (grouped: boolean) => number }).billsBench(g),
        grouped,
      );
    // One unmeasured run of each kind keeps first-call costs, such as compiling the code, out of
    // the medians.
    await run(true);
    await run(false);
    const grouped: number[] = [];
    const plain: number[] = [];
    // The two kinds take turns, so a machine that slows down midway weighs on both about equally.
    for (let i = 0; i < RUNS; i++) {
      grouped.push(await run(true));
      plain.push(await run(false));
    }
    const [g, p] = [median(grouped), median(plain)];
    console.log(
      `1,000 bill history rows, ${CPU}× CPU slowdown, median of ${RUNS}:\n` +
        `  grouped by day and drawn: ${g.toFixed(0)} ms\n` +
        `  the same cards, plain list: ${p.toFixed(0)} ms\n` +
        `  ratio grouped / plain: ${(g / p).toFixed(2)}`,
    );
  } finally {
    // The folder goes last, once neither the browser nor the server needs its files.
    await browser.close();
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
