import { useLayoutEffect, type RefObject } from 'react';
import { fitScale } from '../views/FitText';
import { SizeWatch } from '../views/SizeWatch';

/** The typed text's own properties, which a copy of it must share to be as wide. */
const COPIED = [
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'fontStretch',
  'fontFeatureSettings',
  'fontVariantNumeric',
  'letterSpacing',
  'wordSpacing',
] as const;

const fitted = new Set<HTMLInputElement>();

/** Every fitted field of the page, fitted together each time the browser lays some of them out. */
const watch = new SizeWatch((targets) => {
  const due: HTMLInputElement[] = [];
  for (const t of targets) if (fitted.has(t as HTMLInputElement)) due.push(t as HTMLInputElement);
  fit(due);
});

/** The app's one hidden copy of the fields' texts, one line each, measured all at once. */
let mirror: HTMLElement | null = null;

function copies(count: number): HTMLElement[] {
  if (!mirror?.isConnected) {
    mirror = document.createElement('div');
    mirror.setAttribute('aria-hidden', 'true');
    mirror.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none;contain:strict';
    document.body.append(mirror);
  }
  while (mirror.children.length < count) {
    const line = document.createElement('span');
    line.style.cssText = 'position:absolute;left:0;top:0;white-space:pre';
    mirror.append(line);
  }
  return [...mirror.children].slice(0, count) as HTMLElement[];
}

function roomOf(input: HTMLInputElement, s: CSSStyleDeclaration): number | undefined {
  const known = watch.width(input)?.content;
  if (known !== undefined || watch.available) return known;
  return input.clientWidth - (parseFloat(s.paddingLeft) || 0) - (parseFloat(s.paddingRight) || 0);
}

/**
 * Fits the texts of `inputs` in their fields: each back at its own size, then their styles and widths
 * read all together, their copies written and measured all together, and their sizes written last.
 */
function fit(inputs: readonly HTMLInputElement[]): void {
  if (inputs.length === 0 || typeof document === 'undefined') return;
  for (const input of inputs) input.style.fontSize = '';
  const read = inputs.map((input) => {
    const s = getComputedStyle(input);
    return { input, s, room: roomOf(input, s), size: parseFloat(s.fontSize) };
  });
  const lines = copies(read.length);
  read.forEach(({ input, s }, i) => {
    for (const p of COPIED) lines[i].style[p] = s[p];
    lines[i].textContent = input.value;
  });
  const widths = lines.map((line) => line.getBoundingClientRect().width);
  read.forEach(({ input, room, size }, i) => {
    lines[i].textContent = '';
    if (room === undefined) return;
    const scale = fitScale(room, widths[i]);
    if (scale < 1) input.style.fontSize = `${size * scale}px`;
  });
}

let fontsFollowed = false;

/**
 * Keeps the text of a one-line field on its line and whole: when it is wider than the field, its
 * size goes down until it fits (a long card number or IBAN at a large text size).
 */
export function useFitValue(field: RefObject<HTMLInputElement | null>, text: string, enabled: boolean): void {
  useLayoutEffect(() => {
    const input = field.current;
    if (!enabled || !input) return;
    fitted.add(input);
    watch.observe(input);
    if (!fontsFollowed && typeof document !== 'undefined' && document.fonts) {
      fontsFollowed = true;
      document.fonts.addEventListener?.('loadingdone', () => fit([...fitted]));
    }
    return () => {
      fitted.delete(input);
      watch.unobserve(input);
      input.style.fontSize = '';
    };
  }, [enabled, field]);

  useLayoutEffect(() => {
    const input = field.current;
    // a field the browser has not laid out yet is fitted when it first does, before that frame is painted
    if (enabled && input && (!watch.available || watch.width(input))) fit([input]);
  }, [enabled, field, text]);
}
