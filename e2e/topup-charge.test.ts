/*
 * Buys mobile top-ups and an internet package, and checks that each purchase is committed and paid
 * once, even after a double tap or a lost reply. The tests share one phone, one login and one
 * engine that is never reset, so they run in order and each must end back on the home tab. Faults
 * pushed onto the sandbox delay or drop a single commit. The results are read from the engine's
 * commits, the wallet balance and the list of debits as well as from the screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousAxeFindings } from './axeFindings';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { CUSTOMER } from './device';
import { topUpDebits, walletState } from '../sandbox/processes/state';
import { payFromDeposit, payFromWallet } from './payStep';
import { CONTACT_TOP_UP_KEY, PACKAGE_KEY, PACKAGES, TOP_UP_KEY } from '../sandbox/processes/topUpCharge';
import { settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  // Runs after the parallel start because it needs both the browser and the sandbox.
  ({ page, context } = await newPhonePage(browser, sandbox));
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

/**
 * Filtering by process and task keeps the other steps of a purchase, and earlier tests' purchases
 * of another kind, out of the count. It is a function, so each call sees the commits made so far.
 */
const commitsOf = (key: string, task: string) =>
  sandbox.engine.commits.filter((c) => c.processKey === key && c.taskKey === task);

async function openTile(title: string): Promise<void> {
  await page.getByTestId('home-process-tile').filter({ hasText: title }).tap();
}

/** The receipt is shown and confirmed; the task page closes. */
async function confirmReceipt(): Promise<void> {
  await page.getByTestId('receipt').waitFor();
  await page.getByTestId('form-button-submit').tap();
  // The home tiles must be reachable again, since the next test starts by tapping one on this same
  // page.
  await page.getByTestId('task-page').waitFor({ state: 'detached' });
}

/**
 * Fills the form but does not submit it, so each test can set up its own fault and its own way of
 * submitting.
 */
async function fillTopUp(): Promise<void> {
  await openTile('خرید شارژ');
  const view = page.getByTestId('charge-_chargeData_Charge');
  await view.waitFor();
  await view.getByTestId('charge-_chargeData_Charge-field-input').pressSequentially('09351234567');
  await expect(view.getByRole('button', { name: 'ایرانسل' }).getAttribute('aria-pressed')).resolves.toBe(
    'true',
  );
  await view.getByTestId('picker-_moneyList_operator').tap();
  await page
    .getByTestId('picker-sheet')
    .getByRole('button', { name: /20,000/ })
    .tap();
  await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
}

describe('mobile top-up', () => {
  it('a double tap on the submit commits the exact value once and pays once', async () => {
    await fillTopUp();
    await settle(page);
    await page.screenshot({ path: '.test-results/topup-charge.png' });
    expect(await seriousAxeFindings(page, '[data-testid="charge-_chargeData_Charge"]')).toEqual([]);
    // Added just before the submit and limited to one use, so it slows the charge commit and
    // leaves the later payment commit alone.
    sandbox.faults.push({ match: '/commit', delayMs: 600, times: 1 });
    // Both clicks run in one browser task, so no reply or repaint can come between them. A guard
    // that waits for either would let the second through; separate taps would not test that.
    await page.getByTestId('form-button-submit').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    // The bank asks where the charge is paid from: the customer's digital account.
    const wallet = walletState(sandbox.engine, CUSTOMER.userName).available;
    await payFromWallet(page);
    const receipt = page.getByTestId('receipt');
    await receipt.waitFor();
    // Whitespace is collapsed because innerText may put line breaks between a label and its value.
    const lines = (await receipt.getByTestId('receipt-line').allInnerTexts()).map((l) =>
      l.replace(/\s+/g, ' '),
    );
    // The 20,000 chosen plus 1,800 tax gives 21,800, shown in Persian digits. Other lines and a
    // different order are allowed.
    expect(lines).toEqual(expect.arrayContaining(['مبلغ ۲۱,۸۰۰ ریال', 'منبع پرداخت حساب دیجیتال']));
    expect(walletState(sandbox.engine, CUSTOMER.userName).available).toBe(wallet - 21_800);
    await confirmReceipt();
    const charges = commitsOf(TOP_UP_KEY, 'charge');
    expect(charges).toHaveLength(1);
    // The body maps field ids to strings, and this field's string holds JSON of its own, hence the
    // second parse below.
    const value = (JSON.parse(charges[0].body) as Record<string, string>)._chargeData_Charge;
    expect(JSON.parse(value)).toMatchObject({
      mobileNo: '09351234567',
      operatorId: '2',
      operatorName: 'MTNI',
      chargeType: '0',
      amount: { digit: '20000' },
      tax: { digit: '1800' },
      totalAmount: { digit: '21800' },
      chargeAmount: { digit: '20000' },
    });
    // The commit count above covers the charge form; this one covers the money, so a payment made
    // twice would show here.
    expect(topUpDebits(sandbox.engine)).toHaveLength(1);
  });

  it('a reply dropped after the sandbox paid ends on the receipt, paid once', async () => {
    await fillTopUp();
    await page.getByTestId('form-button-submit').tap();
    await page.getByTestId('payment-tab-deposit').tap();
    // The payment tab was reached, so the charge commit is already answered and the fault falls on
    // the payment commit. The reply is dropped after the sandbox has handled it.
    sandbox.faults.push({ match: '/commit', after: true, drop: true, times: 1 });
    await page.getByTestId('form-button-submit').tap();
    await confirmReceipt();
    // One debit is left from the previous test and one is new. A third would mean the lost reply
    // led to a second payment. The number depends on the order of the tests.
    expect(topUpDebits(sandbox.engine)).toHaveLength(2);
  });
});

