// `npm run bench:history`: in Chromium at 390×844 with the CPU slowed 4×, 10,000 app history rows and
// then 10,000 card statement transactions: the reply to the first frame of rows and the long frames
// of a 20,000 px scroll, windowed against a plain React list of the same cards, in one run each.
import fs from 'node:fs';
import { buildBenchPage, median, launchChromium } from './benchPage';
import { serveDir } from './serveDir';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);

/** A bench page: its file name, the global it sets and what its rows are called. */
const PAGES = [
  { name: 'history', bench: 'historyBench', rows: 'app history rows' },
  { name: 'cardStatement', bench: 'cardStatementBench', rows: 'card statement transactions' },
] as const;

async function main() {
  for (const benchPage of PAGES) await measure(benchPage);
}

async function measure(benchPage: (typeof PAGES)[number]) {
  const buildPage = () => buildBenchPage(benchPage.name);
  const dir = await buildPage();
  const site = await serveDir(dir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    page.on('crash', () => console.error('the page crashed'));
    await page.goto(`${site.url}/scripts/bench/page/${benchPage.name}.html?rows=${ROWS}`);
    page.on('console', (m) => {
      if (m.type() === 'error') console.error('console:', m.text().slice(0, 300));
    });
    await page.waitForFunction((name) => name in globalThis, benchPage.bench);
    await page.evaluate(() => document.fonts.ready);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    type Result = { first: number; longFrames: number; worst: number };
    const run = (windowed: boolean) =>
      page.evaluate(
        ([name, w]) => (globalThis as unknown as Record<string, (w: boolean) => Promise<Result>>)[name]!(w),
        [benchPage.bench, windowed] as const,
      );
    await run(true);
    const windowed: Result[] = [];
    const plain: Result[] = [];
    for (let i = 0; i < RUNS; i++) {
      windowed.push(await run(true));
      plain.push(await run(false));
    }
    const sum = (list: Result[]) => ({
      first: median(list.map((r) => r.first)),
      longFrames: median(list.map((r) => r.longFrames)),
      worst: median(list.map((r) => r.worst)),
    });
    const [w, p] = [sum(windowed), sum(plain)];
    const line = (name: string, r: ReturnType<typeof sum>) =>
      `  ${name}: first rows ${r.first.toFixed(0)} ms, ${r.longFrames} long frames (>50 ms), worst frame ${r.worst.toFixed(0)} ms`;
    console.log(
      `${ROWS.toLocaleString('en')} ${benchPage.rows}, ${CPU}× CPU slowdown, median of ${RUNS}:\n` +
        line('windowed list', w) +
        '\n' +
        line('plain list   ', p) +
        `\n  ratio first rows plain / windowed: ${(p.first / w.first).toFixed(1)}`,
    );
  } finally {
    await browser.close();
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
