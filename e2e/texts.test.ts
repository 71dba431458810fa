/*
 * Checks how texts, dates, card numbers and typed digits appear to a customer, and what some of
 * them become in the sandbox's records. Most tests run through phone(), which resets the engine
 * and gives each a page of its own. The table-driven cases instead share one logged-in page and
 * return to the home tab before each case. Reading order is judged from measured character
 * positions, because the text content is the same however the browser lays the line out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { CUSTOMER, openDashboard } from './device';
import { verifyIdentity } from './identity';
import { TOP_UP_KEY } from '../sandbox/processes/topUpCharge';
import { quiet } from './settle';
import { MEMBER_TILES } from '../sandbox/processes/fundMembers';
import { openCardsOf } from './cardPageSteps';
import { payFromDeposit } from './payStep';

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/** A fresh phone for one test, closed after it. */
async function phone(run: (page: Page, context: BrowserContext) => Promise<void>): Promise<void> {
  // The reset comes before the page opens, so the engine's lists of starts and commits, read by
  // some tests, hold nothing from an earlier test.
  sandbox.engine.reset();
  const { page, context } = await newPhonePage(browser, sandbox);
  try {
    await run(page, context);
  } finally {
    // In finally, so a failing test still gives up its context before the next one starts.
    await context.close();
  }
}

/**
 * The left edges of the characters of `part` inside `element`'s text, in their reading order; each
 * measured on its own with a range, so the browser's own layout of the line is what is read.
 */
function characterLefts(element: Locator, part: string): Promise<number[]> {
  // The callback runs in the browser and cannot see this function's variables, so the wanted text
  // is passed in as an argument.
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    // Flattens the text nodes into one list, so a match may span several of them. With nodes "ab"
    // and "cd", "bc" starts at index 1 and yields offset 1 of the first node and offset 0 of the
    // second.
    const chars: { node: Text; at: number }[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n as Text;
      for (let i = 0; i < text.data.length; i++) chars.push({ node: text, at: i });
    }
    const whole = chars.map((c) => c.node.data[c.at]).join('');
    const start = whole.indexOf(wanted);
    // Without this check, a start of -1 would make slice count from the end and measure unrelated
    // characters.
    if (start < 0) throw new Error(`"${wanted}" is not in "${whole}"`);
    return chars.slice(start, start + wanted.length).map(({ node, at }) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      // A character that is not rendered has no rectangle, so reading its left edge throws instead
      // of giving a false position.
      return range.getClientRects()[0]!.left;
    });
  }, part);
}

/**
 * Strict, so two characters at the same position fail: [10, 18, 26] passes, [26, 18, 10] does not.
 * Lists of none or one pass trivially, which is why callers check the length first.
 */
const increasing = (xs: number[]) => xs.every((x, i) => i === 0 || x > xs[i - 1]!);
/**
 * After Persian letters the bidirectional algorithm treats these digits as Arabic numbers and the
 * hyphens as neutral. Unless isolated, the groups would be drawn as 1-5566778-20-0101 although the
 * text itself is unchanged.
 */
const DEPOSIT = '0101-20-5566778-1';

