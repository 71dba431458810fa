/*
 * Checks that a light tap asks for 10 ms and that a missing or throwing vibration goes unnoticed.
 * WebHaptics looks up `navigator` at each call, so replacing the global is enough; it is put back
 * after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebHaptics } from './web';

afterEach(() => vi.unstubAllGlobals());

describe('WebHaptics', () => {
  it('vibrates 10 ms where there is a vibration, and does nothing where there is none or it throws', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    new WebHaptics().lightImpact();
    expect(vibrate).toHaveBeenCalledWith(10);

    vi.stubGlobal('navigator', {});
    expect(() => new WebHaptics().lightImpact()).not.toThrow();
    vi.stubGlobal('navigator', {
      vibrate: () => {
        throw new Error('refused');
      },
    });
    expect(() => new WebHaptics().lightImpact()).not.toThrow();
  });
});
