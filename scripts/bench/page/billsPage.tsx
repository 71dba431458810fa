// The page of the bills benchmark (scripts/bench/bills.ts): window.billsBench draws 1,000 history
// rows either as the history list does (read, grouped by day, sorted) or as a plain list of the same
// cards in the order given, and times it up to the first layout.
import '../../../src/assets/global.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { registerFakePlatform } from '../../../src/test/fakePlatform';
import { BillHistoryList, HistoryCard } from '../../../src/topup/bills/BillHistoryList';
import { historyRows } from '../../../src/topup/bills/billRules';
import styles from '../../../src/topup/bills/bills.module.css';

registerFakePlatform();
const ROWS = 1000;
const rows = Array.from({ length: ROWS }, (_, i) => {
  const day = 1 + (i % 28);
  const month = 1 + (Math.floor(i / 28) % 12);
  return {
    مبلغ: String(10_000 * (1 + (i % 50))),
    'شماره پیگیری': String(100_000 + i),
    'تاریخ تراکنش': `1403/${month}/${day} ${i % 24}:${String(i % 60).padStart(2, '0')}`,
    'نوع تراکنش': 'پرداخت قبض',
    شرح: `قبض ${i % 2 ? 'آب' : 'برق'} (قبض شماره ${i})`,
    'وضعیت تراکنش': i % 7 ? 'موفق' : 'ناموفق',
    reciept: JSON.stringify([{ مبلغ: String(i) }]),
  };
});
const text = JSON.stringify({ Data: rows });
const host = document.getElementById('root')!;
let root = createRoot(host);

function PlainList({ source }: { source: string }) {
  const list = historyRows(source) ?? [];
  return (
    <div className={styles.historyList}>
      {list.map((row, i) => (
        <HistoryCard key={i} row={row} />
      ))}
    </div>
  );
}

(globalThis as unknown as { billsBench: (grouped: boolean) => number }).billsBench = (grouped) => {
  root.unmount();
  root = createRoot(host);
  const start = performance.now();
  // A fresh text each run, so that nothing read before is reused.
  const source = text + ' '.repeat(Math.floor(Math.random() * 4));
  flushSync(() => root.render(grouped ? <BillHistoryList text={source} /> : <PlainList source={source} />));
  void host.offsetHeight;
  return performance.now() - start;
};
