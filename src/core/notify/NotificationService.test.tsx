/*
 * Drives push start-up, the foreground banner, the launch payload, analytics and the permission
 * request against a fake platform. The tests set its failures and answers, deliver messages
 * through it, then read back its recorded calls and stored values. The service, banner, navigator
 * and analytics are shared across the module, so the hooks reset them around each test; otherwise
 * a token, banner or route from one test could show up in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { di } from '../di';
import { navigatorKey } from '../navigation';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { pushBanner } from './PushBanner';
import { PushBannerHost } from './PushBannerHost';
import { AppAnalytics } from './AppAnalytics';
import { HIGH_IMPORTANCE_CHANNEL, NOTIFICATIONS_ROUTE, NotificationService } from './NotificationService';
import { launchOrderIdFrom, readLaunchOrderId } from './launchOrder';

let p: FakePlatform;
/**
 * Looked up on each call, so a test that resets the service midway does not hold on to an instance
 * it fetched earlier.
 */
const service = () => NotificationService.instance;
const message = (title: string | null, body: string | null, data: Record<string, string> = {}) => ({
  notification: { title, body },
  data,
});
/** The banner's lines, once its view has loaded. */
const lines = async () => (await screen.findAllByTestId('push-banner-line')).map((l) => l.textContent);

beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  NotificationService.reset();
  pushBanner.dismiss();
  // Leaves one route on the stack; the navigation test counts on that length of 1.
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});
afterEach(() => {
  NotificationService.reset();
  AppAnalytics.reset();
  di.reset();
});

