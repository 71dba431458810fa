/*
 * Drives the app's in-app browser in a real Chromium and checks which addresses it shows in its
 * own frame and which it hands to a separate page. A small HTTP server on the loopback address
 * plays the foreign site, while routed answers play help pages under the app's own origin. A test
 * makes its own phone page, opens an address through a global of the app, then reads the frame,
 * the browser context's pages or the sandbox bank's record of visits. Browser, sandbox and partner
 * server are shared by the tests, so each test closes its own context.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { partnerVisits } from '../sandbox/partners';
import { APP_ORIGIN, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openFresh } from './device';
import { findChromium } from '../scripts/chromium.mjs';

/**
 * The harness's browser, with sandboxed frames kept in their page's process: Playwright's request
 * routing, which maps the app's origin to the test's sandbox, does not reach a frame that Chromium
 * moves to a process of its own. The frame's origin and its sandbox stay the same.
 */
function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  // Chromium will not run its own sandbox as root, so it is switched off for user id 0. On a
  // platform without `getuid` the call gives undefined, which is not 0, and the sandbox stays on.
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-features=IsolateSandboxedIframes',
    ],
  });
}

let browser: Browser;
let sandbox: RunningSandbox;
/** A site of another origin: the partner's server. */
let partner: http.Server;
let partnerOrigin: string;

beforeAll(async () => {
  partner = http.createServer((req, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    // The page prints the path and query it was asked for, and its `#partner` heading is what the
    // tests wait for to know that the foreign site has loaded.
    res.end(`<!doctype html><title>partner</title><h1 id="partner">${req.url}</h1>`);
  });
  await new Promise<void>((resolve) => partner.listen(0, '127.0.0.1', resolve));
  partnerOrigin = `http://127.0.0.1:${(partner.address() as AddressInfo).port}`;
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  // The browser goes first because a server's close callback waits for its open connections to
  // end. The optional calls cover a setup that failed before the browser or the sandbox was
  // assigned.
  await browser?.close();
  await sandbox?.close();
  await new Promise((resolve) => partner?.close(resolve));
});

