/*
 * Runs the building and fund member views against the sandbox bank and compares what they commit
 * with the records the sandbox serves. Before each test the engine is reset, a scripted phone book
 * is put into a new page and the customer logs in. A test then opens a tile, edits or taps, and
 * reads the answer back from the engine's commits. Units and members are held in the page until
 * the form is submitted, whereas removing a member or tapping an installment commits straight
 * away.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  APP_ORIGIN,
  launchBrowser,
  newPhonePage,
  settled,
  startSandbox,
  type RunningSandbox,
} from './harness';
import { CUSTOMER } from './device';
import { loginAsCustomer } from './customer';
import { seriousAxeFindings } from './axeFindings';
import {
  INSTALLMENTS_FIELD,
  MEMBER_SELECTION_FIELD,
  MEMBER_TILES,
  MEMBERS_FIELD,
  sandboxInstallments,
  fundMembersOf,
  sandboxSelectable,
  sandboxUnits,
  UNITS_MEMBERS_FIELD,
} from '../sandbox/processes/fundMembers';
import { quiet } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});
beforeEach(async () => {
  // The sandbox is shared by the whole run; `submitForm` and the other checks expect exactly one
  // commit, which holds only from an empty engine.
  sandbox.engine.reset();
  ({ page, context } = await newPhonePage(browser, sandbox));
  // A phone book that hands out what the test queued, one entry a pick.
  await context.addInitScript(() => {
    // One array serves both sides: `queuePick` pushes to it through the global, and `select` takes
    // from its front. With nothing queued, `select` answers with an empty list.
    const picks: unknown[] = [];
    Object.assign(globalThis, { __contactPicks: picks });
    Object.defineProperty(navigator, 'contacts', {
      configurable: true,
      value: { select: async () => (picks.length > 0 ? [picks.shift()] : []) },
    });
  });
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  // Vitest runs the returned function after the test, closing the context made above.
  return () => context.close();
});

/**
 * Has to run before the contact button is tapped, as `select` does not wait for an entry. Name and
 * number are wrapped in arrays, the shape a contact picker returns.
 */
const queuePick = (name: string, tel: string) =>
  page.evaluate(
    ([n, t]) =>
      (globalThis as unknown as { __contactPicks: unknown[] }).__contactPicks.push({ name: [n], tel: [t] }),
    [name, tel],
  );
const open = async (tile: string, view: string) => {
  await page.getByTestId('home-process-tile').filter({ hasText: tile }).tap();
  await page.getByTestId(view).waitFor();
};
/**
 * Entries the engine flags as `repeat` are left out of the counts and of `answer`.
 */
const commits = () => sandbox.engine.commits.filter((c) => !c.repeat);
/**
 * Parses twice, because a field's value is JSON text inside the JSON body. It reads the latest
 * commit and throws when there is none, so wait for the commit first.
 */
const answer = (field: string) =>
  JSON.parse((JSON.parse(commits().at(-1)!.body) as Record<string, string>)[field]!) as unknown;
/**
 * Polls because the commit reaches the engine some time after the tap. It expects one commit in
 * total, so it suits a test that has sent nothing before.
 */
const submitForm = async () => {
  await page.getByTestId('form-button-submit').tap();
  await expect.poll(() => commits().length).toBe(1);
};

