/*
 * Checks when a field's hint stays the input's one-line placeholder and when it becomes a wrapping
 * span, as seen in the rendered field. Text is faked at 10 a character; the input's width comes
 * from a mocked clientWidth or, with a ResizeObserver stubbed, from the layouts a test reports.
 * Tests that drive layouts install that stub before rendering, since a field then waits for its
 * first reported layout to be decided.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { stubResizeObserver } from '../../test/fakeResizeObserver';
import { TorvikTextField } from './TorvikTextField';

let room = 0;

/** Inputs that leave `width` for text, where each character of a hint is 10 wide. */
function fieldsOf(width: number) {
  room = width;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    font: '',
    measureText: (text: string) => ({ width: text.length * 10 }),
  } as unknown as CanvasRenderingContext2D);
  // The getter reads the shared variable on each call, so a later width change needs no new mock.
  // The hook reads clientWidth only where no observer is available.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => room);
}

/** The page laid out anew with inputs `width` wide, as the observer reports it. */
function layOut(page: ReturnType<typeof stubResizeObserver>, width: number) {
  // Set before the observer reports, so a direct read made during the callback would give the same
  // width.
  room = width;
  page.layOut(() => width);
}

afterEach(() => {
  // Unmounting comes first, so the hook's effects unobserve their inputs while the stubs are still
  // in place.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const input = () => screen.getByTestId('f-input') as HTMLInputElement;
const wrapped = () => screen.queryByText('شماره تلفن همراه را وارد کنید', { selector: 'span' });

describe('a field hint too long for its input', () => {
  // The long hint has 29 characters, so it is 290 wide: over 100, under 400. The mask is 190 wide
  // and would overflow 100 too, but the hook never measures a hint with no space between words.
  it.each([
    ['too long for a narrow input', 100, 'شماره تلفن همراه را وارد کنید', true],
    ['whole in a wide input', 400, 'شماره تلفن همراه را وارد کنید', false],
    ['short enough', 100, 'مبلغ', false],
    ['of one word, however long', 100, '####-####-####-####', false],
  ])('a hint %s stays the placeholder unless it must wrap', (_case, room, hint, wraps) => {
    fieldsOf(room);
    render(<TorvikTextField testId="f" labelText="تلفن" hintText={hint} />);
    expect(input().placeholder).toBe(wraps ? '' : hint);
    // Once the placeholder is emptied, aria-placeholder is what still carries the hint on the
    // input.
    expect(input().getAttribute('aria-placeholder')).toBe(wraps ? hint : null);
    expect(screen.queryAllByText(hint, { selector: 'span' })).toHaveLength(wraps ? 1 : 0);
  });

  it('shows the wrapped hint only while the field is empty', () => {
    fieldsOf(100);
    render(<TorvikTextField testId="f" labelText="تلفن" hintText="شماره تلفن همراه را وارد کنید" />);
    expect(wrapped()).not.toBeNull();
    fireEvent.change(input(), { target: { value: '0912' } });
    expect(wrapped()).toBeNull();
    // The hook is not given the typed text, so emptying the field brings the span back with no new
    // layout.
    fireEvent.change(input(), { target: { value: '' } });
    expect(wrapped()).not.toBeNull();
  });

  it('keeps the one input, its focus and its text when the hint comes to wrap while the user is in it', () => {
    fieldsOf(400);
    const page = stubResizeObserver();
    render(<TorvikTextField testId="f" labelText="تلفن" hintText="شماره تلفن همراه را وارد کنید" />);
    act(() => layOut(page, 400));
    // Kept to compare by identity below: an input mounted anew would lose the focus and whatever
    // was typed.
    const typedInto = input();
    typedInto.focus();
    expect(wrapped()).toBeNull();
    // A button shows beside the input: it narrows, and the hint no longer fits it.
    act(() => layOut(page, 100));
    expect(wrapped()).not.toBeNull();
    expect(input()).toBe(typedInto);
    expect(document.activeElement).toBe(typedInto);
    fireEvent.change(typedInto, { target: { value: '0912' } });
    expect(input().value).toBe('0912');
  });

  it('decides a hint that changes from the width the field was laid out at', () => {
    fieldsOf(100);
    const page = stubResizeObserver();
    const { rerender } = render(
      <TorvikTextField testId="f" labelText="تلفن" hintText="شماره تلفن همراه را وارد کنید" />,
    );
    act(() => layOut(page, 100));
    expect(wrapped()).not.toBeNull();
    // No layout is reported after this: the new hint, 6 characters and so 60 wide, is weighed
    // against the 100 already known. It has two words, so it is measured rather than skipped.
    rerender(<TorvikTextField testId="f" labelText="تلفن" hintText="کد ملی" />);
    expect(input().placeholder).toBe('کد ملی');
    rerender(<TorvikTextField testId="f" labelText="تلفن" hintText="شماره تلفن همراه را وارد کنید" />);
    expect(wrapped()).not.toBeNull();
  });

  it('wraps within the layout that found it too long, before that frame is painted', async () => {
    fieldsOf(400);
    const page = stubResizeObserver();
    render(<TorvikTextField testId="f" labelText="تلفن" hintText="شماره تلفن همراه را وارد کنید" />);
    // the browser calls the observer by itself, outside any of React's batches
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
    // Called without act, so the span can be there on the next line only because the hook flushes
    // its state update synchronously.
    layOut(page, 100);
    expect(wrapped()).not.toBeNull();
    expect(input().placeholder).toBe('');
    // A field whose hint has just changed is rested in the watch for the current frame, so the
    // wider layout has to come in a later one.
    await new Promise((frame) => requestAnimationFrame(frame));
    layOut(page, 400);
    expect(wrapped()).toBeNull();
    expect(input().placeholder).toBe('شماره تلفن همراه را وارد کنید');
  });
});

describe('a long form of hinted fields', () => {
  const HINT = 'شماره تلفن همراه صاحب حساب را وارد کنید';

  it('decides every hint from the widths the browser laid the fields out at, reading no field by itself', () => {
    fieldsOf(100);
    const page = stubResizeObserver();
    // Both spies are set before rendering, so reads made while mounting count as well.
    const widthReads = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    const styleReads = vi.spyOn(window, 'getComputedStyle');
    const { container } = render(
      <>
        {Array.from({ length: 200 }, (_, i) => (
          <TorvikTextField key={i} testId={`f${i}`} labelText={`فیلد ${i}`} hintText={`${HINT} ${i}`} />
        ))}
      </>,
    );
    // half the form is on the screen: only its fields are laid out
    const inputs: Element[] = [...container.querySelectorAll('input')];
    // Returning undefined leaves an element without a layout. An observed element that is not one
    // of the inputs has index -1 and so gets 100 too.
    act(() => page.layOut((el) => (inputs.indexOf(el) < 100 ? 100 : undefined)));
    const hints = () =>
      [...container.querySelectorAll('span[aria-hidden]')].filter((e) => e.textContent?.startsWith(HINT))
        .length;
    // Each hint is at least 41 characters, 410 wide, so every field that has been laid out at 100
    // wraps and the other half is still undecided.
    expect(hints()).toBe(100);
    act(() => page.layOut(() => 100));
    expect(hints()).toBe(200);
    expect(widthReads).not.toHaveBeenCalled();
    // the placeholder's font, read once for the fields that share its style
    expect(styleReads.mock.calls.length).toBeLessThanOrEqual(2);
  });
});
