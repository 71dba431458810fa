/*
 * Runs the browser adapter against a made-up window whose events and navigator fields the tests
 * drive by hand. A test changes the field first and then dispatches the event, since the adapter
 * reads the state anew when an event arrives.
 */
import { describe, expect, it } from 'vitest';
import { WebConnectivity } from './web';

/**
 * Real `EventTarget`s, so adding and removing listeners works as in a browser; without an argument
 * there is no connection object.
 */
function fakeWindow(connection?: EventTarget & { type?: string }) {
  const nav = { onLine: true, connection };
  const win = Object.assign(new EventTarget(), { navigator: nav });
  return { win, nav, adapter: new WebConnectivity(win as unknown as Window) };
}

describe('WebConnectivity', () => {
  it.each([
    ['wifi', ['wifi']],
    ['cellular', ['mobile']],
    ['wimax', ['other']],
    [undefined, ['other']],
  ])('reports the connection type %s as %j, and never a VPN', async (type, kinds) => {
    const connection = Object.assign(new EventTarget(), { type });
    await expect(fakeWindow(connection).adapter.checkConnectivity()).resolves.toEqual(kinds);
  });

  it('reports going offline and back once each', async () => {
    const { win, nav, adapter } = fakeWindow();
    const events: string[][] = [];
    const stop = adapter.subscribe((k) => events.push(k));
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    // The second event finds the same kinds as the first, so it adds nothing to `events`.
    win.dispatchEvent(new Event('offline'));
    await expect(adapter.checkConnectivity()).resolves.toEqual(['none']);
    nav.onLine = true;
    win.dispatchEvent(new Event('online'));
    stop();
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    // Back online without a connection object, the kind is "other"; the last offline event comes
    // after `stop` and is not heard.
    expect(events).toEqual([['none'], ['other']]);
  });

  it('follows changes of the connection type', () => {
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    const { adapter } = fakeWindow(connection);
    const events: string[][] = [];
    adapter.subscribe((k) => events.push(k));
    // The kind was "wifi" at subscription, so this one differs and is emitted.
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    expect(events).toEqual([['mobile']]);
  });
});
