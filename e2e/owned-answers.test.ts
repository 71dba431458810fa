/*
 * Checks that a form sends the bank what the customer chose, or what the screen marks as chosen,
 * and not the data that the view was given to draw. One signed-in page serves the whole run: tests
 * reach a task from its home tile, act on it, and read the commits that the sandbox engine
 * recorded. Most cases are table rows run by a common body, which first tries to send with nothing
 * chosen, then chooses and compares the single commit. Commits pile up over the run, so the order
 * of the cases matters where two of them share a process. The last test covers a signature that
 * needs a password.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CHOOSE_PACKAGE } from '../src/fields/multiListSelect';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { closeResult } from './results';
import { seriousAxeFindings } from './axeFindings';
import { loginAsCustomer } from './customer';
import {
  ACCOUNT_OPENING_KEY,
  ACCOUNT_OPENING_TITLE,
  BRANCH_FIELD,
  EDUCATION_FIELD,
  JOB_FIELD,
} from '../sandbox/processes/accountOpening';
import { BILL_PROCESS_KEY } from '../sandbox/processes/bills';
import { CHARITY_FIELD, CHARITY_KEY } from '../sandbox/processes/charity';
import {
  CHAKAD_DRAW_FIELD,
  CHAKAD_SIGN_KEY,
  COLLATERAL_FIELD,
  COLLATERAL_KEY,
} from '../sandbox/processes/chequeBooks';
import { CV_CONTAINER_KEY, CV_FAILING_SETTING, CV_FIELD } from '../sandbox/processes/cvContainer';
import {
  DEPOSIT_SHOW_FIELD,
  DEPOSIT_SHOW_KEY,
  privilegeDeposits,
  PRIVILEGE_FIELD,
  PRIVILEGE_KEY,
} from '../sandbox/processes/deposits';
import {
  INSTALLMENTS_FIELD,
  INSTALLMENTS_KEY,
  installmentAnswer,
  MEMBER_CHOICE_FIELD,
  MEMBER_CHOICE_KEY,
  MEMBER_SELECTION_FIELD,
  MEMBER_SELECTION_KEY,
  MEMBER_TILES,
  sandboxInstallments,
  sandboxMembers,
  sandboxSelectable,
} from '../sandbox/processes/fundMembers';
import {
  LOANS_SELECT_FIELD,
  LOANS_SELECT_KEY,
  LOAN_TYPES_FIELD,
  LOAN_TYPES_KEY,
  MANAGE_LOANS_FIELD,
  MANAGE_LOANS_KEY,
} from '../sandbox/processes/loanLists';
import {
  CATEGORY_FIELD,
  PROMISSORY_BROKEN_SETTING,
  PROMISSORY_FIELD,
  SELECTIONS_KEY,
} from '../sandbox/processes/reports';
import { WALLET_PAY_FIELD, WALLET_PAY_KEY } from '../sandbox/processes/walletInfo';
import { HOME_DEPOSITS, WALLET } from '../sandbox/processes/state';
import { listPickers, sandboxCards, sandboxPackages } from '../sandbox/processes/listPickers';
import { PACKAGE_KEY, PACKAGES } from '../sandbox/processes/topUpCharge';
import { DESIGN_FIELD, ISSUANCE_FIELD, ISSUE_CARD_KEY } from '../sandbox/processes/cardInput';
import { GIFT_DESIGN_FIELD, GIFT_DESIGN_KEY, GIFT_DESIGNS } from '../sandbox/processes/depositManagement';
import { KIDS_DESIGN_FIELD, KIDS_DESIGN_KEY, KIDS_DESIGNS } from '../sandbox/processes/cardManagement';
import {
  CHOICE_FIELD as POLICE_CHOICE_FIELD,
  POLICE_KEY,
  POLICE_TILE,
  VIOLATIONS_FIELD,
} from '../sandbox/processes/policeInquiries';
import { quiet } from './settle';

/**
 * Set once and used by every test and helper below. The page keeps its place and its login between
 * tests, so a test may start on whatever screen the one before it left.
 */
let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  ({ page, context } = await newPhonePage(browser, sandbox));
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
});
// The optional calls let the cleanup run to its end when beforeAll failed before some of these
// were set.
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

/**
 * Leaves out commits flagged as repeats, and looks at a single task of the process when a task key
 * is given. The list is rebuilt on each call, so it can be polled.
 */
const commitsOf = (processKey: string, taskKey?: string) =>
  sandbox.engine.commits.filter(
    (c) => c.processKey === processKey && !c.repeat && (taskKey === undefined || c.taskKey === taskKey),
  );
/**
 * A field's value is JSON text inside the JSON body, so it takes two parses: the outer one yields
 * a string, the inner one the object to compare.
 */
