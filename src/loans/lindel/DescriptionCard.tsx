/*
 * Shows a plan's description as a list of lines with bullets, and offers a button to expand it
 * when it is long. The text is first split and cleaned into line records; the component then
 * decides from the line count and raw length whether to collapse. The height change is animated by
 * the wrapping box.
 */
import { useMemo, useState } from 'react';
import { AnimatedHeight } from './AnimatedHeight';
import { _toFaDigits } from './numbers';
import styles from './lindel.module.css';

export interface _DescLine {
  text: string;
  bullet: boolean;
}

/** A hyphen, bullet sign or a number with a full stop or parenthesis at a line's start. */
export const _bulletPrefix = /^\s*(?:[-•*▪●]|[0-9۰-۹]+\s*[.)\-–])\s*/u;

/**
 * A text is long above either limit: four lines, or 221 characters on one line. Exactly three
 * lines and 220 characters are still shown in full, without a button.
 */
const SHOWN_LINES = 3;
const LONG_TEXT = 220;

/** The description's lines: literal "\n" breaks too, blanks dropped, bullets without their prefix. */
export function _parse(text: string): _DescLine[] {
  const lines: _DescLine[] = [];
  for (const raw of text.replace(/\\n/g, '\n').replace(/\r\n/g, '\n').split('\n')) {
    const line = raw.trim();
    if (!line) continue;
    // The pattern has no global flag, so `exec` keeps no position between calls and can be shared.
    // "2) Fee" gives the text "Fee" with a bullet.
    const match = _bulletPrefix.exec(line);
    const rest = match ? line.slice(match[0].length).trim() : line;
    // A line holding nothing but a bullet sign is dropped here, since nothing is left after the
    // prefix.
    if (rest) lines.push({ text: rest, bullet: match !== null });
  }
  return lines;
}

/** The plan's description, collapsed to three lines when long. */
export function DescriptionCard({ text }: { text: string }) {
  const lines = useMemo(() => _parse(text), [text]);
  const [expanded, setExpanded] = useState(false);
  const long = lines.length > SHOWN_LINES || text.length > LONG_TEXT;
  const collapsed = long && !expanded;
  const shown = collapsed ? lines.slice(0, SHOWN_LINES) : lines;
  // A single paragraph can be long by its length alone, so cutting the list to three lines would
  // hide nothing; it is clamped by style instead.
  const clamp = collapsed && shown.length === 1 && !shown[0].bullet;
  return (
    <section className={styles.descCard} aria-labelledby="lindel-desc-title" data-testid="lindel-description">
      <h3 id="lindel-desc-title" className={styles.descTitle}>
        توضیحات طرح
      </h3>
      <AnimatedHeight ms={220} clip>
        <ul className={styles.descLines}>
          {shown.map((line, i) => (
            <li
              key={i}
              className={`${styles.descLine} ${clamp ? styles.clamp4 : ''}`}
              data-bullet={line.bullet || undefined}
              data-clamp={clamp || undefined}
            >
              {line.bullet && <span className={styles.bulletDot} aria-hidden="true" />}
              <span className={styles.descText}>{_toFaDigits(line.text)}</span>
            </li>
          ))}
        </ul>
      </AnimatedHeight>
      {long && (
        <div className={styles.moreRow}>
          <button
            type="button"
            className={styles.moreButton}
            aria-expanded={expanded}
            onClick={() => setExpanded((e) => !e)}
          >
            {expanded ? 'بستن' : 'بیشتر'}
          </button>
        </div>
      )}
    </section>
  );
}

export { DescriptionCard as _DescriptionCard };
