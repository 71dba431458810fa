/*
 * Walks through paper cheque books, the choice of a collateral leaf, and the signing of digital
 * cheques with a certificate. Browser and sandbox are started once, while the engine, the fault
 * list and the logged-in page are renewed before each test, so a test does not build on an earlier
 * one. Actions go through the page; their effect is then read from the starts and commits that the
 * engine recorded, by parsing the request bodies. The signature tests first issue a certificate,
 * since its password is the one they sign with.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { closeResult, handedOver } from './results';
import { loginAsCustomer } from './customer';
import { seriousAxeFindings } from './axeFindings';
import { LEAF_ISSUE_KEY } from '../sandbox/processes/cheques';
import {
  BOOK_LEAVES_KEY,
  CHAKAD_DRAW_FIELD,
  CHAKAD_SIGN_KEY,
  COLLATERAL_FIELD,
} from '../sandbox/processes/chequeBooks';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  // If either launch fails, neither variable is assigned, which is why the teardown uses optional
  // calls.
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});
beforeEach(async () => {
  sandbox.engine.reset();
  // Setting the length empties the same array in place. A one-time fault that an earlier test did
  // not use up would otherwise hit a request of this one, even during login.
  sandbox.faults.length = 0;
  ({ page, context } = await newPhonePage(browser, sandbox));
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  // Vitest runs a function returned from `beforeEach` as the cleanup after that test, so the
  // context is closed before the next one is made.
  return () => context.close();
});

/**
 * Entries flagged `repeat` are left out, so a length of 1 still allows for a request that was sent
 * again.
 */
const starts = (key: string) => sandbox.engine.starts.filter((s) => s.processKey === key && !s.repeat);
/**
 * Selects by task key alone, whatever the process; the engine reset before each test keeps older
 * commits out of the count.
 */
const commitsOf = (taskKey: string) =>
  sandbox.engine.commits.filter((c) => c.taskKey === taskKey && !c.repeat);
/**
 * `page` is read when the helper is called, so it works on the current test's page. The title
 * matches as a part of the tile's text.
 */
const tile = (title: string) => page.getByTestId('home-process-tile').filter({ hasText: title });
/**
 * There is no space after the first full stop, and `getByText` collapses spaces but adds none, so
 * tidying this text would make the lookup miss the message.
 */
const WRONG =
  'رمز وارد شده اشتباه است.در صورت فراموشی رمز گواهی دیجیتال نسبت به دریافت مجدد گواهی دیجیتال و فعال سازی پروفایل چک دیجیتال اقدام نمایید';

