import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { SANDBOX_ORIGIN } from '../sandbox/origin';
import { createSandbox, type Sandbox } from '../sandbox/server';
import type { ProcessSpec } from '../sandbox/engine';
import { findChromium } from '../scripts/chromium.mjs';
import { trackRequests } from './settle';

const here = path.dirname(fileURLToPath(import.meta.url));
export const DIST = path.join(here, '..', 'dist');
/** The origin the sandbox build talks to; each test's requests to it go to its own sandbox. */
export const APP_ORIGIN = SANDBOX_ORIGIN;

export interface RunningSandbox extends Sandbox {
  url: string;
  close(): Promise<void>;
  /** The requests that have come and not yet been answered (a delay fault holds one). */
  inFlight(): number;
}

export async function startSandbox(
  processes?: ProcessSpec[],
  options: { now?: () => Date } = {},
): Promise<RunningSandbox> {
  const sandbox = await createSandbox({ staticDir: DIST, processes, now: options.now });
  let inFlight = 0;
  sandbox.app.server.on('request', (_req, res) => {
    inFlight++;
    res.once('close', () => inFlight--);
  });
  await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = sandbox.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const close = async () => {
    const closed = sandbox.app.close();
    // a request a test left waiting on a delay fault ends with its test
    sandbox.app.server.closeAllConnections();
    await closed;
  };
  return { ...sandbox, url: `http://127.0.0.1:${port}`, close, inFlight: () => inFlight };
}

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  serviceWorkers?: 'allow' | 'block';
  /** Default 390 × 844 CSS pixels. */
  viewport?: { width: number; height: number };
  /** Default 1. */
  deviceScaleFactor?: number;
  /**
   * The browser reaches the sandbox on the sandbox's own socket (as its HTTP proxy) instead of
   * through request interception, so a connection the sandbox drops is the browser's own to
   * handle: Chromium resends a POST whose connection closed before any reply. Every address then
   * goes to the sandbox.
   */
  ownSocket?: boolean;
}

/** A phone-sized page whose requests to the app's origin are served by `sandbox`. */
export async function newPhonePage(
  browser: Browser,
  sandbox: RunningSandbox,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: options.serviceWorkers ?? 'block',
    ...(options.ownSocket ? { proxy: { server: sandbox.url } } : {}),
  });
  if (options.ownSocket) {
    const page = await context.newPage();
    trackRequests(page);
    return { context, page };
  }
  await context.route(`${APP_ORIGIN}/**`, async (route) => {
    const url = route.request().url().replace(APP_ORIGIN, sandbox.url);
    try {
      const response = await route.fetch({ url, maxRedirects: 0 });
      await route.fulfill({ response });
    } catch {
      // The page may have closed while the request was in flight; then there is no one to answer.
      await route.abort('connectionfailed').catch(() => undefined);
    }
  });
  const page = await context.newPage();
  trackRequests(page);
  return { context, page };
}

/** Width and height to a hundredth of a pixel; an animation still running leaves sub-pixel sizes. */
export async function boxSize(locator: Locator): Promise<[number, number]> {
  const box = await locator.boundingBox();
  if (!box) return [0, 0];
  return [Math.round(box.width * 100) / 100, Math.round(box.height * 100) / 100];
}

/** Waits until the finite animations on the element and on the boxes around it have finished. */
export async function settled(locator: Locator): Promise<void> {
  await locator.evaluate((el) =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return (
            target instanceof Element && target.contains(el) && a.effect?.getTiming().iterations !== Infinity
          );
        })
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Waits until the element has come to rest: its box and the boxes inside it the same for a few frames
 * running, and no animation running in it (a sheet springing open, a carousel snapping to a page).
 */
export async function still(locator: Locator): Promise<void> {
  await locator.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const frame = () => {
          const boxes = [el, ...el.querySelectorAll('*')].map((n) => {
            const r = n.getBoundingClientRect();
            return `${r.x},${r.y},${r.width},${r.height}`;
          });
          const now = boxes.join('|');
          const moving = el.getAnimations({ subtree: true }).some((a) => a.playState === 'running');
          same = !moving && now === last ? same + 1 : 0;
          last = now;
          if (same >= 3) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}
