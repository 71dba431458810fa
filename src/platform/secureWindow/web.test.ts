/*
 * Drives the cover with synthetic visibility and page events and inspects the element it leaves in
 * the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SECURE_COVER_ID, WebSecureWindow } from './web';

let hidden = false;
// An own property on the document shadows the built-in getter, so the flag decides what the class
// reads; setHidden changes it before sending the event.
Object.defineProperty(document, 'visibilityState', {
  configurable: true,
  get: () => (hidden ? 'hidden' : 'visible'),
});

function setHidden(value: boolean): void {
  hidden = value;
  document.dispatchEvent(new Event('visibilitychange'));
}

const cover = () => document.querySelector<HTMLElement>(`[data-testid="${SECURE_COVER_ID}"]`);

afterEach(() => {
  hidden = false;
  cover()?.remove();
});

describe('WebSecureWindow', () => {
  it('covers the page while it is hidden, and only while the protection is on', async () => {
    const w = new WebSecureWindow();
    setHidden(true);
    expect(cover()).toBeNull();
    setHidden(false);

    await w.setSecure(true);
    expect(w.secure).toBe(true);
    setHidden(true);
    expect(cover()!.hidden).toBe(false);
    expect(getComputedStyle(cover()!).position).toBe('fixed');
    setHidden(false);
    expect(cover()!.hidden).toBe(true);

    // The page still counts as visible here: pagehide covers regardless, while pageshow looks at
    // the visibility again and uncovers.
    window.dispatchEvent(new Event('pagehide'));
    expect(cover()!.hidden).toBe(false);
    window.dispatchEvent(new Event('pageshow'));
    expect(cover()!.hidden).toBe(true);

    await w.setSecure(false);
    setHidden(true);
    // The element stays in the document once made, so it is checked for being hidden, not for
    // being absent.
    expect(cover()!.hidden).toBe(true);
  });
});