describe('paper cheque books', () => {
  it('three tabs, a book opens its leaves, a leaf action reaches its task with the leaf encoded twice', async () => {
    await tile('دسته چک کاغذی').tap();
    // Playwright refuses to act on a locator that matches several elements; `last()` settles on
    // one.
    const books = page.getByTestId('paper-books').last();
    await books.getByTestId('book-card').first().waitFor();
    expect(await books.getByRole('tab').allInnerTexts()).toEqual(['همه', 'چک دیجیتال', 'چک کاغذی']);
    expect(await books.getByTestId('book-card').count()).toBe(4);
    const chosen = books.getByRole('tab', { name: 'همه' });
    // The chosen tab is told apart by its fill: the other tab's background is fully transparent,
    // which the browser reports as rgba(0, 0, 0, 0).
    expect(await chosen.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(214, 255, 0)');
    const other = books.getByRole('tab', { name: 'چک کاغذی' });
    expect(await other.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    await page.screenshot({ path: '.test-results/paper-cheque-books.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await other.tap();
    // "paper" in small letters is a digital book.
    expect(await books.getByTestId('book-card').count()).toBe(1);
    expect(await books.getByTestId('book-card').innerText()).toContain('PB-2001');

    await books.getByTestId('book-card').tap();
    const leaves = page.getByTestId('cheques-list-page');
    await leaves.waitFor();
    expect(await leaves.getByTestId('leaf-deposit').innerText()).toContain('0101-20-5566778-1');
    // The reply names "ChequeList" twice; the first, with the leaves, counts.
    expect(await leaves.getByTestId('leaf-card').count()).toBe(3);
    const sent = JSON.parse(starts(BOOK_LEAVES_KEY)[0].body) as { entityObject: Record<string, unknown> };
    // `toEqual` also fails on additional keys with a value, so the start may carry the cheque
    // medium and nothing else in `extraData`.
    expect(sent.entityObject.extraData).toEqual({ chequeMedia: 'PAPER' });
    await page.screenshot({ path: '.test-results/paper-cheque-leaves.png' });

    await leaves.getByTestId('leaf-card').first().tap();
    const sheet = page.getByTestId('leaf-sheet');
    await sheet.waitFor();
    const copy = await sheet.innerText();
    for (const text of [
      'شماره صیاد :',
      '9100000000000001',
      'وضعیت :',
      'صادر شده',
      'شماره چک :',
      'PB-2001-1',
    ]) {
      expect(copy).toContain(text);
    }
    await sheet.getByTestId('cheque-action').filter({ hasText: 'صدور چک' }).tap();
    const shown = await handedOver(page, sandbox.engine.starts, LEAF_ISSUE_KEY);
    expect(shown.lines).toContain('شناسه صیاد: 9100000000000001');
    const entity = JSON.parse(shown.entity) as { EntityObject: Record<string, unknown> };
    expect(entity.EntityObject.sayadId).toBe('9100000000000001');
    // In the recorded start `EntityObject` is still a string. Parsing it gives an object with its
    // own `EntityObject`, which holds the leaf with sayadId 9100000000000001. That inner object
    // must equal the entity handed to the task.
    const outer = JSON.parse(starts(LEAF_ISSUE_KEY)[0].body) as { EntityObject: string };
    expect(JSON.parse(outer.EntityObject)).toEqual(entity);
  });
});

describe('collateral cheque', () => {
  it('a book shows its leaves in place of the books; a leaf commits exactly its JSON', async () => {
    await tile('چک ضمانت').tap();
    const view = page.getByTestId('collateral-books').last();
    await view.getByTestId('book-card').first().waitFor();
    expect(await view.getByTestId('book-card').count()).toBe(3);
    await view.getByTestId('book-card').first().tap();
    const leaves = page.getByTestId('collateral-leaves').last();
    await leaves.waitFor();
    // A count of 0 means that the book list has left the DOM; a list merely covered by the leaves
    // would still be counted.
    expect(await page.getByTestId('collateral-books').count()).toBe(0);
    expect(await leaves.getByTestId('leaf-card').count()).toBe(3);
    await page.screenshot({ path: '.test-results/collateral-leaves.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    // The index starts at 0, so this is the second leaf, PB-2001-2 in the text expected below.
    await leaves.getByTestId('leaf-card').nth(1).tap();
    // The tap returns before the commit is recorded, so the count is polled before the body is
    // read.
    await expect.poll(() => commitsOf('choose').length).toBe(1);
    const body = JSON.parse(commitsOf('choose')[0].body) as Record<string, unknown>;
    // Compared as text, not as a parsed object: the order of keys, the empty strings and the false
    // flag all have to match exactly.
    expect(body[COLLATERAL_FIELD]).toBe(
      '{"chequeNumber":"PB-2001-2","sayadId":"9100000000000002","chequeStatus":"صادر نشده","registerDate":"",' +
        '"status":"NEW","amount":"","actionCheque":[{"processKey":"Process_Sandbox_ChequeLeafIssue",' +
        '"processTitle":"صدور چک","activeProcess":true},{"processKey":"Process_Sandbox_ChequeLeafNoTask",' +
        '"processTitle":"ابطال برگ","activeProcess":false}]}',
    );
  });
});

/** Issues the digital-cheque certificate with `password` through the digital-cheque screen. */
async function issueCertificate(password: string): Promise<void> {
  await tile('چک دیجیتال').tap();
  const box = page.getByTestId('certificate-box').last();
  await box.getByRole('button', { name: 'درخواست امضای چک دیجیتال' }).tap();
  await page.getByLabel('رمز امضای چک دیجیتال').fill(password);
  await page.getByTestId('form-button-submit').last().tap();
  await page.getByRole('form', { name: 'تحویل امضای چک دیجیتال' }).waitFor({ timeout: 30_000 });
  await page.getByTestId('form-button-submit').last().tap();
  // The total has to be exactly 1, so this helper can run once per test, after the engine has been
  // reset.
  await expect.poll(() => commitsOf('approve').length).toBe(1);
  await closeResult(page, 'امضای چک دیجیتال شما صادر شد');
  // Waiting for the signature tile confirms that the home page is back and offers the next step of
  // the tests.
  await tile('تایید امضای چک').waitFor();
}

async function openSheet(): Promise<void> {
  // Needs the signature view to be open already; it opens the password sheet and signs nothing.
  await page.getByTestId('chakad-signature').last().getByRole('button', { name: 'امضاء چک' }).tap();
  await page.getByTestId('signature-sheet').waitFor();
}

describe('digital-cheque signature', () => {
  it('a wrong password commits nothing; the right one, tapped twice, commits once with key and certificate', async () => {
    // This password fixes the roles below: nemad-pass-2 is the wrong one, nemad-pass-1 the right
    // one.
    await issueCertificate('nemad-pass-1');
    await tile('تایید امضای چک').tap();
    const view = page.getByTestId('chakad-signature').last();
    await view.waitFor();
    expect(await view.getByTestId('signature-row').count()).toBe(6);
    await page.screenshot({ path: '.test-results/chakad-signature.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await openSheet();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByTestId('signature-password-input').fill('nemad-pass-2');
    await page.getByTestId('signature-confirm').tap();
    await page.getByText(WRONG).waitFor();
    await page.screenshot({ path: '.test-results/chakad-signature-wrong.png' });
    await page.getByRole('button', { name: 'بستن' }).last().tap();
    // The wrong password is turned down without a draw commit, so the sheet can be tried again at
    // once.
    expect(commitsOf('draw')).toHaveLength(0);

    await page.getByTestId('signature-password-input').fill('nemad-pass-1');
    await page.getByTestId('signature-confirm').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await page.getByTestId('chakad-signature').filter({ hasText: 'امضاء پروفایل چک دیجیتال' }).waitFor();
    // Unlike `commitsOf`, this filter keeps entries flagged `repeat`, so even a resent commit from
    // the second click would fail the test.
    const draws = sandbox.engine.commits.filter((c) => c.taskKey === 'draw');
    expect(draws).toHaveLength(1);
    const body = JSON.parse(draws[0].body) as Record<string, unknown>;
    // The field carries the word "verified" in place of a key, while the certificate is sent as
    // PEM text.
    expect(body.privateKey).toBe('verified');
    expect(String(body.certificate)).toMatch(/^-----BEGIN CERTIFICATE-----/);
    expect(JSON.parse(String(body[CHAKAD_DRAW_FIELD])) as unknown).toMatchObject({ SignAction: 'DRAW' });
    // Looks through the commits of the whole signing process, not just the draw, for the header
    // text of a PEM private key.
    const recorded = sandbox.engine.commits.filter((c) => c.processKey === CHAKAD_SIGN_KEY);
    expect(recorded.some((c) => c.body.includes('PRIVATE KEY'))).toBe(false);
  });

  it('a reply dropped after the commit ends on the next step without a second commit', async () => {
    await issueCertificate('nemad-pass-1');
    await tile('تایید امضای چک').tap();
    await openSheet();
    await page.getByTestId('signature-password-input').fill('nemad-pass-1');
    // Issuing the certificate commits as well, so the one-time fault is pushed after that, right
    // before the signature is confirmed. With `after`, the sandbox takes the commit first and then
    // drops the reply.
    sandbox.faults.push({ match: '/commit', method: 'POST', drop: true, after: true, times: 1 });
    await page.getByTestId('signature-confirm').tap();
    await page
      .getByTestId('chakad-signature')
      .filter({ hasText: 'امضاء پروفایل چک دیجیتال' })
      .waitFor({ timeout: 30_000 });
    // A resend flagged `repeat` is tolerated here, because the page may have to ask again after
    // losing the reply.
    expect(commitsOf('draw')).toHaveLength(1);
    const recorded = sandbox.engine.commits.filter((c) => c.processKey === CHAKAD_SIGN_KEY);
    expect(recorded.some((c) => c.body.includes('PRIVATE KEY'))).toBe(false);
  });
});
