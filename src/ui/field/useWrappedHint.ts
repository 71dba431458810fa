import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { SizeWatch } from '../views/SizeWatch';
import { textWidth } from '../views/textWidth';

interface HintedField {
  readonly input: HTMLInputElement;
  readonly hint: string;
  wrapped: boolean;
  readonly show: (wrapped: boolean) => void;
}

const fields = new Map<Element, HintedField>();

/** Every hinted field of the page, decided together each time the browser lays some of them out. */
const watch = new SizeWatch((targets) => {
  const due: HintedField[] = [];
  for (const t of targets) {
    const field = fields.get(t);
    if (field) due.push(field);
  }
  decide(due, true);
});

/**
 * Canvas fonts of the placeholders, by the input's classes: read once for all the fields that share
 * them, and read again (where one of them shows its placeholder) after the theme changes.
 */
const fonts = new Map<string, { font: string; fresh: boolean }>();
let following = false;

function readFont(el: HTMLInputElement): string {
  // the shorthand `font` is empty where font features are set
  const s = getComputedStyle(el, '::placeholder');
  const own = s.fontSize ? s : getComputedStyle(el);
  const part = (name: 'fontStyle' | 'fontWeight' | 'fontSize' | 'fontFamily') => s[name] || own[name];
  return `${part('fontStyle')} ${part('fontWeight')} ${part('fontSize')} ${part('fontFamily')}`;
}

function placeholderFont(el: HTMLInputElement): string | undefined {
  const known = fonts.get(el.className);
  if (known?.fresh) return known.font;
  // an input whose hint is wrapped has no placeholder to read the font of
  let source: HTMLInputElement | undefined = el.placeholder ? el : undefined;
  if (!source) {
    for (const f of fields.values()) {
      if (f.input.className === el.className && f.input.placeholder) {
        source = f.input;
        break;
      }
    }
  }
  if (!source) return known?.font;
  const font = readFont(source);
  fonts.set(el.className, { font, fresh: true });
  follow();
  return font;
}

/** Hints are measured again once a font arrives, and read again when the theme changes the page's fonts. */
function follow(): void {
  if (following || typeof document === 'undefined') return;
  following = true;
  document.fonts?.addEventListener?.('loadingdone', () => decide([...fields.values()], false));
  if (typeof MutationObserver === 'undefined') return;
  new MutationObserver(() => {
    for (const f of fonts.values()) f.fresh = false;
    decide([...fields.values()], false);
  }).observe(document.documentElement, { attributes: true });
}

/** The width the input leaves for text. */
function roomOf(input: HTMLInputElement): number | undefined {
  if (watch.available) return watch.width(input)?.content;
  const s = getComputedStyle(input);
  return input.clientWidth - (parseFloat(s.paddingLeft) || 0) - (parseFloat(s.paddingRight) || 0);
}

/**
 * Reads what each field needs (its laid-out width, its hint's width in the placeholder's font), then
 * writes what changed, all at once. `now` draws the change before the browser paints the frame.
 */
function decide(due: readonly HintedField[], now: boolean): void {
  const changed: [HintedField, boolean][] = [];
  for (const field of due) {
    const room = roomOf(field.input);
    if (room === undefined) continue;
    const font = placeholderFont(field.input);
    const width = font === undefined ? undefined : textWidth(field.hint, font);
    if (width === undefined) continue;
    const wrapped = room > 0 && width > room + 1;
    if (wrapped !== field.wrapped) changed.push([field, wrapped]);
  }
  if (changed.length === 0) return;
  // the inputs grow or shrink with their hints: that is no news to the observer in this frame
  for (const [field] of changed) watch.rest(field.input);
  const write = () => {
    for (const [field, wrapped] of changed) {
      field.wrapped = wrapped;
      field.show(wrapped);
    }
  };
  if (now) flushSync(write);
  else write();
}

/**
 * Whether a field's hint of several words is shown as a text that wraps in place of the input's
 * one-line placeholder: only where the hint does not fit the input, at whatever width.
 */
export function useWrappedHint(ref: RefObject<HTMLInputElement | null>, hint: string | undefined): boolean {
  const [wrapped, setWrapped] = useState(false);
  useLayoutEffect(() => {
    const input = ref.current;
    setWrapped(false);
    if (!input || !hint || !/\S\s+\S/.test(hint)) return;
    const field: HintedField = { input, hint, wrapped: false, show: setWrapped };
    fields.set(input, field);
    watch.observe(input);
    // a field the browser has laid out already (its hint changed) is decided from its known width;
    // any other when the browser first lays it out, before that frame is painted
    if (!watch.available || watch.width(input)) decide([field], false);
    return () => {
      if (fields.get(input) === field) fields.delete(input);
      watch.unobserve(input);
    };
  }, [ref, hint]);
  return wrapped;
}
