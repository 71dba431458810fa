/*
 * Breaks one request at a time in a chosen way and compares the message on the page with the work
 * the sandbox bank recorded. A `Phone` joins a page to a bank of its own; `matrix` runs a table of
 * rows on one phone, resetting it with `home` before each row. A row usually injects its fault
 * just before the tap that sends the request, checks text and counts, then follows the way on. The
 * page runs on a fake clock while the bank's delays run in real time, so long waits in the app can
 * be skipped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { Fault } from '../sandbox/server';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import {
  addSandboxCustomer,
  CUSTOMER,
  fixDeviceId,
  openDashboard,
  openFresh,
  screens,
  storeRegisteredUser,
} from './device';
import { SMART_TRANSFER_KEY } from '../sandbox/processes/smartTransfer';
import { transferDebits, WALLET } from '../sandbox/processes/state';
import { WALLET_PAY_FIELD, WALLET_PAY_KEY, walletState } from '../sandbox/processes/walletInfo';
import { quiet } from './settle';

/**
 * One fault per request where money can move: each row shows the exact text the user sees, what
 * the bank recorded (one start and one commit per tap at most), and that the way on completes.
 */

let browser: Browser;

const GENERAL = 'خطای غیرمنتظره رخ داد. لطفاً بعداً دوباره تلاش کنید.';
/**
 * The fault's body carries this text between `@@` marks, and the rows expect the dialog to show
 * that part alone.
 */
const DOWN = 'سرویس موقتا در دسترس نیست';
const REGISTERED = 'درخواست شما با موفقیت ثبت شد';
/**
 * For a reply about the next task that arrives but cannot be read, after a start or a commit
 * alike. An error or a lost connection gives `REGISTERED` after a start and
 * `COMMITTED_NEXT_FAILED` after a commit.
 */
const NEXT_UNREADABLE = 'درخواست شما ثبت شد، اما پاسخ سرور درباره مرحله بعد قابل خواندن نبود';
const COMMITTED_NEXT_FAILED = 'اطلاعات شما با موفقیت ثبت شد، اما دریافت مرحله بعد با مشکل مواجه شد';
/**
 * Expected when the commit is answered with an empty body and the bank has recorded nothing.
 */
const NOT_TAKEN = 'اطلاعات شما ثبت نشد، لطفا دوباره تلاش کنید';
const START_FAILED = 'خطا در شروع فرایند';
const NO_GATEWAY = 'امکان اتصال به درگاه پرداخت وجود ندارد';
/**
 * Expected when the wallet payment was done but its reply was an error or unreadable, so the app
 * cannot tell the outcome.
 */
const MAY_HAVE_BEEN_DONE =
  'درخواست شما ممکن است انجام شده باشد؛ پیش از تلاش دوباره، گردش حساب یا موجودی را ببینید';
/** How long the slow row's reply takes in real time; the app's 30 s runs on the page's clock. */
const SLOW_MS = 700;

/**
 * The connection dropped before the bank's work ("dropped") or after it ("lost"): Chromium resends
 * the request by itself, which then goes through; "resends too", every resend is dropped as well
 * and the app is on its own (the fault ends once the user is told). "lost, resend refused" plays a bank that answers a resent commit with "no
 * such task" instead of with what it did.
 */
type Kind =
  | '500'
  | '500 after'
  | '401'
  | 'malformed'
  | 'malformed after'
  | 'empty'
  | 'dropped'
  | 'dropped, resends too'
  | 'lost'
  | 'lost, resends too'
  | 'lost, resend refused'
  | 'slow';

/**
 * `after` lets the bank do its work before the fault strikes: "500" and "500 after" send the app
 * the same reply, but the bank's record differs, none against one. `times: 9` covers the resends
 * too. "lost, resend refused" equals "lost" here; `inject` makes the difference through an engine
 * setting.
 */
