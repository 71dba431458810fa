/*
 * Drives the app in a real browser against a sandbox bank and checks where the keyboard focus
 * stands once pages, sheets and dialogs close, what sheets cover, and how Tab, arrows and Escape
 * behave. One browser and one sandbox serve the whole run, while each test opens its own phone and
 * stores it in the shared `page` and `context`. The helpers read those variables, so they work
 * only after a phone has been opened. Because the sandbox's state outlives a test, it is reset
 * before each phone opens. Focus moves a little after the screen changes, so most focus checks
 * poll instead of reading once.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import {
  APP_ORIGIN,
  launchBrowser,
  newPhonePage,
  settled,
  startSandbox,
  still,
  type PhoneOptions,
  type RunningSandbox,
} from './harness';
import { addSandboxCustomer, fixDeviceId, openDashboard } from './device';
import { loginAsCustomer, openCustomerDevice } from './customer';
import { verifyIdentity, type CloseBox } from './identity';
import { brightnessRows } from './pixels';
import { CUSTOMER } from './device';
import { TRANSFER_RECEIPT_KEY } from '../sandbox/processes/receipts';
import { UPDATE_RECORDS } from '../sandbox/updateRecords';

let browser: Browser;
let sandbox: RunningSandbox;
/**
 * Undefined between tests, which lets the cleanup tell whether there is a phone to close.
 */
let context: BrowserContext | undefined;
let page: Page;

beforeAll(async () => {
  // Neither start depends on the other, so they run side by side.
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterEach(async () => {
  // The `?.` covers a test that failed before it had opened a phone.
  await context?.close();
  // Cleared so that a following test that fails early does not close the same context a second
  // time.
  context = undefined;
});
afterAll(async () => {
  // Both are optional here because a failed start leaves them unset, and a throw in the cleanup
  // would only add noise to the first error.
  await browser?.close();
  await sandbox?.close();
});

/**
 * Opens a phone with the customer logged in and the first deposit card on screen. Any setting of
 * the engine that a test needs has to be made after this call, since it begins with a reset.
 */
async function customerPhone({ clock = false, phone = {} as PhoneOptions } = {}): Promise<void> {
  sandbox.engine.reset();
  // Emptied in place, not replaced, so that other holders of the same array see it empty too.
  sandbox.faults.length = 0;
  ({ page, context } = await newPhonePage(browser, sandbox, phone));
  // The fake clock has to be in place before the login: timers the app starts earlier would be
  // real ones, out of reach of `runFor`.
  if (clock) await page.clock.install();
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('deposit-card').first().waitFor();
}

/** Whether the focus stands on the home page's main content, under its header and top bar. */
const onHomeMain = () =>
  page.evaluate(() => document.activeElement?.matches('[data-testid="home-page"] main') ?? false);

/** The activation code the sandbox bank last sent by SMS. */
async function lastActivationCode(): Promise<string> {
  const r = await fetch(`${sandbox.url}/__sandbox/sms?to=${CUSTOMER.mobile}`);
  const sent = (await r.json()) as { text: string }[];
  // Takes the last message of the list and the six digits after its label, so a text ending in
  // 123456 gives "123456". With no message, or one of another form, the result is an empty string,
  // not an error.
  return /کد فعالسازی: (\d{6})/.exec(sent.at(-1)?.text ?? '')?.[1] ?? '';
}

/**
 * True for the element itself and for anything inside it, so on a whole page or sheet it means
 * "somewhere in here". Where the element itself must hold the focus, the tests compare with
 * `document.activeElement` directly.
 */
const hasFocus = (locator: Locator) =>
  locator.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/**
 * Where the focus stands: on the body, or on the top entry's heading, its first control or another
 * of its elements (and whether that entry is the top one).
 */
function focusPlace(): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    // Answered before the layers are looked up, so it holds even when no layer is on the page.
    if (!active || active === document.body) return 'body';
    const layers = [...document.querySelectorAll<HTMLElement>('[data-layer]')];
    // The last layer in document order counts as the top one.
    const top = layers.at(-1)!;
    if (!top.contains(active)) return 'outside the top entry';
    if (active.matches('h1, h2, h3, [role="heading"]')) return 'heading';
    return active === top ? 'the entry itself' : 'a control';
  });
}

