// What the page benchmarks share: the median of their runs, the build of their page and the browser.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');

export const median = (v: number[]): number => {
  const s = [...v].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/**
 * Builds `scripts/bench/page/<name>.html` with the sandbox's settings into a new temporary folder,
 * with `plugins` besides React's.
 */
export async function buildBenchPage(name: string, plugins: PluginOption[] = []): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-bench-`));
  await build({
    configFile: false,
    root,
    mode: 'sandbox',
    logLevel: 'error',
    plugins: [react(), ...plugins],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { input: path.join(here, 'page', `${name}.html`) },
    },
  });
  return outDir;
}

/** Headless Chromium from `PATH` or `CHROMIUM_PATH`. */
export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, headless: true, chromiumSandbox: process.getuid?.() !== 0 });
}
