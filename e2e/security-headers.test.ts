/*
 * Checks the security headers from two sides. The first group walks the app through its main paths
 * in a browser, collects each policy violation the page reports, and expects none; it then
 * provokes one on purpose to prove that the collecting works. The second group fetches four kinds
 * of reply directly from the sandbox, without a browser, and compares their headers value by
 * value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openDashboard } from './device';
import { allProcesses } from '../sandbox/processes';
import { formAnswers, receiptForm } from '../sandbox/processes/formAnswers';
import { prop } from '../sandbox/types';
import type { ProcessSpec } from '../sandbox/engine';
import { settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;

/**
 * The download field's value is itself JSON text, with the amounts already written as strings with
 * thousands separators.
 */
const statementRows = JSON.stringify([
  { 'نوع تراکنش': 'واریز', 'مبلغ (ریال)': '1,250,000', 'تاریخ تراکنش': '1403/02/01', شرح: 'انتقال وجه' },
  { 'نوع تراکنش': 'برداشت', 'مبلغ (ریال)': '300,000', 'تاریخ تراکنش': '1403/02/02', شرح: 'خرید' },
]);

/** The answers' process, whose receipt also offers the statement download. */
const answerTasks = formAnswers.tasks ?? {};
/**
 * Only the receipt's form is replaced; the task's other settings and the other tasks are spread in
 * unchanged.
 */
const withDownload: ProcessSpec = {
  ...formAnswers,
  tasks: {
    ...answerTasks,
    receipt: {
      ...answerTasks.receipt,
      form: () => [
        ...receiptForm(),
        prop('DownloadButton', 'string', 'دریافت صورتحساب', { value: statementRows }),
      ],
    },
  },
};

beforeAll(async () => {
  // The variant takes the place of the process with the same key, so the tile and its name stay
  // the same.
  [browser, sandbox] = await Promise.all([
    launchBrowser(),
    startSandbox(allProcesses.map((p) => (p.key === formAnswers.key ? withDownload : p))),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/**
 * One refused load, reduced to plain strings so that it can be handed from the page back to the
 * test.
 */
interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/** Records every Content-Security-Policy violation of the page's documents. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // An init script runs in each new document before the page's own scripts, so it has to be added
  // before the dashboard is opened. Each document starts with an empty list, and a navigation
  // therefore drops what the previous one had found.
  await page.context().addInitScript(() => {
    const found: unknown[] = [];
    (globalThis as unknown as { __violations: unknown[] }).__violations = found;
    document.addEventListener('securitypolicyviolation', (e) =>
      found.push({ directive: e.effectiveDirective, blocked: e.blockedURI, source: e.sourceFile }),
    );
  });
  // The returned function reads the list of the document that is open at the time of the call.
  return () => page.evaluate(() => (globalThis as unknown as { __violations: Violation[] }).__violations);
}

describe('the content security policy', () => {
  it('lets the app boot, commit, share the receipt, export the statement and show the gallery', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    // A second record, kept on the test's side, so that unlike the page's list it survives
    // navigations.
    const consoleErrors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) consoleErrors.push(m.text());
    });
    const violations = await watchViolations(page);
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await page.getByTestId('home-process-section').waitFor();

    await page.getByTestId('home-process-tile').filter({ hasText: formAnswers.name }).tap();
    await page.getByRole('form', { name: 'مشخصات' }).getByLabel('نام و نام خانوادگی').fill('سارا');
    await page.getByTestId('form-button-submit').tap();
    await page.getByRole('form', { name: 'رسید' }).waitFor();

    // The wait is started before the tap and awaited after it; otherwise a quick download could be
    // over before anyone listens.
    const png = page.waitForEvent('download');
    await page.getByTestId('form-button-shareScreen').tap();
    expect((await png).suggestedFilename()).toBe('Brivane.png');

    await page.getByTestId('form-button-download').tap();
    // This button only opens the choice of format, so the wait begins just before the format is
    // chosen.
    const pdf = page.waitForEvent('download');
    await page.getByRole('dialog').getByRole('button', { name: 'پی دی اف' }).tap();
    expect((await pdf).suggestedFilename()).toMatch(/\.pdf$/);
    // Read now, because the navigation to the gallery replaces the document and its list.
    const before = await violations();

    await page.goto(`${APP_ORIGIN}/?gallery`);
    await page.getByTestId('gallery').waitFor();
    await page.evaluate(() => document.fonts.ready);
    const scroller = page.locator('[data-route="/gallery"]');
    // Scrolling to the end also brings up whatever is loaded only when it comes into view.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settle(page);

    expect([...before, ...(await violations())]).toEqual([]);
    // Has to come before the provoked violation, which the browser may report on the console as
    // well.
    expect(consoleErrors).toEqual([]);
    // The listener hears what the policy refuses: an inline script.
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'void 0';
      document.head.append(s);
    });
    // The browser names the finer directive, script-src-elem, although the policy sets script-src.
    // Exactly one entry is expected, as the list was empty until then.
    await expect.poll(async () => (await violations()).map((v) => v.directive)).toEqual(['script-src-elem']);
    await context.close();
  });
});

describe('the security headers', () => {
  it('come with the page, an asset, the service worker and an API reply', async () => {
    const html = await fetch(`${sandbox.url}/`);
    // The script's path is taken from the served page, so the test does not depend on the name the
    // build gives it.
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(await html.text())?.[1];
    expect(script).toBeTruthy();
    const paths = ['/', script!, '/sw.js', '/hostRest/pql73/prcs-by-key?key=Process_Sandbox_Request'];
    for (const path of paths) {
      const reply = await fetch(sandbox.url + path);
      expect(reply.status).toBe(200);
      const csp = reply.headers.get('content-security-policy') ?? '';
      // Splits the policy into name and sources: "img-src 'self' data:" becomes the key img-src
      // with the value "'self' data:". The trim matters, since the space after a semicolon would
      // otherwise yield an empty name.
      const directives = new Map(
        csp.split(';').map((d) => {
          const [name, ...sources] = d.trim().split(/\s+/);
          return [name, sources.join(' ')] as const;
        }),
      );
      expect(directives.get('default-src')).toBe("'self'");
      expect(directives.get('script-src')).toBe("'self' 'wasm-unsafe-eval'");
      expect(directives.get('style-src')).toBe("'self'");
      // Matched by its beginning, because further sources may follow; the directives compared with
      // toBe allow no addition.
      expect(directives.get('img-src')).toMatch(/^'self' data: blob:/);
      expect(directives.get('connect-src')).toContain("'self'");
      expect(directives.get('frame-src')).toMatch(/^'self'/);
      // The app's page refuses every frame; its files may be shown by the in-app browser.
      expect(directives.get('frame-ancestors')).toBe(path === '/' ? "'none'" : "'self'");
      expect(directives.get('base-uri')).toBe("'self'");
      expect(directives.get('object-src')).toBe("'none'");
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
      expect(reply.headers.get('permissions-policy')).toBe(
        'camera=(self), clipboard-read=(self), clipboard-write=(self), web-share=(self)',
      );
    }
  });
});
