import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, DIST, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER_CERTIFICATE, tapLogin } from './customer';
import { addSandboxCustomer, fixDeviceId, openFresh, screens, storeRegisteredUser } from './device';
import { IMPORTANT_TASKS_ID } from '../sandbox/processes/importantTasks';

/** The files the service worker precaches: the list the build wrote into it. */
const precached = new Set(
  [
    ...fs
      .readFileSync(path.join(DIST, 'sw.js'), 'utf8')
      .matchAll(/\{"revision":(?:null|"[^"]*"),"url":"([^"]+)"\}/g),
  ].map((m) => `/${m[1]}`),
);
/** Built files of more than 100 KB that stay out of the precache: the large libraries and data. */
const heavy = new Set(
  fs
    .readdirSync(path.join(DIST, 'assets'))
    .map((name) => `/assets/${name}`)
    .filter((file) => !precached.has(file) && fs.statSync(path.join(DIST, file)).size > 100 * 1024),
);
const heavyIn = (files: readonly string[]) => files.filter((f) => heavy.has(f));

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/** The bytes in the worker's precache, as the browser holds them. */
function precacheBytes(page: Page): Promise<{ files: number; bytes: number }> {
  return page.evaluate(async () => {
    const name = (await caches.keys()).find((n) => n.startsWith('workbox-precache'));
    if (!name) return { files: 0, bytes: 0 };
    const cache = await caches.open(name);
    const sizes = await Promise.all(
      (await cache.keys()).map(async (r) => (await (await cache.match(r))!.blob()).size),
    );
    return { files: sizes.length, bytes: sizes.reduce((a, b) => a + b, 0) };
  });
}

/** Imports each file in the page; what failed, with its error. */
function importAll(page: Page, files: readonly string[]): Promise<string[]> {
  // A string, so that the test runner leaves its import() as the page's own.
  return page.evaluate<string[]>(
    `Promise.all(${JSON.stringify(files)}.map((f) => import(f).then(() => '', (e) => f + ': ' + e)))` +
      '.then((r) => r.filter(Boolean))',
  );
}

describe('the service worker on a phone', () => {
  it('installs only the shell, fetches large files only when asked for, and serves every file used once offline', async () => {
    const libraries = [...heavy].filter((f) => /^\/assets\/(face-api|exceljs|jspdf)[\w.-]*\.js$/.test(f));
    expect(libraries).toHaveLength(3);

    const { context, page } = await newPhonePage(browser, sandbox, { serviceWorkers: 'allow' });
    // What goes out to the network, from the page or from the worker.
    const fetched: string[] = [];
    await context.route('**/*', (route) => {
      fetched.push(new URL(route.request().url()).pathname);
      return route.fallback();
    });
    await fixDeviceId(context);
    addSandboxCustomer(sandbox);

    // First visit: the registration screen; the worker installs with the shell.
    await openFresh(page, APP_ORIGIN);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The log sees the worker's own requests: its install fetched each file of its list.
    expect([...precached].filter((f) => !fetched.includes(f))).toEqual([]);
    const install = await precacheBytes(page);
    expect(install.files).toBe(precached.size);
    expect(install.bytes).toBeLessThan(1.5 * 1024 * 1024);
    expect(heavyIn(fetched)).toEqual([]);

    // Second visit, as a registered customer: the shell comes from the worker, nothing large loads.
    await storeRegisteredUser(page, { loginMethod: true, certificate: CUSTOMER_CERTIFICATE });
    fetched.length = 0;
    await page.reload();
    await screens.login(page).waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(fetched.filter((f) => precached.has(f))).toEqual([]);
    const offered = page.waitForResponse((r) => r.url().includes(`/prcs/${IMPORTANT_TASKS_ID}/`));
    await tapLogin(page);
    await screens.dashboard(page).waitFor();
    // The unfinished important tasks are offered once their reply is in; the sheet goes back.
    await offered;
    const sheet = page.getByRole('dialog', { name: 'اقدامات مهم ناتمام' });
    if (
      await sheet.waitFor({ timeout: 3_000 }).then(
        () => true,
        () => false,
      )
    ) {
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
    }
    await page.getByTestId('top-bar-profile').locator('button').tap();
    await page.getByTestId('profile-page').waitFor();
    expect(heavyIn(fetched)).toEqual([]);
    expect(fetched.filter((f) => precached.has(f))).toEqual([]);
    // A large library loads when its feature asks for it, as these imports do.
    expect(await importAll(page, libraries)).toEqual([]);
    expect(libraries.filter((f) => !fetched.includes(f))).toEqual([]);
    const features = [...new Set(fetched.filter((f) => f.startsWith('/assets/') && f.endsWith('.js')))];
    expect(features.some((f) => /^\/assets\/profile-[\w-]+\.js$/.test(f))).toBe(true);

    // The server is gone: the app starts from the worker, and every feature file loaded before
    // is there.
    sandbox.faults.push({ match: '/', drop: true });
    try {
      await page.reload();
      await page.getByTestId('network-issue').waitFor();
      expect(await importAll(page, features)).toEqual([]);
    } finally {
      sandbox.faults.length = 0;
    }
    await context.close();
  });
});
