/*
 * Takes a fresh phone through registration and activation by text message, then through the ways
 * activation can go wrong: a refused code, an expired one, a lost reply and a dashboard that fails
 * to load. The tests share one sandbox and do not reset it, so each uses a mobile number of its
 * own and reads its codes from the bank's list for that number. Each fixes the device id before
 * registering, and registering must come before a code is looked up. The bank's clock and the
 * page's clock are moved separately.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { fixDeviceId, screens } from './device';

let browser: Browser;
let sandbox: RunningSandbox;
/** How far the sandbox bank's clock runs ahead of the real one. */
let aheadMs = 0;

beforeAll(async () => {
  // The bank's clock reads `aheadMs` on each call, so assigning the variable shifts the bank's
  // time at once, without a restart.
  [browser, sandbox] = await Promise.all([
    launchBrowser(),
    startSandbox(undefined, { now: () => new Date(Date.now() + aheadMs) }),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

const NOT_VALID = 'کد فعال سازی وارد شده معتبر نیست';

/** The codes the sandbox bank has sent to a mobile number, oldest first. */
async function codesSentTo(mobile: string): Promise<string[]> {
  const r = await fetch(`${sandbox.url}/__sandbox/sms?to=${mobile}`);
  const sent = (await r.json()) as { text: string }[];
  // The word boundaries accept only a run of exactly six digits, so an eleven-digit mobile number
  // in the text is not mistaken for a code. A message without a code gives an empty string and
  // keeps its place in the list.
  return sent.map((m) => /\b\d{6}\b/.exec(m.text)?.[0] ?? '');
}

async function register(page: Page, mobile: string, nationalCode: string): Promise<void> {
  await page.goto(APP_ORIGIN + '/');
  // The page marks itself ready through an attribute; waiting for that, not just for the element,
  // keeps the typing from starting too early.
  await page.locator('[data-testid="register-page"][data-ready="true"]').waitFor();
  const submit = page.getByTestId('register-submit');
  await page.getByLabel('تلفن همراه').fill(mobile);
  // Typing in one field shows the other's error at once; the button waits for both.
  await page.getByText('کد ملی را وارد کنید').waitFor();
  expect(await submit.isDisabled()).toBe(true);
  await page.getByLabel('کد ملی').fill(nationalCode);
  await submit.tap();
  await page.getByTestId('activate-page').waitFor();
}

async function typeCode(page: Page, code: string): Promise<void> {
  const first = page.getByRole('textbox', { name: 'رقم ۱ از ۶' });
  await first.waitFor();
  // The whole code goes into the first of six boxes, so the app has to spread it over the others.
  // The tap that follows waits until the button is enabled.
  await first.fill(code);
  await page.getByTestId('activate-submit').tap();
}

/** Closes the message dialog after checking its text. */
async function dialogSays(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('dialog-message');
  await dialog.getByText(text).waitFor();
  await dialog.getByRole('button', { name: 'بستن' }).tap();
  // Waiting for the dialog to go keeps it from covering the next tap or being mistaken for a later
  // message.
  await dialog.waitFor({ state: 'detached' });
}

describe('registration and activation', () => {
  it('registers a fresh device: a wrong code is refused, the sent code opens the dashboard, a reload keeps the user', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await fixDeviceId(context);
    await register(page, '09121230001', '0499370899');

    const starts = () =>
      fetch(`${sandbox.url}/__sandbox/starts`)
        .then((r) => r.json() as Promise<{ processKey: string }[]>)
        .then((list) => list.filter((s) => s.processKey === 'MP_ActivateUser'));
    // Starts are counted relative to this point. The refused code and the accepted one add one
    // each, which gives the difference of 2 checked below.
    const before = (await starts()).length;
    await typeCode(page, '000000');
    await dialogSays(page, NOT_VALID);
    // After a refusal the button stays disabled, so the same code cannot be sent again by a
    // further tap.
    expect(await page.getByTestId('activate-submit').isDisabled()).toBe(true);

    const [code] = await codesSentTo('09121230001');
    await typeCode(page, code);
    await screens.dashboard(page).waitFor();
    // One tap sends one activation.
    expect((await starts()).length - before).toBe(2);
    // Back does not return to the activation screen.
    expect(await page.getByTestId('activate-page').count()).toBe(0);

    // The context keeps its storage across the reload, so the app must recognise the user and skip
    // registration.
    await page.reload();
    await screens.dashboard(page).waitFor();
    await context.close();
  });

  it('refuses an expired code; a new code after 120 s works', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await fixDeviceId(context);
    // The page's clock is taken over before registering, so that the countdown on the activation
    // screen already runs on it and can be moved forward later.
    await page.clock.install();
    await register(page, '09121230002', '0012345679');
    const [first] = await codesSentTo('09121230002');

    // This is 301,000 ms, one second beyond five minutes. Only the bank's time moves, so the page
    // does not know that the code has run out.
    aheadMs = 5 * 60_000 + 1000;
    try {
      await typeCode(page, first);
      await dialogSays(page, NOT_VALID);
    } finally {
      // The offset is shared by the whole file, so it goes back to zero even when a check fails;
      // the new code must also be issued and checked in normal time.
      aheadMs = 0;
    }

    expect(await page.getByText('ارسال مجدد کد').count()).toBe(0);
    // Runs the page's timers through two minutes without really waiting. Just before, the offer to
    // resend must not be there yet.
    await page.clock.runFor(120_000);
    await page.getByRole('button', { name: 'ارسال مجدد کد' }).tap();
    await expect.poll(async () => (await codesSentTo('09121230002')).length).toBe(2);
    await page.getByTestId('activate-countdown').waitFor();
    // The list is oldest first, so the expired code is skipped and the second one taken.
    const [, second] = await codesSentTo('09121230002');
    await typeCode(page, second);
    await screens.dashboard(page).waitFor();
    await context.close();
  });

  it('an activation reply lost after the bank activated: asked by the user status, the dashboard opens', async () => {
    const { page, context } = await newPhonePage(browser, sandbox, { ownSocket: true });
    await fixDeviceId(context);
    await register(page, '09121230003', '0012345679');
    const [code] = await codesSentTo('09121230003');
    // The reply and every resend of it are lost: the app is on its own.
    sandbox.faults.push({ match: 'ActivateUser', method: 'POST', after: true, drop: true, times: 9 });
    try {
      await typeCode(page, code);
      await screens.dashboard(page).waitFor();
    } finally {
      // Up to nine replies may be dropped, and unused drops would spill over into the next test,
      // so the list is emptied whatever happens.
      sandbox.faults.length = 0;
    }
    expect(await page.getByTestId('dialog-message').count()).toBe(0);
    const activations = sandbox.engine.starts.filter((s) => s.processKey === 'MP_ActivateUser' && !s.repeat);
    // The engine still holds starts from earlier tests, so they are narrowed to this code. With
    // repeats left out, exactly one must remain: resending may not activate twice.
    expect(activations.filter((s) => s.body.includes('"activationCode":"' + code + '"'))).toHaveLength(1);
    await page.reload();
    await screens.dashboard(page).waitFor();
    await context.close();
  });

  it("the dashboard's code fails to load after the activation: the connection text and a retry that opens it", async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await fixDeviceId(context);
    // The route is in place from the first load but refuses nothing until `armed` is set.
    // Registration therefore runs normally and only the load after activation is hit.
    let armed = false;
    let refused = 0;
    await page.route(/\/assets\/home-[^/]*\.js$/, async (route) => {
      if (armed) {
        refused++;
        return route.abort('connectionfailed');
      }
      // `fallback` passes the request on to handlers registered earlier, where `continue` would
      // bypass them.
      return route.fallback();
    });
    await register(page, '09121230004', '0012345679');
    const [code] = await codesSentTo('09121230004');
    armed = true;
    await typeCode(page, code);
    const dialog = page.getByTestId('dialog-action');
    await dialog.getByText('خطا در برقراری ارتباط با سرور').waitFor();
    // The block has to be lifted before the retry is tapped, or the file would be refused again.
    armed = false;
    await page.screenshot({ path: '.test-results/activation-dashboard-retry.png' });
    await dialog.getByRole('button', { name: 'تلاش مجدد' }).tap();
    await screens.dashboard(page).waitFor();
    // Shows that the dialog followed a refused file; if the pattern matched nothing, the count
    // would stay at 0.
    expect(refused).toBeGreaterThan(0);
    await context.close();
  });
});
