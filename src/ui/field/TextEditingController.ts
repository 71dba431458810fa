/*
 * Keeps one text-and-selection value and tells subscribers when it changes. Every write, whether
 * of text, a whole value or a clear, goes through the `value` setter, which drops equal values and
 * then runs the listeners.
 */
import { collapsed, textValue, type TextEditingValue, type TextSelection } from './textInput';

type Listener = () => void;

/** Holds a field's text and selection for its owner; listeners hear every change. */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this._value = textValue(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(value: TextEditingValue) {
    // An equal value leaves the stored object in place, so a subscriber comparing snapshots by
    // identity sees no change.
    if (value.text === this._value.text && sameSelection(value.selection, this._value.selection)) return;
    this._value = value;
    // Iterates over a copy, so a listener may unsubscribe during the call.
    for (const l of [...this.listeners]) l();
  }

  get text(): string {
    return this._value.text;
  }

  /** Sets the text with the caret at its end. */
  set text(text: string) {
    this.value = textValue(text);
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  clear(): void {
    this.value = { text: '', selection: collapsed(0) };
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.baseOffset === b.baseOffset && a.extentOffset === b.extentOffset;
}