describe('building units', () => {
  it('edited on both faces, with "خودم" and a picked contact, are committed sorted with every change', async () => {
    await open(MEMBER_TILES.units, `unit-cards-${UNITS_MEMBERS_FIELD}`);
    const cards = page.getByTestId('unit-card');
    // The order is by number, 1, 2, 10; sorting as text would put 10 before 2.
    expect(await cards.getByTestId('unit-heading').allTextContents()).toEqual([
      'واحد شماره : 1 در طبقه : 1  به متراژ : 95',
      'واحد شماره : 2 در طبقه : 1  به متراژ : 100',
      'واحد شماره : 10 در طبقه : 4  به متراژ : 140',
    ]);
    // A locator looks the card up anew on each use, so it still means the second card after the
    // edits redraw it.
    const second = cards.nth(1);
    await second.getByRole('group', { name: 'ساکن' }).getByRole('button', { name: 'خودم' }).tap();
    await second.getByTestId('resident-check').waitFor();
    // Expected in the commit as 09127654321: "+98" gives way to a leading 0 and the spaces go.
    await queuePick('نگار', '+98 912 765 4321');
    await second.getByRole('group', { name: 'مالک' }).getByRole('button', { name: 'مالک از مخاطبین' }).tap();
    await second.getByText('نام مالک :نگار').waitFor();
    await page.screenshot({ path: '.test-results/unit-front.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await second.getByTestId('unit-heading').tap();
    const back = second.getByTestId('unit-back');
    // The back face is inert while it is turned away, so its fields are usable only after this
    // attribute has gone.
    await expect.poll(() => back.evaluate((el) => el.hasAttribute('inert'))).toBe(false);
    // after the turn the back faces the user
    await settled(back);
    const area = back.getByTestId('unit-Area_number-input');
    await area.fill('85');
    await back.getByTestId('unit-ParkingCount_number-input').fill('3');
    await back.getByRole('button', { name: 'انتخاب تاریخ شروع سکونت' }).tap();
    const picker = page.locator('[data-route="bottom-date-picker"]');
    await picker.getByRole('button', { name: 'تایید' }).tap();
    await back.getByText('1400/1/1').waitFor();
    // the page is the user's again at once; the sheet is judged gone once it has slid away
    expect(await back.evaluate((el) => el.closest<HTMLElement>('[data-layer]')!.inert)).toBe(false);
    expect(
      await back
        .getByRole('button', { name: 'انتخاب تاریخ شروع سکونت' })
        .evaluate((el) => el === document.activeElement),
    ).toBe(true);
    await picker.waitFor({ state: 'detached' });
    await page.screenshot({ path: '.test-results/unit-back.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await back.getByRole('button', { name: 'ذخیره' }).tap();
    await second.getByText('واحد شماره : 2 در طبقه : 1  به متراژ : 85').waitFor();
    // Saving on the card changes the unit in the page and sends nothing; the commit comes with the
    // form's submit.
    expect(commits()).toHaveLength(0);

    await submitForm();
    // The sandbox lists unit 10 first, so the expected answer, 1, 2, 10, differs from the served
    // order.
    const [u10, u2, u1] = sandboxUnits;
    // Whole records are compared, so units 1 and 10 must come back unchanged and unit 2 with just
    // the listed fields replaced.
    expect(answer(UNITS_MEMBERS_FIELD)).toEqual([
      u1,
      {
        ...u2,
        Area_number: '85',
        ParkingCount_number: '3',
        FromDate_date: '1400/1/1',
        MobileOwner_string: '09127654321',
        _OwnerId_string: 'نگار',
        MobileResident_string: CUSTOMER.mobile,
        _ResidentId_string: 'خودم',
      },
      u10,
    ]);
  });
});

describe('fund members', () => {
  it('a typed member and a picked one, B the first winner: the commit holds both without the input row', async () => {
    await open(MEMBER_TILES.members, `fund-members-${MEMBERS_FIELD}`);
    await page.getByTestId('member-mobile-input').fill('09125550000');
    await page.getByRole('button', { name: 'افزودن' }).tap();
    // Another spelling of the country code: "0098 912 555 1111" has to end as 09125551111, which
    // the region's name below already shows.
    await queuePick('بهار', '0098 912 555 1111');
    await page.getByRole('button', { name: 'انتخاب از مخاطبین' }).tap();
    const b = page.getByRole('region', { name: 'بهار (09125551111)' });
    await b.waitFor();
    await b.getByRole('switch').tap();
    await page.screenshot({ path: '.test-results/fund-members.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await submitForm();
    const written = answer(MEMBERS_FIELD) as Record<string, unknown>[];
    // Members the fund already has come first, then the added ones in the order they were added. A
    // missing `isFirstWinner` is turned into null, so it would not pass for false.
    expect(written.map((m) => [m.mobile, m.firstWinner, m.isFirstWinner ?? null])).toEqual([
      ...fundMembersOf(sandbox.engine, CUSTOMER.userName).map((m) => [m.mobile, false, false]),
      ['09125550000', false, false],
      ['09125551111', true, true],
    ]);
    expect(written[3]).toMatchObject({ nickName: '', shareCount: 1, fundId: 'F7' });
  });
});

describe('member selection and installments', () => {
  it('remove on a member commits its request at once', async () => {
    await open(MEMBER_TILES.selection, `member-select-${MEMBER_SELECTION_FIELD}`);
    await page.screenshot({ path: '.test-results/member-selection.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByRole('region', { name: 'حسین کاظمی' }).getByRole('button', { name: 'حذف عضو' }).tap();
    // No form submit here: the tap on remove sends the commit, holding the action and the member's
    // whole record.
    await expect.poll(() => commits().length).toBe(1);
    expect(answer(MEMBER_SELECTION_FIELD)).toEqual({ action: 'remove', products: sandboxSelectable[1] });
  });

  it('a double tap on an installment commits its record once', async () => {
    await open(MEMBER_TILES.installments, `installments-${INSTALLMENTS_FIELD}`);
    const cards = page.getByTestId('installment');
    expect(await cards.first().getByText('تسویه شده').count()).toBe(1);
    expect(await cards.nth(1).getByText('تسویه شده').count()).toBe(0);
    await page.screenshot({ path: '.test-results/installments.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await cards.nth(1).dblclick();
    await expect.poll(() => commits().length).toBe(1);
    // The poll ends at the first commit. Letting the page go quiet and counting again catches a
    // second one that arrives later.
    await quiet(page);
    expect(commits()).toHaveLength(1);
    expect(answer(INSTALLMENTS_FIELD)).toEqual({ ...sandboxInstallments[1] });
    // `toEqual` on objects ignores the order of keys, so the order in which the record is sent is
    // checked separately.
    expect(Object.keys(answer(INSTALLMENTS_FIELD) as object)).toEqual([
      'MemberName',
      'FolderName',
      'InstallmentAmount',
      'InstallmentCount',
      '_UserId',
      '_LoanId',
      '_LoanFoldersId',
      'OverdueInstallment',
      'InstallmentsPaid',
    ]);
  });
});
