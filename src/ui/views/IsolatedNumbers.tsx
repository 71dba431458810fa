import { Children, Fragment, type ReactNode } from 'react';
import { FitText } from './FitText';

const DIGIT = /[0-9\u06F0-\u06F9\u0660-\u0669]/;
/** Digits of any kind, and the asterisks that mask some of them. */
const GROUP = '[0-9\\u06F0-\\u06F9\\u0660-\\u0669*]+';
/**
 * A number as written: groups joined by "-", "/", ".", ",", ":" or the Arabic separators (a deposit
 * number, a date, an amount, a masked card number), or an IBAN with its "IR".
 */
const NUMBER = new RegExp(`(?:IR)?${GROUP}(?:[-/.,:\\u066B\\u066C]${GROUP})*`, 'g');

/**
 * The parts of a text with every number isolated, left to right, and kept whole: after a Persian word
 * a number such as "0101-20-5566778-1" would otherwise be laid out group by group from the right, and
 * broken at its hyphens at the end of a line. A number wider than the whole line shrinks to fit it.
 */
export function isolateNumbers(text: string): ReactNode {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const m of text.matchAll(NUMBER)) {
    if (m[0].length < 2 || !DIGIT.test(m[0])) continue;
    const at = m.index;
    if (at > last) parts.push(text.slice(last, at));
    parts.push(
      <FitText key={at} inline dir="ltr">
        {m[0]}
      </FitText>,
    );
    last = at + m[0].length;
  }
  if (parts.length === 0) return text;
  if (last < text.length) parts.push(text.slice(last));
  return parts.map((p, i) => (typeof p === 'string' ? <Fragment key={`t${i}`}>{p}</Fragment> : p));
}

/** A text whose numbers read in their own order and never break (see `isolateNumbers`). */
export function IsolatedNumbers({ text }: { text: string }) {
  return <>{isolateNumbers(text)}</>;
}

/** Children whose texts keep their numbers whole (see `isolateNumbers`); other children as they are. */
export function WholeNumbers({ children }: { children: ReactNode }) {
  return (
    <>
      {Children.map(children, (child) =>
        typeof child === 'string' || typeof child === 'number' ? isolateNumbers(String(child)) : child,
      )}
    </>
  );
}
