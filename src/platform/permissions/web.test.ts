/*
 * Runs WebPermissions against stubbed browser globals and checks how browser states turn into the
 * app's statuses. Each case replaces the navigator properties it needs, and the hook after each
 * test puts back the values read at load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPermissions } from './web';

const nav = navigator as unknown as Record<string, unknown>;
const saved = { permissions: nav.permissions, mediaDevices: nav.mediaDevices, storage: nav.storage };

function stub(name: string, value: unknown) {
  // configurable lets the next stub and the restore define the same property again; without it, a
  // second definition with another value would throw.
  Object.defineProperty(navigator, name, { value, configurable: true });
}

afterEach(() => {
  for (const [k, v] of Object.entries(saved)) stub(k, v);
  vi.unstubAllGlobals();
});

describe('WebPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
  ])('reads a camera state of %s as %s', async (state, status) => {
    // Without getUserMedia the status would be 'restricted' before the permission state is even
    // queried.
    stub('mediaDevices', { getUserMedia: vi.fn() });
    stub('permissions', { query: vi.fn(async () => ({ state })) });
    await expect(new WebPermissions().status('camera')).resolves.toBe(status);
  });

  it('asks the camera through getUserMedia and stops the tracks at once', async () => {
    const stop = vi.fn();
    // Two tracks, so that stopping just the first one would fail the count below.
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }, { stop }] }));
    stub('mediaDevices', { getUserMedia });
    stub('permissions', { query: vi.fn(async () => ({ state: 'prompt' })) });
    await expect(new WebPermissions().request(['camera'])).resolves.toEqual({ camera: 'granted' });
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('reports a refused microphone by its state after the refusal', async () => {
    // The rejection's own text is not read: the request falls back to status, which queries the
    // stub and maps 'denied' to 'permanentlyDenied'.
    stub('mediaDevices', { getUserMedia: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))) });
    stub('permissions', { query: vi.fn(async () => ({ state: 'denied' })) });
    await expect(new WebPermissions().request(['microphone'])).resolves.toEqual({
      microphone: 'permanentlyDenied',
    });
  });

  it('asks notifications and persistent storage in turn', async () => {
    const order: string[] = [];
    // 'default' is neither granted nor denied, so status reports 'denied', which may still be
    // asked.
    vi.stubGlobal('Notification', {
      permission: 'default',
      requestPermission: vi.fn(async () => (order.push('notification'), 'granted')),
    });
    stub('storage', {
      persisted: vi.fn(async () => false),
      persist: vi.fn(async () => (order.push('storage'), false)),
    });
    const web = new WebPermissions();
    await expect(web.status('notification')).resolves.toBe('denied');
    await expect(web.request(['notification', 'storage'])).resolves.toEqual({
      notification: 'granted',
      storage: 'denied',
    });
    expect(order).toEqual(['notification', 'storage']);
    await expect(web.sdkInt()).resolves.toBe(0);
    await expect(web.openSettings()).resolves.toBe(false);
  });
});