describe('texts a customer reads', () => {
  it('the identity check’s success box closes with its own button and the home shows the deposits', async () => {
    await phone(async (page, context) => {
      await openDashboard(page, context, sandbox, APP_ORIGIN);
      // the prompt stands under its picture, drawn and loaded
      const picture = page.getByTestId('home-message-card').locator('img');
      // The callback gives false while the image is loading and 0 for one that failed, so the poll
      // passes just for a picture that was really decoded.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      expect((await picture.boundingBox())!.height).toBe(80);
      // The helper closes the success box with its "بستن": the box has its own button, not the check's.
      await verifyIdentity(page, CUSTOMER.nationalCode);
      const first = page.getByTestId('deposit-card').first();
      await first.waitFor();
      await expect(first.textContent()).resolves.toContain(DEPOSIT);
      // The two counts below are snapshots that do not wait, so the page has to come to rest
      // first; a box opening late would otherwise be missed.
      await quiet(page);
      await expect(page.locator('[data-route=custom-dialog-box]').count()).resolves.toBe(0);
      await expect(page.getByTestId('task-page').count()).resolves.toBe(0);
      // Counts what the engine recorded rather than what the screen shows, so an identity check
      // started twice would be caught even if one box were drawn.
      const checks = sandbox.engine.starts.filter(
        (s) => s.processKey === 'Process_Sandbox_IdentitySingletone',
      );
      expect(checks).toHaveLength(1);
    });
  });

  it('a deposit number after Persian text reads left to right', async () => {
    await phone(async (page, context) => {
      await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
      const first = page.getByTestId('deposit-card').first();
      await first.getByRole('button', { name: /جزییات/ }).tap();
      const sheet = page.getByTestId('deposit-details');
      await sheet.waitFor();
      const title = sheet.locator('strong').first();
      expect(await title.textContent()).toMatch(new RegExp(`^[\\u0600-\\u06FF].* ${DEPOSIT}$`));
      const lefts = await characterLefts(title, DEPOSIT);
      expect(lefts).toHaveLength(DEPOSIT.length);
      expect(increasing(lefts)).toBe(true);
      await page.screenshot({ path: '.test-results/texts-deposit-title.png' });
    });
  });

  it('the logout question keeps its own title "پیام حذف حساب کاربری" and its two buttons', async () => {
    await phone(async (page, context) => {
      await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
      await page.getByTestId('top-bar-profile').locator('button').tap();
      const profile = page.getByTestId('profile-page');
      await profile.waitFor();
      await profile.getByTestId('profile-menu-row').filter({ hasText: 'حذف حساب کاربری' }).tap();
      const box = page.locator('[data-route=custom-dialog-box]');
      await box.getByText('آیا مایل به حذف حساب کاربری خود هستید؟').waitFor();
      // The title is read apart from the question in the box, so a general title above the right
      // question would still fail.
      await expect(box.getByTestId('modal-draggable-title').innerText()).resolves.toBe(
        'پیام حذف حساب کاربری',
      );
      await expect(box.getByTestId('dialog-auth-button').count()).resolves.toBe(0);
      await expect(box.getByRole('button', { name: 'بله' }).count()).resolves.toBe(1);
      await expect(box.getByRole('button', { name: 'خیر' }).count()).resolves.toBe(1);
      await page.screenshot({ path: '.test-results/texts-logout.png' });
    });
  });

  it('a top-up is bought with a number typed in Persian digits', async () => {
    await phone(async (page, context) => {
      await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
      await page.getByTestId('home-process-tile').filter({ hasText: 'خرید شارژ' }).tap();
      const view = page.getByTestId('charge-_chargeData_Charge');
      await view.waitFor();
      const field = view.getByTestId('charge-_chargeData_Charge-field-input');
      // Sends one character at a time, so the field converts the Persian digits as they arrive.
      // Its value must then hold Latin ones.
      await field.pressSequentially('۰۹۳۵۱۲۳۴۵۶۷');
      await expect(field.inputValue()).resolves.toBe('09351234567');
      // No operator was tapped; the button is already pressed as a result of the typed number.
      await expect(view.getByRole('button', { name: 'ایرانسل' }).getAttribute('aria-pressed')).resolves.toBe(
        'true',
      );
      await view.getByTestId('picker-_moneyList_operator').tap();
      // The pattern has to match a single option, because a tap on a locator that finds two
      // throws.
      await page
        .getByTestId('picker-sheet')
        .getByRole('button', { name: /20,000/ })
        .tap();
      await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('form-button-submit').tap();
      await payFromDeposit(page);
      await page.getByTestId('receipt').waitFor();
      const [charge] = sandbox.engine.commits.filter(
        (c) => c.processKey === TOP_UP_KEY && c.taskKey === 'charge',
      );
      // Parsed twice: the commit body is an object of strings, and this string is itself JSON.
      const value = JSON.parse((JSON.parse(charge!.body) as Record<string, string>)._chargeData_Charge) as {
        mobileNo: string;
        operatorName: string;
      };
      // The number must reach the engine in Latin digits too, not just look converted in the
      // field.
      expect([value.mobileNo, value.operatorName]).toEqual(['09351234567', 'MTNI']);
    });
  });

  it('a club text keeps its picture path and the address inside its sentence whole', async () => {
    await phone(async (page, context) => {
      await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
      await page.getByTestId('top-bar-profile').locator('button').tap();
      await page.getByTestId('profile-menu-row').filter({ hasText: 'باشگاه مشتریان' }).tap();
      const club = page.getByTestId('club-screen');
      await club.getByTestId('club-festivals').waitFor();
      const summer = club.getByTestId('club-item').filter({ hasText: 'جشنواره تابستان' });
      await expect(summer.innerText()).resolves.toContain('قرعه‌کشی ماهانه، خبرها در club.example/news');
      const picture = summer.locator('img').first();
      // getAttribute returns the path as written, whereas the src property would give it resolved
      // against the page's origin.
      await expect(picture.getAttribute('src')).resolves.toBe('/staticContent/prc/files/news.png');
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      await summer.scrollIntoViewIfNeeded();
      await page.screenshot({ path: '.test-results/texts-club.png' });
    });
  });
});