const faultOf: Record<Kind, Omit<Fault, 'match'>> = {
  '500': { status: 500, body: { message: `Down@@${DOWN}@@` } },
  '500 after': { after: true, status: 500, body: { message: `Down@@${DOWN}@@` } },
  '401': { status: 401, body: { message: 'Unauthorized' } },
  malformed: { malformed: true },
  'malformed after': { after: true, malformed: true },
  empty: { status: 200, body: '' },
  dropped: { drop: true },
  'dropped, resends too': { drop: true, times: 9 },
  lost: { after: true, drop: true },
  'lost, resends too': { after: true, drop: true, times: 9 },
  'lost, resend refused': { after: true, drop: true },
  slow: { delayMs: SLOW_MS },
};

beforeAll(async () => {
  // One browser serves every phone; they are kept apart by their contexts and their banks.
  browser = await launchBrowser();
}, 60_000);
afterAll(async () => {
  await browser?.close();
});

/**
 * This process starts straight from its tile, while the next one first shows a start form.
 */
const PROCESS = 'Process_Sandbox_FormAnswers';
const WITH_FORM = 'Process_Sandbox_OpenAccount';

/** One phone with its own bank, so the rows of different requests run side by side. */
class Phone {
  /**
   * Private because getting ready is asynchronous: `open` is the way to a phone, and it hands one
   * out only after `prepare` has finished.
   */
  private constructor(
    readonly sandbox: RunningSandbox,
    readonly page: Page,
    readonly context: BrowserContext,
  ) {}

  /** `prepare` readies the bank and the device before the app opens; the dashboard by default. */
  static async open(
    prepare: (sandbox: RunningSandbox, page: Page, context: BrowserContext) => Promise<void> = (
      sandbox,
      page,
      context,
    ) => openDashboard(page, context, sandbox, APP_ORIGIN),
  ): Promise<Phone> {
    const sandbox = await startSandbox();
    const { page, context } = await newPhonePage(browser, sandbox, { ownSocket: true });
    // Installed before the app is opened, so that the app's timers run on the page's clock from
    // the beginning and `fastForward` can reach them.
    await page.clock.install();
    await prepare(sandbox, page, context);
    return new Phone(sandbox, page, context);
  }

  async close() {
    // The page goes before its bank, so the app is not left asking a closed server.
    await this.context.close();
    await this.sandbox.close();
  }

  /** Starts the bank did: a resend answered with the instance it already made is not one. */
  starts(key = PROCESS) {
    return this.sandbox.engine.starts.filter((s) => s.processKey === key && !s.repeat).length;
  }
  commits() {
    // Counts this one process; the gateway and wallet rows look at the engine's commits
    // themselves.
    return this.sandbox.engine.commits.filter((c) => c.processKey === PROCESS && !c.repeat).length;
  }
  /** Every arrival, resends too. */
  arrivals(path: '/start?' | '/commit') {
    // Matches part of the URL; the question mark in `/start?` keeps `/startWithReturn` out of the
    // count.
    return this.sandbox.requests.filter((r) => r.method === 'POST' && r.url.includes(path)).length;
  }
  tile(name: string) {
    return this.page.getByTestId('home-process-tile').filter({ hasText: name });
  }
  taskForm(name: string) {
    return this.page.getByRole('form', { name });
  }
  message() {
    // Matches the paragraphs of every open dialog, so callers read a list of texts or a count.
    return this.page.locator('[data-testid^="dialog-"] p');
  }
  inject(match: string, kind: Kind, method?: string): void {
    // Set on every injection, so the refusal is switched off again for the rows that follow.
    this.sandbox.engine.settings.refuseRepeats = kind === 'lost, resend refused';
    // The order of the spreads matters: `times: 1` is the default, which the kind may override.
    // "dropped, resends too" thus becomes a drop with `times: 9`, plain "dropped" one with `times:
    // 1`.
    this.sandbox.faults.push({ match, times: 1, ...faultOf[kind], ...(method ? { method } : {}) });
  }

