// `npm run bench:ocr`: in Chromium at 390×844, the card scan's web text recogniser (tesseract.js in its
// Worker, loaded as the app loads it):
// - its start (the adapter, the Worker, its core and data, up to reading a tiny picture) and its first
//   reading of a card apart, then a frame cut to the card window against the whole frame, with the
//   page's CPU slowed 4× and unslowed;
// - the live scan's read rate and time for a dark card filling 95 %, 85 % and 70 % of the card window,
//   in frames of each resolution preset, upright (a phone) and lying (a desktop, the fake camera) (`-- --presets medium,high` for fewer; `BENCH_FRAMES` frames
//   each, default 10): the time is that of the live scan's frames in turn, a 100 ms pause after each,
//   up to the first one read, or "not read" when 15 frames in a row are not (the scan then gives up).
// Chromium slows only the page's thread: it refuses to slow a Worker, where the recognition runs.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { ResolutionPreset } from '../../src/platform/camera';
import type { Orientation } from './page/ocrPage';
import { ocrData } from '../ocrData';
import { buildBenchPage, median, launchChromium } from './benchPage';
import { serveDir } from './serveDir';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const FRAMES = Number(process.env.BENCH_FRAMES ?? 10);
const RATES = [4, 1];
const FILLS = [0.95, 0.85, 0.7];
const ORIENTATIONS: Orientation[] = ['upright', 'lying'];
const PRESETS: ResolutionPreset[] = ((): ResolutionPreset[] => {
  const i = process.argv.indexOf('--presets');
  return i > 0 ? (process.argv[i + 1]!.split(',') as ResolutionPreset[]) : ['medium', 'high', 'veryHigh'];
})();
const EMPTY_RESULTS_LIMIT = 15;
const FRAME_GAP_MS = 100;

type Read = { ms: number; read: boolean };
interface Bench {
  start(): Promise<number>;
  first(): Promise<Read>;
  cut(): Promise<Read>;
  whole(): Promise<Read>;
  frame(a: { preset: ResolutionPreset; fill: number; seed: number; orientation: Orientation }): Promise<Read>;
  sizes(a: { preset: ResolutionPreset; orientation: Orientation }): {
    frame: [number, number];
    window: [number, number];
  };
  close(): Promise<void>;
}

const call = <K extends keyof Bench>(page: Page, key: K, arg?: Parameters<Bench[K]>[0]) =>
  page.evaluate(
    ([k, a]) =>
      (globalThis as unknown as { ocrBench: Record<string, (a: unknown) => unknown> }).ocrBench[k as string]!(
        a,
      ),
    [key, arg] as const,
  ) as Promise<Awaited<ReturnType<Bench[K]>>>;

/** The live scan's time to its first read frame, or null when 15 frames in a row are not read. */
function liveScanTime(reads: Read[]): number | null {
  let ms = 0;
  for (const [i, r] of reads.entries()) {
    if (i === EMPTY_RESULTS_LIMIT) return null;
    ms += r.ms;
    if (r.read) return ms;
    ms += FRAME_GAP_MS;
  }
  return null;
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
    const start = await call(page, 'start');
    const first = await call(page, 'first');
    const bytes = [...loaded].reduce((sum, p) => {
      const file = path.join(dir, p);
      return sum + (fs.existsSync(file) ? fs.statSync(file).size : 0);
    }, 0);
    const cut: Read[] = [];
    const whole: Read[] = [];
    for (let i = 0; i < RUNS; i++) {
      cut.push(await call(page, 'cut'));
      whole.push(await call(page, 'whole'));
    }
    const fills: {
      preset: ResolutionPreset;
      orientation: Orientation;
      size: Awaited<ReturnType<Bench['sizes']>>;
      fill: number;
      reads: Read[];
    }[] = [];
    for (const orientation of rate === 1 ? ORIENTATIONS : []) {
      for (const preset of PRESETS) {
        const size = await call(page, 'sizes', { preset, orientation });
        for (const fill of FILLS) {
          const reads: Read[] = [];
          for (let seed = 1; seed <= FRAMES; seed++)
            reads.push(await call(page, 'frame', { preset, fill, seed, orientation }));
          fills.push({ preset, orientation, size, fill, reads });
        }
      }
    }
    await call(page, 'close');
    return { start, first, bytes, files: loaded.size, cut, whole, fills };
  } finally {
    await context.close();
  }
}

async function main() {
  const dir = await buildBenchPage('ocr', [ocrData()]);
  const site = await serveDir(dir);
  const browser = await launchChromium();
  try {
    const cutTimes: Record<number, number> = {};
    for (const rate of RATES) {
      const r = await measure(browser, site.url, dir, rate);
      const reads = (list: Read[]) => `${list.filter((x) => x.read).length}/${list.length} read`;
      const cut = median(r.cut.map((x) => x.ms));
      const whole = median(r.whole.map((x) => x.ms));
      cutTimes[rate] = cut;
      const slowed = rate === 1 ? 'CPU unslowed' : `${rate}× CPU slowdown of the page`;
      console.log(
        `${slowed}: the recogniser's start (adapter, Worker, core and data: ${r.files} files, ${(r.bytes / 1_048_576).toFixed(1)} MiB) ${r.start.toFixed(0)} ms; its first reading of a card after it ${r.first.ms.toFixed(0)} ms (${r.first.read ? 'read' : 'not read'})`,
      );
      console.log(
        `${slowed}, median of ${RUNS}: a 1080 × 1920 frame's cut of the card window ${cut.toFixed(0)} ms (${reads(r.cut)}), the whole frame ${whole.toFixed(0)} ms (${reads(r.whole)}), ratio ${(whole / cut).toFixed(2)}`,
      );
      for (const f of r.fills) {
        const time = liveScanTime(f.reads);
        console.log(
          `live scan, ${f.preset} ${f.orientation} (${f.size.frame.join(' × ')}, card window ${f.size.window.join(' × ')} px), card at ${Math.round(f.fill * 100)} % of the window: ${f.reads.filter((x) => x.read).length}/${f.reads.length} frames read, ${median(f.reads.map((x) => x.ms)).toFixed(0)} ms a frame, ${time === null ? 'not read in 15 frames' : `read after ${(time / 1000).toFixed(1)} s`}`,
        );
      }
    }
    console.log(
      `The recogniser runs in a Worker, which Chromium's CPU throttling does not slow: a cut read in ${cutTimes[4]!.toFixed(0)} ms at 4× and ${cutTimes[1]!.toFixed(0)} ms unslowed; only the page's share (the cut, the matcher) is slowed.`,
    );
  } finally {
    await browser.close();
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
