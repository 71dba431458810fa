/*
 * Walks the app's login and approval methods through the browser and compares the screens with
 * what the session store and the sandbox engine hold. Each test resets the shared engine and opens
 * its own page, so stored methods do not carry over from one test to the next. The first group
 * sets, uses, changes and switches off a login method; the second prepares an approval method
 * directly in the page's store and then counts the commits that a right, a wrong or an abandoned
 * confirmation leaves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard, screens, type Probe } from './device';
import { quiet, settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/**
 * A prefix for file names rather than a folder: the list's picture becomes
 * security-methods-list.png.
 */
const SHOTS = '.test-results/security-methods';

/** What the sandbox build puts on the page's global, with the REST client. */
type Session = Probe & { RestConnection: { userCertificate: string | null } };

/**
 * Puts a certificate on the page's REST client, or takes it away with null. The session global is
 * awaited first, because it exists only once the app has started.
 */
async function setCertificate(page: Page, certificate: string | null) {
  await page.waitForFunction(() => '__sandboxSession' in globalThis);
  // The function runs inside the page and cannot see the test's variables, so the certificate is
  // passed in as an argument.
  await page.evaluate((c) => {
    const s = (globalThis as unknown as { __sandboxSession: Session }).__sandboxSession;
    s.RestConnection.userCertificate = c;
  }, certificate);
}

/** The critical and serious axe findings on the page. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact are dropped. Each affected node gives its own line, so a failed
  // comparison with the empty list names the elements.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`));
}

/** Draws the points (0 to 8, row by row) on the last pattern input of the page. */
async function draw(page: Page, testId: string, points: number[]) {
  // The input is treated as a 3 by 3 grid and each point is the centre of its cell. Point 5 has
  // column 5 % 3 = 2 and row 1, so it lies at 2.5 / 3 of the width and 1.5 / 3 of the height.
  const box = (await page.getByTestId(testId).last().boundingBox())!;
  const at = (i: number) => ({
    x: box.x + (box.width / 3) * ((i % 3) + 0.5),
    y: box.y + (box.height / 3) * (Math.floor(i / 3) + 0.5),
  });
  // The pointer is on the first point before the button goes down, so the stroke begins there.
  await page.mouse.move(at(points[0]).x, at(points[0]).y);
  await page.mouse.down();
  // Each stretch is sent as six moves instead of one jump, so the input sees the pointer travel
  // between the points.
  for (const i of points.slice(1)) await page.mouse.move(at(i).x, at(i).y, { steps: 6 });
  await page.mouse.up();
}

/** The security-method page, through the profile page of the home's top bar and its security settings. */
async function openSecuritySettings(page: Page) {
  // Expects the dashboard to be showing. It ends with the last tap, and callers wait for the page
  // that opens.
  await page.getByTestId('top-bar-profile').tap();
  await page.getByRole('button', { name: 'امنیت و حریم خصوصی' }).tap();
  await page.getByTestId('setting-screen').getByRole('button', { name: 'تعیین روش امنیتی اپلیکیشن' }).tap();
}

/**
 * Gives the attribute as text, 'true' or 'false', at the moment of the call; callers poll it where
 * the change may still be on its way.
 */
const loginSet = (page: Page) => page.getByTestId('set-auth').last().getAttribute('data-login-set');
/**
 * The last route in document order, used to reach the page opened most recently when others are
 * still mounted below it.
 */
const top = (page: Page) => page.locator('[data-route]').last();

