/*
 * Checks how the built app reaches a client and what the phone shows first, with one browser and
 * one sandbox server shared by the tests. Some tests send raw HTTP requests and compare the
 * decoded bodies with the files in DIST; others open a fresh phone page and close its context at
 * the end. The first-paint tests block or hold requests, so the page stays in an early state long
 * enough for its colour to be read.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_ORIGIN, DIST, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { screens } from './device';

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  // The optional calls matter when start-up failed: the pair is assigned together, so both
  // variables are then still undefined.
  await browser?.close();
  await sandbox?.close();
});

const BOOT_COLOUR = 'rgb(20, 20, 20)';
const html = () => fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');

/** The scripts the page itself names: its entry and the chunks it preloads. */
function listedScripts(): Set<string> {
  // A Set, because the test asks for membership and a script may be named by both kinds of tag.
  // The patterns need type before src, and rel before href, in double quotes.
  const page = html();
  return new Set(
    [
      ...page.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
      ...page.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
    ].map((m) => m[1]),
  );
}

/**
 * Node's http client leaves a compressed body as it came, so the tests can see the encoding and
 * unpack the bytes themselves.
 */
function get(
  url: string,
  acceptEncoding: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
        );
      })
      .on('error', reject);
  });
}

/**
 * A missing or other encoding gives the body back unchanged.
 */
function decode(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

describe('delivery of the app', () => {
  it("a fresh device's first screen fetches only the scripts the page names", async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    // The scripts fetched by the moment the first screen is in the page.
    await page.addInitScript(`(() => {
      const check = () => {
        if (document.querySelector('[data-testid="register-page"]')) {
          window.__scriptsAtFirstScreen = performance
            .getEntriesByType('resource')
            .map((r) => new URL(r.name).pathname)
            .filter((p) => p.endsWith('.js'));
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`);
    // The init script has to be registered before this navigation, as it only runs in documents
    // loaded afterwards. It looks once per animation frame and stops at the first hit, so scripts
    // fetched later stay out of the list.
    await page.goto(APP_ORIGIN + '/');
    await screens.registration(page).waitFor();
    // The locator can see the screen before the next animation frame has stored the list, so the
    // global is awaited too.
    await page.waitForFunction(() => '__scriptsAtFirstScreen' in window);
    const fetched = await page.evaluate(
      () => (window as unknown as { __scriptsAtFirstScreen: string[] }).__scriptsAtFirstScreen,
    );
    const listed = listedScripts();
    // An empty list would pass the next check without proving anything.
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.filter((p) => !listed.has(p))).toEqual([]);
    await context.close();
  });

  // The title uses the first three values of a row; the fourth is the file whose bytes must
  // arrive. An app route such as /registration answers with index.html.
  it.each([
    ['/', 'br', 'no-cache', 'index.html'],
    ['/registration', 'gzip', 'no-cache', 'index.html'],
    ['/sw.js', 'br', 'no-cache', 'sw.js'],
  ])('%s goes out as %s with cache-control %s', async (url, encoding, cache, file) => {
    // The br rows also offer gzip and deflate, so they show that the server picks br among the
    // three.
    const r = await get(sandbox.url + url, encoding === 'br' ? 'gzip, deflate, br' : 'gzip');
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['cache-control']).toBe(cache);
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(r.body, encoding).equals(fs.readFileSync(path.join(DIST, file)))).toBe(true);
  });

  it('sends every hashed script compressed and immutable for a year', async () => {
    for (const script of listedScripts()) {
      const r = await get(sandbox.url + script, 'gzip, br');
      // 31536000 seconds are 365 days of 86400 seconds. The second argument of expect names the
      // script when a check fails.
      expect(r.headers['cache-control'], script).toBe('public, max-age=31536000, immutable');
      // The script path starts with a slash; path.join still keeps it under DIST, where
      // path.resolve would jump to the root.
      const raw = fs.readFileSync(path.join(DIST, script));
      // Scripts under 1024 raw bytes are held to the cache header alone, whatever encoding they
      // come with.
      if (raw.length >= 1024) {
        expect(r.headers['content-encoding'], script).toBe('br');
        expect(decode(r.body, 'br').equals(raw), script).toBe(true);
      }
    }
  });

  it('sends the plain file to a client that accepts no compression', async () => {
    const r = await get(sandbox.url + '/', 'identity');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.equals(fs.readFileSync(path.join(DIST, 'index.html')))).toBe(true);
  });
});

describe('the first paint', () => {
  it("is the boot screen's colour before any script has run", async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    // With every script request aborted, only the HTML and its styles can give the colour.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(APP_ORIGIN + '/');
    const paint = page.locator('.boot-paint');
    await paint.waitFor();
    expect(await paint.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(BOOT_COLOUR);
    const box = await paint.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    // The screenshot's corner pixel: the page really shows that colour.
    const png = await page.screenshot({ clip: { x: 0, y: 0, width: 1, height: 1 } });
    // The page itself decodes the PNG, which saves an image library here. The slice drops the
    // alpha byte and leaves red, green and blue.
    const pixel = await page.evaluate(async (data) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = new OffscreenCanvas(1, 1);
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    }, png.toString('base64'));
    expect(`rgb(${pixel.join(', ')})`).toBe(BOOT_COLOUR);
    await context.close();
  });

  it('keeps that colour while the address is chosen, until the boot screen takes over', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    // The Promise executor runs at once, so release is set before a request can reach the handler
    // below.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Requests wait here until release is called; later ones then pass straight through. Using
    // fallback hands them on to handlers registered earlier, which continue would skip.
    await page.route(`${APP_ORIGIN}/service-channel/**`, async (route) => {
      await held;
      await route.fallback();
    });
    await page.goto(APP_ORIGIN + '/');
    const sync = page.getByTestId('synchronising');
    await sync.waitFor();
    expect(await sync.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(BOOT_COLOUR);
    release();
    await screens.registration(page).waitFor();
    await context.close();
  });
});