describe('focus after a page, sheet or dialog closes', () => {
  // Runs on a device that is not registered yet, so it opens the phone itself instead of through
  // `customerPhone`, which would log in.
  it('the activation-code error: Enter on the focused sheet closes it, the focus stays on the activation page', async () => {
    sandbox.engine.reset();
    ({ page, context } = await newPhonePage(browser, sandbox));
    await fixDeviceId(context);
    await page.goto(APP_ORIGIN + '/');
    await page.locator('[data-testid="register-page"][data-ready="true"]').waitFor();
    await page.getByLabel('تلفن همراه').fill('09121230051');
    await page.getByLabel('کد ملی').fill('0499370899');
    await page.getByTestId('register-submit').tap();
    const activation = page.getByTestId('activate-page');
    await activation.waitFor();
    // All six digits go into the first box; the test relies on the page to take the whole code
    // from there.
    await page.getByRole('textbox', { name: 'رقم ۱ از ۶' }).fill('000000');
    // Submitting from the keyboard puts the focus on a known element before the sheet opens.
    await page.getByTestId('activate-submit').focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('[data-route=custom-dialog-box]');
    await dialog.getByText('کد فعال سازی وارد شده معتبر نیست').waitFor();
    // the sheet itself holds the focus, not its button
    await expect.poll(() => page.evaluate(() => document.activeElement?.matches('[data-layer]'))).toBe(true);
    // Pressed only once the sheet has the focus. An earlier Enter could still land on the submit
    // button and send the code again.
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // Any element of the activation page will do here, as the rule is only that the focus is not
    // lost from the page.
    await expect.poll(() => hasFocus(activation)).toBe(true);
    expect(await focusPlace()).not.toBe('body');
  });

  it("the facilities page's close gives the focus back to its quick action", async () => {
    await customerPhone();
    const action = page.getByTestId('quick-action').filter({ hasText: 'تسهیلات' }).first();
    await action.focus();
    await page.keyboard.press('Enter');
    const facility = page.locator('[data-route="facility-page"]');
    await facility.getByTestId('facility-page').waitFor();
    // the new page holds the focus
    await expect.poll(() => hasFocus(facility)).toBe(true);
    // The close waits until the focus was seen inside the new page. Without that, the last poll
    // could pass with a focus that had never left the quick action.
    await facility.getByTestId('top-bar-close').tap();
    await facility.waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(action)).toBe(true);
  });

  // Each row gives a label, the text of the tile to tap and the steps that close what it opened.
  // The steps read `page` when they run, after `customerPhone` has set it.
  it.each<[string, string, () => Promise<void>]>([
    [
      'a task page, closed by the back button',
      'نمونه فرم‌ها',
      async () => {
        await page.getByTestId('task-page').waitFor();
        // Asks for a garbage collection while the page is still open, so that a focus return
        // leaning on an object nothing else keeps alive would fail here and not just now and then.
        await page.requestGC();
        await page.goBack();
        await page.getByTestId('task-page').waitFor({ state: 'detached' });
      },
    ],
    [
      'a message box, closed by its button',
      'استعلام نمونه',
      async () => {
        const box = page.locator('[data-route=custom-dialog-box]');
        await box.waitFor();
        await page.requestGC();
        await box.getByTestId('dialog-button').tap();
        await box.waitFor({ state: 'detached' });
      },
    ],
  ])(
    'a tile opened by a tap (its loading dialog gone since): %s gives the focus back to the tile',
    async (_, title, close) => {
      await customerPhone();
      const tile = page.getByTestId('home-process-tile').filter({ hasText: title });
      // A tap, with no `focus()` by the test before it, so the app itself has to know which tile
      // to go back to.
      await tile.tap();
      await close();
      await expect.poll(() => hasFocus(tile)).toBe(true);
    },
  );

  it('a wrong password leaves the focus on the password field for the next try', async () => {
    sandbox.engine.reset();
    ({ page, context } = await newPhonePage(browser, sandbox));
    // Leads to the password prompt but not past it, so the test can enter a wrong password itself.
    await openCustomerDevice(page, context, sandbox, APP_ORIGIN);
    const field = page.getByTestId('auth-password');
    await field.fill('not-the-password');
    await page.getByTestId('auth-submit').tap();
    await page.getByText('رمز وارد نشده یا مطابقت ندارد').waitFor();
    await expect.poll(() => hasFocus(field)).toBe(true);
    // The typed text stays too, so the user can correct it instead of starting over.
    expect(await field.inputValue()).toBe('not-the-password');
  });

  it("the cheque tab's refresh leaves the focus on its refresh row", async () => {
    await customerPhone();
    await page.getByRole('tab', { name: 'چک', exact: true }).tap();
    // A locator is looked up afresh at each use, so this one still finds the row if the refresh
    // builds a new one.
    const row = page.getByTestId('cheque-page').getByTestId('cheque-refresh-row');
    await row.tap();
    await page.getByTestId('cheque-loading-shimmer').waitFor({ state: 'detached' });
    await row.waitFor();
    await expect.poll(() => hasFocus(row)).toBe(true);
  });

  it('Enter on a focused error sheet closes it as its button does, and the focus goes back to the tile', async () => {
    await customerPhone();
    // Set after the login because `customerPhone` resets the engine first.
    sandbox.engine.settings.specialTransferLimit = 'reached';
    const tile = page.getByTestId('home-process-tile').filter({ hasText: 'انتقال ویژه' });
    await tile.focus();
    await page.keyboard.press('Enter');
    const box = page.locator('[data-route=custom-dialog-box]');
    await box.waitFor();
    // The sheet must hold the focus before the next Enter, which would otherwise press the tile
    // again.
    await expect.poll(() => page.evaluate(() => document.activeElement?.matches('[data-layer]'))).toBe(true);
    await page.keyboard.press('Enter');
    await box.waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(tile)).toBe(true);
  });

  // The rows differ only in how they close the box; `verifyIdentity` does everything up to that
  // point.
  it.each<[string, CloseBox]>([
    ['its "بستن"', (box) => box.getByTestId('dialog-button').tap()],
    [
      'Enter on the box',
      async (box) => {
        // Compares with the box itself, since a focused button inside it would also react to Enter
        // and prove nothing about the box.
        await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true);
        await page.keyboard.press('Enter');
      },
    ],
  ])(
    "the identity success box closed by %s: its opener went with the prompt, the focus goes to the home page's main content",
    async (_, close) => {
      sandbox.engine.reset();
      ({ page, context } = await newPhonePage(browser, sandbox));
      await openDashboard(page, context, sandbox, APP_ORIGIN);
      const skip = page.getByTestId('tutorial-bubble').getByRole('button', { name: 'رد کردن' });
      if (
        await skip.waitFor({ timeout: 3_000 }).then(
          () => true,
          () => false,
        )
      ) {
        await skip.tap();
        // Waits until the tutorial is gone, so that it cannot hold the focus or take the taps that
        // follow.
        await page.getByTestId('home-tutorial').waitFor({ state: 'detached' });
      }
      await verifyIdentity(page, CUSTOMER.nationalCode, undefined, async (box) => {
        // the deposits have come under the box: the page the focus goes back to is whole
        await page.getByTestId('deposit-card').first().waitFor();
        await close(box);
      });
      // Only the `main` element itself counts here, not a control inside it.
      await expect.poll(onHomeMain).toBe(true);
      expect(await hasFocus(page.getByTestId('app-top-bar').first())).toBe(false);
    },
    60_000,
  );
});

