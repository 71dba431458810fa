// What the windowed-list benchmarks share: a bench page whose global opens its list, answers its reply
// and scrolls it (`page/listRun.ts`), run against a plain list of the same cards at 4× CPU slowdown.
import fs from 'node:fs';
import { buildBenchPage, median, launchChromium } from './benchPage';
import { serveDir } from './serveDir';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU = Number(process.env.BENCH_CPU ?? 4);

/** A bench page: its file name, the global it sets, what its rows are called and how many it asks for. */
export interface ListBenchPage {
  name: string;
  bench: string;
  rows: string;
  count: number;
  /** The first list's name in the figures. */
  list?: string;
}

export async function measureList(benchPage: ListBenchPage): Promise<void> {
  const dir = await buildBenchPage(benchPage.name);
  const site = await serveDir(dir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    page.on('crash', () => console.error('the page crashed'));
    await page.goto(`${site.url}/scripts/bench/page/${benchPage.name}.html?rows=${benchPage.count}`);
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
    await run(false);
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
    const name = benchPage.list ?? 'windowed list';
    const width = Math.max(name.length, 'plain list'.length);
    const line = (label: string, r: ReturnType<typeof sum>) =>
      `  ${label.padEnd(width)}: first rows ${r.first.toFixed(0)} ms, ${r.longFrames} long frames (>50 ms), worst frame ${r.worst.toFixed(0)} ms`;
    console.log(
      `${benchPage.count.toLocaleString('en')} ${benchPage.rows}, ${CPU}× CPU slowdown, median of ${RUNS}:\n` +
        line(name, w) +
        '\n' +
        line('plain list', p) +
        `\n  ratio first rows plain / ${name}: ${(p.first / w.first).toFixed(1)}`,
    );
  } finally {
    await browser.close();
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
