// What a fresh device's first screen really loads: the built app served by the sandbox, opened in
// Chromium (390×844, no service worker) until the first screen is drawn; every JavaScript file
// that had arrived by then, gzipped. And what the service worker precaches at install: the files of
// its precache list (dist/sw.js), as they lie on disk. Fails above either limit.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { ensureChromium } from './chromium.mjs';

const LIMIT_KB = 130;
const GOAL_KB = 100;
const PRECACHE_LIMIT_KB = 1536;
const APP_ORIGIN = 'http://127.0.0.1:8080';
const FIRST_SCREEN = '[data-testid="register-page"]';
const dist = path.resolve('dist');
if (!fs.existsSync(path.join(dist, 'index.html'))) {
  console.error('The app is not built: run `npm run build` first');
  process.exit(1);
}

/** The precache list that the build wrote into the worker. */
function precacheList() {
  const worker = fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/\{"revision":(?:null|"[^"]*"),"url":"([^"]+)"\}/g)].map((m) => m[1]);
  if (urls.length === 0) throw new Error('dist/sw.js holds no precache list');
  return urls.map((url) => ({ url, size: fs.statSync(path.join(dist, url)).size }));
}

const executablePath = ensureChromium();
const { createSandbox } = await tsImport('../sandbox/server.ts', import.meta.url);
const sandbox = await createSandbox({ staticDir: dist });
await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
const sandboxUrl = `http://127.0.0.1:${sandbox.app.server.address().port}`;
const browser = await chromium.launch({
  executablePath,
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});

/** @type {Map<string, number>} */
const files = new Map();
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    serviceWorkers: 'block',
  });
  await context.route(`${APP_ORIGIN}/**`, async (route) => {
    const url = route.request().url().replace(APP_ORIGIN, sandboxUrl);
    try {
      await route.fulfill({ response: await route.fetch({ url, maxRedirects: 0 }) });
    } catch {
      await route.abort('connectionfailed').catch(() => undefined);
    }
  });
  const page = await context.newPage();
  // The moment the first screen is drawn, taken in the page: what arrived by then is what it loaded.
  await page.addInitScript(`(() => {
    const check = () => {
      if (document.querySelector('${FIRST_SCREEN}')) {
        requestAnimationFrame(() => setTimeout(() => { window.__firstScreen ??= performance.now(); }, 0));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`);
  await page.goto(`${APP_ORIGIN}/`);
  await page.waitForFunction(() => globalThis.__firstScreen !== undefined, null, { timeout: 60_000 });
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((r) => r.responseEnd <= globalThis.__firstScreen)
      .map((r) => new URL(r.name))
      .filter((u) => u.origin === globalThis.location.origin && u.pathname.endsWith('.js'))
      .map((u) => u.pathname),
  );
  for (const file of scripts) {
    const body = fs.readFileSync(path.join(dist, file));
    files.set(file, zlib.gzipSync(body, { level: 9 }).length);
  }
  await context.close();
} finally {
  await browser.close();
  await sandbox.app.close();
}

let total = 0;
for (const [file, gz] of [...files].sort((a, b) => b[1] - a[1])) {
  total += gz;
  console.log(`${(gz / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
const kb = total / 1024;
console.log(
  `First screen JavaScript: ${files.size} files, ${kb.toFixed(1)} KB gzip (limit ${LIMIT_KB} KB, goal ${GOAL_KB} KB)`,
);

const precache = precacheList();
const precacheKb = precache.reduce((n, f) => n + f.size, 0) / 1024;
const byKind = new Map();
for (const f of precache) {
  const kind = path.extname(f.url).slice(1) || f.url;
  byKind.set(kind, (byKind.get(kind) ?? 0) + f.size);
}
console.log(
  `Precache: ${precache.length} files, ${precacheKb.toFixed(0)} KB (limit ${PRECACHE_LIMIT_KB} KB): ` +
    [...byKind]
      .sort((a, b) => b[1] - a[1])
      .map(([kind, size]) => `${kind} ${(size / 1024).toFixed(0)} KB`)
      .join(', '),
);

let tooLarge = false;
if (kb > LIMIT_KB) {
  console.error(`Too large: ${kb.toFixed(1)} KB > ${LIMIT_KB} KB`);
  tooLarge = true;
}
if (precacheKb > PRECACHE_LIMIT_KB) {
  console.error(`Precache too large: ${precacheKb.toFixed(0)} KB > ${PRECACHE_LIMIT_KB} KB`);
  tooLarge = true;
}
if (tooLarge) process.exit(1);
