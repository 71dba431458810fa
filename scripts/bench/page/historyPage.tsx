// The page of the history benchmark (scripts/bench/history.ts): window.historyBench opens the history
// list on 10,000 app rows, either windowed as the app draws it or as a plain list of the same cards,
// and times the reply to the first frame that shows rows, then scrolls 20,000 px counting long frames.
import '../../../src/assets/global.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PageConfigItem } from '../../../src/core/config';
import { ProcessService, type DetailMap } from '../../../src/process';
import { registerFakePlatform } from '../../../src/test/fakePlatform';
import { AppHistoryCard } from '../../../src/history/list/HistoryCards';
import { TransactionListWidget } from '../../../src/history/list/TransactionListWidget';
import { APP_DATE_KEY, readRowList, sortRows } from '../../../src/history/list/rows';
import { firstRowsThenScroll, frame } from './listRun';

registerFakePlatform();
const ROWS = Number(new URLSearchParams(location.search).get('rows') ?? 10_000);
const rows = Array.from({ length: ROWS }, (_, i) => {
  const day = Math.floor(i / 2);
  return {
    مبلغ: String(125_000 * ((i % 7) + 1)),
    'کد پیگیری': String(700_000 + i),
    'تاریخ تراکنش': `${1403 - Math.floor(day / 336)}/${String(12 - (Math.floor(day / 28) % 12)).padStart(2, '0')}/${String(28 - (day % 28)).padStart(2, '0')} ${i % 2 ? '09:30' : '10:15'}`,
    'نوع تراکنش': 'انتقال وجه',
    شرح: 'انتقال وجه (کارت به کارت)',
    'وضعیت تراکنش': i % 5 === 3 ? 'ناموفق' : 'موفق',
    reciept: JSON.stringify([{ مبلغ: String(i), 'وضعیت تراکنش': 'موفق' }]),
  };
});
const text = JSON.stringify({ Data: rows });
const host = document.getElementById('root')!;
host.style.cssText = 'height:844px;display:flex;flex-direction:column;';
let root = createRoot(host);

let reply: ((d: DetailMap) => void) | null = null;
(ProcessService as unknown as { startProcessWithReturn: () => Promise<DetailMap> }).startProcessWithReturn =
  () => new Promise<DetailMap>((r) => (reply = r));

let plainReply: ((t: string) => void) | null = null;
function PlainList() {
  const [source, setSource] = useState<string | null>(null);
  useEffect(() => {
    plainReply = setSource;
  }, []);
  if (source === null) return null;
  const list = readRowList(source)!;
  const sorted = sortRows(list.rows, APP_DATE_KEY);
  return (
    <div data-testid="plain-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 12px' }}>
      {sorted.map((row, i) => (
        <AppHistoryCard key={i} row={row} keys={list.keys} />
      ))}
    </div>
  );
}

const item = new PageConfigItem('transactionListWidget', null, '1', 'true', null, null, 'History');

async function open(windowed: boolean) {
  root.unmount();
  root = createRoot(host);
  reply = null;
  plainReply = null;
  root.render(
    windowed ? <TransactionListWidget pageItem={item} initialDepositNumber={null} /> : <PlainList />,
  );
  // the list is up and waiting for its reply
  while ((windowed ? reply : plainReply) === null) await frame();
  await frame();
  // A fresh text each run, so that nothing read before is reused.
  const source = text + ' '.repeat(Math.floor(Math.random() * 4));
  const start = performance.now();
  if (windowed) reply!(new Map([['TransactionHistory', source]]));
  else plainReply!(source);
  return firstRowsThenScroll(
    host,
    start,
    '[data-testid="history-row"]',
    windowed ? '[data-testid="history-list"]' : '[data-testid="plain-list"]',
  );
}

(globalThis as unknown as { historyBench: typeof open }).historyBench = open;
