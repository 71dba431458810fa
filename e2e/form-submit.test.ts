/*
 * Checks end to end what a task form sends to the sandbox bank and what its receipt hands out. One
 * browser and one sandbox serve the whole run, while `openPhone` resets the engine and replaces
 * the shared `page` and `context`, so a test has to call it before it uses `tile`, `commitsOf` or
 * `shared`. The tests act on the page as a user would, then read the outcome from the other side:
 * the engine's recorded commits, orders and balances, or the share calls recorded inside the page.
 * A commit's body is JSON text, so the tests parse it before comparing.
 */
import fs from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard } from './device';
import { APPROVAL_AMOUNT, sandboxReceipt } from '../sandbox/processes/formAnswers';
import {
  BUILDINGS_FIELD,
  BUILDINGS_KEY,
  FUND_LOANS_KEY,
  FUND_TILES,
  FUNDS_FIELD,
  FUNDS_KEY,
  LOANS_FIELD,
} from '../sandbox/processes/funds';
import { gatewayOrders, OTHER_CARD, otherCardBalances } from '../sandbox/processes/state';
import { quiet } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
/**
 * Reassigned by `openPhone` in the running test; the helpers below read these variables when
 * called, so they act on the current phone and not on the one open when they were defined.
 */
let page: Page;
let context: BrowserContext;

/**
 * Compared with the first eight bytes of the shared file and of the download, so both ways out are
 * judged by content and not just by file name or type.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  // The optional calls keep this hook from throwing over an unset variable when the setup failed
  // before it could assign the pair, which would bury the real error.
  await browser?.close();
  await sandbox?.close();
});

/** What the page handed to a stand-in for the Web Share API. */
interface Shared {
  title?: string;
  text?: string;
  /**
   * `head` holds the file's first eight bytes as plain numbers, a form that can travel from the
   * page to the test.
   */
  files: { name: string; type: string; head: number[] }[];
}

/** A phone on the dashboard; with `share`, the browser has a share sheet that records what it gets. */
async function openPhone(share: boolean) {
  // The sandbox outlives a single test, so without this reset the commit counts below would
  // include what earlier tests sent.
  sandbox.engine.reset();
  ({ page, context } = await newPhonePage(browser, sandbox));
  // An init script runs before the page's own scripts, so it must be registered before
  // `openDashboard` loads the app. Otherwise the app could look for the share API before it is
  // replaced or removed.
  await context.addInitScript((withShare) => {
    const nav = Navigator.prototype as unknown as Record<string, unknown>;
    if (!withShare) {
      // The share methods are defined on the prototype, so they have to be deleted there; deleting
      // them from the `navigator` object would leave the inherited ones in reach.
      delete nav.share;
      delete nav.canShare;
      return;
    }
    const shared: unknown[] = [];
    // Publishes the same array that `nav.share` pushes to, so `shared` sees later calls. A full
    // page load runs the script again and starts with an empty array.
    (globalThis as unknown as { __shared: unknown[] }).__shared = shared;
    nav.canShare = () => true;
    nav.share = async (data: ShareData) => {
      // The bytes are read here, inside the page, because a File would not survive the trip
      // through `page.evaluate`. The record is pushed after the reads finish, so an entry appears
      // complete or not at all.
      const files = await Promise.all(
        (data.files ?? []).map(async (f) => ({
          name: f.name,
          type: f.type,
          head: [...new Uint8Array(await f.arrayBuffer()).slice(0, 8)],
        })),
      );
      shared.push({ title: data.title, text: data.text, files });
    };
  }, share);
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('home-process-section').waitFor();
}

// Vitest runs the function returned by `beforeEach` after the test. It looks up `context` at that
// moment, so it closes the one the test itself opened.
beforeEach(() => () => context?.close());

const tile = (name: string) => page.getByTestId('home-process-tile').filter({ hasText: name });
const commitsOf = (taskKey: string) => sandbox.engine.commits.filter((c) => c.taskKey === taskKey);
const shared = () => page.evaluate(() => (globalThis as unknown as { __shared: Shared[] }).__shared);

