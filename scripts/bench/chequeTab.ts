// `npm run bench:cheque-tab`: against the built app and the sandbox, in Chromium at 390×844 with the
// CPU slowed 4×: the cheque tab's tap to its first book card, against the login tap to the home tab's
// first deposit card in the same run, and the gzip size of the cheque tab's chunk.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox } from '../../e2e/harness';
import { openCustomerDevice, tapLogin } from '../../e2e/customer';
import { median } from './benchPage';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU = 4;

/** The gzip size of the built chunk that holds the cheque tab's page. */
function chequeChunkGzip(): { file: string; bytes: number } {
  const dir = path.resolve('dist/assets');
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const text = fs.readFileSync(path.join(dir, file));
    if (text.includes('cheque-loading-shimmer')) return { file, bytes: gzipSync(text).length };
  }
  throw new Error('No built chunk holds the cheque tab: run `npx vite build --mode sandbox` first');
}

async function main() {
  const [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  const home: number[] = [];
  const cheque: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      sandbox.engine.reset();
      const { page, context } = await newPhonePage(browser, sandbox);
      await openCustomerDevice(page, context, sandbox, APP_ORIGIN);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      let t = Date.now();
      await tapLogin(page);
      await page.getByTestId('deposit-card').first().waitFor({ timeout: 60_000 });
      home.push(Date.now() - t);
      // the unfinished-tasks sheet the login offers
      const sheet = page.getByRole('dialog', { name: 'اقدامات مهم ناتمام' });
      if (
        await sheet.waitFor({ timeout: 5_000 }).then(
          () => true,
          () => false,
        )
      ) {
        await page.goBack();
        await sheet.waitFor({ state: 'detached' });
      }
      t = Date.now();
      await page.getByRole('tab', { name: 'چک', exact: true }).tap();
      await page.getByTestId('digital-cheque-book').first().waitFor({ timeout: 60_000 });
      cheque.push(Date.now() - t);
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const chunk = chequeChunkGzip();
  console.log(
    `${CPU}× CPU slowdown, median of ${RUNS}:\n` +
      `  login tap to the first deposit card: ${median(home).toFixed(0)} ms\n` +
      `  cheque tab tap to the first book card: ${median(cheque).toFixed(0)} ms\n` +
      `  cheque tab chunk ${chunk.file}: ${(chunk.bytes / 1024).toFixed(1)} KB gzip`,
  );
}

void main();
