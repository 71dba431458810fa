// `npm run bench:receipt`: in Chromium at 390×844 with the CPU slowed 4×, the capture of a transfer
// receipt into a PNG at a pixel ratio of 2.5, as its image share makes it: median time and size.
import fs from 'node:fs';
import path from 'node:path';
import { picturePng } from '../../sandbox/sampleFiles';
import { buildBenchPage, median, launchChromium } from './benchPage';
import { serveDir } from './serveDir';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CPU = 4;

async function buildPage(): Promise<string> {
  const outDir = await buildBenchPage('receipt');
  // The receipt's picture, from the page's own origin as the bank serves it.
  fs.writeFileSync(path.join(outDir, 'receipt.png'), picturePng('receipt'));
  return outDir;
}

async function main() {
  const dir = await buildPage();
  const site = await serveDir(dir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${site.url}/scripts/bench/page/receipt.html`);
    await page.waitForFunction(() => 'receiptBench' in globalThis);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
    await page.evaluate(() => document.fonts.ready);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const run = () =>
      page.evaluate(() =>
        (
          globalThis as unknown as { receiptBench: () => Promise<{ ms: number; bytes: number }> }
        ).receiptBench(),
      );
    const first = await run();
    const runs: { ms: number; bytes: number }[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run());
    const times = runs.map((r) => r.ms);
    const sorted = [...times].sort((a, b) => a - b);
    const box = await page.locator('#root > div').boundingBox();
    console.log(
      `Receipt capture at pixel ratio 2.5, ${CPU}× CPU slowdown, ` +
        `area ${box?.width ?? 0}×${Math.round(box?.height ?? 0)} CSS px:\n` +
        `  first capture (loads the renderer): ${first.ms.toFixed(0)} ms\n` +
        `  median of ${RUNS}: ${median(times).toFixed(0)} ms (min ${sorted[0]!.toFixed(0)}, max ${sorted.at(-1)!.toFixed(0)})\n` +
        `  PNG size: ${(median(runs.map((r) => r.bytes)) / 1024).toFixed(1)} KB`,
    );
  } finally {
    await browser.close();
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