/** Plays the app going to the background and coming back, as a phone does around another app. */
async function leaveAndReturn(p: Page) {
  await p.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      // An own property on `document` hides the inherited getter. It has to be configurable, or
      // the second call, which sets 'visible', would throw on redefining it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

describe('the answers of a form', () => {
  it('a double tap on submit commits once, with the members in their order', async () => {
    await openPhone(false);
    // The commit takes a while, so the second tap lands while it is in flight.
    sandbox.faults.push({ match: '/commit', delayMs: 600, times: 1 });
    await tile('پاسخ فرم').tap();
    const details = page.getByRole('form', { name: 'مشخصات' });
    await details.getByLabel('نام و نام خانوادگی').fill('سارا رضایی');
    await details.getByLabel('نشانی شبکه').fill('5.6.7.8');
    const submit = page.getByTestId('form-button-submit');
    // Both clicks run within one call in the page, with no round trip to the test between them,
    // which is tighter than two separate taps could be.
    await submit.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    // And once more while the commit is still on its way.
    await page.waitForTimeout(200);
    // A DOM click skips Playwright's wait for an enabled button. `tap` could sit out the delay on
    // a disabled one and land after the commit; here the click falls about 200 ms into the 600 ms.
    await submit.evaluate((button: HTMLElement) => button.click());
    await page.getByRole('form', { name: 'رسید' }).waitFor();
    expect(commitsOf('details')).toHaveLength(1);
    const body = commitsOf('details')[0].body;
    // Compares the keys as an array because order matters here: parsing keeps these names in the
    // order they were sent, while the object comparison below ignores order and extra members.
    expect(Object.keys(JSON.parse(body) as object)).toEqual([
      'FullName',
      'Branch',
      'clientIp',
      'CancelRequest',
      'deviceID',
      'otpModern',
      'otpCart',
      'UserCertificate',
      'clientVersion',
      'Back',
    ]);
    expect(JSON.parse(body)).toMatchObject({ FullName: 'سارا رضایی', clientIp: '5.6.7.8', Back: 'false' });
  });

  it('the gateway payment leaves the app, comes back and commits its answer once', async () => {
    await openPhone(false);
    await tile('پرداخت قبض').tap();
    await page.getByRole('form', { name: 'پرداخت' }).waitFor();
    // Starts listening before the tap and is awaited after it; a page opened before the listener
    // existed would be missed.
    const opened = context.waitForEvent('page');
    await page.getByTestId('form-button-submit').tap();

    // The gateway opens outside the app; the user pays there with a card and its dynamic PIN.
    const gateway = await opened;
    // Taken before paying, so the last check can compare a difference of 250000 without relying on
    // the card's starting balance.
    const before = otherCardBalances(sandbox.engine, CUSTOMER.userName).get(OTHER_CARD.cardNumber)!;
    await gateway.getByLabel('شماره کارت').fill(OTHER_CARD.cardNumber);
    await gateway.getByLabel('CVV2').fill('456');
    await gateway.getByLabel('ماه انقضا').fill('11');
    await gateway.getByLabel('سال انقضا').fill('06');
    await gateway.getByRole('button', { name: 'دریافت رمز پویا' }).tap();
    await gateway.getByText('رمز پویا به شماره همراه شما پیامک شد').waitFor();
    // The wait above for the "sent" text comes first, so the last message in the engine is the one
    // with the PIN. The group captures its six digits.
    const pin = /رمز پویا: (\d{6})/.exec(sandbox.engine.sms.at(-1)!.text)![1]!;
    await gateway.getByLabel('رمز دوم (پویا)').fill(pin);
    await gateway.screenshot({ path: '.test-results/gateway-card.png' });
    await gateway.getByRole('button', { name: 'پرداخت', exact: true }).tap();
    await gateway.getByText('پرداخت با موفقیت انجام شد').waitFor();
    await page.getByTestId('ipg-wait').waitFor();
    // Paying on the gateway commits nothing by itself: the app is still on its waiting view, and
    // the answer goes out after the user returns.
    expect(commitsOf('pay')).toHaveLength(0);
    await gateway.close();

    await page.bringToFront();
    await leaveAndReturn(page);
    // The answer is committed and the task's page closes.
    await page.locator('[data-route=task]').waitFor({ state: 'detached' });
    // A second return after the task has closed. The count of one below therefore also covers a
    // late or repeated reaction to the app becoming visible.
    await leaveAndReturn(page);
    await quiet(page);

    expect(commitsOf('pay')).toHaveLength(1);
    const answer = JSON.parse(commitsOf('pay')[0].body) as Record<string, unknown>;
    expect(answer.PaymentResult).toEqual({
      OrderId: 'IPG-1',
      token: 'TOKEN-1',
      url: `${APP_ORIGIN}/__sandbox/gateway?order=IPG-1`,
      billId: 'B-55',
      payId: 'P-77',
      done: true,
    });
    expect(gatewayOrders(sandbox.engine)).toMatchObject([
      { orderId: 'IPG-1', amount: '250000', billId: 'B-55', payId: 'P-77', paid: true },
    ]);
    // Instance ids are given out at run time, so the bill is found by its process key; its id must
    // then be the one the order was settled with.
    const bill = [...sandbox.engine.instances.values()].find(
      (i) => i.definition.key === 'Process_Sandbox_BillGateway',
    );
    expect(gatewayOrders(sandbox.engine)[0]!.settled).toBe(bill!.id);
    // The card typed on the gateway paid the amount, once.
    expect(otherCardBalances(sandbox.engine, CUSTOMER.userName).get(OTHER_CARD.cardNumber)).toBe(
      before - 250000,
    );
  });
});

const FORBIDDEN = 'داده های ورودی حاوی کاراکتر های غیر مجاز می باشد';

describe('the words a form may not send', () => {
  it.each([
    [FUND_TILES.buildings, BUILDINGS_KEY, BUILDINGS_FIELD],
    [FUND_TILES.funds, FUNDS_KEY, FUNDS_FIELD],
    [FUND_TILES.loans, FUND_LOANS_KEY, LOANS_FIELD],
  ])(
    '"%s" shows its list with its delete actions and sends nothing back: the page only shows, without "تایید"',
    async (name, key, field) => {
      await openPhone(false);
      await tile(name).tap();
      const task = page.getByTestId('task-page');
      // Matches the end of the test id, so the part before `-items-` may differ between the three
      // lists.
      const list = task.getByTestId(new RegExp(`-items-${field}$`));
      await list.waitFor();
      // `count` does not wait, so a page still being drawn would pass the check for no submit
      // button. Waiting for a delete action first makes the absence mean something.
      await list.getByRole('button', { name: /حذف/ }).first().waitFor();
      expect(await page.getByTestId('form-button-submit').count()).toBe(0);
      await page.goBack();
      await task.waitFor({ state: 'detached' });
      // Filters by process and not by task, so a commit from whichever step of this process would
      // be caught, including one sent on going back.
      expect(sandbox.engine.commits.filter((c) => c.processKey === key)).toHaveLength(0);
      expect(await page.getByText(FORBIDDEN).count()).toBe(0);
    },
  );

  it('a typed "delete" is refused with the message and nothing goes; the same form goes once mended', async () => {
    await openPhone(false);
    await tile('پاسخ فرم').tap();
    const name = page.getByRole('form', { name: 'مشخصات' }).getByLabel('نام و نام خانوادگی');
    await name.fill('delete');
    await page.getByTestId('form-button-submit').tap();
    await page.getByText(FORBIDDEN).waitFor();
    expect(commitsOf('details')).toHaveLength(0);
    const refusal = page.getByRole('dialog').filter({ hasText: FORBIDDEN });
    await refusal.getByTestId('dialog-button').tap();
    // The dialog has to be gone before the field is filled again, so that the next tap reaches the
    // form.
    await refusal.waitFor({ state: 'detached' });
    await name.fill('سارا رضایی');
    await page.getByTestId('form-button-submit').tap();
    await page.getByRole('form', { name: 'رسید' }).waitFor();
    // One commit in total: the refused attempt left nothing behind, and the mended one went
    // through on the same open form.
    expect(commitsOf('details')).toHaveLength(1);
  });
});

describe('a served amount', () => {
  it('"تایید تراکنش" shows the bank\'s 1,200,000 and commits it', async () => {
    await openPhone(false);
    await tile('تایید تراکنش').tap();
    const amount = page.getByTestId('money-Amount-input');
    await expect.poll(() => amount.inputValue()).toBe('1,200,000');
    await page.getByTestId('form-button-submit').tap();
    await page.getByText('تراکنش تایید شد').waitFor();
    expect(commitsOf('approve')).toHaveLength(1);
    // `Amount` is itself JSON text inside the JSON body, hence the second parse on the next line.
    const sent = (JSON.parse(commitsOf('approve')[0].body) as Record<string, string>).Amount;
    expect(JSON.parse(sent)).toMatchObject({ digit: APPROVAL_AMOUNT, digitC: APPROVAL_AMOUNT });
  });
});

describe('sharing a receipt', () => {
  // Expects a phone already opened by `openPhone` and leaves it on the receipt, with one details
  // commit made on the way.
  async function toReceipt() {
    await tile('پاسخ فرم').tap();
    await page.getByRole('form', { name: 'مشخصات' }).getByLabel('نام و نام خانوادگی').fill('سارا');
    await page.getByTestId('form-button-submit').tap();
    await page.getByRole('form', { name: 'رسید' }).waitFor();
  }

  it('shares the receipt as text and as a PNG through the share sheet', async () => {
    await openPhone(true);
    await toReceipt();
    await page.getByTestId('form-button-share').tap();
    await page.locator('[data-layer]').getByTestId('share-text').tap();
    await page.locator('[data-layer]').getByTestId('share-text').waitFor({ state: 'detached' });
    // Moves ASCII digits to the Persian ones by their offset from U+06F0: "7" becomes 0x6f0 + 7,
    // "۷". It is applied to the values and not to the labels.
    const persian = (t: string) => t.replace(/[0-9]/g, (d) => String.fromCharCode(0x6f0 + Number(d)));
    const lines = Object.entries(sandboxReceipt).map(([k, v]) => `${k} : ${persian(v)}`);
    expect((await shared())[0].text).toBe(
      ['Brivane - دیجیتال بانک Kelmar', ...lines, 'موبایل بانک کلمار'].join('\n'),
    );

    // The text share is entry 0, so the picture is awaited as the second entry and read at index
    // 1.
    await page.getByTestId('form-button-shareScreen').tap();
    await page.waitForFunction(
      () => (globalThis as unknown as { __shared: unknown[] }).__shared.length === 2,
    );
    const image = (await shared())[1];
    expect(image.title).toBe('Brivane');
    expect(image.files.map((f) => [f.name, f.type])).toEqual([['Brivane.png', 'image/png']]);
    expect(image.files[0].head).toEqual(PNG_SIGNATURE);
  });

  it('downloads the PNG where the browser has no share sheet', async () => {
    await openPhone(false);
    await toReceipt();
    const download = page.waitForEvent('download');
    await page.getByTestId('form-button-shareScreen').tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Brivane.png');
    // `path` resolves once the download has finished, so the read gets the whole file.
    const bytes = await fs.readFile((await file.path())!);
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // The signature alone would also match a file cut off after eight bytes; the size shows that
    // picture data follows.
    expect(bytes.length).toBeGreaterThan(1000);
  });
});
