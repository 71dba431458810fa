import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TorvikTextField } from './TorvikTextField';

/** Inputs that leave `room` for text, where each character of a hint is 10 wide. */
function fieldsOf(room: number) {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    font: '',
    measureText: (text: string) => ({ width: text.length * 10 }),
  } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(room);
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const input = () => screen.getByTestId('f-input') as HTMLInputElement;
const wrapped = () => screen.queryByText('شماره تلفن همراه را وارد کنید', { selector: 'span' });

describe('a field hint too long for its input', () => {
  it.each([
    ['too long for a narrow input', 100, 'شماره تلفن همراه را وارد کنید', true],
    ['whole in a wide input', 400, 'شماره تلفن همراه را وارد کنید', false],
    ['short enough', 100, 'مبلغ', false],
    ['of one word, however long', 100, '####-####-####-####', false],
  ])('a hint %s stays the placeholder unless it must wrap', (_case, room, hint, wraps) => {
    fieldsOf(room);
    render(<TorvikTextField testId="f" labelText="تلفن" hintText={hint} />);
    expect(input().placeholder).toBe(wraps ? '' : hint);
    expect(input().getAttribute('aria-placeholder')).toBe(wraps ? hint : null);
    expect(screen.queryAllByText(hint, { selector: 'span' })).toHaveLength(wraps ? 1 : 0);
  });

  it('shows the wrapped hint only while the field is empty', () => {
    fieldsOf(100);
    render(<TorvikTextField testId="f" labelText="تلفن" hintText="شماره تلفن همراه را وارد کنید" />);
    expect(wrapped()).not.toBeNull();
    fireEvent.change(input(), { target: { value: '0912' } });
    expect(wrapped()).toBeNull();
    fireEvent.change(input(), { target: { value: '' } });
    expect(wrapped()).not.toBeNull();
  });
});
