/*
 * Checks that tapping a fund's instalment chip again after a failed request for its next task goes
 * on with the process already started instead of starting another. The sandbox is told to fail
 * that request a set number of times; the chip is tapped once for each failure and once more to
 * reach the task. The bank's recorded starts and requests then show that a single instance was
 * used throughout. The browser is shared, but each case has its own sandbox, so its faults and
 * records stay apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { FUND_ACTION_KEY, FUND_TILES } from '../sandbox/processes/funds';
import { handedOver } from './results';

/** The bank answering the next task with a failure, on the sandbox's own socket: however often the
 * next task fails, the fund chip's start is made once and its task opens on the tap after. */

const CONNECTION_TEXT =
  'در ارتباط با سرویس دهنده مشکلی رخ داده است ، پس از بررسی اتصال به اینترنت مجدد تلاش کنید';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
}, 60_000);
afterAll(async () => {
  await browser?.close();
});

describe('the fund chip "پرداخت قسط" with its next task failing', () => {
  it.each([2, 3])(
    '%i times: one start, the connection message each time, then its task',
    async (failures) => {
      const sandbox = await startSandbox();
      const { page, context } = await newPhonePage(browser, sandbox, { ownSocket: true });
      try {
        await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
        await page.getByTestId('home-process-tile').filter({ hasText: FUND_TILES.funds }).tap();
        const view = page.getByTestId(/^fund-items-/).first();
        await view.waitFor();
        const chip = view.getByRole('region').nth(3).getByRole('button', { name: 'پرداخت قسط' });
        // Starts marked as repeats are left out, so the count is of distinct starts, not of
        // requests sent.
        const starts = () =>
          sandbox.engine.starts.filter((s) => s.processKey === FUND_ACTION_KEY && !s.repeat);
        // The next-task asks since the list was open.
        sandbox.requests.length = 0;
        const asked = () =>
          sandbox.requests.filter((r) => r.url.includes('/userTask/next/')).map((r) => r.url);

        // The fault uses itself up: with `failures` at 2, the first two matching requests get a
        // 502 and the third reaches the bank.
        sandbox.faults.push({ match: '/userTask/next/', status: 502, body: 'Bad Gateway', times: failures });
        for (let i = 1; i <= failures; i++) {
          await chip.tap();
          const message = page.getByText(CONNECTION_TEXT);
          await message.waitFor();
          expect(starts()).toHaveLength(1);
          // Each tap must add exactly one request; a silent retry by the app would push the count
          // past `i` and use up the faults too early.
          await expect.poll(() => asked().length).toBe(i);
          // The message has to be gone before the next round, or its wait would be met by the old
          // one.
          await page.getByRole('button', { name: 'بستن' }).last().tap();
          await message.waitFor({ state: 'detached' });
        }

        await chip.tap();
        const { entity, lines } = await handedOver(
          page,
          sandbox.engine.starts,
          FUND_ACTION_KEY,
          'FundObject',
        );
        expect(JSON.parse(entity)).toMatchObject({ name: 'صندوق محله' });
        expect(lines).toContain('نام: صندوق محله');
        expect(starts()).toHaveLength(1);
        const [started] = starts();
        // The recorded start does not carry the instance itself, so it is found through the
        // start's business key and user.
        const [instance] = sandbox.engine.instancesByBusinessKey(started.businessKey, started.user);
        // Every ask, the failed ones and the last, was of the one instance.
        expect(asked()).toEqual(
          Array(failures + 1).fill(expect.stringMatching(`/userTask/next/${instance.id}$`)),
        );
        // One open task means that the repeated asking left no second task behind.
        expect(sandbox.engine.openTasks(instance.id)).toHaveLength(1);
      } finally {
        await context.close();
        await sandbox.close();
      }
    },
  );
});