/** The app's own pages that the tests show, served under the app's origin. */
async function serveOwnPages(context: BrowserContext): Promise<void> {
  const pages: Record<string, string> = {
    '/help/a.html': `<!doctype html><h1 id="title">A</h1>
      <a id="foreign" href="${partnerOrigin}/deep/offer?from=app">partner</a>
      <a id="next" href="b.html">next</a>`,
    '/help/b.html': '<!doctype html><h1 id="title">B</h1>',
  };
  // The route sits on the context, so it also answers the frame's requests. Playwright tries the
  // context's latest route first, which puts these answers ahead of routes registered on it
  // earlier. It has to be in place before a help page is opened.
  await context.route(`${APP_ORIGIN}/help/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    // The address belongs to the app's origin and turns foreign only through the redirect, so the
    // app cannot tell from the address itself where it leads.
    if (path === '/help/away') {
      return route.fulfill({ status: 302, headers: { location: `${partnerOrigin}/landing` }, body: '' });
    }
    // The lookup uses the path without its query; a path that is not in the table gives undefined
    // and is answered with an empty 404.
    const body = pages[path];
    return body
      ? route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body })
      : route.fulfill({ status: 404, body: '' });
  });
}

async function openBrowserAt(page: Page, url: string): Promise<void> {
  // The app sets this global while it starts; calling `open` before then would fail on undefined.
  await page.waitForFunction(() => '__sandboxBrowser' in globalThis);
  // The function runs inside the page and cannot see this file's variables, so the address is
  // passed as an argument.
  await page.evaluate(async (u) => {
    const probe = (globalThis as unknown as { __sandboxBrowser: { open(url: string): Promise<void> } })
      .__sandboxBrowser;
    await probe.open(u);
  }, url);
  await page.getByTestId('web-view-screen').waitFor();
}

/**
 * Gives the frame once its `#title` is visible, so a caller never reads a half-loaded document. It
 * suits the two help pages, which have that heading; the partner's page does not.
 */
async function shownFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('browser-frame').elementHandle();
  const frame = await handle!.contentFrame();
  await frame!.locator('#title').waitFor();
  return frame!;
}

describe('the in-app browser', () => {
  it('opens a page of another origin outside at once, never in a frame', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await openFresh(page, APP_ORIGIN);
    // The wait is set up before the address is opened, since a page event that fires earlier would
    // be missed. It is awaited afterwards.
    const outside = context.waitForEvent('page');
    await openBrowserAt(page, `${partnerOrigin}/shop?item=7`);
    const opened = await outside;
    await opened.locator('#partner').waitFor();
    expect(opened.url()).toBe(`${partnerOrigin}/shop?item=7`);
    await page.getByTestId('browser-outside').waitFor();
    // `count` does not wait, so it is read after the outside notice is up, when the app has
    // already made its choice.
    expect(await page.getByTestId('browser-frame').count()).toBe(0);
    await context.close();
  });

  it('opens outside a page of its own origin that redirects to another site', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await serveOwnPages(context);
    await openFresh(page, APP_ORIGIN);
    const outside = context.waitForEvent('page');
    await openBrowserAt(page, '/help/away');
    const opened = await outside;
    await opened.locator('#partner').waitFor();
    expect(opened.url()).toBe(`${partnerOrigin}/landing`);
    await page.getByTestId('browser-outside').waitFor();
    await context.close();
  });

  it("keeps the app's own pages inside, opens their links to another host outside, and walls them off", async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await serveOwnPages(context);
    await openFresh(page, APP_ORIGIN);
    await openBrowserAt(page, '/help/a.html');
    let frame = await shownFrame(page);
    expect(await frame.locator('#title').textContent()).toBe('A');

    const outside = context.waitForEvent('page');
    await frame.locator('#foreign').click();
    const opened = await outside;
    await opened.locator('#partner').waitFor();
    expect(opened.url()).toBe(`${partnerOrigin}/deep/offer?from=app`);
    // The link left the frame where it was: the foreign page came up beside it, not in its place.
    expect(await frame.locator('#title').textContent()).toBe('A');

    // The framed page runs its scripts, but in an origin of its own.
    const reach = await frame.evaluate(async () => {
      // In an origin without storage access `indexedDB.open` throws at once instead of firing
      // `onerror`, so both ways are caught and turned into a name that can be returned from the
      // page.
      const db = await new Promise<string>((resolve) => {
        try {
          const request = indexedDB.open('app-probe');
          request.onsuccess = () => resolve('opened');
          request.onerror = () => resolve(request.error?.name ?? 'error');
        } catch (e) {
          resolve((e as DOMException).name);
        }
      });
      let top: string;
      try {
        top = parent.document.title;
      } catch (e) {
        top = (e as DOMException).name;
      }
      return { origin: origin, db, top };
    });
    // A sandboxed frame without its own origin reports it as the text 'null'. Both the database
    // and the parent's document must then refuse it with a SecurityError.
    expect(reach).toEqual({ origin: 'null', db: 'SecurityError', top: 'SecurityError' });
    // The app's page does have databases, so the refusal above kept the frame from something real.
    const appDatabases = await page.evaluate(async () => (await indexedDB.databases()).length);
    expect(appDatabases).toBeGreaterThan(0);

    await frame.locator('#next').click();
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="browser-frame"]')
        ?.getAttribute('data-url')
        ?.endsWith('/help/b.html'),
    );
    // The frame is looked up again after the address changed, so the check does not depend on the
    // old frame object having survived.
    frame = await shownFrame(page);
    expect(await frame.locator('#title').textContent()).toBe('B');
    // The two are the app's page and the partner's page from the first link; the link to `b.html`
    // added none.
    expect(context.pages()).toHaveLength(2);
    await page.screenshot({ path: '.test-results/in-app-browser.png' });
    await context.close();
  });

  it("shows the app's top bar in its close mode: the logo, the chatbot button that opens the chatbot, and close", async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await serveOwnPages(context);
    await openFresh(page, APP_ORIGIN);
    await openBrowserAt(page, '/help/a.html');
    await shownFrame(page);
    const screen = page.getByTestId('web-view-screen');
    const bar = screen.getByTestId('app-top-bar');
    const panel = (await screen.getByTestId('browser-frame').boundingBox())!;
    // `Promise.all` keeps the order of the ids, which the destructuring into logo, chatbot and
    // close below relies on.
    const boxes = await Promise.all(
      ['top-bar-logo', 'top-bar-chatbot', 'top-bar-close'].map((id) => bar.getByTestId(id).boundingBox()),
    );
    for (const box of boxes) {
      expect(box!.width).toBeGreaterThan(20);
      // The lower edge of each button may touch the top of the frame but not pass it, so the page
      // shown never lies under the bar.
      expect(box!.y + box!.height).toBeLessThanOrEqual(panel.y);
    }
    // Right to left: the logo at the start, then the chatbot and the close buttons.
    const [logo, chatbot, close] = boxes.map((b) => b!.x);
    expect(logo).toBeGreaterThan(chatbot);
    expect(chatbot).toBeGreaterThan(close);
    await page.screenshot({ path: '.test-results/in-app-browser-bar.png' });

    await bar.getByTestId('top-bar-chatbot').locator('button').tap();
    const sheet = page.locator('[data-route="chatbot"]');
    const chat = page.frameLocator('[data-route="chatbot"] iframe');
    // The page shows its chat, not the session; the bank keeps the channel the app sent.
    await chat.locator('.chat').waitFor();
    expect(await chat.locator('#session').count()).toBe(0);
    expect(partnerVisits(sandbox.engine).at(-1)).toMatchObject({
      path: '/__sandbox/chatbot',
      params: { channel: 'app' },
    });
    // The attribute may hold a relative address, so the app's origin serves as its base. The keys
    // are compared as a list, which fixes their order too.
    const address = new URL((await sheet.locator('iframe').getAttribute('data-src'))!, APP_ORIGIN);
    expect([address.pathname, [...address.searchParams.keys()]]).toEqual([
      '/__sandbox/chatbot',
      ['channel', 'token'],
    ]);
    await page.screenshot({ path: '.test-results/in-app-browser-chatbot.png' });
    await sheet.getByTestId('chatbot-close').tap();
    await sheet.waitFor({ state: 'detached' });

    // The bar is still there to be tapped after the chatbot has gone, so closing the chat did not
    // close the browser screen.
    await bar.getByTestId('top-bar-close').locator('button').tap();
    await screen.waitFor({ state: 'detached' });
    await context.close();
  });
});
