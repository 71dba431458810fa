/*
 * Renders AppTextField alone or inside a Form and checks what the user and the form get from it:
 * whether the text is hidden, which value is saved, and which clipboard, menu and select-all
 * events are cancelled.
 */
import { describe, expect, it } from 'vitest';
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { AppTextField } from './AppTextField';
import { Form, FormState } from './Form';
import type { TextEditingValue, TextInputFormatter } from './textInput';

/**
 * Keeps ASCII digits only, so a Persian digit that reached it unconverted would be dropped. The
 * caret goes to the end because removed characters would make the old offsets wrong.
 */
class DigitsOnly implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const text = next.text.replace(/[^0-9]/g, '');
    return { text, selection: { baseOffset: text.length, extentOffset: text.length } };
  }
}

/**
 * Looks the element up on every call, so it stays right after an unmount and a second render.
 */
const input = () => screen.getByTestId('f-input') as HTMLInputElement;

describe('AppTextField', () => {
  it('never hides its text without isPassword and shows the given suffix', () => {
    render(<AppTextField testId="f" label="نام" hint="نام" suffixIcon={<span data-testid="suffix" />} />);
    expect(input().type).toBe('text');
    expect(screen.getByTestId('suffix')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'نمایش' })).toBeNull();
  });

  it('starts hidden with isPassword; the eye shows and hides the text', () => {
    render(
      <AppTextField
        testId="f"
        label="رمز"
        hint="رمز"
        isPassword
        suffixIcon={<span data-testid="suffix" />}
      />,
    );
    expect(input().type).toBe('password');
    // The suffix is passed in but must not show: with isPassword the eye button is there instead.
    expect(screen.queryByTestId('suffix')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'نمایش' }));
    expect(input().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'پنهان کردن' }));
    expect(input().type).toBe('password');
  });

  it('saves Persian digits as Latin ones through a digits-only filter', () => {
    const form = new FormState();
    let saved = '';
    render(
      <Form formKey={form}>
        <AppTextField
          testId="f"
          label="کد"
          hint="کد"
          maxLength={4}
          inputFormatters={[new DigitsOnly()]}
          onSaved={(t) => (saved = t)}
        />
      </Form>,
    );
    // Five Persian digits and a letter go in and '1234' must come out: the digits turn Latin
    // before the filter, the filter drops the 'a', and the limit of 4 cuts the last digit. Cutting
    // to four characters first would leave '123'.
    fireEvent.change(input(), { target: { value: '۱۲a۳۴۵' } });
    form.save();
    expect(saved).toBe('1234');
  });

  it.each([
    ['paste', (el: HTMLElement) => createEvent.paste(el)],
    ['copy', (el: HTMLElement) => createEvent.copy(el)],
    ['cut', (el: HTMLElement) => createEvent.cut(el)],
    ['context menu', (el: HTMLElement) => createEvent.contextMenu(el)],
    ['select-all', (el: HTMLElement) => createEvent.keyDown(el, { key: 'a', ctrlKey: true })],
  ])('without interactive selection refuses %s; with it lets it through', (_name, make) => {
    const { unmount } = render(
      <AppTextField testId="f" label="ک" hint="ک" enableInteractiveSelection={false} />,
    );
    // The event is built apart from firing it so that its defaultPrevented flag can be read
    // afterwards.
    const blocked = make(input());
    fireEvent(input(), blocked);
    expect(blocked.defaultPrevented).toBe(true);
    // Both renders use the test id 'f', so the first must go before the second or the lookup would
    // find two inputs.
    unmount();
    render(<AppTextField testId="f" label="ک" hint="ک" />);
    const allowed = make(input());
    fireEvent(input(), allowed);
    expect(allowed.defaultPrevented).toBe(false);
  });
});
