import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TorvikTextField } from './TorvikTextField';

/** A screen `width` wide where each character of a hint is 10 wide and an input leaves 100 for text. */
function screenOf(width: number) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(max-width: 300px)' && width <= 300,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    font: '',
    measureText: (text: string) => ({ width: text.length * 10 }),
  } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const input = () => screen.getByTestId('f-input') as HTMLInputElement;
const wrapped = () => screen.queryByText('شماره تلفن همراه را وارد کنید', { selector: 'span' });

describe('a field hint on a narrow screen', () => {
  it.each([
    ['too long on a narrow screen', 195, 'شماره تلفن همراه را وارد کنید', true],
    ['too long on a wide screen', 390, 'شماره تلفن همراه را وارد کنید', false],
    ['short enough', 195, 'مبلغ', false],
    ['of one word, however long', 195, '####-####-####-####', false],
  ])('a hint %s stays the placeholder unless it must wrap', (_case, width, hint, wraps) => {
    screenOf(width);
    render(<TorvikTextField testId="f" labelText="تلفن" hintText={hint} />);
    expect(input().placeholder).toBe(wraps ? '' : hint);
    expect(input().getAttribute('aria-placeholder')).toBe(wraps ? hint : null);
    expect(screen.queryAllByText(hint, { selector: 'span' })).toHaveLength(wraps ? 1 : 0);
  });

  it('shows the wrapped hint only while the field is empty', () => {
    screenOf(195);
    render(<TorvikTextField testId="f" labelText="تلفن" hintText="شماره تلفن همراه را وارد کنید" />);
    expect(wrapped()).not.toBeNull();
    fireEvent.change(input(), { target: { value: '0912' } });
    expect(wrapped()).toBeNull();
    fireEvent.change(input(), { target: { value: '' } });
    expect(wrapped()).not.toBeNull();
  });
});
