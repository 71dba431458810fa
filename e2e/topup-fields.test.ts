/*
 * Fills one form of amount and mobile-number fields in each way a customer can, then compares the
 * single commit with the exact strings expected. Values come from typing, a preset list, the
 * customer's own number and a stubbed phone book. The screen is checked along the way for
 * formatting, operator and contact name. An accessibility scan of three of the fields comes before
 * the submit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { DigitToWord } from '../src/core/format/DigitToWord';
import { SHOWN_MOBILE, topUpFieldsForm } from '../sandbox/processes/topUpFields';
import {
  APP_ORIGIN,
  boxSize,
  launchBrowser,
  newPhonePage,
  type RunningSandbox,
  startSandbox,
} from './harness';
import { loginAsCustomer } from './customer';
import { CUSTOMER } from './device';

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  // Does nothing unless E2E_SHOTS names a folder, so ordinary runs write no pictures.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

describe('amount and mobile-number fields', () => {
  it('a preset, typed amounts and numbers typed, picked and the own one reach the commit as written', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    // The phone book: the Contact Picker API with one entry.
    await context.addInitScript(() => {
      const picked: string[][] = [];
      Object.defineProperty(navigator, 'contacts', {
        value: {
          select: async (properties: string[], options: { multiple?: boolean }) => {
            // Records what the app asked for, one list per call, for the check made after the
            // pick.
            picked.push([...properties, String(options.multiple)]);
            // The entry has two numbers, a mobile one in international form and a landline. The
            // field must end with the first as 09127654321: spaces removed and +98 replaced by 0.
            return [{ name: ['سارا احمدی'], tel: ['+98 912 765 4321', '02188776655'] }];
          },
        },
      });
      // Puts the same array on window, so a later page.evaluate can read the calls collected
      // inside the page.
      Object.defineProperty(window, '__picked', { value: picked });
    });
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
    await page.getByTestId('home-process-tile').filter({ hasText: 'مبلغ و شماره همراه' }).tap();
    const form = page.getByRole('form', { name: 'مبلغ و شماره' });
    const number = form.getByTestId('phone-_operatorMobFormat_Number');
    await number.waitFor();

    // The money field takes Persian digits and spells the amount.
    const money = form.getByTestId('money-ChargeAmount-input');
    // The amount is in rial and its spelling in toman, a tenth of it: 75,000 becomes 7,500,
    // written as 7 thousand and 500.
    await money.pressSequentially('۷۵۰۰۰');
    await expect(money.inputValue()).resolves.toBe('75,000');
    await form.getByText('7 هزار و500 تومان').waitFor();

    // A preset from the server's list; the empty list gives a plain number field.
    await form.getByTestId('picker-_moneyList_Charge').tap();
    await page
      .getByTestId('picker-sheet')
      .getByRole('button', { name: /50,000/ })
      .tap();
    await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
    await expect(form.getByTestId('picker-_moneyList_Charge').textContent()).resolves.toBe('50,000');
    await form.getByTestId('picker-fallback-_moneyList_Gift').getByRole('textbox').fill('30000');

    // A typed number shows its operator; the own number replaces it.
    const numberInput = number.getByRole('textbox');
    // Four digits are enough to settle the operator. The number is left unfinished, as the own
    // number replaces it below.
    await numberInput.pressSequentially('0935');
    await expect(number.getByTestId('operator-logo').getAttribute('data-logo')).resolves.toBe(
      'assets/images/MTNI.png',
    );
    await expect(number.getByRole('button', { name: 'ایرانسل' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );
    await number.getByRole('button', { name: 'شماره خودم' }).tap();
    await expect(numberInput.inputValue()).resolves.toBe(CUSTOMER.mobile);
    const logo = number.getByTestId('operator-logo');
    await expect(
      logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).resolves.toBe(true);
    // Polled, because the size may still change after the picture has loaded.
    await expect.poll(() => boxSize(logo)).toEqual([30, 30]);

    // The required mobile number from the phone book, with the contact's name.
    const mobile = form.getByTestId('contact-Mobile');
    await mobile.getByRole('button', { name: 'انتخاب از مخاطبین' }).tap();
    await expect(mobile.getByRole('textbox').inputValue()).resolves.toBe('09127654321');
    await mobile.getByTestId('picked-name').getByText('سارا احمدی').waitFor();
    // One call asking for names and numbers, with multiple set to false so that a single contact
    // is returned.
    await expect(
      page.evaluate(() => (window as unknown as { __picked: string[][] }).__picked),
    ).resolves.toEqual([['name', 'tel', 'false']]);

    // The shown number opens with its value; cleared and typed anew.
    const shown = form.getByTestId('contact-ShowValue_mobile');
    await expect(shown.getByRole('textbox').inputValue()).resolves.toBe(SHOWN_MOBILE);
    // Cleared first, since pressSequentially adds to what a field holds rather than replacing it.
    await shown.getByRole('button', { name: 'پاک کردن' }).tap();
    await shown.getByRole('textbox').pressSequentially('09211234567');
    await shot(page, 'topup-fields');

    const { violations } = await new AxeBuilder({ page })
      .include('[data-testid="phone-_operatorMobFormat_Number"]')
      .include('[data-testid="contact-Mobile"]')
      .include('[data-testid="picker-_moneyList_Charge"]')
      .analyze();
    // The kit's field labels are the allowed light grey.
    const found = violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) =>
        v.nodes.map((n) => ({ id: v.id, fg: (n.any[0]?.data as { fgColor?: string })?.fgColor })),
      )
      .filter((f) => !(f.id === 'color-contrast' && f.fg === '#888888'));
    expect(found).toEqual([]);

    await page.getByTestId('form-button-submit').tap();
    // Counts from the start of the sandbox, as nothing resets the engine here. Another test that
    // commits before this one would break the count.
    await expect.poll(() => sandbox.engine.commits.length).toBe(1);
    const body = JSON.parse(sandbox.engine.commits[0].body) as Record<string, string>;
    // Picks out the ids of the form's own fields, so further keys in the body do not matter, while
    // a missing one shows up as undefined.
    const answered = Object.fromEntries(topUpFieldsForm().map((p) => [p.id, body[p.id]]));
    // The JSON values are compared as strings, so the order of their keys counts. The typed amount
    // has digitC before letter and ungrouped, the preset has it last and grouped as 50,000. The
    // list without presets sends a plain number, not an object.
    expect(answered).toEqual({
      ChargeAmount: JSON.stringify({ digit: '75000', digitC: '75000', letter: DigitToWord.toWord('75000') }),
      _moneyList_Charge: '{"digit":"50000","letter":"پنج هزار تومان","digitC":"50,000"}',
      _moneyList_Gift: '30000',
      _operatorMobFormat_Number: JSON.stringify({
        mobileNo: CUSTOMER.mobile,
        operatorId: '1',
        operatorName: 'IRTC',
        icon: 'IRTC.png',
      }),
      Mobile: '09127654321',
      ShowValue_mobile: '09211234567',
    });
    await context.close();
  });
});