describe('NotificationService.initialize', () => {
  it('starts the client once, under the app name, with the build key and the channel, and keeps the token', async () => {
    // The calls overlap on purpose: if the second began its own start-up, the exact call list
    // below would hold repeated steps.
    await Promise.all([service().initialize(), service().initialize()]);
    // `toBe` compares identity, so later calls must hand back the very same promise, not just an
    // equal result.
    expect(service().initialize()).toBe(service().initialize());
    expect(p.push.calls).toEqual([
      'initializeApp',
      'setAutoInitEnabled',
      'createNotificationChannel',
      'getToken',
    ]);
    // The key is checked by form only: at least 80 letters, digits, underscores or hyphens.
    expect(p.push.apps).toEqual([
      { name: 'Brivane', applicationServerKey: expect.stringMatching(/^[\w-]{80,}$/) },
    ]);
    expect(p.push.channels).toEqual([HIGH_IMPORTANCE_CHANNEL]);
    expect(p.featureStorage.values.get('fcm_token')).toBe('fake-token');
    expect(p.secureStorage.values.has('fcm_token')).toBe(false);

    p.push.refreshToken('next-token');
    // Gives the refresh handler one microtask turn to store the new token before it is read.
    await Promise.resolve();
    expect(p.featureStorage.values.get('fcm_token')).toBe('next-token');
  });

  it('swallows a failing step and skips the rest', async () => {
    // The channel comes before the token and the message handling, so a failure here leaves both
    // undone. The mounted host then shows nothing for a delivered message, while `initialize`
    // still resolves.
    p.push.failing.add('createNotificationChannel');
    render(<PushBannerHost />);
    await expect(service().initialize()).resolves.toBeUndefined();
    expect(p.push.calls).not.toContain('getToken');
    act(() => p.push.deliver(message('A', 'B')));
    expect(pushBanner.current).toBeNull();
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('runs on when the token cannot be had or stored', async () => {
    // Unlike a failing channel, a failing token must not stop the start-up: the message below
    // still reaches the banner.
    p.push.failing.add('getToken');
    render(<PushBannerHost />);
    await service().initialize();
    act(() => p.push.deliver(message('A', 'B')));
    expect(await lines()).toEqual(['A', 'B']);
  });

  it('opens the notifications page only for a message naming its route', async () => {
    NotificationService.setNotificationScreen(() => 'notifications');
    await service().initialize();
    p.push.open(message('t', 'b', { navigation: '/other' }));
    p.push.open(message('t', 'b'));
    // Neither another route nor a message without data may push a page, so the starting route is
    // still alone.
    expect(navigatorKey.currentState.stack).toHaveLength(1);
    p.push.open(message('t', 'b', { navigation: '/your_route' }));
    expect(navigatorKey.currentState.top?.name).toBe(NOTIFICATIONS_ROUTE);
  });
});

describe('the foreground banner', () => {
  beforeEach(async () => {
    await service().initialize();
  });

  it('shows the title above the body until "مشاهده" is tapped', async () => {
    render(<PushBannerHost />);
    act(() => p.push.deliver(message('A', 'B')));
    expect(await lines()).toEqual(['A', 'B']);
    // Lets a minute of fake time pass, which would reveal a timer that closes the banner by
    // itself.
    await act(() => p.clock.advanceAsync(60_000));
    expect(screen.getByTestId('push-banner')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'مشاهده' }));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('shows two empty lines for a message without a notification part', async () => {
    render(<PushBannerHost />);
    act(() => p.push.deliver({ notification: null, data: { navigation: '/your_route' } }));
    expect(await lines()).toEqual(['', '']);
  });

  // The offset is added to a start at 200: -60 ends at 140, an upward drag that dismisses, and 60
  // ends at 260, a downward drag that leaves the banner in place.
  it.each([
    [-60, false],
    [60, true],
  ])('a drag of %i px leaves the banner shown: %s', async (dy, stays) => {
    render(<PushBannerHost />);
    act(() => p.push.deliver(message('A', 'B')));
    const banner = await screen.findByTestId('push-banner');
    const opts = { pointerId: 1, pointerType: 'touch' };
    fireEvent.pointerDown(banner, { ...opts, clientY: 200 });
    fireEvent.pointerMove(banner, { ...opts, clientY: 200 + dy });
    fireEvent.pointerUp(banner, { ...opts, clientY: 200 + dy });
    expect(screen.queryByTestId('push-banner') !== null).toBe(stays);
  });

  // A message is not kept for later: with no host mounted, `current` stays null after the
  // delivery.
  it('drops a message when no banner host is on screen', () => {
    p.push.deliver(message('A', 'B'));
    expect(pushBanner.current).toBeNull();
  });
});

describe('the launch order id', () => {
  // Surrounding spaces and a minus sign are accepted, but the text must be a whole number: `12.5`
  // is refused, not cut to 12. The 20-digit payload is refused too, being larger than a number can
  // hold exactly.
  it.each([
    ['123', 123],
    [' 42 ', 42],
    ['-7', -7],
    ['abc', undefined],
    ['12.5', undefined],
    ['', undefined],
    [null, undefined],
    ['99999999999999999999', undefined],
  ])('payload %j gives %s', (payload, id) => {
    expect(launchOrderIdFrom(payload)).toBe(id);
  });

  it('is read only from a launch by a notification', async () => {
    p.push.launch = { didNotificationLaunchApp: true, payload: '123' };
    await expect(readLaunchOrderId()).resolves.toBe(123);
    // The payload stays the same, so the launch flag alone turns 123 into undefined.
    p.push.launch = { didNotificationLaunchApp: false, payload: '123' };
    await expect(readLaunchOrderId()).resolves.toBeUndefined();
  });
});

describe('AppAnalytics.logStartTask', () => {
  it('sets the default event parameters, an absent name as the empty text', async () => {
    await AppAnalytics.logStartTask(undefined, 'فرم آغاز');
    expect(AppAnalytics._analytics.defaultEventParameters).toEqual({
      name: 'startTask',
      processName: '',
      taskName: 'فرم آغاز',
    });
    // Logged without parameters of its own, so the name found on the event can only come from the
    // defaults.
    await AppAnalytics._analytics.logEvent('screen_view');
    expect(AppAnalytics._analytics.events[0].parameters.name).toBe('startTask');
  });
});

describe('the notification permission', () => {
  beforeEach(() => {
    // Runs after the outer hook has made a fresh platform and before any `initialize`, so the
    // service starts with the question still open.
    p.push.permissionState = 'prompt';
  });

  it('is not asked at the start; a tap asks once and a grant brings the token', async () => {
    await service().initialize();
    expect(p.push.permissionRequests).toBe(0);
    expect(p.featureStorage.values.has('fcm_token')).toBe(false);
    expect(await service().notificationsOffered()).toBe(true);

    // The grant itself fetches and stores the token; no second `initialize` is needed.
    expect(await service().requestNotifications()).toBe(true);
    expect(p.push.permissionRequests).toBe(1);
    expect(p.featureStorage.values.get('fcm_token')).toBe('fake-token');
    expect(await service().notificationsOffered()).toBe(false);
  });

  it.each(['denied', 'dismissed'] as const)(
    'remembers a refusal (%s) and makes no offer on the next start',
    async (answer) => {
      // Dismissing the prompt counts as a refusal just like denying it: both store the same flag.
      p.push.answer = answer;
      expect(await service().requestNotifications()).toBe(false);
      expect(p.preferences.getBool('push_permission_refused')).toBe(true);
      // Stands in for an app restart: the service is reset while the platform `p` keeps its
      // preferences, so the missing offer must come from the stored refusal.
      NotificationService.reset();
      await service().initialize();
      expect(await service().notificationsOffered()).toBe(false);
      // Still the one request from before the reset, so the second start did not ask again.
      expect(p.push.permissionRequests).toBe(1);
      expect(p.featureStorage.values.has('fcm_token')).toBe(false);
    },
  );
});