describe('the security methods', () => {
  it('sets a pattern from the dashboard, asks it at login, confirms a change and guards the switch-off', async () => {
    sandbox.engine.reset();
    const { page, context } = await newPhonePage(browser, sandbox);
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await openSecuritySettings(page);
    await page.getByTestId('set-auth-page').waitFor();
    await expect.poll(() => loginSet(page)).toBe('false');
    // As tall as the screen less 270, at two screen heights.
    for (const size of [
      { width: 390, height: 844 },
      { width: 320, height: 693 },
    ]) {
      // The two sizes expect 844 - 270 = 574 and 693 - 270 = 423, so a height fixed for one screen
      // would fail on the other.
      await page.setViewportSize(size);
      await expect
        .poll(() => page.getByTestId('set-auth').evaluate((e) => e.getBoundingClientRect().height))
        .toBe(size.height - 270);
    }
    // Back to the usual size before anything is drawn or photographed.
    await page.setViewportSize({ width: 390, height: 844 });

    // The switch opens the list without a confirmation.
    await page.getByTestId('set-auth-switch').tap();
    await page.getByTestId('auth-method-PATTERN').waitFor();
    // 50 from the panel's top to the badge, 60 from the texts to the rows.
    const gaps = await page.getByTestId('select-auth').evaluate((list) => {
      const box = (e: Element | null) => e!.getBoundingClientRect();
      const texts = list.querySelectorAll('main p');
      return [
        box(list.querySelector('main img')!.parentElement).top - box(list.querySelector('main')).top,
        box(list.querySelector('[role="radiogroup"]')).top - box(texts[texts.length - 1]).bottom,
      ];
    });
    // Rounded to a tenth of a pixel, so that 49.98 counts as 50 while 49.9 does not.
    expect(gaps.map((g) => Math.round(g * 10) / 10)).toEqual([50, 60]);
    await page.screenshot({ path: `${SHOTS}-list.png` });
    expect(await axeFindings(page)).toEqual([]);
    await page.getByTestId('auth-method-PATTERN').getByRole('radio').tap();
    await page.getByTestId('pattern-panel').waitFor();
    // Two points are below the least of three: the drawing is refused with a message and the panel
    // stays open for another try.
    await draw(page, 'set-pattern', [0, 1]);
    await page.getByText('الگو باید حداقل سه نقطه باشد').waitFor();
    // The first accepted drawing is only a proposal. The restart button shows that the panel now
    // waits for the repeat, which the same points give further down.
    await draw(page, 'set-pattern', [0, 4, 8, 5]);
    await page.getByTestId('pattern-restart').waitFor();
    await page.screenshot({ path: `${SHOTS}-pattern.png` });
    expect(await axeFindings(page)).toEqual([]);
    await draw(page, 'set-pattern', [0, 4, 8, 5]);
    // The matching repeat closes the panel, and the list under it has to be gone as well, back to
    // the settings page.
    await page.getByTestId('set-method').waitFor({ state: 'detached' });
    expect(await page.getByTestId('select-auth').count()).toBe(0);
    await expect.poll(() => loginSet(page)).toBe('true');
    await page.screenshot({ path: `${SHOTS}-settings.png` });
    expect(await axeFindings(page)).toEqual([]);

    // After a reload the login asks for the pattern.
    await page.reload();
    await screens.login(page).waitFor();
    await page.getByText('برای ورود الگوی خود را رسم کنید').waitFor();
    // The pattern set before the reload has to open the dashboard, which shows that it outlived
    // the page.
    await draw(page, 'auth-pattern', [0, 4, 8, 5]);
    await screens.dashboard(page).waitFor();

    // A change asks the "changeAuth" confirmation first.
    await openSecuritySettings(page);
    await expect.poll(() => loginSet(page)).toBe('true');
    // The row leads to changing the method, while the switch beside it turns the method off; both
    // ask for a confirmation once a method is set.
    await page.getByTestId('set-auth-row').tap();
    // Looks only in the topmost route, so that an authentication view elsewhere in the page cannot
    // be taken for this one.
    await top(page).getByTestId('auth-view').waitFor();
    expect(await top(page).getByTestId('auth-view').getAttribute('data-mode')).toBe('confirm');
    await draw(page, 'auth-pattern', [0, 4, 8, 5]);
    await page.getByTestId('select-auth').waitFor();
    expect(await page.getByTestId('select-auth').getAttribute('data-current')).toBe('PATTERN');
    await page.getByTestId('auth-method-change').waitFor();
    // Leaves the list without choosing, so the pattern is still the current method for the steps
    // that follow.
    await page.evaluate(() => history.back());
    await page.getByTestId('select-auth').waitFor({ state: 'detached' });

    // Switching off is refused while a certificate is held.
    await setCertificate(page, 'CERT');
    // With a certificate held, the switch is answered by a message instead of the confirmation.
    await page.getByTestId('set-auth-switch').tap();
    await page
      .getByText(
        'کاربر گرامی به دلیل فعال شدن خدمات بانکی غیرفعال کردن روش امنیتی ورود به اپلیکیشن امکانپذیر نیست',
      )
      .waitFor();
    await page.locator('[data-layer]').getByTestId('dialog-button').tap();
    await page.getByTestId('dialog-message').waitFor({ state: 'detached' });
    // The refusal must leave the login method set.
    expect(await loginSet(page)).toBe('true');

    // Without one: the "deleteAuth" confirmation, a yes, and an empty default.
    await setCertificate(page, null);
    await page.getByTestId('set-auth-switch').tap();
    await top(page).getByTestId('auth-view').waitFor();
    await draw(page, 'auth-pattern', [0, 4, 8, 5]);
    // The right pattern alone does not switch the method off; the question after it has to be
    // answered with yes.
    await page.getByTestId('dialog-yes').tap();
    await page.getByText('روش امنیتی پیش فرض ورود به اپلیکیشن غیرفعال شد').waitFor();
    await expect.poll(() => loginSet(page)).toBe('false');
    // Reads the page's own store, since the settings page shows only whether a method is set.
    const stored = await page.evaluate(async () => {
      const S = (globalThis as unknown as { __sandboxSession: Session }).__sandboxSession
        .SecurityContextHolder;
      return [await S.readDefaultLoginMethod(), await S.getPatternAuthMethod('login')];
    });
    expect(stored[0]).toBe('');
    // Switching off clears the default method but not the pattern: its entry must not have been
    // overwritten with 'NULL', the text that clears a method in this store.
    expect(stored[1]).not.toBe('NULL');
    await context.close();
  });

  it('a form demanding a login method is refused with the red text until the row sets one', async () => {
    sandbox.engine.reset();
    const { page, context } = await newPhonePage(browser, sandbox);
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await page.getByRole('button', { name: 'فعال سازی خدمات بانکی' }).tap();
    await page.getByTestId('set-auth').waitFor();
    await page.getByText('برای استفاده از خدمات بانکی یک روش امنیتی ورود تعیین کنید.').waitFor();
    // Submitted with no login method set: the form answers with the red text, and the count below
    // shows that the task was not committed.
    await page.getByTestId('form-button-submit').tap();
    await page
      .getByText(
        'کاربر گرامی برای تکمیل احراز هویت و فعال شدن سرویس های بانکی انتخاب روش امنیتی ورود به برنامه الزامی است',
      )
      .waitFor();
    await page.screenshot({ path: `${SHOTS}-required.png` });
    expect(sandbox.engine.commits.filter((c) => c.taskKey === 'settings')).toHaveLength(0);

    // Sets the method from inside the form, through the same list and panels as on the settings
    // page.
    await page.getByTestId('set-auth-row').tap();
    await page.getByTestId('auth-method-PASS').getByRole('radio').tap();
    await page.getByTestId('set-password-input').fill('abcdefg1');
    // a repeat that differs greys out "تایید" and says why, under the field
    await page.getByTestId('set-password-repeat-input').fill('abcdefg2');
    const differs = page.getByTestId('set-password-repeat-error');
    expect(await differs.innerText()).toBe('تکرار رمز با رمز یکسان نیست');
    expect(await page.getByTestId('set-password-confirm').isDisabled()).toBe(true);
    // The fields fade in over 800 ms.
    await settle(page);
    // The three boxes are measured together, once the fade is over, and come back in the order of
    // the array.
    const [field, line, confirm] = await Promise.all(
      [page.getByTestId('set-password-repeat-root'), differs, page.getByTestId('set-password-confirm')].map(
        async (l) => (await l.boundingBox())!,
      ),
    );
    // Bottom edge against top edge, twice: the message must lie between the field and the button
    // without overlapping either.
    expect(field.y + field.height).toBeLessThanOrEqual(line.y);
    expect(line.y + line.height).toBeLessThanOrEqual(confirm.y);
    await page.screenshot({ path: `${SHOTS}-password-differs.png` });
    await page.getByTestId('set-password-repeat-input').fill('abcdefg1');
    // Correcting the repeat removes the message altogether, and only then can the password be
    // confirmed.
    await differs.waitFor({ state: 'detached' });
    // The fields fade in over 800 ms.
    await settle(page);
    await page.screenshot({ path: `${SHOTS}-password.png` });
    expect(await axeFindings(page)).toEqual([]);
    await page.getByTestId('set-password-confirm').tap();
    await page.getByTestId('set-method').waitFor({ state: 'detached' });
    await expect.poll(() => loginSet(page)).toBe('true');
    // The same submit that was refused before now goes through, because the row has set a method
    // in the meantime.
    await page.getByTestId('form-button-submit').tap();
    await expect.poll(() => sandbox.engine.commits.filter((c) => c.taskKey === 'settings').length).toBe(1);
    // The first commit since the reset is this form's, which is why index 0 is enough.
    expect(JSON.parse(sandbox.engine.commits[0].body)).toMatchObject({ Login_setAuthMethod_: '' });
    await context.close();
  });
});