describe('focus after a task opened from the important actions, whose opener is gone', () => {
  /** Starts a process for the customer on the bank's side, so that it waits on its first task. */
  function seed(key: string, answer: Record<string, string> = {}): void {
    // Takes the first definition under the key. If there is none, `definition` is undefined and
    // the next line throws, so a wrong key shows up at once.
    const [definition] = sandbox.engine.definitionsOf(key);
    // The process key becomes part of the instance's own key, as in
    // "focus-MP_ActivateMobileOtpKey", and the customer is named as its starter.
    sandbox.engine.start(definition.id, `focus-${key}`, CUSTOMER.userName, answer);
  }

  // Each row holds a label, the seeding step, the text of the task's tile and the steps that
  // finish the task. Seeding is wrapped in a function because the sandbox does not exist yet when
  // the table is built.
  it.each<[string, () => void, string, () => Promise<void>]>([
    [
      'the receipt\'s "تایید"',
      () => seed(TRANSFER_RECEIPT_KEY),
      'نمونه رسید کارت به کارت',
      async () => {
        await page.getByTestId('receipt').waitFor();
        await page.getByTestId('form-button-submit').focus();
        await page.keyboard.press('Enter');
      },
    ],
    [
      'the end of the dynamic-code activation',
      () => seed('MP_ActivateMobileOtpKey', { otpType: 'CARD' }),
      'فعالسازی رمز پویا',
      async () => {
        await page.getByRole('textbox', { name: 'رقم ۱ از ۶' }).fill(await lastActivationCode());
        await page.getByTestId('activate-otp-submit').tap();
        await page.getByText('رمز پویا آفلاین فعال شد').waitFor();
        // Focus and Enter instead of a tap, so the element that held the focus disappears together
        // with the task page.
        await page.getByTestId('form-action-bar').getByRole('button').first().focus();
        await page.keyboard.press('Enter');
      },
    ],
  ])(
    "%s: the focus goes to the home page's main content, not to the top bar",
    async (_, seedTask, name, finish) => {
      sandbox.engine.reset();
      sandbox.faults.length = 0;
      ({ page, context } = await newPhonePage(browser, sandbox));
      // The customer has to exist before a process is started in their name, and both must be
      // there before the login so that the task is already waiting when the sheet opens.
      addSandboxCustomer(sandbox);
      seedTask();
      // The sheet the login offers opened by itself: nothing the user tapped opened it.
      await loginAsCustomer(page, context, sandbox, APP_ORIGIN, { keepImportantActions: true });
      const sheet = page.getByRole('dialog', { name: 'اقدامات مهم ناتمام' });
      await sheet.getByTestId('important-action-tile').filter({ hasText: name }).tap();
      // The tapped tile disappears with this sheet. When the task page closes later there is no
      // opener left to return to, which is why the focus has to fall back on the main content.
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId('task-page').waitFor();
      await finish();
      await page.getByTestId('task-page').waitFor({ state: 'detached' });
      await expect.poll(onHomeMain).toBe(true);
      expect(await hasFocus(page.getByTestId('app-top-bar').first())).toBe(false);
    },
    60_000,
  );
});

