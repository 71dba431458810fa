/*
 * Checks what becomes of a push message, delivered to the app's service worker through the
 * browser's debugging protocol instead of a push service. Each test opens its own context with
 * service workers allowed, loads the app until its worker is ready and then sends a JSON payload.
 * With the app's page open the message has to appear as a banner; with that page closed it has to
 * become a notification that leads back into the app. Browser and sandbox are shared, and each
 * test closes its context as its last step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Worker } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/** What the boot opens on a fresh device. */
const firstScreen = (page: Page) => page.getByTestId('register-page');

/** Opens the app with its service worker running and returns the worker. */
async function openApp(context: BrowserContext, page: Page): Promise<Worker> {
  // The wait is set up before the navigation, because the worker can start during the load and its
  // event would then be missed. It is awaited only if the context does not list a worker yet.
  const worker = context.waitForEvent('serviceworker');
  await page.goto(APP_ORIGIN + '/');
  await firstScreen(page).waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return context.serviceWorkers()[0] ?? (await worker);
}

/** Delivers a push message to the app's service worker as the push service would. */
async function push(context: BrowserContext, via: Page, payload: unknown): Promise<void> {
  // The session needs a page to attach to, but the message goes to the worker, so `via` may be a
  // page that never loaded the app.
  const cdp = await context.newCDPSession(via);
  const registrationId = new Promise<string>((resolve) => {
    // The listener is attached before the domain is enabled, since enabling it reports the
    // existing registrations. Scope URLs end in a slash, hence the added '/'. Deleted
    // registrations are passed over, and resolving again on later updates has no effect.
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const r = registrations.find((x) => x.scopeURL === APP_ORIGIN + '/' && !x.isDeleted);
      if (r) resolve(r.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: APP_ORIGIN,
    registrationId: await registrationId,
    data: JSON.stringify(payload),
  });
}

describe('push messages', () => {
  it('shows a message that arrives in the foreground as a banner until "مشاهده" is tapped', async () => {
    const { page, context } = await newPhonePage(browser, sandbox, { serviceWorkers: 'allow' });
    await openApp(context, page);
    await push(context, page, { notification: { title: 'پیام بانک', body: 'واریز انجام شد' }, data: {} });

    const banner = page.getByTestId('push-banner');
    await banner.waitFor();
    await expect(page.getByTestId('push-banner-line').allTextContents()).resolves.toEqual([
      'پیام بانک',
      'واریز انجام شد',
    ]);
    const box = (await banner.boundingBox())!;
    // The banner spans x 10 to 380 and its lower edge lies at 250 px.
    expect([box.x, box.width, Math.round(box.y + box.height)]).toEqual([10, 370, 250]);
    await banner.getByRole('button', { name: 'مشاهده' }).tap();
    await banner.waitFor({ state: 'detached' });
    await context.close();
  });

  it('shows a message in the background as a notification whose tap opens the app with its order id', async () => {
    const { page, context } = await newPhonePage(browser, sandbox, { serviceWorkers: 'allow' });
    await context.grantPermissions(['notifications'], { origin: APP_ORIGIN });
    const worker = await openApp(context, page);
    // This blank page gives the debugging session something to attach to once the app's page is
    // closed. It has not loaded the app, so the worker finds no open app window and the message
    // counts as background.
    const other = await context.newPage();
    await page.close();

    await push(context, other, {
      notification: { title: 'سفارش شما', body: 'آماده تحویل است' },
      data: { orderId: '123' },
    });
    // The worker shows the notification asynchronously after delivery, so its list is polled.
    await expect
      .poll(() =>
        worker.evaluate(async () => {
          const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
          return (await registration.getNotifications()).map((n) => n.title);
        }),
      )
      .toEqual(['سفارش شما']);

    // A script cannot tap a notification; it plays the tap and records the window the worker opens.
    const opened = await worker.evaluate(async () => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        clients: { openWindow(url: string): Promise<null> };
        dispatchEvent(event: Event): boolean;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      };
      const urls: string[] = [];
      // The replacement records the address instead of opening a window, and returns null, which
      // `openWindow` may also give when there is no window to hand back.
      scope.clients.openWindow = async (url: string) => {
        urls.push(url);
        return null;
      };
      const [notification] = await scope.registration.getNotifications();
      try {
        scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
      } catch {
        // A script-made event cannot be kept alive; the handler has started all the same.
      }
      // The handler finishes on its own time, so this waits in steps of 20 ms, at most 50 of them,
      // about one second, and stops at the first recorded address.
      for (let i = 0; i < 50 && urls.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
      return { urls, left: (await scope.registration.getNotifications()).length };
    });
    // The order id 123 from the payload must arrive as `launchOrderId=123`, and a count of 0 shows
    // that the tapped notification was closed.
    expect(opened).toEqual({ urls: [`${APP_ORIGIN}/?launchOrderId=123`], left: 0 });

    // The recorded address is then really opened, to show that the app boots with the extra
    // parameter.
    await other.goto(opened.urls[0]);
    await firstScreen(other).waitFor();
    await context.close();
  });
});
