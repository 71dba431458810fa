// `npm run bench:cheques`: in Chromium at 390×844 with the CPU slowed 4×, the digital-cheque cartable of
// 300 items and a book's page of 200 leaves, each from its JSON text to its laid-out cards, against a
// plain list of the same rows, in one run.
import fs from 'node:fs';
import { buildBenchPage, median, launchChromium } from './benchPage';
import { serveDir } from './serveDir';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CPU = 4;
const LISTS = [
  { list: 'cartable', rows: 300, name: 'cartable of 300 cheques' },
  { list: 'leaves', rows: 200, name: 'book of 200 leaves    ' },
] as const;

type Draw = { draw: number; rows: number };

async function main() {
  const dir = await buildBenchPage('cheques');
  const site = await serveDir(dir);
  const browser = await launchChromium();
  try {
    // The viewport and scale factor are fixed so that each run lays out the same number of pixels,
    // whatever screen the machine has.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${site.url}/scripts/bench/page/cheques.html`);
    await page.waitForFunction(() => 'chequesBench' in globalThis);
    // Waits for the web fonts before anything is timed; a font arriving mid-run would lay the text
    // out again inside a measured draw.
    await page.evaluate(() => document.fonts.ready);
    const cdp = await page.context().newCDPSession(page);
    // Set only after the page has loaded, so the slowdown applies to the draws and not to the
    // set-up.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const lines: string[] = [];
    for (const { list, rows, name } of LISTS) {
      const run = async (plain: boolean): Promise<number> => {
        const d = await page.evaluate(
          ([l, p]) =>
            (globalThis as unknown as { chequesBench: (l: string, p: boolean) => Draw }).chequesBench(l, p),
          [list, plain] as const,
        );
        // A draw with the wrong number of rows stops the bench, so a half-drawn list can't pass
        // for a fast one.
        if (d.rows !== rows) throw new Error(`${d.rows} rows drawn, not ${rows}`);
        return d.draw;
      };
      // One untimed draw of each kind comes first, so one-time costs such as compiling the code
      // stay out of the samples.
      await run(false);
      await run(true);
      const view: number[] = [];
      const plain: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // The two kinds take turns, so a slow spell of the machine falls on both and the ratio
        // stays fair.
        view.push(await run(false));
        plain.push(await run(true));
      }
      const [v, p] = [median(view), median(plain)];
      lines.push(
        `  ${name}: app ${v.toFixed(1)} ms, plain list ${p.toFixed(1)} ms, ratio ${(v / p).toFixed(2)}`,
      );
    }
    console.log(
      `Digital-cheque lists, first draw, ${CPU}× CPU slowdown, median of ${RUNS}:\n${lines.join('\n')}`,
    );
  } finally {
    await browser.close();
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