describe('the pin dialog "انتخاب سپرده هدف"', () => {
  // A function, not a constant, because `page` is still unset when this block is read and changes
  // with each test.
  const dialog = () => page.getByRole('dialog', { name: 'انتخاب سپرده هدف' });
  const pinOf = (card: Locator) => card.getByRole('button', { name: /سنجاق/ });
  /** The dialog's rows, one a deposit, each with its number. */
  const tiles = () =>
    dialog()
      .getByRole('button')
      .filter({ has: page.locator('[dir="ltr"]') });

  it('takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async () => {
    await customerPhone();
    const first = page.getByTestId('deposit-card').first();
    // Kept to prove at the end that Escape changed nothing about the first deposit.
    const before = await first.textContent();
    const pin = pinOf(first);
    await pin.focus();
    await page.keyboard.press('Enter');
    await dialog().waitFor();
    await expect.poll(() => hasFocus(dialog())).toBe(true);
    // the home under it is out of reach
    expect(await page.locator('[data-layer]').last().getAttribute('data-route')).toBe('pin-deposit');
    // An inert layer takes neither focus nor taps, with everything inside it, so Tab cannot wander
    // from the dialog into the home page.
    expect(
      await page.getByTestId('home-page').evaluate((el) => el.closest<HTMLElement>('[data-layer]')!.inert),
    ).toBe(true);
    const controls = await dialog().getByRole('button').count();
    // Two presses more than there are buttons, so the focus must pass the end and come round: with
    // four buttons, Tab is pressed six times.
    for (let i = 0; i < controls + 2; i++) {
      await page.keyboard.press('Tab');
      expect(await hasFocus(dialog())).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await hasFocus(dialog())).toBe(true);
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
    // `pin` is found by position, and it is still the same card because Escape left the order
    // alone.
    await expect.poll(() => hasFocus(pin)).toBe(true);
    expect(await first.textContent()).toBe(before);
  });

  it('a deposit chosen comes first, and the focus goes to its pin button', async () => {
    await customerPhone();
    await pinOf(page.getByTestId('deposit-card').first()).focus();
    await page.keyboard.press('Enter');
    // The last row is chosen, since picking the deposit that already comes first would prove no
    // move.
    const last = tiles().last();
    // Read now because the row vanishes with the dialog.
    const number = (await last.locator('[dir="ltr"]').textContent())!;
    await last.focus();
    await page.keyboard.press('Enter');
    await dialog().waitFor({ state: 'detached' });
    // The carousel keeps its hidden pages in the document but inert, so this leaves just the page
    // on show. The reads below need a single match.
    const shown = page.locator('[data-testid="deposit-page"]:not([inert])').getByTestId('deposit-card');
    await expect.poll(() => shown.textContent()).toContain(number);
    await expect.poll(() => hasFocus(pinOf(shown))).toBe(true);
    expect(await pinOf(shown).getAttribute('aria-pressed')).toBe('true');
  });

  // The second size imitates a 200 % zoom: 195 is half of 390, so the layout gets half the width,
  // while four device pixels per CSS pixel keep the picture sharp at 780 by 1688.
  it.each<[string, PhoneOptions]>([
    ['390 px', {}],
    ['200 %', { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 }],
  ])('at %s each deposit number is one line, drawn whole inside its row', async (size, phone) => {
    await customerPhone({ phone });
    await pinOf(page.getByTestId('deposit-card').first()).tap();
    // `evaluateAll` below does not wait for rows to appear, so the first one is awaited here.
    await tiles().first().waitFor();
    await settled(dialog());
    // Everything but letters, digits and underscores is dropped from the size: "200 %" gives "200"
    // and "390 px" gives "390px".
    await page.screenshot({ path: `.test-results/focus-pin-dialog-${size.replace(/\W+/g, '')}.png` });
    const numbers = await tiles().evaluateAll((rows) =>
      rows.map((row) => {
        const text = row.querySelector<HTMLElement>('[dir="ltr"]')!;
        const range = document.createRange();
        range.selectNodeContents(text);
        // A range returns rectangles for each line its text takes, so distinct tops count the
        // lines. Rounding joins tops of 100.2 and 100.4 into one line, while 100.2 and 118.2
        // remain two.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        // inside the row and inside every box between that clips it
        const drawn = text.getBoundingClientRect();
        let inside = true;
        // Climbs from the number's parent up to and including the row, and stops at the row's
        // parent.
        for (let box = text.parentElement; box && box !== row.parentElement; box = box.parentElement) {
          // A box that lets its overflow show cuts nothing off and is skipped; the row itself is
          // measured whatever its overflow.
          if (box !== row && getComputedStyle(box).overflowX === 'visible') continue;
          const r = box.getBoundingClientRect();
          // Half a pixel is allowed for rounding: with a box starting at 10.4, a number at 10
          // passes and one at 9.8 fails. Once false, `inside` stays false for the boxes further
          // up.
          inside &&= drawn.left >= r.left - 0.5 && drawn.right <= r.right + 0.5;
        }
        return { text: text.textContent, lines, inside };
      }),
    );
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(numbers.length).toBeGreaterThan(1);
    for (const n of numbers) expect(n, n.text ?? '').toMatchObject({ lines: 1, inside: true });
  });
});