/**
 * One case of the table below. At least one view must contain the expected text, and no view under
 * the same test id may match the raw pattern.
 */
interface RawRow {
  name: string;
  tile: string;
  /** Steps after the tile, up to the view judged. */
  open?: (page: Page) => Promise<void>;
  testId: string;
  /** What one of the views reads. */
  reads: string;
  /** What none of them may read. */
  raw: RegExp;
}

/**
 * Catches four digits run together after the label, such as 0508. 05/08 escapes because a slash
 * follows its second digit, and 1403/05 because the lookahead refuses a slash after the fourth.
 */
const EXPIRY_RAW = /انقضا\s*:\s*[0-9]{4}(?![0-9/])/;

/**
 * The raw patterns follow the form each value would have if left unformatted. The fund member's
 * date is caught with the year last, the receipt's with the year first. The amount is caught when
 * four or more digits stand together before the currency: 2500000 matches, 2,500,000 does not.
 */
const RAW_ROWS: RawRow[] = [
  {
    name: 'a fund member’s repayment start is a Jalali date',
    tile: MEMBER_TILES.selection,
    testId: 'selectable-member',
    reads: 'تاریخ شروع بازپرداخت :1403/11/05',
    raw: /\d{1,2}-\d{1,2}-\d{4}/,
  },
  {
    name: 'an app receipt’s date is a Jalali date, not a dashed one',
    tile: 'تراکنش‌ها',
    // The receipt is not on the history list itself; tapping a row opens it.
    open: async (page) => {
      await page.getByTestId('history-row').first().tap();
    },
    testId: 'history-receipt',
    reads: 'تاریخ تراکنش : 1403/12/28 10:15',
    raw: /\d{4}-\d{2}-\d{2}/,
  },
  {
    name: 'the card inquiry’s expiry',
    tile: 'استعلام کارت',
    testId: 'card-expiry',
    reads: 'تاریخ انقضا : 05/08',
    raw: EXPIRY_RAW,
  },
  {
    name: 'the edited card’s expiry',
    tile: 'ویرایش کارت',
    testId: 'card-edit-face-expiry',
    reads: 'تاریخ انقضا  : 05/08',
    raw: EXPIRY_RAW,
  },
  {
    name: 'a kids’ card expiry',
    tile: 'کارت فرزندان',
    testId: 'kids-expiry',
    reads: 'تاریخ انقضا :03/09',
    raw: EXPIRY_RAW,
  },
  {
    name: 'a payment card’s expiry',
    tile: 'پرداخت کارتی',
    testId: 'face-mpg',
    reads: 'انقضا : 05/08',
    raw: EXPIRY_RAW,
  },
  {
    name: 'a report card’s amount is grouped',
    tile: 'گزارش‌ها',
    testId: 'statement-amount',
    reads: '2,500,000 ریال',
    raw: /(?<![\d,])\d{4,} ریال/,
  },
];

