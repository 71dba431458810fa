// The waits a customer feels, for `npm run bench:browser`: on loopback at each CPU profile, from a tap
// to the next screen (login → home, home tile → transfer form, submit → payment methods, payment →
// receipt) with the requests in between; the first form of a fresh session against a later one;
// and a warm start, served by the service worker, to the login screen.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningSandbox } from '../../e2e/harness';
import { openCustomerDevice } from '../../e2e/customer';
import { CUSTOMER, screens } from '../../e2e/device';
import { SMART_TRANSFER_KEY } from '../../sandbox/processes/smartTransfer';

const APP_ORIGIN = 'http://127.0.0.1:8080';
const DESTINATION = '6104331055501234';
const AMOUNT = 2500000;
/** How long the customer looks at the home page before tapping a tile. */
const HOME_PAUSE_MS = 3000;

export interface JourneyProfile {
  name: string;
  cpu: number;
}

/** One step: from the tap to the next screen drawn, and the requests it waited on. */
export interface Step {
  ms: number;
  requests: { name: string; start: number; end: number }[];
}

export interface Journey {
  login: Step;
  /** From the tap on "ورود" to the first deposit card. */
  firstCard: number;
  tile: Step;
  submit: Step;
  payment: Step;
  /** From the form's data in hand to the whole form in the DOM: the first form of the page, a later one. */
  firstForm: number;
  laterForm: number;
}

/**
 * In the page: the time of the last touch, and `__benchScreen(kind)`, which resolves with the time
 * the named screen is in the DOM and painted.
 */
const WATCHER = `(() => {
  performance.setResourceTimingBufferSize(5000);
  const bench = { tap: 0 };
  globalThis.__bench = bench;
  addEventListener('touchstart', (e) => { bench.tap = e.timeStamp; }, { capture: true });
  const complete = () => {
    const manager = document.querySelectorAll('[data-testid="form-manager"]');
    const top = manager[manager.length - 1];
    return !!top && top.querySelector('[data-form-item]') !== null
      && top.querySelector('[data-form-item] > [class*="skeleton"]') === null;
  };
  const checks = {
    login: () => document.querySelector('[data-testid="auth-view"]') !== null,
    home: () => document.querySelector('[data-testid="home-process-tile"]') !== null,
    card: () => document.querySelector('[data-testid="deposit-card"]') !== null,
    form: () => document.querySelector('[data-testid="input-input"]') !== null && complete(),
    payment: () => document.querySelector('[data-testid="transfer-method"]') !== null && complete(),
    receipt: () => document.querySelector('[data-testid="receipt"]') !== null && complete(),
  };
  globalThis.__benchScreen = (kind) => new Promise((resolve, reject) => {
    const until = performance.now() + 60000;
    const check = () => {
      if (performance.now() > until) {
        const items = [...document.querySelectorAll('[data-form-item]')].map((e) => e.getAttribute('data-form-item') + ':' + e.innerHTML.slice(0, 80));
        reject(new Error('No ' + kind + ' screen: ' + items.join(' | ')));
        return;
      }
      if (checks[kind]()) {
        const seen = performance.now();
        requestAnimationFrame(() => setTimeout(() => resolve({ seen, painted: performance.now() }), 0));
        return;
      }
      requestAnimationFrame(check);
    };
    check();
  });
})();`;

type Kind = 'login' | 'home' | 'card' | 'form' | 'payment' | 'receipt';
interface Seen {
  seen: number;
  painted: number;
}

const screen = (page: Page, kind: Kind) =>
  page.evaluate(
    (k) => (globalThis as unknown as { __benchScreen(k: string): Promise<Seen> }).__benchScreen(k),
    kind,
  );

/** What the page fetched from `since` to `until` (relative to `since`), scripts and calls alike. */
async function requestsBetween(page: Page, since: number, until: number): Promise<Step['requests']> {
  return page.evaluate(
    ({ since, until }) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.startTime >= since - 1 && r.startTime <= until)
        .map((r) => {
          const url = new URL(r.name);
          return { name: url.pathname + url.search, start: r.startTime - since, end: r.responseEnd - since };
        })
        .sort((a, b) => a.start - b.start),
    { since, until },
  );
}

