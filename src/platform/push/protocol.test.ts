/*
 * Checks message parsing and the launch address as plain functions, with no worker or page
 * running.
 */
import { describe, expect, it } from 'vitest';
import { launchUrl, parsePushPayload, readWorkerMessage } from './protocol';

describe('push messages between the worker and the page', () => {
  // The body 7 is no string and becomes null, the number 12 becomes '12', and the object under x
  // is dropped.
  it('reads the notification part and the data, leaving out what is mistyped', () => {
    expect(
      parsePushPayload(
        JSON.stringify({
          notification: { title: 'A', body: 7 },
          data: { navigation: '/your_route', orderId: 12, x: { y: 1 } },
        }),
      ),
    ).toEqual({
      notification: { title: 'A', body: null },
      data: { navigation: '/your_route', orderId: '12' },
    });
    // An array is valid JSON but not a plain object, so it gives the empty message.
    expect(parsePushPayload('[1]')).toEqual({ notification: null, data: {} });
  });

  // The rows fail on the source, an empty token, an unknown type and a non-object in turn.
  it.each([
    [{ source: 'other', type: 'message', message: {} }],
    [{ source: 'push-messaging', type: 'token', token: '' }],
    [{ source: 'push-messaging', type: 'eval' }],
    ['text'],
  ])('ignores a page message that is not ours: %j', (data) => {
    expect(readWorkerMessage(data)).toBeNull();
  });

  it('carries the order id in the launch address', () => {
    const message = { notification: null, data: { orderId: '12 3' } };
    expect(launchUrl('https://bank.test/app/', message)).toBe('https://bank.test/app/?launchOrderId=12+3');
  });
});