/** The brightness (0 to 255) of the brightest pixel the screen shows in `clip`. */
async function brightest(clip: { x: number; y: number; width: number; height: number }): Promise<number> {
  const rows = await brightnessRows(context!, await page.screenshot({ clip }));
  // Folding from 0 gives 0 for an empty picture, and avoids spreading thousands of pixels into the
  // arguments of a single `Math.max` call.
  return rows.flat().reduce((a, b) => Math.max(a, b), 0);
}

describe('sheets above every header', () => {
  it("the chatbot sheet opened from the profile covers the profile's pinned header: one ✕ to hit, dimmed", async () => {
    await customerPhone();
    await page.getByTestId('top-bar-profile').first().locator('button').tap();
    const profile = page.getByTestId('profile-page');
    await profile.waitFor();
    const header = page.getByTestId('profile-header');
    // the top half of the profile's ✕, which the sheet leaves uncovered, as drawn before the sheet
    const profileClose = (await header.getByRole('button', { name: 'بستن' }).boundingBox())!;
    const top = { ...profileClose, height: profileClose.height / 2 };
    // drawn in its lime once its fade-in is over
    await expect.poll(() => brightest(top)).toBeGreaterThan(150);
    // The reference for the dimming check: if this reads 200, the same spot must read below 140
    // once the sheet is open.
    const before = await brightest(top);
    await header.getByTestId('top-bar-chatbot').locator('button').tap();
    const sheet = page.locator('[data-route="chatbot"]');
    await sheet.locator('iframe').waitFor();
    await settled(sheet.getByTestId('chatbot-sheet'));
    await page.screenshot({ path: '.test-results/focus-chatbot-over-profile.png' });
    // The sheet must begin at or below the measured strip. If it overlapped the strip, the
    // brightness would be that of the sheet and not of the dimmed button.
    expect((await sheet.getByTestId('chatbot-sheet').boundingBox())!.y).toBeGreaterThanOrEqual(
      top.y + top.height,
    );
    // the sheet's barrier dims it as it dims everything under the sheet
    expect(await brightest(top)).toBeLessThan(0.7 * before);
    // What is drawn on top: the entries under the sheet are inert, which hit-testing skips, so
    // they are probed as drawn, with inert lifted for the moment of the probe.
    const hits = await page.evaluate(() => {
      const layers = [...document.querySelectorAll<HTMLElement>('[data-layer]')];
      // The old values are kept and put back by index before this function returns. All of it runs
      // in one synchronous step, so no tap or key can reach the lower entries in between.
      const inert = layers.map((l) => l.inert);
      layers.forEach((l) => (l.inert = false));
      const closes = [...document.querySelectorAll<HTMLElement>('button[aria-label="بستن"]')];
      const hit = closes
        .filter((b) => {
          const r = b.getBoundingClientRect();
          // A button without size is not drawn, so it cannot count as a visible ✕.
          if (r.width === 0 || r.height === 0) return false;
          // Probes the button's centre. A point outside the viewport gives null, and a covered
          // button gives the element above it; neither counts as a hit.
          const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return at !== null && b.contains(at);
        })
        .map((b) => b.closest('[data-route]')?.getAttribute('data-route'));
      const card = document.querySelector('[data-testid="profile-header-card"]')!.getBoundingClientRect();
      const onCard = document.elementFromPoint(card.x + card.width / 2, card.y + card.height / 2);
      layers.forEach((l, i) => (l.inert = inert[i]));
      // The routes of the uncovered close buttons come first, then the route drawn over the middle
      // of the profile card. The expected pair is therefore one close button and one covered card.
      return [...hit, onCard?.closest('[data-route]')?.getAttribute('data-route')];
    });
    // Probed again with the inert flags restored, so this is what a real tap on the sheet's ✕
    // would reach.
    const close = (await sheet.getByTestId('chatbot-close').boundingBox())!;
    const atClose = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-route]')?.getAttribute('data-route'),
      [close.x + close.width / 2, close.y + close.height / 2],
    );
    expect(atClose).toBe('chatbot');
    // one ✕, the sheet's; the profile's header card lies under the sheet
    expect(hits).toEqual(['chatbot', 'chatbot']);
  });
});

