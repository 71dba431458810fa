import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { stubResizeObserver } from '../../test/fakeResizeObserver';
import { TorvikTextField } from './TorvikTextField';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Texts 10 wide a character, at any size (the fields' own size is read from their style). */
function textsOf10() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = (this.textContent ?? '').length * 10;
    return { width, height: 20, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 20, toJSON: () => ({}) };
  });
  vi.spyOn(window, 'getComputedStyle').mockImplementation(
    () => ({ fontSize: '12px', paddingLeft: '0px', paddingRight: '0px' }) as CSSStyleDeclaration,
  );
}

describe('a number that shrinks to fit its field', () => {
  it('fits every field of a screen in one pass through one hidden copy, and grows back as it is shortened', () => {
    textsOf10();
    const page = stubResizeObserver();
    const texts = ['IR120170000000123456789012', '6037991234567890', '12'];
    const { container } = render(
      <>
        {texts.map((_, i) => (
          <TorvikTextField key={i} testId={`f${i}`} fitValue />
        ))}
      </>,
    );
    const inputs = [...container.querySelectorAll('input')];
    inputs.forEach((input, i) => fireEvent.change(input, { target: { value: texts[i] } }));
    // each field leaves 130 for its text
    act(() => page.layOut(() => 130));
    // 260 and 160 of text in 130: drawn at 0.5 and 0.812 of their size
    expect(inputs.map((i) => i.style.fontSize)).toEqual(['6px', '9.744px', '']);
    // the app's one copy of the texts, whatever the number of fields
    expect(document.body.querySelectorAll(':scope > [aria-hidden="true"]')).toHaveLength(1);
    fireEvent.change(inputs[0], { target: { value: 'IR12' } });
    expect(inputs[0].style.fontSize).toBe('');
  });
});