describe('no raw text where a customer reads it', () => {
  // Shared by the cases of this block, which therefore depend on home() to undo the navigation of
  // the one before.
  let page: Page;
  let context: BrowserContext;

  /** Back to the home tab, past every page and sheet the last case opened. */
  async function home(): Promise<void> {
    const routes = page.locator('[data-route]');
    // Goes back until one route is left, at most six times. With three routes open it goes back
    // twice.
    for (let i = 0; i < 6 && (await routes.count()) > 1; i++) {
      const count = await routes.count();
      await page.goBack();
      // Waits for the count to fall before going back again, so a closing page is not counted
      // twice. "Less than" also allows one step to close several routes.
      await expect.poll(() => routes.count()).toBeLessThan(count);
    }
    await page.getByRole('tab', { name: 'خانه' }).tap();
  }

  beforeAll(async () => {
    // Reset once for the whole block, not between cases, so changes made in the sandbox carry over
    // to the next case.
    sandbox.engine.reset();
    ({ page, context } = await newPhonePage(browser, sandbox));
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  });
  afterAll(() => context?.close());

  it.each(RAW_ROWS)('$name', async (row) => {
    await home();
    await page.getByTestId('home-process-tile').filter({ hasText: row.tile }).first().tap();
    // Optional, because for most rows the tile alone leads to the view.
    await row.open?.(page);
    const views = page.getByTestId(row.testId);
    // Must come before the loop: allInnerTexts does not wait, and an empty list would pass without
    // checking anything.
    await views.filter({ hasText: row.reads }).first().waitFor();
    for (const text of await views.allInnerTexts()) expect(text).not.toMatch(row.raw);
    // Named by test id, which differs in every row of the table, so no case overwrites another's
    // picture.
    await page.screenshot({ path: `.test-results/texts-raw-${row.testId}.png` });
  });

  it('the empty card preview draws its placeholders as hints, a typed number as the card’s', async () => {
    await home();
    await page.getByTestId('home-process-tile').filter({ hasText: 'افزودن کارت' }).first().tap();
    const number = page.getByTestId('card-input-face-number');
    await number.waitFor();
    // A function, so the computed colour is read afresh before and after typing.
    const colour = () => number.evaluate((e) => getComputedStyle(e).color);
    expect(await colour()).toBe('rgb(107, 107, 107)');
    await page.getByTestId('card-input-number-input').pressSequentially('6037');
    // The colour is read just once below, so the typed digits must have replaced the placeholder
    // by then.
    await expect.poll(() => number.textContent()).toBe('6037');
    expect(await colour()).not.toBe('rgb(107, 107, 107)');
  });
});

describe('card numbers inside a right-to-left line', () => {
  it('a statement row’s masked card reads left to right, its first six digits first', async () => {
    await phone(async (page, context) => {
      await openCardsOf(page, context, sandbox, '0101-10-2233445-1');
      await page.getByTestId('bank-quick-actions').waitFor();
      await page.getByTestId('card-quick-action').filter({ hasText: 'صورتحساب' }).tap();
      const description = page.getByTestId('statement-description').filter({ hasText: '******' }).first();
      await description.waitFor();
      // Finds the masked number in the sentence: six digits, six asterisks, four digits, 16
      // characters in all. The asterisks are neutral in direction, so a right-to-left line could
      // draw the last four digits leftmost. The left edges would then drop at the seventh
      // character and increasing() would fail.
      const masked = /\d{6}\*{6}\d{4}/.exec((await description.textContent()) ?? '')![0];
      const lefts = await characterLefts(description, masked);
      expect(lefts).toHaveLength(masked.length);
      expect(increasing(lefts)).toBe(true);
      await page.screenshot({ path: '.test-results/texts-statement-card.png' });
    });
  });
});