describe('scroll areas of sheets at 200 %', () => {
  const ZOOMED: PhoneOptions = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 };

  /** The element that holds the focus, when it is one that scrolls: how far it is scrolled. */
  const focusedScroll = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      // One pixel of surplus is put down to rounding: content 301 high in a box of 300 does not
      // count as scrolling, 302 does. Null means "not a scroll area", which is different from 0,
      // "at its top".
      if (!(el instanceof HTMLElement) || el.scrollHeight <= el.clientHeight + 1) return null;
      return ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) ? el.scrollTop : null;
    });

  it('the update sheet: its text that scrolls takes Tab and scrolls with the keys', async () => {
    sandbox.engine.reset();
    // Has to come after the reset and before the app loads.
    sandbox.engine.settings.bootConfig = { latestVersion: UPDATE_RECORDS.newer };
    ({ page, context } = await newPhonePage(browser, sandbox, ZOOMED));
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN, { keepImportantActions: true });
    await page.getByTestId('update-sheet').waitFor();
    const sheet = page.locator('[data-layer]').last();
    await still(sheet);
    // Only the rule that scroll areas must be reachable by keyboard is run; other axe findings do
    // not matter to this test.
    const { violations } = await new AxeBuilder({ page })
      .withRules(['scrollable-region-focusable'])
      .analyze();
    expect(violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
    let at: number | null = null;
    // Tabs until the focus lands on a scroll area, six times at most. The loop compares with null
    // because the value hoped for, 0, is falsy.
    for (let i = 0; i < 6 && at === null; i++) {
      await page.keyboard.press('Tab');
      expect(await hasFocus(sheet)).toBe(true);
      at = await focusedScroll();
    }
    // Fails both when no scroll area was reached, which leaves null, and when the area was already
    // scrolled.
    expect(at).toBe(0);
    await page.keyboard.press('PageDown');
    // Polled because the browser may animate the scrolling.
    await expect.poll(focusedScroll).toBeGreaterThan(0);
  });

  it('the question of the account removal: the sheet grows to show it whole with its buttons; Tab goes round them', async () => {
    await customerPhone({ phone: ZOOMED });
    await page.getByTestId('top-bar-profile').first().locator('button').tap();
    await page.getByTestId('profile-menu-row').filter({ hasText: 'حذف حساب کاربری' }).tap();
    await page.getByText('آیا مایل به حذف حساب کاربری خود هستید؟').waitFor();
    const sheet = page.locator('[data-layer]').last();
    await still(sheet);
    const body = (await sheet.getByTestId('modal-draggable-body').boundingBox())!;
    // The question and the "no" button must both end above the lower edge of the sheet's body and
    // of the screen, whichever is higher. For a body reaching down to 440 on this screen of 422,
    // the limit is 422.5.
    for (const part of [sheet.getByText('آیا مایل به حذف حساب کاربری'), sheet.getByTestId('dialog-no')]) {
      const box = (await part.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(
        Math.min(body.y + body.height, ZOOMED.viewport!.height) + 0.5,
      );
    }
    const { violations } = await new AxeBuilder({ page })
      .withRules(['scrollable-region-focusable'])
      .analyze();
    expect(violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
    const reached = new Set<string>();
    // Six presses take the focus twice round three controls. A stop without a test id is recorded
    // as an empty string, so an unexpected one makes the sets differ.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await hasFocus(sheet)).toBe(true);
      reached.add(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
    }
    expect(reached).toEqual(new Set(['dialog-yes', 'dialog-no', 'modal-draggable-close']));
  });
});

