/*
 * Follows a customer's waiting tasks from the profile page to the inbox and through the task
 * pages, and compares what the screen shows with what the sandbox bank recorded. Tests put tasks
 * in place by starting processes directly on the bank's engine, then act through the app. The
 * engine is shared and reset before each test, while the phone page and the count of list loads
 * are new each time. A process must be started before the inbox is opened, because the tests
 * expect the list to hold it on its first load.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, DEVICE_ID, openDashboard } from './device';
import { sampleRequest } from '../sandbox/processes/sample';
import {
  hiddenStepProcess,
  settingProcess,
  taskPageSteps,
  TERMINATE_FAILURE,
} from '../sandbox/processes/taskPages';
import { decryptChatbotToken } from '../sandbox/chatbot';
import { MAY_HAVE_BEEN_DONE_TEXT } from '../src/home/commitOutcome';
import { closeResult } from './results';
import { partnerVisits } from '../sandbox/partners';
import { skipRunningSingleton } from '../sandbox/processes/depositHome';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;
let inboxLoads: number;
/**
 * It is not reset between tests, so business keys stay different for the whole run.
 */
let seq = 0;

const USER = CUSTOMER.userName;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/** Starts a process for the customer on the bank's side: its first task waits in the inbox. */
function started(key: string) {
  // Takes the last definition registered under the key. The business key joins user, definition id
  // and counter, so the third start of a run ends in `:3` and two starts of one process do not
  // collide.
  const def = sandbox.engine.definitionsOf(key).at(-1)!;
  return sandbox.engine.start(def.id, `${USER}:${def.id}:${++seq}`, USER, {}).instance;
}

/**
 * These are functions because `page` is replaced before each test; a locator built once would stay
 * tied to a closed page.
 */
const cards = () => page.getByTestId('inbox-card');
const card = (name: string) => cards().filter({ has: page.getByRole('heading', { name, exact: true }) });
/**
 * Boxes can lie on top of each other, and the last one in the document is the one in front.
 */
const topDialog = () => page.locator('[data-route=custom-dialog-box]').last();

async function openInbox() {
  await page.getByTestId('top-bar-profile').locator('button').tap();
  await page.getByTestId('profile-page').waitFor();
  await page.screenshot({ path: '.test-results/profile.png' });
  // the profile's inbox entry is the certified user's; without a certificate it offers identity verification
  const setCertificate = (value: string) =>
    page.evaluate((v) => {
      (
        globalThis as unknown as { __sandboxSession: { RestConnection: { userCertificate: string } } }
      ).__sandboxSession.RestConnection.userCertificate = v;
    }, value);
  // The certificate is set just for the way through the profile and cleared once the inbox is
  // open, so the rest of the test runs without one.
  await setCertificate('CERT-e2e-inbox');
  await page.getByRole('button', { name: 'کارپوشه' }).tap();
  await page.getByTestId('inbox-page').waitFor();
  await setCertificate('');
}

beforeEach(async () => {
  sandbox.engine.reset();
  // this user has no waiting deposit task from before
  skipRunningSingleton(sandbox.engine, USER);
  // The parentheses make this an assignment to the outer variables; without them the line would
  // start a block.
  ({ page, context } = await newPhonePage(browser, sandbox));
  // The counter is cleared and the listener attached before the app is opened, so no list request
  // is missed.
  inboxLoads = 0;
  page.on('request', (r) => {
    if (r.url().includes('/userTasks?')) inboxLoads++;
  });
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  // Vitest runs a function returned from `beforeEach` after the test, even a failed one, so
  // contexts do not pile up.
  return () => context.close();
});

