/*
 * Tests the scale arithmetic alone, then the mounted component under a stubbed ResizeObserver.
 * Rendering only registers the elements; the widths passed to layOut drive the fitting, and the
 * results are read back from the line's data attributes and inline styles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { stubResizeObserver } from '../../test/fakeResizeObserver';
import { FitText, fitScale } from './FitText';

describe('fitScale', () => {
  // 100 / 300 is cut to 333 thousandths, while a width of 0 on either side gives 1, so an element
  // without a width is not scaled to nothing.
  it.each([
    [100, 80, 1],
    [100, 100, 1],
    [100, 200, 0.5],
    // rounded down: the scaled line never spills a fraction of a pixel
    [100, 300, 0.333],
    [0, 50, 1],
    [100, 0, 1],
  ])('a line %s wide for %s of text is drawn at %s', (available, natural, scale) => {
    expect(fitScale(available, natural)).toBe(scale);
  });
});

describe('FitText', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The box and its line are both observed; the attribute is only on the line, which lets layOut
  // give each its own width.
  const isLine = (el: Element) => el.hasAttribute('data-fit-scale');
  const lines = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-fit-scale]')];

  it('fits a long list of numbers from the widths the browser laid them out at, reading none of them', () => {
    const page = stubResizeObserver();
    const rects = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const { container } = render(
      <div>
        {Array.from({ length: 200 }, (_, i) => (
          <FitText key={i}>{`6037 9912 3456 ${1000 + i}`}</FitText>
        ))}
      </div>,
    );
    // each number is 300 wide on one line, in a box 150 wide
    act(() => page.layOut((el) => (isLine(el) ? 300 : 150)));
    expect(lines(container).map((l) => [l.dataset.fitScale, l.style.transform])).toEqual(
      Array.from({ length: 200 }, () => ['0.5', 'scale(0.5)']),
    );
    expect(rects).not.toHaveBeenCalled();
    // one number comes to fit its box: only it is drawn at its size again
    const first = lines(container)[0];
    // 120 fits into 150, so the scale returns to 1 and the transform is cleared rather than
    // written as scale(1).
    act(() => page.layOut((el) => (el === first ? 120 : isLine(el) ? 300 : 150)));
    expect(first.dataset.fitScale).toBe('1');
    expect(first.style.transform).toBe('');
    expect(lines(container)[1].style.transform).toBe('scale(0.5)');
  });

  it('wraps a line that would shrink below its least scale, and shrinks it again once its box allows', () => {
    const page = stubResizeObserver();
    // A wrapped line is measured through offsetWidth while briefly set to nowrap, so the one-line
    // width must come from here.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
    const { container } = render(<FitText minScale={0.6}>انتقال وجه کارت به کارت</FitText>);
    const [line] = lines(container);
    // 100 / 300 gives 0.333, below the least scale of 0.6: the line wraps at full size.
    act(() => page.layOut((el) => (isLine(el) ? 300 : 100)));
    expect([line.dataset.wrapped, line.style.whiteSpace, line.dataset.fitScale]).toEqual([
      'true',
      'normal',
      '1',
    ]);
    // wrapped, the line is as wide as its box; on one line it would be 300
    act(() => page.layOut(() => 250));
    // 250 / 300 gives 0.833, which is above 0.6, so the line goes back to one line and is scaled.
    expect([line.dataset.wrapped, line.style.whiteSpace, line.dataset.fitScale]).toEqual([
      'false',
      '',
      '0.833',
    ]);
  });

  it('shrinks a line towards the side it is told to stand on, also when told anew', () => {
    const page = stubResizeObserver();
    const { container, rerender } = render(<FitText align="start">6037 9912 3456 7890</FitText>);
    const [line] = lines(container);
    act(() => page.layOut((el) => (isLine(el) ? 300 : 150)));
    expect([line.style.transform, line.style.transformOrigin]).toEqual(['scale(0.5)', 'left center']);
    // No new layout follows: the changed align reruns the effect, which fits from the known
    // widths. The scale stays 0.5, so the origin is rewritten only because the line is marked as
    // carried over.
    rerender(<FitText align="end">6037 9912 3456 7890</FitText>);
    expect([line.style.transform, line.style.transformOrigin]).toEqual(['scale(0.5)', 'right center']);
  });
});
