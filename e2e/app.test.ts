/*
 * Checks the built app from the outside: first how the page loads (direction, language, font,
 * manifest), then that a process can be started and its first task committed. The browser and
 * sandbox are shared, while each test opens its own phone page and closes it at the end. The
 * engine is not reset between tests, so the second one looks at the newest entries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard } from './device';

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

describe('the built app on the sandbox bank', () => {
  it('loads right-to-left in the Persian font and shows the sandbox processes as home tiles', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    // A registered device without a login method opens the dashboard, whose home shows the tiles.
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await page.getByRole('button', { name: 'درخواست نمونه' }).waitFor();
    await expect(page.getByRole('button', { name: 'استعلام نمونه' }).isVisible()).resolves.toBe(true);

    const facts = await page.evaluate(async () => {
      // The font check further down is only meaningful once pending fonts have finished loading.
      await document.fonts.ready;
      return {
        dir: document.documentElement.dir,
        lang: document.documentElement.lang,
        direction: getComputedStyle(document.body).direction,
        family: getComputedStyle(document.body).fontFamily,
        fontLoaded: document.fonts.check('16px iranyekan', 'سلام'),
        manifest: document.querySelector('link[rel=manifest]')?.getAttribute('href'),
        width: window.innerWidth,
      };
    });
    expect(facts).toMatchObject({ dir: 'rtl', lang: 'fa', direction: 'rtl', fontLoaded: true, width: 390 });
    expect(facts.family).toContain('iranyekan');
    // Fetched by the test itself, not the page. The link is appended to the sandbox address as it
    // stands, so it has to begin with a slash.
    const manifest = (await (await fetch(`${sandbox.url}${facts.manifest}`)).json()) as Record<
      string,
      unknown
    >;
    expect(manifest).toMatchObject({
      display: 'standalone',
      orientation: 'portrait',
      dir: 'rtl',
      lang: 'fa',
    });
    // The first tile sits at the right in a right-to-left page.
    const box = await page.getByRole('button', { name: 'درخواست نمونه' }).boundingBox();
    // The left edge has to lie beyond 175 px on a page 390 px wide; a tile in the left column
    // would start near zero.
    expect(box!.x).toBeGreaterThan(390 / 2 - 20);
    await context.close();
  });

  it('starts the sample process, fills its first task and commits it over the real routes', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await page.getByRole('button', { name: 'درخواست نمونه' }).tap();
    const form = page.getByRole('form', { name: 'مشخصات متقاضی' });
    await form.waitFor();
    await form.getByLabel('نام و نام خانوادگی').fill('سارا رضایی');
    await form.getByLabel('مبلغ').fill('250000');
    await form.getByRole('button', { name: 'تایید' }).tap();
    // The form of the following task is the sign that the commit was accepted, so the engine's
    // list can be read without polling.
    await page.getByRole('form', { name: 'تایید درخواست' }).waitFor();

    const commit = sandbox.engine.commits.at(-1)!;
    expect(commit.taskKey).toBe('applicant');
    expect(JSON.parse(commit.body)).toMatchObject({
      FullName: 'سارا رضایی',
      Amount: '250000',
      Back: 'false',
    });
    // The task is committed as the device's registered user.
    expect(commit.user).toBe(CUSTOMER.userName);
    // The newest version was started.
    // (The boot's background load may start its own process meanwhile.)
    const sample = sandbox.engine.starts.filter((s) => s.processKey === 'Process_Sandbox_SampleRequest');
    // The id has the form key:version:rest, so a start of version 1 would fail here.
    expect(sample.at(-1)!.definitionId).toMatch(/^Process_Sandbox_SampleRequest:2:/);
    await context.close();
  });
});