  /** A fresh start of the app, every count back at zero; on the dashboard unless `screen` is given. */
  async home(screen: (page: Page) => Locator = (page) => page.getByTestId('home-process-tile').first()) {
    // The arrays are emptied in place, since the running bank holds the same ones. This comes
    // before the reload, so that a leftover fault cannot hit the new page and its requests are
    // counted from zero. The SMS list is left alone, which is why `toPayment` compares its length
    // with an earlier reading.
    this.sandbox.faults.length = 0;
    this.sandbox.engine.starts.length = 0;
    this.sandbox.engine.commits.length = 0;
    this.sandbox.requests.length = 0;
    await this.page.reload();
    await screen(this.page).waitFor();
  }

  /** Waits until the user may stop waiting, and stops. */
  async stopWaiting() {
    // The dialog must be up before the clock jumps, because the app's waiting time has to be
    // running already. The jump itself takes hardly any real time, so the slow reply is still on
    // its way when the user stops.
    await this.page.getByTestId('loading-dialog').waitFor();
    await this.page.clock.fastForward(30_000);
    await this.page.getByTestId('stop-waiting').tap();
    await this.page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
  }

  async expectText(text: string) {
    // `until` gives back the last texts even when time runs out, so a failure lists what was shown
    // instead.
    const shown = await until(
      () => this.message().allTextContents(),
      (texts) => texts.includes(text),
    );
    expect(shown).toContain(text);
    // Drops what is left of a fault with `times: 9`, so the user's next try gets through.
    this.sandbox.faults.length = 0;
  }

  async expectLock() {
    await this.page.locator('[data-testid="auth-view"][data-mode="lock"]').waitFor();
  }

  /** The task page of the process with its name typed in. */
  async onDetails() {
    await this.tile('پاسخ فرم').tap();
    // The commit test looks for this same name again after a failed try.
    await this.taskForm('مشخصات').getByLabel('نام و نام خانوادگی').fill('سارا رضایی');
  }

  async closeDialog() {
    await this.page.locator('[data-layer]').getByTestId('dialog-button').tap();
    await this.message().first().waitFor({ state: 'detached' });
  }

  async tap(testId: string) {
    await this.page.getByTestId(testId).tap();
  }

  /** Until the bank has answered what it was sent (the slow reply too) and the app has dealt with it. */
  async settled() {
    // The bank comes first: a page looks quiet while a slow reply is still outstanding.
    await expect.poll(() => this.sandbox.inFlight(), { timeout: 20_000 }).toBe(0);
    await quiet(this.page);
  }
}

/**
 * A null text means that no message is expected; the row then decides what has to happen instead,
 * such as the lock screen or the next form.
 */
type Rows = [Kind, string | null][];

/** Reads `read` until `done` holds or ten seconds pass; the last reading. */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  // Node's own clock, which the page's fake one does not touch. Running out of time does not
  // throw: the caller judges the last value.
  const end = Date.now() + 10_000;
  let value = await read();
  while (!done(value) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  return value;
}

