/*
 * Checks that the home page's forms are rehearsed out of sight: they are drawn in full, never show
 * up in the document and are removed afterwards. A spy on attachShadow collects what is drawn,
 * since the rehearsal works inside a shadow root that is closed to outside code. A second test
 * makes sure that the rehearsal starts no process, fetches nothing and leaves the clipboard
 * unread.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { ProcessService } from '../process';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { preloadHomeForms } from './features';
import { registerFormViews } from './formViews';

let platform: FakePlatform;

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  registerFormViews();
});

afterEach(() => vi.restoreAllMocks());

/** Records every shadow root the page makes, and the form views drawn into it. */
function watchShadows() {
  const drawn: string[] = [];
  const modes: string[] = [];
  // Taken before the spy replaces it; calling the method by name inside the mock would recurse.
  const attach = Element.prototype.attachShadow;
  vi.spyOn(Element.prototype, 'attachShadow').mockImplementation(function (this: Element, init) {
    modes.push(init.mode);
    // The return value is the only handle on a closed root, because the host element's shadowRoot
    // property is null for it.
    const shadow = attach.call(this, init);
    new MutationObserver(() => {
      for (const item of shadow.querySelectorAll('[data-form-item]')) {
        const name = item.getAttribute('data-form-item')!;
        // An item counts once it holds a control, so a view still waiting for its code is not
        // recorded.
        const complete = item.querySelector('input, button, [role="switch"]') !== null;
        if (complete && !drawn.includes(name)) drawn.push(name);
      }
    }).observe(shadow, { childList: true, subtree: true });
    return shadow;
  });
  return { drawn, modes };
}

describe('the home forms drawn unseen after the home page settles', () => {
  it('draws the transfer step and the plain fields, then leaves nothing behind', async () => {
    const { drawn, modes } = watchShadows();
    const visible: (Element | null)[] = [];
    // Document queries do not reach into shadow roots, so a hit here would mean that the form was
    // drawn in the page itself.
    const seen = new MutationObserver(() =>
      visible.push(document.querySelector('[data-testid="form-manager"]')),
    );
    seen.observe(document.body, { childList: true, subtree: true });
    // Counted before the run, to show below that the rehearsal's host element was taken out again.
    const children = document.body.childElementCount;

    await preloadHomeForms();
    seen.disconnect();

    expect(modes).toEqual(['closed']);
    expect(drawn).toEqual(
      expect.arrayContaining(['SmartTransferAmountWidget', 'TextWidget', 'EnumWidget', 'BooleanWidget']),
    );
    expect(visible.every((e) => e === null)).toBe(true);
    expect(document.body.childElementCount).toBe(children);
  });

  it('asks the bank nothing and reads no clipboard', async () => {
    platform.clipboard.text = '6037991234567893';
    const started = vi.spyOn(ProcessService, 'startProcessWithReturn');
    const fetched = vi.spyOn(globalThis, 'fetch');
    const { drawn } = watchShadows();

    await preloadHomeForms();

    // Proves that the form was really drawn; otherwise the checks below would pass on a rehearsal
    // that did nothing.
    expect(drawn).toContain('SmartTransferAmountWidget');
    expect(platform.clipboard.reads).toBe(0);
    expect(started).not.toHaveBeenCalled();
    expect(fetched).not.toHaveBeenCalled();
  });
});