const field = (body: string, id: string) =>
  JSON.parse((JSON.parse(body) as Record<string, string>)[id]!) as Record<string, unknown>;
/**
 * The text filter matches a part of the tile, so several tiles may fit; the first is taken.
 */
const tile = (title: string) => page.getByTestId('home-process-tile').filter({ hasText: title }).first();
const submit = () => page.getByTestId('form-button-submit');

/** The line over the form, read and closed. */
async function lineShown(line: string, shot?: string): Promise<void> {
  // Matches on the text as well as on the kind of element, so another dialog that is open does not
  // count as the expected line.
  const dialog = page.locator('[data-testid^="dialog-"]').filter({ hasText: line });
  await dialog.waitFor();
  if (shot) await page.screenshot({ path: `.test-results/${shot}.png` });
  await dialog.getByRole('button', { name: 'بستن' }).tap();
  // Waiting for the dialog to go keeps it from covering the next tap.
  await dialog.waitFor({ state: 'detached' });
}

/** Leaves the task a commit may have opened next, and the bank's word on it, back to the home page. */
async function leaveTasks(): Promise<void> {
  const open = page.getByTestId('task-page').or(page.locator('[data-route=custom-dialog-box]'));
  // The page has to settle before the count, because a commit may still be about to open its next
  // task or a result. Each step back can uncover another screen, so the loop settles and counts
  // again until none is left.
  await quiet(page);
  while ((await open.count()) > 0) {
    await page.goBack();
    await quiet(page);
  }
}

/** The police inquiry's plate, typed in full. */
async function typePlate(): Promise<void> {
  const plate = page.getByTestId('car-plate');
  await plate.getByLabel('دو رقم اول پلاک').fill('45');
  await page.getByTestId('plate-letters').getByRole('button', { name: 'م' }).tap();
  // The letter sheet must be gone before the remaining digits are filled in.
  await page.getByTestId('plate-letters').waitFor({ state: 'detached' });
  await plate.getByLabel('سه رقم پلاک').fill('678');
  await plate.getByLabel('کد منطقه پلاک').fill('21');
}

/**
 * Starts from any screen: open tasks are left first, then the home tab is chosen, since the tile
 * lives there. Waiting for `ready` after the task page means that the view itself has drawn, not
 * just its frame.
 */
async function openTask(title: string, ready: string): Promise<void> {
  await leaveTasks();
  await page.getByRole('tab', { name: 'خانه' }).tap();
  await tile(title).tap();
  await page.getByTestId('task-page').waitFor();
  await page.getByTestId(ready).first().waitFor();
}

/**
 * One case for the common body, which uses the optional parts in a fixed order: `before`, open the
 * tile, `prepare`, wait for `failedText`, try to send, then `choose` and `chosen`.
 */
interface Row {
  name: string;
  tile: string;
  /** A test id on screen once the view is there. */
  ready: string;
  /** A text on screen once the view's own load has failed; the form is sent only then. */
  failedText?: string;
  processKey: string;
  /**
   * Needed when the process has several tasks: without it, the commits that `prepare` makes on
   * earlier tasks would be counted too.
   */
  taskKey?: string;
  /**
   * The view's own line after a tap on the form's "تایید" while nothing valid is chosen; none where
   * the view sends the form itself, so the form draws no "تایید".
   */
  line?: string;
  /**
   * Runs before the tile is opened, so a setting made here is already in force when the view loads
   * its data.
   */
  before?: () => void;
  /** The steps on the open task before the view's own step is on screen. */
  prepare?: () => Promise<void>;
  /**
   * Has to end in the commit. Where a tap on an item sends the form by itself, that tap is enough;
   * elsewhere the step taps the form's button too.
   */
  choose: () => Promise<void>;
  /** What the one commit carries. */
  chosen: (body: string) => void;
}

/**
 * A pair of process and task must have no commits when its row begins. So the row for the police
 * choice stands before the one for violations, whose `prepare` commits that choice, and the
 * packages row stands before the labelled cards for the same reason.
 */
