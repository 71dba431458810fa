/*
 * Turns the JSON object text in a property's value into table rows once, at mount, and draws
 * nothing when no row results.
 */
import { useState } from 'react';
import { parseJsonObject, textOf } from '../../core/json';
import type { FormViewProps } from '../../process';
import styles from './InqueryWidget.module.css';

function rowsOf(value: string | null): [string, string][] {
  try {
    // Entries holding null are left out. A text the parser throws on ends as an empty list, so the
    // surrounding view still renders.
    return [...parseJsonObject(value ?? '')].filter(([, v]) => v !== null).map(([k, v]) => [k, textOf(v)]);
  } catch {
    return [];
  }
}

/** A framed label/value table of the flat object that the property's value holds. */
export function InqueryWidget({ property }: Pick<FormViewProps, 'property'>) {
  const [rows] = useState(() => rowsOf(property.value));
  if (rows.length === 0) return null;
  return (
    <table className={styles.table} data-testid="inquiry-table">
      <tbody>
        {rows.map(([label, value], i) => (
          <tr key={i}>
            <th scope="row">{label}</th>
            <td>{value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
