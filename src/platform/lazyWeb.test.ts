/*
 * Checks what LazyPushMessaging does before its adapter has loaded: launch details come without a
 * load, and listeners wait for it. The load is held open by a promise the test finishes, so
 * listeners can be added and removed while it is still pending.
 */
import { describe, expect, it } from 'vitest';
import { LazyPushMessaging } from './lazyWeb';
import { FakePushMessaging } from './push/fake';
import type { PushMessage } from './push';

const message: PushMessage = { notification: { title: 't', body: 'b' }, data: {} };

/** A push adapter whose load is finished by hand. */
function slowAdapter() {
  const push = new FakePushMessaging();
  let loads = 0;
  let finish: () => void = () => undefined;
  // The executor runs at once, so `finish` is already the real resolve when slowAdapter returns
  // it.
  const loaded = new Promise<void>((resolve) => (finish = resolve));
  const adapter = async () => {
    loads++;
    await loaded;
    return push;
  };
  return { push, adapter, finish, loads: () => loads };
}

describe('the push client that loads at first use', () => {
  it('reads the launch from the address without loading the adapter', async () => {
    const slow = slowAdapter();
    const lazy = new LazyPushMessaging(slow.adapter, 'https://bank.test/?launchOrderId=77');
    await expect(lazy.getLaunchDetails()).resolves.toEqual({ didNotificationLaunchApp: true, payload: '77' });
    expect(slow.loads()).toBe(0);
  });

  it('hands a listener added before the load the messages that come after it, unless it was removed', async () => {
    const slow = slowAdapter();
    const lazy = new LazyPushMessaging(slow.adapter, 'https://bank.test/');
    const kept: PushMessage[] = [];
    const dropped: PushMessage[] = [];
    lazy.onMessage((m) => kept.push(m));
    const remove = lazy.onMessage((m) => dropped.push(m));
    remove();
    slow.finish();
    // Both listeners asked for the adapter earlier than this call, so the kept one is subscribed
    // by the time it resolves and the delivery below reaches it.
    await lazy.initializeApp({ name: 'app', applicationServerKey: '' });
    slow.push.deliver(message);
    expect(kept).toEqual([message]);
    expect(dropped).toEqual([]);
    expect(slow.push.calls).toEqual(['initializeApp']);
  });
});