/** Taps, then waits for `kind`: the step from the tap to the next screen. */
async function step(
  page: Page,
  kind: Kind,
  tap: () => Promise<void>,
): Promise<Step & Seen & { tap: number }> {
  const shown = screen(page, kind);
  await tap();
  const seen = await shown;
  const tapAt = await page.evaluate(
    () => (globalThis as unknown as { __bench: { tap: number } }).__bench.tap,
  );
  return {
    ...seen,
    tap: tapAt,
    ms: seen.painted - tapAt,
    requests: await requestsBetween(page, tapAt, seen.painted),
  };
}

/** From the end of the form's data request (the task's detail) to the form complete. */
function formCost(s: Step & Seen & { tap: number }): number {
  const data = s.requests.filter((r) => r.name.includes('/userTask-detail/'));
  return s.ms - Math.max(0, ...data.map((r) => r.end));
}

async function smsCount(sandbox: RunningSandbox): Promise<number> {
  const r = await fetch(`${sandbox.url}/__sandbox/sms?to=${CUSTOMER.mobile}`);
  return ((await r.json()) as unknown[]).length;
}

/** The code of the first text after the first `after` texts that carries one. */
async function nextCode(sandbox: RunningSandbox, after: number, pattern: RegExp): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const r = await fetch(`${sandbox.url}/__sandbox/sms?to=${CUSTOMER.mobile}`);
    const texts = ((await r.json()) as { text: string }[]).slice(after).map((m) => m.text);
    for (const text of texts) {
      const found = pattern.exec(text)?.[1];
      if (found) return found;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('No code came by SMS');
}

/** The home tile that starts the transfer. */
export function offerTransferTile(sandbox: RunningSandbox): void {
  sandbox.engine.settings.bootConfig = {
    HomeMainProcessSection: JSON.stringify([
      {
        title: 'انتقال وجه',
        info: 'کارت، سپرده، شبا',
        type: 'PROCESS',
        typeData: SMART_TRANSFER_KEY,
        icon: 'transfer',
      },
    ]),
  };
}

/**
 * With BENCH_PROFILE=<folder>, the last warm start of each profile leaves a CPU profile there and the
 * one before it a trace; each journey leaves a CPU profile and a trace of its first and its later
 * form (`first-form-<cpu>x`, `later-form-<cpu>x`, from the tap to the form drawn; the last journey's stay).
 */
const PROFILE_DIR = process.env.BENCH_PROFILE;

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

/** Starts sampling the page's main thread; the call it returns writes `<name>.cpuprofile`. */
async function startProfiler(page: Page): Promise<(name: string) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async (name) => {
    const { profile } = await cdp.send('Profiler.stop');
    fs.mkdirSync(PROFILE_DIR!, { recursive: true });
    fs.writeFileSync(path.join(PROFILE_DIR!, `${name}.cpuprofile`), JSON.stringify(profile));
  };
}

/** Starts a trace of the page; the call it returns writes `<name>.trace.json`. */
async function startTrace(page: Page, name: string): Promise<() => Promise<void>> {
  const browser = page.context().browser()!;
  fs.mkdirSync(PROFILE_DIR!, { recursive: true });
  await browser.startTracing(page, {
    path: path.join(PROFILE_DIR!, `${name}.trace.json`),
    categories: [...TRACE_CATEGORIES, 'disabled-by-default-v8.compile'],
  });
  return async () => {
    await browser.stopTracing();
  };
}

async function setCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const tile = (page: Page) => page.getByTestId('home-process-tile').filter({ hasText: 'انتقال وجه' });

