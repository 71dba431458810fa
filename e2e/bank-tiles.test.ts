/*
 * Opens the tiles and services a logged-in customer meets and checks that each leads to a working
 * form or page. One login serves the whole first group, so every test there has to find the screen
 * the one before it left, which is why they switch tabs at the start and go back at the end.
 * Engine records are never cleared, and the counts rely on a process being used by one test. The
 * terms link gets a page of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { CUSTOMER, openFresh, screens } from './device';
import { SPECIAL_TRANSFER_FEE } from '../sandbox/processes/launchers';
import { depositBalances, HOME_DEPOSITS } from '../sandbox/processes/state';
import { seriousAxeFindings } from './axeFindings';
import { quiet } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  ({ page, context } = await newPhonePage(browser, sandbox));
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

const startsOf = (key: string) => sandbox.engine.starts.filter((s) => s.processKey === key);
const homeTile = (name: string) => page.getByTestId('home-process-tile').filter({ hasText: name });
/**
 * Several submit buttons can be in the document at once; the last one is taken.
 */
const submit = () => page.getByTestId('form-button-submit').last().tap();

/**
 * Steps back through the history until the wanted screen is visible, and takes no step if it
 * already is. The pause gives the screen time to change before the next look, since a second step
 * too early would overshoot.
 */
async function back(testId: string) {
  while (!(await page.getByTestId(testId).isVisible())) {
    await page.goBack();
    await page.waitForTimeout(200);
  }
}

/**
 * The exact match keeps an option from being confused with a longer one that contains its text.
 */
async function choose(fieldId: string, option: string) {
  await page.getByTestId(`enum-${fieldId}`).tap();
  await page.getByRole('dialog').last().getByText(option, { exact: true }).tap();
}

