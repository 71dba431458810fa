// The page of the statement benchmark (scripts/bench/statement.ts): 500 statement cards of the report
// view, or the same cards in a plain list; window.statementBench times the first draw.
import '../../../src/assets/global.css';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { registerFakePlatform } from '../../../src/test/fakePlatform';
import { FormProperty } from '../../../src/process';
import { TableWidget } from '../../../src/documents/reports/TableWidget';
import styles from '../../../src/documents/reports/reports.module.css';

/**
 * Makes 500 statement rows at load and puts a function on globalThis that draws them in a fresh
 * root and returns the milliseconds taken. The report widget gets the rows as JSON in a form
 * property, whereas the plain list reads the row objects directly, which makes it the baseline
 * without any parsing. Both use the same style sheet.
 */
const KINDS = ['واریز', 'برداشت', 'انتقال'];
/**
 * Row 29 has the amount 172500, the kind KINDS[2], the date 1403/02/02 and the balance 4971000.
 * The day stays between 01 and 28.
 */
const ROWS = Array.from({ length: 500 }, (_, i) => ({
  مبلغ: String(100000 + i * 2500),
  شرح: `تراکنش شماره ${i + 1}`,
  'نوع تراکنش': KINDS[i % KINDS.length]!,
  تاریخ: `1403/02/${String((i % 28) + 1).padStart(2, '0')}`,
  'شماره پیگیری': String(700000 + i),
  مانده: String(5000000 - i * 1000),
}));

registerFakePlatform();

/** The same cards with their texts at hand: no reading by position. */
function Plain() {
  // The first kind is drawn green and the other two red; the row's index serves as key because the
  // list never changes.
  return (
    <ul className={styles.cards}>
      {ROWS.map((r, i) => (
        <li key={i} className={styles.card}>
          <div className={styles.cardHead}>
            <span className={styles.cardTitle}>{r.شرح}</span>
            <span
              className={styles.amount}
              style={{ color: r['نوع تراکنش'] === 'واریز' ? '#08C27E' : '#F14924' }}
            >
              {`${r.مبلغ} ریال`}
            </span>
          </div>
          {(['تاریخ', 'شماره پیگیری', 'مانده'] as const).map((k) => (
            <div key={k} className={styles.line}>
              <span>{k}</span>
              <span className={styles.value}>{r[k]}</span>
            </div>
          ))}
        </li>
      ))}
    </ul>
  );
}

let root: Root | null = null;

(globalThis as unknown as { statementBench: (plain: boolean) => number }).statementBench = (plain) => {
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  // Serialising the rows happens before the clock starts, so only the view's own work counts.
  const property = new FormProperty({ id: '_report_Statement', value: JSON.stringify(ROWS) });
  const start = performance.now();
  // flushSync commits the whole tree before it returns, and the rectangle read after it adds the
  // layout to the time.
  flushSync(() => root!.render(plain ? <Plain /> : <TableWidget property={property} />));
  document.body.getBoundingClientRect();
  return performance.now() - start;
};