describe('prefilled top-up', () => {
  it("opens with the customer's number and its operator, and pays the chosen amount", async () => {
    await openTile('شارژ سیم‌کارت خودم');
    const view = page.getByTestId('charge-_contactChargeData');
    await view.waitFor();
    // Nothing has been typed, so this value came with the form.
    await expect(view.getByTestId('charge-_contactChargeData-field-input').inputValue()).resolves.toBe(
      CUSTOMER.mobile,
    );
    await view.getByTestId('picker-_moneyList_operator').tap();
    await page
      .getByTestId('picker-sheet')
      .getByRole('button', { name: /50,000/ })
      .tap();
    await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
    expect(await seriousAxeFindings(page, '[data-testid="charge-_contactChargeData"]')).toEqual([]);
    await page.getByTestId('form-button-submit').tap();
    await payFromDeposit(page);
    await confirmReceipt();
    const [commit] = commitsOf(CONTACT_TOP_UP_KEY, 'charge');
    const value = JSON.parse((JSON.parse(commit.body) as Record<string, string>)._contactChargeData) as {
      mobileNo: string;
      amount: { digit: string };
    };
    // The option is labelled with a grouped amount, but the commit carries bare digits.
    expect([value.mobileNo, value.amount.digit]).toEqual([CUSTOMER.mobile, '50000']);
  });
});

describe('internet package', () => {
  it('a package chosen by chip and card: a double tap commits the selection once', async () => {
    await openTile('خرید بسته اینترنت');
    const buyer = page.getByTestId('package-_inpackage_Buyer');
    await buyer.waitFor();
    await buyer.getByTestId('package-_inpackage_Buyer-field-input').pressSequentially('09121234567');
    await buyer.getByTestId('sim-type-_dynaBool2_simType').tap();
    await page.getByTestId('sim-type-sheet').getByRole('button', { name: 'اعتباری' }).tap();
    // The sheet's choice must show on the buyer form before it is submitted, or the commit could
    // lack the SIM type.
    await buyer.getByText('اعتباری').waitFor();
    await page.getByTestId('form-button-submit').tap();

    const list = page.getByTestId('packages-_inpackagedatas_List');
    await list.waitFor();
    await list
      .getByRole('button', { name: /ماهانه/ })
      .first()
      .tap();
    const cards = list.getByTestId('package-card');
    // Waits until the chip has narrowed the list to one card; before that, the first card could be
    // a different package.
    await expect.poll(() => cards.count()).toBe(1);
    await settle(page);
    await page.screenshot({ path: '.test-results/topup-packages.png' });
    expect(await seriousAxeFindings(page, '[data-testid="packages-_inpackagedatas_List"]')).toEqual([]);
    // The buyer commit is over once the list is shown, so this delay meets the commit of the
    // chosen card.
    sandbox.faults.push({ match: '/commit', delayMs: 600, times: 1 });
    // Tapping a card commits it without a submit button, so the double click goes to the card
    // itself.
    await cards.first().evaluate((card: HTMLElement) => {
      card.click();
      card.click();
    });
    await payFromDeposit(page);
    await confirmReceipt();
    const picks = commitsOf(PACKAGE_KEY, 'packages');
    expect(picks).toHaveLength(1);
    const chosen = (JSON.parse(picks[0].body) as Record<string, string>)._inpackagedatas_List;
    // The second entry of the sandbox's own list, so a changed price there needs no change here.
    expect(JSON.parse(chosen)).toMatchObject({ id: PACKAGES[1].id, price: PACKAGES[1].price });
    const buyerAnswer = (JSON.parse(commitsOf(PACKAGE_KEY, 'buyer')[0].body) as Record<string, string>)
      ._inpackage_Buyer;
    // Exact, unlike the package above: an extra key in the buyer's answer fails. The operator
    // fields were not chosen by hand; just the number and the SIM type were entered.
    expect(JSON.parse(buyerAnswer)).toEqual({
      mobileNo: '09121234567',
      operatorId: '1',
      operatorName: 'IRTC',
      icon: 'IRTC.png',
      simType: '1',
    });
    // Filtered by kind because the debits of the earlier top-ups are still in the list.
    expect(topUpDebits(sandbox.engine).filter((d) => d.kind === 'package')).toHaveLength(1);
  });
});