const ROWS: Row[] = [
  {
    name: 'collateral cheque: the book list is not a leaf',
    tile: 'چک ضمانت',
    ready: 'book-card',
    processKey: COLLATERAL_KEY,
    line: 'یک برگ چک را برای ضمانت انتخاب کنید',
    // The first leaf is issued already: the customer picks one that is not.
    choose: async () => {
      await page.getByTestId('book-card').first().tap();
      await page.getByTestId('leaf-card').nth(1).tap();
    },
    chosen: (body) => expect(field(body, COLLATERAL_FIELD)).toMatchObject({ sayadId: '9100000000000002' }),
  },
  {
    name: 'loan types: the offered types are not a type',
    tile: 'انواع تسهیلات',
    ready: 'loan-type-card',
    processKey: LOAN_TYPES_KEY,
    line: 'یکی از انواع تسهیلات را انتخاب کنید',
    choose: () => page.getByTestId('loan-type-card').first().tap(),
    // Searches the whole answer as text, so the check does not depend on which property holds the
    // name of the type.
    chosen: (body) => expect(JSON.stringify(field(body, LOAN_TYPES_FIELD))).toContain('قرض‌الحسنه ازدواج'),
  },
  {
    name: 'manage loans: the payload is not a loan',
    tile: 'مدیریت تسهیلات',
    ready: 'loan-card',
    processKey: MANAGE_LOANS_KEY,
    line: 'یکی از تسهیلات را انتخاب کنید',
    choose: () => page.getByTestId('loan-card').first().tap(),
    chosen: (body) =>
      expect(field(body, MANAGE_LOANS_FIELD)).toMatchObject({
        loan: { loanNumber: '0127.315.40918273.506' },
        isOtherLoan: false,
      }),
  },
  {
    name: 'loans: the listed loans are not a loan',
    tile: 'فهرست تسهیلات',
    ready: 'loan-card',
    processKey: LOANS_SELECT_KEY,
    line: 'یکی از تسهیلات را انتخاب کنید',
    // Each loan has a button of this name; the second one belongs to the loan whose number is
    // expected below.
    choose: () => page.getByRole('button', { name: 'جزئیات' }).nth(1).tap(),
    chosen: (body) =>
      expect(field(body, LOANS_SELECT_FIELD)).toMatchObject({ loanNumber: '0131.120.55500012.101' }),
  },
  {
    name: 'category container: after a failed fetch the process key is not an item',
    tile: 'انتخاب کارت',
    ready: 'task-page',
    processKey: CV_CONTAINER_KEY,
    line: 'خطا در دریافت اطلاعات',
    failedText: 'خطا در دریافت اطلاعات',
    before: () => {
      sandbox.engine.settings[CV_FAILING_SETTING] = true;
    },
    // Lifts the failure before retrying, so the second load succeeds. No item is tapped: the form
    // is sent with the card that the loaded view puts in front, which is g1.
    choose: async () => {
      sandbox.engine.settings[CV_FAILING_SETTING] = false;
      await page.getByTestId('task-page').getByRole('button', { name: 'تلاش مجدد' }).tap();
      await page.getByTestId(`cvcontainer-${CV_FIELD}`).waitFor();
      await submit().tap();
    },
    chosen: (body) => expect(field(body, CV_FIELD)).toMatchObject({ id: 'g1' }),
  },
  {
    name: 'wallet card: a failed load is not a wallet',
    tile: 'پرداخت از حساب دیجیتال',
    ready: `wallet-widget-${WALLET_PAY_FIELD}`,
    processKey: WALLET_PAY_KEY,
    line: 'اطلاعات حساب دیجیتال دریافت نشد',
    failedText: 'اطلاعات حساب دیجیتال دریافت نشد',
    // Makes the wallet request fail from the first load, so the form is tried while the view has
    // no wallet to send.
    before: () => {
      sandbox.engine.settings.walletInfo = 'failing';
    },
    // With the failure lifted and the balance on screen, the amount and the password still have to
    // be typed before the form can go.
    choose: async () => {
      delete sandbox.engine.settings.walletInfo;
      await page
        .getByTestId(`wallet-widget-${WALLET_PAY_FIELD}`)
        .getByRole('button', { name: 'تلاش مجدد' })
        .tap();
      await page.getByTestId(`wallet-widget-${WALLET_PAY_FIELD}-balance`).waitFor();
      await page.getByLabel('مبلغ پرداخت (ریال)').fill('100000');
      await page.getByLabel('رمز حساب دیجیتال').fill(WALLET.password);
      await submit().tap();
    },
    chosen: (body) =>
      expect(field(body, WALLET_PAY_FIELD)).toMatchObject({ cardNumber: '6063 7390 0011 2239' }),
  },
  {
    name: 'category list: the offered services are not a service',
    tile: 'انتخاب خدمت',
    ready: 'category-row',
    processKey: SELECTIONS_KEY,
    taskKey: 'category',
    line: 'یکی از موارد را انتخاب کنید',
    choose: () => page.getByTestId('category-row').nth(1).tap(),
    chosen: (body) => expect(field(body, CATEGORY_FIELD)).toMatchObject({ id: 's2' }),
  },
  {
    name: 'bills: nothing chosen is not a bill',
    tile: 'قبوض',
    ready: 'bills-view',
    processKey: BILL_PROCESS_KEY,
    taskKey: 'bill',
    line: 'قبض مورد نظر خود را انتخاب یا شناسه آن را وارد کنید',
    choose: async () => {
      await page.getByTestId('bill-card-id').tap();
      await page.getByTestId('bill-id-sheet').locator('input').fill('1234567890121');
      await page.getByTestId('bill-sheet-confirm').tap();
    },
    chosen: (body) => expect(field(body, '_billType_Pay')).toMatchObject({ billId: '1234567890121' }),
  },
  {
    name: 'deposit picker: the listed deposits are not a deposit',
    tile: 'انتخاب سپرده',
    ready: `deposit-show-${DEPOSIT_SHOW_FIELD}`,
    processKey: DEPOSIT_SHOW_KEY,
    line: 'یکی از سپرده‌ها را انتخاب کنید',
    // Looks inside the picker because the deposits on the home page carry the same test id.
    choose: () =>
      page.getByTestId(`deposit-show-${DEPOSIT_SHOW_FIELD}`).getByTestId('deposit-card').nth(1).tap(),
    // Compares the whole answer and not a part of it. The balance must have become text in
    // `price`, the deposit number goes in `desc`, and `durationcat` has to be there as null.
    chosen: (body) =>
      expect(field(body, DEPOSIT_SHOW_FIELD)).toEqual({
        id: '2012',
        duration: 'سپرده قرض‌الحسنه',
        durationcat: null,
        detail: { branch: '0101', kind: 'حساب جاری' },
        name: 'حساب جاری',
        price: String(HOME_DEPOSITS[1]!.balance),
        operator: 'KELMAR',
        desc: HOME_DEPOSITS[1]!.depositNumber,
      }),
  },
  {
    name: 'privileged deposits: the listed deposits are not a deposit',
    tile: 'سپرده‌های ممتاز',
    ready: 'privilege-deposit',
    processKey: PRIVILEGE_KEY,
    line: 'یکی از سپرده‌ها را انتخاب کنید',
    choose: () => page.getByTestId('privilege-deposit').nth(1).tap(),
    // The expected deposit is read from the sandbox's own list at the same position as the tapped
    // one, so the row holds no copy of its values.
    chosen: (body) => {
      const { id, depositNumber } = privilegeDeposits(sandbox.engine, '')[1]!;
      expect(field(body, PRIVILEGE_FIELD)).toMatchObject({ id, depositNumber });
    },
  },
  {
    name: 'police inquiry: the offered inquiries are not an inquiry',
    tile: POLICE_TILE,
    ready: 'car-plate',
    processKey: POLICE_KEY,
    taskKey: 'choose',
    prepare: typePlate,
    line: 'یکی از گزینه‌ها را انتخاب کنید',
    choose: () => page.getByTestId('option-row').filter({ hasText: 'خلافی خودرو' }).tap(),
    chosen: (body) => expect(field(body, POLICE_CHOICE_FIELD)).toMatchObject({ id: 'violations' }),
  },
  {
    name: 'traffic violations: the inquiry reply is not a bill',
    tile: POLICE_TILE,
    ready: 'car-plate',
    processKey: POLICE_KEY,
    taskKey: 'violations',
    // The violations come two steps into the process: the plate, then the choice of inquiry, whose
    // tap sends that task and brings up the cards.
    prepare: async () => {
      await typePlate();
      await page.getByTestId('option-row').filter({ hasText: 'خلافی خودرو' }).tap();
      await page.getByTestId('violation-card').first().waitFor();
    },
    line: 'یکی از خلافی‌ها را برای پرداخت انتخاب کنید',
    choose: () => page.getByTestId('violation-card').nth(1).tap(),
    chosen: (body) => expect(field(body, VIOLATIONS_FIELD)).toMatchObject({ BillId: '7346520012' }),
  },
  {
    name: 'internet packages: no package shown as chosen is no purchase; a tap buys the one tapped',
    tile: listPickers.name,
    ready: 'package-row',
    processKey: listPickers.key,
    taskKey: 'packages',
    line: CHOOSE_PACKAGE,
    // grouped by period: the monthly two, then the weekly one
    choose: () => page.getByTestId('package-row').nth(2).tap(),
    // Row and list positions differ because the view groups by period. The third row on screen,
    // index 2, is the weekly package, which stands at index 1 in the sandbox's list.
    chosen: (body) =>
      expect(field(body, '_multilistselect_Package')).toMatchObject({
        id: sandboxPackages[1]!.id,
        price: sandboxPackages[1]!.price,
      }),
  },
  {
    name: 'internet package purchase: no card shown as chosen is no purchase; a pick buys the one picked',
    tile: 'خرید بسته اینترنت',
    ready: 'package-_inpackage_Buyer',
    processKey: PACKAGE_KEY,
    taskKey: 'packages',
    // The list of packages is a later task, so the buyer's number is typed key by key and sent
    // first. Waiting for a card makes sure that the next tap on the button acts on the list and
    // not on the number.
    prepare: async () => {
      const buyer = page.getByTestId('package-_inpackage_Buyer');
      await buyer.getByTestId('package-_inpackage_Buyer-field-input').pressSequentially('09121234567');
      await submit().tap();
      await page.getByTestId('packages-_inpackagedatas_List').getByTestId('package-card').first().waitFor();
    },
    line: CHOOSE_PACKAGE,
    choose: () => page.getByTestId('package-card').nth(1).tap(),
    chosen: (body) =>
      expect(field(body, '_inpackagedatas_List')).toMatchObject({
        id: PACKAGES[1]!.id,
        price: PACKAGES[1]!.price,
      }),
  },
  {
    name: 'labelled cards: the clickable list is not a card, the read-only one holds nothing back',
    tile: listPickers.name,
    ready: 'package-row',
    processKey: listPickers.key,
    taskKey: 'cards',
    // Choosing a package completes the first task and leads to the cards. That commit carries the
    // key 'packages', so it is not counted among those of this row.
    prepare: async () => {
      await page.getByTestId('package-row').first().tap();
      await page.getByTestId('custom-list-customListWidget_Transfers').waitFor();
    },
    line: 'یکی از موارد فهرست را انتخاب کنید',
    // The search is limited to the clickable list, as the task also shows a read-only one.
    choose: () =>
      page.getByTestId('custom-list-customListWidget_Transfers').getByTestId('custom-list-card').nth(1).tap(),
    chosen: (body) => expect(field(body, 'customListWidget_Transfers')).toEqual(sandboxCards.listItems[1]),
  },
  {
    name: 'charity: the first charity listed is not a donation',
    tile: 'نیکوکاری',
    ready: `charity-${CHARITY_FIELD}`,
    processKey: CHARITY_KEY,
    taskKey: 'donate',
    line: 'موسسه خیریه و مبلغ کمک را انتخاب کنید',
    choose: async () => {
      await page.getByRole('button', { name: /خانه امید/ }).tap();
      await page.getByRole('button', { name: 'تایید و پرداخت' }).tap();
    },
    // The steps tap a charity but no amount, so the amount sent is the one the view offered for
    // it.
    chosen: (body) => expect(field(body, CHARITY_FIELD)).toMatchObject({ id: 'omid', amount: '1000000' }),
  },
  {
    name: 'fund winner: the members are not a winner',
    tile: MEMBER_TILES.choice,
    ready: 'fund-member',
    processKey: MEMBER_CHOICE_KEY,
    line: 'یکی از اعضا را انتخاب کنید',
    // Ticking a member does not send the form, unlike a tap in the two rows that follow, so the
    // button is tapped as well.
    choose: async () => {
      await page.getByRole('checkbox', { name: /سارا محمدی/ }).tap();
      await submit().tap();
    },
    chosen: (body) => expect(field(body, MEMBER_CHOICE_FIELD)).toEqual(sandboxMembers[0]),
  },
  {
    name: 'fund installments: the records are not a record, and a tap sends the one tapped',
    tile: MEMBER_TILES.installments,
    ready: 'installment',
    processKey: INSTALLMENTS_KEY,
    // No `line` in this row: the tap on a record is itself the sending, and the common body checks
    // that the form has no button.
    choose: () => page.getByTestId('installment').nth(1).tap(),
    chosen: (body) =>
      expect(field(body, INSTALLMENTS_FIELD)).toEqual(installmentAnswer(sandboxInstallments[1]!)),
  },
  {
    name: 'fund member requests: the members are not a request, and a tap sends the one made',
    tile: MEMBER_TILES.selection,
    ready: 'selectable-member',
    processKey: MEMBER_SELECTION_KEY,
    // Every member may offer the same button, so it is looked up inside the region named after the
    // member.
    choose: () =>
      page.getByRole('region', { name: 'سارا محمدی' }).getByRole('button', { name: 'ویرایش عضو' }).tap(),
    chosen: (body) =>
      expect(field(body, MEMBER_SELECTION_FIELD)).toEqual({ action: 'edit', products: sandboxSelectable[0] }),
  },
];

