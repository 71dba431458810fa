/*
 * Turns a JSON list of versions into a timeline, reading the value once on mount and drawing
 * nothing when it cannot be read. The first tile gets the highlighted node and full opacity, and a
 * connecting line is drawn after each tile but the last.
 */
import { useState } from 'react';
import { ChangeListModel } from '../core/config';
import { asList, parseJson } from '../core/json';
import type { FormViewProps } from '../process';
import styles from './ChangeListWidget.module.css';

/** The versions of a value, newest (the last) first; null when the value is not a list of versions. */
export function readChangeList(value: string | null): ChangeListModel[] | null {
  if (value === null) return null;
  // One entry that throws while being read voids the whole list, so a partial history is not
  // shown.
  try {
    // The reversal works on the new array made by map, so the parsed list keeps its own order.
    return asList(parseJson(value))
      .map((v) => ChangeListModel.fromJson(v))
      .reverse();
  } catch {
    return null;
  }
}

/** The app's version history as a timeline, newest version on top. */
export function ChangeListWidget({ property }: FormViewProps) {
  const [versions] = useState(() => readChangeList(property.value));
  // Null draws nothing at all, while an empty list still draws an empty timeline.
  if (!versions) return null;
  return (
    <ol className={styles.timeline} data-testid={`change-list-${property.id}`}>
      {versions.map((v, i) => (
        <li key={i} className={styles.tile} data-testid="change-list-tile">
          <span className={i === 0 ? `${styles.node} ${styles.newest}` : styles.node} aria-hidden="true" />
          {i < versions.length - 1 && <span className={styles.line} aria-hidden="true" />}
          <div className={styles.content} style={i === 0 ? undefined : { opacity: 0.7 }}>
            <h4 className={styles.version}>{'نسخه  ' + (v.Version ?? '')}</h4>
            <p className={styles.caption}>{':تغییرات مربوط به نسخه '}</p>
            <ul className={styles.changes} style={{ height: 30 * (v.ChangeList?.length ?? 0) }}>
              {(v.ChangeList ?? []).map((change, j) => (
                <li key={j} className={styles.change}>
                  <span className={styles.dot} aria-hidden="true" />
                  {change}
                </li>
              ))}
            </ul>
          </div>
        </li>
      ))}
    </ol>
  );
}