describe('keys of the roles', () => {
  it('the bottom tabs: one Tab stop; the arrows (right to left), Home and End move and select', async () => {
    await customerPhone();
    const tabs = page.getByTestId('bottom-nav').getByRole('tab');
    // Reads all tabs in a single call, so the selection, the Tab stop and the focus belong to the
    // same moment.
    const state = () =>
      tabs.evaluateAll((els) =>
        els.map((el) => ({
          name: el.getAttribute('aria-label'),
          selected: el.getAttribute('aria-selected') === 'true',
          stop: el.tabIndex === 0,
          focused: el === document.activeElement,
        })),
      );
    // Selection, Tab stop and focus must meet on the named tab. The poll lets them arrive one
    // after the other; the count afterwards makes sure no second tab kept its stop.
    const at = async (name: string) => {
      await expect
        .poll(async () => (await state()).filter((t) => t.selected && t.stop && t.focused).map((t) => t.name))
        .toEqual([name]);
      expect((await state()).filter((t) => t.stop)).toHaveLength(1);
    };
    await tabs.filter({ hasText: 'خانه' }).focus();
    await at('خانه');
    // The layout runs from right to left, so the left arrow goes forward.
    await page.keyboard.press('ArrowLeft');
    await at('تسهیلات');
    await page.getByTestId('facility-page').first().waitFor();
    await page.keyboard.press('ArrowLeft');
    await at('چک');
    await page.keyboard.press('ArrowRight');
    await at('تسهیلات');
    await page.keyboard.press('End');
    await at('پرداخت');
    // From the last tab the left arrow wraps round to the first, and the right arrow below wraps
    // back again.
    await page.keyboard.press('ArrowLeft');
    await at('خانه');
    await page.keyboard.press('ArrowRight');
    await at('پرداخت');
    await page.keyboard.press('Home');
    await at('خانه');
    await page.getByTestId('home-page').waitFor();
  });

  it('Tab goes through the deposit on show, its chevrons and on to the quick actions, never through hidden pages', async () => {
    await customerPhone();
    const carousel = page.getByTestId('deposit-carousel');
    // Without several pages there would be no hidden ones for Tab to stray into.
    expect(await carousel.getByTestId('deposit-page').count()).toBeGreaterThan(2);
    await carousel.getByTestId('deposit-card').first().locator('button').first().focus();
    const stops: string[] = [];
    // The place is noted before each press, so the starting control is the first stop. A good run
    // may read "page 0", "chevron", "quick action"; twelve rounds only bound a run that never gets
    // there.
    for (let i = 0; i < 12; i++) {
      const where = await page.evaluate(() => {
        const active = document.activeElement;
        if (active?.closest('[data-testid="quick-action"]')) return 'quick action';
        // Looked up before the carousel, so "chevron" is left for controls that are in the
        // carousel but in none of its pages.
        const slide = active?.closest('[data-testid="deposit-page"]');
        if (slide) {
          const pages = [...document.querySelectorAll('[data-testid="deposit-page"]')];
          return `page ${pages.indexOf(slide)}`;
        }
        return active?.closest('[data-testid="deposit-carousel"]') ? 'chevron' : 'elsewhere';
      });
      stops.push(where);
      if (where === 'quick action') break;
      await page.keyboard.press('Tab');
    }
    expect(stops.at(-1)).toBe('quick action');
    // Hidden pages would appear here under another index, such as "page 1".
    expect(new Set(stops.filter((s) => s.startsWith('page')))).toEqual(new Set(['page 0']));
    expect(stops).not.toContain('elsewhere');
    // the page on show did not move
    await expect
      .poll(() =>
        page
          .getByTestId('deposit-page')
          .first()
          .evaluate((el) => (el as HTMLElement).inert),
      )
      .toBe(false);
  });

  it('a banner that holds the focus stays on show: the banner carousel does not turn under it', async () => {
    await customerPhone({ clock: true });
    const banner = page.getByTestId('festival-banner');
    const activeDot = () =>
      banner
        .locator('[data-dot]')
        .evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('data-active')));
    const first = banner.getByTestId('festival-banner-item').first();
    await first.focus();
    // Twice the time allowed for a turn further down, so a dot still at 0 is owed to the focus and
    // not to a short wait.
    await page.clock.runFor(10_000);
    expect(await activeDot()).toBe(0);
    expect(await hasFocus(first)).toBe(true);
    // the focus leaves: the carousel turns again
    await page.getByTestId('quick-action').first().focus();
    // With the focus elsewhere, a turn has to come within these five seconds.
    await page.clock.runFor(5_000);
    await expect.poll(activeDot).not.toBe(0);
  });

  it("Escape inside the chatbot's page closes the sheet, the focus back on its button", async () => {
    await customerPhone();
    const opener = page.getByTestId('top-bar-chatbot').first().locator('button');
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('[data-route="chatbot"]');
    // The chat is a document of its own inside the sheet, so its elements need a frame locator.
    const chat = page.frameLocator('[data-route="chatbot"] iframe');
    const input = chat.getByLabel('پیام شما');
    await input.focus();
    // Asked inside the frame: there the field is the active element, while the app's own document
    // sees only the iframe.
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    // the sheet is the top entry, its page's field holds the focus
    expect(await page.locator('[data-layer]').last().getAttribute('data-route')).toBe('chatbot');
    // Key events do not cross the border of an iframe, so this press does not reach the app's
    // document by itself. The sheet can close only if the key is passed on from inside.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => hasFocus(opener)).toBe(true);
  }, 90_000);
});
