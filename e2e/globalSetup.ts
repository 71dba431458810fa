/*
 * Runs ensureChromium first, then stops the test run with a build hint when dist has no
 * index.html.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DIST } from './harness';
import { ensureChromium } from '../scripts/chromium.mjs';

export default function setup(): void {
  ensureChromium();
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('The app is not built: run `npm run build` before the browser tests');
  }
}
