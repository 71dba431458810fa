/*
 * Drives the digital-cheque screen in a phone page against a sandbox bank, then compares what the
 * page shows with the starts and commits the sandbox engine recorded. One browser and one sandbox
 * serve all the tests, while each test begins with a reset engine, an empty fault list and a new
 * page on the dashboard. The tests enter through openScreen, and those that start an action on a
 * cheque read the received payload back through shownEntity. The start and commit helpers leave
 * out records flagged as repeats, so an expected length of one means one distinct request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openDashboard } from './device';
import { seriousAxeFindings } from './axeFindings';
import { closeResult } from './results';
import { CHEQUE_ACCOUNT } from '../sandbox/processes/state';
import {
  CARTABLE_ACCEPT_KEY,
  CHEQUE_LEAVES_KEY,
  DIGITAL_CHEQUE_KEY,
  LEAF_ISSUE_KEY,
  NEMAD_ISSUE_KEY,
  chequeStore,
} from '../sandbox/processes/cheques';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  // The variables are assigned after both promises resolve. If either launch fails, both stay
  // undefined, hence the optional chaining in afterAll.
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});
beforeEach(async () => {
  // The sandbox outlives a test, and two tests below expect exactly one LEAF_ISSUE_KEY start, so
  // records must not carry over.
  sandbox.engine.reset();
  // Emptied in place, so any other holder of this array sees it empty too.
  sandbox.faults.length = 0;
  ({ page, context } = await newPhonePage(browser, sandbox));
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  // Vitest runs a function returned from beforeEach as the cleanup after the test, so the context
  // is closed after a failed test as well.
  return () => context.close();
});

const starts = (key: string) => sandbox.engine.starts.filter((s) => s.processKey === key && !s.repeat);
const commitsOf = (taskKey: string) =>
  sandbox.engine.commits.filter((c) => c.taskKey === taskKey && !c.repeat);
/**
 * The locator is resolved again on each use. Taking the last match avoids a strict-mode error when
 * more than one such screen is in the DOM.
 */
const screenView = () => page.getByTestId('digital-cheque-screen').last();
const box = () => screenView().getByTestId('certificate-box');

/**
 * Returns after the first book card is drawn, not just the screen around it, so callers can tap
 * cards or read the certificate box straight away.
 */
async function openScreen(): Promise<void> {
  await page.getByTestId('home-process-tile').filter({ hasText: 'چک دیجیتال' }).tap();
  await screenView().waitFor();
  await screenView().getByTestId('book-card').first().waitFor();
}

/**
 * The task of a started action, open on the plain lines of its cheque (never its JSON); the entity
 * text the action was started with, as the bank received it.
 */
async function shownEntity(key: string): Promise<string> {
  // The wait for the Sayad line comes first: it proves the task has opened, so the start is on
  // record by the time at(-1) reads it. One level of JSON is removed here; the result is still a
  // string that the caller parses again.
  const task = page.getByTestId('task-page').last();
  await task.getByText(/شناسه صیاد: \d{16}/).waitFor();
  expect(await task.innerText()).not.toContain('{');
  return (JSON.parse(starts(key).at(-1)!.body) as { EntityObject: string }).EntityObject;
}