describe("the sandbox's tiles lead a new customer to forms that fit their names", () => {
  // Each row holds the tile's name, the key of the process it starts and the key of the process
  // whose task it should share.
  it.each([
    ['خرید شارژ', 'Process_tes_p20_BuyCharge', 'Process_Sandbox_TopUp'],
    ['بسته اینترنت', 'Process_tes_p10_BuyInternetPackage', 'Process_Sandbox_InternetPackage'],
    ['پرداخت قبض', 'Process_tes_p15_BillPayment', 'Process_Sandbox_BillPayment'],
    ['پرداخت اقساط', 'Process_tes_Installments', 'Process_Sandbox_LoanPayment'],
    ['پرداخت فاند', 'Process_tes_FundPayment', 'Process_Sandbox_Funds'],
  ])('the payment tile "%s" opens the form of its service', async (name, key, mirrored) => {
    await page.getByRole('tab', { name: 'پرداخت' }).tap();
    const tab = page.getByTestId('payment-page');
    await tab.getByTestId('payment-services-panel').waitFor();
    await tab.getByRole('button', { name }).first().tap();
    await expect.poll(() => startsOf(key).length).toBe(1);
    // The poll above found exactly one start for this key, so the first match is the instance of
    // this tap.
    const instance = [...sandbox.engine.instances.values()].find((i) => i.definition.key === key)!;
    const [task] = sandbox.engine.openTasks(instance.id);
    const [original] = sandbox.engine.definitionsOf(mirrored);
    // The open task must be one that the mirrored process defines too, which ties the tile to the
    // form of its service.
    expect(original!.process.tasks).toHaveProperty(task!.key);
    await page.getByRole('form', { name: task!.name }).waitFor();
    // Not the one amount field every tile used to open.
    expect(sandbox.engine.taskForm(task!.id).map((p) => p.id)).not.toEqual(['Amount']);
    await back('payment-page');
  });

  it('the special transfer goes through for the identified customer', async () => {
    // The tests before this one end on the payment tab.
    await page.getByRole('tab', { name: 'خانه' }).tap();
    await homeTile('انتقال ویژه').tap();
    const form = page.getByRole('form', { name: 'انتقال ویژه' });
    await form.waitFor();
    // The balance check reads the first home deposit, so the option picked here has to be that
    // same deposit.
    await choose('SourceDeposit', 'سپرده کوتاه مدت');
    await form.getByLabel('شبای مقصد').fill('IR090170000000101102233445');
    await form.getByLabel('مبلغ (ریال)').fill('25000000');
    const source = HOME_DEPOSITS[0]!.depositNumber;
    const before = depositBalances(sandbox.engine, CUSTOMER.userName).get(source)!;
    await submit();
    await page.getByText('انتقال ویژه ثبت شد', { exact: false }).waitFor();
    expect(sandbox.engine.commits.filter((c) => c.taskKey === 'transfer')).toHaveLength(1);
    // The amount and its fee left the deposit chosen.
    expect(depositBalances(sandbox.engine, CUSTOMER.userName).get(source)).toBe(
      before - 25_000_000 - SPECIAL_TRANSFER_FEE,
    );
    await page.keyboard.press('Escape');
    await back('home-process-section');
  });

  it('the card renewal opens its card choice for the identified customer, not the identity check', async () => {
    await homeTile('تمدید کارت').tap();
    const form = page.getByRole('form', { name: 'تمدید کارت' });
    await form.waitFor();
    // A count does not wait, so it is taken after the form is up; before that, zero would prove
    // nothing.
    await expect(page.getByTestId('dialog-auth-button').count()).resolves.toBe(0);
    // No card chosen: the field says so and nothing goes to the bank.
    await submit();
    await form.getByRole('alert').filter({ hasText: 'کارت را انتخاب کنید' }).waitFor();
    // Gives a wrongly sent commit time to arrive before zero is checked.
    await quiet(page);
    expect(sandbox.engine.commits.filter((c) => c.processKey === 'Process_Sandbox_CardRenewal')).toHaveLength(
      0,
    );
    await page.getByTestId('enum-RenewCard').tap();
    await page
      .getByRole('dialog')
      .last()
      .getByText(/سپرده کوتاه مدت/)
      .tap();
    await expect(form.getByRole('alert').count()).resolves.toBe(0);
    await submit();
    await page.getByText('درخواست شما با موفقیت ثبت شد', { exact: false }).waitFor();
    // Still one in total: the refused attempt left no commit behind.
    expect(sandbox.engine.commits.filter((c) => c.processKey === 'Process_Sandbox_CardRenewal')).toHaveLength(
      1,
    );
    await page.keyboard.press('Escape');
    await back('home-process-section');
  });

  it('a facility service answers with its figures', async () => {
    await page.getByRole('tab', { name: 'تسهیلات' }).tap();
    await page.getByTestId('facility-service').filter({ hasText: 'اعتبار من' }).tap();
    const form = page.getByRole('form', { name: 'اعتبار من' });
    await form.getByText('۵۰۰٬۰۰۰٬۰۰۰ ریال').waitFor();
    // A brace in the text would mean that raw JSON reached the screen instead of formatted
    // figures.
    expect(await form.innerText()).not.toContain('{');
    await back('facility-page');
  });

  it('the chatbot is a chat that answers, and the marketplace a page of offers', async () => {
    await page.getByRole('tab', { name: 'خانه' }).tap();
    await page.getByTestId('home-process-section').waitFor();
    // The top bar can hold hidden copies of the button, so the list is narrowed to visible ones
    // before the first is taken.
    await page.getByTestId('top-bar-chatbot').locator('button').locator('visible=true').first().tap();
    const chat = page.frameLocator('iframe[title="گفتگو با پشتیبان"]');
    await chat.getByRole('heading', { name: 'گفتگو با پشتیبان' }).waitFor();
    await chat.getByLabel('پیام شما').fill('موجودی حسابم چقدر است؟');
    await chat.getByRole('button', { name: 'ارسال' }).tap();
    await chat.getByText('موجودی هر سپرده در صفحه خانه', { exact: false }).waitFor();
    // An unstyled body has a transparent background, so this colour shows that the page's styles
    // are applied inside the frame.
    const css = await chat.locator('body').evaluate((b) => getComputedStyle(b).backgroundColor);
    expect(css).toBe('rgb(244, 245, 247)');
    await page.screenshot({ path: '.test-results/sandbox-chatbot.png' });
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    // Goes back only if Escape left the chat open. A step back with the chat already closed would
    // leave the home screen.
    if (await page.locator('iframe[title="گفتگو با پشتیبان"]').count()) await page.goBack();

    await page.getByRole('tab', { name: 'پرداخت' }).tap();
    await page.getByTestId('payment-services-featured').getByRole('button', { name: 'veskplus' }).tap();
    await page
      .getByTestId('veskplus-screen')
      .getByRole('button', { name: /بیمه همراه/ })
      .tap();
    // Takes the first frame on the page, which is the partner's only because the chat's frame is
    // gone by now.
    const partner = page.frameLocator('iframe').first();
    await partner.getByRole('heading', { name: 'بیمه همراه' }).waitFor();
    expect(await partner.locator('.offers li').count()).toBeGreaterThan(1);
    expect(await partner.locator('main').innerText()).not.toContain('{"');
    await page.screenshot({ path: '.test-results/sandbox-marketplace.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
});

describe('the terms link', () => {
  it("opens the bank's terms page, which is there", async () => {
    // A separate context has no stored user, so the app opens on registration. The logged-in page
    // is left alone.
    const fresh = await newPhonePage(browser, sandbox);
    try {
      await openFresh(fresh.page, APP_ORIGIN);
      await screens.registration(fresh.page).waitFor();
      // Listening starts before the tap and is awaited after it; a page that opened in between
      // would otherwise be missed.
      const opened = fresh.context.waitForEvent('page');
      await fresh.page.getByRole('button', { name: /قوانین و مقررات/ }).tap();
      const terms = await opened;
      await terms.getByRole('heading', { name: 'شرایط و قوانین استفاده' }).waitFor();
      expect(new URL(terms.url()).pathname).toBe('/staticContent/prc/pages/rules.html');
    } finally {
      // Runs after a failed check too, so the extra context does not outlive the test.
      await fresh.context.close();
    }
  });
});
