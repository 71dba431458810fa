/*
 * Shows a list of records as a table in which the user picks one row, and stores that row as JSON
 * in the form property. readSelectableRows turns the stored text into rows or a status word, and
 * selectableColumns picks what to show. The first row is the starting choice, and a click moves
 * the choice and rewrites the property. Text that cannot be read gives an alert in place of the
 * table.
 */
import { IsolatedNumbers, useViewportSize } from '../../ui';
import { useState } from 'react';
import { encodeJson, entriesOf, isRecord, member, parseJson, type JsonRecord } from '../../core/json';
import { useInitialValue } from '../../fields/useInitialValue';
import { useOwnedAnswer, type FormViewProps } from '../../process';
import { cellText } from './reportData';
import styles from './SelectableTableWidget.module.css';

/**
 * Serves twice: it holds the heading texts, and its keys decide which columns selectableColumns
 * lets through.
 */
const HEADINGS: Record<string, string> = { Amount: 'مبلغ(ریال)', Detail: 'توضیحات' };

/**
 * A key without an entry is its own heading.
 */
export function getHeaderName(key: string): string {
  return HEADINGS[key] ?? key;
}

/**
 * Used both as the alert on screen and as the message handed to useOwnedAnswer.
 */
export const UNREADABLE_TABLE = 'اطلاعات این جدول قابل نمایش نیست';

/** What the table reads of its value: the rows, `none` without a value, `unreadable` for another shape. */
export type SelectableRows = JsonRecord[] | 'none' | 'unreadable';

/** The rows of {"Data": [rows]} or of the list itself. */
export function readSelectableRows(value: string | null): SelectableRows {
  // No value and an empty string are answered before parsing, so neither is reported as
  // unreadable.
  if (value == null || value === '') return 'none';
  try {
    const json = parseJson(value);
    // A record must carry its rows under "Data"; any other JSON is taken as the list itself and
    // has to pass the array check.
    const rows = isRecord(json) ? member(json, 'Data') : json;
    if (!Array.isArray(rows)) return 'unreadable';
    const records = rows.filter(isRecord);
    // All or nothing: [{"Amount":"1"}, 5] keeps one record out of two, so the whole value is
    // unreadable. An empty list passes as 0 of 0 and yields no rows, hence no table.
    return records.length === rows.length ? records : 'unreadable';
  } catch {
    return 'unreadable';
  }
}

/** The shown columns: "Amount" and "Detail" in the first row's order. */
export function selectableColumns(rows: readonly JsonRecord[]): string[] {
  // Later rows add no columns; a key found only in them is not shown. No rows give no columns.
  const [first] = rows;
  return first
    ? entriesOf(first)
        .map(([k]) => k)
        .filter((k) => k in HEADINGS)
    : [];
}

/**
 * Null when there is no row to choose, whether the list is empty or was not read.
 */
const firstRowAnswer = (rows: SelectableRows) =>
  Array.isArray(rows) && rows[0] ? encodeJson(rows[0]) : null;

/** A table of rows with one always chosen; the chosen row, whole, is the value. */
export function SelectableTableWidget({ property }: FormViewProps) {
  const read = useInitialValue(property, readSelectableRows, firstRowAnswer);
  const rows = Array.isArray(read) ? read : null;
  // Holds the row object itself, because the check mark compares by identity. Two rows with equal
  // contents therefore stay separate choices, and a copy of a row would match none.
  const [chosen, setChosen] = useState<JsonRecord | null>(() => rows?.[0] ?? null);
  const { height } = useViewportSize();
  // A value it cannot read is no choice: the form does not send it as one.
  useOwnedAnswer(() => (read === 'unreadable' ? UNREADABLE_TABLE : null), property);
  const columns = rows ? selectableColumns(rows) : [];
  return (
    <div className={styles.box} style={{ height: height * 0.68 }} data-testid={`selectable-${property.id}`}>
      {read === 'unreadable' && (
        <p className={styles.unreadable} role="alert">
          {UNREADABLE_TABLE}
        </p>
      )}
      {rows && rows.length > 0 && (
        <table className={styles.table}>
          <thead>
            <tr>
              <th scope="col">انتخاب</th>
              {columns.map((c) => (
                <th key={c} scope="col">
                  {getHeaderName(c)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row, i) => (
              <tr key={i}>
                <td>
                  <label className={styles.hit}>
                    <input
                      type="checkbox"
                      className={styles.check}
                      checked={row === chosen}
                      aria-label={`انتخاب ردیف ${i + 1}`}
                      onChange={() => {
                        // Both steps are needed: the state moves the check mark and the property
                        // carries the answer. Clicking the chosen row sets it again, so the choice
                        // cannot be cleared.
                        setChosen(row);
                        property.value = encodeJson(row);
                      }}
                    />
                  </label>
                </td>
                {columns.map((c) => (
                  <td key={c}>
                    <IsolatedNumbers text={cellText(member(row, c))} />
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
}
