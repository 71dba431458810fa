/*
 * Checks how the launch address turns into launch details and that start-up rejects without the
 * push APIs; neither case needs a service worker.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake';
import { WebPushMessaging } from './web';

describe('WebPushMessaging', () => {
  // An empty order id still counts as a launch, with '' as its payload; only a missing parameter
  // gives false and null.
  it.each([
    ['https://bank.test/?launchOrderId=123', { didNotificationLaunchApp: true, payload: '123' }],
    ['https://bank.test/?launchOrderId=', { didNotificationLaunchApp: true, payload: '' }],
    ['https://bank.test/', { didNotificationLaunchApp: false, payload: null }],
  ])('reads the launch from %s', async (launchUrl, details) => {
    await expect(new WebPushMessaging(new FakeClock(), { launchUrl }).getLaunchDetails()).resolves.toEqual(
      details,
    );
  });

  it('fails to start where the browser has no push messages', async () => {
    await expect(
      new WebPushMessaging(new FakeClock()).initializeApp({ name: 'Brivane', applicationServerKey: 'k' }),
    ).rejects.toThrow();
  });
});
