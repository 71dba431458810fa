/*
 * Checks which details the adapter draws from a user agent string and from client hints, and that
 * the rest stay empty. Each case gets a stubbed navigator and a small storage in memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebDeviceInfo } from './web';

afterEach(() => vi.unstubAllGlobals());

function browser(userAgent: string, userAgentData?: unknown) {
  vi.stubGlobal('navigator', { userAgent, userAgentData });
  // The id is already stored, so the adapter returns it instead of making a random one, and the
  // results can be compared exactly.
  const storage = new Map<string, string>([['device.id', 'ABC123']]);
  return new WebDeviceInfo({
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => void storage.set(k, v),
  } as Storage);
}

describe('WebDeviceInfo', () => {
  it.each([
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/130.0 Safari/537.36',
      '',
      '',
    ],
    [
      'a reduced Android user agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/130.0',
      '',
      '',
    ],
    [
      'a full Android user agent',
      'Mozilla/5.0 (Linux; Android 13; SM-A515F) AppleWebKit/537.36',
      'SM-A515F',
      '13',
    ],
  ])('tells of %s only what it knows', async (_name, ua, model, release) => {
    // No hints are passed, so the user agent alone decides: the desktop one has no Android part,
    // and the model "K" empties the release too.
    await expect(browser(ua).details()).resolves.toEqual({ model, id: 'ABC123', brand: '', release });
  });

  it('takes the model and release from the client hints of an Android browser', async () => {
    const hints = {
      platform: 'Android',
      getHighEntropyValues: () => Promise.resolve({ model: 'Pixel 8', platformVersion: '14.0.0' }),
    };
    // By itself this string gives an empty model and release, so both expected values must come
    // from the hints.
    const ua = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/130.0';
    await expect(browser(ua, hints).details()).resolves.toEqual({
      model: 'Pixel 8',
      id: 'ABC123',
      brand: '',
      release: '14.0.0',
    });
  });
});