describe('a form commits only what the customer chose', () => {
  it.each(ROWS)('$name', async (row) => {
    row.before?.();
    await openTask(row.tile, row.ready);
    await row.prepare?.();
    // Until the load has failed, the view may still be loading, and the tap on the button would
    // test a different state.
    if (row.failedText) await page.getByTestId('task-page').getByText(row.failedText).first().waitFor();
    if (row.line === undefined) {
      // A view that sends by itself is checked for having no button at all, which leaves no way to
      // send it without a choice.
      expect(await submit().count()).toBe(0);
    } else {
      await submit().tap();
      await lineShown(row.line, `owned-answer-${row.processKey}`);
    }
    // Nothing may have gone out so far, neither on opening the task nor on the tap that was
    // refused.
    expect(commitsOf(row.processKey, row.taskKey)).toHaveLength(0);

    await row.choose();
    await expect.poll(() => commitsOf(row.processKey, row.taskKey).length).toBe(1);
    // The poll above ends at the first commit. Letting the page settle and counting again catches
    // a second commit sent shortly after it.
    await quiet(page);
    const commits = commitsOf(row.processKey, row.taskKey);
    expect(commits).toHaveLength(1);
    row.chosen(commits[0].body);
  });

  it('promissory notes: the preselected note goes with the form; a list it cannot read goes nowhere', async () => {
    // Limited to the one task, because the category step before it commits under the same process
    // key.
    const promissory = () => commitsOf(SELECTIONS_KEY, 'promissory');
    await openTask('انتخاب خدمت', 'category-row');
    await page.getByTestId('category-row').first().tap();
    await page.getByTestId('promissory-card').first().waitFor();
    // the note the form sends as it stands is the one drawn as chosen, and the only one
    const chosen = page.getByTestId('promissory-card').filter({ has: page.getByTestId('chosen-mark') });
    // Compares the full list of marked cards, so a second marked note would fail as surely as a
    // wrong one.
    expect(await chosen.allInnerTexts()).toEqual([expect.stringContaining('سفته ۱۰ میلیونی')]);
    expect(await page.locator('[data-testid=promissory-card][aria-current=true]').count()).toBe(1);
    await page.screenshot({ path: '.test-results/owned-answer-promissory-chosen.png' });
    await submit().tap();
    await expect.poll(() => promissory().length).toBe(1);
    // the first note as the view preselected it, its "detail" carried as the bank sent it
    expect(field(promissory()[0].body, PROMISSORY_FIELD)).toMatchObject({
      id: 'p1',
      detail: { term: 1, guarantee: 'سفته' },
      operator: 'assets/images/NOTE.png',
    });

    // Set after the first half has finished and before the task is opened again, so this opening
    // gets the list that cannot be read.
    sandbox.engine.settings[PROMISSORY_BROKEN_SETTING] = true;
    await openTask('انتخاب خدمت', 'category-row');
    await page.getByTestId('category-row').first().tap();
    await page
      .getByTestId(`promissory-${PROMISSORY_FIELD}`)
      .getByText('فهرست سفته‌ها قابل نمایش نیست')
      .waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await submit().tap();
    await lineShown('فهرست سفته‌ها قابل نمایش نیست', 'owned-answer-promissory-unreadable');
    // Still the one commit from the first half: the refused tap has added none.
    expect(promissory()).toHaveLength(1);
    // The sandbox is shared with the tests that follow, so the setting is taken back here.
    delete sandbox.engine.settings[PROMISSORY_BROKEN_SETTING];
    await page.goBack();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
  });

  it('category container: after a tap and a tab change, the card in front is what is sent', async () => {
    // The table has already committed this process, so the test counts from where it stands. With
    // one earlier commit, `before` is 1, the new total is 2, and the new commit is at index 1.
    const before = commitsOf(CV_CONTAINER_KEY).length;
    await openTask('انتخاب کارت', `cvcontainer-${CV_FIELD}`);
    const box = page.getByTestId(`cvcontainer-${CV_FIELD}`);
    // A function and not a value, because the card in front changes with the tap and again with
    // the tab.
    const front = () => box.locator('button[aria-current=true]').innerText();
    await box.getByRole('button', { name: /کارت سفر/ }).tap();
    await expect.poll(front).toContain('کارت سفر');
    await box.getByRole('tab', { name: 'خرید' }).tap();
    await expect
      .poll(() => box.getByRole('tab', { name: 'خرید' }).getAttribute('aria-selected'))
      .toBe('true');
    await quiet(page);
    // Read after the page has settled, since the carousel may still be moving when the tab already
    // reads as selected.
    const shown = await front();
    expect(shown).toContain('کارت هدیه طلایی');
    await submit().tap();
    await expect.poll(() => commitsOf(CV_CONTAINER_KEY).length).toBe(before + 1);
    // The travel card was tapped first, but the tab change put the gift card in front, and that is
    // the one the commit must hold.
    expect(field(commitsOf(CV_CONTAINER_KEY)[before].body, CV_FIELD)).toMatchObject({ id: 'g1' });
    await closeResult(page);
  });

  it('the branch step has no form "تایید"; a tapped branch is its one commit', async () => {
    // Counts the branch step alone; the step with job and education is committed under the same
    // process just before it.
    const branchCommits = () => commitsOf(ACCOUNT_OPENING_KEY, 'branch');
    await openTask(ACCOUNT_OPENING_TITLE, 'kyc-stepper');
    await page.getByTestId(`job-info-${JOB_FIELD}`).tap();
    await page.getByTestId('job-info-sheet').getByRole('button', { name: 'شغل 3' }).tap();
    await page.getByTestId(`education-info-${EDUCATION_FIELD}`).tap();
    await page
      .getByTestId('education-info-sheet')
      .getByRole('button', { name: 'کارشناسی', exact: true })
      .tap();
    // The sheet has to be gone before the form's button under it is tapped.
    await page.getByTestId('education-info-sheet').waitFor({ state: 'detached' });
    await submit().tap();
    const rows = page.getByTestId('branch-row');
    await rows.first().waitFor();
    expect(await submit().count()).toBe(0);
    // Enter in the search field does not send the step either
    await page.getByTestId('branch-search-input').press('Enter');
    await quiet(page);
    // Checked after the page has settled, so a commit set off by the Enter key would have had time
    // to arrive.
    expect(branchCommits()).toHaveLength(0);

    await rows.nth(1).getByRole('button').first().tap();
    await expect.poll(() => branchCommits().length).toBe(1);
    expect(field(branchCommits()[0].body, BRANCH_FIELD)).toHaveProperty('title');
    await lineShown('درخواست افتتاح حساب ثبت شد');
  });
});