describe('inbox and task page on the sandbox bank', () => {
  it('profile → inbox lists only unfiltered tasks; back keeps the list, a closed task page reloads it', async () => {
    started(taskPageSteps.key);
    started(sampleRequest.key);
    started(settingProcess.key);
    started(hiddenStepProcess.key);
    await openInbox();
    // Four processes were started but two cards are expected: the tasks of the setting process and
    // the hidden-step process are filtered out of the list.
    await expect.poll(() => cards().count()).toBe(2);
    await card('انتخاب مرحله').waitFor();
    await card('مشخصات متقاضی').waitFor();
    expect(inboxLoads).toBe(1);
    await page.screenshot({ path: '.test-results/inbox.png' });

    // Back from a task page: no reload.
    await card('مشخصات متقاضی').getByRole('button', { name: 'ادامه' }).tap();
    await page.getByRole('form', { name: 'مشخصات متقاضی' }).waitFor();
    await page.locator('[data-route=task]').getByTestId('app-bar-back').locator('button').tap();
    await page.getByTestId('inbox-page').waitFor();
    // Still the single load from opening the inbox: going back shows the list that was already
    // there.
    expect(inboxLoads).toBe(1);

    // A commit with a reply: its message stays over the next task, which opens in place.
    await card('انتخاب مرحله').getByRole('button', { name: 'ادامه' }).tap();
    const first = page.getByRole('form', { name: 'انتخاب مرحله' });
    // The value typed here steers the process; 'reply' makes the bank answer the commit with a
    // message, where the later test types 'next'.
    await first.getByLabel('حالت').fill('reply');
    await page.getByTestId('form-button-submit').tap();
    await topDialog().getByText('درخواست شما با موفقیت ثبت شد').waitFor();
    await page.getByRole('form', { name: 'مرحله دوم' }).waitFor({ state: 'attached' });
    // This count is taken once, without waiting: by the time the message and the next form are
    // there, the loading dialog must already be gone.
    await expect(page.locator('[data-route=loading-dialog]').count()).resolves.toBe(0);
    await topDialog().getByTestId('dialog-button').tap();
    await page.getByRole('form', { name: 'مرحله دوم' }).getByLabel('توضیحات').fill('پایان');
    await page.getByTestId('form-button-submit').tap();

    // The first page's close loaded the list once; leaving the last step loads it again.
    await page.getByTestId('inbox-page').waitFor();
    await expect.poll(() => cards().count()).toBe(1);
    await card('مشخصات متقاضی').waitFor();
    // One load for opening the inbox, one for the first task page's close and one for leaving the
    // last step make three.
    expect(inboxLoads).toBe(3);
    expect(sandbox.engine.commits.map((c) => c.taskKey)).toEqual(['choose', 'second']);
    await expect(page.locator('[data-route=task]').count()).resolves.toBe(0);
  });

  it('"خاتمه" → "بله": a refusal keeps every card with its text; then only that card goes and its process ends', async () => {
    const kept = started(sampleRequest.key);
    const ended = started(taskPageSteps.key);
    await openInbox();
    await expect.poll(() => cards().count()).toBe(2);

    // The switch makes the bank refuse to end a process, so the first round checks the failure
    // path and the second, on the same card, the success path.
    sandbox.engine.settings.terminateFails = true;
    await card('انتخاب مرحله').getByRole('button', { name: 'خاتمه' }).tap();
    await topDialog().getByText('آیا از خاتمه این فرآیند اطمینان دارید؟').waitFor();
    await topDialog().getByRole('button', { name: 'بله' }).tap();
    await topDialog().getByText(TERMINATE_FAILURE.split('@@')[1]).waitFor();
    await topDialog().getByTestId('dialog-button').tap();
    await expect(cards().count()).resolves.toBe(2);

    sandbox.engine.settings.terminateFails = false;
    await card('انتخاب مرحله').getByRole('button', { name: 'خاتمه' }).tap();
    await topDialog().getByRole('button', { name: 'بله' }).tap();
    // The card goes once the bank's answer has arrived, so the count is polled here, unlike the
    // check after the refusal, where nothing should change.
    await expect.poll(() => cards().count()).toBe(1);
    await card('مشخصات متقاضی').waitFor();
    // Both instances are the engine's own objects, so their `ended` flags show the bank's present
    // state. The second one proves that the other process was left alone.
    expect([ended.ended, kept.ended]).toEqual([true, false]);
    // Ending a process is itself sent as the start of another process, whose body names the
    // instance to end.
    const [start] = sandbox.engine.starts.filter((s) => s.processKey === 'Process_Sandbox_TerminateInstance');
    expect(JSON.parse(start.body)).toMatchObject({ ProcessInstanceId: ended.id });
  });

  // "No such task" may answer the browser's own resend of a commit the bank did: with the process
  // ended, the page says the request may have been done, not that its time ran out.
  it('a task gone meanwhile, its process ended: the page leaves and says the request may have been done', async () => {
    const instance = started(taskPageSteps.key);
    await openInbox();
    await card('انتخاب مرحله').getByRole('button', { name: 'ادامه' }).tap();
    await page.getByRole('form', { name: 'انتخاب مرحله' }).getByLabel('حالت').fill('next');
    // The tasks are marked done on the bank while the form is already open, so the page submits a
    // task that no longer waits. Done before the card was tapped, this would test a different
    // case.
    for (const t of sandbox.engine.tasks.values()) if (t.instance === instance) t.done = true;
    await page.getByTestId('form-button-submit').tap();
    await closeResult(page, MAY_HAVE_BEEN_DONE_TEXT);
    await page.getByTestId('inbox-page').waitFor();
    await expect(page.locator('[data-route=task]').count()).resolves.toBe(0);
  });

  it('the chatbot page reads the token: channel then token, three members, a 13-digit time stamp', async () => {
    await page.getByTestId('top-bar-chatbot').locator('button').tap();
    const frame = page.frameLocator('iframe[title="گفتگو با پشتیبان"]');
    await frame.locator('#chat-form').waitFor();
    expect(partnerVisits(sandbox.engine).at(-1)).toMatchObject({
      query: ['channel', 'token'],
      params: { channel: 'app' },
    });
    const src = await page.locator('iframe[title="گفتگو با پشتیبان"]').getAttribute('data-src');
    // The sandbox's own decryption opens the token, so the test sees the members as the chat page
    // would after reading them from the address.
    const plain = decryptChatbotToken(new URL(src!).searchParams.get('token')!);
    const token = JSON.parse(plain!) as Record<string, unknown>;
    // The keys come in the order they had in the JSON text, so this checks their order as well as
    // their names.
    expect(Object.keys(token)).toEqual(['phoneNumber', 'deviceID', 'timeStamp']);
    expect(token.deviceID).toBe(DEVICE_ID);
    expect(String(token.timeStamp)).toMatch(/^\d{13}$/);
    // The page took the same members, and prints none of them.
    expect(partnerVisits(sandbox.engine).at(-1)!.token).toEqual(token);
    expect(await frame.locator('body').innerText()).not.toContain(String(token.timeStamp));
    // A failed screenshot is ignored here, so the picture cannot fail the test.
    await page.screenshot({ path: '.test-results/inbox-chatbot.png' }).catch(() => undefined);
  });
});
