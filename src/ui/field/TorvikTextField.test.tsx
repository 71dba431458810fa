/*
 * Renders the text field in a test DOM, changes its input and checks what comes out: the shown
 * text, the controller's text, the callbacks and the error elements. Edits go through `type`,
 * which drives the field's digit conversion, formatters and length limit before anything is
 * stored. The form test also calls the form's own validate and save.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Form, FormState } from './Form';
import { TextEditingController } from './TextEditingController';
import type { TextEditingValue, TextInputFormatter } from './textInput';
import { TorvikTextField } from './TorvikTextField';

const input = () => screen.getByTestId('f-input') as HTMLInputElement;
/**
 * Replaces the whole text in one change event rather than adding keystrokes, so each call is a
 * single edit.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

/** Accepts Latin digits only, as an amount field's own formatter would. */
const latinOnly: TextInputFormatter = {
  formatEditUpdate: (oldValue, newValue) => (/^[0-9,]*$/.test(newValue.text) ? newValue : oldValue),
};

/** Groups digits by three, keeping the caret's distance from the end. */
const grouping: TextInputFormatter = {
  formatEditUpdate(_old, v: TextEditingValue) {
    const digits = v.text.replace(/,/g, '');
    // Puts a comma wherever a multiple of three digits remains to the end: 12345 becomes 12,345.
    const text = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    // With the caret at 5 in 12345, the result is 5 + 6 - 5 = 6, still at the end of 12,345.
    const caret = v.selection.extentOffset + text.length - v.text.length;
    return { text, selection: { baseOffset: caret, extentOffset: caret } };
  },
};

describe('TorvikTextField', () => {
  it.each([
    ['شماره کارت را وارد کنید', 'rtl'],
    ['...مبلغ را وارد کنید', null],
  ])('the hint %j is marked to run %s', (hint, dir) => {
    render(<TorvikTextField testId="f" hintText={hint} />);
    expect(screen.getByTestId('f-input').getAttribute('data-hint-dir')).toBe(dir);
    expect(screen.getByTestId('f-input').getAttribute('dir')).toBe('ltr');
  });

  it.each([
    ['Persian digits', '۱۲۳۴', '1234'],
    ['Arabic-Indic digits', '٠٩٨', '098'],
    ['mixed with text', 'کد ۴۵a6', 'کد 45a6'],
  ])('stores %s as Latin digits', (_name, typed, stored) => {
    const onChanged = vi.fn();
    const controller = new TextEditingController();
    render(<TorvikTextField testId="f" controller={controller} onChanged={onChanged} />);
    type(typed);
    expect(input().value).toBe(stored);
    expect(controller.text).toBe(stored);
    expect(onChanged).toHaveBeenLastCalledWith(stored);
  });

  it('converts digits before its own formatters see them', () => {
    render(<TorvikTextField testId="f" inputFormatters={[latinOnly, grouping]} />);
    // `latinOnly` refuses Persian digits, so the field would stay empty if it ran before the
    // conversion.
    type('۱۲۳۴۵');
    expect(input().value).toBe('12,345');
    type('12,345x');
    expect(input().value).toBe('12,345');
  });

  it('keeps the formatter list it was created with', () => {
    const { rerender } = render(<TorvikTextField testId="f" inputFormatters={[grouping]} />);
    rerender(<TorvikTextField testId="f" inputFormatters={[latinOnly]} />);
    // `latinOnly` would leave 1234 as it is; the comma shows that the first list is still in use.
    type('1234');
    expect(input().value).toBe('1,234');
  });

  it('refuses a character past maxLength and shows no counter', () => {
    const { container } = render(<TorvikTextField testId="f" maxLength={24} />);
    type('1'.repeat(24));
    type('1'.repeat(25));
    expect(input().value).toHaveLength(24);
    expect(container.textContent).toBe('');
  });

  it.each([
    [{ labelText: 'مبلغ', hintText: 'ریال' }, 'مبلغ'],
    [{ hintText: 'ریال' }, 'ریال'],
    [{}, null],
  ])('label of %o', (props, label) => {
    render(<TorvikTextField testId="f" {...props} />);
    expect(screen.queryByTestId('f-label')?.textContent ?? null).toBe(label);
  });

  it('never shows errorText; "AI" only turns the typed text right to left', () => {
    const { container, rerender } = render(
      <TorvikTextField testId="f" errorText="لطفا اطلاعات را وارد کنید" />,
    );
    expect(container.textContent).not.toContain('لطفا');
    expect(input().dir).toBe('ltr');
    rerender(<TorvikTextField testId="f" errorText="AI" />);
    expect(input().dir).toBe('rtl');
  });

  it('validates and saves with its form; checks each edit once the form asks for it', () => {
    const form = new FormState();
    const onSaved = vi.fn();
    const validator = (t: string) => (t.length < 3 ? 'کوتاه است' : null);
    const { rerender } = render(
      <Form formKey={form}>
        <TorvikTextField testId="f" validator={validator} onSaved={onSaved} />
      </Form>,
    );
    type('۱۲');
    expect(screen.queryByTestId('f-error')).toBeNull();
    let valid = true;
    // Validating sets React state outside an event, so `act` flushes the render before the error
    // elements are read.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('f-error').textContent).toBe('کوتاه است');
    expect(screen.getByTestId('f-box').dataset.state).toBe('error');
    // Saving doesn't depend on validity: the text 12 is handed over although the check has just
    // failed.
    form.save();
    expect(onSaved).toHaveBeenCalledWith('12');

    // The field stays mounted, so it keeps its text and remembers the earlier edit. In this mode
    // the error is worked out from the current text on each render: 123 meets the minimum of three
    // characters, 1 doesn't.
    rerender(
      <Form formKey={form} autovalidateMode="onUserInteraction">
        <TorvikTextField testId="f" validator={validator} onSaved={onSaved} />
      </Form>,
    );
    type('123');
    expect(screen.queryByTestId('f-error')).toBeNull();
    type('1');
    expect(screen.getByTestId('f-error')).toBeTruthy();
  });

  it('submits on the action key', () => {
    const onFieldSubmitted = vi.fn();
    render(<TorvikTextField testId="f" textInputAction="done" onFieldSubmitted={onFieldSubmitted} />);
    type('۷');
    // Without an `onEditingComplete` callback, Enter on a one-line field with the done action
    // blurs it and then submits the stored, already converted text.
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onFieldSubmitted).toHaveBeenCalledWith('7');
  });
});