describe('the digital-cheque screen', () => {
  it('requests the signature: key pair and certificate stored, then the revoke is offered', async () => {
    await openScreen();
    await expect.poll(() => box().getAttribute('data-state')).toBe('getSignature');
    const request = box().getByRole('button', { name: 'درخواست امضای چک دیجیتال' });
    // Computed colours come back in rgb() form, so a hex value would not match here.
    expect(await request.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(214, 255, 0)');
    await page.screenshot({ path: '.test-results/digital-cheque.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await request.tap();
    await page.getByLabel('رمز امضای چک دیجیتال').fill('nemad-pass-1');
    await page.getByTestId('form-button-submit').last().tap();
    // The certificate comes in a task of its own, which the customer confirms.
    await page.getByRole('form', { name: 'تحویل امضای چک دیجیتال' }).waitFor({ timeout: 30_000 });
    await page.getByTestId('form-button-submit').last().tap();
    // The commit reaches the engine some time after the tap, so the count is polled rather than
    // read once.
    await expect.poll(() => commitsOf('approve').length).toBe(1);
    await closeResult(page, 'امضای چک دیجیتال شما صادر شد');
    expect(starts(NEMAD_ISSUE_KEY)).toHaveLength(1);
    // The cheque store is looked up by user, and the recorded start tells which user the page was
    // logged in as.
    const user = sandbox.engine.starts.find((s) => s.processKey === NEMAD_ISSUE_KEY)!.user;
    const [pem] = [...chequeStore(sandbox.engine, user).issued.values()];
    expect(pem).toMatch(/^-----BEGIN CERTIFICATE-----/);
    expect(chequeStore(sandbox.engine, user).active).toBe(true);

    // The flow ends on the home page; the form, opened again, offers the revoke.
    await openScreen();
    await expect.poll(() => box().getAttribute('data-state'), { timeout: 10_000 }).toBe('hasSignature');
    await box().getByRole('button', { name: 'ابطال امضای چک دیجیتال' }).waitFor();
  });

  it('refresh commits the value as the server sent it', async () => {
    await openScreen();
    // The refresh floats at the start corner (the right, in this right-to-left screen).
    const refresh = (await screenView().getByTestId('cheque-refresh').boundingBox())!;
    const screenBox = (await screenView().boundingBox())!;
    // The gap between the right edges of screen and button. With a screen from 0 to 390 and a
    // button ending at 374 the gap is 16 and passes; ending at 370 it is 20 and fails.
    expect(Math.round(screenBox.x + screenBox.width - (refresh.x + refresh.width))).toBeLessThanOrEqual(16);
    await screenView().getByTestId('cheque-refresh').tap();
    await expect.poll(() => commitsOf('main').length).toBe(1);
    const body = JSON.parse(commitsOf('main')[0].body) as Record<string, unknown>;
    // The module value travels as a JSON string inside the JSON body, so it is parsed a second
    // time. If the field were absent, String() would give "undefined" and the parse would throw.
    const sentValue = String(body.Sayad_DigitalChequeModule);
    const served = JSON.parse(sentValue) as { DigitalCertificateSection: { active: boolean } };
    expect(served.DigitalCertificateSection.active).toBe(false);
    // The refresh is a commit within the running process, so the number of starts stays at one.
    expect(starts(DIGITAL_CHEQUE_KEY)).toHaveLength(1);
  });

  it("opens a book's leaves; a leaf action reaches its task with the leaf encoded twice", async () => {
    await openScreen();
    await screenView().getByTestId('book-card').first().tap();
    const leaves = page.getByTestId('cheques-list-page');
    await leaves.waitFor();
    expect(await leaves.getByTestId('leaf-deposit').innerText()).toContain(CHEQUE_ACCOUNT);
    expect(await leaves.getByTestId('leaf-card').count()).toBe(10);
    // This start carries a plain object under a lower-case entityObject, unlike the leaf action
    // below, whose EntityObject is a string.
    const sent = JSON.parse(starts(CHEQUE_LEAVES_KEY)[0].body) as { entityObject: Record<string, unknown> };
    expect(sent.entityObject.chequeBookNumber).toBe('DB-1001');
    await page.screenshot({ path: '.test-results/digital-cheque-leaves.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await leaves.getByTestId('leaf-card').first().tap();
    const sheet = page.getByTestId('leaf-sheet');
    await sheet.getByTestId('cheque-action').filter({ hasText: 'صدور چک' }).tap();
    // The body has the shape {"EntityObject": "{\"EntityObject\": {...}}"}: shownEntity parses the
    // outer level, this line the inner one, and the leaf's fields sit under the second
    // EntityObject.
    const entity = JSON.parse(await shownEntity(LEAF_ISSUE_KEY)) as { EntityObject: Record<string, unknown> };
    expect(entity.EntityObject.sayadId).toBe('7000000000000001');
    const start = starts(LEAF_ISSUE_KEY);
    expect(start).toHaveLength(1);
    expect(start[0].definitionId).toContain(':5:');
    const outer = JSON.parse(start[0].body) as { EntityObject: string };
    expect(JSON.parse(outer.EntityObject)).toEqual(entity);
  });

  it('a dimmed cartable action starts; the Sayad id is copied', async () => {
    // Reading the clipboard from page.evaluate needs this permission, granted for the app's origin
    // before the copy is tried.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
    await openScreen();
    await screenView().getByRole('tab', { name: 'کارتابل چک' }).tap();
    await screenView().getByTestId('cartable-card').first().tap();
    const sheet = page.getByTestId('cartable-sheet');
    await sheet.getByRole('button', { name: 'کپی شماره صیاد' }).tap();
    await page.getByText('کپی شد').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('8000000000000001');
    const dimmed = sheet.getByTestId('cheque-action').filter({ hasText: 'تایید چک' });
    expect(await dimmed.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
    // Playwright's tap waits for the element to be enabled, so the action may look dimmed but must
    // not carry a disabled state.
    await dimmed.tap();
    const entity = JSON.parse(await shownEntity(CARTABLE_ACCEPT_KEY)) as {
      EntityObject: Record<string, unknown>;
    };
    expect(entity.EntityObject.sayadId).toBe('8000000000000001');
    expect(starts(CARTABLE_ACCEPT_KEY)).toHaveLength(1);
  });

  it("a start whose reply is dropped after the work opens that instance's task, once", async () => {
    await openScreen();
    await screenView().getByTestId('book-card').first().tap();
    await page.getByTestId('leaf-card').first().tap();
    // Added after the book is open, because opening it starts a process of its own that could use
    // up this single-use fault.
    sandbox.faults.push({ match: '/start?businessKey=', method: 'POST', after: true, drop: true, times: 1 });
    await page.getByTestId('leaf-sheet').getByTestId('cheque-action').filter({ hasText: 'صدور چک' }).tap();
    const entity = JSON.parse(await shownEntity(LEAF_ISSUE_KEY)) as { EntityObject: Record<string, unknown> };
    expect(entity.EntityObject.chequeNumber).toBe('DB-1001-1');
    expect(starts(LEAF_ISSUE_KEY)).toHaveLength(1);
    // The start count above skips repeats, so it would not show a resend that created a second
    // process. Counting the engine's instances does.
    expect(
      [...sandbox.engine.instances.values()].filter((i) => i.definition.key === LEAF_ISSUE_KEY),
    ).toHaveLength(1);
  });
});