/** Runs each row on one phone in turn; a failing row names itself. */
async function matrix(
  rows: Rows,
  row: (phone: Phone, kind: Kind, text: string | null) => Promise<void>,
  phoneOf: () => Promise<Phone> = () => Phone.open(),
  screen?: (page: Page) => Locator,
) {
  // The rows share one phone and so one bank; whatever `home` does not reset carries over to the
  // next row.
  const phone = await phoneOf();
  try {
    for (const [kind, text] of rows) {
      try {
        await phone.home(screen);
        await row(phone, kind, text);
      } catch (e) {
        // The first failing row ends the table; `cause` keeps the original error and its stack.
        throw new Error(`row ${kind}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
      }
    }
  } finally {
    // Runs after a failure too, so neither the context nor the bank stays open.
    await phone.close();
  }
}

describe('the fault matrix', () => {
  it('the start', async () => {
    const rows: Rows = [
      ['500', DOWN],
      ['401', null],
      ['malformed', GENERAL],
      ['empty', START_FAILED],
      ['dropped', null],
      ['dropped, resends too', GENERAL],
      ['lost', null],
      ['lost, resends too', null],
      ['slow', null],
    ];
    await matrix(rows, async (p, kind, text) => {
      p.inject('/start?', kind);
      await p.tile('پاسخ فرم').tap();
      if (kind === '401') {
        // The 401 stands in for the bank's work, so the app locks and nothing has been started.
        await p.expectLock();
        expect(p.starts()).toBe(0);
        return;
      }
      if (text === null && kind !== 'slow') {
        // The bank made the instance once: the browser's resend is answered with it, or the app
        // finds it by its business key; it is opened, never made again.
        await p.taskForm('مشخصات').waitFor();
        expect(p.starts()).toBe(1);
        // More than one arrival proves that the connection really broke; without this, a fault
        // that never struck would pass as well.
        expect(p.arrivals('/start?')).toBeGreaterThan(1);
        return;
      }
      if (kind === 'slow') {
        await p.stopWaiting();
        // Lets the late reply come in first; only then does the missing message show that the app
        // kept quiet about a start the user had given up on.
        await p.settled();
        expect(await p.message().count()).toBe(0);
        expect(p.starts()).toBe(1);
        // The next tap asks for the abandoned start first and opens it.
        await p.tile('پاسخ فرم').tap();
        await p.taskForm('مشخصات').waitFor();
        // One start and one arrival: the second tap sent no new start request.
        expect([p.starts(), p.arrivals('/start?')]).toEqual([1, 1]);
        return;
      }
      await p.expectText(text!);
      // The rows that get here failed before the bank did anything, so this retry makes the first
      // and only instance.
      expect(p.starts()).toBe(0);
      await p.closeDialog();
      await p.tile('پاسخ فرم').tap();
      await p.taskForm('مشخصات').waitFor();
      expect(p.starts()).toBe(1);
    });
  }, 180_000);

  it('the start-form lookup: nothing starts without the form', async () => {
    // "lost, resends too" ends in an error here but not for the start itself: a look-up leaves no
    // instance behind that the app could find.
    const rows: Rows = [
      ['500', DOWN],
      ['401', null],
      ['malformed', GENERAL],
      ['empty', GENERAL],
      ['dropped', null],
      ['dropped, resends too', GENERAL],
      ['lost', null],
      ['lost, resends too', GENERAL],
      ['slow', null],
    ];
    await matrix(rows, async (p, kind, text) => {
      p.inject('/form-data', kind);
      await p.tile('افتتاح حساب').tap();
      if (kind === '401') {
        await p.expectLock();
        expect(p.starts(WITH_FORM)).toBe(0);
        return;
      }
      if (kind === 'slow') {
        await p.stopWaiting();
        await p.settled();
        expect(await p.message().count()).toBe(0);
      } else if (text !== null) {
        await p.expectText(text);
        await p.closeDialog();
      }
      // Holds for the slow row as well: a form that arrives after the user gave up starts nothing.
      expect(p.starts(WITH_FORM)).toBe(0);
      if (text === null && kind !== 'slow') {
        // The browser asked again by itself and the form came.
        await p.page.getByTestId('start-task-page').waitFor();
        return;
      }
      await p.tile('افتتاح حساب').tap();
      await p.page.getByTestId('start-task-page').waitFor();
      // Opening the form is not yet a start.
      expect(p.starts(WITH_FORM)).toBe(0);
    });
  }, 180_000);

  it('the next task after a start: the start stands and the task loads again', async () => {
    const rows: Rows = [
      ['500', REGISTERED],
      ['401', null],
      ['malformed', NEXT_UNREADABLE],
      ['empty', NEXT_UNREADABLE],
      ['dropped', null],
      ['dropped, resends too', REGISTERED],
      ['lost', null],
      ['lost, resends too', REGISTERED],
      ['slow', REGISTERED],
    ];
    await matrix(rows, async (p, kind, text) => {
      // The start has already been answered when this fault strikes, so each row expects exactly
      // one start, even with a 401.
      p.inject('/userTask/next/', kind);
      await p.tile('پاسخ فرم').tap();
      if (kind === '401') {
        await p.expectLock();
        expect(p.starts()).toBe(1);
        return;
      }
      // Giving up on the look-up is told like a failed one: the start is registered, and the
      // dialog offers to go on.
      if (kind === 'slow') await p.stopWaiting();
      if (text !== null) {
        await p.expectText(text);
        // Accepting loads the task again; the count below would be two if it started the process
        // anew.
        await p.tap('dialog-yes');
      }
      await p.taskForm('مشخصات').waitFor();
      expect(p.starts()).toBe(1);
    });
  }, 180_000);

  it('the task form: the form loads again', async () => {
    const rows: Rows = [
      ['500', DOWN],
      ['401', null],
      ['malformed', GENERAL],
      ['empty', GENERAL],
      ['dropped', null],
      ['dropped, resends too', GENERAL],
      ['lost', null],
      ['lost, resends too', GENERAL],
      ['slow', null],
    ];
    await matrix(rows, async (p, kind, text) => {
      p.inject('/userTask-detail/', kind);
      await p.tile('پاسخ فرم').tap();
      if (kind === '401') {
        await p.expectLock();
        return;
      }
      // The slow row has no text because nobody stops waiting here: the form simply comes when the
      // delay is over.
      if (text !== null) {
        await p.expectText(text);
        await p.tap('dialog-yes');
      }
      await p.taskForm('مشخصات').waitFor();
      // One start and no commit: loading the form again changes nothing at the bank.
      expect([p.starts(), p.commits()]).toEqual([1, 0]);
    });
  }, 180_000);

  it('the commit: committed once, never twice', async () => {
    const rows: Rows = [
      ['500', DOWN],
      ['401', null],
      ['malformed', GENERAL],
      ['empty', NOT_TAKEN],
      ['dropped', null],
      ['dropped, resends too', GENERAL],
      ['lost', null],
      ['lost, resends too', null],
      ['lost, resend refused', null],
      ['slow', null],
    ];
    await matrix(rows, async (p, kind, text) => {
      await p.onDetails();
      // Injected once the form is filled in, right before the tap that sends the commit.
      p.inject('/commit', kind);
      await p.tap('form-button-submit');
      if (kind === '401') {
        await p.expectLock();
        expect(p.commits()).toBe(0);
        return;
      }
      // Includes "lost, resend refused": the resent commit is told there is no such task, yet the
      // customer must reach the receipt without an error.
      if (text === null && kind !== 'slow') {
        // The bank took the answer once, whatever it heard again: the receipt follows.
        await p.taskForm('رسید').waitFor();
        expect(p.commits()).toBe(1);
        expect(p.arrivals('/commit')).toBeGreaterThan(1);
        expect(await p.message().count()).toBe(0);
        return;
      }
      if (kind === 'slow') {
        await p.stopWaiting();
        await p.settled();
        // The bank finished the commit although the user had stopped waiting for it.
        expect(p.commits()).toBe(1);
      } else {
        await p.expectText(text!);
        expect(p.commits()).toBe(0);
        await p.closeDialog();
        // What the user typed is still there.
        expect(await p.taskForm('مشخصات').getByLabel('نام و نام خانوادگی').inputValue()).toBe('سارا رضایی');
      }
      // After an error this is the commit that counts. In the slow row the bank already has the
      // answer, so the tap must lead to the receipt with the count still at one.
      await p.tap('form-button-submit');
      await p.taskForm('رسید').waitFor();
      expect(p.commits()).toBe(1);
    });
  }, 180_000);

  it('the next task after a commit: told the commit went through; the receipt loads again', async () => {
    const rows: Rows = [
      ['500', COMMITTED_NEXT_FAILED],
      ['401', null],
      ['malformed', NEXT_UNREADABLE],
      ['empty', NEXT_UNREADABLE],
      ['dropped', null],
      ['dropped, resends too', COMMITTED_NEXT_FAILED],
      ['lost', null],
      ['lost, resends too', COMMITTED_NEXT_FAILED],
      ['slow', COMMITTED_NEXT_FAILED],
    ];
    await matrix(rows, async (p, kind, text) => {
      await p.onDetails();
      // Has to come after `onDetails`: opening the first task asks for `/userTask/next/` too and
      // would use up the fault.
      p.inject('/userTask/next/', kind);
      await p.tap('form-button-submit');
      if (kind === '401') {
        await p.expectLock();
        // The session ended after the commit, so the commit stands.
        expect(p.commits()).toBe(1);
        return;
      }
      if (kind === 'slow') await p.stopWaiting();
      if (text !== null) {
        await p.expectText(text);
        // Accepting asks for the receipt again and must not send the form a second time.
        await p.tap('dialog-yes');
      }
      await p.taskForm('رسید').waitFor();
      expect(p.commits()).toBe(1);
    });
  }, 180_000);

  it('the gateway hand-off: a blocked window or no gateway address commits nothing', async () => {
    // "dropped" is only a label here: it stands for the blocked window, and no connection is
    // dropped. "500" is a real fault on the request for the gateway.
    const rows: Rows = [
      ['dropped', NO_GATEWAY],
      ['500', NO_GATEWAY],
    ];
    await matrix(rows, async (p, kind, text) => {
      if (kind === 'dropped') {
        // The pop-up blocker answers as a browser does: no window.
        await p.page.evaluate(() => {
          // Replaced in the loaded page only; the reload in `home` brings the browser's own
          // function back for the next row.
          window.open = () => null;
        });
      } else {
        p.inject('/startWithReturn', kind);
      }
      await p.tile('پرداخت قبض').tap();
      await p.taskForm('پرداخت').waitFor();
      await p.tap('form-button-submit');
      await p.expectText(text!);
      await p.closeDialog();
      expect(await p.page.getByTestId('ipg-wait').count()).toBe(0);
      // Skips more than four minutes of the app's time, so a commit left to a timer would show up
      // in the check below.
      await p.page.clock.fastForward(250_000);
      await p.settled();
      // Looks at the commits of all processes, since `commits()` counts a different one.
      expect(p.sandbox.engine.commits).toHaveLength(0);
    });
  }, 120_000);
});

describe('money and login on the real socket', () => {
  const debits = (p: Phone) => transferDebits(p.sandbox.engine).length;

  /** From the transfer tile to a deposit payment with its code and reason, ready to pay. */
  async function toPayment(p: Phone) {
    const page = p.page;
    await p.tile('انتقال وجه').tap();
    await page.getByTestId('input-input').fill('6104331055501234');
    await page.getByTestId('amount-input').fill('2500000');
    await p.tap('form-button-submit');
    await page.getByTestId('transfer-payment').waitFor();
    await page.getByTestId('transfer-method').filter({ hasText: 'انتقال از سپرده' }).tap();
    // Earlier rows have left their messages in the list, so the new code is recognised by the list
    // growing by one.
    const sent = p.sandbox.engine.sms.length;
    await p.tap('deposit-code-request');
    await expect.poll(() => p.sandbox.engine.sms.length).toBe(sent + 1);
    // Takes the six digits from the newest message; a text without them throws here.
    const code = /کد تایید: (\d{6})/.exec(p.sandbox.engine.sms.at(-1)!.text)![1];
    await page.getByTestId('deposit-code-input').fill(code);
    await p.tap('reason-selector');
    await page.getByRole('button', { name: 'خرید خدمات' }).tap();
    // The choice has to be visible in the selector before the payment is sent.
    await page.getByTestId('reason-selector').filter({ hasText: 'خرید خدمات' }).waitFor();
  }

  it('the payment: one debit per tap, and the receipt after a reply lost on its way', async () => {
    // The rows without a text must reach the receipt with no message at all, even when the reply
    // to a finished payment was unreadable.
    const rows: Rows = [
      ['500', DOWN],
      ['dropped', null],
      ['dropped, resends too', GENERAL],
      ['lost', null],
      ['lost, resends too', null],
      ['lost, resend refused', null],
      ['malformed after', null],
    ];
    const open = () =>
      Phone.open(async (sandbox, page, context) => {
        // Set before the app opens, so that the home page offers the transfer tile. The section's
        // value is itself JSON text, hence the `stringify`.
        sandbox.engine.settings.bootConfig = {
          HomeMainProcessSection: JSON.stringify([
            { title: 'انتقال وجه', info: 'کارت، سپرده، شبا', type: 'PROCESS', typeData: SMART_TRANSFER_KEY },
          ]),
        };
        await openDashboard(page, context, sandbox, APP_ORIGIN);
      });
    await matrix(
      rows,
      async (p, kind, text) => {
        // The phone is shared by the rows, so debits are compared with this reading instead of
        // with zero.
        const before = debits(p);
        await toPayment(p);
        p.inject('/commit', kind, 'POST');
        await p.tap('payment-submit');
        if (text !== null) {
          await p.expectText(text);
          // A text means that the payment failed before the bank's work: no debit yet, and the
          // second tap makes the only one.
          expect(debits(p)).toBe(before);
          await p.closeDialog();
          await p.tap('payment-submit');
        }
        await p.page.getByTestId('receipt').waitFor();
        // The same sum for both ways: one debit whether the first tap went through or the second
        // was needed.
        expect(debits(p)).toBe(before + 1);
        expect(await p.message().count()).toBe(0);
      },
      open,
    );
  }, 240_000);

  it('the wallet payment, whose commit ends the process: one debit per tap, and the customer always hears the outcome', async () => {
    const PAID = 'مبلغ 250,000 ریال از حساب دیجیتال پرداخت شد';
    const rows: Rows = [
      ['500 after', MAY_HAVE_BEEN_DONE],
      ['malformed after', MAY_HAVE_BEEN_DONE],
      ['500', DOWN],
      ['lost', PAID],
    ];
    await matrix(rows, async (p, kind, text) => {
      const { engine } = p.sandbox;
      // `home` empties the commits, so this starts at zero in each row; the balance is compared
      // with `before` instead.
      const payments = () =>
        engine.commits.filter((c) => c.processKey === WALLET_PAY_KEY && !c.repeat).length;
      await p.tile('پرداخت از حساب دیجیتال').tap();
      const form = p.taskForm('پرداخت از حساب دیجیتال');
      await form
        .getByTestId(`wallet-widget-${WALLET_PAY_FIELD}-balance`)
        .filter({ hasText: 'ریال' })
        .waitFor();
      await form.getByLabel('مبلغ پرداخت (ریال)').fill('250000');
      await form.getByLabel('رمز حساب دیجیتال').fill(WALLET.password);
      // The newest start belongs to the tile just tapped, and its user owns the wallet to look at.
      const user = engine.starts.filter((s) => s.processKey === WALLET_PAY_KEY).at(-1)!.user;
      const before = walletState(engine, user).available;
      p.inject('/commit', kind, 'POST');
      await p.tap('form-button-submit');
      await p.expectText(text!);
      if (kind === '500 after')
        await p.page.screenshot({ path: '.test-results/wallet-pay-may-have-been-done.png' });
      if (kind === '500') {
        // Refused before the work: nothing taken, the form stays for another try, which pays once.
        expect([payments(), walletState(engine, user).available]).toEqual([0, before]);
        await p.closeDialog();
        await p.tap('form-button-submit');
        await p.expectText(PAID);
      }
      await p.settled();
      // One payment and 250,000 rials less; a second debit would show in the balance even if the
      // list of commits missed it.
      expect([payments(), walletState(engine, user).available]).toEqual([1, before - 250_000]);
      // The process ended: the page has closed under the one message, and nothing went twice.
      expect(await p.page.getByTestId('task-page').count()).toBe(0);
      expect(await p.message().allTextContents()).toEqual([kind === '500' ? PAID : text]);
      // Two arrivals for "500", the refused one and the retry, and one where the outcome is
      // unclear, since the app must not send the payment again by itself. "lost" is left out, as
      // the browser resends there.
      if (kind !== 'lost') expect(p.arrivals('/commit')).toBe(kind === '500' ? 2 : 1);
    });
  }, 180_000);

  it('the login report and its look-up: the login goes on at once, the bank records it once at most', async () => {
    const REPORT = 'Process_MPTorvik_SendLoginInfo';
    // The fault, the request it hits and the number of reports the bank should have in the end.
    // Both requests carry the process key in their URL and are told apart by method: POST reports,
    // GET looks up.
    type Row = [Kind, 'report' | 'look-up', number];
    // "dropped" ends at one because the browser's resend gets through. A failed look-up ends at
    // zero: no report follows it.
    const rows: Row[] = [
      ['500', 'report', 0],
      ['500 after', 'report', 1],
      ['dropped', 'report', 1],
      ['dropped, resends too', 'report', 0],
      ['lost', 'report', 1],
      ['malformed after', 'report', 1],
      ['500', 'look-up', 0],
      ['dropped, resends too', 'look-up', 0],
      ['slow', 'report', 1],
    ];
    const phone = await Phone.open(async (sandbox, page, context) => {
      await fixDeviceId(context);
      addSandboxCustomer(sandbox);
      await openFresh(page, APP_ORIGIN);
      // Done on the opened page, because browser storage belongs to its origin; the reload in
      // `home` then starts the app with this user on the login screen.
      await storeRegisteredUser(page, { loginMethod: true, certificate: 'CERT-faults-e2e' });
    });
    const reports = () =>
      phone.sandbox.engine.starts.filter((s) => s.processKey === REPORT && !s.repeat).length;
    const reportArrivals = () =>
      phone.sandbox.requests.filter((r) => r.method === 'POST' && r.url.includes(REPORT)).length;
    try {
      for (const [kind, request, recorded] of rows) {
        try {
          await phone.home(screens.login);
          const slow = kind === 'slow';
          // Twenty real seconds instead of `SLOW_MS`: the dashboard has to appear within five,
          // clearly before the bank has recorded the report.
          if (slow) phone.sandbox.faults.push({ match: REPORT, method: 'POST', delayMs: 20_000, times: 1 });
          else phone.inject(REPORT, kind, request === 'report' ? 'POST' : 'GET');
          const view = phone.page.getByTestId('auth-view').last();
          await view.getByTestId('auth-password').fill(CUSTOMER.password);
          await view.getByTestId('auth-submit').tap();
          await screens.dashboard(phone.page).waitFor({ timeout: 5_000 });
          // The login is through while the report is still held back, so the app did not wait for
          // it.
          if (slow) expect(reports()).toBe(0);
          // The slow report needs its 20 seconds to arrive, so 25 are allowed; elsewhere five are
          // enough.
          await expect.poll(reports, { timeout: slow ? 25_000 : 5_000 }).toBe(recorded);
          if (kind === 'dropped' || kind === 'lost') expect(reportArrivals()).toBeGreaterThan(1);
          // A failed report stays hidden from the customer: no connection error may appear over
          // the dashboard.
          expect(await phone.page.getByText('خطا در برقراری ارتباط با سرور').count()).toBe(0);
        } catch (e) {
          throw new Error(`row ${kind} ${request}: ${e instanceof Error ? e.message : String(e)}`, {
            cause: e,
          });
        }
      }
    } finally {
      await phone.close();
    }
  }, 240_000);
});
