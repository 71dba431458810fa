import { IsolatedNumbers, useViewportSize } from '../../ui';
import { useState } from 'react';
import { encodeJson, entriesOf, isRecord, member, parseJson, type JsonRecord } from '../../core/json';
import { useInitialValue } from '../../fields/useInitialValue';
import type { FormViewProps } from '../../process';
import { cellText } from './reportData';
import styles from './SelectableTableWidget.module.css';

const HEADINGS: Record<string, string> = { Amount: 'مبلغ(ریال)', Detail: 'توضیحات' };

export function getHeaderName(key: string): string {
  return HEADINGS[key] ?? key;
}

/** The rows of {"Data": [rows]} or of the list itself; null for another shape. */
export function readSelectableRows(value: string | null): JsonRecord[] | null {
  if (value == null) return null;
  try {
    const json = parseJson(value);
    const rows = isRecord(json) ? member(json, 'Data') : json;
    if (!Array.isArray(rows)) return null;
    const records = rows.filter(isRecord);
    return records.length === rows.length ? records : null;
  } catch {
    return null;
  }
}

/** The shown columns: "Amount" and "Detail" in the first row's order. */
export function selectableColumns(rows: readonly JsonRecord[]): string[] {
  const [first] = rows;
  return first
    ? entriesOf(first)
        .map(([k]) => k)
        .filter((k) => k in HEADINGS)
    : [];
}

const firstRowAnswer = (rows: JsonRecord[] | null) => (rows?.[0] ? encodeJson(rows[0]) : null);

/** A table of rows with one always chosen; the chosen row, whole, is the value. */
export function SelectableTableWidget({ property }: FormViewProps) {
  const rows = useInitialValue(property, readSelectableRows, firstRowAnswer);
  const [chosen, setChosen] = useState<JsonRecord | null>(() => rows?.[0] ?? null);
  const { height } = useViewportSize();
  const columns = rows ? selectableColumns(rows) : [];
  return (
    <div className={styles.box} style={{ height: height * 0.68 }} data-testid={`selectable-${property.id}`}>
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
