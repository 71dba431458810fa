// `npm run bench:statement`: in Chromium at 390×844 with the CPU slowed 4×, the report view's card form
// with 500 statement cards (first draw) against a plain list of the same cards: medians and ratio.
import fs from 'node:fs';
import { buildBenchPage, median, launchChromium } from './benchPage';
import { serveDir } from './serveDir';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CPU = 4;

async function main() {
  const dir = await buildBenchPage('statement');
  const site = await serveDir(dir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${site.url}/scripts/bench/page/statement.html`);
    // The page's script sets `statementBench` when it has loaded; calling it sooner would throw.
    await page.waitForFunction(() => 'statementBench' in globalThis);
    await page.evaluate(() => document.fonts.ready);
    // The slowdown goes on after loading, so it weighs on the measured draws and not on the page's
    // start.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const run = (plain: boolean) =>
      page.evaluate(
        (p) => (globalThis as unknown as { statementBench: (plain: boolean) => number }).statementBench(p),
        plain,
      );
    // One unrecorded run of each form first, so that script compilation and cold caches do not
    // fall into the first sample.
    await run(false);
    await run(true);
    // Counts what the last run (the plain list) left in the page; a wrong number of cards would
    // make the times meaningless, so it stops here.
    const cards = await page.locator('li').count();
    if (cards !== 500) throw new Error(`${cards} cards, not 500`);
    const view: number[] = [];
    const plain: number[] = [];
    // The two forms alternate, so a drift in the machine's speed touches both medians alike.
    for (let i = 0; i < RUNS; i++) {
      view.push(await run(false));
      plain.push(await run(true));
    }
    const v = median(view);
    const p = median(plain);
    console.log(
      `500 statement cards, ${CPU}× CPU slowdown, median of ${RUNS}:\n` +
        `  first draw: report view ${v.toFixed(1)} ms, plain list ${p.toFixed(1)} ms, ratio ${(v / p).toFixed(2)}`,
    );
  } finally {
    // Runs after a failure too, otherwise the browser, the server and the built page would be left
    // behind.
    await browser.close();
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
