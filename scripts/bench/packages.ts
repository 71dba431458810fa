// `npm run bench:packages`: in Chromium at 390×844 with the CPU slowed 4×, the internet-package list of
// 500 packages (first draw, then a chip change) against a plain list of the same cards: medians and ratio.
import fs from 'node:fs';
import { buildBenchPage, median, launchChromium } from './benchPage';
import { serveDir } from './serveDir';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CPU = 4;

const buildPage = () => buildBenchPage('packages');

type Times = { draw: number; chip: number };

async function main() {
  const dir = await buildPage();
  const site = await serveDir(dir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${site.url}/scripts/bench/page/packages.html`);
    await page.waitForFunction(() => 'packagesBench' in globalThis);
    // A font arriving during a run would lay the text out again inside the measured time.
    await page.evaluate(() => document.fonts.ready);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    // One run of either list: the page times itself and returns its figures, so the card count
    // below adds nothing to them.
    const run = async (plain: boolean): Promise<Times> => {
      const t = await page.evaluate(
        (p) => (globalThis as unknown as { packagesBench: (plain: boolean) => Times }).packagesBench(p),
        plain,
      );
      const cards = await page.getByTestId('package-card').count();
      // Both lists must end on the same 100 cards, or their times would not compare. A wrong count
      // stops the benchmark, and the `finally` still cleans up.
      if (cards !== 100) throw new Error(`${cards} cards after the chip change, not 100`);
      return t;
    };
    // One unrecorded run of each list, so that first-time costs such as compiling the code stay
    // out of the medians.
    await run(false);
    await run(true);
    const view: Times[] = [];
    const plain: Times[] = [];
    // The two lists take turns, so a slow spell of the machine falls on both rather than on one.
    for (let i = 0; i < RUNS; i++) {
      view.push(await run(false));
      plain.push(await run(true));
    }
    // A ratio above 1 means the list view is slower than the plain list: 30 ms against 20 ms gives
    // 1.50.
    const line = (name: string, key: keyof Times) => {
      const v = median(view.map((t) => t[key]));
      const p = median(plain.map((t) => t[key]));
      return `  ${name}: list view ${v.toFixed(1)} ms, plain list ${p.toFixed(1)} ms, ratio ${(v / p).toFixed(2)}`;
    };
    console.log(
      `500 packages, ${CPU}× CPU slowdown, median of ${RUNS}:\n${line('first draw', 'draw')}\n${line('chip change', 'chip')}`,
    );
  } finally {
    // The directory goes last, once neither the browser nor the server needs it.
    await browser.close();
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