describe('the approval page', () => {
  const tile = (page: Page) => page.getByTestId('home-process-tile').filter({ hasText: 'تایید تراکنش' });
  // A function rather than a stored list, so that each call counts the commits as they stand then.
  const approvalCommits = () => sandbox.engine.commits.filter((c) => c.taskKey === 'approve');

  it('with "OTP" stored, a wrong code commits nothing, the sent one commits once; leaving commits nothing', async () => {
    sandbox.engine.reset();
    const { page, context } = await newPhonePage(browser, sandbox);
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await page.waitForFunction(() => '__sandboxSession' in globalThis);
    await page.evaluate(async () => {
      const S = (globalThis as unknown as { __sandboxSession: Session }).__sandboxSession
        .SecurityContextHolder;
      // Chooses the one-time code for approvals directly in the store, without passing through a
      // settings screen. It has to happen before the form is submitted, since the default decides
      // which check is shown.
      await S.setDefaultMethod('approve', 'OTP');
    });
    await page.getByTestId('home-process-section').waitFor();

    await tile(page).tap();
    // Submitting opens the check instead of committing; the commit follows only after the check
    // has passed.
    await page.getByTestId('form-button-submit').tap();
    await page.getByTestId('check-auth').waitFor();
    await page.getByText('رمز یکبار مصرف ارسال شد ،').waitFor();
    await page.screenshot({ path: `${SHOTS}-approval-otp.png` });
    expect(await axeFindings(page)).toEqual([]);
    // Finds the code in the sandbox's list of sent messages: the last one to the customer's
    // number, and in it the first run of six digits. It fails if nothing was sent, so it is called
    // only after the page has reported the sending.
    const sent = async () => {
      const r = await fetch(`${sandbox.url}/__sandbox/sms`);
      const list = (await r.json()) as { to: string; text: string }[];
      return /\d{6}/.exec(list.filter((m) => m.to === CUSTOMER.mobile).at(-1)!.text)![0];
    };
    const code = await sent();
    // Picks a code that is certain to differ from the sent one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const first = page.getByTestId('otp-boxes').locator('input').first();
    // The whole code goes into the first box, and no button is tapped after it: a complete code
    // starts the check by itself.
    await first.fill(wrong);
    await page.getByText('کد وارد شده نامعتبر است').waitFor();
    expect(approvalCommits()).toHaveLength(0);
    // A check that fails on its way (5xx) is told, and the page stays for another try.
    sandbox.faults.push({ match: 'ValidateOtp', method: 'POST', status: 502, body: 'Bad Gateway', times: 1 });
    // The right code meets the single failure prepared above, so it is neither accepted nor used
    // up.
    await first.fill(code);
    await page.getByText('خطا در فعال سازی رمز یکبار مصرف').waitFor();
    expect(approvalCommits()).toHaveLength(0);
    // The failure applied once only; this wrong code gets an ordinary refusal again, and the right
    // one after it is a fresh entry.
    await first.fill(wrong);
    await page.getByText('کد وارد شده نامعتبر است').waitFor();
    await first.fill(code);
    await page.getByTestId('check-auth').waitFor({ state: 'detached' });
    await expect.poll(() => approvalCommits().length).toBe(1);
    // The bank's word that the transaction is approved.
    const approved = page.getByRole('dialog').filter({ hasText: 'تراکنش تایید شد' });
    await approved.getByTestId('dialog-button').tap();
    await approved.waitFor({ state: 'detached' });
    // Counted again after the dialog is closed, to show that closing it does not commit a second
    // time.
    expect(approvalCommits()).toHaveLength(1);

    // Leaving the page commits nothing.
    await page.getByTestId('home-process-section').waitFor();
    await tile(page).tap();
    await page.getByTestId('form-button-submit').tap();
    await page.getByTestId('check-auth').waitFor();
    // Goes back from the check without entering a code.
    await page.evaluate(() => history.back());
    await page.getByTestId('check-auth').waitFor({ state: 'detached' });
    // Waits for the page to calm down first; counting at once could miss a commit that is still on
    // its way.
    await quiet(page);
    // The one commit is still the approved one from before.
    expect(approvalCommits()).toHaveLength(1);
    await context.close();
  });

  it('a seeded approval password approves too', async () => {
    sandbox.engine.reset();
    const { page, context } = await newPhonePage(browser, sandbox);
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await page.waitForFunction(() => '__sandboxSession' in globalThis);
    // Prepares an approval password in the store. The password is handed in as an argument because
    // the function runs inside the page.
    await page.evaluate(async (pass) => {
      const S = (globalThis as unknown as { __sandboxSession: Session }).__sandboxSession
        .SecurityContextHolder;
      // The store keeps passwords hashed: take the hash the login entry gets and clear that one.
      await S.setAuthMethod('Pass', pass);
      const hash = (await S.getPassAuthMethod('login'))!;
      // Done after the hash has been read, so that the password remains for approvals only and not
      // as a login method.
      await S.setAuthMethod('Pass', 'NULL');
      // Two entries make up the approval password: a flag that it is set and the hash to compare
      // with. The default then points approvals to it.
      await S.secureStorage.write('BrivaneAuthMethodApprove-Pass', 'true');
      await S.secureStorage.write('BrivaneAuthMethodApproveValue-Pass', hash);
      await S.setDefaultMethod('approve', 'PASS');
    }, '246810');
    await page.getByTestId('home-process-section').waitFor();
    await tile(page).tap();
    await page.getByTestId('form-button-submit').tap();
    await page.getByTestId('approve-password').fill('135790');
    // Unlike the one-time code, a password is checked only when the confirm button is tapped.
    await page.getByTestId('approve-pass-confirm').tap();
    await page.getByText('رمز وارد نشده یا مطابقت ندارد').waitFor();
    expect(approvalCommits()).toHaveLength(0);
    // The refusal leaves the page open, so the right password can be entered in the same field.
    await page.getByTestId('approve-password').fill('246810');
    await page.getByTestId('approve-pass-confirm').tap();
    await expect.poll(() => approvalCommits().length).toBe(1);
    await context.close();
  });
});
