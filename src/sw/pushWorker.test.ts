/*
 * Runs the service worker's push, tap and subscription handlers against hand-made scopes, without
 * a real worker. Each test chooses the open windows, calls one handler and then checks which mock
 * was reached: a message to the pages, a system notification or a newly opened window. The
 * protocol helpers are not mocked, so payload parsing and launch addresses are exercised too.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleNotificationClick, handlePush, handleSubscriptionChange } from './pushWorker';
import type { WindowClientLike, WorkerScopeLike } from './workerTypes';

const SCOPE = 'https://bank.test/';

/**
 * The focused flag defaults to false, so the tap handler falls back to a visible window and then
 * to the first one.
 */
function client(visibilityState: DocumentVisibilityState, focused = false) {
  return {
    url: SCOPE,
    visibilityState,
    focused,
    postMessage: vi.fn(),
    focus: vi.fn(async () => undefined),
  } satisfies WindowClientLike;
}

/**
 * matchAll returns the given list whatever options it gets; an empty list stands for an app with
 * no page open.
 */
function scope(open: WindowClientLike[] = []) {
  return {
    clients: { matchAll: vi.fn(async () => open), openWindow: vi.fn(async () => null), claim: vi.fn() },
    registration: {
      scope: SCOPE,
      showNotification: vi.fn(async () => undefined),
      pushManager: {
        subscribe: vi.fn(async () => ({ toJSON: () => ({ endpoint: 'https://push.test/1' }) })),
      },
    },
  } as const satisfies WorkerScopeLike;
}

/**
 * The same push as raw text and in parsed form: the handlers take the first, and the assertions
 * expect the second.
 */
const payload = JSON.stringify({ notification: { title: 'A', body: 'B' }, data: { orderId: '123' } });
const message = { notification: { title: 'A', body: 'B' }, data: { orderId: '123' } };

describe('the service worker', () => {
  it('hands a push to the pages when one is in front, without a notification', async () => {
    const front = client('visible');
    const back = client('hidden');
    const s = scope([back, front]);
    await handlePush(s, payload);
    // The hidden page gets the message too: one visible window decides the route, then every open
    // window is told.
    for (const c of [front, back])
      expect(c.postMessage).toHaveBeenCalledWith({ source: 'push-messaging', type: 'message', message });
    expect(s.registration.showNotification).not.toHaveBeenCalled();
  });

  it('shows the notification part of a push when no page is in front', async () => {
    const s = scope([client('hidden')]);
    await handlePush(s, payload);
    // The whole message travels as the notification's data, which is where a later tap finds the
    // order id.
    expect(s.registration.showNotification).toHaveBeenCalledWith(
      'A',
      expect.objectContaining({ body: 'B', data: message, dir: 'rtl', lang: 'fa' }),
    );
  });

  it.each([null, 'not json', JSON.stringify({ data: { navigation: '/your_route' } })])(
    'shows nothing in the background for %j, which has no notification part',
    async (text) => {
      // With no window open the push takes the background path, so it is the missing notification
      // part that stops it.
      const s = scope();
      await handlePush(s, text);
      expect(s.registration.showNotification).not.toHaveBeenCalled();
    },
  );

  it('opens the app with the order id when a notification is tapped and no page is open', async () => {
    const s = scope();
    const close = vi.fn();
    await handleNotificationClick(s, { data: message, close });
    expect(close).toHaveBeenCalled();
    expect(s.clients.openWindow).toHaveBeenCalledWith('https://bank.test/?launchOrderId=123');
  });

  it('opens the app without an order id for a notification that has none', async () => {
    const s = scope();
    await handleNotificationClick(s, { data: { notification: null, data: {} }, close: vi.fn() });
    // Without an order id the address is the bare scope, with no query added.
    expect(s.clients.openWindow).toHaveBeenCalledWith(SCOPE);
  });

  it('brings an open page to front and tells it which message was tapped', async () => {
    const page = client('hidden');
    const s = scope([page]);
    await handleNotificationClick(s, { data: message, close: vi.fn() });
    expect(page.postMessage).toHaveBeenCalledWith({ source: 'push-messaging', type: 'opened', message });
    expect(page.focus).toHaveBeenCalled();
    expect(s.clients.openWindow).not.toHaveBeenCalled();
  });

  it('subscribes again when the subscription changes and gives the pages the new token', async () => {
    const page = client('hidden');
    const s = scope([page]);
    // The key must be non-empty, because the handler returns before subscribing when it is
    // missing.
    await handleSubscriptionChange(s, { userVisibleOnly: true, applicationServerKey: 'key' });
    expect(page.postMessage).toHaveBeenCalledWith({
      source: 'push-messaging',
      type: 'token',
      token: '{"endpoint":"https://push.test/1"}',
    });
  });
});