/**
 * A case for pickers where a design is in front from the start. There is no refused attempt here:
 * the marks are compared before and after `turn`, and the form is then sent.
 */
interface DesignRow {
  name: string;
  tile: string;
  ready: string;
  processKey: string;
  /** The designs marked as chosen, as the screen names them, before and after `turn`. */
  marked: [before: string[], after: string[]];
  /** Brings another design to the front. */
  turn: () => Promise<void>;
  /** What the one commit carries. */
  chosen: (body: string) => void;
}

/** A swipe across a carousel, towards the next design. */
async function swipe(testId: string): Promise<void> {
  // The points are taken from the box on screen, as the mouse works in page coordinates: a drag of
  // 200 pixels to the right at half the height.
  const area = (await page.getByTestId(testId).boundingBox())!;
  const y = area.y + area.height / 2;
  await page.mouse.move(area.x + 100, y);
  await page.mouse.down();
  // Moves in five steps, so the carousel sees a drag in progress and not one jump.
  await page.mouse.move(area.x + 300, y, { steps: 5 });
  await page.mouse.up();
}

const DESIGN_ROWS: DesignRow[] = [
  {
    name: 'card issue: the design and the issuance type in front are marked, and are what is sent',
    tile: 'صدور کارت',
    ready: 'issuance-pages',
    processKey: ISSUE_CARD_KEY,
    marked: [
      ['طرح دریا', 'مشکی'],
      ['طرح قرمز', 'مشکی مات'],
    ],
    // Two pickers share this form. The colour is changed by a button and the issuance type by a
    // swipe, so both marks must change and both fields are checked.
    turn: async () => {
      await page.getByRole('group', { name: 'رنگ طرح' }).getByRole('button', { name: 'طرح قرمز' }).tap();
      await swipe('issuance-pages');
    },
    chosen: (body) => {
      expect(field(body, DESIGN_FIELD)).toMatchObject({ id: 'd5' });
      expect(field(body, ISSUANCE_FIELD)).toMatchObject({ id: 't2' });
    },
  },
  {
    name: 'gift card: the design in front is marked, and is what is sent',
    tile: 'طرح کارت هدیه',
    ready: 'gift-carousel',
    processKey: GIFT_DESIGN_KEY,
    marked: [[GIFT_DESIGNS[0]!.name], [GIFT_DESIGNS[1]!.name]],
    turn: () => swipe('gift-carousel'),
    chosen: (body) => expect(field(body, GIFT_DESIGN_FIELD)).toMatchObject({ id: GIFT_DESIGNS[1]!.id }),
  },
  {
    name: 'kids’ card: the design in front is marked, and is what is sent',
    tile: 'طرح کارت فرزند',
    ready: 'kids-card-list',
    processKey: KIDS_DESIGN_KEY,
    marked: [['طرح کارت 1'], ['طرح کارت 3']],
    // Taps the visible edge of the neighbouring design, 12 pixels in from the right side of the
    // list, and so moves from the first design straight to the third.
    turn: async () => {
      // the ring wraps: the third design peeks out on the right of the first
      const box = (await page.getByTestId('kids-card-list').boundingBox())!;
      await page.touchscreen.tap(box.x + box.width - 12, box.y + box.height / 2);
    },
    // Index 2 is the third design, in line with the mark expected after the turn.
    chosen: (body) => expect(field(body, KIDS_DESIGN_FIELD)).toEqual(KIDS_DESIGNS[2]),
  },
];