/** One customer, from the login screen of a freshly loaded page to the receipt, then the form again. */
export async function journey(
  context: BrowserContext,
  page: Page,
  sandbox: RunningSandbox,
  profile: JourneyProfile,
): Promise<Journey> {
  await context.addInitScript(WATCHER);
  // A freshly loaded page on the login screen, then the customer's pace.
  await openCustomerDevice(page, context, sandbox, APP_ORIGIN);
  await page.waitForTimeout(1000);
  await setCpu(page, profile.cpu);
  const view = page.getByTestId('auth-view').last();
  await view.getByTestId('auth-password').fill(CUSTOMER.password);
  const cardShown = screen(page, 'card');
  const login = await step(page, 'home', () => view.getByTestId('auth-submit').tap());
  const firstCard = (await cardShown).painted - login.tap;
  // The important-tasks sheet, when it comes, is closed as a customer would.
  await page.waitForTimeout(HOME_PAUSE_MS);
  const sheet = page.getByRole('dialog', { name: 'اقدامات مهم ناتمام' });
  if ((await sheet.count()) > 0) {
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
  }

  let profiler = PROFILE_DIR ? await startProfiler(page) : undefined;
  let stopTrace = PROFILE_DIR ? await startTrace(page, `first-form-${profile.cpu}x`) : undefined;
  const tileStep = await step(page, 'form', () => tile(page).tap());
  await profiler?.(`first-form-${profile.cpu}x`);
  await stopTrace?.();
  await page.getByTestId('input-input').fill(DESTINATION);
  await page.getByTestId('amount-input').fill(String(AMOUNT));
  const submit = await step(page, 'payment', () => page.getByTestId('form-button-submit').tap());

  await page.getByTestId('transfer-method').filter({ hasText: 'انتقال از سپرده' }).tap();
  const sent = await smsCount(sandbox);
  await page.getByTestId('deposit-code-request').tap();
  const code = await nextCode(sandbox, sent, /کد تایید: (\d{6})/);
  await page.getByTestId('deposit-code-input').fill(code);
  await page.getByTestId('reason-selector').tap();
  await page.getByRole('button', { name: 'خرید خدمات' }).tap();
  await page.getByTestId('reason-selector').filter({ hasText: 'خرید خدمات' }).waitFor();
  const payment = await step(page, 'receipt', () => page.getByTestId('payment-submit').tap());
  await page.getByTestId('form-button-submit').tap();
  await page.getByTestId('task-page').waitFor({ state: 'detached' });

  await page.waitForTimeout(500);
  profiler = PROFILE_DIR ? await startProfiler(page) : undefined;
  stopTrace = PROFILE_DIR ? await startTrace(page, `later-form-${profile.cpu}x`) : undefined;
  const again = await step(page, 'form', () => tile(page).tap());
  await profiler?.(`later-form-${profile.cpu}x`);
  await stopTrace?.();
  await setCpu(page, 1);
  const strip = ({ ms, requests }: Step): Step => ({ ms, requests });
  return {
    login: strip(login),
    firstCard,
    tile: strip(tileStep),
    submit: strip(submit),
    payment: strip(payment),
    firstForm: formCost(tileStep),
    laterForm: formCost(again),
  };
}

/**
 * A registered customer's device whose service worker holds the app: the time from the start of a
 * new page load to the login screen painted.
 */
export async function warmStart(
  browser: Browser,
  sandbox: RunningSandbox,
  profile: JourneyProfile,
  rounds: number,
): Promise<{ ms: number; requests: Step['requests'] }[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    serviceWorkers: 'allow',
  });
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(WATCHER);
  const first = await context.newPage();
  await openCustomerDevice(first, context, sandbox, APP_ORIGIN);
  // The worker registers once the first screen is idle; its install precaches the shell.
  await first.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await first.reload();
  await screens.login(first).waitFor();
  await first.close();
  const times: { ms: number; requests: Step['requests'] }[] = [];
  for (let i = 0; i < rounds; i++) {
    const page = await context.newPage();
    await setCpu(page, profile.cpu);
    const profiler = PROFILE_DIR && i === rounds - 1 ? await startProfiler(page) : undefined;
    const tracing = PROFILE_DIR && i === rounds - 2;
    if (tracing) {
      fs.mkdirSync(PROFILE_DIR, { recursive: true });
      await browser.startTracing(page, {
        path: path.join(PROFILE_DIR, `warm-${profile.cpu}x.trace.json`),
        categories: TRACE_CATEGORIES,
      });
    }
    await page.goto(APP_ORIGIN + '/', { waitUntil: 'commit' });
    const seen = await screen(page, 'login');
    await profiler?.(`warm-${profile.cpu}x`);
    if (tracing) await browser.stopTracing();
    const served = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!served) throw new Error('The warm start was not served by the service worker');
    times.push({ ms: seen.painted, requests: await requestsBetween(page, 0, seen.painted) });
    await page.close();
  }
  await context.close();
  return times;
}
