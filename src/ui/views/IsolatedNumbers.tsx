import { Fragment, type ReactNode } from 'react';

/**
 * A number as written: digits of any kind, joined by "-", "/", ".", "," or ":" (a deposit number, a
 * date), with the stars of a masked card number among them ("603799******5678").
 */
const NUMBER =
  /[0-9\u06F0-\u06F9\u0660-\u0669](?:[0-9\u06F0-\u06F9\u0660-\u0669*]|[-/.,:](?=[0-9\u06F0-\u06F9\u0660-\u0669*]))*/g;

/**
 * The parts of a text with every number isolated, left to right: after a Persian word a number such as
 * "0101-20-5566778-1" would otherwise be laid out group by group from the right.
 */
export function isolateNumbers(text: string): ReactNode {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const m of text.matchAll(NUMBER)) {
    const at = m.index;
    if (at > last) parts.push(text.slice(last, at));
    parts.push(
      <bdi key={at} dir="ltr">
        {m[0]}
      </bdi>,
    );
    last = at + m[0].length;
  }
  if (parts.length === 0) return text;
  if (last < text.length) parts.push(text.slice(last));
  return parts.map((p, i) => (typeof p === 'string' ? <Fragment key={`t${i}`}>{p}</Fragment> : p));
}

/** A text whose numbers read in their own order (see `isolateNumbers`). */
export function IsolatedNumbers({ text }: { text: string }) {
  return <>{isolateNumbers(text)}</>;
}
