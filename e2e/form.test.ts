import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openDashboard } from './device';
import { showcaseViewsForm } from '../sandbox/processes/formShowcase';
import { FormPropertyList } from '../src/process/records';
import { buildFormItems } from '../src/process/form/viewChoice';

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

const item = (page: Page, id: string) => page.locator(`[data-property="${id}"]`);

/** The views and gaps the form draws, in order. */
function drawn(page: Page) {
  return page.evaluate(() => {
    const items = [...document.querySelectorAll('[data-testid=form-card] [data-form-item]')];
    return {
      views: items.map((e) => `${e.getAttribute('data-property')}:${e.getAttribute('data-form-item')}`),
      gaps: document.querySelectorAll('[data-testid=form-card] [data-form-gap]').length,
      placeholders: [...document.querySelectorAll('[data-placeholder]')].map((e) =>
        e.getAttribute('data-placeholder'),
      ),
    };
  });
}

function buttonTexts(page: Page) {
  return page
    .locator('[data-testid=form-action-bar] button')
    .evaluateAll((buttons) => buttons.map((b) => `${b.getAttribute('data-testid')}:${b.textContent ?? ''}`));
}

describe('the form of a task', () => {
  it('draws one view per property, the button rules, a group field and a form without submit', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    // A registered device without a login method opens the dashboard, whose home lists the processes.
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await page.getByRole('button', { name: 'نمونه فرم‌ها' }).tap();

    // Every view and gap the view table gives the task's properties, in order.
    const views = page.getByRole('form', { name: 'همه نماها' });
    await views.waitFor();
    await views.getByLabel('نام و نام خانوادگی').waitFor();
    const properties = FormPropertyList.fromJson(showcaseViewsForm()).formProperties;
    const expected = buildFormItems(properties, {
      instance: 'any',
      businessKey: null,
      definition: '',
      isGroupForm: false,
      submit: () => Promise.resolve(false),
    });
    const wanted = expected.filter((i) => i.view);
    // A long form is drawn over a few frames.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid=form-card] [data-form-item]').length === n,
      wanted.length,
    );
    const shown = await drawn(page);
    expect(shown.views).toEqual(wanted.map((i) => `${i.property.id}:${i.view}`));
    expect(shown.gaps).toBe(expected.filter((i) => i.gap).length);
    expect(shown.gaps).toBe(properties.length - 3);
    // drawn kinds never stand as a placeholder
    for (const drawnView of [
      'TextWidget',
      'CardKidsWidget',
      'CardListShow',
      'LoansSelectListV2',
      'ClubScreen',
    ]) {
      expect(shown.placeholders).not.toContain(drawnView);
    }
    await expect(buttonTexts(page)).resolves.toEqual(['form-button-submit:تایید']);

    await views.getByLabel('نام و نام خانوادگی').fill('سارا رضایی');
    // The bank goes on only with both terms accepted.
    await item(page, 'AcceptTerms').getByRole('switch').tap();
    await item(page, 'checkBoxWidget_Terms').getByRole('checkbox').tap();
    await page.getByTestId('form-button-submit').tap();

    // Titles from "ApproveButton" and "ReturnButton", in the row's order.
    await page.getByRole('form', { name: 'دکمه‌ها' }).waitFor();
    const first = JSON.parse(sandbox.engine.commits.at(-1)!.body) as Record<string, string>;
    expect(first).toMatchObject({ FullName: 'سارا رضایی', AcceptTerms: 'true', BirthDate: '1370/06/15' });
    expect(first).not.toHaveProperty('Hiden_OrderId');
    await expect(buttonTexts(page)).resolves.toEqual([
      'form-button-submit:ادامه',
      'form-button-share:',
      'form-button-return:مرحله قبل',
      'form-button-cancel:انصراف',
      'form-button-download:دانلود گزارش',
    ]);
    await page.getByTestId('form-button-submit').tap();

    // A group field's entries replace the task's own properties.
    const group = page.getByRole('form', { name: 'فرم گروهی' });
    await group.getByLabel('نام ضامن').waitFor();
    const groupShown = await drawn(page);
    expect(groupShown.views).toEqual([
      'LoanAmount:MoneyWidget',
      'LoanMonths:EnumWidget',
      'Guarantor:TextWidget',
    ]);
    await group.getByLabel('مبلغ وام').fill('5000000');
    await group.getByTestId('enum-LoanMonths').tap();
    await page.getByRole('button', { name: 'بیست و چهار ماه' }).tap();
    await page.getByTestId('form-button-submit').tap();

    // "ApproveButtonHidden…" leaves only return and cancel; return goes back a step.
    await page.getByRole('form', { name: 'پایان' }).waitFor();
    const loan = JSON.parse(sandbox.engine.commits.at(-1)!.body) as Record<string, string>;
    expect(loan).toMatchObject({ LoanMonths: '24' });
    expect(JSON.parse(loan.LoanAmount)).toMatchObject({ digit: '5000000' });
    await expect(buttonTexts(page)).resolves.toEqual([
      'form-button-return:بازگشت',
      'form-button-cancel:انصراف',
    ]);
    await page.getByTestId('form-button-return').tap();
    await page.getByRole('form', { name: 'فرم گروهی' }).waitFor();
    expect(JSON.parse(sandbox.engine.commits.at(-1)!.body)).toMatchObject({ Back: 'true' });
    await context.close();
  });

  it('lays the buttons out by their shares of the row', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    // A registered device without a login method opens the dashboard, whose home lists the processes.
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await page.getByRole('button', { name: 'نمونه فرم‌ها' }).tap();
    await page.getByRole('form', { name: 'همه نماها' }).waitFor();
    const submit = await page.getByTestId('form-button-submit').boundingBox();
    // One button across the card (15 of margin each side), 6 at the row's ends and 4 beside it.
    expect(submit!.height).toBe(44);
    expect(Math.round(submit!.width)).toBe(390 - 2 * 15 - 2 * 6 - 2 * 4);
    const card = await page.getByTestId('form-card').boundingBox();
    expect(Math.round(card!.x)).toBe(15);
    await context.close();
  });
});