/** The designs that carry the chosen mark, each named as its picker names it. */
const markedDesigns = () =>
  page.getByTestId('chosen-mark').evaluateAll((marks) =>
    marks.map((mark) => {
      const design = mark.closest('button')!;
      // A mark on a design that is not the current one yields a text found in none of the expected
      // lists, so the comparison fails and shows why.
      if (design.getAttribute('aria-current') !== 'true') return '(not in front)';
      // The label is preferred; a design without one is named by its first span, and by an empty
      // text if it has neither.
      return design.getAttribute('aria-label') ?? design.querySelector('span')?.textContent ?? '';
    }),
  );

describe('a design picker sends the design it shows as chosen', () => {
  it.each(DESIGN_ROWS)('$name', async (row) => {
    await openTask(row.tile, row.ready);
    // Polled because the carousel takes a moment to settle on its design.
    await expect.poll(markedDesigns).toEqual(row.marked[0]);
    await page.screenshot({ path: `.test-results/owned-design-${row.processKey}.png` });
    await row.turn();
    await expect.poll(markedDesigns).toEqual(row.marked[1]);
    // Turning to another design must not send anything by itself; the tap on the button does.
    expect(commitsOf(row.processKey)).toHaveLength(0);
    await submit().tap();
    await expect.poll(() => commitsOf(row.processKey).length).toBe(1);
    row.chosen(commitsOf(row.processKey)[0].body);
    // Closes the bank's answer, so the next case does not start beneath it.
    await closeResult(page);
  });
});

