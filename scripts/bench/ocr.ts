// `npm run bench:ocr`: in Chromium at 390×844, the card scan's web text recogniser (tesseract.js in its
// Worker, loaded as the app loads it) on one 480 × 720 camera frame: the frame cut to the card window
// (as the live scanner cuts it) against the whole frame, and the first scan's load (the adapter, the
// Worker, its core and data, up to the first result), with the CPU slowed 4× and unslowed, in one run.
// Chromium slows only the page's thread: it refuses to slow a Worker, where the recognition runs.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { ocrData } from '../ocrData';
import { buildBenchPage, median, launchChromium } from './benchPage';
import { serveDir } from './serveDir';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const RATES = [4, 1];

type Read = { ms: number; read: boolean };
interface Bench {
  firstScan(): Promise<Read>;
  cut(): Promise<Read>;
  whole(): Promise<Read>;
  sizes(): { frame: [number, number]; cut: [number, number] };
  close(): Promise<void>;
}

async function measure(browser: Browser, url: string, dir: string, rate: number) {
  // A new context each time: nothing cached from the run before.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${url}/scripts/bench/page/ocr.html`);
    await page.waitForFunction(() => 'ocrBench' in globalThis);
    const loaded = new Set<string>();
    context.on('requestfinished', (r) => loaded.add(new URL(r.url()).pathname));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const bench = <K extends keyof Bench>(key: K) =>
      page.evaluate(
        (k) => (globalThis as unknown as { ocrBench: Record<string, () => unknown> }).ocrBench[k]!(),
        key,
      ) as Promise<Awaited<ReturnType<Bench[K]>>>;
    const first = await bench('firstScan');
    const bytes = [...loaded].reduce((sum, p) => {
      const file = path.join(dir, p);
      return sum + (fs.existsSync(file) ? fs.statSync(file).size : 0);
    }, 0);
    await bench('whole');
    const cut: Read[] = [];
    const whole: Read[] = [];
    for (let i = 0; i < RUNS; i++) {
      cut.push(await bench('cut'));
      whole.push(await bench('whole'));
    }
    const sizes = await bench('sizes');
    await bench('close');
    return { first, bytes, files: loaded.size, cut, whole, sizes };
  } finally {
    await context.close();
  }
}

async function main() {
  const dir = await buildBenchPage('ocr', [ocrData()]);
  const site = await serveDir(dir);
  const browser = await launchChromium();
  try {
    for (const rate of RATES) {
      const r = await measure(browser, site.url, dir, rate);
      const reads = (list: Read[]) => `${list.filter((x) => x.read).length}/${list.length} read`;
      const cut = median(r.cut.map((x) => x.ms));
      const whole = median(r.whole.map((x) => x.ms));
      const slowed = rate === 1 ? 'CPU unslowed' : `${rate}× CPU slowdown of the page`;
      console.log(
        `${slowed}, median of ${RUNS}: the ${r.sizes.cut.join(' × ')} cut of the card window ${cut.toFixed(0)} ms (${reads(r.cut)}), the whole ${r.sizes.frame.join(' × ')} frame ${whole.toFixed(0)} ms (${reads(r.whole)}), ratio ${(whole / cut).toFixed(2)}`,
      );
      console.log(
        `${slowed}: the first scan (adapter, Worker, core and data, the first cut read) ${r.first.ms.toFixed(0)} ms (${r.first.read ? 'read' : 'not read'}); ${r.files} files, ${(r.bytes / 1_048_576).toFixed(1)} MiB`,
      );
    }
  } finally {
    await browser.close();
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
