// The login's cost in Chromium: one password check (PBKDF2-SHA256) at the old and the current
// iteration counts, and the time from the tap on "ورود" to the dashboard, at 4× CPU slowdown.
// Needs a build (`npm run build`). Run alone with `npx tsx scripts/bench/login.ts`, or through
// `npm run bench login`.
import { pathToFileURL } from 'node:url';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox } from '../../e2e/harness';
import {
  addSandboxCustomer,
  CUSTOMER,
  fixDeviceId,
  openFresh,
  screens,
  storeRegisteredUser,
} from '../../e2e/device';

const SLOWDOWN = 4;
const ROUNDS = 5;

/**
 * With 5 rounds this is the third smallest, so one slow outlier does not move it.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (n: number) => `${n.toFixed(0)} ms`;

export async function run(): Promise<void> {
  const [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  try {
    const { page, context } = await newPhonePage(browser, sandbox);
    await fixDeviceId(context);
    addSandboxCustomer(sandbox);
    await openFresh(page, APP_ORIGIN);
    // The stored user belongs to the app's origin, so the app has to be open first; the reload
    // then starts it with that user, on the login screen.
    await storeRegisteredUser(page, { loginMethod: true });
    await page.reload();
    await screens.login(page).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

    // Measures the bare derivation in the page, apart from the app's own login; the work grows in
    // step with the iterations, so 600,000 should take about 1.9 times as long as 310,000.
    for (const iterations of [310_000, 600_000]) {
      const times: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        times.push(
          await page.evaluate(async (iterations) => {
            const subtle = crypto.subtle;
            // The key import and the salt come before the clock starts, so only the derivation is
            // timed.
            const key = await subtle.importKey(
              'raw',
              new TextEncoder().encode('pass-1234'),
              'PBKDF2',
              false,
              ['deriveBits'],
            );
            const salt = crypto.getRandomValues(new Uint8Array(16));
            const t0 = performance.now();
            // 256 bits is exactly one SHA-256 output, so the iterations are run once; a longer
            // result would repeat them for each further block.
            await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
            return performance.now() - t0;
          }, iterations),
        );
      }
      console.log(`password check, PBKDF2 ${iterations} iterations, ${SLOWDOWN}× CPU: ${ms(median(times))}`);
    }

    const taps: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // The first round uses the login screen already open. Later ones come from the dashboard, so
      // the page is reloaded at full speed and slowed again only before the tap.
      if (i > 0) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.reload();
        await screens.login(page).waitFor();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      }
      await page.getByTestId('auth-password').fill(CUSTOMER.password);
      // Starts after the password is filled in, so typing is not counted; the time ends when
      // Playwright sees the dashboard, its own round trips included.
      const t0 = Date.now();
      await page.getByTestId('auth-submit').tap();
      await screens.dashboard(page).waitFor();
      taps.push(Date.now() - t0);
    }
    console.log(
      `tap on "ورود" to the dashboard, ${SLOWDOWN}× CPU: ${ms(median(taps))} (median of ${ROUNDS})`,
    );
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

// `pathToFileURL` encodes the script's path as `import.meta.url` does, so a path with spaces still
// matches. Imported from elsewhere, the module only offers `run`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