const WRONG =
  'رمز وارد شده اشتباه است.در صورت فراموشی رمز گواهی دیجیتال نسبت به دریافت مجدد گواهی دیجیتال و فعال سازی پروفایل چک دیجیتال اقدام نمایید';

// Runs the whole path in one test, because the signature can be given only once a certificate and
// its password exist.
describe('a cheque signature goes only behind its password', () => {
  it('no form "تایید"; an empty password commits nothing; the right one commits once with the keys', async () => {
    await page.getByRole('tab', { name: 'خانه' }).tap();
    await tile('چک دیجیتال').tap();
    const box = page.getByTestId('certificate-box').last();
    await box.getByRole('button', { name: 'درخواست امضای چک دیجیتال' }).tap();
    // The password is set here while asking for the certificate; the signature further down has to
    // be given the same one.
    await page.getByLabel('رمز امضای چک دیجیتال').fill('nemad-pass-1');
    await submit().last().tap();
    await page.getByRole('form', { name: 'تحویل امضای چک دیجیتال' }).waitFor({ timeout: 30_000 });
    await submit().last().tap();
    await lineShown('امضای چک دیجیتال شما صادر شد');
    // The tile for signing is awaited first, as it may appear only some time after the certificate
    // has been issued.
    await tile('تایید امضای چک').waitFor();
    await tile('تایید امضای چک').tap();
    const view = page.getByTestId('chakad-signature').last();
    await view.waitFor();
    expect(await submit().count()).toBe(0);

    // Counts the draw step alone, as the process goes on to another signature after it.
    const draws = () => commitsOf(CHAKAD_SIGN_KEY, 'draw');
    await view.getByRole('button', { name: 'امضاء چک' }).tap();
    await page.getByTestId('signature-sheet').waitFor();
    await page.getByTestId('signature-confirm').tap();
    await lineShown(WRONG);
    // Confirming with the field left empty brings the wrong-password line and no commit.
    expect(draws()).toHaveLength(0);

    // The sheet is still open after the refusal, so the password goes straight into it without a
    // new tap on the sign button.
    await page.getByTestId('signature-password-input').fill('nemad-pass-1');
    await page.getByTestId('signature-confirm').tap();
    // The next signature on screen shows that the bank took this one, so the commit is already
    // recorded when it is counted.
    await page.getByTestId('chakad-signature').filter({ hasText: 'امضاء پروفایل چک دیجیتال' }).waitFor();
    expect(draws()).toHaveLength(1);
    const body = JSON.parse(draws()[0].body) as Record<string, unknown>;
    expect(body.privateKey).toBe('verified');
    // The draw field is JSON text inside the body, so it gets a parse of its own, while
    // `privateKey` is compared directly as a plain value.
    expect(JSON.parse(String(body[CHAKAD_DRAW_FIELD])) as unknown).toMatchObject({ SignAction: 'DRAW' });
  });
});
