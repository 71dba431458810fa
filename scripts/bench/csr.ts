// The certificate-request benchmark, `npm run bench:csr`: in Chromium, the median of 10 requests of
// each kind (RSA 1,024 bits for the bank's signature, 2,048 bits for Nemad), from key generation to
// the returned text.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';
import { serveDir } from './serveDir';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 10);

/**
 * Sorts a copy, so the caller's array keeps its run order. With the default 10 runs, m is 5 and
 * the result is the mean of the sorted values at indexes 4 and 5; an odd count takes the single
 * middle value.
 */
const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Builds the one bench page into a new temporary folder and returns its path; the caller owns that
 * folder and deletes it when done.
 */
async function buildPage(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'csr-bench-'));
  await build({
    configFile: false,
    root,
    mode: 'sandbox',
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { input: path.join(here, 'page', 'csr.html') },
    },
  });
  return outDir;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const dir = await buildPage();
  const site = await serveDir(dir);
  // Chromium refuses to start as root with its sandbox on, so the sandbox is off for user id 0
  // only. Where getuid doesn't exist, as on Windows, the comparison yields true and the sandbox
  // stays on.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${site.url}/scripts/bench/page/csr.html`);
    // The global is the sign that the page's module has run; calling csrBench earlier would throw.
    await page.waitForFunction(() => 'csrBench' in globalThis);
    for (const [kind, label] of [
      ['bank', 'RSA 1,024 bits (bank signature)'],
      ['nemad', 'RSA 2,048 bits (Nemad signature)'],
    ] as const) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // The page measures the time itself and evaluate awaits its promise, so the trip between
        // Node and the browser isn't in the number, and requests run one after another.
        times.push(
          await page.evaluate(
            (k) => (globalThis as unknown as { csrBench: (k: string) => Promise<number> }).csrBench(k),
            kind,
          ),
        );
      }
      // Sorted numerically for the smallest and largest values; the default sort would compare the
      // numbers as text.
      const sorted = [...times].sort((a, b) => a - b);
      console.log(
        `${label}: median ${median(times).toFixed(1)} ms over ${RUNS} runs ` +
          `(min ${sorted[0].toFixed(1)}, max ${sorted.at(-1)!.toFixed(1)})`,
      );
    }
  } finally {
    await browser.close();
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
